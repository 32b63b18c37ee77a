// `tsx bench/logList.ts`: the balance log on a cheap phone (CPU four times slower) while the
// member scrolls through 100 pages of 10 rows, each appended at the bottom: the longest frame
// (the largest gap between two animation frames) while the pages come in, and the median.
// Reads the build in QUILLET_DIST (or dist/).
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { PHONE, THROTTLE } from './coldstart'

const PAGES = 100
const ROWS = 10

async function main(): Promise<void> {
  // test mode: the bench seeds the log and reads the demo sessions
  const server = await createStandIn({ port: 0, staticDir: process.env.QUILLET_DIST || undefined, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  try {
    // the worker's log: the seeded entries and a thousand more
    await fetch(`${server.url}/__test/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ list: 'money_log', n: PAGES * ROWS }),
    })
    const ctx = await browser.newContext(PHONE)
    await ctx.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-worker-token'))
      localStorage.setItem('user_id', JSON.stringify('1001'))
    })
    const page = await ctx.newPage()
    const cdp = await ctx.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
    await page.goto(`${server.url}/#/home/money_log`)
    const rows = page.locator('.rt-page[data-active="true"] .log-row')
    await page.waitForFunction((n) => document.querySelectorAll('.rt-page[data-active="true"] .log-row').length >= n, ROWS)
    // as text: the bundler's helpers don't exist in the page
    await page.evaluate(`(() => {
      const w = window
      w.__frames = []
      w.__last = performance.now()
      const tick = (t) => { w.__frames.push(t - w.__last); w.__last = t; requestAnimationFrame(tick) }
      requestAnimationFrame(tick)
    })()`)
    const t0 = Date.now()
    for (let i = 1; i <= PAGES; i++) {
      // the log draws only the rows near the screen: a page is in once its answer came and two frames passed
      const answered = page.waitForResponse((r) => r.url().includes('/Member/my_money_log'), { timeout: 30000 })
      await page.evaluate(`(async () => {
        const el = document.querySelector('.rt-page[data-active="true"] .rt-page__body')
        const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)))
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        await frame()
        el.scrollTop = el.scrollHeight
        await frame()
      })()`)
      await answered
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    }
    const seconds = (Date.now() - t0) / 1000
    const frames = ((await page.evaluate('window.__frames')) as number[]).slice(1)
    const sorted = [...frames].sort((a, b) => a - b)
    const drawn = await rows.count()
    console.log(`Balance log, ${PAGES} pages of ${ROWS} rows appended (${drawn} rows drawn at the end, CPU ×${THROTTLE.cpu}, ${seconds.toFixed(1)} s):`)
    console.log(
      `  longest frame ${sorted.at(-1)!.toFixed(1)} ms, median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(1)} ms, frames over 50 ms: ${frames.filter((f) => f > 50).length} of ${frames.length}`,
    )
  } finally {
    await browser.close()
    await server.close()
  }
}

void main()
