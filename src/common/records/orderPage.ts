// The answer of a page about one taken order, as the worker's order page and customer
// service's intervention both receive it: the order (`users_list`), its task with the publisher
// and the countdown's bounds (`find`), the worker's proofs and the order's history.
import { num, rec, text } from '../answer'
import { chancesLeft, readLog, type TaskOrderLogEntry } from './order'
import { readProofs, type VerificationItem } from './task'

/** The order itself. */
export interface PageOrder {
  id: number
  /** `ORDER` */
  state: number
  /** `APPEAL` */
  appeal: number
  /** Unix seconds */
  takenAt: number
  /** the reward, fen */
  money: number
}

/** The task of the order, its publisher, and the bounds of the order's countdown. */
export interface PageOrderTask {
  id: number
  /** the publisher's member id (`uid`) */
  publisherId: number
  title: string
  face: string
  vip: number
  publisher: string
  /** date-time texts */
  startTime: string
  endTime: string
}

export interface OrderPage {
  order: PageOrder
  task: PageOrderTask
  proofs: VerificationItem[]
  /** null when the answer holds none */
  history: TaskOrderLogEntry[] | null
  /** resubmissions left, by the history; null without one */
  chancesLeft: number | null
  /** the task's unit price, fen (`list_data.d_price`) */
  price: number
}

export function readPageOrder(v: unknown): PageOrder {
  const u = rec(v)
  return { id: num(u.id), state: num(u.type, -1), appeal: num(u.is_s), takenAt: num(u.receiving_time), money: num(u.money) }
}

export function readPageOrderTask(v: unknown): PageOrderTask {
  const f = rec(v)
  return {
    id: num(f.id),
    publisherId: num(f.uid),
    title: text(f.title),
    face: text(f.face),
    vip: num(f.vip, -1),
    publisher: text(f.nickname),
    startTime: text(f.startTime),
    endTime: text(f.enTime),
  }
}

export function readOrderPage(data: unknown): OrderPage {
  const d = rec(data)
  const history = Array.isArray(d.record) ? readLog(d.record) : null
  return {
    order: readPageOrder(d.users_list),
    task: readPageOrderTask(d.find),
    proofs: readProofs(d.yanzheng),
    history,
    chancesLeft: history ? chancesLeft(history) : null,
    price: num(rec(d.list_data).d_price),
  }
}
