// The records as this area's pages read them: the shared task record translated into the app's
// names with its texts, and the rating answer.
import { isRecord, num, rec, text } from '@/common/answer'
import { avgReviewText, deviceText, minutesAsHours, ownerStateText, passRateText, placesLeft, repeatLimitText, type Task } from '@/common/records'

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
    publisherId: t.uid,
    face: t.face,
    vip: t.vip,
    publisher: t.nickname,
    title: t.title,
    category: t.category,
    tag: t.tag,
    explanation: t.explain,
    price: t.price,
    memberPrice: t.memberPrice,
    places: t.places,
    done: t.placesTaken,
    state: t.state,
    viewer: t.ownOrderState,
    orderId: t.ownOrderId,
    device: t.device,
    startTime: t.startTime,
    endTime: t.enTime,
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
