// Routes that come with a widget's items (server data or a host's table) are opened only when
// they name a page of the app; anything else (a web address, a typo, markup) opens nothing.
import { inject, ref, type Ref } from 'vue'
import { navigateTo, routeUrlOf, switchTab, usePageShown } from '@/runtime'
import { PAGE_KEY } from '@/runtime/page'
import { isTab, type RouteUrl } from '@/runtime/routing'

/** The route of a data link, when it is one of the app's pages. */
export const knownRoute = (url: unknown): string | null => routeUrlOf(url)?.slice(1).split('?')[0] ?? null

/** Opens a data link given from the app's root; false when it names no page of the app. */
export function openDataRoute(url: unknown): boolean {
  const path = routeUrlOf(url)
  if (!path) return false
  const route = path.slice(1).split('?')[0]
  if (isTab(route)) switchTab(`/${route}` as RouteUrl)
  else navigateTo(path)
  return true
}

/** A size property given as number or text ("400") in layout units; the fallback when it isn't one. */
export const units = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) && n >= 0 ? n : fallback
}

/** True while the host page is on screen (always, outside a page): carousels rest while it is covered. */
export function useShown(): Ref<boolean> {
  return inject(PAGE_KEY, null) ? usePageShown() : ref(true)
}
