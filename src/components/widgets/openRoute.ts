// Routes that come with a widget's items (server data or a host's table) are opened only when
// they name a page of the app; anything else (a web address, a typo, markup) opens nothing.
import { inject, ref, type Ref } from 'vue'
import { navigateTo, switchTab, usePageShown } from '@/runtime'
import { PAGE_KEY } from '@/runtime/page'
import { resolveUrl } from '@/runtime/stack'
import { isRoute, isTab } from '@/runtime/routing'

/** The route of a data link, when it is one of the app's pages. */
export function knownRoute(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim() || /^[a-z][a-z0-9+.-]*:/i.test(url.trim())) return null
  const { route } = resolveUrl(url.trim().replace(/^\/?/, '/'))
  return isRoute(route) ? route : null
}

/** Opens a data link given from the app's root; false when it names no page of the app. */
export function openDataRoute(url: unknown): boolean {
  const route = knownRoute(url)
  if (!route) return false
  const path = (url as string).trim().replace(/^\/?/, '/')
  if (isTab(route)) switchTab(`/${route}`)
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
