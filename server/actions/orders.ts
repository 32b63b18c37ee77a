// The worker's order on the stand-in: the order page's view, resubmission, giving up, the
// appeal and evidence; plus the seeded worker's orders in several states.
import { APPEAL } from '../../src/shared/contract/tasks'
import { MEDIA } from '../../src/shared/contract/media'
import { ORDER_LOG, type OrderLogKind } from '../../src/shared/contract/orderLog'
import { answerOf, ok, refuse, type Registry } from '../app'
import { DEMO, memberOf, type Member, type World } from '../world'
import {
  ORDER,
  TASK,
  REJECTED_WINDOW,
  SERVICE_WINDOW,
  addEvidence,
  addLog,
  appeal,
  applyTimeouts,
  createTask,
  findOrder,
  findTask,
  giveUp,
  logOut,
  logsOf,
  mediaOf,
  moveOrder,
  newOrder,
  orders,
  phaseOf,
  resubmitProof,
  tasks,
  type AnswerRecord,
  type OrderRecord,
  type TaskRecord,
} from '../domain/tasks'
import { appUrl, DEMO_PIC, originOf, pictureUrl } from '../urls'
import { demoProofs } from '../seeds/tasks'
import { orderForm, orderReasonForm, proofForm } from '../form'

/** The order as `Jaitask/u_task_view` lists it for its worker. */
export function orderView(w: World, now: number, o: OrderRecord, origin: string) {
  // Has to run before anything below reads the order: `type`, the audit fields and `phaseOf(o)`
  // are all taken from the same record after its timeouts have been applied.
  applyTimeouts(w, now, o)
  const t = findTask(w, o.t_id)
  // Either lookup may find nothing. The view still goes out then, with an empty title or nickname,
  // `vip` 0 and an empty picture value passed to `pic`.
  const publisher = memberOf(w, o.t_uid)
  const pic = (v: unknown) => pictureUrl(origin, v)
  return {
    users_list: { id: o.id, type: o.type, is_s: o.is_s, receiving_time: o.receiving_time, submit_time: o.submit_time, audit_time: o.audit_time, text: o.text },
    find: {
      id: o.t_id,
      uid: o.t_uid,
      title: t?.title ?? '',
      face: pic(publisher?.face ?? ''),
      vip: publisher?.vip ?? 0,
      nickname: publisher?.nickname ?? '',
      ...phaseOf(o),
    },
    list_data: { d_price: o.d_price },
    yanzheng: o.answers.map((a) => ({ ...a, img: pic(a.img), photo: pic(a.photo) })),
    record: logsOf(w, o.id).map((l) => ({ ...logOut(l), photo: l.photo.map((p) => ({ ...p, img: pic(p.img) })) })),
  }
}

// ---- seeds -----------------------------------------------------------------------------------

