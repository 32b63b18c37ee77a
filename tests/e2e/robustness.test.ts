// Every built page against a bad network and bad answers: each route with a page, as a guest
// and as a member, under each fault of the stand-in in turn. For each: nothing uncaught
// reaches the window, no loading indicator or mask is left up, the page shows content, its
// empty state or a message, no server text turns into markup or a script link, and once
// the fault is off a pull-down or re-entry brings back what a healthy server shows.
//
// Pages arrive one by one, so the test prints the whole table but fails only for the routes
// in VERIFIED (pages whose every cell has been seen green). Add a route there once its row
// is clean.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { cpus } from 'node:os'
import { startHarness, type Harness } from './harness'
import { ROUTES, pageLoader } from '../../src/pages'
import { FAULT_KINDS, SCOPE_HEADER, type FaultKind } from '../../server/faults'

/** Routes whose row must stay clean: the test fails on any failure in them. */
const VERIFIED = new Set<string>([
  'home/index2',
  'home/set',
  'home/login',
  'home/login_pass',
  'home/xt_view',
  'home/help_view',
  'home/help',
  'home/feedback',
  'home/s_renzheng',
  'home/zhuxiao',
  'home/fenghao',
  'home/weigui_list',
  'home/ok',
  'home/view',
  'home/post',
  'home/custom',
  'home/task_u_ds',
  'home/task_u_ds_view',
  'home/class_list',
  'home/index1',
  'home/search',
  'home/read_z',
  'pages/index/shou_list',
  'pages/index/ji_list',
  'home/collection',
  'pages/index/index',
  'home/shop',
  'pages/index/my_fen',
  'home/bidding',
  'home/bidding_my',
  'home/bidding_zhihuan',
  'home/zidong_shuaxin_list',
  'home/zidong_tuijian_list',
  'home/zidong_zhiding_list',
  'home/zidong_shuaxin',
  'home/zidong_tuijian',
  'home/zidong_zhiding',
  'home/reputation',
  'home/reputation_gz',
  'home/point_log',
  'home/task_my_zj',
  'home/task_user_pd',
  'pages/nvue/my_paidan',
  'home/my_paidan',
  'home/zuodan_list',
  'home/notice',
  'pages/index/dai_list',
  'home/notice_msg',
  'home/offer',
  'home/mi_withdrawal',
  'home/cz_money',
  'home/money_log',
  'home/cz_money_log',
  'home/dai_money_log',
  'home/hongbao_log',
  'home/tixian_log',
  'home/zhifubao',
  'home/recharge',
  'home/my_hongbao',
  'home/vip',
  'home/baozheng',
  'home/daijinjuan',
  'plugin/everyday',
  'home/sing',
  'home/sing_log',
  'home/integral_goods_view',
  'home/integral_goods_order',
  'home/set_addr',
  'home/add_addr',
  'home/reputation',
  'home/reputation_gz',
  'home/point_log',
  'home/task_my_zj',
  'home/notice',
  'pages/index/dai_list',
  'home/notice_msg',
  'home/lx_siliao',
  'home/list_msg',
  'home/kefu',
  'home/kefu_1',
  'shiwan/n_index',
  'shiwan/view',
  'shiwan/mi_shiwan',
  'home/view_log',
  'shiwan/index',
  'pages/guanli/home',
  'pages/guanli/user_list',
  'pages/guanli/tixian_list',
  'pages/guanli/cz_log',
  'pages/guanli/sj_log/sj_log',
  'plugin/fanli',
  'plugin/fanli_goods',
  'home/my_receiving',
  'pages/nvue/my_jiedan',
  'home/zhongcai',
  'home/task_pj',
  'home/task_user_pd',
  'pages/nvue/my_paidan',
  'home/my_paidan',
  'home/zuodan_list',
  'shiwan/dai_shenhe',
  'shiwan/on_views',
  'shiwan/jubao_list',
  'pages/guanli/si_list',
  'pages/guanli/siliao',
  'shiwan/jieru_list',
  'pages/index/jieru_post',
  'pages/guanli/task_list',
  'pages/index/day_reward',
  'pages/index/baoxiang',
  'pages/index/fenhong',
  'pages/index/task_view_url',
  'home/post_sy',
  'home/fx_hb',
  'plugin/fenxiang',
  'plugin/tudi',
  'home/sub/sub',
  'plugin/fission',
  'components/dialog/dialog',
])

type Who = 'guest' | 'worker' | 'publisher' | 'admin'

