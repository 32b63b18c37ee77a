// The region table of the address picker is large: it comes in a chunk of its own, asked for
// once the form is on screen, so the page itself opens light.
import type { AreaList } from 'vant'

export const loadRegions = (): Promise<AreaList> => import('@vant/area-data').then((m) => m.areaList)
