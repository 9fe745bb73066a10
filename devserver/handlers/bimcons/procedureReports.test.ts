// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'

/**
 * The constants ending in a slash are handler prefixes that get a method name appended at the
 * call; TEAMS, TECH and QA already end in their method and are posted as they are.
 */
const EL = 'bimcentral/irest/base/bimcentral_elementHandler/'
const TEAMS = 'bimcentral/irest/base/bimcentral_projectHandler/getWorkerTeams'
const TECH = 'bimcons/irest/base/bim_technologyHandler/getTechnologyTreeNodes'
const PROC = 'bimcons/irest/base/bim_elementProcedureHandler/'
const DELAY = 'bimcons/irest/base/bim_elementProcDeReaHandler/'
const QA = 'bimcons/irest/base/bim_consElementProcQaItemHandler/checkQuality'
const WF = 'workflow/irest/base/zr_workflowHandler/'

/**
 * The list queries take their filter as JSON text, an array of conditions; this builds the single
 * equality on the section that the delay reason list is asked with.
 */
const sectionIs = (id: string) => JSON.stringify([{ columnName: 'projectSectionId', dataType: 'string', operator: '=', queryValue: id }])

type Rec = Record<string, any>

/**
 * Returns the body whether the load succeeded or was refused, so a caller can check either the
 * record or its errorCode. `extra` is spread last and adds the flags that change how an already
 * reported procedure is answered.
 */
async function load(post: Awaited<ReturnType<typeof signedIn>>['post'], elementId: string, procDefId: string, extra: Record<string, string> = {}) {
  return (await post(PROC + 'getElementProcedureVO', { elementId, procDefId, tenantId: 't-100', ...extra })).body as Rec
}

/**
 * The record goes back whole, as JSON text in procVO, just as a load returned it and the test
 * edited it. wfTaskId is sent only with a submit: saveReport ignores it when onlySave is true, and
 * when submitting, an empty one starts a new process while a filled one must name a to-do of the
 * user.
 */
function saveForm(vo: Rec, o: { onlySave: boolean; wfTaskId?: string; startDeptId?: string }) {
  const form: Record<string, string> = {
    tenantId: 't-100', procVO: JSON.stringify(vo), elementName: 'x', startDeptId: o.startDeptId ?? 'wd-1', onlySave: String(o.onlySave), appType: 'app',
  }
  if (!o.onlySave) form.wfTaskId = o.wfTaskId ?? ''
  return form
}

