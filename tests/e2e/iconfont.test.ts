// The app's own icon font in Chromium: a private-use glyph the pages write is drawn with the
// `iconfont` family, not a fallback box.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

const h = useHarness()

describe('the icon font', () => {
  // the code points the pages write (scripts/iconfont.mjs holds their outlines)
  it.each([
    ['E636', 0xe636],
    ['E639', 0xe639],
  ] as const)('draws U+%s with the iconfont family', async (_hex, code) => {
    const p = await h.phone()
    await p.open('home/login')
    await p.page.evaluate((c) => {
      const el = document.createElement('span')
      el.className = 'iconfont'
      el.id = 'glyph'
      el.textContent = String.fromCodePoint(c)
      document.querySelector('.rt-page[data-active="true"]')!.appendChild(el)
    }, code)
    await p.page.evaluate(() => document.fonts.ready)
    await p.page.waitForFunction((c) => document.fonts.check('28px iconfont', String.fromCodePoint(c)), code)
    const cdp = await p.context.newCDPSession(p.page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument')
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#glyph' })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
    expect(fonts).toEqual([expect.objectContaining({ familyName: 'iconfont', glyphCount: 1, isCustomFont: true })])
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
