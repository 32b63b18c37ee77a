// The rows of a list page, held the way a cheap phone can bear hundreds of them: keyed by
// their id, in a shallow ref (a row is data to draw, never made deeply reactive), a later page
// appended to what is there, and a reload that answers the same rows changing only what
// changed: a row equal to the one shown keeps its object, so `v-memo="[row]"` skips it and
// the list's elements stay the same nodes.
import { shallowRef, watch, type ShallowRef } from 'vue'
import { usePageTimers, type StopTimer } from '@/runtime'

export type RowKey = string | number

/** Plain values (what a JSON answer holds) compared by content. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Number.isNaN(a) && Number.isNaN(b)
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const bb = b as unknown[]
    return a.length === bb.length && a.every((v, i) => sameValue(v, bb[i]))
  }
  const ka = Object.keys(a)
  const bo = b as Record<string, unknown>
  return (
    ka.length === Object.keys(bo).length && ka.every((k) => Object.prototype.hasOwnProperty.call(bo, k) && sameValue((a as Record<string, unknown>)[k], bo[k]))
  )
}

/**
 * `next` with each row that equals the shown row of its key replaced by the shown one; the
 * shown list itself when nothing changed at all. A key twice in `next` keeps its first row.
 */
export function mergeRows<T>(shown: readonly T[], next: readonly T[], keyOf: (row: T) => RowKey): readonly T[] {
  const old = new Map<RowKey, T>()
  for (const r of shown) old.set(keyOf(r), r)
  const seen = new Set<RowKey>()
  const out: T[] = []
  let changed = false
  for (const r of next) {
    const k = keyOf(r)
    if (seen.has(k)) continue
    seen.add(k)
    const before = old.get(k)
    const row = before !== undefined && sameValue(before, r) ? before : r
    if (row !== shown[out.length]) changed = true
    out.push(row)
  }
  return changed || out.length !== shown.length ? out : shown
}

export interface Rows<T> {
  rows: ShallowRef<readonly T[]>
  /** page 1 or a reload: the list becomes `next`, unchanged rows kept as they are */
  replace(next: readonly T[]): void
  /** a later page: appended; a row already shown (the list moved between two pages) is updated where it stands */
  append(next: readonly T[]): void
  clear(): void
}

export function useRows<T>(keyOf: (row: T) => RowKey): Rows<T> {
  const rows = shallowRef<readonly T[]>([])
  const set = (v: readonly T[]) => {
    if (v !== rows.value) rows.value = v
  }
  return {
    rows,
    replace: (next) => set(mergeRows(rows.value, next, keyOf)),
    append(next) {
      if (!next.length) return
      const at = new Map<RowKey, number>()
      rows.value.forEach((r, i) => at.set(keyOf(r), i))
      let out: T[] | null = null
      for (const r of next) {
        const k = keyOf(r)
        const i = at.get(k)
        const list: T[] = (out ??= rows.value.slice())
        if (i === undefined) {
          at.set(k, list.length)
          list.push(r)
        } else if (!sameValue(list[i], r)) list[i] = r
      }
      if (out && !(out.length === rows.value.length && out.every((r, i) => r === rows.value[i]))) set(out)
    },
    clear: () => set([]),
  }
}

export interface GrowOptions {
  /** rows drawn at once: a screenful and some */
  first?: number
  /** rows added each turn after that */
  step?: number
}

/**
 * The rows to draw: a long list arrives a screenful at once and the rest a slice a turn, so
 * the member sees the first rows without waiting for the hundredth; rows drawn stay drawn
 * (a reload of the same list draws nothing new). Growing waits while the page is covered.
 */
export function useGrowingRows<T>(rows: Readonly<ShallowRef<readonly T[]>>, o: GrowOptions = {}): Readonly<ShallowRef<readonly T[]>> {
  const first = Math.max(1, o.first ?? 20)
  const step = Math.max(1, o.step ?? 100)
  const timers = usePageTimers()
  const drawn = shallowRef<readonly T[]>([])
  let limit = first
  let stop: StopTimer | null = null
  const update = () => {
    const all = rows.value
    const next = all.length <= limit ? all : all.slice(0, limit)
    const same = next.length === drawn.value.length && next.every((r, i) => r === drawn.value[i])
    if (!same) drawn.value = next
    if (all.length > limit && !stop) {
      stop = timers.timeout(() => {
        stop = null
        limit += step
        update()
      }, 0)
    }
  }
  watch(
    rows,
    (all) => {
      // an emptied list starts over with a screenful
      if (!all.length) limit = first
      update()
    },
    { immediate: true },
  )
  return drawn
}
