// @vitest-environment node
// The README's list of routes and their pages is made from the route table and the areas'
// page files, so it stays true:
// `UPDATE_README=1 npx vitest run --project unit tests/readme.test.ts` rewrites it.
import { describe, expect, it } from 'vitest'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ROUTES } from '@/routes'
import { routePages } from '../bench/bytes'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const README = join(ROOT, 'README.md')
const START = '<!-- built-routes -->'
const END = '<!-- /built-routes -->'
const AREAS = 'src/areas/'

const pages = routePages(ROOT)

/** The route's page file as the README names it: `area/pages/File.vue`. */
function pageOf(route: string): string {
  const file = pages.get(route)
  if (!file || !file.startsWith(AREAS)) throw new Error(`no page file in an area's routes.ts for ${route}`)
  return file.slice(AREAS.length)
}

function routeList(): string {
  return ROUTES.map((r) => `- \`${r.route}\`${r.title ? ` "${r.title}"` : ''} → \`${pageOf(r.route)}\``).join('\n')
}

describe('the README', () => {
  it('lists every route of the route table with its page, in the table order', () => {
    const text = readFileSync(README, 'utf8')
    const a = text.indexOf(START)
    const b = text.indexOf(END)
    expect(a).toBeGreaterThan(-1)
    expect(b).toBeGreaterThan(a)
    const want = `${START}\n${routeList()}\n${END}`
    const have = text.slice(a, b + END.length)
    if (process.env.UPDATE_README === '1' && have !== want) writeFileSync(README, text.slice(0, a) + want + text.slice(b + END.length))
    else expect(have).toBe(want)
  })

  it('says nowhere that a route has no page', () => {
    const text = readFileSync(README, 'utf8')
    expect(text).not.toMatch(/not built|unbuilt|built yet|built so far|open(s)? (as )?(its|their) (titled, )?empty/i)
  })

  it('names, for every route, a page file that exists in its area, and no page outside the table', () => {
    const routes = ROUTES.map((r) => r.route)
    expect([...pages.keys()].sort()).toEqual([...routes].sort())
    for (const route of routes) {
      const file = pages.get(route)!
      expect(file, route).toMatch(/^src\/areas\/[a-z]+\/pages\/.+\.vue$/)
      expect(existsSync(join(ROOT, file)), `${route}: ${file}`).toBe(true)
    }
  })
})
