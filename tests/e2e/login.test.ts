import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { tappable, type Phone } from './harness'
import { useHarness } from './useHarness'
import { route } from './steps'
import { DEMO } from '../../server/world'
import { memberOfToken } from '../../server/domain/sessions'

const h = useHarness()

/**
 * Stored values are JSON, so they are parsed before comparison; a missing key reads as an empty
 * string instead of null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
/** the member whose live session a token is */
const sessionOwner = (token: string) => memberOfToken(h.server.world, token, h.server.clock.now(), Infinity)?.uid
/**
 * Looks the screen up afresh on each call, so a poll follows the app from one page to the next.
 */
const title = (p: Phone) => p.screen().locator('.rt-titlebar__title').textContent()

/**
 * Drags the slider knob with a finger (touch events straight from the device layer), at a
 * finger's pace and holding still before lifting, so the browser sees no fling.
 */
let lastTouch = 0
/**
 * A fraction below 1 stops short of the end. The knob and track must be visible, as their measured
 * boxes set the path of the finger.
 */
async function swipeSlider(p: Phone, fraction = 1) {
  const track = (await p.screen().locator('.slider-check').boundingBox())!
  const knob = (await p.screen().locator('.slider-check__knob').boundingBox())!
  const y = knob.y + knob.height / 2
  const x0 = knob.x + knob.width / 2
  // The knob can travel the track's width less its own. With a 300 px track and a 40 px knob, 0.4
  // moves it 104 px, while a full swipe moves 270, ten past the end, so rounding cannot leave it
  // short.
  const x1 = x0 + (track.width - knob.width) * fraction + (fraction >= 1 ? 10 : 0)
  const cdp = await p.context.newCDPSession(p.page)
  // event times end about now and never run backwards from one swipe to the next
  const t0 = Math.max(Date.now() / 1000 - 0.4, lastTouch + 0.01)
  // Steps are 0.02 s apart on the event clock, and each call records its time in lastTouch for the
  // next swipe to start after. A touchEnd must carry no points, since the finger has left the
  // screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, step: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: (lastTouch = t0 + step * 0.02), touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', x0, 0)
  for (let i = 1; i <= 10; i++) await touch('touchMove', x0 + ((x1 - x0) * i) / 10, i)
  // Repeats the last position at step 18, which is 0.16 s after step 10: this is the hold that
  // brings the finger's speed to zero before it lifts.
  await touch('touchMove', x1, 18)
  await touch('touchEnd', x1, 19)
  await cdp.detach()
}

