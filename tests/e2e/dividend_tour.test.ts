// The first-run tour on the real dividend tab and red-packet page, with the tab's data arriving
// only after the first step is lit: every step's texts and its button stand wholly inside the
// spotlight, the tip covers none of them, and a tap at the button's centre reaches the lit frame.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Phone } from './harness'
import { useHarness } from './useHarness'

const h = useHarness({ reset: true })

type Box = { left: number; top: number; right: number; bottom: number }
type Seen = { frame: Box; tip: Box; parts: { name: string; box: Box; hit: 'frame' | 'part' | 'tip' | 'outside' }[] }

/**
 * The lit frame, the tip and each named part of the active page as the member sees them: a text
 * by the box of its glyphs, an element by its own box, and what a tap at its centre lands on.
 */
async function seen(page: Page, parts: { name: string; css?: string; text?: string | RegExp }[]): Promise<Seen> {
  const wanted = parts.map((p) => ({ name: p.name, css: p.css, text: p.text instanceof RegExp ? p.text.source : p.text, re: p.text instanceof RegExp }))
  return page.evaluate((wanted) => {
    const scope = document.querySelector('.rt-page[data-active="true"]')!
    const box = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
    const frame = scope.querySelector('.guide-step__frame')!
    const tip = scope.querySelector('.guide-step__tip')!
    const textEl = (text: string, re: boolean) =>
      [...scope.querySelectorAll('*')].find(
        (e) => e.children.length === 0 && e.getClientRects().length > 0 && (re ? new RegExp(text).test(e.textContent ?? '') : e.textContent?.trim() === text),
      )
    return {
      frame: box(frame.getBoundingClientRect()),
      tip: box(tip.getBoundingClientRect()),
      parts: wanted.map((w) => {
        const el = w.css ? scope.querySelector(w.css) : textEl(w.text!, w.re)
        if (!el) throw new Error(`no ${w.name} on the page`)
        let r = el.getBoundingClientRect()
        if (!w.css) {
          const range = document.createRange()
          range.selectNodeContents(el)
          r = range.getBoundingClientRect()
        }
        const at = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2)
        const hit = !at ? 'outside' : tip.contains(at) ? 'tip' : el.contains(at) ? 'part' : frame.contains(at) ? 'frame' : 'outside'
        return { name: w.name, box: box(r), hit }
      }),
    }
  }, wanted)
}

const inside = (a: Box, b: Box) => a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5
const apart = (a: Box, b: Box) => Math.min(a.right, b.right) - Math.max(a.left, b.left) <= 0.5 || Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) <= 0.5

/** Waits until the lit frame stands still (a step scrolls the page for 100 ms). */
async function lit(p: Phone) {
  const frame = p.screen().locator('.guide-step__frame')
  await frame.waitFor()
  let last = ''
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await frame.evaluate((e) => e.getBoundingClientRect()))
        const same = now === last
        last = now
        return same
      },
      { timeout: 5000, interval: 150 },
    )
    .toBe(true)
}

/** Every part inside the spotlight, clear of the tip, and a tap at its centre reaching the frame. */
function check(s: Seen, size: string) {
  for (const part of s.parts) {
    const where = `${size} ${part.name} ${JSON.stringify(part.box)}; spotlight ${JSON.stringify(s.frame)}; tip ${JSON.stringify(s.tip)}`
    expect(inside(part.box, s.frame), `inside the spotlight: ${where}`).toBe(true)
    expect(apart(part.box, s.tip), `clear of the tip: ${where}`).toBe(true)
    expect(['frame', 'part'], `a tap at the centre of ${where}`).toContain(part.hit)
  }
}

async function tapCentre(page: Page, b: Box) {
  await page.touchscreen.tap((b.left + b.right) / 2, (b.top + b.bottom) / 2)
}

const shot = async (p: Phone, name: string) => {
  if (process.env.QUILLET_SHOTS) await p.page.screenshot({ path: `${process.env.QUILLET_SHOTS}/${name}.png` })
}

