// Withdrawal orders: one record per request, from either balance. The amount leaves the
// balance when the order is recorded (through the ledger, with the balance after); the
// administrator pays an order out or refuses it, and a refusal puts the amount back, once.
import { WITHDRAWAL, type WithdrawalState } from '../../src/shared/contract/wallet'
import { nextId, table, type Member, type World } from '../world'
import { move, roundHalfUp } from './ledger'
import { holdsMembership } from './standing'

export type WithdrawSource = 'money' | 'cz_money'

export interface PayoutAccount {
  alipay_name: string
  alipay_account: string
}

export interface WithdrawalRecord {
  id: number
  uid: number
  source: WithdrawSource
  /** 1 Alipay, 2 WeChat */
  pay: number
  /** asked for, fen */
  money: number
  service_money: number
  /** what reaches the member, fen */
  s_money: number
  /** fee rate in percent */
  rate: number
  last_time: number
  type: WithdrawalState
  /** the refusal reason */
  text: string
  /** the payout account when the order was made */
  account: PayoutAccount
  /** when the administrator decided (0 until then) */
  done_time: number
}

// a withdrawal's states are the wire's, shared with the app
export { WITHDRAWAL }
/** The least a withdrawal may ask for: 1 yuan. */
export const WITHDRAW_MIN = 100

export const withdrawals = (w: World) => table(w, 'withdrawals')

export function payoutAccountOf(m: Member): PayoutAccount | null {
  const name = typeof m.alipay_name === 'string' ? m.alipay_name : ''
  const account = typeof m.alipay_account === 'string' ? m.alipay_account : ''
  return name && account ? { alipay_name: name, alipay_account: account } : null
}

/** Task earnings cost 3 %; the recharge balance 5 %, or 1 % for a member with a running membership. */
export function feeRate(m: Member, source: WithdrawSource, now: number): number {
  if (source === 'money') return 3
  return hasMembership(m, now) ? 1 : 5
}

/** A member with a running membership of either kind. */
export const hasMembership = (m: Member, now: number): boolean => holdsMembership(m, 'publisher', now) || holdsMembership(m, 'taker', now)

export type WithdrawOutcome = { ok: true; order: WithdrawalRecord } | { ok: false; status: number; msg: string }

const SOURCE_TEXT: Record<WithdrawSource, string> = { money: '赏金提现', cz_money: '充值余额提现' }

/** Records a withdrawal of `fen` from one balance; the checks in the task server's order. */
export function requestWithdrawal(w: World, now: number, m: Member, source: WithdrawSource, pay: number, fen: number): WithdrawOutcome {
  const account = payoutAccountOf(m)
  if (!account) return { ok: false, status: 5, msg: '请先绑定支付宝账号' }
  if (source === 'money' && !m.renzheng) return { ok: false, status: 201, msg: '请先实名认证' }
  if (fen < WITHDRAW_MIN) return { ok: false, status: 400, msg: '最低提现1元' }
  const order = recordWithdrawal(w, now, m, source, pay, fen, account)
  return order ? { ok: true, order } : { ok: false, status: 101, msg: '可提现余额不足' }
}

/** The order itself: the fee rounded to the fen, the amount debited with it; null when the balance is short. */
export function recordWithdrawal(
  w: World,
  now: number,
  m: Member,
  source: WithdrawSource,
  pay: number,
  fen: number,
  account: PayoutAccount,
): WithdrawalRecord | null {
  const rate = feeRate(m, source, now)
  const service = roundHalfUp(fen * rate, 100)
  const id = nextId(w, 'withdrawal')
  if (!move(w, now, m, source, -fen, { kind: 'withdraw', text: SOURCE_TEXT[source], ref: id })) return null
  const order: WithdrawalRecord = {
    id,
    uid: m.uid,
    source,
    pay,
    money: fen,
    service_money: service,
    s_money: fen - service,
    rate,
    last_time: now,
    type: WITHDRAWAL.PENDING,
    text: '',
    account,
    done_time: 0,
  }
  withdrawals(w).push(order)
  return order
}

/** The administrator has paid the order out. Idempotent; a refused order stays refused. */
export function markPaid(w: World, now: number, order: WithdrawalRecord): boolean {
  if (order.type === WITHDRAWAL.PAID) return true
  if (order.type !== WITHDRAWAL.PENDING) return false
  order.type = WITHDRAWAL.PAID
  order.done_time = now
  return true
}

/** The administrator refuses the order: the amount goes back to its balance once. */
export function refuseWithdrawal(w: World, now: number, order: WithdrawalRecord, reason: string): boolean {
  if (order.type === WITHDRAWAL.REFUSED) return true
  if (order.type !== WITHDRAWAL.PENDING) return false
  const m = w.members.find((x) => x.uid === order.uid)
  if (!m) return false
  order.type = WITHDRAWAL.REFUSED
  order.text = reason
  order.done_time = now
  move(w, now, m, order.source, order.money, { kind: 'withdraw_refund', text: `提现被拒绝退回：${reason}`, ref: order.id })
  return true
}

/** A member's orders, newest first. */
export const withdrawalsOf = (w: World, uid: number): WithdrawalRecord[] =>
  withdrawals(w)
    .filter((o) => o.uid === uid)
    .sort((a, b) => b.last_time - a.last_time || b.id - a.id)

/** What is still being processed, fen. */
export const pendingFen = (w: World, uid: number): number =>
  withdrawals(w).reduce((sum, o) => sum + (o.uid === uid && o.type === WITHDRAWAL.PENDING ? o.money : 0), 0)

/** Sets the payout account; at most `max` changes. */
export function setPayoutAccount(m: Member, account: PayoutAccount, max = 3): { ok: boolean; msg: string } {
  const used = typeof m.alipay_changes === 'number' ? m.alipay_changes : 0
  const cur = payoutAccountOf(m)
  if (cur && cur.alipay_name === account.alipay_name && cur.alipay_account === account.alipay_account) return { ok: true, msg: '绑定成功' }
  if (used >= max) return { ok: false, msg: `支付宝账号最多修改${max}次，请联系客服` }
  m.alipay_name = account.alipay_name
  m.alipay_account = account.alipay_account
  m.alipay_changes = used + 1
  return { ok: true, msg: '绑定成功' }
}
