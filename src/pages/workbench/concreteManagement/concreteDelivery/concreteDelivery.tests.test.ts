/*
 * Drives the concrete order screen through the test harness to check site tests and sample blocks,
 * from the buttons shown to the records saved. A case opens an order by its task path, opens a
 * popup by a tap or by the screen's own method, and works on the popup instance behind
 * `$refs.live` or `$refs.sample`. Results are read from the dialogs, from the form of the last
 * recorded call and from the screen's lists once the order has been reloaded. Some cases change
 * the server's records first, or while a popup is open, to bring about short lists or a refusal.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { answer, lastCall, modals, openOrder, shows, taskPath } from '../../../../../test/support/concreteOrder'

type Db = Record<string, Array<Record<string, any>>>
/**
 * This is the server's own object, not a copy: a table replaced or a row changed here is what
 * later requests work on.
 */
const db = (app: Harness) => app.server.db as unknown as Db
/**
 * The assertion makes a screen without the tests section throw here instead of passing as empty
 * text.
 */
const section = (app: Harness) => app.screenEl().querySelector('[data-testid=tests]')!.textContent ?? ''
/**
 * The opening load counts too, so compare a number taken before an action with one taken after it.
 */
const reloads = (app: Harness) => app.calls.filter((c) => c.path.endsWith('/getConcreteOrderEVO')).length
const PADDED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/
/**
 * Local time without leading zeros: 5 March 2026, 09:07 gives "2026-3-5 9:7". `getMonth()` counts
 * from 0, hence the 1 added.
 */
const unpadded = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

/** Presses "确定" of the popup and reads the dialog it shows (answered), or null when it closed. */
async function sure(app: Harness, popup: { show: boolean }, sel: string): Promise<string | null> {
  await app.tap(sel)
  // Waits for either outcome, since a successful save closes the popup without a dialog and
  // waiting for a dialog alone would never end.
  await app.waitFor(() => modals(app).length > 0 || !popup.show)
  if (!modals(app).length) return null
  // The text is taken before the answer, and the answer is needed because a dialog left open would
  // satisfy the wait of the next call at once.
  const text = modals(app)[0]!
  await answer(app)
  return text
}

const TEST_TASK = () => taskPath('co-107', 'detection_sample_task')

describe('the tests section', () => {
  it('the test task: both add buttons; the site tests with their grade and range, the samples with their groups', async () => {
    const app = await openOrder(TEST_TASK())
    expect([shows(app, '[data-testid=add-sample]'), shows(app, '[data-testid=add-test]')]).toEqual([true, true])
    // One query for both kinds returns the rows in document order, tests before samples. Removing
    // all whitespace also joins date and time, so "2026-12-10 11:50" is matched below as
    // "2026-12-1011:50".
    const rows = [...app.screenEl().querySelectorAll('[data-testid=test-row], [data-testid=sample-row]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual([
      expect.stringMatching(/^现场检测合格修改检测时间2026-12-1011:50检测类型坍落度数值160至180$/),
      expect.stringMatching(/^现场检测优良修改.*检测类型入模温度数值18至21$/),
      expect.stringMatching(/^试块规格150mm×150mm×150mm修改取样时间2026-12-1012:00试块组数3组养护条件标准养护$/),
    ])
  })

  it.each([
    ['another task', () => taskPath('co-106', 'concrete_receipt'), false],
    ['a finished order', () => taskPath('co-108', 'concrete_receipt', { openType: '2' }), true],
  ])('%s: the records without any add or edit button', async (_n, path, rows) => {
    const app = await openOrder(path())
    expect(['add-sample', 'add-test', 'test-edit', 'sample-edit'].some((t) => shows(app, `[data-testid=${t}]`))).toBe(false)
    // The last column tells whether the order has records; the empty text must show exactly when
    // it has none.
    expect(section(app).includes('暂无数据')).toBe(!rows)
  })

  it('the test task in a done view with a wfEditable value keeps the buttons', async () => {
    const app = await openOrder(taskPath('co-107', 'detection_sample_task', { openType: '2', wfEditable: '1' }))
    expect(shows(app, '[data-testid=add-test]')).toBe(true)
  })
})

