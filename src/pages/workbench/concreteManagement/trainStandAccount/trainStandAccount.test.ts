/*
 * Checks how the delivery-trip ledger turns its plant, plate and date filters into query
 * conditions. Choosing a plant asks the server for that plant's plates, and the answer decides
 * what the plate list offers. The difference between null and an empty string in the sent
 * conditions is deliberate here and depends on whether the server returned rows.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { lastCall } from '../../../../../test/support/concreteOrder'
import { openScreen, WORKBENCH } from '../../../../../test/support/openScreen'

const LEDGER = '/pages/workbench/concreteManagement/trainStandAccount/trainStandAccount'
const PAGE = 'pageMobileTripAccount'

async function openLedger(o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(LEDGER, { below: WORKBENCH, ...o })
  await app.waitFor(() => app.vm().tableData.length > 0)
  return app
}
const conditions = (app: Harness, method: string) => JSON.parse(lastCall(app, method)!.form.queryFields!) as Array<{ queryValue: unknown }>
/**
 * Name and value are paired because the placeholder differs from a real plate only by its null
 * value.
 */
const plates = (app: Harness) => app.vm().licenseNumbers.map((r: { name: string; value: unknown }) => [r.name, r.value])

describe('the delivery-trip ledger', () => {
  it('the placeholders in front of the server\'s plants and plates carry JSON null', async () => {
    const app = await openLedger()
    expect(conditions(app, PAGE).map((c) => c.queryValue)).toEqual([null, null, '', 's-11'])
    expect(plates(app)).toEqual([['请选择', null], ['苏A12345', '苏A12345'], ['苏A67890', '苏A67890'], ['苏B11111', '苏B11111']])
    expect([...app.screenEl().querySelectorAll('.filter-label')].map((l) => l.textContent)).toEqual(['拌合站', '车牌号', '运输日期'])
    expect(app.vm().totalRecordNum).toBe(20)
  })

  it('without server rows the lists start on the plant row\'s null and the plate row\'s ""', async () => {
    const app = await openLedger({
      before: (a) => {
        // Vehicles are emptied on every station before the section's own stations are filtered
        // out, so neither list gets a server row.
        for (const st of a.server.db.concreteStations as Array<{ sectionId: string; vehicles: unknown[] }>) st.vehicles = []
        a.server.db.concreteStations = (a.server.db.concreteStations as Array<{ sectionId: string }>).filter((s) => s.sectionId !== 's-11')
      },
    })
    expect(conditions(app, PAGE).map((c) => c.queryValue)).toEqual([null, '', '', 's-11'])
  })

  it('a chosen plant reloads its plates (index back to the first); a plant without vehicles keeps the former list; the placeholder asks with null', async () => {
    const app = await openLedger()
    const vm = app.vm()
    // Index 3 is the last plate. Starting there makes the return to 0 visible once the plant
    // changes.
    vm.licenseNumbersChange(3)
    await vm.mixingPlantsChange(1)
    expect(lastCall(app, 'getConcreteVehicleSelectByStationId')!.form).toEqual({ stationId: 'st-1', projectSectionId: 's-11', onlyInuse: 'false' })
    expect([vm.licenseNumbersIndex, plates(app)]).toEqual([0, [['请选择', null], ['苏A12345', '苏A12345'], ['苏A67890', '苏A67890']]])
    vm.licenseNumbersChange(2)
    await vm.mixingPlantsChange(3)
    // The length of 3 is the placeholder plus the two plates of the plant chosen before; only the
    // index was reset.
    expect([vm.licenseNumbersIndex, plates(app).length]).toEqual([0, 3])
    await vm.mixingPlantsChange(0)
    // The placeholder's null reaches the form as an empty string, unlike in the JSON conditions,
    // where it stays null.
    expect(lastCall(app, 'getConcreteVehicleSelectByStationId')!.form.stationId).toBe('')
    await vm.mixingPlantsChange(1)
    vm.licenseNumbersChange(2)
    vm.startTimeCon({ result: '2026-12-11' })
    vm.endTimeCon({ result: '2026-12-11' })
    await app.tap('[data-testid=query]')
    await app.waitFor(() => vm.totalRecordNum === 1)
    // Plate index 2 of the reloaded list is 苏A67890, and the two dates are joined by a bar into
    // one condition, even when they are the same day.
    expect(conditions(app, PAGE).map((c) => c.queryValue)).toEqual(['st-1', '苏A67890', '2026-12-11|2026-12-11', 's-11'])
    expect(app.screenEl().querySelector('[data-testid=total]')!.textContent).toBe('合计运输方量：10 方')
  })
})
