// @vitest-environment node
// The message tab's counters and the notice lists on the stand-in.
import { describe, expect, it } from 'vitest'
import { ORDER, findOrder, findTask, orders } from '../../server/domain/tasks'
import { addServiceMessage, notices, threadOf, type NoticeRecord } from '../../server/domain/messages'
import { useStandIn, caller, WORKER, PUBLISHER, ADMIN } from './kit'

const s = useStandIn()
const call = caller(s)

describe('notice/index', () => {
  it('counts for the caller what waits on them, from the world', async () => {
    // The user_id is deliberately the publisher's. The expected counts below are worked out for
    // 1001, so they match only if the caller is taken from the token.
    const w = await call('notice/index', { token: WORKER, user_id: '1002' })
    // Expected numbers are derived from the world instead of written as literals, so they follow
    // changes in the seeded orders. Orders in progress and rejected ones both wait on the worker
    // and share one counter; appealed ones and those with customer service share the other.
    const mine = orders(s.world).filter((o) => o.uid === 1001)
    expect(w.data.users).toEqual({ type: 0 })
    expect(w.data.find).toMatchObject({
      gonggao: notices(s.world).filter((n) => n.uid === 1001 && n.read === 0).length,
      zixun: 0,
      jiedan_dai: mine.filter((o) => o.type === ORDER.IN_PROGRESS || o.type === ORDER.REJECTED).length,
      jiedan_ss: mine.filter((o) => o.type === ORDER.APPEALED || o.type === ORDER.SERVICE).length,
      pai_dai: 0,
    })
    const p = await call('notice/index', { token: PUBLISHER })
    // On the publishing side an order belongs to the caller through t_uid, not uid, and it waits
    // on them while it is in review.
    expect(p.data.find.pai_dai).toBe(orders(s.world).filter((o) => o.t_uid === 1002 && o.type === ORDER.REVIEW).length)
    expect(p.data.find.pai_ss).toBeGreaterThan(0)
    expect((await call('notice/index', { token: '' })).msg).toBe('请先登录')
  })

  it("follows staff replies and the members' unread threads", async () => {
    // The starting count of unread threads is kept because the two messages below are measured
    // against it: with 2 at the start, it goes to 3 and then back to 2.
    const before = (await call('notice/index', { token: ADMIN })).data
    expect(before.users.type).toBe(1)
    // `my: true` marks a message from the member. It raises the count by one, so the thread of
    // 1001 must not be among the unread ones beforehand.
    addServiceMessage(s.world, 0, threadOf(s.world, 0, 1001), { my: true, type1: 'text', msg: '还在吗' })
    expect((await call('notice/index', { token: ADMIN })).data.find.zixun).toBe(before.find.zixun + 1)
    // a staff reply: the member's thread is read by staff, and the member has a reply to read
    addServiceMessage(s.world, 0, threadOf(s.world, 0, 1004), { my: false, type1: 'text', msg: '在的', staff: 1003 })
    // The count falls back because the thread of 1004 was unread until staff answered it, while
    // the thread of 1001 still waits. If the seeded thread of 1004 were already read, the count
    // would stay one higher.
    expect((await call('notice/index', { token: ADMIN })).data.find.zixun).toBe(before.find.zixun)
    // The banned member can still read the counters, and the staff reply shows up there as one
    // message to read.
    expect((await call('notice/index', { token: 'demo-banned-token' })).data.find.kefu).toBe(1)
  })
})

