// The chat records: PrivateMessage (one message of a task's private conversation), Conversation
// (one row of the member's conversation list) and ServiceMessage (one message of a member's
// customer-service thread), with tolerant readers. A row without a whole-number id is no message.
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

export interface Conversation {
  task_id: string
  t_uid: string
  type_b: string
  face: string
  nickname: string
  type: string
  msg: string
  create_time: number
  /** 1 unread, 0 read, other: no mark */
  staua: number
}

export function readConversation(v: unknown): Conversation {
  const r = isRecord(v) ? v : {}
  return {
    task_id: text(r.task_id),
    t_uid: text(r.t_uid),
    type_b: text(r.type_b),
    face: text(r.face),
    nickname: text(r.nickname),
    type: text(r.type),
    msg: text(r.msg),
    create_time: num(r.create_time),
    staua: num(r.staua, -1),
  }
}

export interface ServiceMessage {
  id: number
  msg: string
  /** "text" or "image" */
  type1: string
  /** the member (customer) wrote it */
  my: boolean
  imei_1: string
  oaid: string
  model: string
  uid: string
}

export function readServiceMessage(v: unknown): ServiceMessage | null {
  if (!isRecord(v)) return null
  const id = wholeId(v.id)
  if (id === null) return null
  return {
    id,
    msg: text(v.msg),
    type1: text(v.type1),
    my: v.my === true || v.my === 1 || v.my === '1' || v.my === 'true',
    imei_1: text(v.imei_1),
    oaid: text(v.oaid),
    model: text(v.model),
    uid: text(v.uid),
  }
}
