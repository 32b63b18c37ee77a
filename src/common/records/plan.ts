// Scheduled promotion plans (refresh, recommend, pin) of one task, the kinds' table, the row
// lines each kind shows, the refresh intervals and their estimate, and the date pattern formatter.
import type { RouteUrl } from '@/runtime'
import { isRecord, list, num, rec, text } from '../answer'
import { formatUnits } from '../money'
import { PLAN_LEI, PLAN_REPEAT, type PlanLei } from '@/shared/contract/promotion'

export interface PromotionPlan {
  id: number
  name: string
  /** Unix seconds */
  startsAt: number
  endsAt: number
  /** `PLAN_REPEAT`: daily or once */
  repeat: number
  /** `PLAN_RUN`: running or stopped, as the server gave it (a toggle sends it back) */
  run: number
  /** refresh plans: minutes between refreshes */
  intervalMinutes: number
  /** recommend and pin plans: the package's name */
  packageName: string
}

export function readPlan(v: unknown): PromotionPlan {
  const r = rec(v)
  return {
    id: num(r.id),
    name: text(r.name),
    startsAt: num(r.s_time),
    endsAt: num(r.e_time),
    repeat: num(r.is_cf),
    run: num(r.is_qd),
    intervalMinutes: num(r.jiange),
    packageName: text(r.tname),
  }
}
export const readPlans = (v: unknown): PromotionPlan[] => list(v).filter(isRecord).map(readPlan)
/** The plans of a list answer; null when it brings no list. */
export function readPlanList(data: unknown): PromotionPlan[] | null {
  const rows = rec(data).list
  return Array.isArray(rows) ? readPlans(rows) : null
}

export type PlanKind = 'refresh' | 'recommend' | 'pin'
export type PackageFormKind = Exclude<PlanKind, 'refresh'>

/** What tells the three kinds apart: the kind's code, the event its form raises, its button and form. */
export const PLAN_KINDS: Record<PlanKind, { code: PlanLei; event: string; button: string; form: RouteUrl }> = {
  refresh: { code: PLAN_LEI.REFRESH, event: 'zidong_sx', button: '刷新', form: '/home/zidong_shuaxin' },
  recommend: { code: PLAN_LEI.RECOMMEND, event: 'zidong_tj', button: '推荐', form: '/home/zidong_tuijian' },
  pin: { code: PLAN_LEI.PIN, event: 'zidong_zd', button: '置顶', form: '/home/zidong_zhiding' },
}

/** The recommend and pin forms' differences. */
export const PACKAGE_FORMS: Record<PackageFormKind, { placeholder: string; startLabel: string; durationLabel: string; prompt: string }> = {
  recommend: {
    placeholder: '请输入自动推荐名称',
    startLabel: '推荐时间',
    durationLabel: '推荐时长',
    prompt: '请选择推荐时间',
  },
  pin: {
    placeholder: '请输入自动置顶名称',
    startLabel: '开始时间',
    durationLabel: '置顶时长',
    prompt: '请选择置顶时间',
  },
}

/**
 * A date pattern with each token's first occurrence replaced by a field of `date` in local time:
 * "y+" the year (as many trailing digits as letters), "M+" month, "d+" day, "h+" hour, "m+"
 * minute, "s+" second, "q+" quarter, "S" milliseconds. One letter gives the bare number, more
 * give at least two digits.
 */
export function Format(date: Date, pattern: string): string {
  let out = pattern
  const y = /(y+)/.exec(out)
  if (y) out = out.replace(y[1]!, String(date.getFullYear()).slice(-y[1]!.length))
  const fields: [RegExp, number][] = [
    [/(M+)/, date.getMonth() + 1],
    [/(d+)/, date.getDate()],
    [/(h+)/, date.getHours()],
    [/(m+)/, date.getMinutes()],
    [/(s+)/, date.getSeconds()],
    [/(q+)/, Math.floor((date.getMonth() + 3) / 3)],
    [/(S)/, date.getMilliseconds()],
  ]
  for (const [re, value] of fields) {
    const m = re.exec(out)
    if (!m) continue
    const token = m[1]!
    out = out.replace(token, token.length === 1 ? String(value) : String(value).padStart(2, '0'))
  }
  return out
}

const two = (n: number) => String(n).padStart(2, '0')
const at = (sec: number) => new Date(sec * 1000)
/** "HH:MM" of an instant, local time. */
export const clockOf = (sec: number) => `${two(at(sec).getHours())}:${two(at(sec).getMinutes())}`
/** "yyyy-MM-dd HH:MM" of an instant, local time. */
export const minuteOf = (sec: number) => `${Format(at(sec), 'yyyy-MM-dd')} ${clockOf(sec)}`

/** The lines a plan's row shows under its name, by kind. */
export function planLines(kind: PlanKind, p: PromotionPlan): string[] {
  const once = p.repeat === PLAN_REPEAT.ONCE
  if (kind === 'refresh') {
    const when = once ? `${minuteOf(p.startsAt)} - ${minuteOf(p.endsAt)}` : `每天${clockOf(p.startsAt)} - ${clockOf(p.endsAt)}`
    return [when, `${p.intervalMinutes}分钟一次${once ? '，每日不重复' : '，每日重复'}`]
  }
  return [`每天${clockOf(p.startsAt)} ${p.packageName}`, once ? '每日不重复' : '每日重复']
}

/** The refresh interval picker's rows: the prompt, then minutes. */
export const INTERVALS: { text: string; minutes: number }[] = [
  { text: '刷新间隔时间', minutes: 0 },
  ...[1, 2, 3, 5, 10, 20, 30, 60].map((m) => ({ text: `${m}分钟`, minutes: m })),
]

/** The estimate of a refresh plan: refreshes ceil(window / interval), 1 yuan each, 0.5 for VIP members. */
export function refreshEstimate(start: number, end: number, intervalSeconds: number): { ordinary: string; vip: string } | null {
  if (!(end > start) || !(intervalSeconds > 0)) return null
  const n = Math.ceil((end - start) / intervalSeconds)
  // in fen: 100 and 50 a refresh
  return { ordinary: formatUnits(n * 100, 2), vip: formatUnits(n * 50, 2) }
}

/** Local Unix seconds of a date and time given as the selectors' fields (never a parsed text). */
export function secondsOf(year: number, month: number, day: number, hour: number, minute: number): number {
  return Math.floor(new Date(year, month - 1, day, hour, minute, 0, 0).getTime() / 1000)
}
/** Today's local date at `hour:minute`, Unix seconds (a daily plan carries today's date). */
export function todayAt(hour: number, minute: number, now = new Date()): number {
  return secondsOf(now.getFullYear(), now.getMonth() + 1, now.getDate(), hour, minute)
}
