// The chat records: PrivateMessage (one message of a task's private conversation, in the wire's
// names: the chat audit reads it too), Conversation (one row of the member's conversation list)
// and ServiceMessage (one message of a member's customer-service thread), with tolerant readers.
// A row without a whole-number id is no message.
import { isRecord, num, text } from '../answer'

export interface PrivateMessage {
  id: number
  user_id: number
  t_uid: number
  task_id: number
  /** 0 marks a system row */
  chat_identify: number
  /** "text" or "img" */
  type: string
  content: string
  w: number
  h: number
  create_time: number
  state: number
  nickname: string
}

const wholeId = (v: unknown): number | null => {
  const n = num(v, NaN)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function readPrivateMessage(v: unknown): PrivateMessage | null {
  if (!isRecord(v)) return null
  const id = wholeId(v.id)
  if (id === null) return null
  return {
    id,
    user_id: num(v.user_id),
    t_uid: num(v.t_uid),
    task_id: num(v.task_id),
    chat_identify: num(v.chat_identify),
    type: text(v.type),
    content: text(v.content),
    w: Math.max(0, num(v.w)),
    h: Math.max(0, num(v.h)),
    create_time: num(v.create_time),
    state: num(v.state),
    nickname: text(v.nickname),
  }
}

/** One of the member's task conversations, as the conversation list shows it. */
export interface Conversation {
  taskId: string
  /** the other member */
  peerId: string
  /** which side of the task the other member is on, as the chat takes it (`type_a`) */
  peerSide: string
  face: string
  nickname: string
  /** the last message's kind: "text", or "image"/"img" for a picture */
  lastKind: string
  lastText: string
  /** seconds */
  sentAt: number
  /** CONVERSATION_READ, or -1: no mark */
  readMark: number
}

export function readConversation(v: unknown): Conversation {
  const r = isRecord(v) ? v : {}
  return {
    taskId: text(r.task_id),
    peerId: text(r.t_uid),
    peerSide: text(r.type_b),
    face: text(r.face),
    nickname: text(r.nickname),
    lastKind: text(r.type),
    lastText: text(r.msg),
    sentAt: num(r.create_time),
    readMark: num(r.staua, -1),
  }
}

/** The device a member wrote a service message from, as the staff's reply page shows it. */
export interface ServiceDevice {
  imei: string
  oaid: string
  model: string
  uid: string
}

export interface ServiceMessage {
  id: number
  text: string
  /** SERVICE_KIND: "text" or "image" */
  kind: string
  /** the member (customer) wrote it, not the staff */
  fromMember: boolean
  device: ServiceDevice
}

export function readServiceMessage(v: unknown): ServiceMessage | null {
  if (!isRecord(v)) return null
  const id = wholeId(v.id)
  if (id === null) return null
  return {
    id,
    text: text(v.msg),
    kind: text(v.type1),
    fromMember: v.my === true || v.my === 1 || v.my === '1' || v.my === 'true',
    device: { imei: text(v.imei_1), oaid: text(v.oaid), model: text(v.model), uid: text(v.uid) },
  }
}
