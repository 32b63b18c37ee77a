// `npm run bench`: builds the app (and the bench's own pages) into a folder of its own and
// prints what a cheap phone pays for it: bytes, cold start, picture compression.
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import {
  FIRST_VISIT,
  KB,
  entryCss,
  initialLoad,
  openedWithLazy,
  pageIndexSize,
  pageKeys,
  readManifest,
  routeChunks,
  routeTable,
  startPageCode,
  type InitialLoad,
} from './bytes'
import { BUDGET } from './budget'
import { PHONE, THROTTLE, coldStart } from './coldstart'
import { compressionSection } from './compress'
import { GOODS_PAGES, goodsAppendRun, listSection } from './lists'
import { chatSection } from './chat'
import { takenListSection } from './takenList'
import { nativeListSection } from './nativeList'
import { soak } from './soak'
import { fixed, spread, table, type Spread } from './stats'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * An absolute QUILLET_DIST replaces root, a relative one is taken from root, and an unset or empty
 * one falls back to a folder in the system's temp directory. The sections of this bench read the
 * app's build from this one path, so it has to stay the path handed to the build in main.
 */
const appDist = resolve(root, process.env.QUILLET_DIST || join(tmpdir(), 'quillet-bench'))
/**
 * Unset, non-numeric and 0 all give 5, since each is falsy after Number; a negative value is
 * raised to 1, so at least one run is counted and spread never gets an empty list.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const vite = join(root, 'node_modules', '.bin', 'vite')
const LAUNCH_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * Blocks until Vite has exited, so a caller may read the output folder as soon as this returns.
 * The env entries given here are spread last and win over those inherited from the shell.
 */
function build(what: string, args: string[], env: Record<string, string>): void {
  const t = Date.now()
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  // A status of null, which spawnSync gives when the process could not start or was killed by a
  // signal, fails here too, so no section measures a missing or half-written build.
  if (r.status !== 0) throw new Error(`building ${what} failed`)
  // Progress goes to stderr, which keeps this line out of a report redirected from stdout.
  console.error(`built ${what} in ${((Date.now() - t) / 1000).toFixed(1)} s`)
}

/**
 * Builds into a sibling of the app's folder, e.g. `quillet-bench-baseline` beside `quillet-bench`,
 * so a bench page never overwrites the app. It is also handed to the compression section, which is
 * why it returns the folder rather than keeping it.
 */
export function benchPage(page: string): string {
  const out = `${appDist}-${page}`
  build(`the ${page} page`, ['--config', join(root, 'bench', 'vite.config.ts')], { BENCH_PAGE: page, BENCH_OUT: out })
  return out
}

const kb = (n: number) => fixed(n / KB, 1)
/** What opening a route may add to a start's load, gzip. */
const OPEN_TARGET = 40 * KB
/**
 * The order median, min, max has to match the column heads of the cold start table, where these
 * three cells are spread into a row.
 */
const ms = (s: Spread) => [fixed(s.median, 0), fixed(s.min, 0), fixed(s.max, 0)]

/**
 * Reads files and measures no time, so it needs no browser or server, but the app must have been
 * built into appDist first.
 */
