// Nothing cut off at a narrow phone. First the check's own rules, on a small page of cases
// (tests/e2e/layoutCheck.ts says exactly what counts); then the pages once seen cut off, each
// held to what was wrong with it; then every route as a guest and as its member at 360x640
// (layout.part2.test.ts: at 390x844, side by side), opened as the robustness walk opens it.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { harness, visit, type Visit } from './walk'
import { layoutFaults } from './layoutCheck'
import { LISTS, SIZES, layoutWalk } from './layoutWalk'

// Each case: a box (or a button) named by its c- class; data-expect when the check must report it.
const CASES = `
<style>
  body { margin: 0; font: 16px/20px sans-serif; }
  .btn { display: inline-block; padding: 0 4px; }
</style>
<div class="c-wide" style="width: 401px; height: 10px" data-expect="outside"></div>
<div class="c-fixed-left" style="position: fixed; left: -12px; top: 100px; width: 60px; height: 20px" data-expect="outside"></div>
<div style="overflow-y: auto; overflow-x: hidden; height: 60px">
  <div class="c-cut-by-scroller" style="width: 420px; height: 10px" data-expect="outside"></div>
</div>
<div style="overflow: hidden; width: 390px; height: 30px; position: relative">
  <div style="display: flex; width: 1170px; transform: translateX(-390px)">
    <div class="c-slide" style="flex: none; width: 390px; height: 30px"></div><div style="flex: none; width: 390px; height: 30px"></div><div style="flex: none; width: 390px; height: 30px"></div>
  </div>
</div>
<div style="overflow: hidden; width: 390px; height: 30px">
  <div style="display: flex; width: 1170px; transform: translateX(-200px)">
    <div class="c-slide-sliding" style="flex: none; width: 390px; height: 30px"></div><div style="flex: none; width: 390px; height: 30px"></div>
  </div>
</div>
<div style="overflow: hidden">
  <div style="display: grid; grid-template-columns: 1fr 1fr; padding: 0 12px"><div class="c-cell" data-expect="outside" style="height: 10px; white-space: nowrap">${'标题'.repeat(20)}</div><div>b</div></div>
</div>
<div style="overflow: hidden; margin: 0 10px; height: 20px">
  <div class="c-in-card" style="width: 500px; height: 10px"></div>
</div>
<div style="overflow-x: auto; white-space: nowrap; height: 30px">
  <span class="c-strip" style="display: inline-block; width: 300px">a</span><span style="display: inline-block; width: 300px">b</span>
</div>
<div style="width: 200px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">
  <span class="c-ellipsis">${'很长的标题'.repeat(30)}</span>
</div>
<div class="c-long-word" style="width: 100px">${'x'.repeat(80)}</div>
<div style="display: none"><div class="c-hidden" style="width: 900px; height: 10px"></div></div>
<div style="visibility: hidden"><div class="c-invisible" style="width: 900px; height: 10px"></div></div>
<div style="opacity: 0"><div class="c-transparent" style="width: 900px; height: 10px"></div></div>
<div class="c-flat" style="width: 900px; height: 0"></div>
<div style="position: relative; overflow: hidden; width: 100px; height: 20px">
  <div style="position: absolute; left: 0; width: 50px; height: 20px; overflow: hidden">
    <div class="c-escapes-inner-clip" style="position: absolute; left: 300px; width: 200px; height: 10px"></div>
  </div>
</div>
<div style="overflow: hidden; width: 100px; height: 20px">
  <div class="c-fixed-escapes-clip" style="position: fixed; left: 300px; top: 300px; width: 200px; height: 10px" data-expect="outside"></div>
</div>
<span class="btn c-one-line-box" style="width: 40px; height: 20px; overflow: hidden" data-expect="wraps">举报者禁账号</span>
<button class="c-grown-button" style="width: 48px; font: inherit" data-expect="wraps">识别二维码</button>
<div class="goods__tag c-tag-wraps" style="width: 30px" data-expect="wraps">积分奖励</div>
<div class="x-btn c-two-blocks" style="width: 60px"><div>任务</div><div>详情</div></div>
<div class="x-btn c-fixed-tall" style="width: 40px; height: 36px; line-height: 1.2; font-size: 12px" data-expect="wraps">识别二维码</div>
<div class="c-plain-text" style="width: 40px">很长的说明文字</div>
<div class="row-tags c-tags-row" style="width: 60px; display: flex; flex-wrap: wrap"><span class="row-tag">保</span><span class="row-tag">顶</span><span class="row-tag">推荐位</span></div>
`

