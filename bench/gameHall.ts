// `QUILLET_DIST=... npx tsx bench/gameHall.ts`: the first tab's game list on a slow phone. Thirty
// pages of ten game rows are appended one by one (the member scrolls to the bottom each time)
// with the CPU four times slower; the figures are the longest frame while they are appended
// (the longest gap between two animation frames, and the longest "long animation frame" the
// browser reports) and the time from reaching the bottom until the page's rows are drawn.
// Each figure is the median of BENCH_RUNS runs (default 3) with the smallest and largest.
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { PHONE, THROTTLE } from './coldstart'
import { fixed, spread, table } from './stats'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = resolve(root, process.env.QUILLET_DIST || join(tmpdir(), 'quillet-bench'))
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)
const PAGES = 30
const ROWS = '.rt-page[data-active="true"] [data-game-row]'

interface Run {
  longestGap: number
  longestLoaf: number
  append: number[]
}

async function once(url: string, browser: Awaited<ReturnType<typeof chromium.launch>>): Promise<Run> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('demo-worker-token'))
    localStorage.setItem('user_id', JSON.stringify('1001'))
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  await page.goto(`${url}/#/shiwan/n_index`)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 10, ROWS, { timeout: 60000 })
  // given as text: the bench runs through a transpiler whose helpers don't exist in the page
  await page.evaluate(`(() => {
    window.__gaps = []
    window.__loaf = []
    let last = performance.now()
    const tick = (t) => {
      window.__gaps.push(t - last)
      last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    try {
      new PerformanceObserver((l) => l.getEntries().forEach((e) => window.__loaf.push(e.duration))).observe({ type: 'long-animation-frame', buffered: false })
    } catch (e) {
      // a browser without long-animation-frame entries: the gaps alone
    }
  })()`)
  const body = page.locator('.rt-page[data-active="true"] .rt-page__body')
  const append: number[] = []
  for (let k = 2; k <= PAGES; k++) {
    const t0 = Date.now()
    // as a finger does: up from the bottom edge, then down to it
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(50)
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length >= n, { sel: ROWS, n: k * 10 }, { timeout: 60000, polling: 'raf' })
    append.push(Date.now() - t0)
  }
  const { gaps, loaf } = (await page.evaluate('({ gaps: window.__gaps, loaf: window.__loaf })')) as { gaps: number[]; loaf: number[] }
  await context.close()
  return { longestGap: Math.max(...gaps), longestLoaf: loaf.length ? Math.max(...loaf) : 0, append }
}

async function main() {
  const server = await createStandIn({ port: 0, staticDir: dist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      await fetch(`${server.url}/__test/reset`, { method: 'POST' })
      // the seeded world holds 35 games; 265 more make 30 full pages of the first category
      await fetch(`${server.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ list: 'trial-games', n: PAGES * 10 - 35 }) })
      runs.push(await once(server.url, browser))
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const row = (label: string, v: number[]) => {
    const s = spread(v)
    return [label, fixed(s.median, 0), fixed(s.min, 0), fixed(s.max, 0)]
  }
  console.log(`The first tab: ${PAGES} pages of 10 game rows appended, CPU ${THROTTLE.cpu}x slower (${RUNS} runs)\n`)
  console.log(
    table(
      ['ms', 'median', 'min', 'max'],
      [
        row(
          'longest frame (gap between animation frames)',
          runs.map((r) => r.longestGap),
        ),
        row(
          'longest long animation frame',
          runs.map((r) => r.longestLoaf),
        ),
        row(
          'bottom reached to the page drawn, slowest page',
          runs.map((r) => Math.max(...r.append)),
        ),
        row(
          'bottom reached to the page drawn, median page',
          runs.map((r) => spread(r.append).median),
        ),
      ],
    ),
  )
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e)
  process.exit(1)
})
