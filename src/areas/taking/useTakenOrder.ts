// The order page's logic: loading the order, submitting and resubmitting the proof, giving
// the order up, the appeal and evidence forms with their media, and the contact gate.
import { computed, ref } from 'vue'
import { digitsOr, navigateTo, pageScrollTo, toQuery, ui, usePageTimers } from '@/runtime'
import { envelopeOf } from '@/common/call'
import { rec } from '@/common/answer'
import { guarded } from '@/common/once'
import { readOrderPage, readPageOrderTask, type PageOrder, type PageOrderTask } from '@/common/records/orderPage'
import type { TaskOrderLogEntry } from '@/common/records/order'
import type { VerificationItem } from '@/common/records/task'
import { APPEAL, ORDER } from '@/shared/contract/tasks'
import { firstGap, type Compressor } from '@/components/order/proofs'
import { contactGate, proofPictures, sendProofs } from '@/components/order/actions'
import { useMediaForm, type Picker } from '@/components/order/mediaForm'
import { appealOrder, giveUpOrder, loadTakenOrder, resubmitProof, sendOrderEvidence, STATUS_OK, submitProof } from './api'

export type { Picker }

/**
 * `onLoad` keeps the order id and `load` fills the refs from the server. The actions don't change
 * the order's state themselves: after an accepted request they call `load` again, so what the page
 * shows comes from an answer. `compress` and `pickers` are getters whose results may be null, so
 * callers can pass them before the components exist.
 */
