// Page contexts and page hooks. Each entry of the stack has one context; a page's setup (and
// any component inside it) registers its hooks on the context of the page that hosts it.
import { getCurrentInstance, inject, nextTick, onBeforeUnmount, ref, type InjectionKey, type Ref } from 'vue'
import type { LifecycleEvent, PageEntry } from './stack'
import type { PageRoute } from './routing'
import { on as onBus } from './events'
import { ui } from './ui'
import { isShown } from './failures'
import { pageRendered } from './splash'
import { endPageTimers, pausePageTimers, resumePageTimers, timersFor, type PageTimers } from './timers'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'button' | 'back'
type AnyFn = (...args: any[]) => any

export interface PageContext {
  entry: PageEntry
  def: PageRoute
  hooks: Record<HookName, AnyFn[]>
  /** the title shown in the title bar (the route's own, or one set at run time) */
  title: Ref<string>
  /** the pull-down indicator is up */
  refreshing: Ref<boolean>
  /** the page's own scroll area, set by the host */
  scrollEl: HTMLElement | null
  ready: boolean
  queue: LifecycleEvent[]
  loaded: boolean
  unloaded: boolean
  /** shown and not covered by another page */
  shown: boolean
  /** a list drew new rows: the fill check is due (when the page next shows, if covered now) */
  fillDue: boolean
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function createContext(entry: PageEntry, def: PageRoute): PageContext {
  return {
    entry,
    def,
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], button: [], back: [] },
    title: ref(def.title),
    refreshing: ref(false),
    scrollEl: null,
    ready: false,
    queue: [],
    loaded: false,
    unloaded: false,
    shown: false,
    fillDue: false,
  }
}

function call(ctx: PageContext, name: HookName, ...args: unknown[]): unknown[] {
  // a handler that died can't take down what it put up: the indicators come down here
  const failed = (e: unknown) => {
    if (!isShown(e)) console.error(`page ${ctx.entry.route} ${name} failed`, e)
    ctx.refreshing.value = false
    ui.hideLoading()
  }
  return ctx.hooks[name].map((fn) => {
    try {
      const r = fn(...args)
      if (r && typeof (r as Promise<unknown>).catch === 'function') (r as Promise<unknown>).catch(failed)
      return r
    } catch (e) {
      failed(e)
      return undefined
    }
  })
}

/** Delivers a lifecycle event now, or queues it until the page's setup has run. */
export function deliver(ctx: PageContext, ev: LifecycleEvent): void {
  if (!ctx.ready && ev.type !== 'unload') {
    ctx.queue.push(ev)
    return
  }
  if (ev.type === 'load') {
    ctx.loaded = true
    call(ctx, 'load', ev.query)
  } else if (ev.type === 'show') {
    ctx.shown = true
    resumePageTimers(ctx)
    call(ctx, 'show')
    if (ctx.fillDue) scheduleFill(ctx)
  } else if (ev.type === 'hide') {
    ctx.shown = false
    pausePageTimers(ctx)
    call(ctx, 'hide')
  } else if (ev.type === 'unload' && !ctx.unloaded) {
    ctx.unloaded = true
    endPageTimers(ctx)
    if (ctx.ready) call(ctx, 'unload')
  }
}

export function markReady(ctx: PageContext): void {
  if (ctx.ready) return
  ctx.ready = true
  pageRendered()
  const q = ctx.queue.splice(0)
  for (const ev of q) deliver(ctx, ev)
}

/** Runs the page's pull-down handlers (only where the route allows pull-down). */
export function firePullDown(ctx: PageContext): boolean {
  if (!ctx.def.pullDown) return false
  ctx.refreshing.value = true
  call(ctx, 'pullDown')
  if (ctx.hooks.pullDown.length === 0) ctx.refreshing.value = false
  return true
}

/** How near (px) the end of a page's content must come to the bottom of its scroll area for
 * the page to have reached its bottom. */
