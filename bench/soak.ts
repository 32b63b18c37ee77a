// A long session on a cheap phone (CPU four times slower): 50 pages opened and closed from the
// "我的" tab (task detail, order, task chat, earnings log, wallet, ten rounds), then the task chat
// and customer service left open and polling for ten minutes of the page's clock. After a forced
// garbage collection the JS heap (less the code V8 compiles as the pages warm up) and the DOM must
// be back within 10 % of where they stood after the first round, and nothing a closed page set up may still run: no page timer (the runtime
// counts them in test mode, `window.__quilletLive`), no interval, time-out or window/document
// listener created while a page now closed was on screen, no poll of a closed chat.
//
// The ten minutes run on the page's clock (Playwright's, installed before the app starts): it
// flows as usual while pages open and close, and jumps 10 s at a time while the chats poll, each
// jump firing each chat's poll once and waiting for both answers, so ten minutes of polling take
// as long as 120 answers do. Bounded: SOAK_ROUNDS (10) rounds of five pages, SOAK_POLL_MINUTES
// (10) of polling, and SOAK_TIME_LIMIT seconds (900) for all of it.
//
//   npx tsx bench/soak.ts            (reads the build in QUILLET_DIST, or dist/)
//   BENCH_ONLY=soak npm run bench    (builds first)
import { chromium, type Browser } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { createStandIn } from '../server/app'
import { chromiumPath } from '../tests/e2e/harness'
import { NAME_SHIM, PHONE, THROTTLE } from './coldstart'
import { fixed, table } from './stats'

const ROUNDS = Math.max(1, Number(process.env.SOAK_ROUNDS) || 10)
const POLL_MINUTES = Math.max(1, Number(process.env.SOAK_POLL_MINUTES) || 10)
const TIME_LIMIT_MS = (Number(process.env.SOAK_TIME_LIMIT) || 900) * 1000
const POLL_MS = 10_000
// SOAK_TRACE=1 prints the figures after every round
const TRACE = !!process.env.SOAK_TRACE
// SOAK_SNAPSHOTS=folder writes heap snapshots after rounds 1, 5 and the last, for DevTools' comparison view
const SNAPSHOTS = process.env.SOAK_SNAPSHOTS
const WAIT_MS = 30_000
/** how far the heap and the DOM may stand from the first round's figures */
const BOUND = 0.1
const BASE = 'home/index2'
const POLLS = ['/Wchat/tsiliaoajax', '/news/kefu_zj']

type World = { tables: Record<string, Record<string, any>[]> }

// Runs in the page before the app (after the page clock is installed, so it wraps the fake
// timers): test mode on, and every interval, pending time-out and window/document listener
// noted with the route on screen when it was set up.
const PROBE = `(() => {
  window.__quilletTestMode = true
  const routeNow = () => location.hash.replace(/^#\\//, '').split('?')[0]
  const intervals = new Map()
  const timeouts = new Map()
  const listeners = []
  const si = window.setInterval, ci = window.clearInterval, st = window.setTimeout, ct = window.clearTimeout
  window.setInterval = function (fn, ms, ...a) { const id = si.call(window, fn, ms, ...a); intervals.set(id, routeNow()); return id }
  window.clearInterval = function (id) { intervals.delete(id); return ci.call(window, id) }
  window.setTimeout = function (fn, ms, ...a) {
    const id = st.call(window, function () { timeouts.delete(id); return typeof fn === 'function' ? fn.apply(this, arguments) : undefined }, ms, ...a)
    timeouts.set(id, routeNow())
    return id
  }
  window.clearTimeout = function (id) { timeouts.delete(id); return ct.call(window, id) }
  const add = EventTarget.prototype.addEventListener, remove = EventTarget.prototype.removeEventListener
  const capture = (o) => (typeof o === 'boolean' ? o : !!(o && o.capture))
  const find = (t, type, fn, c) => listeners.findIndex((l) => l.t === t && l.type === type && l.fn === fn && l.c === c)
  EventTarget.prototype.addEventListener = function (type, fn, o) {
    if ((this === window || this === document) && fn && find(this, type, fn, capture(o)) < 0) {
      const l = { t: this, type, fn, c: capture(o), route: routeNow() }
      listeners.push(l)
      const drop = () => { const i = listeners.indexOf(l); if (i >= 0) listeners.splice(i, 1) }
      if (o && o.signal) o.signal.addEventListener('abort', drop)
      if (o && o.once) { const f = fn; fn = function () { drop(); return typeof f === 'function' ? f.apply(this, arguments) : f.handleEvent(...arguments) }; l.fn = f; l.wrapped = fn }
    }
    return add.call(this, type, fn, o)
  }
  EventTarget.prototype.removeEventListener = function (type, fn, o) {
    const i = (this === window || this === document) ? find(this, type, fn, capture(o)) : -1
    let real = fn
    if (i >= 0) { real = listeners[i].wrapped || fn; listeners.splice(i, 1) }
    return remove.call(this, type, real, o)
  }
  window.__soak = () => {
    const open = Array.from(document.querySelectorAll('.rt-page')).map((p) => p.getAttribute('data-route'))
    const count = (entries) => { const by = {}; for (const r of entries) by[r] = (by[r] || 0) + 1; return by }
    return {
      open,
      nodes: document.getElementsByTagName('*').length,
      live: window.__quilletLive || null,
      intervals: count(intervals.values()),
      timeouts: count(timeouts.values()),
      listeners: count(listeners.map((l) => l.route)),
      listenerTotal: listeners.length,
    }
  }
})()`

