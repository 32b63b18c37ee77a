// The stand-in's message store: system notices, the members' customer-service threads and the
// private conversations of a task's two sides, each with its messages and read marks. Every
// area that shows or counts messages (the message tab, the chats, the chat audit) reads and
// writes them only through the functions here.
import { MESSAGE_READ } from '../../src/shared/contract/messages'
import { NOTICE_READ } from '../../src/shared/contract/messages'
import type { Member, World } from '../world'
import { nextId, table, memberOf } from '../world'

// ---- notices ---------------------------------------------------------------------------------

export interface NoticeRecord {
  id: number
  /** the member it is for */
  uid: number
  title: string
  text: string
  time: number
  /** 0 unread, 1 read */
  read: number
  /** 2: to the member as publisher; other: about the member's own order */
  staus: number
  /** the order it is about (0: none) */
  task_id: number
}

export const notices = (w: World) => table(w, 'notices')

export function addNotice(w: World, now: number, n: Omit<NoticeRecord, 'id' | 'time' | 'read'> & Partial<Pick<NoticeRecord, 'time' | 'read'>>): NoticeRecord {
  const rec: NoticeRecord = { read: 0, time: now, ...n, id: nextId(w, 'notice') }
  notices(w).push(rec)
  return rec
}

/** The member's notices, newest first; listing them marks them read (the list is what was shown). */
export function listNotices(w: World, uid: number): NoticeRecord[] {
  const mine = notices(w)
    .filter((n) => n.uid === uid)
    .sort((a, b) => b.time - a.time || b.id - a.id)
  const shown = mine.map((n) => ({ ...n }))
  for (const n of mine) n.read = 1
  return shown
}

// ---- customer-service threads ----------------------------------------------------------------

export interface ServiceThreadRecord {
  id: number
  /** the member (customer) */
  uid: number
  created: number
}

export interface DeviceIdentity {
  imei_1: string
  oaid: string
  model: string
}

export interface ServiceMessageRecord extends DeviceIdentity {
  id: number
  thread: number
  /** true: the member wrote it; false: staff */
  my: boolean
  type1: 'text' | 'image'
  msg: string
  time: number
  /** the staff member who wrote a reply (0 for the member's own) */
  staff: number
  /** read by the side it was written to */
  read: boolean
}

export const serviceThreads = (w: World) => table(w, 'service_threads')
export const serviceMessages = (w: World) => table(w, 'service_messages')

export const findThread = (w: World, id: unknown) => serviceThreads(w).find((t) => t.id === Number(id))

/** The member's thread, made on first use. */
export function threadOf(w: World, now: number, uid: number): ServiceThreadRecord {
  const found = serviceThreads(w).find((t) => t.uid === uid)
  if (found) return found
  const t: ServiceThreadRecord = { id: nextId(w, 'service_thread'), uid, created: now }
  serviceThreads(w).push(t)
  return t
}

export const threadMessages = (w: World, thread: number) =>
  serviceMessages(w)
    .filter((m) => m.thread === thread)
    .sort((a, b) => a.id - b.id)

export function addServiceMessage(
  w: World,
  now: number,
  thread: ServiceThreadRecord,
  m: { my: boolean; type1: 'text' | 'image'; msg: string; staff?: number } & Partial<DeviceIdentity>,
): ServiceMessageRecord {
  // a reply carries the device identity the member last sent, so the reply page's header holds
  const last = [...threadMessages(w, thread.id)].reverse().find((x) => x.my)
  const rec: ServiceMessageRecord = {
    id: nextId(w, 'service_message'),
    thread: thread.id,
    my: m.my,
    type1: m.type1,
    msg: m.msg,
    time: now,
    staff: m.staff ?? 0,
    read: false,
    imei_1: m.my ? (m.imei_1 ?? '') : (last?.imei_1 ?? ''),
    oaid: m.my ? (m.oaid ?? '') : (last?.oaid ?? ''),
    model: m.my ? (m.model ?? '') : (last?.model ?? ''),
  }
  serviceMessages(w).push(rec)
  // staff who answer have read what the member wrote before
  if (!m.my) markThreadRead(w, thread.id, false)
  return rec
}

/** Marks what one side was written in a thread as read by it (`byMember`: the customer opened it). */
export function markThreadRead(w: World, thread: number, byMember: boolean): void {
  for (const m of serviceMessages(w)) if (m.thread === thread && m.my !== byMember) m.read = true
}

export interface ThreadSummary {
  id: number
  uid: number
  face: string
  nickname: string
  type: string
  msg: string
  time: number
  state: number
}

/** Every thread with a message, the newest first, with its last message and the staff's read mark. */
export function threadSummaries(w: World): ThreadSummary[] {
  const out: ThreadSummary[] = []
  for (const t of serviceThreads(w)) {
    const msgs = threadMessages(w, t.id)
    const last = msgs.at(-1)
    if (!last) continue
    const member = memberOf(w, t.uid)
    const unread = msgs.some((m) => m.my && !m.read)
    out.push({
      id: t.id,
      uid: t.uid,
      face: member?.face ?? '',
      nickname: member?.nickname ?? '',
      type: last.type1,
      msg: last.msg,
      time: last.time,
      state: unread ? 0 : 1,
    })
  }
  return out.sort((a, b) => b.time - a.time || b.id - a.id)
}

// ---- private task conversations --------------------------------------------------------------

export interface ConversationRecord {
  /** the conversation id the app calls `chat_identify` */
  id: number
  task_id: number
  /** the task's publisher and the worker */
  publisher: number
  worker: number
  /** 1 when it started on a partner task */
  type_b: number
}