describe('a site test', () => {
  it('new: "请选择" in front of the plants and types; the checks in order; grade 0 saved and listed as "不合格"', async () => {
    const app = await openOrder(TEST_TASK())
    await app.tap('[data-testid=add-test]')
    // The popup is fetched at its first opening, so its instance is taken after the tap.
    const popup = app.vm().$refs.live.inner()
    await app.waitFor(() => popup.show)
    expect(lastCall(app, 'getConcreteLiveDetectionEVO')!.form).toEqual({ reqOrderId: 'co-107' })
    expect(popup.stations.map((s: { stationName: string }) => s.stationName)).toEqual(['请选择', '一号拌合站', '二号拌合站', '三号拌合站'])
    expect(popup.detectionTypes.map((t: { name: string }) => t.name)).toEqual(['请选择', '坍落度', '含气量', '入模温度'])
    expect(popup.timeText).toMatch(PADDED)
    const sel = '[data-testid=live-popup] [data-testid=test-sure]'
    // The checks stop at the first missing entry, so filling one entry at a time reveals their
    // order: plant, type, method, minimum, maximum, grade.
    expect(await sure(app, popup, sel)).toBe('请选择拌合站')
    popup.liveStationsChange(2)
    expect(popup.stations[2].plants.map((p: { plantName: string }) => p.plantName)).toEqual(['1号楼', '2号楼'])
    // The second building of station 2 is chosen, then the station is changed: the building
    // position must return to 0, so that it never points into another station's list. The save
    // below accordingly carries pl-1.
    popup.livePlantsChange(1)
    popup.liveStationsChange(1)
    expect(popup.plantIndex).toBe(0)
    expect(await sure(app, popup, sel)).toBe('请选择检测类型')
    popup.liveDetectionsTypesChange(2)
    expect(await sure(app, popup, sel)).toBe('请填写检测方法')
    await app.type('[data-testid=live-method]', '气压法')
    expect(await sure(app, popup, sel)).toBe('请填写检测最小值')
    // A minimum of "0" counts as filled, while a lone "." in the maximum counts as missing.
    await app.type('[data-testid=live-min]', '0')
    await app.type('[data-testid=live-max]', '.')
    expect(await sure(app, popup, sel)).toBe('请填写检测最大值')
    await app.type('[data-testid=live-max]', '0')
    expect(await sure(app, popup, sel)).toBe('请选择检测结论：不合格/合格/优良')
    ;(app.root.querySelector('[data-testid=live-grade] .van-radio') as HTMLElement).click()
    await app.flush()
    // Grade 0 is a real choice and passes the check that has just refused an unset grade.
    expect(await sure(app, popup, sel)).toBeNull()
    const item = JSON.parse(lastCall(app, 'saveConcreteLiveDetection')!.form.item!)
    expect(item).toMatchObject({ stationId: 'st-1', plantId: 'pl-1', detectionType: 'TL02', detectionMethod: '气压法', detectionValueMin: '0', detectionValueMax: '0', detectionResult: 0 })
    expect(item.detectionTime).toMatch(PADDED)
    // The order starts with two tests; the third appears once the saved order has been loaded
    // again.
    await app.waitFor(() => app.vm().liveDetections.length === 3)
    expect(section(app).replace(/\s+/g, '')).toContain('现场检测不合格')
  })

  it('edited: its plant fixed, its type and grade chosen, its time unpadded and sent so; deleted after the question', async () => {
    const app = await openOrder(TEST_TASK())
    await app.tap('[data-testid=test-edit]')
    const popup = app.vm().$refs.live.inner()
    await app.waitFor(() => popup.show)
    expect(lastCall(app, 'getConcreteLiveDetectionEVO')!.form).toEqual({ liveDetectionId: 'ld-1' })
    // The server keeps the time as milliseconds, while the popup shows it, and sends it back, as
    // unpadded text.
    const stored = db(app).concreteLiveDetections!.find((r) => r.id === 'ld-1')!.detectionTime as number
    expect([popup.isNew, popup.stationIndex, popup.detectionTypes[popup.detectionTypesIndex].code, popup.timeText]).toEqual([false, 0, 'TL01', unpadded(stored)])
    expect(app.root.querySelector('[data-testid=live-popup] [data-testid=test-station] .column-picker-field')!.className).toContain('disabled')
    // Nothing is edited before this save, so the minimum goes out as the stored number 160, unlike
    // the typed "0" of a new test, which is a string.
    expect(await sure(app, popup, '[data-testid=live-popup] [data-testid=test-sure]')).toBeNull()
    expect(JSON.parse(lastCall(app, 'saveConcreteLiveDetection')!.form.item!)).toMatchObject({ id: 'ld-1', detectionTime: unpadded(stored), detectionResult: 1, detectionValueMin: 160 })
    await app.tap('[data-testid=test-edit]')
    await app.waitFor(() => popup.show)
    await app.tap('[data-testid=live-popup] [data-testid=test-delete]')
    await app.waitFor(() => modals(app).length > 0)
    expect(modals(app)).toEqual(['确认删除吗？'])
    await answer(app)
    await app.waitFor(() => !popup.show && app.vm().liveDetections.length === 1)
    expect(lastCall(app, 'deleteConcreteLiveDetection')!.form).toEqual({ id: 'ld-1' })
  })

  // Columns after the title: the change to the stored data, the expected station names, the
  // expected type names and the expected station position.
  it.each<[string, (d: Db) => void, string[], string[], number]>([
    ['one plant and one type: both chosen, no "请选择"', (d) => {
      d.concreteStations = d.concreteStations!.filter((s) => s.id !== 'st-2' && s.id !== 'st-3')
      d.concreteTestDicts!.find((t) => t.sectionId === 's-11')!.detectionTypes = [{ code: 'TL01', name: '坍落度' }]
    }, ['一号拌合站'], ['坍落度'], 0],
    ['no types: the one empty entry, saved with an empty type', (d) => {
      d.concreteStations = d.concreteStations!.filter((s) => s.id === 'st-1')
      d.concreteTestDicts!.find((t) => t.sectionId === 's-11')!.detectionTypes = []
    }, ['一号拌合站'], [''], 0],
  ])('%s', async (_n, change, stations, types, at) => {
    const app = await openOrder(TEST_TASK(), { before: (a) => change(db(a)) })
    // The method returns the promise of the popup's opening, so the lists can be read right after
    // it without a wait.
    await app.vm().siteInspectionPopupTap('new')
    const popup = app.vm().$refs.live.inner()
    expect([popup.stations.map((s: { stationName: string }) => s.stationName), popup.detectionTypes.map((t: { name: string }) => t.name), popup.stationIndex]).toEqual([stations, types, at])
    // A minimum of 5 with a maximum of 1 is accepted and sent unchanged.
    Object.assign(popup.record, { detectionMethod: '筒法', detectionValueMin: 5, detectionValueMax: 1, detectionResult: 2 })
    expect(await sure(app, popup, '[data-testid=live-popup] [data-testid=test-sure]')).toBeNull()
    expect(JSON.parse(lastCall(app, 'saveConcreteLiveDetection')!.form.item!)).toMatchObject({ detectionType: types[0] === '' ? '' : 'TL01', detectionValueMin: 5, detectionValueMax: 1 })
  })

  it('a refused save keeps the popup open with its entries and reloads nothing; a failed load opens nothing', async () => {
    const app = await openOrder(TEST_TASK())
    await app.vm().siteInspectionPopupTap('have', 'ld-2')
    const popup = app.vm().$refs.live.inner()
    // The order is finished only after the popup has loaded, so the refusal comes from the save
    // and not from the opening.
    db(app).concreteOrders!.find((o) => o.id === 'co-107')!.orderStatus = 5
    await app.type('[data-testid=live-method]', '新方法')
    const before = reloads(app)
    expect(await sure(app, popup, '[data-testid=live-popup] [data-testid=test-sure]')).toBe('该申请单已完成，不能再修改')
    expect([popup.show, popup.record.detectionMethod, reloads(app)]).toEqual([true, '新方法', before])
    // Closed first, so that `show` being false at the end proves the failed load did not open it.
    popup.siteInspectionPopupCancle()
    await app.vm().siteInspectionPopupTap('have', 'ld-999')
    await answer(app)
    expect(popup.show).toBe(false)
  })
})

