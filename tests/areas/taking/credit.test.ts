/*
 * Covers the three credit pages: the standing, its rules and the log of points. Each test sets the
 * server's answers, mounts a route and reads the page through data attributes, toasts and recorded
 * calls. The standing is loaded once and survives visits to the other two pages, the rules are
 * fixed text, and the log is loaded page by page as the bottom is reached. A session is stored
 * before each test, so a test about a guest has to reset it first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'
import { formatSeconds } from '@/shared/date'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1001' } }))
afterEach(() => app?.unmount())

/**
 * The benefits HTML mixes plain text with a script, an inline handler and a javascript: link, so
 * one answer shows both what the sanitiser keeps and what it drops.
 */
const standing = {
  status: 200,
  msg: '',
  data: {
    find: { point: 136, xinyu: '良好' },
    admin_article: {
      content: '<p>等级权益</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1"><a href="javascript:alert(1)">说明</a>',
    },
  },
}

describe('the credit page', () => {
  it('shows points, level and the benefits through the sanitiser, and opens the rules and the log', async () => {
    srv.reply('Member/reputation', standing)
    app = await mountApp('/home/reputation')
    expect(srv.last('Member/reputation')!.body).toEqual({ user_id: '1001', token: 'tk', id: '' })
    expect(app.page().querySelector('[data-point]')!.textContent).toBe('136')
    expect(app.text()).toContain('我的积分：136')
    expect(app.text()).toContain('我的信誉等级：良好')
    const body = app.page().querySelector('[data-benefits]')!
    expect(body.textContent).toContain('等级权益')
    // Checked on the markup and not on the text, since a handler or a link target would not appear
    // in textContent.
    expect(body.innerHTML).not.toMatch(/script|onerror|javascript:/)
    await app.tap('奖罚规则>')
    expect(app.route()).toBe('home/reputation_gz')
    // The title button acts on the page at the top of the stack, so the rules page has to be left
    // before it is used.
    await app.back()
    // The log asks for its first page as it opens, so this answer must be ready before the button
    // is pressed.
    srv.reply('index/my_point_log', { status: 200, msg: '', data: { list: [] } })
    await app.titleButton()
    expect(app.route()).toBe('home/point_log')
    // it loads once
    await app.back()
    // The credit page was uncovered twice by going back, yet the count is still one: returning to
    // it does not load again.
    expect(srv.calls('Member/reputation')).toHaveLength(1)
  })

  it('says why when the answer holds no standing', async () => {
    srv.reply('Member/reputation', { status: 3, msg: '系统繁忙', data: '' })
    app = await mountApp('/home/reputation')
    expect(kit.seen.toasts.at(-1)?.title).toBe('系统繁忙')
    // The label is still drawn when there is no standing to fill it, so the page does not break on
    // such an answer.
    expect(app.text()).toContain('我的积分：')
  })
})

describe('the rules page', () => {
  const RULES = [
    ['接单完成任务:1次', '备注:接单人', '+1分'],
    ['接单完成任务收入:1元', '备注:接单人', '+5分'],
    ['玩游戏收入:1元', '备注:全部用户', '+5分'],
    ['发单成交单:1次', '备注:派单人', '+1分'],
    ['发单成交金额:1元', '备注:派单人', '+1分'],
    ['置顶:1元', '备注:派单人', '+1分'],
    ['推荐:1元', '备注:派单人', '+1分'],
    ['刷新:1元', '备注:派单人', '+1分'],
    ['邀请好友注册:1次', '备注:全部用户', '+10分'],
    ['举报违规人:1次', '备注:举报真实', '+20分'],
    ['实名认证:1次', '备注:完成实名认证', '+100分'],
    ['投诉任务数:1次', '备注:24小时每次叠加50', '-10分'],
    ['投诉任务金额:1元', '备注:扣除接单人', '-10分'],
    ['申诉任务金额:1元', '备注:扣发单人', '-10分'],
    ['违规被举报:1次', '备注:聊天，派单，做单', '-100分'],
    ['驳回投诉任务数:1次', '备注:投诉被驳回扣悬赏主', '-50分'],
  ]
  // RULES holds eleven gains followed by five deductions, which makes the sixteen.
  it('draws the sixteen rules in order, gains red and deductions green, loading nothing', async () => {
    app = await mountApp('/home/reputation_gz')
    expect(app.title()).toBe('信誉分规则')
    const sections = Array.from(app.page().querySelectorAll('[data-section]'))
    expect(sections.map((s) => s.firstElementChild!.textContent)).toEqual(['增加积分项', '扣除积分项'])
    const rows = Array.from(app.page().querySelectorAll('[data-rule]'))
    expect(
      rows.map((r) => [
        r.querySelector('[data-action]')!.textContent,
        r.querySelector('[data-note]')!.textContent,
        r.querySelector('[data-points]')!.textContent,
      ]),
    ).toEqual(RULES)
    // Indexes 0 to 10 are the gains and 11 to 15 the deductions. A rule added to the first section
    // moves this boundary.
    rows.forEach((r, i) => expect(r.querySelector('[data-points]')!.className).toContain(i < 11 ? 'text-danger' : 'text-success'))
    expect(srv.calls()).toHaveLength(0)
  })
})

