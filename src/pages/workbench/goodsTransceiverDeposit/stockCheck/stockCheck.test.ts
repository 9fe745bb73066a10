/*
 * Walks through the stock query screen once: its two sample rows, the filter drawer, and the
 * detail opened from the second row. The rows and the detail are fixed content, so the count of
 * recorded calls taken after opening must still hold at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'

afterEach(() => closeApp())

const LIST = '/pages/workbench/goodsTransceiverDeposit/stockCheck/stockCheck'
const DETAIL = '/pages/workbench/goodsTransceiverDeposit/stockCheck/stockCheckDetail/stockCheckDetail'

describe('stock query', () => {
  it('shows its two sample rows without a call; "确定" in the drawer leaves them; a row opens the fixed detail', async () => {
    const app = await openScreen(LIST)
    // Counted once the list is open, so calls made while the app starts don't affect the
    // comparison on the last line.
    const before = methodsCalled(app).length
    const rows = () => [...app.screenEl().querySelectorAll('[data-testid=list-row]')].map((r) => r.textContent)
    expect(app.text()).toContain('总计: 2')
    expect(rows()).toEqual([
      '施工单位:数据仓　　库:暂无数据规格型号:暂无数据材料类型:暂无数据库存数量:暂无数据累计领用数量:暂无数据',
      '施工单位:暂无数据仓　　库:暂无数据规格型号:暂无数据材料类型:暂无数据库存数量:暂无数据累计领用数量:暂无数据',
    ])
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-corp]', '华建')
    await app.tap('[data-testid=filter-reset]')
    // The typed text outlasts the reset tap, and the confirm that follows still leaves both rows.
    expect((app.root.querySelector('[data-testid=filter-corp]') as HTMLInputElement).value).toBe('华建')
    await app.tap('[data-testid=filter-confirm]')
    expect(rows()).toHaveLength(2)
    ;(app.screenEl().querySelectorAll('[data-testid=list-row]')[1] as HTMLElement).click()
    await app.ready(DETAIL)
    const detail = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => r.textContent)
    expect(detail.slice(0, 3)).toEqual(['施工单位你好安抚', '仓库暂无数据', '材料类型你好安抚'])
    expect(detail).toHaveLength(10)
    expect(methodsCalled(app)).toHaveLength(before)
  })
})
