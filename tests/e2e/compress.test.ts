// A proof picture on its way: picked from the album, compressed on the canvas, uploaded to the
// object storage stand-in, and shown back from its public URL. The host page is a test-only
// entry, built here into a temporary folder and served by the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { startFixture, type FixtureHost } from './fixtureHost'

/**
 * Filled in by beforeAll. If the start fails, host stays undefined, which is why the closing step
 * uses an optional call.
 */
let host: FixtureHost
let server: FixtureHost['server']
let browser: Browser

beforeAll(async () => {
  host = await startFixture('compress')
  ;({ server, browser } = host)
}, 120000)
afterAll(async () => {
  await host?.close()
})

describe('picking, compressing and uploading a proof picture', () => {
  it('a 4000 × 3000 photo leaves the phone below 300000 bytes and loads back from its URL', async () => {
    // hasTouch is required, as Playwright's tap() throws in a context without touch.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // An init script runs before the page's own scripts, so the session is already there at the
    // first read. The values are stored as JSON, quotes included.
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-worker-token'))
      localStorage.setItem('user_id', JSON.stringify('1001'))
    })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.goto(`${server.url}/index.html`)
    await page.waitForSelector('.image-choose__add')

    // a photo-like picture: gradients, shapes and a little sensor noise, as a phone camera gives
    const photo = await page.evaluate(async () => {
      const c = document.createElement('canvas')
      c.width = 4000
      c.height = 3000
      const x = c.getContext('2d')!
      const g = x.createLinearGradient(0, 0, 4000, 3000)
      g.addColorStop(0, '#87b5e0')
      g.addColorStop(0.5, '#f3d27a')
      g.addColorStop(1, '#3f6e3a')
      x.fillStyle = g
      x.fillRect(0, 0, 4000, 3000)
      // A fixed seed makes every run draw the same shapes and noise, which Math.random would not.
      // The first step is 7 * 16807 = 117649, divided by 2147483647 to give a fraction below 1.
      let seed = 7
      const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647
      for (let i = 0; i < 400; i++) {
        x.fillStyle = `hsla(${rnd() * 360},60%,${30 + rnd() * 40}%,0.6)`
        x.beginPath()
        x.arc(rnd() * 4000, rnd() * 3000, 20 + rnd() * 300, 0, Math.PI * 2)
        x.fill()
      }
      x.font = 'bold 160px sans-serif'
      x.fillStyle = '#222'
      x.fillText('任务截图 proof 2027-01-15', 300, 2700)
      const img = x.getImageData(0, 0, 4000, 3000)
      for (let i = 0; i < img.data.length; i += 4) {
        // n lies between -12 and 12 and is added to all three colours, so it changes brightness
        // and leaves alpha alone. The pixel array clamps: 250 + 12 is stored as 255.
        const n = (rnd() - 0.5) * 24
        img.data[i] += n
        img.data[i + 1] += n
        img.data[i + 2] += n
      }
      x.putImageData(img, 0, 0)
      const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.92))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let bin = ''
      // Spreading the whole file into one call could exceed the engine's argument limit, so it
      // goes in pieces of 32768 bytes.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      // Base64 text crosses from the page to the test as a plain string, and Buffer turns it back
      // into the same bytes.
      return btoa(bin)
    })
    const original = Buffer.from(photo, 'base64')
    // A source already below the limit would prove nothing about compression.
    expect(original.length).toBeGreaterThan(300000)

    // the member taps the add tile, picks "图片" and a photo from the album
    await page.locator('.image-choose__add').tap()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('图片', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'IMG_20270115_0930.jpg', mimeType: 'image/jpeg', buffer: original })

    const result = page.locator('.result')
    // Accepts either outcome, so a failed upload ends the wait at once; the exact check on the
    // next line then reports it without using up the 30 seconds.
    await expect.poll(() => result.getAttribute('data-status'), { timeout: 30000 }).toMatch(/^(done|failed)/)
    expect(await result.getAttribute('data-status')).toBe('done')
    // The page must report the size of the picked file itself, before compression.
    expect(Number(await result.getAttribute('data-original'))).toBe(original.length)
    const size = Number(await result.getAttribute('data-size'))
    expect(size).toBeGreaterThan(0)
    expect(size).toBeLessThan(300000)
    // The sides keep their ratio: 900 / 4000 is 0.225, and 3000 * 0.225 is 675.
    expect([await result.getAttribute('data-width'), await result.getAttribute('data-height')]).toEqual(['900', '675'])
    expect(await page.locator('.image-choose__tile:not(.image-choose__add)').count()).toBe(1)
    expect(await page.locator('.image-choose__count').textContent()).toBe('1/9')

    const url = (await result.textContent())!.trim()
    // The name is built from 13 digits and 10 lower-case letters or digits, so nothing of the
    // original file name remains in the URL.
    expect(url).toMatch(new RegExp(`^${server.url}/oss/file/image/\\d{13}[0-9a-z]{10}\\.jpg$`))
    // the page shows the uploaded picture from its public URL
    await expect.poll(() => page.locator('img.uploaded').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(900)
    const back = await fetch(url)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    const stored = Buffer.from(await back.arrayBuffer())
    // The stored file has exactly the size the page reported, so that figure describes the bytes
    // that were sent.
    expect(stored.length).toBe(size)
    // Every JPEG file starts with the bytes ff d8, so this checks the content itself and not only
    // the declared type.
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8])
    expect(errors).toEqual([])
    await context.close()
  })
})