describe('stand-in element tree and teams', () => {
  it('answers the tree node by node with "_"-prefixed ids, each level asked with the opened node\'s tag', async () => {
    const { post } = await signedIn()
    const top = (await post(EL + 'getTreeNodes', { projectSectionId: 's-11', pId: '-1' })).body
    expect(top.map((n: Rec) => [n.id, n.tag, n.isParent])).toEqual([['u_un-1', 'unit', true], ['u_un-2', 'unit', true]])
    const subs = (await post(EL + 'getTreeNodes', { projectSectionId: 's-11', pId: 'u_un-2', catalogType: 'unit' })).body
    // The next level is opened with the id and tag just received rather than with literals, so
    // this also proves that a returned node carries enough to open itself.
    const leaves = (await post(EL + 'getTreeNodes', { projectSectionId: 's-11', pId: subs[0].id, catalogType: subs[0].tag })).body
    // The second leaf shows why only the leading "e_" may be taken as the prefix: the element's
    // own id is el_106, so cutting at the last underscore would leave just 106.
    expect(leaves.map((n: Rec) => [n.id, n.name, n.isParent])).toEqual([['e_el-104', 'K3+200路基', false], ['e_el_106', 'K3+500路基', false]])
    // below the top the catalogue type must come with the node
    expect((await post(EL + 'getTreeNodes', { projectSectionId: 's-11', pId: 'u_un-2' })).body.hasError).toBe(true)
  })

  // The user varies with the reason for the refusal: the viewer asks for things in a section
  // outside their own, while the demo user sends an unknown id or leaves the section filter out.
  it.each([
    ['the tree of a section the user is not in', 'viewer', EL + 'getTreeNodes', { projectSectionId: 's-31', pId: '-1' }],
    ['a component of another section', 'viewer', EL + 'getElementEx', { elementId: 'el-301' }],
    ['an unknown component', 'demo', EL + 'getElementEx', { elementId: 'el-999' }],
    ['the teams of another section', 'viewer', TEAMS, { projectSectionId: 's-31', workAreaId: 'wa-31' }],
    ['the technologies of another section', 'viewer', TECH, { projectSectionId: 's-31', pId: '-1' }],
    ['the procedures of another section\'s component', 'viewer', PROC + 'getProcedureDefs', { elementId: 'el-301', technologyId: 'tc-12' }],
    ['the delay reasons of another section', 'viewer', DELAY + 'getElementProcDeReas', { queryFields: sectionIs('s-31'), sortField: 'ordnum', sortOrder: 'asc' }],
    ['delay reasons without a section', 'demo', DELAY + 'getElementProcDeReas', { sortField: 'ordnum' }],
  ])('refuses %s', async (_n, who, path, form) => {
    const { post } = await signedIn(who)
    expect((await post(path, form)).body).toMatchObject({ hasError: true })
  })

  it('gives the component record with its technology, and the teams of its work area', async () => {
    const { post } = await signedIn()
    const el = (await post(EL + 'getElementEx', { elementId: 'el-102' })).body
    // toEqual compares the whole record, so a field added to the element's answer must be added
    // here too. recomTechnologyIdPre is the technology id in its tree form, "t-" before tc-14.
    expect(el).toEqual({
      id: 'el-102', name: '2#墩柱', unitName: '主线桥梁工程', subName: '下部结构', workAreaId: 'wa-1', consTechnologyId: '',
      recomTechnologyId: 'tc-14', recomTechnologyIdPre: 't-tc-14', recomTechnologyName: '墩柱滑模施工',
    })
    expect((await post(EL + 'getElementEx', { elementId: 'el_106' })).body.consTechnologyId).toBe('tc-22')
    const teams = (await post(TEAMS, { projectSectionId: 's-11', workAreaId: 'wa-1' })).body
    expect(teams.map((t: Rec) => t.name)).toEqual(['钢筋一班', '模板二班', '混凝土三班'])
    expect(teams[0]).toEqual({ id: 'wt-1', name: '钢筋一班', areaId: 'wa-1', areaName: '一工区' })
    // A work area without teams is answered with an empty list, not with an error.
    expect((await post(TEAMS, { projectSectionId: 's-11', workAreaId: 'wa-3' })).body).toEqual([])
  })
})

