/*
 * Covers the beam inspection report in its three entry modes: a new report for a yard, a workflow
 * task, and a read-only view opened from the beam detail. In a new report the beam comes first, by
 * code or from the tree. It brings the procedures, zones and teams, the area then brings its
 * seats, and the procedure brings the QA tasks. In the other two modes the registration is shown
 * as stored text and only QA tasks can be editable. The helpers follow that order, since a field
 * depends on what was chosen before it.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { picture } from '../../../../../test/support/componentKit'
import { answerCalls, callsOf, choose, chooseInTree, closeDialogs, dialogs, holdCalls, refuseCalls, textOf, toasts } from '../../../../../test/support/beamYard'
import { productsOf } from '../../../../../devserver/handlers/prebeam/store'
import { reportsOf } from '../../../../../devserver/handlers/prebeam/reports'
import { elementNameOf, pickedSeatFloor } from '@/features/beamYard/inspection'
import { backKey } from '@/shell'
import { top } from '@/shell/stack'

const REPORT = '/pages/workbench/preBeamManagement/processInspectionBeam/processInspectionBeam'
const HUB = '/pages/workbench/preBeamManagement/preBeamManagement'
const DETAIL = '/pages/workbench/preBeamManagement/componentDetail/componentDetail'

beforeAll(() => Promise.all([warm(REPORT), warm(HUB), warm(DETAIL)]), 30000)

/**
 * The default query is the one the hub sends from "开始报验". Tests about leaving the screen pass
 * their own query.
 */
const newReport = async (o: Parameters<typeof openScreen>[1] = {}, query = '?liangId=2101&backFlag=true') => {
  const app = await openScreen(REPORT + query, o)
  await app.flush()
  return app
}
/**
 * The beam is asked for with the element id found in the report, so a recorded beam request means
 * that the report itself has already arrived.
 */
const taskReport = async (procedureId: string, wfTaskId: string, wfEditable = 'true') => {
  const app = await openScreen(`${REPORT}?procedureId=${procedureId}&wfTaskId=${wfTaskId}&wfEditable=${wfEditable}`, {
    until: (a) => callsOf(a, 'getPreElementByElementId').length,
  })
  await app.flush()
  return app
}
/**
 * Hands the text straight to the handler for scan results, which leaves the camera out of the
 * test.
 */
const scan = async (app: Harness, text: string) => {
  app.vm().getCodeResult(text)
  await app.flush()
}
/**
 * The yard defaults to the one in newReport's query, so a code counts as foreign only when a test
 * says so.
 */
const beamCode = (element: number, product: number, yard = 2101) => `?elementId=${element}&productId=${product}&proFactoryId=${yard}`
/** A beam of the tree, found by its filter. */
async function treeBeam(app: Harness, elementId: string, filter: string) {
  // The button has one test id before a beam is chosen and another afterwards, so the helper works
  // for a first beam and for a change of beam.
  await app.tap(app.screenEl().querySelector('[data-testid=choose-beam]') ? '[data-testid=choose-beam]' : '[data-testid=choose-again]')
  await chooseInTree(app, [elementId], filter)
  await app.waitFor(() => !app.vm().treeShow && callsOf(app, 'getPreElementByElementId').length)
  await app.flush()
}
const shows = (app: Harness, testid: string) => !!app.screenEl().querySelector(`[data-testid=${testid}]`)
/** A beam by code with its lists loaded. */
async function beamByCode(app: Harness, element = 21601, product = 21701) {
  await scan(app, beamCode(element, product))
  // A request is recorded when it is made, not when it is answered, so the loading indicator must
  // be gone too before the lists can be used.
  await app.waitFor(() => callsOf(app, 'getPreWorkTeamListByFactoryId').length && !app.platform.state.loadingVisible)
  await app.flush()
}
/** Picks the procedure, area, seat and team of a complete new report. */
async function fillIn(app: Harness, o: { procedure?: string; area?: string[]; seat?: string[] } = {}) {
  // The order matters: seats are requested for the chosen area, so the seat field has nothing to
  // offer until that reply is in. With the defaults the seat is a stacking seat that no beam
  // occupies.
  await choose(app, '[data-testid=procedure-field]', [o.procedure ?? '模板安装'])
  await app.waitFor(() => app.vm().qaShown)
  await choose(app, '[data-testid=area-field]', o.area ?? ['A区', 'A1区'])
  await app.waitFor(() => callsOf(app, 'getPlacementSeatBySubZoneId').length)
  await app.flush()
  await choose(app, '[data-testid=seat-field]', o.seat ?? ['叠层存梁台座', '2号叠层台座'])
  await choose(app, '[data-testid=team-field]', ['模板班'])
}
const submit = (app: Harness) => app.tap('[data-testid=submit]')
/**
 * Finds the fields of the tab on show, so an index counts within that tab and not across the QA
 * tasks.
 */
