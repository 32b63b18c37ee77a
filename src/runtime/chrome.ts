// Title bar, tab bar, pull-down and page scroll controls for the page on screen.
import { reactive } from 'vue'
import { currentPage } from './nav'
import { app } from './routing'
import { getSystemInfo } from './device'
import { firePullDown } from './page'

export const tabBarState = reactive({ hidden: false })

export function setNavigationBarTitle(title: string): void {
  const ctx = currentPage()
  if (!ctx) return
  ctx.title.value = title
  if (typeof document !== 'undefined') document.title = title || app().windowTitle
}

export const hideTabBar = () => void (tabBarState.hidden = true)
export const showTabBar = () => void (tabBarState.hidden = false)

export function stopPullDownRefresh(): void {
  const ctx = currentPage()
  if (ctx) ctx.refreshing.value = false
}

export function startPullDownRefresh(): void {
  const ctx = currentPage()
  if (!ctx?.def.pullDown) return
  firePullDown(ctx)
}

/** Scrolls the page on screen to a position (or an element found by selector). */
export function pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): void {
  const el = currentPage()?.scrollEl
  if (!el) return
  let top = o.scrollTop ?? 0
  if (o.selector) {
    const target = el.querySelector(o.selector)
    if (target) top = (target as HTMLElement).getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: o.duration ? 'smooth' : 'auto' })
  else el.scrollTop = top
}

/** Height of the status bar the page draws under (0 in a browser). */
export const statusBarHeight = () => getSystemInfo().statusBarHeight

export interface NodeRect {
  width: number
  height: number
  left: number
  top: number
}

/**
 * The rectangle of an element of a page, in px from the top left of the page's visible area,
 * and how far that page is scrolled (one query, as a phone's selector query answers it).
 * `rect` is null when the page has no such element.
 */
export function measureOnPage(selector: string | Element, ctx = currentPage()): { rect: NodeRect | null; scrollTop: number } {
  const el = ctx?.scrollEl
  if (!el) return { rect: null, scrollTop: 0 }
  let target: Element | null = null
  try {
    target = typeof selector === 'string' ? el.querySelector(selector) : el.contains(selector) ? selector : null
  } catch {
    // not a valid selector: nothing to measure
  }
  if (!target) return { rect: null, scrollTop: el.scrollTop }
  const r = target.getBoundingClientRect()
  const origin = el.getBoundingClientRect()
  return { rect: { width: r.width, height: r.height, left: r.left - origin.left, top: r.top - origin.top }, scrollTop: el.scrollTop }
}
