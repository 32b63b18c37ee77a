// The column chart's type for `Chart.vue` (see `line.chart.ts`).
import { loadOnce } from '@/runtime'
import type { ChartType } from './useChart'

export const COLUMN_CHART: ChartType = { kind: 'column', loadEngine: loadOnce(() => import('./column')) }
