// The paged list every list page shares: page 1 replaces the rows, a later page is appended,
// reaching the bottom asks for the next page, an empty later page only turns the footer to
// "没有数据了". Pages differ in their footer texts and in how many rows hide the footer, so
// those are options; the rest is the same everywhere and lives here once.
// Inside a page the list tells the runtime when it has drawn new rows: rows too few to scroll
// lead on to the next page by themselves, until a page comes back empty.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { usePageFill } from '@/runtime'
import { mergeRows, sameValue } from './rows'

export const END_TEXT = '没有数据了'

/**
 * One page as a load hands it back: its rows, or its rows with what else the page takes from
 * the same answer (`apply`, run only while the answer is still the current one, so a
 * superseded answer changes nothing on the page).
 */
export type PageAnswer<T> = readonly T[] | { rows: readonly T[]; apply?: () => void }

export interface PagedListOptions<T> {
  /** Asks the task server for one page. Rows, or null when there is no answer to use (the
   * member has been told why): the page counter is then put back so the same page is asked
   * again next time. */
  load: (page: number) => Promise<PageAnswer<T> | null>
  /** a row's identity: rows keep their object across reloads when unchanged, and a row is
   * never listed twice */
  key?: (row: T) => string | number
  /** footer texts; the end text is "没有数据了" everywhere */
  footer?: { initial?: string; loading?: string; end?: string }
  /** the footer shows only while more than this many rows are listed (9 on most pages) */
  footerOver?: number
}

export interface PagedList<T> {
  rows: ShallowRef<readonly T[]>
  /** the page last asked for (1 at start) */
  page: Ref<number>
  footer: Ref<string>
  /** set once an answer has arrived: the empty state waits for it */
  answered: Ref<boolean>
  loading: Ref<boolean>
  showFooter: ComputedRef<boolean>
  showEmpty: ComputedRef<boolean>
  /** page 1 again: its rows replace the list */
  reload(): Promise<void>
  /** reaching the bottom: the footer says it loads, the next page is asked and appended */
  more(): Promise<void>
  /** asks the current page again (after a row action or on coming back): page 1 replaces the
   * rows, a later page updates the rows it holds in place and appends the new ones */
  again(): Promise<void>
  /** back to the state before the first load (a tab dropped to save memory) */
  clear(): void
}

const isRows = <T>(a: PageAnswer<T>): a is readonly T[] => Array.isArray(a)

export function pagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const initial = opts.footer?.initial ?? '加载中...'
  const loadingText = opts.footer?.loading ?? '加载中...'
  const endText = opts.footer?.end ?? END_TEXT
  const over = opts.footerOver ?? 9
  const keyOf = opts.key

  const rows = shallowRef<readonly T[]>([])
  const page = ref(1)
  const footer = ref(initial)
  const answered = ref(false)
  const loading = ref(false)
  // each load has its number; an answer for a load that a newer one superseded is dropped
  let generation = 0
  // the last page asked came back empty
  let ended = false
  // this list drew rows that the page's fill check has not yet led on from: a fill check asks
  // only a list that drew (another list on the page, such as a tab switched to meanwhile, is
  // asked only by the member's own reach)
  let drewForFill = false
  const fill = usePageFill()

  const same = (a: T, b: T) => sameValue(a, b)

  /** the fresh rows, each keeping the object already shown when nothing in it changed */
  function reuse(fresh: readonly T[]): readonly T[] {
    return keyOf ? mergeRows(rows.value, fresh, keyOf) : [...fresh]
  }

  function join(fresh: readonly T[], upsert: boolean): readonly T[] {
    if (!keyOf) return fresh.length ? [...rows.value, ...fresh] : rows.value
    const at = new Map(rows.value.map((r, i) => [keyOf(r), i] as const))
    let next: T[] | null = null
    const added: T[] = []
    for (const row of fresh) {
      const k = keyOf(row)
      const i = at.get(k)
      if (i === undefined) {
        at.set(k, -1)
        added.push(row)
      } else if (upsert && i >= 0 && !same(rows.value[i]!, row)) {
        next ??= [...rows.value]
        next[i] = row
      }
    }
    if (!next && !added.length) return rows.value
    return [...(next ?? rows.value), ...added]
  }

  async function run(p: number, mode: 'replace' | 'append' | 'again', footerBefore = footer.value): Promise<void> {
    const mine = ++generation
    loading.value = true
    let answer: PageAnswer<T> | null
    try {
      answer = await opts.load(p)
    } catch {
      answer = null
    }
    if (mine !== generation) return
    loading.value = false
    const fresh = answer === null || isRows(answer) ? answer : answer.rows
    if (answer && !isRows(answer)) answer.apply?.()
    if (!fresh) {
      // the page that failed is asked again at the next bottom, under the footer it had
      if (mode === 'append') {
        page.value = p - 1
        footer.value = footerBefore
      }
      return
    }
    answered.value = true
    const before = rows.value.length
    const replaced = p === 1 && mode !== 'append'
    if (replaced) rows.value = reuse(fresh)
    else if (fresh.length) rows.value = join(fresh, mode === 'again')
    ended = !fresh.length && p > 1
    if (ended) footer.value = endText
    else if (replaced ? rows.value.length > 0 : rows.value.length > before) {
      drewForFill = true
      fill?.drawn()
    }
  }

  return {
    rows,
    page,
    footer,
    answered,
    loading,
    showFooter: computed(() => rows.value.length > over),
    showEmpty: computed(() => answered.value && rows.value.length === 0),
    reload() {
      page.value = 1
      ended = false
      drewForFill = false
      footer.value = initial
      return run(1, 'replace')
    },
    more() {
      // one load at a time: a second bottom reached while a page is on its way asks nothing;
      // once a page came back empty only the member's own reach asks again
      if (fill?.filling()) {
        if (loading.value || ended || !drewForFill) return Promise.resolve()
        drewForFill = false
      }
      if (loading.value) return Promise.resolve()
      const before = footer.value
      footer.value = loadingText
      page.value += 1
      return run(page.value, 'append', before)
    },
    again() {
      return run(page.value, 'again')
    },
    clear() {
      generation++
      loading.value = false
      rows.value = []
      page.value = 1
      ended = false
      drewForFill = false
      footer.value = initial
      answered.value = false
    },
  }
}
