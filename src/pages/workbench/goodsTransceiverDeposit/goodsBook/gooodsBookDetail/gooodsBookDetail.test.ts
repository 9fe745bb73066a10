/*
 * Opens the receipt detail with an id in the query and checks the rendered label and value pairs
 * against the calls the app recorded. The cases cover a full load, the decoding of the id, and a
 * refused load. Each test opens its own screen, and `closeApp` runs after each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { refuse } from '../../../../../../test/support/materials'
import { callHook, top } from '@/shell'

afterEach(() => closeApp())

const DETAIL = '/pages/workbench/goodsTransceiverDeposit/goodsBook/gooodsBookDetail/gooodsBookDetail'
const rows = (app: Harness) =>
  [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => [r.querySelector('.detail-label')!.textContent, r.querySelector('.detail-value')!.textContent])

describe('receipt detail', () => {
  it('shows the seventeen rows of the receipt, loaded once per opening', async () => {
    const app = await openScreen(`${DETAIL}?id=r-1101`, { until: (a) => a.text().includes('SL20240530001') })
    expect(rows(app)).toEqual([
      ['单据编号:', 'SL20240530001'], ['收料日期:', '2024-05-30'], ['供  货  商:', '华建钢铁贸易有限公司'], ['市场来源:', '本地钢材市场'],
      ['物资编码:', 'WZ010101'], ['物资名称:', '热轧带肋钢筋'], ['规格型号:', 'HRB400 Φ12'], ['数        量:', '12.5t'], ['不含税单价:', '3716.81'],
      ['不含税金额:', '46460.125'], ['采购单价(含税):', '4200'], ['采购金额(含税):', '52500'], ['入账金额:', '52500'], ['是否预收:', '是'],
      ['供货合同:', 'HT-GC-2024-001'], ['存料地点:', '一号料库东区'], ['备        注:', '钢筋进场，已抽检合格'],
    ])
    // Hiding and showing again stands for a return to the screen; the count of one proves that
    // only the opening loads.
    callHook(top(), 'onHide')
    callHook(top(), 'onShow')
    await app.quiet()
    expect(methodsCalled(app).filter((m) => m === 'getMaterialReceiptEx')).toHaveLength(1)
  })

  // `%E0` alone is an incomplete UTF-8 sequence, on which `decodeURIComponent` throws, so the id
  // must go out as written.
  it.each([
    ['an encoded id', `?id=${encodeURIComponent('r 11/01')}`, 'r 11/01'],
    ['a malformed sequence, taken raw', '?id=r-%E0', 'r-%E0'],
  ])('decodes %s', async (_n, query, id) => {
    const app = await openScreen(DETAIL + query, { until: (a) => methodsCalled(a).includes('getMaterialReceiptEx') })
    expect(app.calls.at(-1)!.form).toEqual({ id })
  })

  it('keeps "暂无数据" in every row after a failed load', async () => {
    const app = await openScreen(`${DETAIL}?id=r-1101`, { before: (a) => refuse(a, 'getMaterialReceiptEx', '数据不存在或已删除'), until: (a) => methodsCalled(a).includes('getMaterialReceiptEx') })
    await app.quiet()
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['数据不存在或已删除'])
    // `every` is true for an empty list, so the length has to be pinned first.
    expect(rows(app)).toHaveLength(17)
    expect(rows(app).every(([, v]) => v === '暂无数据')).toBe(true)
  })
})
