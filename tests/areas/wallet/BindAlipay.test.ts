/*
 * Drives the payout account form: loading what is bound, checking the two inputs, confirming in a
 * dialog and saving. The order matters to the page and to the tests: a refused input stops before
 * the dialog, and a declined dialog stops before the save call. The tests read the toasts, the
 * dialogs, the request log and the storage. After each test the captured console lines are
 * searched for the name and the account, so this holds for successes and failures alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeTaskServer, kit, mountApp, resetRuntime, storageValue, type MountedApp, captureConsole } from '../../kit/runtime'

const srv = useFakeTaskServer()
const NAME = '王小明'
const ACCOUNT = '13912345678'
let app: MountedApp
let consoleLines: string[]
beforeEach(() => {
  // The keys beyond token and user_id matter to the last test, which checks which of them survive
  // when the session is cleared.
  resetRuntime({ storage: { token: 'tk', user_id: '1001', nickname: '小王', code: 'X1', imei: 'i1' } })
  consoleLines = captureConsole()
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  // neither the name nor the account reaches the console
  expect(consoleLines.join('\n')).not.toMatch(new RegExp(`${NAME}|${ACCOUNT}`))
})

const toasts = () => kit.seen.toasts.map((t) => t.title)
const field = (cls: string) => app.page().querySelector<HTMLInputElement>(cls)!
/**
 * A success without `find` is how an unbound member looks; it must not be taken for a malformed
 * answer.
 */
const unbound = { status: 200, msg: '', data: {} }

/**
 * Taps the button as well, so a call runs the whole submission. Unless a test sets
 * `kit.modalAnswers`, the dialog is accepted and the save goes out.
 */
async function fill(name: string, account: string) {
  await app.type('.payout__name', name)
  await app.type('.payout__account', account)
  await app.tap('确认绑定', 'button')
}

describe('the payout account', () => {
  it('loads a bound account into the form; an unbound member sees two empty inputs and no message', async () => {
    srv.reply('Member/my_zhifubao', { status: 200, msg: '', data: { find: { alipay_name: NAME, alipay_account: ACCOUNT } } })
    app = await mountApp('/home/zhifubao')
    expect([field('.payout__name').value, field('.payout__account').value]).toEqual([NAME, ACCOUNT])
    expect(srv.last('Member/my_zhifubao')!.body).toEqual({ user_id: '1001', token: 'tk' })
    app.unmount()
    srv.reply('Member/my_zhifubao', unbound)
    app = await mountApp('/home/zhifubao')
    expect([field('.payout__name').value, field('.payout__account').value]).toEqual(['', ''])
    expect(toasts()).toEqual([])
  })

  // The phone cases probe both length and second digit: 11 digits starting 12 or 13 pass, while
  // 10, 12 digits or a start of 10 are refused. An @ on its own is enough for the other form. Two
  // spaces pass as a name, because only an empty one is refused.
  it.each([
    ['', ACCOUNT, '请填写姓名'],
    [NAME, '', '请填写账号'],
    [NAME, '13912345678', null],
    [NAME, '12912345678', null],
    [NAME, '10912345678', '请输入正确的支付宝账户，或查看是否姓名和账号填错位置了'],
    [NAME, '1391234567', '请输入正确的支付宝账户，或查看是否姓名和账号填错位置了'],
    [NAME, '139123456789', '请输入正确的支付宝账户，或查看是否姓名和账号填错位置了'],
    [NAME, '@', null],
    [NAME, 'wang@example.com', null],
    [ACCOUNT, NAME, '请输入正确的支付宝账户，或查看是否姓名和账号填错位置了'],
    ['  ', 'a@b', null],
  ])('name "%s", account "%s": %s', async (name, account, refusal) => {
    srv.reply('Member/my_zhifubao', unbound)
    srv.reply('Member/my_zhifubao_set', { status: 200, msg: '绑定成功' })
    app = await mountApp('/home/zhifubao')
    await fill(name, account)
    if (refusal) {
      expect(toasts()).toEqual([refusal])
      expect(kit.seen.modals).toEqual([])
      expect(srv.calls('Member/my_zhifubao_set')).toHaveLength(0)
    } else {
      expect(kit.seen.modals.map((m) => [m.title, m.content])).toEqual([['提示', '请确认姓名和支付宝账号是否正确，填写错误将导致无法提现哦']])
      // the save carries no user_id: the task server knows the member by the token
      expect(srv.last('Member/my_zhifubao_set')!.body).toEqual({ alipay_name: name, alipay_account: account, token: 'tk' })
      expect(toasts()).toEqual(['绑定成功'])
    }
  })

  it('cancel sends nothing; a second tap while the save runs is ignored; a refusal or a lost answer keeps the inputs', async () => {
    srv.reply('Member/my_zhifubao', unbound)
    app = await mountApp('/home/zhifubao')
    kit.modalAnswers = [false]
    await fill(NAME, ACCOUNT)
    expect(srv.calls('Member/my_zhifubao_set')).toHaveLength(0)
    let answer!: (v: unknown) => void
    // `answer` is set only once the request reaches the server, so the test settles before calling
    // it. Until then the save stays open.
    srv.reply('Member/my_zhifubao_set', () => new Promise((r) => (answer = r)))
    const button = app.byText('确认绑定', 'button')!
    // Both clicks run without an await between them, so the second lands before the first has
    // finished.
    button.click()
    button.click()
    await app.settle()
    answer({ status: 400, msg: '修改次数已用完' })
    await app.settle()
    expect(srv.calls('Member/my_zhifubao_set')).toHaveLength(1)
    // One dialog belongs to the cancelled attempt and one to the double tap, so the ignored tap
    // opened none.
    expect(kit.seen.modals).toHaveLength(2)
    expect(toasts()).toEqual(['修改次数已用完'])
    srv.fail('Member/my_zhifubao_set')
    await app.tap('确认绑定', 'button')
    expect(toasts().at(-1)).toBe('网络连接不通，请重试')
    expect([field('.payout__name').value, field('.payout__account').value]).toEqual([NAME, ACCOUNT])
  })

  it.each([
    ['a refusal', { status: 0, msg: '请重新登录' }, true, '请重新登录'],
    ['a malformed answer', '<html>oops</html>', false, '服务端失败'],
    ['an envelope of the wrong shape', ['x'], false, '服务端失败'],
  ])('%s at load: the session is cleared only on a refusal, and the member is told', async (_what, body, cleared, message) => {
    // A string stands for a body that is not JSON, so it is sent as a raw HTTP answer; the other
    // bodies go through the usual JSON reply.
    if (typeof body === 'string') srv.replyHttp('Member/my_zhifubao', 200, body)
    else srv.reply('Member/my_zhifubao', body)
    app = await mountApp('/home/zhifubao')
    expect(toasts()).toEqual([message])
    // Only the refusal with status 0 ends the session. An unreadable answer says nothing about the
    // login, so token, user_id and nickname stay; `code` and `imei` stay in both cases.
    expect(storageValue('token')).toBe(cleared ? '' : 'tk')
    expect(storageValue('user_id')).toBe(cleared ? '' : '1001')
    expect(storageValue('nickname')).toBe(cleared ? '' : '小王')
    expect([storageValue('code'), storageValue('imei')]).toEqual(['X1', 'i1'])
  })
})
