// The buttons of a taken-order row, as one table per list: the web rows (`rlist`) and the
// native list (`my_jiedan`). An own-task row has partner record 0, a partner row one above 0;
// any other row shows no buttons.
import { navigateTo, toQuery, type RouteUrl } from '@/runtime'
import type { TaskOrder } from '@/common/records/order'
import { ORDER } from '@/shared/contract/tasks'

export type RowAction = 'order' | 'task' | 'giveUp' | 'appeal' | 'rate'
export type RowList = 'rlist' | 'my_jiedan'
/** The rows' kind (`tab`) whose own orders open the publisher's review page. */
export const PUBLISHER_ROWS = 1
type Row = Pick<TaskOrder, 'state' | 'rejectedAt' | 'partnerRecordId'>
type When = (o: Row) => boolean
/** the partner record of an order of this app's own task (a partner order carries the partner's) */
const OWN_TASK_RECORD = 0

interface Rule {
  text: string
  /** when an own-task row shows it, and what it does there */
  own?: [When, RowAction]
  partner?: [When, RowAction]
}

const is =
  (...states: number[]): When =>
  (o) =>
    states.includes(o.state)
const rejectedInTime: When = (o) => o.state === ORDER.REJECTED && o.rejectedAt !== 0

export const BUTTONS: Record<RowList, readonly Rule[]> = {
  rlist: [
    { text: '提交', own: [is(ORDER.IN_PROGRESS), 'order'], partner: [is(ORDER.IN_PROGRESS), 'order'] },
    { text: '放弃', own: [is(ORDER.IN_PROGRESS, ORDER.REJECTED), 'giveUp'] },
    {
      text: '做单详情',
      own: [is(ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE), 'order'],
      partner: [is(ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE), 'order'],
    },
    { text: '重新提交', own: [rejectedInTime, 'order'] },
    { text: '重新报名', partner: [rejectedInTime, 'order'] },
    { text: '申诉', own: [rejectedInTime, 'order'], partner: [rejectedInTime, 'appeal'] },
    { text: '评价', own: [is(ORDER.DONE), 'rate'], partner: [is(ORDER.DONE), 'rate'] },
  ],
  my_jiedan: [
    { text: '提交', own: [is(ORDER.IN_PROGRESS), 'order'], partner: [is(ORDER.IN_PROGRESS), 'task'] },
    { text: '放弃', own: [is(ORDER.IN_PROGRESS, ORDER.REJECTED), 'giveUp'], partner: [is(ORDER.IN_PROGRESS, ORDER.REJECTED), 'giveUp'] },
    {
      text: '做单详情',
      own: [is(ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE), 'order'],
      partner: [is(ORDER.REVIEW, ORDER.REJECTED, ORDER.APPEALED, ORDER.SERVICE), 'task'],
    },
    { text: '申诉详情', partner: [is(ORDER.APPEALED, ORDER.SERVICE), 'appeal'] },
    { text: '重新提交', own: [rejectedInTime, 'order'] },
    { text: '重新报名', partner: [rejectedInTime, 'task'] },
    { text: '申诉', partner: [rejectedInTime, 'appeal'] },
    { text: '评价', own: [is(ORDER.DONE), 'rate'], partner: [is(ORDER.DONE), 'rate'] },
  ],
}

export interface RowButton {
  text: string
  action: RowAction
}

export function buttonsFor(list: RowList, o: Row): RowButton[] {
  const kind = o.partnerRecordId === OWN_TASK_RECORD ? 'own' : o.partnerRecordId > 0 ? 'partner' : null
  if (!kind) return []
  const out: RowButton[] = []
  for (const rule of BUTTONS[list]) {
    const r = rule[kind]
    if (r && r[0](o)) out.push({ text: rule.text, action: r[1] })
  }
  return out
}

type Target = Pick<TaskOrder, 'id' | 'taskId' | 'partnerTaskId' | 'partnerSign'>

/** The partner task page for a row of a partner task. */
const partnerTask = (o: Target): RouteUrl => `/pages/index/task_view_url?${toQuery({ taskId: o.partnerTaskId, sign: o.partnerSign })}`

/** Where a row's task, order, rating and partner appeal open. `tab` 1: own orders open the
 * publisher's review page (the appeal list's publisher side, the finished tab). */
export function targetOf(list: RowList, action: Exclude<RowAction, 'giveUp'>, o: Target, tab = 0): RouteUrl {
  switch (action) {
    case 'task':
      return o.partnerTaskId > 0 ? partnerTask(o) : `/home/view?${toQuery({ id: o.taskId })}`
    case 'order':
      if (list === 'my_jiedan') return `/home/post?${toQuery({ id: o.id })}`
      if (o.partnerTaskId > 0) return partnerTask(o)
      return tab === PUBLISHER_ROWS ? `/home/task_u_ds_view?${toQuery({ id: o.id })}` : `/home/post?${toQuery({ id: o.id })}`
    case 'rate':
      return `/home/task_pj?${toQuery({ id: o.id })}`
    case 'appeal':
      return `/home/post_sy?${toQuery({ taskId: o.partnerTaskId, sign: o.partnerSign })}`
  }
}

export const openRow = (list: RowList, action: Exclude<RowAction, 'giveUp'>, o: Target, tab = 0) => navigateTo(targetOf(list, action, o, tab))
