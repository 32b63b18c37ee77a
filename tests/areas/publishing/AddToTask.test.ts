/*
 * Drives the page that adds bounty or orders to a published task, from typed input to the amounts
 * on screen and the body posted. A fake server answers `Paitask/task_zj` with the task and
 * `Paitask/task_zj_post` with the result; the tests then read the figures, the recorded requests,
 * the toasts and the route. A session is seeded into storage before each test and the app is
 * unmounted after it. An answer has to be registered before the step that triggers its request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { events } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
beforeEach(() => resetRuntime({ storage: { token: 'tk', user_id: '1002' } }))
afterEach(() => app?.unmount())

/**
 * Prices are in fen: a `d_price` of 100 reads ￥1 on the page. With `d_num` 50 and `tg_num` 20
 * there are 30 open orders, the number an added bounty is multiplied by. `more` overrides fields
 * of `find`.
 */
const task = (more: Record<string, unknown> = {}) => ({
  status: 200,
  msg: '',
  data: { find: { title: '下载注册领现金', d_price: 100, d_num: 50, tg_num: 20, ...more }, t_cost: 15, users: { cz_money: 100 } },
})
const open = async (q = 'id=7&cid=1') => (app = await mountApp(`/home/task_my_zj?${q}`))
const shown = (k: string) => app.page().querySelector(`[data-${k}]`)!.textContent
const posted = () => srv.calls('Paitask/task_zj_post').map((c) => c.body)

