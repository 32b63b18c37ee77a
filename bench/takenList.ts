// The native taken-order list with a thousand orders: the member scrolls to the end while the
// list asks for them in pages of 10 (the stand-in's page size) at 4x CPU. Measured: the
// longest frame while the rows come in and the list scrolls, the most rows in the DOM at any
// time, and how long reaching the end took. The network is the machine's own: 100 pages over
// a phone's round trip would measure the network, not the list.
import type { Browser } from 'playwright-core'
import { NAME_SHIM, PHONE, THROTTLE } from './coldstart'
import { fixed, spread, table } from './stats'

export const TAKEN_ROWS = 1000

interface TakenRun {
  longestFrame: number
  mostRows: number
  toEnd: number
}

async function takenRun(browser: Browser, url: string): Promise<TakenRun> {
  const context = await browser.newContext(PHONE)
  try {
    await context.addInitScript(NAME_SHIM)
    await context.addInitScript(() => {
      localStorage.setItem('token', JSON.stringify('demo-worker-token'))
      localStorage.setItem('user_id', JSON.stringify('1001'))
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
    await page.goto(`${url}/#/pages/nvue/my_jiedan?id=0`)
    const pane = page.locator('.rt-page[data-active="true"] [data-pane="0"]')
    await pane.locator('[data-order]').first().waitFor({ timeout: 60000 })
    await page.evaluate(() => {
      const w = window as unknown as { __worst: number; __on: boolean }
      w.__worst = 0
      w.__on = true
      let last = performance.now()
      const tick = (t: number) => {
        w.__worst = Math.max(w.__worst, t - last)
        last = t
        if (w.__on) requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    })
    const t0 = Date.now()
    let mostRows = 0
    for (let i = 0; i < 3000 && Date.now() - t0 < 180000; i++) {
      const footer = await pane
        .locator('[data-footer]')
        .textContent()
        .catch(() => '')
      if (footer === '没有数据了') break
      await pane.locator('.vlist').evaluate((el) => el.scrollBy({ top: 600 }))
      mostRows = Math.max(mostRows, await pane.locator('[data-order]').count())
    }
    const toEnd = Date.now() - t0
    const longestFrame = await page.evaluate(() => {
      const w = window as unknown as { __worst: number; __on: boolean }
      w.__on = false
      return w.__worst
    })
    return { longestFrame, mostRows, toEnd }
  } finally {
    await context.close()
  }
}

export async function takenListSection(o: {
  browser: Browser
  url: string
  seed: (list: string, n: number) => Promise<void>
  reset: () => void
  runs: number
}): Promise<string> {
  const got: TakenRun[] = []
  for (let i = 0; i <= o.runs; i++) {
    o.reset()
    await o.seed('takenOrders', TAKEN_ROWS)
    const r = await takenRun(o.browser, o.url)
    if (i > 0) got.push(r)
  }
  const med = (f: (r: TakenRun) => number, d = 0) => fixed(spread(got.map(f)).median, d)
  const max = (f: (r: TakenRun) => number, d = 0) => fixed(spread(got.map(f)).max, d)
  return [
    `7. The native taken-order list (pages/nvue/my_jiedan) with ${TAKEN_ROWS} orders appended in pages of 10, scrolled to the end at ${THROTTLE.cpu}x CPU; medians of ${o.runs} runs after a warm-up run`,
    '',
    table(
      ['', 'longest frame ms', 'most rows in the DOM', 'to the end s'],
      [
        [
          `${TAKEN_ROWS} orders`,
          `${med((r) => r.longestFrame, 1)} (max ${max((r) => r.longestFrame, 1)})`,
          max((r) => r.mostRows),
          med((r) => r.toEnd / 1000, 1),
        ],
      ],
    ),
  ].join('\n')
}
