// End-to-end harness: the stand-in server with the built app, and headless Chromium at a
// phone viewport driven by playwright-core.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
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