// CASES carries its own answers: an element with data-expect must be reported with that kind, and
// one without it must stay silent. A new case therefore needs a c- class of its own, plus the
// attribute if it is a fault.
describe('the layout check', () => {
  it('names the boxes past the sides and the wrapped buttons, and none hidden or clipped by design', async () => {
    // The page is a literal string with no route, so it gets a context of its own instead of going
    // through visit(). The 390 px width has to agree with the width handed to layoutFaults below.
    const ctx = await harness().browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await ctx.newPage()
    // With isMobile on, a page without this meta tag is laid out at a much wider fallback width,
    // and the measurements would no longer be those of a 390 px screen.
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body>${CASES}</body>`)
    // The function runs inside the page, so the width must be passed in. With its one-pixel
    // tolerance a right edge counts past 391: c-wide ends at 401 and is reported, while c-in-card
    // runs from 10 to 510 but is cut at 380 by its card and is not.
    const found = await page.evaluate(layoutFaults, 390)
    const want = await page.$$eval('[data-expect]', (els) => els.map((e) => `${e.getAttribute('data-expect')} ${e.className.match(/c-[\w-]+/)?.[0]}`))
    // Findings are reduced to the same "kind c-name" form as the wanted list. The "text in "
    // prefix is kept, so a fault of the text alone cannot pass for a fault of its box.
    const named = found.map((f) => `${f.kind} ${f.what.startsWith('text in ') ? 'text in ' : ''}${f.what.match(/c-[\w-]+/)?.[0]}`)
    // The long word is added by hand because its 100 px box fits and just the text runs out of it.
    // Both lists are sorted, as the check reports boxes, then texts, then wraps, not document
    // order. The exact match also fails on a report for a case that expects none.
    expect(named.sort()).toEqual([...want, 'outside text in c-long-word'].sort())
    await ctx.close()
  })
})

// Where each text of a box stands: its lines, and its box against the box's own.
function wordsOf(page: Page, selector: string) {
  // The callback runs in the browser and cannot see this function's variables, so the selector
  // travels as an argument and plain numbers come back. The query is limited to the active page so
  // that matches in another page's markup are not measured.
  return page.evaluate((sel) => {
    const range = document.createRange()
    return Array.from(document.querySelectorAll(`.rt-page[data-active="true"] ${sel}`)).map((el) => {
      const box = el.getBoundingClientRect()
      // Keeps the innermost spans that hold text. A span wrapping another span is dropped,
      // otherwise the same words would be counted twice.
      const words = Array.from(el.querySelectorAll('span')).filter((s) => s.textContent?.trim() && !s.querySelector('span'))
      return {
        box: { l: box.left, r: box.right },
        words: words.map((w) => {
          // The range yields rectangles for each line the text occupies, so the number of distinct
          // rounded tops is the number of lines: tops of 100, 100 and 120 give 2.
          range.selectNodeContents(w)
          const r = w.getBoundingClientRect()
          return {
            text: w.textContent!.trim(),
            lines: new Set(Array.from(range.getClientRects()).map((q) => Math.round(q.top))).size,
            l: r.left,
            r: r.right,
            t: r.top,
            b: r.bottom,
          }
        }),
      }
    })
  }, selector)
}

/** Each box of `selector` holds its words one over another, each on one line, inside its own sides. */
async function stacked(page: Page, selector: string): Promise<string[]> {
  // Gathers readable messages instead of asserting, so one failure shows all the misplaced words
  // at once. An empty result also comes from a selector that matches nothing, which is why the
  // caller compares the number of boxes too.
  const out: string[] = []
  for (const { box, words } of await wordsOf(page, selector)) {
    const label = words.map((w) => w.text).join('/')
    words.forEach((w, i) => {
      // Anything but 1 is a fault, including 0, which is what a word that is not rendered gives.
      if (w.lines !== 1) out.push(`${label}: "${w.text}" on ${w.lines} lines`)
      if (w.l < box.l - 0.5 || w.r > box.r + 0.5) out.push(`${label}: "${w.text}" past the button's sides`)
      // Words are compared in document order with half a pixel of slack. If the first ends at 120,
      // a second starting at 119.6 is under it, while one starting at 100 stands beside it and is
      // reported.
      if (i > 0 && w.t < words[i - 1].b - 0.5) out.push(`${label}: "${w.text}" beside "${words[i - 1].text}", not under it`)
    })
  }
  return out
}

