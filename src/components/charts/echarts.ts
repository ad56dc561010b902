// The chart library with pie and bar charts only, drawn as SVG; imported only by ChartRenderer when it draws.
import * as echarts from 'echarts/core'
import { BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

echarts.use([PieChart, BarChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer])

export { echarts }
