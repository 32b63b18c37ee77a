// The publishing form's state and what its controls do: the three modes, the type list and
// its minimums, the draft, the step and proof editors and picture choosing.
import { computed, reactive, ref } from 'vue'
import { onLoad, setNavigationBarTitle, ui, digitsOr } from '@/runtime'
import { media } from '@/runtime/media'
import { envelopeOf } from '@/common/call'
import { sameId } from '@/common/records/task'
import { draftLists, draftRest, writeDraft } from './draft'
import { feeBox } from './fee'
import { STEP_MENU, newItem, newStep, rowMenu } from './entries'
import { uploadPicture } from './send'
import { loadPublishForm } from '../../api'
import { readPublishForm } from '../../records'
import type { FormItem, FormStep, PublishDraft, TaskType } from './types'
import type { ProofKind, StepKind } from '@/common/records/task'

/**
 * The mode is settled once, when the page loads: without a positive `tid` it stays 'new', and with
 * one the query `id` decides between 'copy' and 'edit'. It selects the checks and the sending call
 * at submit. Only 'new' reads or writes the draft.
 */
export type Mode = 'new' | 'edit' | 'copy'

/** Query `id` that marks copy-publishing. */
export const COPY_ID = '888'
/** The type chosen until the draft or the task says otherwise. */
export const DEFAULT_TYPE = 15

/**
 * Starting values double as "nothing yet" marks: a limit of 0 fails the submit checks, an
 * undefined minimum lets every price or count pass, and null balances stop a new task from being
 * sent.
 */
export function createForm() {
  return reactive({
    types: [] as TaskType[],
    typeId: DEFAULT_TYPE as number | string,
    platform: 0 as number | string,
    title: '',
    tag: '',
    price: '',
    count: '',
    description: '',
    timeLimit: 0,
    reviewLimit: 0,
    repeat: 0 as number | string,
    steps: [] as FormStep[],
    items: [] as FormItem[],
    agreed: false,
    taskId: 0,
    queryId: '',
    minPriceText: '',
    minCountText: '',
    minPrice: undefined as string | undefined,
    minCount: undefined as string | undefined,
    feeRate: 0 as unknown,
    /** the member's balances; null until the type list has arrived */
    balances: null as { recharge: unknown } | null,
  })
}
export type Form = ReturnType<typeof createForm>

/** The draft's storage key of each field the member sets. */
const DRAFT_KEY = {
  platform: 'p_s_id',
  repeat: 'p_xc_index',
  timeLimit: 'p_x_index',
  reviewLimit: 'p_s_index',
  title: 'p_title',
  tag: 'p_tag',
  price: 'p_d_price',
  count: 'p_d_num',
  description: 'p_explain',
} as const satisfies Partial<Record<keyof Form, keyof PublishDraft>>

