// Byte budgets of the build: run after `vite build`; exits non-zero with the figure and the
// budget when a change makes the app heavier than a cheap phone on a slow network can bear,
// or when the built index.html no longer lists a start page's code for its start to fetch beside
// the entry.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import {
  FIRST_VISIT,
  KB,
  entryCss,
  entryKey,
  initialLoad,
  openedWithLazy,
  pageIndexSize,
  pageKeys,
  readManifest,
  routeChunks,
  routeTable,
  setSourceRoot,
  startLists,
  startOf,
  staticClosure,
} from './bytes'

/**
 * The build's figures when they were last set, with a tenth to spare (gzip, kB = 1000 bytes):
 * initial JS 68.9 kB (first tab) and 66.9 kB (first visit, the login page's preloads in it), the
 * largest page chunk 6.5 kB, the most a page's opening adds 42.2 kB, the page index 5.7 kB, the
 * chart page opened with its engine 69.6 kB.
 */
export const BUDGET = {
  firstTabJsGzip: 75.8 * KB,
  firstVisitJsGzip: 73.6 * KB,
  pageChunkGzip: 7.2 * KB,
  pageOpenGzip: 46.5 * KB,
  pageIndexGzip: 6.3 * KB,
  chartPageGzip: 76.6 * KB,
  entryCssGzip: 15 * KB,
}

/** The page whose figure counts its lazily loaded chart engine too. */
export const CHART_PAGE = 'plugin/fanli_goods'

export interface Verdict {
  what: string
  figure: number
  budget: number
  ok: boolean
  /** how the figure reads when it is not bytes */
  unit?: string
}

/** A start page's files beyond the entry that the built index.html does not list for its start. */
export function unpreloaded(dist: string, route: string): string[] {
  const m = readManifest(dist)
  const page = pageKeys(m).get(route)
  if (!page) return []
  const linked = new Set(startLists(dist)[startOf(route)].js)
  const entry = staticClosure(m, entryKey(m))
  return [...staticClosure(m, page)]
    .filter((k) => !entry.has(k))
    .map((k) => m[k].file)
    .filter((f) => !linked.has(f))
}

export function checkBudgets(root: string, dist: string): Verdict[] {
  const m = readManifest(dist)
  setSourceRoot(root)
  const { entry } = routeTable(root)
  const out: Verdict[] = []
  for (const [what, route, budget] of [
    ['first tab', entry, BUDGET.firstTabJsGzip],
    ['first visit', FIRST_VISIT, BUDGET.firstVisitJsGzip],
  ] as const) {
    const load = initialLoad(dist, m, route)
    out.push({ what: `initial load, ${what} (${route}), gzip of JS`, figure: load.js.gzip, budget, ok: load.js.gzip <= budget })
  }
  const css = entryCss(dist, m).gzip
  out.push({ what: 'entry CSS, gzip', figure: css, budget: BUDGET.entryCssGzip, ok: css <= BUDGET.entryCssGzip })
  for (const [what, route] of [
    ['first tab', entry],
    ['login page', FIRST_VISIT],
  ] as const) {
    const missing = unpreloaded(dist, route).length
    out.push({ what: `${what}'s files not preloaded by index.html (${route})`, figure: missing, budget: 0, ok: missing === 0, unit: 'files' })
  }
  const index = pageIndexSize(dist, m)
  if (index) out.push({ what: 'page index, gzip', figure: index.gzip, budget: BUDGET.pageIndexGzip, ok: index.gzip <= BUDGET.pageIndexGzip })
  const chart = openedWithLazy(dist, m, CHART_PAGE)
  if (chart)
    out.push({ what: `opening ${CHART_PAGE} with its chart, gzip`, figure: chart.gzip, budget: BUDGET.chartPageGzip, ok: chart.gzip <= BUDGET.chartPageGzip })
  for (const c of routeChunks(dist, m)) {
    out.push({ what: `page chunk ${c.route} (${c.file}), gzip`, figure: c.js.gzip, budget: BUDGET.pageChunkGzip, ok: c.js.gzip <= BUDGET.pageChunkGzip })
    out.push({ what: `what opening ${c.route} adds, gzip`, figure: c.onOpen.gzip, budget: BUDGET.pageOpenGzip, ok: c.onOpen.gzip <= BUDGET.pageOpenGzip })
  }
  return out
}

export const kb = (n: number) => `${(n / KB).toFixed(1)} kB`
const reads = (v: Verdict, n: number) => (v.unit ? `${n} ${v.unit}` : kb(n))

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // the sources of the build: the folder it runs in (the repository's root under `npm test`)
  const root = process.cwd()
  const dist = resolve(root, process.env.QUILLET_DIST || 'dist')
  let verdicts: Verdict[]
  try {
    verdicts = checkBudgets(root, dist)
  } catch (e) {
    console.error(`budget: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  }
  const over = verdicts.filter((v) => !v.ok)
  for (const v of over) console.error(`budget exceeded: ${v.what} is ${reads(v, v.figure)}, budget ${reads(v, v.budget)}`)
  const pages = verdicts.filter((v) => v.what.startsWith('page chunk '))
  const [tab, visit, css] = verdicts
  const chart = verdicts.find((v) => v.what.startsWith(`opening ${CHART_PAGE}`))
  const opened = verdicts.filter((v) => v.what.startsWith('what opening ')).reduce((a, v) => Math.max(a, v.figure), 0)
  const index = verdicts.find((v) => v.what === 'page index, gzip')
  const largest = pages.reduce((a, v) => Math.max(a, v.figure), 0)
  console.log(
    `budget: initial JS ${kb(tab.figure)} of ${kb(BUDGET.firstTabJsGzip)} (first tab) and ${kb(visit.figure)} of ${kb(BUDGET.firstVisitJsGzip)} (first visit); entry CSS ${kb(css.figure)} of ${kb(BUDGET.entryCssGzip)}; ${index ? `page index ${kb(index.figure)} of ${kb(BUDGET.pageIndexGzip)}; ` : ''}${chart ? `${CHART_PAGE} with its chart ${kb(chart.figure)} of ${kb(BUDGET.chartPageGzip)}; ` : ''}${pages.length} page chunks, the largest ${kb(largest)}, within ${kb(BUDGET.pageChunkGzip)}; a page's opening ${kb(opened)} at most, within ${kb(BUDGET.pageOpenGzip)}: ${over.length ? `${over.length} over` : 'all within'}`,
  )
  if (over.length) process.exit(1)
}
