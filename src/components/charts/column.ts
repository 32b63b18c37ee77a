// The column chart's part of the engine: its controller and bars.
import { BarController, BarElement, Chart } from 'chart.js'

Chart.register(BarController, BarElement)

export * from './engine'
