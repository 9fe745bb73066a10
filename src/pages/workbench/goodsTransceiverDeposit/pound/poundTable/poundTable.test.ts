/*
 * Checks a sheet that shows fixed sample values and talks to no server. Its labels are compared in
 * order, then its values, and last its search icon is shown to have no effect.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'

afterEach(() => closeApp())

describe('weighbridge ticket sheet', () => {
  it('shows its one card of sample values, "称重时间" empty, and asks nothing; its search icon does nothing', async () => {
    const app = await openScreen('/pages/workbench/goodsTransceiverDeposit/pound/poundTable/poundTable')
    expect(app.screenEl().querySelector('.top-bar-title')!.textContent).toBe('过磅单')
    const lines = [...app.screenEl().querySelectorAll('[data-testid=sheet-card] .info-line')].map((l) => [l.querySelector('.info-label')!.textContent, l.querySelector('.info-value')!.textContent, l.querySelector('.info-empty') !== null])
    expect(lines.map((l) => l[0])).toEqual([
      '单据编号', '称重时间', '车牌号', '仓库', '材料类别', '材料名称', '规格型号', '材料编码', '计量单位', '毛重(t)', '皮重(t)', '净重(t)',
      '扣率', '扣重(t)', '实收量(t)', '供应商', '供货单位', '运输单位', '过磅员', '司磅员', '监磅员', '司机', '备注',
    ])
    // Filtering out the sample text leaves just the lines that differ, so one comparison covers
    // all the values.
    expect(lines.filter((l) => l[1] !== '你好')).toEqual([['称重时间', '暂无数据', true]])
    // Taken before the tap, so a request or a page change caused by it would show.
    const [n, routes] = [app.calls.length, app.routes()]
    await app.tap('[data-testid=top-bar-icon-search]')
    expect([app.calls.length, app.routes()]).toEqual([n, routes])
  })
})