export function useOrderPost(compress: () => Compressor | null, pickers: () => (Picker | null)[]) {
  const timers = usePageTimers()
  const wait = (ms: number) => new Promise<void>((r) => timers.timeout(r, ms))
  // A placeholder until the first answer. Its `id` is not used for requests; they send the `id`
  // string kept below.
  const order = ref<PageOrder>({ id: 0, state: -1, appeal: APPEAL.NONE, takenAt: 0, money: 0 })
  // Reading a nearly empty record gives the page a complete task to draw before the first answer.
  const task = ref<PageOrderTask>(readPageOrderTask({ vip: -1 }))
  /** fen */
  const price = ref(0)
  const proofs = ref<VerificationItem[]>([])
  const history = ref<TaskOrderLogEntry[]>([])
  const hasHistory = ref(false)
  const startTime = ref('2020-01-01 00:00:00')
  const endTime = ref('2020-02-01 00:10:00')
  const chancesLeft = ref(0)
  // One form serves both the appeal and the evidence, so they share the reason text and the
  // pictures.
  const media = useMediaForm(pickers)
  const { content: reason, imgList: pictures, count, onChanges } = media
  const appealFormShown = ref(false)
  const loaded = ref(false)
  // Set only by `onLoad`. Empty means no order to ask for, and `load` stops with a toast.
  let id = ''

  const state = computed(() => order.value.state)
  const appeal = computed(() => order.value.appeal)
  /** Evidence can be given while an appeal is open and once customer service is involved. */
  const evidenceOpen = computed(() => appeal.value === APPEAL.OPEN || state.value === ORDER.SERVICE)

  async function load(): Promise<void> {
    if (!id) return void ui.toast('订单不存在')
    const o = await loadTakenOrder(id)
    const env = envelopeOf(o)
    if (!env) return
    // A refused answer still has an envelope, so its text can be shown; the fields from an earlier
    // load stay.
    if (o.kind !== 'answered') return void ui.toast(env.msg || '订单不存在')
    const data = rec(env.data)
    const page = readOrderPage(data)
    order.value = page.order
    task.value = page.task
    price.value = page.price
    proofs.value = page.proofs
    // Null and an empty history differ: null gives false with an empty list, an empty list gives
    // true.
    hasHistory.value = page.history !== null
    history.value = page.history ?? []
    startTime.value = task.value.startTime
    endTime.value = task.value.endTime
    // Unlike the fields above, the count survives an answer that doesn't bring it.
    if (page.chancesLeft !== null) chancesLeft.value = page.chancesLeft
    loaded.value = true
  }

  function onLoad(query: Record<string, string>): void {
    id = digitsOr(query.id)
    void load()
  }

  // ---- proof items ----

  const { addPicture, clearPicture } = proofPictures(proofs, compress)

  /** Submit while in progress, resubmit once rejected: the confirmation first, then the numbered checks. */
  const submit = guarded(async () => {
    // Decided before the dialog opens, so the question asked and the request sent agree even if
    // the state changes meanwhile.
    const resubmit = state.value === ORDER.REJECTED
    if (state.value !== ORDER.IN_PROGRESS && !resubmit) return
    const r = await ui.modal({ title: '提示', content: resubmit ? '确认重新提交？乱提交一律封号' : '确认提交？乱提交一律封号', showCancel: true })
    if (!r.confirm) return
    const gap = firstGap(proofs.value, true)
    if (gap) return void ui.toast(gap)
    // Fixed here so that a later `onLoad` can't send this proof to another order.
    const orderId = id
    const env = await sendProofs(proofs, (list) => (resubmit ? resubmitProof(orderId, list) : submitProof(orderId, list)))
    // Reloading replaces `proofs`, so it waits for success; after a failure the member's entries
    // remain for another try.
    if (env?.status === STATUS_OK) await load()
  })

  const giveUp = guarded(async () => {
    const r = await ui.modal({ title: '提示', content: '确认要放弃任务吗？', showCancel: true })
    if (!r.confirm) return
    const o = await giveUpOrder(id)
    const env = envelopeOf(o)
    if (!env) return
    ui.toast(env.msg)
    // The server's text is shown either way, but only an accepted request reloads the order.
    if (o.kind === 'answered') await load()
  })

  // ---- appeal and evidence ----

  function openAppeal(): void {
    if (state.value !== ORDER.REJECTED) return void ui.toast('只有任务被拒绝可申诉，如任务违规您可举报')
    pageScrollTo({ selector: '#post-top' })
    appealFormShown.value = true
  }

  function closeAppeal(): void {
    // Only hides the form; the typed reason and chosen pictures stay.
    appealFormShown.value = false
  }

  function confirmAppeal(): void {
    // A reason of spaces alone counts as empty.
    if (!reason.value.trim()) return void ui.toast('请填写仲裁理由')
    void send('appeal')
  }

  function giveEvidence(): void {
    if (evidenceOpen.value) pageScrollTo({ selector: '#post-evidence' })
    if (!reason.value.trim()) return void ui.toast('请填写举证理由')
    void send('evidence')
  }

  /**
   * Sends an appeal or evidence. What the member typed and chose is kept until the server
   * takes it, and "提交中..." comes down on every path.
   */
  const send = guarded(async (kind: 'appeal' | 'evidence') => {
    ui.showLoading({ title: '提交中...', mask: true })
    // Tells `finally` that the loading notice is already down, so it isn't hidden a second time
    // during or after the reload.
    let reloaded = false
    try {
      const urls = await media.uploadOrTell()
      if (!urls) return
      const fields = media.fields(urls)
      const o = await (kind === 'appeal' ? appealOrder(id, fields) : sendOrderEvidence(id, fields))
      const env = envelopeOf(o)
      if (!env) return
      const accepted = o.kind === 'answered'
      if (accepted) media.clear()
      ui.toast(env.msg)
      // A refused appeal ends here with its form open and filled. Refused evidence goes on: it
      // keeps its input too, but the order is reloaded.
      if (kind === 'appeal' && !accepted) return
      // Leaves the message half a second before the notice comes down and the page reloads.
      await wait(500)
      ui.hideLoading()
      if (kind === 'appeal') appealFormShown.value = false
      reloaded = true
      await load()
    } finally {
      if (!reloaded) ui.hideLoading()
    }
  })

  // ---- the publisher ----

  const contactPublisher = guarded(() => contactGate(id, task.value))

  function report(): void {
    // The order's id travels as `task_id`; the query's own `id` is a fixed 4.
    navigateTo(`/home/feedback?${toQuery({ id: 4, task_id: id, c_id: 2 })}`)
  }

  return {
    order,
    task,
    price,
    proofs,
    history,
    hasHistory,
    startTime,
    endTime,
    chancesLeft,
    reason,
    pictures,
    count,
    appealFormShown,
    loaded,
    state,
    appeal,
    evidenceOpen,
    onLoad,
    load,
    addPicture,
    clearPicture,
    submit,
    giveUp,
    onChanges,
    openAppeal,
    closeAppeal,
    confirmAppeal,
    giveEvidence,
    send,
    contactPublisher,
    report,
  }
}
