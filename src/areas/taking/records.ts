// The records as this area's pages read them: the shared task record translated into the app's
// names with its texts, the rating answer, the favourites, the followers and follows, the
// publishing categories, a shop and the feeds' clock.
import { isRecord, num, rec, text } from '@/common/answer'
import { SWITCH } from '@/shared/contract/flags'
import {
  avgReviewText,
  deviceText,
  minutesAsHours,
  ownerStateText,
  passRateText,
  placesLeft,
  readCards,
  readProofs,
  readSteps,
  readTask,
  repeatLimitText,
  type Task,
  type TaskCard,
  type TaskStep,
  type VerificationItem,
} from '@/common/records/task'

export interface TaskView {
  id: number
  publisherId: number
  face: string
  vip: number
  publisher: string
  title: string
  category: string
  tag: string
  explanation: string
  /** fen */
  price: number
  /** fen, the taker-member price */
  memberPrice: number
  /** places offered */
  places: number
  done: number
  /** `TASK` */
  state: number
  /** `VIEWER`: the viewing member's own order */
  viewer: number
  /** the viewing member's order id */
  orderId: number
  /** devices allowed: 0 any, 1 Android, 2 iOS */
  device: number
  startTime: string
  endTime: string
  /** the texts the page shows as they are */
  texts: { device: string; repeatLimit: string; workHours: string; reviewHours: string; avgReview: string; passRate: string; ownerState: string }
}

export function taskView(t: Task): TaskView {
  return {
    id: t.id,
    publisherId: t.publisherId,
    face: t.face,
    vip: t.vip,
    publisher: t.nickname,
    title: t.title,
    category: t.category,
    tag: t.tag,
    explanation: t.explanation,
    price: t.price,
    memberPrice: t.memberPrice,
    places: t.places,
    done: t.placesTaken,
    state: t.state,
    viewer: t.ownOrderState,
    orderId: t.ownOrderId,
    device: t.device,
    startTime: t.startTime,
    endTime: t.endTime,
    texts: {
      device: deviceText(t.device),
      repeatLimit: repeatLimitText(t.repeatLimit),
      workHours: minutesAsHours(t.workMinutes),
      reviewHours: minutesAsHours(t.reviewMinutes),
      avgReview: avgReviewText(t.averageReviewMinutes),
      passRate: passRateText(t.passRate),
      ownerState: ownerStateText(t),
    },
  }
}

/** A task's answer: the task as the page reads it, its steps and its proof items. */
export function readTaskPage(data: unknown): { task: TaskView; steps: TaskStep[]; proofs: VerificationItem[] } {
  const d = rec(data)
  return { task: taskView(readTask(d.find)), steps: readSteps(d.buzhou), proofs: readProofs(d.yanzheng) }
}

/** A sign-up's answer: the new order's id and the bounds of its countdown. */
export function readSignedUp(data: unknown): { orderId: number; startTime: string; endTime: string } {
  const d = rec(data)
  return { orderId: Number(d.id) || 0, startTime: text(d.startTime), endTime: text(d.enTime) }
}

/** Places still open, never below 0. */
export const openPlaces = (t: Pick<TaskView, 'places' | 'done'>) => placesLeft({ places: t.places, placesTaken: t.done })

/** The order a rating is about, and the rating already given (its tag 1-based, its stars), if any. */
export interface Rating {
  order: { face: string; publisher: string; title: string; /** fen */ price: number }
  given: { tag: number; stars: number } | null
}

/** A rating answer's `data`; the given tag as sent (1 when missing), the stars as sent. */
export function readRating(data: Record<string, unknown>): Rating {
  const f = rec(data.find)
  const y = data.y_find
  return {
    order: { face: text(f.face), publisher: text(f.nickname), title: text(f.title), price: num(f.d_price) },
    given: isRecord(y) ? { tag: num(y.tabidnex, 1), stars: num(y.pf) } : null,
  }
}

/** The list of an answer's data; null when it brings none. */
const listOf = (data: unknown): unknown[] | null => {
  const rows = rec(data).list
  return Array.isArray(rows) ? rows : null
}

/** A favourite task of the member. */
export interface Favourite {
  taskId: number
  /** the favourite entry's own id */
  entryId: number
  face: string
  title: string
  done: number
  places: number
  /** fen */
  price: number
}
function readFavourite(v: unknown): Favourite {
  const r = rec(v)
  return { taskId: num(r.id), entryId: num(r.cl_id), face: text(r.face), title: text(r.title), done: num(r.y_num), places: num(r.d_num), price: num(r.d_price) }
}
/** The favourites of an answer; null when it brings no list. */
export const readFavourites = (data: unknown): Favourite[] | null => listOf(data)?.filter(isRecord).map(readFavourite) ?? null

/** A row of the followers or the follows. */
export interface Fan {
  /** the member who follows */
  follower: number
  /** the member followed */
  followed: number
  face: string
  nickname: string
  /** when the follow began, as sent */
  since: string
  /** 1 while the member follows this one */
  following: number
}
const readFan = (v: unknown): Fan => {
  const r = rec(v)
  return {
    follower: num(r.mid),
    followed: num(r.t_uid),
    face: text(r.face),
    nickname: text(r.nickname),
    since: text(r.create_time),
    following: num(r.is_guanzhu),
  }
}
/** The rows of a followers or follows answer; null when it brings no list. */
export const readFans = (data: unknown): Fan[] | null => listOf(data)?.filter(isRecord).map(readFan) ?? null

/** A task type members may publish in. */
export interface PublishCategory {
  id: number
  name: string
  img: string
}
/** The task types open for publishing (`task_c` on), in server order. */
export const readPublishCategories = (rows: unknown[]): PublishCategory[] =>
  rows
    .filter(isRecord)
    .filter((r) => num(r.task_c) === SWITCH.ON)
    .map((r) => ({ id: num(r.id), name: text(r.name), img: text(r.img) }))

/** The server's clock a feed answer brings (`t_time`, Unix seconds); null when it brings none. */
export const serverTime = (data: unknown): number | null => {
  const t = rec(data).t_time
  return t === undefined ? null : num(t)
}

/** A member's shop: the profile with credit and the shop's figures. */
export interface Shop {
  face: string
  vip: number
  nickname: string
  code: string
  /** 1 while the member follows this shop */
  following: number
  creditLevel: string
  creditPoints: string
  /** yuan, as sent */
  deposit: string
  published: string
  deals: string
  taken: string
  appealedAgainst: string
  appeals: string
}
function readShop(v: unknown): Shop {
  const r = rec(v)
  return {
    face: text(r.face),
    vip: num(r.vip, -1),
    nickname: text(r.nickname),
    code: text(r.code),
    following: num(r.is_guanzhu),
    creditLevel: text(r.xinyu),
    creditPoints: text(r.point),
    deposit: text(r.bz_money),
    published: text(r.p_task),
    deals: text(r.task_num),
    taken: text(r.y_task),
    appealedAgainst: text(r.bs_task),
    appeals: text(r.s_task),
  }
}
/** A shop answer: the shop and the tasks it offers; null when it brings no shop. */
export function readShopPage(data: unknown): { shop: Shop; cards: TaskCard[] } | null {
  const d = rec(data)
  return isRecord(d.find) ? { shop: readShop(d.find), cards: readCards(d.list) } : null
}