describe('login and registration', () => {
  it('a new number registers by SMS code and lands on the dividend tab with a session; after a cleared storage the worker logs in by password', async () => {
    const p = await h.phone()
    await p.page.goto(`${h.server.url}/`)
    await expect.poll(() => route(p)).toBe('home/login')
    const s = p.screen()
    await s.getByText('手机验证码登陆', { exact: true }).tap()
    await s.locator('input[name=phone]').fill('13912345678')

    // The incomplete drag comes first, to show that it leaves the slider unverified and that a
    // second attempt still works.
    await swipeSlider(p, 0.4)
    await expect.poll(() => s.locator('.slider-check').textContent()).toContain('拖动滑块验证')
    // a short drag lets the knob slide back to the start
    const start = (await s.locator('.slider-check').boundingBox())!.x
    // Polled because the knob takes time to return; the full swipe measures its start from the
    // knob, so it must be at rest by then.
    await expect.poll(async () => Math.round((await s.locator('.slider-check__knob').boundingBox())!.x - start)).toBe(0)
    await swipeSlider(p)
    await expect.poll(() => s.locator('.slider-check').textContent()).toContain('验证通过')

    await s.locator('[role=checkbox]').tap()
    expect(await s.locator('[role=checkbox]').getAttribute('aria-checked')).toBe('true')
    await s.getByRole('button', { name: '获取验证码' }).tap()
    await expect.poll(() => s.locator('.login__code').textContent()).toMatch(/^\d+ s$/)
    const sent = (h.server.world.tables.sms_codes as { phone: string; code: string }[]).find((c) => c.phone === '13912345678')!
    expect(sent.code).toMatch(/^\d{6}$/)
    await s.locator('input[name=checknum]').fill(sent.code)
    await s.getByRole('button', { name: '提交' }).tap()

    await expect.poll(() => route(p), { timeout: 10_000 }).toBe('pages/index/fenhong')
    const member = h.server.world.members.find((m) => m.tel === '13912345678')!
    expect(member).toBeTruthy()
    // Resolving the token through the server's sessions proves that it is live and belongs to the
    // new member, which its mere presence in storage would not.
    expect(sessionOwner(await stored(p.page, 'token'))).toBe(member.uid)
    expect(await stored(p.page, 'user_id')).toBe(String(member.uid))

    // Clearing storage leaves the running app's memory as it was, so the reload is needed to make
    // it start again with no session.
    await p.page.evaluate(() => localStorage.clear())
    await p.page.goto(`${h.server.url}/`)
    await p.page.reload()
    await expect.poll(() => route(p)).toBe('home/login')
    const s2 = p.screen()
    await s2.locator('input[name=phone]').fill(DEMO.worker.tel)
    await s2.locator('input[name=password]').fill(DEMO.worker.password)
    expect(await s2.locator('input[name=password]').getAttribute('type')).toBe('password')
    await s2.locator('[role=checkbox]').tap()
    await s2.getByRole('button', { name: '提交' }).tap()
    await expect.poll(() => route(p), { timeout: 10_000 }).toBe('pages/index/fenhong')
    // a fresh session of the worker's, not the seeded one
    expect(sessionOwner(await stored(p.page, 'token'))).toBe(1001)
    // The session must come from this login, so the worker's ready-made token would be a failure
    // even though it has the same owner.
    expect(await stored(p.page, 'token')).not.toBe('demo-worker-token')
    expect(await stored(p.page, 'user_id')).toBe('1001')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('each mode shows only its own fields; the slider also follows a mouse', async () => {
    const p = await h.phone()
    await p.open('home/login')
    const s = p.screen()
    // Visibility is given in the order phone, password, checknum, so [true, true, false] is the
    // password mode and [true, false, true] the SMS mode.
    const shown = () => Promise.all(['phone', 'password', 'checknum'].map((n) => s.locator(`input[name=${n}]`).isVisible()))
    // the frame is up before the page's own chunk has drawn the form
    await expect.poll(shown).toEqual([true, true, false])
    expect(await s.locator('.slider-check').isVisible()).toBe(false)
    await s.getByText('手机验证码登陆', { exact: true }).tap()
    await expect.poll(shown).toEqual([true, false, true])
    expect(await s.locator('.slider-check').isVisible()).toBe(true)
    const track = (await s.locator('.slider-check').boundingBox())!
    const knob = (await s.locator('.slider-check__knob').boundingBox())!
    const y = knob.y + knob.height / 2
    await p.page.mouse.move(knob.x + knob.width / 2, y)
    await p.page.mouse.down()
    // Ends 20 px past the track so the knob is sure to reach its end, and moves in 12 steps so the
    // slider receives a run of mouse moves instead of one jump.
    await p.page.mouse.move(track.x + track.width + 20, y, { steps: 12 })
    await p.page.mouse.up()
    await expect.poll(() => s.locator('.slider-check').textContent()).toContain('验证通过')
    await p.context.close()
  })
})

describe('articles', () => {
  it('the privacy and user-agreement links open their articles', async () => {
    const p = await h.phone()
    await p.open('home/login')
    await p.screen().getByText('<隐私条款>和', { exact: true }).tap()
    await expect.poll(() => route(p)).toBe('home/xt_view')
    // The route can change before the article has arrived, so the title is polled before the body
    // is read.
    await expect.poll(() => title(p)).toBe('隐私条款')
    expect(await p.screen().locator('.article-body').textContent()).toContain('手机号码')
    await p.screen().locator('.rt-titlebar__back').tap()
    await expect.poll(() => route(p)).toBe('home/login')
    await p.screen().getByText('<用户协议>', { exact: true }).tap()
    await expect.poll(() => title(p)).toBe('用户协议')
    expect(await p.screen().locator('.article-body').textContent()).toContain('注册或登陆即表示')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('a help article holding a script, an onerror picture and a javascript: link shows its text with all of them inert', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/help')
    await p.screen().getByText('账号与安全', { exact: true }).tap()
    // the section slides open: its rows are tapped once they stand where they stay
    const row = p.screen().getByText('Q:警惕可疑链接', { exact: true })
    await expect.poll(() => tappable(row)).toBe(true)
    await row.tap()
    await expect.poll(() => title(p)).toBe('警惕可疑链接')
    const body = p.screen().locator('.article-body')
    // Finding the text first shows that the article was drawn; the zero counts below would also
    // hold for an empty body.
    expect(await body.textContent()).toContain('客服不会向您索要验证码')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('[onerror]').count()).toBe(0)
    // The link's words remain but the attribute is gone altogether, hence null and not an empty
    // address.
    expect(await body.getByText('点此领取奖励').getAttribute('href')).toBeNull()
    // Tapped all the same, to show by behaviour that nothing runs: the global stays undefined and
    // the route is still the article's.
    await body.getByText('点此领取奖励').tap()
    expect(await p.page.evaluate(() => (window as any).__quilletHacked)).toBeUndefined()
    expect(await route(p)).toBe('home/help_view')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
