// The category feed: filters, paging, pull-down, the retry dialog, and answers that come late.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { currentPage } from '@/runtime/nav'
import { kit, useFakeTaskServer, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { cards } from '../../fixtures/cards'

const srv = useFakeTaskServer()
const WORKER = { token: 'tk', user_id: '1001' }
/**
 * The first option of each column is what goes out for a column left alone: 0, 'p0' and 10 here,
 * seen in the request as the strings id1 '0', id2 'p0' and id3 '10'.
 */
const TA = [
  [
    { text: '全部类型', value: 0 },
    { text: '注册', value: 1 },
    { text: '浏览', value: 2 },
  ],
  [
    { text: '全部价格', value: 'p0' },
    { text: '1元以下', value: 'p1' },
  ],
  [
    { text: '综合排序', value: 10 },
    { text: '最新发布', value: 11 },
  ],
]
/**
 * extra is spread last, so a test can replace ta or task_list inside data.
 */
const answer = (list: unknown[], extra: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: { ta: TA, t_time: 1_800_000_000, task_list: list, ...extra },
  url: 'http://cdn.test/',
})

let app: MountedApp
beforeEach(() => resetRuntime({ storage: WORKER }))
// app is still undefined if the first mount throws, hence the optional call. Real timers come back
// here so that a test failing halfway cannot leave its faked setTimeout to the next one.
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const open = async () => (app = await mountApp('/home/class_list'))
const titles = () => Array.from(app.page().querySelectorAll('[data-card] .task-card__title')).map((e) => e.textContent)
const headers = () => Array.from(app.page().querySelectorAll('.van-dropdown-menu__title')).map((e) => e.textContent?.trim())
const calls = () => srv.calls('index/class_list').map((c) => c.body)
/**
 * The header tap opens the list before the option is looked up. Options match by part of their
 * text, because the chosen one may also hold a check mark; the first match wins, so a label
 * contained in an earlier one would pick the wrong row.
 */
async function choose(column: number, option: string) {
  await app.tap(app.page().querySelectorAll<HTMLElement>('.van-dropdown-menu__item')[column])
  const opt = Array.from(app.page().querySelectorAll<HTMLElement>(`[data-column="${column}"] [data-option]`)).find((e) => e.textContent?.includes(option))!
  await app.tap(opt)
}

describe('first load', () => {
  it('asks page 1 without filters behind the overlay, then shows the columns and cards', async () => {
    // release exists only once the request has reached the fake server, because the reply function
    // assigns it; calling it earlier would throw. The pending promise keeps the overlay up long
    // enough to be checked.
    let release!: () => void
    srv.reply('index/class_list', () => new Promise((r) => (release = () => r(answer(cards(10))))))
    await open()
    expect(app.text()).toContain('loading...')
    // toEqual compares the whole body, so an id1, id2 or id3 with a value would fail: before a
    // pick no filter is sent.
    expect(calls()[0]).toEqual({ user_id: '1001', token: 'tk', class_id: '0', page: '1' })
    release()
    await settle()
    expect(app.text()).not.toContain('loading...')
    expect(headers()).toEqual(['全部类型', '全部价格', '综合排序'])
    expect(titles()).toHaveLength(10)
    // ten cards: the footer shows
    expect(app.page().querySelector('[data-footer]')?.textContent).toBe('加载中')
  })

  it.each([
    [9, false],
    [10, true],
  ])('%i cards show the footer: %s', async (n, shown) => {
    srv.reply('index/class_list', answer(cards(n)))
    await open()
    expect(!!app.page().querySelector('[data-footer]')).toBe(shown)
  })

  it('shows the empty picture only once an empty answer came', async () => {
    srv.reply('index/class_list', answer([]))
    await open()
    expect(app.page().querySelector('.zanwu')).not.toBeNull()
    expect(app.page().querySelector('.zanwu__btn')).toBeNull()
  })

  it('keeps the rows and the bar and says why when an answer lacks its lists', async () => {
    srv.reply('index/class_list', answer(cards(10)))
    await open()
    // Status 200 with unusable lists counts as a failure, and neither the string nor the null may
    // reach the bar or the rows. With an empty msg the toast falls back to a fixed text; the
    // status 5 answer below brings its own.
    srv.reply('index/class_list', { status: 200, msg: '', data: { ta: 'x', task_list: null } })
    await app.pullDown()
    expect(titles()).toHaveLength(10)
    expect(headers()).toEqual(['全部类型', '全部价格', '综合排序'])
    expect(kit.seen.toasts.at(-1)?.title).toBe('服务端失败')
    srv.reply('index/class_list', { status: 5, msg: '系统维护中', data: '' })
    await app.pullDown()
    expect(kit.seen.toasts.at(-1)?.title).toBe('系统维护中')
    expect(titles()).toHaveLength(10)
  })
})

