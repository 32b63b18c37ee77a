// The loaders of the pages no start opens, in a chunk of their own that the build makes (the
// page-index plugin of vite.config.ts): the route table in the entry asks it for a page by route.
// It is fetched once the first page has drawn, so a member's first tap does not wait for it.
import type { Component } from 'vue'
import { loadOnce } from '@/runtime/lazy'

type PageLoader = () => Promise<{ default: Component }>

/** The page index, fetched once; a failed fetch is tried again on the next ask. */
export const pageIndex: () => Promise<Record<string, PageLoader>> = loadOnce(() => import('virtual:quillet-page-index').then((m) => m.default))

/** The loader of a route's page, through the page index. */
export const indexedPage =
  (route: string): PageLoader =>
  () =>
    pageIndex().then((pages) => {
      const load = pages[route]
      if (!load) throw new Error(`the page index has no page at ${route}`)
      return load()
    })
