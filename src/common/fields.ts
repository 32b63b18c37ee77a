// Tolerant readers of an answer's fields: a bad or missing field reads as an empty value, never
// as a crash. Free of the views, so the start script can read with them too.
export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
/** A record field, or an empty record. */
export const rec = (v: unknown): Record<string, any> => (isRecord(v) ? v : {})
/** A list field, or an empty list. */
export const list = <T = any>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/** A text field ('' for missing; numbers as text). */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/** A number field (NaN and missing read as the fallback). */
export const num = (v: unknown, fallback = 0): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : fallback
}
