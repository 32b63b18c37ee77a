// @vitest-environment node
// Login, registration and the login password on the stand-in, as the app calls them.
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO } from '../../server/world'
import { useStandIn, caller } from './kit'

const lines: string[] = []
const s = useStandIn({ log: (l) => lines.push(l) })
const call = caller(s)
/**
 * Fills in the whole login form, so a case names just the fields it is about and the rest go out
 * empty. The spread comes last so that it overrides the blanks.
 */
const five = (o: Partial<Record<'phone' | 'smscode' | 'password' | 'code', string>>) => ({ phone: '', smscode: '', id: '0', password: '', code: '', ...o })
/** the code the stand-in "sent" last, read from its console */
const sentCode = () => /code is (\d{6})/.exec(lines.filter((l) => l.startsWith('SMS')).at(-1) ?? '')?.[1] ?? ''

beforeEach(() => {
  // Emptied in place because the log callback holds this same array. Without it, `sentCode` could
  // return a code sent in an earlier case.
  lines.length = 0
})

describe('passwords', () => {
  it('keeps every seeded password as a salted hash, never in the clear', () => {
    const demo = [DEMO.worker, DEMO.publisher, DEMO.admin, DEMO.banned]
    const withPassword = s.world.members.filter((m) => m.password)
    // `arrayContaining` lets further seeded members have passwords too; the four demo members must
    // be among them.
    expect(withPassword.map((m) => m.uid)).toEqual(expect.arrayContaining(demo.map((d) => d.uid)))
    for (const m of withPassword) {
      expect(m.password).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
      // The plain password is known for the demo members alone; others get just the format and
      // salt checks.
      const plain = demo.find((d) => d.tel === m.tel)?.password
      if (plain) expect(JSON.stringify(m)).not.toContain(plain)
    }
    // Splitting `scrypt$salt$hash` at `$` puts the salt at index 1. A set as large as the list
    // means no two members share a salt.
    const salts = withPassword.map((m) => m.password.split('$')[1])
    expect(new Set(salts).size).toBe(salts.length)
  })

  it('logs the seeded worker in by password; a wrong or empty password is refused', async () => {
    const res = await call('Member/login', five({ phone: DEMO.worker.tel, password: DEMO.worker.password }))
    expect(res).toMatchObject({ status: 200, data: { user: { uid: 1001 } } })
    // a fresh random session on every login, never the seeded one
    expect(res.data.user.token).toMatch(/^[0-9a-f]{48}$/)
    expect((await call('Member/login', five({ phone: DEMO.worker.tel, password: DEMO.worker.password }))).data.user.token).not.toBe(res.data.user.token)
    expect(await call('Member/login', five({ phone: DEMO.worker.tel, password: 'Worker123' }))).toMatchObject({ status: 0, msg: '账号或密码错误' })
    expect(await call('Member/login', five({ phone: DEMO.worker.tel }))).toMatchObject({ status: 0, msg: '请输入密码' })
    // An unknown number gets the same message as a wrong password, so the answer does not tell
    // which numbers are registered.
    expect(await call('Member/login', five({ phone: '13911112222', password: 'x' }))).toMatchObject({ status: 0, msg: '账号或密码错误' })
  })
})

