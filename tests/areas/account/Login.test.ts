/*
 * Drives the login page in its two modes, password and SMS code, from the checks on the fields to
 * the stored session and the page opened afterwards. The helpers at the top type, drag the slider,
 * tick the agreement and move a faked clock, and the groups build on them. The order of the checks
 * matters, since each failed one shows its own toast and sends nothing. Most timing tests step to
 * 1 ms before a limit and then across it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/runtime'
import { currentRoute, pageStack } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()

let app: MountedApp
beforeEach(() => {
  srv.reset()
  // The stored code must turn up in the login request; the test that expects an empty code resets
  // the storage once more.
  resetRuntime({ storage: { code: 'INV42' } })
  // Date is faked along with the timers, so a countdown sees the same passage of time whether it
  // counts ticks or reads the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const lastToast = () => kit.seen.toasts.at(-1)?.title
const smsMode = () => app.tap('手机验证码登陆')
const tick = () => app.tap(app.page().querySelector<HTMLElement>('[role=checkbox]')!)
const passes = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

/** Drags the knob by the given distance on a 300 px track with a 50 px knob. */
async function drag(dx: number, pointerType = 'touch') {
  const track = app.page().querySelector<HTMLElement>('.slider-check')!
  const knob = track.querySelector<HTMLElement>('.slider-check__knob')!
  track.getBoundingClientRect = () => ({ width: 300 }) as DOMRect
  knob.getBoundingClientRect = () => ({ width: 50 }) as DOMRect
  // One pointerId serves the whole gesture, so the events read as a single finger or mouse.
  const ev = (type: string, x: number) => knob.dispatchEvent(new PointerEvent(type, { pointerId: 7, pointerType, clientX: x, bubbles: true, cancelable: true }))
  ev('pointerdown', 20)
  // Moves in steps of 40 px like a real drag; the move after the loop lands exactly on the end
  // point, which the steps may miss.
  for (let x = 20; x <= 20 + dx; x += 40) ev('pointermove', x)
  ev('pointermove', 20 + dx)
  ev('pointerup', 20 + dx)
  await app.settle()
}

/** Opens the page and asks for a code with everything in order. */
async function askForCode(pointerType = 'touch') {
  // The phone, the slider and the agreement are all put in order first, because the button refuses
  // to send while one of them is missing.
  app = await mountApp('/home/login')
  await smsMode()
  await app.type('input[name=phone]', '13800000009')
  await drag(300, pointerType)
  await tick()
  await app.tap('获取验证码', 'button')
}

