/*
 * Runs the page stack as plain data, with no pages mounted: reduce takes a state, an action and a
 * context, and gives the next state with the load, show, hide and unload events that go with it.
 * The run helper feeds a list of actions through it and collects events and errors as short
 * strings such as "load:1", where the number is the page's id. Ids count up in the order pages are
 * created, so the expected lists can be read as a history of the stack.
 */
import { describe, expect, it } from 'vitest'
import { emptyStack, reduce, resolveUrl, parseQuery, MAX_PAGES, type StackState, type NavAction } from '@/runtime/stack'

const TABS = new Set(['shiwan/n_index', 'home/index2', 'home/notice'])
/**
 * Every route except no/such exists here. `from` is the route that a relative url is resolved
 * against.
 */
const ctx = (from?: string) => ({ from, isRoute: (r: string) => r !== 'no/such', isTab: (r: string) => TABS.has(r) })

/**
 * Each action works on the state the one before it left, and the events of all steps end up in one
 * list. A refused action adds an "error:" entry and the run goes on. With a `start` given, only
 * the events after that state are collected.
 */
function run(actions: NavAction[], start: StackState = emptyStack()) {
  let s = start
  const events: string[] = []
  for (const a of actions) {
    // Undefined while the stack is empty, so a first action has no page to be relative to.
    const from = s.stack[s.stack.length - 1]?.route
    const r = reduce(s, a, ctx(from))
    if (!r.ok) events.push(`error:${r.error}`)
    for (const e of r.events) events.push(`${e.type}:${e.id}`)
    s = r.state
  }
  return { s, events, routes: s.stack.map((e) => e.route) }
}

describe('relative routes', () => {
  // The last part of `from` is the page and the rest its folder. From pages/guanli/home the folder
  // is pages/guanli, so ../../home/set climbs both levels and gives home/set. Without a `from`,
  // the url counts from the root.
  it.each([
    ['./login', 'home/index2', 'home/login'],
    ['login', 'home/index2', 'home/login'],
    ['../shiwan/mi_shiwan', 'home/view', 'shiwan/mi_shiwan'],
    ['/home/view?id=3', 'pages/index/index', 'home/view'],
    ['../../home/set', 'pages/guanli/home', 'home/set'],
    ['home/view', undefined, 'home/view'],
  ])('%s from %s is %s', (url, from, route) => {
    expect(resolveUrl(url, from).route).toBe(route)
  })

  it('keeps the query as text and decodes it for the load hook', () => {
    const { query } = resolveUrl('/home/view?id=12&t=%E4%BD%A0%E5%A5%BD&empty=')
    // The escapes are the UTF-8 bytes of the two characters. A key with nothing after its equals
    // sign stays in the result as an empty text.
    expect(parseQuery(query)).toEqual({ id: '12', t: '你好', empty: '' })
  })
})

