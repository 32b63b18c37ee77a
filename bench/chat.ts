// A long private chat on a cheap phone: a conversation of 1000 messages opened, then 20 older
// pages put in front by pull-down, with the CPU four times slower; the longest frame the page
// drew while doing it.
import { chromium, type Page } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { conversations } from '../server/domain/messages'
import { NAME_SHIM, PHONE, THROTTLE } from './coldstart'
import { fixed, spread, table } from './stats'

/**
 * The seed request asks for 25 fewer than this, 975, so the total counts on 25 messages already
 * being in the conversation after a reset.
 */
const MESSAGES = 1000
/**
 * Twenty pulls of 10 rows on top of the first 10 show 210 rows, far fewer than the seeded history,
 * so no pull runs out of older messages.
 */
const PAGES = 20

// Runs in the page before its own scripts: the longest frame (a long animation frame where the
// browser has them, else a long task) and when each happened.
function frames(): void {
  // This function is sent to the page as source text, so it can use nothing from this module; the
  // list lives on window, where the later evaluate calls read it.
  const w = window as unknown as { __frames: number[] }
  w.__frames = []
  for (const type of ['long-animation-frame', 'longtask']) {
    try {
      // The list is looked up on window at every delivery and not held in a variable, because it
      // is swapped for an empty one after the opening; a held reference would go on filling the
      // old list. With buffered set, entries from before the observer was registered arrive too.
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (window as unknown as { __frames: number[] }).__frames.push(e.duration))).observe({
        type,
        buffered: true,
      })
      // Stopping at the first kind that observe accepts keeps one stall from being recorded twice,
      // once under each kind.
      return
    } catch {
      // not this kind: try the next
    }
  }
}

/**
 * One pull-down by a finger, sent as raw touch events over the DevTools session. It returns once
 * the finger is lifted, not when the older rows are in: the caller has to wait for those.
 */
async function pull(page: Page, cdp: { send(m: string, p?: object): Promise<unknown> }): Promise<void> {
  // The gesture has to begin with the list at its very top, and a page put in front may have left
  // it scrolled further down.
  await page.locator('.rt-page[data-active="true"] .rt-page__body').evaluate((el) => (el.scrollTop = 0))
  const at = (y: number) => [{ x: 195, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Nine moves, from y 160 to 400 in steps of 30, drag the finger 250 px down from its start at
  // 150.
  for (let y = 160; y <= 400; y += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Runs the scenario once as a warm-up and then o.runs times, each in a fresh context on a reset
 * server, and returns the printed section. A failed seed, a timeout or a wrong row count rejects
 * the whole section, so no partial figures are reported.
 */
export async function chatSection(o: { appDist: string; runs: number; launchArgs: string[] }): Promise<string> {
  const srv = await createStandIn({ port: 0, staticDir: o.appDist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: o.launchArgs })
  const open: number[] = []
  const older: number[] = []
  const longest: number[] = []
  const openFrame: number[] = []
  try {
    // Pass 0 is the warm-up, hence <=: with 5 runs there are six passes and five samples.
    for (let i = 0; i <= o.runs; i++) {
      srv.reset()
      const seeded = await fetch(`${srv.url}/__test/seed`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ list: 'chat', n: MESSAGES - 25 }),
      })
      if (!seeded.ok) throw new Error(`seeding the chat failed: ${seeded.status}`)
      // The worker id has to match the user_id stored below, since the page opens this
      // conversation as that user.
      const c = conversations(srv.world).find((x) => x.type_b === 0 && x.worker === 1001)!
      const context = await browser.newContext(PHONE)
      await context.addInitScript(NAME_SHIM)
      await context.addInitScript(() => {
        localStorage.setItem('token', JSON.stringify('demo-worker-token'))
        localStorage.setItem('user_id', JSON.stringify('1001'))
      })
      await context.addInitScript(frames)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // Only the CPU is slowed, not the network as in a cold start, so the figures show the page's
      // own work.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
      // The clock starts before navigation, so the opening time includes the app's start.
      const t0 = Date.now()
      await page.goto(`${srv.url}/#/home/lx_siliao?tid=${c.task_id}&user_id=1002&type=11`)
      const rows = page.locator('.rt-page[data-active="true"] [data-msg]')
      await page.waitForFunction(() => document.querySelectorAll('.rt-page[data-active="true"] [data-msg]').length >= 10, undefined, { timeout: 30000 })
      const opened = Date.now() - t0
      // the frames of the app's start and the opening apart from those of the older pages
      const atOpen = await page.evaluate(() => {
        const w = window as unknown as { __frames: number[] }
        // The leading 0 gives 0 when nothing was recorded; without it Math.max of an empty list is
        // -Infinity. Both entry kinds leave out work shorter than 50 ms, so 0 means no long frame.
        const m = Math.max(0, ...w.__frames)
        w.__frames = []
        return m
      })
      const t1 = Date.now()
      for (let k = 1; k <= PAGES; k++) {
        await pull(page, cdp)
        // Each pull waits for its own rows before the next begins: 20 rows after the first, 210
        // after the twentieth. The count goes in as an argument because the function runs in the
        // page and cannot see k.
        await page.waitForFunction((n) => document.querySelectorAll('.rt-page[data-active="true"] [data-msg]').length >= n, 10 + k * 10, { timeout: 30000 })
      }
      const pages = Date.now() - t1
      const count = await rows.count()
      // The waits accept more rows than asked for; this exact check catches a page put in twice or
      // extra rows, which would make the timings incomparable.
      if (count !== 10 + PAGES * 10) throw new Error(`expected ${10 + PAGES * 10} rows, saw ${count}`)
      const frame = await page.evaluate(() => Math.max(0, ...(window as unknown as { __frames: number[] }).__frames))
      await context.close()
      // The warm-up is dropped only here, after it has passed the same checks as a measured run.
      if (i === 0) continue
      open.push(opened)
      older.push(pages)
      openFrame.push(atOpen)
      longest.push(frame)
    }
  } finally {
    await browser.close()
    await srv.close()
  }
  const row = (label: string, xs: number[]) => {
    const s = spread(xs)
    return [label, fixed(s.median, 0), fixed(s.min, 0), fixed(s.max, 0)]
  }
  return [
    `5. Long chat (a ${MESSAGES}-message conversation opened, then ${PAGES} older pages of 10 put in front by pull-down; CPU ${THROTTLE.cpu}x slower; median, min, max of ${o.runs} runs)`,
    '',
    table(
      ['', 'median', 'min', 'max'],
      [
        row('open until the rows are drawn, ms', open),
        row(`${PAGES} older pages (1000 ms waits each included), ms`, older),
        row('longest frame while opening (app start included), ms', openFrame),
        row('longest frame while older pages go in, ms', longest),
      ],
    ),
  ].join('\n')
}
