// Slot bidding: the board and its two days, the bid page's checks and figures, the swap.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageStack } from '@/runtime'
import { parseQuery } from '@/runtime/stack'
import { kit, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'

/**
 * A reply set on srv stays in force for its path until another reply or fail replaces it, which is
 * how a single test takes a page through several answers.
 */
const srv = useFakeTaskServer()
const PUBLISHER = { token: 'pt', user_id: '1002' }
/**
 * The id and price follow from i: row(1) has task_id 11 and price 6000, shown as 60元, while row(6)
 * has price 1000. over is spread last and shallowly, so a find passed in replaces the whole
 * default find, including its title and tag.
 */
const row = (i: number, over: Record<string, unknown> = {}) => ({
  face: '',
  c_id: 0,
  task_id: 10 + i,
  find: { title: `任务${i}`, tag: `标签${i}`, taskid_a: 0 },
  price: 1000 * (7 - i),
  ...over,
})
/**
 * Six rows are needed because yesterday's board gives places to the first four and the loser text
 * to the other two. The second row has c_id 1, so its tap leads to the other task page with
 * taskid_a 88001 instead of its task_id 12.
 */
const SIX = [row(1), row(2, { c_id: 1, find: { title: '合作', tag: '合作平台', taskid_a: 88001 } }), row(3), row(4), row(5), row(6)]
/**
 * Amounts are in hundredths: cz_money 123450 is expected on the page as 1234.5元.
 */
const board = (t_list: unknown = SIX) => ({ status: 200, msg: '', data: { find: { face: '', cz_money: 123450 }, t_list } })
/**
 * xz holds the picker's texts and list the ids, shifted by one because xz starts with the prompt:
 * picker row 1 is list[0] with id 21, row 2 is list[1] with id 22. The script element in content
 * is there so a test can check that it does not reach the page.
 */
const BID_DATA = {
  list: [
    { id: 21, title: 'A' },
    { id: 22, title: 'B' },
  ],
  xz: ['请选择任务', 'A', 'B'],
  users: { cz_money: 500 },
  my_find: null,
  td_find: { price: 8000 },
  find: { content: '<p>规则</p><script>window.bad=1</script>' },
}
/**
 * Keys in over replace those of BID_DATA whole, so an object such as users has to be given
 * complete.
 */
const bidData = (over: Record<string, unknown> = {}) => ({ status: 200, msg: '', data: { ...BID_DATA, ...over } })

let app: MountedApp
// Runs after a failed test too, so a setTimeout faked halfway through one test cannot stall the
// next.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})
/**
 * Storage is filled before mounting so that the page finds the login when it starts. Passing {}
 * opens the page as a guest.
 */
const open = async (route: string, storage: Record<string, unknown> = PUBLISHER) => {
  resetRuntime({ storage })
  app = await mountApp(route)
}
const $ = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel))
/**
 * Reads the top of the page stack, which is where a tap has led. Routes there have no leading
 * slash, unlike the one given to open.
 */
const landed = () => {
  const top = pageStack().at(-1)!
  return { route: top.route, query: parseQuery(top.query) }
}
/**
 * Picks by row, where row 0 is the prompt. The picker's parts are looked up in the whole document,
 * and the first confirm button found is tapped, so this relies on the page having one picker.
 */
async function choose(rowIndex: number) {
  await app.tap($('[data-picker]')!)
  const items = Array.from(document.querySelectorAll<HTMLElement>('.van-picker-column__item'))
  await app.tap(items[rowIndex]!)
  await app.tap(document.querySelector<HTMLElement>('.van-picker__confirm')!)
}