describe('a sample block', () => {
  it('new: the size optional, the groups and the curing checked; saved with the size empty', async () => {
    const app = await openOrder(TEST_TASK())
    await app.tap('[data-testid=add-sample]')
    const popup = app.vm().$refs.sample.inner()
    await app.waitFor(() => popup.show)
    expect([popup.cubeSizes.map((r: { name: string }) => r.name), popup.upkeepEnvies.length]).toEqual([['请选择', '150mm×150mm×150mm', '100mm×100mm×100mm'], 3])
    const sel = '[data-testid=sample-popup] [data-testid=test-sure]'
    popup.samplesStationsChange(1)
    // A lone "-" counts as no group number, whereas "0" passes and moves the check on to the
    // curing.
    await app.type('[data-testid=sample-groups]', '-')
    expect(await sure(app, popup, sel)).toBe('请填写试块组数')
    await app.type('[data-testid=sample-groups]', '0')
    expect(await sure(app, popup, sel)).toBe('请选择养护条件')
    popup.upkeepEnviesChange(2)
    popup.samplesTimeDetails({ result: '2026-12-10 13:05' })
    await app.type('[data-testid=sample-popup] [data-testid=test-remark]', '同条件')
    expect(await sure(app, popup, sel)).toBeNull()
    // No size was chosen, so an empty string is sent rather than the placeholder's text; curing
    // position 2 becomes YH02.
    expect(JSON.parse(lastCall(app, 'saveConcreteSample')!.form.item!)).toMatchObject({
      stationId: 'st-1', plantId: 'pl-1', cubeSize: '', cuseNum: '0', upkeepEnvi: 'YH02', sampleTime: '2026-12-10 13:05', remarks: '同条件',
    })
    await app.waitFor(() => app.vm().samples.length === 2)
  })

  it('edited: on its size, curing and time; the size placeholder empties the stored size', async () => {
    const app = await openOrder(TEST_TASK())
    await app.tap('[data-testid=sample-edit]')
    const popup = app.vm().$refs.sample.inner()
    await app.waitFor(() => popup.show)
    expect(lastCall(app, 'getConcreteSampleEVO')!.form).toEqual({ concreteSampleId: 'sp-1' })
    const stored = db(app).concreteSamples!.find((r) => r.id === 'sp-1')!.sampleTime as number
    // Position 0 is the placeholder, so the stored size and curing, first of their kinds, stand at
    // 1.
    expect([popup.cubeSizesIndex, popup.upkeepEnviesIndex, popup.timeText]).toEqual([1, 1, unpadded(stored)])
    popup.cubeSizesChange(0)
    expect(await sure(app, popup, '[data-testid=sample-popup] [data-testid=test-sure]')).toBeNull()
    expect(JSON.parse(lastCall(app, 'saveConcreteSample')!.form.item!)).toMatchObject({ id: 'sp-1', cubeSize: '', upkeepEnvi: 'YH01', sampleTime: unpadded(stored) })
    // The emptied caption comes with the reloaded order, which shows that the empty size was
    // stored and not just sent.
    await app.waitFor(() => app.vm().samples[0].cubeSizeCaption === '')
  })
})
