/*
 * Checks the publisher's task list on the web page and the task row that web and native pages both
 * show. Unlike the native list, the web list pages at the bottom and starts a tab again at page 1
 * on every switch, so request order, row counts and late answers are what the list tests compare.
 * The row tests feed single tasks in chosen states and read the label, buttons, promotion lines
 * and the page a tap opens. The clock is fixed at `NOW`, because promotion lines depend on the
 * time of loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { events, pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { formatSeconds } from '@/shared/date'
import { rowButtons } from '@/areas/publishing/components/publisherTask/buttons'

const srv = useFakeTaskServer()
let app: MountedApp
/**
 * In seconds, the unit of `zd_end_time` and `tj_end_time`; it is multiplied by 1000 wherever the
 * system clock is set.
 */
const NOW = 1798761600
beforeEach(() => {
  // Only `Date` is faked. `switchTo` waits for real animation frames and would hang if those were
  // faked as well.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW * 1000)
  resetRuntime({ storage: { token: 'tk', user_id: '1002' } })
})
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

/**
 * A running task without promotion periods; `d_price` is in fen. `more` is spread last, so a test
 * names just the fields it is about.
 */
export const taskRow = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  state: 2,
  face: '',
  title: `任务${id}`,
  text: '',
  c_name: '注册',
  tag: '标签',
  y_num: 3,
  d_num: 10,
  d_price: 150,
  zd_end_time: 0,
  tj_end_time: 0,
  b_id: 4,
  ...more,
})
const rowsOf = (n: number, from = 1, more: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => taskRow(from + i, more))
/**
 * `ds` is the number shown beside the list as "2个"; it comes with every page of rows.
 */
const pageAnswer = (list: unknown[], ds = 2) => ({ status: 200, msg: '', data: { list, ds } })
const listCalls = () => srv.calls('Paitask/task_user_pd').map((c) => `${c.body.type}:${c.body.page}`)
const listOf = (type: number) => app.page().querySelector<HTMLElement>(`[data-tab-list="${type}"]`)!
const rowsIn = (type: number) => Array.from(listOf(type).querySelectorAll<HTMLElement>('[data-row]'))
const tabTitle = (t: string) => app.byText(t, '.van-tab__text')!
/** Taps a tab title and lets the pager's swipe (two animation frames) finish, as between a finger's taps. */
async function switchTo(t: string) {
  await app.tap(tabTitle(t))
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  await settle()
}

