/*
 * Mounts the taken order list alone under the route home/my_receiving and checks it through what a
 * worker sees, where taps lead and which calls go out. Raw rows pass through readOrders before
 * they reach the list, and tab selects the side it is drawn for. Giving up is the part with state:
 * it asks for confirmation, lets the order go at the partner when the task belongs to one, then
 * reports to the task server. The row changes only after the last step succeeds, and progress made
 * at the partner is remembered for a second try.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { pageStack } from '@/runtime'
import Rlist from '@/areas/taking/components/TakenOrderList.vue'
import { resetGiveUps } from '@/areas/taking/components/takenOrder/giveUp'
import { readOrders } from '@/common/records/order'
import { fakePartner, kit, mountApp, resetRuntime, useFakeTaskServer, type MountedApp } from '../../../kit/runtime'
import { orderRow } from '../../../fixtures/takenOrders'

const srv = useFakeTaskServer()
let app: MountedApp

/**
 * The override has to be set before mountApp, which resolves the route while mounting. The render
 * function passes the same list on each draw, so a row that changes after a give-up is the list's
 * own doing.
 */
async function mountRows(rows: Record<string, unknown>[], tab = 0) {
  const list = readOrders(rows)
  overridePage('home/my_receiving', defineComponent({ setup: () => () => h(Rlist, { orders: list, tab }) }))
  app = await mountApp('/home/my_receiving')
}
const rowEl = (id: number) => app.page().querySelector<HTMLElement>(`[data-order="${id}"]`)!
const buttonsOf = (id: number) => Array.from(rowEl(id).querySelectorAll('button')).map((b) => b.textContent!.trim())
/**
 * Gives null when the row draws no badge, which the table below tells apart from a badge with
 * text.
 */
const badgeOf = (id: number) => rowEl(id).querySelector('[data-badge]')?.textContent?.trim() ?? null
const button = (id: number, text: string) => Array.from(rowEl(id).querySelectorAll('button')).find((b) => b.textContent === text)!

beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  // Several tests give up order 21. Progress remembered from one of them would make the next skip
  // its partner calls.
  resetGiveUps()
})
afterEach(() => {
  app?.unmount()
  // Null takes the override off again, so the route does not keep this bare list after the test.
  overridePage('home/my_receiving', null)
})

