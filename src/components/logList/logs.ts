// The balance logs are one list page driven by this table: which call (and which kind of log
// it asks for), how a row's amount is written, and what else a row and the page show.
import { emptyReason, isRecord } from '@/common/answer'
import { ui } from '@/runtime'
import { ask, replied } from '@/common/reply'
import { fen } from '@/common/money'
import { formatSeconds } from '@/shared/date'
import { BALANCE_MOVE, WITHDRAWAL } from '@/shared/contract/wallet'
import { readBalanceLogEntry, readWithdrawalOrder, type BalanceLogEntry, type WithdrawalOrder } from '@/common/records/wallet'

export interface LogKind {
  action: string
  /** the kind of log `Member/my_money_log` is asked for (none: task earnings) */
  id?: number
  rows: 'balance' | 'withdrawal'
  /** how `number` is written: fen divided, or as it comes with its unit */
  unit: 'fen' | 'yuan' | 'redPackets' | 'coins'
  /** "账号余额:" with the balance after */
  balanceLine?: boolean
  dateOnly?: boolean
  /** the empty-list picture once an answer brought no rows */
  emptyPicture: boolean
}

export const LOGS = {
  'home/money_log': { action: 'Member/my_money_log', rows: 'balance', unit: 'fen', balanceLine: true, emptyPicture: true },
  'home/cz_money_log': { action: 'Member/my_money_log', id: 2, rows: 'balance', unit: 'fen', balanceLine: true, emptyPicture: true },
  'home/dai_money_log': { action: 'Member/my_money_log', id: 4, rows: 'balance', unit: 'yuan', emptyPicture: true },
  'home/hongbao_log': { action: 'Member/my_hongbao_log', rows: 'balance', unit: 'redPackets', emptyPicture: false },
  'home/tixian_log': { action: 'Member/tixian_log', rows: 'withdrawal', unit: 'fen', dateOnly: true, emptyPicture: true },
  // the sign-in coins: an empty log shows nothing at all
  'home/sing_log': { action: 'Member/my_signin_log', rows: 'balance', unit: 'coins', emptyPicture: false },
} as const satisfies Record<string, LogKind>

export type LogRow = BalanceLogEntry | WithdrawalOrder

/** One page of a log: its rows, or null when the answer brought none to use (the member has been told why). */
export async function loadLogPage(kind: LogKind, page: number): Promise<LogRow[] | null> {
  const form: Record<string, unknown> = { page }
  if (kind.id !== undefined) form.id = kind.id
  const readRow: (v: unknown) => LogRow = kind.rows === 'withdrawal' ? readWithdrawalOrder : readBalanceLogEntry
  const r = await ask(kind.action, form, {
    session: 'required',
    read: (data) => (isRecord(data) && Array.isArray(data.list) ? data.list.map((v) => readRow(v)) : null),
  })
  // without a session the login page has opened: the list waits as it was
  if (r.kind === 'noSession') return new Promise<never>(() => {})
  if (!replied(r)) return null
  if (!r.value) ui.toast(emptyReason(r.env))
  return r.value
}

const UNIT_TEXT = { fen: '元', yuan: '元', redPackets: '红包', coins: '金币' } as const

/** The amount at the right of a balance row: sign, figure, unit. */
export function amountText(kind: LogKind, e: BalanceLogEntry): string {
  const figure = kind.unit === 'fen' ? fen(e.amount) : e.amount
  return `${e.move === BALANCE_MOVE.CREDIT ? '+' : '-'}${figure}${UNIT_TEXT[kind.unit]}`
}

export const dateText = (kind: LogKind, sec: number): string => {
  const t = formatSeconds(sec)
  return kind.dateOnly ? t.slice(0, 10) : t
}

/** A withdrawal row's figures line. */
export const withdrawalLine = (o: WithdrawalOrder): string => `提现${fen(o.amount)}元;手续费${fen(o.fee)}元;实际到账${fen(o.paidOut)}元`

export const WITHDRAWAL_STATE: Record<number, string> = {
  [WITHDRAWAL.PENDING]: '客服正在处理,请耐心等待',
  [WITHDRAWAL.PAID]: '客服已打款',
  [WITHDRAWAL.REFUSED]: '已拒绝',
}