function bytesSection(): string {
  const m = readManifest(appDist)
  const { entry, count } = routeTable(root)
  const loads: [string, InitialLoad, number][] = [
    ['first tab', initialLoad(appDist, m, entry), BUDGET.firstTabJsGzip],
    ['first visit', initialLoad(appDist, m, FIRST_VISIT), BUDGET.firstVisitJsGzip],
  ]
  const chunks = routeChunks(appDist, m)
  const out = ['1. Bytes (exact figures of this build: the same sources give the same bytes; gzip -9; kB = 1000 bytes)']
  for (const [what, load, budget] of loads) {
    const note = load.built ? '' : ', no page built yet: the frame only'
    out.push('', `  Initial load, ${what} (${load.route}${note})`)
    // Parts without files are dropped; the file count is shown from two files up.
    const rows = load.parts
      .filter((p) => p.files.length)
      .map((p) => [`${p.label}${p.files.length > 1 ? ` (${p.files.length} files)` : ''}`, kb(p.size.raw), kb(p.size.gzip)])
    rows.push(['JS together', kb(load.js.raw), kb(load.js.gzip)], ['everything', kb(load.total.raw), kb(load.total.gzip)])
    out.push(table(['', 'raw kB', 'gzip kB'], rows, '    '))
    // The budget is held against the gzipped JS alone, not the "everything" row, and a load
    // exactly at its budget counts as within. Going over is printed and does not fail the bench.
    out.push(`    budget: JS ${kb(load.js.gzip)} of ${kb(budget)} kB gzip: ${load.js.gzip <= budget ? 'within' : 'OVER'}`)
  }
  const css = entryCss(appDist, m)
  out.push(
    '',
    `  Entry CSS (render-blocking, every start): ${kb(css.raw)} kB raw, ${kb(css.gzip)} kB gzip (budget ${kb(BUDGET.entryCssGzip)} kB gzip: ${css.gzip <= BUDGET.entryCssGzip ? 'within' : 'OVER'})`,
  )
  // Without a page index in the build the line is left out rather than shown as zero.
  const index = pageIndexSize(appDist, m)
  if (index)
    out.push(
      `  Page index (the loaders of the pages no start opens, fetched once the first page has drawn): ${kb(index.raw)} kB raw, ${kb(index.gzip)} kB gzip (budget ${kb(BUDGET.pageIndexGzip)} kB gzip: ${index.gzip <= BUDGET.pageIndexGzip ? 'within' : 'OVER'})`,
    )
  out.push('')
  // The empty case has to be handled apart: the branch below reads chunks[0] without a check.
  if (!chunks.length) out.push(`  Page chunks: none built yet (${count} routes open as their empty frame)`)
  else {
    // Taking the first entry as the largest relies on routeChunks returning the biggest chunk
    // first.
    const big = chunks[0]
    out.push(
      `  Largest page chunk: ${big.route} ${kb(big.js.raw)} kB raw, ${kb(big.js.gzip)} kB gzip (budget ${kb(BUDGET.pageChunkGzip)} kB gzip: ${big.js.gzip <= BUDGET.pageChunkGzip ? 'within' : 'OVER'})`,
    )
    out.push('', `  Route chunks (${chunks.length} of ${count} routes built; the rest open as their empty frame)`)
    out.push(
      table(
        ['route', 'JS raw kB', 'JS gzip kB', 'CSS gzip kB', 'on open gzip kB'],
        chunks.map((c) => [c.route, kb(c.js.raw), kb(c.js.gzip), kb(c.css.gzip), kb(c.onOpen.gzip)]),
        '    ',
      ),
    )
    out.push('    (on open: what opening the route adds to a signed-in start: its chunk, the chunks it imports that the start lacks, their CSS)')
    // Sorts a copy, because sort works in place and chunks carries its own order. The comparison
    // is strict: with 1000 bytes to the kB, a route adding 40000 bytes passes and one adding 40001
    // is listed, heaviest first.
    const heavy = [...chunks].sort((a, b) => b.onOpen.gzip - a.onOpen.gzip).filter((c) => c.onOpen.gzip > OPEN_TARGET)
    out.push(
      `    target: each route's own chunk <= 20 kB gzip and what opening it adds <= ${kb(OPEN_TARGET)} kB gzip; ${heavy.length ? `over it on open: ${heavy.map((c) => `${c.route} ${kb(c.onOpen.gzip)}`).join(', ')}` : 'every route within'}`,
    )
    const goods = openedWithLazy(appDist, m, 'plugin/fanli_goods')
    if (goods)
      out.push(
        '',
        `  Opening plugin/fanli_goods with its price chart (the chart engine fetched for it): ${kb(goods.raw)} kB raw, ${kb(goods.gzip)} kB gzip (budget ${kb(BUDGET.chartPageGzip)} kB gzip: ${goods.gzip <= BUDGET.chartPageGzip ? 'within' : 'OVER'})`,
      )
  }
  return out.join('\n')
}

/**
 * Needs both builds finished: the app in appDist and the baseline page in the folder passed in.
 */