/** The member a route is opened as (besides the guest). */
function memberFor(route: string): Who {
  if (route === 'home/kefu_1') return 'admin'
  if (/^home\/bidding(_my|_zhihuan)?$/.test(route)) return 'publisher'
  if (/^home\/zidong_(shuaxin|tuijian|zhiding)(_list)?$/.test(route)) return 'publisher'
  if (/^pages\/guanli\//.test(route) || /^shiwan\/(dai_shenhe|on_views|jubao_list|jieru_list)$/.test(route) || route === 'pages/index/jieru_post') return 'admin'
  if (/^home\/(custom|task_my_zj|task_user_pd|my_paidan|zuodan_list|task_u_ds|task_u_ds_view)$/.test(route) || route === 'pages/nvue/my_paidan') return 'publisher'
  return 'worker'
}

type World = { tables: Record<string, Record<string, any>[]> }
const recs = (w: World, t: string, pick: (r: Record<string, any>) => boolean = () => true) => (w.tables[t] ?? []).filter(pick)
const idOf = (r: Record<string, any> | undefined) => (r ? `id=${r.id}` : '')

/** Queries that open a route on a record of the seeded world (read at the start of the walk). */
const SAMPLES: Record<string, (w: World) => string> = {
  'home/integral_goods_view': (w) => idOf(recs(w, 'points_goods', (g) => g.type === 1)[0]),
  'home/add_addr': (w) => idOf(recs(w, 'addresses', (a) => a.uid === 1001)[0]),
  'home/task_pj': (w) => idOf(recs(w, 'orders', (o) => o.uid === 1001 && o.type === 3)[0]),
  'home/shop': () => 'id=1002',
  'pages/index/task_view_url': (w) => `taskId=${recs(w, 'partner_tasks', (t) => t.status === 0)[0]?.id ?? ''}`,
  'home/post_sy': (w) => {
    const o = recs(w, 'orders', (x) => x.uid === 1001 && x.taskId > 0 && x.type === 4)[0]
    return o ? `taskId=${o.taskId}&sign=${o.md5}` : ''
  },
  'home/zidong_shuaxin_list': () => 'tid=1',
  'home/zidong_tuijian_list': () => 'tid=1',
  'home/zidong_zhiding_list': () => 'tid=1',
  'home/zidong_shuaxin': () => 'id=1',
  'home/zidong_tuijian': () => 'id=1',
  'home/zidong_zhiding': () => 'id=1',
  'home/view': (w) => idOf(recs(w, 'tasks', (t) => t.state === 2 && t.uid !== 1001)[0]),
  'home/post': (w) => idOf(recs(w, 'orders', (o) => o.uid === 1001 && o.type === 4)[0] ?? recs(w, 'orders', (o) => o.uid === 1001)[0]),
  'home/task_u_ds_view': (w) => idOf(recs(w, 'orders', (o) => o.t_uid === 1002 && o.type === 2)[0]),
  'home/xt_view': (w) => idOf(recs(w, 'articles', (a) => a.kind === 'system')[0]),
  'home/help_view': (w) => idOf(recs(w, 'articles', (a) => a.kind !== 'system')[0]),
  'home/task_my_zj': (w) => `${idOf(recs(w, 'tasks', (t) => t.uid === 1002 && t.state === 2)[0])}&cid=1`,
  'home/my_paidan': (w) => `${idOf(recs(w, 'tasks', (t) => t.uid === 1002 && t.tag === '派单管理')[0])}&z=1`,
  'home/zuodan_list': (w) => `${idOf(recs(w, 'tasks', (t) => t.uid === 1002 && t.tag === '派单管理')[0])}&type=2&tabIndex1=1`,
  'home/notice_msg': () => `id=3&text=${encodeURIComponent('系统消息')}`,
  'home/lx_siliao': (w) => {
    const c = recs(w, 'conversations', (x) => x.type_b === 0 && x.worker === 1001)[0]
    return c ? `tid=${c.task_id}&user_id=${c.publisher}&type=11` : ''
  },
  'shiwan/on_views': (w) => idOf(recs(w, 'tasks', (t) => t.state === 1)[0]),
  'pages/index/jieru_post': (w) => idOf(recs(w, 'orders', (o) => o.type === 6)[0]),
  'pages/guanli/siliao': (w) => {
    const c = recs(w, 'conversations', (x) => x.type_b === 0)[0]
    return c ? `uid=0&chat_identify=${c.id}` : ''
  },
  'home/kefu_1': (w) => {
    const t = recs(w, 'service_threads', (x) => x.uid === 1001)[0]
    return t ? `id=${t.id}&uid=${t.uid}` : ''
  },
  'shiwan/view': (w) => idOf(recs(w, 'trial_games')[1]),
  'plugin/fanli_goods': (w) => idOf(recs(w, 'fanli_goods')[0]),
}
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
      if (seen.has(el) || !(el as HTMLElement).offsetParent && getComputedStyle(el).position !== 'fixed') continue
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
    if (visible(el)) loading.push(el.classList.contains('rt-loading') ? 'loading toast' : el.closest('.van-pull-refresh__head') ? 'pull-down indicator' : (el.classList[0] ?? 'loading'))
  }
  const popupUp = Array.from(document.querySelectorAll('.van-popup, .van-dialog, .van-action-sheet')).some(visible)
  for (const el of Array.from(document.querySelectorAll('.van-overlay'))) if (visible(el) && !popupUp) loading.push('van-overlay')
  const xss: string[] = []
  if ((window as unknown as { __xss?: unknown }).__xss) xss.push('window.__xss set')
  // places where a script link runs (a picture's src never does)
  const runs: [string, string][] = [['a, area', 'href'], ['form', 'action'], ['button, input', 'formaction'], ['iframe, frame, embed', 'src'], ['object', 'data']]
  for (const [sel, a] of runs) {
    for (const el of Array.from(document.querySelectorAll(sel))) {
      if (/^\s*javascript:/i.test(el.getAttribute(a) ?? '')) xss.push(`${el.tagName.toLowerCase()}[${a}]`)
    }
  }
  // picture and video sources from server data: http(s) only (our own pictures are files of the app)
  for (const el of Array.from(document.querySelectorAll('img, video, source, audio, image'))) {
    for (const a of ['src', 'poster', 'href', 'xlink:href']) {
      const v = el.getAttribute(a) ?? ''
      if (/^\s*javascript:/i.test(v) || (/^\s*data:/i.test(v) && /__xss|onerror|onload|<script/i.test(decodeURIComponent(v)))) xss.push(`${el.tagName.toLowerCase()}[${a}]`)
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
const lines = (t: string) => new Set(t.split('\n').map((l) => l.replace(/\d+/g, '#').trim()).filter((l) => l.length > 1))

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

class Tab {
  pending = new Set<string>()
  last = Date.now()
  calls = 0
  constructor(
    readonly ctx: BrowserContext,
    readonly page: Page,
    readonly errors: string[],
  ) {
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

  /**
   * Waits until the page has made a call (when it makes any: `calls`) and no request is under
   * way, or only held ones for the time-out fault, whose clock is then run out.
   */
  async settle(hang = false, calls = 0): Promise<void> {
    const t0 = Date.now()
    for (let round = 0; round < 4; round++) {
      while (Date.now() - t0 < SETTLE_MAX_MS + round * 2000) {
        if (Date.now() - this.last >= IDLE_MS && (this.pending.size === 0 || hang) && (this.calls >= calls || Date.now() - t0 > 3000)) break
        await this.page.waitForTimeout(50)
      }
      if (!hang || this.pending.size === 0) return
      // the answer never comes: let the page's own clock run out
      await this.page.clock.fastForward(TIMEOUT + 100)
      await this.page.waitForTimeout(IDLE_MS)
    }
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
// cache; every check opens a fresh tab, which starts with only the session keys stored.
const phones = new Map<string, Promise<BrowserContext>>()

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
      await p.context.addInitScript(wipe)
      await p.context.addInitScript(probe)
      if (clock) await p.context.clock.install()
      return p.context
    })()
    phones.set(key, ctx)
  }
  return ctx
}

async function openTab(runner: number, who: Who, scope: string, clock: boolean): Promise<Tab> {
  const ctx = await phoneFor(runner, who, clock)
  const page = await ctx.newPage()
  await page.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope })
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e)))
  return new Tab(ctx, page, errors)
}

