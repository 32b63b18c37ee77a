// The line chart's type for `Chart.vue`: the kind, and its part of the engine fetched with the
// first drawing. Each type is a module of its own, so a page fetches only its kind's engine.
import { loadOnce } from '@/runtime'
import type { ChartType } from './useChart'

export const LINE_CHART: ChartType = { kind: 'line', loadEngine: loadOnce(() => import('./line')) }
