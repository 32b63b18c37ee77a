/*
 * Checks the publisher's task list on its native page, where an account header from
 * `Member/center` sits above one list per tab from `Paitask/task_user_pd`. Rows are fetched when a
 * tab without rows is selected, kept across switches up to a limit, and replaced by a
 * pull-to-refresh. The tests tell these cases apart by the sequence of requests that `calls`
 * returns, so the order of the taps matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PullRefresh } from 'vant'
import { pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1002' } }))
afterEach(() => app?.unmount())

const row = (id: number, state = 2) => ({
  id,
  state,
  face: '',
  title: `任务${id}`,
  text: '',
  c_name: '注册',
  tag: '标签',
  y_num: 1,
  d_num: 10,
  d_price: 100,
  zd_end_time: 0,
  tj_end_time: 0,
  b_id: 4,
})
/**
 * Ids count up from `from`: `rowsOf(2, 50)` gives tasks 50 and 51.
 */
const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
const center = {
  status: 200,
  msg: '',
  data: { find: { nickname: '派单老李', code: 'P1002', vip: 2, face: '' }, users_data: { cz_money: 12345, bz_money: 500 } },
}
/**
 * Each list request as "type:page" in the order sent; "1:1" is the first page of tab 1. A tab
 * served from its kept rows adds no entry.
 */
const calls = () => srv.calls('Paitask/task_user_pd').map((c) => `${c.body.type}:${c.body.page}`)
const list = (type: number) => app.page().querySelector<HTMLElement>(`[data-tab-list="${type}"]`)!
/** Taps a tab title and lets the pager's swipe (two animation frames) finish, as between a finger's taps. */
async function tab(t: string) {
  await app.tap(app.byText(t, '.van-tab__text')!)
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  await settle()
}
/**
 * Emits the component's own event in place of a finger pull, then waits for the reload to finish.
 */
const refresh = async () => {
  app.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
  await settle()
}

describe('the native task list', () => {
  it('shows the account header once, with the balance in yuan and the deposit as it comes', async () => {
    srv.reply('Member/center', center)
    srv.reply('Paitask/task_user_pd', { status: 200, msg: '', data: { list: [], ds: 0 } })
    app = await mountApp('/pages/nvue/my_paidan')
    // The two amounts differ in unit: 12345 is fen and is divided by 100, while the deposit of 500
    // is printed unconverted.
    expect(app.page().querySelector('[data-cz-money]')!.textContent).toBe('￥123.45')
    expect(app.page().querySelector('[data-bz-money]')!.textContent).toBe('￥500')
    expect(app.text()).toContain('UID:P1002')
    expect(app.page().querySelector('[data-badge]')!.getAttribute('src')).toMatch(/vip2\.png$/)
    expect(srv.calls('Member/center')).toHaveLength(1)
    // the empty picture alone, no button
    expect(list(0).querySelector('[data-empty] img')!.getAttribute('src')).toMatch(/zw\.png$/)
    expect(list(0).querySelector('button')).toBeNull()
    await app.tap('发布悬赏')
    expect(pageStack().at(-1)!.route).toBe('home/custom')
  })

  it('loads a tab when it is selected and empty; the first page only, nothing at the bottom', async () => {
    srv.reply('Member/center', center)
    srv.reply('Paitask/task_user_pd', (b: Record<string, any>) => ({
      status: 200,
      msg: '',
      data: { list: b.type === '0' || b.type === '1' ? rowsOf(12) : [], ds: 0 },
    }))
    app = await mountApp('/pages/nvue/my_paidan')
    expect(list(0).querySelectorAll('[data-row]').length).toBeGreaterThan(0)
    // A page that loaded more at the bottom would add "0:2" to the calls compared below.
    await app.reachBottom()
    await tab('审核中')
    // Tab 0 still holds its rows, so coming back to it sends nothing.
    await tab('全部')
    expect(calls()).toEqual(['0:1', '1:1'])
  })

  it('keeps at most three tabs of more than 100 rows: a fourth drops the first', async () => {
    srv.reply('Member/center', center)
    // 101 rows is the smallest list over the limit of 100. Multiplying the type by 1000 keeps the
    // ids of the tabs apart: tab 0 starts at 0, tab 3 at 3000.
    srv.reply('Paitask/task_user_pd', (b: Record<string, any>) => ({ status: 200, msg: '', data: { list: rowsOf(101, Number(b.type) * 1000), ds: 0 } }))
    app = await mountApp('/pages/nvue/my_paidan')
    await tab('审核中')
    await tab('已上架')
    await tab('已暂停')
    // Four large tabs have been filled by now, so tab 0, the one loaded longest ago, has been
    // emptied while 1, 2 and 3 keep their rows.
    expect(calls()).toEqual(['0:1', '1:1', '2:1', '3:1'])
    // "全部" lost its rows: selecting it asks again; the others kept theirs
    await tab('已上架')
    await tab('全部')
    expect(calls()).toEqual(['0:1', '1:1', '2:1', '3:1', '0:1'])
  })

  it('pull-to-refresh reloads the selected tab; a failure keeps the rows and closes the control', async () => {
    srv.reply('Member/center', center)
    srv.reply('Paitask/task_user_pd', { status: 200, msg: '', data: { list: rowsOf(3), ds: 0 } })
    app = await mountApp('/pages/nvue/my_paidan')
    const pull = app.wrapper.findComponent(PullRefresh)
    expect(pull.props()).toMatchObject({
      pullingText: '下拉可以刷新',
      loosingText: '释放立即刷新',
      loadingText: '刷新中...',
      successText: '已刷新',
      successDuration: 500,
    })
    // Set after the first load, so the three rows are on screen when the reload fails.
    srv.fail('Paitask/task_user_pd')
    await refresh()
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(list(0).querySelectorAll('[data-row]')).toHaveLength(3)
    expect(list(0).querySelector('[data-empty]')).toBeNull()
    // The control has to close on failure too, or its loading text would stay above the rows.
    expect(pull.props('modelValue')).toBe(false)
    srv.reply('Paitask/task_user_pd', { status: 200, msg: '', data: { list: rowsOf(2, 50), ds: 0 } })
    await refresh()
    // The new rows replace the old three instead of being added to them.
    expect(Array.from(list(0).querySelectorAll<HTMLElement>('[data-row]')).map((r) => r.dataset.task)).toEqual(['50', '51'])
    // Two refreshes later the header has still been requested once: a pull reloads the list alone.
    expect(srv.calls('Member/center')).toHaveLength(1)
  })
})