async function setFault(kind: FaultKind | null, scope: string): Promise<void> {
  const res = await fetch(`${h.server.url}/__test/fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ kind, scope }) })
  if (!res.ok) throw new Error(`fault switch refused: ${res.status}`)
}

const hashOf = (route: string) => `#/${route}${SAMPLE_QUERY[route] ? `?${SAMPLE_QUERY[route]}` : ''}`
const onScreen = (page: Page) => page.waitForSelector('.rt-page[data-active="true"]')

/**
 * Opens the route as the member would reach it: a member by a deep link; a guest, whom the
 * app always starts on the login page, by a link from there (the agreement, help).
 */
async function enter(tab: Tab, route: string, who: Who, hang = false, calls = 0): Promise<void> {
  if (who === 'guest') {
    await tab.page.goto(`${h.server.url}/`, { waitUntil: 'domcontentloaded' })
    await onScreen(tab.page)
    await tab.page.waitForFunction(() => location.hash.startsWith('#/home/login'))
    if (route !== 'home/login') await tab.page.evaluate((hash) => void (location.hash = hash), hashOf(route))
  } else {
    await tab.page.goto(`${h.server.url}/${hashOf(route)}`, { waitUntil: 'domcontentloaded' })
    await onScreen(tab.page)
  }
  await tab.settle(hang, calls)
  await tab.page.waitForTimeout(MOMENT_MS)
  await fixedWait(tab.page)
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

interface Cell { fails: Fail[]; notes: string[] }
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
    await tab.page.close()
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
  const tab = await openTab(runner, who, scope, hang)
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
      await retry.first().click()
      await tab.settle()
      now = await tab.look()
    }
    let pullFailed = false
    if (!recovered(base, now) && ROUTES.find((r) => r.path === route)?.pullDown && now.route === route) {
      await tab.pullDown()
      await tab.settle()
      await tab.page.waitForTimeout(MOMENT_MS)
      now = await tab.look()
      pullFailed = !recovered(base, now)
    }
    if (!recovered(base, now)) {
      if (who === 'guest') await enter(tab, route, who)
      else {
        await tab.page.reload({ waitUntil: 'domcontentloaded' })
        await onScreen(tab.page)
        await tab.settle()
        await fixedWait(tab.page)
      }
      now = await tab.look()
    }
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
    await setFault(null, scope)
    await tab.page.close()
  }
}