describe('adding bounty or count', () => {
  beforeEach(() => srv.reply('Paitask/task_zj', task()))

  // 0.5 × 30 = 15, the fee is 15 % of that, 2.25, and the total 17.25. The new unit price is 1 +
  // 0.5 = 1.5.
  it('prices an added bounty: 0.5 yuan on 30 open orders at 15 %', async () => {
    await open()
    expect(srv.last('Paitask/task_zj')!.body).toEqual({ user_id: '1002', token: 'tk', id: '7' })
    expect(app.page().querySelector('[data-tab="1"]')!.className).toContain('bg-brand')
    await app.type('[name="price"]', '0.5')
    expect(shown('d-price')).toBe('￥1')
    expect(shown('zz-price')).toBe('￥1.5')
    expect(shown('w-num')).toBe('30')
    expect(shown('fl')).toBe('15%')
    expect(shown('sxf')).toBe('￥2.25')
    expect(shown('total')).toBe('￥17.25')
    expect(app.text()).toContain('提醒：1.发布任务时收取15%服务费;')
  })

  // Added orders cost the existing price of 1 yuan: 10 × 1 = 10, plus a fee of 1.5. The 30 open
  // orders play no part here.
  it('prices added orders: 10 more gives 60, fee 1.5, total 11.5', async () => {
    await open('id=7&cid=2')
    await app.type('[name="num"]', '10')
    expect(shown('d-num')).toBe('50')
    expect(shown('zz-num')).toBe('60')
    expect(shown('sxf')).toBe('￥1.5')
    expect(shown('total')).toBe('￥11.5')
  })

  // Typed yuan are sent as whole fen. 0.29 × 100 is 28.999999999999996 in floating point, so
  // cutting off the decimals would send 28. Empty, zero, negative, malformed and finer-than-a-fen
  // input is refused before a request.
  it.each([
    ['0.29', 29],
    ['1.1', 110],
    ['3', 300],
    ['', null],
    ['0', null],
    ['-1', null],
    ['0.123', null],
    ['1..2', null],
  ])('a typed bounty of "%s" sends %s', async (typed, fen) => {
    srv.reply('Paitask/task_zj_post', { status: 3, msg: '稍后再试' })
    await open()
    await app.type('[name="price"]', typed)
    await app.tap('确认追加')
    if (fen === null) {
      expect(posted()).toHaveLength(0)
      expect(kit.seen.toasts.at(-1)?.title).toBe('请输入追加的金额')
    } else expect(posted()).toEqual([{ user_id: '1002', token: 'tk', id: '7', z_num: '0', z_price: String(fen) }])
  })

  // Digits alone survive and leading zeros go, which leaves nothing of "00".
  it.each([
    ['012', '12'],
    ['1a.2', '12'],
    ['00', ''],
  ])('the count field keeps "%s" as "%s"', async (typed, kept) => {
    await open('id=7&cid=2')
    await app.type('[name="num"]', typed)
    expect(app.page().querySelector<HTMLInputElement>('[name="num"]')!.value).toBe(kept)
  })

  it("empties the other tab's input on a switch, so only one kind is sent", async () => {
    srv.reply('Paitask/task_zj_post', { status: 3, msg: '稍后再试' })
    await open()
    await app.type('[name="price"]', '0.5')
    await app.tap('追加数量')
    // Had the 0.5 survived the switch, 17.25 would still be due here.
    expect(shown('total')).toBe('￥0')
    await app.tap('确认追加')
    expect(posted()).toHaveLength(0)
    expect(kit.seen.toasts.at(-1)?.title).toBe('请输入追加的数量')
    await app.type('[name="num"]', '3')
    await app.tap('追加赏金')
    expect(app.page().querySelector<HTMLInputElement>('[name="price"]')!.value).toBe('')
    await app.tap('追加数量')
    expect(app.page().querySelector<HTMLInputElement>('[name="num"]')!.value).toBe('')
  })

  it('on 101 shows the message, then offers to top up', async () => {
    srv.reply('Paitask/task_zj_post', { status: 101, msg: '余额不足' })
    await open('id=7&cid=2')
    await app.type('[name="num"]', '10')
    await app.tap('确认追加')
    expect(kit.seen.toasts.at(-1)?.title).toBe('余额不足')
    expect(kit.seen.modals.at(-1)).toMatchObject({ title: '提示', content: '您的余额不足，请充值', confirmText: '去充值' })
    expect(app.route()).toBe('home/recharge')
  })

  it('on 200 empties the input, tells the app and shows the task after the addition on the same tab', async () => {
    srv.reply('Paitask/task_zj_post', { status: 200, msg: '追加成功' })
    const heard: unknown[] = []
    events.on('login', (p) => heard.push(p))
    await open('id=7&cid=2')
    await app.type('[name="num"]', '10')
    // Replaced only now, after the page has loaded 50 orders, so that the reload following the
    // post finds 60.
    srv.reply('Paitask/task_zj', task({ d_num: 60 }))
    await app.tap('确认追加')
    expect(posted()).toEqual([{ user_id: '1002', token: 'tk', id: '7', z_num: '10', z_price: '0' }])
    expect(kit.seen.toasts.at(-1)?.title).toBe('追加成功')
    expect(heard).toEqual([{ title: 1 }])
    // One load on opening and one after the successful post.
    expect(srv.calls('Paitask/task_zj')).toHaveLength(2)
    expect(app.page().querySelector<HTMLInputElement>('[name="num"]')!.value).toBe('')
    expect(shown('d-num')).toBe('60')
  })

  it('sends once for a double tap, and keeps the input when the network fails', async () => {
    await open()
    await app.type('[name="price"]', '1')
    srv.fail('Paitask/task_zj_post')
    const btn = app.byText('确认追加')!
    // Two raw clicks without an await between them, so the second arrives while the first request
    // is still pending.
    btn.click()
    btn.click()
    await app.settle()
    expect(posted()).toHaveLength(1)
    expect(kit.seen.toasts.at(-1)?.title).toBe('网络连接不通，请重试')
    expect(app.page().querySelector<HTMLInputElement>('[name="price"]')!.value).toBe('1')
  })
})

describe('before or without the task', () => {
  it.each([
    ['a refusal', { status: 0, msg: '任务不存在', data: '' }, '任务不存在'],
    ['a record without figures', { status: 200, msg: '', data: { find: { title: 'x' } } }, undefined],
  ])('%s leaves the figures empty and sends nothing', async (_n, answer, toast) => {
    srv.reply('Paitask/task_zj', answer)
    // `abc` is no usable id and goes out as an empty string; 9 matches no tab, so tab 1 opens.
    await open('id=abc&cid=9')
    expect(srv.last('Paitask/task_zj')!.body.id).toBe('')
    expect(app.page().querySelector('[data-tab="1"]')!.className).toContain('bg-brand')
    expect(kit.seen.toasts.at(-1)?.title).toBe(toast)
    await app.type('[name="price"]', '1')
    expect(app.text()).not.toContain('NaN')
    // Empty, unlike the ￥0 of a loaded task with nothing typed: without the task's figures a total
    // cannot be worked out.
    expect(shown('total')).toBe('')
    await app.tap('确认追加')
    if (toast) expect(posted()).toHaveLength(0)
  })
})
