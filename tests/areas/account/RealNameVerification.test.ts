/*
 * Drives the real-name page, home/s_renzheng, from its first load through typing, the fee dialog,
 * the payment and the submission. The steps form a chain: Member/app_renzheng_init fills the page,
 * Money/cz_wx_shiming returns an order, kit.payResults decides how the payment ends, and a paid
 * order leads to Member/app_renzheng. A successful submission then loads the record again. A break
 * at any link must stop the later ones, which the tests check through the recorded requests,
 * payments and toasts. Console output is captured throughout and searched for the card number
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { useFakeTaskServer, kit, mountApp, resetRuntime, TEST_BASE, type MountedApp, captureConsole } from '../../kit/runtime'

const srv = useFakeTaskServer()

const CARD = '11010519491231002X'
/**
 * A complete order. The payment call must receive exactly these fields, and one case blanks sign
 * to make the order incomplete.
 */
const ORDER = { appid: 'wxapp', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: '1900000000', prepayid: 'wx2027', timestamp: 1798761600, sign: 'C0FFEE' }
/**
 * An empty number and name mean the member is not verified yet; the verified record differs only
 * in these two fields.
 */
const blank = { status: 200, msg: '', data: { shenfen: '', name: '', rand: 1 } }
const verified = { status: 200, msg: '', data: { shenfen: CARD, name: '张三', rand: 1 } }

let app: MountedApp
let consoleLines: string[]
beforeEach(() => {
  srv.reset()
  resetRuntime({ storage: { token: 'tk-1', user_id: '1001' } })
  consoleLines = captureConsole()
})
// Mocks are restored before the assertion, so they are undone even when it fails. The captured
// lines stay available in the array.
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  // identity-card numbers never reach the console
  expect(consoleLines.join('\n')).not.toContain(CARD)
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const field = (cls: string) => app.page().querySelector<HTMLInputElement>(cls)!
/**
 * The fee content must exist and its popup must not be hidden, since a closed dialog may stay in
 * the DOM with display none.
 */
const dialogShown = () =>
  !!app.page().querySelector('.real-name-pay') && (app.page().querySelector<HTMLElement>('.popup-dialog')?.style.display ?? '') !== 'none'

/**
 * Ends with the fee dialog open and nothing submitted. It registers the blank record itself, so a
 * test that wants another answer for the reload must set it after this call.
 */
async function openFilled() {
  srv.reply('Member/app_renzheng_init', blank)
  app = await mountApp('/home/s_renzheng')
  await app.type('.rz-name', '张三')
  await app.type('.rz-card', CARD)
  await app.tap('确认提交', 'button')
}

