// The publisher's review on the stand-in: the queue of orders waiting for a decision, one order
// with the worker's answers and its history, and the decisions (approve, reject, evidence).
// Only the task's publisher sees or decides an order; the domain checks the state and keeps
// every decision idempotent.
import { answerOf, ok, refuse, type Registry } from '../app'
import { orderForm, orderReasonForm } from '../form'
import { DEMO, newMember, nextId, memberOf, type Member, type World } from '../world'
import {
  ORDER,
  TASK,
  addEvidence,
  applyTimeouts,
  approveOrder,
  findOrder,
  findTask,
  mediaOf,
  newOrder,
  orders,
  phaseOf,
  rejectOrder,
  stepOut,
  tasks,
  type OrderRecord,
} from '../domain/tasks'
import { orderView } from './orders'
import { DEMO_PIC, originOf, pictureUrl } from '../urls'

/** States in which an order still waits for something from its publisher. */
const QUEUED: readonly number[] = [ORDER.REVIEW, ORDER.APPEALED, ORDER.SERVICE]

/** The publisher's orders in the queue: the longest waiting first. */
export function reviewQueue(w: World, now: number, publisher: number): OrderRecord[] {
  // orders of partner tasks are reviewed at the partner, not in the app's queue
  const mine = orders(w).filter((o) => o.t_uid === publisher && !(o.taskId > 0))
  mine.forEach((o) => applyTimeouts(w, now, o))
  return mine.filter((o) => QUEUED.includes(o.type)).sort((a, b) => a.submit_time - b.submit_time || a.id - b.id)
}

const workerOf = (w: World, o: OrderRecord) => memberOf(w, o.uid)

/** An order of the member's own task, or nothing: another member's order reads as missing. */
const ownOrder = (w: World, id: unknown, me: Member) => {
  const o = findOrder(w, id)
  return o && o.t_uid === me.uid ? o : undefined
}

/**
 * Test mode: `n` more orders waiting in the demo publisher's queue, each by a worker of its
 * own (with a picture of its own when `faces`), submitted a second apart, the newest last.
 */
export function seedReviewQueue(w: World, now: number, n: number, faces: boolean): void {
  const t = tasks(w).find((x) => x.uid === DEMO.publisher.uid && x.state === TASK.RUNNING)
  if (!t) return
  for (let i = 0; i < n; i++) {
    const k = nextId(w, 'review-seed')
    const worker = newMember(w, now, { tel: `139${String(k).padStart(8, '0')}`, nickname: `做单${k}号`, face: faces ? `${DEMO_PIC}face-${k}.png` : '' })
    const at = now - n + i
    orders(w).push(
      newOrder(w, t, worker.uid, at - 600, {
        type: ORDER.REVIEW,
        submit_time: at,
        phase_start: at,
        phase_end: at + t.shen_time * 60,
        answers: t.proofs.map((p) => ({ ...p, photo: '', y_t: p.type === 'text' ? '8021' : '' })),
      }),
    )
    t.y_num += 1
  }
}

export default function (r: Registry) {
  r.seedList('review', (w, now, n) => seedReviewQueue(w, now, n, true))
  r.seedList('review-faceless', (w, now, n) => seedReviewQueue(w, now, n, false))

  r.memberAction('Paitask/task_u_ds', (call, me) => {
    const w = call.world
    const origin = originOf(call)
    const list = reviewQueue(w, call.now, me.uid).map((o) => {
      const t = findTask(w, o.t_id)
      const worker = workerOf(w, o)
      return {
        id: o.id,
        t_id: o.t_id,
        face: pictureUrl(origin, worker?.face ?? ''),
        nickname: worker?.nickname ?? '',
        title: t?.title ?? '',
        tag: t?.tag ?? '',
        submit_time: o.submit_time,
        type: o.type,
        is_s: o.is_s,
        d_price: o.d_price,
      }
    })
    return ok({ list }, '成功', { url: origin + '/' })
  })

  r.memberAction('Paitask/task_u_ds_view', orderForm, (call, me) => {
    const w = call.world
    const o = ownOrder(w, call.form.id, me)
    if (!o) return refuse('订单不存在', 0)
    const origin = originOf(call)
    // the worker's answers and the history as the order page draws them
    const view = orderView(w, call.now, o, origin)
    const t = findTask(w, o.t_id)
    const worker = workerOf(w, o)
    return ok(
      {
        find: {
          id: o.id,
          t_id: o.t_id,
          type: o.type,
          is_s: o.is_s,
          title: t?.title ?? '',
          tag: t?.tag ?? '',
          d_price: o.d_price,
          nickname: worker?.nickname ?? '',
          face: pictureUrl(origin, worker?.face ?? ''),
          ...phaseOf(o),
        },
        buzhou: (t?.steps ?? []).map((s) => ({ ...stepOut(s), img: pictureUrl(origin, stepOut(s).img) })),
        yanzheng: view.yanzheng,
        record: view.record,
      },
      '成功',
      { url: origin + '/' },
    )
  })

  r.memberAction('Paitask/task_u_ds_view_ok', orderForm, (call, me) => answerOf(approveOrder(call.world, call.now, ownOrder(call.world, call.form.id, me), me)))

  r.memberAction('Paitask/task_u_ds_view_no_1', orderReasonForm, (call, me) =>
    answerOf(rejectOrder(call.world, call.now, ownOrder(call.world, call.form.id, me), me, call.form.content ?? '', mediaOf(call.form))),
  )

  // the publisher's side of the evidence; the worker gives his on the order page
  r.memberAction('Paitask/task_u_ds_view_jz', orderReasonForm, (call, me) =>
    answerOf(addEvidence(call.world, call.now, ownOrder(call.world, call.form.id, me), me, call.form.content ?? '', mediaOf(call.form))),
  )
}
