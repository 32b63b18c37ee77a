/*
 * Tests the display helpers (relative dates, emoji tokens, picture sizes, message previews, ids)
 * and the clipboard functions. The clock is frozen at NOW and the screen is 750 px wide before
 * each test, so results that depend on time or width are exact values. Text from other users is
 * checked after parsing, to show that it stays text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { latelyDate, replaceEmoji, setPicSize, newDate, richText, Id } from '@/common/util'
import { installHelpers } from '@/common/helpers'
import { setClipboardData, getClipboardData } from '@/common/copy'
import { resetRuntime, kit, TEST_BASE } from '../kit/runtime'

/**
 * Month 0 is January. Built from local fields, so the expected newDate text holds in any time
 * zone.
 */
const NOW = new Date(2027, 0, 15, 8, 5, 9).getTime()
beforeEach(() => {
  resetRuntime({ system: { windowWidth: 750 } })
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('latelyDate', () => {
  // Takes seconds before NOW; a negative number gives a time in the future.
  const ago = (s: number) => NOW - s * 1000
  // Pairs sit on both sides of a limit, and units are rounded down: 3599 s is 59 minutes. A month
  // counts as 30 days, so 359 days give 11 months, and the year begins at 360 days, not 365. Times
  // under five minutes old, and slightly future ones, read as just now.
  it.each([
    [-60, '刚刚'],
    [299, '刚刚'],
    [300, '5分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [29 * 86400, '29天前'],
    [30 * 86400, '1个月前'],
    [359 * 86400, '11个月前'],
    [360 * 86400, '1年前'],
    [800 * 86400, '2年前'],
  ])('%i s ago: %s', (s, want) => {
    expect(latelyDate(ago(s))).toBe(want)
  })

  it('shows nothing for a time that can not be read', () => {
    expect(latelyDate(Number('x'))).toBe('')
  })
})

describe('replaceEmoji', () => {
  // Returns the first element of the markup, which is the wrapper that replaceEmoji puts around
  // the whole message.
  const parse = (html: string) => {
    const host = document.createElement('div')
    host.innerHTML = html
    return host.firstElementChild as HTMLElement
  }

  it('turns a known token into its picture inside one row block', () => {
    const el = parse(replaceEmoji('好的[微笑]谢谢'))
    expect(el.tagName).toBe('DIV')
    expect(el.style.display).toBe('flex')
    expect(el.style.alignItems).toBe('center')
    const img = el.querySelector('img')!
    expect(img.getAttribute('src')).toBe(`${TEST_BASE}/emoji/weixiao.svg`)
    expect(el.textContent).toBe('好的谢谢')
  })

  it.each([
    ['a text without brackets', '今天完成了', '今天完成了'],
    ['an unknown token', '[不存在]和[a(b)]', '[不存在]和[a(b)]'],
  ])('leaves %s as typed', (_n, msg, shown) => {
    const el = parse(replaceEmoji(msg))
    expect(el.querySelector('img')).toBeNull()
    expect(el.textContent).toBe(shown)
  })

  it("a sender's markup shows as text and never takes effect", () => {
    const msg = '<img src=x onerror="alert(1)">[微笑]<script>x()</script>'
    const el = parse(replaceEmoji(msg))
    const imgs = el.querySelectorAll('img')
    // The one picture is the emoji; the typed img tag is still readable in textContent.
    expect(imgs).toHaveLength(1)
    expect(imgs[0].getAttribute('onerror')).toBeNull()
    expect(el.querySelector('script')).toBeNull()
    expect(el.textContent).toBe('<img src=x onerror="alert(1)"><script>x()</script>')
  })

  // The known name is there, but the tags between the brackets make it a different token.
  it('a token with markup inside matches nothing and stays text', () => {
    const el = parse(replaceEmoji('[<b>微笑</b>]'))
    expect(el.querySelector('b')).toBeNull()
    expect(el.textContent).toBe('[<b>微笑</b>]')
  })
})

describe('setPicSize (bound 350 px on a 750 px wide screen)', () => {
  // Both sides shrink by one factor taken from the longer side: 100 by 1000 is scaled by 0.35 to
  // 35 by 350. A picture within the bound isn't enlarged.
  it.each([
    [
      { w: 700, h: 350 },
      { w: 350, h: 175 },
    ],
    [
      { w: 100, h: 1000 },
      { w: 35, h: 350 },
    ],
    [
      { w: 300, h: 300 },
      { w: 300, h: 300 },
    ],
    [
      { w: 800, h: 800 },
      { w: 350, h: 350 },
    ],
  ])('%o becomes %o, in place', (size, want) => {
    // The same object comes back changed, so a caller's own size object is modified.
    expect(setPicSize(size)).toBe(size)
    expect(size).toEqual(want)
  })

  it('scales the bound with the screen', () => {
    resetRuntime({ system: { windowWidth: 375 } })
    // Half the width halves the bound to 175, so the factor is 175 / 700 = 0.25 and the height
    // 87.5 isn't rounded.
    expect(setPicSize({ w: 700, h: 350 })).toEqual({ w: 175, h: 87.5 })
  })
})

describe('small helpers', () => {
  it('newDate is the local time with two-digit fields', () => {
    expect(newDate()).toBe('2027-01-15 08:05:09')
  })

  it.each([
    [{ type: 'img', content: 'http://x/1.jpg' }, '[图片]'],
    [{ type: 'voice', content: 'http://x/1.mp3' }, '[语音]'],
    [{ type: 'text', content: '你好' }, '你好'],
  ])('richText %o', (msg, want) => {
    expect(richText(msg)).toBe(want)
  })

  it('Id is the time in milliseconds followed by a whole number below 999977', () => {
    // Close to the top of the range: 0.9999999 * 999977 is about 999976.9, which is cut to 999976.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999)
    expect(Id()).toBe(`${NOW}999976`)
  })

  it('every view can call the helpers', () => {
    // The template uses the helpers without importing them, so they must come from the installed
    // plugin. 600000 ms is ten minutes.
    const View = defineComponent({ template: '<p>{{ latelyDate(t) }}|{{ newDate() }}|{{ richText({ type: "img" }) }}</p>', data: () => ({ t: NOW - 600000 }) })
    const w = mount(View, { global: { plugins: [{ install: installHelpers }] } })
    expect(w.text()).toBe('10分钟前|2027-01-15 08:05:09|[图片]')
  })
})

describe('clipboard helper', () => {
  it('copies the text and reads it back', async () => {
    await setClipboardData('UID123')
    expect(kit.seen.clipboard).toBe('UID123')
    await expect(getClipboardData()).resolves.toBe('UID123')
  })

  it('rejects when the write fails', async () => {
    kit.clipboardFails = true
    await expect(setClipboardData('x')).rejects.toThrow()
    // The helper leaves telling the user about a failure to its caller.
    expect(kit.seen.toasts).toEqual([])
  })
})