/** Runs jobs on `n` runners; each job is told which runner it is on. */
async function pool<T>(jobs: ((runner: number) => Promise<T>)[], n: number): Promise<T[]> {
  const out: T[] = new Array(jobs.length)
  let next = 0
  await Promise.all(
    Array.from({ length: Math.min(n, jobs.length) }, async (_, runner) => {
      while (next < jobs.length) {
        const i = next++
        out[i] = await jobs[i](runner)
      }
    }),
  )
  return out
}

// QUILLET_WALK=route,route (or ROBUST_ROUTES) walks only those routes (a quicker check of one's own pages),
// QUILLET_WALK_FAULTS=longText,xss only those faults
const only = (process.env.QUILLET_WALK || process.env.ROBUST_ROUTES || '').split(',').map((r) => r.trim()).filter(Boolean)
const onlyFaults = (process.env.QUILLET_WALK_FAULTS || '').split(',').map((r) => r.trim()).filter(Boolean)
const built = ROUTES.filter((r) => pageLoader(r.path) && (!only.length || only.includes(r.path))).map((r) => r.path)
const KINDS = FAULT_KINDS.filter((k) => !onlyFaults.length || onlyFaults.includes(k))
const COLUMNS = ['healthy', ...KINDS] as const

interface Row { route: string; who: Who; cells: Record<string, Cell | null> }