describe('filters', () => {
  it('a first pick in column 1 sends the first values of the other columns, then the columns stay', async () => {
    srv.reply('index/class_list', answer(cards(10)))
    await open()
    // This answer brings other columns on purpose: the bar must keep TA although the rows are
    // replaced. The second argument of cards is the first number, so 3 and 50 give 任务50 to 任务52.
    srv.reply('index/class_list', answer(cards(3, 50), { ta: [[{ text: '新列', value: 9 }], [], []] }))
    // Faked only after the mount, and only the two timeout functions, so that promises go on
    // working while the 100 ms wait stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await choose(1, '1元以下')
    expect(calls().at(-1)).toMatchObject({ page: '1', id1: '0', id2: 'p1', id3: '10' })
    expect(titles()).toEqual(['任务50', '任务51', '任务52'])
    // the answer's other columns leave the bar as the member left it
    expect(headers()).toEqual(['全部类型', '1元以下', '综合排序'])
    // the chosen option carries the check mark; the list closes 100 ms after the pick
    const checked = app.page().querySelector('[data-column="1"] .class-list__opt--on')!
    expect(checked.textContent).toContain('1元以下')
    expect(checked.textContent).toContain('✓')
    const opened = () => app.page().querySelectorAll('.van-dropdown-menu__title--active').length
    expect(opened()).toBe(1)
    vi.advanceTimersByTime(99)
    await settle()
    expect(opened()).toBe(1)
    vi.advanceTimersByTime(1)
    await settle()
    expect(opened()).toBe(0)
  })

  it('picking the chosen option again reloads from page 1 and a pull-down keeps the filters', async () => {
    srv.reply('index/class_list', answer(cards(10)))
    await open()
    // Going to page 2 first makes the reset visible; without it, page '1' after the pick would
    // prove nothing.
    await app.reachBottom()
    expect(calls().at(-1)?.page).toBe('2')
    await choose(0, '全部类型')
    expect(calls().at(-1)).toMatchObject({ page: '1', id1: '0', id2: 'p0', id3: '10' })
    await choose(2, '最新发布')
    await app.pullDown()
    expect(calls().at(-1)).toMatchObject({ page: '1', id1: '0', id2: 'p0', id3: '11' })
    expect(headers()).toEqual(['全部类型', '全部价格', '最新发布'])
  })
})

