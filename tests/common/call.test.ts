/*
 * Pins down how call turns a request into a result whose kind tells the caller what happened:
 * answered, refused, failed or noSession. A test arms the fake task server, awaits call, then
 * checks the result against what the server recorded and what kit saw. The runtime is set anew
 * before each test, since storage and toasts are shared state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call } from '@/common/call'
import { useFakeTaskServer, resetRuntime, kit, storageValue, TEST_BASE } from '../kit/runtime'
import { currentRoute, startAt } from '@/runtime/nav'

const srv = useFakeTaskServer()
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '5', imei: '86' } }))

describe('call', () => {
  it.each([
    ['required', { user_id: '5', token: 'tk', id: '7' }],
    ['sent', { user_id: '5', token: 'tk', id: '7' }],
    ['token', { token: 'tk', id: '7' }],
    ['none', { id: '7' }],
  ] as const)('session "%s" sends %j under the action path with the fixed query keys', async (session, body) => {
    srv.reply('Task/view', { status: 200, msg: '', data: { a: 1 } })
    // The id goes in as the number 7 and is expected back as the text '7', because the body is
    // sent as a form.
    const got = await call('Task/view', { id: 7 }, { session })
    expect(got).toMatchObject({ kind: 'answered', value: { a: 1 }, env: { status: 200, data: { a: 1 } } })
    expect(srv.last('Task/view')!.url).toBe(`${TEST_BASE}/index.php/index/Task/view?f_id=5&imei=86`)
    expect(srv.last('Task/view')!.body).toEqual(body)
  })

  it('reads an answered envelope through the reader it is given', async () => {
    srv.reply('Task/view', { status: 200, msg: '', data: { buzhou: [1, 2] } })
    // The reader gets the envelope's data, not the whole envelope: a buzhou of two items becomes
    // steps 2.
    const got = await call('Task/view', {}, { session: 'sent', read: (d) => ({ steps: (d as { buzhou: number[] }).buzhou.length }) })
    expect(got).toMatchObject({ kind: 'answered', value: { steps: 2 } })
  })

  it('a guest\'s "sent" call goes out with empty session fields', async () => {
    // Drops the session that beforeEach stored; without this the fields would carry 5 and tk.
    resetRuntime()
    srv.reply('Task/view', { status: 200, msg: '', data: {} })
    await call('Task/view', {}, { session: 'sent' })
    expect(srv.last('Task/view')!.body).toEqual({ user_id: '', token: '' })
  })

  it.each([
    ['a refusal', { status: 0, msg: '余额不足', data: '' }, '余额不足', 0],
    ['another status', { status: 201, msg: '已报名', data: '' }, '已报名', 201],
    ['a body that is no envelope', [1, 2], '服务端失败', -1],
  ])('%s is refused with its text', async (_w, body, msg, status) => {
    srv.reply('Task/view', body)
    // A refusal still resolves and shows no toast, so telling the member is left to the caller.
    // The bare array has no status or msg of its own and gets -1 and the general text.
    expect(await call('Task/view', {}, { session: 'sent' })).toMatchObject({ kind: 'refused', msg, env: { status } })
    expect(kit.seen.toasts).toEqual([])
  })

  it('no answer fails on the network and says so, unless the caller speaks itself', async () => {
    srv.fail('Task/view')
    expect(await call('Task/view', {}, { session: 'sent' })).toEqual({ kind: 'failed', on: 'network' })
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['网络连接不通，请重试'])
    expect(await call('Task/view', {}, { session: 'sent', networkToast: false })).toEqual({ kind: 'failed', on: 'network' })
    // Still one toast after two failed calls: networkToast false silences the message but not the
    // result.
    expect(kit.seen.toasts).toHaveLength(1)
  })

  it("an HTTP failure fails once, with the request helper's toast and its logout on an invalid token", async () => {
    // The rejection of the request helper ends up as a resolved failed result. Exactly one toast
    // is expected, so call must not add its own to the helper's.
    srv.replyHttp('Task/view', 401, { status: 0, msg: '', data: 'Token 令牌不合法!' })
    expect(await call('Task/view', {}, { session: 'required' })).toEqual({ kind: 'failed', on: 'http' })
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['Token 令牌不合法!'])
    expect(storageValue('token')).toBe('')
  })

  it('"required" without a session sends nothing, says "请先登录", opens the login page and ends', async () => {
    resetRuntime()
    startAt('/home/set')
    // Unlike the request helper's own guard, which never settles, this one resolves, so code after
    // the await does run and has to look at kind.
    expect(await call('Task/view', {}, { session: 'required' })).toEqual({ kind: 'noSession' })
    expect(srv.calls()).toEqual([])
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['请先登录'])
    expect(currentRoute()).toBe('home/login')
  })
})