describe("the publisher's task list", () => {
  it('opens on the tab of the query, or on "全部"', async () => {
    srv.reply('Paitask/task_user_pd', pageAnswer([taskRow(1)], 4))
    app = await mountApp('/home/task_user_pd?id=2')
    expect(app.title()).toBe('我的派单')
    expect(listCalls()).toEqual(['2:1'])
    expect(app.page().querySelector('.van-tab--active')!.textContent).toBe('已上架')
    expect(app.page().querySelector('[data-ds]')!.textContent).toBe('4个')
    app.unmount()
    // No id, an id beyond the tabs and one that is not a number all fall back to tab 0.
    for (const q of ['', '?id=9', '?id=x']) {
      // Clears the recorded calls of the previous round, so that `listCalls` holds this round's
      // single request. The answer has to be registered again after it.
      srv.reset()
      srv.reply('Paitask/task_user_pd', pageAnswer([]))
      app = await mountApp(`/home/task_user_pd${q}`)
      expect(listCalls()).toEqual(['0:1'])
      app.unmount()
    }
  })

  it('pages each tab by itself; a switch restarts the tab at page 1 and fills only that tab', async () => {
    // Tab 5 has one task of its own. Other tabs get ten rows per page, page 2 giving ids 11 to 20,
    // and `ds` repeats the page number so that the shown count reveals which answer came last.
    srv.reply('Paitask/task_user_pd', (b: Record<string, any>) =>
      pageAnswer(b.type === '5' ? [taskRow(900, { state: 5 })] : rowsOf(10, (Number(b.page) - 1) * 10 + 1), Number(b.page)),
    )
    app = await mountApp('/home/task_user_pd')
    await app.reachBottom()
    await app.reachBottom()
    expect(listCalls()).toEqual(['0:1', '0:2', '0:3'])
    expect(rowsIn(0)).toHaveLength(30)
    expect(app.page().querySelector('[data-ds]')!.textContent).toBe('3个')
    await switchTo('已下架')
    expect(listCalls().at(-1)).toBe('5:1')
    expect(rowsIn(5).map((r) => r.dataset.task)).toEqual(['900'])
    // The rows of tab 0 outlive the switch; it is the next visit to that tab that replaces them.
    expect(rowsIn(0)).toHaveLength(30)
    // back to "全部": page 1 again, its answer replacing the 30 rows
    await switchTo('审核中')
    await switchTo('全部')
    expect(listCalls().at(-1)).toBe('0:1')
    expect(rowsIn(0)).toHaveLength(10)
  })

  it('drops a superseded answer and asks a failed page again', async () => {
    // Answers are held back here by position, so the test can release them in a different order
    // from the requests.
    const held: (() => void)[] = []
    srv.reply(
      'Paitask/task_user_pd',
      (b: Record<string, any>) => new Promise((r) => held.push(() => r(pageAnswer(rowsOf(b.page === '1' ? 10 : 5, b.page === '1' ? 1 : 100))))),
    )
    app = await mountApp('/home/task_user_pd')
    // a login reload overtakes the first answer
    events.emit('login', { title: 1 })
    await settle()
    // The newer request is answered first and fills the list; the older answer released afterwards
    // must be ignored. Adding it too would leave 20 rows instead of 10.
    held[1]!()
    await settle()
    held[0]!()
    await settle()
    expect(rowsIn(0)).toHaveLength(10)
    // Page 2 fails once. The page counter must not move on, or the next reach of the bottom would
    // ask for page 3 and rows would be missing.
    srv.fail('Paitask/task_user_pd')
    await app.reachBottom()
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    srv.reply('Paitask/task_user_pd', pageAnswer(rowsOf(5, 100)))
    await app.reachBottom()
    // "0:2" appears twice: the failed request and its repeat. The repeat brings five rows, hence
    // 10 + 5 = 15.
    expect(listCalls()).toEqual(['0:1', '0:1', '0:2', '0:2'])
    expect(rowsIn(0)).toHaveLength(15)
  })

  it('shows the empty state with "去派单" once a tab came back empty, and nothing before', async () => {
    let release!: () => void
    srv.reply('Paitask/task_user_pd', () => new Promise((r) => (release = () => r(pageAnswer([])))))
    app = await mountApp('/home/task_user_pd')
    // While the answer is pending the tab has no rows either, so having no rows is not enough to
    // show the empty state.
    expect(listOf(0).querySelector('.zanwu')).toBeNull()
    release()
    await settle()
    expect(listOf(0).querySelector('.zanwu button')!.textContent).toBe('去派单')
  })

  it('opens the review queue from the floating button', async () => {
    srv.reply('Paitask/task_user_pd', pageAnswer([]))
    app = await mountApp('/home/task_user_pd')
    srv.reply('Paitask/task_u_ds', { status: 200, msg: '', data: { list: [] } })
    await app.tap(app.page().querySelector<HTMLElement>('[data-float]')!)
    expect(pageStack().at(-1)!.route).toBe('home/task_u_ds')
  })
})

describe.each([
  ['web', '/home/task_user_pd'],
  ['native', '/pages/nvue/my_paidan'],
] as const)('a task row (%s)', (host, url) => {
  it.each([
    [0, '状态：待补充步骤和验证'],
    [1, '状态：等待客服审核'],
    [2, '状态：进行中'],
    [3, '状态：暂停中'],
    [4, '状态：已完成'],
    [5, '状态：任务已关闭'],
    [6, '状态：已拒绝'],
    [7, '状态：已撤回'],
    [8, '暂无'],
    [-1, '暂无'],
  ])('in state %i reads "%s" with the buttons of its state', async (state, label) => {
    // `text` is filled in every state, which proves that the refusal line depends on state 6 and
    // not on the text being present.
    srv.reply('Paitask/task_user_pd', pageAnswer([taskRow(1, { state, text: '说明不清' })]))
    // Answers the account header of the native page; the web page is given the same setup.
    srv.reply('Member/center', { status: 200, msg: '', data: { find: {}, users_data: {} } })
    app = await mountApp(url)
    const row = rowsIn(0)[0]!
    expect(row.querySelector('[data-state]')!.textContent).toBe(label)
    // The expected labels come from `rowButtons` itself, so this checks that a row draws that list
    // in its order for the host, not which buttons the list holds.
    expect(Array.from(row.querySelectorAll<HTMLElement>('[data-button]')).map((b) => b.textContent)).toEqual([...rowButtons(state, host === 'native')])
    expect(row.querySelector('[data-refusal]')?.textContent ?? null).toBe(state === 6 ? '拒绝理由：说明不清' : null)
  })
})

