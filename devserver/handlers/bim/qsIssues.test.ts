// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { createStandIn } from '../../standIn.ts'
import { storeFile } from '../fs/kvf_fileTransferHandler.ts'
import { instancesOf, tasksOf } from '../workflow/data.ts'
import { findIssue, issuesOf } from './qsIssueStore.ts'

const QS = 'bim/irest/base/ornab_tbmcQsCheckRecordHandler/'
const WF = 'workflow/irest/base/zr_workflowHandler/'
const B = 'bim/irest/base/'

/**
 * Turns '/a?id=qs-1&openType=0' into { id: 'qs-1', openType: '0' }; a path without a query gives
 * an empty object. The values are strings.
 */
const queryOf = (viewPath: string) => Object.fromEntries(new URLSearchParams(viewPath.split('?')[1] ?? ''))

/** The demo user's open task on an issue, as the to-do list and the form lookup give it. */
async function openTaskOf(c: StandInClient, issueId: string) {
  const list = (await c.post(WF + 'getUserCurrentTaskList', { pageIndex: '1', limit: '100' })).body.results as Array<{ taskId: string }>
  // The record id is read from the view path, which takes one `formInfo` request per task. The
  // loop stops at the first task whose path names the issue.
  for (const row of list) {
    const { viewPath } = (await c.post(WF + 'formInfo', { appType: 'app', taskId: row.taskId, openType: '0' })).body
    const q = queryOf(viewPath)
    if (q.id === issueId) return { taskId: row.taskId, query: q, path: viewPath.split('?')[0] as string }
  }
  // Null is the normal answer for a closed issue, which has no open task left.
  return null
}

/**
 * A complete record that the raise accepts as it stands. The overrides are spread last, so a test
 * can spoil or add a single field and leave the others valid.
 */
function newRecord(overrides: Record<string, unknown> = {}) {
  return {
    issueType2: 1, projectSectionId: 's-11', checkTime: '2026-12-20', deadlineDate: '2026-12-28', level: 2,
    summary: '临边防护缺失', rectifyAsk: '设置防护栏杆', scoreNormId: 'std-s1', punishmentType: '5', teamScore: 4, teamAmount: 600,
    issueAnalysis: '交底不到位', workAreaId: 'wa-11', workerTeamId: 'tm-111', recordSourceType: 'app', ...overrides,
  }
}

/**
 * The three arguments reach different layers: `record` changes fields of the issue, `extra`
 * replaces whole parts of `param` such as `photoIds`, and `form` replaces the outer form fields
 * such as `tenantId`.
 */
async function raise(c: StandInClient, record: Record<string, unknown> = {}, extra: Record<string, unknown> = {}, form: Record<string, string> = {}) {
  // The photo has to be in the file store before the raise, since an id that was never uploaded is
  // refused. Storing it touches neither the issues nor the tasks, which the refusal tests compare.
  const photo = storeFile(c.s.db, { fileName: 'p.png', contentType: 'image/png', data: Buffer.from([1]), userId: 'u-1001' })
  const param = {
    qsCheckRecord: newRecord(record), qsIssuePersonList: [{ punishmentType: 3, workerScore: '2', workerId: 'w-2001' }],
    elementIds: ['e-101', 'e-202'], photoIds: [photo.id], ...extra,
  }
  return c.post(QS + 'addQsCheckRecord', {
    param: JSON.stringify(param), tenantId: 't-100', startDeptId: 'wd-11',
    executorList: JSON.stringify([{ userId: 'u-3002', name: '司马青云长风' }]), ...form,
  })
}

