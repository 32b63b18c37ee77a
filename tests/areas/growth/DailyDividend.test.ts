/*
 * Drives the mounted dividend page against a fake server through loading, claiming, refusal, a
 * guest's tap, failed and overlapping loads, and the first-run tour. The default replies share the
 * claimed flag: an accepted claim sets it, and the page's next load then reports the day as
 * signed. Tests that need a different sequence override a reply before they open the page. Before
 * each test the flag and the storage are reset, so a test starts as a logged-in member who has
 * finished the tour unless it resets the storage itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { tabBarState } from '@/runtime/chrome'
import { currentPage } from '@/runtime/nav'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
/**
 * isyugu picks the page's state: 0 gives the claim button, 1 the "already claimed" label. extra is
 * spread last, so it can replace a default, as { hongbao: 2280 } replaces 1800.
 */
const day = (isyugu: unknown, extra: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: { find: { bonus: 120000, fenhong: 0, shixiao: '' }, users: { face: '' }, users_data: { hongbao: 1800, fenhong: 2600, yugu: 480, isyugu, ...extra } },
})
/**
 * With this entry in storage the page opens without the tour; the tour tests leave it out.
 */
const DONE = { is_yindao: 'true' }

let app: MountedApp
let claimed = false
beforeEach(() => {
  claimed = false
  resetRuntime({ storage: { token: 'tk', user_id: '1001', ...DONE } })
  // Only these two timers are faked, so tests step timed behaviour by hand while promises still
  // resolve on their own.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // A function, so that claimed is read at each request and not once at registration. After a
  // claim the packets read 2280, the old 1800 plus the 480 gained.
  srv.reply('index/index_fenhong', () => day(claimed ? 1 : 0, claimed ? { hongbao: 2280 } : {}))
  srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '分红说明', content: '<p>每日<b>分红</b></p><p>按活跃点 &amp; 红包</p>' } } })
  // The first call succeeds and sets the flag; a repeat gets status 1, which the page handles as a
  // refusal.
  srv.reply('Fenhong/fenhong_sign', () => {
    if (claimed) return { status: 1, msg: '今日已领取分红', data: '' }
    claimed = true
    return { status: 200, msg: '签到成功', data: { hongbao: 480, fenhong: 100 } }
  })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})
const open = async () => (app = await mountApp('/pages/index/fenhong'))
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const dialog = () => document.querySelector<HTMLElement>('[data-activity-dialog]')
/**
 * The dialog can be in the DOM inside a popup hidden by display: none, so finding it is not enough
 * to call it shown.
 */