const qaValues = (app: Harness) => [...app.screenEl().querySelectorAll<HTMLInputElement>('[data-testid=qa-value]')]
const grades = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=qa-grade]')].map((g) => g.textContent)
/**
 * The input event carries the text into the model and the blur event starts the grading. Leaving
 * out either would test only half of what a user does.
 */
async function typeValue(app: Harness, i: number, value: string) {
  const input = qaValues(app)[i]!
  input.value = value
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await app.flush()
}
const qaTab = async (app: Harness, i: number) => {
  ;(app.screenEl().querySelectorAll('[data-testid=qa] .van-tab')[i] as HTMLElement).click()
  await app.flush()
}

describe('beam inspection: entry modes', () => {
  it('new: the prompt with "选择构件", the scan button, nothing asked, no "提交"', async () => {
    const app = await newReport()
    expect(textOf(app, 'prompt')).toBe('请先扫描构件二维码或选择构件')
    // An untouched title button has hidden undefined, which here means that scanning is offered.
    // The task and view modes set it to true.
    expect([top()!.titleButtons[0]!.hidden, shows(app, 'submit'), shows(app, 'registration'), shows(app, 'qa')]).toEqual([undefined, false, false, false])
    expect(app.calls.filter((c) => c.path.startsWith('prebeam'))).toEqual([])
  })

  it('task: the report by its business id, the beam block from the report\'s beam (no lists), the stored texts and photos, the QA section and "提交"', async () => {
    const app = await taskReport('2301', 'tk-pb-1')
    expect(callsOf(app, 'getPreConsTechProcedureVO')).toEqual([{ projectSectionId: 's-11', projectId: 'p-1', bussinessId: '2301' }])
    // Neither id is in the query: both come out of the stored report.
    expect(callsOf(app, 'getPreElementByElementId')).toEqual([{ elementId: '21603', factoryId: '2101' }])
    // A task does not change the registration, so the lists that would feed its pickers are not
    // requested.
    for (const m of ['getPreConsTechProceduresByTecIdAndElProId', 'getZoneExList', 'getPreWorkTeamListByFactoryId']) expect(callsOf(app, m)).toEqual([])
    expect([textOf(app, 'beam-serial'), textOf(app, 'beam-last')]).toEqual(['YZ2101-0703', '钢筋绑扎'])
    expect(['procedure', 'area', 'seat', 'team', 'technician', 'start', 'end'].map((k) => textOf(app, 'stored-' + k))).toEqual([
      '钢筋绑扎', 'A1区', '1号叠层台座', '钢筋一班', '刘技术员', '2024-05-10 08:00', '2024-05-11 17:30',
    ])
    expect((app.screenEl().querySelector('[data-testid=description]') as HTMLTextAreaElement).disabled).toBe(true)
    const pics = [...app.screenEl().querySelectorAll<HTMLImageElement>('.tile img.pic')].map((i) => i.getAttribute('src'))
    // The stored photos are loaded by file id together with the session, whose value differs
    // between runs, so only its form is matched.
    expect(pics).toEqual([expect.stringMatching(/img\?id=pb-photo-1&MIRTSESSION=[\w-]+$/), expect.stringMatching(/img\?id=pb-photo-2&MIRTSESSION=/)])
    expect([shows(app, 'add'), shows(app, 'del'), textOf(app, 'photo-title')]).toEqual([false, false, '现场照片(2/3)'])
    // The registration is fixed but the QA part is still open, which is why "提交" shows although no
    // picker does.
    expect([top()!.titleButtons[0]!.hidden, shows(app, 'qa'), shows(app, 'submit'), shows(app, 'procedure-field')]).toEqual([true, true, true, false])
  })

  it('task with wfEditable "false": every QA task greyed, no "提交"', async () => {
    const app = await taskReport('2301', 'tk-pb-1', 'false')
    expect(shows(app, 'submit')).toBe(false)
    expect(qaValues(app).every((i) => i.disabled)).toBe(true)
  })

  it('view: the record of the beam detail at once, then the report view object of its procedure; nothing editable, no beam block', async () => {
    const app = await openScreen(DETAIL + '?id=21705', { until: (a) => callsOf(a, 'getPreElementProductExInfo').length })
    await app.flush()
    // The full view object is held back, so the checks that follow see only what the beam detail
    // handed over.
    const vo = holdCalls(app, 'getPreConsTechProcedureVO')
    ;(app.screenEl().querySelector('[data-testid=procedure-entry]') as HTMLElement).click()
    await app.ready(REPORT)
    await app.flush()
    expect(textOf(app, 'stored-team')).toBe('钢筋一班')
    expect(textOf(app, 'stored-procedure')).toBe('钢筋绑扎')
    expect(grades(app)).toEqual(['优良'])
    expect(vo.count).toBe(1)
    vo.release()
    await app.waitFor(() => !app.platform.state.loadingVisible)
    // The view asks by procedure and product, where a task asks by its business id.
    expect(callsOf(app, 'getPreConsTechProcedureVO')).toEqual([{ procedureId: '2216', elementProductId: '21705', projectSectionId: 's-11', projectId: 'p-1' }])
    expect([shows(app, 'beam-block'), shows(app, 'submit'), top()!.titleButtons[0]!.hidden, textOf(app, 'photo-title')]).toEqual([false, false, true, '现场照片(1/3)'])
    expect(qaValues(app).every((i) => i.disabled)).toBe(true)
  })

  // The three values fail at different points: the first decodes to "{not", which JSON cannot
  // parse; the second parses, but to a list; the third cannot be percent-decoded at all.
  it.each([
    ['not JSON', '%7Bnot'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a malformed sequence', '%E4%'],
  ])('view with a procedureDetail that is %s: an empty read-only report, nothing asked', async (_n, raw) => {
    const app = await openScreen(`${REPORT}?wfEditable=false&listEnter=true&procedureDetail=${raw}&elementProductId=21705`)
    await app.flush()
    expect([textOf(app, 'stored-procedure'), textOf(app, 'qa-none'), shows(app, 'submit')]).toEqual(['', '没有定义检查项', false])
    // Without a procedure id there is nothing to ask for, so the screen stays empty and does not
    // report an error.
    expect(callsOf(app, 'getPreConsTechProcedureVO')).toEqual([])
  })
})

describe('beam inspection: choosing the beam', () => {
  // The last column tells whether the beam was looked up. A wrong or missing yard is refused from
  // the code alone, while a product that does not match and a shipped beam are known only from the
  // reply.
  it.each<[string, string, { toast?: string; dialog?: string }, boolean]>([
    ['a seat code before any beam', '?seatId=2132', { dialog: '请先扫描构件二维码' }, false],
    ['a beam of another yard', beamCode(21613, 21713, 2102), { dialog: '非当前梁场构件信息，请切换梁场后再扫描' }, false],
    ['a beam code without its yard', '?elementId=21601&productId=21701', { dialog: '非当前梁场构件信息，请切换梁场后再扫描' }, false],
    ['a product that is not the beam\'s', beamCode(21601, 21702), { dialog: '无效二维码，未查找到生产构件信息' }, true],
    ['a shipped beam', beamCode(21607, 21707), { dialog: '该构件已出厂，无法进行工序报验' }, true],
    ['another text', 'hello', { toast: '请扫描正确二维码' }, false],
  ])('%s is refused and the screen keeps waiting for a beam', async (_n, code, refusal, asked) => {
    const app = await newReport()
    await scan(app, code)
    expect([toasts(app), dialogs(app)]).toEqual([refusal.toast ? [refusal.toast] : [], refusal.dialog ? [refusal.dialog] : []])
    expect(callsOf(app, 'getPreElementByElementId')).toHaveLength(asked ? 1 : 0)
    // A refused code must not go on to load seats, whatever the reason for the refusal.
    expect(callsOf(app, 'getPreElementPlacementSeatExList')).toEqual([])
    expect(shows(app, 'prompt')).toBe(true)
  })

  it('a beam by code: its block, then its procedures, zones and teams side by side; "提交" shows, the QA section waits for a procedure', async () => {
    const app = await newReport()
    await beamByCode(app)
    // The technology id comes from the beam's reply and the product id selects which of its
    // procedures are still open.
    expect(callsOf(app, 'getPreConsTechProceduresByTecIdAndElProId')).toEqual([{ technologyId: '2201', elementProductId: '21701' }])
    expect([callsOf(app, 'getZoneExList'), callsOf(app, 'getPreWorkTeamListByFactoryId')]).toEqual([[{ factoryId: '2101' }], [{ factoryId: '2101' }]])
    expect(['serial', 'name', 'type', 'subtype', 'last'].map((k) => textOf(app, 'beam-' + k))).toEqual(['YZ2101-0701', '沙河大桥左幅1-1#T梁', 'T梁', '30mT梁中梁', '暂未发起工序'])
    expect([textOf(app, 'procedure-text'), textOf(app, 'area-text'), textOf(app, 'seat-text'), textOf(app, 'technician-text')]).toEqual(['请选择', '请选择', '请先选择施工区域', '请先选择施工班组'])
    expect([shows(app, 'submit'), shows(app, 'qa'), shows(app, 'prompt')]).toEqual([true, false, false])
    // A placeholder holds index 0, so the real procedures start at index 1.
    expect(app.vm().procedures.map((p: { name: string }) => p.name)).toEqual(['请选择', '钢筋绑扎', '模板安装', '混凝土浇筑', '预应力张拉', '压浆封锚'])
  })

  it('a beam code that fails while a beam is chosen changes nothing', async () => {
    const app = await newReport()
    await beamByCode(app)
    await fillIn(app)
    // Taken after the form is filled, so a refused code that cleared or replaced some part of it
    // would show up in the comparison.
    const before = { beam: app.vm().beam, vo: app.vm().vo, seat: app.vm().seat, team: app.vm().teamIndex }
    // Both codes name the current yard, so they pass the first check and are refused only after
    // the lookup, when a careless screen would already have swapped the beam.
    for (const code of [beamCode(21601, 21702), beamCode(21607, 21707)]) await scan(app, code)
    expect(dialogs(app)).toEqual(['无效二维码，未查找到生产构件信息', '该构件已出厂，无法进行工序报验'])
    expect({ beam: app.vm().beam, vo: app.vm().vo, seat: app.vm().seat, team: app.vm().teamIndex }).toEqual(before)
    expect([shows(app, 'qa'), textOf(app, 'beam-serial')]).toEqual([true, 'YZ2101-0701'])
  })

  it('a beam of the tree without a production record: "未查找到生产构件信息" and nothing else', async () => {
    // The reply names the element but carries no product, as for a beam whose production has not
    // begun.
    const app = await newReport({ before: (a) => answerCalls(a, 'getPreElementByElementId', { elementId: 21601, wbsElementName: '沙河大桥左幅1-1#T梁' }) })
    await treeBeam(app, '21601', '左幅1-1#')
    expect(dialogs(app)).toEqual(['未查找到生产构件信息'])
    expect([shows(app, 'prompt'), callsOf(app, 'getZoneExList')]).toEqual([true, []])
  })

  it('a beam of the tree whose every procedure is reported: "该构件已完成全部工序报验", no registration, no "提交"', async () => {
    const app = await newReport()
    await treeBeam(app, '21605', '清水河')
    await app.waitFor(() => callsOf(app, 'getPreConsTechProceduresByTecIdAndElProId').length)
    await app.flush()
    expect(dialogs(app)).toEqual(['该构件已完成全部工序报验'])
    // The beam stays on show with its last procedure; only the registration and "提交" are withheld.
    expect([textOf(app, 'beam-last'), shows(app, 'registration'), shows(app, 'submit')]).toEqual(['养护', false, false])
    expect(app.vm().procedures).toEqual([{ id: '', name: '请选择' }])
  })
})

describe('beam inspection: area, seat and team', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['the beam\'s own stacking seat keeps its floor', { id: 2133, seatType: '2', maxSeatFloorNum: 3 }, 2],
    ['another stacking seat: the floor above the highest', { id: 2134, seatType: '2', maxSeatFloorNum: 3 }, 4],
    ['a stacking seat without floors taken', { id: 2134, seatType: '2', maxSeatFloorNum: '' }, 1],
    ['the own stacking seat without a highest floor', { id: 2133, seatType: '2', maxSeatFloorNum: '' }, 1],
    ['a pedestal', { id: 2132, seatType: '0', maxSeatFloorNum: 2 }, 1],
  ])('picked: %s', (_n, seat, floor) => {
    // The beam sits on seat 2133, floor 2. Its own stacking seat gives 2 again, another with
    // highest floor 3 gives 3 + 1 = 4, and one with no floor taken gives 1. Without a highest
    // floor even the own seat gives 1. A seat that is not of type 2 gives 1 whatever its highest
    // floor says.
    expect(pickedSeatFloor(seat, '2133', '2')).toBe(floor)
  })

  it('seats of the area with the beam\'s own seat marked; the own stacking seat picked keeps the floor; another area asks for the seat again', async () => {
    const app = await newReport()
    await beamByCode(app, 21604, 21704)
    await choose(app, '[data-testid=area-field]', ['A区', 'A1区'])
    await app.waitFor(() => callsOf(app, 'getPlacementSeatBySubZoneId').length)
    await app.flush()
    // The beam's own seat goes along with the area, and that seat comes back in the list although
    // it is occupied.
    expect(callsOf(app, 'getPlacementSeatBySubZoneId')).toEqual([{ subZoneId: '2121', seatId: '2133' }])
    expect(textOf(app, 'seat-text')).toBe('请选择')
    await choose(app, '[data-testid=seat-field]', ['叠层存梁台座', '1号叠层台座(当前占用)'])
    // The floor stays 2, the one the beam already has: picking its own seat does not stack it on
    // top of itself.
    expect([textOf(app, 'seat-text'), textOf(app, 'floor-text')]).toEqual(['1号叠层台座(当前占用)', '2'])
    await choose(app, '[data-testid=seat-field]', ['钢筋台座', '2号钢筋台座'])
    // A floor has meaning only on a stacking seat, so the field goes away with the other kind.
    expect(shows(app, 'floor-field')).toBe(false)
    await choose(app, '[data-testid=area-field]', ['A区', 'A2区'])
    await app.flush()
    expect(textOf(app, 'seat-text')).toBe('请选择')
    // Procedure and team are filled in to leave the seat as the only gap, so the dialog can come
    // only from the seat that the new area cleared.
    await choose(app, '[data-testid=procedure-field]', ['模板安装'])
    await choose(app, '[data-testid=team-field]', ['模板班'])
    await submit(app)
    expect(dialogs(app)).toEqual(['请选择当前台座'])
  })

  // Scanning differs from picking. The own seat picked from the list keeps floor 2, but scanned
  // for a beam found by code it gives 4, the floor above the highest. For a beam from the tree the
  // same scan is refused.
  it.each<[string, 'code' | 'tree', string, { seat: string; floor: string | null; dialog?: string }]>([
    ['the own stacking seat scanned for a beam by code: the floor above the highest', 'code', '?seatId=2133', { seat: '1号叠层台座(当前占用)', floor: '4' }],
    ['the own seat scanned for a beam of the tree: "此构件就在当前台座上"', 'tree', '?seatId=2133', { seat: '请选择', floor: null, dialog: '此构件就在当前台座上' }],
    ['a seat another beam takes', 'code', '?seatId=2131', { seat: '请选择', floor: null, dialog: '当前台座已被其他构件占用' }],
    ['a free stacking seat of another zone', 'code', '?seatId=2137', { seat: '3号叠层台座', floor: '1' }],
  ])('a seat code: %s', async (_n, how, code, shown) => {
    const app = await newReport()
    if (how === 'code') await beamByCode(app, 21604, 21704)
    else {
      await treeBeam(app, '21604', '右幅1-1')
      // treeBeam waits for the beam alone, so the lists that follow have to be awaited here;
      // beamByCode does that itself.
      await app.waitFor(() => callsOf(app, 'getZoneExList').length && !app.platform.state.loadingVisible)
    }
    await scan(app, code)
    await app.waitFor(() => callsOf(app, 'getPlacementSeatBySubZoneId').length && !app.platform.state.loadingVisible)
    await app.flush()
    expect([textOf(app, 'seat-text'), textOf(app, 'floor-text'), dialogs(app)]).toEqual([shown.seat, shown.floor, shown.dialog ? [shown.dialog] : []])
    // A seat code also sets the area. Seat 2137 lies in another zone, so the area moves with it,
    // and a refused seat still leaves its area chosen.
    expect(textOf(app, 'area-text')).toBe(code === '?seatId=2137' ? 'B1区' : 'A1区')
  })

  it('a team shows its technician; empty lists: "暂无施工区域", "暂无台座信息", "暂无施工班组"', async () => {
    const app = await newReport({ before: (a) => { a.server.db.preZones = []; a.server.db.preWorkTeams = [] } })
    await beamByCode(app)
    // Zones and teams are asked for side by side, so the order of the two dialogs is not part of
    // the rule and is sorted away.
    expect(dialogs(app).sort()).toEqual(['暂无施工区域', '暂无施工班组'])
    await closeDialogs(app)
    app.destroy()
    const other = await newReport({ before: (a) => answerCalls(a, 'getPlacementSeatBySubZoneId', []) })
    await beamByCode(other)
    await choose(other, '[data-testid=area-field]', ['A区', 'A1区'])
    await other.flush()
    // An area without seats is not kept: the seat field again asks for an area to be chosen first.
    expect([dialogs(other), textOf(other, 'seat-text')]).toEqual([['暂无台座信息'], '请先选择施工区域'])
    await closeDialogs(other)
    await choose(other, '[data-testid=team-field]', ['模板班'])
    expect(textOf(other, 'technician-text')).toBe('陈技术员')
    // The technician is not a choice but follows the team, so going back to the placeholder clears
    // the name as well.
    await choose(other, '[data-testid=team-field]', ['请选择'])
    expect(textOf(other, 'technician-text')).toBe('请先选择施工班组')
  })
})