describe('navigation', () => {
  it('opens on top: hide the covered page, load then show the new one', () => {
    const { events, routes } = run([
      { type: 'relaunch', url: '/shiwan/n_index' },
      { type: 'open', url: '/home/view?id=1' },
    ])
    expect(routes).toEqual(['shiwan/n_index', 'home/view'])
    expect(events).toEqual(['load:1', 'show:1', 'hide:1', 'load:2', 'show:2'])
  })

  it('passes the query to load', () => {
    const r = reduce(emptyStack(), { type: 'relaunch', url: '/home/view?id=7' }, ctx())
    expect(r.events[0]).toEqual({ type: 'load', id: 1, query: { id: '7' } })
  })

  it('goes back: unload the top, show the page below again (no new load)', () => {
    const { events, routes } = run([{ type: 'relaunch', url: '/home/set' }, { type: 'open', url: '/home/view' }, { type: 'back' }])
    expect(routes).toEqual(['home/set'])
    expect(events.slice(-2)).toEqual(['unload:2', 'show:1'])
  })

  it('back from the first page does nothing', () => {
    const { events, routes } = run([{ type: 'relaunch', url: '/home/set' }, { type: 'back' }])
    expect(routes).toEqual(['home/set'])
    // The refusal is reported as an error, while the stack above is left as it was.
    expect(events.at(-1)).toMatch(/^error:/)
  })

  it('back by more pages than there are stops at the first page', () => {
    const { routes } = run([
      { type: 'relaunch', url: '/home/set' },
      { type: 'open', url: '/home/view' },
      { type: 'open', url: '/home/post' },
      { type: 'back', delta: 9 },
    ])
    // Three pages and a delta of 9: only the two above the first can go.
    expect(routes).toEqual(['home/set'])
  })

  it('redirect replaces the top page', () => {
    const { events, routes } = run([
      { type: 'relaunch', url: '/home/set' },
      { type: 'open', url: '/home/custom' },
      { type: 'redirect', url: '/home/task_user_pd' },
    ])
    expect(routes).toEqual(['home/set', 'home/task_user_pd'])
    // The new page gets id 3, as the id of an unloaded page is not used again. The page
    // underneath, id 1, was covered before and stays so, hence no event for it.
    expect(events.slice(-3)).toEqual(['unload:2', 'load:3', 'show:3'])
  })

  it('relaunch unloads every page, covered tabs included', () => {
    const { events, s } = run([
      { type: 'switchTab', url: '/shiwan/n_index' },
      { type: 'switchTab', url: '/home/index2' },
      { type: 'open', url: '/home/set' },
      { type: 'relaunch', url: '/home/login' },
    ])
    expect(s.stack.map((e) => e.route)).toEqual(['home/login'])
    expect(s.tabs).toEqual([])
    // Ids 1 and 2 are the tab pages and 3 is the page opened over the second. Unloading goes from
    // the top of the stack down and then to the tab page kept aside in `tabs`; only after that
    // does the new page load.
    expect(events.slice(-5)).toEqual(['unload:3', 'unload:2', 'unload:1', 'load:4', 'show:4'])
  })

  it('switching tabs keeps tab pages alive and closes the other pages', () => {
    const { events, s } = run([
      { type: 'switchTab', url: '/shiwan/n_index' },
      { type: 'open', url: '/home/view' },
      { type: 'switchTab', url: '/home/index2' },
      { type: 'switchTab', url: '../shiwan/n_index' },
    ])
    // The last switch uses a relative url, resolved from home/index2. The tab on screen sits in
    // the stack and the one left behind in `tabs`, so the two change places. Page 1 has a single
    // hide, because it was already covered by page 2 when the tab changed.
    expect(s.stack.map((e) => e.route)).toEqual(['shiwan/n_index'])
    expect(s.tabs.map((e) => e.route)).toEqual(['home/index2'])
    // the first tab is only shown again, never loaded twice
    expect(events).toEqual(['load:1', 'show:1', 'hide:1', 'load:2', 'show:2', 'unload:2', 'load:3', 'show:3', 'hide:3', 'show:1'])
  })

  it('switching to the tab on screen does nothing', () => {
    const { events } = run([
      { type: 'switchTab', url: '/home/index2' },
      { type: 'switchTab', url: '/home/index2' },
    ])
    expect(events).toEqual(['load:1', 'show:1'])
  })

  it.each([
    [{ type: 'open', url: '/home/index2' }, /tab page/],
    [{ type: 'redirect', url: '/home/notice' }, /tab page/],
    [{ type: 'switchTab', url: '/home/view' }, /not a tab/],
    [{ type: 'open', url: '/no/such' }, /not found/],
  ] as [NavAction, RegExp][])('refuses %o', (action, msg) => {
    const start = reduce(emptyStack(), { type: 'relaunch', url: '/home/set' }, ctx()).state
    const r = reduce(start, action, ctx('home/set'))
    expect(r.ok).toBe(false)
    // The result has an `error` only when `ok` is false; the check narrows the type so that it can
    // be read.
    expect(!r.ok && r.error).toMatch(msg)
    // The same object comes back, not an equal copy: a refused action leaves the state untouched.
    expect(r.state).toBe(start)
  })

  describe('holds ten pages at most: a page opened on a full stack drops the oldest one above the tab page', () => {
    // The root takes one place and the loop fills the other nine. Page ids therefore run from 1 to
    // 10 while the queries run from id=1 to id=9, so page id 2 is the one with the query id=1.
    const full = (root: string) => {
      const actions: NavAction[] = [root === 'shiwan/n_index' ? { type: 'switchTab', url: `/${root}` } : { type: 'relaunch', url: `/${root}` }]
      for (let i = 1; i < MAX_PAGES; i++) actions.push({ type: 'open', url: `/home/view?id=${i}` })
      const r = run(actions)
      expect(r.s.stack).toHaveLength(MAX_PAGES)
      return r.s
    }
    // The root was opened without a query, so it is listed by its route.
    const queries = (s: StackState) => s.stack.map((e) => e.query || e.route)

    it.each([
      // the tab page stays at the bottom; the page above it goes
      ['shiwan/n_index', ['shiwan/n_index', 'id=2', 'id=3', 'id=4', 'id=5', 'id=6', 'id=7', 'id=8', 'id=9', 'id=10'], 2],
      // no tab page below: the oldest page of all goes
      ['home/set', ['id=1', 'id=2', 'id=3', 'id=4', 'id=5', 'id=6', 'id=7', 'id=8', 'id=9', 'id=10'], 1],
    ])('on %s: the stack after the eleventh page, and the events', (root, after, droppedId) => {
      const start = full(root)
      const { s, events } = run([{ type: 'open', url: '/home/view?id=10' }], start)
      // Over a tab page, id 1 stays and page id 2, with the query id=1, is dropped. Over home/set
      // the root itself, id 1, is dropped.
      expect(queries(s)).toEqual(after)
      // the page on screen is covered, the dropped one unloads, the new one loads and shows
      expect(events).toEqual(['hide:10', `unload:${droppedId}`, 'load:11', 'show:11'])
      expect(s.tabs).toEqual([])
    })

    it('keeps dropping the oldest above the tab page, and back walks down the pages kept', () => {
      const start = full('shiwan/n_index')
      const { s } = run(
        [1, 2, 3].map((i) => ({ type: 'open', url: `/home/view?id=${9 + i}` })),
        start,
      )
      // Three pages opened on a full stack push out three: id=1, id=2 and id=3. The first one left
      // above the tab page is id=4.
      expect(queries(s)).toEqual(['shiwan/n_index', 'id=4', 'id=5', 'id=6', 'id=7', 'id=8', 'id=9', 'id=10', 'id=11', 'id=12'])
      // Ten pages less eight leave two: the tab page and the oldest page kept above it.
      const back = run([{ type: 'back', delta: 8 }], s)
      expect(queries(back.s)).toEqual(['shiwan/n_index', 'id=4'])
      expect(back.events.at(-1)).toBe(`show:${s.stack[1].id}`)
    })

    it('a redirect on a full stack replaces the top and drops nothing', () => {
      const { s, events } = run([{ type: 'redirect', url: '/home/post?id=1' }], full('shiwan/n_index'))
      expect(queries(s)).toEqual(['shiwan/n_index', 'id=1', 'id=2', 'id=3', 'id=4', 'id=5', 'id=6', 'id=7', 'id=8', 'id=1'])
      // The new page's query is id=1 too, the same text as the second entry, so only the route
      // proves which page is on top.
      expect(s.stack.at(-1)!.route).toBe('home/post')
      expect(events).toEqual(['unload:10', 'load:11', 'show:11'])
    })
  })

  it('the same route can be open twice with its own id and query', () => {
    const { s } = run([
      { type: 'relaunch', url: '/home/view?id=1' },
      { type: 'open', url: '/home/view?id=2' },
    ])
    expect(s.stack.map((e) => [e.id, e.query])).toEqual([
      [1, 'id=1'],
      [2, 'id=2'],
    ])
  })
})
