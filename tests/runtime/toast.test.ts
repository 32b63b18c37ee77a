import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { START_SETTLE_MS } from '@/runtime/splash'

// Vant's toast code arrives when the test lets it (or fails to): what the member would see is
// the list of toasts and loading indicators the code was asked to draw and that are still open.
interface Drawn {
  kind: 'toast' | 'loading'
  message: string
  duration: number
  forbidClick: boolean
  open: boolean
}
const code = {
  drawn: [] as Drawn[],
  fetches: 0,
  // the runtime has taken the module (it allows several toasts at once first thing)
  taken: false,
  failNext: false,
  // Replaced by each hold() with the function that opens the newest gate.
  arrive: () => {},
  gate: Promise.resolve(),
  // A promise runs its function at once, so `arrive` is ready when this returns. A fetch already
  // waiting keeps the earlier gate, and only later ones wait at the new one.
  hold() {
    code.gate = new Promise<void>((r) => (code.arrive = r))
  },
}
/**
 * The handle it returns closes this one entry, which stays in the log.
 */
const draw = (kind: Drawn['kind']) => (o: { message: string; duration: number; forbidClick: boolean }) => {
  const d: Drawn = { kind, message: o.message, duration: o.duration, forbidClick: o.forbidClick, open: true }
  code.drawn.push(d)
  return { close: () => void (d.open = false) }
}
const fetchCode = async () => {
  // Counted before the gate, so a fetch still on its way shows up too.
  code.fetches++
  await code.gate
  // Looked at only once the gate opens, and cleared at once: a single fetch fails and the next one
  // succeeds.
  if (code.failNext) {
    code.failNext = false
    throw new Error('chunk failed to load')
  }
  return { allowMultipleToast: () => void (code.taken = true), showToast: draw('toast'), showLoadingToast: draw('loading') }
}

