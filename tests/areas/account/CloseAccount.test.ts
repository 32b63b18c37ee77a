/*
 * Walks through closing an account: the warning, the question, the request, the clearing of the
 * session and the way back. Each test starts from a full stored session, with listeners recording
 * the login and token events into one list. The timers are faked, so the delay before leaving the
 * page is stepped by hand. Two stub pages stand in for the neighbours of the closing page, which
 * keeps their own requests out of the recorded calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { events, navigateTo } from '@/runtime'
import { overridePage } from '@/runtime/routing'
import { currentRoute } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

const SESSION = { token: 'tk-9', user_id: '9', nickname: '小九', shopname: 's', face: 'f.png', isshop: 1, integral: 30, imei: '86001', code: 'INV' }
/**
 * The session keys that closing must empty. SESSION also holds imei and code, which are left out
 * here because they have to survive.
 */
const KEYS = ['token', 'user_id', 'nickname', 'shopname', 'face', 'isshop', 'integral']

let app: MountedApp
let heard: { name: string; payload: unknown }[]
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: SESSION })
  // Promises and Date stay real, so requests still settle by themselves while delays wait for
  // advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  heard = []
  // The listeners read the variable heard when they fire, so one surviving from an earlier test
  // would add duplicates to the new list.
  for (const name of ['login', 'token']) events.on(name, (payload) => heard.push({ name, payload }))
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})
// quiet pages under and after the closing page
const QUIET = ['home/help', 'home/index2']
// The overrides last for the whole file, so they are lifted again with null once its tests are
// done.
beforeAll(() => QUIET.forEach((r) => overridePage(r, defineComponent({ setup: () => () => h('div', r) }))))
afterAll(() => QUIET.forEach((r) => overridePage(r, null)))

/** Opens the closing page on top of another page, as the "我的" menu does. */
async function open() {
  // A page has to lie underneath, or going back would have nothing to return to; that other case
  // has its own test.
  app = await mountApp('/home/help')
  navigateTo('/home/zhuxiao')
  await app.settle()
  expect(currentRoute()).toBe('home/zhuxiao')
}

describe('account closing', () => {
  it('shows the warning and asks before anything is sent; cancelling sends nothing', async () => {
    await open()
    expect(app.text()).toContain('永久注销，无法恢复，请谨慎操作')
    expect(app.text()).toContain('3、注销后手机号码不可重新注册。轻按下方按钮，即表示你已阅读并了解以上风险')
    // Queues a "cancel" for the question. The other tests queue nothing, and there the kit
    // confirms.
    kit.modalAnswers = [false]
    await app.tap('我已清楚风险，确定继续', 'button')
    expect(kit.seen.modals).toEqual([expect.objectContaining({ title: '提示', content: '注销后该手机号无法再注册；是否继续操作', confirmText: '确认注销' })])
    expect(srv.calls()).toEqual([])
    expect(storageValue('token')).toBe('tk-9')
    expect(heard).toEqual([])
  })

  it('status 200: shows the message for 1 s, forgets the seven keys, tells the listeners, and goes back 2 s later', async () => {
    srv.reply('news/app_zx', { status: 200, msg: '注销成功', data: '' })
    await open()
    await app.tap('我已清楚风险，确定继续', 'button')
    expect(srv.last('news/app_zx')!.body).toEqual({ user_id: '9', token: 'tk-9', id: '' })
    expect(kit.seen.toasts.at(-1)).toEqual(expect.objectContaining({ title: '注销成功', duration: 1000 }))
    for (const k of KEYS) expect(storageValue(k), k).toBe('')
    expect(storageValue('imei')).toBe('86001')
    expect(storageValue('code')).toBe('INV')
    // The order counts too: token is announced before login, whose title 0 stands for the
    // signed-out state.
    expect(heard).toEqual([
      { name: 'token', payload: { title: 1 } },
      { name: 'login', payload: { title: 0 } },
    ])
    // Stops 1 ms short of the 2 s to show that the page has not left early; the next millisecond
    // completes the delay.
    await vi.advanceTimersByTimeAsync(1999)
    expect(currentRoute()).toBe('home/zhuxiao')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(currentRoute()).toBe('home/help')
  })

  it('opened with no page under it, it lands on the "我的" tab', async () => {
    srv.reply('news/app_zx', { status: 200, msg: '注销成功', data: '' })
    app = await mountApp('/home/zhuxiao')
    await app.tap('我已清楚风险，确定继续', 'button')
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(currentRoute()).toBe('home/index2')
  })

  // The answers are set inside functions because the table is built before beforeEach runs, and
  // srv.reset() would come after them.
  it.each([
    ['a refusal', () => srv.reply('news/app_zx', { status: 0, msg: '账号存在未完成订单', data: '' }), '账号存在未完成订单'],
    ['a network failure', () => srv.fail('news/app_zx'), '网络连接不通，请重试'],
  ])('%s shows its text and keeps the session and the page', async (_name, arrange, shown) => {
    arrange()
    await open()
    await app.tap('我已清楚风险，确定继续', 'button')
    expect(kit.seen.toasts.at(-1)?.title).toBe(shown)
    expect(storageValue('token')).toBe('tk-9')
    expect(heard).toEqual([])
    // Waits longer than the 2 s a success takes, so a wrongly started return would show up.
    await vi.advanceTimersByTimeAsync(3000)
    expect(currentRoute()).toBe('home/zhuxiao')
  })

  it('without a stored session the member goes to login and nothing is sent', async () => {
    resetRuntime()
    await open()
    await app.tap('我已清楚风险，确定继续', 'button')
    expect(srv.calls()).toEqual([])
    expect(currentRoute()).toBe('home/login')
  })

  it('a second tap while the closing is under way is ignored', async () => {
    // Assigned only when the request reaches the fake server, so release must not be called before
    // the first tap has led to a call.
    let release!: () => void
    srv.reply('news/app_zx', () => new Promise((ok) => (release = () => ok({ status: 200, msg: '注销成功', data: '' }))))
    await open()
    const button = app.byText('我已清楚风险，确定继续', 'button')!
    button.click()
    await app.settle()
    button.click()
    await app.settle()
    release()
    await app.settle()
    expect(srv.calls('news/app_zx')).toHaveLength(1)
    // The second tap must not even ask again; counting requests alone would miss a second
    // question.
    expect(kit.seen.modals).toHaveLength(1)
  })
})
