// Login, registration by SMS code, and the login password. Passwords are kept as salted
// scrypt hashes. Two SMS codes open a number, on purpose: the code "sent" (written to the
// stand-in's console as the member's phone would show it, good once within ten minutes), so the
// app's send-and-type road runs as against the task server; and the demo code printed at start,
// good for every number, so a demo or a test needs no console. Five wrong codes pause a number
// for a quarter of an hour, as five wrong passwords do.
import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'
import { ok, refuse, type ActionCall, type Envelope, type Registry } from '../app'
import { DEMO, newMember, table, type Member, type World } from '../world'
import { endSessions, openSession } from '../domain/sessions'
import { text, z } from '../form'

const PHONE_RULE = /^1[23456789]\d{9}$/
/** how long a sent code stays good, seconds */
const CODE_LIFE = 600

// ---- passwords ----

const SCHEME = 'scrypt'
const KEY_LEN = 32

export function hashPassword(plain: string): string {
  const salt = randomBytes(16)
  return `${SCHEME}$${salt.toString('hex')}$${scryptSync(plain, salt, KEY_LEN).toString('hex')}`
}

export function isPasswordHash(stored: unknown): boolean {
  return typeof stored === 'string' && stored.startsWith(`${SCHEME}$`)
}

export function checkPassword(stored: unknown, plain: string): boolean {
  if (!isPasswordHash(stored) || !plain) return false
  const [, saltHex, hashHex] = (stored as string).split('$')
  const want = Buffer.from(hashHex ?? '', 'hex')
  if (want.length !== KEY_LEN) return false
  return timingSafeEqual(want, scryptSync(plain, Buffer.from(saltHex ?? '', 'hex'), KEY_LEN))
}

// the seeded demo passwords are the same on every reset: hash each once per process
const seededHashes = new Map<string, string>()
function hashSeeded(w: World): void {
  for (const m of w.members) {
    if (!m.password || isPasswordHash(m.password)) continue
    let h = seededHashes.get(m.password)
    if (!h) seededHashes.set(m.password, (h = hashPassword(m.password)))
    m.password = h
  }
}

// ---- SMS codes ----

