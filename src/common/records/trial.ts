// The trial-play records as the trial pages read them: the activity header, a provider game
// (list row, detail, browse-history record), the reward rules and the member's earnings, with
// tolerant readers. Provider texts are kept as text; pictures only when http(s); a game id only
// when it is digits.
import { isRecord, list, num, rec, text } from '../answer'
import { formatUnits, parseUnits } from '../money'

const httpPicture = (v: unknown): string => {
  const t = text(v).trim()
  return /^https?:\/\/[^\s]+$/i.test(t) ? t : ''
}
/** A game id as digits, or '' (an id goes into a route and a form). */
export const gameId = (v: unknown): string => {
  const t = text(v).trim()
  return /^\d{1,18}$/.test(t) ? t : ''
}

/** The trial categories, in their order: tab text and the `type` sent. */
export const CATEGORIES = [
  { text: '推荐试玩', value: '' },
  { text: '最新', value: 'new' },
  { text: '益智', value: 'yz' },
  { text: '手游', value: 'sy' },
] as const

/** The activity header (`Shiwan/index_min`). */
export interface TrialActivity {
  /** unix seconds */
  endsAt: number
  /** yuan, as sent: the red-packet bonus per game while the activity runs */
  bonus: string
  /** 0..100: the progress in percent and the yuan earned toward the goal */
  progress: number
  /** `ACTIVITY.RUNNING`, `ACTIVITY.PLAIN`; other values show neither */
  mode: number
  member: { balanceFen: number; points: string }
}

export function readActivity(v: unknown): TrialActivity {
  const d = rec(v)
  const u = rec(d.users_data)
  return {
    endsAt: num(d.enTime),
    bonus: text(d.money),
    progress: Math.max(0, Math.min(100, num(d.time_hongbao))),
    mode: num(d.enTime_a, -1),
    member: { balanceFen: num(u.money), points: text(u.fenhong) },
  }
}

/** A game as the lists and the browse history show it. */
export interface TrialGameRow {
  /** the game id ('' when the row has none usable) */
  id: string
  icon: string
  title: string
  intro: string
  /** how many have played, as sent */
  players: string
  price: string
  period: string
}

/** A provider list row (`advert_id`), a server row or a history record (`id`). */
export function readGameRow(v: unknown): TrialGameRow {
  const r = rec(v)
  return {
    id: gameId(r.advert_id !== undefined && r.advert_id !== '' ? r.advert_id : r.id),
    icon: httpPicture(r.product_icon),
    title: text(r.title),
    intro: text(r.product_introduction),
    players: text(r.price_desc),
    price: text(r.price),
    period: text(r.period),
  }
}
export const readGameRows = (v: unknown): TrialGameRow[] => list(v).filter(isRecord).map(readGameRow)

/** The provider's detail record (`data.advert`). */
export interface TrialGameDetail {
  id: string
  title: string
  icon: string
  /** MB, as sent */
  packageSize: string
  intro: string
  price: string
  /** unix seconds */
  servesUntil: number
  packageName: string
  packageUrl: string
}

export function readGameDetail(v: unknown): TrialGameDetail | null {
  if (!isRecord(v)) return null
  const id = gameId(v.id)
  if (!id) return null
  return {
    id,
    title: text(v.title),
    icon: httpPicture(v.product_icon),
    packageSize: text(v.package_size),
    intro: text(v.product_introduction),
    price: text(v.price),
    servesUntil: num(v.serve_end),
    packageName: text(v.package_name),
    packageUrl: text(v.package_url).trim(),
  }
}

export interface TrialRule {
  id: string
  title: string
  /** yuan, as sent */
  income: string
  /** accounts that took a place, first place first */
  places: { account: string }[]
  /** the reward per place, first place first */
  placeIncomes: { income: string }[]
  /** the member has earned it */
  done: boolean
}
export interface TrialRuleTab {
  name: string
  note: string
  rules: TrialRule[]
}

function readRule(v: unknown): TrialRule {
  const r = rec(v)
  return {
    id: text(r.id),
    title: text(r.title),
    income: text(r.member_income),
    places: list(r.rank_awards).map((a) => ({ account: text(rec(a).game_account) })),
    placeIncomes: list(r.children).map((c) => ({ income: text(rec(c).member_income) })),
    done: false,
  }
}
export const readRuleTabs = (v: unknown): TrialRuleTab[] =>
  list(v)
    .filter(isRecord)
    .map((t) => ({ name: text(t.name), note: text(t.description), rules: list(t.rule_list).map(readRule) }))