type Runtime = typeof import('@/runtime/ui') & { pageRendered: () => void }
let rt: Runtime
// each case starts as a cold start does: the toast's code not fetched yet
beforeEach(async () => {
  // Without the reset, the second case would get the runtime of the first with its toast code
  // already there. The mock has to be set before the imports further down, as it applies only to
  // modules loaded after it.
  vi.resetModules()
  code.drawn = []
  code.fetches = 0
  code.taken = false
  code.failNext = false
  code.hold()
  vi.doMock('@/runtime/vantToast', fetchCode)
  // Both modules come from the same fresh load, so pageRendered acts on the state that this `ui`
  // uses.
  rt = { ...(await import('@/runtime/ui')), pageRendered: (await import('@/runtime/splash')).pageRendered }
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Leaves out `open`, so that entries can be compared with the plain expected ones.
 */
const seenAs = (list: Drawn[]) => list.map(({ kind, message, duration, forbidClick }) => ({ kind, message, duration, forbidClick }))
const onScreen = () => seenAs(code.drawn.filter((d) => d.open))
/** What was drawn at all, closed since or not: a stale toast drawn and closed at once still flashed. */
const everDrawn = () => seenAs(code.drawn)
/** Lets the code arrive and waits until the runtime has taken it. */
const arrive = async () => {
  code.arrive()
  // Opening the gate is not enough, as the import settles some promise turns later; `taken` tells
  // that the runtime has the module.
  await vi.waitFor(() => expect(code.taken).toBe(true))
}

/**
 * 1500 ms and no mask are what a toast gets when its caller names neither. A loading indicator has
 * the duration 0, as it stays until it is hidden.
 */
const toast = (message: string, duration = 1500, forbidClick = false) => ({ kind: 'toast', message, duration, forbidClick })
const loading = (message: string, forbidClick = false) => ({ kind: 'loading', message, duration: 0, forbidClick })

describe('a toast asked for before its code has arrived', () => {
  // The calls in brackets run one after the other before the code arrives. The last column must
  // match both what was ever drawn and what is still open, so a toast drawn and closed again would
  // fail the case.
  it.each<[string, (u: Runtime['ui'], all: () => void) => void, ReturnType<typeof toast | typeof loading>[]]>([
    ['is drawn when the code arrives, with its whole duration', (u) => u.toast('已复制', { duration: 2000 }), [toast('已复制', 2000)]],
    ['with a mask forbids taps as before', (u) => u.toast('提交中', { mask: true }), [toast('提交中', 1500, true)]],
    ['is replaced by a newer one: only the newest is drawn', (u) => (u.toast('第一条'), u.toast('第二条')), [toast('第二条')]],
    ['is not drawn once hidden', (u) => (u.toast('第一条'), u.hideToast()), []],
    ['hidden and asked again draws the later one', (u) => (u.toast('第一条'), u.hideToast(), u.toast('第二条')), [toast('第二条')]],
    ['stays through closing the overlays (a page change), as a drawn toast does', (u, all) => (u.toast('退出成功'), all()), [toast('退出成功')]],
    ['takes the place of a loading indicator asked for before it', (u) => (u.showLoading('加载中'), u.toast('保存成功')), [toast('保存成功')]],
    [
      'and a loading indicator asked for after it are both drawn, in that order',
      (u) => (u.toast('保存成功'), u.showLoading({ title: '上传中', mask: true })),
      [toast('保存成功'), loading('上传中', true)],
    ],
  ])('%s', async (_what, act, seen) => {
    act(rt.ui, () => rt.closeOverlays())
    expect(code.drawn).toEqual([])
    await arrive()
    expect(everDrawn()).toEqual(seen)
    expect(onScreen()).toEqual(seen)
  })
})

describe('a loading indicator asked for before its code has arrived', () => {
  // Closing the overlays drops a waiting loading indicator, while a waiting toast outlives it.
  // Hiding a toast leaves the indicator alone.
  it.each<[string, (u: Runtime['ui'], all: () => void) => void, ReturnType<typeof toast | typeof loading>[]]>([
    ['is drawn when the code arrives', (u) => u.showLoading('加载中'), [loading('加载中')]],
    ['is not drawn once hidden', (u) => (u.showLoading('加载中'), u.hideLoading()), []],
    ['is not drawn once the overlays are closed', (u, all) => (u.showLoading('加载中'), all()), []],
    ['asked again draws only the later one', (u) => (u.showLoading('加载中'), u.showLoading('提交中')), [loading('提交中')]],
    ['is not hidden by hiding a toast', (u) => (u.showLoading('加载中'), u.hideToast()), [loading('加载中')]],
  ])('%s', async (_what, act, seen) => {
    act(rt.ui, () => rt.closeOverlays())
    await arrive()
    expect(everDrawn()).toEqual(seen)
    expect(onScreen()).toEqual(seen)
  })
})

describe("the toast's code", () => {
  it('is fetched once for everything asked for while it is on its way', async () => {
    rt.ui.showLoading('加载中')
    rt.ui.toast('第一条')
    rt.ui.toast('第二条')
    await arrive()
    expect(code.fetches).toBe(1)
  })

  it('once arrived draws at once: a toast closes the toast and the loading indicator on screen', async () => {
    rt.ui.showLoading('加载中')
    await arrive()
    expect(onScreen()).toEqual([loading('加载中')])
    rt.ui.toast('第一条')
    rt.ui.toast('第二条', { icon: 'success' })
    // With the code there, each call draws before it returns, so nothing is awaited. Three entries
    // were drawn by now, and the last toast has closed the other two.
    expect(onScreen()).toEqual([toast('第二条')])
    rt.ui.hideToast()
    expect(onScreen()).toEqual([])
  })

  it('that fails to arrive throws into no caller, draws nothing late, and is fetched again by the next call', async () => {
    code.failNext = true
    expect(() => rt.ui.toast('第一条')).not.toThrow()
    // The first fetch must already stand at its gate, or it would wait at the one that hold() sets
    // up below.
    await vi.waitFor(() => expect(code.fetches).toBe(1))
    // The order matters: hold() replaces `arrive`, so the first gate has to be opened before the
    // second is made.
    code.arrive()
    code.hold()
    // until the runtime has seen the failure, a call waits on the failed fetch
    await vi.waitFor(() => {
      // Repeated until a call starts a second fetch. Each repeat replaces the indicator still
      // waiting, so a single one is drawn in the end, and the toast of the failed fetch is gone.
      rt.ui.showLoading('提交中')
      expect(code.fetches).toBe(2)
    })
    await arrive()
    expect(everDrawn()).toEqual([loading('提交中')])
  })

  it('is fetched ahead once the first page is drawn, its start has had a moment and the browser is idle', async () => {
    const idle: (() => void)[] = []
    // Keeps the idle callbacks instead of running them, so the test decides when the browser is
    // idle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    expect(code.fetches).toBe(0)
    rt.pageRendered()
    vi.advanceTimersByTime(START_SETTLE_MS - 1)
    expect(idle).toHaveLength(0)
    vi.advanceTimersByTime(1)
    vi.useRealTimers()
    // The moment has passed and the idle callback is asked for, but the fetch waits until that
    // callback runs.
    expect(code.fetches).toBe(0)
    idle.forEach((fn) => fn())
    await vi.waitFor(() => expect(code.fetches).toBe(1))
    await arrive()
    // The fetch made ahead serves the runtime as well: its arrival starts no second one.
    expect(code.fetches).toBe(1)
  })

  it('is fetched ahead after the same moment where the browser has no idle callback', async () => {
    // Without the idle callback, running the timers has to be enough to start the fetch.
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    rt.pageRendered()
    expect(code.fetches).toBe(0)
    vi.runAllTimers()
    vi.useRealTimers()
    await vi.waitFor(() => expect(code.fetches).toBe(1))
  })

  it('is not fetched ahead when something else draws the toasts', async () => {
    const idle: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn))
    const shown: string[] = []
    // Puts other drawing functions in place of the built-in ones, so toasts go to `shown` and the
    // fetched code has nothing to do.
    rt.useUi({
      toast: (o) => void shown.push(o.title),
      hideToast: () => {},
      modal: async () => ({ confirm: true, cancel: false }),
      showLoading: () => {},
      hideLoading: () => {},
      actionSheet: async () => 0,
      closeAll: () => {},
    })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    rt.pageRendered()
    vi.runAllTimers()
    vi.useRealTimers()
    idle.forEach((fn) => fn())
    rt.ui.toast('已复制')
    // Waits for any import under way, so that a late fetch would be counted before the check for
    // zero.
    await vi.dynamicImportSettled()
    expect(shown).toEqual(['已复制'])
    expect(code.fetches).toBe(0)
  })
})