// Buttons follow the row kind, the type and, at type 4, whether audit_time is set. The badge
// follows the type too, but is_s 1 turns it into 申诉中: a partner row of type 3 then reads 申诉中 and
// still offers 评价.
describe('rlist rows', () => {
  // (row kind by recordId, type, audit_time, is_s) → badge and buttons
  it.each([
    ['own', 0, 0, 0, '进行中', ['提交', '放弃']],
    ['own', 1, 0, 0, '已放弃', []],
    ['own', 2, 0, 0, '审核中', ['做单详情']],
    ['own', 3, 0, 0, '已完成', ['评价']],
    ['own', 4, 0, 0, '未通过', ['放弃', '做单详情']],
    ['own', 4, 1767225600, 0, '未通过', ['放弃', '做单详情', '重新提交', '申诉']],
    ['own', 5, 0, 1, '申诉中', ['做单详情']],
    ['own', 5, 0, 0, '正在申诉', ['做单详情']],
    ['own', 6, 0, 0, '等待客服宣布仲裁结果', ['做单详情']],
    ['own', 7, 0, 0, '等待客服宣布仲裁结果', []],
    ['own', 8, 0, 0, '已过期', []],
    ['own', 9, 0, 0, '暂无', []],
    ['own', 2, 0, 2, null, ['做单详情']],
    ['partner', 0, 0, 0, '进行中', ['提交']],
    ['partner', 4, 1767225600, 0, '未通过', ['做单详情', '重新报名', '申诉']],
    ['partner', 3, 0, 1, '申诉中', ['评价']],
    ['neither', 0, 0, 0, '进行中', []],
  ] as const)('%s row, type %i, audit_time %i, is_s %i: %s %j', async (kind, type, audit_time, is_s, badge, buttons) => {
    // The sign of recordId decides the kind: 0 is an own row, a positive number a partner row, and
    // -1 neither, which gets no buttons even at type 0.
    const recordId = kind === 'own' ? 0 : kind === 'partner' ? 880001 : -1
    await mountRows([orderRow({ type, audit_time, is_s, recordId, taskId: kind === 'partner' ? 50001 : 0 })])
    expect(badgeOf(11)).toBe(badge)
    // Compares the whole list, so an extra button or a different order fails as well.
    expect(buttonsOf(11)).toEqual(buttons)
  })

  it('shows the rejection lines at type 4, instant 0 as its date, the 24-hour line only with a rejection time, and the price in yuan', async () => {
    await mountRows([orderRow({ id: 1, type: 4, text: '截图不清晰' }), orderRow({ id: 2, type: 4, audit_time: 1767225600, text: '重复' })])
    // The hour is left open because it depends on the time zone the tests run in.
    expect(rowEl(1).querySelector('[data-rejected-at]')!.textContent).toMatch(/^拒绝时间：1970-01-01 \d\d:00:00$/)
    expect(rowEl(1).querySelector('[data-reason]')!.textContent).toBe('拒绝理由：截图不清晰')
    // Row 1 has audit_time 0: its date line is drawn from that zero, but the 24-hour line needs a
    // real rejection time, as row 2 has.
    expect(rowEl(1).querySelector('[data-window]')).toBeNull()
    expect(rowEl(2).querySelector('[data-window]')!.textContent).toBe('拒绝24小时内可申请重新提交或申诉')
    expect(rowEl(1).textContent).toContain('+1.5元')
    expect(rowEl(1).textContent).toContain('注册 | 趣味星球')
  })

  // A null text means a tap on the title instead of a button. Tab 1 is the publisher side and
  // changes where 做单详情 leads for an own task, but a row with a taskId opens the partner page even
  // there. The space in "m d5" checks that the sign is encoded.
  it.each([
    ['the task of an own row', orderRow(), 0, null, 'home/view', { id: '7' }],
    [
      'the task of a partner row',
      orderRow({ recordId: 5, taskId: 50001, md5: 'm d5' }),
      0,
      null,
      'pages/index/task_view_url',
      { taskId: '50001', sign: 'm d5' },
    ],
    ['"做单详情" of an own row', orderRow({ type: 2 }), 0, '做单详情', 'home/post', { id: '11' }],
    ['"做单详情" of an own row on the publisher side', orderRow({ type: 2 }), 1, '做单详情', 'home/task_u_ds_view', { id: '11' }],
    [
      '"做单详情" of an own row of a partner task',
      orderRow({ type: 2, taskId: 50001, md5: 'x' }),
      1,
      '做单详情',
      'pages/index/task_view_url',
      { taskId: '50001', sign: 'x' },
    ],
    [
      '"申诉" of a partner row',
      orderRow({ type: 4, audit_time: 5, recordId: 5, taskId: 50003, md5: 'x' }),
      0,
      '申诉',
      'home/post_sy',
      { taskId: '50003', sign: 'x' },
    ],
    ['"评价"', orderRow({ type: 3 }), 0, '评价', 'home/task_pj', { id: '11' }],
  ])('opens %s', async (_what, row, tab, text, route, query) => {
    await mountRows([row], tab)
    await app.tap(text ? button(11, text) : rowEl(11).querySelector<HTMLElement>('.order-row__title')!)
    expect(app.route()).toBe(route)
    // The full query is compared, so a stray extra parameter fails too.
    expect(Object.fromEntries(new URLSearchParams(pageStack().at(-1)!.query))).toEqual(query)
  })
})

