// The layout walk: every route, as a guest and as its member, at one phone size, opened as the
// robustness walk opens it (its engine and its lists), checked by layoutCheck.ts. It runs in
// two files side by side, one a size (layout.test.ts, layout.part2.test.ts), each with its own
// stand-in and browser.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import './walk.lend'
import { LISTS } from './robustness.test'
import { startWalk, stopWalk, visit, type Visit, type Who } from './walk'
import { layoutFaults, type LayoutFault } from './layoutCheck'
import { ROUTES } from '../../src/routes'

export { LISTS }

export const SIZES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
] as const

// QUILLET_WALK=route,route checks only those routes
const only = (process.env.QUILLET_WALK || '')
  .split(',')
  .map((r) => r.trim())
  .filter(Boolean)
const routes = ROUTES.map((r) => r.route as string).filter((r) => !only.length || only.includes(r))

type Finding = LayoutFault & { route: string; who: Who }

const line = (f: Finding) => `${f.route} (${f.who}) ${f.kind}: ${f.what} [${f.box.join('..')}] "${f.text}"`

/** Starts the file's stand-in and browser, and checks every route at `size`. */
export function layoutWalk(size: (typeof SIZES)[number]): void {
  beforeAll(startWalk)
  afterAll(stopWalk)
  describe(`every route at ${size.width}x${size.height}`, () => {
    const visits: Visit[] = routes.flatMap((route) => (['guest', LISTS.memberFor(route)] as Who[]).map((who) => ({ route, who, viewport: { ...size } })))
    it(`${routes.length} routes x guest and member: nothing past the sides, no wrapped button`, { timeout: 120_000 + visits.length * 1500 }, async () => {
      const seen = await visit(LISTS, visits, async (page, v) => {
        const faults = await page.evaluate(layoutFaults, v.viewport.width)
        const on = await page.evaluate(() => document.querySelector('.rt-page[data-active="true"]')?.getAttribute('data-route') ?? '')
        return faults.map((f) => ({ ...f, route: on === v.route ? v.route : `${v.route} → ${on}`, who: v.who }))
      })
      const faults = seen.flat().map(line)
      if (faults.length) console.log(`\nlayout faults at ${size.width}x${size.height}:\n${faults.join('\n')}\n`)
      expect(faults).toEqual([])
    })
  })
}
