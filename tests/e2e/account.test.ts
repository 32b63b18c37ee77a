import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'
import { DEMO } from '../../server/world'
import { formatDateTime } from '../../src/shared/date'
import { payOrder } from '../../scripts/pay'

const h = useHarness({ reset: true })

/**
 * The result carries two codes: http is the transport status and status comes from the JSON body.
 * Refusals must have a JSON body too, because res.json() would throw on anything else.
 */
async function call(action: string, body: Record<string, string>) {
  const res = await fetch(`${h.server.url}/index.php/index/${action}?f_id=5&imei=`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body),
  })
  return { http: res.status, ...((await res.json()) as { status: number; msg: string; data: any }) }
}

/** A fresh account registered the way the app registers one. */
async function register(phone: string) {
  // Both values become strings because they go on into form bodies and browser storage. Each
  // caller passes its own phone number, so no two tests register the same one.
  const r = await call('Member/reg_or_o', { phone, smscode: DEMO.smsCode, id: '0', password: 'pass1234', code: '' })
  expect(r.status).toBe(200)
  return { token: String(r.data.user.token), uid: String(r.data.user.uid) }
}

/**
 * Gives the raw stored text, or null when the key is absent. The text is JSON, so a token abc
 * reads back as "abc" with its quotes.
 */
const stored = (p: { page: import('playwright-core').Page }, key: string) => p.page.evaluate((k) => localStorage.getItem(k), key)

describe('account closing', () => {
  it('a member closes an account made for the test from the "我的" tab and lands logged out', async () => {
    const acc = await register('13912340001')
    const p = await h.phone({ storage: { token: acc.token, user_id: acc.uid } })
    await p.open('home/index2')
    await expect.poll(() => p.screen().textContent()).toContain(`U${acc.uid}`)
    await p.screen().getByText('账号注销', { exact: true }).tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/zhuxiao')
    await p.screen().getByRole('button', { name: '我已清楚风险，确定继续' }).tap()
    await expect.poll(() => p.page.getByText('注销后该手机号无法再注册；是否继续操作').isVisible()).toBe(true)
    await p.page.getByRole('button', { name: '确认注销' }).tap()
    // Only the token is polled. user_id is read once straight after, so the page must have dropped
    // it by the time the token is gone.
    await expect.poll(() => stored(p, 'token')).toBeNull()
    expect(await stored(p, 'user_id')).toBeNull()
    // back on the tab, which reloaded as a guest
    await expect.poll(() => p.screen().getAttribute('data-route'), { timeout: 5000 }).toBe('home/index2')
    await expect.poll(() => p.screen().textContent()).toContain('点击登陆')
    // Compared as strings, since acc.uid was turned into one at registration.
    const m = h.server.world.members.find((x) => String(x.uid) === acc.uid)!
    expect(m.closed).toBe(true)
    // the old session is refused by the server
    const after = await call('index/fenghao', { user_id: acc.uid, token: acc.token, type: '', page: '' })
    // This is the transport status, not the body's own status field.
    expect(after.http).toBe(401)
    // a page that needs a session now goes to login
    await p.page.evaluate(() => (location.hash = '#/home/fenghao'))
    // Setting the hash moves the running app to another route without reloading it, so the
    // redirect comes from the app's state after closing.
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/login')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('cancelling the question keeps the account', async () => {
    const acc = await register('13912340002')
    const p = await h.phone({ storage: { token: acc.token, user_id: acc.uid } })
    await p.open('home/zhuxiao')
    await p.screen().getByRole('button', { name: '我已清楚风险，确定继续' }).tap()
    await p.page.getByRole('button', { name: '取消' }).tap()
    // The token is still there in its JSON form, quotes included, hence the stringify on the
    // expected side.
    expect(await stored(p, 'token')).toBe(JSON.stringify(acc.token))
    expect(h.server.world.members.find((x) => String(x.uid) === acc.uid)!.closed).toBe(false)
    await p.context.close()
  })
})

describe('ban pages', () => {
  it("the ban notice shows the banned member's reason and release date", async () => {
    const banned = h.server.world.members.find((m) => m.uid === DEMO.banned.uid)!
    const p = await h.phone({ session: 'banned' })
    await p.open('home/fenghao')
    await expect.poll(() => p.screen().textContent()).toContain(`您的账号[${DEMO.banned.uid}]由于[${banned.ban_reason}]已被平台封号，有问题联系客服;`)
    // ban_until is in seconds and the formatter is given milliseconds: 1800000000 becomes
    // 1800000000000.
    expect(await p.screen().textContent()).toContain(`解封日期：${formatDateTime(banned.ban_until * 1000)}`)
    expect(await p.screen().textContent()).not.toContain('NaN')
    // the notice reads top to bottom, its main button across the screen
    const heading = (await p.screen().getByText('账号已被封号').boundingBox())!
    const appeal = (await p.screen().getByRole('button', { name: '申请解封(联系客服)' }).boundingBox())!
    // y grows downwards, so a heading at y 100 with height 24 needs the button to start below 124.
    expect(appeal.y).toBeGreaterThan(heading.y + heading.height)
    expect(appeal.width).toBeGreaterThan(300)
    await p.screen().getByRole('button', { name: '充值余额' }).tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/mi_withdrawal')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('the payment-success page reads top to bottom; "我的余额" opens the balance and "返回主页" the task hall', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/ok')
    // A locator that matches two elements makes boundingBox throw. Limiting the search to the page
    // body and to the exact text keeps other places that show these words out of the match.
    const heading = (await p.screen().locator('.rt-page__body').getByText('支付成功', { exact: true }).boundingBox())!
    const home = (await p.screen().getByRole('button', { name: '返回主页' }).boundingBox())!
    expect(home.y).toBeGreaterThan(heading.y + heading.height)
    expect(home.width).toBeGreaterThan(300)
    await p.screen().getByText('我的余额').tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/offer')
    await p.page.goBack()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('home/ok')
    await p.screen().getByRole('button', { name: '返回主页' }).tap()
    await expect.poll(() => p.screen().getAttribute('data-route')).toBe('pages/index/index')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('the ban list shows the banned member with the length of the ban; a member in good standing has an empty notice', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/weigui_list')
    const row = p.screen().locator('.weigui-row')
    await expect.poll(() => row.count()).toBe(1)
    expect(await row.textContent()).toContain(DEMO.banned.nickname)
    expect(await row.textContent()).toContain(`ID:${DEMO.banned.code}`)
    expect(await row.textContent()).toContain('封禁7天')
    const notice = await call('index/fenghao', { user_id: '1001', token: 'demo-worker-token', type: '', page: '' })
    // toEqual compares the whole object, so a member without a ban must get an empty text and a
    // zero end time, with no further fields.
    expect(notice.data.find).toEqual({ uid: 1001, fh_text: '', fj_end_time: 0 })
    await p.context.close()
  })
})

