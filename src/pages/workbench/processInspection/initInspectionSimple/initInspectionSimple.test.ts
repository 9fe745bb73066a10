/*
 * Drives the simple inspection report screen through the harness and checks what the user sees,
 * what is sent and what the server's database holds afterwards. A test opens the screen, picks a
 * component and then a procedure, and lets each step's requests settle before it reads anything,
 * because a later step works on the lists the earlier one loaded. Screen state is reached through
 * the two objects the component exposes, the shared report core and the form with machines and
 * materials. Requests are read back from the harness's call log, and some answers are replaced by
 * wrapping the platform's network function.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RawResponse, RequestOptions } from '@/platform/types'
import { time } from '@/common/time'
import type { ReportCore } from '@/features/inspection/reportCore'
import type { SimpleForm } from '@/features/inspection/simpleForm'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, type OpenScreenOptions } from '../../../../../test/support/openScreen'

/**
 * Also the value that app.route() is compared with, so a failed save can be shown to stay on this
 * screen.
 */
const PATH = '/pages/workbench/processInspection/initInspectionSimple/initInspectionSimple'
/**
 * Put below the report in the page stack, so that the return after a successful submit has a page
 * to land on.
 */
const HUB = '/pages/workbench/processInspection/processInspection'
/**
 * Read once when the module loads; a report with no stored dates is expected to start and end on
 * this day.
 */
const TODAY = time('YMD')

interface Screen {
  core: ReportCore
  simple: SimpleForm
}

/**
 * Loose type for parsed request bodies and database rows, whose fields the tests read without
 * declaring them.
 */
type Rec = Record<string, any>

const screen = (app: Harness) => app.vm<Screen>()
/**
 * Gives null when nothing matches, which the tests use to prove that a part is not rendered.
 */
const el = (app: Harness, sel: string) => app.root.querySelector(sel) as HTMLElement | null
const all = (app: Harness, sel: string) => [...app.root.querySelectorAll(sel)] as HTMLElement[]
/**
 * The slash in front of the method makes the whole last path segment match, so a longer method
 * name with the same ending is not counted. The result is the list of sent forms in call order.
 */
const calls = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)
/**
 * Takes the first dialog still open, or undefined when there is none, so a check on its content
 * then fails on the comparison instead of throwing.
 */
const openModal = (app: Harness) => app.platform.openModals()[0]?.options
const textOf = (app: Harness, testid: string) => el(app, `[data-testid=${testid}]`)?.textContent?.trim()

/**
 * The caller's options are spread last, so a test can replace the role or the page below.
 */
const open = (o: OpenScreenOptions = {}) => openScreen(PATH, { as: 'site', below: HUB, ...o })

async function pick(app: Harness, id: string, name: string) {
  // Calls the tree's confirm handler directly with kind 1, a component, and so skips the pop-up.
  // The id carries a prefix that is cut before sending: "e_el-113" goes out as elementId "el-113".
  screen(app).core.ruleConfirm({ id, name }, 1)
  await app.flush()
}

/** Picks the procedure row of a definition. */
async function procedure(app: Harness, defId: number) {
  const core = screen(app).core
  // The ids are compared as text because a definition id may be a number or a string. The handler
  // takes a row position, not an id, hence the search.
  core.processListChange(core.processList.findIndex((r) => String(r.procedureDefId) === String(defId)))
  await app.flush()
}

/**
 * Replaces the network function with one that hands calls of a single method to the answer
 * callback and passes the others on. The callback also receives the earlier function, so it can
 * still forward a call. A call it answers itself does not reach the server and is therefore absent
 * from app.calls.
 */
function intercept(app: Harness, method: string, answer: (o: RequestOptions, send: (o: RequestOptions) => Promise<RawResponse>) => Promise<RawResponse>) {
  // Bound before the property is overwritten; otherwise send would lose its owner, or the wrapper
  // would end up calling itself.
  const send = app.platform.network.request.bind(app.platform.network)
  app.platform.network.request = (o) => (o.url.endsWith('/' + method) ? answer(o, send) : send(o))
}
/**
 * The body travels as JSON text with status 200, also for failures, which are told by hasError
 * inside the body.
 */
