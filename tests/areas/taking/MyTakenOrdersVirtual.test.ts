/*
 * Mounts the my_jiedan page against a fake task server and checks its tabs of taken orders: the
 * first load, the footer, the loading and empty pictures, refresh, paging, the release of rows and
 * the buttons on a row. List answers come from the shared pages map, keyed by type and page, and
 * wait for the shared hold promise while one is set. Tests fill these before mounting, because the
 * page asks for its list as it opens. They then read the requests back as "type:page" strings and
 * the rows from the pane of a tab.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, fakePartner, mountApp, resetRuntime, kit, storageValue, type MountedApp } from '../../kit/runtime'
import { resetGiveUps } from '@/areas/taking/components/takenOrder/giveUp'
import { orderRow, orderRows } from '../../fixtures/takenOrders'

const srv = useFakeTaskServer()
let app: MountedApp
/**
 * Keyed "type:page", so '0:2' holds the second page of type 0. The map is read when a request
 * arrives, so a test can change an entry after the page is mounted.
 */
let pages: Record<string, unknown[]> = {}
/**
 * While this is set, list answers wait for it. Once the promise is resolved it can stay set, since
 * awaiting it again no longer holds an answer back.
 */
let hold: Promise<void> | null = null

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' }, system: { windowHeight: 800, windowWidth: 390 } })
  resetGiveUps()
  pages = {}
  hold = null
  srv.reply('Jaitask/my_task_api', { status: 200, msg: '', data: '' })
  // A key that is not in the map answers with an empty list and status 200, which is how the tests
  // reach an empty tab or the end of the paging.
  srv.reply('Jaitask/my_receiving', async (b: Record<string, any>) => {
    if (hold) await hold
    return { status: 200, msg: '', data: { list: pages[`${b.type}:${b.page}`] ?? [] } }
  })
})
afterEach(() => app?.unmount())

const asked = () => srv.calls('Jaitask/my_receiving').map((c) => `${c.body.type}:${c.body.page}`)
const pane = (i: number) => app.page().querySelector<HTMLElement>(`[data-pane="${i}"]`)!
/**
 * Reads the DOM, so a long list yields just the rows drawn at that moment. Use listed() where the
 * full number of loaded rows matters.
 */
const rowIds = (i: number) => Array.from(pane(i).querySelectorAll<HTMLElement>('[data-order]')).map((e) => Number(e.dataset.order))
/** rows the tab's list holds (the DOM has only those near the visible area) */
const listed = (i: number) =>
  (
    app.wrapper
      .findAllComponents({ name: 'virtualList' })
      .find((c) => pane(i).contains(c.element))!
      .props('items') as unknown[]
  ).length
const tapTab = (i: number) => app.tap(app.page().querySelector<HTMLElement>(`[data-tab="${i}"]`)!)
/**
 * Fires two scroll events: one with a height of 100000, which reads as far from the end, and one
 * with 0, which reads as the end. The list thus sees a fresh arrival at the end at each call, also
 * when called twice in a row.
 */
