// The worker's calls to the task server, one function an action. The feeds, the task detail
// and the shops go with the session as stored (a guest sends it empty); the member's own
// orders, favourites, ratings and credit need one. Pages read the envelope (`envelopeOf`)
// where they branch on its status, or the record an answer brings.
import { ui } from '@/runtime'
import { call, envelopeOf, type Outcome } from '@/common/call'
import { NETWORK_TEXT, type Answer } from '@/common/answer'

type Id = number | string
type Fields = Record<string, unknown>

const required = (action: string, fields: Fields = {}) => call(action, fields, { session: 'required' })
const sent = (action: string, fields: Fields = {}) => call(action, fields, { session: 'sent' })

/**
 * Asks until there is an answer: a lost one shows the dialog "提示" / "网络连接不通，请重试" /
 * "重新连接", whose button asks again (`before` runs first, to stop a pull-down). Null when there
 * is no answer to use (an HTTP failure, told by the request helper, or a dialog closed by
 * leaving the page).
 */
export async function untilAnswered(ask: () => Promise<Outcome>, before?: () => void): Promise<Answer | null> {
  for (;;) {
    const o = await ask()
    const env = envelopeOf(o)
    if (env) return env
    if (o.kind !== 'failed' || o.on !== 'network') return null
    before?.()
    const r = await ui.modal({ title: '提示', content: NETWORK_TEXT, showCancel: false, confirmText: '重新连接' })
    if (!r.confirm) return null
  }
}

/** The envelope status of an action's success. */
export const STATUS_OK = 200
/** The envelope status of the front page's feed and pending check when the session has ended. */
export const STATUS_SESSION_ENDED = 0
/** A member's `status` while banned (the pending check's `users`). */
export const MEMBER_BANNED = 1
/** The envelope status of a sign-up refused because the member holds too many orders. */
export const STATUS_TOO_MANY_ORDERS = 2
/** The envelope status of the follow toggle once the member no longer follows. */
export const STATUS_UNFOLLOWED = 201

// ---- the feeds (a lost answer is told by the toast unless said otherwise) ----

/** One page of the front page's recommended feed; a lost answer asks again through the dialog. */
export const loadFrontFeed = (page: number) => call('index/index_4', { page }, { session: 'sent', networkToast: false })
/** The update check: a lost answer says nothing. */
/** The pending check of the front page (the notices count and the ban); a lost answer says nothing. */
export const checkPending = (page: number) => call('index/unotice', { page }, { session: 'sent', networkToast: false })
/** One page of a category feed; `filters` are the chosen columns' ids. A lost answer asks again through the dialog. */
export const loadCategoryFeed = (page: number, filters: Fields) =>
  call('index/class_list', { class_id: 0, page, ...filters }, { session: 'sent', networkToast: false })
export const loadBrowseTasks = () => sent('index/index_1')
export const loadNewTasks = () => sent('index/index_shou')
export const loadFastReviewTasks = (page: number) => sent('index/index_jisu', { page })
export const loadTaskTypes = () => sent('Renwu/task_list')
/** The search page's opening call (its answer's `url` only). */
export const openSearch = () => sent('Jaitask/search_key')
export const searchTasks = (page: number, title: string) => sent('Jaitask/search_key_ss', { page, title })

// ---- shops and follows ----

export const loadShop = (uid: Id) => sent('Paitask/mi_shop', { page: 1, uid })
/** Followers (`tab` 0) or follows (1), a page at a time. */
export const loadFans = (page: number, tab: number) => sent('Paitask/my_fen', { page, tab_index: tab })
/** The follow toggle; `extra` are fields the calling page adds. */
export const toggleFollowOf = (uid: number, extra: Fields = {}) => sent('Paitask/mi_shopgz', { uid, ...extra })

// ---- one task ----

export const loadTask = (taskId: Id) => sent('Paitask/task_view', { id: taskId })
/** The browse-to-earn reward once the countdown has run. */
export const claimBrowseReward = (taskId: Id) => sent('Paitask/read_i', { id: taskId })
export const signUp = (taskId: Id) => required('Jaitask/BM_post', { t_id: taskId })
/** The first proof of an order (`list` the proof items as JSON). */
export const submitProof = (orderId: unknown, list: string) => required('Jaitask/tj_post', { list, id: orderId })
/** The proof again after a rejection. */
export const resubmitProof = (orderId: unknown, list: string) => required('Jaitask/bj_post', { list, id: orderId })

// ---- the member's orders ----

export const loadTakenOrder = (orderId: Id) => required('Jaitask/u_task_view', { id: orderId })
export const giveUpOrder = (orderId: Id) => required('Jaitask/task_fq', { id: orderId })
export const appealOrder = (orderId: Id, media: Fields) => required('Jaitask/task_shensu', { id: orderId, ...media })
export const sendOrderEvidence = (orderId: Id, media: Fields) => required('Jaitask/task_zhengju', { id: orderId, ...media })
/** One page of the taken orders under a filter (`RECEIVING_FILTERS`). */
export const loadTakenOrders = (filter: number, page: number) => required('Jaitask/my_receiving', { type: filter, page })
/** The partner orders brought up to date before the native list loads; a lost answer says nothing. */
export const syncPartnerOrders = () => call('Jaitask/my_task_api', {}, { session: 'required', networkToast: false })
/** The appeals of the orders the member took (`side` worker) or of the member's own tasks; `type` is never set. */
export const loadAppeals = (side: 'worker' | 'publisher', page: number) =>
  required(side === 'worker' ? 'Paitask/zhongcai_j' : 'Paitask/zhongcai_p', { page, type: '' })

// ---- ratings, favourites and credit ----

export const loadRating = (orderId: Id) => required('index/pingjia', { id: orderId })
export const rateOrder = (orderId: Id, stars: number, tag: number) => required('index/pingjia_ok', { id: orderId, starCount: stars, tabidnex: tag })
export const loadFavourites = () => required('news/my_t_addr_sc_list0')
/** The favourite toggle: the entry's id goes as both `id` and `c_id`. */
export const removeFavourite = (entryId: Id) => required('news/my_t_addr_sc', { id: entryId, c_id: entryId })
/** The page never sets `id`: it goes empty. */
export const loadCreditStanding = () => required('Member/reputation', { id: undefined })
export const loadCreditLog = (page: number) => required('index/my_point_log', { page })
