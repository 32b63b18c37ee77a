/*
 * Checks the account log pages against a faked task server: how a row is drawn, how pages of rows
 * follow one another and what is shown when there are none. A test sets the reply for a log's
 * action, mounts its route and reads the row texts, the footer and the pages asked. Ten rows on
 * the first page bring up the footer, and reaching the bottom then asks the next page, one load at
 * a time. A session must be stored, or the login page takes the log's place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1001' } }))
afterEach(() => app?.unmount())

// 2027-01-01 08:30:05 local time
const T = new Date(2027, 0, 1, 8, 30, 5).getTime() / 1000
/**
 * In the money logs the figures are hundredths: 150 is drawn as 1.5元 and 1250 as 12.5元.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({ text: `第${n}笔`, time: T, staus: 0, number: 150, s_money: 1250, ...extra })
/**
 * `from` continues the numbering across pages: `rows(10, 11)` gives 第11笔 to 第20笔, so a repeated or
 * skipped page shows up in the texts.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => entry(from + i))
const answer = (list: unknown) => ({ status: 200, msg: '', data: { list } })
const shown = (sel: string) => Array.from(app.page().querySelectorAll(sel)).map((e) => e.textContent?.trim())
/**
 * Null means there is no footer element at all, which is different from a footer without text.
 */
const footer = () => app.page().querySelector('.log-list__footer')?.textContent ?? null