describe('a task row', () => {
  it('draws the task and the promotion lines running at the time of loading', async () => {
    // Task 1 has both periods still running. Task 2 covers the borders: one ended a second ago and
    // one ends exactly at `NOW`, which already counts as over.
    srv.reply(
      'Paitask/task_user_pd',
      pageAnswer([
        taskRow(1, { zd_end_time: NOW + 60, tj_end_time: NOW + 120, d_price: 150, y_num: 3, d_num: 10 }),
        taskRow(2, { zd_end_time: NOW - 1, tj_end_time: NOW, d_price: 100, face: 'http://cdn.test/f.png' }),
      ]),
    )
    app = await mountApp('/home/task_user_pd')
    const [a, b] = rowsIn(0)
    expect(a!.querySelector('[data-price]')!.textContent).toBe('赏 1.5元')
    expect(a!.querySelector('[data-count]')!.textContent).toBe('任务数量：3/10')
    expect(a!.textContent).toContain('注册-标签')
    // Task 1 has an empty `face`, so the default picture is drawn.
    expect(a!.querySelector('[data-face]')!.getAttribute('src')).toMatch(/face\.png$/)
    expect(a!.querySelector('[data-pin-end]')!.textContent).toBe(`置顶到期时间：${formatSeconds(NOW + 60)}`)
    expect(a!.querySelector('[data-rec-end]')!.textContent).toBe(`推荐到期时间：${formatSeconds(NOW + 120)}`)
    expect(b!.querySelector('[data-price]')!.textContent).toBe('赏 1元')
    expect(b!.querySelector('[data-pin-end]')).toBeNull()
    expect(b!.querySelector('[data-rec-end]')).toBeNull()
    // a period that ends while the page stays open keeps its line, reloads included
    vi.setSystemTime((NOW + 3600) * 1000)
    // The reload brings the same end of `NOW` + 60 while the clock stands at `NOW` + 3600.
    // Comparing with the current time would drop the line, so the comparison must use the time the
    // page was opened.
    events.emit('login', {})
    await settle()
    expect(rowsIn(0)[0]!.querySelector('[data-pin-end]')).not.toBeNull()
  })

  // Running and paused tasks open their management page; the two other states tested here open the
  // plain task view.
  it.each([
    [2, 'home/my_paidan', 'id=1&z=1'],
    [3, 'home/my_paidan', 'id=1&z=1'],
    [1, 'home/view', 'id=1'],
    [5, 'home/view', 'id=1'],
  ])('in state %i opens %s from its body', async (state, route, query) => {
    srv.reply('Paitask/task_user_pd', pageAnswer([taskRow(1, { state })]))
    app = await mountApp('/home/task_user_pd')
    await app.tap(rowsIn(0)[0]!.querySelector<HTMLElement>('[data-row-body]')!)
    expect(pageStack().at(-1)).toMatchObject({ route, query })
  })

  it.each([
    ['审核', 2, 'home/zuodan_list', 'id=1&type=2&tabIndex1=1'],
    ['复制发布', 5, 'home/custom', 'id=888&tid=1'],
  ])('"%s" opens its page without a request', async (button, state, route, query) => {
    srv.reply('Paitask/task_user_pd', pageAnswer([taskRow(1, { state })]))
    app = await mountApp('/home/task_user_pd')
    // Counts the requests made so far, so that just those caused by the tap are looked at.
    const before = srv.calls().length
    await app.tap(rowsIn(0)[0]!.querySelector<HTMLElement>(`[data-button="${button}"]`)!)
    expect(pageStack().at(-1)).toMatchObject({ route, query })
    // The opened pages load their own data, such as the form's `Paitask/custom_init`. Those
    // prefixes are filtered out; whatever remains would come from the button itself.
    expect(
      srv
        .calls()
        .slice(before)
        .filter((c) => !c.action.startsWith('Paitask/custom') && !c.action.startsWith('Paitask/my_u')),
    ).toEqual([])
  })
})