/** The loaded record, changed as a step changes it, posted with the step's task. */
async function stepOn(c: StandInClient, issueId: string, change: (rec: Record<string, any>, loaded: Record<string, any>) => void, form: Record<string, string> = {}) {
  // The issue must have an open task of this client's user; on a closed issue `task` is null and
  // the post below would throw.
  const task = await openTaskOf(c, issueId)
  const loaded = (await c.post(QS + 'getQsCheckRecordInfoById', { id: issueId })).body
  // The callback edits the loaded objects in place. It gets the record for field changes and the
  // whole reply for parts beside the record, such as `photoIds`.
  change(loaded.qsCheckRecord, loaded)
  // `photoFiles` belongs to the load reply only; a step names its photos by `photoIds`.
  delete loaded.photoFiles
  return c.post(QS + 'updateQsCheckRecord', { param: JSON.stringify(loaded), tenantId: 't-100', taskId: task!.taskId, executorList: '[]', ...form })
}

describe('issue form look-ups', () => {
  it('answers the side per section, the section lists and the dictionary', async () => {
    const c = await signedIn()
    const post = async (m: string, form: Record<string, string>) => (await c.post(B + m, form)).body
    // There are three distinct answers here: status 1, status 0 and an empty object. Status 0 is a
    // real value, so a caller must not treat it like the missing one.
    expect(await post('ornab_tbmcQsCheckRecordHandler/getEmployeeIdentity', { projectSectionId: 's-11' })).toEqual({ status: 1, employeeId: 'e-1001' })
    expect(await post('ornab_tbmcQsCheckRecordHandler/getEmployeeIdentity', { projectSectionId: 's-12' })).toEqual({ status: 0, employeeId: 'e-1001' })
    expect(await post('ornab_tbmcQsCheckRecordHandler/getEmployeeIdentity', { projectSectionId: 's-31' })).toEqual({})
    expect(await post('ornab_projectWorkAreaHandler/getIdAndNameByProjectSectionId', { projectSectionId: 's-11' }))
      .toEqual({ 'wa-11': '一工区', 'wa-12': '二工区', 'wa-13': '三工区' })
    expect(await post('ornab_projectWorkAreaHandler/getIdAndNameByProjectSectionId', { projectSectionId: 's-31' })).toEqual({})
    // The team map is a plain filter by work area, so an area without teams gives an empty map and
    // no error.
    expect(await post('ornab_workerTeamHandler/getIdAndNameByWorkAreaId', { workAreaId: 'wa-13' })).toEqual({})
    // An unknown team is refused by this method, so the empty list also shows that tm-113 exists
    // and just has no workers.
    expect((await post('ornab_workerHandler/getWorkerInfoListByTeamIdAndAreaId', { workerTeamId: 'tm-113' })).results).toEqual([])
    expect((await post('ornab_workerHandler/getWorkerInfoListByTeamIdAndAreaId', { workerTeamId: 'tm-111' })).results.map((w: any) => w.name))
      .toEqual(['孙钢筋', '李焊工', '蒋绑扎'])
    expect((await post('dictHandler/getItems', { codeType: 'BIM-TW-163' })).map((r: any) => r.code)).toEqual(['1', '2', '5', '6'])
    expect(await post('dictHandler/getItems', { codeType: 'NONE' })).toEqual([])
    // `Array.from` splits the name by code points, while `length` on the string would count a
    // character outside the basic plane as two. The same counting is used for the long description
    // further down.
    expect((await post('ornab_specialNodeUserHandler/getRectifyNodeUserList', { projectSectionId: 's-11', issueType: '1' })).map((r: any) => Array.from(r.name).length))
      .toEqual([2, 4, 6])
    expect((await post('ornab_tbmcQsCheckRecordHandler/getWrkflowDapts', { issueType: '1' })).length).toBe(2)
    expect(await post('ornab_tbmcQsCheckRecordHandler/getWrkflowDapts', { issueType: '2' })).toEqual([{ id: 'wd-21', name: '质检部审批流程' }])
  })

  it('walks the standards and WBS trees level by level and names a standard', async () => {
    const c = await signedIn()
    const post = async (m: string, form: Record<string, string>) => (await c.post(B + m, form)).body
    const top = await post('ornab_tbmcQsIssueTypeCatalogHandler/getNodesNew', { projectSectionId: 's-11', issueType: '1', tag: '', pId: '-1' })
    expect(top.map((n: any) => [n.id, n.isParent])).toEqual([['cata_c-s1', true], ['cata_c-s2', true]])
    // A node is opened by sending its prefixed id back as `pId`. The children mix both kinds:
    // `cata_` ids are catalogues that can be opened again, `task_` ids are standards.
    const items = await post('ornab_tbmcQsIssueTypeCatalogHandler/getNodesNew', { projectSectionId: 's-11', issueType: '1', tag: '', pId: 'cata_c-s1', catalogType: 'catalog' })
    expect(items.map((n: any) => n.id)).toEqual(['cata_c-s11', 'task_std-s1', 'task_std-s2'])
    const quality = await post('ornab_tbmcQsIssueTypeCatalogHandler/getNodes', { projectSectionId: 's-11', issueType: '2', tag: '', pId: '-1' })
    expect(quality.map((n: any) => n.name)).toEqual(['钢筋工程', '混凝土工程'])
    expect(await post('ornab_tbmcQsIssueTypeCatalogHandler/getAllNameById', { id: 'task_std-s5' })).toEqual({ text: '高处作业/脚手架/脚手板未满铺' })
    expect(await post('ornab_tbmcQsIssueTypeCatalogHandler/getAllNameById', { id: 'task_nope' })).toEqual({})
    // This call takes the bare id of the standard, without the `task_` prefix that the tree and
    // the name look-up use.
    const item = await post('ornab_tbmcQsIssueTypeHandler/getTbmcQsIssueType', { id: 'std-s4' })
    expect([Array.from(item.itemDesc as string).length, item.teamScoreMin, item.teamScoreMax]).toEqual([201, 2, 6])
    const wbs = await post('ornab_wbsCatalogHandler/nodesByWorkAreaId', { projectSectionId: 's-11', pId: 'wbsc_u21' })
    expect(wbs.map((n: any) => [n.id, n.isParent])).toEqual([['elem_e-201', false], ['elem_e-202', false], ['elem_e-203', false]])
    expect((await c.post(B + 'ornab_wbsCatalogHandler/nodesByWorkAreaId', { projectSectionId: 's-99', pId: '-1' })).body.hasError).toBe(true)
  })

  it('serves a dictionary on another service from the same rows', async () => {
    const s = createStandIn()
    // The service's own rows are removed and one known row is pushed below, so the exact reply
    // does not depend on the seed.
    s.db.dictItems = (s.db.dictItems as Array<{ service: string }>).filter((r) => r.service !== 'prebeam')
    ;(s.db.dictItems as unknown[]).push({ service: 'prebeam', codeType: 'BIMYZ018', code: '0', name: '台座' })
    const c = await signedIn('demo', { s })
    expect((await c.post('prebeam/irest/base/dictHandler/getItems', { codeType: 'BIMYZ018' })).body).toEqual([{ code: '0', name: '台座' }])
    // The code type exists, but under the service `bim`; the look-up has to match the service as
    // well as the code type.
    expect((await c.post('prebeam/irest/base/dictHandler/getItems', { codeType: 'BIM-TW-163' })).body).toEqual([])
  })
})

