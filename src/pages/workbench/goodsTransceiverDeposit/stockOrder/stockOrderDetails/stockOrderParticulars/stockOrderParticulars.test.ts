/*
 * Checks the read-only detail of one stock-in line, asked for by the id in the address. The
 * opening helper can change the stored line beforehand, so amounts are checked against known
 * quantities and prices. The rendered rows are then read into an object by label and compared,
 * along with the pictures and the error dialogs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../../test/support/openScreen'
import { dialogs } from '../../../../../../../test/support/materials'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

afterEach(() => closeApp())

const DETAIL = '/pages/workbench/goodsTransceiverDeposit/stockOrder/stockOrderDetails/stockOrderParticulars/stockOrderParticulars'

const open = (id: string, patch: Record<string, unknown> = {}) =>
  openScreen(`${DETAIL}?id=${id}`, {
    // Patches the stored line before the screen asks for it. For an unknown id the patch goes to a
    // throwaway object, since Object.assign throws on an undefined target.
    before: (a) => Object.assign((a.server.db.omMaterialTurnoverIns as any[]).find((l) => l.id === id) ?? {}, patch),
    until: (a) => methodsCalled(a).includes('getOmMaterialTurnoverInEx'),
  })
/**
 * Maps each label to its value. Text keys keep their insertion order, so the keys also give the
 * order of the rows; a row without a value element reads as "pictures".
 */
const rows = (app: Harness) =>
  Object.fromEntries([...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => [r.querySelector('.detail-label')!.textContent, r.querySelector('.detail-value')?.textContent ?? 'pictures']))

describe('stock-in line detail', () => {
  it('shows its rows in order with the two amounts as decimal products, and the no-picture image without attachments', async () => {
    const app = await open('mil-001', { quantity: 4, unitPrice: 11.3, unitPriceExcludeTax: 10, marketResource: '', attachmentList: [] })
    await app.flush()
    expect(Object.keys(rows(app))).toEqual([
      '所属单号', '入库时间', '供应商', '仓库', '收料员', '物资编码', '材料名称', '规格型号', '计量单位', '数量', '预计使用时间',
      '不含税单价', '不含税金额', '采购单价(含税)', '采购金额(含税)', '市场来源', '附件', '备注',
    ])
    // With quantity 4, the amounts are 4 × 10 = 40 and 4 × 11.3 = 45.2.
    expect(rows(app)).toMatchObject({ 数量: '4', 不含税单价: '10', 不含税金额: '40', '采购单价(含税)': '11.3', '采购金额(含税)': '45.2', 市场来源: '暂无数据', 物资编码: 'WZ010101' })
    expect(app.screenEl().querySelector('[data-testid=no-picture]')).not.toBeNull()
  })

  it('0.1 × 3 shows 0.3; a price not set counts as 0', async () => {
    const app = await open('mil-001', { quantity: 0.1, unitPrice: 3, unitPriceExcludeTax: null })
    await app.flush()
    // The missing price itself shows "暂无数据", while its amount is still worked out, as 0.1 × 0 = 0.
    expect([rows(app)['采购金额(含税)'], rows(app)['不含税单价'], rows(app)['不含税金额']]).toEqual(['0.3', '暂无数据', '0'])
  })

  it('pictures by their image addresses; a tap previews them from the tapped one', async () => {
    const app = await open('mil-002')
    await app.flush()
    const stored = (app.server.db.omMaterialTurnoverIns as any[]).find((l) => l.id === 'mil-002').attachmentList
    const imgs = [...app.screenEl().querySelectorAll('[data-testid=strip-picture]')] as HTMLElement[]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(stored.map((a: any) => imageUrl(a.atchId)))
    // The last picture is tapped, so the preview must open at the zero-based index length - 1 and
    // still receive the whole set of addresses.
    imgs.at(-1)!.click()
    expect(app.platform.state.previews.at(-1)).toMatchObject({ urls: stored.map((a: any) => imageUrl(a.atchId)), current: stored.length - 1, longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] } })
  })

  it('an unknown line: the server text twice and no rows', async () => {
    const app = await open('nope')
    await app.flush()
    expect(dialogs(app)).toEqual(['数据不存在或已删除', '数据不存在或已删除'])
    // With no record, not even the labels are drawn.
    expect(app.screenEl().querySelectorAll('[data-testid=detail-row]')).toHaveLength(0)
  })
})
