/*
 * Opens the issue detail with a row packed into the `list` query value and compares the lines it
 * shows. The row is handed over in the address, so the tests centre on its encoding: a prepared
 * row, a row opened from the real list, and values that cannot be read as a row.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'
import { dialogs } from '../../../../../../test/support/materials'
import { rowQueryValue } from '@/features/materials/ledger'
import { BAD_ROW } from './goodsRecipientsDetail.vue'

const HERE = '/pages/workbench/goodsTransceiverDeposit/goodsRecipients/'
const DETAIL = HERE + 'goodsRecipientsDetail/goodsRecipientsDetail'

const lines = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=detail-line]')].map((l) => l.textContent)

/**
 * The row has a negative quantity, a price whose figures are null and no amount at all, which
 * tells a real number from a missing one: -3 is shown, the other two lines keep only their label.
 */
const ROW = {
  id: 'mq-1', docNumber: 'CK"1"&2%3', requestTypeCaption: '退库', requestDateStr: '2024-05-26', specCatalogName: '钢材', materialSpecId: 'WZ010103',
  specification: 'HRB400 Φ25', measureUnit: 't', requestQuantity: { value: -3, numValue: -3 }, checkoutPrice: { value: null, numValue: null },
  corporationCorpName: '桥梁作业队 & 协作队 100%',
}

describe('issue ledger detail', () => {
  it('shows the handed-over row as it comes: numbers by numValue, nothing for what is missing', async () => {
    const app = await openScreen(`${DETAIL}?list=${rowQueryValue(ROW)}`, { until: (a) => lines(a).length > 0 })
    expect(lines(app)).toEqual([
      '单据编号:CK"1"&2%3', '出库类型:退库', '出库日期:2024-05-26', '物资类别:钢材', '物资编号:WZ010103', '规格型号:HRB400 Φ25', '单　　位:t',
      '数　　量:-3', '出库单价:', '金　　额:', '调拨/领用单位:桥梁作业队 & 协作队 100%',
    ])
    expect(app.calls.filter((c) => c.path.includes('ulda'))).toEqual([])
  })

  it('a row opened from the list comes back whole, quotes, "&" and "%" in its texts', async () => {
    const app = await openScreen(HERE + 'goodsRecipients', {
      // The number contains "%41", which would turn into "A" if the value were decoded once too
      // often.
      before: (a) => { (a.server.db.omMaterialRequests as any[])[0].docNumber = 'CK "a"&b=c%41 100%' },
      until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]'),
    })
    ;(app.screenEl().querySelector('[data-testid=list-row] .info-value') as HTMLElement).click()
    await app.ready(DETAIL)
    expect(lines(app)[0]).toBe('单据编号:CK "a"&b=c%41 100%')
    expect(lines(app)[7]).toBe('数　　量:2')
  })

  // The values fail at different stages: the first is a cut-off escape that cannot be decoded, the
  // second decodes but does not parse, the third parses but is an array and not a row, the last is
  // empty. Each must end in the same single dialog.
  it.each([
    ['a broken escape', '%E0%A4%A'],
    ['no JSON', 'abc'],
    ['a list', encodeURIComponent('[1,2]')],
    ['nothing', ''],
  ])('%s shows an empty detail and a "提示"', async (_n, value) => {
    const app = await openScreen(`${DETAIL}?list=${value}`, { until: (a) => dialogs(a).length > 0 })
    expect(dialogs(app)).toEqual([BAD_ROW])
    expect(lines(app)).toEqual([])
  })
})