describe('beam inspection: saving a new report', () => {
  // The checks run in the order of the rows and stop at the first failure. With nothing filled in,
  // only the procedure is reported.
  it.each<[string, string, string]>([
    ['no procedure', '请选择当前工序', 'procedure'],
    ['no area', '请选择施工区域', 'area'],
    ['no seat', '请选择当前台座', 'seat'],
    ['no team', '请选择施工班组', 'team'],
    ['a start after the end', '开工时间不能大于完工时间', 'times'],
  ])('%s: "%s", nothing sent', async (_n, message, missing) => {
    const app = await newReport()
    await beamByCode(app)
    // The form is filled up to the field under test and no further, so the checks before that
    // field pass and its own message is the first to appear.
    if (missing !== 'procedure') {
      await choose(app, '[data-testid=procedure-field]', ['模板安装'])
      await app.waitFor(() => app.vm().qaShown)
    }
    if (missing !== 'area' && missing !== 'procedure') {
      await choose(app, '[data-testid=area-field]', ['A区', 'A1区'])
      await app.waitFor(() => callsOf(app, 'getPlacementSeatBySubZoneId').length && !app.platform.state.loadingVisible)
      await app.flush()
      // A seat that is not for stacking keeps the floor out of this test.
      if (missing !== 'seat') await choose(app, '[data-testid=seat-field]', ['钢筋台座', '2号钢筋台座'])
    }
    if (missing === 'times') {
      await choose(app, '[data-testid=team-field]', ['模板班'])
      // The start is one minute after the end, the smallest step the format allows. The saving
      // test sends equal times, which are accepted.
      Object.assign(app.vm(), { startTime: '2024-06-01 08:01', endTime: '2024-06-01 08:00' })
    }
    await submit(app)
    expect(dialogs(app)).toEqual([message])
    expect(callsOf(app, 'savePreElementProcedureVO')).toEqual([])
  })

  it('saves the view object with the registration, photos and QA entries, the section, tenant and name; "提交成功" goes back and reloads the hub', async () => {
    const app = await newReport({ below: HUB })
    await beamByCode(app, 21603, 21703)
    await fillIn(app)
    Object.assign(app.vm(), { startTime: '2024-06-01 08:00', endTime: '2024-06-01 08:00' })
    // The angle brackets must reach the server as typed, without being escaped or cut.
    await app.type('[data-testid=description]', '模板安装<完成>')
    for (const n of [1, 2, 3]) {
      app.platform.state.nextImages.push([picture(n)])
      await app.tap('[data-testid=add]')
      // Each photo is awaited before the next is added, so the count is certain and the add button
      // is still there when it is tapped.
      await app.waitFor(() => app.vm().photos.length === n)
    }
    // Three is the limit, and reaching it removes the add button.
    expect([textOf(app, 'photo-title'), shows(app, 'add')]).toEqual(['现场照片(3/3)', false])
    await typeValue(app, 0, '4')
    // The second radio stands for the result 1, as the values count from 0.
    await app.tap('[data-testid=qa-result] .van-radio:nth-child(2)')
    // Read after the hub below has loaded, so that the one extra count request at the end can only
    // come from the reload.
    const counts = callsOf(app, 'getPreElementListCountByType').length
    await submit(app)
    const sent = callsOf(app, 'savePreElementProcedureVO')[0]!
    // The view object travels as JSON text. It is blanked here, so the rest can be compared
    // exactly, and then parsed for its own checks.
    expect({ ...sent, preElementProcedureVO: undefined }).toEqual({ projectSectionId: 's-11', tenantId: 't-100', elementName: '沙河大桥左幅1-3#边梁,沙河大桥/左幅/第1跨', preElementProcedureVO: undefined })
    const vo = JSON.parse(sent.preElementProcedureVO!)
    expect(vo.preElementProcedure).toMatchObject({
      id: 2306, subareaId: 2121, seatId: 2134, seatFloorNum: 1, workTeamId: 2272, technicianId: 'e-2272',
      startTime: '2024-06-01 08:00', endTime: '2024-06-01 08:00', reportSource: 1, consDescriptor: '模板安装<完成>',
    })
    // The file ids are given out on upload and cannot be foreseen, so only their type is checked.
    // Each image is tied to the yard and to the report's own id.
    expect(vo.imgList).toEqual([1, 2, 3].map(() => ({ factoryId: '2101', elementProcId: 2306, fileId: expect.any(String), attachmentType: 1 })))
    // The value 4 was typed and left, so it carries its grade. The second field was never touched
    // and goes out empty, which does not stop the save.
    expect(vo.preQaInspectionTaskDefVOList[0].preQaInspectionTaskVO).toMatchObject({ preQaInspectionTask: { qualityResult: 1 }, preQaInspectionResultList: [{ measuredValue: '4', qualityResult: 2 }, { measuredValue: '' }] })
    expect(dialogs(app)).toEqual(['提交成功'])
    await closeDialogs(app)
    await app.ready(HUB)
    expect(callsOf(app, 'getPreElementListCountByType')).toHaveLength(counts + 1)
    expect(reportsOf(app.server.db).at(-1)).toMatchObject({ id: 2306, productId: 21703, seatId: 2134 })
    // The save also moves the beam: the product now stands on the seat and floor of the report.
    expect(productsOf(app.server.db).find((p) => p.id === 21703)).toMatchObject({ seatId: 2134, seatFloorNum: 1 })
  })

  it('a report the server passes through with "PROC-1005" is no success: its message in "提示", and the screen stays', async () => {
    const app = await newReport({ below: HUB })
    await beamByCode(app, 21603, 21703)
    await fillIn(app)
    // Added only after the form is filled, because a procedure already reported would not have
    // been offered in the picker. The clash therefore appears only when the report is saved.
    reportsOf(app.server.db).push({ ...reportsOf(app.server.db)[0]!, id: 2399, procedureId: 2212 })
    await submit(app)
    expect(dialogs(app)).toEqual(['该工序已报验，请勿重复提交'])
    await closeDialogs(app)
    expect([top()!.route, shows(app, 'submit'), app.vm().failMessage]).toEqual([REPORT, true, '该工序已报验，请勿重复提交'])
  })

  it.each<[string, Record<string, string>, string]>([
    ['a full name with segments', { wbsElementName: '1-1#T梁', elementFullName: '沙河大桥/左幅/第1跨/1-1#T梁' }, '1-1#T梁,沙河大桥/左幅/第1跨'],
    ['a full name without "/"', { wbsElementName: '1-1#T梁', elementFullName: '沙河大桥' }, '1-1#T梁,'],
    ['no full name', { wbsElementName: 'x' }, 'x,'],
  ])('elementName of %s', (_n, beam, name) => {
    // Everything before the last "/" of the full name follows the comma, so the element's own name
    // is not repeated. With no "/" or no full name that part is empty, but the comma remains.
    expect(elementNameOf(beam)).toBe(name)
  })
})