describe('notice/index_msg', () => {
  it("lists the caller's notices, newest first, and marks them read once listed", async () => {
    // This first listing is what marks the notices read, yet its own rows must still show the
    // state before it, so that new notices can be told apart. The second listing below then finds
    // them read.
    const first = await call('notice/index_msg', { token: WORKER, id: '3' })
    expect(first.data.list.length).toBeGreaterThan(1)
    expect(first.data.list.some((n: { read: number }) => n.read === 0)).toBe(true)
    // A staus of 2 is what the publisher's notices carry in the decisions tested below, so none
    // may appear in the worker's list.
    expect(first.data.list.every((n: { staus: number }) => n.staus !== 2)).toBe(true)
    const times = first.data.list.map((n: { time: number }) => n.time)
    // The copy matters: sort works in place, so sorting `times` itself would compare the array
    // with itself and pass for any order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const again = await call('notice/index_msg', { token: WORKER, id: '3' })
    expect(again.data.list.every((n: { read: number }) => n.read === 1)).toBe(true)
    // The tab's counter has to agree with the list, so it drops to 0 once the notices were listed.
    expect((await call('notice/index', { token: WORKER })).data.find.gonggao).toBe(0)
    const pub = (await call('notice/index_msg', { token: PUBLISHER, id: '3' })).data.list
    expect(pub.map((n: { title: string }) => n.title)).toContain('任务数量不足提醒')
  })

  it('lists service threads for administrators only', async () => {
    // The id picks the list: '3' gives the caller's notices and '4' the service threads. A member
    // asking for '4' gets 403, while an id that names no list, such as 'x', gets 422.
    expect(await call('notice/index_msg', { token: WORKER, id: '4' })).toMatchObject({ status: 403, msg: '无权限访问' })
    const admin = await call('notice/index_msg', { token: ADMIN, id: '4' })
    expect(admin.status).toBe(200)
    expect(Array.isArray(admin.data.list)).toBe(true)
    expect((await call('notice/index_msg', { token: WORKER, id: 'x' })).status).toBe(422)
  })
})

