// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { spawnSync } from 'node:child_process'
import { resolve, join } from 'node:path'
import { initialLoad, readManifest, routeChunks, setSourceRoot, startPageCode, type Manifest } from '../../bench/bytes'
import { BUDGET, checkBudgets, kb, unpreloaded } from '../../bench/budget'
import { sourceTree } from './sourceTree'

// A small build: the entry and the login page share a chunk; the chart page pulls a chart
// chunk only it needs; random bytes don't compress, so their gzip size is known.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    src: 'index.html',
    isEntry: true,
    imports: ['_vue.js'],
    dynamicImports: ['src/home/login.vue', 'src/home/heavy.vue'],
    css: ['assets/index.css'],
  },
  '_vue.js': { file: 'assets/vue.js' },
  '_once.js': { file: 'assets/once.js', imports: ['_vue.js'] },
  '_chart.js': { file: 'assets/chart.js', css: ['assets/chart.css'] },
  'src/home/login.vue': {
    file: 'assets/login.js',
    src: 'src/home/login.vue',
    isDynamicEntry: true,
    imports: ['_once.js', '_vue.js'],
    css: ['assets/login.css', 'assets/index.css'],
  },
  'src/home/heavy.vue': { file: 'assets/heavy.js', src: 'src/home/heavy.vue', isDynamicEntry: true, imports: ['_chart.js', '_once.js'] },
  // the loaders of the pages no start opens, fetched after the first page
  'virtual:quillet-page-index': { file: 'assets/pages.js', src: 'virtual:quillet-page-index', isDynamicEntry: true, dynamicImports: ['src/home/heavy.vue'] },
}
/**
 * Raw sizes in bytes. The expected sums below are spelled out from these numbers, so a change here
 * has to be carried into them.
 */
const files: Record<string, number> = {
  'index.html': 500,
  'settings.json': 200,
  'assets/index.js': 30000,
  'assets/vue.js': 20000,
  'assets/once.js': 1000,
  'assets/chart.js': 38000,
  'assets/chart.css': 300,
  'assets/index.css': 8000,
  'assets/login.css': 700,
  'assets/login.js': 3000,
  'assets/heavy.js': 5000,
  'assets/pages.js': 3000,
}

let root: string
let dist: string
let over: string
/** index.html listing each start's files, `bytes` long. */
const startHtml = (lists: { member?: string[]; memberCss?: string[]; guest?: string[] }, bytes = 500) => {
  // The lists in the HTML use paths relative to the page, so each name gets a leading ./ in front
  // of the path that the manifest uses.
  const files = (js: string[] = [], css: string[] = []) => ({ js: js.map((f) => `./${f}`), css: css.map((f) => `./${f}`) })
  const starts = { member: files(lists.member, lists.memberCss), guest: files(lists.guest) }
  const html = `<head><script type="application/json" id="quillet-start-files">${JSON.stringify(starts)}</script></head>`
  // Spaces fill the page up to the wanted length so that its raw size is known. padEnd never
  // shortens, so lists longer than bytes would make the file larger than stated.
  return html.padEnd(bytes, ' ')
}
/**
 * Writes a build directory with the manifest and files of the given sizes. The loop also writes
 * index.html as random bytes; the last line replaces it with a real page of the same size, so it
 * has to stay after the loop.
 */