describe('giving up from a row', () => {
  let partner: ReturnType<typeof fakePartner>
  beforeEach(() => {
    partner = fakePartner(srv)
    srv.reply('Jaitask/task_fq', { status: 200, msg: '任务已放弃', data: '' })
  })
  // An own row by recordId 0, yet with a partner taskId. That combination is what makes the
  // give-up run in two halves.
  const giveUpRow = orderRow({ id: 21, type: 0, recordId: 0, taskId: 50001, md5: 'row-md5' })
  const tapGiveUp = () => app.tap(button(21, '放弃'))

  it('asks first, then gives up at the partner on channel "1" and at the task server, and the row reads 已放弃', async () => {
    await mountRows([giveUpRow])
    // The first tap uses up this one refusal. The second tap finds nothing queued and goes through
    // as confirmed.
    kit.modalAnswers = [false]
    await tapGiveUp()
    expect(kit.seen.modals[0]).toMatchObject({ title: '提示', content: '确认要放弃任务吗？' })
    expect(partner.calls()).toEqual([])
    await tapGiveUp()
    // The token has to come first, as doAbandon relies on it. Both calls are signed with the row's
    // own md5.
    expect(partner.calls().map((c) => [c.path, c.headers.sdkchannelid, c.headers.sign])).toEqual([
      ['h5/sys/token', '1', 'row-md5'],
      ['h5/task/doAbandon', '1', 'row-md5'],
    ])
    expect(partner.calls('h5/task/doAbandon')[0]!.body).toEqual({ sdkUserId: '1001', recordId: '0' })
    expect(srv.last('Jaitask/task_fq')!.body).toMatchObject({ id: '21', user_id: '1001', token: 'tk' })
    expect(kit.seen.toasts.at(-1)!.title).toBe('任务已放弃')
    expect(badgeOf(21)).toBe('已放弃')
    expect(buttonsOf(21)).toEqual([])
  })

  // The last column counts the calls to task_fq. A failure at the partner stops the chain before
  // it (0), while a failure at the task server itself comes after one call (1).
  it.each([
    ['the token refused', () => partner.reply('h5/sys/token', { code: 4003, message: '签名错误' }), '签名错误', 0],
    ['the token call lost', () => partner.fail('h5/sys/token'), '网络连接不通，请重试', 0],
    ['the partner give-up refused', () => partner.reply('h5/task/doAbandon', { code: 4005, message: '当前状态不能放弃' }), '当前状态不能放弃', 0],
    ['the partner give-up answered with no envelope', () => partner.garble('h5/task/doAbandon'), '服务端失败', 0],
    ['task_fq refused', () => srv.reply('Jaitask/task_fq', { status: 0, msg: '当前状态不能放弃', data: '' }), '当前状态不能放弃', 1],
    ['task_fq lost', () => srv.fail('Jaitask/task_fq'), '网络连接不通，请重试', 1],
  ])('tells %s and leaves the row as it was', async (_what, arrange, toast, fq) => {
    // Runs after beforeEach has set the good answers, so it replaces just the one under test.
    arrange()
    await mountRows([giveUpRow])
    await tapGiveUp()
    expect(kit.seen.toasts.at(-1)!.title).toBe(toast)
    expect(srv.calls('Jaitask/task_fq')).toHaveLength(fq)
    expect(badgeOf(21)).toBe('进行中')
  })

  it('sends only the task server’s half again once the partner has let the order go', async () => {
    srv.fail('Jaitask/task_fq')
    await mountRows([giveUpRow])
    await tapGiveUp()
    srv.reply('Jaitask/task_fq', { status: 200, msg: '任务已放弃', data: '' })
    await tapGiveUp()
    // Two taps, but the partner still sees one token call and one doAbandon. Asking it again would
    // be for an order it has already released.
    expect(partner.calls().map((c) => c.path)).toEqual(['h5/sys/token', 'h5/task/doAbandon'])
    expect(srv.calls('Jaitask/task_fq')).toHaveLength(2)
    expect(badgeOf(21)).toBe('已放弃')
  })

  it('runs one give-up per row at a time', async () => {
    // Filled in when the token call arrives, which holds the give-up open until the test lets it
    // finish.
    let release!: () => void
    partner.reply('h5/sys/token', () => new Promise((r) => (release = () => r({ code: 2000, extend: { token: 't' } }))))
    await mountRows([giveUpRow])
    await tapGiveUp()
    await tapGiveUp()
    // One dialog after two taps shows that the second is dropped before it asks, not merely before
    // it sends.
    expect(kit.seen.modals).toHaveLength(1)
    release()
    await app.settle()
    expect(srv.calls('Jaitask/task_fq')).toHaveLength(1)
  })

  it('gives up an own task straight at the task server', async () => {
    // No partner taskId here, so the first half is skipped and task_fq is the only call needed.
    // Type 4 also shows that a rejected order can be given up.
    await mountRows([orderRow({ id: 21, type: 4 })])
    await tapGiveUp()
    expect(partner.calls()).toEqual([])
    expect(badgeOf(21)).toBe('已放弃')
  })
})
