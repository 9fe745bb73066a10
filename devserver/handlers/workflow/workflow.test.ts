// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { tasksOf } from './data.ts'

/**
 * Lists, history, form addresses and the diagram are asked for under this prefix, while the
 * actions that change a process go to the one below.
 */
const WF = 'workflow/irest/base/zr_workflowHandler/'
const BC = 'bimcentral/irest/base/bimcentral_bimWorkflowHandler/'

/**
 * Turns the query part of a path into an object of strings, so "/a?x=1&y=2" gives x "1" and y "2".
 * A path without a question mark gives an empty object.
 */
const queryOf = (viewPath: string) => Object.fromEntries(new URLSearchParams(viewPath.split('?')[1] ?? ''))

describe('stand-in workflow', () => {
  // Each row holds the request, the expected screen path and the keys that screen must receive. In
  // these rows openType is 0 for a to-do task, 1 for a started process and 2 for a done one, and
  // it comes back in the query unchanged.
  it.each([
    ['a new process', { wfProcessDefId: 'pd-machine', appType: 'app' }, '/pages/workbench/machineryManage/apply/apply', { pageTable: '1' }],
    ['a to-do task', { appType: 'app', taskId: 'tk-5', openType: '0' }, '/pages/workbench/machineryManage/apply/apply',
      { pageTable: '2', businessId: 'ep-5', wfTaskId: 'tk-5', openType: '0' }],
    ['a started process', { appType: 'app', wfProcessDefId: 'pd-concrete', wfProcessInstanceId: 'pi-16', openType: '1' },
      '/pages/workbench/concreteManagement/concreteDelivery/concreteDelivery',
      { orderId: 'co-16', wfProcessInstanceId: 'pi-16', wfTaskId: 'tk-16', wfTaskCode: 'pm_approval_task', wfEditable: '1', openType: '1' }],
    ['a done task', { appType: 'app', wfProcessInstanceId: 'pi-26', openType: '2' },
      'pages/workbench/processInspection/initProcessInspection/initProcessInspection',
      { procedureId: 'pr-26', wfTaskId: 'tk-26', wfEditable: 'false', openType: '2' }],
    ['a quality to-do task', { appType: 'app', taskId: 'tk-2', openType: '0' },
      'pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues', { id: 'qq-2', taskId: 'tk-2', openType: '0' }],
    ['a quality task sent back to its initiator', { appType: 'app', taskId: 'tk-12', openType: '0' },
      'pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues', { id: 'qq-12', taskId: 'tk-12', taskKey: 'back_to_initiator', openType: '0' }],
    ['a started safety issue', { appType: 'app', wfProcessDefId: 'pd-safe', wfProcessInstanceId: 'pi-18', openType: '1' },
      '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues', { id: 'qs-18', openType: '1' }],
    ['a started use plan (its history)', { appType: 'app', wfProcessDefId: 'pd-machine', wfProcessInstanceId: 'pi-17', openType: '1' },
      '/pages/workbench/machineryManage/apply/apply', { pageTable: '1', businessId: 'ep-17', openType: '1' }],
    ['a done use plan (its history)', { appType: 'app', wfProcessInstanceId: 'pi-28', openType: '2' },
      '/pages/workbench/machineryManage/apply/apply', { pageTable: '1', businessId: 'ep-28', openType: '2' }],
    ['a done quality issue', { appType: 'app', wfProcessInstanceId: 'pi-30', openType: '2' },
      'pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues', { id: 'qq-30', openType: '2' }],
  ])('formInfo for %s names the form with the keys its screen reads', async (_n, form, path, keys) => {
    const { post } = await signedIn()
    const { body } = await post(WF + 'formInfo', form)
    // The path is compared exactly, so it matters that some screens are stored with a leading
    // slash and others without.
    expect(body.viewPath.split('?')[0]).toBe(path)
    // toMatchObject lets extra keys through, so the checks after it are needed to prove that
    // certain keys are absent.
    expect(queryOf(body.viewPath)).toMatchObject(keys)
    // the issue forms take any taskKey as a resubmission and a taskId as a task step
    if (!('taskKey' in keys)) expect(queryOf(body.viewPath)).not.toHaveProperty('taskKey')
    // This applies to rows that expect an id but no taskId, such as the started safety issue
    // qs-18. The to-do row for qq-2 lists a taskId and is skipped.
    if ('id' in keys && !('taskId' in keys)) expect(queryOf(body.viewPath)).not.toHaveProperty('taskId')
    // Only the new process sends no openType, and the reply must not make one up.
    if (!('openType' in form)) expect(queryOf(body.viewPath)).not.toHaveProperty('openType')
  })

  it('pages the to-do list by pageIndex', async () => {
    const { s, post } = await signedIn()
    // the features add their own seeded tasks, so the expected counts come from the seed
    const total = (s.db.wfTasks as Array<{ userId: string; status: string }>).filter((t) => t.userId === 'u-1001' && t.status === 'todo').length
    // With ten or fewer tasks the second page would be empty and the paging would go untested, so
    // a seed that small fails here with a clear cause.
    expect(total).toBeGreaterThan(10)
    const p1 = (await post(WF + 'getUserCurrentTaskList', { pageIndex: '1', limit: '10' })).body
    const p2 = (await post(WF + 'getUserCurrentTaskList', { pageIndex: '2', limit: '10' })).body
    // With 14 tasks, for example, the pages hold 10 and 4 entries, the total is 14 and there are 2
    // pages. The Math.min covers a seed of more than 20, where the second page is full as well.
    expect([p1.results.length, p2.results.length, p1.totalRecordNum, p1.totalPageNum]).toEqual([10, Math.min(10, total - 10), total, Math.ceil(total / 10)])
  })

  // These cases check only that an error comes back; that a refused reject or cancel leaves tasks
  // and records alone is covered by the record move tests.
  it.each([
    ['a reject of another user\'s task', BC + 'rollbackToStart', { taskId: 'tk-37', comments: 'x', appType: 'app' }],
    ['a reject without a reason', BC + 'rollbackToStart', { taskId: 'tk-1', comments: '', appType: 'app' }],
    ['a cancel sent with another user id', BC + 'cancelProcessInstance', { userId: 'u-1002', processInstanceId: 'pi-14', appType: 'app' }],
    ['a cancel of another user\'s process', BC + 'cancelProcessInstance', { userId: 'u-1001', processInstanceId: 'pi-39', appType: 'app' }],
    ['a retract of a task the user did not handle', BC + 'retractTask', { retractToTaskId: 'tk-1', appType: 'app' }],
    ['menus saved for another user', 'sso/irest/base/sso_authUserFunctionMenuHandler/updateMyMenus', { userId: 'u-1002', visibleFuncIds: '[]', unvisibleFuncIds: '[]' }],
  ])('refuses %s', async (_n, path, form) => {
    const { post } = await signedIn()
    const { body } = await post(path, form)
    expect(body.hasError).toBe(true)
  })

  // The steps build on each other in one session: tk-26 is a handled task, so it has to be
  // retracted into the to-do list before it can be rejected.
  it('cancel, retract and reject change the lists', async () => {
    const { post } = await signedIn()
    expect((await post(BC + 'cancelProcessInstance', { userId: 'u-1001', processInstanceId: 'pi-14', appType: 'app' })).body).toEqual({})
    const started = (await post(WF + 'getMyStartProcessInstance', { pageIndex: '1' })).body.results
    // A cancelled process stays in the list of started ones, marked as ended and with its cancel
    // button off.
    expect(started.find((r: { id: string }) => r.id === 'pi-14')).toMatchObject({ activeTaskName: '[结束]', quashBtn: false })
    expect((await post(BC + 'retractTask', { retractToTaskId: 'tk-26', appType: 'app' })).body).toEqual({})
    // The list is paged, so the retracted task has to be among the first 20 entries for the next
    // check to find it.
    const todo = (await post(WF + 'getUserCurrentTaskList', { pageIndex: '1', limit: '20' })).body.results
    expect(todo.map((r: { taskId: string }) => r.taskId)).toContain('tk-26')
    await post(BC + 'rollbackToStart', { taskId: 'tk-26', comments: '退回重填', appType: 'app' })
    const history = (await post(WF + 'getWfTaskCommentsByProcessInstanceId', { processInstanceId: 'pi-26' })).body
    // The history runs from oldest to newest, so the reject just sent is the last entry and
    // carries its reason.
    expect(history.at(-1)).toMatchObject({ overruleReason: '退回重填', userName: '张工' })
  })

  it('draws the diagram only for a known session given in the address', async () => {
    const { raw, id } = await signedIn()
    // The session id travels in the query as MIRTSESSION. The reply is an SVG picture, so status
    // and content type are checked instead of a JSON body.
    const ok = await raw('GET', WF + 'genProcessDiagram', {}, {}, `processInstanceId=pi-1&MIRTSESSION=${id}&t=1`)
    expect([ok.status, ok.headers['Content-Type']]).toEqual([200, 'image/svg+xml'])
    // An unknown session is answered with status 401, unlike the refused actions above, which
    // report hasError in the body.
    expect((await raw('GET', WF + 'genProcessDiagram', {}, {}, 'processInstanceId=pi-1&MIRTSESSION=nope')).status).toBe(401)
  })

  it('serves the tile pictures without a session', async () => {
    const { raw } = await signedIn()
    // The request passes no session id, although signedIn was called to obtain the client.
    const r = await raw('GET', 'bim/view/images/AppIcon/allModules.png')
    expect([r.status, r.headers['Content-Type']]).toEqual([200, 'image/png'])
    // The four steps up cancel out AppIcon, images, view and bim, so the path would end at
    // seed/users.json outside the picture folder. It must be answered as not found.
    expect((await raw('GET', 'bim/view/images/AppIcon/../../../../seed/users.json')).status).toBe(404)
  })
})
