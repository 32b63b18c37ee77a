// The page index: the build moves the loaders of the pages no start opens out of the entry's
// route table into a chunk of their own. Every route must still reach its page through it.
import { describe, expect, it } from 'vitest'
import pages from 'virtual:quillet-page-index'
import { ROUTES } from '@/routes'
import { indexedPage } from '@/pageIndex'

const START_ROUTES = ['shiwan/n_index', 'home/login']

describe('the page index', () => {
  it('has every route but the start pages, each loading the page the table names', async () => {
    expect(Object.keys(pages).sort()).toEqual(
      ROUTES.map((r) => r.route)
        .filter((r) => !START_ROUTES.includes(r))
        .sort(),
    )
    for (const r of ROUTES.filter((r) => !START_ROUTES.includes(r.route))) {
      const [viaIndex, direct] = await Promise.all([indexedPage(r.route)(), r.page()])
      expect(viaIndex.default, r.route).toBe(direct.default)
    }
  }, 120_000)

  it('a route it lacks is a failed load, not a blank page', async () => {
    await expect(indexedPage('home/nowhere')()).rejects.toThrow('home/nowhere')
  })
})