function seedOrders(w: World, now: number): void {
  const worker = memberOf(w, DEMO.worker.uid)
  const publisher = memberOf(w, DEMO.publisher.uid)
  // Without both demo members no order is seeded, and everything below may use `worker` and
  // `publisher` unchecked.
  if (!worker || !publisher) return
  const hour = 3600
  // The order of this list matters: `own[0]` serves only as the template for `more` and gets no
  // order itself; the tasks after it are handed out by position.
  const own = tasks(w).filter((t) => t.uid === publisher.uid && t.state === TASK.RUNNING)
  // two more tasks so that every seeded order stands on a task of its own
  const more = (title: string, tag: string) => createTask(w, now, { ...own[0], title, tag, y_num: 0, created: now - 2 * 86400 })
  // The seven slots are used by fixed index below. `own[1]` to `own[5]` fill `pool[0]` to
  // `pool[4]` and the two made tasks become `pool[5]` and `pool[6]`, which requires at least six
  // running tasks of the publisher.
  const pool: TaskRecord[] = [...own.slice(1, 6), more('关注店铺并收藏', '优选店铺'), more('下载App签到三天', '每日签到')]

  // Answers every demo step by its type: an image step gets a picture path (`proof-review` becomes
  // `DEMO_PIC` plus `proof-review.svg`), a text step gets `8021`, and other steps keep both values
  // empty.
  const filled = (pic: string): AnswerRecord[] =>
    demoProofs().map((p) => ({ ...p, photo: p.type === 'image' ? DEMO_PIC + pic + '.svg' : '', y_t: p.type === 'text' ? '8021' : '' }))

  /** An order the worker took `ago` seconds before now. */
  const take = (t: TaskRecord, ago: number): OrderRecord => {
    // The record is put into the world here, and the task's `y_num` goes up by one with it, so the
    // task's count stays in step with the seeded orders.
    const o = newOrder(w, t, worker.uid, now - ago)
    orders(w).push(o)
    t.y_num += 1
    return o
  }
  // a seeded step of an order's history: who took it, its text and one demo picture
  const logStep = (o: OrderRecord, at: number, step: OrderLogKind, by: Member, text: string, picture: string) =>
    addLog(w, at, o, { j_staus: step, uid: by.uid, nickname: by.nickname, text, photo: [{ type: MEDIA.PICTURE, img: DEMO_PIC + picture }] })
  // Expects an order from `take`, as it looks its task up again for the review time. `shen_time`
  // is in minutes and the countdown in seconds, so 60 becomes 3600, counted from `at` and not from
  // now.
  const submit = (o: OrderRecord, at: number, pic: string) => {
    const t = findTask(w, o.t_id)!
    o.answers = filled(pic)
    o.submit_time = at
    moveOrder(o, ORDER.REVIEW, at, t.shen_time * 60)
    logStep(o, at, ORDER_LOG.SUBMITTED, worker, '8021', pic + '.svg')
  }
  // The reason is stored on the order as well as in the log: `orderView` sends `o.text`, and the
  // seeded rejection notice quotes it.
  const reject = (o: OrderRecord, at: number, reason: string) => {
    o.text = reason
    o.audit_time = at
    moveOrder(o, ORDER.REJECTED, at, REJECTED_WINDOW)
    logStep(o, at, ORDER_LOG.REJECTED, publisher, reason, 'reject-proof.svg')
  }
  // `is_s` records the open appeal separately from the order's `type`, so it stays set when the
  // type later moves on to `SERVICE`.
  const openAppeal = (o: OrderRecord, at: number, reason: string) => {
    o.is_s = APPEAL.OPEN
    moveOrder(o, ORDER.APPEALED, at, SERVICE_WINDOW)
    logStep(o, at, ORDER_LOG.APPEALED, worker, reason, 'appeal-proof.svg')
  }

  // 0: in progress
  take(pool[0], 10 * 60)
  // 2: under review
  // submitted within the publisher's review time, so its countdown still runs
  submit(take(pool[1], hour), now - 30 * 60, 'proof-review')
  // 3: completed
  const doneOrder = take(pool[2], 3 * 86400)
  // Taken three days ago, submitted one hour after that and approved one hour later still, so the
  // three times stay in order.
  submit(doneOrder, now - 3 * 86400 + hour, 'proof-done')
  // No countdown length is passed, unlike the other moves, since nobody has to act on a finished
  // order.
  moveOrder(doneOrder, ORDER.DONE, now - 3 * 86400 + 2 * hour)
  doneOrder.audit_time = now - 3 * 86400 + 2 * hour
  // 4: rejected, twice over (one to resubmit, one to appeal)
  const rejected1 = take(pool[3], 6 * hour)
  submit(rejected1, now - 5 * hour, 'proof-first')
  // Four hours back is also the age `seedNotices` gives its rejection notice, so the two tell the
  // same story; change them together.
  reject(rejected1, now - 4 * hour, '截图不清晰，请重新截图')
  const rejected2 = take(pool[4], 8 * hour)
  submit(rejected2, now - 7 * hour, 'proof-second')
  reject(rejected2, now - 6 * hour, '手机号与注册信息不符')
  // 5: appealed, customer service's countdown running
  const appealed = take(pool[5], 10 * hour)
  submit(appealed, now - 9 * hour, 'proof-appeal')
  reject(appealed, now - 8 * hour, '未按要求完成')
  openAppeal(appealed, now - 2 * hour, '我已按要求完成，截图为证')
  // 6: customer service involved
  const service = take(pool[6], 20 * hour)
  submit(service, now - 19 * hour, 'proof-service')
  reject(service, now - 18 * hour, '重复提交')
  openAppeal(service, now - 12 * hour, '第一次提交，并非重复')
  // Only the type is set, without `moveOrder`, so the countdown begun by the appeal twelve hours
  // ago is not started anew.
  service.type = ORDER.SERVICE
  // Written with `addLog` directly because `logStep` needs a member and a picture; customer
  // service has neither here, hence uid 0 and a fixed nickname.
  addLog(w, now - hour, service, { j_staus: ORDER_LOG.SYSTEM, uid: 0, nickname: '客服', text: '客服已介入，请双方在倒计时内提交证据' })
}

export default function (r: Registry) {
  r.seed(seedOrders, 20)

  r.memberAction('Jaitask/u_task_view', orderForm, (call, me) => {
    const o = findOrder(call.world, call.form.id)
    // An order of another worker gets the same answer as an unknown id, so the caller cannot tell
    // the two apart.
    if (!o || o.uid !== me.uid) return refuse('订单不存在', 0)
    return ok(orderView(call.world, call.now, o, originOf(call)), '成功', appUrl(call))
  })

  // The order is passed on as found, possibly undefined, together with the caller. The domain
  // function's result is what decides the answer, which `answerOf` builds; the three actions below
  // work the same way.
  r.memberAction('Jaitask/bj_post', proofForm, (call, me) =>
    answerOf(resubmitProof(call.world, call.now, findOrder(call.world, call.form.id), me, call.form.list)),
  )

  r.memberAction('Jaitask/task_fq', orderForm, (call, me) => answerOf(giveUp(call.world, call.now, findOrder(call.world, call.form.id), me)))

  r.memberAction('Jaitask/task_shensu', orderReasonForm, (call, me: Member) =>
    answerOf(appeal(call.world, call.now, findOrder(call.world, call.form.id), me, call.form.content ?? '', mediaOf(call.form))),
  )

  r.memberAction('Jaitask/task_zhengju', orderReasonForm, (call, me) =>
    answerOf(addEvidence(call.world, call.now, findOrder(call.world, call.form.id), me, call.form.content ?? '', mediaOf(call.form))),
  )
}
