/*
 * Runs the guided tour over a fake page and checks each step from its wait through measuring,
 * lighting and scrolling to the effects at the end. `start` puts up a host page whose blocks take
 * their boxes from `rects`, and the host records what the tour emits in `heard`. Timeouts are
 * faked, so a test moves the clock with `passes` by the variant's wait, 100 ms for the dividend
 * tour and 10 ms for the red-packet one, before a step's frame exists. The two variants share
 * their measuring but differ in tips, events and what happens at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { overridePage } from '@/runtime/routing'
import { hideTabBar, navigateBack, navigateTo } from '@/runtime'
import { tabBarState } from '@/runtime/chrome'
import { currentPage, currentRoute, pageStack } from '@/runtime/nav'
import { mountApp, resetRuntime, storageValue, type MountedApp } from '../../kit/runtime'
import GuideStep, { type GuideStepDef } from '@/components/guide/GuideStep.vue'
import { place } from '@/components/guide/placement'

type Rect = { left: number; top: number; width: number; height: number }
const HOST = 'home/help'
const STYLE = 'border-radius: 8rpx;margin: 0'

let app: MountedApp
let rects: Record<string, Rect>
let scrolls: number[]
let heard: string[]

/** A page that lays out the given blocks and places the tour over them. */
function host(variant: 'dividend' | 'redPacket', blocks: string[], steps: string[]) {
  return defineComponent({
    setup() {
      const points = ref(0)
      const guideList: GuideStepDef[] = steps.map((el) => ({ el, style: STYLE, tips: 'host text' }))
      return () =>
        h('div', [
          ...blocks.map((c) => h('div', { class: c.slice(1) }, c)),
          h(GuideStep, {
            step: { name: ' ', guideList },
            variant,
            points: points.value,
            redPackets: 600,
            // Signing in raises the points to 25 at once, and the new prop is what the next step
            // shows as 活跃值+25.
            onSignIn: () => (heard.push('confirm_a'), (points.value = 25)),
            onConfirm: () => heard.push('confirm'),
          }),
        ])
    },
  })
}

async function start(variant: 'dividend' | 'redPacket', steps: string[], blocks = ['.content1', '.content2', '.content3'], scrollTop = 0) {
  overridePage(HOST, host(variant, blocks, steps))
  app = await mountApp(`/${HOST}`)
  const el = currentPage()!.scrollEl!
  // The test DOM has no layout to scroll, so the position is put on the element by hand. It is set
  // after mounting but before the wait runs out, in time for the first measurement.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop })
}

const frame = () => app.page().querySelector<HTMLElement>('.guide-step__frame')
const tip = () => app.page().querySelector<HTMLElement>('.guide-step__tip')
/**
 * Moving the clock fires the tour's timeouts; settling the app afterwards lets the resulting
 * changes reach the DOM before anything is read.
 */
const passes = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const tapFrame = async () => {
  frame()!.click()
  await app.settle()
}

