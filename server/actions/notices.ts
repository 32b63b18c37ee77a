// The message tab's counters and the notice lists: `notice/index` counts, for the caller, what
// waits on them across the world; `notice/index_msg` lists the caller's notices (kind 3) or, for
// an administrator, the members' customer-service threads (kind 4).
import { ADMINISTRATOR, NOTICE_LIST } from '../../src/shared/contract/messages'
import { ok, refuse, type Registry } from '../app'
import { DEMO, type Member, type World } from '../world'
import { ORDER, orders, findTask } from '../domain/tasks'
import { addNotice, listNotices, threadSummaries, unreadConversations, unreadNotices, unreadStaffReplies, unreadThreads } from '../domain/messages'
import { appUrl } from '../urls'
import { int, z } from '../form'

/** Every counter of the message tab and the pending-items hub, for one member. */
export function pendingCounters(w: World, me: Member) {
  const all = orders(w)
  const appealed = (type: number) => type === ORDER.APPEALED || type === ORDER.SERVICE
  return {
    kefu: unreadStaffReplies(w, me.uid),
    gonggao: unreadNotices(w, me.uid),
    zixun: me.type === ADMINISTRATOR ? unreadThreads(w) : 0,
    // the worker's own orders that wait on them: to do, or rejected and open to resubmit
    jiedan_dai: all.filter((o) => o.uid === me.uid && (o.type === ORDER.IN_PROGRESS || o.type === ORDER.REJECTED)).length,
    pai_dai: all.filter((o) => o.t_uid === me.uid && o.type === ORDER.REVIEW).length,
    renwu_num: unreadConversations(w, me.uid),
    jiedan_ss: all.filter((o) => o.uid === me.uid && appealed(o.type)).length,
    pai_ss: all.filter((o) => o.t_uid === me.uid && appealed(o.type)).length,
  }
}

const listForm = z.object({ id: int({ optional: true }) })

function seedNotices(w: World, now: number): void {
  const worker = DEMO.worker.uid
  const publisher = DEMO.publisher.uid
  const hour = 3600
  const mine = (uid: number, type: number) => orders(w).find((o) => o.uid === uid && o.type === type)
  const rejected = mine(worker, ORDER.REJECTED)
  const review = orders(w).find((o) => o.t_uid === publisher && o.type === ORDER.REVIEW)
  const titleOf = (id: number | undefined) => findTask(w, id)?.title ?? ''
  addNotice(w, now, { uid: worker, title: '欢迎加入', text: '完成新手任务即可领取奖励，祝您赚钱愉快！', staus: 0, task_id: 0, read: 1, time: now - 72 * hour })
  if (rejected)
    addNotice(w, now, {
      uid: worker,
      title: '订单未通过',
      text: `您提交的任务「${titleOf(rejected.t_id)}」未通过审核：${rejected.text}`,
      staus: 0,
      task_id: rejected.id,
      time: now - 4 * hour,
    })
  addNotice(w, now, { uid: worker, title: '系统维护通知', text: '今晚 23:00 - 24:00 系统维护，期间暂停提现。', staus: 0, task_id: 0, time: now - hour })
  addNotice(w, now, {
    uid: publisher,
    title: '任务数量不足提醒',
    text: '您的任务剩余数量不足 5 单，请及时追加。',
    staus: 2,
    task_id: review?.t_id ?? 0,
    time: now - 3 * hour,
  })
  if (review)
    addNotice(w, now, {
      uid: publisher,
      title: '新订单待审核',
      text: `任务「${titleOf(review.t_id)}」有新的提交，请及时审核。`,
      staus: 2,
      task_id: review.id,
      time: now - 30 * 60,
    })
  addNotice(w, now, { uid: publisher, title: '充值到账', text: '您充值的 1000 元已到账。', staus: 2, task_id: 0, read: 1, time: now - 48 * hour })
}

export default function (r: Registry) {
  r.seed(seedNotices, 30)

  r.memberAction('notice/index', (call, me) => ok({ find: pendingCounters(call.world, me), users: { type: me.type }, list: [] }, '成功', appUrl(call)))

  r.memberAction('notice/index_msg', listForm, (call, me) => {
    const kind = call.form.id
    if (kind === NOTICE_LIST.SERVICE_THREADS) {
      if (me.type !== ADMINISTRATOR) return refuse('无权限访问', 403)
      return ok({ list: threadSummaries(call.world) }, '成功', appUrl(call))
    }
    // every other kind is the member's own notices
    return ok({ list: kind === NOTICE_LIST.SYSTEM || kind === undefined ? listNotices(call.world, me.uid) : [] }, '成功', appUrl(call))
  })
}
