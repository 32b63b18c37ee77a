// What the back office reads: a member as the member list shows it, a withdrawal request as the
// payout desk sees it, and a balance-log entry with the member it belongs to.
import { num, rec, text } from '../answer'
import { readBalanceLogEntry, type BalanceLogEntry } from './wallet'

export interface MemberAccount {
  uid: string
  nickname: string
  face: string
  tel: string
  p1: string
  /** task-earnings balance, fen */
  money: number
  /** recharge balance, fen */
  cz_money: number
  /** the publisher deposit, shown as it comes */
  bz_money: string
  fenhong: string
  hongbao: string
  /** Unix seconds */
  reg_time: number
  point: string
  shiwan_game: string
  status: number
}

export const MEMBER_STATE: Record<number, string> = { 0: '正常', 1: '临时封禁', 2: '永久封禁', 3: '注销账号' }
export const memberState = (status: number): string => MEMBER_STATE[status] ?? '暂无'

export function readMemberAccount(v: unknown): MemberAccount {
  const r = rec(v)
  return {
    uid: text(r.uid),
    nickname: text(r.nickname),
    face: text(r.face),
    tel: text(r.tel),
    p1: text(r.p1),
    money: num(r.money),
    cz_money: num(r.cz_money),
    bz_money: text(r.bz_money),
    fenhong: text(r.fenhong),
    hongbao: text(r.hongbao),
    reg_time: num(r.reg_time),
    point: text(r.point),
    shiwan_game: text(r.shiwan_game),
    status: num(r.status, -1),
  }
}

export interface PayoutOrder {
  id: string
  uid: string
  /** 1 Alipay, 2 WeChat */
  pay_id: number
  alipay_account: string
  alipay_name: string
  /** fen */
  money: number
  /** 0 waiting, 1 paid out, 2 refused */
  type: number
}

export const PAYOUT_STATE: Record<number, string> = { 0: '待处理', 1: '已提现', 2: '已拒绝' }
export const payoutState = (type: number): string => PAYOUT_STATE[type] ?? '暂无'

export function readPayoutOrder(v: unknown): PayoutOrder {
  const r = rec(v)
  return {
    id: text(r.id),
    uid: text(r.uid),
    pay_id: num(r.pay_id),
    alipay_account: text(r.alipay_account),
    alipay_name: text(r.alipay_name),
    money: num(r.money),
    type: num(r.type, -1),
  }
}

export interface MemberLogEntry extends BalanceLogEntry {
  face: string
  nickname: string
  uid: string
}

export function readMemberLogEntry(v: unknown): MemberLogEntry {
  const r = rec(v)
  return { ...readBalanceLogEntry(r), face: text(r.face), nickname: text(r.nickname), uid: text(r.uid) }
}
