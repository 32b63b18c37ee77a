import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { randomBytes } from 'node:crypto'
import { spawnSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { resolve, join } from 'node:path'
import { initialLoad, readManifest, routeChunks, setSourceRoot, type Manifest } from '../../bench/bytes'
import { checkBudgets } from '../../bench/budget'

// A small build: the entry and the login page share a chunk; the heavy page pulls a chart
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
}
const files: Record<string, number> = {
  'index.html': 500,
  'settings.json': 200,
  'assets/index.js': 60000,
  'assets/vue.js': 40000,
  'assets/once.js': 1000,
  'assets/chart.js': 90000,
  'assets/chart.css': 300,
  'assets/index.css': 8000,
  'assets/login.css': 700,
  'assets/login.js': 3000,
  'assets/heavy.js': 20000,
}

let root: string
let dist: string
let over: string
function writeBuild(dist: string, sizes: Record<string, number>) {
  mkdirSync(join(dist, '.vite'), { recursive: true })
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(manifest))
  for (const [f, n] of Object.entries(sizes)) writeFileSync(join(dist, f), randomBytes(n))
}
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'budget-'))
  mkdirSync(join(root, 'src', 'areas', 'trial'), { recursive: true })
  mkdirSync(join(root, 'src', 'areas', 'account'), { recursive: true })
  writeFileSync(
    join(root, 'src', 'areas', 'trial', 'routes.ts'),
    "export const firstTabRoute = { route: 'shiwan/n_index', title: '', page: () => import('../../home/hall.vue') }\n",
  )
  writeFileSync(
    join(root, 'src', 'areas', 'account', 'routes.ts'),
    "export const accountRoutes = [\n  { route: 'home/login', title: '登陆', page: () => import('../../home/login.vue') },\n  { route: 'home/heavy', title: '', page: () => import('../../home/heavy.vue') },\n]\n",
  )
  setSourceRoot(root)
  dist = join(root, 'within')
  writeBuild(dist, files)
  over = join(root, 'over')
  writeBuild(over, { ...files, 'assets/vue.js': 100000, 'assets/heavy.js': 45000, 'assets/index.css': 16000 })
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('what a start page downloads', () => {
  it('counts the entry, the chunks it and the page import, the page, every style sheet once, the HTML and the settings', () => {
    const load = initialLoad(dist, readManifest(dist), 'home/login')
    const parts = Object.fromEntries(load.parts.map((p) => [p.label, p.files]))
    expect(parts).toEqual({
      'index.html': ['index.html'],
      'entry JS': ['assets/index.js'],
      'shared JS: runtime, vendor': ['assets/vue.js', 'assets/once.js'],
      'page JS': ['assets/login.js'],
      CSS: ['assets/index.css', 'assets/login.css'],
      'settings.json': ['settings.json'],
    })
    expect(load.built).toBe(true)
    expect(load.js.raw).toBe(60000 + 40000 + 1000 + 3000)
    expect(load.total.raw).toBe(load.js.raw + 500 + 200 + 8000 + 700)
    expect(load.js.gzip).toBeGreaterThan(load.js.raw)
  })

  it('a route without a page loads the frame alone', () => {
    const load = initialLoad(dist, readManifest(dist), 'shiwan/n_index')
    expect(load.built).toBe(false)
    expect(load.parts.find((p) => p.label === 'page JS')?.files).toEqual([])
    expect(load.js.raw).toBe(100000)
  })

  it('a route chunk counts its own file, and on opening what the initial load lacks', () => {
    const chunks = routeChunks(dist, readManifest(dist))
    expect(chunks.map((c) => c.route)).toEqual(['home/heavy', 'home/login'])
    const [heavy, login] = chunks
    expect(heavy.js.raw).toBe(20000)
    expect(heavy.onOpen.raw).toBe(20000 + 90000 + 1000 + 300)
    expect(login.onOpen.raw).toBe(3000 + 1000 + 700)
  })

  it('a build without a manifest is refused with what to do', () => {
    expect(() => readManifest(join(root, 'nowhere'))).toThrow(/build the app first/)
  })
})

describe('budgets', () => {
  it('names every breach with its figure and the budget', () => {
    const breaches = checkBudgets(root, over).filter((v) => !v.ok)
    expect(breaches.map((v) => v.what)).toEqual([
      'initial load, first tab (shiwan/n_index), gzip of JS',
      'initial load, first visit (home/login), gzip of JS',
      'entry CSS, gzip',
      'page chunk home/heavy (assets/heavy.js), gzip',
    ])
    expect(breaches.map((v) => v.budget)).toEqual([150000, 150000, 15000, 40000])
    expect(breaches[2].figure).toBeGreaterThan(16000)
    expect(breaches[3].figure).toBeGreaterThan(45000)
    expect(checkBudgets(root, dist).every((v) => v.ok)).toBe(true)
  })

  it('the check fails the test command on a breach and passes a build within budget', () => {
    const run = (d: string) =>
      spawnSync(resolve('node_modules', '.bin', 'tsx'), [resolve('bench/budget.ts')], { cwd: root, env: { ...process.env, QUILLET_DIST: d }, encoding: 'utf8' })
    const bad = run(over)
    expect(bad.status).toBe(1)
    expect(bad.stderr).toMatch(/budget exceeded: page chunk home\/heavy \(assets\/heavy\.js\), gzip is 45\.\d kB, budget 40\.0 kB/)
    expect(bad.stderr).toMatch(/budget exceeded: entry CSS, gzip is 16\.\d kB, budget 15\.0 kB/)
    const good = run(dist)
    expect(good.stderr).toBe('')
    expect(good.status).toBe(0)
    expect(good.stdout).toMatch(/all within/)
  })
})
