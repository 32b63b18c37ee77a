// Cold start on a cheap phone: a fresh browser context (empty cache), CPU four times slower
// and a slow mobile network, until the page on screen shows what its data made of it.
import type { Browser, CDPSession, Page } from 'playwright-core'

export const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }
export const THROTTLE = { cpu: 4, rttMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 }

/** A cheap phone on a phone network: the page's network and CPU slowed as THROTTLE says. */
export async function throttle(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: THROTTLE.rttMs,
    downloadThroughput: THROTTLE.downBitsPerSecond / 8,
    uploadThroughput: THROTTLE.upBitsPerSecond / 8,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
}
const QUIET_MS = 1000
const MAX_WAIT_MS = 30000
// a page that keeps polling never goes quiet: measure it by what it had fetched by then
const MAX_QUIET_WAIT_MS = 10000

export interface ColdRun {
  /** ms from navigation start to the paint that showed the page with its data */
  ms: number
  requests: number
  /** the requests asked for before the page was drawn with its data (the document with them) */
  requestsBeforeDrawn: number
  /** bytes over the wire (headers included) */
  transferred: number
  /** false when requests were still going after the longest wait for a quiet network */
  quiet: boolean
}

// Runs in the page before its own scripts: every DOM change and the paint that follows it. A
// ticking countdown (`[data-countdown]`) changes the page every second whatever has arrived:
// its ticks alone are no change of the page's. Nor is a change of the document's head (a style
// sheet or preload linked for code the app fetches ahead): what is drawn is the body.
function recorder(): void {
  const batches: [number, number][] = []
  ;(window as unknown as { __coldStart: unknown }).__coldStart = batches
  const notThePage = (r: MutationRecord) => {
    const el = r.target instanceof Element ? r.target : r.target.parentElement
    return !!el?.closest('[data-countdown]') || (!!document.head && document.head.contains(r.target))
  }
  new MutationObserver((records) => {
    if (records.every(notThePage)) return
    const b: [number, number] = [performance.now(), 0]
    batches.push(b)
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (b[1] = performance.now())
      ch.port2.postMessage(0)
    })
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
}

// The page's code and data are in once the last script, style sheet, settings file and API
// answer have arrived; the page is drawn with them at the first paint after a DOM change that
// follows (or, when the last answer changed nothing, at the paint of the last change). With the
// start's own files named (`pageCode`, paths), a script or style sheet the app fetches ahead for
// a later page is not this page's code: it is counted as a request, not waited for.
function measure(pageCode: string[] | null): Omit<ColdRun, 'quiet'> {
  const batches = ((window as unknown as { __coldStart: [number, number][] }).__coldStart ?? []).filter((b) => b[1] > 0)
  const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined
  const mine = pageCode && new Set(pageCode)
  const isCode = (path: string) => /\.json(\?|$)/.test(path) || (/\.(m?js|css)(\?|$)/.test(path) && (!mine || mine.has(path)))
  const code = res.filter((r) => r.initiatorType === 'fetch' || r.initiatorType === 'xmlhttprequest' || isCode(new URL(r.name).pathname))
  const lastIn = Math.max(nav?.responseEnd ?? 0, ...code.map((r) => r.responseEnd))
  const after = batches.find((b) => b[0] >= lastIn)
  const before = batches.filter((b) => b[0] < lastIn).pop()
  const ms = (after ?? before)?.[1] ?? NaN
  const transferred = (nav?.transferSize ?? 0) + res.reduce((a, r) => a + r.transferSize, 0)
  return { ms, requests: res.length + 1, requestsBeforeDrawn: res.filter((r) => r.startTime < ms).length + 1, transferred }
}

/** Counts requests from the start; `quiet()` waits until none has been in flight for a while. */
function trackNetwork(page: Page): { quiet(): Promise<boolean> } {
  let inFlight = 0
  let quietSince = Date.now()
  page.on('request', () => void inFlight++)
  const done = () => {
    inFlight = Math.max(0, inFlight - 1)
    if (!inFlight) quietSince = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet() {
      const start = Date.now()
      while (Date.now() - start < MAX_QUIET_WAIT_MS) {
        if (!inFlight && Date.now() - quietSince >= QUIET_MS) return true
        await new Promise((r) => setTimeout(r, 100))
      }
      return false
    },
  }
}

/** tsx names every function it compiles (`__name(fn, "name")`); the page needs the helper too. */
export const NAME_SHIM = { content: 'globalThis.__name = (f) => f' }

/** One cold start of `url` until `route` is the page on screen with its data. */
export async function coldStart(
  browser: Browser,
  url: string,
  route: string,
  storage: Record<string, unknown> = {},
  o: { compressed?: boolean; pageCode?: readonly string[] } = {},
): Promise<ColdRun> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(NAME_SHIM)
    await context.addInitScript((s: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await context.addInitScript(recorder)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await throttle(cdp)
    // a host that does not compress: the browser asks for the files as they are
    if (o.compressed === false) await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'identity' } })
    const net = trackNetwork(page)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForSelector(`.rt-page[data-active="true"][data-route="${route}"]`, { timeout: MAX_WAIT_MS })
    const quiet = await net.quiet()
    // a page still busy after the network went quiet gets its last paint in
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
    const run = await page.evaluate(measure, o.pageCode ? [...o.pageCode] : null)
    if (!Number.isFinite(run.ms)) throw new Error(`no paint recorded for ${route}`)
    return { ...run, quiet }
  } finally {
    await context.close()
  }
}