describe('stand-in procedures', () => {
  it('lists a technology\'s procedures with their used marks: some, all, or none', async () => {
    const { post } = await signedIn()
    const tech = (await post(TECH, { projectSectionId: 's-11', pId: 'c-1', catalogType: 'catalog' })).body
    expect(tech.map((n: Rec) => n.id)).toContain('t-tc-13')
    const defs = async (elementId: string, technologyId: string) =>
      (await post(PROC + 'getProcedureDefs', { elementId, technologyId })).body.map((d: Rec) => [d.procedureDefId, d.used])
    // Each pair is a definition id and whether this element already has a report for it. The same
    // technology gives different marks for el-101 and el-105 because the mark belongs to the
    // element, not to the definition; tc-22 has no procedures, so its list is empty.
    expect(await defs('el-101', 'tc-12')).toEqual([[1201, true], [1202, false], [1203, false]])
    expect(await defs('el-105', 'tc-12')).toEqual([[1201, true], [1202, true], [1203, true]])
    expect(await defs('el_106', 'tc-22')).toEqual([])
  })

  it('a new procedure loads as a fresh record with its QA tasks and the section\'s flows', async () => {
    const { post } = await signedIn()
    const vo = await load(post, 'el-103', '1302')
    // The empty id is what marks the record as new: saveTarget looks for a stored report only when
    // the id is filled, and writeReport adds a row when there is none.
    expect(vo.procedure).toMatchObject({ id: '', procedureName: '盖梁钢筋安装', startTimeStr: '', workTeamId: 0, isDelayed: 0 })
    expect(vo.procedureDef).toMatchObject({ procedureDefId: 1302, haveEmbeddedParts: 1, isConceal: 1, isCompleted: 0 })
    expect(vo.qaTasksVO.qaTasks.map((t: Rec) => t.qaTask.qaTaskName)).toEqual(['钢筋自检', '钢筋专检'])
    // The exact comparison also proves that the limits stay on the server. itemDefRecord copies
    // five fields and leaves out min, max, goodMin and goodMax, so the app has to ask checkQuality
    // for a grade.
    expect(vo.qaTasksVO.qaTasks[0].qaItems[0].qaItemDef).toEqual({ id: 'qi-3', itemSummary: '受力钢筋间距偏差', measured: 1, multi: 1, valueUnit: 'mm' })
    // reportRecord picks the flows by the element's section and reduces them to id and name.
    expect(vo.wfStartDepts).toEqual([{ id: 'wd-1', name: '项目部质检流程' }, { id: 'wd-2', name: '监理抽检流程' }])
    expect(vo.technicianName).toBe('王技术员')
  })

  it('a reported procedure answers PROC-1005, unless asked to report again (fresh) or to view (as stored)', async () => {
    const { post } = await signedIn()
    expect(await load(post, 'el-101', '1201')).toEqual({ hasError: true, errorCode: 'PROC-1005', errorMessage: '墩柱钢筋安装已报验' })
    // Reporting again must not reuse the id pr-3; with it, the next save would overwrite the
    // stored report instead of adding another.
    expect((await load(post, 'el-101', '1201', { reInspect: 'true' })).procedure.id).toBe('')
    const view = await load(post, 'el-101', '1201', { notSubmit: 'true' })
    expect(view.procedure).toMatchObject({ id: 'pr-3', startTimeStr: '2026-11-18', workTeamId: 'wt-1' })
    // A removed photo stays in the record with its deleted mark, as mergeImages keeps it, so a
    // reader of images has to check the mark.
    expect(view.images.map((i: Rec) => [i.attachmentId, i.deleted])).toEqual([['rp-photo-1', false], ['rp-photo-2', true], ['rp-photo-3', false]])
  })

  it('loads the report of a workflow task, and refuses an unknown report or a task not its own', async () => {
    const { post } = await signedIn()
    const ok = (await post(PROC + 'getElementProcedureInstVO', { editable: 'false', tenantId: 't-100', procedureId: 'pr-41', wfTaskId: 'tk-61' })).body
    // The procedure itself holds just workTeamId; reportRecord looks the team up and sends its
    // full record alongside, or null when no team has that id.
    expect(ok.workerTeam).toEqual({ id: 'wt-1', name: '钢筋一班', areaId: 'wa-1', areaName: '一工区' })
    expect(ok.qaTasksVO.qaTasks[0].qaTask).toMatchObject({ reportUserId: 'u-1002', edited: true })
    const started = (await post(PROC + 'getElementProcedureInstVO', { editable: 'false', tenantId: 't-100', procedureId: 'pr-15', wfTaskId: 'tk-15' })).body
    expect(started.procedure.id).toBe('pr-15')
    // The second form pairs two ids that both exist, but tk-3 is the task of pr-3, so it must not
    // open pr-41.
    for (const form of [{ procedureId: 'pr-404', wfTaskId: 'tk-61' }, { procedureId: 'pr-41', wfTaskId: 'tk-3' }]) {
      expect((await post(PROC + 'getElementProcedureInstVO', { editable: 'false', tenantId: 't-100', ...form })).body.hasError).toBe(true)
    }
  })

  it('the stored photos are served as pictures', async () => {
    const { post, raw } = await signedIn()
    // The load has to come before the picture is requested, because recordParts passes the stored
    // report's rp-photo ids to ensureSectionPhotos while building the record.
    await load(post, 'el-101', '1201', { notSubmit: 'true' })
    const r = await raw('GET', 'fs/irest/file/kvf_fileTransferHandler/img', {}, {}, 'id=rp-photo-1&sw=1')
    expect([r.status, r.headers['Content-Type']]).toEqual([200, 'image/bmp'])
  })
})

