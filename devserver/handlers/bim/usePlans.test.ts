// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { tasksOf } from '../workflow/data.ts'
import { usePlansOf, useRecordsOf, machinesOf } from './machineryStore.ts'
import { rejected, retracted, cancelled } from './usePlanFlow.ts'

const UP = 'bim/irest/base/ornab_equipmentUsePlanHandler/'
const UR = 'bim/irest/base/ornab_equipmentUseRecordHandler/saveUseRecordByPlan'
const MI = 'bim/irest/base/ornab_machineEquipmentInfoHandler/'
const WF = 'workflow/irest/base/zr_workflowHandler/'
const DEMO = 'u-1001'

/**
 * Gives null when there is no error, so toBeNull() means success and a failing check prints the
 * message itself.
 */
const errorOf = (r: { body: any }) => (r.body?.hasError ? r.body.errorMessage : null)
const queryOf = (viewPath: string) => Object.fromEntries(new URLSearchParams(viewPath.split('?')[1] ?? ''))

const ITEM = { planName: '测试计划', machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-101', useType: '1', taskType: '1', planEndTime: '2027-01-05', planStartTime: '2027-01-01', remark: '' }
/**
 * extra is spread last, so a test can replace any field of the form or add one, such as the taskId
 * that turns a launch into a relaunch.
 */
const launch = (c: StandInClient, item: object = ITEM, extra: Record<string, string> = {}) =>
  c.post(UP + 'saveEquipmentUsePlan', { item: JSON.stringify(item), projectSectionId: 's-11', tenantId: 't-100', departId: 'mf-1', loginUserId: DEMO, ...extra })

/** The user's open task of the plan at the step, with the query its form opens with. */
async function taskOf(c: StandInClient, planId: string, step: string) {
  // The plan and the step are matched through viewQuery, where openStep stored them. A null result
  // therefore means the step is not open, which some tests check for.
  const t = tasksOf(c.s.db).find((x) => x.status === 'todo' && x.viewQuery.businessId === planId && x.viewQuery.pageTable === step)
  if (!t) return null
  // Asks the server for the form's path instead of building it here, so the query is the one a
  // client would open the form with.
  const r = await c.post(WF + 'formInfo', { appType: 'app', taskId: t.taskId, openType: '0' })
  return { task: t, q: queryOf(r.body.viewPath ?? '') }
}

const startItem = (planId: string) => ({ usePlanId: planId, projectSectionId: 's-11', machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-101', useType: '1', startTime: '2027-01-02', remark: '', startLongitude: 118.1, startLatitude: 32.1 })

describe('stand-in use plans: the workflow from launch to equipment entry', () => {
  it('launch → audit (pass) → start → end → equipment entry ends the process, each task done with its history line', async () => {
    const c = await signedIn()
    expect(errorOf(await launch(c))).toBeNull()
    // A saved plan is appended, so the last row is the one just launched.
    const plan = usePlansOf(c.s.db).at(-1)!
    const audit = (await taskOf(c, plan.id, '2'))!
    // The first three entries are the task's own viewQuery; openType is the value sent in the
    // formInfo request.
    expect(audit.q).toEqual({ pageTable: '2', businessId: plan.id, wfTaskId: audit.task.taskId, openType: '0' })
    expect(errorOf(await c.post(UP + 'updateAuditResult', { id: plan.id, status: '1', remark: '', taskId: audit.task.taskId }))).toBeNull()
    const start = (await taskOf(c, plan.id, '3'))!
    expect(errorOf(await c.post(UR, { item: JSON.stringify(startItem(plan.id)), attachments: JSON.stringify([{ fileId: 'f-1' }]), wfTaskId: start.task.taskId, loginUserId: DEMO }))).toBeNull()
    // The view carries the recordId of the use record just created. The end of use has to send it
    // back as its id.
    const view = (await c.post(UP + 'getEquipmentUsePlanEx', { id: plan.id })).body
    expect(view).toMatchObject({ applyState: '1', startTimeStr: '2027-01-02', list: [{ fileId: 'f-1' }], machineName: '挖掘机 PC200-01', elementName: 'K1+200挖方段' })
    const end = (await taskOf(c, plan.id, '4'))!
    const endItem = { id: view.recordId, usePlanId: plan.id, projectSectionId: 's-11', endTime: '2027-01-04', endLongitude: 1, endLatitude: 2 }
    // A wrong record id must be refused without using up the task: the next call sends the same
    // task id and has to succeed.
    expect(errorOf(await c.post(UR, { item: JSON.stringify({ ...endItem, id: 'rec-1' }), wfTaskId: end.task.taskId, loginUserId: DEMO }))).toBe('参数错误: id')
    expect(errorOf(await c.post(UR, { item: JSON.stringify(endItem), wfTaskId: end.task.taskId, loginUserId: DEMO }))).toBeNull()
    const entry = (await taskOf(c, plan.id, '22'))!
    // The leading space in the name and the non-numeric entryValue are deliberate. Both are
    // expected back unchanged in the stored machine.
    const info = {
      machineEquipmentInfo: { projectSectionId: 's-11', categoryId: 'mg-1', equipmentName: ' 新挖机', modelType: 'X', producer: 'Y', supplier: 'pc-1', source: '1', energyType: '1', entryValue: 'abc', entryDate: '2027-01-05' },
      equipmentMaintainRecord: { maintenanceContent: '1', maintenanceType: '1', personInCharge: 'e-1001', operator: 'e-1001', maintenanceDate: '2027-01-01', nextMaintenanceDate: '2027-02-01' },
      attachments: [{ fileId: 'f-2' }], elementInfos: [{ elementId: 'e-101' }], planId: plan.id,
    }
    expect(errorOf(await c.post(MI + 'saveMachineInfos', { info: JSON.stringify(info), wfTaskId: entry.task.taskId, loginUserId: DEMO }))).toBeNull()
    // code and status are not part of the data sent, so they are set on the server's side.
    expect(machinesOf(c.s.db).at(-1)).toMatchObject({ equipmentName: ' 新挖机', entryValue: 'abc', categoryId: 'mg-1', elementIds: ['e-101'], code: 'JX-0106', status: '1' })
    // Tasks are appended as steps open, so the row order is the step order. One row for each step
    // also shows that no step was opened twice; a task ended by another holder's action would read
    // 'rejected' here, not 'done'.
    expect(tasksOf(c.s.db).filter((t) => t.processInstanceId === plan.processInstanceId).map((t) => [t.viewQuery.pageTable, t.status]))
      .toEqual([['2', 'done'], ['3', 'done'], ['4', 'done'], ['22', 'done']])
    const history = (await c.post(WF + 'getWfTaskCommentsByProcessInstanceId', { processInstanceId: plan.processInstanceId })).body
    // Five lines for four tasks: startProcess writes the first one for the launch itself, which
    // has no task.
    expect(history.map((h: any) => h.taskName)).toEqual(['发起申请', '使用计划审核', '开始使用', '结束使用', '设备录入'])
  })

  it('a failed audit opens the relaunch with the plan; the relaunch opens the audit again', async () => {
    const c = await signedIn()
    await launch(c)
    const plan = usePlansOf(c.s.db).at(-1)!
    const audit = (await taskOf(c, plan.id, '2'))!
    // Status '2' is the fail. It closes the audit and opens step '1' for the plan's starter.
    await c.post(UP + 'updateAuditResult', { id: plan.id, status: '2', remark: '不行', taskId: audit.task.taskId })
    const re = (await taskOf(c, plan.id, '1'))!
    expect(re.q).toMatchObject({ pageTable: '1', openType: '0', businessId: plan.id })
    // The item now carries the plan's id and a new start date, two days later than in ITEM, so the
    // update can be told from the first launch.
    const item = { ...ITEM, id: plan.id, applyState: '0', planStartTime: '2027-01-03' }
    expect(errorOf(await launch(c, item, { taskId: re.task.taskId }))).toBeNull()
    // plan was fetched before the relaunch and is not read again, so this also shows that the
    // stored row is updated in place and not replaced by a new plan.
    expect(plan).toMatchObject({ applyState: '0', planStartTimeStr: '2027-01-03' })
    expect(await taskOf(c, plan.id, '2')).not.toBeNull()
    // The first relaunch set the task to done, so sending the same task id again finds no open
    // task. This keeps a repeated submit from opening a second round.
    expect(errorOf(await launch(c, item, { taskId: re.task.taskId }))).toBe('任务不存在或已处理')
  })

  it('reject, cancel and retract move the plan: back to its relaunch, ended, the step opened again', async () => {
    const c = await signedIn()
    await launch(c)
    const db = c.s.db
    const plan = usePlansOf(db).at(-1)!
    const user = db.users.find((u) => u.userId === DEMO)!
    // The flow functions are called directly here, without the workflow's own handlers. rejected()
    // marks the plan '2', finishes the audit task and opens the relaunch for the starter.
    rejected(db, plan, (await taskOf(c, plan.id, '2'))!.task, user, '资料不全')
    expect([plan.applyState, (await taskOf(c, plan.id, '1')) !== null]).toEqual(['2', true])
    // The relaunch task is the one still open at this point. cancelled() sets it to 'rejected' and
    // opens nothing, so no to-do task remains.
    cancelled(db, plan, user)
    expect(tasksOf(db).filter((t) => t.processInstanceId === plan.processInstanceId && t.status === 'todo')).toEqual([])
    // The first process has ended, so the retract needs a plan of its own.
    await launch(c)
    const second = usePlansOf(db).at(-1)!
    const audit = (await taskOf(c, second.id, '2'))!
    await c.post(UP + 'updateAuditResult', { id: second.id, status: '1', remark: '', taskId: audit.task.taskId })
    // The pass had opened step '3'. retracted() ends that task before it opens the audit again; in
    // the opposite order the new audit task would be ended too. The old audit row stays done and a
    // new row is added for step '2'.
    retracted(db, second, audit.task, user)
    // applyState is undefined because the retract deletes the property, which puts the plan back
    // to how it was before the audit.
    expect([second.applyState, await taskOf(c, second.id, '3'), (await taskOf(c, second.id, '2')) !== null]).toEqual([undefined, null, true])
  })
})

describe('stand-in use plans: checks', () => {
  // Each row gives a name, changes to the item, changes to the form and the expected message. The
  // changes are laid over a launch that is otherwise accepted, so the message can be traced to
  // them.
  it.each([
    ['another user acting', {}, { loginUserId: 'u-1002' }, '操作人与当前用户不符'],
    ['an empty flow', {}, { departId: '' }, '请选择审批流程'],
    ['a flow of another user', {}, { departId: 'mf-9' }, '请选择审批流程'],
    ['a machine of another section', { machineId: 'me-21' }, {}, '机械设备不存在'],
    ['an empty department', { departmentId: '' }, {}, '使用部门不存在'],
    ['an element of another section', { elementId: 'e-301' }, {}, '使用部位不存在'],
    ['an unknown use type', { useType: '9' }, {}, '参数错误: useType'],
    ['an id without a task', { id: 'ep-17' }, {}, '参数错误: id'],
    ['a relaunch task of another plan', { id: 'ep-17' }, { taskId: 'tk-m41' }, '任务不存在或已处理'],
  ])('a launch with %s is refused', async (_n, item, extra, message) => {
    const c = await signedIn()
    expect(errorOf(await launch(c, { ...ITEM, ...item }, extra))).toBe(message)
  })

  it.each([
    ['item not JSON', { item: '{' }, '参数错误: item'],
    ['item a list', { item: '[]' }, '参数错误: item'],
    ['attachments not JSON', { attachments: 'x' }, '参数错误: attachments'],
    ['attachments without fileId', { attachments: '[{}]' }, '参数错误: attachments'],
    ['a task of the direct registration', { wfTaskId: 'tk-m43' }, '任务不存在或已处理'],
  ])('a use record with %s is refused', async (_n, fields, message) => {
    const c = await signedIn()
    const item = JSON.stringify({ recordName: 'x', projectSectionId: 's-11', machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-101', useType: '1', startTime: '2027-01-01', endTime: '2027-01-01' })
    // fields is spread last, so a row can replace the valid item, attachments or wfTaskId set
    // before it.
    expect(errorOf(await c.post(UR, { item, attachments: '[{"fileId":"f"}]', wfTaskId: '', loginUserId: DEMO, ...fields }))).toBe(message)
  })

  it('an audit checks its status and task; the look-ups answer the section\'s rows', async () => {
    const c = await signedIn()
    // '1' passes and '2' fails an audit, so '3' is outside the accepted values and is refused by
    // name.
    expect(errorOf(await c.post(UP + 'updateAuditResult', { id: 'ep-5', status: '3', remark: '', taskId: 'tk-5' }))).toBe('参数错误: status')
    // The status is valid this time and the task id is the same, but the plan is another one: a
    // task has to belong to the plan it is sent with.
    expect(errorOf(await c.post(UP + 'updateAuditResult', { id: 'ep-10', status: '1', remark: '', taskId: 'tk-5' }))).toBe('任务不存在或已处理')
    expect((await c.post(UP + 'getDepartForApply', { tenantId: 't-100', userId: DEMO })).body.map((f: any) => f.name)).toEqual(['机械设备审批流程', '机械部审批流程'])
    const viewer = await c.as('viewer')
    expect((await viewer.post(UP + 'getDepartForApply', { tenantId: 't-100', userId: 'u-1002' })).body).toEqual([])
    const machines = async (categoryId: string) => (await c.post(MI + 'findMachineEquipmentInfoSelect', { projectSectionId: 's-11', categoryId })).body.length
    // Without a category the section's 9 machines are returned; the first category narrows them to
    // 3, and one without machines gives an empty list, not an error.
    expect([await machines(''), await machines('elem_e-201'), await machines('elem_e-203')]).toEqual([9, 3, 0])
    expect((await c.post('bim/irest/base/ornab_projectCorporationInfoHandler/getProjectCorporationInfosBySectionId', { projectSectionId: 's-12' })).body).toBe('')
  })

  it('every seeded use-plan task and instance has its plan, the seeded histories as the lists open them', async () => {
    const c = await signedIn()
    const ids = new Set(usePlansOf(c.s.db).map((p) => p.id))
    // Tasks without a pageTable are not use-plan steps and are left out, as are those that name no
    // plan.
    const wanted = tasksOf(c.s.db).filter((t) => t.viewQuery.pageTable).map((t) => t.viewQuery.businessId ?? '').filter(Boolean)
    // Comparing the list of unmatched ids with an empty one makes a failure print the ids that
    // lack a plan.
    expect(wanted.filter((id) => !ids.has(id))).toEqual([])
    const state = async (id: string) => (await c.post(UP + 'getEquipmentUsePlanEx', { id })).body
    // The seed holds the text 'null' for ep-39, while ep-40 has no applyState at all. The two are
    // different values, so code reading the state has to handle both.
    expect(await Promise.all(['ep-17', 'ep-22', 'ep-39', 'ep-28', 'ep-40'].map(async (id) => (await state(id)).applyState))).toEqual(['1', '2', 'null', '0', undefined])
    // Again the four-letter text, not a null value: a plain truthiness test would take it for a
    // real time.
    expect(useRecordsOf(c.s.db).find((r) => r.id === 'rec-39')!.startTimeStr).toBe('null')
  })
})

describe('stand-in reverse geocoding', () => {
  it('answers the site\'s address for a point in China, none elsewhere or for a bad point, without a session', async () => {
    const c = await signedIn()
    // The empty form and header objects mean that no cookie is sent. JSON.parse throws if the
    // reply is not JSON, so the empty answers below must be real objects.
    const ask = async (query: string) => JSON.parse(String((await c.raw('GET', 'geo/irest/base/reverseGeocoder/regeo', {}, {}, query)).body))
    expect(await ask('latitude=32.04&longitude=118.77')).toMatchObject({ province: '江苏省', poiName: 'G15改扩建一标段项目部' })
    expect(await ask('latitude=48.85&longitude=2.35')).toEqual({})
    // Coordinates that are not numbers get the same empty object as a place outside the country,
    // so a caller has one case to handle for "no address".
    expect(await ask('latitude=x&longitude=')).toEqual({})
  })
})
