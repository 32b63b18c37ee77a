/*
 * Checks the page of taken orders, whose five tabs share the action my_receiving and differ by the
 * filter sent as type. The fake server looks rows up in pages by filter and page at the moment of
 * the request, so a test fills pages before the request that should see them. The log of
 * filter:page pairs shows which tab loaded which page, and the order ids in a pane show where an
 * answer ended up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeTaskServer, mountApp, resetRuntime, kit, type MountedApp } from '../../kit/runtime'
import { orderRows } from '../../fixtures/takenOrders'

const srv = useFakeTaskServer()
let app: MountedApp
/** rows by (filter, page); anything else answers an empty page */
let pages: Record<string, unknown[]> = {}

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  pages = {}
  srv.reply('Jaitask/my_receiving', (b: Record<string, any>) => ({
    status: 200,
    msg: '',
    data: { list: pages[`${b.type}:${b.page}`] ?? [] },
    url: 'http://cdn.test/',
  }))
})
afterEach(() => app?.unmount())

// Vant draws the swipeable panes a frame after the tabs
async function open(url: string) {
  app = await mountApp(url)
  await vi.waitFor(() => expect(app.page().querySelectorAll('[data-pane]')).toHaveLength(5))
  await app.settle()
}
const asked = () => srv.calls('Jaitask/my_receiving').map((c) => `${c.body.type}:${c.body.page}`)
const pane = (i: number) => app.page().querySelector<HTMLElement>(`[data-pane="${i}"]`)!
const rowIds = (i: number) => Array.from(pane(i).querySelectorAll<HTMLElement>('[data-order]')).map((e) => Number(e.dataset.order))
const title = (i: number) => app.page().querySelector<HTMLElement>(`[data-tab="${i}"]`)!
// a swipe changes the selected tab without a tap on its title
async function swipeTo(i: number) {
  const tabs = app.wrapper.findComponent({ name: 'van-tabs' })
  tabs.vm.$emit('update:active', i)
  tabs.vm.$emit('change', i, '')
  await app.settle()
}

describe('my_receiving', () => {
  // Tab number and filter differ for tabs 3 and 4: tab 3 asks for filter 4 and tab 4 for filter 3,
  // so the keys in pages go by filter, not by tab. An id beyond the tabs, such as 7, or one that
  // is no number falls back to tab 0.
  it.each([
    ['0', 0, '全部', 0],
    ['3', 3, '未通过', 4],
    ['4', 4, '已完成', 3],
    ['7', 0, '全部', 0],
    ['x', 0, '全部', 0],
  ])('id %s selects tab %i "%s" and asks for filter %i', async (id, tab, name, filter) => {
    await open(`/home/my_receiving?id=${id}`)
    expect(title(tab).className).toBe('tab-on-end')
    expect(title(tab).textContent).toBe(name)
    expect(srv.calls('Jaitask/my_receiving')[0]!.body).toMatchObject({ type: String(filter), page: '1', user_id: '1001', token: 'tk' })
  })

  it('pages each tab on its own counter and keeps an answer to the tab that asked', async () => {
    pages = { '4:1': orderRows(10, 100), '4:2': orderRows(3, 200), '3:1': orderRows(10, 300), '3:2': orderRows(2, 400) }
    await open('/home/my_receiving?id=3')
    await app.reachBottom()
    expect(rowIds(3)).toHaveLength(13)
    await app.reachBottom() // empty page 3: rows stay
    await app.reachBottom() // and page 4 is asked next
    expect(rowIds(3)).toHaveLength(13)
    await app.tap(title(4))
    await app.reachBottom()
    // Tab 3 ran on to page 4 although page 3 was empty, and tab 4 still starts at page 1. The rows
    // add up to 10 + 3 in the one and 10 + 2 in the other.
    expect(asked()).toEqual(['4:1', '4:2', '4:3', '4:4', '3:1', '3:2'])
    expect(rowIds(4)).toHaveLength(12)
  })

  it('loads a swiped-to tab only before its first answer; a title tap reloads it at page 1, replacing its rows', async () => {
    pages = { '0:1': orderRows(10, 1), '0:2': orderRows(10, 11), '1:1': orderRows(2, 50) }
    await open('/home/my_receiving')
    await app.reachBottom()
    await swipeTo(1)
    await swipeTo(0)
    expect(asked()).toEqual(['0:1', '0:2', '1:1'])
    await app.tap(title(0))
    expect(asked()).toEqual(['0:1', '0:2', '1:1', '0:1'])
    // Two pages had been loaded, so ten ids instead of twenty prove that the reload replaced the
    // rows.
    expect(rowIds(0)).toEqual(orderRows(10, 1).map((r) => r.id))
    await app.tap(title(1))
    expect(asked().at(-1)).toBe('1:1')
    // Tapping the title of tab 1 both selects and reloads it, yet makes a single request.
    expect(asked()).toHaveLength(5)
  })

  it('shows the empty state with "去接单" once a tab answered empty, nothing before, and keeps a tab whose answer has no list', async () => {
    pages = { '0:1': orderRows(2, 1) }
    // Filter 2 answers with success but no list. That is treated neither as an empty tab nor as an
    // error, so no picture and no toast appear.
    srv.reply('Jaitask/my_receiving', (b: Record<string, any>) =>
      b.type === '2' ? { status: 200, msg: '', data: {} } : { status: 200, msg: '', data: { list: pages[`${b.type}:${b.page}`] ?? [] } },
    )
    await open('/home/my_receiving')
    expect(pane(0).querySelector('.zanwu')).toBeNull()
    await swipeTo(2)
    expect(pane(2).querySelector('.zanwu')).toBeNull()
    await swipeTo(1)
    expect(pane(1).textContent).toContain('去接单')
    expect(kit.seen.toasts).toEqual([])
  })

  it('passes tab 1 to the rows of "已完成": their order buttons open the review page', async () => {
    // Tab 4 asks for filter 3, hence the key 3:1.
    pages = { '3:1': orderRows(1, 9, { type: 2 }) }
    await open('/home/my_receiving?id=4')
    await app.tap('做单详情', 'button')
    expect(app.route()).toBe('home/task_u_ds_view')
  })
})
