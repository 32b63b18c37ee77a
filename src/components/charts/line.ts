// The line chart's part of the engine: its controller, lines and points.
import { Chart, LineController, LineElement, PointElement } from 'chart.js'

Chart.register(LineController, LineElement, PointElement)

export * from './engine'
