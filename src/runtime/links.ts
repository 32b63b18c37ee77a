/** Only http and https links are opened from server data or task steps. */
export function isSafeLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/** Only http(s) pictures and videos from server data are shown (and blob: ones the member picked
 * on this phone); `javascript:`, `data:` and anything else is not a source. */
export function isSafeSrc(src: unknown): src is string {
  return typeof src === 'string' && /^(https?:\/\/|blob:)[^\s]+$/i.test(src.trim())
}

/** A source to show, or '' when it is not a safe one. */
export const safeSrc = (src: unknown): string => (isSafeSrc(src) ? src.trim() : '')

/** Encodes a record as a query string for a route. */
export function toQuery(q: Record<string, string | number | undefined | null>): string {
  return Object.entries(q)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** An id read from a query is used only when it is digits. */
export function digitsOr(value: unknown, fallback = ''): string {
  return typeof value === 'string' && /^\d+$/.test(value) ? value : fallback
}
