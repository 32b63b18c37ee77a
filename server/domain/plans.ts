// Scheduled promotion plans of a task: refresh (lei 0), recommend (1) and pin (2). Stored, not
// run. Plan ids are unique over the kinds, so an id alone names a plan. One-off plans go once
// their time is over.
import { PLAN_LEI, PLAN_REPEAT } from '../../src/shared/contract/promotion'
import type { World } from '../world'
import { nextId, table } from '../world'

export interface PlanRecord {
  id: number
  task_id: number
  uid: number
  lei: number
  name: string
  s_time: number
  e_time: number
  is_cf: number
  is_qd: number
  /** refresh: minutes between refreshes; recommend and pin: the package's id */
  jiange: number
  tname: string
}

export const plans = (w: World) => table(w, 'plans')

/** Minutes behind the refresh form's interval rows (`x_index` 1..8). */
export const INTERVAL_MINUTES = [0, 1, 2, 3, 5, 10, 20, 30, 60]

/** One-off plans past their time: a refresh plan after its end, the others a day after their start. */
export function dropFinished(w: World, now: number): void {
  const all = plans(w)
  for (let i = all.length - 1; i >= 0; i--) {
    const p = all[i]!
    const end = p.lei === PLAN_LEI.REFRESH ? p.e_time : p.s_time + 86400
    if (p.is_cf === PLAN_REPEAT.ONCE && end < now) all.splice(i, 1)
  }
}

export function addPlan(w: World, fields: Omit<PlanRecord, 'id' | 'is_qd'>): PlanRecord {
  const p: PlanRecord = { ...fields, id: nextId(w, 'plan'), is_qd: 0 }
  plans(w).push(p)
  return p
}