// The accepted numbers have eleven digits, start with 1 and have 2 to 9 as the second digit:
// 12345678901 passes, 10800000001 and 11800000001 do not.
describe('phone rule', () => {
  it.each([
    ['13800000001', true],
    ['12345678901', true],
    ['19999999999', true],
    ['10800000001', false],
    ['11800000001', false],
    ['23800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['+8613800000001', false],
    ['1380000000a', false],
    ['', false],
  ])('"%s" passes: %s', async (phone, passes) => {
    // The login itself is refused on purpose; the test only asks whether a request went out, and
    // this answer keeps the page where it is.
    srv.reply('Member/login', { status: 201, msg: '密码错误', data: '' })
    app = await mountApp('/home/login')
    await app.type('input[name=phone]', phone)
    await tick()
    await app.tap('提交', 'button')
    if (passes) expect(srv.calls('Member/login')).toHaveLength(1)
    else {
      expect(srv.calls()).toHaveLength(0)
      expect(toasts()).toEqual(['请输入正确的手机号码'])
      expect(kit.seen.toasts[0].icon).toBe('none')
    }
  })
})

describe('the code button', () => {
  // Runs after the outer beforeEach, so srv.reset() does not wipe this answer. Tests that need
  // another one replace it.
  beforeEach(() => srv.reply('Member/tel_login', { status: 200, msg: '发送成功', data: '' }))

  it('checks the phone, then the slider, then the agreement, and sends nothing until all pass', async () => {
    app = await mountApp('/home/login')
    await smsMode()
    await app.tap('获取验证码', 'button')
    expect(lastToast()).toBe('请输入正确的手机号码')
    await app.type('input[name=phone]', '13800000009')
    await app.tap('获取验证码', 'button')
    expect(lastToast()).toBe('请先滑动验证')
    // A drag that stops short must leave the slider unsolved, so the same toast comes again.
    await drag(120)
    expect(app.text()).toContain('拖动滑块验证')
    await app.tap('获取验证码', 'button')
    expect(lastToast()).toBe('请先滑动验证')
    await drag(300)
    expect(app.text()).toContain('验证通过')
    await app.tap('获取验证码', 'button')
    expect(lastToast()).toBe('请勾选同意协议')
    // Covers all the attempts so far; the tick below removes the last obstacle, and the next tap
    // sends the first request.
    expect(srv.calls()).toHaveLength(0)
    await tick()
    await app.tap('获取验证码', 'button')
    expect(srv.last('Member/tel_login')!.body).toEqual({ phone: '13800000009' })
  })

  // The clock starts with the answer. At 2 s the loading text goes and the button reads 58 s; 57 s
  // later, at 59 s, it reads 1 s; at 60 s the button is back.
  it('shows its loading text until 2 s after the answer, then counts 60 s down and ignores taps meanwhile', async () => {
    await askForCode('mouse')
    expect(kit.seen.loadingHistory).toEqual(['正在获取短信中，请耐心等待'])
    expect(lastToast()).toBe('发送成功')
    expect(app.text()).toContain('60 s')
    expect(kit.seen.loading.shown).toBe(true)
    await passes(1999)
    expect(kit.seen.loading.shown).toBe(true)
    await passes(1)
    expect(kit.seen.loading.shown).toBe(false)
    expect(app.text()).toContain('58 s')
    // The button is found by its current text, which is the count itself while the countdown runs.
    await app.tap('58 s', 'button')
    await passes(57_000)
    expect(app.text()).toContain('1 s')
    expect(srv.calls('Member/tel_login')).toHaveLength(1)
    await passes(1000)
    expect(app.text()).toContain('获取验证码')
    // The count must go from 1 straight to the normal label, without showing a zero.
    expect(app.text()).not.toContain('0 s')
    await app.tap('获取验证码', 'button')
    expect(srv.calls('Member/tel_login')).toHaveLength(2)
  })

  // The 10 s pass in password mode, where the button is not in use, and the count still comes back
  // as 60 - 10 = 50.
  it('keeps counting when the member switches modes', async () => {
    await askForCode()
    await app.tap('账号密码登陆')
    await passes(10_000)
    await smsMode()
    expect(app.text()).toContain('50 s')
  })

  // The indicator comes down after 2 s in these cases too, but the button keeps its normal label,
  // so the member can ask again at once.
  it.each([
    ['a refusal shows its message', () => srv.reply('Member/tel_login', { status: 0, msg: '发送过于频繁', data: '' }), ['发送过于频繁']],
    ['a network failure shows nothing', () => srv.fail('Member/tel_login'), []],
    ["an HTTP failure shows the helper's text only", () => srv.replyHttp('Member/tel_login', 500, 'oops'), ['服务端失败']],
  ])('%s, starts no countdown and takes the indicator down 2 s later', async (_name, arrange, shown) => {
    arrange()
    await askForCode()
    expect(toasts()).toEqual(shown)
    await passes(2000)
    expect(kit.seen.loading.shown).toBe(false)
    expect(app.text()).toContain('获取验证码')
  })
})

describe('"提交"', () => {
  // uid is a number here, while the session is expected to hold the text '2001'.
  const user = { status: 200, msg: '登陆成功', data: { user: { token: 'tok-9', uid: 2001 } } }

  it('password mode posts Member/login with all five fields, the code typed in the other mode included', async () => {
    srv.reply('Member/login', user)
    app = await mountApp('/home/login')
    await smsMode()
    await app.type('input[name=checknum]', '778899')
    await app.tap('账号密码登陆')
    await app.type('input[name=phone]', '13800000001')
    await app.type('input[name=password]', 'worker123')
    await tick()
    await app.tap('提交', 'button')
    expect(srv.calls().map((c) => c.action)).toEqual(['Member/login'])
    // smscode was typed in the other mode and code comes from storage; both go along although
    // password mode needs neither.
    expect(srv.last('Member/login')!.body).toEqual({ phone: '13800000001', smscode: '778899', id: '0', password: 'worker123', code: 'INV42' })
    expect(kit.seen.loadingHistory).toEqual(['正在注册中，请耐心等待'])
  })

  // An empty password is not checked on the page, unlike the phone and the agreement, so the
  // request must go out.
  it('password mode sends an empty password: the server answers', async () => {
    srv.reply('Member/login', { status: 0, msg: '请输入密码', data: '' })
    app = await mountApp('/home/login')
    await app.type('input[name=phone]', '13800000001')
    await tick()
    await app.tap('提交', 'button')
    expect(srv.last('Member/login')!.body.password).toBe('')
    expect(lastToast()).toBe('请输入密码')
  })

  it('SMS mode posts Member/reg_or_o with the five fields; the password typed before goes along; no slider needed', async () => {
    srv.reply('Member/reg_or_o', user)
    // Drops the INV42 set before each test, so the code field has to be sent as an empty text.
    resetRuntime()
    app = await mountApp('/home/login')
    await app.type('input[name=password]', 'secret')
    await smsMode()
    await app.type('input[name=phone]', '13900000077')
    await app.type('input[name=checknum]', '123456')
    await tick()
    await app.tap('提交', 'button')
    expect(srv.last('Member/reg_or_o')!.body).toEqual({ phone: '13900000077', smscode: '123456', id: '0', password: 'secret', code: '' })
  })

  // Each tap fails on the next check, because the field the previous toast asked for has been
  // filled in between. A code of four digits is enough to get past the second check.
  it('checks the phone, then (SMS mode) the code, then the agreement', async () => {
    app = await mountApp('/home/login')
    await smsMode()
    await app.tap('提交', 'button')
    await app.type('input[name=phone]', '13900000077')
    await app.tap('提交', 'button')
    await app.type('input[name=checknum]', '1234')
    await app.tap('提交', 'button')
    expect(toasts()).toEqual(['请输入正确的手机号码', '请请输入短信验证码', '请勾选同意协议'])
    expect(srv.calls()).toHaveLength(0)
  })

  it('the mode switch keeps the typed fields', async () => {
    app = await mountApp('/home/login')
    await app.type('input[name=phone]', '13900000077')
    await app.type('input[name=password]', 'pw1')
    await smsMode()
    await app.type('input[name=checknum]', '4321')
    await app.tap('账号密码登陆')
    // Reads the inputs by name in password mode, so the code field has to stay in the page, with
    // its value, while the other mode is on.
    const val = (n: string) => app.page().querySelector<HTMLInputElement>(`input[name=${n}]`)!.value
    expect([val('phone'), val('password'), val('checknum')]).toEqual(['13900000077', 'pw1', '4321'])
    expect(app.byText('账号密码登陆')!.className).toBe('tab-on')
    expect(app.byText('手机验证码登陆')!.className).toBe('tab-off')
  })

  it('stores the session, then 2 s later fires `login` (listeners read the new token) and opens the dividend tab', async () => {
    srv.reply('Member/login', user)
    const heard: unknown[] = []
    // Records the storage as it is at the moment of the event, which proves that the session was
    // written before the listeners ran.
    events.on('login', (p) => heard.push([p, storageValue('token'), storageValue('user_id')]))
    app = await mountApp('/home/login')
    await app.type('input[name=phone]', '13800000001')
    await app.type('input[name=password]', 'worker123')
    await tick()
    await app.tap('提交', 'button')
    expect(lastToast()).toBe('登陆成功')
    expect(storageValue('token')).toBe('tok-9')
    expect(storageValue('user_id')).toBe('2001')
    // The session is already stored during this wait, but neither the event nor the change of page
    // may happen yet.
    await passes(1999)
    expect(heard).toEqual([])
    expect(currentRoute()).toBe('home/login')
    await passes(1)
    expect(heard).toEqual([[{ title: 1 }, 'tok-9', '2001']])
    expect(currentRoute()).toBe('pages/index/fenhong')
    expect(kit.seen.loading.shown).toBe(false)
  })

  // The lock must end with the answer and not with the indicator: the third tap follows the
  // refusal without the clock moving and has to send the second request.
  it('ignores a second tap while its request is out', async () => {
    let answer: (v: unknown) => void = () => {}
    srv.reply('Member/login', () => new Promise((r) => (answer = r)))
    app = await mountApp('/home/login')
    await app.type('input[name=phone]', '13800000001')
    await tick()
    await app.tap('提交', 'button')
    await app.tap('提交', 'button')
    expect(srv.calls('Member/login')).toHaveLength(1)
    answer({ status: 0, msg: '账号或密码错误', data: '' })
    await app.settle()
    await app.tap('提交', 'button')
    expect(srv.calls('Member/login')).toHaveLength(2)
  })

  // A status of 200 is not enough: without a token in the data the page reports a server failure
  // and stays signed out.
  it.each([
    ['a refusal shows its message', () => srv.reply('Member/login', { status: 0, msg: '账号或密码错误', data: '' }), ['账号或密码错误']],
    ['a network failure shows nothing', () => srv.fail('Member/login'), []],
    ['a success without a token stores nothing', () => srv.reply('Member/login', { status: 200, msg: '', data: {} }), ['服务端失败']],
  ])('%s, keeps the fields and takes the indicator down 2 s later', async (_name, arrange, shown) => {
    arrange()
    app = await mountApp('/home/login')
    await app.type('input[name=phone]', '13800000001')
    await app.type('input[name=password]', 'bad')
    await tick()
    await app.tap('提交', 'button')
    expect(toasts()).toEqual(shown)
    await passes(2000)
    expect(kit.seen.loading.shown).toBe(false)
    expect(storageValue('token')).toBe('')
    expect(currentRoute()).toBe('home/login')
    expect(app.page().querySelector<HTMLInputElement>('input[name=password]')!.value).toBe('bad')
  })
})

describe('agreement line', () => {
  it('only the box toggles the tick (a tap on its text does nothing); the links open the privacy terms (10) and the user agreement (9)', async () => {
    app = await mountApp('/home/login')
    const box = app.page().querySelector<HTMLElement>('[role=checkbox]')!
    // The box draws its state as text, empty or ✓, and aria-checked has to agree with it.
    expect(box.textContent).toBe('')
    await app.tap('我已阅读并同意')
    expect(box.textContent).toBe('')
    expect(box.getAttribute('aria-checked')).toBe('false')
    await tick()
    expect(box.textContent).toBe('✓')
    // Tapping the text is tried again with the box ticked, since a toggle could fail in either
    // direction.
    await app.tap('我已阅读并同意')
    expect(box.textContent).toBe('✓')
    await tick()
    expect(box.textContent).toBe('')
    await app.tap('<隐私条款>和')
    expect(pageStack().map((e) => [e.route, e.query])).toEqual([
      ['home/login', ''],
      ['home/xt_view', 'id=10'],
    ])
    // Back to the login page first, because the second link lies there and not on the terms page
    // now on top.
    await app.back()
    await app.tap('<用户协议>')
    expect(pageStack().at(-1)!.query).toBe('id=9')
  })
})
