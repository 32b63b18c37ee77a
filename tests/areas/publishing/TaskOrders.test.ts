/*
 * Tests the page at /home/zuodan_list, which lists the orders of one task under tabs by order
 * type. The address carries the task's id, the type to ask for and the tab to highlight; after
 * that, each tab tap sends a request with its own type. The tests read the sent types through
 * sentTypes() and compare them with the rows drawn. Some hold answers back to see what is on
 * screen while a request is still open, or when answers arrive in the wrong order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { formatSeconds } from '@/shared/date'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1002' } }))
afterEach(() => app?.unmount())

/**
 * The name contains the id, so a row's text shows which order it belongs to. `type` selects the
 * badge, and `receiving_time` is in seconds.
 */
const order = (id: number, type: number, more: Record<string, unknown> = {}) => ({
  id,
  face: '',
  nickname: `接单${id}`,
  type,
  receiving_time: 1798761600,
  ...more,
})
const answer = (list: unknown[]) => ({ status: 200, msg: '', data: { list } })
const rows = () => Array.from(app.page().querySelectorAll<HTMLElement>('[data-row]'))
const overlay = () => document.querySelector('.our-loading')
const sentTypes = () => srv.calls('Paitask/my_u_task_view').map((c) => c.body.type)

describe('the orders of one task', () => {
  it('opened from "待审核：" highlights its tab, asks for type 2 and offers "去审核"', async () => {
    srv.reply('Paitask/my_u_task_view', answer([order(1, 2, { face: 'http://cdn.test/w.png' })]))
    app = await mountApp('/home/zuodan_list?id=7&type=2&tabIndex1=1')
    expect(app.title()).toBe('做单列表')
    // Values from the address go out as strings, and `tabIndex1` is not sent: it only picks the
    // highlighted tab.
    expect(srv.last('Paitask/my_u_task_view')!.body).toEqual({ user_id: '1002', token: 'tk', id: '7', type: '2' })
    expect(app.page().querySelector('.zuodan-list__tab--on')!.textContent).toBe('待审核')
    const r = rows()[0]!
    expect(r.textContent).toContain('接单人：接单1')
    expect(r.querySelector('[data-badge]')!.textContent).toBe('待审核')
    expect(r.textContent).toContain(`接单时间：${formatSeconds(1798761600)}`)
    expect(r.querySelector('[data-go]')!.textContent).toBe('去审核')
    expect(r.querySelector('[data-face]')!.getAttribute('src')).toBe('http://cdn.test/w.png')
    expect(overlay()).toBeNull()
    await app.tap(r)
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/task_u_ds_view', query: 'id=1' })
  })

  it('"全部" sends 100; each row has its own badge, none for state 7, and "查看详情"', async () => {
    // Ids are the type plus one, which keeps them distinct and above zero. Type 2 is left out
    // since the test above covers it.
    srv.reply('Paitask/my_u_task_view', answer([0, 1, 3, 4, 5, 6, 7, 8, 9].map((t) => order(t + 1, t))))
    app = await mountApp('/home/zuodan_list?id=7&type=2&tabIndex1=1')
    await app.tap(app.page().querySelector<HTMLElement>('[data-tab="100"]')!)
    expect(sentTypes()).toEqual(['2', '100'])
    // A missing badge becomes null, so the array keeps one entry per row and types 7 and 9 can be
    // seen to have none.
    expect(rows().map((r) => r.querySelector('[data-badge]')?.textContent ?? null)).toEqual([
      '进行中',
      '已放弃',
      '已完成',
      '已拒绝',
      '申诉中',
      '介入中',
      null,
      '已过期',
      null,
    ])
    expect(rows().every((r) => r.querySelector('[data-go]')!.textContent === '查看详情')).toBe(true)
    // no overlay on a tab tap, and no reload on coming back
    expect(kit.seen.loadingHistory).toEqual([])
    srv.reply('Paitask/task_u_ds_view', { status: 200, msg: '', data: { find: { type: 2 }, yanzheng: [], record: [] } })
    await app.tap(rows()[0]!)
    await app.back()
    // Opening an order and going back adds no third request.
    expect(sentTypes()).toEqual(['2', '100'])
  })

  it("shows the empty picture for an empty tab, and keeps the rows until a tab's answer replaces them", async () => {
    srv.reply('Paitask/my_u_task_view', answer([order(1, 2)]))
    app = await mountApp('/home/zuodan_list?id=7&type=2&tabIndex1=1')
    let release!: () => void
    // The answer is held until `release` is called, so the checks in between see the page after
    // the tap but before the new rows.
    srv.reply('Paitask/my_u_task_view', () => new Promise((r) => (release = () => r(answer([])))))
    await app.tap(app.page().querySelector<HTMLElement>('[data-tab="3"]')!)
    // The old tab's row is still there while the request is open, which avoids an empty flash
    // between two tabs.
    expect(rows()).toHaveLength(1)
    expect(overlay()).toBeNull()
    release()
    await settle()
    expect(rows()).toHaveLength(0)
    expect(app.page().querySelector('[data-empty] img')!.getAttribute('src')).toMatch(/zw\.png$/)
  })

  it('drops a late answer for a tab no longer selected', async () => {
    srv.reply('Paitask/my_u_task_view', answer([]))
    app = await mountApp('/home/zuodan_list?id=7&type=100&tabIndex1=0')
    // One resolver per requested type, so the test decides in which order the two answers arrive.
    const held: Record<string, () => void> = {}
    srv.reply(
      'Paitask/my_u_task_view',
      (b: Record<string, any>) => new Promise((r) => (held[b.type] = () => r(answer([order(b.type === '4' ? 40 : 50, Number(b.type))])))),
    )
    await app.tap(app.page().querySelector<HTMLElement>('[data-tab="4"]')!)
    await app.tap(app.page().querySelector<HTMLElement>('[data-tab="5"]')!)
    // The newer request is answered first. The answer for tab 4 comes afterwards and must not
    // overwrite the rows of tab 5, which is still selected.
    held['5']!()
    await settle()
    held['4']!()
    await settle()
    // Exactly one row with order 50. Had the late answer been taken, it would read 接单40.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('接单50')])
  })

  it.each([
    ['the network', null, '网络连接不通，请重试'],
    ['an answer without a list', { status: 0, msg: '任务不存在', data: '' }, '任务不存在'],
  ])('a first load that fails over %s takes the overlay down and says why', async (_n, reply, toast) => {
    if (reply) srv.reply('Paitask/my_u_task_view', reply)
    else srv.fail('Paitask/my_u_task_view')
    app = await mountApp('/home/zuodan_list?id=x&type=2&tabIndex1=1')
    // An id that is no number, here "x", goes out as an empty string, and the request is still
    // made.
    expect(srv.last('Paitask/my_u_task_view')!.body.id).toBe('')
    expect(overlay()).toBeNull()
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast)
  })
})