describe('beam inspection: task saves and leaving', () => {
  it('a task refused with "任务不存在": each later "提交" shows the same message and sends nothing', async () => {
    const app = await taskReport('2305', 'tk-pb-2a')
    await submit(app)
    expect(callsOf(app, 'savePreElementProcedureVO')).toEqual([expect.objectContaining({ taskId: 'tk-pb-2a' })])
    expect(dialogs(app)).toEqual(['任务不存在或已处理'])
    for (const _again of [1, 2]) {
      // The old dialog is closed first, so the message found after the next tap is a new one. The
      // request count stays at 1 because the screen remembers the refusal and answers by itself.
      await closeDialogs(app)
      await submit(app)
      expect([dialogs(app), callsOf(app, 'savePreElementProcedureVO').length]).toEqual([['任务不存在或已处理'], 1])
    }
  })

  it('another refusal keeps no such rule: the task can be saved again', async () => {
    const app = await taskReport('2301', 'tk-pb-1')
    refuseCalls(app, 'savePreElementProcedureVO', '服务异常')
    await submit(app)
    await closeDialogs(app)
    await submit(app)
    // Two taps and two requests: only a task reported as gone blocks later saves, while a passing
    // failure leaves the way open.
    expect(callsOf(app, 'savePreElementProcedureVO')).toHaveLength(2)
  })

  it.each<[string, string, boolean]>([
    ['a new report from the hub', '?liangId=2101&backFlag=true', true],
    ['a new report without backFlag', '?liangId=2101', false],
    ['a stored report', `?wfEditable=false&listEnter=true&procedureDetail=${encodeURIComponent('{"procedureId":2216}')}&elementProductId=21705`, false],
  ])('leaving %s: the hub reloads = %s', async (_n, query, reloads) => {
    // The wait is for the count request of the hub below, which would otherwise arrive late and be
    // taken for a reload.
    const app = await newReport({ below: HUB, until: (a) => callsOf(a, 'getPreElementListCountByType').length }, query)
    const counts = callsOf(app, 'getPreElementListCountByType').length
    backKey()
    await app.ready(HUB)
    // The hub reloads only for a new report that carries backFlag, even when nothing was saved.
    // Leaving a stored report costs no request.
    expect(callsOf(app, 'getPreElementListCountByType')).toHaveLength(reloads ? counts + 1 : counts)
  })
})

