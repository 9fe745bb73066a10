// The chart library, taken by module: the charts and parts that the statistics pages and the
// smart site draw, and nothing else. Only ever imported through loadCharts() (./index.ts), so it
// travels in a chunk of its own that is fetched when a chart is first needed.
import * as echarts from 'echarts/core'
import { LineChart, PieChart, RadarChart } from 'echarts/charts'
import { DataZoomInsideComponent, GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
// the liquid-fill gauge registers itself on the core
import 'echarts-liquidfill'

echarts.use([LineChart, PieChart, RadarChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, DataZoomInsideComponent, CanvasRenderer])

export { echarts }
export type { ECharts, EChartsCoreOption } from 'echarts/core'
