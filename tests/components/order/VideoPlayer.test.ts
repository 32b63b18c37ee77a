/*
 * Drives the history video player on a host page under a fake clock and checks its two waits: the
 * one before it asks for full screen and the one before it hides. A test calls play and close on
 * the instance that the host's ref leaves in player, moves time with passes, and looks for the
 * video element in the app's page. A second page covers the host to check that the closing wait
 * stops and resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { navigateBack, navigateTo } from '@/runtime'
import { mountApp, resetRuntime, type MountedApp } from '../../kit/runtime'
import VideoPlayer from '@/components/order/VideoPlayer.vue'

const HOST = 'home/help'
const COVER = 'home/feedback'

let app: MountedApp
let player: InstanceType<typeof VideoPlayer> | null
let fullScreenAsks: number

const shown = () => app.page().querySelector<HTMLVideoElement>('.order-video__player')
const passes = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

beforeEach(async () => {
  resetRuntime()
  // Only these three are faked, so promises and the other timers still run for real while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  fullScreenAsks = 0
  // the test DOM has no full screen: count the asks
  Object.defineProperty(HTMLElement.prototype, 'requestFullscreen', {
    configurable: true,
    // The comma expression counts the ask, then hands back a resolved promise as the real method
    // does.
    value: () => (fullScreenAsks++, Promise.resolve()),
  })
  overridePage(HOST, defineComponent({ setup: () => () => h('div', [h(VideoPlayer, { ref: (el) => (player = el as typeof player) })]) }))
  overridePage(COVER, defineComponent({ render: () => h('div', 'cover') }))
  app = await mountApp(`/${HOST}`)
})
afterEach(() => {
  app?.unmount()
  overridePage(HOST, null)
  overridePage(COVER, null)
  vi.useRealTimers()
  vi.restoreAllMocks()
  delete (HTMLElement.prototype as { requestFullscreen?: unknown }).requestFullscreen
})

describe('the history video player', () => {
  it('asks for full screen 300 ms after it shows, and hides 500 ms after it closes', async () => {
    player!.play('http://cdn.test/v.mp4')
    await app.settle()
    expect(shown()!.getAttribute('src')).toBe('http://cdn.test/v.mp4')
    await passes(299)
    expect(fullScreenAsks).toBe(0)
    await passes(1)
    expect(fullScreenAsks).toBe(1)
    player!.close()
    await passes(499)
    expect(shown()).not.toBeNull()
    await passes(1)
    expect(shown()).toBeNull()
  })

  it('waits while a page covers it and takes up the rest of its wait when it shows again', async () => {
    player!.play('http://cdn.test/v.mp4')
    await passes(300)
    player!.close()
    await passes(200)
    navigateTo(`/${COVER}`)
    await app.settle()
    await passes(1000)
    navigateBack()
    await app.settle()
    expect(shown()).not.toBeNull()
    // 200 ms of the 500 ran before the cover page opened and the 1000 ms under it count for
    // nothing, so 300 are left: still there at 299, gone one later.
    await passes(299)
    expect(shown()).not.toBeNull()
    await passes(1)
    expect(shown()).toBeNull()
  })
})