describe('the five logs', () => {
  // `staus` 0 gives a plus sign and text-danger; the other values tried, 1 and 3, give a minus and
  // text-success. The unit depends on the log: the same 150 is 1.5元 in the money logs but stays
  // 150 in the log with id 4 and for 红包 and 金币.
  it.each([
    ['home/money_log', 'Member/my_money_log', undefined, 0, '+1.5元', '账号余额:12.5元', 'text-danger'],
    ['home/money_log', 'Member/my_money_log', undefined, 1, '-1.5元', '账号余额:12.5元', 'text-success'],
    ['home/cz_money_log', 'Member/my_money_log', '2', 1, '-1.5元', '账号余额:12.5元', 'text-success'],
    ['home/dai_money_log', 'Member/my_money_log', '4', 1, '-150元', null, 'text-success'],
    ['home/dai_money_log', 'Member/my_money_log', '4', 0, '+150元', null, 'text-danger'],
    ['home/hongbao_log', 'Member/my_hongbao_log', undefined, 0, '+150红包', null, 'text-danger'],
    ['home/hongbao_log', 'Member/my_hongbao_log', undefined, 3, '-150红包', null, 'text-success'],
    ['home/sing_log', 'Member/my_signin_log', undefined, 0, '+150金币', null, 'text-danger'],
    ['home/sing_log', 'Member/my_signin_log', undefined, 1, '-150金币', null, 'text-success'],
  ])('%s asks %s (id %s); staus %i shows %s, %s', async (route, action, id, staus, amount, after, colour) => {
    srv.reply(action, answer([entry(1, { staus })]))
    app = await mountApp(`/${route}`)
    // A log without an id of its own must leave the field out of the request.
    expect(srv.last(action)!.body).toEqual({ user_id: '1001', token: 'tk', page: '1', ...(id ? { id } : {}) })
    expect(shown('.log-row__text')).toEqual(['第1笔'])
    expect(shown('.log-row__amount')).toEqual([amount])
    expect(app.page().querySelector('.log-row__amount')!.classList.contains(colour)).toBe(true)
    expect(shown('.log-row__after')).toEqual(after ? [after] : [])
    expect(shown('.log-row__date')).toEqual(['2027-01-01 08:30:05'])
  })

  it('the withdrawal rows: figures, date only (empty for 0) and the three states', async () => {
    srv.reply(
      'Member/tixian_log',
      answer([
        { money: 100, service_money: 3, s_money: 97, last_time: T, type: 0, text: '' },
        { money: 1000, service_money: 30, s_money: 970, last_time: 0, type: 1, text: '' },
        { money: 500, service_money: 15, s_money: 485, type: 2, text: '账号错误' },
      ]),
    )
    app = await mountApp('/home/tixian_log')
    expect(shown('.log-row__line')).toEqual([
      '提现1元;手续费0.03元;实际到账0.97元',
      '提现10元;手续费0.3元;实际到账9.7元',
      '提现5元;手续费0.15元;实际到账4.85元',
    ])
    // A `last_time` of 0 and a missing one both leave the date empty, instead of showing a day in
    // 1970.
    expect(shown('.log-row__date')).toEqual(['2027-01-01', '', ''])
    expect(shown('.log-row__state')).toEqual(['客服正在处理,请耐心等待', '客服已打款', '已拒绝拒绝原因:账号错误'])
    expect(shown('.log-row__amount')).toEqual(['1元', '10元', '5元'])
    expect(app.text()).toContain('提现到支付宝')
  })

  it('footer: none at 9 rows; at 10 "上拉加载更多", then "加载中..." and page 2 appended, an empty page 3 "没有数据了"', async () => {
    srv.reply('Member/my_money_log', (b: Record<string, any>) => answer(b.page === '1' ? rows(9) : []))
    app = await mountApp('/home/money_log')
    expect(footer()).toBeNull()
    app.unmount()
    // Replaces the reply before the second mount. The request log carries on, which is why the
    // pages below begin with two first-page calls.
    srv.reply('Member/my_money_log', (b: Record<string, any>) => answer(b.page === '1' ? rows(10) : b.page === '2' ? rows(10, 11) : []))
    app = await mountApp('/home/money_log')
    expect(footer()).toBe('上拉加载更多')
    await app.reachBottom()
    expect(shown('.log-row__text')).toHaveLength(20)
    expect(shown('.log-row__text').at(-1)).toBe('第20笔')
    expect(footer()).toBe('加载中...')
    await app.reachBottom()
    // The empty page 3 changes the footer only; the 20 rows stay, so the empty picture must not
    // appear.
    expect(footer()).toBe('没有数据了')
    expect(srv.calls('Member/my_money_log').map((c) => c.body.page)).toEqual(['1', '1', '2', '3'])
    expect(app.page().querySelector('[data-empty]')).toBeNull()
  })

  it('one load in flight; a failed page is asked again, so no page of rows is skipped', async () => {
    let fail = true
    srv.reply('Member/my_money_log', (b: Record<string, any>) => {
      // Page 2 answers once with a success that has no list, then properly. The failed load must
      // not advance the page number, or rows 11 to 20 would be lost.
      if (b.page === '2' && fail) {
        fail = false
        return { status: 200, msg: '', data: '' }
      }
      return answer(b.page === '1' ? rows(10) : rows(10, 11))
    })
    app = await mountApp('/home/money_log')
    await app.reachBottom()
    expect(kit.seen.toasts.map((t) => t.title)).toEqual(['服务端失败'])
    expect(footer()).toBe('上拉加载更多')
    // Both bottoms are reached before either load ends, yet one request for page 2 goes out;
    // together with the failed one that makes two.
    await Promise.all([app.reachBottom(), app.reachBottom()])
    expect(srv.calls('Member/my_money_log').map((c) => c.body.page)).toEqual(['1', '2', '2'])
    expect(shown('.log-row__text')).toHaveLength(20)
  })

  // Whether a log without rows shows the picture depends on the log: the money and withdrawal logs
  // do, the 红包 and sign-in logs stay blank.
  it.each([
    ['home/money_log', 'Member/my_money_log', true],
    ['home/tixian_log', 'Member/tixian_log', true],
    ['home/hongbao_log', 'Member/my_hongbao_log', false],
    ['home/sing_log', 'Member/my_signin_log', false],
  ])('%s with no rows: empty picture %s, no footer', async (route, action, picture) => {
    srv.reply(action, answer([]))
    app = await mountApp(`/${route}`)
    expect(!!app.page().querySelector('[data-empty]')).toBe(picture)
    expect(footer()).toBeNull()
  })

  it('without a session the login page replaces the log before any call', async () => {
    // Overrides the session from `beforeEach` before mounting; the zero count below shows that the
    // check comes ahead of the load.
    resetRuntime({ storage: {} })
    app = await mountApp('/home/money_log')
    expect(app.route()).toBe('home/login')
    expect(srv.calls('Member/my_money_log')).toHaveLength(0)
  })
})
