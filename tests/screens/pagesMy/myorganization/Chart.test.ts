import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../support/openScreen'
import { ok } from '../../../support/replies'
import { echarts } from '@/components/charts/echarts'

const CHART = 'wxapp/Party/partyChart.html'
const stats = {
  id: 8, partyNum: 3, userNum: 40,
  partyList: [{ id: 8, name: 'A' }, { id: 9, name: 'B' }],
  sexArr: [{ name: '男', data: 25 }, { name: '女', data: 15 }],
  dystatusArr: [{ name: '正式党员', data: 36 }, { name: '预备党员', data: 4 }],
  nlArr: [{ name: '30岁以下', num: 5 }, { name: '31-40岁', num: 10 }, { name: '41-50岁', num: 15 }, { name: '50岁以上', num: 10 }],
  xlArr: [{ name: '本科', num: 30 }, { name: '硕士', num: 10 }],
}

describe('probe', () => {
  it('draws', async () => {
    const s = await openScreen('/pagesMy/myorganization/Chart?id=8', { user: { id: 1001 }, setup: (p) => p.server.on(CHART, ok(stats)) })
    for (let i = 0; i < 5000 && !s.$('[data-canvas=canvasPie] svg'); i++) await new Promise((r) => setImmediate(r))
    await s.advance(2000)
    const c = echarts.getInstanceByDom(s.$('[data-canvas=canvasColumn] .lm-chart-box')!)!
    c.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 1 })
    await s.advance(500)
    console.log('TIP', Array.from(s.$('[data-canvas=canvasColumn]')!.querySelectorAll('div')).map((d) => d.innerHTML.slice(0, 300)).filter(h => !h.includes('<svg')))
    const o = c.getOption() as any
    console.log(JSON.stringify(o.series.map((x: any) => [x.barWidth, x.data])), JSON.stringify(o.xAxis[0].data))
    console.log(s.$('[data-canvas=canvasPie]')?.innerHTML.slice(0, 1500))
  })
})