export const BOTTOM_ZONE = 50

/** The member brought the page's end into view: the page's reach-bottom handlers run. */
export function fireReachBottom(ctx: PageContext): void {
  call(ctx, 'reachBottom')
}

// The page on which the runtime itself is reaching the bottom (the fill check), while its
// handlers run.
let filling: PageContext | null = null

/** The page's content ends within the bottom zone with nothing to scroll: the member can't
 * scroll there, and the end is in view already. */
function fitsWithoutScroll(el: HTMLElement): boolean {
  return el.clientHeight > 0 && el.scrollHeight - el.clientHeight <= BOTTOM_ZONE
}

function scheduleFill(ctx: PageContext): void {
  // after the new rows are drawn (and, for a page showing again, after it is laid out)
  void nextTick(() => {
    if (!ctx.fillDue || ctx.unloaded) return
    if (!ctx.shown) return
    ctx.fillDue = false
    const el = ctx.scrollEl
    if (!el || !fitsWithoutScroll(el)) return
    filling = ctx
    try {
      call(ctx, 'reachBottom')
    } finally {
      filling = null
    }
  })
}

/**
 * What a paged list on a page tells the runtime, so that a list too short to scroll still
 * leads on. `drawn()` after an answer put new rows on the page and the list has not ended:
 * when the page's content then doesn't fill its scroll area, the runtime reaches the bottom
 * for the member, once for these rows (the next page's rows, if they come, are drawn and
 * checked in turn). `filling()` is true while that reach runs, so a list that has ended can
 * leave it unanswered (a member's own reach still asks). Null outside a page.
 */
export interface PageFill {
  drawn(): void
  filling(): boolean
}

export function usePageFill(): PageFill | null {
  const ctx = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!ctx) return null
  return {
    drawn() {
      if (ctx.fillDue) return
      ctx.fillDue = true
      scheduleFill(ctx)
    },
    filling: () => filling === ctx,
  }
}

export function fireButton(ctx: PageContext, index = 0): void {
  call(ctx, 'button', { index, text: ctx.def.button?.text ?? '' })
}

/** True when a back handler keeps the page open. */
export function fireBack(ctx: PageContext, from: 'backbutton' | 'navigateBack'): boolean {
  return call(ctx, 'back', { from }).some((r) => r === true)
}

function current(): PageContext {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) throw new Error('page hooks are only available inside a page')
  return ctx
}

function register(name: HookName, fn: AnyFn): void {
  const ctx = current()
  ctx.hooks[name].push(fn)
  // a component inside a page may go away before the page does
  onBeforeUnmount(() => {
    const i = ctx.hooks[name].indexOf(fn)
    if (i >= 0) ctx.hooks[name].splice(i, 1)
  })
}

/** The page's load, with its query keys as text. */
export const onLoad = (fn: (query: Record<string, string>) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown) => register('pullDown', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown) => register('button', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) => register('back', fn)

/** Listens to an app-wide event while the page (or component) lives. */
export function onEvent(name: string, fn: (payload: any) => void): void {
  const offFn = onBus(name, fn)
  onBeforeUnmount(offFn)
}

/** The context of the page that hosts the calling component. */
export function usePage(): PageContext {
  return current()
}

/**
 * The page's timers: an interval and a time-out that pause while the page is covered and go
 * on when it shows. Call it in a page's (or a component's) setup; the timers may then be
 * started at any time and all end when that component goes.
 */
export function usePageTimers(): PageTimers {
  return timersFor(getCurrentInstance() ? inject(PAGE_KEY, null) : null)
}

/**
 * True while the calling page is on screen: for what runs on its own timer (a carousel's
 * `autoplay`, a video) and should rest while the page is covered.
 */
export function usePageShown(): Ref<boolean> {
  const shown = ref(true)
  onShow(() => void (shown.value = true))
  onHide(() => void (shown.value = false))
  return shown
}
