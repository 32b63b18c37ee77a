// The chat records: PrivateMessage (one message of a task's private conversation: the chat
// audit reads it too), Conversation (one row of the member's conversation list) and
// ServiceMessage (one message of a member's customer-service thread), with tolerant readers.
// A row without a whole-number id is no message.
import { isRecord, num, text } from '../answer'
import { SYSTEM_ROW } from '@/shared/contract/messages'

export interface PrivateMessage {
  id: number
  senderId: number
  recipientId: number
  taskId: number
  /** the conversation the message belongs to (`chat_identify`) */
  conversationId: number
  /** the system wrote it, not a member */
  system: boolean
  /** PRIVATE_KIND: "text" or "img" */
  kind: string
  /** the text, or the picture's address */
  content: string
  /** a picture's size, 0 when unknown */
  width: number
  height: number
  /** seconds */
  sentAt: number
  /** MESSAGE_READ */
  readMark: number
  /** the sender's */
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
  const conversationId = num(v.chat_identify)
  return {
    id,
    senderId: num(v.user_id),
    recipientId: num(v.t_uid),
    taskId: num(v.task_id),
    conversationId,
    system: conversationId === SYSTEM_ROW,
    kind: text(v.type),
    content: text(v.content),
    width: Math.max(0, num(v.w)),
    height: Math.max(0, num(v.h)),
    sentAt: num(v.create_time),
    readMark: num(v.state),
    nickname: text(v.nickname),
  }
}

/** One of the member's task conversations, as the conversation list shows it. */
/** A thread row's member and last message, as the task chats' and the service threads' lists send them. */
export interface ThreadHead {
  face: string
  nickname: string
  /** the last message's kind: "text", or a picture ("image"/"img" in a task chat, SERVICE_KIND in service) */
  lastKind: string
  lastText: string
}

export const readThreadHead = (r: Record<string, any>): ThreadHead => ({
  face: text(r.face),
  nickname: text(r.nickname),
  lastKind: text(r.type),
  lastText: text(r.msg),
})

export interface Conversation extends ThreadHead {
  taskId: string
  /** the other member */
  peerId: string
  /** which side of the task the other member is on, as the chat takes it (`type_a`) */
  peerSide: string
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
    ...readThreadHead(r),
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
