/*
 * Checks the hub's button texts and their order, then presses the buttons one after another and
 * notes the address each opens. Going back after each press returns to the same hub, so all
 * presses start from the same page depth.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp } from '../../../../test/support/harness'
import { openScreen } from '../../../../test/support/openScreen'
import { getCurrentPages, navigateBack } from '@/shell'
import { findRoute } from '@/config/routes'

afterEach(() => closeApp())

const AREA = '/pages/workbench/goodsTransceiverDeposit/'

describe('materials hub', () => {
  it('thirteen buttons in their order, each opening its screen without query', async () => {
    const app = await openScreen(AREA + 'goodsTransceiverDeposit')
    const buttons = [...app.screenEl().querySelectorAll('[data-testid=hub-button]')] as HTMLElement[]
    expect(buttons.map((b) => b.textContent)).toEqual([
      '需求计划', '采购计划', '收料单台账', '物资领用(出库)台账', '盘点', '库存查询', '磅单管理', '收料单', '领用单', '盘点新', '入库单', '出库单', '摊销单',
    ])
    const opened: string[] = []
    for (const b of buttons) {
      b.click()
      // The hub is the second page of the stack, so an opened screen makes it three and stands at
      // index 2.
      await app.waitFor(() => app.routes().length === 3)
      await app.ready()
      opened.push(getCurrentPages()[2]!.url)
      // Without going back the next screen would land on top of this one, and index 2 would still
      // name the old page.
      await navigateBack({ delta: 1 })
      await app.flush()
    }
    // The whole address is compared, so a query added to it would fail here.
    expect(opened.map((p) => p.replace(AREA, ''))).toEqual([
      'requirementsPlanning/requirementsPlanning', 'purchaseOrder/purchaseOrder', 'goodsBook/goodsBook', 'goodsRecipients/goodsRecipients',
      'goodsCheck/goodsCheck', 'stockCheck/stockCheck', 'pound/pound', 'materialReceipt/materialReceipt', 'applicationForm/applicationForm',
      'inventory/inventory', 'stockOrder/stockOrder', 'outboundOrder/outboundOrder', 'amortizationNote/amortizationNote',
    ])
    expect(opened.every((p) => findRoute(p))).toBe(true)
  })
})
