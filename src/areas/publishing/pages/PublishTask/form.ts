// The publishing form's state and what its controls do: the three modes, the type list and
// its minimums, the draft, the step and proof editors and picture choosing.
import { computed, reactive, ref } from 'vue'
import { media, onLoad, setNavigationBarTitle, ui, digitsOr } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { isRecord, list, num, rec, text } from '@/common/answer'
import { sameId } from '@/common/records'
import { draftLists, draftRest, writeDraft } from './draft'
import { feeBox } from './fee'
import { STEP_MENU, newItem, newStep, rowMenu } from './entries'
import { uploadPicture } from './send'
import { loadPublishForm } from '../../api'
import type { FormItem, FormStep, PublishDraft, TaskType } from './types'
import type { ProofKind, StepKind } from '@/common/records'

export type Mode = 'new' | 'edit' | 'copy'

/** Query `id` that marks copy-publishing. */
export const COPY_ID = '888'
/** The type chosen until the draft or the task says otherwise. */
export const DEFAULT_TYPE = 15

export function createForm() {
  return reactive({
    b_list: [] as TaskType[],
    b_id: DEFAULT_TYPE as number | string,
    s_id: 0 as number | string,
    title: '',
    tag: '',
    d_price: '',
    d_num: '',
    explain: '',
    x_index: 0,
    s_index: 0,
    xc_index: 0 as number | string,
    buzhou: [] as FormStep[],
    yanzheng: [] as FormItem[],
    agr: false,
    tid: 0,
    vvid: '',
    o_price: '',
    o_num: '',
    o_price1: undefined as string | undefined,
    o_num1: undefined as string | undefined,
    fl: 0 as unknown,
    users: null as Record<string, any> | null,
  })
}
export type Form = ReturnType<typeof createForm>

function readType(v: unknown): TaskType {
  const r = rec(v)
  return { id: num(r.id), name: text(r.name), price: text(r.price), l_num: text(r.l_num) }
}

/** Entries from the server keep every field they came with. */
const entries = <T>(v: unknown): T[] => list(v).filter(isRecord) as T[]

