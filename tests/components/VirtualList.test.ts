/*
 * Mounts a page that holds the virtual list and checks which rows reach the DOM, whether a row
 * keeps its element, and how often the list reports its end. The whole set runs twice, once with
 * the list scrolling in its own box and once with the page doing the scrolling, so both ways must
 * keep the same rules. Tests drive the list through the shared `items` ref, which the host's
 * render function reads, and judge it by the rows on the page and the `ends` counter. The end
 * depends on sizes, so tests about it set a layout before they scroll.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { overridePage } from '@/runtime/routing'
import VirtualList from '@/components/VirtualList.vue'
import { resetRuntime, mountApp, settle, type MountedApp } from '../kit/runtime'

interface Row {
  id: number
  title: string
}
const rowsOf = (n: number, from = 1): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `订单${from + i}` }))

let app: MountedApp
const items = ref<Row[]>([])
let ends = 0

// a page holding the list, as the list pages do
const hostPage = (pageScroll: boolean) =>
  defineComponent({
    // Setup returns a render function that reads `items.value`, so replacing the array is enough
    // to hand the list new rows.
    setup: () => () =>
      h('div', { class: 'host', style: 'height: 100%' }, [
        h(
          VirtualList as any,
          { items: items.value, pageScroll, estimateSize: 100, onEnd: () => ends++ },
          {
            header: () => h('p', { class: 'head' }, '列表头'),
            default: ({ item }: { item: Row }) => h('div', { class: 'row', 'data-id': item.id }, item.title),
            footer: () => h('p', { class: 'foot' }, '没有数据了'),
          },
        ),
      ]),
  })

const shown = () => Array.from(app.page().querySelectorAll<HTMLElement>('.row')).map((e) => Number(e.dataset.id))
function scroller(pageScroll: boolean): HTMLElement {
  return pageScroll ? app.page().querySelector<HTMLElement>('.rt-page__body')! : app.page().querySelector<HTMLElement>('.vlist')!
}
async function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top
  el.dispatchEvent(new Event('scroll'))
  await settle()
}
/** gives the test DOM the layout it lacks: a box of `client` px over `content` px */
function layout(el: HTMLElement, client: number, content: number) {
  // Both properties are configurable because a test calls this again on the same element when the
  // content grows or shrinks; without it the second definition would throw.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => client })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
}

beforeEach(() => {
  resetRuntime()
  items.value = []
  ends = 0
})
afterEach(() => {
  app?.unmount()
  overridePage('home/my_receiving', null)
})

describe.each([false, true])('virtual list (scrolling with the page: %s)', (pageScroll) => {
  beforeEach(async () => {
    overridePage('home/my_receiving', hostPage(pageScroll))
    app = await mountApp('/home/my_receiving')
  })

  it('puts only a screenful of a thousand rows in the DOM, and the rows further on once scrolled there', async () => {
    items.value = rowsOf(1000)
    await settle()
    const first = shown()
    expect(first[0]).toBe(1)
    expect(first.length).toBeGreaterThan(5)
    expect(first.length).toBeLessThanOrEqual(40)
    expect(app.text()).toContain('列表头')
    expect(app.text()).toContain('没有数据了')

    // At an estimated 100 px a row, 50000 px passes 500 rows, so the row with id 501 must be in
    // view.
    await scrollTo(scroller(pageScroll), 500 * 100)
    const later = shown()
    expect(later.length).toBeLessThanOrEqual(40)
    expect(later).toContain(501)
    expect(later).not.toContain(1)
  })

  it('keys rows by id: a row keeps its element when rows come in above it', async () => {
    items.value = rowsOf(5, 10)
    await settle()
    const el = app.page().querySelector('.row[data-id="10"]')
    items.value = [...rowsOf(2, 1), ...items.value]
    await settle()
    expect(shown().slice(0, 3)).toEqual([1, 2, 10])
    expect(app.page().querySelector('.row[data-id="10"]')).toBe(el)
  })

  it('reports the end once per arrival near it, again after new rows or after scrolling away', async () => {
    items.value = rowsOf(20)
    await settle()
    const el = scroller(pageScroll)
    layout(el, 800, 2000)
    await scrollTo(el, 1000) // 1000 + 800 < 2000 - 100: not yet
    expect(ends).toBe(0)
    await scrollTo(el, 1150) // within 100 px of the end
    await scrollTo(el, 1180)
    expect(ends).toBe(1)
    // 500 + 800 is 1300, short of 1900, so the list has left its end and the arrival at 1200
    // counts anew.
    await scrollTo(el, 500)
    await scrollTo(el, 1200)
    expect(ends).toBe(2)
    items.value = [...items.value, ...rowsOf(10, 21)]
    layout(el, 800, 3000)
    await settle()
    // The ten new rows move the threshold to 3000 - 100 = 2900, and 2150 + 800 = 2950 is past it.
    await scrollTo(el, 2150)
    expect(ends).toBe(3)
  })

  it('counts rows that do not fill the screen as the end in view, and says nothing for an empty list', async () => {
    const el = scroller(pageScroll)
    layout(el, 800, 800)
    items.value = []
    await settle()
    await scrollTo(el, 0)
    expect(ends).toBe(0)
    items.value = rowsOf(3)
    // No scroll event follows the new rows here, so the report has to come from the rows
    // themselves.
    await settle()
    expect(ends).toBe(1)
  })

  it('takes no scroll of its own shrinking for an arrival: fewer rows pull the position up into the end', async () => {
    items.value = rowsOf(30)
    await settle()
    const el = scroller(pageScroll)
    layout(el, 800, 3000)
    await scrollTo(el, 1500)
    items.value = rowsOf(10) // a new search, a pull-down: the list starts again
    layout(el, 800, 1000)
    await settle()
    // 1000 px of content in an 800 px box allows a position of 200 at most, so the old 1500 lands
    // exactly on the end.
    await scrollTo(el, 200) // the browser keeps the position within the shorter content
    expect(ends).toBe(0)
    await scrollTo(el, 150)
    await scrollTo(el, 190) // the member's own scroll down within 100 px of the end
    expect(ends).toBe(1)
  })
})
