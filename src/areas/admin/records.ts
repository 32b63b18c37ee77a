// What the back office reads, in the app's words: the console's figures, a member account, a
// withdrawal request at the payout desk, a balance-log entry with its member, a task of the task
// list, the rows of the three moderation queues, an audited conversation, an order in
// intervention and a task under review. The wire's names stay in this file and in api.ts.
import { isRecord, list, num, rec, text } from '@/common/answer'
import { readOrderPage, type OrderPage } from '@/common/records/orderPage'
import { readPrivateMessage, type PrivateMessage } from '@/common/records/message'
import { readProofs, readSteps, readTask, type Task, type TaskStep, type VerificationItem } from '@/common/records/task'
import { ACCOUNT, type ReportKind } from '@/shared/contract/admin'
import { WITHDRAWAL } from '@/shared/contract/wallet'

/** The member a row shows: picture and level badge, as the moderation queues send them. */
export interface RowFace {
  face: string
  vip: unknown
}
const readRowFace = (r: Record<string, any>): RowFace => ({ face: text(r.face), vip: r.vip })

/** The member a record is about: picture, nickname and uid, as the accounts, the logs and the task list send them. */
export interface RowMember {
  face: string
  nickname: string
  uid: string
}
const readRowMember = (r: Record<string, any>): RowMember => ({ face: text(r.face), nickname: text(r.nickname), uid: text(r.uid) })

/** One figure of the console: its test hook (the wire's field) and its amount in fen, absent until sent. */
export interface ConsoleFigure {
  hook: string
  fen: unknown
}
export interface ConsoleFigures {
  allTime: ConsoleFigure[]
  today: ConsoleFigure[]
}

/** The console's figures in the order its boxes show them: top-ups, task fees, bidding, pinning,
 * recommending and refreshing income, withdrawals, paid commissions. */
const CONSOLE_FIELDS = ['money', 'y_publishing_money', 'revenue_money', 'top_money', 'tui_money', 'shua_money', 'w_money', 'y_money'] as const
const figuresOf = (v: unknown): ConsoleFigure[] => {
  const r = rec(v)
  return CONSOLE_FIELDS.map((f) => ({ hook: f, fen: r[f] }))
}
/** `Bhou/home_index`: all-time figures in `find`, today's in `find1`. */
export const readConsoleFigures = (data: unknown): ConsoleFigures => ({ allTime: figuresOf(rec(data).find), today: figuresOf(rec(data).find1) })

export interface MemberAccount extends RowMember {
  phone: string
  /** the uid of the member who invited this one ("师傅") */
  inviterId: string
  /** task-earnings balance, fen */
  earnings: number
  /** recharge balance, fen */
  rechargeBalance: number
  /** the publisher deposit, shown as it comes */
  deposit: string
  /** activity points */
  activity: string
  redPackets: string
  /** Unix seconds */
  registeredAt: number
  creditScore: string
  trialsPlayed: string
  state: number
}

const ACCOUNT_STATE_TEXT: Record<number, string> = {
  [ACCOUNT.ACTIVE]: '正常',
  [ACCOUNT.SUSPENDED]: '临时封禁',
  [ACCOUNT.BANNED]: '永久封禁',
  [ACCOUNT.CLOSED]: '注销账号',
}
export const accountStateText = (state: number): string => ACCOUNT_STATE_TEXT[state] ?? '暂无'

export function readMemberAccount(v: unknown): MemberAccount {
  const r = rec(v)
  return {
    ...readRowMember(r),
    phone: text(r.tel),
    inviterId: text(r.p1),
    earnings: num(r.money),
    rechargeBalance: num(r.cz_money),
    deposit: text(r.bz_money),
    activity: text(r.fenhong),
    redPackets: text(r.hongbao),
    registeredAt: num(r.reg_time),
    creditScore: text(r.point),
    trialsPlayed: text(r.shiwan_game),
    state: num(r.status, -1),
  }
}

export interface PayoutOrder {
  id: string
  uid: string
  /** CHANNEL */
  channel: number
  account: string
  payeeName: string
  /** fen */
  amount: number
  /** WITHDRAWAL */
  state: number
}

const PAYOUT_STATE_TEXT: Record<number, string> = { [WITHDRAWAL.PENDING]: '待处理', [WITHDRAWAL.PAID]: '已提现', [WITHDRAWAL.REFUSED]: '已拒绝' }
export const payoutStateText = (state: number): string => PAYOUT_STATE_TEXT[state] ?? '暂无'

export function readPayoutOrder(v: unknown): PayoutOrder {
  const r = rec(v)
  return {
    id: text(r.id),
    uid: text(r.uid),
    channel: num(r.pay_id),
    account: text(r.alipay_account),
    payeeName: text(r.alipay_name),
    amount: num(r.money),
    state: num(r.type, -1),
  }
}

/** One entry of a member's balance log as the back office lists it. */
export interface MemberLogEntry extends RowMember {
  text: string
  /** Unix seconds */
  time: number
  /** BALANCE_MOVE: which way the money moved */
  move: number
  /** as it comes: its unit depends on the log */
  amount: string
  /** the balance after the move, fen */
  balanceAfter: number
}

