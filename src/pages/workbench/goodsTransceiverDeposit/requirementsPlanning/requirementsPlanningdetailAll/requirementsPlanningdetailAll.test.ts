/*
 * Checks the read-only detail of one entry, which is built entirely from the record in the URL. A
 * missing arrival date shows a placeholder, and a list that cannot be parsed still renders its
 * lines instead of failing.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'

const HERE = '/pages/workbench/goodsTransceiverDeposit/requirementsPlanning/'
const e = (id: string, specName: string, elementName: string, more: object = {}) => ({
  id, demandPlanNumber: 'XQ20240506001', requirementTypeCaption: '工程设计需求', specName, quantity: 3, measureUnit: 't', elementName, enterTimeStr: '2024-06-01', ...more,
})

describe('requirement entry detail', () => {
  const DETAIL = HERE + 'requirementsPlanningdetailAll/requirementsPlanningdetailAll'
  const lines = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=detail-line]')].map((l) => l.textContent)
  // The date is the expected end of the last line. "%7B" decodes to a lone "{", which is not valid
  // JSON.
  it.each<[string, string, string]>([
    ['a record', encodeURIComponent(JSON.stringify({ ...e('e1', 'HRB400 Φ12', '1#墩柱 & "A"'), materialSpecId: 'WZ010101', specSimpleName: '热轧带肋钢筋', requirementTypeCaption: '临时需求' })), '2024-06-01'],
    ['a record without an arrival date', encodeURIComponent(JSON.stringify(e('e1', 'HRB400 Φ12', '1#墩柱', { enterTimeStr: '' }))), '暂无数据'],
    ['a list that does not parse', '%7B', '暂无数据'],
  ])('%s', async (_n, list, date) => {
    const app = await openScreen(`${DETAIL}?list=${list}`, { until: (a) => a.screenEl().querySelector('[data-testid=detail-line]') })
    expect(lines(app).at(-1)).toBe('计划进场时间' + date)
    expect(app.calls.filter((c) => c.path.includes('ulda'))).toHaveLength(0)
    // Skipped for the broken list, which has no part to show.
    if (list !== '%7B') expect(lines(app)[6]).toMatch(/^使用部位1#墩柱/)
    // Only this record carries a material code and name, so only here can the first six lines be
    // compared in full.
    if (_n === 'a record') expect(lines(app).slice(0, 6)).toEqual(['所属单号XQ20240506001', '需求种类临时需求', '材料编码WZ010101', '材料名称热轧带肋钢筋', '规格型号HRB400 Φ12', '计量单位：t'])
  })
})
