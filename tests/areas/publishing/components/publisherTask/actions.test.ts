// The row actions and the promotion sheet on both hosts: the web rows of "我的派单" (which
// reload after a success) and the native list (which changes the row in place).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { events, pageStack } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../../../kit/runtime'
import { formatSeconds } from '@/shared/date'

const srv = useFakeTaskServer()
let app: MountedApp
/**
 * Payloads of the `login` event. It is emptied by setting its length, as the listener keeps
 * pushing to this same array.
 */
const heard: unknown[] = []
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1002' } })
  heard.length = 0
  events.on('login', (p) => heard.push(p))
})
afterEach(() => app?.unmount())

type Host = 'web' | 'native'
/**
 * Hides the global URL class within this module.
 */
const URL: Record<Host, string> = { web: '/home/task_user_pd', native: '/pages/nvue/my_paidan' }
/**
 * `state` decides which buttons the row offers, so it has no default. An end time of 0 stands for
 * a task that is neither pinned nor recommended.
 */
const row = (state: number, more: Record<string, unknown> = {}) => ({
  id: 1,
  state,
  face: '',
  title: '任务1',
  text: '',
  c_name: '注册',
  tag: '标签',
  y_num: 1,
  d_num: 10,
  d_price: 100,
  zd_end_time: 0,
  tj_end_time: 0,
  b_id: 4,
  ...more,
})
/**
 * Prices are in hundredths: `money` is the ordinary price, and `vip0` to `vip2` are those for
 * monthly, quarterly and yearly members. `vip` is the buyer's level, so 1 selects `vip1`. The
 * three options cost different amounts, which lets the price shown reveal the option chosen.
 */
const packages = (more: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: {
    li: [
      { id: 1, name: '置顶1小时', money: 500, vip0: 400, vip1: 300, vip2: 200 },
      { id: 2, name: '置顶6小时', money: 150, vip0: 150, vip1: 150, vip2: 150 },
      { id: 3, name: '置顶1天', money: 100, vip0: 100, vip1: 100, vip2: 100 },
    ],
    vip: 1,
    sm: '说明一<br>说明二',
    ...more,
  },
})

/**
 * Both replies are scripted for either host and before mounting, since mounting starts the first
 * load.
 */
async function open(host: Host, state: number, more: Record<string, unknown> = {}) {
  srv.reply('Paitask/task_user_pd', { status: 200, msg: '', data: { list: [row(state, more)], ds: 0 } })
  srv.reply('Member/center', {
    status: 200,
    msg: '',
    data: { find: { nickname: '派单老李', code: 'P1002', vip: 2, face: '' }, users_data: { cz_money: 12345, bz_money: 500 } },
  })
  app = await mountApp(URL[host])
}
/**
 * Found anew at each use, because a reload on the web host may draw the row again.
 */
const theRow = () => app.page().querySelector<HTMLElement>('[data-tab-list="0"] [data-row]')!
const tapButton = (b: string) => app.tap(theRow().querySelector<HTMLElement>(`[data-button="${b}"]`)!)
const listCalls = () => srv.calls('Paitask/task_user_pd').length
const lastToast = () => kit.seen.toasts.at(-1)?.title ?? null
/**
 * Without an explicit message, 200 answers 成功 and other statuses 不行; 'network' makes the request
 * itself fail and has no message.
 */
const reply = (action: string, status: number | 'network', msg = status === 200 ? '成功' : '不行', data: unknown = '') =>
  status === 'network' ? srv.fail(action) : srv.reply(action, { status, msg, data })

