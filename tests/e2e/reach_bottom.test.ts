// Paged lists on a phone's screen: a first page too short to scroll asks the next one by itself,
// and only the member's own scroll into the bottom zone asks otherwise, not the scroll a list
// causes by getting shorter (a new search after paging through another). At two phone sizes.
import { describe, expect, it } from 'vitest'
import type { Phone } from './harness'
import { useHarness } from './useHarness'
import { DEMO } from '../../server/world'
import { entriesOf, move } from '../../server/domain/ledger'

const h = useHarness()

// whether the coin log's first page (ten rows and the footer) fits the screen: on the smaller
// phone it runs a row past it, so there the member's scroll asks
const SIZES = [
  { width: 390, height: 844, firstPageFits: true },
  { width: 375, height: 667, firstPageFits: false },
]

/** The page forms the phone posts to an action, in order. */
function posted(p: Phone, action: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  p.page.on('request', (r) => {
    if (r.url().includes(`/${action}`) && r.method() === 'POST') seen.push(new URLSearchParams(r.postData() ?? ''))
  })
  return seen
}
/** Two frames drawn: the scroll events and layout the last change caused have been handled. */
const framesDrawn = (p: Phone) => p.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
const scrollArea = (p: Phone) => p.screen().locator('.rt-page__body')
/** the member scrolls the page to a position: 'end', or a share of the way down */
const scrollTo = (p: Phone, where: 'end' | number) =>
  scrollArea(p).evaluate((el, w) => el.scrollTo(0, w === 'end' ? el.scrollHeight : w * (el.scrollHeight - el.clientHeight)), where)
/** the member scrolls on down to the end, from a little above it */
async function scrollToEnd(p: Phone) {
  await scrollArea(p).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 200))
  await framesDrawn(p)
  await scrollTo(p, 'end')
}
const room = (p: Phone) => scrollArea(p).evaluate((el) => el.scrollHeight - el.clientHeight)
/** how far the first ten rows and the footer run past the screen (px) */
const firstPageRoom = (p: Phone) =>
  scrollArea(p).evaluate((el) => {
    const tenth = el.querySelectorAll('.log-row')[9]!.getBoundingClientRect()
    const footer = el.querySelector('.log-list__footer')!.getBoundingClientRect()
    return tenth.bottom - el.getBoundingClientRect().top + el.scrollTop + footer.height - el.clientHeight
  })

describe.each(SIZES)('at $width x $height', ({ firstPageFits, ...size }) => {
  it("the coin log asks its second page by itself when the first fits the screen, else at the member's scroll", async () => {
    await fetch(`${h.server.url}/__test/reset`, { method: 'POST' })
    // 25 entries: pages of 10, 10 and 5
    const w = h.server.world
    const worker = w.members.find((m) => m.uid === DEMO.worker.uid)!
    const now = h.server.clock.now()
    for (let i = entriesOf(w, worker.uid, 'coins').length; i < 25; i++)
      move(w, now - 3600 * (i + 1), worker, 'coins', 5, { kind: 'signin', text: `签到奖励${i + 1}` })

    const p = await h.phone({ session: 'worker' })
    await p.page.setViewportSize(size)
    const pages = posted(p, 'Member/my_signin_log')
    await p.open('home/sing_log')
    const rows = p.screen().locator('.log-row')
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10)
    await framesDrawn(p)
    expect((await firstPageRoom(p)) <= 50).toBe(firstPageFits)
    if (firstPageFits) {
      await expect.poll(() => rows.count()).toBe(20)
      await framesDrawn(p)
      // once: twenty rows fill the screen, so the third page waits for the member
      expect(pages.map((f) => f.get('page'))).toEqual(['1', '2'])
      expect(await room(p)).toBeGreaterThan(50)
    } else {
      expect(pages.map((f) => f.get('page'))).toEqual(['1'])
      await scrollToEnd(p)
      await expect.poll(() => rows.count()).toBe(20)
    }
    await scrollToEnd(p)
    await expect.poll(() => rows.count()).toBe(25)
    expect(pages.map((f) => f.get('page'))).toEqual(['1', '2', '3'])
    expect(p.errors).toEqual([])
    await p.context.close()
  })

  it('a new search that shrinks the list asks no second page until the member scrolls', async () => {
    await fetch(`${h.server.url}/__test/reset`, { method: 'POST' })
    // 40 tasks "长列表任务1"…"长列表任务40": "长列表任务" finds all 40, "长列表任务1" finds 11 (1, 10-19)
    await fetch(`${h.server.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ list: 'feed', n: 40 }) })
    const [A, B] = ['长列表任务', '长列表任务1']
    const p = await h.phone({ session: 'worker' })
    await p.page.setViewportSize(size)
    const searches = posted(p, 'Jaitask/search_key_ss')
    const asked = () => searches.map((f) => `${f.get('title')}:${f.get('page')}`)
    await p.open('home/search')
    const cards = p.screen().locator('[data-card]')
    const box = p.screen().locator('.van-search input')
    await box.fill(A)
    await box.press('Enter')
    await expect.poll(() => cards.count()).toBe(10)
    for (const n of [20, 30]) {
      await scrollToEnd(p)
      await expect.poll(() => cards.count()).toBe(n)
    }
    expect(asked()).toEqual([`${A}:1`, `${A}:2`, `${A}:3`])

    // half way down the thirty cards the member, the keyboard still up, searches again
    await scrollTo(p, 0.5)
    const top = await scrollArea(p).evaluate((el) => el.scrollTop)
    await box.evaluate((el: HTMLInputElement, text) => {
      el.focus({ preventScroll: true })
      el.value = text
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }, B)
    await p.page.keyboard.press('Enter')
    await expect.poll(() => cards.first().textContent()).toContain(B)
    await expect.poll(() => cards.count()).toBe(10)
    await framesDrawn(p)
    // the ten cards fill the screen; the browser pulled the position up into them, to their end
    expect(await room(p)).toBeGreaterThan(50)
    expect(await scrollArea(p).evaluate((el) => el.scrollTop)).toBeLessThan(top)
    expect(asked()).toEqual([`${A}:1`, `${A}:2`, `${A}:3`, `${B}:1`])
    expect(await p.screen().locator('[data-footer]').textContent()).toBe('加载中')

    // the member scrolls up and back down to the end
    await scrollTo(p, 0.2)
    await framesDrawn(p)
    await scrollTo(p, 'end')
    await expect.poll(() => cards.count()).toBe(11)
    expect(asked()).toEqual([`${A}:1`, `${A}:2`, `${A}:3`, `${B}:1`, `${B}:2`])
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
