/*
 * Mounts the sample card page on a canvas that records its drawing calls, then taps save and
 * checks the exported size, the album and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePictureLoader } from '@/runtime/media'
import { kit, mountApp, resetRuntime, settle, type MountedApp } from '../../kit/runtime'
import { fakeCanvas, recordingContext, type Recording } from '../../components/poster/recording'

let app: MountedApp
let rec: Recording
let exported: HTMLCanvasElement[]
beforeEach(() => {
  resetRuntime()
  rec = recordingContext()
  exported = fakeCanvas(rec).exported
})
afterEach(() => {
  app?.unmount()
  vi.restoreAllMocks()
  usePictureLoader(null)
})

describe('the sample business card', () => {
  it('paints the card by the poster painter and saves it to the album', async () => {
    app = await mountApp('/home/corvel-poster/corvel-poster')
    await settle()
    expect(app.title()).toBe('分享')
    // Calls are recorded as text with their arguments, so wording and position must match exactly;
    // x 300 is the middle of the 600 wide card.
    expect(rec.calls).toContain('fillText("Quillet 小助手",300,474)')
    await app.tap(app.page().querySelector<HTMLElement>('[data-save]')!)
    expect(exported.map((c) => [c.width, c.height])).toEqual([[600, 900]])
    expect(kit.seen.saved).toHaveLength(1)
    expect(kit.seen.toasts.at(-1)!.title).toBe('保存成功')
  })
})