describe('SMS code', () => {
  it('"sends" a code to the console, masked number and all, and the code logs in once', async () => {
    expect(await call('Member/tel_login', { phone: '13911112222' })).toMatchObject({ status: 200 })
    expect(lines.at(-1)).toMatch(/^SMS to 139\*\*\*\*2222: your code is \d{6}$/)
    const code = sentCode()
    const first = await call('Member/reg_or_o', five({ phone: '13911112222', smscode: code }))
    expect(first).toMatchObject({ status: 200, msg: '注册成功' })
    // The number is registered by now, so this refusal comes from the used-up code and not from
    // the account.
    expect((await call('Member/reg_or_o', five({ phone: '13911112222', smscode: code }))).msg).toBe('验证码错误')
  })

  it('refuses a bad number, a missing or wrong code, and a code past ten minutes', async () => {
    // Ten digits, one short of a mobile number.
    expect((await call('Member/tel_login', { phone: '1391111222' })).msg).toBe('请输入正确的手机号码')
    expect((await call('Member/reg_or_o', five({ phone: '13911112222' }))).msg).toBe('请输入短信验证码')
    await call('Member/tel_login', { phone: '13911112222' })
    const code = sentCode()
    // The sent code is random, so the wrong one is chosen to differ from it: 000000, or 000001 if
    // 000000 was sent.
    expect((await call('Member/reg_or_o', five({ phone: '13911112222', smscode: code === '000000' ? '000001' : '000000' }))).msg).toBe('验证码错误')
    // The clock counts seconds: 601 is one past ten minutes.
    s.clock.advance(601)
    expect((await call('Member/reg_or_o', five({ phone: '13911112222', smscode: code }))).msg).toBe('验证码错误')
  })

  it('registers an unknown number with the invite code and the typed password, then logs it in again', async () => {
    const res = await call('Member/reg_or_o', five({ phone: '13911112222', smscode: DEMO.smsCode, code: DEMO.publisher.code, password: 'mine-1' }))
    expect(res.status).toBe(200)
    const m = s.world.members.find((x) => x.tel === '13911112222')!
    // `invited_by` keeps the code as typed, while `p1` holds the uid of the member it belongs to.
    expect(m).toMatchObject({ uid: res.data.user.uid, invited_by: DEMO.publisher.code, p1: DEMO.publisher.uid })
    expect((await call('Member/center', { token: res.data.user.token })).data.find.uid).toBe(m.uid)
    expect(m.password).not.toContain('mine-1')
    expect((await call('Member/login', five({ phone: '13911112222', password: 'mine-1' }))).data.user.uid).toBe(m.uid)
    // Same action, now without password or invite code: for a known number it logs in, and the
    // message changes from registered to logged in.
    const again = await call('Member/reg_or_o', five({ phone: '13911112222', smscode: DEMO.smsCode }))
    expect(again).toMatchObject({ status: 200, msg: '登陆成功', data: { user: { uid: m.uid } } })
    expect(s.world.members.filter((x) => x.tel === '13911112222')).toHaveLength(1)
  })

  it('keeps an invite code that names no member, with no master', async () => {
    const res = await call('Member/reg_or_o', five({ phone: '13911113333', smscode: DEMO.smsCode, code: 'NOPE' }))
    // A `p1` of 0 means no master, and the empty password means none was typed at registration.
    expect(s.world.members.find((x) => x.uid === res.data.user.uid)).toMatchObject({ invited_by: 'NOPE', p1: 0, password: '' })
  })
})

describe('Member/login_pass', () => {
  it('sets a new password with a code sent to the account phone; the old one stops working, the session stays', async () => {
    await call('Member/tel_login', { phone: DEMO.worker.tel })
    const res = await call('Member/login_pass', { checknum: sentCode(), pass: 'n3w', newspass: 'n3w', user_id: '1001', token: 'demo-worker-token' })
    expect(res).toMatchObject({ status: 200, msg: '修改成功' })
    expect((await call('Member/login', five({ phone: DEMO.worker.tel, password: DEMO.worker.password }))).status).not.toBe(200)
    expect((await call('Member/login', five({ phone: DEMO.worker.tel, password: 'n3w' }))).status).toBe(200)
    expect((await call('Member/center', { token: 'demo-worker-token' })).status).toBe(200)
  })

  // Each row gets past the checks of the rows before it: code present, password present, both
  // passwords equal with case counted. The last row is complete and consistent, so just the code
  // itself can fail.
  it.each([
    [{ checknum: '', pass: 'a', newspass: 'a' }, '请输入验证码'],
    [{ checknum: '123456', pass: '', newspass: '' }, '请输入新密码'],
    [{ checknum: '123456', pass: 'a', newspass: 'A' }, '新密码和确认密码不一致'],
    [{ checknum: '654321', pass: 'a', newspass: 'a' }, '验证码错误'],
  ])('%j is refused with "%s"', async (fields, msg) => {
    expect(await call('Member/login_pass', { ...fields, token: 'demo-worker-token' })).toMatchObject({ status: 0, msg })
  })

  it('a code sent to another number does not count; identity comes from the token', async () => {
    await call('Member/tel_login', { phone: DEMO.publisher.tel })
    // The code and `user_id` both point to the publisher, but the token is the worker's. The
    // refusal shows that the code is checked against the phone of the token's member.
    expect((await call('Member/login_pass', { checknum: sentCode(), pass: 'a', newspass: 'a', user_id: '1002', token: 'demo-worker-token' })).msg).toBe(
      '验证码错误',
    )
    // With an empty token, naming a `user_id` does not help: the answer asks for a login.
    expect((await call('Member/login_pass', { checknum: DEMO.smsCode, pass: 'a', newspass: 'a', user_id: '1001', token: '' })).msg).toBe('请先登录')
  })
})