describe('paging and late answers', () => {
  it('appends page 2 and ends the footer on an empty page, still asking on at the bottom', async () => {
    srv.reply('index/class_list', (b: Record<string, any>) => answer(b.page === '2' ? cards(10, 11) : b.page === '1' ? cards(10) : []))
    await open()
    await app.reachBottom()
    expect(titles()).toHaveLength(20)
    await app.reachBottom()
    expect(app.page().querySelector('[data-footer]')?.textContent).toBe('没有数据了')
    // The empty page 3 still moved the counter on, so this bottom asks page 4 and not 3 again.
    await app.reachBottom()
    expect(calls().at(-1)?.page).toBe('4')
  })

  it('drops a page-2 answer that a pick superseded', async () => {
    // Page 2 answers are held back, the first load is known by its missing id1, and a pick gets
    // its 新 cards at once. Releasing the held answer afterwards makes the old rows arrive last, so
    // any 旧 title would show that they were not dropped.
    const held: Array<() => void> = []
    srv.reply('index/class_list', (b: Record<string, any>) =>
      b.page === '2' ? new Promise((r) => held.push(() => r(answer(cards(10, 11, '旧'))))) : answer(b.id1 === undefined ? cards(10) : cards(2, 90, '新')),
    )
    await open()
    await app.reachBottom()
    await choose(0, '注册')
    held.forEach((f) => f())
    await settle()
    expect(titles()).toEqual(['新90', '新91'])
  })

  it('asks a failed page again at the next bottom', async () => {
    srv.reply('index/class_list', answer(cards(10)))
    await open()
    // A failed page leaves the counter alone: the pages asked are 1, 2 and 2 again, and the rows
    // grow from 10 to 20 without a gap.
    srv.replyHttp('index/class_list', 500, 'oops')
    await app.reachBottom()
    srv.reply('index/class_list', answer(cards(10, 11)))
    await app.reachBottom()
    expect(calls().map((c) => c.page)).toEqual(['1', '2', '2'])
    expect(titles()).toHaveLength(20)
  })

  it('on a network failure stops the pull-down, shows the retry dialog and repeats the same call', async () => {
    srv.reply('index/class_list', answer(cards(10)))
    await open()
    await choose(0, '浏览')
    srv.fail('index/class_list')
    let refreshingAtDialog: boolean | undefined
    kit.modalAnswers = [true]
    // push is wrapped because it runs when the dialog is recorded, before the retry. At that
    // moment the refreshing flag is sampled and the failing reply replaced; the bound original
    // still records the dialog.
    const origin = kit.seen.modals.push.bind(kit.seen.modals)
    kit.seen.modals.push = (...m) => {
      refreshingAtDialog = currentPage()!.refreshing.value
      srv.reply('index/class_list', answer(cards(4, 30)))
      return origin(...m)
    }
    await app.pullDown()
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '网络连接不通，请重试', showCancel: false, confirmText: '重新连接' })
    expect(refreshingAtDialog).toBe(false)
    const [a, b] = calls().slice(-2)
    expect(b).toEqual(a)
    expect(b).toMatchObject({ page: '1', id1: '2' })
    expect(titles()).toEqual(['任务30', '任务31', '任务32', '任务33'])
  })

  it('takes the overlay down before the retry dialog of a first load', async () => {
    srv.fail('index/class_list')
    kit.modalAnswers = [true]
    const origin = kit.seen.modals.push.bind(kit.seen.modals)
    kit.seen.modals.push = (...m) => {
      // the repeated call is still on its way when the page is looked at
      srv.reply('index/class_list', () => new Promise(() => {}))
      return origin(...m)
    }
    app = await mountApp('/home/class_list')
    expect(kit.seen.modals).toHaveLength(1)
    // One failed call and one repeat. The repeat never ends, so it cannot be what removed the
    // overlay.
    expect(srv.calls('index/class_list')).toHaveLength(2)
    expect(app.text()).not.toContain('loading...')
  })

  it('stops the pull-down 500 ms after the answer', async () => {
    srv.reply('index/class_list', answer(cards(3)))
    await open()
    // Timers are faked before the pull so that the 500 ms timeout is created on the fake clock.
    // The flag is read straight from the page, not from the DOM, so no settle is needed between
    // the steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.pullDown()
    expect(currentPage()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(499)
    expect(currentPage()!.refreshing.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(currentPage()!.refreshing.value).toBe(false)
  })
})

describe('gates', () => {
  it.each([
    ['guest', '[data-search]', 'home/login', {}],
    ['guest', '[data-publish]', 'home/login', {}],
    ['member', '[data-search]', 'home/search', WORKER],
    ['member', '[data-publish]', 'home/custom', WORKER],
  ])('a %s tapping %s lands on %s', async (_, sel, route, storage) => {
    // beforeEach has already stored the member's session, so a guest row must reset again with
    // empty storage before the page mounts.
    resetRuntime({ storage })
    srv.reply('index/class_list', answer([]))
    srv.reply('Jaitask/search_key', { status: 200, msg: '', data: '', url: '' })
    srv.reply('Paitask/custom_init', { status: 200, msg: '', data: {} })
    await open()
    await app.tap(app.page().querySelector<HTMLElement>(sel)!)
    expect(app.route()).toBe(route)
  })
})