function writeBuild(dist: string, sizes: Record<string, number>) {
  mkdirSync(join(dist, '.vite'), { recursive: true })
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
  for (const [f, n] of Object.entries(sizes)) writeFileSync(join(dist, f), randomBytes(n))
  // the guest's start lists the login page's files
  writeFileSync(join(dist, 'index.html'), startHtml({ guest: ['assets/login.js', 'assets/once.js'] }, sizes['index.html']))
}
beforeAll(() => {
  // A small source tree holding just the route tables. The first tab points to hall.vue, which the
  // basic manifest does not contain, so in these builds the first tab has no page of its own.
  root = sourceTree('budget-', {
    'src/areas/trial/routes.ts': "export const firstTabRoute = { route: 'shiwan/n_index', title: '', page: () => import('../../home/hall.vue') }\n",
    'src/areas/account/routes.ts':
      "export const accountRoutes = [\n  { route: 'home/login', title: '登陆', page: () => import('../../home/login.vue') },\n  { route: 'plugin/fanli_goods', title: '', page: () => import('../../home/heavy.vue') },\n]\n",
  })
  setSourceRoot(root)
  dist = join(root, 'within')
  writeBuild(dist, files)
  over = join(root, 'over')
  // Four files grow to break the budgets: vue.js at 100000 weighs on both starts, heavy.js on its
  // page's three checks, and index.css and pages.js on one each.
  writeBuild(over, { ...files, 'assets/vue.js': 100000, 'assets/heavy.js': 45000, 'assets/index.css': 16000, 'assets/pages.js': 7000 })
})
// Every build, including those made later in temporary directories, lies below root, so one
// removal clears them all.
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('what a start page downloads', () => {
  it('counts the entry, the chunks it and the page import, the page, every style sheet once, the HTML and the settings', () => {
    const load = initialLoad(dist, readManifest(dist), 'home/login')
    const parts = Object.fromEntries(load.parts.map((p) => [p.label, p.files]))
    // Files reached by two paths appear once: vue.js is imported by the entry, the login page and
    // once.js, and index.css is listed by both the entry and the login page. Listing the parts by
    // label shows where each was counted.
    expect(parts).toEqual({
      'index.html': ['index.html'],
      'entry JS': ['assets/index.js'],
      'shared JS: runtime, vendor': ['assets/vue.js', 'assets/once.js'],
      'preloaded for another page': [],
      'page JS': ['assets/login.js'],
      CSS: ['assets/index.css', 'assets/login.css'],
      'settings.json': ['settings.json'],
    })
    expect(load.built).toBe(true)
    expect(load.js.raw).toBe(30000 + 20000 + 1000 + 3000)
    // JS comes to 54000; with 500 for the HTML, 200 for the settings and 8700 for the style sheets
    // the total is 63400.
    expect(load.total.raw).toBe(load.js.raw + 500 + 200 + 8000 + 700)
    // Random bytes do not shrink, and gzip adds its own header and framing, so the compressed
    // figure ends slightly above the raw one. The budget tests rely on this.
    expect(load.js.gzip).toBeGreaterThan(load.js.raw)
  })

  it("names a start's own scripts and style sheets for the cold start, not the page index fetched ahead", () => {
    // These names start with a slash, unlike those in the manifest. Both sides are sorted because
    // the order is not part of the promise. HTML and settings are absent, since the list holds
    // scripts and style sheets alone.
    expect(startPageCode(dist, readManifest(dist), 'home/login').sort()).toEqual(
      ['/assets/index.css', '/assets/index.js', '/assets/login.css', '/assets/login.js', '/assets/once.js', '/assets/vue.js'].sort(),
    )
  })

  it('a route without a page loads the frame alone', () => {
    const load = initialLoad(dist, readManifest(dist), 'shiwan/n_index')
    expect(load.built).toBe(false)
    expect(load.parts.find((p) => p.label === 'page JS')?.files).toEqual([])
    // The entry's 30000 plus the 20000 of vue.js, which the entry imports itself. once.js is left
    // out because it comes in through a page.
    expect(load.js.raw).toBe(50000)
  })

  it('a route chunk counts its own file, and on opening what the initial load lacks', () => {
    const chunks = routeChunks(dist, readManifest(dist))
    // The source table lists the login page first, yet the chunks come back with
    // plugin/fanli_goods in front. The destructuring below depends on that order.
    expect(chunks.map((c) => c.route)).toEqual(['plugin/fanli_goods', 'home/login'])
    const [heavy, login] = chunks
    expect(heavy.js.raw).toBe(5000)
    // 44300 in all: the page, its chart chunk, once.js and the chart's style sheet. vue.js is
    // missing from the sum because the entry has loaded it already; for the same reason index.css
    // is not part of the login page's 4700.
    expect(heavy.onOpen.raw).toBe(5000 + 38000 + 1000 + 300)
    expect(login.onOpen.raw).toBe(3000 + 1000 + 700)
  })

  it('a build without a manifest is refused with what to do', () => {
    expect(() => readManifest(join(root, 'nowhere'))).toThrow(/build the app first/)
  })
})

