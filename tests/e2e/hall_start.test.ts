// A signed-in cold start on the first tab: the start script sends the hall's first calls while
// the app's code is still on its way, and the page takes those answers instead of asking again.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

const h = useHarness({ reset: true })

describe('a cold start on the hall', () => {
  it('asks each of its first calls once, the list and the header before the page has run its update check', async () => {
    const p = await h.phone({ session: 'worker' })
    const asked: string[] = []
    p.page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
    await p.page.goto(h.server.url + '/')
    await expect.poll(() => p.screen().locator('[data-game-title]').count()).toBe(10)
    await expect.poll(() => p.screen().locator('[data-balance]').textContent()).toContain('12.5')
    await expect.poll(() => asked.filter((a) => a.endsWith('/index_gengxin')).length).toBe(1)
    const count = (end: string) => asked.filter((a) => a.endsWith(end)).length
    expect([count('/Shiwan/index_url'), count('/Shiwan/index_min'), count('/trial/api/list'), count('/settings.json')]).toEqual([1, 1, 1, 1])
    // the page's own first call is the update check: what came before it was sent ahead
    const at = (end: string) => asked.findIndex((a) => a.endsWith(end))
    expect(at('/Shiwan/index_url')).toBeLessThan(at('/index_gengxin'))
    expect(at('/Shiwan/index_min')).toBeLessThan(at('/index_gengxin'))
    expect(p.errors).toEqual([])
  })
})