async function coldStartSection(baselineDist: string): Promise<string> {
  const { entry } = routeTable(root)
  const manifest = readManifest(appDist)
  // Changes nothing but the label, so a figure for an empty frame isn't mistaken for that of a
  // real page.
  const built = pageKeys(manifest).has(entry)
  // test mode: the bench seeds its lists and reads the demo sessions
  const app = await createStandIn({ port: 0, staticDir: appDist, test: true })
  const base = await createStandIn({ port: 0, staticDir: baselineDist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS })
  const session = { token: 'demo-worker-token', user_id: '1001' }
  // each start twice: with the stand-in compressing (as it serves) and with compression
  // refused by the browser (what an uncompressing host would send)
  const starts = [
    {
      label: `first tab, signed in (${entry}${built ? '' : ': frame only, no page yet'})`,
      url: `${app.url}/`,
      route: entry,
      storage: session,
      server: app,
      pageCode: startPageCode(appDist, manifest, entry),
    },
    {
      label: `first visit, no session (${FIRST_VISIT})`,
      url: `${app.url}/`,
      route: FIRST_VISIT,
      storage: {},
      server: app,
      pageCode: startPageCode(appDist, manifest, FIRST_VISIT),
    },
    { label: 'baseline: Vite + Vue + Vant page, one call', url: `${base.url}/`, route: 'baseline', storage: session, server: base, pageCode: undefined },
  ]
  // The order matters to the ratios below, which address cases by index: 0 to 2 are first tab,
  // first visit and baseline with compression, 3 to 5 the same three without. Adding or moving a
  // start means changing those indices.
  const cases = [true, false].flatMap((compressed) =>
    starts.map((c) => ({
      ...c,
      compressed,
      label: `${c.label}${compressed ? '' : ', uncompressed'}`,
      run: () => coldStart(browser, c.url, c.route, c.storage, { compressed, pageCode: c.pageCode }),
    })),
  )
  const times = cases.map(() => [] as number[])
  const fetched = cases.map(() => ({ requests: 0, requestsBeforeDrawn: 0, transferred: 0 }))
  // A set, so a start that stays busy in several rounds gets one note.
  const restless = new Set<string>()
  try {
    // Runs RUNS + 1 rounds, 6 for the default 5. Going through all the cases in each round, rather
    // than repeating one case, spreads a slow spell of the machine over them instead of charging
    // it to one.
    for (let i = 0; i <= RUNS; i++) {
      for (const [k, c] of cases.entries()) {
        c.server.reset()
        const r = await c.run()
        // the first round warms the browser up and is not counted
        if (i > 0) times[k].push(r.ms)
        // Overwritten each round, so the request counts and kB in the table are those of the last
        // round, while the times are medians over the counted ones.
        fetched[k] = r
        if (!r.quiet) restless.add(c.label)
      }
    }
  } finally {
    // The browser goes first, so its connections are gone by the time the servers close.
    await browser.close()
    await app.close()
    await base.close()
  }
  const s = times.map(spread)
  // Divides the median of case k by that of its baseline b: 1150 ms against 1000 ms prints 1.15x.
  const ratio = (k: number, b: number) => `${fixed(s[k].median / s[b].median, 2)}x`
  const out = [
    `2. Cold start (ms from navigation to the page drawn with its data; median, min, max of ${RUNS} runs after a warm-up round)`,
    `   headless Chromium ${PHONE.viewport.width}x${PHONE.viewport.height}@${PHONE.deviceScaleFactor}x, CPU ${THROTTLE.cpu}x slower, ${THROTTLE.rttMs} ms round trip, ${THROTTLE.downBitsPerSecond / 1e6} Mbit/s down; empty cache each run; files as the stand-in serves them (compressed), and again with compression refused`,
    '',
    table(
      ['', 'median', 'min', 'max', 'requests', 'before drawn', 'kB over the wire'],
      cases.map((c, k) => [c.label, ...ms(s[k]), String(fetched[k].requests), String(fetched[k].requestsBeforeDrawn), kb(fetched[k].transferred)]),
    ),
    '',
    table(
      ['ratio to the baseline (medians)', 'compressed', 'uncompressed'],
      [
        ['first tab', ratio(0, 2), ratio(3, 5)],
        ['first visit', ratio(1, 2), ratio(4, 5)],
      ],
    ),
    '   targets with compression: first visit <= 1.15x, first tab <= 1.2x and <= 20 requests before it is drawn',
    '   (requests: all until the network is quiet; before drawn: those asked for before the page was drawn with its data)',
  ]
  for (const label of restless) out.push(`   note: ${label}: requests still going after 10 s; measured to the last answer by then`)
  return out.join('\n')
}

