// Paid promotion's calls to the task server, one function an action: the scheduled plans of a
// task and front-page slot bidding.
import { call } from '@/common/call'
import { readBidData, type BidData } from '@/common/records/bidding'
import type { PackageFormKind } from '@/common/records/plan'
import { isRecord } from '@/common/answer'
import type { PlanLei, PlanRepeat } from '@/shared/contract/promotion'

type Id = number | string
const required = (action: string, fields: Record<string, unknown>) => call(action, fields, { session: 'required' })

// the scheduled plans
/** The task's plans of one kind. */
export const loadPlans = (taskId: Id, lei: PlanLei) => required('Paitask/zidong_list', { id: taskId, lei })
/** Starts a stopped plan or stops a running one: its current `is_qd` goes, and every list sends lei 0. */
export const togglePlan = (planId: Id, running: number) => required('Paitask/zidong_qidong_ok', { id: planId, is_qd: running, lei: 0 })
export const deletePlan = (planId: Id) => required('Paitask/zidong_del', { id: planId })

/** A new refresh plan: its window in Unix seconds, its interval as the picker's row. */
export interface RefreshPlanFields {
  title: string
  intervalRow: number
  start: number
  end: number
  repeat: PlanRepeat
}
export const addRefreshPlan = (taskId: Id, p: RefreshPlanFields) =>
  required('Paitask/add_shuaxin', { id: taskId, title: p.title, x_index: p.intervalRow, ktime1: p.start, jtime1: p.end, cf_index: p.repeat })

/** The recommend and pin forms' package list and the adding of a plan. */
const PACKAGE_PLAN_ACTIONS: Record<PackageFormKind, { packages: string; add: string }> = {
  recommend: { packages: 'Paitask/tj_tjlist', add: 'Paitask/add_dstj' },
  pin: { packages: 'Paitask/zd_zdlist', add: 'Paitask/add_dszd' },
}
/** The packages of a recommend or pin form. */
export const loadPlanPackages = (kind: PackageFormKind, taskId: Id) => required(PACKAGE_PLAN_ACTIONS[kind].packages, { id: taskId })

/** A new recommend or pin plan: the time of day in Unix seconds and the chosen package. */
export interface PackagePlanFields {
  title: string
  packageId: number
  start: number
  repeat: PlanRepeat
}
export const addPackagePlan = (kind: PackageFormKind, taskId: Id, p: PackagePlanFields) =>
  required(PACKAGE_PLAN_ACTIONS[kind].add, { id: taskId, title: p.title, jiange: p.packageId, ktime1: p.start, jtime1: '', cf_index: p.repeat })

// slot bidding
/** The day of the board: yesterday's result or today's bids. */
export const BOARD_DAY = { YESTERDAY: 1, TODAY: 2 } as const
export type BoardDay = (typeof BOARD_DAY)[keyof typeof BOARD_DAY]

/** The board of one day (sent with the session as stored); the page reads its data whatever the status. */
export const loadBoard = (day: BoardDay) => call('notice/bidding', { page: 1, class_id: 0, h_id: day }, { session: 'sent' })

/** The envelope status of `bidding_zhihuan` for a member without a won place yesterday. */
export const STATUS_NO_WON_PLACE = 0
/** Whether the member may swap the task of yesterday's won place. */
export const askToSwap = () => required('Notice/bidding_zhihuan', {})

/** The member's biddable tasks, balances, today's bid and the rules. */
export const loadBidData = () =>
  call('Notice/bidding_my', {}, { session: 'required', read: (data): BidData | null => (isRecord(data) ? readBidData(data) : null) })
/** Raises today's bid for a task by the raise `raise` stands for. */
export const placeBid = (taskId: number, raise: number) => required('Notice/bidding_jingjia', { t_id: taskId, j_id: raise })
/** Puts another task in yesterday's won place (`j_id` goes as 1). */
export const swapBidTask = (taskId: number) => required('Notice/bidding_zhihuan_post', { t_id: taskId, j_id: 1 })
