// The wallet's records: WalletSummary (the balances of `Member/offer_init`), BalanceLogEntry (one
// row of a balance log) and WithdrawalOrder (one withdrawal request as its member sees it), with
// tolerant readers: a missing or wrong-typed field reads as empty, never as NaN.
import { isRecord, num, rec, text } from '../answer'

export interface WalletSummary {
  /** task-earnings balance, fen */
  earnings: number
  /** recharge balance, fen */
  recharge: number
  /** withdrawals still being processed, fen */
  withdrawing: number
  /** red packets, a count (as it comes: the red-packet page shows it) */
  redPackets: string
  /** the publisher deposit, as it comes */
  deposit: string
  /** voucher balance, yuan as it comes */
  vouchers: string
}

export interface BalanceLogEntry {
  text: string
  /** Unix seconds */
  time: number
  /** a `BALANCE_MOVE` (`staus`): 0 credit, anything else debit */
  move: number
  /** as it comes (`number`): its unit depends on the log */
  amount: string
  /** the balance after the move, fen (`s_money`) */
  balanceAfter: number
}

export interface WithdrawalOrder {
  /** asked for, fen */
  amount: number
  /** fen */
  fee: number
  /** what reaches the member, fen */
  paidOut: number
  /** Unix seconds */
  at: number
  /** a `WITHDRAWAL` state (other values as sent) */
  state: number
  /** why it was refused */
  reason: string
}

/** `data.find` of `Member/offer_init`; null when the answer carries none. */
export function readWalletSummary(data: unknown): WalletSummary | null {
  const f = rec(data).find
  if (!isRecord(f)) return null
  return {
    earnings: num(f.money),
    recharge: num(f.cz_money),
    withdrawing: num(f.count),
    redPackets: text(f.hongbao),
    deposit: text(f.bz_money),
    vouchers: text(f.dai_money),
  }
}

export function readBalanceLogEntry(v: unknown): BalanceLogEntry {
  const r = rec(v)
  return { text: text(r.text), time: num(r.time), move: num(r.staus), amount: text(r.number), balanceAfter: num(r.s_money) }
}

export function readWithdrawalOrder(v: unknown): WithdrawalOrder {
  const r = rec(v)
  return {
    amount: num(r.money),
    fee: num(r.service_money),
    paidOut: num(r.s_money),
    at: num(r.last_time),
    state: num(r.type),
    reason: text(r.text),
  }
}

/** The payout account of `Member/my_zhifubao` (empty texts when none is bound). */
export interface PayoutAccount {
  name: string
  account: string
}
/** `data.find` of `Member/my_zhifubao`; null when the answer carries none. */
export function readPayoutAccount(data: unknown): PayoutAccount | null {
  const f = rec(data).find
  return isRecord(f) ? { name: text(f.alipay_name), account: text(f.alipay_account) } : null
}

/** The answer of `Member/my_vip`: a membership's record only when the member holds it. */
export interface VipStatus {
  /** publisher membership: its `MEMBER_LEVEL` (other values read as yearly); `endsAt` Unix seconds */
  publisher: { plan: number; endsAt: number } | null
  /** taker membership */
  taker: { endsAt: number } | null
  member: { face: string; nickname: string; code: string }
}

const held = (v: unknown): v is Record<string, any> => isRecord(v) && Object.keys(v).length > 0

export function readVipStatus(data: unknown): VipStatus {
  const d = rec(data)
  const u = rec(d.ufind)
  return {
    publisher: held(d.find) ? { plan: num(d.find.pd_vip), endsAt: num(d.find.pd_vip_end) } : null,
    taker: held(d.jfind) ? { endsAt: num(d.jfind.jd_vip_end) } : null,
    member: { face: text(u.face), nickname: text(u.nickname), code: text(u.code) },
  }
}
