// The order records: TaskOrder (one taking of a task by a worker) and TaskOrderLogEntry (one
// entry of its history), with tolerant readers and the wording of the order states on every
// page that shows them. Pages take their state texts from here, never from a table of their own.
import { isRecord, list, num, rec, text } from '../answer'
import { APPEAL, ORDER } from '@/shared/contract/tasks'
import { ORDER_LOG } from '@/shared/contract/orderLog'

export interface LogMedia {
  /** see LOG_MEDIA (`type`) */
  kind: number
  /** its public URL (`img`) */
  url: string
}

export interface TaskOrderLogEntry {
  /** see ORDER_LOG (`j_staus`) */
  kind: number
  /** the member who wrote it (`uid`) */
  writerId: number
  /** the task's publisher (`t_uid`) */
  publisherId: number
  nickname: string
  /** Unix seconds: when it was written (`submit_time`) */
  writtenAt: number
  text: string
  /** (`photo`) */
  media: LogMedia[]
}

export interface TaskOrder {
  id: number
  /** the task's id (`t_id`) */
  taskId: number
  /** 0..8, see ORDER_STATE_TEXT (`type`) */
  state: number
  /** APPEAL.OPEN while an appeal is open (`is_s`) */
  appeal: number
  /** Unix seconds: when the worker signed up (`receiving_time`) */
  takenAt: number
  /** Unix seconds: when the worker submitted the proof (`submit_time`) */
  submittedAt: number
  /** Unix seconds: when the publisher rejected the proof, 0 without a rejection (`audit_time`) */
  rejectedAt: number
  /** the publisher's rejection reason (`text`) */
  rejectionReason: string
  startTime: string
  endTime: string
  /** the partner service's application record; 0 for an order of an own task (`recordId`) */
  partnerRecordId: number
  /** the partner task id; 0 for an order of an own task (`taskId`) */
  partnerTaskId: number
  /** the partner sign of that task for this member (`md5`) */
  partnerSign: string
  /** the publisher's member id (`t_uid`) */
  publisherId: number
  /** fen (`d_price`) */
  price: number
  title: string
  /** the name of the task's type (`c_name`) */
  category: string
  tag: string
  face: string
  vip: number
  nickname: string
  /** the member the server sends with a list row (`users`) */
  member: { face: string }
  /** the task as a list row carries it (`find`) */
  task: { title: string; category: string; tag: string; price: number }
}

export function readLogMedia(v: unknown): LogMedia {
  const r = rec(v)
  return { kind: num(r.type), url: text(r.img) }
}

export function readLogEntry(v: unknown): TaskOrderLogEntry {
  const r = rec(v)
  return {
    kind: num(r.j_staus, -1),
    writerId: num(r.uid),
    publisherId: num(r.t_uid),
    nickname: text(r.nickname),
    writtenAt: num(r.submit_time),
    text: text(r.text),
    media: list(r.photo)
      .filter(isRecord)
      .map(readLogMedia)
      .filter((m) => m.url !== ''),
  }
}
export const readLog = (v: unknown): TaskOrderLogEntry[] => list(v).filter(isRecord).map(readLogEntry)

export function readOrder(v: unknown): TaskOrder {
  const r = rec(v)
  const u = rec(r.users)
  const f = rec(r.find)
  return {
    id: num(r.id),
    taskId: num(r.t_id),
    state: num(r.type, -1),
    appeal: num(r.is_s),
    takenAt: num(r.receiving_time),
    submittedAt: num(r.submit_time),
    rejectedAt: num(r.audit_time),
    rejectionReason: text(r.text),
    startTime: text(r.startTime),
    endTime: text(r.enTime),
    partnerRecordId: num(r.recordId),
    partnerTaskId: num(r.taskId),
    partnerSign: text(r.md5),
    publisherId: num(r.t_uid),
    price: num(r.d_price),
    title: text(r.title),
    category: text(r.c_name),
    tag: text(r.tag),
    face: text(r.face),
    vip: num(r.vip, -1),
    nickname: text(r.nickname),
    member: { face: text(u.face) },
    task: { title: text(f.title), category: text(f.c_name), tag: text(f.tag), price: num(f.d_price) },
  }
}
export const readOrders = (v: unknown): TaskOrder[] => list(v).filter(isRecord).map(readOrder)
/** The orders of an answer's list; null when it brings none. */
export function readOrderList(data: unknown): TaskOrder[] | null {
  const rows = rec(data).list
  return Array.isArray(rows) ? readOrders(rows) : null
}

// ---- order states --------------------------------------------------------------------------

/** The pages that show an order's state, each with its own wording. */
export type OrderStatePage =
  /** the worker's order page */
  | 'post'
  /** the taken-order rows */
  | 'rlist'
  /** the native taken-order list */
  | 'my_jiedan'
  /** the publisher's review page */
  | 'task_u_ds_view'
  /** the review queue rows */
  | 'dlist'
  /** the orders of one task */
  | 'zuodan_list'
  /** the administrator's intervention ruling page */
  | 'jieru_post'

