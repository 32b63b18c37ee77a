// Invitation posters on a phone: the canvas poster and a template poster saved as pictures
// whose QR codes read back as the worker's invite link.
import { describe, expect, it } from 'vitest'
import { readFile } from 'node:fs/promises'
import jsQR from 'jsqr'
import type { Page } from 'playwright-core'
import type { Phone } from './harness'
import { useHarness } from './useHarness'

const h = useHarness({ reset: true })

/**
 * Both posters must carry this exact link, with the worker's own code in it.
 */
const LINK = 'https://quillet.example/invite?code=W1001'

/** The saved picture's size and what its QR code reads. */
async function readPicture(page: Page, bytes: Buffer): Promise<{ width: number; height: number; qr: string | null }> {
  // The browser does the PNG decoding. The pixels come back as a plain array, four numbers each,
  // so a 560 × 800 poster gives 1,792,000 numbers.
  const px = await page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    // Until the picture is decoded its natural size may be 0 and there is nothing to draw.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    return { width: c.width, height: c.height, data: Array.from(g.getImageData(0, 0, c.width, c.height).data) }
  }, bytes.toString('base64'))
  // jsQR wants a clamped byte array, so the plain one is converted back. It returns null when it
  // finds no code, and qr is then null, which fails the comparison with the link.
  const found = jsQR(Uint8ClampedArray.from(px.data), px.width, px.height)
  return { width: px.width, height: px.height, qr: found?.data ?? null }
}

/**
 * Takes the action as a function so that the wait for the download is in place before the action
 * starts.
 */
async function saved(p: Phone, act: () => Promise<void>): Promise<Buffer> {
  const download = p.page.waitForEvent('download')
  await act()
  // path() resolves once the download has finished, so the file is complete when it is read.
  return readFile((await (await download).path())!)
}

describe('invitation posters', () => {
  it('the worker saves the canvas poster: 560 × 800, its QR code is the invite link', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('home/fx_hb')
    // The thumbnails come in after the page opens; all three must be there before saving.
    await expect.poll(() => p.screen().locator('[data-thumb]').count(), { timeout: 10000 }).toBe(3)
    await p.page.waitForTimeout(500)
    const bytes = await saved(p, () => p.screen().locator('[data-save]').tap())
    await expect.poll(() => p.page.locator('.rt-toast').allTextContents()).toContain('保存相册成功')
    const pic = await readPicture(p.page, bytes)
    expect(pic).toEqual({ width: 560, height: 800, qr: LINK })
    expect(p.errors).toEqual([])
  })

  it('the worker renders template 4 and saves it by a long press: its QR code is the invite link', async () => {
    const p = await h.phone({ session: 'worker' })
    await p.open('plugin/fenxiang')
    await p.page.waitForTimeout(500)
    // nth counts from 0, so this is the fifth template in the list.
    await p.screen().locator('[data-template]').nth(4).tap()
    await p.screen().locator('[data-generate]').tap()
    const picture = p.page.locator('[data-picture]')
    await expect.poll(() => picture.isVisible(), { timeout: 10000 }).toBe(true)
    const bytes = await saved(p, async () => {
      // A right click raises the contextmenu event, which a long press also raises on a touch
      // screen. The modal is confirmed inside this same action because the download starts only
      // after that.
      await picture.click({ button: 'right' })
      const modal = p.page.locator('.rt-modal')
      await expect.poll(() => modal.textContent()).toContain('确定保存到相册吗')
      await modal.getByText('确定', { exact: true }).tap()
    })
    const pic = await readPicture(p.page, bytes)
    // The size is the saved file's own, whatever size the picture has on the screen.
    expect(pic).toEqual({ width: 670, height: 1008, qr: LINK })
    expect(p.errors).toEqual([])
  })
})
