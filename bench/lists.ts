// Long lists at 4x CPU and a phone network: the review queue with 10, 100 and 1000 orders,
// with and without the workers' pictures. For each: the time from the list's answer to the
// rows drawn, the longest main-thread task on coming back from a review (the queue loads
// again then), and the longest frame while the list scrolls. The rows come from the
// stand-in's test-mode seeding.
import type { Browser, Page } from 'playwright-core'
import { NAME_SHIM, PHONE, THROTTLE, throttle } from './coldstart'
import { fixed, spread, table } from './stats'

export interface ListRun {
  /** ms from the end of the list's answer to the paint that showed the rows on screen */
  drawn: number
  /** ms from the end of the answer until every row was in the page */
  allRows: number
  /** the longest main-thread task (ms; 0: none of 50 ms or more) from the back until the queue's reload is drawn */
  comeBack: number
  /** the longest frame (ms) while the list scrolls */
  scrollFrame: number
  /** pictures the page asked for */
  pictures: number
}

/** rows of the review queue that fill a 844 px high screen */
const SCREENFUL = 8

// Runs before the page's scripts: the paint after the first DOM change that shows a screenful
// of rows and the one after all `want` rows are in; and the longest task of a window.
function recorder(o: { want: number; screen: number }): void {
  const w = window as unknown as { __rows: { drawnAt: number; allAt: number }; __gaps: { start(): void; stop(): number } }
  w.__rows = { drawnAt: 0, allAt: 0 }
  const paintThen = (key: 'drawnAt' | 'allAt') =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (w.__rows[key] = performance.now())
      ch.port2.postMessage(0)
    })
  let screen = false
  new MutationObserver((_m, obs) => {
    const n = document.querySelectorAll('.rt-page[data-active="true"] [data-row]').length
    if (!screen && n >= Math.min(o.want, o.screen)) {
      screen = true
      paintThen('drawnAt')
    }
    if (n < o.want) return
    obs.disconnect()
    paintThen('allAt')
  }).observe(document, { subtree: true, childList: true })
  // the longest task of a window: Chromium reports every task of 50 ms or more
  let worst = 0
  let obs: PerformanceObserver | null = null
  w.__gaps = {
    start() {
      worst = 0
      obs = new PerformanceObserver((l) => l.getEntries().forEach((e) => (worst = Math.max(worst, e.duration))))
      obs.observe({ type: 'longtask' })
    },
    stop() {
      obs?.disconnect()
      return worst
    },
  }
}

const answerEnd = (page: Page) =>
  page.evaluate(() => {
    const r = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.name.includes('Paitask/task_u_ds') && !e.name.includes('task_u_ds_view'),
    )
    return r.length ? r[r.length - 1].responseEnd : NaN
  })

async function scrollFrames(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const el = document.querySelector<HTMLElement>('.rt-page[data-active="true"] .rt-page__body')
        if (!el) return done(NaN)
        let last = performance.now()
        let worst = 0
        let frames = 0
        const step = () => {
          const now = performance.now()
          if (frames > 0) worst = Math.max(worst, now - last)
          last = now
          frames++
          // a finger's fling: 40 px a frame, 120 frames (down the first few thousand pixels)
          el.scrollTop += 40
          if (frames < 120 && el.scrollTop + el.clientHeight < el.scrollHeight) requestAnimationFrame(step)
          else requestAnimationFrame(() => done(Math.max(worst, performance.now() - last)))
        }
        requestAnimationFrame(step)
      }),
  )
}

/** One run: a fresh context, the queue opened, scrolled, a review opened and left. */
export async function reviewQueueRun(browser: Browser, url: string, rows: number): Promise<ListRun> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(NAME_SHIM)
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-publisher-token'))
      localStorage.setItem('user_id', JSON.stringify('1002'))
    })
    await context.addInitScript(recorder, { want: rows, screen: SCREENFUL })
    const page = await context.newPage()
    let pictures = 0
    page.on('request', (r) => void (r.resourceType() === 'image' && /\/demo\/pic\/face-/.test(r.url()) && pictures++))
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    await page.goto(`${url}/#/home/task_u_ds`, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __rows: { allAt: number } }).__rows.allAt > 0, undefined, { timeout: 60000 })
    const at = await page.evaluate(() => (window as unknown as { __rows: { drawnAt: number; allAt: number } }).__rows)
    const end = await answerEnd(page)
    const drawn = at.drawnAt - end
    const allRows = at.allAt - end
    await page.waitForTimeout(500)
    const scrollFrame = await scrollFrames(page)
    await page.evaluate(() => document.querySelector<HTMLElement>('.rt-page[data-active="true"] .rt-page__body')?.scrollTo(0, 0))
    // into the review of the first order and back, the queue loads again
    await page.locator('.rt-page[data-active="true"] [data-detail]').first().click()
    await page.waitForSelector('.rt-page[data-active="true"][data-route="home/task_u_ds_view"]')
    await page.waitForTimeout(1500)
    const before = await answerEnd(page)
    await page.evaluate(() => (window as unknown as { __gaps: { start(): void } }).__gaps.start())
    await page.evaluate(() => history.back())
    await page.waitForFunction(
      (b) => {
        const r = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (e) => e.name.includes('Paitask/task_u_ds') && !e.name.includes('task_u_ds_view'),
        )
        return r.length && r[r.length - 1].responseEnd > b
      },
      before,
      { timeout: 60000 },
    )
    await page.waitForTimeout(800)
    const comeBack = await page.evaluate(() => (window as unknown as { __gaps: { stop(): number } }).__gaps.stop())
    return { drawn, allRows, comeBack, scrollFrame, pictures }
  } finally {
    await context.close()
  }
}

