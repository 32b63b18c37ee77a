// The review of one order by its publisher: loading the order with the worker's answers and
// its history, approving, rejecting with a reason and media, evidence while an appeal is open,
// and the report of the worker. The task server decides; the page shows its answer and reloads.
import { computed, ref } from 'vue'
import { digitsOr, navigateTo, pageScrollTo, redirectTo, toQuery, ui, usePageTimers } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { guarded } from '@/common/once'
import { copyWithToast } from '@/common/copy'
import type { TaskOrderLogEntry } from '@/common/records/order'
import type { VerificationItem } from '@/common/records/task'
import { useMediaForm, type Picker } from '@/components/order/mediaForm'
import { APPEAL, ORDER } from '@/shared/contract/tasks'
import { approveOrder, loadReviewedOrder, rejectOrder, sendEvidence } from './api'
import { noReviewedOrder, readOrderReview } from './records'

export const REASON_ANCHOR = 'review-reason'
/** Order states the reject button does nothing in; and those evidence is no longer taken in. */
const NOT_REJECTABLE: readonly number[] = [ORDER.CLOSED, ORDER.DONE, ORDER.REJECTED, ORDER.EXPIRED]
const NO_EVIDENCE: readonly number[] = [ORDER.DONE, ORDER.EXPIRED]
/** Approval stands open under review, after a rejection, under appeal and with customer service. */
const APPROVABLE: readonly number[] = [ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE]
export const approvable = (state: number) => APPROVABLE.includes(state)
/** Where the label button stands in place of the decisions. */
const DECIDING: readonly number[] = [ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED]
export const deciding = (state: number) => DECIDING.includes(state)

export function useOrderReview(picker: () => Picker | null) {
  const order = ref(noReviewedOrder())
  const proofs = ref<VerificationItem[]>([])
  const history = ref<TaskOrderLogEntry[]>([])
  const hasHistory = ref(false)
  const startTime = ref('')
  const endTime = ref('')
  const form = useMediaForm(() => [picker()])
  let id = ''

  const state = computed(() => order.value.state)
  const appealOpen = computed(() => order.value.appeal === APPEAL.OPEN)
  /** The reason section: a rejection under review, evidence while an appeal is open. */
  const reasonShown = computed(() => state.value === ORDER.REVIEW || appealOpen.value)

  // the page's delayed steps end with the page
  const timers = usePageTimers()
  const wait = (ms: number) => new Promise<void>((done) => void timers.timeout(done, ms))
  const stopTimers = () => timers.stopAll()

  async function load(): Promise<void> {
    if (!id) return void ui.toast('订单不存在')
    const outcome = await loadReviewedOrder(id)
    const env = envelopeOf(outcome)
    if (!env) return
    if (outcome.kind === 'refused' && env.msg) ui.toast(env.msg)
    const review = readOrderReview(env.data)
    if (!review) return
    order.value = review.order
    proofs.value = review.proofs
    hasHistory.value = review.hasHistory
    history.value = review.history
    startTime.value = order.value.startTime
    endTime.value = order.value.endTime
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
      const outcome = await (kind === 'reject' ? rejectOrder : sendEvidence)(id, form.fields(urls))
      const env = envelopeOf(outcome)
      if (!env) return
      const accepted = outcome.kind === 'answered'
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
    const outcome = await approveOrder(id)
    const env = envelopeOf(outcome)
    if (!env) return
    ui.toast(env.msg)
    if (outcome.kind !== 'answered') return
    await wait(1000)
    redirectTo('/home/task_user_pd')
  }

  async function reject(): Promise<void> {
    if (NOT_REJECTABLE.includes(state.value)) return
    toReason()
    if (!form.content.value.trim()) return void ui.toast('请填写拒绝理由')
    const r = await ui.modal({ title: '确定拒绝？', content: '如乱拒绝可能会导致扣除信誉分哦', showCancel: true })
    if (!r.confirm) return
    await send('reject')
  }

  async function evidence(): Promise<void> {
    if (NO_EVIDENCE.includes(state.value)) return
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

  async function report(): Promise<void> {
    const r = await ui.modal({ title: '提示', content: '如用户提交广告，乱提交等您可举报', showCancel: true, confirmText: '确认举报' })
    if (r.confirm) navigateTo(`/home/feedback?${toQuery({ id: 1, task_id: id, c_id: 1 })}`)
  }

  return {
    order,
    proofs,
    history,
    hasHistory,
    startTime,
    endTime,
    state,
    appealOpen,
    reasonShown,
    ...form,
    onLoad,
    load,
    decide,
    report,
    copy: copyWithToast,
    stopTimers,
  }
}
