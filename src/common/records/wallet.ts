// The wallet's records: WalletSummary (the balances of `Member/offer_init`), BalanceLogEntry (one
// row of a balance log) and WithdrawalOrder (one withdrawal request as its member sees it), with
// tolerant readers: a missing or wrong-typed field reads as empty, never as NaN.
import { isRecord, num, rec, text } from '../answer'

export interface WalletSummary {
  /** task-earnings balance, fen */
  money: number
  /** recharge balance, fen */
  cz_money: number
  /** withdrawals still being processed, fen */
  count: number
  /** red packets, a count (as it comes: the red-packet page shows it) */
  hongbao: string
  /** the publisher deposit, as it comes */
  bz_money: string
  /** voucher balance, yuan as it comes */
  dai_money: string
}

export interface BalanceLogEntry {
  text: string
  /** Unix seconds */
  time: number
  /** 0 credit, anything else debit */
  staus: number
  /** as it comes: its unit depends on the log */
  number: string
  /** the balance after the move, fen */
  s_money: number
}

export interface WithdrawalOrder {
  /** fen */
  money: number
  service_money: number
  s_money: number
  /** Unix seconds */
  last_time: number
  /** 0 being processed, 1 paid out, 2 refused */
  type: number
  text: string
}

/** `data.find` of `Member/offer_init`; null when the answer carries none. */
export function readWalletSummary(data: unknown): WalletSummary | null {
  const f = rec(data).find
  if (!isRecord(f)) return null
  return {
    money: num(f.money),
    cz_money: num(f.cz_money),
    count: num(f.count),
    hongbao: text(f.hongbao),
    bz_money: text(f.bz_money),
    dai_money: text(f.dai_money),
  }
}

export function readBalanceLogEntry(v: unknown): BalanceLogEntry {
  const r = rec(v)
  return { text: text(r.text), time: num(r.time), staus: num(r.staus), number: text(r.number), s_money: num(r.s_money) }
}

export function readWithdrawalOrder(v: unknown): WithdrawalOrder {
  const r = rec(v)
  return {
    money: num(r.money),
    service_money: num(r.service_money),
    s_money: num(r.s_money),
    last_time: num(r.last_time),
    type: num(r.type),
    text: text(r.text),
  }
}

/** The answer of `Member/my_vip`: a membership's record only when the member holds it. */
export interface VipStatus {
  /** publisher membership: `pd_vip` 0 monthly, 1 quarterly, other yearly; `pd_vip_end` Unix seconds */
  find: { pd_vip: number; pd_vip_end: number } | null
  /** taker membership */
  jfind: { jd_vip_end: number } | null
  ufind: { face: string; nickname: string; code: string }
}

const held = (v: unknown): v is Record<string, any> => isRecord(v) && Object.keys(v).length > 0

export function readVipStatus(data: unknown): VipStatus {
  const d = rec(data)
  const u = rec(d.ufind)
  return {
    find: held(d.find) ? { pd_vip: num(d.find.pd_vip), pd_vip_end: num(d.find.pd_vip_end) } : null,
    jfind: held(d.jfind) ? { jd_vip_end: num(d.jfind.jd_vip_end) } : null,
    ufind: { face: text(u.face), nickname: text(u.nickname), code: text(u.code) },
  }
}