describe('real-name page', () => {
  it('loads the record with the token alone and offers "确认提交" to an unverified member', async () => {
    srv.reply('Member/app_renzheng_init', blank)
    app = await mountApp('/home/s_renzheng')
    // Storage holds a user_id too, but this request must not carry it.
    expect(srv.last('Member/app_renzheng_init')!.body).toEqual({ token: 'tk-1' })
    expect(field('.rz-name').placeholder).toBe('请输入姓名')
    expect(field('.rz-card').placeholder).toBe('请输入身份证号码')
    expect(app.text()).toContain('Quillet承诺，以上信息只做实名认证使用(实名认证只有3次')
    expect(app.text()).toContain('实名后不支持修改实名信息，请知。')
    expect(app.byText('确认提交', 'button')).toBeDefined()
    expect(app.byText('身份错误？联系客服修改', 'button')).toBeUndefined()
  })

  it('a verified member sees the name and a masked, read-only number, and only the support button', async () => {
    srv.reply('Member/app_renzheng_init', verified)
    app = await mountApp('/home/s_renzheng')
    expect(field('.rz-name').value).toBe('张三')
    // The first three and last four characters stay readable, and the rest are replaced by
    // asterisks.
    expect(field('.rz-card').value).toBe('110***********002X')
    expect(field('.rz-card').readOnly).toBe(true)
    // Masking the field alone is not enough: the full number must not appear in the page's text or
    // attributes either.
    expect(app.page().innerHTML).not.toContain(CARD)
    expect(app.byText('确认提交', 'button')).toBeUndefined()
    await app.tap('身份错误？联系客服修改', 'button')
    expect(toasts()).toEqual(['请私聊客服说明原因'])
    // The support button only shows a hint, so the initial load remains the sole request.
    expect(srv.calls().map((c) => c.action)).toEqual(['Member/app_renzheng_init'])
  })

  // The name is checked before the number, so two empty fields give only the name message. A name
  // of two spaces counts as empty even beside a valid number.
  it.each([
    ['', '', '请输入姓名'],
    ['张三', '', '请输入身份证号'],
    ['  ', CARD, '请输入姓名'],
  ])('name "%s" and number "%s": "%s", no dialog', async (name, card, shown) => {
    srv.reply('Member/app_renzheng_init', blank)
    app = await mountApp('/home/s_renzheng')
    await app.type('.rz-name', name)
    await app.type('.rz-card', card)
    await app.tap('确认提交', 'button')
    expect(toasts()).toEqual([shown])
    expect(dialogShown()).toBe(false)
  })

  it('the dialog shows the fee exactly as it came; "关闭" charges and submits nothing', async () => {
    await openFilled()
    expect(dialogShown()).toBe(true)
    expect(app.text()).toContain('因多次被恶意用户乱提交，刷接口')
    expect(app.text()).toContain('故实名认证需微信支付1元')
    expect(app.text()).toContain('实名认证成功奖励18888活跃值')
    await app.tap('关闭', 'button')
    expect(dialogShown()).toBe(false)
    // Opening and closing the dialog costs nothing: an order is requested only by "微信支付".
    expect(srv.calls().map((c) => c.action)).toEqual(['Member/app_renzheng_init'])
    expect(kit.seen.payments).toEqual([])
    expect(field('.rz-card').value).toBe(CARD)
  })

  it('a failed payment says "支付失败", submits nothing and keeps the dialog for another try', async () => {
    srv.reply('Money/cz_wx_shiming', { status: 200, msg: '', data: { find: ORDER } })
    await openFilled()
    // The order itself succeeds; it is the payment step that reports failure.
    kit.payResults = [false]
    await app.tap('微信支付', 'button')
    expect(kit.seen.loadingHistory).toEqual(['正在启动微信中...'])
    expect(kit.seen.loading.shown).toBe(false)
    // The fee is sent as the string '1', matching the 1元 in the dialog.
    expect(srv.last('Money/cz_wx_shiming')!.body).toEqual({ user_id: '1001', token: 'tk-1', jin: '1' })
    expect(kit.seen.payments).toEqual([ORDER])
    expect(toasts()).toEqual(['支付失败'])
    // Empty although Member/app_renzheng_init was requested, so calls() tells the two action names
    // apart.
    expect(srv.calls('Member/app_renzheng')).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  it('a paid fee closes the dialog, submits the typed data, shows the answer and reloads into the verified view', async () => {
    srv.reply('Money/cz_wx_shiming', { status: 200, msg: '', data: { find: ORDER } })
    srv.reply('Member/app_renzheng', { status: 200, msg: '实名认证成功', data: '' })
    await openFilled()
    // Set after openFilled(), which registered the blank record for the first load. The reload
    // that follows the submission now finds a verified member.
    srv.reply('Member/app_renzheng_init', verified)
    kit.payResults = [true]
    await app.tap('微信支付', 'button')
    expect(dialogShown()).toBe(false)
    expect(srv.last('Member/app_renzheng')!.body).toEqual({ shenfen: CARD, token: 'tk-1', name: '张三' })
    // The order matters: the payment is confirmed first, and the server's verdict on the identity
    // follows.
    expect(toasts()).toEqual(['支付成功', '实名认证成功'])
    expect(srv.calls('Member/app_renzheng_init')).toHaveLength(2)
    expect(field('.rz-card').value).toBe('110***********002X')
    expect(app.byText('确认提交', 'button')).toBeUndefined()
    expect(app.byText('身份错误？联系客服修改', 'button')).toBeDefined()
  })

  // The fee is already paid here, so losing the typed values would hurt most. Both fields keep
  // their content, the number unmasked, and the submit button stays.
  it('a refused verification shows the answer and keeps what was typed for a new try', async () => {
    srv.reply('Money/cz_wx_shiming', { status: 200, msg: '', data: { find: ORDER } })
    srv.reply('Member/app_renzheng', { status: 0, msg: '姓名或身份证号不正确，认证失败', data: '' })
    await openFilled()
    kit.payResults = [true]
    await app.tap('微信支付', 'button')
    expect(toasts()).toEqual(['支付成功', '姓名或身份证号不正确，认证失败'])
    expect(field('.rz-name').value).toBe('张三')
    expect(field('.rz-card').value).toBe(CARD)
    expect(app.byText('确认提交', 'button')).toBeDefined()
  })

  it('a lost submission answer after payment is offered again without paying again', async () => {
    srv.reply('Money/cz_wx_shiming', { status: 200, msg: '', data: { find: ORDER } })
    srv.reply('Member/app_renzheng', { status: 200, msg: '实名认证成功', data: '' })
    // This handler answers one request with a network error and then steps aside, so the retry
    // reaches the answer registered just above.
    srv.use(mswHttp.post(`${TEST_BASE}/index.php/index/Member/app_renzheng`, () => HttpResponse.error(), { once: true }))
    await openFilled()
    kit.payResults = [true]
    // Accepts the reconnect modal, which sends the submission again.
    kit.modalAnswers = [true]
    await app.tap('微信支付', 'button')
    expect(kit.seen.modals).toEqual([expect.objectContaining({ title: '提示', content: '网络连接不通，请重试', confirmText: '重新连接' })])
    // Two submissions leave the page, but the first is taken by the one-time handler and never
    // reaches the fake server's record. The single order and single payment below show that the
    // retry does not charge again.
    expect(srv.calls('Member/app_renzheng')).toHaveLength(1)
    expect(srv.calls('Money/cz_wx_shiming')).toHaveLength(1)
    expect(kit.seen.payments).toHaveLength(1)
    expect(toasts()).toEqual(['支付成功', '实名认证成功'])
  })

  // Every case fails before the payment starts. An order with an empty sign is rejected by the
  // page itself, and an HTTP error whose body is plain text gives the general server message
  // instead of that text.
  it.each([
    ['a refused order', () => srv.reply('Money/cz_wx_shiming', { status: 0, msg: '您已完成实名认证', data: '' }), '您已完成实名认证'],
    ['an order with a field missing', () => srv.reply('Money/cz_wx_shiming', { status: 200, msg: '', data: { find: { ...ORDER, sign: '' } } }), '支付失败'],
    ['a network failure', () => srv.fail('Money/cz_wx_shiming'), '网络连接不通，请重试'],
    ['an HTTP failure', () => srv.replyHttp('Money/cz_wx_shiming', 500, 'oops'), '服务端失败'],
  ])('%s: its text, the loading taken down, no payment, the dialog still open', async (_n, arrange, shown) => {
    arrange()
    await openFilled()
    await app.tap('微信支付', 'button')
    expect(toasts()).toEqual([shown])
    expect(kit.seen.loadingHistory).toEqual(['正在启动微信中...'])
    expect(kit.seen.loading.shown).toBe(false)
    expect(kit.seen.payments).toEqual([])
    expect(dialogShown()).toBe(true)
  })

  it('a second tap on "微信支付" while the order is under way is ignored', async () => {
    let release!: () => void
    // The order stays pending until release() is called. The function is assigned only when the
    // request arrives, so the first click has to settle before it can be used.
    srv.reply('Money/cz_wx_shiming', () => new Promise((ok) => (release = () => ok({ status: 0, msg: '稍后再试', data: '' }))))
    await openFilled()
    const pay = app.byText('微信支付', 'button')!
    pay.click()
    await app.settle()
    // The same button element is clicked again while the first order is still open. The count is
    // taken after the release, so a request that was merely delayed would be counted too.
    pay.click()
    await app.settle()
    release()
    await app.settle()
    expect(srv.calls('Money/cz_wx_shiming')).toHaveLength(1)
  })

  it('a network failure on load says so and leaves the fields empty', async () => {
    srv.fail('Member/app_renzheng_init')
    app = await mountApp('/home/s_renzheng')
    expect(toasts()).toEqual(['网络连接不通，请重试'])
    expect(field('.rz-name').value).toBe('')
  })
})
