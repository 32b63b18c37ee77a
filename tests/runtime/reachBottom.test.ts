// Reaching the bottom of a paged list, in the real runtime with a page on the list engine: a
// list too short to scroll leads on by itself until it fills the screen or ends, and only the
// member's scroll down into the bottom zone asks otherwise (not a scroll the list's own
// shrinking causes).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { navigateTo, onLoad, onReachBottom } from '@/runtime'
import { pagedList, type PagedList } from '@/common/pagedList'
import { resetRuntime, mountApp, settle, type MountedApp } from '../kit/runtime'

interface Row {
  id: number
}

/** A list's pages on the server: `rows` rows in pages of `per`; a page may be set to fail or to wait for the test. */
function server(rows: number, per: number) {
  const asked: number[] = []
  const failing = new Set<number>()
  let held: Array<() => void> | null = null
  return {
    asked,
    failing,
    /** answers wait until `release()` */
    hold: () => void (held = []),
    release() {
      const waiting = held ?? []
      held = null
      for (const go of waiting) go()
    },
    async load(page: number): Promise<Row[] | null> {
      asked.push(page)
      if (held) await new Promise<void>((go) => held!.push(go))
      if (failing.has(page)) return null
      const from = (page - 1) * per
      return Array.from({ length: Math.max(0, Math.min(per, rows - from)) }, (_, i) => ({ id: from + i + 1 }))
    },
  }
}
type Server = ReturnType<typeof server>

/** A list page as the log pages are: page 1 on load, the next page at the bottom. */
function listPage(servers: Server[], lists: PagedList<Row>[]) {
  return defineComponent({
    setup() {
      const mine = servers.map((s) => pagedList<Row>({ load: (p) => s.load(p), key: (r) => r.id }))
      lists.push(...mine)
      onLoad(() => mine.forEach((l) => void l.reload()))
      onReachBottom(() => mine.forEach((l) => void l.more()))
      return () =>
        h(
          'div',
          mine.map((l, i) =>
            h('section', { key: i }, [...l.rows.value.map((r) => h('div', { class: 'row', key: r.id }, `row ${r.id}`)), h('p', l.footer.value)]),
          ),
        )
    },
  })
}

// The test DOM has no layout: the page's scroll area gets one here. Each row is 100 px high, the
// area `client` px (0 while its page is hidden, as a page covered by another is); the scroll
// position stays within the content, as a browser keeps it.
const ROW = 100
let client = 700
const tops = new WeakMap<Element, number>()
const isArea = (el: Element) => el.classList.contains('rt-page__body')
const shownArea = (el: Element) => isArea(el) && (el.closest('.rt-page') as HTMLElement | null)?.style.display !== 'none'
const contentOf = (el: Element) => Math.max(client, el.querySelectorAll('.row').length * ROW)
const saved = ['clientHeight', 'scrollHeight', 'scrollTop'].map((k) => [k, Object.getOwnPropertyDescriptor(Element.prototype, k)] as const)
function giveLayout() {
  Object.defineProperty(Element.prototype, 'clientHeight', {
    configurable: true,
    get(this: Element) {
      return shownArea(this) ? client : 0
    },
  })
  Object.defineProperty(Element.prototype, 'scrollHeight', {
    configurable: true,
    get(this: Element) {
      return shownArea(this) ? contentOf(this) : 0
    },
  })
  Object.defineProperty(Element.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return Math.min(tops.get(this) ?? 0, Math.max(0, contentOf(this) - client))
    },
    set(this: Element, v: number) {
      tops.set(this, v)
    },
  })
}

let app: MountedApp
let lists: PagedList<Row>[]
const area = () => app.page().querySelector<HTMLElement>('.rt-page__body')!
const rowsShown = () => app.page().querySelectorAll('.row').length
/** the member scrolls the page to `top` */
async function scrollTo(top: number) {
  area().scrollTop = top
  area().dispatchEvent(new Event('scroll'))
  await settle()
}
async function open(...servers: Server[]) {
  overridePage('home/sing_log', listPage(servers, lists))
  app = await mountApp('/home/sing_log')
}

