// The region table of the address picker is large: it comes in a chunk of its own, asked for
// once the form is on screen, so the page itself opens light. A failed fetch is asked again
// the next time the picker opens.
import type { AreaList } from 'vant'

let pending: Promise<AreaList> | null = null

export function loadRegions(): Promise<AreaList> {
  pending ??= import('@vant/area-data').then(
    (m) => m.areaList,
    (e: unknown) => {
      pending = null
      throw e
    },
  )
  return pending
}