describe('the notices a decision sends', () => {
  // Picks a seeded order between the worker and the publisher in the given state. The negated
  // comparison keeps orders without a taskId, since undefined > 0 is false, and skips those with a
  // positive one; `o.taskId <= 0` would drop both sorts.
  const own = (type: number) => orders(s.world).find((o) => o.uid === 1001 && o.t_uid === 1002 && o.type === type && !(o.taskId > 0))!
  const titleOf = (o: { t_id: number }) => findTask(s.world, o.t_id)!.title
  // Keeps just the fields a decision determines, so the rows can be compared exactly without
  // knowing a notice's id, time or read mark.
  const fields = ({ uid, title, text, staus, task_id }: NoticeRecord) => ({ uid, title, text, staus, task_id })
  // The position decides which proof an entry answers: the picture comes first and the text
  // second.
  const answers = JSON.stringify([{ photo: 'https://x.test/a.jpg' }, { y_t: '8021' }])

  // each road: what it does (the order it decided), and the notices it sends, to whom
  const ROWS: [string, () => Promise<{ id: number; t_id: number; d_price: number }>, (o: { id: number; t_id: number; d_price: number }) => object[]][] = [
    [
      'a first submission tells the publisher',
      async () => {
        // The worker has to sign up first, because this road needs an order that was never
        // submitted. Its id is known only from the answer.
        const id = (await call('Jaitask/BM_post', { token: WORKER, t_id: '1' })).data.id
        expect((await call('Jaitask/tj_post', { token: WORKER, id: String(id), list: answers })).status).toBe(200)
        return findOrder(s.world, id)!
      },
      (o) => [{ uid: 1002, title: '新订单待审核', text: `任务「${titleOf(o)}」有新的提交，请及时审核。`, staus: 2, task_id: o.id }],
    ],
    [
      'a resubmission tells the publisher',
      async () => {
        // Starts from a rejected order and uses bj_post instead of tj_post. The notice has the
        // same title as a first submission but a different text.
        const o = own(ORDER.REJECTED)
        expect((await call('Jaitask/bj_post', { token: WORKER, id: String(o.id), list: answers })).status).toBe(200)
        return o
      },
      (o) => [{ uid: 1002, title: '新订单待审核', text: `任务「${titleOf(o)}」有订单重新提交，请及时审核。`, staus: 2, task_id: o.id }],
    ],
    [
      'an approval tells the worker, with the bounty',
      async () => {
        // The price is in hundredths of a yuan and is divided without padding, so a d_price of 150
        // reads 1.5 in the notice, not 1.50.
        const o = own(ORDER.REVIEW)
        expect((await call('Paitask/task_u_ds_view_ok', { token: PUBLISHER, id: String(o.id) })).status).toBe(200)
        return o
      },
      (o) => [{ uid: 1001, title: '订单已通过', text: `您提交的任务「${titleOf(o)}」已通过审核，赏金${o.d_price / 100}元已到账。`, staus: 0, task_id: o.id }],
    ],
    [
      'a rejection tells the worker, with the reason',
      async () => {
        // The publisher's reason must reach the worker word for word at the end of the notice.
        const o = own(ORDER.REVIEW)
        expect((await call('Paitask/task_u_ds_view_no_1', { token: PUBLISHER, id: String(o.id), content: '截图模糊' })).status).toBe(200)
        return o
      },
      (o) => [{ uid: 1001, title: '订单未通过', text: `您提交的任务「${titleOf(o)}」未通过审核：截图模糊`, staus: 0, task_id: o.id }],
    ],
    [
      'a ruling for the worker tells both sides',
      async () => {
        // The worker is told first and learns the bounty; the publisher learns the reason given by
        // the administrator.
        const o = own(ORDER.SERVICE)
        expect((await call('Bhou/task_jie', { token: ADMIN, id: String(o.id), content: '截图有效' })).status).toBe(200)
        return o
      },
      (o) => [
        { uid: 1001, title: '申诉成功', text: `您申诉的任务「${titleOf(o)}」客服裁定您胜诉，赏金${o.d_price / 100}元已到账。`, staus: 0, task_id: o.id },
        { uid: 1002, title: '申诉结果', text: `任务「${titleOf(o)}」的申诉客服裁定接单方胜诉：截图有效`, staus: 2, task_id: o.id },
      ],
    ],
    [
      'a ruling for the publisher tells both sides',
      async () => {
        // Here the reason goes to both sides, since the worker who lost needs it as well, and no
        // bounty is mentioned.
        const o = own(ORDER.SERVICE)
        expect((await call('Bhou/task_pai', { token: ADMIN, id: String(o.id), content: '重复提交' })).status).toBe(200)
        return o
      },
      (o) => [
        { uid: 1001, title: '申诉失败', text: `您申诉的任务「${titleOf(o)}」客服裁定派单方胜诉：重复提交`, staus: 0, task_id: o.id },
        { uid: 1002, title: '申诉结果', text: `任务「${titleOf(o)}」的申诉客服裁定您胜诉：重复提交`, staus: 2, task_id: o.id },
      ],
    ],
  ]

  it.each(ROWS)('%s, once', async (_name, road, want) => {
    const before = notices(s.world).length
    const o = await road()
    // Cuts off the notices that existed before the road ran, so seeded ones don't count. The exact
    // comparison that follows then fails on a missing, doubled or additional notice.
    const sent = notices(s.world).slice(before)
    expect(sent.map(fields)).toEqual(want(o))
    // the member finds it at the top of the system notices, unread until listed
    for (const n of sent) {
      // A ruling sends one notice to either side, so each must be looked up with its receiver's
      // own token.
      const token = n.uid === 1001 ? WORKER : PUBLISHER
      // The counter must be read before the list, because listing marks the notices read and would
      // bring it to 0.
      expect((await call('notice/index', { token })).data.find.gonggao).toBeGreaterThan(0)
      expect((await call('notice/index_msg', { token, id: '3' })).data.list[0]).toMatchObject({ title: n.title, text: n.text, read: 0 })
    }
  })

  it('a repeated decision or a refused one sends nothing', async () => {
    const o = own(ORDER.REVIEW)
    await call('Paitask/task_u_ds_view_ok', { token: PUBLISHER, id: String(o.id) })
    // Counted after the first approval, whose own notice is therefore included. Whatever is sent
    // from here on shows up in the differences at the end.
    const count = notices(s.world).length
    expect((await call('Paitask/task_u_ds_view_ok', { token: PUBLISHER, id: String(o.id) })).status).toBe(200)
    // an approved order can't be rejected any more, nor approved by anyone but its publisher
    expect((await call('Paitask/task_u_ds_view_no_1', { token: PUBLISHER, id: String(o.id), content: '截图模糊' })).status).not.toBe(200)
    expect((await call('Paitask/task_u_ds_view_ok', { token: WORKER, id: String(o.id) })).status).not.toBe(200)
    const service = own(ORDER.SERVICE)
    await call('Bhou/task_jie', { token: ADMIN, id: String(service.id), content: '截图有效' })
    const ruled = notices(s.world).length
    // The second identical ruling reports that the order is already ruled on, and the count taken
    // just before must not move.
    expect((await call('Bhou/task_jie', { token: ADMIN, id: String(service.id), content: '截图有效' })).msg).toBe('已裁决')
    expect(notices(s.world).length - ruled).toBe(0)
    // The two notices are those of the ruling, one to each side. With a count of 20 the ruling
    // ends at 22, so the repeated approval and both refused decisions in between sent nothing.
    expect(ruled - count).toBe(2)
  })
})