beforeEach(() => {
  resetRuntime()
  client = 700
  lists = []
  giveLayout()
  overridePage('home/set', defineComponent({ setup: () => () => h('div', 'page set') }))
})
afterEach(() => {
  app?.unmount()
  overridePage('home/sing_log', null)
  overridePage('home/set', null)
  for (const [k, d] of saved) if (d) Object.defineProperty(Element.prototype, k, d)
})

describe('a list too short to scroll leads on by itself', () => {
  it.each([
    // screen, rows a page: the pages asked before the rows fill the screen (to within the 50 px zone)
    [700, 3, [1, 2, 3]],
    [1000, 3, [1, 2, 3, 4]],
    [700, 10, [1]],
  ])('a %i px screen with pages of %i rows asks pages %j', async (height, per, pages) => {
    client = height
    const s = server(100, per)
    await open(s)
    expect(s.asked).toEqual(pages)
    expect(rowsShown()).toBe(pages.length * per)
  })

  it('stops at a page that comes back empty ("没有数据了"); the member reaching the bottom still asks the next', async () => {
    const s = server(4, 3)
    await open(s)
    expect(s.asked).toEqual([1, 2, 3])
    expect(lists[0].footer.value).toBe('没有数据了')
    expect(rowsShown()).toBe(4)
    await app.reachBottom()
    expect(s.asked).toEqual([1, 2, 3, 4])
  })

  it('a page that fails is not asked again by itself, but at the next reach of the bottom', async () => {
    const s = server(100, 3)
    s.failing.add(2)
    await open(s)
    expect(s.asked).toEqual([1, 2])
    s.failing.clear()
    await app.reachBottom()
    expect(s.asked).toEqual([1, 2, 2, 3])
  })

  it('rows drawn while the page is covered lead on once it shows again', async () => {
    const s = server(100, 3)
    s.hold()
    await open(s)
    navigateTo('/home/set')
    await settle()
    s.release()
    await settle()
    expect(s.asked).toEqual([1])
    await app.back()
    expect(s.asked).toEqual([1, 2, 3])
  })

  it('a list that has ended leaves unanswered the reach that another list on the page still needs', async () => {
    const ending = server(2, 2)
    const going = server(100, 2)
    await open(ending, going)
    // the page's content: 2 rows of the first list and 2 a page of the second, to 8 rows
    expect(ending.asked).toEqual([1, 2])
    expect(going.asked).toEqual([1, 2, 3])
    expect(rowsShown()).toBe(8)
  })

  it('leads on only the list that drew: a list that drew nothing (a tab shown meanwhile, an answer without rows) waits for the member', async () => {
    const drawing = server(100, 2)
    const empty = server(0, 2)
    await open(drawing, empty)
    expect(drawing.asked).toEqual([1, 2, 3, 4])
    expect(empty.asked).toEqual([1])
  })
})

describe('the member reaches the bottom by scrolling down into it', () => {
  it('once per arrival in the bottom zone; a scroll the shrinking list causes asks nothing', async () => {
    const s = server(20, 10)
    await open(s)
    expect(s.asked).toEqual([1]) // 1000 px of rows fill a 700 px screen
    await scrollTo(200) // 200 + 700 < 1000 - 50
    expect(s.asked).toEqual([1])
    await scrollTo(260)
    await scrollTo(300)
    expect(s.asked).toEqual([1, 2])
    await scrollTo(1000) // the middle of 2000 px
    // the list starts again (a new search, a pull-down) with fewer rows: the browser pulls the
    // position up into the shorter content and tells it by a scroll
    void lists[0].reload()
    await settle()
    expect(rowsShown()).toBe(10)
    area().dispatchEvent(new Event('scroll'))
    await settle()
    expect(s.asked).toEqual([1, 2, 1])
    expect(area().scrollTop).toBe(300) // within the bottom zone now, but not by the member
    await scrollTo(100)
    await scrollTo(280)
    expect(s.asked).toEqual([1, 2, 1, 2])
  })
})