describe('stand-in report save and submit', () => {
  it('a new report saved is used, then submitted starts the process under "我发起的" and is refused as reported', async () => {
    const { post } = await signedIn()
    const vo = await load(post, 'el-103', '1301')
    // The dates are set in startTime and endTime because writeReport derives startTimeStr and
    // endTimeStr from them; a change made to startTimeStr alone would be overwritten on saving.
    vo.procedure = { ...vo.procedure, startTime: '2026-12-20', endTime: '2026-12-21', workTeamId: 'wt-1', consDescriptor: '支架搭设' }
    // With a null id, mergeImages treats the photo as new: it gets an id of its own and the saving
    // user as uploader, which the reloaded draft is checked for below.
    vo.images = [{ id: null, attachmentId: 'att-1', deleted: false }]
    vo.qaTasksVO.qaTasks[0].edited = true
    vo.qaTasksVO.qaTasks[0].qaTask = { ...vo.qaTasksVO.qaTasks[0].qaTask, edited: true, inspectors: '张工', inspectTimeStr: '2026-12-21', qualityResult: 1, opinions: '合格' }
    vo.qaTasksVO.qaTasks[0].qaItems[0].value = '1000'
    expect((await post(PROC + 'saveElementProcedureVO', saveForm(vo, { onlySave: true }))).body).toEqual({})
    const defs = (await post(PROC + 'getProcedureDefs', { elementId: 'el-103', technologyId: 'tc-13' })).body
    expect(defs[0]).toMatchObject({ procedureDefId: 1301, used: true })
    // The draft loads without PROC-1005 since it was saved but not submitted. It now carries the
    // stored report's id, so submitting it updates that report rather than adding a second one.
    const draft = await load(post, 'el-103', '1301')
    expect(draft.procedure).toMatchObject({ startTimeStr: '2026-12-20', consDescriptor: '支架搭设' })
    expect(draft.images).toEqual([expect.objectContaining({ attachmentId: 'att-1', uploader: 'u-1001', deleted: false })])
    expect(draft.qaTasksVO.qaTasks[0].qaTask).toMatchObject({ reportUserId: 'u-1001', inspectors: '张工' })
    expect(draft.qaTasksVO.qaTasks[0].qaItems[0].value).toBe('1000')

    // submitted with no task (a new report): the process starts
    expect((await post(PROC + 'saveElementProcedureVO', saveForm(draft, { onlySave: false, wfTaskId: '' }))).body).toEqual({})
    expect((await load(post, 'el-103', '1301')).errorCode).toBe('PROC-1005')
    const mine = (await post(WF + 'getMyStartProcessInstance', { pageIndex: '1', limit: '50' })).body.results
    // submit stores the report's id as the instance's businessId, which is how the process is
    // found here. The active task is the first approval step, created together with the instance.
    expect(mine.find((r: Rec) => r.businessId === draft.procedure.id)).toMatchObject({ processDefName: '工序报验', activeTaskName: '技术负责人审核' })
  })

  it('a submit completes the user\'s to-do task; a task that is not a to-do of the user is refused with "任务不存在"', async () => {
    const { post } = await signedIn()
    const inst = async (procedureId: string, wfTaskId: string) =>
      (await post(PROC + 'getElementProcedureInstVO', { editable: 'false', tenantId: 't-100', procedureId, wfTaskId })).body
    const todo = async () => (await post(WF + 'getUserCurrentTaskList', { pageIndex: '1', limit: '50' })).body.results.map((r: Rec) => r.taskId)
    expect(await todo()).toContain('tk-61')
    expect((await post(PROC + 'saveElementProcedureVO', saveForm(await inst('pr-41', 'tk-61'), { onlySave: false, wfTaskId: 'tk-61' }))).body).toEqual({})
    // The task leaves the list because submit sets it to done, and the follow-up task it creates
    // goes to the approver, not to this user.
    expect(await todo()).not.toContain('tk-61')
    // The record is the same valid one each time and just the task id differs. tk-61 is refused
    // because the submit above completed it, so this loop depends on running after it.
    for (const wfTaskId of ['tk-63', 'tk-61', 'tk-37']) {
      const r = (await post(PROC + 'saveElementProcedureVO', saveForm(await inst('pr-43', 'tk-63'), { onlySave: false, wfTaskId }))).body
      expect(r.hasError).toBe(true)
      // Only the start of the message is matched, since TASK_GONE is longer than this text.
      expect(r.errorMessage).toContain('任务不存在')
    }
    // saving alone does not name the task
    expect((await post(PROC + 'saveElementProcedureVO', saveForm(await inst('pr-43', 'tk-63'), { onlySave: true }))).body).toEqual({})
  })

  it('refuses changes to a QA task another user filled, and accepts it sent back unchanged', async () => {
    const { post, s } = await signedIn()
    const vo = (await post(PROC + 'getElementProcedureInstVO', { editable: 'false', tenantId: 't-100', procedureId: 'pr-41', wfTaskId: 'tk-61' })).body
    // The change is made on a deep copy because vo itself is sent later and its first task must
    // still be as it was loaded.
    const changed = structuredClone(vo)
    changed.qaTasksVO.qaTasks[0].qaItems[1].value = '44'
    // saveReport compares every locked task before it writes, so this refusal leaves the stored
    // report untouched and the second save starts from the same state.
    const refused = (await post(PROC + 'saveElementProcedureVO', saveForm(changed, { onlySave: true }))).body
    expect(refused).toMatchObject({ hasError: true, errorMessage: '质检任务「钢筋自检」已由他人填写，不能修改' })
    // the other task claimed and filled by this user; the viewer's task as it came
    vo.qaTasksVO.qaTasks[1].edited = true
    vo.qaTasksVO.qaTasks[1].qaTask = { ...vo.qaTasksVO.qaTasks[1].qaTask, edited: true, inspectors: '张工', opinions: '好' }
    expect((await post(PROC + 'saveElementProcedureVO', saveForm(vo, { onlySave: true }))).body).toEqual({})
    const again = (await post(PROC + 'getElementProcedureInstVO', { editable: 'false', tenantId: 't-100', procedureId: 'pr-41', wfTaskId: 'tk-61' })).body
    // Saving does not take over the first task: its row is kept as stored, with u-1002, while the
    // second gets the saving user as reportUserId and is locked for others from then on.
    expect(again.qaTasksVO.qaTasks.map((t: Rec) => [t.qaTask.reportUserId, t.qaTask.inspectors])).toEqual([['u-1002', '李工'], ['u-1001', '张工']])
    // and the viewer may not change what the demo user filled
    const viewer = await signedIn('viewer', { s })
    const mine = structuredClone(again)
    mine.qaTasksVO.qaTasks[1].qaTask.opinions = '改'
    expect((await viewer.post(PROC + 'saveElementProcedureVO', saveForm(mine, { onlySave: true }))).body.hasError).toBe(true)
  })

  // The cases fail at different depths: the first cannot be parsed, the second lacks elementEx,
  // and the third is well formed but names pr-3, a report of el-101, together with el-103. Its
  // definition 1201 does match, so it is the element check in saveTarget that refuses it.
  it.each([
    ['a procVO that is no JSON', { procVO: '{' }],
    ['a record without its element', { procVO: JSON.stringify({ procedureDef: { procedureDefId: 1301 }, procedure: {} }) }],
    ['a stored report of another element', { procVO: JSON.stringify({ elementEx: { id: 'el-103' }, procedureDef: { procedureDefId: 1201 }, procedure: { id: 'pr-3' } }) }],
  ])('refuses %s', async (_n, form) => {
    const { post } = await signedIn()
    expect((await post(PROC + 'saveElementProcedureVO', { tenantId: 't-100', onlySave: 'true', appType: 'app', ...form })).body.hasError).toBe(true)
  })
})

