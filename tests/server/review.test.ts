// @vitest-environment node
// The publisher's review on the stand-in, through its HTTP actions as the review pages call them.
import { describe, expect, it } from 'vitest'
import { ORDER, logsOf, orders, type OrderRecord } from '../../server/domain/tasks'
import { useStandIn, caller, WORKER, PUBLISHER, ADMIN } from './kit'

const s = useStandIn()
const call = caller(s, 'Paitask/')
/**
 * Finds the publisher's first seeded order in a state. The record is the live one, so tests read
 * its new state from it after a call. Look it up before acting: once decided, the order no longer
 * matches its old state.
 */
const seeded = (type: number): OrderRecord => orders(s.world).find((o) => o.t_uid === 1002 && o.type === type)!
/**
 * Reads the balance afresh on each call, so a value taken before an action stays fixed for
 * comparing.
 */
const money = (uid: number) => s.world.members.find((m) => m.uid === uid)!.money

describe('the queue and one order', () => {
  it("lists the publisher's orders that wait for a decision, the longest waiting first", async () => {
    const res = await call('task_u_ds', { token: PUBLISHER, type: '', page: '1' })
    expect(res.status).toBe(200)
    const list = res.data.list as { id: number; type: number; nickname: string; title: string; d_price: number; submit_time: number }[]
    // The three waiting states must be present and no others, so the seeds need at least one order
    // of each for this publisher.
    expect([...new Set(list.map((r) => r.type))].sort()).toEqual([ORDER.REVIEW, ORDER.APPEALED, ORDER.SERVICE])
    // An ascending submit time puts the oldest submission first.
    expect(list.map((r) => r.submit_time)).toEqual([...list.map((r) => r.submit_time)].sort((a, b) => a - b))
    expect(list[0]).toMatchObject({ nickname: '做单小王', title: expect.any(String), d_price: expect.any(Number) })
    // A member with no orders to decide gets an empty list, not an error.
    expect((await call('task_u_ds', { token: WORKER, type: '', page: '1' })).data.list).toEqual([])
  })

  it("shows an order with the worker's answers and its history to the task's publisher only", async () => {
    const o = seeded(ORDER.REJECTED)
    const res = await call('task_u_ds_view', { id: String(o.id), token: PUBLISHER })
    expect(res.data.find).toMatchObject({
      id: o.id,
      type: ORDER.REJECTED,
      is_s: 0,
      nickname: '做单小王',
      d_price: o.d_price,
      startTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect(res.data.yanzheng.find((a: { type: string }) => a.type === 'image').photo).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/pic\//)
    // The seeded rejected order has two history entries; 2 is the number a rejection is logged
    // under, as the rejection test below also relies on.
    expect(res.data.record.map((e: { j_staus: number }) => e.j_staus)).toEqual([0, 2])
    // To anyone but the publisher, the administrator included, the answer says that the order does
    // not exist.
    for (const token of [WORKER, ADMIN]) expect(await call('task_u_ds_view', { id: String(o.id), token })).toMatchObject({ status: 0, msg: '订单不存在' })
  })
})

describe('decisions', () => {
  it("approves once whatever is tapped twice, and only for the task's publisher", async () => {
    const o = seeded(ORDER.REVIEW)
    const before = money(1001)
    // The refused attempts run while the order can still be approved. If one of them had paid, the
    // balance check at the end would be off by a price.
    expect((await call('task_u_ds_view_ok', { id: String(o.id), token: WORKER })).status).toBe(0)
    expect((await call('task_u_ds_view_ok', { id: String(o.id), token: ADMIN })).status).toBe(0)
    // Both requests are sent without waiting, as a double tap would. Each answers 200, yet the
    // worker gets `before + d_price` and not twice the price.
    const [a, b] = await Promise.all([
      call('task_u_ds_view_ok', { id: String(o.id), token: PUBLISHER }),
      call('task_u_ds_view_ok', { id: String(o.id), token: PUBLISHER }),
    ])
    expect([a.status, b.status]).toEqual([200, 200])
    expect(o.type).toBe(ORDER.DONE)
    expect(money(1001)).toBe(before + o.d_price)
  })

  // A rejected order can still be approved, as can one under appeal or with customer service. Work
  // still in progress cannot: it answers 0, and neither balance nor state moves.
  it.each([
    [ORDER.REVIEW, 200],
    [ORDER.REJECTED, 200],
    [ORDER.APPEALED, 200],
    [ORDER.SERVICE, 200],
    [ORDER.IN_PROGRESS, 0],
  ])('approving an order of state %i answers %i', async (type, status) => {
    const o = seeded(type)
    const before = money(1001)
    expect((await call('task_u_ds_view_ok', { id: String(o.id), token: PUBLISHER })).status).toBe(status)
    expect(money(1001)).toBe(status === 200 ? before + o.d_price : before)
    expect(o.type).toBe(status === 200 ? ORDER.DONE : type)
  })

  it("rejects an order under review with its reason, media and the worker's window, once", async () => {
    const o = seeded(ORDER.REVIEW)
    expect((await call('task_u_ds_view_no_1', { id: String(o.id), content: '不符', token: WORKER })).msg).toBe('订单不存在')
    // The reason is a single space, so blank text counts as no reason.
    expect((await call('task_u_ds_view_no_1', { id: String(o.id), content: ' ', istyep: '0', token: PUBLISHER })).msg).toBe('请填写拒绝理由')
    // Only the https address ends up in the log; the `javascript:` one is dropped while the
    // rejection itself goes through.
    const res = await call('task_u_ds_view_no_1', {
      id: String(o.id),
      content: '截图不清晰',
      img_url: ['https://x.test/1.jpg', 'javascript:alert(1)'],
      istyep: '0',
      token: PUBLISHER,
    })
    expect(res.status).toBe(200)
    expect(o).toMatchObject({ type: ORDER.REJECTED, text: '截图不清晰' })
    // The worker's window is 24 hours, 86400 seconds, measured between the two stored times.
    expect(o.phase_end - o.phase_start).toBe(24 * 3600)
    // A repeat answers 200 like the first call, but the later text is not taken.
    expect((await call('task_u_ds_view_no_1', { id: String(o.id), content: '再拒一次', token: PUBLISHER })).status).toBe(200)
    // Matching against a list of one also checks its length, so a second rejection entry would
    // fail here. The first reason is the one kept.
    const rejections = logsOf(s.world, o.id).filter((l) => l.j_staus === 2)
    expect(rejections).toMatchObject([{ uid: 1002, t_uid: 1002, text: '截图不清晰', photo: [{ type: 0, img: 'https://x.test/1.jpg' }] }])
    // a completed order is not rejected
    const done = seeded(ORDER.DONE)
    expect((await call('task_u_ds_view_no_1', { id: String(done.id), content: 'x', token: PUBLISHER })).status).toBe(0)
  })

  it("takes the publisher's evidence while an appeal is open", async () => {
    const appealed = seeded(ORDER.APPEALED)
    // Here `img_url` is a single text, where the rejection sent a list; both are stored as a list
    // of entries. `istyep` becomes the type of each: 1 here, 0 above.
    const res = await call('task_u_ds_view_jz', {
      id: String(appealed.id),
      content: '对方截图造假',
      img_url: 'https://x.test/v.mp4',
      istyep: '1',
      token: PUBLISHER,
    })
    expect(res.status).toBe(200)
    // Evidence is appended, so the newest entry is the last. It is logged as 4 under the
    // publisher's uid.
    expect(logsOf(s.world, appealed.id).at(-1)).toMatchObject({
      j_staus: 4,
      uid: 1002,
      text: '对方截图造假',
      photo: [{ type: 1, img: 'https://x.test/v.mp4' }],
    })
    // the worker gives his on the order page, not here
    expect((await call('task_u_ds_view_jz', { id: String(appealed.id), content: 'x', token: WORKER })).msg).toBe('订单不存在')
    // The publisher owns this order, so the ownership check passes and the state is what refuses
    // him.
    expect((await call('task_u_ds_view_jz', { id: String(seeded(ORDER.REVIEW).id), content: 'x', token: PUBLISHER })).msg).toBe('当前状态不能举证')
  })
})
