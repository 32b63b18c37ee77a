// Payment orders of the stand-in's providers: top-ups and the real-name fee. Each is an order
// first; a top-up is credited, and a fee counts as paid, only when the provider's notification
// arrives, once, signed with the merchant secret (a setting). The merchant may ask about an order
// with the same secret. The WeChat Pay app-payment order is built here for every WeChat payment.
import { createHash, randomBytes } from 'node:crypto'
import { nextId, table, type Member, type World } from '../world'
import { move } from './ledger'

// The merchant values of the stand-in's providers; a real deployment has its own.
const WX_APPID = process.env.STANDIN_WX_APPID || 'wx0000000000standin'
const WX_MCH = process.env.STANDIN_WX_MCH || '1900000000'
const WX_KEY = process.env.STANDIN_WX_KEY || 'stand-in-merchant-key'
const ALI_APPID = process.env.STANDIN_ALI_APPID || '2021000000000000'
const ALI_KEY = process.env.STANDIN_ALI_KEY || 'stand-in-alipay-key'
/** signs the providers' notifications to the stand-in */
export const NOTIFY_SECRET = process.env.STANDIN_PAY_SECRET || 'stand-in-pay-secret'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const signed = (fields: Record<string, string>) =>
  Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

/** A WeChat Pay app-payment order: WeChat's signature over the sorted fields and the merchant key, MD5, upper case. */
export function wechatOrder(prepayid: string, now: number) {
  const fields: Record<string, string> = {
    appid: WX_APPID,
    noncestr: randomBytes(16).toString('hex'),
    package: 'Sign=WXPay',
    partnerid: WX_MCH,
    prepayid,
    timestamp: String(now),
  }
  return { ...fields, sign: md5(`${signed(fields)}&key=${WX_KEY}`).toUpperCase() }
}

export type Provider = 'alipay' | 'wechat'

export interface TopUpOrder {
  id: number
  uid: number
  provider: Provider
  /** fen */
  fen: number
  out_trade_no: string
  created: number
  state: TopUpState
  paid_time: number
}

/** A top-up order's state: open, or paid and credited. */
export const TOPUP = { OPEN: 0, PAID: 1 } as const
export type TopUpState = (typeof TOPUP)[keyof typeof TOPUP]

export const topUps = (w: World) => table(w, 'topups')

export function openTopUp(w: World, now: number, m: Member, provider: Provider, fen: number): TopUpOrder {
  const id = nextId(w, 'topup')
  const order: TopUpOrder = {
    id,
    uid: m.uid,
    provider,
    fen,
    out_trade_no: `QL${now}${String(id).padStart(6, '0')}`,
    created: now,
    state: TOPUP.OPEN,
    paid_time: 0,
  }
  topUps(w).push(order)
  return order
}

