// The engine of the robustness walk: opens a route in a phone as a guest or a member, under a
// fault of the stand-in, and judges what the member sees. The walk's lists (the routes held to
// a clean row, the sample records, who opens a route) live in robustness.test.ts.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { cpus } from 'node:os'
import { CPU_SLOWDOWN, startHarness, type Harness } from './harness'
import { ROUTES } from '../../src/routes'
import type { PageRoute } from '../../src/runtime/routing'
import { FAULT_KINDS, SCOPE_HEADER, type FaultKind } from '../../server/faults'

export type Who = 'guest' | 'worker' | 'publisher' | 'admin'
export type World = { tables: Record<string, Record<string, any>[]> }

const SAMPLE_QUERY: Record<string, string> = {}

/** What the table's cells say. */
const FAILS = {
  err: 'an uncaught error or unhandled rejection reached the window',
  load: 'a loading indicator or mask was still up a moment after the answer',
  blank: 'the page showed no content, no empty state and no message',
  junk: 'the page showed undefined / NaN / null / [object Object] / Invalid Date',
  xss: 'server text ran as markup, became a script link, or a javascript:/data: picture source',
  wide: 'the page scrolled sideways (a long text did not wrap inside the screen)',
  stale: 'after the fault was off, neither a pull-down nor re-entry showed the real content',
  broken: 'the page failed with a healthy server',
} as const
type Fail = keyof typeof FAILS

const TIMEOUT = 18000
const IDLE_MS = 200
const MOMENT_MS = 300
/** the longest fixed wait a page keeps an indicator up after its answer */
const FIXED_WAIT_MS = 1500
const SETTLE_MAX_MS = 6000

// Recorded in the page: every toast and modal that appeared, so a short toast still counts.
function probe() {
  const w = window as unknown as { __probe: { toasts: string[]; modals: string[] } }
  w.__probe = { toasts: [], modals: [] }
  const seen = new WeakSet<Element>()
  const scan = () => {
    for (const el of Array.from(document.querySelectorAll('.van-toast, .van-dialog'))) {
      if (seen.has(el) || (!(el as HTMLElement).offsetParent && getComputedStyle(el).position !== 'fixed')) continue
      if (getComputedStyle(el).display === 'none') continue
      if (el.classList.contains('van-toast') && el.classList.contains('rt-loading')) continue
      seen.add(el)
      const t = (el as HTMLElement).innerText.trim()
      if (el.classList.contains('van-dialog')) w.__probe.modals.push(t)
      else w.__probe.toasts.push(t)
    }
  }
  new MutationObserver(scan).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
}

interface Seen {
  route: string
  text: string
  images: number
  toasts: string[]
  modals: string[]
  loading: string[]
  xss: string[]
  /** what scrolls sideways, '' when nothing does */
  wide: string
  errors: string[]
}