describe('stand-in delay reasons and grading', () => {
  it('lists the section\'s reasons in order and adds a written one', async () => {
    const { post } = await signedIn()
    const list = async () => (await post(DELAY + 'getElementProcDeReas', { queryFields: sectionIs('s-11'), sortField: 'ordnum', sortOrder: 'asc' })).body
    expect((await list()).map((r: Rec) => r.summary)).toEqual(['材料未及时进场', '连续降雨停工', '设计变更待确认'])
    const saved = (await post(DELAY + 'saveElementProcDeRea', { item: JSON.stringify({ summary: '机械故障', projectSectionId: 's-11' }) })).body
    expect(saved).toMatchObject({ summary: '机械故障', projectSectionId: 's-11' })
    // The list is sorted by ordnum, so finding the new reason last shows it was numbered after the
    // existing ones.
    expect((await list()).at(-1).id).toBe(saved.id)
    for (const summary of ['  ', '因'.repeat(51)]) {
      expect((await post(DELAY + 'saveElementProcDeRea', { item: JSON.stringify({ summary, projectSectionId: 's-11' }) })).body.hasError).toBe(true)
    }
  })

  // gradeOf tries the good range first, then the passing range, both with their limits included:
  // for qi-1, 1000 is good, 850 only passes and 1300 is outside both. The blank needs its own
  // check because Number('') is 0, which could fall within an item's limits; "abc" becomes NaN and
  // also fails.
  it.each([
    ['qi-1', '1000', 2], ['qi-1', '850', 1], ['qi-1', '1300', 0], ['qi-1', '', 0], ['qi-1', 'abc', 0],
    ['qi-3', '-4.5', 2], ['qi-3', '-10', 1], ['qi-3', '10.01', 0],
  ])('grades %s value "%s" as %d, the reply a bare number', async (qaItemDefId, qaValue, grade) => {
    const { raw, id } = await signedIn()
    const r = await raw('POST', QA, { qaItemDefId, qaValue }, { mirtsession: id })
    // Both sides are turned into text, so the check holds whether the body arrives as a number or
    // as its digits.
    expect(String(r.body)).toBe(String(grade))
  })
})

