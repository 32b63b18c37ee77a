import { afterEach, describe, expect, it, vi } from 'vitest'

// In test mode the runtime counts the page timers that still run, so a long session can show
// that a page which has gone left none behind; outside test mode the window shows nothing.
type Live = { timers: number; keepRunning: number; ofClosedPages: number }
const w = window as unknown as { __quilletTestMode?: boolean; __quilletLive?: Live }

async function freshTimers(testMode: boolean) {
  vi.resetModules()
  delete w.__quilletLive
  if (testMode) w.__quilletTestMode = true
  else delete w.__quilletTestMode
  return import('@/runtime/timers')
}

afterEach(() => {
  vi.useRealTimers()
  delete w.__quilletTestMode
  delete w.__quilletLive
})

describe('live page timers in test mode', () => {
  it('counts what runs, what runs underneath, and what outlives its page', async () => {
    vi.useFakeTimers()
    const t = await freshTimers(true)
    const page = {}
    const other = {}
    const stopTick = t.startTimer(page, () => undefined, 1000, true, {})
    t.startTimer(page, () => undefined, 10000, true, { keepRunning: true })
    t.startTimer(other, () => undefined, 500, false, {})
    expect(w.__quilletLive).toEqual({ timers: 3, keepRunning: 1, ofClosedPages: 0 })

    // a time-out that has fired is gone; a stopped interval too
    vi.advanceTimersByTime(500)
    stopTick()
    expect(w.__quilletLive).toEqual({ timers: 1, keepRunning: 1, ofClosedPages: 0 })

    // the page goes: its poll ends with it
    t.endPageTimers(page)
    expect(w.__quilletLive).toEqual({ timers: 0, keepRunning: 0, ofClosedPages: 0 })

    // a late answer that asks for a timer on the gone page gets none: nothing runs, nothing leaks
    let fired = 0
    t.startTimer(page, () => fired++, 1000, true, {})
    expect(w.__quilletLive).toEqual({ timers: 0, keepRunning: 0, ofClosedPages: 0 })
    vi.advanceTimersByTime(5000)
    expect(fired).toBe(0)
  })

  it('a paused timer of a covered page still counts', async () => {
    vi.useFakeTimers()
    const t = await freshTimers(true)
    const page = {}
    t.startTimer(page, () => undefined, 1000, true, {})
    t.pausePageTimers(page)
    expect(w.__quilletLive?.timers).toBe(1)
    t.endPageTimers(page)
    expect(w.__quilletLive?.timers).toBe(0)
  })

  it('is not on the window outside test mode', async () => {
    const t = await freshTimers(false)
    t.startTimer({}, () => undefined, 1000, false, {})()
    expect('__quilletLive' in window).toBe(false)
  })
})
