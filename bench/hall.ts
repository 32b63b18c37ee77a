// `QUILLET_DIST=... npx tsx bench/hall.ts`: the task hall's front page on a cold start (empty
// cache, CPU four times slower, a phone's network), signed in, beside the first tab's, with the
// same measure as the main bench: from navigation until the page is drawn with its data.
// Medians of BENCH_RUNS runs (default 3, after one warm-up) with the smallest and largest.
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { coldStart } from './coldstart'
import { fixed, spread, table } from './stats'
import { routeTable } from './bytes'

const root = fileURLToPath(new URL('..', import.meta.url))
const dist = resolve(root, process.env.QUILLET_DIST || join(tmpdir(), 'quillet-bench'))
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3)

async function main() {
  const server = await createStandIn({ port: 0, staticDir: dist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  const session = { token: 'demo-worker-token', user_id: '1001' }
  const { entry } = routeTable(root)
  const cases = [
    { label: `first tab (${entry})`, url: `${server.url}/`, route: entry },
    { label: 'task-hall front page (pages/index/index)', url: `${server.url}/#/pages/index/index`, route: 'pages/index/index' },
  ]
  const times = cases.map(() => [] as number[])
  const sizes = cases.map(() => ({ requests: 0, transferred: 0 }))
  try {
    for (let i = 0; i <= RUNS; i++) {
      for (const [k, c] of cases.entries()) {
        server.reset()
        const r = await coldStart(browser, c.url, c.route, session)
        if (i > 0) times[k]!.push(r.ms)
        sizes[k] = r
      }
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`Cold start, signed in (${RUNS} runs after a warm-up)`)
  console.log(
    table(
      ['', 'median ms', 'min', 'max', 'requests', 'kB over the wire'],
      cases.map((c, k) => {
        const s = spread(times[k]!)
        return [c.label, fixed(s.median, 0), fixed(s.min, 0), fixed(s.max, 0), sizes[k]!.requests, fixed(sizes[k]!.transferred / 1000, 1)]
      }),
      '  ',
    ),
  )
}

void main()
