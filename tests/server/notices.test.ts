// @vitest-environment node
// The message tab's counters and the notice lists on the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../server/app'
import { ORDER, orders } from '../../server/domain/tasks'
import { addServiceMessage, notices, threadOf } from '../../server/domain/messages'

type S = Awaited<ReturnType<typeof createStandIn>>
let s: S
const WORKER = 'demo-worker-token'
const PUBLISHER = 'demo-publisher-token'
const ADMIN = 'demo-admin-token'

async function call(action: string, body: Record<string, string>) {
  const res = await fetch(`${s.url}/index.php/index/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  return (await res.json()) as { status: number; msg: string; data: any }
}

beforeAll(async () => {
  s = await createStandIn({ staticDir: null })
})
afterAll(() => s.close())
beforeEach(() => s.reset())

describe('notice/index', () => {
  it('counts for the caller what waits on them, from the world', async () => {
    const w = await call('notice/index', { token: WORKER, user_id: '1002' })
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
    expect(p.data.find.pai_dai).toBe(orders(s.world).filter((o) => o.t_uid === 1002 && o.type === ORDER.REVIEW).length)
    expect(p.data.find.pai_ss).toBeGreaterThan(0)
    expect((await call('notice/index', { token: '' })).msg).toBe('请先登录')
  })

  it("follows staff replies and the members' unread threads", async () => {
    const before = (await call('notice/index', { token: ADMIN })).data
    expect(before.users.type).toBe(1)
    addServiceMessage(s.world, 0, threadOf(s.world, 0, 1001), { my: true, type1: 'text', msg: '还在吗' })
    expect((await call('notice/index', { token: ADMIN })).data.find.zixun).toBe(before.find.zixun + 1)
    // a staff reply: the member's thread is read by staff, and the member has a reply to read
    addServiceMessage(s.world, 0, threadOf(s.world, 0, 1004), { my: false, type1: 'text', msg: '在的', staff: 1003 })
    expect((await call('notice/index', { token: ADMIN })).data.find.zixun).toBe(before.find.zixun)
    expect((await call('notice/index', { token: 'demo-banned-token' })).data.find.kefu).toBe(1)
  })
})

describe('notice/index_msg', () => {
  it("lists the caller's notices, newest first, and marks them read once listed", async () => {
    const first = await call('notice/index_msg', { token: WORKER, id: '3' })
    expect(first.data.list.length).toBeGreaterThan(1)
    expect(first.data.list.some((n: { read: number }) => n.read === 0)).toBe(true)
    expect(first.data.list.every((n: { staus: number }) => n.staus !== 2)).toBe(true)
    const times = first.data.list.map((n: { time: number }) => n.time)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const again = await call('notice/index_msg', { token: WORKER, id: '3' })
    expect(again.data.list.every((n: { read: number }) => n.read === 1)).toBe(true)
    expect((await call('notice/index', { token: WORKER })).data.find.gonggao).toBe(0)
    const pub = (await call('notice/index_msg', { token: PUBLISHER, id: '3' })).data.list
    expect(pub.map((n: { title: string }) => n.title)).toContain('任务数量不足提醒')
  })

  it('lists service threads for administrators only', async () => {
    expect(await call('notice/index_msg', { token: WORKER, id: '4' })).toMatchObject({ status: 403, msg: '无权限访问' })
    const admin = await call('notice/index_msg', { token: ADMIN, id: '4' })
    expect(admin.status).toBe(200)
    expect(Array.isArray(admin.data.list)).toBe(true)
    expect((await call('notice/index_msg', { token: WORKER, id: 'x' })).status).toBe(422)
  })
})
