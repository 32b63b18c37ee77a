/*
 * Runs the launch hook against a freshly reset runtime and checks what it leaves behind: the
 * current route, the stored keys, the push handlers and the start-up element. Each test sets up
 * storage, and where needed the device ids and clipboard in kit, then names the entry page with
 * startAt and only then calls launch. Tests that need drawn pages mount the app afterwards through
 * showPages; the others look at the state alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import App from '@/App.vue'
import { launch, inviteCodeFrom } from '@/launch'
import { resetRuntime, kit, storageValue, settle } from './kit/runtime'
import { startAt, currentRoute, resetNav } from '@/runtime/nav'

/**
 * Set only by showPages, so it stays null in tests that draw nothing and the cleanup then has
 * nothing to unmount.
 */
let host: VueWrapper | null = null
beforeEach(() => {
  // Written anew for each test, because a launch that succeeds removes the splash element from the
  // document.
  document.body.innerHTML = '<div id="app"></div><div id="splash"></div>'
})
afterEach(() => {
  host?.unmount()
  host = null
  resetNav()
})

/** The app's page host, drawing the pages on the stack. */
async function showPages() {
  host = mount(App, { attachTo: '#app' })
  await settle()
}

describe('launch hook', () => {
  it('without a session relaunches to the login page and still stores the device keys and the invite code', async () => {
    resetRuntime()
    kit.deviceIds = { imei: '861234567890123', oaid: 'oaid-1' }
    kit.seen.clipboard = 'code@:INV42'
    startAt('/shiwan/n_index')
    launch()
    await showPages()
    expect(currentRoute()).toBe('home/login')
    expect([storageValue('imei'), storageValue('oaid'), storageValue('code')]).toEqual(['861234567890123', 'oaid-1', 'INV42'])
    expect(document.getElementById('splash')).toBeNull()
  })

  it('with a stored token closes the start-up screen, once the entry page has rendered, and stays there', async () => {
    resetRuntime({ storage: { token: 'tk', user_id: '1' } })
    startAt('/shiwan/n_index')
    launch()
    await settle()
    // nothing drawn yet: the start-up screen stays rather than show an empty frame
    expect(document.getElementById('splash')).not.toBeNull()
    await showPages()
    expect(currentRoute()).toBe('shiwan/n_index')
    expect(document.getElementById('splash')).toBeNull()
  })

  it('clears push messages and listens to receive and click, which only log', async () => {
    resetRuntime({ storage: { token: 'tk' } })
    startAt('/shiwan/n_index')
    launch()
    expect(kit.seen.pushCleared).toBe(1)
    expect(kit.seen.pushHandlers.receive).toHaveLength(1)
    expect(kit.seen.pushHandlers.click).toHaveLength(1)
    // The payload names a target, yet the route checked next must still be the entry page.
    expect(() => kit.seen.pushHandlers.click[0]({ payload: { pan: 'x' } })).not.toThrow()
    expect(currentRoute()).toBe('shiwan/n_index')
  })

  it('each device step stands alone: a missing facility leaves its key as it was', async () => {
    resetRuntime({ storage: { token: 'tk', imei: 'old-imei', code: 'OLD' } })
    kit.deviceIds = { imei: null, oaid: 'oaid-2' }
    kit.seen.clipboard = 'nothing here'
    startAt('/shiwan/n_index')
    launch()
    await settle()
    // The null imei and the clipboard without a marker leave old-imei and OLD in place, while the
    // oaid that was found is still written.
    expect([storageValue('imei'), storageValue('oaid'), storageValue('code')]).toEqual(['old-imei', 'oaid-2', 'OLD'])
  })

  it.each([
    ['code@:ABC123', 'ABC123'],
    ['邀请你加入 code@:XY9', 'XY9'],
    ['code@:', ''],
    ['no marker', null],
    ['', null],
  ])('clipboard %j gives the invite code %j', (text, code) => {
    // An empty code and no code differ: a bare marker gives an empty string, text without the
    // marker gives null.
    expect(inviteCodeFrom(text)).toBe(code)
  })
})