describe('beam inspection: QA tasks', () => {
  it('a procedure without QA tasks: "没有定义检查项"; another procedure drops the entries made', async () => {
    const app = await newReport()
    await beamByCode(app, 21603, 21703)
    await choose(app, '[data-testid=procedure-field]', ['混凝土浇筑'])
    await app.waitFor(() => app.vm().qaShown)
    expect(textOf(app, 'qa-none')).toBe('没有定义检查项')
    await choose(app, '[data-testid=procedure-field]', ['模板安装'])
    // The three procedures have 0, 2 and 1 value fields, so waiting for the number of fields tells
    // when the new form has replaced the old one.
    await app.waitFor(() => qaValues(app).length)
    await typeValue(app, 1, '3')
    await choose(app, '[data-testid=procedure-field]', ['预应力张拉'])
    await app.waitFor(() => qaValues(app).length === 1)
    await choose(app, '[data-testid=procedure-field]', ['模板安装'])
    await app.waitFor(() => qaValues(app).length === 2)
    // The 3 typed earlier is gone: entries belong to one visit of a procedure and do not come back
    // when it is chosen again.
    expect(qaValues(app).map((i) => i.value)).toEqual(['', ''])
  })

  it('tabs in button style; a task the user may not fill is greyed while the other stays editable; switching tabs keeps the entries', async () => {
    const app = await taskReport('2301', 'tk-pb-1')
    expect([...app.screenEl().querySelectorAll('[data-testid=qa] .van-tab')].map((t) => t.textContent!.trim())).toEqual(['钢筋自检', '监理抽检'])
    expect(app.screenEl().querySelector('[data-testid=qa] .segmented-control')!.classList.contains('segmented-button')).toBe(true)
    expect([qaValues(app).map((i) => [i.value, i.disabled, i.maxLength, i.inputMode]), grades(app)]).toEqual([[['4', false, 12, 'numeric'], ['12', false, 12, 'numeric']], ['优良', '合格']])
    await typeValue(app, 1, '25')
    // The new value 25 turns the second item from passed to failed, and the first item keeps its
    // grade.
    expect(grades(app)).toEqual(['优良', '不合格'])
    await qaTab(app, 1)
    expect(qaValues(app).map((i) => i.disabled)).toEqual([true])
    expect((app.screenEl().querySelector('[data-testid=qa-remark]') as HTMLTextAreaElement).disabled).toBe(true)
    const n = callsOf(app, 'checkQuality').length
    // An event sent by script still reaches a disabled field, so the screen has to check for
    // itself that the task is editable before it asks for a grade.
    qaValues(app)[0]!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(callsOf(app, 'checkQuality')).toHaveLength(n)
    await qaTab(app, 0)
    // Both the typed value and the grade it earned survive the trip to the other tab and back.
    expect([qaValues(app).map((i) => i.value), grades(app)]).toEqual([['4', '25'], ['优良', '不合格']])
  })

  it('grades on every blur of an editable value, an empty one too; a failed grading keeps the grade; replies go to their own items', async () => {
    const app = await taskReport('2301', 'tk-pb-1')
    // Clearing a value is graded as well, so an emptied field cannot keep the grade of the number
    // it held before.
    await typeValue(app, 0, '')
    expect(callsOf(app, 'checkQuality').at(-1)).toEqual({ qaItemDefId: '2251', qaValue: '' })
    expect(grades(app)[0]).toBe('不合格')
    refuseCalls(app, 'checkQuality', '检查项不存在')
    await typeValue(app, 0, '3')
    // The refusal is shown and the old grade stays, although the value 3 is now in the field.
    expect([dialogs(app), grades(app)[0]]).toEqual([['检查项不存在'], '不合格'])
    await closeDialogs(app)
    app.destroy()
    const other = await taskReport('2301', 'tk-pb-1')
    // Both gradings are in flight at once. 50 fails and 5 passes, so a reply written to the wrong
    // item would swap the two grades.
    const held = holdCalls(other, 'checkQuality')
    await typeValue(other, 0, '50')
    await typeValue(other, 1, '5')
    held.release()
    held.release()
    await other.waitFor(() => callsOf(other, 'checkQuality').length === 2 && !other.platform.state.loadingVisible)
    await other.flush()
    expect(grades(other)).toEqual(['不合格', '优良'])
  })

  it('the conclusion is set as an integer on an editable task only; the save sends the entries as they stand', async () => {
    const app = await taskReport('2301', 'tk-pb-1')
    await app.tap('[data-testid=qa-result] .van-radio:nth-child(3)')
    await qaTab(app, 1)
    // A tap on a task that the user may not fill must leave its conclusion at null.
    await app.tap('[data-testid=qa-result] .van-radio:nth-child(1)')
    await submit(app)
    const vo = JSON.parse(callsOf(app, 'savePreElementProcedureVO')[0]!.preElementProcedureVO!)
    // The save sends both tasks, not just the one on show. The third radio gives the number 2, not
    // the text "2", and the untouched conclusion stays null.
    expect(vo.preQaInspectionTaskDefVOList.map((t: { preQaInspectionTaskVO: { preQaInspectionTask: { qualityResult: unknown } } }) => t.preQaInspectionTaskVO.preQaInspectionTask.qualityResult)).toEqual([2, null])
    expect(callsOf(app, 'savePreElementProcedureVO')[0]!.taskId).toBe('tk-pb-1')
  })
})
