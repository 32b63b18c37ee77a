/*
 * Exercises the page at /home/my_paidan, which shows one task with its state, counters, action
 * tiles and spend lines. desk() builds the server's answer from a task and its lines, open()
 * mounts the page for task 7, and the small readers q, tiles and pages look at the result. The
 * action tests then tap a tile and check three things: the request sent, the message shown, and
 * whether the page changed in place or loaded again. The last two groups cover paging through the
 * lines and a first load that fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { formatSeconds } from '@/shared/date'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1002' } }))
afterEach(() => app?.unmount())

/**
 * The counters `j_ok` to `z_ok` hold five different numbers, so a counter wired to the wrong one
 * of them shows a wrong value. `d_num` minus `y_num` is what remains, 10 - 3 = 7, and `d_price` is
 * in hundredths.
 */
const task = (more: Record<string, unknown> = {}) => ({
  face: '',
  nickname: '派单老李',
  title: '关注公众号领红包',
  name: '关注',
  tag: '派单管理',
  state: 2,
  d_price: 200,
  d_num: 10,
  y_num: 3,
  b_id: 3,
  is_zz: 0,
  jisu: 0,
  j_ok: 1,
  d_ok: 2,
  y_ok: 3,
  w_ok: 4,
  z_ok: 5,
  ...more,
})
/**
 * Each line is a minute older than the one before it, so the list runs from newest to oldest. The
 * number in the name tells which line is which.
 */
const line = (i: number) => ({ name: `记录${i}`, time: 1798761600 - i * 60, num: 150 })
/**
 * `from` shifts the numbering for later pages: lines(10, 10) gives 记录10 to 记录19, which follow on
 * from lines(10).
 */
const lines = (n: number, from = 0) => Array.from({ length: n }, (_, i) => line(from + i))
const desk = (find: unknown = task(), list: unknown[] = lines(3)) => ({ status: 200, msg: '', data: { find, list } })
const open = async () => (app = await mountApp('/home/my_paidan?id=7&z=1'))
const q = (s: string) => app.page().querySelector<HTMLElement>(s)
/**
 * Texts in page order, so comparing the array also checks the order of the tiles and that no extra
 * one is drawn.
 */
const tiles = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-tile]')).map((t) => t.textContent)
/**
 * The page number of each request so far, oldest first. Its length also shows how often the desk
 * was loaded.
 */
const pages = () => srv.calls('Paitask/my_paidan').map((c) => c.body.page)
/**
 * Looked up in the whole document rather than within the page element.
 */
const overlay = () => document.querySelector('.our-loading')