/** State texts by page; a state not listed reads as the page's `other` text. */
export const ORDER_STATE_TEXT: Record<OrderStatePage, { states: Record<number, string>; other: string }> = {
  post: { states: { 0: '进行中', 1: '已关闭', 2: '审核中', 3: '已完成', 4: '未通过', 5: '申诉中', 6: '客服介入中', 7: '暂无', 8: '已过期' }, other: '暂无' },
  rlist: {
    states: {
      0: '进行中',
      1: '已放弃',
      2: '审核中',
      3: '已完成',
      4: '未通过',
      5: '正在申诉',
      6: '等待客服宣布仲裁结果',
      7: '等待客服宣布仲裁结果',
      8: '已过期',
    },
    other: '暂无',
  },
  my_jiedan: {
    states: { 0: '进行中', 1: '已放弃', 2: '审核中', 3: '已完成', 4: '未通过', 5: '申诉中', 6: '等待客服宣布申诉结果', 7: '等待客服宣布申诉结果', 8: '已过期' },
    other: '暂无',
  },
  task_u_ds_view: {
    states: { 0: '进行中', 1: '已放弃', 2: '审核中', 3: '已完成', 4: '已拒绝', 5: '被申诉中', 6: '介入中', 7: '暂无', 8: '已过期' },
    other: '暂无',
  },
  dlist: {
    states: { 0: '暂无', 1: '暂无', 2: '待您审核', 3: '已完成', 4: '已拒绝', 5: '申请冲裁中', 6: '等待客服宣判结果', 7: '仲裁已出结果', 8: '此单已结束' },
    other: '暂无',
  },
  zuodan_list: { states: { 0: '进行中', 1: '已放弃', 2: '待审核', 3: '已完成', 4: '已拒绝', 5: '申诉中', 6: '介入中', 7: '', 8: '已过期' }, other: '' },
  jieru_post: {
    states: { 0: '进行中', 1: '已关闭', 2: '审核中', 3: '已完成', 4: '未通过', 5: '申诉中', 6: '客服介入中', 7: '暂无', 8: '暂无' },
    other: '暂无',
  },
}

/** The text a page shows for an order state. */
export function orderStateText(page: OrderStatePage, state: number): string {
  const t = ORDER_STATE_TEXT[page]
  return t.states[state] ?? t.other
}

/** The taken-order lists show "申诉中" in place of the state while an appeal is open. */
export function takenOrderStateText(page: 'rlist' | 'my_jiedan', o: Pick<TaskOrder, 'state' | 'appeal'>): string {
  return o.appeal === APPEAL.OPEN ? '申诉中' : orderStateText(page, o.state)
}

/** The review page's wide label at the bottom, by state (shown where no decision button stands). */
const REVIEW_LABEL_TEXT: Record<number, string> = { 0: '待接单人提交任务', 1: '已放弃', 3: '审核已通过', 6: '等待客服审判', 8: '已过期' }
export const reviewLabelText = (state: number) => REVIEW_LABEL_TEXT[state] ?? '暂无'

/** Both order pages show the customer-service countdown line while an appeal is open, unless
 * customer service has stepped in. Its pages pass the order's state as `type` and its appeal
 * flag as `is_s`. */
export const showsServiceCountdown = (o: { state: number; appeal: number }) => o.appeal === APPEAL.OPEN && o.state !== ORDER.SERVICE

/** Filter codes of the taken-order lists (`Jaitask/my_receiving`'s `type`), in tab order. */
export const RECEIVING_FILTERS: readonly { type: number; name: string }[] = [
  { type: 0, name: '全部' },
  { type: 1, name: '待提交' },
  { type: 2, name: '审核中' },
  { type: 4, name: '未通过' },
  { type: 3, name: '已完成' },
]

// ---- history -------------------------------------------------------------------------------

export const LOG_PREFIX: Record<number, string> = {
  0: '',
  1: '[接单方申请复审] 复审理由：',
  2: '[审核不通过] 拒绝理由：',
  3: '[申请申诉] 申诉理由：',
  4: '[双方举证] 举证理由：',
  5: '[提醒] ：',
}

/** The most submissions (first one included) an order allows. */
export const MAX_SUBMISSIONS = 5

/** The first line's label of a history entry: "系统消息", "派单人" or "接单人". */
export function logWriterLabel(e: Pick<TaskOrderLogEntry, 'kind' | 'writerId' | 'publisherId'>): string {
  if (e.kind === ORDER_LOG.SYSTEM) return '系统消息'
  return e.writerId === e.publisherId ? '派单人' : '接单人'
}

/** The writer before the text: "客服:" for system messages, else the nickname and ":". */
export const logSpeaker = (e: Pick<TaskOrderLogEntry, 'kind' | 'nickname'>) => (e.kind === ORDER_LOG.SYSTEM ? '客服:' : `${e.nickname}:`)

/** The entry's text with its kind's prefix. */
export const logText = (e: Pick<TaskOrderLogEntry, 'kind' | 'text'>) => `${LOG_PREFIX[e.kind] ?? ''}${e.text}`

/** The poster of a history video: its first frame as the object storage cuts it. */
export const videoPoster = (url: string) => `${url}?vframe/jpg/offset/0`

/** Chances left to resubmit: five submissions at most; never below 0. */
export function chancesLeft(record: TaskOrderLogEntry[]): number {
  const submitted = record.filter((e) => e.kind === ORDER_LOG.SUBMITTED).length
  return Math.max(0, MAX_SUBMISSIONS - submitted)
}