describe('budgets', () => {
  it('names every breach with its figure and the budget', () => {
    const breaches = checkBudgets(root, over).filter((v) => !v.ok)
    // The order counts, since the checks below address breaches by index. One oversized file can
    // break several budgets: heavy.js alone leads to the last three entries.
    expect(breaches.map((v) => v.what)).toEqual([
      'initial load, first tab (shiwan/n_index), gzip of JS',
      'initial load, first visit (home/login), gzip of JS',
      'entry CSS, gzip',
      'page index, gzip',
      'opening plugin/fanli_goods with its chart, gzip',
      'page chunk plugin/fanli_goods (assets/heavy.js), gzip',
      'what opening plugin/fanli_goods adds, gzip',
    ])
    expect(breaches.map((v) => v.budget)).toEqual([
      BUDGET.firstTabJsGzip,
      BUDGET.firstVisitJsGzip,
      BUDGET.entryCssGzip,
      BUDGET.pageIndexGzip,
      BUDGET.chartPageGzip,
      BUDGET.pageChunkGzip,
      BUDGET.pageOpenGzip,
    ])
    // Raw sizes serve as lower bounds because gzip makes random bytes a little larger. For the
    // chart page that is 45000 + 38000 + 1000 + 300 = 84300.
    expect(breaches[2].figure).toBeGreaterThan(16000)
    expect(breaches[3].figure).toBeGreaterThan(7000)
    expect(breaches[4].figure).toBeGreaterThan(45000 + 38000 + 1000 + 300)
    expect(breaches[5].figure).toBeGreaterThan(45000)
    expect(breaches[6].figure).toBeGreaterThan(45000 + 38000 + 1000 + 300)
    // The same rules pass in full for the small build, which shows that the breaches come from the
    // enlarged files and not from the setup.
    expect(checkBudgets(root, dist).every((v) => v.ok)).toBe(true)
  })

  it('the check fails the test command on a breach and passes a build within budget', () => {
    // Runs the budget script as its own process to see its exit status and output. Both paths are
    // resolved here, against the project directory, because the child starts in root, where
    // node_modules does not exist. QUILLET_DIST tells it which build to measure.
    const run = (d: string) =>
      spawnSync(resolve('node_modules', '.bin', 'tsx'), [resolve('bench/budget.ts')], { cwd: root, env: { ...process.env, QUILLET_DIST: d }, encoding: 'utf8' })
    const bad = run(over)
    expect(bad.status).toBe(1)
    // The digit after the point stays open because the gzip overhead is not fixed exactly. A kB is
    // 1000 bytes here: 84300 bytes have to print as 84 point something, where a division by 1024
    // would give 82.
    expect(bad.stderr).toMatch(
      new RegExp(`budget exceeded: page chunk plugin/fanli_goods \\(assets/heavy\\.js\\), gzip is 45\\.\\d kB, budget ${kb(BUDGET.pageChunkGzip)}`),
    )
    expect(bad.stderr).toMatch(/budget exceeded: entry CSS, gzip is 16\.\d kB, budget 15\.0 kB/)
    expect(bad.stderr).toMatch(new RegExp(`budget exceeded: page index, gzip is 7\\.\\d kB, budget ${kb(BUDGET.pageIndexGzip)}`))
    expect(bad.stderr).toMatch(
      new RegExp(`budget exceeded: opening plugin/fanli_goods with its chart, gzip is 84\\.\\d kB, budget ${kb(BUDGET.chartPageGzip)}`),
    )
    expect(bad.stderr).toMatch(new RegExp(`budget exceeded: what opening plugin/fanli_goods adds, gzip is 84\\.\\d kB, budget ${kb(BUDGET.pageOpenGzip)}`))
    const good = run(dist)
    // A passing run writes its summary to stdout and leaves stderr empty, so output on stderr can
    // be taken as a sign of a breach.
    expect(good.stderr).toBe('')
    expect(good.status).toBe(0)
    expect(good.stdout).toMatch(/all within/)
  })
})