export interface PrivateMessageRecord {
  id: number
  conversation: number
  /** the sender (0 for a system row) */
  user_id: number
  t_uid: number
  task_id: number
  /** a notice of the server inside the conversation (sent as chat_identify 0) */
  system: boolean
  type: 'text' | 'img'
  content: string
  w: number
  h: number
  create_time: number
  /** 1 until the recipient opened the conversation */
  state: number
}

export const conversations = (w: World) => table(w, 'conversations')
export const privateMessages = (w: World) => table(w, 'private_messages')

export const sidesOf = (c: ConversationRecord) => [c.publisher, c.worker]
export const otherSide = (c: ConversationRecord, uid: number) => (c.publisher === uid ? c.worker : c.publisher)

export function findConversation(w: World, taskId: number, a: number, b: number): ConversationRecord | undefined {
  return conversations(w).find((c) => c.task_id === taskId && ((c.publisher === a && c.worker === b) || (c.publisher === b && c.worker === a)))
}

export function openConversation(w: World, fields: Omit<ConversationRecord, 'id'>): ConversationRecord {
  const found = findConversation(w, fields.task_id, fields.publisher, fields.worker)
  if (found) return found
  const c: ConversationRecord = { ...fields, id: nextId(w, 'conversation') }
  conversations(w).push(c)
  return c
}

export function addPrivateMessage(
  w: World,
  now: number,
  c: ConversationRecord,
  m: { from: number; type?: 'text' | 'img'; content: string; w?: number; h?: number; system?: boolean },
): PrivateMessageRecord {
  const rec: PrivateMessageRecord = {
    id: nextId(w, 'private_message'),
    conversation: c.id,
    user_id: m.system ? 0 : m.from,
    t_uid: m.system ? 0 : otherSide(c, m.from),
    task_id: c.task_id,
    system: !!m.system,
    type: m.type ?? 'text',
    content: m.content,
    w: m.w ?? 0,
    h: m.h ?? 0,
    create_time: now,
    state: 1,
  }
  privateMessages(w).push(rec)
  return rec
}

export const conversationMessages = (w: World, conv: number) =>
  privateMessages(w)
    .filter((m) => m.conversation === conv)
    .sort((a, b) => a.id - b.id)

/** The recipient opened the conversation: what was written to them is read. */
export function markConversationRead(w: World, conv: number, uid: number): void {
  for (const m of privateMessages(w)) if (m.conversation === conv && m.t_uid === uid) m.state = MESSAGE_READ.READ
}

/** A message as the app reads it. */
export function wireMessage(w: World, m: PrivateMessageRecord) {
  const sender = w.members.find((x) => x.uid === m.user_id)
  return {
    id: m.id,
    user_id: m.user_id,
    t_uid: m.t_uid,
    task_id: m.task_id,
    chat_identify: m.system ? 0 : m.conversation,
    type: m.type,
    content: m.content,
    w: m.w,
    h: m.h,
    create_time: m.create_time,
    state: m.state,
    nickname: sender?.nickname ?? '系统',
  }
}

export interface ConversationSummary {
  task_id: number
  t_uid: number
  type_b: number
  face: string
  nickname: string
  type: string
  msg: string
  create_time: number
  staua: number
}

/** The latest of messages by their time (a seeded history may be written out of order), the later id among equals. */
const latest = (msgs: PrivateMessageRecord[]) =>
  msgs.reduce<PrivateMessageRecord | undefined>(
    (a, m) => (!a || m.create_time > a.create_time || (m.create_time === a.create_time && m.id > a.id) ? m : a),
    undefined,
  )

/** The member's conversations with a message, the one with the latest message first. */
export function conversationSummaries(w: World, me: Member): ConversationSummary[] {
  const out: (ConversationSummary & { last: PrivateMessageRecord })[] = []
  for (const c of conversations(w)) {
    if (!sidesOf(c).includes(me.uid)) continue
    const msgs = conversationMessages(w, c.id)
    const last = latest(msgs)
    if (!last) continue
    const other = memberOf(w, otherSide(c, me.uid))
    const unread = msgs.some((m) => m.t_uid === me.uid && m.state === MESSAGE_READ.UNREAD)
    // the list names a picture "image", as the conversation list reads it
    out.push({
      task_id: c.task_id,
      t_uid: other?.uid ?? 0,
      type_b: c.type_b,
      face: other?.face ?? '',
      nickname: other?.nickname ?? '',
      type: last.type === 'img' ? 'image' : 'text',
      msg: last.content,
      create_time: last.create_time,
      staua: unread ? 1 : 0,
      last,
    })
  }
  return out.sort((a, b) => b.last.create_time - a.last.create_time || b.last.id - a.last.id).map(({ last: _l, ...s }) => s)
}

// ---- counters --------------------------------------------------------------------------------

export const unreadNotices = (w: World, uid: number) => notices(w).filter((n) => n.uid === uid && n.read === NOTICE_READ.UNREAD).length

/** Staff replies the member hasn't read. */
export function unreadStaffReplies(w: World, uid: number): number {
  const t = serviceThreads(w).find((x) => x.uid === uid)
  return t ? serviceMessages(w).filter((m) => m.thread === t.id && !m.my && !m.read).length : 0
}

/** Threads with a member's message no staff member has read. */
export const unreadThreads = (w: World) => threadSummaries(w).filter((t) => t.state === NOTICE_READ.UNREAD).length

/** Conversations of the member with a message to them still unread. */
export const unreadConversations = (w: World, uid: number) =>
  conversations(w).filter(
    (c) => sidesOf(c).includes(uid) && privateMessages(w).some((m) => m.conversation === c.id && m.t_uid === uid && m.state === MESSAGE_READ.UNREAD),
  ).length