// What is on screen now, read in the page.
function look(): Omit<Seen, 'errors'> {
  const visible = (el: Element) => {
    const r = (el as HTMLElement).getBoundingClientRect()
    const cs = getComputedStyle(el)
    return r.width > 0 && r.height > 0 && cs.visibility !== 'hidden' && cs.display !== 'none' && Number(cs.opacity) > 0.05
  }
  const page = document.querySelector('.rt-page[data-active="true"]')
  const body = page?.querySelector('.rt-page__body') as HTMLElement | null
  const loading: string[] = []
  for (const el of Array.from(document.querySelectorAll('.rt-loading, .our-loading, .van-loading'))) {
    if (visible(el))
      loading.push(
        el.classList.contains('rt-loading') ? 'loading toast' : el.closest('.van-pull-refresh__head') ? 'pull-down indicator' : (el.classList[0] ?? 'loading'),
      )
  }
  const popupUp = Array.from(document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet')).some(visible)
  for (const el of Array.from(document.querySelectorAll('.van-overlay'))) if (visible(el) && !popupUp) loading.push('van-overlay')
  const xss: string[] = []
  if ((window as unknown as { __xss?: unknown }).__xss) xss.push('window.__xss set')
  // places where a script link runs (a picture's src never does)
  const runs: [string, string][] = [
    ['a, area', 'href'],
    ['form', 'action'],
    ['button, input', 'formaction'],
    ['iframe, frame, embed', 'src'],
    ['object', 'data'],
  ]
  for (const [sel, a] of runs) {
    for (const el of Array.from(document.querySelectorAll(sel))) {
      if (/^\s*javascript:/i.test(el.getAttribute(a) ?? '')) xss.push(`${el.tagName.toLowerCase()}[${a}]`)
    }
  }
  // picture and video sources from server data: http(s) only (our own pictures are files of the app)
  for (const el of Array.from(document.querySelectorAll('img, video, source, audio, image'))) {
    for (const a of ['src', 'poster', 'href', 'xlink:href']) {
      const v = el.getAttribute(a) ?? ''
      if (/^\s*javascript:/i.test(v) || (/^\s*data:/i.test(v) && /__xss|onerror|onload|<script/i.test(decodeURIComponent(v))))
        xss.push(`${el.tagName.toLowerCase()}[${a}]`)
    }
  }
  // nothing scrolls sideways: neither the document nor the page
  const wide = document.documentElement.scrollWidth > window.innerWidth + 1 ? 'the document' : body && body.scrollWidth > body.clientWidth + 1 ? 'the page' : ''
  const images = body ? Array.from(body.querySelectorAll('img, canvas, svg, .van-image, .van-empty')).filter(visible).length : 0
  const p = (window as unknown as { __probe?: { toasts: string[]; modals: string[] } }).__probe
  return {
    route: page?.getAttribute('data-route') ?? '',
    text: body?.innerText.trim() ?? '',
    images,
    toasts: p?.toasts.slice() ?? [],
    modals: p?.modals.slice() ?? [],
    loading,
    xss,
    wide,
  }
}

const JUNK = /\b(undefined|NaN|null)\b|\[object Object\]|Invalid Date/
const lines = (t: string) =>
  new Set(
    t
      .split('\n')
      .map((l) => l.replace(/\d+/g, '#').trim())
      .filter((l) => l.length > 1),
  )

/** Most of what a healthy server shows is back (digits may differ: clocks, counters). */
function recovered(base: Seen, now: Seen): boolean {
  if (now.route !== base.route) return false
  const want = lines(base.text)
  if (want.size === 0) return now.text.length > 0 || now.images > 0 || base.images === 0
  const have = lines(now.text)
  let hit = 0
  for (const l of want) if (have.has(l)) hit++
  return hit / want.size >= 0.8
}

let h: Harness

// QUILLET_WALK_PROFILE=1 prints where a walk's time went, phase by phase
const PROFILE = !!process.env.QUILLET_WALK_PROFILE
const spent = new Map<string, { n: number; ms: number }>()
async function timed<T>(what: string, fn: () => Promise<T>): Promise<T> {
  if (!PROFILE) return fn()
  const t0 = performance.now()
  try {
    return await fn()
  } finally {
    const e = spent.get(what) ?? { n: 0, ms: 0 }
    e.n++
    e.ms += performance.now() - t0
    spent.set(what, e)
  }
}
export function profile(): string {
  return [...spent]
    .sort((a, b) => b[1].ms - a[1].ms)
    .map(([k, v]) => `${k.padEnd(16)} ${String(v.n).padStart(6)} x ${(v.ms / v.n).toFixed(0).padStart(6)} ms = ${(v.ms / 1000).toFixed(1)} s`)
    .join('\n')
}

class Tab {
  pending = new Set<string>()
  last = Date.now()
  calls = 0
  errors: string[] = []
  constructor(
    readonly ctx: BrowserContext,
    readonly page: Page,
  ) {
    page.on('pageerror', (e) => this.errors.push(String(e.stack ?? e)))
    const api = (u: string) => /\/index\.php\/index\//.test(u)
    page.on('request', (r) => {
      // the page's calls and its lazily loaded chunks; pictures may come from anywhere
      if (!['fetch', 'xhr', 'script', 'stylesheet'].includes(r.resourceType())) return
      this.pending.add(r.url() + '#' + Math.random())
      this.last = Date.now()
      if (api(r.url())) this.calls++
      ;(r as unknown as { __key: string }).__key = [...this.pending].pop()!
    })
    const done = (r: unknown) => {
      this.pending.delete((r as { __key: string }).__key)
      this.last = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }

  /** A new check in this tab: nothing seen yet. */
  reset(): void {
    this.pending = new Set()
    this.last = Date.now()
    this.calls = 0
    this.errors = []
  }

  /**
   * Waits until the page has made a call (when it makes any: `calls`) and no request is under
   * way, or only held ones for the time-out fault, whose clock is then run out.
   */
  async settle(hang = false, calls = 0): Promise<void> {
    const t0 = Date.now()
    for (let round = 0; round < 4; round++) {
      while (Date.now() - t0 < (SETTLE_MAX_MS + round * 2000) * CPU_SLOWDOWN) {
        if (Date.now() - this.last >= IDLE_MS && (this.pending.size === 0 || hang) && (this.calls >= calls || Date.now() - t0 > 3000 * CPU_SLOWDOWN)) {
          // the network is quiet; the page has settled once its own thread is idle too and it
          // asked nothing more meanwhile (a page's chunk arrives, runs, then makes its calls)
          const before = this.last
          await this.pageIdle()
          if (this.last === before) break
          continue
        }
        await this.page.waitForTimeout(50)
      }
      if (!hang || this.pending.size === 0) return
      // the answer never comes: let the page's own clock run out
      await this.page.clock.fastForward(TIMEOUT + 100)
      await this.page.waitForTimeout(IDLE_MS)
    }
  }

  /** The page's thread has nothing left to do: what arrived has run and been drawn. */
  private pageIdle(): Promise<void> {
    return this.page
      .evaluate(() => {
        const idle = (window as unknown as { __idle?: typeof requestIdleCallback }).__idle ?? requestIdleCallback
        return new Promise<void>((done) => idle(() => done(), { timeout: 5000 }))
      })
      .catch(() => undefined)
  }

  async look(): Promise<Seen> {
    return { ...(await this.page.evaluate(look)), errors: this.errors.slice() }
  }

  /** The member drags the page down from its top. */
  async pullDown(): Promise<void> {
    const cdp = await this.ctx.newCDPSession(this.page)
    const at = (y: number) => [{ x: 195, y }]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(160) })
    for (let y = 180; y <= 440; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await this.page.waitForTimeout(100)
  }
}

// Each runner keeps one phone (browser context) per member and clock, so pages load from its
// cache, and one tab in it that every check of the runner reuses: a new tab costs a renderer
// of its own. A check starts as in a fresh tab: a new document with only the session keys
// stored (the session storage is cleared as the check before it leaves the app).
const phones = new Map<string, Promise<BrowserContext>>()
const idle = new Map<string, Tab>()

function wipe() {
  if (sessionStorage.getItem('__fresh')) return
  sessionStorage.setItem('__fresh', '1')
  for (const k of Object.keys(localStorage)) if (k !== 'token' && k !== 'user_id') localStorage.removeItem(k)
}

function phoneFor(runner: number, who: Who, clock: boolean): Promise<BrowserContext> {
  const key = `${runner}/${who}/${clock}`
  let ctx = phones.get(key)
  if (!ctx) {
    ctx = (async () => {
      const p = await h.phone(who === 'guest' ? {} : { session: who })
      await p.page.close()
      // run by tsx (scripts/screenshots.mjs), the functions handed to the page call tsx's __name helper, which the page lacks
      await p.context.addInitScript({ content: 'globalThis.__name ??= (f) => f' })
      await p.context.addInitScript(wipe)
      await p.context.addInitScript(probe)
      // the page's real idle callback, kept before the fake clock (which fakes it too) comes in
      await p.context.addInitScript({ content: 'window.__idle = window.requestIdleCallback.bind(window)' })
      if (clock) await p.context.clock.install()
      return p.context
    })()
    phones.set(key, ctx)
  }
  return ctx
}

const tabKey = (runner: number, who: Who, clock: boolean) => `${runner}/${who}/${clock}`

async function openTab(runner: number, who: Who, scope: string, clock: boolean): Promise<Tab> {
  const key = tabKey(runner, who, clock)
  let tab = idle.get(key)
  idle.delete(key)
  if (!tab) {
    const ctx = await phoneFor(runner, who, clock)
    tab = new Tab(ctx, await ctx.newPage())
  }
  tab.reset()
  await tab.page.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
  return tab
}

/** Leaves the app for the next check of the runner; a tab that can't leave cleanly is closed. */
async function closeTab(tab: Tab, runner: number, who: Who, clock: boolean): Promise<void> {
  try {
    await tab.page.evaluate(() => sessionStorage.clear())
    await tab.page.goto('about:blank')
    idle.set(tabKey(runner, who, clock), tab)
  } catch {
    await tab.page.close().catch(() => undefined)
  }
}

async function setFault(kind: FaultKind | null, scope: string): Promise<void> {
  const res = await fetch(`${h.server.url}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kind, scope }),
  })
  if (!res.ok) throw new Error(`fault switch refused: ${res.status}`)
}

const hashOf = (route: string) => `#/${route}${SAMPLE_QUERY[route] ? `?${SAMPLE_QUERY[route]}` : ''}`
const onScreen = (page: Page) => page.waitForSelector('.rt-page[data-active="true"]')

/**
 * Opens the route as the member would reach it: a member by a deep link; a guest, whom the
 * app always starts on the login page, by a link from there (the agreement, help).
 */
async function enter(tab: Tab, route: string, who: Who, hang = false, calls = 0): Promise<void> {
  await timed('enter.goto', async () => {
    if (who === 'guest') {
      await tab.page.goto(`${h.server.url}/`, { waitUntil: 'domcontentloaded' })
      await onScreen(tab.page)
      await tab.page.waitForFunction(() => location.hash.startsWith('#/home/login'))
      if (route !== 'home/login') await tab.page.evaluate((hash) => void (location.hash = hash), hashOf(route))
    } else {
      await tab.page.goto(`${h.server.url}/${hashOf(route)}`, { waitUntil: 'domcontentloaded' })
      await onScreen(tab.page)
    }
  })
  await timed(hang ? 'enter.settleHang' : 'enter.settle', () => tab.settle(hang, calls))
  await timed('enter.moment', () => tab.page.waitForTimeout(MOMENT_MS))
  await timed('enter.fixed', () => fixedWait(tab.page))
}

/** A page may hold an indicator for a fixed wait after its answer (the trial game's
 * "正在刷新中..." stays 1 s): such a wait gets its time before the indicator counts as left up. */
async function fixedWait(page: Page): Promise<void> {
  for (let waited = 0; waited < FIXED_WAIT_MS && (await page.evaluate(look)).loading.length; waited += 100) await page.waitForTimeout(100)
}

function judge(s: Seen): Fail[] {
  const out: Fail[] = []
  if (s.errors.length) out.push('err')
  if (s.loading.length) out.push('load')
  if (!s.text && !s.images && !s.toasts.length && !s.modals.length) out.push('blank')
  if (JUNK.test(s.text)) out.push('junk')
  if (s.xss.length) out.push('xss')
  if (s.wide) out.push('wide')
  return out
}

interface Cell {
  fails: Fail[]
  notes: string[]
}
let scopeSeq = 0

/** The page with a healthy server: what recovery is compared with. */
async function baseline(runner: number, route: string, who: Who): Promise<{ seen: Seen; calls: number; cell: Cell }> {
  const tab = await openTab(runner, who, `base-${++scopeSeq}`, false)
  try {
    await enter(tab, route, who)
    const seen = await tab.look()
    const fails = judge(seen)
    return { seen, calls: tab.calls, cell: { fails: fails.length ? ['broken', ...fails] : [], notes: notesOf(seen) } }
  } finally {
    await closeTab(tab, runner, who, false)
  }
}

const firstLines = (e: string) => e.split('\n').slice(0, 2).join(' ').replace(/\s+/g, ' ').trim().slice(0, 200) || '(a rejection whose value is not an Error)'

function notesOf(s: Seen): string[] {
  const n: string[] = []
  if (s.errors.length) n.push(`error: ${firstLines(s.errors[0])}`)
  if (s.loading.length) n.push(`left up: ${[...new Set(s.loading)].join(', ')}`)
  const junk = JUNK.exec(s.text)
  if (junk) n.push(`shows "${s.text.slice(Math.max(0, junk.index - 20), junk.index + 20).replace(/\n/g, ' ')}"`)
  if (s.xss.length) n.push(`xss: ${s.xss.slice(0, 3).join(', ')}`)
  if (s.wide) n.push(`scrolls sideways: ${s.wide}`)
  return n
}

async function faultCheck(runner: number, route: string, who: Who, kind: FaultKind, base: Seen): Promise<Cell> {
  const scope = `check-${++scopeSeq}`
  const hang = kind === 'hang'
  const tab = await timed('open', () => openTab(runner, who, scope, hang))
  try {
    await setFault(kind, scope)
    await enter(tab, route, who, hang, 1)
    const seen = await tab.look()
    const fails = judge(seen)
    const notes = notesOf(seen)
    await setFault(null, scope)
    // recovery: the page's own retry, else a pull-down where the page has one, else re-entry
    const before = tab.errors.length
    let now = seen
    const retry = tab.page.locator('.van-dialog .van-dialog__confirm').filter({ visible: true })
    if (await retry.count()) {
      await timed('rec.retry', async () => {
        await retry.first().click()
        await tab.settle()
        now = await tab.look()
      })
    }
    let pullFailed = false
    if (!recovered(base, now) && (ROUTES as readonly PageRoute[]).find((r) => r.route === route)?.pullDown && now.route === route) {
      await timed('rec.pull', async () => {
        await tab.pullDown()
        await tab.settle()
        await tab.page.waitForTimeout(MOMENT_MS)
        now = await tab.look()
      })
      pullFailed = !recovered(base, now)
    }
    if (!recovered(base, now))
      await timed('rec.reenter', async () => {
        if (who === 'guest') await enter(tab, route, who)
        else {
          await tab.page.reload({ waitUntil: 'domcontentloaded' })
          await onScreen(tab.page)
          await tab.settle()
          await fixedWait(tab.page)
        }
        now = await tab.look()
      })
    if (!recovered(base, now)) {
      fails.push('stale')
      notes.push(`after recovery shows ${now.route}: "${now.text.slice(0, 60).replace(/\n/g, ' ')}"`)
    } else if (pullFailed) notes.push('a pull-down did not bring the content back, re-entry did')
    if (tab.errors.length > before && !fails.includes('err')) {
      fails.push('err')
      notes.push(`error on recovery: ${firstLines(tab.errors[before])}`)
    }
    if (now.xss.length && !fails.includes('xss')) fails.push('xss')
    return { fails, notes }
  } finally {
    await timed('close', async () => {
      await setFault(null, scope)
      await closeTab(tab, runner, who, hang)
    })
  }
}

interface Job<T> {
  /** the phone the job opens its tab in */
  who: Who
  run: (runner: number) => Promise<T>
}

/**
 * Runs jobs on `n` runners; each job is told which runner it is on. A runner takes the next
 * job for the member it opened its last one as, when one is left: each phone a runner opens
 * starts with a cold cache, so the fewer phones the faster the walk.
 */
async function pool<T>(jobs: Job<T>[], n: number): Promise<T[]> {
  const out: T[] = new Array(jobs.length)
  const left = jobs.map((_, i) => i)
  await Promise.all(
    Array.from({ length: Math.min(n, jobs.length) }, async (_, runner) => {
      let who: Who | null = null
      while (left.length) {
        const at = Math.max(
          0,
          left.findIndex((i) => jobs[i].who === who),
        )
        const [i] = left.splice(at, 1)
        who = jobs[i].who
        out[i] = await jobs[i].run(runner)
      }
    }),
  )
  return out
}

// QUILLET_WALK=route,route (or ROBUST_ROUTES) walks only those routes (a quicker check of one's own pages),
// QUILLET_WALK_FAULTS=longText,xss only those faults
const only = (process.env.QUILLET_WALK || process.env.ROBUST_ROUTES || '')
  .split(',')
  .map((r) => r.trim())
  .filter(Boolean)
const onlyFaults = (process.env.QUILLET_WALK_FAULTS || '')
  .split(',')
  .map((r) => r.trim())
  .filter(Boolean)
const built = ROUTES.filter((r) => !only.length || only.includes(r.route)).map((r) => r.route)
const KINDS = FAULT_KINDS.filter((k) => !onlyFaults.length || onlyFaults.includes(k))
const COLUMNS = ['healthy', ...KINDS] as const

interface Row {
  route: string
  who: Who
  cells: Record<string, Cell | null>
}

function table(rows: Row[]): string {
  const head = ['route', 'as', ...COLUMNS]
  const body = rows.map((r) => [r.route, r.who, ...COLUMNS.map((c) => (r.cells[c] ? r.cells[c]!.fails.join('+') || 'ok' : '-'))])
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((l) => l[i].length)))
  const fmt = (l: string[]) => l.map((c, i) => c.padEnd(widths[i])).join(' | ')
  const out = [fmt(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(fmt)]
  out.push('', '- : the page made no task-server call, so no fault can reach it')
  for (const [k, v] of Object.entries(FAILS)) out.push(`${k}: ${v}`)
  const notes = rows.flatMap((r) => COLUMNS.flatMap((c) => (r.cells[c]?.notes.length ? [`${r.route} (${r.who}, ${c}): ${r.cells[c]!.notes.join('; ')}`] : [])))
  if (notes.length) out.push('', ...notes)
  return out.join('\n')
}

export { FAILS, setFault }

/**
 * The walk runs in parts, one test file each (robustness.test.ts and robustness.part*.test.ts),
 * so vitest runs them side by side, each with its own stand-in and browser: one test process
 * drives only so many tabs. Route i goes to part i % PARTS.
 */
export const PARTS = 4
/** Set by a part file before it imports robustness.test.ts for its lists, so the tests there stay its own. */
export const lending = { lists: false }
export const harness = (): Harness => h

export async function startWalk(): Promise<void> {
  h = await startHarness()
}
export async function stopWalk(): Promise<void> {
  for (const ctx of phones.values()) await (await ctx).close()
  await h?.close()
  if (PROFILE) {
    const cpu = process.cpuUsage()
    console.log(`\nwhere the walk's time went:\n${profile()}\nthe test process (driver and stand-in): ${((cpu.user + cpu.system) / 1e6).toFixed(1)} s of CPU\n`)
  }
}

export interface WalkLists {
  /** routes whose row must stay clean */
  verified: Set<string>
  /** queries that open a route on a record of the seeded world */
  samples: Record<string, (w: World) => string>
  /** the member a route is opened as (besides the guest) */
  memberFor: (route: string) => Who
}

/**
 * The routes and faults of one part (1..PARTS) of this run. Routes picked by QUILLET_WALK are
 * all walked by the first part, so `robustness.test.ts` alone walks them.
 */
export function walked(part: number): { routes: string[]; kinds: readonly FaultKind[] } {
  if (only.length) return { routes: part === 1 ? built : [], kinds: KINDS }
  return { routes: built.filter((_, i) => i % PARTS === part - 1), kinds: KINDS }
}

/** Walks `routes`; the table, and the failing cells of the rows held clean. */
export async function walk(lists: WalkLists, routes: string[] = built): Promise<{ table: string; failing: string[]; notYet: string[] }> {
  await readSamples(lists)
  const groups = routes.flatMap((route) => (['guest', lists.memberFor(route)] as Who[]).map((who) => ({ route, who })))
  const workers = runners()
  const bases = await pool(
    groups.map((g) => ({ who: g.who, run: (runner: number) => timed('baseline', () => baseline(runner, g.route, g.who)) })),
    workers,
  )
  const rows: Row[] = groups.map((g, i) => ({ ...g, cells: { healthy: bases[i].cell } }))
  const checks = rows.flatMap((row, i) =>
    bases[i].calls
      ? KINDS.map((kind) => ({
          who: row.who,
          run: async (runner: number) => void (row.cells[kind] = await timed('cell', () => faultCheck(runner, row.route, row.who, kind, bases[i].seen))),
        }))
      : [],
  )
  await pool(checks, workers)
  const notYet = routes.filter((r) => !lists.verified.has(r))
  const failing = rows
    .filter((r) => lists.verified.has(r.route))
    .flatMap((r) => COLUMNS.filter((c) => r.cells[c]?.fails.length).map((c) => `${r.route} (${r.who}) ${c}: ${r.cells[c]!.fails.join('+')}`))
  return { table: table(rows), failing, notYet }
}

/** The sample queries, read from the stand-in's seeded world. */
async function readSamples(lists: WalkLists): Promise<void> {
  const world = (await (await fetch(`${h.server.url}/__test/world`)).json()) as World
  for (const [route, q] of Object.entries(lists.samples)) SAMPLE_QUERY[route] = q(world)
}

// other e2e files run beside this one: leave them room
const runners = () => Number(process.env.QUILLET_WALK_WORKERS) || Math.max(2, Math.min(8, Math.floor(cpus().length / 2)))

export interface Visit {
  route: string
  who: Who
  viewport: { width: number; height: number }
}

/**
 * Opens each visit's route with a healthy server as the walk does (a member by a deep link, a
 * guest from the login page), in a phone of the visit's size, and hands the settled page to
 * `look`; on the walk's runners, one reused tab each.
 */
export async function visit<T>(lists: WalkLists, visits: Visit[], look: (page: Page, v: Visit) => Promise<T>): Promise<T[]> {
  await readSamples(lists)
  return pool(
    visits.map((v) => ({
      who: v.who,
      run: async (runner: number) => {
        const tab = await timed('open', () => openTab(runner, v.who, `visit-${++scopeSeq}`, false))
        try {
          await tab.page.setViewportSize(v.viewport)
          await enter(tab, v.route, v.who)
          return await timed('look', () => look(tab.page, v))
        } finally {
          await timed('close', () => closeTab(tab, runner, v.who, false))
        }
      },
    })),
    runners(),
  )
}

/** The walk of one part: its routes, each as a guest and as its member, under every fault. */
export function walkPart(lists: WalkLists, part: number): void {
  const { routes, kinds } = walked(part)
  // the first part's file checks the fault mode too: it always has a stand-in
  if (routes.length || part === 1) {
    beforeAll(startWalk)
    afterAll(stopWalk)
  }
  describe('every built page under every fault', () => {
    // the walk grows with the app: its time-out with it, and with the pages' CPU slow-down;
    // a cell takes about half a second on an idle machine, a second on one whose every core is busy
    it.skipIf(!routes.length)(
      `${routes.length} routes x guest and member x ${kinds.length} faults (part ${part} of ${PARTS})`,
      { timeout: (120_000 + routes.length * (kinds.length + 1) * 1200) * CPU_SLOWDOWN },
      async () => {
        const { table, failing, notYet } = await walk(lists, routes)
        console.log(`\n${table}\n`)
        if (notYet.length) console.log(`Not yet held to a clean row (reported only): ${notYet.join(', ')}`)
        expect(failing).toEqual([])
      },
    )
  })
}
