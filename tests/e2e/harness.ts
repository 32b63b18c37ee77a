// End-to-end harness: the stand-in server with the built app, and headless Chromium at a
// phone viewport driven by playwright-core.
// QUILLET_CPU_SLOWDOWN=4 runs every page of every browser started here on a CPU that many times
// slower (a cheap phone, or a busy CI machine), through DevTools' CPU throttling.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createStandIn } from '../../server/app'
import { secretsIn } from './logScan'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** How many times slower the pages' CPU runs (1: as fast as the machine). */
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.QUILLET_CPU_SLOWDOWN) || 1)

/**
 * Slows the page's CPU by `rate`. The DevTools session stays attached: throttling ends with it.
 * It holds across the page's navigations.
 */
export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  if (rate <= 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Every page of the context, opened by `newPage` or by the app (a pop-up), runs slowed down. */
function slowContext(context: BrowserContext): BrowserContext {
  if (CPU_SLOWDOWN <= 1) return context
  // what takes 30 s at most on a phone's speed takes that many times longer here
  context.setDefaultTimeout(30_000 * CPU_SLOWDOWN)
  const opened = new WeakSet<Page>()
  const newPage = context.newPage.bind(context)
  context.newPage = async () => {
    const page = await newPage()
    opened.add(page)
    await slowDown(page)
    return page
  }
  context.on('page', (page) => {
    // a page of newPage is slowed down there, before it is handed out
    queueMicrotask(() => void (opened.has(page) || slowDown(page).catch(() => undefined)))
  })
  return context
}

/** Debian's Chromium, headless, with the flags a closed network needs; QUILLET_CPU_SLOWDOWN applies to its pages. */
export async function launchChromium(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  if (CPU_SLOWDOWN > 1) {
    const newContext = browser.newContext.bind(browser)
    browser.newContext = async (...args: Parameters<Browser['newContext']>) => slowContext(await newContext(...args))
  }
  return browser
}

/**
 * The element stands still on screen over two frames and is what a tap at its middle reaches:
 * poll this before tapping into something that moves (a sheet opening, rows taking their
 * height), or the tap lands on whatever stood there a moment before.
 */
export const tappable = (el: Locator): Promise<boolean> =>
  el.evaluate(async (e) => {
    const before = e.getBoundingClientRect()
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const now = e.getBoundingClientRect()
    if (now.top !== before.top || now.left !== before.left || now.width !== before.width || now.height !== before.height) return false
    const [x, y] = [now.left + now.width / 2, now.top + now.height / 2]
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return false
    const hit = document.elementFromPoint(x, y)
    return hit !== null && e.contains(hit)
  })

export type StandIn = Awaited<ReturnType<typeof createStandIn>>

export interface Harness {
  server: StandIn
  browser: Browser
  /** a new phone (browser context) with its own storage */
  phone(opts?: { session?: 'worker' | 'publisher' | 'admin' | 'banned'; storage?: Record<string, unknown> }): Promise<Phone>
  close(): Promise<void>
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** uncaught errors and unhandled rejections that reached the window */
  errors: string[]
  /** opens a route (`home/view?id=1`) as a deep link */
  open(route: string): Promise<void>
  /** the page on screen */
  screen(): ReturnType<Page['locator']>
}

const TOKENS = {
  worker: ['demo-worker-token', '1001'],
  publisher: ['demo-publisher-token', '1002'],
  admin: ['demo-admin-token', '1003'],
  banned: ['demo-banned-token', '1004'],
} as const

export async function startHarness(): Promise<Harness> {
  const server = await createStandIn({ port: 0, staticDir: process.env.QUILLET_DIST || undefined })
  const browser = await launchChromium()
  const harness: Harness = {
    server,
    browser,
    async phone(opts = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const storage: Record<string, unknown> = { ...(opts.storage ?? {}) }
      if (opts.session) {
        storage.token = TOKENS[opts.session][0]
        storage.user_id = TOKENS[opts.session][1]
      }
      await context.addInitScript((s: Record<string, unknown>) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
      // test mode: the runtime counts the page timers still running on window.__quilletLive
      await context.addInitScript({ content: 'window.__quilletTestMode = true' })
      const page = await context.newPage()
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(String(e.stack ?? e)))
      return {
        context,
        page,
        errors,
        async open(route) {
          await page.goto(`${server.url}/#/${route}`)
          await page.waitForSelector('.rt-page[data-active="true"]')
        },
        screen: () => page.locator('.rt-page[data-active="true"]'),
      }
    },
    async close() {
      await browser.close()
      await server.close()
      // nothing a run sent may stand in the stand-in's log
      const leaks = secretsIn(server.logLines())
      if (leaks.length) throw new Error(`the stand-in's log holds secrets:\n${leaks.slice(0, 5).join('\n')}`)
    },
  }
  return harness
}