describe('stand-in report tasks in the workflow lists', () => {
  // The last case sends no task id yet expects tk-63 back, so the keys must come from the process
  // instance; submit keeps them there in viewQuery. The read-only case differs from an editable
  // one by wfEditable and by also hiding submitBtn and undoBtn.
  it.each([
    ['an editable to-do', { taskId: 'tk-61', openType: '0' }, { procedureId: 'pr-41', wfTaskId: 'tk-61', wfEditable: 'true', wfHideProps: 'component,process,wfStartDeptsList', wfEditableProps: 'procedure,imgs,startFill' }],
    ['a to-do without the prop keys', { taskId: 'tk-62', openType: '0' }, { procedureId: 'pr-42', wfTaskId: 'tk-62', wfEditable: 'true' }],
    ['a read-only to-do', { taskId: 'tk-3', openType: '0' }, { procedureId: 'pr-3', wfTaskId: 'tk-3', wfEditable: 'false', wfHideProps: 'component,process,wfStartDeptsList,submitBtn,undoBtn' }],
    ['a started report whose task is gone', { wfProcessDefId: 'pd-proc', wfProcessInstanceId: 'pi-63', openType: '1' }, { procedureId: 'pr-43', wfTaskId: 'tk-63', wfEditable: 'true', wfHideProps: 'component,process,wfStartDeptsList' }],
  ])('formInfo opens %s with the report keys', async (_n, form, keys) => {
    const { post } = await signedIn()
    const { viewPath } = (await post(WF + 'formInfo', { appType: 'app', ...form })).body
    expect(viewPath.split('?')[0]).toBe('pages/workbench/processInspection/initProcessInspection/initProcessInspection')
    // Parsing the query decodes it, so the comparison does not depend on how the commas in the
    // prop lists were escaped or on the order of the keys.
    const q = Object.fromEntries(new URLSearchParams(viewPath.split('?')[1]))
    expect(q).toMatchObject(keys)
    // toMatchObject ignores extra keys, so the absence of wfHideProps needs this separate check;
    // an empty or "undefined" value would otherwise go unnoticed.
    if (!('wfHideProps' in keys)) expect(Object.keys(q)).not.toContain('wfHideProps')
  })
})
