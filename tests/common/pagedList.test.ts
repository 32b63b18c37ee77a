/*
 * Checks the paging rules of pagedList by controlling when and in what order its loads are
 * answered. A reload asks for page 1 and replaces the rows, more asks for the next page and
 * appends, and again repeats the current page. The tests read the refs for rows, page, footer and
 * loading after each step. Much of the care goes to overlapping loads, where an answer may arrive
 * after a newer request has taken its place.
 */
import { describe, expect, it } from 'vitest'
import { pagedList } from '@/common/pagedList'

interface Row {
  id: number
  n: string
}
const rows = (from: number, count: number, n = 'a'): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, n }))

/** a load whose answers the test hands out one by one, in any order */
function server() {
  const asked: number[] = []
  const waiting: Array<{ page: number; answer: (r: Row[] | null) => void; fail: (e: unknown) => void }> = []
  return {
    asked,
    load: (page: number) =>
      new Promise<Row[] | null>((answer, fail) => {
        // Recorded as soon as load is called, so a test can check which pages were requested
        // before answering them.
        asked.push(page)
        waiting.push({ page, answer, fail })
      }),
    answer(page: number, r: Row[] | null) {
      const w = waiting.find((x) => x.page === page)!
      // An answered request leaves the queue; otherwise a second request for the same page would
      // find the settled promise again and never be answered.
      waiting.splice(waiting.indexOf(w), 1)
      w.answer(r)
    },
    fail(page: number) {
      const w = waiting.find((x) => x.page === page)!
      waiting.splice(waiting.indexOf(w), 1)
      w.fail(new Error('offline'))
    },
  }
}
/**
 * A timer callback runs after the pending promise callbacks, so a late answer has been dealt with
 * by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('pagedList', () => {
  it('page 1 replaces, later pages append, an empty later page only ends the footer', async () => {
    const s = server()
    const l = pagedList<Row>({ load: s.load, key: (r) => r.id })
    const first = l.reload()
    s.answer(1, rows(1, 10))
    await first
    expect(l.rows.value.map((r) => r.id)).toEqual(rows(1, 10).map((r) => r.id))
    expect([l.answered.value, l.showFooter.value, l.footer.value]).toEqual([true, true, '加载中...'])
    const second = l.more()
    s.answer(2, rows(11, 5))
    await second
    expect(l.rows.value).toHaveLength(15)
    const third = l.more()
    s.answer(3, [])
    await third
    // The empty page still counts as page 3, which is why the next request below is for page 4.
    expect([l.rows.value.length, l.footer.value, l.page.value]).toEqual([15, '没有数据了', 3])
    // the bottom reached again asks for the next page, under the loading text
    void l.more()
    expect([s.asked.at(-1), l.footer.value]).toEqual([4, '加载中...'])
  })

  it.each([
    [9, false],
    [10, true],
  ])('%i rows show the footer: %s (over 9 by default)', async (n, shown) => {
    const l = pagedList<Row>({ load: async () => rows(1, n) })
    await l.reload()
    expect(l.showFooter.value).toBe(shown)
  })

  it("honours a page's own footer texts and threshold", async () => {
    const l = pagedList<Row>({ load: async (p) => (p === 1 ? rows(1, 5) : []), footer: { initial: '上拉加载更多' }, footerOver: 4 })
    await l.reload()
    // Five rows exceed the threshold of 4. Only the initial text was overridden, so the end text
    // checked below is still the default.
    expect([l.showFooter.value, l.footer.value]).toEqual([true, '上拉加载更多'])
    await l.more()
    expect(l.footer.value).toBe('没有数据了')
  })

  it('shows the empty state only after an answer without rows', async () => {
    const s = server()
    const l = pagedList<Row>({ load: s.load })
    const p = l.reload()
    // No rows yet, but no answer either, so an unfinished first load does not look like an empty
    // list.
    expect(l.showEmpty.value).toBe(false)
    s.answer(1, [])
    await p
    expect(l.showEmpty.value).toBe(true)
  })

  it('keeps one load in flight and drops an answer a reload superseded', async () => {
    const s = server()
    const l = pagedList<Row>({ load: s.load, key: (r) => r.id })
    const p1 = l.reload()
    s.answer(1, rows(1, 10))
    await p1
    void l.more()
    void l.more() // a second bottom while page 2 is on its way
    // The second call to more adds no request while page 2 is pending.
    expect(s.asked).toEqual([1, 2])
    const again = l.reload() // pull-down while page 2 is still out
    s.answer(2, rows(11, 10))
    // Gives the outdated page 2 time to do harm before page 1 is answered. Its rows must neither
    // appear nor move the page number.
    await tick()
    s.answer(1, rows(1, 3, 'b'))
    await again
    expect(l.rows.value.map((r) => r.n)).toEqual(['b', 'b', 'b'])
    expect(l.page.value).toBe(1)
  })

  it.each([
    ['no answer', (s: ReturnType<typeof server>) => s.answer(2, null)],
    ['a thrown load', (s: ReturnType<typeof server>) => s.fail(2)],
  ])('puts a failed page back after %s', async (_, failIt) => {
    const s = server()
    const l = pagedList<Row>({ load: s.load, footer: { initial: '上拉加载更多' } })
    const p1 = l.reload()
    s.answer(1, rows(1, 10))
    await p1
    const p2 = l.more()
    failIt(s)
    await p2
    // The page falls back from 2 to 1, so the next call asks for page 2 again instead of skipping
    // to 3. The rows stay, and more resolves even when the load threw.
    expect([l.page.value, l.footer.value, l.rows.value.length, l.loading.value]).toEqual([1, '上拉加载更多', 10, false])
    void l.more()
    expect(s.asked.at(-1)).toBe(2)
  })

  it('keeps unchanged rows as the same objects on reload and lists no row twice', async () => {
    let answer = rows(1, 3)
    const l = pagedList<Row>({ load: async (p) => (p === 1 ? answer : rows(3, 2)), key: (r) => r.id })
    await l.reload()
    const [a, b] = l.rows.value
    answer = [
      { id: 1, n: 'a' },
      { id: 2, n: 'changed' },
      { id: 3, n: 'a' },
    ]
    await l.reload()
    // Compared by identity: row 1 has equal content and keeps its object, while row 2 changed and
    // gets another.
    expect(l.rows.value[0]).toBe(a)
    expect(l.rows.value[1]).not.toBe(b)
    await l.more() // page 2 repeats row 3, which a new row pushed down
    // Page 2 brings ids 3 and 4. Id 3 is already listed, so just 4 is appended.
    expect(l.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4])
  })

  it('asks the current page again: page 2 updates its rows in place and appends new ones', async () => {
    let second = rows(11, 2)
    const l = pagedList<Row>({ load: async (p) => (p === 1 ? rows(1, 10) : second), key: (r) => r.id })
    await l.reload()
    await l.more()
    second = [
      { id: 11, n: 'done' },
      { id: 12, n: 'a' },
      { id: 13, n: 'a' },
    ]
    await l.again()
    expect(l.rows.value.slice(10)).toEqual(second)
    // Ids 11 and 12 keep their places after the ten rows of page 1 and id 13 is added, 10 + 3 =
    // 13.
    expect(l.rows.value).toHaveLength(13)
  })

  it('takes the rest of an answer (apply) only while the answer is current', async () => {
    const taken: string[] = []
    const waiting: Array<(a: { rows: Row[]; apply: () => void }) => void> = []
    const l = pagedList<Row>({ load: () => new Promise((r) => waiting.push(r)), key: (r) => r.id })
    const stale = l.reload()
    const fresh = l.reload() // a pick superseded the first answer
    waiting[1]({ rows: rows(1, 2, 'B'), apply: () => taken.push('B') })
    // The superseded answer arrives last, yet neither its rows nor its apply callback may take
    // effect; otherwise data from the old pick would sit beside the new rows.
    waiting[0]({ rows: rows(1, 2, 'A'), apply: () => taken.push('A') })
    await Promise.all([stale, fresh])
    expect(taken).toEqual(['B'])
    expect(l.rows.value.map((r) => r.n)).toEqual(['B', 'B'])
  })
})