export function useCustomForm() {
  const f = createForm()
  const mode = ref<Mode>('new')
  const fee = computed(() => feeBox(f.d_price, f.d_num, f.fl))
  const showFee = computed(() => mode.value !== 'edit' && f.d_price !== '' && f.d_num !== '')

  // the draft is written only while a new task is being composed
  const draft = <K extends keyof PublishDraft>(key: K, value: PublishDraft[K]) => {
    if (f.tid === 0) writeDraft(key, value)
  }
  const saveSteps = () => draft('p_buzhou', f.buzhou)
  const saveItems = () => draft('p_yanzheng', f.yanzheng)

  function applyType(id: unknown): void {
    const t = f.b_list.find((x) => sameId(x.id, id))
    f.o_price = t ? `最低${t.price}元` : ''
    f.o_price1 = t ? String(t.price) : undefined
    f.o_num = t ? `最少${t.l_num}个` : ''
    f.o_num1 = t ? String(t.l_num) : undefined
  }

  async function init(): Promise<void> {
    const env = envelopeOf(await loadPublishForm(f.tid))
    // read whatever came, whatever the status; without data the form stays as it stands
    if (!env || !isRecord(env.data)) return
    const d = env.data
    f.b_list = list(d.list).filter(isRecord).map(readType)
    f.fl = d.t_cost
    f.users = isRecord(d.users) ? d.users : null
    if (f.tid > 0) {
      const t = rec(d.task_list)
      f.title = text(t.title)
      f.tag = text(t.tag)
      f.x_index = num(t.x_index)
      f.xc_index = num(t.xc_index)
      f.s_index = num(t.s_index)
      f.s_id = num(t.s_id)
      f.explain = text(t.explain)
      f.b_id = num(t.b_id)
      f.buzhou = entries<FormStep>(d.bz_list)
      f.yanzheng = entries<FormItem>(d.yz_list)
    } else {
      const r = draftRest()
      if (r.b_id !== null) f.b_id = r.b_id
      f.s_id = r.s_id
      if (r.x_index !== null) f.x_index = r.x_index
      if (r.s_index !== null) f.s_index = r.s_index
      f.title = r.title
      f.explain = r.explain
      f.d_price = r.d_price
      f.d_num = r.d_num
      f.tag = r.tag
      f.xc_index = r.xc_index
    }
    applyType(f.b_id)
  }

  onLoad((query) => {
    f.vvid = query.id ?? ''
    const tid = Number(digitsOr(query.tid, '0'))
    if (tid > 0) {
      f.tid = tid
      mode.value = query.id === COPY_ID ? 'copy' : 'edit'
      setNavigationBarTitle(mode.value === 'copy' ? '发布任务' : '编辑任务')
    } else {
      const stored = draftLists()
      if (stored.buzhou) f.buzhou = stored.buzhou
      if (stored.yanzheng) f.yanzheng = stored.yanzheng
      f.tid = 0
    }
    return init()
  })

  /** A limit, platform or repeat choice, kept in the draft too. */
  function choose(key: 's_id' | 'xc_index' | 'x_index' | 's_index', value: number): void {
    f[key] = value
    draft(`p_${key}`, value)
  }

  const controls = {
    chooseType(index: number) {
      const t = f.b_list[index]
      if (!t) return
      f.b_id = t.id
      applyType(t.id)
      draft('p_b_id', t.id)
    },
    choosePlatform: (platform: number) => choose('s_id', platform),
    chooseRepeat: (repeat: number) => choose('xc_index', repeat),
    chooseTimeLimit: (index: number) => choose('x_index', index),
    chooseReviewLimit: (index: number) => choose('s_index', index),
    setText(key: 'title' | 'tag' | 'd_price' | 'd_num' | 'explain', value: string) {
      f[key] = value
      draft(`p_${key}`, value)
    },
    toggleAgreement() {
      f.agr = !f.agr
    },
    async askStepKind() {
      const i = await ui.actionSheet({ itemList: STEP_MENU.map((k) => k.text) })
      const kind = STEP_MENU[i]
      if (kind) controls.addStep(kind.lei, kind.type)
    },
    addStep(lei: number, type: StepKind) {
      f.buzhou.push(newStep(type, lei))
      saveSteps()
    },
    addItem(type: ProofKind) {
      f.yanzheng.push(newItem(type))
      saveItems()
    },
    setStep(index: number, key: 'name' | 'url', value: string) {
      const s = f.buzhou[index]
      if (!s) return
      s[key] = value
      saveSteps()
    },
    setItem(index: number, value: string) {
      const y = f.yanzheng[index]
      if (!y) return
      y.name = value
      saveItems()
    },
    async stepMenu(index: number) {
      const next = await rowMenu(() => f.buzhou, index)
      if (!next) return
      f.buzhou = next
      saveSteps()
    },
    async itemMenu(index: number) {
      const next = await rowMenu(() => f.yanzheng, index)
      if (!next) return
      f.yanzheng = next
      saveItems()
    },
    pickStepPicture(index: number) {
      return choosePicture(f.buzhou[index], saveSteps)
    },
    pickItemPicture(index: number) {
      return choosePicture(f.yanzheng[index], () => {
        saveItems()
        console.log(JSON.stringify(f.yanzheng))
      })
    },
  }

  /** One album picture, uploaded at once; a cancelled choice or a failed upload changes nothing. */
  async function choosePicture(entry: FormStep | FormItem | undefined, saved: () => void): Promise<void> {
    if (!entry) return
    let path = ''
    try {
      path = (await media.chooseImage({ count: 1, sourceType: ['album'] })).tempFilePaths[0] ?? ''
    } catch {
      return
    }
    if (!path) return
    const url = await uploadPicture(path)
    ui.hideLoading()
    if (!url) return
    entry.img = url
    saved()
  }

  return { f, mode, fee, showFee, controls, saveSteps, saveItems }
}
