// Steps the review roads share: a real picture drawn in the page, the runtime's confirmation
// dialog, and media given through the picker of a reason form.
import { expect } from 'vitest'
import type { Locator } from 'playwright-core'
import type { Phone } from './harness'

/** A small real JPEG drawn in the page, with a label to tell it apart. */
export async function jpeg(p: Phone, label: string, color = '#8bd18b'): Promise<Buffer> {
  const b64 = await p.page.evaluate(
    ([text, fill]) => {
      const c = document.createElement('canvas')
      c.width = 640
      c.height = 480
      const g = c.getContext('2d')!
      g.fillStyle = fill
      g.fillRect(0, 0, 640, 480)
      g.fillStyle = '#000'
      g.font = '60px sans-serif'
      g.fillText(text, 60, 260)
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]
    },
    [label, color] as const,
  )
  return Buffer.from(b64, 'base64')
}

/** Waits for the dialog with this text and confirms it. */
export async function confirmModal(p: Phone, text: string): Promise<void> {
  const modal = p.page.locator('.rt-modal')
  await expect.poll(() => modal.textContent()).toContain(text)
  await modal.getByText('确定', { exact: true }).tap()
}

/** Gives pictures or one video through a media picker ("图片" / "视频" in its sheet). */
export async function pickMedia(p: Phone, picker: Locator, kind: '图片' | '视频', files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = p.page.waitForEvent('filechooser')
  await picker.locator('.image-choose__add').tap()
  await p.page.locator('.van-action-sheet__item', { hasText: kind }).tap()
  await (await chooser).setFiles(files)
  const want = kind === '视频' ? '1/1' : `${files.length}/9`
  await expect.poll(() => picker.locator('.image-choose__count').textContent()).toBe(want)
}

/** The indicator and the mask are down. */
export const settled = (p: Phone) => expect.poll(() => p.page.locator('.rt-loading').count()).toBe(0)

/** Chooses a value in one of the publishing form's pickers. */
export async function pick(p: Phone, name: string, text: string): Promise<void> {
  await p.screen().locator(`[data-picker="${name}"]`).tap()
  const popup = p.screen().locator(`.picker-${name}`)
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect.poll(() => p.screen().locator(`[data-picker="${name}"]`).textContent()).toContain(text)
}

/** The route of the page on screen, as the host marks it. */
export const route = (p: Phone) => p.screen().getAttribute('data-route')
/** The runtime's toast showing `text`. */
export const toast = (p: Phone, text: string) => p.page.locator('.rt-toast', { hasText: text })
