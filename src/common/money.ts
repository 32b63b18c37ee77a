// Money as integers: fen on the wire, 1/10000 yuan in the publishing pages. Typed amounts
// are parsed from their text as decimals, never through floating point.

/** Shortest decimal form of an integer amount in units of 1/10^scale (150 fen → "1.5"). */
export function formatUnits(amount: number | bigint, scale: number): string {
  let n = BigInt(typeof amount === 'bigint' ? amount : Math.round(Number.isFinite(amount) ? amount : 0))
  const neg = n < 0n
  if (neg) n = -n
  const base = 10n ** BigInt(scale)
  const whole = n / base
  let frac = (n % base).toString().padStart(scale, '0').replace(/0+$/, '')
  if (scale === 0) frac = ''
  return `${neg ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`
}

/** Fen shown as yuan in the shortest form: 1 → "0.01", 1050 → "10.5", 0 → "0". */
export const fen = (amount: unknown): string => formatUnits(toInt(amount), 2)

function toInt(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? Math.round(n) : 0
}

/** A plain non-negative decimal text ("12", "0.5", "3.") as an integer of 1/10^scale units; null otherwise or when it has more decimals. */
export function parseUnits(textValue: unknown, scale: number): bigint | null {
  if (typeof textValue !== 'string' && typeof textValue !== 'number') return null
  const t = String(textValue).trim()
  const m = /^(\d+)(?:\.(\d*))?$/.exec(t) ?? /^()\.(\d+)$/.exec(t)
  if (!m) return null
  const frac = m[2] ?? ''
  if (frac.length > scale) return null
  return BigInt(m[1] || '0') * 10n ** BigInt(scale) + BigInt((frac + '0'.repeat(scale)).slice(0, scale) || '0')
}