/** The Alipay order text for an order, signed like the provider's (the app hands it on unread). */
export function alipayOrderText(o: TopUpOrder, now: number): string {
  const fields: Record<string, string> = {
    app_id: ALI_APPID,
    biz_content: JSON.stringify({ out_trade_no: o.out_trade_no, total_amount: (o.fen / 100).toFixed(2), subject: '充值', product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: String(now),
    version: '1.0',
  }
  const sign = md5(`${signed(fields)}&key=${ALI_KEY}`)
  return `${Object.keys(fields)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(fields[k]!)}`)
    .join('&')}&sign=${sign}`
}

/** A WeChat Pay order for the real-name fee: paid when its notification arrives, then used by one verification. */
export interface FeeOrder {
  id: number
  uid: number
  /** fen */
  fen: number
  out_trade_no: string
  prepayid: string
  created: number
  state: 'open' | 'paid' | 'used'
  paid_time: number
}

export const feeOrders = (w: World) => table(w, 'realname_orders')

export function openFeeOrder(w: World, now: number, m: Member, fen: number): FeeOrder {
  const id = nextId(w, 'realname_order')
  // "QLR": a number of its own, never one of a top-up's
  const out_trade_no = `QLR${now}${String(id).padStart(6, '0')}`
  const order: FeeOrder = { id, uid: m.uid, fen, out_trade_no, prepayid: `wx${out_trade_no}`, created: now, state: 'open', paid_time: 0 }
  feeOrders(w).push(order)
  return order
}

/** A member's real-name fee that was paid and not yet used by a verification. */
export const paidFeeOf = (w: World, uid: number) => feeOrders(w).find((o) => o.uid === uid && o.state === 'paid')

export type PaymentKind = 'topup' | 'realname'

/** A payment order as the provider knows it: its number, what it pays for, the amount and whether it was paid. */
export interface PaymentView {
  out_trade_no: string
  kind: PaymentKind
  fen: number
  paid: boolean
}

// a lookup by a caller's number reads the tables without making them
const byNumber = <T extends { out_trade_no: string }>(rows: T[] | undefined, no: string): T | undefined => rows?.find((x) => x.out_trade_no === no)

export function findPayment(w: World, out_trade_no: string): PaymentView | null {
  const t = byNumber(w.tables.topups, out_trade_no)
  if (t) return { out_trade_no, kind: 'topup', fen: t.fen, paid: t.state === TOPUP.PAID }
  const f = byNumber(w.tables.realname_orders, out_trade_no)
  if (f) return { out_trade_no, kind: 'realname', fen: f.fen, paid: f.state !== 'open' }
  return null
}

const KIND_TEXT: Record<PaymentKind, string> = { topup: 'top-up', realname: 'real-name fee' }
const PROVIDER_TEXT: Record<Provider, string> = { alipay: 'Alipay', wechat: 'WeChat Pay' }

/** The stand-in's line for an order it made: no browser can pay, so a demo completes it by this number. */
export const paymentLine = (o: { out_trade_no: string; fen: number }, kind: PaymentKind, provider: Provider) =>
  `Payment order ${o.out_trade_no}: ${KIND_TEXT[kind]} by ${PROVIDER_TEXT[provider]}, ${o.fen} fen. Complete it: npm run pay -- ${o.out_trade_no}`

/** The signature a notification must carry: MD5 of "out_trade_no=…&total_fee=…&key=<secret>". */
export const notifySign = (out_trade_no: string, total_fee: string | number) => md5(`out_trade_no=${out_trade_no}&total_fee=${total_fee}&key=${NOTIFY_SECRET}`)
/** The signature of the merchant's query of one order: MD5 of "out_trade_no=…&key=<secret>". */
export const querySign = (out_trade_no: string) => md5(`out_trade_no=${out_trade_no}&key=${NOTIFY_SECRET}`)

const signedBy = (sign: string, want: string) => sign.length === 32 && sign.toLowerCase() === want

/** The merchant asks about an order: its view, or why not. */
export function queryPayment(w: World, out_trade_no: string, sign: string): PaymentView | 'bad-sign' | 'unknown' {
  if (!signedBy(sign, querySign(out_trade_no))) return 'bad-sign'
  return findPayment(w, out_trade_no) ?? 'unknown'
}

export type NotifyOutcome = 'credited' | 'already' | 'unknown' | 'bad-sign' | 'bad-amount'

/** A provider says an order was paid: a top-up credits its member once; a fee order is paid once. */
export function notifyPaid(w: World, now: number, out_trade_no: string, total_fee: string, sign: string): NotifyOutcome {
  if (!signedBy(sign, notifySign(out_trade_no, total_fee))) return 'bad-sign'
  const fee = byNumber(w.tables.realname_orders, out_trade_no)
  if (fee) {
    if (String(fee.fen) !== total_fee) return 'bad-amount'
    if (fee.state !== 'open') return 'already'
    fee.state = 'paid'
    fee.paid_time = now
    return 'credited'
  }
  const o = byNumber(w.tables.topups, out_trade_no)
  if (!o) return 'unknown'
  if (String(o.fen) !== total_fee) return 'bad-amount'
  if (o.state === TOPUP.PAID) return 'already'
  const m = w.members.find((x) => x.uid === o.uid)
  if (!m) return 'unknown'
  o.state = TOPUP.PAID
  o.paid_time = now
  move(w, now, m, 'cz_money', o.fen, { kind: 'topup', text: o.provider === 'alipay' ? '支付宝充值' : '微信充值', ref: o.id })
  return 'credited'
}