const dialogShown = () => !!dialog() && dialog()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('the dividend tab', () => {
  it('loads with empty id, class_id and page, then the rules as plain text', async () => {
    await open()
    expect(srv.calls('index/index_fenhong')[0].body).toMatchObject({ id: '', class_id: '', page: '', token: 'tk' })
    expect(srv.last('Article/xt_view')!.body).toMatchObject({ id: '20' })
    expect(q('[data-pool]')!.textContent).toBe('120000红包')
    expect(q('[data-packets]')!.textContent).toBe('我的红包：1800')
    expect(q('[data-packets]')!.nextElementSibling!.textContent).toBe('活跃点越高分红价值越高')
    // The tags are dropped, the paragraph boundary becomes a newline and &amp; is decoded to &.
    expect(q('[data-article]')!.textContent).toBe('每日分红\n按活跃点 & 红包')
    expect(tabBarState.hidden).toBe(false)
  })

  it('claims: the dialog shows the gains, the reload turns the button, "兑换余额" opens the red packets', async () => {
    await open()
    await app.tap(q('[data-sign]')!)
    expect(srv.last('Fenhong/fenhong_sign')!.body).toMatchObject({ id: '20', token: 'tk' })
    expect(dialogShown()).toBe(true)
    expect(dialog()!.querySelector('[data-gain-points]')!.textContent).toBe('活跃值+100')
    expect(dialog()!.querySelector('[data-gain-packets]')!.textContent).toBe('红包+480')
    expect(q('[data-signed]')!.textContent).toBe('今日已领取分红')
    expect(q('[data-packets]')!.textContent).toBe('我的红包：2280')
    ;(dialog()!.querySelector('[data-exchange]') as HTMLElement).click()
    await settle()
    expect(pageStack().at(-1)!.route).toBe('home/my_hongbao')
  })

  it('a refused claim shows its msg for 2 s and opens no dialog', async () => {
    // The flag makes the server refuse the claim, while the load below still reports an unclaimed
    // day so that there is a button to tap.
    claimed = true
    srv.reply('index/index_fenhong', () => day(0))
    await open()
    await app.tap(q('[data-sign]')!)
    expect(kit.seen.toasts.at(-1)).toMatchObject({ title: '今日已领取分红', duration: 2000, icon: 'none' })
    expect(dialogShown()).toBe(false)
  })

  it('a second tap while the claim is on its way sends nothing', async () => {
    let release!: () => void
    // Keeps the claim unanswered until release is called, which opens the window for the second
    // tap.
    const held = new Promise<void>((r) => (release = r))
    srv.reply('Fenhong/fenhong_sign', async () => {
      await held
      return { status: 200, msg: '', data: { hongbao: 1, fenhong: 100 } }
    })
    await open()
    // Raw clicks with nothing awaited between them, so both land while the first claim is still
    // held.
    q('[data-sign]')!.click()
    q('[data-sign]')!.click()
    release()
    await settle()
    expect(srv.calls('Fenhong/fenhong_sign')).toHaveLength(1)
  })

  it('a guest is sent to the login page and nothing is claimed', async () => {
    // No token or user_id makes this a guest; DONE stays so that the tour does not start.
    resetRuntime({ storage: DONE })
    await open()
    await app.tap(q('[data-sign]')!)
    expect(pageStack().at(-1)!.route).toBe('home/login')
    expect(srv.calls('Fenhong/fenhong_sign')).toEqual([])
  })

  it('out of reach: the modal "重新连接" asks again, as often as it fails', async () => {
    srv.fail('index/index_fenhong')
    // retry once, then leave the second prompt unanswered (cancelled by leaving)
    kit.modalAnswers = [true, false]
    await open()
    expect(kit.seen.modals).toHaveLength(2)
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '网络连接不通，请重试', showCancel: false, confirmText: '重新连接' })
    // A lower bound: one retry needs two loads, and the opening itself may send more than one.
    expect(srv.calls('index/index_fenhong').length).toBeGreaterThanOrEqual(2)
  })

  it('shows only the newest of overlapping loads', async () => {
    // The first load hangs and later ones answer at once as signed. The test depends on a second
    // load being sent during opening; the released day(0) then arrives last and must not bring the
    // claim button back.
    let first = true
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    srv.reply('index/index_fenhong', async () => {
      if (first) {
        first = false
        await held
        return day(0)
      }
      return day(1)
    })
    await open()
    release()
    await settle()
    expect(q('[data-signed]')).not.toBeNull()
    expect(q('[data-sign]')).toBeNull()
  })

  it('reloads on every later show for a member', async () => {
    await open()
    // Taken after opening, so the check below does not depend on how many loads the opening sent.
    const n = srv.calls('index/index_fenhong').length
    currentPage()!.hooks.show.forEach((f) => f())
    await settle()
    expect(srv.calls('index/index_fenhong')).toHaveLength(n + 1)
  })
})

describe('the dividend tab: first-run tour', () => {
  const frame = () => app.page().querySelector<HTMLElement>('.guide-step__frame')
  // Lets 150 ms pass before looking the frame up, then clicks it to leave the current step. A
  // frame that is not there fails the test at the click.
  async function step() {
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    frame()!.click()
    await settle()
  }

  it('hides the tab bar, claims without the dialog on leaving step 1, shows the gains, and ends on the red packets', async () => {
    // Replaces the storage set in beforeEach by one without DONE, which starts the tour.
    resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
    await open()
    expect(tabBarState.hidden).toBe(true)
    await step()
    expect(srv.calls('Fenhong/fenhong_sign')).toHaveLength(1)
    expect(dialogShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(frame()!.textContent).toContain('活跃值+100')
    expect(frame()!.textContent).toContain('红包+480')
    await step()
    // The third click ends the tour, which brings the tab bar back and opens the red packets page.
    await step()
    expect(tabBarState.hidden).toBe(false)
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/my_hongbao', query: 'id=1' })
  })

  it('shows gains of 0 after a refused claim', async () => {
    claimed = true
    resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
    // Without this override the set flag would make the load report a signed day; the test needs
    // an unclaimed day whose claim is refused.
    srv.reply('index/index_fenhong', () => day(0))
    await open()
    await step()
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    expect(frame()!.textContent).toContain('活跃值+0')
    expect(frame()!.textContent).toContain('红包+0')
  })
})
