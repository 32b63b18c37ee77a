// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { externaliseFace } from '../../vite.config'

// Vant's icon face as its style sheet ships it: the woff2 inline, a remote woff beside it.
const font = Buffer.from('wOF2 not really a font')
/**
 * The base64 is made from the font buffer itself, so the bytes handed to the callback can be
 * compared with it directly.
 */
const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url("data:font/woff2;charset=utf-8;base64,${font.toString('base64')}") format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}`

describe("Vant's icon font out of the style sheet", () => {
  it('points the face at a file of its own, shown with swap, and keeps the rest of the sheet', () => {
    const got: Buffer[] = []
    // The callback records the decoded bytes and, through the comma expression, returns the second
    // value: the url argument with its quotes already on, which goes into url(...) as it is.
    const out = externaliseFace(`.a{color:red}${face}.van-icon{font:14px vant-icon}`, (f) => (got.push(f), '"./vant-icon.woff2"'))
    expect(got).toEqual([font])
    expect(out).toBe(
      '.a{color:red}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("./vant-icon.woff2") format("woff2")}.van-icon{font:14px vant-icon}',
    )
    expect(out).not.toContain('alicdn')
  })

  it('leaves a sheet without the inline face alone', () => {
    expect(externaliseFace('.a{color:red}', () => 'x')).toBeNull()
    // This face has the right family but no inline data, so there is nothing to move out; null
    // marks a sheet that needs no change.
    expect(externaliseFace('@font-face{font-family:vant-icon;src:url(./f.woff2) format("woff2")}', () => 'x')).toBeNull()
  })
})
