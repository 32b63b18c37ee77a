// The column chart's type for `Chart.vue` (see `line.chart.ts`).
import { engineLoader } from './useChart'
import type { ChartType } from './useChart'

export const COLUMN_CHART: ChartType = { kind: 'column', loadEngine: engineLoader(() => import('./column')) }
