// The back office's calls to the task server, one function an action. Every call carries the
// stored session; the task server decides what the caller may see and do. What a list or a
// record answer holds is read whatever its status, as the back office always has: a refusal
// that still brings its rows shows them.
import { ui } from '@/runtime'
import { call, envelopeOf, type Outcome } from '@/common/call'
import { emptyReason, rec } from '@/common/answer'
import {
  readAdminTask,
  readAuditedConversation,
  readAuditedMessage,
  readConsoleFigures,
  readIntervention,
  readInterventionOrder,
  readMemberAccount,
  readMemberLogEntry,
  readMemberReport,
  readPayoutOrder,
  readReviewQueueTask,
  readTaskUnderReview,
} from './records'
import type { BalanceLogKind } from '@/shared/contract/admin'
import { PRIVATE_KIND } from '@/shared/contract/messages'

const SENT = { session: 'sent' } as const
const REQUIRED = { session: 'required' } as const

/**
 * What an answer holds, read by `read` whatever the answer's status; null when there was no
 * answer or it holds nothing (the member has been told why). `wanted` false when the answer
 * arrives drops it unread.
 */
async function holding<T>(outcome: Promise<Outcome>, read: (data: unknown) => T | null, wanted: () => boolean = () => true): Promise<T | null> {
  const env = envelopeOf(await outcome)
  if (!env || !wanted()) return null
  const value = read(env.data)
  if (value === null) ui.toast(emptyReason(env))
  return value
}

/** The rows at `data[field]`, each read (a row the reader refuses is left out); null without a list. */
const rowsAt =
  <T>(field: 'list' | 'task_list', read: (v: unknown) => T | null) =>
  (data: unknown): T[] | null => {
    const rows = rec(data)[field]
    return Array.isArray(rows) ? rows.flatMap((v) => read(v) ?? []) : null
  }

/**
 * A decision's answer told to the member: its message (or, with `orReason`, the reason it
 * brought nothing when the message is empty). True when the server took it.
 */
export async function told(outcome: Outcome | Promise<Outcome>, orReason = false): Promise<boolean> {
  const o = await outcome
  const env = envelopeOf(o)
  if (!env) return false
  ui.toast(orReason ? env.msg || emptyReason(env) : env.msg)
  return o.kind === 'answered'
}

// the console

export const loadConsoleFigures = () => holding(call('Bhou/home_index', {}, SENT), readConsoleFigures)

// members

export const loadMembers = (page: number, uid: string) => holding(call('Bhou/user_list', { page, uid }, SENT), rowsAt('list', readMemberAccount))
/** `days`: the index of the ban's length in the dialog's entries */
export const banMember = (uid: string, reason: string, days: number) => call('Bhou/user_fj', { uid, val: reason, id: days }, REQUIRED)
export const renameMember = (uid: string, nickname: string) => call('Bhou/user_name_sz', { uid, val: nickname }, REQUIRED)
/** `way`: 0 adds to the recharge balance, 1 takes from it */
export const adjustRechargeBalance = (uid: string, typedYuan: string, way: number) =>
  call('Bhou/user_cz_money', { uid, cz_money: typedYuan, xc_index: way }, REQUIRED)
export const unbanMember = (uid: string) => call('Bhou/user_jf', { uid }, REQUIRED)
export const setMemberAvatar = (uid: string, picture: string) => call('Bhou/user_name_sztx', { uid, img: picture }, REQUIRED)

/** One page of a member's balance log (of every member without a uid). */
export const loadMemberLog = (kind: BalanceLogKind, page: number, uid: string) =>
  holding(call('Bhou/my_money_log', { page, id: kind, uid }, REQUIRED), rowsAt('list', readMemberLogEntry))

// payouts

/** `filter`: 0 waiting, 1 handled, 2 all */
export const loadPayouts = (filter: number, page: number) =>
  holding(call('Bhou/user_tixian', { pageNo: page, newsid: filter }, REQUIRED), rowsAt('list', readPayoutOrder))
/** records a transfer made by hand */
export const recordManualPayout = (id: string) => call('Bhou/user_tixian_sd', { id }, REQUIRED)
/** has the server pay the request out */
export const payOut = (id: string) => call('Bhou/tixian_order_ok', { id }, REQUIRED)

// tasks

/** `filter`: the task state the tab lists */
export const loadTasks = (filter: number, page: number) =>
  holding(call('Bhou/user_task_list', { pageNo: page, newsid: filter }, SENT), rowsAt('list', readAdminTask))

// the chat audit

/** `id` 2 asks for the private messages */
export const loadChats = (page: number, uid: string) => holding(call('Bhou/siliao_list', { page, id: 2, uid }, REQUIRED), rowsAt('list', readAuditedMessage))
export const loadConversation = (key: string, uid: string) => holding(call('Bhou/siliao', { chat_identify: key, uid }, SENT), readAuditedConversation)
/** the chat report `reportId` is handled; a network failure is not told */
export const markReportHandled = (reportId: string) => call('Bhou/siliao_cl', { j_id: reportId }, { session: 'sent', networkToast: false })
/** a picture into the conversation with member `to` about task `taskId` (0: none); the answer's data is the message's id */
export const sendChatPicture = (to: number, taskId: number, picture: { url: string; w: number; h: number }) =>
  call('Wchat/my_sl_post', { user_id: to, tid: taskId || '', msg: picture.url, type: PRIVATE_KIND.PICTURE, w: picture.w, h: picture.h }, REQUIRED)

// moderation: the three queues (page 1 only), a task's review and an order's intervention

export const loadReviewQueue = () => holding(call('Bhou/dai_shenhe', { page: 1 }, SENT), rowsAt('task_list', readReviewQueueTask))
export const loadInterventionQueue = () => holding(call('Bhou/jieru_list', { page: 1 }, SENT), rowsAt('list', readInterventionOrder))
export const loadReports = () => holding(call('Bhou/jubao_list', { page: 1 }, SENT), rowsAt('task_list', readMemberReport))

export const loadTaskUnderReview = (id: number) =>
  holding(call('Paitask/task_view', { id }, SENT), (data) => ('find' in rec(data) ? readTaskUnderReview(data) : null))
export const approveTask = (id: number) => call('Bhou/task_tongguo', { id }, REQUIRED)
export const rejectTask = (id: number, reason: string) => call('Bhou/task_jujue', { id, text: reason }, REQUIRED)

/** `wanted` false once the page has gone: a late answer is dropped */
export const loadIntervention = (id: number, wanted: () => boolean) => holding(call('Bhou/jieru_list_view', { id }, REQUIRED), readIntervention, wanted)
/** rules the intervention for the publisher or for the worker */
export const ruleIntervention = (id: number, winner: 'publisher' | 'worker', reason: string) =>
  call(winner === 'publisher' ? 'Bhou/task_pai' : 'Bhou/task_jie', { id, content: reason }, REQUIRED)
