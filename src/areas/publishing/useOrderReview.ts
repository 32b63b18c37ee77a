// The review of one order by its publisher: loading the order with the worker's answers and
// its history, approving, rejecting with a reason and media, evidence while an appeal is open,
// and the report of the worker. The task server decides; the page shows its answer and reloads.
import { computed, ref } from 'vue'
import { digitsOr, navigateTo, pageScrollTo, redirectTo, storage, toQuery, ui } from '@/runtime'
import { post } from '@/common/free-lib/request'
import { answerOf, isRecord, num, rec, text } from '@/common/answer'
import { guarded } from '@/common/once'
import { copyWithToast } from '@/common/copy'
import { readLog, readProofs, type TaskOrderLogEntry, type VerificationItem } from '@/common/records'
import { useMediaForm, type Picker } from '@/components/order/mediaForm'
import { taskCall } from '@/components/order/actions'

export const REASON_ANCHOR = 'review-reason'

// every call of this page needs the session
const call = (action: string, fields: Record<string, unknown>) => taskCall(`Paitask/${action}`, true, fields)

const emptyFind = () => ({ id: 0, type: -1, is_s: 0, title: '', tag: '', d_price: 0, nickname: '', startTime: '', enTime: '' })

export function useOrderReview(picker: () => Picker | null) {
  const find = ref(emptyFind())
  const yanzheng = ref<VerificationItem[]>([])
  const record = ref<TaskOrderLogEntry[]>([])
  const hasRecord = ref(false)
  const startTime = ref('')
  const enTime = ref('')
  const form = useMediaForm(() => [picker()])
  let id = ''

  const type = computed(() => find.value.type)
  const is_s = computed(() => find.value.is_s)
  /** The reason section: a rejection under review, evidence while an appeal is open. */
  const reasonShown = computed(() => type.value === 2 || is_s.value === 1)

  // the page's delayed steps end with the page
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const wait = (ms: number) =>
    new Promise<void>((done) => {
      const t = setTimeout(() => (timers.delete(t), done()), ms)
      timers.add(t)
    })
  function stopTimers(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }

  async function load(): Promise<void> {
    if (!id) return void ui.toast('订单不存在')
    const env = await call('task_u_ds_view', { id })
    if (!env) return
    if (env.status !== 200 && env.msg) ui.toast(env.msg)
    if (!isRecord(env.data)) return
    const data = env.data
    const f = rec(data.find)
    find.value = {
      id: num(f.id),
      type: num(f.type, -1),
      is_s: num(f.is_s),
      title: text(f.title),
      tag: text(f.tag),
      d_price: num(f.d_price),
      nickname: text(f.nickname),
      startTime: text(f.startTime),
      enTime: text(f.enTime),
    }
    yanzheng.value = readProofs(data.yanzheng)
    hasRecord.value = Array.isArray(data.record)
    record.value = readLog(data.record)
    startTime.value = find.value.startTime
    enTime.value = find.value.enTime
  }

  function onLoad(query: Record<string, string>): void {
    id = digitsOr(query.id)
    void load()
  }

  function toReason(): void {
    if (reasonShown.value) pageScrollTo({ selector: `#${REASON_ANCHOR}` })
  }

  /**
   * Sends the rejection or the evidence. What was typed and chosen stays until the server takes
   * it; "提交中..." comes down on every path.
   */
  async function send(kind: 'reject' | 'evidence'): Promise<void> {
    ui.showLoading({ title: '提交中...', mask: true })
    try {
      const urls = await form.uploadOrTell()
      if (!urls) return
      const env = await call(kind === 'reject' ? 'task_u_ds_view_no_1' : 'task_u_ds_view_jz', { id, ...form.fields(urls) })
      if (!env) return
      const accepted = env.status === 200
      if (accepted) form.clear()
      if (!accepted && kind === 'reject') {
        // refused: the reason and the media stay for another try, and nothing reloads
        ui.hideLoading()
        ui.toast(env.msg)
        return
      }
      ui.toast(env.msg)
      await wait(kind === 'reject' ? 1000 : 500)
      ui.hideLoading()
      await load()
    } finally {
      ui.hideLoading()
    }
  }

  async function approve(): Promise<void> {
    const r = await ui.modal({ title: '提示', content: '确认通过？', showCancel: true })
    if (!r.confirm) return
    // a lost answer shows nothing: the order stays as it was
    const session = { user_id: storage.getText('user_id'), token: storage.getText('token') }
    const env = await answerOf(post('/index.php/index/Paitask/task_u_ds_view_ok', 'app', { token: true, datalist: { ...session, id } }), { network: false })
    if (!env) return
    ui.toast(env.msg)
    if (env.status !== 200) return
    await wait(1000)
    redirectTo('/home/task_user_pd')
  }

  async function reject(): Promise<void> {
    if ([1, 3, 4, 8].includes(type.value)) return
    toReason()
    if (!form.content.value.trim()) return void ui.toast('请填写拒绝理由')
    const r = await ui.modal({ title: '确定拒绝？', content: '如乱拒绝可能会导致扣除信誉分哦', showCancel: true })
    if (!r.confirm) return
    await send('reject')
  }

  async function evidence(): Promise<void> {
    if ([3, 8].includes(type.value)) return
    toReason()
    if (!form.content.value.trim()) return void ui.toast('请填写举证理由')
    await send('evidence')
  }

  // one guard for the three decisions: a tap on any of them while one runs is ignored
  const decide = guarded(async (kind: 'approve' | 'reject' | 'evidence') => {
    if (kind === 'approve') await approve()
    else if (kind === 'reject') await reject()
    else await evidence()
  })

  async function jubao(): Promise<void> {
    const r = await ui.modal({ title: '提示', content: '如用户提交广告，乱提交等您可举报', showCancel: true, confirmText: '确认举报' })
    if (r.confirm) navigateTo(`/home/feedback?${toQuery({ id: 1, task_id: id, c_id: 1 })}`)
  }

  return {
    find,
    yanzheng,
    record,
    hasRecord,
    startTime,
    enTime,
    type,
    is_s,
    reasonShown,
    ...form,
    onLoad,
    load,
    decide,
    jubao,
    copy: copyWithToast,
    stopTimers,
  }
}
