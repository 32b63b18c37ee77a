/*
 * Tests the chest page, where a member sees the invite totals and claims a chest for friends who
 * have done enough trials. Each test starts with a session, a totals reply and four friends that
 * cover the different row states, then mounts the page with open. Claims, searches and tab
 * switches are checked through the request bodies the fake server kept and through the text of the
 * rows. Replies to the first load have to be in place before open runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
/**
 * Only the trial count and the chest flag differ between friends in a way the rows show; the
 * registration time is the same for everyone.
 */
const friend = (code: string, shiwan_game: number, is_baoxiang: number) => ({ code, reg_time: 1798000000, shiwan_game, is_baoxiang })

let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // The total is in hundredths, so 4850 has to appear as 48.5元.
  srv.reply('Jaitask/day_reward_index', { status: 200, msg: '', data: { t_count: 0, list: [], users: { one_num: 12 }, users1: { zong_money: 4850 } } })
  // U1 with 2 trials is unfinished, while U2 with 3 and U4 with 4 can claim, which puts the limit
  // at 3. U3 has its chest flag set and counts as claimed.
  srv.reply('Member/my_tudi', { status: 200, msg: '', data: { list: [friend('U1', 2, 0), friend('U2', 3, 0), friend('U3', 5, 1), friend('U4', 4, 0)] } })
})
afterEach(() => app?.unmount())
const open = async () => (app = await mountApp('/pages/index/baoxiang'))
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
/**
 * Reads one text per friend row from whichever of the two elements is present. A row with neither
 * gives an empty string, so it shows up as a mismatch and does not shift the others.
 */
const states = () =>
  Array.from(app.page().querySelectorAll<HTMLElement>('[data-friend]')).map(
    (r) => r.querySelector('[data-chest],[data-chest-state]')?.textContent?.trim() ?? '',
  )
/**
 * Rows without a claim button are skipped, so positions here differ from those in states: index 0
 * is U2, the second row.
 */
const chestButtons = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-chest]'))

describe('the chest tab', () => {
  it('loads the totals, then the friends; shows each row by trial rewards and chest', async () => {
    await open()
    // The list is compared in order, so the totals must be requested before the friends.
    expect(srv.calls().map((c) => c.action)).toEqual(['Jaitask/day_reward_index', 'Member/my_tudi'])
    expect(srv.last('Jaitask/day_reward_index')!.body).toMatchObject({ id: '13' })
    expect(srv.last('Member/my_tudi')!.body).toMatchObject({ page: '1', z_index: '1', ip_uid: '' })
    expect(q('[data-income]')!.textContent).toBe('48.5元')
    expect(q('[data-invited]')!.textContent).toBe('12人')
    expect(states()).toEqual(['未完成', '领宝箱', '已领取', '领宝箱'])
  })

  it('opens a chest: that row turns, the overlay counts up to the amount and leads to the wallet', async () => {
    srv.reply('Member/my_tudi_lingqu', { status: 200, msg: '领取成功', data: { d_price: 250 } })
    await open()
    await app.tap(chestButtons()[0])
    expect(srv.last('Member/my_tudi_lingqu')!.body).toMatchObject({ ip_uid: 'U2', token: 'tk' })
    expect(states()).toEqual(['未完成', '已领取', '已领取', '领宝箱'])
    // Still only the first load, so the row was changed in place and the list was not fetched
    // again.
    expect(srv.calls('Member/my_tudi')).toHaveLength(1)
    const overlay = document.querySelector<HTMLElement>('[data-opened]')!
    expect(overlay.textContent).toContain('— 恭喜您获得 —')
    // The end value is read from the attribute, so the test does not have to wait for the counting
    // to finish. 250 hundredths become 2.5.
    expect(overlay.querySelector('[data-end]')!.getAttribute('data-end')).toBe('2.5')
    ;(overlay.querySelector('[data-wallet]') as HTMLElement).click()
    await app.settle()
    expect(pageStack().at(-1)!.route).toBe('home/offer')
  })

  it('a refused claim says why, turns nothing and opens nothing', async () => {
    srv.reply('Member/my_tudi_lingqu', { status: 1, msg: '该宝箱已领取', data: '' })
    await open()
    await app.tap(chestButtons()[0])
    expect(kit.seen.toasts.at(-1)!.title).toBe('该宝箱已领取')
    expect(states()).toEqual(['未完成', '领宝箱', '已领取', '领宝箱'])
    expect(document.querySelector('[data-opened]')).toBeNull()
  })

  it('a second tap while a claim is on its way sends nothing', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the claim reply back, so the second tap falls while the first claim is still open.
    srv.reply('Member/my_tudi_lingqu', async () => {
      await held
      return { status: 200, msg: '', data: { d_price: 1000 } }
    })
    await open()
    // Plain clicks return at once, so both land before the reply. They hit two different chests,
    // which shows that one open claim blocks the whole page and not just its own row.
    chestButtons()[0].click()
    chestButtons()[1].click()
    release()
    await app.settle()
    expect(srv.calls('Member/my_tudi_lingqu')).toHaveLength(1)
  })

  it('"查询" with an empty box says so and asks nothing; with an id it asks with the current filter', async () => {
    await open()
    await app.tap(q('[data-query]')!)
    expect(kit.seen.toasts.at(-1)).toMatchObject({ title: '请输入用户uid', icon: 'error' })
    // The single call is the one from opening the page; the empty search added none.
    expect(srv.calls('Member/my_tudi')).toHaveLength(1)
    // The tab comes before the typing because switching tabs clears the search box, as the next
    // test shows.
    await app.tap('待领宝箱的好友', '[data-tab]')
    await app.type('[data-search]', 'U4')
    await app.tap(q('[data-query]')!)
    expect(srv.last('Member/my_tudi')!.body).toMatchObject({ z_index: '3', ip_uid: 'U4' })
  })

  it('a tab switch clears the box and asks its filter without an id', async () => {
    await open()
    await app.type('[data-search]', 'U9')
    await app.tap('待领宝箱的好友', '[data-tab]')
    expect(srv.last('Member/my_tudi')!.body).toMatchObject({ z_index: '3', ip_uid: '' })
    expect(app.page().querySelector<HTMLInputElement>('[data-search]')!.value).toBe('')
  })

  it('says "当前暂无好友" with no rows, and nothing at all when the server is out of reach', async () => {
    srv.reply('Member/my_tudi', { status: 200, msg: '', data: { list: [] } })
    await open()
    expect(q('[data-none]')!.textContent).toContain('当前暂无好友')
    // The request now fails outright. The page stays quiet, and the notice about having no friends
    // remains.
    srv.fail('Member/my_tudi')
    await app.tap('待领宝箱的好友', '[data-tab]')
    expect(kit.seen.toasts).toEqual([])
    expect(q('[data-none]')).not.toBeNull()
  })

  it('sends a guest to the login page from the tabs, the search and the share button', async () => {
    // Replaces the session set up before each test with empty storage, which makes the visitor a
    // guest.
    resetRuntime()
    srv.reply('Member/my_tudi', { status: 0, msg: '请先登录', data: '' })
    await open()
    // The entries are functions so that each element is looked up just before its tap, after the
    // return from the login page.
    for (const el of [() => q('[data-tab]')!, () => q('[data-query]')!, () => q('[data-share]')!]) {
      await app.tap(el())
      expect(pageStack().at(-1)!.route).toBe('home/login')
      await app.back()
    }
  })
})