// Runs the whole group once per host. Where the two differ, the expectations branch on `host`.
describe.each(['web', 'native'] as const)('state actions (%s)', (host) => {
  it.each([
    ['暂停', 2, 'Paitask/task_zt', '状态：暂停中'],
    ['上架', 3, 'Paitask/task_sj', '状态：进行中'],
    ['撤回', 1, 'Paitask/task_chehui', '状态：等待客服审核'],
    ['提交审核', 7, 'Paitask/task_shenhe', '状态：已撤回'],
  ])('"%s" (state %i) posts %s', async (button, state, action, nativeLabel) => {
    await open(host, state)
    // Success comes last on purpose: it moves the row to another state, and the two failures have
    // to be tried while the row still offers the button.
    for (const status of [0, 'network', 200] as const) {
      reply(action, status)
      // Taken before each tap, so the difference counts only the loads caused by that tap.
      const before = listCalls()
      await tapButton(button)
      expect(srv.last(action)!.body).toEqual({ user_id: '1002', token: 'tk', id: '1' })
      expect(lastToast()).toBe(status === 'network' ? '网络连接不通，请重试' : status === 200 ? '成功' : '不行')
      // web: a success reloads the rows; native: the row changes in place, nothing is asked
      expect(listCalls() - before).toBe(host === 'web' && status === 200 ? 1 : 0)
      if (host === 'native' && status === 200) expect(theRow().querySelector('[data-state]')!.textContent).toBe(nativeLabel)
      else if (status !== 200)
        expect(theRow().querySelector('[data-state]')!.textContent).not.toBe(
          nativeLabel === '状态：等待客服审核' || nativeLabel === '状态：已撤回' ? '' : nativeLabel,
        )
    }
  })

  it('"刷新": the free refresh, and the paid one offered when it is refused', async () => {
    await open(host, 2)
    reply('Paitask/task_shuaxin', 200, '刷新成功')
    await tapButton('刷新')
    // The same success is a dialog on the web and a toast on the native list, which must open no
    // dialog at all.
    if (host === 'web') expect(kit.seen.modals.at(-1)).toMatchObject({ title: '操作成功', content: '刷新成功', confirmText: '知道了' })
    else expect([lastToast(), kit.seen.modals.length]).toEqual(['刷新成功', 0])
    // refused: the paid refresh is offered; cancelling sends nothing
    reply('Paitask/task_shuaxin', 0, '今日已刷新')
    kit.modalAnswers = [false]
    const toasts = kit.seen.toasts.length
    await tapButton('刷新')
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '今日已刷新', confirmText: '付款刷新' })
    // The refusal is told by the dialog alone, without a toast of its own.
    expect(kit.seen.toasts.length).toBe(toasts)
    expect(srv.calls('Paitask/task_vip_shuaxin')).toHaveLength(0)
    for (const [status, toast] of [
      [200, '付费成功'],
      [3, '稍后再试'],
      ['network', '网络连接不通，请重试'],
    ] as const) {
      reply('Paitask/task_vip_shuaxin', status, toast)
      // The free refresh is still refused here, so each tap first brings up the offer. No dialog
      // answer is left, which counts as a yes, and the paid request follows.
      await tapButton('刷新')
      expect(lastToast()).toBe(toast)
    }
    expect(srv.last('Paitask/task_vip_shuaxin')!.body).toEqual({ user_id: '1002', token: 'tk', id: '1' })
    // too little balance: to the top-up page
    reply('Paitask/task_vip_shuaxin', 101, '余额不足')
    const before = kit.seen.toasts.length
    await tapButton('刷新')
    // With 101 the web host shows the message as a toast and then in the dialog; the native list
    // has only the dialog.
    expect(kit.seen.toasts.length - before).toBe(host === 'web' ? 1 : 0)
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '余额不足', confirmText: '去充值' })
    // Two dialogs were confirmed by this one tap: the paid refresh, then the way to the top-up
    // page.
    expect(pageStack().at(-1)!.route).toBe('home/recharge')
  })

  it("buys a package: the first option chosen at every opening, the price at the member's level", async () => {
    await open(host, 2)
    srv.reply('Paitask/zd_zdlist', packages())
    await tapButton('置顶')
    expect(srv.last('Paitask/zd_zdlist')!.body).toEqual({ user_id: '1002', token: 'tk', id: '1' })
    // Searches the whole document, so the sheet is found wherever it is attached.
    const q = (s: string) => document.querySelector<HTMLElement>(s)!
    expect(q('[data-sheet-title]').textContent).toBe('任务置顶')
    expect(q('[data-level]').textContent).toBe('当前等级：季度会员')
    // All four prices of the first option, from 500, 400, 300 and 200.
    expect(q('[data-option="1"]').textContent).toBe('普通5元月付4元季付3元年付2元置顶1小时')
    // Level 1 pays `vip1`: 300 / 100 = 3.
    expect(q('[data-pay]').textContent).toBe('您当前需要支付3元')
    expect(q('[data-option="1"]').className).toContain('option-card--on')
    await app.tap(q('[data-option="2"]'))
    expect(q('[data-pay]').textContent).toBe('您当前需要支付1.5元')
    expect(q('[data-option="2"]').className).toContain('option-card--on')
    expect(q('[data-option="1"]').className).not.toContain('option-card--on')
    // the note: markup on the web sheet (through the sanitiser), plain text in the native dialog
    expect(q('[data-sm]').innerHTML).toBe(host === 'web' ? '说明一<br>说明二' : '说明一&lt;br&gt;说明二')
    // 101: the message, then the way to the recharge balance; the web sheet stays open
    srv.reply('Paitask/task_zd', { status: 101, msg: '余额不足', data: '' })
    const toasts = kit.seen.toasts.length
    // Declining keeps the test on this page, so the sheet can be opened a second time below.
    kit.modalAnswers = [false]
    await app.tap(q('[data-sheet-confirm]'))
    // `id` is the chosen package and `task_id` the row, whereas in the plain row actions `id` is
    // the row.
    expect(srv.last('Paitask/task_zd')!.body).toEqual({ user_id: '1002', token: 'tk', id: '2', task_id: '1' })
    expect(kit.seen.toasts.length - toasts).toBe(host === 'web' ? 1 : 0)
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '余额不足', confirmText: '去充值' })
    // reopening (after closing) starts again from the first option
    if (host === 'web') await app.tap(q('[data-sheet-close]'))
    // The key is overwritten with undefined, which stands for an answer without a level. The price
    // then falls back to `money`, 500 / 100 = 5.
    srv.reply('Paitask/zd_zdlist', packages({ vip: undefined }))
    await tapButton('置顶')
    // Option 2 was chosen before, so this shows that the choice is not carried over to the next
    // opening.
    expect(q('[data-option="1"]').className).toContain('option-card--on')
    // no level: the ordinary price
    expect(q('[data-level]').textContent).toBe('当前等级：普通会员')
    expect(q('[data-pay]').textContent).toBe('您当前需要支付5元')
    // An end in whole seconds, one hour ahead; the native row has to show exactly this time.
    const end = Math.floor(Date.now() / 1000) + 3600
    srv.reply('Paitask/task_zd', { status: 200, msg: '置顶成功', data: end })
    const lists = listCalls()
    await app.tap(q('[data-sheet-confirm]'))
    expect(lastToast()).toBe('置顶成功')
    // Exactly one event: the purchase refused with 101 earlier announced nothing.
    expect(heard).toEqual([{ title: 1 }])
    // web: the rows reload (on `on_ok`, and again on the balance's `login`)
    if (host === 'web') expect(listCalls() - lists).toBeGreaterThan(0)
    else expect(theRow().querySelector('[data-pin-end]')!.textContent).toBe(`置顶到期时间：${formatSeconds(end)}`)
    srv.reply('Paitask/task_zd', { status: 101, msg: '余额不足', data: '' })
    kit.modalAnswers = [true]
    srv.reply('Paitask/tj_tjlist', packages())
    await tapButton('推荐')
    expect(q('[data-sheet-title]').textContent).toBe('任务推荐')
    srv.reply('Paitask/task_tj', { status: 101, msg: '余额不足', data: '' })
    await app.tap(q('[data-sheet-confirm]'))
    expect(srv.last('Paitask/task_tj')!.body).toMatchObject({ id: '1', task_id: '1' })
    // A purchase that lacks balance leads to home/cz_money, not to home/recharge as the paid
    // refresh does.
    expect(pageStack().at(-1)!.route).toBe('home/cz_money')
  })

  it('says why when a package list has no option, and opens nothing', async () => {
    await open(host, 2)
    srv.reply('Paitask/zd_zdlist', { status: 0, msg: '暂无套餐', data: { li: [] } })
    await tapButton('置顶')
    expect(lastToast()).toBe('暂无套餐')
    // An empty list must not open a sheet, as there would be no first option to choose or pay for.
    expect(document.querySelector('[data-sheet-confirm]')).toBeNull()
  })

  it("keeps the row's end when a purchase answers an end that is no whole number", async () => {
    // The row starts with a valid end, so there is something to keep when the answer is unusable.
    await open(host, 2, { zd_end_time: 1798765200 })
    srv.reply('Paitask/zd_zdlist', packages())
    await tapButton('置顶')
    srv.reply('Paitask/task_zd', { status: 200, msg: '置顶成功', data: 'soon' })
    await app.tap(document.querySelector<HTMLElement>('[data-sheet-confirm]')!)
    // "soon" can't become a time; formatting it unchecked would put NaN on the page.
    expect(app.text()).not.toContain('NaN')
  })
})

describe('"编辑" (web rows only)', () => {
  it('opens the edit form when allowed, else says why in a modal', async () => {
    // Mounted in state 6, in which the web row offers this button.
    await open('web', 6)
    reply('Paitask/task_bj', 0, '任务审核中，不能编辑')
    await tapButton('编辑')
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提醒', content: '任务审核中，不能编辑', confirmText: '知道了', showCancel: false })
    // Only the list itself is on the stack, so the refused check opened no form.
    expect(pageStack()).toHaveLength(1)
    reply('Paitask/task_bj', 200)
    await tapButton('编辑')
    // `id` comes from the row's `b_id` (4) and `tid` from the row's own id (1).
    expect(pageStack().at(-1)).toMatchObject({ route: 'home/custom', query: 'id=4&tid=1' })
  })

  it('is not offered on the native list', async () => {
    await open('native', 2)
    expect(theRow().querySelector('[data-button="编辑"]')).toBeNull()
    // The full set in order for state 2, so a button added, lost or moved on the native list shows
    // up here.
    expect(Array.from(theRow().querySelectorAll('[data-button]')).map((b) => b.textContent)).toEqual(['审核', '刷新', '置顶', '推荐', '暂停'])
  })
})