describe('the credit log', () => {
  // Each row is one day older than the one before: row(1) is 1798761600 - 86400 = 1798675200. The
  // extra fields are spread last, so they override the defaults, even with undefined.
  const row = (i: number, more: Record<string, unknown> = {}) => ({ text: `记录${i}`, time: 1798761600 - i * 86400, staus: 0, number: 1, ...more })
  const page = (n: number) => Array.from({ length: n }, (_, i) => row(i))
  const answer = (list: unknown[]) => ({ status: 200, msg: '', data: { list } })
  const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-row]'))
  const footer = () => app.page().querySelector('[data-footer]')?.textContent ?? null

  it('sends a member without a session to the login page and asks nothing', async () => {
    // Replaces the storage set in beforeEach with none, which takes the session away.
    resetRuntime()
    app = await mountApp('/home/point_log')
    expect(app.route()).toBe('home/login')
    // A single page on the stack means login took the place of the log, so going back cannot
    // return to it.
    expect(pageStack()).toHaveLength(1)
    expect(srv.calls('index/my_point_log')).toHaveLength(0)
  })

  // Only staus 0 is a gain. 1, 2 and an undefined staus all give a minus and green, so row 4 reads
  // -1分. An undefined time leaves the date blank just as 0 does.
  it('draws each row: sign and colour by staus, the date alone, none for time 0', async () => {
    srv.reply(
      'index/my_point_log',
      answer([
        row(0, { staus: 0, number: 5, text: '完成任务' }),
        row(1, { staus: 1, number: 5, text: '被投诉' }),
        row(2, { staus: 2, number: 20 }),
        row(3, { time: 0 }),
        row(4, { time: undefined, staus: undefined }),
      ]),
    )
    app = await mountApp('/home/point_log')
    expect(srv.last('index/my_point_log')!.body).toEqual({ user_id: '1001', token: 'tk', page: '1' })
    const seen = rows().map((r) => [
      r.querySelector('[data-text]')!.textContent,
      r.querySelector('[data-date]')!.textContent,
      r.querySelector('[data-points]')!.textContent,
      r.querySelector('[data-points]')!.className.includes('text-danger') ? 'red' : 'green',
    ])
    // Dates are computed with formatSeconds to stay independent of the time zone; the first ten
    // characters are the day without the clock time.
    expect(seen).toEqual([
      ['完成任务', formatSeconds(1798761600).slice(0, 10), '+5分', 'red'],
      ['被投诉', formatSeconds(1798761600 - 86400).slice(0, 10), '-5分', 'green'],
      ['记录2', formatSeconds(1798761600 - 2 * 86400).slice(0, 10), '-20分', 'green'],
      ['记录3', '', '+1分', 'red'],
      ['记录4', '', '-1分', 'green'],
    ])
    // Pins the format itself, because the comparison above would also pass if formatSeconds
    // changed its layout.
    expect(seen[0]![1]).toMatch(/^\d{4}-\d\d-\d\d$/)
  })

  // Ten rows count as a full page, so more may follow and the footer invites a pull. Nine is a
  // short page and draws no footer.
  it.each([
    [9, null],
    [10, '上拉加载更多'],
  ])('with %i rows the footer reads %s', async (n, text) => {
    srv.reply('index/my_point_log', answer(page(n)))
    app = await mountApp('/home/point_log')
    expect(rows()).toHaveLength(n)
    expect(footer()).toBe(text)
  })

  it('pages on: an empty page ends the list, the next bottom asks the page after it; a failed page is asked again', async () => {
    // The handler given to the server looks this variable up on each request, so assigning to it
    // changes the next answer without registering again.
    let reply: (body: Record<string, any>) => unknown = () => answer(page(10))
    srv.reply('index/my_point_log', (b: Record<string, any>) => reply(b))
    app = await mountApp('/home/point_log')
    // page 2 fails: asked again at the next bottom, the rows stay
    srv.fail('index/my_point_log')
    await app.reachBottom()
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(footer()).toBe('上拉加载更多')
    // The failure took the handler's place, so it has to be registered again before reply has any
    // effect.
    srv.reply('index/my_point_log', (b: Record<string, any>) => reply(b))
    reply = () => answer([])
    await app.reachBottom()
    // The failed request did not advance the page number, so 2 is asked twice. The empty answer
    // does count as read, which is why the next request below is for 3.
    expect(srv.calls('index/my_point_log').map((c) => c.body.page)).toEqual(['1', '2', '2'])
    expect(footer()).toBe('没有数据了')
    expect(rows()).toHaveLength(10)
    let release!: () => void
    // Keeps page 3 pending so that the loading footer can be seen and a second bottom can arrive
    // in the middle of it.
    reply = () => new Promise((r) => (release = () => r(answer([]))))
    await app.reachBottom()
    expect(footer()).toBe('加载中...')
    // one load in flight: a second bottom asks nothing
    await app.reachBottom()
    expect(srv.calls('index/my_point_log').map((c) => c.body.page)).toEqual(['1', '2', '2', '3'])
    release()
    await app.settle()
    expect(footer()).toBe('没有数据了')
  })

  it('says why when an answer holds no list, and keeps the rows', async () => {
    srv.reply('index/my_point_log', answer(page(10)))
    app = await mountApp('/home/point_log')
    // Status 200 alone is not enough: a list that is no array is treated as a failure.
    srv.reply('index/my_point_log', { status: 200, msg: '', data: { list: 'x' } })
    await app.reachBottom()
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
    expect(rows()).toHaveLength(10)
    // The empty picture is for a first page that came back empty, not for a later page that could
    // not be read.
    expect(app.page().querySelector('[data-empty]')).toBeNull()
  })

  it('shows the empty picture once an empty first page came back', async () => {
    srv.reply('index/my_point_log', answer([]))
    app = await mountApp('/home/point_log')
    expect(app.page().querySelector('[data-empty] img')!.getAttribute('src')).toMatch(/zw\.png$/)
  })
})
