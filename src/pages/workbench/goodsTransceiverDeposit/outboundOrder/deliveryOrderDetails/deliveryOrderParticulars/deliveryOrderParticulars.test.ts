/*
 * Opens the detail of one outbound line whose stored record has been altered beforehand, and reads
 * the rendered rows as pairs of label and value. This shows in one pass the order of the rows, the
 * text for a missing value and the image used when there are no attachments.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp } from '../../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../../test/support/openScreen'

afterEach(() => closeApp())

const DETAIL = '/pages/workbench/goodsTransceiverDeposit/outboundOrder/deliveryOrderDetails/deliveryOrderParticulars/deliveryOrderParticulars'

describe('outbound line detail', () => {
  it('its rows in order, "暂无数据" for an unset value, the no-picture image without attachments', async () => {
    const app = await openScreen(`${DETAIL}?id=mol-004`, {
      // Changes the record in place before the screen asks for it. Were mol-004 not in the table,
      // Object.assign would throw on undefined instead of letting the test pass.
      before: (a) => Object.assign((a.server.db.omMaterialTurnoverOuts as any[]).find((l) => l.id === 'mol-004'), { originAmount: null, attachmentList: [] }),
      until: (a) => methodsCalled(a).includes('getOmMaterialTurnoverOutEx'),
    })
    await app.flush()
    const rows = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => [r.querySelector('.detail-label')!.textContent, r.querySelector('.detail-value')?.textContent ?? null])
    expect(rows.map((r) => r[0])).toEqual([
      '所属单号', '出库类型', '出库时间', '接收单位', '仓库', '收料员', '物资编码', '材料名称', '规格型号', '计量单位', '出库数量', '入库时间', '原值', '附件', '备注',
    ])
    // Turning the pairs into an object works because no label occurs twice. Null for the
    // attachments means that the row has no value element.
    expect(Object.fromEntries(rows)).toMatchObject({ 原值: '暂无数据', 出库数量: '0.75', 附件: null })
    expect(app.screenEl().querySelector('[data-testid=no-picture]')).not.toBeNull()
  })
})
