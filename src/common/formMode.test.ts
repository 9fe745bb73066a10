// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn, demoPassword } from '../../devserver/standIn'
import { parseQuery } from './query'
import { formMode, type FormFamilyName, type FormMode } from './formMode'

// Where a row names no family, the keys choose it in the order use plan, concrete, inspection,
// issue. The row { orderId: '', wfEditable: '1' } is judged as a concrete order because the key is
// present, although its value is empty. The quality and beam rows have to name their family, since
// those two never claim a query themselves.
describe('form modes by the workflow page keys', () => {
  it.each<[string, Record<string, string>, FormFamilyName | undefined, FormMode]>([
    ['issue: no id', {}, undefined, 'new'],
    ['issue: an empty id', { id: '' }, undefined, 'new'],
    ['issue: id and taskId', { id: 'q1', taskId: 't1', openType: '0' }, undefined, 'task'],
    ['issue: id alone', { id: 'q1', openType: '2' }, undefined, 'view'],
    ['safety issue: any taskKey is a resubmission', { id: 'q1', taskId: 't1', taskKey: '' }, 'issue', 'sendBack'],
    ['quality issue: an empty taskKey is a task step', { id: 'q1', taskId: 't1', taskKey: '' }, 'qualityIssue', 'task'],
    ['quality issue: a taskKey', { id: 'q1', taskId: 't1', taskKey: 'back' }, 'qualityIssue', 'sendBack'],
    ['check mode of the safety form is a new issue', { wfEditable: 'false', id: '', wo: '1', checkPointTimestamp: '9' }, undefined, 'new'],
    ['report: no procedureId', {}, 'inspection', 'new'],
    ['report: a task', { procedureId: 'p', wfTaskId: 't', wfEditable: 'false', openType: '0' }, undefined, 'task'],
    ['report: from the done list', { procedureId: 'p', openType: '2' }, undefined, 'view'],
    ['beam inspection: a task', { procedureId: '2301', wfTaskId: 'tk', wfEditable: 'true' }, 'beamInspection', 'task'],
    ['beam inspection: a task from the done list stays a task', { procedureId: '2303', wfTaskId: 'tk', wfEditable: 'false', openType: '2' }, 'beamInspection', 'task'],
    ['beam inspection: a record of the beam detail', { wfEditable: 'false', listEnter: 'true', procedureDetail: '{}', elementProductId: '1' }, 'beamInspection', 'view'],
    ['beam inspection: from the hub', { liangId: '2101', backFlag: 'true' }, 'beamInspection', 'new'],
    ['beam inspection: listEnter other than "true" is new', { listEnter: '1' }, 'beamInspection', 'new'],
    ['concrete: a new order', { orderId: '', wfEditable: '1' }, undefined, 'new'],
    ['concrete: an order without its process instance opens as a new one', { orderId: 'o', wfProcessInstanceId: '', openType: '0' }, undefined, 'new'],
    ['concrete: a to-do task', { orderId: 'o', wfProcessInstanceId: 'i', openType: '0' }, undefined, 'task'],
    ['concrete: the done list', { orderId: 'o', wfProcessInstanceId: 'i', openType: '2' }, undefined, 'view'],
    ['use plan: launch', { pageTable: '1' }, undefined, 'new'],
    ['use plan: relaunch', { pageTable: '1', openType: '0' }, undefined, 'sendBack'],
    ['use plan: audit', { pageTable: '2', openType: '0' }, undefined, 'task'],
    ['use plan: start, end, equipment entry', { pageTable: '22', openType: '0' }, undefined, 'task'],
    ['use plan: history', { pageTable: '1', openType: '1' }, undefined, 'view'],
    ['use plan: another step from the started list', { pageTable: '2', openType: '1' }, undefined, 'none'],
    ['use plan: an empty openType', { pageTable: '1', openType: '' }, undefined, 'none'],
    ['use plan: no pageTable', { openType: '0' }, 'usePlan', 'none'],
  ])('%s', (_n, query, family, mode) => {
    // Worked through for { pageTable: '2', openType: '1' }: pageTable selects the use plan,
    // openType is present but not '0', and a read-only view needs step '1', so the mode is 'none'.
    // The row without pageTable names usePlan because the keys alone would fall through to the
    // issue form and give 'new'.
    expect(formMode(query, family)).toBe(mode)
  })
})