beforeEach(() => {
  // a member: the red-packet page the dividend tour ends on needs a session
  resetRuntime({ system: { windowWidth: 375 }, storage: { token: 'tk', user_id: '1001' } })
  // Faking just the two timeout functions leaves the other timers real, so the app can still
  // settle while the tour's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  heard = []
  scrolls = []
  // Boxes are relative to the screen, as the browser reports them, and keyed by class name. The
  // object is rebuilt for each test, so a test may replace an entry to move an element.
  rects = {
    content1: { left: 0, top: 100, width: 375, height: 60 },
    content2: { left: 345, top: 300, width: 20, height: 40 },
    content3: { left: 30, top: 10, width: 120, height: 30 },
  }
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // the tour's own corner stands at the top of the page's content and moves up as it scrolls
    if (this.classList.contains('guide-step'))
      return { x: 0, y: 0, right: 0, bottom: 0, left: 0, top: -(currentPage()?.scrollEl?.scrollTop ?? 0), width: 0, height: 0, toJSON() {} } as DOMRect
    // An element with none of the known classes gets an empty box at the origin.
    const r = rects[[...this.classList].find((c) => c in rects) ?? ''] ?? { left: 0, top: 0, width: 0, height: 0 }
    return { x: 0, y: 0, right: 0, bottom: 0, ...r, toJSON() {} } as DOMRect
  })
  vi.spyOn(Element.prototype, 'scrollTo').mockImplementation(function (this: Element, o?: ScrollToOptions | number) {
    // Calls are recorded without moving `scrollTop`, so later measurements still use the position
    // given to `start`.
    if (typeof o === 'object') scrolls.push(o.top ?? 0)
  })
})
afterEach(() => {
  app?.unmount()
  overridePage(HOST, null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('placement', () => {
  // The target is the element's top in the content less 20, and not below 0: 100 + 300 = 400
  // scrolls to 380, while 10 stays at 0. The bubble moves left by 200 when there is less than 200
  // px between the element's left edge and the right side: 375 - 345 = 30 moves it, 375 - 175 =
  // 200 does not. A full width of 375 is cut to 355.
  it.each([
    ['30 px from the right edge moves the bubble 200 px left', { left: 345, top: 50, width: 20, height: 20 }, 0, { left: 345, offset: -200 }],
    ['at the very top the page scrolls to 0', { left: 30, top: 10, width: 100, height: 20 }, 0, { top: 10, scrollTo: 0 }],
    [
      'a full-width element is cut to the screen less 20 and starts at 10',
      { left: 0, top: 100, width: 375, height: 60 },
      0,
      { width: 355, left: 10, offset: 0 },
    ],
    [
      'a scrolled page adds its offset and stands the element 20 px below the top',
      { left: 40, top: 100, width: 100, height: 20 },
      300,
      { top: 400, scrollTo: 380 },
    ],
    ['200 px of room keeps the bubble in place', { left: 175, top: 21, width: 100, height: 20 }, 0, { offset: 0, scrollTo: 1 }],
  ])('%s', (_n, rect, scrollTop, expected) => {
    expect(place(rect, scrollTop, 375)).toMatchObject(expected)
  })
})

describe('dividend tour', () => {
  it('measures after 100 ms, lights the element, scrolls and shows the first tip', async () => {
    // Scrolled by 300, the first block's top of 100 becomes 400 in the content, which is where the
    // frame must stand.
    await start('dividend', ['.content1', '.content2', '.content3'], undefined, 300)
    await passes(99)
    expect(frame()).toBeNull()
    await passes(1)
    const f = frame()!
    expect(f.style.width).toBe('355px')
    expect(f.style.height).toBe('60px')
    expect(f.style.left).toBe('10px')
    expect(f.style.top).toBe('400px')
    expect(f.style.borderRadius).toBe('4px') // 8 units of 750 on a 375 px screen
    expect(scrolls).toEqual([380])
    // Arrow and tip hang below the element by its height: 60 + 9 and 60 + 14.
    expect(app.page().querySelector<HTMLElement>('.guide-step__arrow')!.style.top).toBe('69px')
    expect(tip()!.style.top).toBe('74px')
    expect(tip()!.textContent).toContain('点击这里，签到并领取每日分红')
    // The host passes its own tips, but the tour shows the texts of its variant.
    expect(app.text()).not.toContain('host text')
  })

  it('emits confirm_a once, on leaving step 0; shows the gains on step 1; ends by showing the tab bar and opening the red packets', async () => {
    // The bar is hidden first so that its return at the end can be put down to the tour.
    hideTabBar()
    await start('dividend', ['.content1', '.content2', '.content3'])
    await passes(100)
    await tapFrame()
    expect(heard).toEqual(['confirm_a'])
    // a tap before the next element is lit does nothing
    expect(frame()).toBeNull()
    await passes(100)
    expect(tip()!.style.left).toBe('-200px')
    expect(frame()!.textContent).toContain('恭喜您')
    expect(frame()!.textContent).toContain('活跃值+25')
    expect(frame()!.textContent).toContain('红包+600')
    expect(tip()!.textContent).toContain('活跃值越高每日领取分红越高哦，点击下一步')
    // The button in the bubble leads on just as a tap on the frame does.
    await app.tap('下一步')
    expect(heard).toEqual(['confirm_a'])
    await passes(100)
    expect(scrolls.at(-1)).toBe(0)
    expect(tip()!.textContent).toContain('点击我的红包，兑换余额')
    expect(tabBarState.hidden).toBe(true)
    await tapFrame()
    // the host's tour is gone (the red-packet page on top runs its own)
    expect(document.querySelector(`.rt-page[data-route="${HOST}"] .guide-step`)).toBeNull()
    expect(tabBarState.hidden).toBe(false)
    expect(currentRoute()).toBe('home/my_hongbao')
    expect(pageStack().at(-1)!.query).toBe('id=1')
    // Ending the dividend tour must not set the flag that the red-packet tour stores.
    expect(storageValue('is_yindao')).toBe('')
    expect(heard).toEqual(['confirm_a'])
  })

  it('a step whose element is missing is skipped', async () => {
    await start('dividend', ['.content1', '.missing', '.content3'])
    await passes(100)
    await tapFrame()
    // Two waits: one finds the middle element missing, the next measures the third step.
    await passes(200)
    expect(tip()!.textContent).toContain('点击我的红包，兑换余额')
    expect(frame()!.style.top).toBe('10px')
  })

  it('with no element to light the tour ends as at its last step', async () => {
    await start('dividend', ['.gone', '.missing'])
    // Each missing step uses up its own 100 ms, so two are through after 200.
    await passes(300)
    expect(document.querySelector(`.rt-page[data-route="${HOST}"] .guide-step`)).toBeNull()
    expect(currentRoute()).toBe('home/my_hongbao')
    // Signing in belongs to a tap on step 0, so a skipped step 0 emits nothing.
    expect(heard).toEqual([])
  })

  it('a tap on the shade does nothing', async () => {
    await start('dividend', ['.content1', '.content2'])
    await passes(100)
    app.page().querySelector<HTMLElement>('.guide-step__mask')!.click()
    await passes(200)
    expect(heard).toEqual([])
    expect(tip()!.textContent).toContain('点击这里，签到并领取每日分红')
  })
})

describe('the wait before measuring', () => {
  const COVER = 'home/feedback'
  afterEach(() => overridePage(COVER, null))

  it('waits while a page covers the tour and goes on when the tour shows again', async () => {
    overridePage(COVER, defineComponent({ render: () => h('div', 'cover') }))
    await start('dividend', ['.content1', '.content2', '.content3'])
    await passes(60)
    navigateTo(`/${COVER}`)
    await app.settle()
    // The cover stays for 500 ms, five times the wait, so a clock that ran on underneath would
    // have measured long before the return.
    await passes(500)
    navigateBack()
    await app.settle()
    // covered for longer than the wait: still not measured
    expect(frame()).toBeNull()
    await passes(100)
    expect(frame()).not.toBeNull()
  })

  it('ends with its page: a page that has gone measures nothing', async () => {
    await start('redPacket', ['.content1'])
    // Mounting may measure by itself, so the test compares with the count before the page goes
    // instead of expecting zero.
    const measured = vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length
    app.unmount()
    await vi.advanceTimersByTimeAsync(100)
    expect(vi.mocked(Element.prototype.getBoundingClientRect).mock.calls.length).toBe(measured)
  })
})

describe('a layout that changes under the tour', () => {
  /** The resize observers the tour made, with what each watches. */
  let watchers: { fire: () => void; watched: Set<Element>; gone: boolean }[]
  beforeEach(() => {
    watchers = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        w: (typeof watchers)[number]
        constructor(cb: ResizeObserverCallback) {
          // The callback gets no entries, so the tour has to measure the page afresh instead of
          // reading sizes from the observer.
          this.w = { fire: () => cb([], this as unknown as ResizeObserver), watched: new Set(), gone: false }
          watchers.push(this.w)
        }
        observe(el: Element) {
          this.w.watched.add(el)
        }
        unobserve(el: Element) {
          this.w.watched.delete(el)
        }
        disconnect() {
          this.w.watched.clear()
          this.w.gone = true
        }
      },
    )
  })
  // The stub is global and would otherwise replace the observer in the tests that follow.
  afterEach(() => vi.unstubAllGlobals())
  const watched = () => watchers.flatMap((w) => [...w.watched])
  const resize = async () => {
    watchers.forEach((w) => w.fire())
    await app.settle()
  }

  it.each([
    ['dividend', 100],
    ['redPacket', 10],
  ] as const)('%s: the lit element and the page are watched; a change measures the step again at once and scrolls to it', async (variant, delay) => {
    await start(variant, ['.content1', '.content3'])
    await passes(delay)
    expect(frame()!.style.top).toBe('100px')
    const el = app.page().querySelector('.content1')!
    expect(watched()).toContain(el)
    // the page's content is watched too: data arriving above the element moves it
    expect(watched().some((w) => w !== el && w.contains(el))).toBe(true)

    // the host's data arrives: the element grows and moves down
    rects.content1 = { left: 20, top: 160, width: 300, height: 90 }
    await resize()
    const f = frame()!
    // A width of 300 fits within the 355 px allowed, so the box is taken as it is, with neither
    // cut nor shift.
    expect([f.style.left, f.style.top, f.style.width, f.style.height]).toEqual(['20px', '160px', '300px', '90px'])
    expect(app.page().querySelector<HTMLElement>('.guide-step__arrow')!.style.top).toBe('99px')
    expect(tip()!.style.top).toBe('104px')
    // The targets are 100 - 20 and then 160 - 20.
    expect(scrolls).toEqual([80, 140])
    // nothing moved: no scroll again
    await resize()
    expect(scrolls).toEqual([80, 140])

    // the next step watches its own element, and the tour's end stops watching
    await tapFrame()
    await passes(delay)
    expect(watched()).toContain(app.page().querySelector('.content3'))
    expect(watched()).not.toContain(el)
    await tapFrame()
    expect(watchers.every((w) => w.gone)).toBe(true)
  })

  it('a change while the next step waits to be measured lights nothing early', async () => {
    await start('dividend', ['.content1', '.content3'])
    await passes(100)
    await tapFrame()
    // The frame of the first step is gone and the second is still waiting; an observer firing in
    // between must not cut the wait short.
    await resize()
    expect(frame()).toBeNull()
    await passes(100)
    expect(frame()!.style.top).toBe('10px')
  })
})

describe('red-packet tour', () => {
  it('measures after 10 ms, shows its own tips and at the end stores the flag and emits confirm', async () => {
    await start('redPacket', ['.content1', '.content2'])
    await passes(10)
    expect(tip()!.textContent).toContain('这里输入需要兑换的红包（系统已自动输入）请点下一步')
    expect(tip()!.textContent).toContain('下一步')
    await tapFrame()
    // Unlike the dividend tour, this one emits nothing on leaving its first step; `confirm` comes
    // at the end.
    expect(heard).toEqual([])
    await passes(10)
    expect(tip()!.textContent).toContain('点击确认兑换（余额可直接提现）')
    expect(storageValue('is_yindao')).toBe('')
    await tapFrame()
    expect(heard).toEqual(['confirm'])
    expect(storageValue('is_yindao')).toBe('true')
    expect(app.page().querySelector('.guide-step')).toBeNull()
    // This tour ends in place, where the dividend tour opens another page.
    expect(currentRoute()).toBe(HOST)
  })

  it('runs every time it is placed, whatever the stored flag', async () => {
    resetRuntime({ storage: { is_yindao: 'true' } })
    await start('redPacket', ['.content1', '.content2'])
    await passes(10)
    expect(frame()).not.toBeNull()
  })
})
