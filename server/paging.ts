// Paged lists: every list action answers one page (from 1) of its rows.

/** One page (from 1) of a list; a page number that isn't a whole number above 0 reads as 1. */
export function pageOf<T>(list: T[], page: unknown, size = 10): T[] {
  const n = Number(page)
  const p = Number.isInteger(n) && n >= 1 ? n : 1
  return list.slice((p - 1) * size, p * size)
}