describe('issue seed', () => {
  it('has a record of the right kind behind every issue task and process, in every state of both kinds', () => {
    const db = createStandIn().db
    const kindOf: Record<string, number> = { 'pd-safe': 1, 'pd-quality': 2 }
    const issueInstances = instancesOf(db).filter((i) => i.procDefId in kindOf)
    for (const inst of issueInstances) {
      // Gathers the record id of the process and of each of its tasks. `findIssue` throws on an
      // unknown id, so a dangling reference fails the test just as a wrong kind does.
      const ids = [inst.viewQuery.id, ...tasksOf(db).filter((t) => t.processInstanceId === inst.id).map((t) => t.viewQuery.id)]
      for (const id of ids) expect(findIssue(db, id).issueType2, id).toBe(kindOf[inst.procDefId])
    }
    const states = (kind: number) => [...new Set(issuesOf(db).filter((r) => r.issueType2 === kind).map((r) => r.issueStatus))].sort()
    expect([states(1), states(2)]).toEqual([[0, 1, 2, 3, 4], [0, 1, 2, 3, 4]])
  })
})

describe('issue workflow', () => {
  it('takes a raised issue through confirm, rectify, a failed review, rectify again and a passed review', async () => {
    const c = await signedIn()
    expect((await raise(c)).body).toEqual({})
    // The raise replies with an empty object and gives no id, so the new issue is taken from the
    // end of the store. It is the live row, and the later assertions on `issue` see each change
    // the requests make.
    const issue = issuesOf(c.s.db).at(-1)!
    expect(issue).toMatchObject({ id: expect.stringMatching(/^qs-\d+$/), issueStatus: 0, elementIds: ['e-101', 'e-202'], isRead: 0 })
    const first = await openTaskOf(c, issue.id)
    expect(first).toMatchObject({ path: '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues', query: { id: issue.id, openType: '0' } })
    // `taskKey` marks a task that was sent back to the initiator; a first confirmation must not
    // carry it.
    expect(first!.query).not.toHaveProperty('taskKey')
    await c.post(QS + 'updateTaskMark', { taskId: first!.taskId })
    expect(issue.isRead).toBe(1)

    const loaded = (await c.post(QS + 'getQsCheckRecordInfoById', { id: issue.id })).body
    // The load gives each filled date twice, under its own name and with `Str` added, both with
    // the same text.
    expect(loaded.qsCheckRecord).toMatchObject({ deadlineDate: '2026-12-28', deadlineDateStr: '2026-12-28', teamAmount: 600 })
    expect(loaded.elements).toEqual([{ elementId: 'e-101', elementName: 'K1+200挖方段' }, { elementId: 'e-202', elementName: '1#墩承台' }])
    expect(loaded.qsIssuePersonList).toEqual([{ workerId: 'w-2001', workerName: '孙钢筋', workerScore: '2', punishmentType: 3 }])
    expect(loaded.photoFiles['1']).toHaveLength(1)

    // Each entry holds the step's name, the edit that triggers it and the state stored afterwards.
    // The sent and the stored state can differ: confirm sends 1, but the issue ends in 2, because
    // confirming hands it straight on to rectification.
    const steps: Array<[string, (r: Record<string, any>, l: Record<string, any>) => void, number]> = [
      ['confirm', (r) => { r.issueStatus = 1; r.issueAnalysis = '交底不到位，已处罚' }, 2],
      ['rectify', (r, l) => { r.issueStatus = 3; r.opinion = '已设置栏杆'; r.rectificationProcessDate = '2026-12-21'; l.photoIds = [] }, 3],
      ['fail', (r, l) => { r.issueStatus = 2; r.remark = '栏杆高度不足'; r.rectificationDate = '2026-12-21'; l.photoIds = [] }, 2],
      ['rectify', (r) => { r.issueStatus = 3; r.opinion = '栏杆已加高' }, 3],
      ['pass', (r, l) => { r.issueStatus = 4; r.remark = '合格'; r.reviewTime = '2026-12-22'; l.photoIds = [] }, 4],
    ]
    // The steps must run one after another, as each of them uses up the task that the previous one
    // opened.
    for (const [name, change, state] of steps) {
      expect((await stepOn(c, issue.id, change)).body, name).toEqual({})
      expect(issue.issueStatus, name).toBe(state)
    }
    // Six entries: the raise as 0>0, then one for each of the five steps. The after-state of
    // confirm is the one that was sent, which is why 0>1 is followed by 2>3.
    expect(issue.flows.map((f) => `${f.reviseBeforeStatus}>${f.reviseAfterStatus}`)).toEqual(['0>0', '0>1', '2>3', '3>2', '2>3', '3>4'])
    expect(await openTaskOf(c, issue.id)).toBeNull()
    expect(instancesOf(c.s.db).find((i) => i.id === issue.processInstanceId)).toMatchObject({ activeTaskName: '[结束]' })
    // The raise opens one task, and confirm, rectify, fail and the second rectify open one each,
    // which makes five. The passed review completes the last and opens none.
    expect(tasksOf(c.s.db).filter((t) => t.processInstanceId === issue.processInstanceId).map((t) => t.status)).toEqual(Array(5).fill('done'))
  })

  it('a pass-on keeps state 0 and opens the confirmation again', async () => {
    const c = await signedIn()
    // With nothing changed the record is sent back in state 0, and the move from 0 to 0 is what
    // the workflow reads as a pass-on.
    expect((await stepOn(c, 'qs-41', () => {})).body).toEqual({})
    expect(findIssue(c.s.db, 'qs-41').issueStatus).toBe(0)
    expect(await openTaskOf(c, 'qs-41')).not.toBeNull()
  })

  it('a resubmission of a send-back goes back to confirmation with its changes', async () => {
    const c = await signedIn()
    const task = await openTaskOf(c, 'qq-12')
    expect(task!.query.taskKey).toBe('back_to_initiator')
    const loaded = (await c.post(QS + 'getQsCheckRecordInfoById', { id: 'qq-12' })).body
    // A resubmission sends a blank state; the server sets it to 0 itself.
    loaded.qsCheckRecord.issueStatus = ''
    loaded.qsCheckRecord.summary = '挡墙表面蜂窝麻面（补充）'
    // Drops the `workerName` that the load joins in, leaving the three fields a raise sends for a
    // person.
    loaded.qsIssuePersonList = loaded.qsIssuePersonList.map((p: any) => ({ punishmentType: p.punishmentType, workerScore: p.workerScore, workerId: p.workerId }))
    // The same method as a new raise; the task id makes it a resubmission of the existing issue.
    const r = await c.post(QS + 'addQsCheckRecord', { taskId: task!.taskId, param: JSON.stringify(loaded), tenantId: 't-100', executorList: '[]' })
    expect(r.body).toEqual({})
    const row = findIssue(c.s.db, 'qq-12')
    expect([row.issueStatus, row.summary, row.persons.length]).toEqual([0, '挡墙表面蜂窝麻面（补充）', 3])
    const next = await openTaskOf(c, 'qq-12')
    // The confirmation opened now is an ordinary one, so the send-back mark must be gone.
    expect(next!.query).not.toHaveProperty('taskKey')
  })

  it('records a check result and gives the issue raised in that check its point', async () => {
    const c = await signedIn()
    const ck = (await c.post(B + 'ornab_checkPointInfoHandler/getCheckRecordByPointId', { checkPointId: 'cp-101' })).body.checkPointTimestamp
    // The issue is raised before the check result is saved, so it knows its check session and
    // content but not yet its point.
    await raise(c, { checkPointTimestamp: ck, checkPointContentId: 'cc-1011' })
    const issue = issuesOf(c.s.db).at(-1)!
    const save = (form: Record<string, string>) => c.post(B + 'ornab_checkPointInfoHandler/saveCheckRecord', {
      checkPointTimestamp: ck, checkPointId: 'cp-101', employeeId: 'e-1001', contentStatus: '2', checkContentId: 'cc-1011', ...form,
    })
    // A result sent for another employee is refused, and the next line makes sure that the refusal
    // did not link the issue to the point.
    expect((await save({ employeeId: 'e-1002' })).body.hasError).toBe(true)
    expect(issue.checkPointId).toBeUndefined()
    expect((await save({})).body).toEqual({})
    expect(issue).toMatchObject({ checkPointTimestamp: ck, checkPointContentId: 'cc-1011', checkPointId: 'cp-101' })
  })
})