async function takenSection(): Promise<string> {
  const srv = await createStandIn({ port: 0, staticDir: appDist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS })
  try {
    const seed = async (list: string, n: number) => {
      // fetch does not reject on an HTTP error status, so without the check below a refused seed
      // would go on to be measured as a list that was never filled.
      const r = await fetch(`${srv.url}/__test/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ list, n }) })
      if (!r.ok) throw new Error(`seeding ${list} failed: ${r.status}`)
    }
    // The await is needed: returning the bare promise would run the finally block at once and
    // close the browser and server under the running section. BENCH_LIST_RUNS is shared with the
    // long lists, but the default here is 2, not 3.
    return await takenListSection({ browser, url: srv.url, seed, reset: () => srv.reset(), runs: Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 2) })
  } finally {
    await browser.close()
    await srv.close()
  }
}

async function longListSection(): Promise<string> {
  const srv = await createStandIn({ port: 0, staticDir: appDist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: LAUNCH_ARGS })
  try {
    const seed = async (list: string, n: number) => {
      const r = await fetch(`${srv.url}/__test/seed`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ list, n }) })
      if (!r.ok) throw new Error(`seeding ${list} failed: ${r.status}`)
    }
    const runs = Math.max(1, Number(process.env.BENCH_LIST_RUNS) || 3)
    // Awaited before the goods runs start, as both use the same server and reset its state.
    const queue = await listSection({ browser, url: srv.url, seed, reset: () => srv.reset(), runs })
    // rebate shopping: forty pages of ten cards appended to one tab
    const got: { longestFrame: number; longestTask: number; cards: number }[] = []
    // Round 0 is a warm-up and is thrown away. The reset comes before the seed, so each round
    // starts from a freshly seeded list and not from what the last one left.
    for (let i = 0; i <= runs; i++) {
      srv.reset()
      await seed('fanli', GOODS_PAGES * 10)
      const r = await goodsAppendRun(browser, srv.url)
      if (i > 0) got.push(r)
    }
    const frame = spread(got.map((r) => r.longestFrame))
    const task = spread(got.map((r) => r.longestTask))
    // Browsers report a task as long from about 50 ms, so a maximum of 0 means none was reported
    // and prints as "< 50" rather than as a measured zero.
    const goods = `   plugin/fanli, ${GOODS_PAGES} pages of ten cards appended to "热门" (${got[0]?.cards ?? 0} cards): longest frame ${fixed(frame.median, 0)} ms (max ${fixed(frame.max, 0)}), longest task ${task.max === 0 ? '< 50' : `${fixed(task.median, 0)} ms (max ${fixed(task.max, 0)})`}`
    return `${queue}\n\n${goods}`
  } finally {
    await browser.close()
    await srv.close()
  }
}

// BENCH_ONLY=compress,lists runs only those sections (bytes, coldstart, compress, lists, chat, nvue);
// the soak, a long session, runs only when named (BENCH_ONLY=soak)
const only = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
)
/**
 * An empty set means no choice was made and lets the section run; BENCH_ONLY=" , " ends up empty
 * as well. A name that matches nothing still fills the set, so then just the build runs.
 */
const wanted = (section: string) => !only.size || only.has(section)

async function main() {
  const t0 = Date.now()
  // Runs whatever BENCH_ONLY says, since the sections work on this build.
  build('the app', [], { QUILLET_DIST: appDist })
  console.log(`Quillet bench: build in ${appDist}\n`)
  if (wanted('bytes')) console.log(`${bytesSection()}\n`)
  // The argument is evaluated first, so the baseline page is built before the section starts, and
  // not at all when the section is skipped. Sections are awaited one by one, which keeps them from
  // competing for the CPU while they time things.
  if (wanted('coldstart')) console.log(`${await coldStartSection(benchPage('baseline'))}\n`)
  if (wanted('compress')) console.log(`${await compressionSection({ benchPage, runs: RUNS, launchArgs: LAUNCH_ARGS })}\n`)
  if (wanted('lists')) console.log(`${await longListSection()}\n`)
  if (wanted('taken')) console.log(`${await takenSection()}\n`)
  if (wanted('chat')) console.log(`${await chatSection({ appDist, runs: RUNS, launchArgs: LAUNCH_ARGS })}\n`)
  if (wanted('nvue')) console.log(`${await nativeListSection({ appDist, runs: RUNS, launchArgs: LAUNCH_ARGS })}\n`)
  // Asks the set directly instead of wanted(), which would also say yes when BENCH_ONLY is empty.
  if (only.has('soak')) {
    // No browser is passed, so the soak launches and closes its own. A failed bound sets the exit
    // code without stopping, so the closing line below is still printed.
    const r = await soak({ appDist, launchArgs: LAUNCH_ARGS })
    console.log(`${r.text}\n`)
    // the soak has bounds: past them the bench fails
    if (!r.ok) process.exitCode = 1
  }
  console.log(`(bench took ${Math.round((Date.now() - t0) / 1000)} s; set BENCH_RUNS for more or fewer runs)`)
}

// A thrown error, such as a failed build or seed, ends the process with code 1 at once; sections
// already finished have been printed by then.
main().catch((e) => {
  console.error(e instanceof Error ? e.stack : e)
  process.exit(1)
})
