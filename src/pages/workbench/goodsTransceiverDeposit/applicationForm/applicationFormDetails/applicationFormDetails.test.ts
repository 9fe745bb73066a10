/*
 * Opens the detail screen of one requisition line and compares its label and value pairs with the
 * full expected list, so a missing, extra or moved row fails the test.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../../../test/support/openScreen'

const DETAIL = '/pages/workbench/goodsTransceiverDeposit/applicationForm/applicationFormDetails/applicationFormDetails'

describe('requisition line detail', () => {
  it('shows the line\'s rows in their order, "暂无数据" for what is empty, "备注" last and wide', async () => {
    const app = await openScreen(`${DETAIL}?id=rql-005`, { until: (a) => !!a.screenEl().querySelector('[data-testid=detail-row]') })
    const rows = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => [r.querySelector('.detail-label')!.textContent, r.querySelector('.detail-value')!.textContent])
    // An empty value keeps its row and reads "暂无数据"; the amount stays empty although a unit price
    // of 85 is there, so it is not worked out here.
    expect(rows).toEqual([
      ['所属单号', 'LY20240520001'], ['领用时间', '2024-05-20'], ['领用类型', '工程领用'], ['发料仓库', '一号料库'], ['收料人', '王晓明'],
      ['施工单位', '暂无数据'], ['领用仓库', '钢筋加工场仓库'], ['领料人', '刘建国'], ['物资编码', 'WZ030101'], ['材料名称', '碎石'],
      ['规格型号', '5-10mm'], ['计量单位', 'm³'], ['数量', '暂无数据'], ['材料类型', '其他材料'], ['需求计划', '暂无数据'],
      ['使用部位', 'K3+200路基'], ['领用单价', '85'], ['金额', '暂无数据'], ['备注', '暂无数据'],
    ])
    // Index 18 is the last of the nineteen rows, "备注".
    expect(app.screenEl().querySelectorAll('[data-testid=detail-row]')[18]!.classList.contains('wide')).toBe(true)
    expect(app.screenEl().querySelector('img')).toBeNull()
  })
})
