// The native publisher task list with a 1000-row first page on a cheap phone: the time from
// the list's answer to its first rows drawn, and the longest frame while the list scrolls to
// its end, with the CPU four times slower and a phone's network.
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { tasks } from '../server/domain/tasks'
import { NAME_SHIM, PHONE, THROTTLE, throttle } from './coldstart'
import { fixed, spread, table } from './stats'

/**
 * Used both as the total to seed up to and as the page size, so the first answer can carry the
 * whole list.
 */
const ROWS = 1000

// Runs before the page's scripts: the paint after the first row is in the page.
function firstRows(): void {
  const w = window as unknown as { __drawnAt: number }
  // 0 means not drawn yet; the bench waits for a value above it.
  w.__drawnAt = 0
  new MutationObserver((_m, obs) => {
    if (!document.querySelector('.rt-page[data-active="true"] [data-tab-list="0"] [data-row]')) return
    // One shot: rows added or replaced later must not overwrite the first time.
    obs.disconnect()
    // An animation frame callback runs before its frame is painted. The message posted from it is
    // handled as a later task, so the clock is read about when the paint is done, not when the row
    // entered the DOM.
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (w.__drawnAt = performance.now())
      ch.port2.postMessage(0)
    })
  }).observe(document, { subtree: true, childList: true })
}

/**
 * Runs `runs` + 1 rounds against one server and one browser, each round with reset data and a
 * fresh context, and returns the finished text of the section. A timeout in any round rejects the
 * whole call.
 */
export async function nativeListSection(o: { appDist: string; runs: number; launchArgs: string[] }): Promise<string> {
  // test mode: the bench seeds its list and reads the demo session
  const srv = await createStandIn({ port: 0, staticDir: o.appDist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: o.launchArgs })
  const drawn: number[] = []
  const frame: number[] = []
  const inDom: number[] = []
  try {
    for (let i = 0; i <= o.runs; i++) {
      srv.reset()
      // Counted after the reset, because the seed only tops the list up: with 12 tasks of this
      // user already there, 988 are added to reach 1000.
      const own = tasks(srv.world).filter((t) => t.uid === 1002).length
      await fetch(`${srv.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ list: 'publisher_tasks', n: ROWS - own }) })
      srv.world.values.task_user_pd_size = ROWS
      const context = await browser.newContext(PHONE)
      await context.addInitScript(NAME_SHIM)
      await context.addInitScript(() => {
        localStorage.setItem('token', JSON.stringify('demo-publisher-token'))
        localStorage.setItem('user_id', JSON.stringify('1002'))
      })
      await context.addInitScript(firstRows)
      const page = await context.newPage()
      page.on('crash', () => console.error('native list bench: the page crashed'))
      const cdp = await context.newCDPSession(page)
      await throttle(cdp)
      // `commit` returns before the page has loaded; the wait for `__drawnAt` below is what holds
      // the run until rows show.
      await page.goto(`${srv.url}/#/pages/nvue/my_paidan`, { waitUntil: 'commit' })
      await page.waitForFunction(() => (window as unknown as { __drawnAt: number }).__drawnAt > 0, undefined, { timeout: 60000 })
      const first = await page.evaluate(() => {
        const r = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes('Paitask/task_user_pd'))
        // Both times count from the page's own time origin, so they subtract directly: drawn at
        // 2400 with the answer ended at 2150 gives 250 ms. Without a matching request the result
        // is NaN.
        return (window as unknown as { __drawnAt: number }).__drawnAt - (r.length ? r[r.length - 1]!.responseEnd : NaN)
      })
      await page.waitForTimeout(500)
      // a fast fling down to the end: 120 px a frame
      const scrolled = await page.evaluate(
        () =>
          new Promise<{ worst: number; most: number }>((done) => {
            const el = document.querySelector<HTMLElement>('.rt-page[data-active="true"] .rt-page__body')!
            let last = performance.now()
            let worst = 0
            let most = 0
            let frames = 0
            const step = () => {
              const now = performance.now()
              // The first step is skipped since `last` was then set outside a frame, so that gap
              // is not a full frame.
              if (frames > 0) worst = Math.max(worst, now - last)
              last = now
              frames++
              // Sampled each frame, as a list that adds and removes rows while scrolling may peak
              // midway.
              most = Math.max(most, el.querySelectorAll('[data-tab-list="0"] [data-row]').length)
              el.scrollTop += 120
              // The 2 px slack ends the scroll even if rounding leaves it just short of the
              // bottom; the cap stops it after 5000 frames, at most 600000 px.
              if (frames < 5000 && el.scrollTop + el.clientHeight < el.scrollHeight - 2) requestAnimationFrame(step)
              else requestAnimationFrame(() => done({ worst: Math.max(worst, performance.now() - last), most }))
            }
            requestAnimationFrame(step)
          }),
      )
      await context.close()
      // Round 0 is a warm-up: it runs in full and closes its context, but its figures are dropped.
      if (i === 0) continue
      drawn.push(first)
      frame.push(scrolled.worst)
      inDom.push(scrolled.most)
    }
  } finally {
    // Also reached when a round throws before closing its own context; closing the browser ends
    // that context too.
    await browser.close()
    await srv.close()
  }
  // Each array holds one figure per run, so for frames the median is that of the runs' worst
  // frames, not of a typical frame.
  const row = (label: string, xs: number[]) => {
    const s = spread(xs)
    return [label, fixed(s.median, 0), fixed(s.min, 0), fixed(s.max, 0)]
  }
  return [
    `5. Native publisher task list (pages/nvue/my_paidan) with a ${ROWS}-row first page; CPU ${THROTTLE.cpu}x slower, phone network; median, min, max of ${o.runs} runs`,
    '',
    table(
      ['', 'median', 'min', 'max'],
      [row('answer to first rows drawn, ms', drawn), row('longest frame scrolling to the end, ms', frame), row('most rows in the DOM', inDom)],
    ),
  ].join('\n')
}
