// The route table is the app's public face: notifications and server widgets open pages by
// these strings, so every entry (route, title, window settings) and the tab bar are pinned as
// they stood when each page got its own file, and every entry's page must load.
import { describe, expect, it } from 'vitest'
import pinned from '../fixtures/routeTable.json'
import { ROUTES, TAB_BAR, APP } from '@/routes'

const windowOf = ({ page: _page, ...settings }: (typeof ROUTES)[number]) => settings

describe('the route table', () => {
  it('keeps all 109 routes, in order, with their titles and window settings', () => {
    expect(ROUTES).toHaveLength(109)
    expect(ROUTES.map(windowOf)).toEqual(pinned.routes)
  })

  it('keeps the app settings and the five-tab bar', () => {
    expect({ ...APP }).toEqual(pinned.app)
    expect(TAB_BAR).toEqual(pinned.tabBar)
  })

  it('opens a real page for every route', async () => {
    for (const r of ROUTES) {
      const mod = await r.page()
      expect(mod.default, r.route).toBeTruthy()
    }
  }, 120_000)
})
