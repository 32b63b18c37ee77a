// A review queue of a thousand orders (seeded by the stand-in's test mode): every row drawn,
// only the pictures near the screen fetched, and coming back from a review keeps the rows.
import { describe, expect, it } from 'vitest'
import { useHarness } from './useHarness'

const h = useHarness({ reset: true })

const seed = async (list: string, n: number) => {
  const r = await fetch(`${h.server.url}/__test/seed`, { method: 'POST', body: JSON.stringify({ list, n }) })
  expect(r.status).toBe(200)
}

describe('a review queue of 1000 orders', () => {
  it('draws every row, fetches only the pictures near the screen, and keeps the rows after a review', async () => {
    await seed('review', 1000)
    const p = await h.phone({ session: 'publisher' })
    const faces: string[] = []
    p.page.on('request', (r) => void (/\/demo\/pic\/face-\d+\.png$/.test(r.url()) && faces.push(r.url())))
    await p.open('home/task_u_ds')
    const rows = p.screen().locator('[data-row]')
    await expect.poll(() => rows.count(), { timeout: 20000 }).toBeGreaterThanOrEqual(1000)
    await p.page.waitForTimeout(500)
    // the pictures of the first screens, not of a thousand rows
    expect(faces.length).toBeGreaterThan(0)
    expect(faces.length).toBeLessThan(100)
    // the box of a picture is there before the picture
    const box = await rows.nth(999).locator('[data-face]').boundingBox()
    expect(box && Math.round(box.width)).toBe(Math.round(box!.height))
    expect(box!.width).toBeGreaterThan(40)

    await p.page.evaluate(() =>
      document.querySelectorAll('.rt-page[data-active="true"] [data-row]').forEach((el, i) => ((el as HTMLElement & { __mark?: number }).__mark = i)),
    )
    await rows.first().locator('[data-detail]').tap()
    await p.page.waitForSelector('.rt-page[data-active="true"][data-route="home/task_u_ds_view"]')
    const reloaded = p.page.waitForResponse((r) => r.url().includes('Paitask/task_u_ds') && !r.url().includes('task_u_ds_view'))
    await p.page.goBack()
    await reloaded
    await p.page.waitForTimeout(300)
    const kept = await p.page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('.rt-page[data-active="true"] [data-row]')) as (HTMLElement & { __mark?: number })[]
      return { n: all.length, marked: all.filter((el, i) => el.__mark === i).length }
    })
    expect(kept.n).toBeGreaterThanOrEqual(1000)
    expect(kept.marked).toBe(kept.n)
    expect(p.errors).toEqual([])
  })
})
