/*
 * Checks timers that belong to a page, on a faked clock: covering the page stops their count,
 * showing it again continues the count, and closing it ends them. The ticker page hands its timers
 * and its shown flag out to the cases through module variables, and another page is opened on top
 * to cover it. Fired timers leave an entry in `ticks`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/routing'
import { navigateTo, usePageShown, usePageTimers, type PageTimers } from '@/runtime'
import type { Ref } from 'vue'
import { resetRuntime, mountApp, type MountedApp } from '../kit/runtime'

// A covered page stays mounted: its timers wait while it is hidden and go on when it shows,
// with what was left of their wait; a timer that must run underneath says so.
let ticks: string[] = []
/**
 * Filled in by the setup of the ticker page, so both belong to the ticker mounted last.
 */
let timers: PageTimers
let shown: Ref<boolean>
const ticker = defineComponent({
  setup() {
    timers = usePageTimers()
    shown = usePageShown()
    return () => h('div', 'ticker page')
  },
})
const other = defineComponent({ setup: () => () => h('div', 'other page') })

let app: MountedApp
/**
 * Advancing asynchronously lets promises run between the timers that fire; settling then brings
 * the app up to date before anything is checked.
 */
const wait = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const cover = async () => {
  navigateTo('/home/view')
  await app.settle()
}

beforeEach(async () => {
  // The clock is faked along with the timers, so a remaining wait measured by Date moves in step
  // with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  ticks = []
  resetRuntime()
  overridePage('home/set', ticker)
  overridePage('home/view', other)
  app = await mountApp('/home/set')
})
afterEach(() => {
  app?.unmount()
  overridePage('home/set', null)
  overridePage('home/view', null)
  vi.useRealTimers()
})

describe('page timers', () => {
  it("a hidden page's interval does not fire, and resumes on show with the rest of its period", async () => {
    timers.interval(() => ticks.push('tick'), 1000)
    await wait(2500)
    // After 2500 ms the ticks at 1000 and 2000 have fired and 500 ms of the third period have
    // passed.
    expect(ticks).toHaveLength(2)
    await cover()
    await wait(10000)
    expect(ticks).toHaveLength(2)
    await app.back()
    // 500 ms of the period were left when the page was covered
    await wait(499)
    expect(ticks).toHaveLength(2)
    await wait(1)
    expect(ticks).toHaveLength(3)
    await wait(1000)
    expect(ticks).toHaveLength(4)
  })

  it('a time-out counts only the time its page is on screen', async () => {
    timers.timeout(() => ticks.push('once'), 3000)
    await wait(2000)
    await cover()
    await wait(60000)
    expect(ticks).toEqual([])
    await app.back()
    // 2000 of the 3000 ms had passed before the page was covered, and the minute underneath counts
    // for nothing, so the time-out is due 1000 ms after the return.
    await wait(999)
    expect(ticks).toEqual([])
    await wait(1)
    expect(ticks).toEqual(['once'])
    await wait(10000)
    expect(ticks).toEqual(['once'])
  })

  it('a timer that keeps running goes on underneath; a stopped one never fires', async () => {
    timers.interval(() => ticks.push('poll'), 1000, { keepRunning: true })
    const stop = timers.interval(() => ticks.push('stopped'), 1000)
    stop()
    await cover()
    await wait(3000)
    expect(ticks).toEqual(['poll', 'poll', 'poll'])
  })

  it('a carousel can rest while its page is covered', async () => {
    expect(shown.value).toBe(true)
    await cover()
    expect(shown.value).toBe(false)
    await app.back()
    expect(shown.value).toBe(true)
  })

  it('every timer ends with its page', async () => {
    // The app is mounted afresh with the ticker on both routes, so that it can be opened as the
    // upper page and closed by going back. `timers` then belongs to that upper page.
    app.unmount()
    overridePage('home/view', ticker)
    app = await mountApp('/home/set')
    navigateTo('/home/view')
    await app.settle()
    timers.interval(() => ticks.push('tick'), 1000, { keepRunning: true })
    timers.timeout(() => ticks.push('once'), 1000)
    await app.back()
    await wait(5000)
    // keepRunning helps against covering, not against closing: otherwise these five seconds would
    // have brought five ticks and the time-out.
    expect(ticks).toEqual([])
  })

  it('a timer asked for after its page has closed (a late answer) never runs', async () => {
    app.unmount()
    overridePage('home/view', ticker)
    app = await mountApp('/home/set')
    navigateTo('/home/view')
    await app.settle()
    // Keeps hold of the upper page's timers before that page closes.
    const gone = timers
    await app.back()
    gone.interval(() => ticks.push('late tick'), 1000, { keepRunning: true })
    gone.timeout(() => ticks.push('late once'), 1000)
    await wait(5000)
    expect(ticks).toEqual([])
  })
})