function table(rows: Row[]): string {
  const head = ['route', 'as', ...COLUMNS]
  const body = rows.map((r) => [r.route, r.who, ...COLUMNS.map((c) => (r.cells[c] ? (r.cells[c]!.fails.join('+') || 'ok') : '-'))])
  const widths = head.map((_, i) => Math.max(...[head, ...body].map((l) => l[i].length)))
  const fmt = (l: string[]) => l.map((c, i) => c.padEnd(widths[i])).join(' | ')
  const out = [fmt(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(fmt)]
  out.push('', '- : the page made no task-server call, so no fault can reach it')
  for (const [k, v] of Object.entries(FAILS)) out.push(`${k}: ${v}`)
  const notes = rows.flatMap((r) => COLUMNS.flatMap((c) => (r.cells[c]?.notes.length ? [`${r.route} (${r.who}, ${c}): ${r.cells[c]!.notes.join('; ')}`] : [])))
  if (notes.length) out.push('', ...notes)
  return out.join('\n')
}

beforeAll(async () => {
  h = await startHarness()
})
afterAll(async () => {
  for (const ctx of phones.values()) await (await ctx).close()
  await h?.close()
})

describe('the stand-in fault mode', () => {
  const call = (scope: string) =>
    fetch(`${h.server.url}/index.php/index/Member/center`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', [SCOPE_HEADER]: scope },
      body: 'token=demo-worker-token',
    })
  const json = async (r: Response) => JSON.parse(await r.text())

  it.each([
    ['http500', async (r: Response) => [r.status, /^\s*</.test(await r.text())], [500, true]],
    ['notJson', async (r: Response) => [r.status, (await r.text()).startsWith('{')], [200, false]],
    ['noData', async (r: Response) => { const b = await json(r); return [b.status, 'data' in b] }, [200, false]],
    ['nullData', async (r: Response) => [(await json(r)).data], [null]],
    ['wrongData', async (r: Response) => [typeof (await json(r)).data], ['string']],
    ['holes', async (r: Response) => { const d = (await json(r)).data; return [d.find.nickname, typeof d.find, Array.isArray(d.list)] }, [undefined, 'object', true]],
    ['wrongTypes', async (r: Response) => { const d = (await json(r)).data; return [typeof d.find.uid, typeof d.find.nickname, Array.isArray(d.list)] }, ['string', 'number', false]],
    ['xss', async (r: Response) => { const d = (await json(r)).data; return [d.find.nickname.endsWith('<img src=x onerror=window.__xss=1>'), d.find.url, d.find.uid] }, [true, 'javascript:window.__xss=1', 1001]],
  ] as const)('%s answers as a broken server does, only for its scope', async (kind, read, want) => {
    await setFault(kind, 'unit')
    try {
      expect(await read(await call('unit'))).toEqual(want)
      const other = await json(await call('other'))
      expect([other.status, typeof other.data.find.nickname]).toEqual([200, 'string'])
    } finally {
      await setFault(null, 'unit')
    }
  })

  it('drop closes the connection; hang holds the answer until the fault is off', async () => {
    await setFault('drop', 'unit')
    await expect(call('unit')).rejects.toThrow()
    await setFault('hang', 'unit')
    let arrived = 0
    h.server.hooks.unshift(() => {
      arrived++
      return false
    })
    let outcome = 'held'
    const held = call('unit').then(() => (outcome = 'answered'), () => (outcome = 'closed'))
    await expect.poll(() => arrived).toBe(1)
    expect(outcome).toBe('held')
    await setFault(null, 'unit')
    await held
    expect(outcome).toBe('closed')
    h.server.hooks.shift()
    expect((await call('unit')).status).toBe(200)
  })

  it('a rule for chosen actions leaves the others alone', async () => {
    await fetch(`${h.server.url}/__test/fault`, { method: 'POST', body: JSON.stringify({ kind: 'http500', actions: ['Member/other'], scope: 'unit' }) })
    try {
      expect((await call('unit')).status).toBe(200)
    } finally {
      await setFault(null, 'unit')
    }
  })
})

describe('every built page under every fault', () => {
  // the walk grows with the app: its time-out with it
  it(`${built.length} routes x guest and member x ${KINDS.length} faults`, { timeout: 120_000 + built.length * (KINDS.length + 1) * 800 }, async () => {
    const world = (await (await fetch(`${h.server.url}/__test/world`)).json()) as World
    for (const [route, q] of Object.entries(SAMPLES)) SAMPLE_QUERY[route] = q(world)
    const groups = built.flatMap((route) => (['guest', memberFor(route)] as Who[]).map((who) => ({ route, who })))
    // other e2e files run beside this one: leave them room
    const workers = Math.max(2, Math.min(8, Math.floor(cpus().length / 2)))
    const bases = await pool(groups.map((g) => (runner: number) => baseline(runner, g.route, g.who)), workers)
    const rows: Row[] = groups.map((g, i) => ({ ...g, cells: { healthy: bases[i].cell } }))
    const checks = rows.flatMap((row, i) => (bases[i].calls ? KINDS.map((kind) => async (runner: number) => void (row.cells[kind] = await faultCheck(runner, row.route, row.who, kind, bases[i].seen))) : []))
    await pool(checks, workers)
    console.log(`\n${table(rows)}\n`)
    const notYet = built.filter((r) => !VERIFIED.has(r))
    if (notYet.length) console.log(`Not yet held to a clean row (reported only): ${notYet.join(', ')}`)
    const failing = rows.filter((r) => VERIFIED.has(r.route)).flatMap((r) => COLUMNS.filter((c) => r.cells[c]?.fails.length).map((c) => `${r.route} (${r.who}) ${c}: ${r.cells[c]!.fails.join('+')}`))
    expect(failing).toEqual([])
  })
})
