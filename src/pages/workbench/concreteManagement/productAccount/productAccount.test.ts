/*
 * Runs the production ledger against the test server and compares the query conditions it sends
 * with the texts it shows. The first case opens a section with one plant, the second queries a
 * period without production.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { lastCall } from '../../../../../test/support/concreteOrder'
import { openScreen, WORKBENCH } from '../../../../../test/support/openScreen'

const LEDGER = '/pages/workbench/concreteManagement/productAccount/productAccount'

async function openLedger(o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(LEDGER, { below: WORKBENCH, ...o })
  // The rows and the raw materials line are awaited separately, so a test never starts on a
  // half-filled screen.
  await app.waitFor(() => app.vm().tableData.length > 0 && app.vm().mixText !== '')
  return app
}
const text = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`)!.textContent
/**
 * Conditions travel as a JSON string in the form field queryFields. Only their values are
 * compared, so position matters: the plant comes first and the section last.
 */
const sentValues = (app: Harness, method: string) => (JSON.parse(lastCall(app, method)!.form.queryFields!) as Array<{ queryValue: unknown }>).map((c) => c.queryValue)

describe('the production ledger', () => {
  it('a section with a single plant: the plant stands alone and chosen, and the total and every page filter by it; the raw materials line', async () => {
    const app = await openLedger({ section: 's-12' })
    expect(app.vm().mixingPlants).toEqual([{ value: 'st-4', name: '二标拌合站' }])
    expect(app.screenEl().querySelector('[data-testid=filter-mixingPlants]')!.textContent).toContain('二标拌合站')
    expect([...app.screenEl().querySelectorAll('.filter-label')].map((l) => l.textContent)).toEqual(['拌合站', '生产日期', '混凝土强度'])
    for (const m of ['pageMobileProductionAccountStatistics', 'pageMobileProductionAccount']) expect(sentValues(app, m)).toEqual(['st-4', '', '', 's-12'])
    expect(text(app, 'total')).toBe('合计生产方量：24 方')
    expect(text(app, 'mix-text')).toBe('消耗原材料：水泥 P.O42.5 8.4吨，中砂 18.24吨，碎石 5-31.5mm 25.2吨，水 4.2吨，减水剂 0.08吨')
    // The cells' texts run together without separators. The time of day is left open, while the
    // anchors rule out extra text at either end.
    expect(app.screenEl().querySelector('[data-testid=table-row-0]')!.textContent).toMatch(/^2026-11-20 \d\d:\d\dA匝道1#墩柱24C35二标拌合站$/)
  })

  it('a query without production: "暂无" beside the label and for the raw materials', async () => {
    const app = await openLedger()
    const vm = app.vm()
    expect(vm.mixingPlants.map((r: { name: string }) => r.name)).toEqual(['请选择', '一号拌合站', '二号拌合站', '三号拌合站'])
    // The row in the other test is dated 2026-11-20, so a start of 2027-01-01 leaves nothing to
    // count.
    vm.startTimeCon({ result: '2027-01-01' })
    await app.tap('[data-testid=query]')
    await app.waitFor(() => vm.totalRecordNum === 0)
    await app.waitFor(() => text(app, 'total') === '合计生产方量：暂无')
    expect(text(app, 'mix-text')).toBe('消耗原材料：暂无')
  })
})
