// The publisher's calls to the task server, one function an action. Every one of them goes with
// the stored session; the pages read each answer's envelope (`envelopeOf`) or its record.
import { call, envelopeOf, type Outcome } from '@/common/call'
import type { Answer } from '@/common/answer'
import type { PromotionKind } from '@/common/records/promotion'
import { PROMOTION_KIND } from '@/shared/contract/promotion'

/** The envelope status of a purchase, a paid refresh or an addition the balance does not cover. */
export const STATUS_SHORT_OF_MONEY = 101
/** The envelope status of `custom_yz` when the member may not publish yet (VIP needed). */
export const STATUS_NOT_ELIGIBLE = 1

type Id = number | string
const required = (action: string, fields: Record<string, unknown>) => call(action, fields, { session: 'required' })
// the publishing form answers a lost request with nothing at all
const quiet = (action: string, fields: Record<string, unknown>) => call(action, fields, { session: 'required', networkToast: false })

/**
 * The envelope and the record read from its data, whatever its status: these pages read what
 * came (a refusal brings no record and says why). Null when no envelope came.
 */
export interface Reply<R> {
  env: Answer
  record: R
}
export async function replyOf<R>(outcome: Promise<Outcome>, read: (data: unknown) => R): Promise<Reply<R> | null> {
  const env = envelopeOf(await outcome)
  return env ? { env, record: read(env.data) } : null
}

// the publisher's task lists and the review queue
/** One page of the publisher's tasks in the tab's state filter. */
export const loadPublishedTasks = (type: number, page: number) => required('Paitask/task_user_pd', { type, page })
/** The orders awaiting this publisher's decision; the queue holds no state filter, so `type` goes empty. */
export const loadReviewQueue = (page: number) => required('Paitask/task_u_ds', { type: undefined, page })
/** The orders of one task under an order filter (`100` all). */
export const loadTaskOrders = (taskId: Id, type: string) => required('Paitask/my_u_task_view', { id: taskId, type })
/** The native list's account header: picture, level, code and balances (sent with the session as stored; a refusal changes nothing). */
export const loadAccountHead = () => call('Member/center', {}, { session: 'sent' })

// one order's review
export const loadReviewedOrder = (orderId: Id) => required('Paitask/task_u_ds_view', { id: orderId })
/** A lost answer shows nothing: the order stays as it was. */
export const approveOrder = (orderId: Id) => quiet('Paitask/task_u_ds_view_ok', { id: orderId })
export const rejectOrder = (orderId: Id, media: Record<string, unknown>) => required('Paitask/task_u_ds_view_no_1', { id: orderId, ...media })
export const sendEvidence = (orderId: Id, media: Record<string, unknown>) => required('Paitask/task_u_ds_view_jz', { id: orderId, ...media })

// one task's desk and the rows' actions
/** A page of the task's desk: its record and spend lines (sent with the session as stored). */
export const loadTaskDesk = (taskId: Id, page: number) => call('Paitask/my_paidan', { id: taskId, page }, { session: 'sent' })
export const pauseTask = (taskId: Id) => required('Paitask/task_zt', { id: taskId })
export const resumeTask = (taskId: Id) => required('Paitask/task_sj', { id: taskId })
export const withdrawTask = (taskId: Id) => required('Paitask/task_chehui', { id: taskId })
export const sendTaskToReview = (taskId: Id) => required('Paitask/task_shenhe', { id: taskId })
/** Whether the task may be edited now (a refusal says why). */
export const askToEdit = (taskId: Id) => required('Paitask/task_bj', { id: taskId })
export const endTask = (taskId: Id) => required('Paitask/task_jieshu', { id: taskId })
export const toggleSmartPause = (taskId: Id) => required('Paitask/zidong_znzt', { id: taskId })
export const toggleFastReview = (taskId: Id) => required('Paitask/jisu', { id: taskId })
export const refreshTask = (taskId: Id) => required('Paitask/task_shuaxin', { id: taskId })
export const paidRefreshTask = (taskId: Id) => required('Paitask/task_vip_shuaxin', { id: taskId })
/** Each kind of promotion's package list and purchase. */
const PROMOTION_ACTIONS: Record<PromotionKind, { list: string; buy: string }> = {
  [PROMOTION_KIND.PIN]: { list: 'Paitask/zd_zdlist', buy: 'Paitask/task_zd' },
  [PROMOTION_KIND.RECOMMEND]: { list: 'Paitask/tj_tjlist', buy: 'Paitask/task_tj' },
}
/** The pin or recommend packages offered for a task. */
export const loadPromotionPackages = (kind: PromotionKind, taskId: Id) => required(PROMOTION_ACTIONS[kind].list, { id: taskId })
/** Buys package `packageId` of a kind for a task; the answer's data is the period's new end. */
export const buyPromotion = (kind: PromotionKind, packageId: Id, taskId: Id) => required(PROMOTION_ACTIONS[kind].buy, { id: packageId, task_id: taskId })

// adding to a task
export const loadAddition = (taskId: Id) => required('Paitask/task_zj', { id: taskId })
/** Adds `count` orders, or `priceFen` to every order; the other goes as 0. */
export const addToTask = (taskId: Id, count: number, priceFen: number) => required('Paitask/task_zj_post', { id: taskId, z_num: count, z_price: priceFen })

// the publishing form
/** The form's type list, balances and fee rate; with a task id the task to edit or copy. */
export const loadPublishForm = (taskId: number) => quiet('Paitask/custom_init', { id: '', tid: taskId })
/** Whether the member may publish a new task now. */
export const askToPublish = () => quiet('Paitask/custom_yz', { id: '' })

/** The publishing form's fields a task is sent with. */
export interface TaskFormFields {
  typeId: unknown
  platform: unknown
  taskId: number
  title: string
  tag: string
  /** as typed: yuan an order, and orders */
  price: string
  count: string
  timeLimit: number
  reviewLimit: number
  repeat: unknown
  description: string
  steps: unknown[]
  items: unknown[]
}
const json = (v: unknown) => JSON.stringify(v)

/** A new task, or a copy: steps and proof items go as JSON text. */
export const publishTask = (f: TaskFormFields) =>
  quiet('Paitask/custom_post', {
    b_id: f.typeId,
    s_id: f.platform,
    title: f.title,
    tag: f.tag,
    d_price: f.price,
    d_num: f.count,
    x_index: f.timeLimit,
    s_index: f.reviewLimit,
    xc_index: f.repeat,
    explain: f.description,
    o_b: json(f.steps),
    y_z: json(f.items),
    id: '',
  })

/** An edited task: no price or count, and the task's id as `tid`. */
export const saveEditedTask = (f: TaskFormFields) =>
  quiet('Paitask/custom_bjpost', {
    b_id: f.typeId,
    tid: f.taskId,
    title: f.title,
    tag: f.tag,
    x_index: f.timeLimit,
    xc_index: f.repeat,
    s_index: f.reviewLimit,
    s_id: f.platform,
    explain: f.description,
    o_b: json(f.steps),
    y_z: json(f.items),
  })
