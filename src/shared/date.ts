// Dates by hand: phone web views refuse "yyyy-MM-dd HH:mm:ss" in Date, and the wire carries
// Unix seconds.
const pad = (n: number) => String(n).padStart(2, '0')

/** "2027-01-01 08:30:00" (or with "/" or "T") as milliseconds; NaN when it is not such a text. */
export function parseDateTime(text: unknown): number {
  if (typeof text !== 'string') return NaN
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime()
}

/** Milliseconds as "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatDateTime(ms: number): string {
  if (!Number.isFinite(ms)) return ''
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Unix seconds from the wire as "yyyy-MM-dd HH:mm:ss"; '' for a missing or broken value. */
export function formatSeconds(sec: unknown): string {
  const n = typeof sec === 'number' ? sec : typeof sec === 'string' && /^\d+$/.test(sec.trim()) ? Number(sec) : NaN
  return Number.isFinite(n) && n > 0 ? formatDateTime(n * 1000) : ''
}

/** Unix seconds from the wire as the date alone, "yyyy-MM-dd"; '' for 0, a missing or a broken value. */
export const formatDateSeconds = (sec: unknown): string => formatSeconds(sec).slice(0, 10)