export function useCustomForm() {
  const f = createForm()
  const mode = ref<Mode>('new')
  // Worked from the raw texts, so it follows each keystroke. Price '0.5', count '20' and rate 15
  // give a bounty of 100000 units, a fee of 15000 and a total of 115000, that is 11.5 yuan.
  const fee = computed(() => feeBox(f.price, f.count, f.feeRate))
  const showFee = computed(() => mode.value !== 'edit' && f.price !== '' && f.count !== '')

  // the draft is written only while a new task is being composed
  const draft = <K extends keyof PublishDraft>(key: K, value: PublishDraft[K]) => {
    // Without this test, editing or copying an existing task would overwrite the unfinished new
    // one kept on the device.
    if (f.taskId === 0) writeDraft(key, value)
  }
  // Stores a copy of the whole list as it stands now, so call it after the change, not before.
  const saveSteps = () => draft('p_buzhou', f.steps)
  const saveItems = () => draft('p_yanzheng', f.items)

  // Refreshes the hints and minimums but leaves `typeId` to the caller. An id that is not in the
  // list clears all four fields.
  function applyType(id: unknown): void {
    const t = f.types.find((x) => sameId(x.id, id))
    f.minPriceText = t ? `最低${t.minPrice}元` : ''
    f.minPrice = t ? String(t.minPrice) : undefined
    f.minCountText = t ? `最少${t.minCount}个` : ''
    f.minCount = t ? String(t.minCount) : undefined
  }

  async function init(): Promise<void> {
    const env = envelopeOf(await loadPublishForm(f.taskId))
    // read whatever came, whatever the status; without data the form stays as it stands
    const answer = env && readPublishForm(env.data)
    // Balances stay null on this path, and submitting a new task then ends silently after the
    // checks.
    if (!answer) return
    f.types = answer.types
    f.feeRate = answer.feeRate
    f.balances = answer.balances
    if (f.taskId > 0) {
      // Price and count are not taken from the task, so in copy mode the fee box stays hidden
      // until both are typed.
      const t = answer.task
      f.title = t.title
      f.tag = t.tag
      f.timeLimit = t.timeLimit
      f.repeat = t.repeat
      f.reviewLimit = t.reviewLimit
      f.platform = t.platform
      f.description = t.description
      f.typeId = t.typeId
      f.steps = t.steps
      f.items = t.items
    } else {
      // Fields changed while the request was running are not lost here: each change went to the
      // draft first and is read back now.
      const r = draftRest()
      if (r.typeId !== null) f.typeId = r.typeId
      f.platform = r.platform
      if (r.timeLimit !== null) f.timeLimit = r.timeLimit
      if (r.reviewLimit !== null) f.reviewLimit = r.reviewLimit
      f.title = r.title
      f.description = r.description
      f.price = r.price
      f.count = r.count
      f.tag = r.tag
      f.repeat = r.repeat
    }
    // Must come last: it needs the loaded types, and either branch above may have replaced
    // `typeId`.
    applyType(f.typeId)
  }

  onLoad((query) => {
    f.queryId = query.id ?? ''
    const tid = Number(digitsOr(query.tid, '0'))
    if (tid > 0) {
      f.taskId = tid
      // For example, tid=42 with id=888 is a copy, while tid=42 with any other id is an edit. An
      // id of 888 without a tid still opens a new task.
      mode.value = query.id === COPY_ID ? 'copy' : 'edit'
      setNavigationBarTitle(mode.value === 'copy' ? '发布任务' : '编辑任务')
    } else {
      // Restored before the request, and `init` leaves both lists alone for a new task, so rows
      // added while it runs are kept.
      const stored = draftLists()
      if (stored.steps) f.steps = stored.steps
      if (stored.items) f.items = stored.items
      f.taskId = 0
    }
    return init()
  })

  /** A limit, platform or repeat choice, kept in the draft too. */
  function choose(key: 'platform' | 'repeat' | 'timeLimit' | 'reviewLimit', value: number): void {
    f[key] = value
    draft(DRAFT_KEY[key], value)
  }

  const controls = {
    chooseType(index: number) {
      // `index` is a position in the loaded list, not a type id; a position outside it changes
      // nothing.
      const t = f.types[index]
      if (!t) return
      f.typeId = t.id
      applyType(t.id)
      draft('p_b_id', t.id)
    },
    choosePlatform: (platform: number) => choose('platform', platform),
    chooseRepeat: (repeat: number) => choose('repeat', repeat),
    chooseTimeLimit: (index: number) => choose('timeLimit', index),
    chooseReviewLimit: (index: number) => choose('reviewLimit', index),
    setText(key: 'title' | 'tag' | 'price' | 'count' | 'description', value: string) {
      // The text is kept as typed, even when it is no number; the checks judge it at submit.
      f[key] = value
      draft(DRAFT_KEY[key], value)
    },
    toggleAgreement() {
      f.agreed = !f.agreed
    },
    async askStepKind() {
      const i = await ui.actionSheet({ itemList: STEP_MENU.map((k) => k.text) })
      const kind = STEP_MENU[i]
      if (kind) controls.addStep(kind.lei, kind.type)
    },
    addStep(lei: number, type: StepKind) {
      f.steps.push(newStep(type, lei))
      saveSteps()
    },
    addItem(type: ProofKind) {
      f.items.push(newItem(type))
      saveItems()
    },
    setStep(index: number, key: 'name' | 'url', value: string) {
      const s = f.steps[index]
      if (!s) return
      s[key] = value
      saveSteps()
    },
    setItem(index: number, value: string) {
      const y = f.items[index]
      if (!y) return
      y.name = value
      saveItems()
    },
    async stepMenu(index: number) {
      // The list is passed as a getter because rows may change while the menu is open; `rowMenu`
      // reads it after the choice. Moving up index 1 of A, B, C gives B, A, C.
      const next = await rowMenu(() => f.steps, index)
      if (!next) return
      f.steps = next
      saveSteps()
    },
    async itemMenu(index: number) {
      const next = await rowMenu(() => f.items, index)
      if (!next) return
      f.items = next
      saveItems()
    },
    pickStepPicture(index: number) {
      return choosePicture(f.steps[index], saveSteps)
    },
    pickItemPicture(index: number) {
      return choosePicture(f.items[index], () => {
        saveItems()
        console.log(JSON.stringify(f.items))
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
    // Reached after a failed upload too, since `uploadPicture` returns '' instead of throwing.
    ui.hideLoading()
    if (!url) return
    // The entry was picked before the upload began, so the URL reaches the right row even if the
    // rows were reordered meanwhile. Saving has to follow, as the draft copies the list at that
    // moment.
    entry.img = url
    saved()
  }

  return { f, mode, fee, showFee, controls, saveSteps, saveItems }
}
