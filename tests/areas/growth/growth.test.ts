/*
 * Tests four groups of pages: the early-rise clock-in, the sign-in coins, the points shop and the
 * delivery addresses. Each test sets the server replies it needs, mounts a page by its route, acts
 * on it and compares toasts, dialogs, page text and the posted bodies. The console is captured for
 * the length of every test, and the shared cleanup fails a test that logged a phone number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { events, navigateTo } from '@/runtime'
import { useFakeTaskServer, kit, mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'

const srv = useFakeTaskServer()
let app: MountedApp
let consoleLines: string[]
beforeEach(() => {
  resetRuntime({ storage: { token: 'tk', user_id: '1001' } })
  consoleLines = []
  // The original function is kept in a closure stored on globalThis, since the cleanup cannot
  // reach this local variable. Output is collected and not printed meanwhile.
  const orig = console.log
  console.log = (...a: unknown[]) => void consoleLines.push(a.map(String).join(' '))
  ;(globalThis as { __restoreLog?: () => void }).__restoreLog = () => (console.log = orig)
})
afterEach(() => {
  // Unmounting comes first so that anything logged on the way out is still captured. The console
  // is restored before the expectation, because a failing expectation throws and would otherwise
  // leave it replaced for later tests.
  app?.unmount()
  ;(globalThis as { __restoreLog?: () => void }).__restoreLog?.()
  // no phone number reaches the console
  expect(consoleLines.join('\n')).not.toMatch(/1391234567/)
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
/**
 * The page is asked for at each call, so the helper follows the app when a tap opens another page.
 */
const q = (sel: string) => app.page().querySelector<HTMLElement>(sel)
const all = (sel: string) => Array.from(app.page().querySelectorAll<HTMLElement>(sel)).map((e) => e.textContent?.trim())
const ok = (data: unknown = '', msg = '') => ({ status: 200, msg, data })

