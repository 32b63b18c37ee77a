// The page stack as a pure reducer: each navigation returns the new stack and the page
// lifecycle events it causes, in the order the host must deliver them.

export const MAX_PAGES = 10

export interface PageEntry {
  id: number
  route: string
  /** the query string without "?" */
  query: string
}

export interface StackState {
  /** bottom first; the last entry is the page on screen */
  stack: PageEntry[]
  /** tab pages loaded earlier that are not on the stack now: kept mounted, hidden */
  tabs: PageEntry[]
  nextId: number
}

export type NavAction =
  | { type: 'open'; url: string }
  | { type: 'redirect'; url: string }
  | { type: 'relaunch'; url: string }
  | { type: 'switchTab'; url: string }
  | { type: 'back'; delta?: number }

export type LifecycleEvent =
  { type: 'load'; id: number; query: Record<string, string> } | { type: 'show'; id: number } | { type: 'hide'; id: number } | { type: 'unload'; id: number }

export interface NavContext {
  /** the route the call is made from, for relative urls */
  from?: string
  isRoute(route: string): boolean
  isTab(route: string): boolean
}

export type NavResult = { ok: true; state: StackState; events: LifecycleEvent[] } | { ok: false; state: StackState; events: []; error: string }

export const emptyStack = (): StackState => ({ stack: [], tabs: [], nextId: 1 })

export function top(state: StackState): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

/** Splits "a/b?x=1" into route and query, resolving a relative route against `from`'s folder. */
export function resolveUrl(url: string, from?: string): { route: string; query: string } {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  let parts: string[]
  if (pathPart.startsWith('/')) {
    parts = []
  } else {
    parts = from ? from.split('/').slice(0, -1) : []
  }
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return { route: parts.join('/'), query }
}

export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!query) return out
  for (const pair of query.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const k = eq < 0 ? pair : pair.slice(0, eq)
    const v = eq < 0 ? '' : pair.slice(eq + 1)
    out[safeDecode(k)] = safeDecode(v)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

const fail = (state: StackState, error: string): NavResult => ({ ok: false, state, events: [], error })

export function reduce(state: StackState, action: NavAction, ctx: NavContext): NavResult {
  if (action.type === 'back') return back(state, action.delta ?? 1)
  const { route, query } = resolveUrl(action.url, ctx.from)
  if (!ctx.isRoute(route)) return fail(state, `page "${route}" is not found`)
  const isTab = ctx.isTab(route)
  const events: LifecycleEvent[] = []
  let nextId = state.nextId
  const fresh = (): PageEntry => ({ id: nextId++, route, query })
  const load = (e: PageEntry) => events.push({ type: 'load', id: e.id, query: parseQuery(e.query) }, { type: 'show', id: e.id })
  const cur = top(state)

  switch (action.type) {
    case 'open':
    case 'redirect': {
      if (isTab) return fail(state, `can not ${action.type} to a tab page "${route}"`)
      const stack = state.stack.slice()
      let tabs = state.tabs
      if (cur) {
        if (action.type === 'open') {
          events.push({ type: 'hide', id: cur.id })
          // the stack holds ten pages, as on a phone: the oldest page above the tab page at
          // the bottom (or the oldest of all, when no tab page is there) makes room
          if (stack.length >= MAX_PAGES) {
            const [dropped] = stack.splice(ctx.isTab(stack[0].route) ? 1 : 0, 1)
            events.push({ type: 'unload', id: dropped.id })
          }
        } else {
          stack.pop()
          // a tab page replaced by redirect is only covered, as tabs live on
          if (ctx.isTab(cur.route)) {
            events.push({ type: 'hide', id: cur.id })
            tabs = [...tabs, cur]
          } else events.push({ type: 'unload', id: cur.id })
        }
      }
      const e = fresh()
      stack.push(e)
      load(e)
      return { ok: true, state: { stack, tabs, nextId }, events }
    }
    case 'relaunch': {
      for (const e of [...state.stack].reverse()) events.push({ type: 'unload', id: e.id })
      for (const e of state.tabs) events.push({ type: 'unload', id: e.id })
      const e = fresh()
      load(e)
      return { ok: true, state: { stack: [e], tabs: [], nextId }, events }
    }
    case 'switchTab': {
      if (!isTab) return fail(state, `"${route}" is not a tab page`)
      if (cur && cur.route === route && state.stack.length === 1) return { ok: true, state, events: [] }
      const tabs = state.tabs.slice()
      for (const e of [...state.stack].reverse()) {
        if (ctx.isTab(e.route)) {
          if (e === cur) events.push({ type: 'hide', id: e.id })
          tabs.push(e)
        } else events.push({ type: 'unload', id: e.id })
      }
      const i = tabs.findIndex((t) => t.route === route)
      let target: PageEntry
      if (i >= 0) {
        target = tabs.splice(i, 1)[0]
        events.push({ type: 'show', id: target.id })
      } else {
        // a tab opens without a query
        target = { id: nextId++, route, query: '' }
        load(target)
      }
      return { ok: true, state: { stack: [target], tabs, nextId }, events }
    }
  }
}

function back(state: StackState, delta: number): NavResult {
  const n = Math.min(Math.max(1, Math.floor(delta)), state.stack.length - 1)
  if (n < 1) return fail(state, 'no page to go back to')
  const stack = state.stack.slice()
  const events: LifecycleEvent[] = []
  for (let i = 0; i < n; i++) {
    const e = stack.pop()!
    events.push({ type: 'unload', id: e.id })
  }
  events.push({ type: 'show', id: stack[stack.length - 1].id })
  return { ok: true, state: { ...state, stack }, events }
}

/** The route and query a location hash names ('' for none). */
export function routeFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}
