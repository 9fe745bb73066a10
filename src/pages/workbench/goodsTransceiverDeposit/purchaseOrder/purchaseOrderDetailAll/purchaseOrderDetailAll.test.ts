/*
 * Covers the detail screen of a single purchase entry, where two requests depend on each other:
 * the entry is fetched by the id in the URL, and its model then keys the request for stock. The
 * stock total opens a list per warehouse, and the quantity leads on to the read-only split. The
 * remaining cases check what happens when values are missing, when the entry has not come yet, or
 * when it cannot be found.
 */
import { describe, expect, it } from 'vitest'
import { top } from '@/shell/stack'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { hold } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/'
const DETAIL = HERE + 'purchaseOrderDetailAll/purchaseOrderDetailAll'
const url = (id: string) => `${DETAIL}?id=${encodeURIComponent(id)}&procurementPlanNumber=CG20240520001`
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const shown = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`)!.textContent!.trim()
const tapId = async (app: Harness, testid: string) => {
  ;(app.screenEl().querySelector(`[data-testid=${testid}]`) as HTMLElement).click()
  await app.flush()
}
/**
 * The stock request is the second link of the chain, so waiting for it means the entry has already
 * been answered.
 */
const open = (id: string) => openScreen(url(id), { until: (a) => methodsCalled(a).includes('statMaterialInventoryBySpec') })

describe('purchase entry detail', () => {
  it('the entry, then the stock of its model; the hints toast; the quantity opens the split with the entry\'s keys', async () => {
    const app = await open('5001')
    expect(app.calls.find((c) => c.path.endsWith('getOmMaterialProcurementEntryEx'))!.form).toEqual({ id: '5001' })
    // The model id is not in the URL; it can only have come from the entry's reply.
    expect(app.calls.find((c) => c.path.endsWith('statMaterialInventoryBySpec'))!.form).toEqual({ projectSectionId: 's-11', specId: 'WZ010101' })
    expect(app.screenEl().textContent).toContain('所属单号CG20240520001材料编码WZ010101')
    expect([shown(app, 'purchase-quantity'), shown(app, 'stock-total')]).toEqual(['19', '86.5'])
    await tapId(app, 'tip1')
    await tapId(app, 'tip2')
    expect(toasts(app)).toEqual(['点击采购数量，可了解此规格型号的采购数量详情', '点击库存剩余数量，可了解库存详情'])
    await tapId(app, 'purchase-quantity')
    await app.ready(HERE + 'PurchasedValueDetail/PurchasedValueDetail')
    // The remark is still encoded in the page's query, so the receiving screen has to decode it.
    expect(top()!.query).toEqual({ purchEntryId: '5001', purchaseQuantity: '5', extraPurchRemark: encodeURIComponent('临时便道加固') })
  })

  // Plain floating-point addition of 0.1 and 0.2 gives 0.30000000000000004, but 0.3 must be shown.
  // A total of 0 still counts as stock: it appears as "0" and opens the pop-up with both
  // warehouses.
  it.each<[string, string, string, string[] | null]>([
    ['0.1 + 0.2', '5004', '0.3', ['一号料库0.1', '二号料库0.2']],
    ['0 in two warehouses', '5005', '0', ['一号料库0', '拌合站仓库0']],
  ])('stock of %s: the total opens the pop-up', async (_n, id, total, lines) => {
    const app = await open(id)
    expect(shown(app, 'stock-total')).toBe(total)
    await tapId(app, 'stock-total')
    expect([...app.root.querySelectorAll('[data-testid=stock-row]')].map((r) => r.textContent)).toEqual(lines)
  })

  it('no quantity, no warehouse, no date: greyed "暂无数据"; a model without stock toasts "暂无数据"', async () => {
    const app = await open('5003')
    expect([shown(app, 'purchase-quantity'), shown(app, 'stock-total')]).toEqual(['', '暂无数据'])
    expect(app.screenEl().textContent).toContain('卸货仓库暂无数据计划到货时间暂无数据备注A&B 50% #3 "急"')
    // Unlike a total of 0, having no stock records at all leads to a toast and no pop-up.
    await tapId(app, 'stock-total')
    expect([toasts(app), app.root.querySelector('[data-testid=stock-popup]')]).toEqual([['暂无数据'], null])
  })

  it('the quantity opens nothing before the entry came; an id that does not parse goes as it stands', async () => {
    let held: ReturnType<typeof hold> | undefined
    // The reply is held from the start, so the usual wait for the stock request would never end;
    // the quantity field is waited for instead.
    const app = await openScreen(url('5001'), { before: (a) => void (held = hold(a, 'getOmMaterialProcurementEntryEx')), until: (a) => a.screenEl().querySelector('[data-testid=purchase-quantity]') })
    await tapId(app, 'purchase-quantity')
    expect(app.route()).toBe(DETAIL)
    await held!.release()
    // "{5001" is not valid JSON, so the id is sent as the raw text. No entry comes back for it,
    // and therefore no stock request follows.
    const bad = await openScreen(url('{5001'), { until: (a) => methodsCalled(a).includes('getOmMaterialProcurementEntryEx') })
    expect(bad.calls.find((c) => c.path.endsWith('getOmMaterialProcurementEntryEx'))!.form).toEqual({ id: '{5001' })
    expect(methodsCalled(bad)).not.toContain('statMaterialInventoryBySpec')
  })
})