describe('the board', () => {
  it('sends a guest to the login page without asking', async () => {
    await open('/home/bidding', {})
    expect(landed().route).toBe('home/login')
    expect(srv.calls('notice/bidding')).toHaveLength(0)
  })

  it('shows today first, then yesterday with places 1-4 and the loser text; each tab tap reloads', async () => {
    srv.reply('notice/bidding', board())
    await open('/home/bidding')
    // Today is h_id 2 and yesterday h_id 1, so the number is not a count of days back. The body
    // values are compared as strings.
    expect(srv.last('notice/bidding')!.body).toEqual({ user_id: '1002', token: 'pt', page: '1', class_id: '0', h_id: '2' })
    expect($('[data-balance]')!.textContent).toBe('1234.5元')
    for (const t of [
      '竞价请保持充值余额充足，竞价不成功会退款',
      '每日竞价时间06:00-22:00',
      '竞价成功任务展示时间为今日22:30-次日22:30',
      '竞价落榜者，每日22:10分竞价余额会退款到充值余额里',
    ])
      expect(app.text()).toContain(t)
    expect($$('[data-place]')).toHaveLength(0)
    expect($$('[data-lost]')).toHaveLength(0)
    await app.tap($('[data-day="1"]')!)
    expect(srv.last('notice/bidding')!.body.h_id).toBe('1')
    expect($$('[data-place]').map((e) => e.dataset.place)).toEqual(['1', '2', '3', '4'])
    expect($$('[data-bid]').map((e) => !!e.querySelector('[data-lost]'))).toEqual([false, false, false, false, true, true])
    expect($$('[data-lost]')[0].textContent).toBe('已落选，竞价金额已退')
    expect($$('[data-bid]')[0].textContent).toContain('60元')
    // Yesterday is already the open tab, and tapping it must still load: opening, switching and
    // this tap make three calls.
    await app.tap($('[data-day="1"]')!)
    expect(srv.calls('notice/bidding')).toHaveLength(3)
  })

  it.each([
    [0, 'home/view', { id: '11' }],
    [1, 'pages/index/task_view_url', { taskId: '88001' }],
  ])('row %i opens %s', async (i, route, query) => {
    srv.reply('notice/bidding', board())
    srv.reply('Paitask/task_view', { status: 200, msg: '', data: { find: {} } })
    await open('/home/bidding')
    await app.tap($$('[data-bid]')[i])
    expect(landed()).toEqual({ route, query })
  })

  // Status 0 alone holds the user back with the notice. Any other answer lets the swap page open,
  // even code 3, whereas no answer at all opens nothing and shows no dialog.
  it.each([
    ['0: the notice', () => srv.reply('Notice/bidding_zhihuan', { status: 0, msg: '', data: '' }), 'home/bidding', 1],
    ['200: the swap page', () => srv.reply('Notice/bidding_zhihuan', { status: 200, msg: '', data: '' }), 'home/bidding_zhihuan', 0],
    ['another code: the swap page', () => srv.reply('Notice/bidding_zhihuan', { status: 3, msg: '', data: '' }), 'home/bidding_zhihuan', 0],
    ['a network failure: nothing opens', () => srv.fail('Notice/bidding_zhihuan'), 'home/bidding', 0],
  ])('the swap check answering %s', async (_, arrange, route, modals) => {
    srv.reply('notice/bidding', board())
    srv.reply('Notice/bidding_my', bidData())
    await open('/home/bidding')
    // Set once the board is open, so the answer is in place just before the tap that asks for it.
    arrange()
    await app.tap($('[data-swap]')!)
    expect(landed().route).toBe(route)
    expect(kit.seen.modals).toHaveLength(modals)
    if (modals)
      expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '只有昨日竞价成功才可置换广告任务', confirmText: '知道了', showCancel: false })
  })

  it('the title bar button opens the top-up page', async () => {
    srv.reply('notice/bidding', board())
    await open('/home/bidding')
    await app.titleButton()
    expect(landed().route).toBe('home/recharge')
  })
})

