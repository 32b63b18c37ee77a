// Red packets convert into balance at 600 to the yuan; the worth shown is exact, half up.
import { formatUnits } from '@/common/money'

const RATE = 600n

/** What a typed count is worth, in yuan with two decimals: "900" → "1.50", "9" → "0.02"; "0.00" for a text that is not a whole count. */
export function worthOf(typed: string): string {
  if (!/^\d+$/.test(typed)) return '0.00'
  const count = BigInt(typed)
  const fen = (count * 100n * 2n + RATE) / (RATE * 2n)
  const [whole, frac = ''] = formatUnits(fen, 2).split('.')
  return `${whole}.${frac.padEnd(2, '0')}`
}
