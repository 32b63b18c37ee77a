// Navigation: the one owner of the page stack. It runs the reducer, keeps the contexts of the
// mounted pages, delivers lifecycle events and keeps the address bar's hash in step.
import { shallowRef, triggerRef } from 'vue'
import { emptyStack, reduce, top, resolveUrl, routeFromHash, type NavAction, type StackState, type PageEntry } from './stack'
import { createContext, deliver, fireBack, markReady, type PageContext } from './page'
import { app, isRoute, isTab, routeOf, type RouteUrl } from './routing'
import { closeOverlays, overlayOpen } from './ui'
import { closePreview, previewOpen } from './preview'

export const stackState = shallowRef<StackState>(emptyStack())
const contexts = new Map<number, PageContext>()
let syncUrl = false
let ignorePops = 0
// Where each page of the stack stands in the browser's history, and where the history is now:
// a page dropped from a full stack leaves its entry behind, which back steps over.
const positions = new Map<number, number>()
let historyAt = 0

const navCtx = () => ({
  from: top(stackState.value)?.route,
  isRoute,
  isTab,
})

export function contextOf(id: number): PageContext | undefined {
  return contexts.get(id)
}

/** Entries to render: covered tab pages and the stack, each mounted once. */
export function mountedEntries(s: StackState = stackState.value): PageEntry[] {
  return [...s.tabs, ...s.stack]
}

export function currentPage(): PageContext | undefined {
  const e = top(stackState.value)
  return e && contexts.get(e.id)
}

function hashOf(e: PageEntry): string {
  return `#/${e.route}${e.query ? `?${e.query}` : ''}`
}

interface HistoryMark {
  qid?: number
  pos?: number
}

function writeUrl(kind: 'push' | 'replace'): void {
  if (!syncUrl) return
  const e = top(stackState.value)
  if (!e) return
  if (kind === 'push') historyAt += 1
  positions.set(e.id, historyAt)
  const st: HistoryMark = { qid: e.id, pos: historyAt }
  if (kind === 'push') history.pushState(st, '', hashOf(e))
  else history.replaceState(st, '', hashOf(e))
}

/** The page stays where the browser went back from: its address goes back on after the entry landed on. */
function putBackTop(landedAt: number): void {
  historyAt = landedAt
  writeUrl('push')
}

export interface NavOutcome {
  ok: boolean
  error?: string
}

function run(action: NavAction): NavOutcome {
  const res = reduce(stackState.value, action, navCtx())
  if (!res.ok) {
    console.warn(`navigation failed: ${res.error}`)
    return { ok: false, error: res.error }
  }
  closeOverlays()
  closePreview()
  for (const e of mountedEntries(res.state)) {
    if (!contexts.has(e.id)) contexts.set(e.id, createContext(e, routeOf(e.route)!))
  }
  const before = contexts
  stackState.value = res.state
  triggerRef(stackState)
  for (const ev of res.events) {
    const ctx = before.get(ev.id)
    if (ctx) deliver(ctx, ev)
    if (ev.type === 'unload') {
      contexts.delete(ev.id)
      positions.delete(ev.id)
    }
  }
  const t = top(res.state)
  if (t && typeof document !== 'undefined') document.title = contexts.get(t.id)?.title.value || app().windowTitle
  return { ok: true }
}

const withUrl = (action: NavAction, kind: 'push' | 'replace'): NavOutcome => {
  const out = run(action)
  if (out.ok) writeUrl(kind)
  return out
}

/** Opens a page on top of the current one. */
export const navigateTo = (url: RouteUrl) => withUrl({ type: 'open', url }, 'push')
/** Replaces the current page. */
export const redirectTo = (url: RouteUrl) => withUrl({ type: 'redirect', url }, 'replace')
/** Restarts the stack at a page. */
export const reLaunch = (url: RouteUrl) => withUrl({ type: 'relaunch', url }, 'replace')
/** Shows one of the tab pages, closing every other page. */
export const switchTab = (url: RouteUrl) => withUrl({ type: 'switchTab', url }, 'replace')