describe('the bid page', () => {
  it('shows 0 without a bid today, and the bid and its task when there is one', async () => {
    srv.reply('Notice/bidding_my', bidData())
    await open('/home/bidding_my')
    expect($('[data-mine]')!.textContent).toContain('￥0')
    expect($('[data-top]')!.textContent).toContain('￥80')
    expect($('[data-picker]')!.textContent).toContain('请选择任务')
    expect(app.page().innerHTML).not.toContain('<script')
    // The page is opened anew to read this answer: 1550 becomes ￥15.5, and task_id 22 is matched
    // to B through list.
    srv.reply('Notice/bidding_my', bidData({ my_find: { price: 1550, task_id: 22 } }))
    await open('/home/bidding_my')
    expect($('[data-mine]')!.textContent).toContain('￥15.5')
    expect($('[data-picker]')!.textContent).toContain('B')
  })

  it('asks for a task first', async () => {
    srv.reply('Notice/bidding_my', bidData())
    await open('/home/bidding_my')
    await app.tap($('[data-bid]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('请选择要竞价的任务')
    expect(srv.calls('Notice/bidding_jingjia')).toHaveLength(0)
  })

  // The rows fix the limit from both sides: 300 is too little for j_id 1 and 500 is enough, while
  // the same 500 is too little for j_id 2.
  it.each([
    [300, 1, false],
    [500, 1, true],
    [500, 2, false],
  ])('balance %i fen with raise j_id %i: posted %s', async (cz_money, j, posted) => {
    srv.reply('Notice/bidding_my', bidData({ users: { cz_money } }))
    srv.reply('Notice/bidding_jingjia', { status: 200, msg: '出价成功', data: '' })
    await open('/home/bidding_my')
    await choose(1)
    await app.tap($(`[data-raise="${j}"]`)!)
    // Queues a confirming answer for the next dialog, which in the refused cases leads on to the
    // top-up page.
    kit.modalAnswers = [true]
    await app.tap($('[data-bid]')!)
    expect(srv.calls('Notice/bidding_jingjia').length).toBe(posted ? 1 : 0)
    if (posted) expect(srv.last('Notice/bidding_jingjia')!.body).toEqual({ user_id: '1002', token: 'pt', t_id: '21', j_id: String(j) })
    else {
      expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '您的余额不足，请充值', confirmText: '去充值' })
      expect(landed().route).toBe('home/recharge')
    }
  })

  it('shows "提交中..." masked until 2 s after the answer, toasts its text and loads again on 200; a second tap is ignored', async () => {
    srv.reply('Notice/bidding_my', bidData({ users: { cz_money: 100000 } }))
    let release!: () => void
    // The request stays open until release is called, because the promise's resolver is stored
    // there when the request arrives. That leaves time for a second tap while the first is
    // pending.
    srv.reply('Notice/bidding_jingjia', () => new Promise((r) => (release = () => r({ status: 200, msg: '出价成功', data: '' }))))
    await open('/home/bidding_my')
    await choose(2)
    await app.tap($('[data-raise="6"]')!)
    // Faked only after the page has loaded and the picker is done, so those steps still run on
    // real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap($('[data-bid]')!)
    await app.tap($('[data-bid]')!)
    expect(kit.seen.loading).toMatchObject({ shown: true, title: '提交中...', mask: true })
    release()
    await settle()
    expect(srv.calls('Notice/bidding_jingjia')).toHaveLength(1)
    expect(srv.last('Notice/bidding_jingjia')!.body).toMatchObject({ t_id: '22', j_id: '6' })
    expect(kit.seen.toasts.at(-1)?.title).toBe('出价成功')
    // The second load has already happened here with no time advanced, so it does not wait for the
    // 2 s that the indicator stays up.
    expect(srv.calls('Notice/bidding_my')).toHaveLength(2)
    vi.advanceTimersByTime(1999)
    expect(kit.seen.loading.shown).toBe(true)
    vi.advanceTimersByTime(1)
    expect(kit.seen.loading.shown).toBe(false)
  })

  it('a refused bid shows its text and keeps the choices; a network failure takes the indicator down', async () => {
    srv.reply('Notice/bidding_my', bidData({ users: { cz_money: 100000 } }))
    srv.reply('Notice/bidding_jingjia', { status: 3, msg: '每日竞价时间06:00-22:00', data: '' })
    await open('/home/bidding_my')
    await choose(1)
    // No raise is tapped in this test and the bid still reaches the server, so the page starts
    // with one set.
    await app.tap($('[data-bid]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('每日竞价时间06:00-22:00')
    expect(srv.calls('Notice/bidding_my')).toHaveLength(1)
    expect($('[data-picker]')!.textContent).toContain('A')
    srv.fail('Notice/bidding_jingjia')
    // This tap has to send a new request, so the guard against double taps must not outlast a
    // refused answer.
    await app.tap($('[data-bid]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(kit.seen.loading.shown).toBe(false)
  })
})

describe('the swap page', () => {
  it('asks for a task, then swaps with j_id 1 and loads again', async () => {
    // There is a bid on task 22, which the bid page would show in its picker as B. The swap page
    // has to ignore it and make the user choose.
    srv.reply('Notice/bidding_my', bidData({ my_find: { price: 500, task_id: 22 } }))
    srv.reply('Notice/bidding_zhihuan_post', { status: 200, msg: '置换成功', data: '' })
    await open('/home/bidding_zhihuan')
    // the picker starts on the prompt
    expect($('[data-picker]')!.textContent).toContain('请选择任务')
    await app.tap($('[data-swap]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('请选择任务')
    await choose(2)
    await app.tap($('[data-swap]')!)
    expect(srv.last('Notice/bidding_zhihuan_post')!.body).toEqual({ user_id: '1002', token: 'pt', t_id: '22', j_id: '1' })
    expect(kit.seen.toasts.at(-1)?.title).toBe('置换成功')
    expect(srv.calls('Notice/bidding_my')).toHaveLength(2)
  })
})