interface InPage {
  open: string[]
  nodes: number
  live: { timers: number; keepRunning: number; ofClosedPages: number } | null
  intervals: Record<string, number>
  timeouts: Record<string, number>
  listeners: Record<string, number>
  listenerTotal: number
}

interface Figures {
  label: string
  /** V8's heap in use (Runtime.getHeapUsage) */
  heap: number
  /** of a heap snapshot: the JavaScript values (objects, closures, arrays, strings, shapes...) */
  objects: number
  /** of a heap snapshot: compiled code (bytecode and optimised code) */
  code: number
  nodes: number
  rendererNodes: number
  jsListeners: number
  page: InPage
  /** what lives of a page that is no longer open: `route: n intervals` */
  leftovers: string[]
}

interface HeapKinds {
  objects: number
  code: number
}

/** A heap snapshot's self sizes summed: the page's values apart from compiled code and the browser's own records. */
function heapKinds(s: { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }): HeapKinds {
  const fields = s.snapshot.meta.node_fields
  const types = s.snapshot.meta.node_types[0]
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  const out = { objects: 0, code: 0 }
  for (let i = 0; i < s.nodes.length; i += width) {
    const kind = types[s.nodes[i + type]]
    if (kind === 'code') out.code += s.nodes[i + size]
    else if (kind !== 'native' && kind !== 'synthetic') out.objects += s.nodes[i + size]
  }
  return out
}

const sum = (o: Record<string, number>) => Object.values(o).reduce((a, b) => a + b, 0)

