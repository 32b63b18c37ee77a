// @vitest-environment node
// The task hall on the stand-in: front page, pending check, shop and follows.
import { describe, expect, it } from 'vitest'
import { ORDER, orders } from '../../server/domain/tasks'
import { useStandIn, caller, WORKER, PUBLISHER } from './kit'

/**
 * Expected numbers are read from s.world where the seed may vary, and written out where the page
 * relies on a fixed shape.
 */
const s = useStandIn()
const call = caller(s)

describe('front page', () => {
  it('answers slots of each kind, tickers, announcements and pages of 10 recommended cards', async () => {
    const res = await call('index/index_4', { page: '1', token: '' })
    expect(res.status).toBe(200)
    // A slot with uid 0 belongs to nobody and is named 'free' here; the others are told apart by
    // c_id, so the order of the slots is checked too.
    const kinds = res.data.t_list.map((t: any) => (t.uid === 0 ? 'free' : t.c_id))
    expect(kinds).toEqual([0, 1, 2, 'free'])
    expect(res.data.t_list[1].find.taskid_a).toBe(88001)
    expect(res.data.t_list[0].is_baozheng).toBe(1)
    expect(res.data.txlog.length).toBeGreaterThan(2)
    expect(res.data.gonggao_list[0]).toEqual({ id: expect.any(Number), title: expect.any(String) })
    expect(res.data.task_list).toHaveLength(10)
    expect(Math.abs(res.data.t_time - s.clock.now())).toBeLessThan(5)
    // A blank token is a guest and gets the page, while a token that names no session is answered
    // with status 0.
    expect((await call('index/index_4', { page: '1', token: 'gone' })).status).toBe(0)
  })

  it('counts the orders waiting for the caller and tells a banned member', async () => {
    // Counted from the world by the same rule the answer has to follow: orders on the publisher's
    // tasks in the REVIEW state.
    const waiting = orders(s.world).filter((o) => o.t_uid === 1002 && o.type === ORDER.REVIEW).length
    const pub = await call('index/unotice', { page: '1', token: PUBLISHER })
    expect(pub.data).toMatchObject({ tongzhi: waiting, users: { status: 0 } })
    expect((await call('index/unotice', { page: '1', token: 'demo-banned-token' })).data.users.status).toBe(1)
    expect((await call('index/unotice', { page: '1', token: 'gone' })).status).toBe(0)
  })
})

describe('shop and follows', () => {
  it('shows a shop with its counters, the deposit in whole yuan and the running tasks', async () => {
    const res = await call('Paitask/mi_shop', { page: '1', uid: '1002', token: WORKER })
    expect(res.data.find).toMatchObject({ nickname: '派单老李', bz_money: 500, is_guanzhu: 0 })
    // More than ten running tasks, so that the first page of the list below is full.
    expect(res.data.find.p_task).toBeGreaterThan(10)
    expect(res.data.list).toHaveLength(10)
    expect((await call('Paitask/mi_shop', { page: '1', uid: '999999' })).status).not.toBe(200)
  })

  // One call does both: the first follows (200), the next one stops following (201). Following
  // oneself answers 3.
  it('toggles a follow: 200 then 201, never oneself, and lists both sides', async () => {
    expect((await call('Paitask/mi_shopgz', { uid: '1002', token: WORKER })).status).toBe(200)
    expect((await call('Paitask/mi_shop', { page: '1', uid: '1002', token: WORKER })).data.find.is_guanzhu).toBe(1)
    const following = await call('Paitask/my_fen', { page: '1', tab_index: '1', token: WORKER })
    // tab_index 1 lists whom the caller follows and 0 who follows the caller; mid is the follower
    // and t_uid the followed member.
    expect(following.data.list).toEqual([expect.objectContaining({ mid: 1001, t_uid: 1002, nickname: '派单老李', is_guanzhu: 1 })])
    const fans = await call('Paitask/my_fen', { page: '1', tab_index: '0', token: PUBLISHER })
    expect(fans.data.list).toHaveLength(10)
    // 10 + 3 = 13 fans, the worker's new follow among them, so this has to be read before the
    // second toggle.
    expect((await call('Paitask/my_fen', { page: '2', tab_index: '0', token: PUBLISHER })).data.list).toHaveLength(3)
    expect((await call('Paitask/mi_shopgz', { uid: '1002', token: WORKER })).status).toBe(201)
    expect((await call('Paitask/my_fen', { page: '1', tab_index: '1', token: WORKER })).data.list).toEqual([])
    expect((await call('Paitask/mi_shopgz', { uid: '1001', token: WORKER })).status).toBe(3)
  })
})
