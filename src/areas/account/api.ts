// The account actions of the task server: logging in, the member's own settings, real name,
// closing the account, the ban pages, feedback and the server's articles. The wire's names stay
// here; the pages read the records below.
import { call, envelopeOf, type CallOptions, type Outcome, type SessionUse } from '@/common/call'
import { requireSession } from '@/common/free-lib/request'
import { list, rec, text, type Answer } from '@/common/answer'
import { formatSeconds } from '@/shared/date'
import { readMemberCenter } from '@/common/records/member'

/** The outcome of an action whose page shows what any envelope brought, whatever its status. */
export type Reply<R> = { value: R; env: Answer } | null

async function replyOf<R>(o: Promise<Outcome>, read: (data: unknown) => R): Promise<Reply<R>> {
  const env = envelopeOf(await o)
  return env ? { value: read(env.data), env } : null
}

/** A call that needs a stored session but sends only its token. */
const withToken = <R>(action: string, fields: Record<string, unknown>, o: Omit<CallOptions<R>, 'session'> = {}): Promise<Outcome<R>> =>
  requireSession() ? call(action, fields, { ...o, session: 'token' }) : Promise.resolve({ kind: 'noSession' })

// The login pages say nothing of their own on a lost answer.
const quiet = <R>(action: string, fields: Record<string, unknown>, session: SessionUse, read?: (data: unknown) => R) =>
  call<R>(action, fields, { session, networkToast: false, read })

// ---- logging in and the login password

/** Sends an SMS code to `phone` (login, registration, a new password). */
export const sendSmsCode = (phone: string) => quiet('Member/tel_login', { phone }, 'none')

export interface LoginForm {
  phone: string
  smsCode: string
  password: string
  /** the form's fixed id */
  id: number
  /** the inviter's code kept on the device */
  inviteCode: string
}
/** The session a login opens ('' token: none). */
export interface LoginSession {
  token: string
  uid: string
}
const readLogin = (data: unknown): LoginSession => {
  const user = rec(rec(data).user)
  return { token: text(user.token), uid: text(user.uid) }
}
/** Logs in by password, or by SMS code (which registers a new number); both send every field. */
export const logIn = (bySms: boolean, f: LoginForm) =>
  quiet(
    bySms ? 'Member/reg_or_o' : 'Member/login',
    { phone: f.phone, smscode: f.smsCode, id: f.id, password: f.password, code: f.inviteCode },
    'none',
    readLogin,
  )

/** The account's own phone number. */
export const loadOwnPhone = () => quiet('Member/center', {}, 'required', (d) => readMemberCenter(d).phone)

/** A new login password, proven by the SMS code. */
export const setLoginPassword = (smsCode: string, password: string, repeated: string) =>
  quiet('Member/login_pass', { checknum: smsCode, newspass: repeated, pass: password }, 'required')

// ---- settings

export const setAvatar = (picture: string) => call('Member/touxiang_sz', { img: picture }, { session: 'required' })
/** 0 female, 1 male, as the gender sheet lists them. */
export const setGender = (gender: number) => call('Member/gender_sz', { gender }, { session: 'required' })
export const setNickname = (nickname: string) => withToken('Member/post_nikename', { nickname })

// ---- real name

export interface RealNameRecord {
  name: string
  /** the identity-card number ('' until verified) */
  idCard: string
  /** the fee in yuan, as sent */
  fee: string
}
export const loadRealName = () =>
  withToken<RealNameRecord>(
    'Member/app_renzheng_init',
    {},
    {
      read: (d) => {
        const r = rec(d)
        return { name: text(r.name), idCard: text(r.shenfen), fee: text(r.rand) }
      },
    },
  )
/** The WeChat payment order of the real-name fee (read by the payment records). */
export const payRealNameFee = (fee: string) => call('Money/cz_wx_shiming', { jin: fee }, { session: 'required', read: (d) => rec(d).find })
/** Sends the verification; a lost answer and an HTTP failure alike leave the page to offer it again. */
export const sendRealName = (idCard: string, name: string) => withToken('Member/app_renzheng', { shenfen: idCard, name }, { networkToast: false })

// ---- closing the account, the ban pages

export const closeAccount = () => call('news/app_zx', { id: '' }, { session: 'required' })

export interface Ban {
  uid: string
  reason: string
  /** when the ban ends, as a date-time text */
  until: string
}
export const loadBan = () =>
  replyOf(call('index/fenghao', { type: '', page: '' }, { session: 'required' }), (d): Ban => {
    const ban = rec(rec(d).find)
    return { uid: text(ban.uid), reason: text(ban.fh_text), until: formatSeconds(ban.fj_end_time) }
  })

export interface Violation {
  face: string
  nickname: string
  code: string
  /** the days banned, as sent */
  days: string
  lastTime: string
  text: string
}
/** The banned members; null when the answer holds no list at all. */
export const loadViolations = () =>
  replyOf(call('index/fenghao_list', { type: '', page: '' }, { session: 'required' }), (d): Violation[] | null => {
    const entries = rec(d).list
    if (!Array.isArray(entries)) return null
    return list(entries).map((e) => {
      const r = rec(e)
      return {
        face: text(r.face),
        nickname: text(r.nickname),
        code: text(r.code),
        days: text(r.tian),
        lastTime: formatSeconds(r.last_time),
        text: text(r.text),
      }
    })
  })

// ---- feedback

export interface FeedbackForm {
  reason: number
  content: string
  /** the report kind; '' for general feedback */
  kind: number | ''
  /** 1 when the media is a video */
  mediaKind: number
  /** what is reported, when the form names something */
  reported?: string
  /** the uploaded pictures, or the video */
  media?: string[] | string
}
export function sendFeedback(f: FeedbackForm) {
  const fields: Record<string, unknown> = { b_id: f.reason, content: f.content, tel: '', c_id: f.kind, istyep: f.mediaKind }
  if (f.reported !== undefined) fields.id = f.reported
  if (f.media !== undefined) fields.img_url = f.media
  return call('Member/fankui', fields, { session: 'required' })
}

// ---- articles and help

export interface Article {
  title: string
  body: string
}
/** A server article; its title is `name` on the site's pages and `title` on the help pages. */
export const loadArticle = (kind: 'xt_view' | 'help_view', id: string) =>
  replyOf(call(`Article/${kind}`, { id }, { session: 'sent' }), (d): Article => {
    const article = rec(rec(d).find)
    return { title: text(article[kind === 'xt_view' ? 'name' : 'title']), body: text(article.content) }
  })

export interface HelpCategory {
  name: string
  articles: { id: string; title: string }[]
}
/** The help categories; null when the answer holds no list at all. */
export const loadHelpCategories = () =>
  replyOf(call('Article/Taskhelp', { id: '' }, { session: 'sent' }), (d): HelpCategory[] | null => {
    const cats = rec(d).list
    if (!Array.isArray(cats)) return null
    return list(cats)
      .map(rec)
      .map((c) => ({
        name: text(c.name),
        articles: list(c.li)
          .map(rec)
          .map((r) => ({ id: text(r.id), title: text(r.title) })),
      }))
  })
