// The beam yard's records in Chromium at phone size: a beam filed by type from the hub's
// "初始建档", a shipment registered with a beam from the tree, and a procedure reported from the
// hub's "开始报验" through the tree with area, seat, team and a graded QA value; each back on
// the hub, which has reloaded.
import { check, test } from './api.ts'
import { choose, chooseInTree, confirmDialog, HUB, toHub, YARD } from './beamYard.ts'
import { onTop, waitForScreen } from './screens.ts'

const FILING = YARD + 'putOnRecord/putOnRecord'
const SHIP = YARD + 'factoryRegist/factoryRegist'
const REPORT = YARD + 'processInspectionBeam/processInspectionBeam'

type Row = Record<string, unknown>

export default [
  test('initial filing by type: a subtype on a free pedestal, "建档成功", and the beam first on the hub after the way back', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=filing]').tap()
    await waitForScreen(page, FILING)
    await onTop(page, '.van-tab:has-text("按构件类型建档")').tap()
    await choose(page, '[data-testid=type-field]', ['箱梁'])
    // Picking the type comes first; the subtype field must show its placeholder before its own
    // picker is opened.
    await onTop(page, '[data-testid=subtype-field] [data-testid=subtype-text]:text-is("请选择")').waitFor()
    await choose(page, '[data-testid=subtype-field]', ['25m箱梁中梁'])
    // One entry per wheel, in wheel order: the area settles before the pedestal is looked for on
    // the second wheel.
    await choose(page, '[data-testid=pedestal-field]', ['A1区', '2号钢筋台座'])
    await onTop(page, '[data-testid=file]').tap()
    await confirmDialog(page, '建档成功')
    await onTop(page, '[data-testid=type-text]:text-is("请选择")').waitFor()
    // The form is empty again by now, so the new beam is read as the last row of the table.
    const filed = (server.standIn.db.preProducts as Row[]).at(-1)!
    check(filed.subtypeId === 2153 && filed.seatId === 2132 && filed.productStatus === 1, `filed: ${JSON.stringify(filed)}`)
    await page.goBack()
    await waitForScreen(page, HUB)
    // The test never types a serial number, so it takes the stored one to find the card;
    // :first-child also requires the new beam to lead the list.
    await onTop(page, `[data-testid=product-card]:first-child:has-text("${String(filed.serialNumber)}")`).waitFor()
  }),

  test('shipment registration: plate, number and a beam from the tree, "提交成功", the form empty, the order on the hub', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await onTop(page, '.van-tab:has-text("出厂列表")').tap()
    await onTop(page, '[data-testid=ship]').tap()
    await waitForScreen(page, SHIP)
    await onTop(page, '[data-testid=vehicle]').fill('川A99999')
    await onTop(page, '[data-testid=order]').fill('20240610001')
    await onTop(page, '[data-testid=choose]').tap()
    // Tree keys are not product ids: row 21601 here leads to the product with id 21701 checked
    // below.
    await chooseInTree(page, '左幅1-1#', ['21601'])
    await onTop(page, '[data-testid=beam-row]:has-text("YZ2101-0701")').waitFor()
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await onTop(page, '[data-testid=empty]:text-is("暂无清单内容")').waitFor()
    check((await onTop(page, '[data-testid=vehicle]').inputValue()) === '', 'the plate emptied')
    const beam = (server.standIn.db.preProducts as Row[]).find((p) => p.id === 21701)!
    check(beam.productStatus === 3, `shipped: ${JSON.stringify(beam)}`)
    await page.goBack()
    await waitForScreen(page, HUB)
    await onTop(page, '[data-testid=shipment-card]:first-child:has-text("川A99999")').waitFor()
  }),

  test('a procedure reported from the hub: a beam from the tree, area, seat, team and a graded QA value; "提交成功" back to the reloaded hub', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    // Read before anything is reported, because the last wait expects exactly one more: a count of
    // "7" here means waiting for "8" there.
    const launched = (await onTop(page, '[data-testid=tile-launched] .tile-count').textContent())?.trim()
    await onTop(page, '[data-testid=report]').tap()
    await waitForScreen(page, REPORT)
    await onTop(page, '[data-testid=choose-beam]').tap()
    await chooseInTree(page, '左幅1-3#', ['21603'])
    await onTop(page, '[data-testid=beam-last]:text-is("钢筋绑扎")').waitFor()
    await choose(page, '[data-testid=procedure-field]', ['模板安装'])
    await onTop(page, '[data-testid=qa-value]').first().waitFor()
    await choose(page, '[data-testid=area-field]', ['A区', 'A1区'])
    await onTop(page, '[data-testid=seat-text]:text-is("请选择")').waitFor()
    await choose(page, '[data-testid=seat-field]', ['叠层存梁台座', '2号叠层台座'])
    await choose(page, '[data-testid=team-field]', ['模板班'])
    await onTop(page, '[data-testid=technician-text]:text-is("陈技术员")').waitFor()
    await onTop(page, '[data-testid=qa-value]').first().fill('4')
    // Tapping the remark takes the focus off the value field; only after that is the grade for 4
    // waited for.
    await onTop(page, '[data-testid=qa-remark]').first().tap()
    await onTop(page, '[data-testid=qa-grade]:text-is("优良")').first().waitFor()
    await onTop(page, '[data-testid=submit]').tap()
    await confirmDialog(page, '提交成功')
    await waitForScreen(page, HUB)
    await onTop(page, `[data-testid=tile-launched] .tile-count:text-is("${Number(launched) + 1}")`).waitFor()
    const report = (server.standIn.db.preReports as Row[]).at(-1)!
    check(report.productId === 21703 && report.procedureId === 2212 && report.seatId === 2134 && report.workTeamId === 2272, `report: ${JSON.stringify(report)}`)
    const qa = JSON.stringify(report.tasks)
    // Compared as JSON text, so the measured value must be the string "4" with the result 2 right
    // behind it; a different key order in the task would fail this too.
    check(qa.includes('"measuredValue":"4","qualityResult":2'), `graded QA value: ${qa}`)
  }),
]
