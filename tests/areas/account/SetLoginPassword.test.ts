/*
 * Tests the password page, home/login_pass, opened on top of a stubbed settings page so that going
 * back has somewhere to land. The page takes the phone from Member/center, sends it to
 * Member/tel_login to get a code, and posts the form to Member/login_pass. Timers and Date are
 * faked, so the countdown and the delayed return move only when a test calls passes().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { navigateTo, pageStack } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

const center = { status: 200, msg: '', data: { find: { uid: 1001, tel: '13800000001' } } }
let app: MountedApp
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  srv.reply('Member/center', center)
  srv.reply('Member/tel_login', { status: 200, msg: '发送成功', data: '' })
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
// Clearing the override brings the real settings page back for whatever runs next.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
  overridePage('home/set', null)
})

/** Opens the page on top of the settings page (a stand-in here), as the app does. */
async function open() {
  // Must be in place before the app mounts on that route. The stub sends no requests, so those
  // recorded here come from the password page.
  overridePage('home/set', defineComponent({ setup: () => () => h('div', 'settings') }))
  app = await mountApp('/home/set')
  navigateTo('/home/login_pass')
  await app.settle()
}
const toasts = () => kit.seen.toasts.map((t) => t.title)
/**
 * Settling after the clock has moved lets the page render what the timers changed.
 */
const passes = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
/**
 * Types only the keys it is given, so an omitted field stays empty.
 */
async function fill(v: { checknum?: string; pass?: string; newspass?: string }) {
  for (const [k, val] of Object.entries(v)) await app.type(`input[name=${k}]`, val)
}

describe('load', () => {
  it('shows the account phone from Member/center', async () => {
    await open()
    expect(srv.last('Member/center')!.body).toEqual({ user_id: '1001', token: 'tk' })
    expect(app.page().querySelector('[data-field=tel]')!.textContent).toBe('13800000001')
  })

  it('without a session asks nothing', async () => {
    // Drops the session from beforeEach before the page opens; with no token, even the profile
    // request is skipped.
    resetRuntime()
    await open()
    expect(srv.calls()).toHaveLength(0)
  })
})

describe('the code button', () => {
  it('sends the account phone, counts down, and does nothing while counting', async () => {
    await open()
    await app.tap('获取验证码', 'button')
    expect(srv.last('Member/tel_login')!.body).toEqual({ phone: '13800000001' })
    expect(toasts()).toEqual(['发送成功'])
    // The countdown starts at 60, so three seconds in the button reads 57 s.
    await passes(3000)
    expect(app.text()).toContain('57 s')
    await fill({ checknum: '1', pass: 'a', newspass: 'a' })
    await app.tap('57 s', 'button')
    expect(srv.calls('Member/tel_login')).toHaveLength(1)
    // Together with the first 3 seconds this makes the full 60, after which the button has its
    // label back and can ask again.
    await passes(57_000)
    await app.tap('获取验证码', 'button')
    expect(srv.calls('Member/tel_login')).toHaveLength(2)
  })

  it('when the profile failed to load, asks with an empty phone and shows the refusal', async () => {
    srv.reply('Member/center', { status: 0, msg: '请先登录', data: '' })
    srv.reply('Member/tel_login', { status: 0, msg: '手机号不能为空', data: '' })
    await open()
    await app.tap('获取验证码', 'button')
    expect(srv.last('Member/tel_login')!.body).toEqual({ phone: '' })
    expect(toasts()).toEqual(['手机号不能为空'])
    // A refused request must not start the countdown, so the button can be used again at once.
    expect(app.text()).toContain('获取验证码')
  })
})

describe('"确认修改"', () => {
  // Checks run in the order code, new password, confirmation, equality, and the first failure
  // wins: in the last row the passwords differ too, but the missing code is reported. The
  // comparison is case-sensitive, so Abc123 and abc123 do not match.
  it.each([
    [{}, '请输入验证码'],
    [{ checknum: '123456' }, '请输入新密码'],
    [{ checknum: '123456', pass: 'Abc123' }, '请输入确认新密码'],
    [{ checknum: '123456', pass: 'Abc123', newspass: 'abc123' }, '新密码和确认密码不一致'],
    [{ pass: 'Abc123', newspass: 'x' }, '请输入验证码'],
  ])('%j is refused with "%s" and nothing is sent', async (fields, text) => {
    await open()
    await fill(fields)
    await app.tap('确认修改', 'button')
    expect(toasts()).toEqual([text])
    expect(srv.calls('Member/login_pass')).toHaveLength(0)
  })

  it('posts the five fields, shows the message and goes back 500 ms later with the session kept', async () => {
    srv.reply('Member/login_pass', { status: 200, msg: '修改成功', data: '' })
    await open()
    await fill({ checknum: '123456', pass: 'n3w-pass', newspass: 'n3w-pass' })
    await app.tap('确认修改', 'button')
    expect(srv.last('Member/login_pass')!.body).toEqual({ checknum: '123456', newspass: 'n3w-pass', pass: 'n3w-pass', user_id: '1001', token: 'tk' })
    expect(toasts()).toEqual(['修改成功'])
    // Stops one millisecond short of the 500 ms delay, so the page is still there; the next
    // millisecond triggers the return.
    await passes(499)
    expect(app.route()).toBe('home/login_pass')
    await passes(1)
    expect(pageStack().map((e) => e.route)).toEqual(['home/set'])
    expect(storageValue('token')).toBe('tk')
  })

  it.each([
    ['a refusal shows its message', () => srv.reply('Member/login_pass', { status: 0, msg: '验证码错误', data: '' }), ['验证码错误']],
    ['a network failure shows nothing', () => srv.fail('Member/login_pass'), []],
  ])('%s; the page stays with the fields as typed', async (_n, arrange, shown) => {
    arrange()
    await open()
    await fill({ checknum: '000000', pass: 'pw', newspass: 'pw' })
    await app.tap('确认修改', 'button')
    expect(toasts()).toEqual(shown)
    // Waits well past the 500 ms that a success would need, so an unwanted return would have
    // happened by now.
    await passes(1000)
    expect(app.route()).toBe('home/login_pass')
    expect(app.page().querySelector<HTMLInputElement>('input[name=checknum]')!.value).toBe('000000')
  })

  it('both password fields are masked', async () => {
    await open()
    const types = ['pass', 'newspass'].map((n) => app.page().querySelector<HTMLInputElement>(`input[name=${n}]`)!.type)
    expect(types).toEqual(['password', 'password'])
  })
})