describe('the task desk', () => {
  it('shows the header, the remaining count and the price, asked without the session requirement', async () => {
    srv.reply('Paitask/my_paidan', desk())
    await open()
    expect(srv.last('Paitask/my_paidan')!.body).toEqual({ user_id: '1002', token: 'tk', id: '7', page: '1' })
    expect(overlay()).toBeNull()
    expect(q('[data-title]')!.textContent).toBe('关注公众号领红包')
    expect(app.text()).toContain('关注-派单管理')
    expect(q('[data-state]')!.textContent).toBe('当前状态 : 已上架')
    // 200 hundredths are shown as 2, with a plus sign in front.
    expect(q('[data-price]')!.textContent).toBe('+2元')
    expect(q('[data-left]')!.textContent).toBe('剩余数量:7加量')
    expect(q('[data-face]')!.getAttribute('src')).toMatch(/face\.png$/)
    await app.tap(q('[data-add-count]')!)
    // The count and the price lead to the same page; only `cid` tells them apart, 2 for the count
    // and 1 for the price.
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/task_my_zj', query: 'id=7&cid=2' })
    await app.back()
    await app.tap(q('[data-price-half]')!)
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/task_my_zj', query: 'id=7&cid=1' })
  })

  it.each([
    ['总任务：', '10', 100, 0],
    ['进行中：', '1', 0, 2],
    ['待审核：', '2', 2, 1],
    ['已完成：', '3', 3, 5],
    ['已拒绝：', '4', 4, 3],
    ['申诉中：', '5', 5, 4],
  ])('the counter "%s%s" opens the orders with type %i and tab %i', async (label, value, type, tab) => {
    srv.reply('Paitask/my_paidan', desk())
    // The order list opened by the tap sends its own request and needs an answer.
    srv.reply('Paitask/my_u_task_view', { status: 200, msg: '', data: { list: [] } })
    await open()
    // `type` picks the counter here and goes into the link below, while `tab` is the position to
    // highlight. The two differ: type 2 sits at tab 1, type 5 at tab 4.
    const c = q(`[data-counter="${type}"]`)!
    expect(c.textContent).toBe(`${label}${value}`)
    await app.tap(c)
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/zuodan_list', query: `id=7&type=${type}&tabIndex1=${tab}` })
  })

  it.each([
    [2, '已上架', ['自动刷新', '定时推荐', '定时置顶', '编辑任务', '下架', '暂停', '上线极速', '追加数据']],
    [3, '暂停中', ['自动刷新', '定时推荐', '定时置顶', '编辑任务', '下架', '上架', '上线极速', '追加数据']],
    [4, '已完成', ['自动刷新', '定时推荐', '定时置顶', '编辑任务', '下架', '上线极速', '追加数据']],
    [5, '任务已关闭', ['自动刷新', '定时推荐', '定时置顶', '编辑任务', '下架', '上线极速', '追加数据']],
    [6, '已拒绝', ['自动刷新', '定时推荐', '定时置顶', '编辑任务', '下架', '上线极速', '追加数据']],
    [9, '暂无', ['自动刷新', '定时推荐', '定时置顶', '编辑任务', '下架', '上线极速', '追加数据']],
  ])('state %i reads "%s" with its tiles', async (state, text, want) => {
    srv.reply('Paitask/my_paidan', desk(task({ state, jisu: 0 })))
    await open()
    expect(q('[data-state]')!.textContent).toBe(`当前状态 : ${text}`)
    // Only states 2 and 3 have a tile between 下架 and 上线极速: 暂停 for 2 and 上架 for 3. The other states
    // listed have seven tiles instead of eight.
    expect(tiles()).toEqual(want)
  })

  it('pauses and puts back on sale in place, once for a double tap', async () => {
    srv.reply('Paitask/my_paidan', desk())
    srv.reply('Paitask/task_zt', { status: 200, msg: '已暂停', data: '' })
    await open()
    const pause = q('[data-tile="暂停"]')!
    // Two raw clicks with no wait between them, so the second lands while the first request is
    // still under way. Using app.tap with await would let the first one finish.
    pause.click()
    pause.click()
    await settle()
    expect(srv.calls('Paitask/task_zt')).toHaveLength(1)
    expect(kit.seen.toasts.at(-1)?.title).toBe('已暂停')
    expect(q('[data-state]')!.textContent).toBe('当前状态 : 暂停中')
    expect(tiles()).toContain('上架')
    // Still a single load: the new state comes from the page changing its own copy of the task,
    // not from asking the server again.
    expect(pages()).toEqual(['1'])
    srv.reply('Paitask/task_sj', { status: 0, msg: '不能上架', data: '' })
    await app.tap(q('[data-tile="上架"]')!)
    // Status 0 must leave the state as it was. The tile therefore stays in place and can be tapped
    // again for the network failure.
    expect(q('[data-state]')!.textContent).toBe('当前状态 : 暂停中')
    srv.fail('Paitask/task_sj')
    await app.tap(q('[data-tile="上架"]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
  })

  it.each([
    ['smart pause on', 'zidong_znzt', { is_zz: 1 }, 200, true, '[data-smart-box]', (t: HTMLElement) => t.textContent, '\ue636', ''],
    ['smart pause off', 'zidong_znzt', { is_zz: 0 }, 200, true, '[data-smart-box]', (t: HTMLElement) => t.textContent, '', '\ue636'],
    ['smart pause refused', 'zidong_znzt', { is_zz: 0 }, 3, true, '[data-smart-box]', (t: HTMLElement) => t.textContent, '', ''],
    ['fast review on', 'jisu', { jisu: 0 }, 200, true, '[data-tile="上线极速"]', () => tiles().join(), '上线极速', '下线极速'],
    ['fast review off', 'jisu', { jisu: 1 }, 200, true, '[data-tile="下线极速"]', () => tiles().join(), '下线极速', '上线极速'],
    ['fast review refused', 'jisu', { jisu: 0 }, 3, true, '[data-tile="上线极速"]', () => tiles().join(), '上线极速', '上线极速'],
    ['fast review cancelled', 'jisu', { jisu: 0 }, 200, false, '[data-tile="上线极速"]', () => tiles().join(), '上线极速', '上线极速'],
  ])('%s', async (_n, action, fields, status, confirm, sel, read, before, after) => {
    srv.reply('Paitask/my_paidan', desk(task(fields)))
    srv.reply(`Paitask/${action}`, { status, msg: '好的', data: '' })
    // Answers for coming dialogs, used up one at a time. It matters only for the `jisu` cases,
    // since the smart-pause box opens no dialog.
    kit.modalAnswers = [confirm]
    await open()
    // Looked up at each call because a tap can change the tile's name, which `sel` contains.
    const el = () => q(sel) ?? q('[data-smart-box]')!
    expect(read(el())).toContain(before)
    await app.tap(el())
    // A cancelled dialog must send nothing, so the expected number of calls follows the answer
    // given.
    expect(srv.calls(`Paitask/${action}`)).toHaveLength(confirm ? 1 : 0)
    if (action === 'jisu')
      expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提醒', confirmText: (fields as { jisu?: number }).jisu === 1 ? '确认下线' : '确认上线' })
    else expect(kit.seen.modals).toHaveLength(0)
    // Read again after the tap. The switch shows in the tile names for `jisu` and in the box's own
    // text for smart pause.
    const now = action === 'jisu' ? tiles().join() : q('[data-smart-box]')!.textContent!
    if (after) expect(now).toContain(after)
    else expect(now).toBe('')
  })

  it('sends one request for a double tap on a switch', async () => {
    srv.reply('Paitask/my_paidan', desk(task({ is_zz: 0 })))
    srv.reply('Paitask/zidong_znzt', { status: 200, msg: '已开启智能暂停', data: '' })
    await open()
    const box = q('[data-smart-box]')!
    box.click()
    // The second click comes before the first answer. If it were sent too, the switch could be
    // flipped twice and end where it started.
    box.click()
    await settle()
    expect(srv.calls('Paitask/zidong_znzt')).toHaveLength(1)
    expect(q('[data-smart-box]')!.textContent).toBe('\ue636')
  })

  it('has no smart-pause box for a value other than 0 and 1', async () => {
    srv.reply('Paitask/my_paidan', desk(task({ is_zz: 5 })))
    await open()
    // The label stays for an unknown value; only the box is left out.
    expect(q('[data-smart]')!.textContent).toContain('智能暂停\ue639')
    expect(q('[data-smart-box]')).toBeNull()
  })

  it('edits after the check, else says why; ends the task after the warning and reloads', async () => {
    srv.reply('Paitask/my_paidan', desk())
    srv.reply('Paitask/task_bj', { status: 0, msg: '审核中不能编辑', data: '' })
    await open()
    await app.tap(q('[data-tile="编辑任务"]')!)
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提醒', content: '审核中不能编辑', confirmText: '知道了' })
    srv.reply('Paitask/task_jieshu', { status: 200, msg: '任务已关闭', data: '' })
    // Scripted before the tap, so the first load still showed state 2 and only a reload can bring
    // in state 5.
    srv.reply('Paitask/my_paidan', desk(task({ state: 5 })))
    kit.modalAnswers = [false]
    await app.tap(q('[data-tile="下架"]')!)
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提醒', content: '确认要结束任务？确认后会结算未做任务次数来退款' })
    expect(srv.calls('Paitask/task_jieshu')).toHaveLength(0)
    // The single `false` was used up by the first tap. With no answer left the dialog counts as
    // confirmed, so this tap does send the request.
    await app.tap(q('[data-tile="下架"]')!)
    expect(kit.seen.toasts.at(-1)?.title).toBe('任务已关闭')
    // The second load comes from the confirmed tap. Unlike pausing, ending a task fetches the desk
    // again.
    expect(pages()).toEqual(['1', '1'])
    expect(q('[data-state]')!.textContent).toBe('当前状态 : 任务已关闭')
    srv.reply('Paitask/task_bj', { status: 200, msg: '', data: '' })
    await app.tap(q('[data-tile="编辑任务"]')!)
    // `id` is the task's `b_id` (3), while `tid` is the task itself (7).
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/custom', query: 'id=3&tid=7' })
  })
})

describe('spend lines', () => {
  it('draws each line and the footer only over 9 lines', async () => {
    // Nine lines is the largest count without a footer; the second half mounts again with ten, the
    // smallest count that has one.
    srv.reply('Paitask/my_paidan', desk(task(), lines(9)))
    await open()
    const first = q('[data-line]')!
    expect(first.textContent).toContain('记录0')
    expect(first.textContent).toContain(formatSeconds(1798761600))
    expect(first.textContent).toContain('-￥1.5')
    expect(q('[data-footer]')).toBeNull()
    app.unmount()
    srv.reply('Paitask/my_paidan', desk(task(), lines(10)))
    await open()
    expect(q('[data-footer]')!.textContent).toBe('上拉加载更多')
  })

  it('pages on: an empty page ends, a failed page is asked again, a show after paging restarts at page 1', async () => {
    srv.reply('Paitask/my_paidan', (b: Record<string, any>) => desk(task(), b.page === '1' ? lines(10) : b.page === '2' ? lines(10, 10) : []))
    await open()
    await app.reachBottom()
    expect(app.page().querySelectorAll('[data-line]')).toHaveLength(20)
    srv.fail('Paitask/my_paidan')
    await app.reachBottom()
    srv.reply('Paitask/my_paidan', (b: Record<string, any>) => desk(task(), b.page === '1' ? lines(10) : []))
    await app.reachBottom()
    // Page 3 appears twice because the failed request must not move the page number on; the next
    // pull asks for the same page.
    expect(pages()).toEqual(['1', '2', '3', '3'])
    expect(q('[data-footer]')!.textContent).toBe('没有数据了')
    // The empty page ends the list but adds and removes nothing: 10 + 10 lines are still there.
    expect(app.page().querySelectorAll('[data-line]')).toHaveLength(20)
    // another page on top, then back: page 1 again, replacing the lines and the footer
    navigateTo('/home/ok')
    await settle()
    await app.back()
    expect(pages().at(-1)).toBe('1')
    // Ten rather than thirty: the fresh first page replaces the twenty lines instead of being
    // added to them.
    expect(app.page().querySelectorAll('[data-line]')).toHaveLength(10)
    expect(q('[data-footer]')!.textContent).toBe('上拉加载更多')
  })

  it('shows the empty picture for a task without lines', async () => {
    srv.reply('Paitask/my_paidan', desk(task(), []))
    await open()
    expect(q('[data-empty] img')!.getAttribute('src')).toMatch(/zw\.png$/)
  })
})

describe('a first load that fails', () => {
  it.each([
    ['the network', null, '网络连接不通，请重试'],
    ['an answer without data', { status: 0, msg: '任务不存在', data: '' }, '任务不存在'],
  ])('over %s takes the overlay down and says why', async (_n, answer, toast) => {
    if (answer) srv.reply('Paitask/my_paidan', answer)
    else srv.fail('Paitask/my_paidan')
    await open()
    // The overlay has to go on failure as well, or it would stay over a page that has nothing more
    // to wait for.
    expect(overlay()).toBeNull()
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast)
  })
})
