// @vitest-environment node
// The order life on the stand-in, through its HTTP actions as the app calls them.
import { describe, expect, it } from 'vitest'
import { ORDER, TASK, createTask, findOrder, findTask, logsOf, orders } from '../../server/domain/tasks'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

const s = useStandIn()
const call = caller(s)
/**
 * Builds the proof list from the current proofs of task 1, putting the photo on image proofs and
 * the text on text proofs. The unused field of a proof is blanked, so a bad value in one argument
 * affects one kind of proof.
 */
const answers = (photo: string, y_t: string) =>
  JSON.stringify(findTask(s.world, 1)!.proofs.map((p) => ({ ...p, photo: p.type === 'image' ? photo : '', y_t: p.type === 'text' ? y_t : '' })))
/**
 * Returns the live record of the worker's first order in that state. Take it before acting: once
 * the order has moved on, the same call finds another order or nothing.
 */
const seeded = (type: number) => orders(s.world).find((o) => o.uid === 1001 && o.type === type)!

describe('task view and sign-up', () => {
  it('hides a task still missing its steps from everyone but its publisher', async () => {
    const draft = s.world.tables.tasks!.find((t) => t.state === TASK.DRAFT)!
    const guest = await call('Paitask/task_view', { id: String(draft.id), token: '' })
    // The guest gets an answer with uid 0 and no steps instead of an error, while the publisher
    // sees the real uid and title of the same task.
    expect(guest.data.find).toMatchObject({ state: 0, uid: 0 })
    expect(guest.data.buzhou).toEqual([])
    const owner = await call('Paitask/task_view', { id: String(draft.id), token: PUBLISHER })
    expect(owner.data.find).toMatchObject({ state: 0, uid: 1002, title: '待补充的任务' })
  })

  it('signs up once, with the phase window, and shows the order to the worker', async () => {
    // The number is copied out because the task record changes in place; holding the task itself
    // would compare the new value with itself.
    const before = findTask(s.world, 1)!.y_num
    const res = await call('Jaitask/BM_post', { t_id: '1', token: WORKER })
    expect(res.status).toBe(200)
    expect(res.data.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(findTask(s.world, 1)!.y_num).toBe(before + 1)
    const view = await call('Paitask/task_view', { id: '1', token: WORKER })
    // `is` tells the worker they hold an order here, and `zid` is the id that the sign-up
    // returned.
    expect(view.data.find).toMatchObject({ is: 1, zid: res.data.id })
    expect((await call('Jaitask/BM_post', { t_id: '1', token: WORKER })).msg).toBe('您已报名该任务')
  })

  // The third column prepares the world inside the test, just before the sign-up. A task is full
  // when its taken places y_num reach d_num, so that row sets them equal. `void` drops the value
  // of the assignment.
  it.each([
    ['its publisher', PUBLISHER, () => {}, '您不可以做自己的发布的任务', 0],
    ['a paused task', WORKER, () => void (findTask(s.world, 1)!.state = TASK.PAUSED), '该任务暂未开放报名', 0],
    ['a full task', WORKER, () => void (findTask(s.world, 1)!.y_num = findTask(s.world, 1)!.d_num), '任务名额已满', 0],
    ['a banned member', 'demo-banned-token', () => {}, '您的账号已被封禁，暂不能接单', 0],
  ])('refuses %s', async (_n, token, arrange, msg, status) => {
    arrange()
    const res = await call('Jaitask/BM_post', { t_id: '1', token })
    expect([res.status, res.msg]).toEqual([status, msg])
  })

  it('answers status 2 while the worker holds too many unsubmitted orders', async () => {
    // A copy of task 1 with no places taken. It is open and the worker has not signed up for it,
    // so neither of those reasons can explain the refusal below.
    const extra = createTask(s.world, s.clock.now(), { ...findTask(s.world, 1)!, y_num: 0 })
    // Two sign-ups and the seeded order make three unsubmitted orders, so the fourth attempt is
    // the one answered with 2.
    for (const id of ['1', '7']) expect((await call('Jaitask/BM_post', { t_id: id, token: WORKER })).status).toBe(200) // + the seeded one
    const res = await call('Jaitask/BM_post', { t_id: String(extra.id), token: WORKER })
    expect(res.status).toBe(2)
  })

  it('lets an unsubmitted order expire after its window and frees the place', async () => {
    const { data } = await call('Jaitask/BM_post', { t_id: '1', token: WORKER })
    // Read after the sign-up, so it already includes this worker's place; expiry must bring it
    // down by exactly that one.
    const taken = findTask(s.world, 1)!.y_num
    s.clock.set(s.clock.now() + 121 * 60)
    // The proofs are valid, so lateness is the reason for the refusal. The late submission also
    // has to leave the order expired and its place free again.
    const res = await call('Jaitask/tj_post', { id: String(data.id), list: answers('https://x.test/a.jpg', '1234'), token: WORKER })
    expect(res.msg).toBe('任务已超时，此单已关闭')
    expect(findOrder(s.world, data.id)!.type).toBe(ORDER.EXPIRED)
    expect(findTask(s.world, 1)!.y_num).toBe(taken - 1)
  })
})

describe('submission and the order after it', () => {
  it('checks every proof, then moves the order to review with its history entry', async () => {
    const { data } = await call('Jaitask/BM_post', { t_id: '1', token: WORKER })
    const id = String(data.id)
    // The number in the message is the position of the proof: the local path fails the image in
    // place 1, and the blank text below fails place 2. A refused attempt must leave the order
    // open, since the same id is submitted successfully further down.
    expect((await call('Jaitask/tj_post', { id, list: answers('/local/a.jpg', '1234'), token: WORKER })).msg).toBe('请上传验证图1')
    expect((await call('Jaitask/tj_post', { id, list: answers('https://x.test/a.jpg', ' '), token: WORKER })).msg).toBe('请填写验证2的内容')
    // Someone else's order is reported as not existing, with proofs that would otherwise pass.
    expect((await call('Jaitask/tj_post', { id, list: answers('https://x.test/a.jpg', '1234'), token: 'demo-publisher-token' })).msg).toBe('订单不存在')
    const res = await call('Jaitask/tj_post', { id, list: answers('https://x.test/a.jpg', '1234'), token: WORKER })
    expect(res.status).toBe(200)
    const o = findOrder(s.world, data.id)!
    expect(o.type).toBe(ORDER.REVIEW)
    expect(o.answers[0].photo).toBe('https://x.test/a.jpg')
    // Matching against a list also checks its length, so the single entry shows that the three
    // refused attempts left no history.
    expect(logsOf(s.world, o.id)).toMatchObject([{ j_staus: 0, text: '1234', photo: [{ type: 0, img: 'https://x.test/a.jpg' }] }])
    expect((await call('Jaitask/tj_post', { id, list: answers('https://x.test/a.jpg', '1234'), token: WORKER })).status).not.toBe(200)
  })

  it('allows five submissions at most', async () => {
    const o = seeded(ORDER.REJECTED)
    const publisherSide = s.world.members.find((m) => m.uid === 1002)!
    const { rejectOrder } = await import('../../server/domain/tasks')
    const list = JSON.stringify(findTask(s.world, o.t_id)!.proofs.map((p) => ({ ...p, photo: 'https://x.test/b.jpg', y_t: '9' })))
    // Starts at 2 because the seeded order was already submitted once before it was rejected. The
    // loop adds the second to fifth submissions.
    for (let n = 2; n <= 5; n++) {
      expect((await call('Jaitask/bj_post', { id: String(o.id), list, token: WORKER })).status).toBe(200)
      // Rejecting through the domain function puts the order back where it can be resubmitted. The
      // rejection after the fifth submission matters too: it leaves the limit, not the state, as
      // the reason for refusing the sixth.
      expect(rejectOrder(s.world, s.clock.now(), o, publisherSide, '再看看', []).ok).toBe(true)
    }
    const sixth = await call('Jaitask/bj_post', { id: String(o.id), list, token: WORKER })
    // The refusal answers 0 and must leave the order rejected.
    expect([sixth.status, o.type]).toEqual([0, ORDER.REJECTED])
  })

  it('appeals only a rejected order, with its reason and media', async () => {
    const inReview = seeded(ORDER.REVIEW)
    expect((await call('Jaitask/task_shensu', { id: String(inReview.id), content: '冤', token: WORKER })).msg).toBe('只有任务被拒绝可申诉')
    const o = seeded(ORDER.REJECTED)
    expect((await call('Jaitask/task_shensu', { id: String(o.id), content: '', token: WORKER })).msg).toBe('请填写仲裁理由')
    // The address that is no web address is dropped and the appeal still goes through, with the
    // two good pictures kept in their order. Reports in Member/fankui behave differently and are
    // refused as a whole.
    const res = await call('Jaitask/task_shensu', {
      id: String(o.id),
      content: '已按要求完成',
      img_url: ['https://x.test/1.jpg', 'javascript:alert(1)', 'https://x.test/2.jpg'],
      istyep: '0',
      token: WORKER,
    })
    expect(res.status).toBe(200)
    expect([o.type, o.is_s]).toEqual([ORDER.APPEALED, 1])
    expect(logsOf(s.world, o.id).at(-1)).toMatchObject({
      j_staus: 3,
      text: '已按要求完成',
      photo: [{ img: 'https://x.test/1.jpg' }, { img: 'https://x.test/2.jpg' }],
    })
  })

  it('takes evidence from either side while an appeal is open or customer service is involved', async () => {
    const service = seeded(ORDER.SERVICE)
    // A video is sent as a single string with istyep '1', and its history entry carries type 1.
    expect(
      (await call('Jaitask/task_zhengju', { id: String(service.id), content: '补充截图', img_url: 'https://x.test/v.mp4', istyep: '1', token: WORKER })).status,
    ).toBe(200)
    expect((await call('Jaitask/task_zhengju', { id: String(service.id), content: '对方造假', token: PUBLISHER })).status).toBe(200)
    // Takes the last two entries because the seeded order may already have a history. They must
    // appear in the order sent, worker first and publisher second.
    expect(logsOf(s.world, service.id).slice(-2)).toMatchObject([
      { j_staus: 4, uid: 1001, photo: [{ type: 1 }] },
      { j_staus: 4, uid: 1002 },
    ])
    const review = seeded(ORDER.REVIEW)
    expect((await call('Jaitask/task_zhengju', { id: String(review.id), content: 'x', token: WORKER })).msg).toBe('当前状态不能举证')
  })

  // The worker can leave while the next step is theirs or an appeal is open, but not once the
  // order is in review or done; those answer 0.
  it.each([
    [ORDER.IN_PROGRESS, 200],
    [ORDER.REJECTED, 200],
    [ORDER.APPEALED, 200],
    [ORDER.REVIEW, 0],
    [ORDER.DONE, 0],
  ])('giving up an order of state %i answers %i', async (type, status) => {
    const o = seeded(type)
    const res = await call('Jaitask/task_fq', { id: String(o.id), token: WORKER })
    expect(res.status).toBe(status)
    // is_s is 1 after an appeal, so closing an appealed order has to reset it to 0 as well.
    if (status === 200) expect([o.type, o.is_s]).toEqual([ORDER.CLOSED, 0])
  })

  it('shows an order only to its worker', async () => {
    const o = seeded(ORDER.REJECTED)
    const mine = await call('Jaitask/u_task_view', { id: String(o.id), token: WORKER })
    expect(mine.data.users_list).toMatchObject({ type: 4, is_s: 0 })
    // The seeded order's history reads oldest first: the submission (0), then the rejection (2).
    expect(mine.data.record.map((e: { j_staus: number }) => e.j_staus)).toEqual([0, 2])
    expect((await call('Jaitask/u_task_view', { id: String(o.id), token: PUBLISHER })).msg).toBe('订单不存在')
  })

  it('approves once: the reward is credited a single time', async () => {
    const { approveOrder } = await import('../../server/domain/tasks')
    const o = seeded(ORDER.REVIEW)
    const publisher = s.world.members.find((m) => m.uid === 1002)!
    const worker = s.world.members.find((m) => m.uid === 1001)!
    const before = worker.money
    // Called directly on the domain, with the same order object both times. The second call finds
    // the order already approved and must not pay again: with 1250 before and a price of 150, the
    // balance ends at 1400, not 1550.
    approveOrder(s.world, s.clock.now(), o, publisher)
    approveOrder(s.world, s.clock.now(), o, publisher)
    expect(worker.money).toBe(before + o.d_price)
  })
})
