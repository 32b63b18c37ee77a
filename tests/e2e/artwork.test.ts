// The built app served by a plain static host (not the stand-in, which serves no artwork to it),
// talking to the task server elsewhere: both posters draw the artwork built into the app, the
// default avatar stands in for a member without one, and nothing is asked of an /art/ route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { Page } from 'playwright-core'
import { startHarness, type Harness, type Phone } from './harness'

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
}

let h: Harness
let host: Server
let origin = ''
beforeAll(async () => {
  h = await startHarness()
  const dist = resolve(process.env.QUILLET_DIST || 'dist')
  host = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname)
    // the deployment's settings: the task server is the stand-in, on an origin of its own
    if (path === '/settings.json') {
      res.writeHead(200, { 'content-type': 'application/json' })
      return void res.end(JSON.stringify({ baseUrl: h.server.url, secondaryHost: h.server.url }))
    }
    const file = normalize(join(dist, path === '/' ? 'index.html' : path))
    if (!file.startsWith(dist + sep)) return void res.writeHead(404).end()
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    )
  })
  await new Promise<void>((ok) => host.listen(0, '127.0.0.1', ok))
  const addr = host.address()
  origin = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
})
afterAll(async () => {
  await new Promise((ok) => host?.close(ok))
  await h?.close()
})

/** A phone on the static host, signed in as the worker (who has no avatar), and what it asked for. */
async function phoneOnHost(route: string): Promise<{ p: Phone; asked: string[] }> {
  const p = await h.phone({ session: 'worker' })
  const asked: string[] = []
  p.page.on('request', (r) => void asked.push(r.url()))
  await p.page.goto(`${origin}/#/${route}`)
  await p.page.waitForSelector('.rt-page[data-active="true"]')
  return { p, asked }
}

/** How many of the canvas's pixels in the box are neither blank nor white (0 to 1). */
const painted = (page: Page, selector: string, box: [number, number, number, number]) =>
  page.evaluate(
    ([sel, [x, y, w, ht]]) => {
      const c = document.querySelector<HTMLCanvasElement>(`.rt-page[data-active="true"] ${sel}`)!
      const d = c.getContext('2d')!.getImageData(x, y, w, ht).data
      let n = 0
      for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && (d[i] < 235 || d[i + 1] < 235 || d[i + 2] < 235)) n++
      return n / (d.length / 4)
    },
    [selector, box] as const,
  )

/** The pictures of the page's thumbnails that loaded from the app's own host. */
const thumbsShown = (page: Page, selector: string) =>
  page
    .locator(`.rt-page[data-active="true"] ${selector}`)
    .evaluateAll((imgs, o) => (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0 && i.src.startsWith(o)).length, origin)

describe('the posters on a plain static host', () => {
  beforeAll(() => h.server.reset())

  it('the template poster shows its six thumbnails and paints the default avatar and the template’s pictures', async () => {
    const { p, asked } = await phoneOnHost('plugin/fenxiang')
    await expect.poll(() => thumbsShown(p.page, '[data-template] img'), { timeout: 30000 }).toBe(6)
    // template 0: the avatar square and the promotional picture
    await expect.poll(() => painted(p.page, '[data-board]', [32, 32, 80, 80]), { timeout: 30000 }).toBeGreaterThan(0.5)
    expect(await painted(p.page, '[data-board]', [32, 144, 606, 391])).toBeGreaterThan(0.6)
    // template 2: its background under the code line, the corner tag
    await p.screen().locator('[data-template]').nth(2).tap()
    await expect.poll(() => painted(p.page, '[data-board]', [0, 900, 670, 100]), { timeout: 30000 }).toBeGreaterThan(0.9)
    expect(await painted(p.page, '[data-board]', [560, 5, 100, 40])).toBeGreaterThan(0.5)
    expect(asked.filter((u) => new URL(u).pathname.startsWith('/art/'))).toEqual([])
    expect(p.errors).toEqual([])
  })

  it('the canvas poster draws its background, its card and the default avatar', async () => {
    const { p, asked } = await phoneOnHost('home/fx_hb')
    await expect.poll(() => thumbsShown(p.page, '[data-thumb]'), { timeout: 30000 }).toBe(3)
    // canvas pixels are twice the poster's: the avatar disc at (44, 350), the background above the card
    await expect.poll(() => painted(p.page, '[data-poster]', [70, 680, 36, 36]), { timeout: 30000 }).toBeGreaterThan(0.9)
    expect(await painted(p.page, '[data-poster]', [0, 0, 560, 540])).toBeGreaterThan(0.9)
    expect(asked.filter((u) => new URL(u).pathname.startsWith('/art/'))).toEqual([])
    expect(p.errors).toEqual([])
  })
})