export const QUEUE_SIZES = [10, 100, 1000]

/** The section of the bench: every size, without and with pictures, `runs` runs each. */
export async function listSection(o: {
  browser: Browser
  url: string
  seed: (list: string, n: number) => Promise<void>
  reset: () => void
  runs: number
}): Promise<string> {
  const rows: string[][] = []
  for (const n of QUEUE_SIZES) {
    for (const faces of [false, true]) {
      const got: ListRun[] = []
      for (let i = 0; i <= o.runs; i++) {
        o.reset()
        await o.seed(faces ? 'review' : 'review-faceless', n)
        const r = await reviewQueueRun(o.browser, o.url, n)
        if (i > 0) got.push(r)
      }
      const med = (f: (r: ListRun) => number) => fixed(spread(got.map(f)).median, 0)
      const worst = (f: (r: ListRun) => number) => fixed(spread(got.map(f)).max, 0)
      const task = (r: ListRun) => r.comeBack
      rows.push([
        `${n} orders${faces ? ', with pictures' : ''}`,
        med((r) => r.drawn),
        med((r) => r.allRows),
        got.every((r) => task(r) === 0) ? '< 50' : `${med(task)} (max ${worst(task)})`,
        `${med((r) => r.scrollFrame)} (max ${worst((r) => r.scrollFrame)})`,
        faces ? med((r) => r.pictures) : '-',
      ])
    }
  }
  return [
    `4. Long lists: the review queue (home/task_u_ds) at ${THROTTLE.cpu}x CPU and the phone network; medians of ${o.runs} runs after a warm-up run (ms)`,
    "   rows on screen: from the end of the list's answer to the paint of the first screenful; all rows: until every row is in the page;",
    '   coming back: the longest main-thread task from leaving a review until the reloaded queue is drawn (Chromium reports tasks of 50 ms and more);',
    '   scrolling: the longest frame of 120 frames at 40 px a frame; pictures: avatars asked for by then',
    '',
    table(['', 'rows on screen', 'all rows', 'coming back', 'scrolling frame', 'pictures'], rows),
    '   targets at 1000 orders: rows on screen <= 300 ms, coming back <= 100 ms, no scrolling frame over 50 ms',
  ].join('\n')
}

export const GOODS_PAGES = 40

/** Forty pages of ten goods cards appended to the "热门" tab of rebate shopping, scrolled down page by page. */
export async function goodsAppendRun(browser: Browser, url: string): Promise<{ longestFrame: number; longestTask: number; cards: number }> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(NAME_SHIM)
    // a member's phone: without a session the app starts on the login page
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-worker-token'))
      localStorage.setItem('user_id', JSON.stringify('1001'))
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    await page.goto(`${url}/#/plugin/fanli`, { waitUntil: 'commit' })
    const cards = () => page.locator('.rt-page[data-active="true"] [data-pane="0"] [data-card]').count()
    await page.waitForFunction(() => document.querySelectorAll('.rt-page[data-active="true"] [data-pane="0"] [data-card]').length >= 10, undefined, {
      timeout: 60000,
    })
    await page.evaluate(() => {
      const w = window as unknown as { __frames: { worst: number; task: number; on: boolean } }
      w.__frames = { worst: 0, task: 0, on: true }
      let last = performance.now()
      const step = () => {
        const now = performance.now()
        w.__frames.worst = Math.max(w.__frames.worst, now - last)
        last = now
        if (w.__frames.on) requestAnimationFrame(step)
      }
      requestAnimationFrame(step)
      new PerformanceObserver((l) => l.getEntries().forEach((e) => (w.__frames.task = Math.max(w.__frames.task, e.duration)))).observe({ type: 'longtask' })
    })
    for (let p = 2; p <= GOODS_PAGES; p++) {
      // the member scrolls on down to the new bottom
      await page.evaluate(async () => {
        const el = document.querySelector<HTMLElement>('.rt-page[data-active="true"] [data-pane="0"]')!
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 300)
        await new Promise((r) => requestAnimationFrame(r))
        el.scrollTop = el.scrollHeight
      })
      await page.waitForFunction((n) => document.querySelectorAll('.rt-page[data-active="true"] [data-pane="0"] [data-card]').length >= n, p * 10, {
        timeout: 30000,
      })
    }
    await page.waitForTimeout(300)
    const f = await page.evaluate(() => {
      const w = window as unknown as { __frames: { worst: number; task: number; on: boolean } }
      w.__frames.on = false
      return w.__frames
    })
    return { longestFrame: f.worst, longestTask: f.task, cards: await cards() }
  } finally {
    await context.close()
  }
}