/**
 * Makes one visit per phone size, so these tests cover both sizes within this file. The viewport
 * is copied because the entries of SIZES are readonly and shared.
 */
const at = (route: string, who: Visit['who']) => SIZES.map((viewport) => ({ route, who, viewport: { ...viewport } }))

describe('the pages once cut off at a narrow phone', () => {
  it('the front page: the slot grid stays inside the screen and the floating "待处理" keeps clear of every price', async () => {
    const seen = await visit(LISTS, at('pages/index/index', 'worker'), (page, v) =>
      page.evaluate((width) => {
        // The non-null assertions are deliberate preconditions: without an active page or a
        // pending badge the callback throws instead of returning counts that look right.
        const scope = document.querySelector('.rt-page[data-active="true"]')!
        const cells = Array.from(scope.querySelectorAll('[data-slot]')).map((c) => c.getBoundingClientRect())
        const prices = Array.from(scope.querySelectorAll('[data-price]')).map((p) => p.getBoundingClientRect().right)
        const pending = scope.querySelector('[data-pending]')!.getBoundingClientRect().left
        // Prices are compared with the badge by horizontal position alone, whatever their height
        // on the page, so the result does not depend on which row the badge floats over. With the
        // badge starting at 300, a price ending at 305 counts as under it.
        return {
          cells: cells.length,
          cellsOut: cells.filter((c) => c.left < 0 || c.right > width + 0.5).length,
          prices: prices.length,
          pricesUnder: prices.filter((r) => r > pending).length,
        }
      }, v.viewport.width),
    )
    // The number of prices may vary with the data, so any number is accepted here; the other three
    // values are exact.
    for (const s of seen) expect(s).toEqual({ cells: 4, cellsOut: 0, prices: expect.any(Number), pricesUnder: 0 })
    // With no prices at all, pricesUnder would be 0 and prove nothing.
    expect(seen[0].prices).toBeGreaterThan(0)
  })

  // Each row gives a route, the selector of its buttons and how many of them the page must show.
  it.each([
    ['pages/guanli/siliao', '[data-btn]', 3],
    ['pages/index/jieru_post', '[data-contact]', 1],
  ])('%s: the round buttons hold their two words one over the other', async (route, selector, count) => {
    // The count and the faults come from two separate measurements of the same page; the count
    // keeps an empty fault list from passing when no button was found.
    const seen = await visit(LISTS, at(route, 'admin'), async (page) => ({ n: (await wordsOf(page, selector)).length, faults: await stacked(page, selector) }))
    for (const s of seen) expect(s).toEqual({ n: count, faults: [] })
  })

  it('shiwan/on_views: the three buttons beside a QR-code step keep their texts on one line, inside the screen', async () => {
    const seen = await visit(LISTS, at('shiwan/on_views', 'admin'), async (page, v) => {
      // Turns each button into one string, such as "识别二维码:1 inside": its text, the number of lines
      // it takes and whether its right edge is within the screen. Comparing strings also fixes the
      // order and number of the buttons.
      const rows = await wordsOf(page, '.onv__ma .van-button')
      return rows.map((r) => `${r.words.map((w) => `${w.text}:${w.lines}`).join()} ${r.box.r <= v.viewport.width ? 'inside' : 'past the side'}`)
    })
    for (const s of seen) expect(s).toEqual(['识别二维码:1 inside', '微信扫一扫:1 inside', '保存到相册:1 inside'])
  })
})

// This call also registers the file's beforeAll and afterAll. They sit at the top level, so the
// browser is started before the tests above run, even though the call comes last; removing it
// would leave them without one.
layoutWalk(SIZES[0])
