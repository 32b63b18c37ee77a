// The member's credit standing (`Member/reputation`) and one row of the credit log
// (`index/my_point_log`), read tolerantly.
import { isRecord, list, num, rec, text } from '../answer'
import { formatDateSeconds } from '@/shared/date'

export interface CreditStanding {
  point: string
  /** the credit level, shown as sent */
  level: string
  /** the level benefits, server HTML (drawn only through the sanitiser) */
  benefits: string
}

/** The standing of an answer's `data`, or null when it holds no `find` record. */
export function readCreditStanding(data: unknown): CreditStanding | null {
  const d = rec(data)
  if (!isRecord(d.find)) return null
  return { point: text(d.find.point), level: text(d.find.xinyu), benefits: text(rec(d.admin_article).content) }
}

export interface PointLogRow {
  text: string
  /** yyyy-MM-dd, '' without a time */
  date: string
  /** points gained (`staus` 0) or deducted (any other value) */
  gain: boolean
  number: string
}

export function readPointLogRow(v: unknown): PointLogRow {
  const r = rec(v)
  return { text: text(r.text), date: formatDateSeconds(r.time), gain: num(r.staus, -1) === 0, number: text(r.number) }
}
export const readPointLog = (v: unknown): PointLogRow[] => list(v).filter(isRecord).map(readPointLogRow)
/** The rows of a credit-log answer; null when it brings no list. */
export function readPointLogPage(data: unknown): PointLogRow[] | null {
  const rows = rec(data).list
  return Array.isArray(rows) ? readPointLog(rows) : null
}
