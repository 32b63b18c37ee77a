// Picture compression in Chromium: the app's compressor and browser-image-compression on
// the same camera-sized JPEG, side by side, in one page.
import { chromium } from 'playwright-core'
import { createRequire } from 'node:module'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { NAME_SHIM, PHONE } from './coldstart'
import type { Outcome, Which } from './compress/main'
import { TARGET } from './compress/target'
import { FIXTURE } from './compress/fixture'
import { fixed, spread, table } from './stats'

/**
 * What the bench page puts on window. The casts to it are not checked at run time, and results
 * cross from the page serialised, so they must be plain data.
 */
interface BenchWindow {
  bench: { fixture(): Promise<{ bytes: number; width: number; height: number }>; run(w: Which): Promise<Outcome> }
}

/**
 * Read from the package's own package.json at run time, so the table's label follows an upgrade;
 * an ES module has no require of its own, hence createRequire.
 */
const libVersion = (createRequire(import.meta.url)('browser-image-compression/package.json') as { version: string }).version

/**
 * Serves the built bench page, has both compressors work in that one page, and returns the printed
 * section. All runs share a context and page, so what the warm-up loaded or compiled stays in
 * place for the measured runs.
 */
export async function compressionSection(o: { benchPage: (page: string) => string; runs: number; launchArgs: string[] }): Promise<string> {
  const dist = o.benchPage('compress')
  const srv = await createStandIn({ port: 0, staticDir: dist, test: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: o.launchArgs })
  const got: Record<Which, Outcome[]> = { app: [], library: [] }
  // Declared outside the try because the heading prints it; the zeros are never printed, as a
  // failure before the assignment rejects the call.
  let picture = { bytes: 0, width: 0, height: 0 }
  try {
    const context = await browser.newContext(PHONE)
    await context.addInitScript(NAME_SHIM)
    const page = await context.newPage()
    const errors: string[] = []
    // Has to be attached before goto, or an error thrown while the page's script loads would be
    // missed and the timeout below could not name it.
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${srv.url}/`)
    await page
      .waitForFunction(() => 'bench' in window, undefined, { timeout: 30000 })
      .catch(() => {
        throw new Error(`the compression page did not start: ${errors.join('; ') || 'no error shown'}`)
      })
    picture = await page.evaluate(() => (window as unknown as BenchWindow).bench.fixture())
    // one warm-up call each, then the runs, taking turns at going first
    for (let i = 0; i <= o.runs; i++) {
      // Even passes start with the app, odd ones with the library, so whatever the first call
      // leaves behind does not always burden the same side. With 5 runs the library leads in
      // passes 1, 3 and 5, the app in 2 and 4.
      const order: Which[] = i % 2 ? ['library', 'app'] : ['app', 'library']
      for (const w of order) {
        const r = await page.evaluate((which) => (window as unknown as BenchWindow).bench.run(which), w)
        // Pass 0 runs both compressors but keeps neither result.
        if (i > 0) got[w].push(r)
      }
    }
  } finally {
    await browser.close()
    await srv.close()
  }
  const time = { app: spread(got.app.map((r) => r.ms)), library: spread(got.library.map((r) => r.ms)) }
  const bytes = { app: spread(got.app.map((r) => r.bytes)), library: spread(got.library.map((r) => r.bytes)) }
  // Lists each distinct output size once, so more than one entry in the cell means the runs
  // disagreed.
  const dims = (w: Which) => [...new Set(got[w].map((r) => `${r.width}x${r.height}`))].join(', ')
  const task = (w: Which) => {
    const s = spread(got[w].map((r) => r.longestTask))
    // A maximum of 0 means no run had a task long enough to be reported, so the cell gives the
    // limit instead of a misleading 0. Longest tasks of 0, 0, 60, 0 and 0 read "0 (max 60)".
    return s.max === 0 ? '< 50' : `${fixed(s.median, 0)} (max ${fixed(s.max, 0)})`
  }
  // The size verdict uses the largest output of the runs while the bytes column shows the median,
  // so a row can show a median within the target and still say NO.
  const row = (w: Which, label: string) => [
    label,
    fixed(time[w].median, 0),
    fixed(time[w].min, 0),
    fixed(time[w].max, 0),
    fixed(bytes[w].median, 0),
    dims(w),
    bytes[w].max <= TARGET.maxBytes ? 'yes' : 'NO',
    task(w),
  ]
  // The closing ratios divide the app's median by the library's, so below 1 favours the app: 300
  // ms against 600 ms would print 0.50x.
  return [
    `3. Picture compression (ms per picture; median, min, max of ${o.runs} runs after a warm-up call, taking turns)`,
    `   a ${picture.width}x${picture.height} JPEG of ${fixed(picture.bytes / 1e6, 2)} MB made by the bench (quality ${FIXTURE.quality}); target: at most ${TARGET.maxBytes} bytes, ${TARGET.width} px wide, quality ${TARGET.quality}; headless Chromium, CPU not slowed; the app off the page's thread where the browser can (a worker), the library in the page's thread; longest task: of the page's thread while it ran (Chromium reports tasks of 50 ms and more)`,
    '',
    table(
      ['', 'median', 'min', 'max', 'output bytes', 'output px', `<= ${TARGET.maxBytes}`, 'longest task of the page'],
      [row('app', "the app's compressor"), row('library', `browser-image-compression ${libVersion}`)],
    ),
    '',
    `   ratio app / library (medians): time ${fixed(time.app.median / time.library.median, 2)}x, bytes ${fixed(bytes.app.median / bytes.library.median, 2)}x`,
  ].join('\n')
}
