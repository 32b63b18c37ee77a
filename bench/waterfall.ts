// `QUILLET_DIST=... npx tsx bench/waterfall.ts [route]`: one cold start as the bench runs it
// (after a warm-up start), with every request's start and end in ms from navigation, to read
// the critical path. A guest's start with `home/login`; signed in otherwise.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { NAME_SHIM, PHONE, throttle } from './coldstart'
import { FIRST_VISIT, routeTable } from './bytes'

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url))
  // A relative QUILLET_DIST counts from the project root, not the working directory; an absolute
  // one stands as given.
  const dist = resolve(root, process.env.QUILLET_DIST || 'dist')
  const route = process.argv[2] || routeTable(root).entry
  const storage: Record<string, unknown> = route === FIRST_VISIT ? {} : { token: 'demo-worker-token', user_id: '1001' }
  // Port 0 takes any free port, so the address is read back from `srv.url`.
  const srv = await createStandIn({ port: 0, staticDir: dist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-quic'] })
  try {
    let rows: [string, number, number, number, string][] = []
    // The second pass overwrites `rows`, so only the start after the warm-up is printed. A fresh
    // context each time begins with an empty HTTP cache.
    for (let i = 0; i < 2; i++) {
      srv.reset()
      const context = await browser.newContext(PHONE)
      await context.addInitScript(NAME_SHIM)
      await context.addInitScript((s: Record<string, unknown>) => {
        // Runs before the page's own scripts. Values go in as JSON, so the token is stored with
        // its quotes.
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      // Has to come before `goto`, or the first requests would run unthrottled.
      await throttle(cdp)
      await page.goto(`${srv.url}/`, { waitUntil: 'networkidle' })
      await page.waitForSelector(`.rt-page[data-active="true"][data-route="${route}"]`)
      // Runs in the page, out of reach of this file's variables. The document has a navigation
      // entry, not a resource one, so it is added by hand at 0, where resource times count from.
      rows = await page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
        const path = (u: string) => new URL(u).pathname + new URL(u).search
        return [
          [path(location.href), 0, nav.responseEnd, nav.transferSize, 'document'] as [string, number, number, number, string],
          ...res.map((r) => [path(r.name), r.startTime, r.responseEnd, r.transferSize, r.initiatorType] as [string, number, number, number, string]),
        ]
      })
      await context.close()
    }
    console.log(`${route}, ${dist}\n start    end  bytes  initiator       request`)
    for (const [name, start, end, bytes, by] of rows)
      console.log(`${String(Math.round(start)).padStart(6)} ${String(Math.round(end)).padStart(6)} ${String(bytes).padStart(6)}  ${by.padEnd(14)}  ${name}`)
  } finally {
    await browser.close()
    await srv.close()
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e)
  process.exit(1)
})