describe('real-name verification', () => {
  it('in a browser the WeChat payment fails honestly: "支付失败", nothing submitted', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/s_renzheng')
    await p.screen().locator('.rz-name').fill('王小明')
    await p.screen().locator('.rz-card').fill('11010519491231002X')
    await p.screen().getByRole('button', { name: '确认提交' }).tap()
    await expect.poll(() => p.screen().textContent()).toContain('故实名认证需微信支付1元')
    await p.screen().getByRole('button', { name: '微信支付' }).tap()
    // Several toasts may be in the page at once, so the newest is read.
    await expect.poll(() => p.page.locator('.rt-toast').last().textContent()).toContain('支付失败')
    const worker = h.server.world.members.find((m) => m.uid === DEMO.worker.uid)!
    // The member record is unchanged and the typed number is still in its field, which together
    // show that the failed payment stopped the submission.
    expect(worker.renzheng).toBe(0)
    expect(await p.screen().locator('.rz-card').inputValue()).toBe('11010519491231002X')
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('the fee order is priced by the server and well formed; a verification needs a fee order and a valid number', async () => {
    const w = { user_id: '1001', token: 'demo-worker-token' }
    expect((await call('Member/app_renzheng', { ...w, name: '王小明', shenfen: '11010519491231002X' })).msg).toBe('请先支付实名认证费用')
    // The client asks for 0.01 yuan, yet the order checked below holds 100 fen, which is 1 yuan.
    // The amount sent has no say in the price.
    const order = await call('Money/cz_wx_shiming', { ...w, jin: '0.01' })
    expect(order.status).toBe(200)
    expect(Object.keys(order.data.find).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    expect(Object.values(order.data.find).every((v) => typeof v === 'string' && v !== '')).toBe(true)
    expect(h.server.world.tables.realname_orders!.at(-1)!.fen).toBe(100)
    // an order is not a payment: the provider's notification pays it
    expect((await call('Member/app_renzheng', { ...w, name: '王小明', shenfen: '11010519491231002X' })).msg).toBe('请先支付实名认证费用')
    // The last order is looked up on each call, so the second paid() settles the order placed just
    // before it and not the first one again.
    const paid = async () => expect(await payOrder(h.server.url, h.server.world.tables.realname_orders!.at(-1)!.out_trade_no)).toMatchObject({ ok: true })
    await paid()
    // Only the last character differs from the good number. The weighted sum of the first 17
    // digits is 167, and 167 mod 11 is 2, which calls for the check character X, so a final 1 is
    // invalid.
    const bad = await call('Member/app_renzheng', { ...w, name: '王小明', shenfen: '110105194912310021' })
    expect(bad.status).not.toBe(200)
    // A fresh paid order comes before the good attempt, so that attempt does not depend on whether
    // the rejected one used up the first payment.
    await call('Money/cz_wx_shiming', { ...w, jin: '1' })
    await paid()
    // Sent with a small x; the read-back below expects the capital X, so the stored form is
    // normalised.
    const good = await call('Member/app_renzheng', { ...w, name: '王小明', shenfen: '11010519491231002x' })
    expect(good).toMatchObject({ status: 200, msg: '实名认证成功' })
    expect((await call('Member/app_renzheng_init', w)).data).toEqual({ shenfen: '11010519491231002X', name: '王小明', rand: '1' })
    expect((await call('Money/cz_wx_shiming', { ...w, jin: '1' })).status).not.toBe(200)
  })

  it('a verified member sees the number masked and only the support button', async () => {
    // find returns the live record, so this edit changes the server's own state. It has to come
    // before the page opens, or the page would load an unverified member.
    Object.assign(
      h.server.world.members.find((m) => m.uid === DEMO.worker.uid)!,
      { renzheng: 1, real_name: '王小明', id_card: '11010519491231002X' },
    )
    const p = await h.phone({ session: 'worker' })
    await p.open('home/s_renzheng')
    // The first three and last four characters stay readable.
    await expect.poll(() => p.screen().locator('.rz-card').inputValue()).toBe('110***********002X')
    expect(await p.screen().getByRole('button', { name: '确认提交' }).count()).toBe(0)
    expect(await p.screen().getByRole('button', { name: '身份错误？联系客服修改' }).count()).toBe(1)
    // Searches the serialised page, so the full number may not sit in any attribute or text
    // either, not just in the field.
    expect(await p.page.content()).not.toContain('11010519491231002X')
    await p.context.close()
  })
})