export function readMemberLogEntry(v: unknown): MemberLogEntry {
  const r = rec(v)
  return {
    text: text(r.text),
    time: num(r.time),
    move: num(r.staus),
    amount: text(r.number),
    balanceAfter: num(r.s_money),
    ...readRowMember(r),
  }
}

/** A private message of the chat audit's list, with the picture and uid of its writer. */
export type AuditedMessage = PrivateMessage & { face: string; uid: string }

export function readAuditedMessage(v: unknown): AuditedMessage | null {
  const m = readPrivateMessage(v)
  return m ? { ...m, face: text(rec(v).face), uid: text(rec(v).uid) } : null
}

/** The conversation the chat audit opens. */
export interface AuditedConversation {
  /** oldest first */
  messages: PrivateMessage[]
  /** the administrator's own picture */
  ownFace: unknown
  /** the member on the other side */
  other: { uid: number; nickname: string; face: unknown }
  /** the message to scroll to (0: none) */
  focusId: number
}

/** `Bhou/siliao`; null when the answer holds no messages. */
export function readAuditedConversation(data: unknown): AuditedConversation | null {
  const d = rec(data)
  if (!Array.isArray(d.list)) return null
  const other = rec(d.find)
  return {
    messages: list(d.list)
      .map(readPrivateMessage)
      .filter((m): m is PrivateMessage => m !== null)
      .reverse(),
    ownFace: d.face,
    other: { uid: num(other.uid), nickname: text(other.nickname), face: other.face },
    focusId: num(d.z_id),
  }
}

/** A task of the administrator's task list. */
export interface AdminTask extends RowMember {
  id: number
  title: string
  tag: string
  /** TASK */
  state: number
  /** the bounty of one order, fen */
  price: number
}

export function readAdminTask(v: unknown): AdminTask {
  const r = rec(v)
  return {
    id: num(r.id),
    title: text(r.title),
    tag: text(r.tag),
    ...readRowMember(r),
    state: num(r.state, -1),
    price: num(r.d_price),
  }
}

/** A task waiting for review (`Bhou/dai_shenhe`). */
export interface ReviewQueueTask extends RowFace {
  id: string
  name: string
  tag: string
  done: number
  left: number
  /** Unix seconds */
  publishedAt: unknown
  /** fen */
  price: number
}

export function readReviewQueueTask(v: unknown): ReviewQueueTask {
  const r = rec(v)
  return {
    id: text(r.id),
    ...readRowFace(r),
    name: text(r.name),
    tag: text(r.tag),
    done: num(r.y_num),
    left: num(r.d_num) - num(r.y_num),
    publishedAt: r.time,
    price: num(r.d_price),
  }
}

/** An order waiting for customer service's ruling (`Bhou/jieru_list`). */
export interface InterventionOrder extends RowFace {
  id: string
  title: string
  tag: string
  /** Unix seconds */
  submittedAt: unknown
  /** Unix seconds */
  appealedAt: unknown
  /** fen */
  money: number
}

export function readInterventionOrder(v: unknown): InterventionOrder {
  const r = rec(v)
  return {
    id: text(r.id),
    ...readRowFace(r),
    title: text(r.title),
    tag: text(r.tag),
    submittedAt: r.submit_time,
    appealedAt: r.arbitration_time,
    money: num(r.money),
  }
}

/** A report a member filed (`Bhou/jubao_list`). */
export interface MemberReport {
  id: string
  name: string
  /** Unix seconds */
  time: unknown
  /** REPORT_KIND, -1 when missing */
  kind: ReportKind | number
  /** REPORT, -1 when missing */
  handled: number
  /** a chat report: the conversation's key; else the task reported */
  taskId: string
  uid: string
  /** a report between publisher and worker: the order's task */
  orderTaskId: string
}

export function readMemberReport(v: unknown): MemberReport {
  const r = rec(v)
  return {
    id: text(r.id),
    name: text(r.name),
    time: r.time,
    kind: num(r.c_id, -1),
    handled: num(r.yi, -1),
    taskId: text(r.task_id),
    uid: text(r.uid),
    orderTaskId: text(r.t_id),
  }
}

/** One order in customer-service intervention (`Bhou/jieru_list_view`): the answer the worker's order page reads too. */
export type Intervention = OrderPage

/** null when the answer lacks the task or the order. */
export const readIntervention = (data: unknown): Intervention | null =>
  isRecord(rec(data).find) && isRecord(rec(data).users_list) ? readOrderPage(data) : null

/** A task as the review page shows it (`Paitask/task_view`). */
export interface TaskUnderReview {
  task: Task
  steps: TaskStep[]
  proofs: VerificationItem[]
}

export const readTaskUnderReview = (data: unknown): TaskUnderReview => {
  const d = rec(data)
  return { task: readTask(d.find), steps: readSteps(d.buzhou), proofs: readProofs(d.yanzheng) }
}
