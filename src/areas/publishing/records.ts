// The publishing area's own readers: the publishing form's answer, the orders of one task, the
// review of one order and the fast task list's account header.
import { isRecord, list, num, rec, text } from '@/common/answer'
import { readLog, type TaskOrderLogEntry } from '@/common/records/order'
import { readProofs, type VerificationItem } from '@/common/records/task'
import { readMemberCenter, type MemberCenter } from '@/common/records/member'
import type { FormItem, FormStep, TaskType } from './pages/PublishTask/types'

/** One order of a task, as its list shows it. */
export interface TaskOrderRow {
  id: number
  face: string
  workerName: string
  state: number
  /** when the worker took the order, Unix seconds */
  takenAt: number
}
const readTaskOrderRow = (v: unknown): TaskOrderRow => {
  const r = rec(v)
  return { id: num(r.id), face: text(r.face), workerName: text(r.nickname), state: num(r.type, -1), takenAt: num(r.receiving_time) }
}
/** The orders of a task's answer; null when it brings no list. */
export function readTaskOrderRows(data: unknown): TaskOrderRow[] | null {
  const rows = rec(data).list
  return Array.isArray(rows) ? list(rows).filter(isRecord).map(readTaskOrderRow) : null
}

/** The fast task list's account header: the member and the two balances. */
export type AccountHead = Pick<MemberCenter, 'face' | 'vip' | 'nickname' | 'code' | 'rechargeBalance' | 'deposit'>
export const readAccountHead = (data: unknown): AccountHead => readMemberCenter(data)

/** The publishing form's answer: the types with their minimums, the fee's rate and the
 * balances as sent, and the task being edited or copied. */
export interface PublishFormAnswer {
  types: TaskType[]
  feeRate: unknown
  /** null when the answer brings no balances */
  balances: { recharge: unknown } | null
  task: {
    title: string
    tag: string
    timeLimit: number
    repeat: number
    reviewLimit: number
    platform: number
    description: string
    typeId: number
    steps: FormStep[]
    items: FormItem[]
  }
}
function readType(v: unknown): TaskType {
  const r = rec(v)
  return { id: num(r.id), name: text(r.name), minPrice: text(r.price), minCount: text(r.l_num) }
}
/** Entries from the server keep every field they came with. */
const entries = <T>(v: unknown): T[] => list(v).filter(isRecord) as T[]

/** The form's answer; null without data. */
export function readPublishForm(data: unknown): PublishFormAnswer | null {
  if (!isRecord(data)) return null
  const t = rec(data.task_list)
  return {
    types: list(data.list).filter(isRecord).map(readType),
    feeRate: data.t_cost,
    balances: isRecord(data.users) ? { recharge: data.users.cz_money } : null,
    task: {
      title: text(t.title),
      tag: text(t.tag),
      timeLimit: num(t.x_index),
      repeat: num(t.xc_index),
      reviewLimit: num(t.s_index),
      platform: num(t.s_id),
      description: text(t.explain),
      typeId: num(t.b_id),
      steps: entries<FormStep>(data.bz_list),
      items: entries<FormItem>(data.yz_list),
    },
  }
}

/** The reviewed order as this page shows it. */
export interface ReviewedOrder {
  id: number
  state: number
  /** `APPEAL.OPEN` while the worker's appeal waits for evidence */
  appeal: number
  title: string
  tag: string
  /** the reward, fen */
  price: number
  workerName: string
  startTime: string
  endTime: string
}
export const noReviewedOrder = (): ReviewedOrder => ({ id: 0, state: -1, appeal: 0, title: '', tag: '', price: 0, workerName: '', startTime: '', endTime: '' })

function readReviewedOrder(v: unknown): ReviewedOrder {
  const f = rec(v)
  return {
    id: num(f.id),
    state: num(f.type, -1),
    appeal: num(f.is_s),
    title: text(f.title),
    tag: text(f.tag),
    price: num(f.d_price),
    workerName: text(f.nickname),
    startTime: text(f.startTime),
    endTime: text(f.enTime),
  }
}

/** The review's answer: the order, the worker's answers and the history (`hasHistory` when the
 * answer brings a history list, even an empty one); null without data. */
export function readOrderReview(data: unknown): { order: ReviewedOrder; proofs: VerificationItem[]; history: TaskOrderLogEntry[]; hasHistory: boolean } | null {
  if (!isRecord(data)) return null
  return { order: readReviewedOrder(data.find), proofs: readProofs(data.yanzheng), history: readLog(data.record), hasHistory: Array.isArray(data.record) }
}