// The stand-in's form lookup and formMode must agree: every form it names for a new process,
// a to-do task, a started process and a done task opens in the mode its list means.
const FAMILY_OF_ROUTE: Record<string, FormFamilyName> = {
  '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues': 'issue',
  '/pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues': 'qualityIssue',
  '/pages/workbench/processInspection/initProcessInspection/initProcessInspection': 'inspection',
  '/pages/workbench/concreteManagement/concreteDelivery/concreteDelivery': 'concrete',
  '/pages/workbench/machineryManage/apply/apply': 'usePlan',
}

async function standInAs(loginId: string) {
  const s = createStandIn()
  const raw = (path: string, form: Record<string, string>, id = '') => s.handle({
    method: 'POST', path, query: new URLSearchParams(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(id ? { mirtsession: id } : {}) },
    body: Buffer.from(new URLSearchParams(form).toString()),
  })
  const keep = await raw('portal/irest/base/loginHandler/keepAlive', {})
  // Takes the text after SESSION= up to the next semicolon, so 'SESSION=abc; Path=/' gives 'abc'.
  // If the answer sets no such cookie the match is null and the test stops here with an error.
  const id = /SESSION=([^;]+)/.exec(String(keep.headers['Set-Cookie']))![1]!
  await raw('portal/irest/base/loginHandler/checkLogin', { loginId, password: demoPassword() }, id)
  const formInfo = async (form: Record<string, string>) => {
    const r = await raw('workflow/irest/base/zr_workflowHandler/formInfo', { appType: 'app', ...form }, id)
    const viewPath = String(JSON.parse(String(r.body)).viewPath)
    // Drops one leading slash if there is one and then adds one, so 'pages/a/a?id=1' and
    // '/pages/a/a?id=1' both become '/pages/a/a', the form used by the keys of FAMILY_OF_ROUTE.
    const route = '/' + viewPath.split('?')[0]!.replace(/^\//, '')
    return { route, query: parseQuery(viewPath) }
  }
  return { db: s.db, formInfo }
}

describe('formMode against the stand-in form lookup', () => {
  it('names the mode of every form it answers for the new, to-do, started and done lists', async () => {
    const { db, formInfo } = await standInAs('demo')
    // Tasks and instances refer to the user by userId, not by the sign-in name, so the record is
    // looked up first.
    const user = db.users.find((u) => u.loginId === 'demo')!
    const defs = db.wfProcessDefs as Array<{ id: string; formPath: string; openStatus: unknown }>
    const instances = db.wfInstances as Array<{ id: string; procDefId: string; starterId: string }>
    const tasks = db.wfTasks as Array<{ taskId: string; processInstanceId: string; userId: string; status: string; viewQuery: Record<string, string> }>
    // Collects the family of each form that was really compared. Without it the loops below would
    // also pass when the data holds no matching task or instance.
    const seen: string[] = []
    const check = async (form: Record<string, string>, expected: (q: Record<string, string>) => FormMode) => {
      const { route, query } = await formInfo(form)
      const family = FAMILY_OF_ROUTE[route]
      // A screen outside the table is passed over without a comparison and is not counted as seen.
      if (!family) return
      seen.push(family)
      // The route and the request stand on both sides only so that a failure prints which lookup
      // gave the wrong mode.
      expect([route, form, formMode(query, family)]).toEqual([route, form, expected(query)])
    }
    // A lookup by definition alone, with no task or instance, is the start of a new process.
    for (const d of defs) await check({ wfProcessDefId: d.id }, () => 'new')
    for (const t of tasks.filter((x) => x.userId === user.userId && x.status === 'todo')) {
      // The expectation comes from the stored task, not from the query under test. A non-empty
      // taskKey marks a resubmission, and pageTable '1' marks a relaunch, because the use plan
      // reads step '1' with openType '0' as 'sendBack'. Other to-do tasks are expected as 'task'.
      const sendBack = (t.viewQuery.taskKey ?? '') !== '' || (t.viewQuery.pageTable === '1')
      await check({ taskId: t.taskId, openType: '0' }, () => (sendBack ? 'sendBack' : 'task'))
    }
    // Instances are picked by who started them, and openType '1' stands for the started list,
    // which is read only.
    for (const i of instances.filter((x) => x.starterId === user.userId)) {
      await check({ wfProcessDefId: i.procDefId, wfProcessInstanceId: i.id, openType: '1' }, () => 'view')
    }
    // Done tasks are looked up by their process instance instead of their taskId, with openType
    // '2', and must open read only as well.
    for (const t of tasks.filter((x) => x.userId === user.userId && x.status === 'done')) {
      await check({ wfProcessInstanceId: t.processInstanceId, openType: '2' }, () => 'view')
    }
    // every family is held against the stand-in
    expect([...new Set(seen)].sort()).toEqual(Object.values(FAMILY_OF_ROUTE).sort())
  })
})
