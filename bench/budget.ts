// Byte budgets of the build: run after `vite build`; exits non-zero with the figure and the
// budget when a change makes the app heavier than a cheap phone on a slow network can bear.
import { fileURLToPath } from 'node:url'
import { resolve } from 'node:path'
import { FIRST_VISIT, KB, entryCss, initialLoad, readManifest, routeChunks, routeTable, setSourceRoot } from './bytes'

export const BUDGET = { initialJsGzip: 150 * KB, pageChunkGzip: 40 * KB, entryCssGzip: 15 * KB }

export interface Verdict {
  what: string
  figure: number
  budget: number
  ok: boolean
}

export function checkBudgets(root: string, dist: string): Verdict[] {
  const m = readManifest(dist)
  setSourceRoot(root)
  const { entry } = routeTable(root)
  const out: Verdict[] = []
  for (const [what, route] of [
    ['first tab', entry],
    ['first visit', FIRST_VISIT],
  ] as const) {
    const load = initialLoad(dist, m, route)
    out.push({
      what: `initial load, ${what} (${route}), gzip of JS`,
      figure: load.js.gzip,
      budget: BUDGET.initialJsGzip,
      ok: load.js.gzip <= BUDGET.initialJsGzip,
    })
  }
  const css = entryCss(dist, m).gzip
  out.push({ what: 'entry CSS, gzip', figure: css, budget: BUDGET.entryCssGzip, ok: css <= BUDGET.entryCssGzip })
  for (const c of routeChunks(dist, m)) {
    out.push({ what: `page chunk ${c.route} (${c.file}), gzip`, figure: c.js.gzip, budget: BUDGET.pageChunkGzip, ok: c.js.gzip <= BUDGET.pageChunkGzip })
  }
  return out
}

export const kb = (n: number) => `${(n / KB).toFixed(1)} kB`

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
  for (const v of over) console.error(`budget exceeded: ${v.what} is ${kb(v.figure)}, budget ${kb(v.budget)}`)
  const pages = verdicts.length - 3
  const [tab, visit, css] = verdicts
  console.log(
    `budget: initial JS ${kb(tab.figure)} (first tab) and ${kb(visit.figure)} (first visit) of ${kb(BUDGET.initialJsGzip)}; entry CSS ${kb(css.figure)} of ${kb(BUDGET.entryCssGzip)}; ${pages} page chunks within ${kb(BUDGET.pageChunkGzip)}: ${over.length ? `${over.length} over` : 'all within'}`,
  )
  if (over.length) process.exit(1)
}