async function scrollToEnd(i: number) {
  const box = pane(i).querySelector<HTMLElement>('.vlist')!
  // away from the end first (the test DOM has no layout: every position reads as the end)
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 100000 })
  box.dispatchEvent(new Event('scroll'))
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 0 })
  box.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('my_jiedan', () => {
  it('posts my_task_api before the first list, and stores the window size', async () => {
    pages = { '0:1': orderRows(3) }
    app = await mountApp('/pages/nvue/my_jiedan?id=0')
    // The order in the array is the point here: my_task_api has to go out ahead of the list
    // request.
    expect(srv.calls().map((c) => c.action)).toEqual(['Jaitask/my_task_api', 'Jaitask/my_receiving'])
    expect(srv.last('Jaitask/my_task_api')!.body).toMatchObject({ user_id: '1001', token: 'tk' })
    expect([storageValue('windowHeight'), storageValue('windowWidth')]).toEqual([800, 390])
    expect(rowIds(0)).toEqual([1, 2, 3])
  })

  it.each([
    ['an HTTP error', () => srv.replyHttp('Jaitask/my_task_api', 500, '<html>500</html>')],
    ['a network failure', () => srv.fail('Jaitask/my_task_api')],
  ])('still loads the list after %s of my_task_api', async (_what, arrange) => {
    // Has to run before the mount, as my_task_api is posted while the page opens.
    arrange()
    pages = { '2:1': orderRows(2) }
    app = await mountApp('/pages/nvue/my_jiedan?id=2')
    expect(asked()).toEqual(['2:1'])
    expect(rowIds(2)).toEqual([1, 2])
  })

  // Four rows and five rows sit on the two sides of the limit from which the footer is drawn.
  it.each([
    [4, false],
    [5, true],
  ])('with %i rows shows the footer: %s', async (n, footer) => {
    pages = { '0:1': orderRows(n) }
    app = await mountApp('/pages/nvue/my_jiedan')
    expect(!!pane(0).querySelector('[data-footer]')).toBe(footer)
    if (footer) expect(pane(0).querySelector('[data-footer]')!.textContent).toBe('加载中')
  })

  it('shows the loading picture until the first answer, then the empty picture; an empty tab is asked again at each selection', async () => {
    let release!: () => void
    // The Promise constructor runs its callback at once, so release is already assigned on the
    // next line.
    hold = new Promise((r) => (release = r))
    app = await mountApp('/pages/nvue/my_jiedan?id=1')
    expect(pane(1).querySelector('[data-loading-picture]')).not.toBeNull()
    release()
    await app.settle()
    expect(pane(1).querySelector('[data-empty-picture]')!.getAttribute('src')).toMatch(/zw\.png/)
    await tapTab(0)
    await tapTab(1)
    // Tab 1 opens and gets nothing, tab 0 gets nothing either, and going back to tab 1 asks for
    // its page 1 a second time because it still has no rows.
    expect(asked()).toEqual(['1:1', '0:1', '1:1'])
  })

  it('takes the loading picture down when the first load fails, and a refresh asks again', async () => {
    srv.replyHttp('Jaitask/my_receiving', 500, '<html>500</html>')
    app = await mountApp('/pages/nvue/my_jiedan')
    expect(pane(0).querySelector('[data-loading-picture]')).toBeNull()
    expect(pane(0).querySelector('[data-empty-picture]')).not.toBeNull()
    // Replaces the failing answer before the refresh, so the rows that follow can only come from
    // the new request.
    srv.reply('Jaitask/my_receiving', { status: 200, msg: '', data: { list: orderRows(2) } })
    app.wrapper.findAllComponents({ name: 'virtualList' })[0]!.vm.$emit('refresh')
    await app.settle()
    expect(rowIds(0)).toEqual([1, 2])
  })

  it('shows the refresh header of "未通过" until its first answer', async () => {
    let release!: () => void
    hold = new Promise((r) => (release = r))
    // The tab at index 3 asks for type 4, so its key is '4:1' although the page is opened with
    // id=3. The tab index and the type differ here.
    pages = { '4:1': orderRows(2) }
    app = await mountApp('/pages/nvue/my_jiedan?id=3')
    expect(pane(3).querySelector('[data-refresh]')!.textContent).toContain('正在刷新...')
    expect(pane(3).querySelector('[data-refresh] .van-loading')).not.toBeNull()
    release()
    await app.settle()
    expect(pane(3).querySelector('[data-refresh]')).toBeNull()
  })

  it('loads more at the end only once the tab answered, puts a failed page back, and a refresh replaces the rows with page 1', async () => {
    pages = { '0:1': orderRows(10, 1), '0:2': orderRows(10, 11) }
    app = await mountApp('/pages/nvue/my_jiedan')
    // From here the list request fails, so page 2 is asked for but brings no rows.
    srv.fail('Jaitask/my_receiving')
    await scrollToEnd(0)
    expect(asked()).toEqual(['0:1', '0:2'])
    // The failure took the place of the answer set in beforeEach, so the same lookup is put back
    // by hand.
    srv.reply('Jaitask/my_receiving', (b: Record<string, any>) => ({ status: 200, msg: '', data: { list: pages[`${b.type}:${b.page}`] ?? [] } }))
    await scrollToEnd(0)
    // Page 2 is asked for twice. If the failed page had been counted as loaded, the last entry
    // would be '0:3' and rows 11 to 20 would be missing.
    expect(asked()).toEqual(['0:1', '0:2', '0:2'])
    expect(listed(0)).toBe(20)
    // Page 3 has no entry in the map, so an empty list comes back and the footer changes to its
    // end text.
    await scrollToEnd(0)
    expect(pane(0).querySelector('[data-footer]')!.textContent).toBe('没有数据了')

    pages['0:1'] = orderRows(3, 100)
    const list = app.wrapper.findAllComponents({ name: 'virtualList' })[0]!
    list.vm.$emit('refresh')
    await app.settle()
    expect(asked().at(-1)).toBe('0:1')
    // 20 rows were loaded before the refresh. Seeing just 100, 101 and 102 shows that page 1
    // replaced them and was not added to them.
    expect(rowIds(0)).toEqual([100, 101, 102])
    expect(pane(0).querySelector('[data-refresh]')).toBeNull()
  })

  it('lets the earliest of more than three large tabs give up its rows, and loads it again when selected', async () => {
    // Ids start at type times 1000, so rows of different tabs can't be confused: type 2 starts at
    // 2000 and type 0 at 0.
    for (const f of [0, 1, 2, 4, 3]) pages[`${f}:1`] = orderRows(101, f * 1000)
    app = await mountApp('/pages/nvue/my_jiedan')
    // The first round loads the other tabs, the second goes back over tabs 0, 1 and 2. Tab 0 must
    // still have its rows after both.
    for (const i of [1, 2, 3, 4]) await tapTab(i)
    for (const i of [0, 1, 2]) await tapTab(i)
    expect(rowIds(0).length).toBeGreaterThan(0)
    await tapTab(3) // the fourth note: tab 0 lets go
    expect(pane(0).querySelector('[data-order]')).toBeNull()
    // Counts the requests so far, so the check below sees just what the return to tab 0 sends.
    const before = asked().length
    await tapTab(0)
    expect(asked().slice(before)).toEqual(['0:1'])
    expect(rowIds(0)[0]).toBe(0)
  })

  it.each([
    ['a partner row at 0', orderRow({ type: 0, recordId: 5, taskId: 50001 }), ['提交', '放弃']],
    ['a partner row at 5', orderRow({ type: 5, recordId: 5, taskId: 50001 }), ['做单详情', '申诉详情']],
    ['an own row rejected in time', orderRow({ type: 4, audit_time: 1767225600 }), ['放弃', '做单详情', '重新提交']],
    ['a partner row rejected in time', orderRow({ type: 4, audit_time: 1767225600, recordId: 5, taskId: 50003 }), ['放弃', '做单详情', '重新报名', '申诉']],
  ])('offers on %s: %j', async (_what, row, buttons) => {
    pages = { '0:1': [row] }
    app = await mountApp('/pages/nvue/my_jiedan')
    expect(Array.from(pane(0).querySelectorAll('.order-row__btn')).map((b: Record<string, any>) => b.textContent)).toEqual(buttons)
  })

  it('opens the own task page from "提交" of a partner row without a partner task id, and the badge reads its own wording', async () => {
    // The taskId of 0 sends the member to the own task page, with t_id 77 as its id. The second
    // row has an id of its own, 12, so its badge can be found.
    pages = { '0:1': [orderRow({ type: 0, recordId: 5, taskId: 0, t_id: 77 }), orderRow({ id: 12, type: 6 })] }
    app = await mountApp('/pages/nvue/my_jiedan')
    expect(pane(0).querySelector('[data-order="12"] [data-badge]')!.textContent).toBe('等待客服宣布申诉结果')
    await app.tap('提交', 'button')
    expect(app.route()).toBe('home/view')
    expect(pageStack().at(-1)!.query).toBe('id=77')
  })

  it('gives a partner order up on channel "294"', async () => {
    const partner = fakePartner(srv)
    srv.reply('Jaitask/task_fq', { status: 200, msg: '任务已放弃', data: '' })
    pages = { '0:1': [orderRow({ type: 0, recordId: 880001, taskId: 50001, md5: 'm' })] }
    app = await mountApp('/pages/nvue/my_jiedan')
    await app.tap('放弃', 'button')
    // The token is fetched before the order is given up, and both requests must carry the same
    // channel header.
    expect(partner.calls().map((c) => [c.path, c.headers.sdkchannelid])).toEqual([
      ['h5/sys/token', '294'],
      ['h5/task/doAbandon', '294'],
    ])
    expect(kit.seen.toasts.at(-1)!.title).toBe('任务已放弃')
    // The list answer still holds this row with type 0, so the new badge can't come from the
    // server's list.
    expect(pane(0).querySelector('[data-badge]')!.textContent).toBe('已放弃')
  })
})