const reply = (body: unknown): RawResponse => ({ statusCode: 200, header: {}, data: JSON.stringify(body) })

async function type(app: Harness, testid: string, value: string) {
  const field = el(app, `[data-testid=${testid}]`) as HTMLInputElement
  // Setting the value alone tells the component nothing; the input event below is what makes it
  // read the field.
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** Adds a material line through the pop-up: the type and model rows by position, the quantity typed. */
async function addMaterial(app: Harness, typeIndex: number, specIndex: number, amount: string) {
  const simple = screen(app).simple
  await app.tap('[data-testid=add-material]')
  // Row 0 is the "请选择" placeholder, so more than one row means the section's types have arrived.
  // Position 1 is then the first real type.
  await app.waitFor(() => simple.types.length > 1)
  simple.materialTypeChange(typeIndex)
  // The models are requested for the chosen type, so they must have arrived before a model row is
  // picked.
  await app.flush()
  simple.specModelChange(specIndex)
  await type(app, 'amount', amount)
  // The outcome is left unchecked on purpose of the callers: a duplicate pair ends in a dialog
  // that the test reads itself.
  await app.tap('[data-testid=material-confirm]')
}

describe('loading and the procedure\'s own parts', () => {
  it('asks nothing before a component; the report load goes without tenantId; the empty-team text until a team is current', async () => {
    const app = await open()
    // Calls under "portal/" are left out of the count, so only requests about the report itself
    // would break the check.
    expect(app.calls.filter((c) => !c.path.startsWith('portal/'))).toEqual([])
    expect(textOf(app, 'component-name')).toBe('请选择构件')
    expect([screen(app).core.startTime, screen(app).core.endTime]).toEqual([TODAY, TODAY])
    await pick(app, 'e_el-113', 'K4+060盖板涵')
    // 3101 and 3103 are reported: the first unused one opens, worker count only
    expect(calls(app, 'getSimpleElementProcedureVO')).toEqual([{ elementId: 'el-113', procDefId: '3102', reInspect: 'false', notSubmit: 'false' }])
    expect(textOf(app, 'worker-team')).toBe('请先选择施工班组')
    // Turns the three elements into present or absent: this procedure shows the workers block but
    // neither machines nor materials.
    expect([el(app, '[data-testid=workers]'), el(app, '[data-testid=machines]'), el(app, '[data-testid=materials]')].map(Boolean)).toEqual([true, false, false])
    // a stored report: its machines, its lines, its team
    await procedure(app, 3103)
    expect(textOf(app, 'machine-text')).toBe('压路机 XS263,混凝土罐车 8m³')
    expect(textOf(app, 'worker-team')).toBe('涵洞五班')
    expect((el(app, '[data-testid=worker-count]') as HTMLInputElement).value).toBe('8')
    expect(all(app, '[data-testid=materials] tbody tr').map((r) => r.textContent)).toEqual(['P.O 42.512吨删除', '5-20mm30立方米删除'])
    // another procedure clears them all
    await procedure(app, 3104)
    expect([textOf(app, 'materials-empty'), textOf(app, 'worker-team'), screen(app).core.teamIndex]).toEqual(['暂无数据', '请先选择施工班组', 0])
    expect(screen(app).simple.selection).toEqual([])
  })

  it('an empty team answer gives the one "请选择" row; the picked row\'s name is the team text', async () => {
    const app = await open()
    // Must be in place before the component is picked, since the pick sets off the team request.
    intercept(app, 'getWorkerTeams', () => Promise.resolve(reply([])))
    await pick(app, 'e_el-112', 'K2+120盖板涵')
    await procedure(app, 3102)
    const core = screen(app).core
    expect(core.teamList).toEqual([{ id: 0, name: '请选择', nameAndArea: '请选择' }])
    expect(textOf(app, 'worker-team')).toBe('请先选择施工班组')
    // The two names differ, so the check below proves that the team text comes from name and not
    // from nameAndArea.
    core.teamList = [...core.teamList, { id: 'wt-5', name: '涵洞五班', nameAndArea: '涵洞五班——二工区' }]
    core.teamAreaListChange(1)
    await app.flush()
    expect(textOf(app, 'worker-team')).toBe('涵洞五班')
  })

  it('a full report in approval is refused: after the client\'s dialog the re-inspection prompt, "确定" loads it afresh', async () => {
    const app = await open()
    await pick(app, 'e_el-115', 'K6+800盖板涵')
    await procedure(app, 3101)
    expect(openModal(app)).toMatchObject({ content: '此工序已经发起过报验流程', showCancel: false })
    // Closes the one-button dialog; the re-inspection question becomes the open one only after
    // this.
    app.platform.answerModal()
    await app.flush()
    expect(openModal(app)).toMatchObject({ content: '此工序已经发起过报验流程，是否需要再次报验？', showCancel: true })
    app.platform.answerModal(true)
    await app.flush()
    // Three loads: 3102 opened by the component pick, 3101 refused, then 3101 again with reInspect
    // "true".
    expect(calls(app, 'getSimpleElementProcedureVO').map((f) => [f.procDefId, f.reInspect])).toEqual([['3102', 'false'], ['3101', 'false'], ['3101', 'true']])
    // An empty id means a new report was started instead of the stored one being opened.
    expect(screen(app).core.procedure.id).toBe('')
    expect(el(app, '[data-testid=submit]')).not.toBeNull()
  })

  it('"施工内容" drops pictographs and keeps blanks; embedded part names are kept as typed', async () => {
    const app = await open()
    await pick(app, 'e_el-112', 'K2+120盖板涵')
    await procedure(app, 3104)
    await type(app, 'content', ' 涵身😀钢筋🙏 ')
    // Both pictographs go and leave no gap, while the blank at each end stays.
    expect(screen(app).core.procedure.consDescriptor).toBe(' 涵身钢筋 ')
    await type(app, 'embedment-name', ' 预埋😀件 ')
    expect(screen(app).core.embedments[0]!.embedmentName).toBe(' 预埋😀件 ')
  })
})

describe('machines and materials', () => {
  it('the machine tree: the whole tree at once, check boxes, labels, the selection pre-marked; the answer in its order', async () => {
    const app = await open()
    await pick(app, 'e_el-113', 'K4+060盖板涵')
    await procedure(app, 3103)
    await app.tap('[data-testid=machine-text]')
    const core = screen(app).core
    expect([core.treeShow, core.treeTitle]).toEqual([true, '选择机械设备'])
    // The stored selection holds id and name, the tree wants id and label, so the names appear
    // here as labels. Genre 3 is the same number ruleConfirm later takes for a machine answer.
    expect(core.treeParams).toMatchObject({
      type: 'sync', labelType: 'label', showCheckbox: true, interfaceParam: { projectSectionId: 's-11' }, genre: 3,
      selectKeyObj: [{ id: 'm-103', label: '压路机 XS263' }, { id: 'm-301', label: '混凝土罐车 8m³' }],
    })
    await app.waitFor(() => el(app, '.tree-view-row[data-key="mg-1"]'))
    expect(calls(app, 'getAllTreeNodes')).toEqual([{ projectSectionId: 's-11' }])
    // The groups are opened first because the ticks are read from the rows present in the page.
    for (const group of ['mg-1', 'mg-2', 'mg-3']) el(app, `.tree-view-row[data-key="${group}"]`)!.click()
    await app.flush()
    const ticked = () => all(app, '.tree-view-row').filter((r) => r.querySelector('[aria-checked=true]')).map((r) => r.dataset.key)
    expect(ticked()).toEqual(['m-103', 'm-301'])
    el(app, '.tree-view-row[data-key="m-103"]')!.click()
    await app.flush()
    // Ticked after m-301 was already marked, yet named before it in the resulting text: the answer
    // follows the order of the tree, not the order of the clicks.
    el(app, '.tree-view-row[data-key="m-201"]')!.click()
    await app.flush()
    el(app, '.tree-model-btn.confirm')!.click()
    await app.flush()
    expect([core.treeShow, textOf(app, 'machine-text')]).toEqual([false, '汽车吊 QY25,混凝土罐车 8m³'])
    // nothing marked empties the selection
    core.ruleConfirm(undefined, 3)
    await app.flush()
    expect(textOf(app, 'machine-text')).toBe('请选择机械设备')
  })

  it('a section without machines shows an empty tree; confirming it keeps the selection', async () => {
    const app = await openScreen(PATH, { section: 's-12' })
    const { simple, core } = screen(app)
    // Set by hand, so that a selection exists which the empty tree cannot show.
    simple.selection = [{ id: 'm-1', name: '旧设备' }]
    simple.openMachines()
    await app.waitFor(() => el(app, '.tree-view-empty'))
    expect(textOf(app, 'center-popup-title')).toBe('选择机械设备')
    expect(el(app, '.tree-view-empty')!.textContent).toBe('暂无数据')
    el(app, '.tree-model-btn.confirm')!.click()
    await app.flush()
    // Confirming an empty tree differs from an answer of undefined with kind 3, which clears the
    // selection.
    expect([core.treeShow, simple.selection]).toEqual([false, [{ id: 'm-1', name: '旧设备' }]])
  })

  it('the material pop-up: types of the section, models by type, the unit; its checks in order; a new line', async () => {
    const app = await open()
    await pick(app, 'e_el-112', 'K2+120盖板涵')
    await procedure(app, 3103)
    const simple = screen(app).simple
    await app.tap('[data-testid=add-material]')
    await app.waitFor(() => simple.types.length > 1)
    expect(calls(app, 'getMaterialTypeExList')).toEqual([{ queryFields: '[{"columnName":"projectSectionId","dataType":"string","operator":"=","queryValue":"s-11"}]' }])
    expect(simple.types.map((t) => t.materialTypeName)).toEqual(['请选择', '水泥', '钢筋', '砂', '碎石', '外加剂'])
    // Presses confirm, reads the dialog's text and then closes it, so that the next press starts
    // without an open dialog.
    const confirm = async () => {
      await app.tap('[data-testid=material-confirm]')
      const text = openModal(app)?.content
      app.platform.answerModal()
      return text
    }
    expect(await confirm()).toBe('请选择原材类型')
    simple.materialTypeChange(2)
    await app.flush()
    expect(calls(app, 'getMaterialSpecsBymaterialTypeId')).toEqual([{ projectSectionId: 's-11', materialTypeId: 'mt-2' }])
    expect([simple.specs.map((s) => s.specification), textOf(app, 'unit')]).toEqual([['请选择', 'HRB400 Φ12', 'HRB400 Φ25', 'HPB300 Φ8'], '吨'])
    expect(await confirm()).toBe('请选择规格型号')
    simple.specModelChange(2)
    await type(app, 'amount', '1')
    // Typing a value and emptying it again shows that the quantity check goes by the current text,
    // not by whether the field was ever filled.
    await type(app, 'amount', '')
    expect(await confirm()).toBe('请填写数量')
    // back to the placeholder type: the models go with it
    simple.materialTypeChange(0)
    await app.flush()
    // Going back to the placeholder must also drop the model position, which would otherwise point
    // past the one row left.
    expect([simple.specs.map((s) => s.specification), simple.specIndex, el(app, '[data-testid=unit]')]).toEqual([['请选择'], 0, null])
    simple.materialTypeChange(2)
    await app.flush()
    simple.specModelChange(2)
    await type(app, 'amount', '2.5a6')
    // The letter is dropped and the digits around it join: "2.5a6" becomes "2.56".
    expect((el(app, '[data-testid=amount]') as HTMLInputElement).value).toBe('2.56')
    await app.tap('[data-testid=material-confirm]')
    expect(simple.popupShow).toBe(false)
    expect(simple.lines).toEqual([{
      projectSectionId: 's-11', materialTypeId: 'mt-2', materialTypeName: '钢筋', materialSpecId: 'ms-22', materialSpecName: 'HRB400 Φ25',
      uniqueCode: 'index0', useAmount: '2.56', measureUnit: '吨', isDeleted: false,
    }])
    // Another quantity, but the same type and model; a duplicate is judged by that pair alone.
    await addMaterial(app, 2, 2, '3')
    expect(openModal(app)?.content).toBe('已经添加过此规格型号')
  })

  it('"删除" asks, then marks the line deleted; the same pair can be added again, and the table drops its operation column without the fields', async () => {
    const app = await open()
    await pick(app, 'e_el-112', 'K2+120盖板涵')
    await procedure(app, 3103)
    await addMaterial(app, 1, 1, '5')
    // The spy still passes calls through; it records any "screen error" raised while the delete
    // handler runs.
    const errors = vi.spyOn(console, 'error')
    await app.tap('[data-testid=table-operate-0]')
    expect(openModal(app)).toMatchObject({ content: '确认删除P.O 42.5吗？', showCancel: true })
    app.platform.answerModal(false)
    await app.flush()
    expect(screen(app).simple.lines[0]!.isDeleted).toBe(false)
    await app.tap('[data-testid=table-operate-0]')
    app.platform.answerModal(true)
    await app.flush()
    expect(textOf(app, 'materials-empty')).toBe('暂无数据')
    await addMaterial(app, 1, 1, '6')
    // The deleted line stays in the list and still counts for numbering, so the new line gets
    // "index1" and the codes stay distinct.
    expect(screen(app).simple.lines.map((l) => [l.uniqueCode, l.isDeleted])).toEqual([['index0', true], ['index1', false]])
    // the handler runs on its form, not detached from it
    expect(errors.mock.calls.filter((c) => c[0] === 'screen error')).toEqual([])
    // Puts the real console function back, so later tests are not recorded by this spy.
    errors.mockRestore()
    const headers = () => all(app, '[data-testid=materials] th').map((h) => h.textContent)
    expect(headers()).toEqual(['规格型号', '数量', '单位', '操作'])
    // A new object is assigned, with the other rights copied and fields turned off.
    screen(app).core.rights = { ...screen(app).core.rights, fields: false }
    await app.flush()
    expect([headers(), el(app, '[data-testid=add-material]')]).toEqual([['规格型号', '数量', '单位'], null])
  })
})

describe('saving', () => {
  /** K2+120盖板涵's 垫层浇筑 (every flag on) with a team and a photo. */
  async function ready(app: Harness) {
    // Leaves the worker count, machines and materials empty, so those three checks are the ones
    // still to fail.
    await pick(app, 'e_el-112', 'K2+120盖板涵')
    await procedure(app, 3103)
    const core = screen(app).core
    core.teamAreaListChange(core.teamList.findIndex((t) => t.name === '涵洞五班'))
    // A null id marks a photo that is not yet stored with a report.
    core.uploadPhoto([{ id: null, attachmentId: 'att-1' }])
    return core
  }

  it('checks 6 to 8 after the shared ones, each in "提示", nothing sent', async () => {
    const app = await open()
    const core = await ready(app)
    const submit = async () => {
      await app.tap('[data-testid=submit]')
      const text = openModal(app)?.content
      app.platform.answerModal()
      return text
    }
    expect(await submit()).toBe('请填写班组参与人数')
    // Zero is refused like an empty field; 1 is the smallest count tried that gets past.
    await type(app, 'worker-count', '0')
    expect(await submit()).toBe('请填写班组参与人数')
    await type(app, 'worker-count', '1')
    expect(await submit()).toBe('请选择机械设备')
    core.ruleConfirm([{ id: 'm-101', label: '挖掘机 PC200' }], 3)
    expect(await submit()).toBe('请添加原材消耗')
    // The materials are still empty here, yet the photo is what gets reported, which shows that
    // the photo check comes before checks 6 to 8.
    core.uploadPhoto([])
    expect(await submit()).toBe('请至少上传一张照片')
    expect(calls(app, 'saveSimpleElementProcedureVO')).toEqual([])
  })

  it('sends simProcVO with its seven keys: machine lines with their links, every material line; "提交成功" returns to the hub', async () => {
    const app = await open()
    await pick(app, 'e_el-113', 'K4+060盖板涵')
    await procedure(app, 3103)
    const { core, simple } = screen(app)
    core.uploadPhoto([{ id: 'im-s4-0', attachmentId: 'rp-photo-27' }])
    // one stored machine kept, one removed, one new
    core.ruleConfirm([{ id: 'm-301', label: '混凝土罐车 8m³' }, { id: 'm-101', label: '挖掘机 PC200' }], 3)
    // Removes the first stored material line, pm-1, whose deletion must reach the server.
    await app.tap('[data-testid=table-operate-0]')
    app.platform.answerModal(true)
    await app.flush()
    await type(app, 'content', '垫层😀')
    await app.tap('[data-testid=submit]')
    const [form] = calls(app, 'saveSimpleElementProcedureVO')
    expect(Object.keys(form!)).toEqual(['simProcVO'])
    const vo = JSON.parse(form!.simProcVO!) as Rec
    expect(Object.keys(vo)).toEqual(['elementEx', 'procedureDef', 'elementProcedure', 'images', 'embedments', 'elementProcEquipList', 'elementProcMaterList'])
    const linkOf = (id: string) => (app.server.db.elementProcedures as Rec[]).find((r) => r.id === 'pr-s4')!.equipments.find((e: Rec) => e.equpmentId === id)?.id
    // The kept machine carries the id of its stored link, the new one has none, and the removed
    // one is simply left out of the list.
    expect(vo.elementProcEquipList).toEqual([{ projectSectionId: 's-11', equpmentId: 'm-301', id: linkOf('m-301') }, { projectSectionId: 's-11', equpmentId: 'm-101' }])
    // Materials work differently from machines: a removed line is sent along with isDeleted true,
    // which lets the server drop it.
    expect(vo.elementProcMaterList.map((l: Rec) => [l.id, l.uniqueCode, l.isDeleted])).toEqual([['pm-1', 'index0', true], ['pm-2', 'index1', false]])
    expect(vo.elementProcedure).toMatchObject({
      id: 'pr-s4', workerCount: '8', consDescriptor: '垫层', workTeamId: 'wt-5', startTime: '2026-10-15', log: 0, lat: 0, reportSource: 1, delayReasonId: '',
    })
    expect(vo.elementEx).toMatchObject({ id: 'el-113', workAreaId: 'wa-2' })
    expect(vo.images).toEqual([{ id: 'im-s4-0', attachmentId: 'rp-photo-27', deleted: false }])
    expect(simple.lines).toHaveLength(2)
    expect(openModal(app)).toMatchObject({ content: '提交成功', showCancel: false })
    // Counted before the dialog is closed, to show that the return to the hub sends no further
    // request.
    const before = app.calls.length
    app.platform.answerModal()
    await app.waitFor(() => app.route() === HUB)
    expect(app.calls.length).toBe(before)
    const stored = (app.server.db.elementProcedures as Rec[]).find((r) => r.id === 'pr-s4')!
    // On the server the deleted line is gone, while the machine list matches what was sent.
    expect([stored.equipments.map((e: Rec) => e.equpmentId), stored.materials.map((m: Rec) => m.id)]).toEqual([['m-301', 'm-101'], ['pm-2']])
  })

  it('a procedure without the three flags passes checks 6 to 8 and sends no machines and no lines; a failed save can be sent again', async () => {
    const app = await open()
    await pick(app, 'e_el-112', 'K2+120盖板涵')
    await procedure(app, 3108)
    const core = screen(app).core
    // Position 1, because row 0 is the placeholder.
    core.teamAreaListChange(1)
    core.uploadPhoto([{ id: null, attachmentId: 'att-1' }])
    let failures = 1
    intercept(app, 'saveSimpleElementProcedureVO', (o, send) =>
      failures-- > 0 ? Promise.resolve(reply({ hasError: true, errorCode: '500', errorMessage: '服务繁忙' })) : send(o))
    await app.tap('[data-testid=submit]')
    expect(openModal(app)?.content).toBe('服务繁忙')
    app.platform.answerModal()
    await app.flush()
    expect(app.route()).toBe(PATH)
    await app.tap('[data-testid=submit]')
    // the first press was answered by the stand-in above, the second reached the server
    const sent = calls(app, 'saveSimpleElementProcedureVO').map((f) => JSON.parse(f.simProcVO!) as Rec)
    // The outer list has one entry, since only the second press got to the server, and that entry
    // holds two empty lists.
    expect(sent.map((v) => [v.elementProcEquipList, v.elementProcMaterList])).toEqual([[[], []]])
    expect(openModal(app)?.content).toBe('提交成功')
    expect((app.server.db.elementProcedures as Rec[]).filter((r) => r.elementId === 'el-112').map((r) => r.procedureDefId)).toEqual([3108])
  })
})