/** Goes back; the page's back handler may keep it open. */
export function navigateBack(delta = 1, from: 'backbutton' | 'navigateBack' = 'navigateBack'): NavOutcome {
  const cur = currentPage()
  if (cur && fireBack(cur, from)) return { ok: false, error: 'kept by the page' }
  const depth = stackState.value.stack.length
  const out = run({ type: 'back', delta })
  if (out.ok && syncUrl) {
    // back to the entry of the page now on screen, over the entries of pages dropped between
    const to = top(stackState.value)
    const at = to && positions.get(to.id)
    const n = at !== undefined && at < historyAt ? historyAt - at : depth - stackState.value.stack.length
    historyAt -= n
    ignorePops += 1
    history.go(-n)
  }
  return out
}

/** The hardware back key: leaves the app on a tab page (in a browser: nothing happens). */
export function backKey(): NavOutcome {
  const cur = currentPage()
  if (cur?.def.tab && stackState.value.stack.length === 1) return { ok: false, error: 'quit page' }
  return navigateBack(1, 'backbutton')
}

/** The highest page of the stack whose history entry lies at or before `pos`. */
function pageAtOrBefore(stack: PageEntry[], pos: number): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    const at = positions.get(stack[i].id)
    if (at !== undefined && at <= pos) return i
  }
  return -1
}

function onPopState(ev: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops -= 1
    return
  }
  const s = stackState.value
  const mark = (ev.state ?? null) as HistoryMark | null
  const qid = mark?.qid
  const pos = typeof mark?.pos === 'number' ? mark.pos : undefined
  let idx = qid === undefined ? -1 : s.stack.findIndex((e) => e.id === qid)
  // the entry of a page dropped from a full stack: back lands on the page kept below it
  const dropped = idx < 0 && pos !== undefined && pos < historyAt && qid !== undefined
  if (dropped) idx = pageAtOrBefore(s.stack, pos)
  const topIdx = s.stack.length - 1
  const landedAt = pos ?? historyAt - 1
  // as the back key on a phone: an open preview, modal or sheet closes, the page stays
  if (idx !== topIdx && topIdx >= 0 && (previewOpen() || overlayOpen())) {
    closePreview()
    closeOverlays()
    putBackTop(landedAt)
    return
  }
  if (idx >= 0 && idx < topIdx) {
    const cur = currentPage()
    if (cur && fireBack(cur, 'backbutton')) {
      // the page stays: put its address back
      putBackTop(landedAt)
      return
    }
    run({ type: 'back', delta: topIdx - idx })
    historyAt = landedAt
    const at = positions.get(s.stack[idx].id)
    if (dropped && at !== undefined && at < landedAt) {
      // step on over the dropped pages' entries to the page's own
      historyAt = at
      ignorePops += 1
      history.go(at - landedAt)
    }
    return
  }
  if (idx === topIdx) return
  // an address typed or linked from outside: open it (the browser gave it an entry of its own)
  const url = routeFromHash(location.hash)
  const { route } = resolveUrl(url)
  if (!isRoute(route)) return
  historyAt = pos ?? historyAt + 1
  // checked above: the address names a page of the table
  if (isTab(route)) switchTab(`/${url}` as RouteUrl)
  else {
    const out = run({ type: 'open', url: `/${url}` })
    if (out.ok) writeUrl('replace')
  }
}

/** Starts the stack at a page (the deep link or the entry page). */
export function startAt(url: string, opts: { syncUrl?: boolean } = {}): NavOutcome {
  syncUrl = !!opts.syncUrl
  historyAt = 0
  if (syncUrl) {
    window.removeEventListener('popstate', onPopState)
    window.addEventListener('popstate', onPopState)
  }
  const { route } = resolveUrl(url)
  const out = isTab(route) ? run({ type: 'switchTab', url }) : run({ type: 'relaunch', url })
  if (out.ok) writeUrl('replace')
  return out
}

/** Tears everything down (tests, or a fresh start). */
export function resetNav(): void {
  for (const e of [...mountedEntries()].reverse()) {
    const ctx = contexts.get(e.id)
    if (ctx) deliver(ctx, { type: 'unload', id: e.id })
  }
  contexts.clear()
  positions.clear()
  historyAt = 0
  stackState.value = emptyStack()
  if (syncUrl) window.removeEventListener('popstate', onPopState)
  syncUrl = false
  ignorePops = 0
}

export { markReady }

/** The route of the page on screen. */
export function currentRoute(): string {
  return top(stackState.value)?.route ?? ''
}

export function pageStack(): PageEntry[] {
  return stackState.value.stack.slice()
}

export const nav = { navigateTo, redirectTo, reLaunch, switchTab, navigateBack, backKey, currentRoute, pageStack }