export interface SentCode {
  phone: string
  code: string
  at: number
}
const codes = (w: World) => table(w, 'sms_codes')

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(-4)}`

/** A code is good when it is the demo code or the last one sent to the number, still fresh. */
function codeIsGood(call: ActionCall, phone: string, code: unknown): boolean {
  if (typeof code !== 'string' || !code) return false
  if (code === DEMO.smsCode) return true
  const sent = codes(call.world).find((c) => c.phone === phone)
  return !!sent && sent.code === code && call.now - sent.at <= CODE_LIFE
}

/** A used code can't be used again. */
function spendCode(w: World, phone: string): void {
  const list = codes(w)
  const i = list.findIndex((c) => c.phone === phone)
  if (i >= 0) list.splice(i, 1)
}

/** One code a number per minute. */
const RESEND_SECONDS = 60

// ---- throttling ----

/** Wrong passwords (or wrong SMS codes) a number may have within the window before those logins pause. */
const MAX_FAILURES = 5
const FAILURE_WINDOW = 15 * 60
export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试'

// counted by the number tried, whatever connection or session the tries come from; a reset
// (a new world) starts them afresh
type Failures = Map<string, number[]>
const failureTables = new WeakMap<World, { password: Failures; code: Failures }>()
function failuresOf(w: World, kind: 'password' | 'code', phone: string, now: number): number[] {
  let t = failureTables.get(w)
  if (!t) failureTables.set(w, (t = { password: new Map(), code: new Map() }))
  const recent = (t[kind].get(phone) ?? []).filter((at) => now - at < FAILURE_WINDOW)
  t[kind].set(phone, recent)
  return recent
}

/**
 * One try of a phone's password or code: too many recent failures refuse it unchecked; a wrong
 * one counts, a right one clears the count. Null: it holds.
 */
function limitedTry(w: World, kind: 'password' | 'code', phone: string, now: number, holds: () => boolean, wrong: string): Envelope | null {
  const failures = failuresOf(w, kind, phone, now)
  if (failures.length >= MAX_FAILURES) return refuse(TOO_MANY_TRIES)
  if (!holds()) {
    failures.push(now)
    return refuse(wrong)
  }
  failures.length = 0
  return null
}

// ---- sessions ----

const memberByTel = (w: World, tel: string) => w.members.find((m) => m.tel === tel && !m.closed)

/** Every login opens a new session with a fresh random token. */
function sessionOf(w: World, m: Member, now: number) {
  return { user: { token: openSession(w, m, now), uid: m.uid } }
}

// the presence of each field is the action's own check (with the page's texts); the forms
// refuse lists, records and over-long values before it
const phone = text(20, { tooLong: '请输入正确的手机号码' })
const secret = text(64, { tooLong: '密码不得超过64个字符' })
const codeText = text(10, { tooLong: '验证码错误' })
const smsForm = z.object({ phone })
const loginForm = z.object({ phone, password: secret })
const registerForm = z.object({ phone, smscode: codeText, password: secret, code: text(32, { tooLong: '邀请码不正确' }) })
const passwordForm = z.object({ checknum: codeText, pass: secret, newspass: secret })

export default function (r: Registry, ctx: { log: (line: string) => void }) {
  r.seed(hashSeeded, 1000)

  r.action('Member/tel_login', smsForm, (call) => {
    const phone = call.form.phone ?? ''
    if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const list = codes(call.world)
    const old = list.findIndex((c) => c.phone === phone)
    if (old >= 0 && call.now - list[old].at < RESEND_SECONDS) return refuse('验证码发送过于频繁，请稍后再试')
    if (old >= 0) list.splice(old, 1)
    list.push({ phone, code, at: call.now })
    ctx.log(`SMS to ${masked(phone)}: your code is ${code}`)
    return ok('', '发送成功')
  })

  r.action('Member/login', loginForm, (call) => {
    const phone = call.form.phone ?? ''
    const password = call.form.password ?? ''
    if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
    if (!password) return refuse('请输入密码')
    const m = memberByTel(call.world, phone)
    const refused = limitedTry(call.world, 'password', phone, call.now, () => !!m && checkPassword(m.password, password), '账号或密码错误')
    if (refused) return refused
    // the try held: the member is there
    return ok(sessionOf(call.world, m!, call.now), '登陆成功')
  })

  r.action('Member/reg_or_o', registerForm, (call) => {
    const phone = call.form.phone ?? ''
    const smscode = call.form.smscode ?? ''
    if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
    if (!smscode) return refuse('请输入短信验证码')
    // after five wrong codes even the right one waits, as passwords do: six digits are no secret to guessing
    const refused = limitedTry(call.world, 'code', phone, call.now, () => codeIsGood(call, phone, smscode), '验证码错误')
    if (refused) return refused
    spendCode(call.world, phone)
    const known = memberByTel(call.world, phone)
    if (known) return ok(sessionOf(call.world, known, call.now), '登陆成功')
    const invite = (call.form.code ?? '').trim()
    const inviter = invite ? call.world.members.find((x) => x.code === invite && !x.closed) : undefined
    const password = call.form.password ?? ''
    const m = newMember(call.world, call.now, {
      tel: phone,
      invited_by: invite,
      p1: inviter?.uid ?? 0,
      password: password ? hashPassword(password) : '',
    })
    return ok(sessionOf(call.world, m, call.now), '注册成功')
  })

  r.memberAction('Member/login_pass', passwordForm, (call, me) => {
    const checknum = call.form.checknum ?? ''
    const pass = call.form.pass ?? ''
    const newspass = call.form.newspass ?? ''
    if (!checknum) return refuse('请输入验证码')
    if (!pass) return refuse('请输入新密码')
    if (pass !== newspass) return refuse('新密码和确认密码不一致')
    if (!codeIsGood(call, me.tel, checknum)) return refuse('验证码错误')
    spendCode(call.world, me.tel)
    me.password = hashPassword(pass)
    // every other login of the account ends; the phone that changed it stays signed in
    endSessions(call.world, me.uid, call.session() ?? undefined)
    return ok('', '修改成功')
  })
}
