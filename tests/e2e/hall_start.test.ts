// A signed-in cold start on the first tab: the start script sends the hall's first calls while
// the app's code is still on its way, and the page takes those answers instead of asking again.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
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

  it("fetches the other pages' loaders once, and a tab opened before they have come opens when they do", async () => {
    const manifest = JSON.parse(readFileSync(join(resolve(process.env.QUILLET_DIST || 'dist'), '.vite', 'manifest.json'), 'utf8'))
    const index = `/${manifest['virtual:quillet-page-index'].file}`
    const p = await h.phone({ session: 'worker' })
    const asked: string[] = []
    p.page.on('request', (r) => void asked.push(new URL(r.url()).pathname))
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    await p.page.route(`**${index}`, async (route) => {
      await held
      await route.continue()
    })
    await p.page.goto(h.server.url + '/')
    await expect.poll(() => p.screen().locator('[data-game-title]').count()).toBe(10)
    await p.page.locator('.rt-tabbar__item').nth(4).click()
    const mine = p.page.locator('.rt-page[data-route="home/index2"][data-active="true"] [data-member]')
    await expect.poll(() => asked.filter((a) => a === index).length).toBe(1)
    // the tab's frame is on screen, its page not yet
    expect(await mine.count()).toBe(0)
    release()
    await expect.poll(() => mine.count()).toBeGreaterThan(0)
    expect(asked.filter((a) => a === index)).toHaveLength(1)
    expect(p.errors).toEqual([])
  })
})
