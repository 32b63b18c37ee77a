// Payment orders of the stand-in's providers. A top-up is an order first; the balance is
// credited only when the provider's notification arrives, once, signed with the merchant
// secret (a setting). The WeChat Pay app-payment order is built here for every WeChat payment.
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
  /** 0 open, 1 paid and credited */
  state: number
  paid_time: number
}

export const topUps = (w: World) => table<TopUpOrder>(w, 'topups')

export function openTopUp(w: World, now: number, m: Member, provider: Provider, fen: number): TopUpOrder {
  const id = nextId(w, 'topup')
  const order: TopUpOrder = { id, uid: m.uid, provider, fen, out_trade_no: `QL${now}${String(id).padStart(6, '0')}`, created: now, state: 0, paid_time: 0 }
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

/** The signature a notification must carry: MD5 of "out_trade_no=…&total_fee=…&key=<secret>". */
export const notifySign = (out_trade_no: string, total_fee: string | number) => md5(`out_trade_no=${out_trade_no}&total_fee=${total_fee}&key=${NOTIFY_SECRET}`)

export type NotifyOutcome = 'credited' | 'already' | 'unknown' | 'bad-sign' | 'bad-amount'

/** A provider says an order was paid: credit its member once. */
export function notifyPaid(w: World, now: number, out_trade_no: string, total_fee: string, sign: string): NotifyOutcome {
  if (sign.length !== 32 || sign.toLowerCase() !== notifySign(out_trade_no, total_fee)) return 'bad-sign'
  const o = topUps(w).find((x) => x.out_trade_no === out_trade_no)
  if (!o) return 'unknown'
  if (String(o.fen) !== total_fee) return 'bad-amount'
  if (o.state === 1) return 'already'
  const m = w.members.find((x) => x.uid === o.uid)
  if (!m) return 'unknown'
  o.state = 1
  o.paid_time = now
  move(w, now, m, 'cz_money', o.fen, { kind: 'topup', text: o.provider === 'alipay' ? '支付宝充值' : '微信充值', ref: o.id })
  return 'credited'
}
