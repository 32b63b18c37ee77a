// Page timers: an interval and a time-out that belong to the page that set them. A covered
// page stays mounted, so its tickers, carousels and refresh loops would go on working for a
// page nobody sees; these pause while their page is hidden and take up the rest of their wait
// when it shows again. They end with the component that set them (or the page).
// `keepRunning` is for the few that must go on underneath (a chat's poll).
// Timers are grouped by their page's context (any object here); `usePageTimers` in page.ts
// ties them to the calling page.
import { getCurrentInstance, onBeforeUnmount } from 'vue'

type PageKey = object

export interface TimerOptions {
  /** runs on while the page is covered (it still ends with the page) */
  keepRunning?: boolean
}
export type StopTimer = () => void

interface PageTimer {
  pause(): void
  resume(): void
  stop(): void
}

const byPage = new WeakMap<PageKey, Set<PageTimer>>()
const hiddenPages = new WeakSet<PageKey>()
const endedPages = new WeakSet<PageKey>()

// Test mode (the end-to-end harness sets `__quilletTestMode` on the window before the app
// starts): the live page timers are counted on `window.__quilletLive`, so a long session can
// show whether a page that has gone left one running.
interface LiveCounts {
  /** page timers armed or paused, not yet ended */
  timers: number
  /** of those, the ones that run on underneath a covering page */
  keepRunning: number
  /** of those, the ones whose page has gone (each one a leak) */
  ofClosedPages: number
}
const live: Map<PageTimer, { ctx: PageKey | null; keepRunning: boolean }> | null =
  typeof window !== 'undefined' && (window as { __quilletTestMode?: unknown }).__quilletTestMode ? new Map() : null
if (live)
  Object.defineProperty(window, '__quilletLive', {
    configurable: true,
    get: (): LiveCounts => {
      const all = [...live.values()]
      return {
        timers: all.length,
        keepRunning: all.filter((t) => t.keepRunning).length,
        ofClosedPages: all.filter((t) => t.ctx !== null && endedPages.has(t.ctx)).length,
      }
    },
  })

function timersOf(ctx: PageKey): Set<PageTimer> {
  let set = byPage.get(ctx)
  if (!set) byPage.set(ctx, (set = new Set()))
  return set
}

/** The page hides: its timers wait. */
export function pausePageTimers(ctx: PageKey): void {
  hiddenPages.add(ctx)
  for (const t of byPage.get(ctx) ?? []) t.pause()
}

/** The page shows again: its timers go on from where they were. */
export function resumePageTimers(ctx: PageKey): void {
  hiddenPages.delete(ctx)
  for (const t of byPage.get(ctx) ?? []) t.resume()
}

/** The page goes: every timer it set ends. */
export function endPageTimers(ctx: PageKey): void {
  endedPages.add(ctx)
  for (const t of [...(byPage.get(ctx) ?? [])]) t.stop()
}

export function startTimer(ctx: PageKey | null, fn: () => void, ms: number, repeat: boolean, o: TimerOptions, onEnd?: () => void): StopTimer {
  // a late answer of a page that has gone must not start work for it
  if (ctx && endedPages.has(ctx)) return () => {}
  const period = Math.max(0, Number.isFinite(ms) ? ms : 0)
  let handle: ReturnType<typeof setTimeout> | null = null
  let due = 0
  let left = period
  let paused = false
  let done = false
  const set = ctx ? timersOf(ctx) : null
  const arm = (wait: number) => {
    due = Date.now() + wait
    handle = setTimeout(fire, wait)
  }
  const fire = () => {
    handle = null
    if (repeat) arm(period)
    else stop()
    fn()
  }
  const stop = () => {
    if (done) return
    done = true
    if (handle !== null) clearTimeout(handle)
    handle = null
    set?.delete(timer)
    live?.delete(timer)
    onEnd?.()
  }
  const timer: PageTimer = {
    pause() {
      if (done || paused || o.keepRunning) return
      paused = true
      if (handle !== null) {
        clearTimeout(handle)
        handle = null
        left = Math.max(0, due - Date.now())
      }
    },
    resume() {
      if (done || !paused) return
      paused = false
      arm(left)
    },
    stop,
  }
  set?.add(timer)
  live?.set(timer, { ctx, keepRunning: !!o.keepRunning })
  if (ctx && hiddenPages.has(ctx) && !o.keepRunning) {
    paused = true
    left = period
  } else arm(period)
  return stop
}

/** Timers of one page (null: none, they just run); they end with the component being set up. */
export function timersFor(ctx: PageKey | null) {
  const mine = new Set<StopTimer>()
  let unmounted = false
  const track = (fn: () => void, ms: number, repeat: boolean, o: TimerOptions): StopTimer => {
    // the component has gone (a late answer asked for a timer): nothing to run for it
    if (unmounted) return () => {}
    const stop: StopTimer = startTimer(ctx, fn, ms, repeat, o, () => mine.delete(stop))
    mine.add(stop)
    return stop
  }
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      unmounted = true
      ;[...mine].forEach((s) => s())
    })
  return {
    /** `fn` every `ms` while the page is on screen; returns its stop */
    interval: (fn: () => void, ms: number, o: TimerOptions = {}): StopTimer => track(fn, ms, true, o),
    /** `fn` once after `ms` of the page being on screen; returns its stop */
    timeout: (fn: () => void, ms: number, o: TimerOptions = {}): StopTimer => track(fn, ms, false, o),
    /** stops every timer set through this handle */
    stopAll: () => [...mine].forEach((s) => s()),
  }
}
export type PageTimers = ReturnType<typeof timersFor>
