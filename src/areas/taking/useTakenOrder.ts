// The order page's logic: loading the order, submitting and resubmitting the proof, giving
// the order up, the appeal and evidence forms with their media, and the contact gate.
import { computed, ref } from 'vue'
import { digitsOr, navigateTo, pageScrollTo, toQuery, ui } from '@/runtime'
import { num, rec, text } from '@/common/answer'
import { guarded } from '@/common/once'
import { chancesLeft, readLog, readProofs, type TaskOrderLogEntry, type VerificationItem } from '@/common/records'
import { firstGap, type Compressor } from '@/components/order/proofs'
import { contactGate, proofPictures, sendProofs, taskCall } from '@/components/order/actions'
import { useMediaForm, type Picker } from '@/components/order/mediaForm'

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))
// every call of this page needs the session
const call = (action: string, fields: Record<string, unknown>) => taskCall(action, true, fields)

export type { Picker }

export function useOrderPost(compress: () => Compressor | null, pickers: () => (Picker | null)[]) {
  const users_list = ref({ id: 0, type: -1, is_s: 0, receiving_time: 0 })
  const find = ref({ id: 0, uid: 0, title: '', face: '', vip: -1, nickname: '', startTime: '', enTime: '' })
  const list_data = ref({ d_price: 0 })
  const yanzheng = ref<VerificationItem[]>([])
  const record = ref<TaskOrderLogEntry[]>([])
  const hasRecord = ref(false)
  const url = ref('')
  const startTime = ref('2020-01-01 00:00:00')
  const enTime = ref('2020-02-01 00:10:00')
  const cishu = ref(0)
  const media = useMediaForm(pickers)
  const { content, imgList, imgList1, istyep, count, onChanges } = media
  const zhongcai = ref(0)
  const loaded = ref(false)
  let id = ''

  const type = computed(() => users_list.value.type)
  const is_s = computed(() => users_list.value.is_s)
  /** Evidence can be given while an appeal is open and once customer service is involved. */
  const evidenceOpen = computed(() => is_s.value === 1 || type.value === 6)

  async function load(): Promise<void> {
    if (!id) return void ui.toast('订单不存在')
    const env = await call('Jaitask/u_task_view', { id })
    if (!env) return
    if (env.status !== 200) return void ui.toast(env.msg || '订单不存在')
    const data = rec(env.data)
    const u = rec(data.users_list)
    const f = rec(data.find)
    users_list.value = { id: num(u.id), type: num(u.type, -1), is_s: num(u.is_s), receiving_time: num(u.receiving_time) }
    find.value = {
      id: num(f.id),
      uid: num(f.uid),
      title: text(f.title),
      face: text(f.face),
      vip: num(f.vip, -1),
      nickname: text(f.nickname),
      startTime: text(f.startTime),
      enTime: text(f.enTime),
    }
    list_data.value = { d_price: num(rec(data.list_data).d_price) }
    yanzheng.value = readProofs(data.yanzheng)
    url.value = text(env.url)
    hasRecord.value = Array.isArray(data.record)
    record.value = readLog(data.record)
    startTime.value = find.value.startTime
    enTime.value = find.value.enTime
    if (hasRecord.value) cishu.value = chancesLeft(record.value)
    loaded.value = true
  }

  function onLoad(query: Record<string, string>): void {
    id = digitsOr(query.id)
    void load()
  }

  // ---- proof items ----

  const { addPicture, clearPicture } = proofPictures(yanzheng, compress)

  /** Submit at state 0, resubmit at state 4: the confirmation first, then the numbered checks. */
  const tap_ok = guarded(async () => {
    const resubmit = type.value === 4
    if (type.value !== 0 && !resubmit) return
    const r = await ui.modal({ title: '提示', content: resubmit ? '确认重新提交？乱提交一律封号' : '确认提交？乱提交一律封号', showCancel: true })
    if (!r.confirm) return
    const gap = firstGap(yanzheng.value, true)
    if (gap) return void ui.toast(gap)
    const env = await sendProofs(resubmit ? 'Jaitask/bj_post' : 'Jaitask/tj_post', yanzheng, id)
    if (env?.status === 200) await load()
  })

  const tap_fangqi = guarded(async () => {
    const r = await ui.modal({ title: '提示', content: '确认要放弃任务吗？', showCancel: true })
    if (!r.confirm) return
    const env = await call('Jaitask/task_fq', { id })
    if (!env) return
    ui.toast(env.msg)
    if (env.status === 200) await load()
  })

  // ---- appeal and evidence ----

  function shensu(): void {
    if (type.value !== 4) return void ui.toast('只有任务被拒绝可申诉，如任务违规您可举报')
    pageScrollTo({ selector: '#post-top' })
    zhongcai.value = 1
  }

  function closeAppeal(): void {
    zhongcai.value = 0
  }

  function confirmAppeal(): void {
    if (!content.value.trim()) return void ui.toast('请填写仲裁理由')
    void send('appeal')
  }

  function tap_f_z(): void {
    if (evidenceOpen.value) pageScrollTo({ selector: '#post-evidence' })
    if (!content.value.trim()) return void ui.toast('请填写举证理由')
    void send('evidence')
  }

  /**
   * Sends an appeal or evidence. What the member typed and chose is kept until the server
   * takes it, and "提交中..." comes down on every path.
   */
  const send = guarded(async (kind: 'appeal' | 'evidence') => {
    ui.showLoading({ title: '提交中...', mask: true })
    let reloaded = false
    try {
      const urls = await media.uploadOrTell()
      if (!urls) return
      const env = await call(kind === 'appeal' ? 'Jaitask/task_shensu' : 'Jaitask/task_zhengju', { id, ...media.fields(urls) })
      if (!env) return
      const accepted = env.status === 200
      if (accepted) media.clear()
      ui.toast(env.msg)
      if (kind === 'appeal' && !accepted) return
      await wait(500)
      ui.hideLoading()
      if (kind === 'appeal') zhongcai.value = 0
      reloaded = true
      await load()
    } finally {
      if (!reloaded) ui.hideLoading()
    }
  })

  // ---- the publisher ----

  const lianxu = guarded(() => contactGate(id, find.value))

  function report(): void {
    navigateTo(`/home/feedback?${toQuery({ id: 4, task_id: id, c_id: 2 })}`)
  }

  return {
    users_list,
    find,
    list_data,
    yanzheng,
    record,
    hasRecord,
    url,
    startTime,
    enTime,
    cishu,
    content,
    imgList,
    imgList1,
    istyep,
    count,
    zhongcai,
    loaded,
    type,
    is_s,
    evidenceOpen,
    onLoad,
    load,
    addPicture,
    clearPicture,
    tap_ok,
    tap_fangqi,
    onChanges,
    shensu,
    closeAppeal,
    confirmAppeal,
    tap_f_z,
    send,
    lianxu,
    report,
  }
}
