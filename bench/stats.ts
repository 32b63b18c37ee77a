// Figures of repeated runs and the plain-text table the bench prints.
export interface Spread {
  median: number
  min: number
  max: number
  runs: number
}

export function spread(values: number[]): Spread {
  if (!values.length) return { median: NaN, min: NaN, max: NaN, runs: 0 }
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
  return { median, min: s[0], max: s[s.length - 1], runs: s.length }
}

/** Columns padded to their widest cell; numbers (and the header above them) right-aligned. */
export function table(head: string[], rows: (string | number)[][], indent = '  '): string {
  const cells = [head, ...rows.map((r) => r.map(String))]
  const width = head.map((_, i) => Math.max(...cells.map((r) => (r[i] ?? '').length)))
  const right = head.map((_, i) => i > 0 && rows.every((r) => typeof r[i] === 'number' || /^[-\d.,x×%<>= ]*$/.test(String(r[i] ?? ''))))
  return cells
    .map(
      (r) =>
        indent +
        r
          .map((c, i) => (right[i] ? (c ?? '').padStart(width[i]) : (c ?? '').padEnd(width[i])))
          .join('  ')
          .trimEnd(),
    )
    .join('\n')
}

export const fixed = (n: number, digits = 1) => (Number.isFinite(n) ? n.toFixed(digits) : '-')