export async function soak(o: { appDist?: string; browser?: Browser; launchArgs?: string[] }): Promise<{ text: string; ok: boolean }> {
  const t0 = Date.now()
  const inTime = (what: string) => {
    if (Date.now() - t0 > TIME_LIMIT_MS) throw new Error(`the soak ran out of its ${TIME_LIMIT_MS / 1000} s while ${what}`)
  }
  const srv = await createStandIn({ port: 0, staticDir: o.appDist, test: true })
  const browser = o.browser ?? (await chromium.launch({ executablePath: chromiumPath(), headless: true, args: o.launchArgs }))
  try {
    const world = (await (await fetch(`${srv.url}/__test/world`)).json()) as World
    const rows = (t: string, f: (r: Record<string, any>) => boolean) => (world.tables[t] ?? []).filter(f)
    const task = rows('tasks', (t) => t.state === 2 && t.uid !== 1001)[0]
    const order = rows('orders', (r) => r.uid === 1001 && r.type === 4)[0] ?? rows('orders', (r) => r.uid === 1001)[0]
    const chat = rows('conversations', (c) => c.type_b === 0 && c.worker === 1001)[0]
    if (!task || !order || !chat) throw new Error('the seeded world has no task, order or conversation for the worker')
    const chatUrl = `home/lx_siliao?tid=${chat.task_id}&user_id=${chat.publisher}&type=11`
    const loop = [`home/view?id=${task.id}`, `home/post?id=${order.id}`, chatUrl, 'home/money_log', 'home/offer']

    const context = await browser.newContext(PHONE)
    await context.addInitScript(NAME_SHIM)
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-worker-token'))
      localStorage.setItem('user_id', JSON.stringify('1001'))
    })
    await context.clock.install()
    await context.addInitScript({ content: PROBE })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })

    // the task server's calls under way, and every poll asked
    let inFlight = 0
    const polls: string[] = []
    const api = (u: string) => u.includes('/index.php/')
    page.on('request', (r) => {
      if (!api(r.url())) return
      inFlight++
      const p = POLLS.find((x) => r.url().includes(x))
      if (p) polls.push(p)
    })
    const idle: (() => void)[] = []
    const done = (r: { url(): string }) => {
      if (!api(r.url()) || --inFlight > 0) return
      for (const f of idle.splice(0)) f()
    }
    const quiet = () => (inFlight > 0 ? new Promise<void>((r) => idle.push(r)) : Promise.resolve())
    page.on('requestfinished', done)
    page.on('requestfailed', done)

    const inPage = () => page.evaluate('window.__soak()') as Promise<InPage>
    /** The page on screen is `route`, `pages` pages are open and no call is under way. */
    const settled = async (route: string, pages?: number) => {
      await page.waitForFunction(
        ([r, n]) => {
          const all = document.querySelectorAll('.rt-page')
          const top = document.querySelector('.rt-page[data-active="true"]')
          return top?.getAttribute('data-route') === r && (n === null || all.length === n)
        },
        [route, pages ?? null] as const,
        { timeout: WAIT_MS },
      )
      await quiet()
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    }
    const routeOf = (url: string) => url.split('?')[0]
    const open = async (url: string, pages: number) => {
      await page.evaluate((h) => void (location.hash = h), `#/${url}`)
      await settled(routeOf(url), pages)
    }
    const back = async (to: string, pages: number) => {
      await page.evaluate('history.back()')
      await settled(to, pages)
    }

    const measure = async (label: string): Promise<Figures> => {
      const kinds = await snapshot()
      const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
      const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
      const p = await inPage()
      const openRoutes = new Set(p.open)
      // the app's own, set up before any page showed, count as open
      openRoutes.add('')
      const leftovers: string[] = []
      for (const [what, by] of [
        ['intervals', p.intervals],
        ['listeners', p.listeners],
      ] as const)
        for (const [route, n] of Object.entries(by)) if (!openRoutes.has(route)) leftovers.push(`${route}: ${n} ${what}`)
      return {
        label,
        heap,
        objects: kinds.objects,
        code: kinds.code,
        nodes: p.nodes,
        rendererNodes: dom.nodes,
        jsListeners: dom.jsEventListeners,
        page: p,
        leftovers,
      }
    }

    /** A heap snapshot (after a forced GC): what it weighs by kind, and written to `file` when one is given. */
    const snapshot = async (file?: string): Promise<HeapKinds> => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const chunks: string[] = []
      const take = (e: { chunk: string }) => void chunks.push(e.chunk)
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
      const text = chunks.join('')
      if (file) {
        mkdirSync(dirname(file), { recursive: true })
        writeFileSync(file, text)
      }
      return heapKinds(JSON.parse(text))
    }

    /** Moves the page clock on by `steps` polls' worth, each step waiting for the polls it sets off. */
    const pollFor = async (steps: number, expected: string[]): Promise<string[]> => {
      const extra: string[] = []
      for (let i = 0; i < steps; i++) {
        inTime('the chats polled')
        const from = polls.length
        const answers = expected.map((p) => page.waitForResponse((r) => r.url().includes(p), { timeout: WAIT_MS }))
        await page.clock.fastForward(POLL_MS)
        await Promise.all(answers)
        await settled(await page.evaluate(() => document.querySelector('.rt-page[data-active="true"]')?.getAttribute('data-route') ?? ''))
        const asked = polls.slice(from)
        for (const p of expected) {
          const k = asked.indexOf(p)
          if (k >= 0) asked.splice(k, 1)
        }
        extra.push(...asked)
      }
      return extra
    }

    await page.goto(`${srv.url}/#/${BASE}`)
    await settled(BASE, 1)
    const figures: Figures[] = []
    for (let round = 1; round <= ROUNDS; round++) {
      for (const url of loop) {
        inTime(`round ${round} opened ${url}`)
        await open(url, 2)
        await back(BASE, 1)
      }
      if (SNAPSHOTS && [1, 5, ROUNDS].includes(round)) await snapshot(`${SNAPSHOTS}/round${round}.heapsnapshot`)
      if (round === 1) figures.push(await measure('after round 1 (5 pages)'))
      else if (TRACE) {
        const f = await measure(`round ${round}`)
        console.error(`round ${round}: heap ${(f.heap / 1e6).toFixed(2)} MB, ${f.nodes} nodes, ${f.rendererNodes} in the renderer, ${f.jsListeners} listeners`)
      }
    }
    figures.push(await measure(`after round ${ROUNDS} (${ROUNDS * loop.length} pages)`))
    // with every page closed, nothing polls
    const afterLoop = await pollFor(2, [])

    await open(chatUrl, 2)
    await open('home/kefu', 3)
    figures.push(await measure('both chats open, polling starts'))
    const steps = (POLL_MINUTES * 60_000) / POLL_MS
    const duringPolls = await pollFor(steps, POLLS)
    figures.push(await measure(`after ${POLL_MINUTES} min of polling (${steps} polls each)`))
    await back('home/lx_siliao', 2)
    await back(BASE, 1)
    const afterChats = await pollFor(2, [])
    figures.push(await measure('both chats closed'))
    await context.close()

    const [first, , pollStart, pollEnd, last] = figures
    const drift = (a: number, b: number) => (b - a) / a
    const pct = (x: number) => `${x >= 0 ? '+' : ''}${fixed(x * 100, 1)} %`
    // V8 compiles a function again, optimised, once it has run often enough: over the first rounds
    // the heap takes in that code (it levels off once the pages' code is hot). What the pages
    // keep is the heap less its compiled code.
    const kept = (f: Figures) => f.heap - f.code
    const checks: [string, boolean][] = [
      [`JS heap less compiled code at the end ${pct(drift(kept(first), kept(last)))} of round 1`, Math.abs(drift(kept(first), kept(last))) <= BOUND],
      [`DOM nodes at the end ${pct(drift(first.nodes, last.nodes))} of round 1`, Math.abs(drift(first.nodes, last.nodes)) <= BOUND],
      [`JS heap less compiled code over the polling ${pct(drift(kept(pollStart), kept(pollEnd)))}`, Math.abs(drift(kept(pollStart), kept(pollEnd))) <= BOUND],
      [`DOM nodes over the polling ${pct(drift(pollStart.nodes, pollEnd.nodes))}`, Math.abs(drift(pollStart.nodes, pollEnd.nodes)) <= BOUND],
      [
        `page timers of closed pages: ${figures.map((f) => f.page.live?.ofClosedPages ?? 'not counted').join(', ')}`,
        figures.every((f) => f.page.live?.ofClosedPages === 0),
      ],
      [
        `intervals and window/document listeners of closed pages: ${figures.flatMap((f) => f.leftovers).join('; ') || 'none'}`,
        figures.every((f) => !f.leftovers.length),
      ],
      [
        `polls of closed chats: ${[...afterLoop, ...duringPolls, ...afterChats].length} (${[...afterLoop, ...afterChats].length} with no chat open, ${duringPolls.length} beyond one a chat a tick)`,
        !afterLoop.length && !duringPolls.length && !afterChats.length,
      ],
    ]
    const mb = (n: number) => fixed(n / 1e6, 2)
    const text = [
      `Soak (${ROUNDS * loop.length} pages opened and closed, then ${POLL_MINUTES} min of two chats polling on the page clock; CPU ${THROTTLE.cpu}x slower; ${Math.round((Date.now() - t0) / 1000)} s)`,
      '',
      table(
        [
          'after a forced GC',
          'JS heap MB',
          'compiled code MB',
          'heap less code MB',
          'JS values MB',
          'DOM nodes',
          'renderer nodes',
          'JS listeners',
          'page timers',
          'intervals',
          'time-outs',
          'win/doc listeners',
          'open',
        ],
        figures.map((f) => [
          f.label,
          mb(f.heap),
          mb(f.code),
          mb(kept(f)),
          mb(f.objects),
          f.nodes,
          f.rendererNodes,
          f.jsListeners,
          f.page.live ? `${f.page.live.timers} (${f.page.live.ofClosedPages} closed)` : '-',
          sum(f.page.intervals),
          sum(f.page.timeouts),
          f.page.listenerTotal,
          f.page.open.join(' > '),
        ]),
      ),
      '',
      ...checks.map(([what, ok]) => `  ${ok ? 'ok  ' : 'FAIL'} ${what}`),
      `  (the whole JS heap: ${pct(drift(first.heap, last.heap))} of round 1, the compiled code ${pct(drift(first.code, last.code))})`,
    ].join('\n')
    return { text, ok: checks.every(([, ok]) => ok) }
  } finally {
    if (!o.browser) await browser.close()
    await srv.close()
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  soak({
    appDist: process.env.QUILLET_DIST || undefined,
    launchArgs: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
    .then(({ text, ok }) => {
      console.log(text)
      process.exit(ok ? 0 : 1)
    })
    .catch((e) => {
      console.error(e instanceof Error ? e.stack : e)
      process.exit(1)
    })
}