describe('issue workflow refusals', () => {
  // Each case spoils one thing in an otherwise usable request and returns the reply, so that the
  // shared test below can judge them alike.
  const cases: Array<[string, (c: StandInClient) => Promise<{ body: any }>]> = [
    ['another user\'s task', async (c) => {
      const other = await signedIn('viewer', { s: c.s })
      const loaded = (await other.post(QS + 'getQsCheckRecordInfoById', { id: 'qs-1' })).body
      loaded.qsCheckRecord.issueStatus = 1
      return other.post(QS + 'updateQsCheckRecord', { param: JSON.stringify(loaded), tenantId: 't-100', taskId: 'tk-1', executorList: '[]' })
    }],
    ['a task of another record', async (c) => {
      const loaded = (await c.post(QS + 'getQsCheckRecordInfoById', { id: 'qs-6' })).body
      loaded.qsCheckRecord.issueStatus = 3
      // The report is filled in so that the mismatch of task and record is what gets the request
      // refused, not a missing opinion.
      loaded.qsCheckRecord.opinion = 'x'
      return c.post(QS + 'updateQsCheckRecord', { param: JSON.stringify(loaded), tenantId: 't-100', taskId: 'tk-1', executorList: '[]' })
    }],
    ['a state move the workflow does not allow', (c) => stepOn(c, 'qs-1', (r) => { r.issueStatus = 4 })],
    ['a rectification without a report', (c) => stepOn(c, 'qs-6', (r) => { r.issueStatus = 3; r.opinion = '' })],
    ['a review without the actual rectification date', (c) => stepOn(c, 'qs-11', (r) => { r.issueStatus = 4 })],
    ['a resubmission on a task that was not sent back', async (c) => {
      const loaded = (await c.post(QS + 'getQsCheckRecordInfoById', { id: 'qs-1' })).body
      loaded.qsCheckRecord.issueStatus = ''
      return c.post(QS + 'addQsCheckRecord', { taskId: 'tk-1', param: JSON.stringify(loaded), tenantId: 't-100', executorList: '[]' })
    }],
    ['a confirmation naming a rectifier of no candidate', (c) => stepOn(c, 'qs-1', (r) => { r.issueStatus = 1; r.workAreaId = 'wa-11' }, { executorList: '[{"userId":"u-9"}]' })],
    ['a work area of another section', (c) => stepOn(c, 'qs-1', (r) => { r.issueStatus = 1; r.workAreaId = 'wa-21' })],
    ['a score that is no number', (c) => stepOn(c, 'qs-1', (r) => { r.issueStatus = 1; r.teamScore = '2..5' })],
    ['a param that does not parse', (c) => c.post(QS + 'updateQsCheckRecord', { param: '{"qsCheckRecord":', tenantId: 't-100', taskId: 'tk-1', executorList: '[]' })],
    ['a raise with a flow of another kind', (c) => raise(c, {}, {}, { startDeptId: 'wd-21' })],
    ['a raise in a section of another tenant', (c) => raise(c, {}, {}, { tenantId: 't-300' })],
    ['a raise with a photo never uploaded', (c) => raise(c, {}, { photoIds: ['nope'] })],
    ['a raise naming an element twice', (c) => raise(c, {}, { elementIds: ['e-101', 'e-101'] })],
    ['a raise without a description', (c) => raise(c, { summary: '' })],
  ]
  it.each(cases)('refuses %s and changes nothing', async (_n, act) => {
    const c = await signedIn()
    // The snapshot is text because the store hands out live rows; kept references would change
    // along with the store and always compare equal.
    const before = JSON.stringify([issuesOf(c.s.db), tasksOf(c.s.db)])
    const r = await act(c)
    expect(r.body.hasError).toBe(true)
    // Comparing after the reply proves that a request is checked in full before anything is
    // written: no task closed, no field half updated. The look-ups that `stepOn` makes first must
    // leave the rows alone too.
    expect(JSON.stringify([issuesOf(c.s.db), tasksOf(c.s.db)])).toBe(before)
  })

  it('answers an unknown record with the server\'s message', async () => {
    const c = await signedIn()
    expect((await c.post(QS + 'getQsCheckRecordInfoById', { id: 'qs-999' })).body).toMatchObject({ hasError: true, errorMessage: '问题记录不存在' })
  })
})
