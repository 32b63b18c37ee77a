// The messages area's actions of the task server: the pending counters, the notices, the task
// chats and both sides of a customer-service thread. Each gives the call's outcome; a page that
// reads a refusal's envelope too (the lists show a refused answer's list) takes `envelopeOf`.
import { http, storage } from '@/runtime'
import { num, rec, text } from '@/common/answer'
import { ACTION_PREFIX, call, sessionFields } from '@/common/call'
import type { DeviceIdentity } from './deviceIdentity'
import type { PrivateKind, ServiceKind } from '@/shared/contract/messages'
import { messageIdOf, readPolledServiceRows, readSentReplyId, readSentServiceId } from './records'

/** The pending counters; a lost answer is the page's to tell. */
export const loadCounters = () => call('notice/index', { id: '', type: storage.getText('type') }, { session: 'required', networkToast: false })

/** One list of notices (NOTICE_LIST, as the query gave it). */
export const loadNotices = (list: string) => call('notice/index_msg', { id: list }, { session: 'required' })

/** The member's task conversations. */
export const loadConversations = (id: string) => call('Wchat/zi_list', { id }, { session: 'required' })

/** Opens the task chat with `peer` about task `taskId`. */
export const openTaskChat = (peer: number, taskId: string) => call('Wchat/mysiliao', { t_uid: peer, tid: taskId }, { session: 'sent' })

/** An older page of the conversation with `peer` (it names no task). */
export const loadOlderTaskMessages = (peer: number, page: number) => call('Wchat/mysiliao', { t_uid: peer, page }, { session: 'sent' })

/** The task chat's poll: the one message after `cursor` (a refusal's message is taken too). */
export const pollTaskChat = (peer: number, cursor: number, taskId: string) =>
  call('Wchat/tsiliaoajax', { t_uid: peer, z_id: cursor, tid: taskId }, { session: 'required', networkToast: false })

export interface TaskMessage {
  recipient: number
  taskId: string
  /** the side the chat was opened from (`type_a` of its address) */
  side: string
  kind: PrivateKind
  content: string
  width: number
  height: number
}

/** Sends a task chat message; the answer names the new message's id (null: none it could use). */
export const sendTaskMessage = (m: TaskMessage) =>
  // `user_id` names the recipient here: the sender is known by the token
  call(
    'Wchat/my_sl_post',
    { user_id: m.recipient, tid: m.taskId, type_b: m.side, msg: m.content, type: m.kind, w: m.width, h: m.height },
    { session: 'required', read: messageIdOf },
  )

/** The member's own service thread. */
export const openMemberThread = () => call('news/kefu', {}, { session: 'required' })

/** The device fields of every member's service call. */
const deviceFields = (d: DeviceIdentity) => ({ imei_1: d.imei, oaid: d.oaid, model: d.model })

/** The member's service thread's poll: the messages after `cursor`. */
export const pollMemberThread = (cursor: number, device: DeviceIdentity) =>
  call('news/kefu_zj', { z_id: cursor, ...deviceFields(device) }, { session: 'required', networkToast: false, read: readPolledServiceRows })

/** A message of the member to the service; the answer names its id (null: none it could use). */
export const sendToService = (kind: ServiceKind, content: string, device: DeviceIdentity) =>
  call('news/kefu_msg_ajax', { msg: content, type: kind, ...deviceFields(device) }, { session: 'required', read: readSentServiceId })

/** One member's service thread, as the staff answers it. */
export const openStaffThread = (threadId: string, memberId: string) => call('news/my_kefu', { id: threadId, t_uid: memberId }, { session: 'required' })

/** The staff's poll of a thread: the member's messages after `cursor`. */
export const pollStaffThread = (cursor: number, threadId: string) =>
  call('news/my_kefu_zj', { z_id: cursor, c_id: threadId }, { session: 'required', networkToast: false, read: readPolledServiceRows })

/** The staff's reply in a thread; the answer may name its id (null: it names none). */
export const sendStaffReply = (kind: ServiceKind, content: string, threadId: string) =>
  call('news/my_kefu_msg_ajax', { msg: content, c_id: threadId, type: kind }, { session: 'required', read: readSentReplyId })

/** The upload's own answer status for a stored picture. */
const UPLOADED = 200

/** Uploads a staff reply's picture to the task server at `base` (the thread answer's `url`): its
 * address, or the refusal's text ('' when it gives none). It throws when nothing usable came back. */
export async function uploadStaffPicture(base: string, filePath: string): Promise<{ address: string } | { refused: string }> {
  const res = await http.uploadFile({ url: `${base}${ACTION_PREFIX}news/up_img`, filePath, name: 'file', formData: sessionFields() })
  const body = rec(JSON.parse(res.data))
  return num(body.status) === UPLOADED && typeof body.data === 'string' ? { address: text(body.url) + body.data } : { refused: text(body.msg) }
}