/** A ranking is full with ten places taken. */
export const RANKING_PLACES = 10

/** An earned reward: an entry present and neither empty nor zero. */
export function earned(awards: Record<string, unknown>, id: string): boolean {
  if (!id || !(id in awards)) return false
  const v = awards[id]
  if (v === null || v === undefined || v === '' || v === false) return false
  if (typeof v === 'number' || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v))) return Number(v) !== 0
  if (Array.isArray(v)) return v.length > 0
  if (isRecord(v)) return Object.keys(v).length > 0
  return true
}

export interface AccountLine {
  name: string
  value: string
}
export const readAccountInfo = (v: unknown): AccountLine[] =>
  list(v)
    .filter(isRecord)
    .map((e) => ({ name: text(e.name), value: text(e.value) }))

/** The provider's game page: the game (null when it names none), its record as sent (for the
 * browse history) and the reward tabs. */
export function readProviderGame(data: unknown): { detail: TrialGameDetail | null; advert: Record<string, unknown>; rules: TrialRuleTab[] } {
  const d = rec(data)
  return { detail: readGameDetail(d.advert), advert: d.advert as Record<string, unknown>, rules: readRuleTabs(d.rules) }
}

/** The provider's account answer: the account's lines and the awards by rule id; null without a record. */
export function readProviderAccount(data: unknown): { lines: AccountLine[]; awards: Record<string, unknown> } | null {
  return isRecord(data) ? { lines: readAccountInfo(data.account_info), awards: rec(data.my_awards) } : null
}

/** The member's number at the provider; null without a record. */
export const readProviderMemberNumber = (data: unknown): string | null => (isRecord(data) ? text(data.vip_number) : null)

/** A row of the member's games (`Shiwan/my_s`). */
export interface TrialEarning {
  id: string
  icon: string
  name: string
  /** unix seconds of the last earning */
  lastTime: number
  /** yuan earned in all, as sent */
  total: string
}
export const readEarnings = (v: unknown): TrialEarning[] =>
  list(v)
    .filter(isRecord)
    .map((r) => ({ id: gameId(r.advert_id), icon: httpPicture(r.icon), name: text(r.advert_name), lastTime: num(r.time), total: text(r.money) }))

/**
 * The bounty in ten-thousands: `price` / 10000 with three decimals, rounded half up, and the
 * last one dropped (56789 → "5.67", 19995 → "2.00"), in exact decimals.
 */
export function priceInTenThousands(price: unknown): string {
  const t = text(price).trim()
  const neg = t.startsWith('-')
  const units = parseUnits(neg ? t.slice(1) : t, 6)
  if (units === null) return '0.00'
  // price × 10^6 → thousandths of the quotient: / 10^4 (to yuan-wan) × 10^3 (thousandths) / 10^6
  const den = 10n ** 7n
  const thousandths = (units * 2n + den) / (2n * den)
  const three = formatFixed(thousandths, 3)
  return (neg && thousandths !== 0n ? '-' : '') + three.slice(0, -1)
}

function formatFixed(n: bigint, places: number): string {
  const base = 10n ** BigInt(places)
  return `${n / base}.${(n % base).toString().padStart(places, '0')}`
}

/** The progress bubble's left offset in percent of the bar. */
export function bubbleOffset(percent: number): number {
  const t = Number.isFinite(percent) ? percent : 0
  if (t <= 10) return 0
  if (t < 40) return t - 10
  if (t < 70) return t - 25
  if (t < 85) return t - 40
  return t - 60
}

/** Two amounts in yuan added as decimals (1.1 + 2.2 → "3.3"); a broken one counts as 0. */
export function addYuan(a: unknown, b: unknown): string {
  const places = Math.max(decimalsOf(a), decimalsOf(b))
  const x = parseUnits(text(a).trim(), places) ?? 0n
  const y = parseUnits(text(b).trim(), places) ?? 0n
  return formatUnits(x + y, places)
}
const decimalsOf = (v: unknown): number => Math.min(8, /\.(\d+)$/.exec(text(v).trim())?.[1].length ?? 0)

/** The lines of a game row on the history and the server's game list. */
export const periodLines = (g: TrialGameRow): string[] => [`第${g.period}期`, g.intro, `已有${g.players}人参与`]
