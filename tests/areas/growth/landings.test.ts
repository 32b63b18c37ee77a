/*
 * Tests three landing pages: the invite page, the commission page and the fission campaign. Both
 * rules articles are answered before every test, while the totals and the campaign are arranged by
 * the tests that need them, before mounting. The checks read the page text, the page stack after a
 * tap and the requests kept by the fake server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // The image with an error handler is there so that the first test can show the handler does not
  // reach the page.
  srv.reply('Article/help_view', { status: 200, msg: '', data: { find: { title: '邀请规则', content: '<p>邀请<b>规则</b><img src=x onerror=alert(1)></p>' } } })
  srv.reply('Article/xt_view', { status: 200, msg: '', data: { find: { name: '分佣规则', content: '<p>分佣规则</p>' } } })
})
afterEach(() => app?.unmount())
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent?.trim())

describe('the invite landing', () => {
  // Amounts arrive in hundredths and are shown without trailing zeros: 250 becomes 2.5元, and 5
  // keeps its leading zeros as 0.05元.
  it.each([
    [300, '3元'],
    [250, '2.5元'],
    [5, '0.05元'],
  ])('shows an invite income of %i fen as %s', async (fen, shown) => {
    srv.reply('Jaitask/day_reward_index', { status: 200, msg: '', data: { t_count: 0, list: [], users: { one_num: 4 }, users1: { zong_money: fen } } })
    app = await mountApp('/plugin/tudi')
    expect(q('[data-income]')!.textContent).toBe(shown)
    expect(q('[data-friends]')!.textContent).toBe('4人')
    expect(srv.last('Article/help_view')!.body).toMatchObject({ id: '44' })
    expect(q('[data-rules]')!.innerHTML).not.toContain('onerror')
  })

  it('both buttons open the template poster; without a session the login page stands in', async () => {
    // The totals are missing altogether, and the page still has to mount with working buttons.
    srv.reply('Jaitask/day_reward_index', { status: 200, msg: '', data: {} })
    app = await mountApp('/plugin/tudi')
    // The buttons are collected once, before any navigation, so the landing page must stay alive
    // under the poster for the later taps to work.
    for (const b of Array.from(app.page().querySelectorAll<HTMLElement>('[data-invite]'))) {
      await app.tap(b)
      expect(pageStack().at(-1)!.route).toBe('plugin/fenxiang')
      await app.back()
    }
    app.unmount()
    // Clears the stored session, so the next mount is that of a guest.
    resetRuntime()
    app = await mountApp('/plugin/tudi')
    expect(app.route()).toBe('home/login')
  })
})

describe('the commission landing', () => {
  it('keeps its two zeros, shows article 13 and opens the canvas poster', async () => {
    app = await mountApp('/home/sub/sub')
    // No totals are arranged for this page; both figures are zero regardless.
    expect(all('[data-zero]')).toEqual(['0', '0'])
    expect(srv.last('Article/xt_view')!.body).toMatchObject({ id: '13' })
    expect(q('[data-rules]')!.textContent).toBe('分佣规则')
    await app.tap(q('[data-invite]')!)
    expect(pageStack().at(-1)!.route).toBe('home/fx_hb')
  })
})

describe('the fission campaign', () => {
  // Builds a campaign answer in which only the tiers and the ranking vary; the dates, the name and
  // the rules stay fixed.
  const campaign = (select: unknown[], top: unknown[]) => ({
    status: 200,
    msg: '',
    data: { select, top, find: { s_day: '2027-01-01', e_day: '2027-01-31', name: '第一期' }, cn: { content: '<p>规则</p>' } },
  })

  it('shows the tiers with their fixed progress, the ranking with "￥", and switches tabs without a call', async () => {
    srv.reply(
      'Liebian/index',
      campaign(
        [
          { num: 3, money: '15' },
          { num: 10, money: '60' },
        ],
        [{ nickname: '星辰', num: 320, money: '8888' }],
      ),
    )
    app = await mountApp('/plugin/fission')
    expect(app.page().querySelector('.our-loading')).toBeNull()
    expect(q('[data-dates]')!.textContent).toBe('活动时间：2027-01-01至2027-01-31')
    // Each tier reads as its position, the number needed, the progress and the reward. The
    // progress is 0 of num in both rows, and money is printed as it comes, so 15 means 15元 and is
    // not divided as on the invite page.
    expect(all('[data-tier]')).toEqual(['1收徒提现3人(0/3)15元领取', '2收徒提现10人(0/10)60元领取'])
    // Tapping the claim button neither calls the server nor opens a page, which the two checks at
    // the end confirm.
    await app.tap(q('[data-take]')!)
    await app.tap('再分8888元', '[data-tab]')
    expect(all('[data-rank]')).toEqual(['1星辰320￥8888'])
    await app.tap('好友裂变奖', '[data-tab]')
    expect(srv.calls('Liebian/index')).toHaveLength(1)
    expect(pageStack()).toHaveLength(1)
  })

  it('empty lists show the tabs without rows, the ranking keeps its header', async () => {
    srv.reply('Liebian/index', campaign([], []))
    app = await mountApp('/plugin/fission')
    expect(all('[data-tier]')).toEqual([])
    await app.tap('再分8888元', '[data-tab]')
    expect(all('[data-head-row]')).toEqual(['排名奖励会员昵称收徒人数排名奖金'])
  })

  // The second column holds functions so that the replies are set while the test runs, not when
  // the table is built.
  it.each([
    ['refused', () => srv.reply('Liebian/index', { status: 3, msg: '活动未开始', data: '' }), '活动未开始'],
    ['out of reach', () => srv.fail('Liebian/index'), '网络连接不通，请重试'],
  ])('%s: the overlay comes down and the page says why', async (_w, arrange, why) => {
    arrange()
    app = await mountApp('/plugin/fission')
    expect(app.page().querySelector('.our-loading')).toBeNull()
    // The reason is written into the page itself, taken from the server's message when there is
    // one and from the general network text otherwise.
    expect(q('[data-why]')!.textContent).toBe(why)
  })
})