describe("the first tab's code fetched beside the entry", () => {
  // the first tab's page imports a chunk of its own and the entry's Vue
  const tabManifest: Manifest = {
    ...manifest,
    'index.html': { ...manifest['index.html'], dynamicImports: [...(manifest['index.html'].dynamicImports ?? []), 'src/home/hall.vue'] },
    'src/home/hall.vue': { file: 'assets/hall.js', src: 'src/home/hall.vue', isDynamicEntry: true, imports: ['_rows.js', '_vue.js', 'index.html'] },
    '_rows.js': { file: 'assets/rows.js' },
    'src/home/heavy.vue': { ...manifest['src/home/heavy.vue'], imports: [...(manifest['src/home/heavy.vue'].imports ?? []), '_rows.js'] },
  }
  // Keeps the guest's list complete and varies the member's alone, so any file reported as missing
  // belongs to the first tab.
  const head = (files: string[]) => startHtml({ member: files, guest: ['assets/login.js', 'assets/once.js'] })
  const build = (html: string) => {
    // Each call gets a directory of its own, so builds with different lists can exist side by side
    // within one test.
    const d = mkdtempSync(join(root, 'tab-'))
    writeBuild(d, { ...files, 'assets/hall.js': 2000, 'assets/rows.js': 1000 })
    // writeBuild has already written the basic manifest and its own index.html. This line and the
    // next replace them, so they must come after that call.
    writeFileSync(join(d, '.vite', 'manifest.json'), JSON.stringify(tabManifest))
    writeFileSync(join(d, 'index.html'), html)
    return d
  }

  it("names each file of the first tab's that index.html does not preload, and none when it preloads them all", () => {
    // The first tab's page also imports vue.js and the entry, but those load with index.html
    // anyway and are not reported. That leaves the page's own file and rows.js.
    expect(unpreloaded(build(head([])), 'shiwan/n_index')).toEqual(['assets/hall.js', 'assets/rows.js'])
    expect(unpreloaded(build(head(['assets/rows.js'])), 'shiwan/n_index')).toEqual(['assets/hall.js'])
    expect(unpreloaded(build(head(['assets/hall.js', 'assets/rows.js'])), 'shiwan/n_index')).toEqual([])
    // a style-sheet preload of the same name is not the module's
    const styled = startHtml({ member: ['assets/rows.js'], memberCss: ['assets/hall.js'], guest: ['assets/login.js', 'assets/once.js'] })
    // hall.js stands in the list of style sheets here. It has to appear among the scripts to count
    // as preloaded, so it is still reported.
    expect(unpreloaded(build(styled), 'shiwan/n_index')).toEqual(['assets/hall.js'])
  })

  it('fails the budgets when one is missing', () => {
    // This page has no list of start files at all, which counts as nothing preloaded: hall.js and
    // rows.js make the figure 2. The entry is found by the beginning of its text, so whatever
    // follows does not matter.
    const v = checkBudgets(root, build('<head></head>')).find((x) => x.what.startsWith("first tab's files not preloaded"))
    expect(v).toMatchObject({ figure: 2, budget: 0, ok: false })
  })

  it("counts what a start's list preloads in that start's load alone, and not again when a page opened after a member's start shares it", () => {
    const d = build(head(['assets/hall.js', 'assets/rows.js']))
    const m = readManifest(d)
    // a guest's start preloads the login page's files, not the first tab's
    const visit = initialLoad(d, m, 'home/login')
    expect(visit.parts.find((p) => p.label === 'preloaded for another page')?.files).toEqual([])
    // Still 54000 although the member's list names hall.js and rows.js, because the guest's start
    // goes by the guest's list.
    expect(visit.js.raw).toBe(30000 + 20000 + 1000 + 3000)
    const heavy = routeChunks(d, m).find((c) => c.route === 'plugin/fanli_goods')
    // The heavy page imports rows.js in this manifest, but a member's start has fetched it
    // already, so opening costs the same 44300 as before.
    expect(heavy?.onOpen.raw).toBe(5000 + 38000 + 1000 + 300)
    // a guest's list that names another page's file makes the guest's start fetch it
    const odd = build(startHtml({ member: ['assets/hall.js', 'assets/rows.js'], guest: ['assets/login.js', 'assets/once.js', 'assets/rows.js'] }))
    const oddVisit = initialLoad(odd, readManifest(odd), 'home/login')
    expect(oddVisit.parts.find((p) => p.label === 'preloaded for another page')?.files).toEqual(['assets/rows.js'])
    // The extra 1000 is rows.js, which the guest fetches because the list names it, although the
    // login page does not import it: 55000 instead of 54000.
    expect(oddVisit.js.raw).toBe(30000 + 20000 + 1000 + 3000 + 1000)
    // without the member's preloads the page opens with rows
    const bare = build(head([]))
    // With an empty member's list, rows.js is fetched on opening the page, and 44300 becomes
    // 45300.
    expect(routeChunks(bare, readManifest(bare)).find((c) => c.route === 'plugin/fanli_goods')?.onOpen.raw).toBe(5000 + 38000 + 1000 + 300 + 1000)
  })

  it("fails the budgets when the login page's files are missing from the guest's list", () => {
    // The guest's list lacks once.js, which the login page imports, while the member's list is
    // complete. The figure is therefore 1, counted apart from the first tab's check.
    const v = checkBudgets(root, build(startHtml({ member: ['assets/hall.js', 'assets/rows.js'], guest: ['assets/login.js'] }))).find((x) =>
      x.what.startsWith("login page's files not preloaded"),
    )
    expect(v).toMatchObject({ figure: 1, budget: 0, ok: false })
  })
})