describe('the first-run tour on the dividend tab and the red-packet page', () => {
  it.each([
    [390, 844, 'after step 1 is lit'],
    [360, 640, 'after step 1 is lit'],
    [390, 844, 'at once'],
    [360, 640, 'at once'],
  ])('at %ix%i, with the tab data arriving %s', async (width, height, when) => {
    const size = `${width}x${height}`
    const p = await h.phone({ session: 'worker' })
    await p.page.setViewportSize({ width, height })
    // the tab's answers wait until the first spotlight has been drawn
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    if (when !== 'at once')
      await p.page.route('**/index.php/index/index/index_fenhong*', async (r) => {
        await held
        await r.continue()
      })
    await p.open('pages/index/fenhong')
    await p.screen().locator('.guide-step__frame').waitFor()
    if (when !== 'at once') {
      expect(await p.screen().locator('[data-sign]').count()).toBe(0)
      release()
    }
    await p.screen().locator('[data-sign]').waitFor()
    await lit(p)
    await shot(p, `tour-${size}-${when === 'at once' ? 'prompt' : 'late'}-1`)
    const one = await seen(p.page, [
      { name: 'the sign-and-claim button', css: '[data-sign]' },
      { name: 'its text', text: '签到并领取分红+100活跃点' },
    ])
    check(one, size)
    await tapCentre(p.page, one.parts[0].box)

    // step 2: the gains of the claim the tap made, inside the spotlight
    await expect.poll(() => p.screen().locator('.guide-step__frame').textContent()).toMatch(/活跃值\+100/)
    await lit(p)
    await shot(p, `tour-${size}-${when === 'at once' ? 'prompt' : 'late'}-2`)
    const two = await seen(p.page, [
      { name: '"恭喜您"', text: '恭喜您' },
      { name: 'the points gained', text: /^活跃值\+100$/ },
      { name: 'the red packets gained', text: /^红包\+[1-9]\d*$/ },
      { name: '"下一步"', text: '下一步' },
    ])
    check(two, size)
    expect(two.parts[3].hit).toBe('part')
    await tapCentre(p.page, two.parts[3].box)

    // step 3: the member's red packets
    await expect.poll(() => p.screen().locator('.guide-step__tip').textContent()).toContain('点击我的红包，兑换余额')
    await lit(p)
    await shot(p, `tour-${size}-${when === 'at once' ? 'prompt' : 'late'}-3`)
    const three = await seen(p.page, [{ name: 'the red-packet line', text: /^我的红包：\d+$/ }])
    check(three, size)
    await tapCentre(p.page, three.parts[0].box)

    // the red-packet page's own tour, on the same component
    await p.page.waitForFunction(() => location.hash === '#/home/my_hongbao?id=1')
    await expect.poll(() => p.screen().locator('.guide-step__tip').textContent()).toContain('这里输入需要兑换的红包')
    await lit(p)
    await shot(p, `tour-${size}-${when === 'at once' ? 'prompt' : 'late'}-4`)
    const four = await seen(p.page, [
      { name: '"红包转余额"', text: '红包转余额' },
      { name: 'the amount', css: '.hongbao__input' },
    ])
    check(four, size)
    await tapCentre(p.page, four.parts[1].box)
    await expect.poll(() => p.screen().locator('.guide-step__tip').textContent()).toContain('点击确认兑换（余额可直接提现）')
    await lit(p)
    await shot(p, `tour-${size}-${when === 'at once' ? 'prompt' : 'late'}-5`)
    const five = await seen(p.page, [
      { name: 'the exchange button', css: '.hongbao__ok' },
      { name: 'its text', text: '确认兑换' },
    ])
    check(five, size)
    await tapCentre(p.page, five.parts[0].box)
    await expect.poll(() => p.screen().locator('.guide-step').count()).toBe(0)
    expect(await p.page.evaluate(() => JSON.parse(localStorage.getItem('is_yindao') ?? 'null'))).toBe('true')
    await expect.poll(() => p.screen().locator('.hongbao__held').textContent()).toBe('可转换红包为0')
    expect(p.errors).toEqual([])
    await p.context.close()
  })
})
