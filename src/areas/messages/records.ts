// The messages area's records: the pending counters of `notice/index` (shown by the message tab
// and the pending-items hub, which never count anything themselves), the system notices and the
// members' service threads of `notice/index_msg`, and the task and service chats' answers.
import { isRecord, list, num, rec, text } from '@/common/answer'
import { faceOf } from '@/common/member'
import { readPrivateMessage, readServiceMessage, readThreadHead, type PrivateMessage, type ServiceMessage, type ThreadHead } from '@/common/records/message'
import { formatSeconds } from '@/shared/date'
import { ADMINISTRATOR, SYSTEM_ROW } from '@/shared/contract/messages'

/** What waits for the member, each a count the task server keeps. */
export interface PendingCounts {
  /** unread customer-service replies */
  service: number
  /** unread system notices */
  notices: number
  /** members' service threads waiting for the staff */
  consultations: number
  takenOrders: number
  reviews: number
  taskChats: number
  myAppeals: number
  appealsAgainstMe: number
}

/** The parts an answer of `notice/index` holds: a part it lacks keeps what was shown. */
export interface CountersAnswer {
  counts?: PendingCounts
  /** the member is an administrator */
  administrator?: boolean
}

export function readCounters(data: unknown): CountersAnswer {
  if (!isRecord(data)) return {}
  const f = data.find
  const counts: PendingCounts | undefined = isRecord(f)
    ? {
        service: num(f.kefu),
        notices: num(f.gonggao),
        consultations: num(f.zixun),
        takenOrders: num(f.jiedan_dai),
        reviews: num(f.pai_dai),
        taskChats: num(f.renwu_num),
        myAppeals: num(f.jiedan_ss),
        appealsAgainstMe: num(f.pai_ss),
      }
    : undefined
  const users = data.users
  return { counts, administrator: isRecord(users) ? num(users.type, -1) === ADMINISTRATOR : undefined }
}

/** A count as its badge text, or '' when it shows no badge (0 or less, or no number). */
export const badgeText = (n: number): string => (n > 0 ? String(n) : '')

/** The rows of a list answer's `list`, or null when it brings no list. */
export const listRowsOf = (data: unknown): unknown[] | null => (isRecord(data) && Array.isArray(data.list) ? data.list : null)

/** One system notice, as its card shows it. */
export interface NoticeCard {
  time: string
  title: string
  text: string
  /** NOTICE_READ, or -1: no mark */
  readMark: number
  /** NOTICE_FOR, or -1 */
  addressedTo: number
  taskId: string
}

/** The notices worth a card: a notice with nothing to read is none. */
export const readNoticeCards = (rows: unknown[]): NoticeCard[] =>
  rows
    .map((e): NoticeCard => {
      const r = isRecord(e) ? e : {}
      return {
        time: formatSeconds(r.time),
        title: text(r.title),
        text: text(r.text),
        readMark: num(r.read, -1),
        addressedTo: num(r.staus, -1),
        taskId: text(r.task_id),
      }
    })
    .filter((c) => c.title || c.text || c.time)

/** One member's customer-service thread, as the staff's list shows it. */
export interface ServiceThreadRow extends ThreadHead {
  id: string
  memberId: string
  time: string
  /** NOTICE_READ, or -1: no mark */
  readMark: number
}

export const readServiceThreadRows = (rows: unknown[]): ServiceThreadRow[] =>
  rows.map((e) => {
    const r = isRecord(e) ? e : {}
    return {
      id: text(r.id),
      memberId: text(r.uid),
      ...readThreadHead(r),
      time: formatSeconds(r.time),
      readMark: num(r.state, -1),
    }
  })

/** A task chat's opening answer, the messages oldest first. */
export interface TaskChatOpening {
  messages: PrivateMessage[]
  /** the conversation's key, for the report form */
  conversationKey: string
  /** the newest message id the server counted */
  cursor: number
  myFace: string
  peer: { uid: number; nickname: string; face: string }
  /** the partner task the chat is about (0: a task of this server) */
  partnerTaskId: number
}

/** The messages of a chat answer's rows, oldest first (the server sends the newest first). */
export const readPrivateRows = (rows: unknown[]): PrivateMessage[] =>
  rows
    .map(readPrivateMessage)
    .filter((m): m is PrivateMessage => m !== null)
    .reverse()

export function readTaskChatOpening(data: unknown): TaskChatOpening | null {
  const d = isRecord(data) ? data : {}
  const rows = listRowsOf(d)
  if (!rows) return null
  // the second row names the conversation; a shorter list, its first member's row
  const named = rows.length >= 2 ? rec(rows[1]).chat_identify : rows.map(rec).find((r) => num(r.chat_identify) !== SYSTEM_ROW)?.chat_identify
  const peer = rec(d.find)
  return {
    messages: readPrivateRows(rows),
    conversationKey: text(named),
    cursor: num(d.z_id),
    myFace: faceOf(d.face),
    peer: { uid: num(peer.uid), nickname: text(peer.nickname), face: faceOf(peer.face) },
    partnerTaskId: num(d.taskid_a),
  }
}

/** The one new message a task chat poll brings, or null. */
export const readPolledMessage = (data: unknown): PrivateMessage | null => readPrivateMessage(rec(data).find)

/** The service messages of a thread answer's list. */
export const readServiceRows = (rows: unknown): ServiceMessage[] =>
  list(rows)
    .map(readServiceMessage)
    .filter((m): m is ServiceMessage => m !== null)

/** A whole, positive message id, or null. */
export const messageIdOf = (v: unknown): number | null => {
  const n = num(v, NaN)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The member's own service thread: its messages, the cursor at the last. */
export function readMemberThread(data: unknown): { messages: ServiceMessage[]; cursor: number } {
  const messages = readServiceRows(rec(data).list2)
  return { messages, cursor: messages.at(-1)?.id ?? 0 }
}

/** A member's service thread as the staff opens it. */
export function readStaffThread(data: unknown): { messages: ServiceMessage[]; cursor: number; nickname: string } {
  const d = rec(data)
  return { messages: readServiceRows(d.list), cursor: num(d.z_id), nickname: text(d.nickname) }
}

/** The new messages a service thread's poll brings. */
export const readPolledServiceRows = (data: unknown): ServiceMessage[] => readServiceRows(rec(data).list2)

/** The id the service gave the member's message. */
export const readSentServiceId = (data: unknown): number | null => messageIdOf(rec(data).z_id)
/** The id the service gave the staff's reply, when it names one. */
export const readSentReplyId = (data: unknown): number | null => messageIdOf(rec(data).id)