describe('early-rise clock-in', () => {
  // The given fields are spread last and override the defaults. The script in the rules text is
  // there to prove that it is removed before display.
  const status = (find: Record<string, unknown>) =>
    ok({
      find: { count: 7, dq: '20270102', startTime: '2027-01-01 21:00:00', enTime: '2027-01-02 06:00:00', ...find },
      cn: { content: '<p>规则</p><script>x()</script>' },
    })

  // The columns are the state from the server, the expected button text and whether a countdown
  // runs inside the button. An unknown or absent state must show no button, written as null.
  it.each([
    [200, '马上参与', false],
    [201, '打卡倒计时', true],
    [202, '打卡成功，9:30自动发奖', true],
    [203, '马上打卡', true],
    [204, '很遗憾，您未在6点-8点签到您可以点击我参加明天打卡', false],
    [199, null, false],
    [undefined, null, false],
  ])('state %s: button "%s", countdown %s', async (state, text, countdown) => {
    srv.reply('Everyday/u_index', status({ state }))
    app = await mountApp('/plugin/everyday')
    // Blanks and the first hh:mm:ss are removed so the ticking clock cannot affect the comparison.
    // The 9:30 in state 202 survives because it lacks the seconds, and a missing button gives
    // null.
    expect(
      q('.everyday__button')
        ?.textContent?.replace(/\s+/g, '')
        .replace(/\d\d:\d\d:\d\d/, '') ?? null,
    ).toBe(text)
    expect(!!q('.everyday__button .order-countdown')).toBe(countdown)
    expect(q('.our-loading')).toBeNull()
    expect(q('.everyday__pool')!.textContent).toBe('7')
    expect(app.text()).toContain('当前20270102期')
    expect(q('.article-body')!.innerHTML).not.toContain('script')
  })

  // The columns are a label, the server's answer, the expected dialogs, then the button state,
  // head count and route afterwards. The answer's status is separate from the page state: answer
  // 202 means too little balance, while a successful join moves the page from state 200 to 201 and
  // the count from 7 to 8.
  it.each([
    ['202', { status: 202, msg: '余额不足' }, [['提示', '您的余额不足，请充值', '去充值']], 200, '7', 'home/recharge'],
    [
      '200',
      ok({ find: { startTime: '2027-01-01 21:00:00', enTime: '2027-01-02 06:00:00' } }),
      [['参与成功', '明天早上6:00-8:00记得此页面打卡哦', '知道了']],
      201,
      '8',
      'plugin/everyday',
    ],
    ['other', { status: 203, msg: '您已参与本期挑战' }, [], 200, '7', 'plugin/everyday'],
  ] as const)('join answered %s', async (_n, answer, modals, state, count, lands) => {
    srv.reply('Everyday/u_index', status({ state: 200 }))
    srv.reply('Everyday/index', answer)
    app = await mountApp('/plugin/everyday')
    await app.tap(q('.everyday__button')!)
    // No answer was queued for the dialog, so it counts as confirmed, and that is what carries the
    // balance case on to the recharge page.
    expect(kit.seen.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(modals)
    // Holds for every row, so the message of the 203 answer is not shown as a toast either.
    expect(toasts()).toEqual([])
    expect(app.route()).toBe(lands)
    // The balance case has left for the recharge page, where the button and the pool do not exist.
    if (lands === 'plugin/everyday') {
      expect(q('.everyday__button')!.getAttribute('data-state')).toBe(String(state))
      expect(q('.everyday__pool')!.textContent).toBe(count)
      expect(app.text()).toContain(`当前参与人数${count}人`)
    }
  })

  it('clock-in: 200 turns to 202, 201 is silent, another refusal says why; a double tap posts once', async () => {
    srv.reply('Everyday/u_index', status({ state: 203 }))
    srv.reply('Everyday/daka', { status: 400, msg: '不在打卡时间内' })
    app = await mountApp('/plugin/everyday')
    await app.tap(q('.everyday__button')!)
    expect(toasts()).toEqual(['不在打卡时间内'])
    srv.reply('Everyday/daka', { status: 201, msg: '今日已打卡' })
    await app.tap(q('.everyday__button')!)
    // Still the one toast from the first refusal, so answer 201 added nothing.
    expect(toasts()).toHaveLength(1)
    srv.reply('Everyday/daka', ok({ find: { startTime: '2027-01-02 06:30:00', enTime: '2027-01-02 09:30:00' } }))
    // The element is kept so that both clicks hit the same button before the reply can redraw it.
    const b = q('.everyday__button')!
    b.click()
    b.click()
    await app.settle()
    // One post for the refusal, one for answer 201 and one for the double tap.
    expect(srv.calls('Everyday/daka')).toHaveLength(3)
    expect(kit.seen.modals.map((m) => m.title)).toEqual(['打卡成功'])
    expect(q('.everyday__button')!.getAttribute('data-state')).toBe('202')
    // In state 202 the button is still there, but a tap no longer posts.
    await app.tap(q('.everyday__button')!)
    expect(srv.calls('Everyday/daka')).toHaveLength(3)
  })

  it('a refused or lost status load takes the overlay down and says why; no session opens the login page', async () => {
    srv.reply('Everyday/u_index', { status: 0, msg: '请先登录' })
    app = await mountApp('/plugin/everyday')
    expect(q('.our-loading')).toBeNull()
    expect(toasts()).toEqual(['请先登录'])
    // The page loads its status on mounting, so each case needs a fresh mount. The last app is
    // left for the shared cleanup.
    app.unmount()
    srv.fail('Everyday/u_index')
    app = await mountApp('/plugin/everyday')
    // Toasts pile up over the mounts within one test, so only the newest is compared.
    expect(toasts().at(-1)).toBe('网络连接不通，请重试')
    app.unmount()
    // Empty storage means no session, and the app lands on the login page instead of the clock-in
    // page.
    resetRuntime({ storage: {} })
    app = await mountApp('/plugin/everyday')
    expect(app.route()).toBe('home/login')
  })
})

describe('sign-in coins', () => {
  // lianxu is the length of the current run and yq tells whether today is already signed. Day n is
  // worth n times 5 coins, so day 4 shows +20. The goods carry types 0, 1, 2 and 7, the last to
  // see how an unlisted type is labelled.
  const SIGN = (lianxu: number, yq = 0) =>
    ok({
      find: { face: '', integral: 500 },
      lianxu,
      sing: [1, 2, 3, 4, 5, 6, 7].map((day) => ({ day, integral: day * 5 })),
      list: [0, 1, 2, 7].map((type, i) => ({ id: i + 1, title: `商品${i}`, img: '', sales: 3, integral: 100, type })),
      yq,
    })

  it('the strip is done by position below the run; a sign-in updates days and coins in place', async () => {
    srv.reply('news/my_signin', SIGN(3))
    // The answer drives the update: cishu becomes the new run, and integral is added to the
    // balance, so 500 and 10 make 510. The amount printed for the day plays no part in that sum.
    srv.reply('news/lxqiandao', ok({ cishu: 4, integral: 10 }, '签到成功'))
    app = await mountApp('/home/sing')
    expect(srv.last('news/my_signin')!.body).toEqual({ user_id: '1001', token: 'tk', id: '' })
    const done = () => Array.from(app.page().querySelectorAll('.sing__day')).map((d) => d.getAttribute('data-done'))
    // A run of 3 marks the first three positions as done.
    expect(done()).toEqual(['true', 'true', 'true', 'false', 'false', 'false', 'false'])
    expect(all('.sing__day')[3]).toBe('+20第4天')
    expect(q('.sing__button')!.textContent).toBe('签到')
    // Type 7 gets the same tag as type 2, so the recharge tag serves as the fallback.
    expect(all('.sing__tag')).toEqual(['卡密商品', '包邮', '手机充值', '手机充值'])
    expect(app.text()).toContain('(0/3)')
    await app.tap('签到', 'button')
    expect(toasts()).toEqual(['签到成功'])
    expect(done().filter((d) => d === 'true')).toHaveLength(4)
    expect(q('.sing__coins')!.textContent).toBe('510')
    expect(q('.sing__run')!.textContent).toBe('4')
    expect(q('.sing__button')!.textContent).toBe('已签到，继续努力')
    // The page was not loaded a second time; the days, coins and button text all came from the
    // sign-in answer.
    expect(srv.calls('news/my_signin')).toHaveLength(1)
  })

  it('a refused sign-in changes nothing; the button posts whatever its text; a goods card opens the goods page', async () => {
    srv.reply('news/my_signin', SIGN(2, 1))
    srv.reply('news/lxqiandao', { status: 201, msg: '今日已签到' })
    app = await mountApp('/home/sing')
    expect(q('.sing__button')!.textContent).toBe('已签到，继续努力')
    // The button is not blocked when today is already signed. The request goes out and the
    // server's refusal is what the member sees.
    await app.tap('已签到，继续努力', 'button')
    expect(toasts()).toEqual(['今日已签到'])
    expect(q('.sing__coins')!.textContent).toBe('500')
    srv.reply('news/goods_view', ok({ find: { id: 2, name: '保温杯', type: 1 } }))
    await app.tap(q('[data-goods="2"]')!)
    expect(app.route()).toBe('home/integral_goods_view')
  })
})

describe('points shop', () => {
  const GOODS = (type: number) => ok({ find: { id: 5, name: `商品${type}`, img: '', title: '标题', integral: 100, type, sales: 2, content: '<p>说明</p>' } })

  // Kind 1 is stopped by the missing address. The kind 2 rows try ten digits, twelve digits, and
  // numbers starting with 10 and 11. The last row has two well-formed numbers that differ in the
  // final digit, so it gets past the format check and reaches the comparison.
  it.each([
    [1, null, '', '', '请设置收货地址'],
    [2, null, '1391234567', '1391234567', '请输入正确的手机号码'],
    [2, null, '139123456789', '139123456789', '请输入正确的手机号码'],
    [2, null, '10912345678', '10912345678', '请输入正确的手机号码'],
    [2, null, '11912345678', '11912345678', '请输入正确的手机号码'],
    [2, null, '13912345678', '13912345679', '手机号和确认手机号不一致'],
  ])('kind %i (address %s, "%s" / "%s"): "%s", nothing sent', async (type, _addr, tel, qrtel, refusal) => {
    srv.reply('news/goods_view', GOODS(type))
    app = await mountApp('/home/integral_goods_view?id=5')
    // Only kind 2 has numbers typed in; kind 1 goes straight to the button.
    if (type === 2) {
      await app.type('.goods-view__tel', tel)
      await app.type('.goods-view__qrtel', qrtel)
    }
    await app.tap('立即兑换', 'button')
    expect(toasts()).toEqual([refusal])
    expect(srv.calls('news/integral_goods_order')).toHaveLength(0)
  })

  it('kind 0 redeems with empty fields; the title bar takes the name; a bad id loads nothing', async () => {
    srv.reply('news/goods_view', GOODS(0))
    srv.reply('news/integral_goods_order', ok('', '兑换成功'))
    app = await mountApp('/home/integral_goods_view?id=5')
    expect(srv.last('news/goods_view')!.body).toEqual({ user_id: '1001', token: 'tk', id: '5' })
    expect(app.title()).toBe('商品0')
    await app.tap('立即兑换', 'button')
    // All fields are sent even when empty. type carries the id of the chosen address, not the kind
    // of goods, so it is an empty string here.
    expect(srv.last('news/integral_goods_order')!.body).toEqual({ user_id: '1001', token: 'tk', goods_id: '5', type: '', tel: '', qrtel: '' })
    expect(kit.seen.toasts).toEqual([{ title: '兑换成功', icon: 'none', duration: 1000 }])
    app.unmount()
    // The query decodes to "5 OR 1", which is not a plain number, so no request is made. The one
    // call counted is from the first mount.
    app = await mountApp('/home/integral_goods_view?id=5%20OR%201')
    expect(srv.calls('news/goods_view')).toHaveLength(1)
  })

  it('a physical good: "送至" opens the address list, the choice comes back by okyxz_addr and is sent as type; a success empties the form', async () => {
    srv.reply('news/goods_view', GOODS(1))
    srv.reply(
      'news/my_addr',
      ok({ list: [{ id: 8, xm: '王小明', tel: '13912345678', province: '广东省', city: '广州市', county: '番禺区', info: '清河东路1号' }] }),
    )
    srv.reply('news/integral_goods_order', ok('', '兑换成功'))
    app = await mountApp('/home/integral_goods_view?id=5')
    await app.tap(q('.goods-view__address')!)
    expect(app.route()).toBe('home/set_addr')
    // Choosing an address goes back to the goods page that is still open below, which shows the
    // choice without being mounted anew.
    await app.tap('设为收货地址')
    expect(app.route()).toBe('home/integral_goods_view')
    expect(q('.goods-view__address')!.textContent).toContain('清河东路1号')
    await app.tap('立即兑换', 'button')
    // The address had the number 8 as its id and is sent as a string.
    expect(srv.last('news/integral_goods_order')!.body).toMatchObject({ goods_id: '5', type: '8' })
    // After a success the address is cleared again, unlike the refused redeem in the next test,
    // which keeps the input.
    expect(q('.goods-view__address')!.textContent).toContain('请填写收货地址')
  })

  it('a refused redeem keeps the typed numbers', async () => {
    srv.reply('news/goods_view', GOODS(2))
    srv.reply('news/integral_goods_order', { status: 400, msg: '金币不足' })
    app = await mountApp('/home/integral_goods_view?id=5')
    await app.type('.goods-view__tel', '13912345678')
    await app.type('.goods-view__qrtel', '13912345678')
    await app.tap('立即兑换', 'button')
    expect(toasts()).toEqual(['金币不足'])
    expect(app.page().querySelector<HTMLInputElement>('.goods-view__tel')!.value).toBe('13912345678')
  })

  it('orders: kind tags, dates, the state table and the view dialog; a failed copy says so', async () => {
    // Months count from zero, so this is 5 January 2027 at 10:00 local time, turned from
    // milliseconds into the seconds used by the order list.
    const T = new Date(2027, 0, 5, 10).getTime() / 1000
    const order = (type: number, state: number, time = T) => ({
      goods_id: 3,
      img: '',
      type,
      title: 'T',
      time,
      integral: 100,
      state,
      carmi: 'CARD-1',
      l_rderno: 'SF1',
      tel: '13912345678',
    })
    // Kind 0 runs through states 0, 1 and 2, then come kind 1 without a time, kind 2 with a known
    // and an unknown state, and the unlisted kind 5.
    srv.reply('news/integral_goods_order_list', ok({ list: [order(0, 0), order(0, 1), order(0, 2), order(1, 1, 0), order(2, 1), order(2, 9), order(5, 1)] }))
    app = await mountApp('/home/integral_goods_order')
    expect(all('.points-order__kind')).toEqual(['卡密', '卡密', '卡密', '实物', '充值', '充值', '充值'])
    // Seven orders give seven kind tags but only six state elements, so positions in these lists
    // do not all line up with the orders.
    expect(all('.points-order__state')).toEqual(['待发货', '已发货', '已拒绝（重新兑换其他商品）', '已发货', '已充值', ''])
    // Three buttons only, one each for kinds 0, 1 and 2 in state 1.
    expect(all('.points-order__view')).toEqual(['查看卡密', '查看单号', '查看号码'])
    expect(all('.points-order__time')[0]).toBe('兑换时间：2027-01-05')
    // A time of 0 leaves the date blank and is not printed as a day in 1970.
    expect(all('.points-order__time')[3]).toBe('兑换时间：')
    // The cancel button of this dialog is labelled 复制, so answering false is what triggers the
    // copy.
    kit.modalAnswers = [false]
    await app.tap('查看卡密', 'button')
    expect(kit.seen.modals[0]).toMatchObject({ title: '兑换的卡密', content: 'CARD-1', cancelText: '复制', confirmText: '知道了' })
    expect(kit.seen.clipboard).toBe('CARD-1')
    expect(toasts()).toEqual(['复制成功'])
    // From here copying fails, and the same path has to end in the failure toast.
    kit.clipboardFails = true
    kit.modalAnswers = [false]
    await app.tap('查看号码', 'button')
    expect(toasts()).toEqual(['复制成功', '复制失败'])
    srv.reply('news/goods_view', ok({ find: { id: 3, name: 'x', type: 0 } }))
    await app.tap(app.page().querySelector<HTMLElement>('.points-order__img')!)
    expect(app.route()).toBe('home/integral_goods_view')
  })
})

describe('delivery addresses', () => {
  // Each row fills one field more than the row before, which fixes the order of the checks:
  // contact, phone, detailed address, region. "abc" passes as a phone, so here that field only has
  // to be filled.
  it.each([
    [['', '', '', false], '请输入联系人'],
    [['王', '', '', false], '请输入电话'],
    [['王', 'abc', '', false], '请输入详细地址'],
    [['王', 'abc', '1号', false], '请选择地区'],
  ] as const)('%j: "%s"', async ([xm, tel, info], refusal) => {
    app = await mountApp('/home/add_addr')
    expect(app.title()).toBe('新增收货地址')
    await app.type('.addr-form__xm', xm)
    await app.type('.addr-form__tel', tel)
    await app.type('.addr-form__info', info)
    await app.tap('保存', 'button')
    expect(kit.seen.toasts).toEqual([{ title: refusal, icon: 'none', duration: 1000 }])
    expect(srv.calls()).toHaveLength(0)
  })

  it('the region picker starts at 440113 and reports the names joined by blanks; a new address is saved without an id', async () => {
    srv.reply('news/my_addr_add', ok('', '保存成功'))
    // An id of 0 counts as a new address, so nothing is fetched to fill the form.
    app = await mountApp('/home/add_addr?id=0')
    expect(srv.calls()).toHaveLength(0)
    await app.type('.addr-form__xm', '王')
    await app.type('.addr-form__tel', 'abc')
    await app.type('.addr-form__info', '1号')
    await app.tap(q('.addr-form__region')!)
    // The picker sits outside the page element. Confirming without scrolling accepts the region it
    // starts at.
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(q('.addr-form__region-name')!.textContent).toBe('广东省 广州市 番禺区')
    await app.tap('保存', 'button')
    // The whole body is compared, so an id sent along with a new address would fail here.
    expect(srv.last('news/my_addr_add')!.body).toEqual({ user_id: '1001', token: 'tk', xm: '王', tel: 'abc', info: '1号', regionName: '广东省 广州市 番禺区' })
  })

  it('an edit fills the form from the stored address and its save replaces it; the list hears sx_addr', async () => {
    srv.reply('news/my_addr', ok({ list: [{ id: 8, xm: '王小明', tel: '139', province: '广东省', city: '广州市', county: '番禺区', info: '清河东路1号' }] }))
    srv.reply('news/my_addr_e', ok({ find: { id: 8, xm: '王小明', tel: '139', province: '广东省', city: '广州市', county: '番禺区', info: '清河东路1号' } }))
    srv.reply('news/my_addr_add', ok('', '保存成功'))
    app = await mountApp('/home/set_addr')
    // The card joins the region names without blanks, while the form below puts blanks between
    // them.
    expect(all('.addr-card__where')).toEqual(['广东省广州市番禺区清河东路1号'])
    await app.tap(q('.addr-card__edit')!)
    expect(app.title()).toBe('编辑收货地址')
    expect(srv.last('news/my_addr_e')!.body).toEqual({ user_id: '1001', token: 'tk', id: '8' })
    expect(app.page().querySelector<HTMLInputElement>('.addr-form__xm')!.value).toBe('王小明')
    expect(q('.addr-form__region-name')!.textContent).toBe('广东省 广州市 番禺区')
    await app.type('.addr-form__info', '清河东路2号')
    await app.tap('保存', 'button')
    expect(srv.last('news/my_addr_add')!.body).toEqual({
      user_id: '1001',
      token: 'tk',
      id: '8',
      xm: '王小明',
      tel: '139',
      info: '清河东路2号',
      regionName: '广东省 广州市 番禺区',
    })
    expect(app.route()).toBe('home/set_addr')
    // One load from opening the list and one after the save, so the list was refreshed.
    expect(srv.calls('news/my_addr')).toHaveLength(2)
  })

  it('a refused save keeps the form open; choosing an address emits okyxz_addr and goes back', async () => {
    const A = { id: 9, xm: 'A', tel: '1', province: 'P', city: 'C', county: 'D', info: '路9号' }
    srv.reply('news/my_addr', ok({ list: [A] }))
    srv.reply('news/my_addr_e', ok({ find: A }))
    srv.reply('news/my_addr_add', { status: 400, msg: '地址过多' })
    const heard: unknown[] = []
    // Listens in place of the goods page, to capture what the address list sends when an address
    // is chosen.
    events.on('okyxz_addr', (p) => void heard.push(p))
    app = await mountApp('/home/add_addr?id=9')
    await app.tap('保存', 'button')
    expect(toasts()).toEqual(['地址过多'])
    expect(app.route()).toBe('home/add_addr')
    expect(app.page().querySelector<HTMLInputElement>('.addr-form__info')!.value).toBe('路9号')
    navigateTo('/home/set_addr')
    await app.settle()
    await app.tap('设为收货地址')
    // The event carries the id as a number and only the detailed part of the address, without
    // province, city or county.
    expect(heard).toEqual([{ id: 9, info: '路9号' }])
    // The list was opened from the form, so going back leads there.
    expect(app.route()).toBe('home/add_addr')
  })
})
