// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { queryFields, eq } from '../../../src/common/queryFields.ts'

const CP = 'bim/irest/base/ornab_checkPointInfoHandler/'
const TASKS = 'bim/irest/base/ornab_patrolsTaskDetailHandler/'
/**
 * An empty timestamp sets no condition, because parseConditions skips blank values; the list then
 * covers all checks of the point.
 */
const problems = (pointId: string, timestamp: string) =>
  queryFields([eq('checkPointId', pointId, 'String'), eq('checkPointTimestamp', timestamp, 'String')])

describe('stand-in check-point lists', () => {
  it('lists the work areas of a member\'s section only', async () => {
    const { post } = await signedIn()
    expect((await post(CP + 'getWorkArea', { sectionId: 's-12' })).body).toEqual([{ id: 'wa-21', name: '二标一工区' }, { id: 'wa-22', name: '二标二工区' }])
    // A member of a section without work areas gets an empty list, while the viewer, who is not a
    // member of s-31, gets an error for the same section.
    expect((await post(CP + 'getWorkArea', { sectionId: 's-31' })).body).toEqual([])
    const viewer = await signedIn('viewer')
    expect((await viewer.post(CP + 'getWorkArea', { sectionId: 's-31' })).body).toMatchObject({ hasError: true, errorMessage: '无权查看该标段的检查点' })
    expect((await viewer.post(CP + 'getPointInfoList', { sectionId: 's-31', catalogId: '' })).body.hasError).toBe(true)
  })

  it('pages the points of a section or of one work area, with pictures, last check and hidden dangers', async () => {
    const { post } = await signedIn()
    // The work area is named by "work_" and its id; pointListRows cuts the first five characters,
    // so work_wa-21 selects wa-21.
    const page = async (catalogId: string, p = 1) => (await post(CP + 'getPointInfoList', { sectionId: 's-12', catalogId, page: String(p), limit: '10' })).body
    const area = await page('work_wa-21')
    expect(area.totalRecordNum).toBe(11)
    expect(area.results.every((r: { workAreaId: string }) => r.workAreaId === 'wa-21')).toBe(true)
    expect((await page('work_wa-22')).totalRecordNum).toBe(10)
    // 11 points at 10 a page leave one for page 2.
    expect((await page('work_wa-21', 2)).results).toHaveLength(1)
    // An empty catalogue takes the whole section, 11 + 10 = 21 points. A catalogue without the
    // work_ prefix, as in the next call, selects none instead of failing.
    expect((await page('')).totalRecordNum).toBe(21)
    expect((await page('group_1')).totalRecordNum).toBe(0)
    // Searches only the first page of wa-21, so a point looked up here must be among the first ten
    // by id.
    const row = (id: string) => area.results.find((r: { id: string }) => r.id === id)
    // The 11 hidden dangers are those of all the point's checks together, while the time and name
    // come from the latest check alone.
    expect(row('cp-201')).toMatchObject({
      checkStatus: '1', cardNo: '04E1A201', lastCheckTimeStr: '2026-11-22 09:46', lastCheckName: '张工', questionQty: 11,
      checkPointAttachments: [{ fileId: 'cpp-1' }, { fileId: 'cpp-2' }, { fileId: 'cpp-3' }],
    })
    // A checked point without hidden dangers counts 0; the unchecked cp-203 below has null
    // instead, so the two cases stay apart.
    expect(row('cp-206')).toMatchObject({ checkStatus: '1', lastCheckName: '李工', questionQty: 0 })
    // The card number is the text "null", passed on as the point holds it, whereas the count and
    // the pictures are real nulls.
    expect(row('cp-203')).toMatchObject({ checkStatus: '0', cardNo: 'null', lastCheckTimeStr: '', lastCheckName: '', questionQty: null, checkPointAttachments: null })
  })

  it('answers one point with its components, contents and every past check, the latest first', async () => {
    const { post, raw } = await signedIn()
    // A limit that is not above 0 turns paging off in pointInfo, so page 0 does no harm and all
    // past checks come back.
    const r = (await post(CP + 'getCheckPointInfoByQR', { checkPointId: 'cp-201', page: '0', limit: '-1' })).body
    expect(r.checkPointInfo).toMatchObject({ id: 'cp-201', descriptor: 'K8+600右幅0#桥台基坑及台身作业面', checkPointAttachments: [{ fileId: 'cpp-1' }, { fileId: 'cpp-2' }, { fileId: 'cpp-3' }] })
    expect(r.wbsElementList).toEqual([
      { id: 'e-301', name: 'K8+100盖板涵', catalogFullName: expect.stringMatching(/\/K8\+100盖板涵$/) },
      { id: 'e-302', name: 'K9+450圆管涵', catalogFullName: expect.stringMatching(/\/K9\+450圆管涵$/) },
    ])
    expect(r.checkContentList.map((c: { name: string }) => c.name)).toEqual(['基坑临边防护', '台身模板支撑', '作业人员安全防护'])
    // The counts per check, 4 + 0 + 3 + 4, add up to the 11 the point list shows. The check of
    // 2026-11-14 has no photo and is listed because a result was recorded in it; a check with
    // neither would be left out.
    expect(r.pageModel.results.map((c: { recordUpdateTimeStr: string; recordUpdateUserName: string; questionQty: number; checkCountAttachments: unknown[] }) =>
      [c.recordUpdateTimeStr, c.recordUpdateUserName, c.questionQty, c.checkCountAttachments.length])).toEqual([
      ['2026-11-22 09:46', '张工', 4, 3], ['2026-11-18 09:15', '张工', 0, 1], ['2026-11-14 09:40', '李工', 3, 0], ['2026-11-10 09:30', '张工', 4, 2],
    ])
    // pastChecks passes the photo ids it lists to ensureSectionPhotos, so the picture is requested
    // after the details call.
    const picture = await raw('GET', 'fs/irest/file/kvf_fileTransferHandler/img', {}, {}, 'id=ckp-4&sw=1')
    expect(picture.status).toBe(200)
    const bare = (await post(CP + 'getCheckPointInfoByQR', { checkPointId: 'cp-207', page: '0', limit: '-1' })).body
    // Here a point without pictures has an empty array, unlike the point list, which gives null
    // for the same case.
    expect([bare.checkPointInfo.checkPointAttachments, bare.wbsElementList, bare.checkContentList, bare.pageModel.results]).toEqual([[], [], [], []])
    expect((await post(CP + 'getCheckPointInfoByQR', { checkPointId: 'cp-999' })).body).toMatchObject({ hasError: true, errorMessage: '检查点不存在' })
  })

  it('answers the hidden dangers of a point or of one of its checks, with the counts of all and of finished ones', async () => {
    const { post } = await signedIn()
    const list = async (fields: string, page = 1) => (await post(CP + 'getTbmcQsCheckRecordVoList', { queryFields: fields, page: String(page), limit: '10' })).body
    const all = await list(problems('cp-201', ''))
    // TOTAL and QTY count over the whole selection, not the page: 11 issues, 2 of them finished,
    // with 10 rows on page 1.
    expect([all.TOTAL, all.QTY, all.DATA.totalRecordNum, all.DATA.results.length]).toEqual([11, 2, 11, 10])
    expect((await list(problems('cp-201', ''), 2)).DATA.results).toHaveLength(1)
    // The comparison is exact, so a field added to problemRow fails here. The photo groups keep
    // their numbers as keys, and the status is sent as text.
    expect(all.DATA.results.find((r: { id: string }) => r.id === 'qs-501')).toEqual({
      id: 'qs-501', summary: '基坑东侧临边防护栏杆缺失', rectifyAsk: '立即补设1.2米防护栏杆并挂密目网', levelCaption: '重要', issueStatus: '4',
      deadlineDateStr: '2026-12-02', checkStaff: '张工', photoFiles: { 1: [{ photoId: 'qsp-501' }], 2: [{ photoId: 'qsp-502' }], 3: [{ photoId: 'qsp-503' }] },
    })
    // Three is also the count the details give for the check of 2026-11-14, since both select
    // issues by the check's timestamp. The next timestamp belongs to a check that raised none.
    expect((await list(problems('cp-201', '1763082000201'))).TOTAL).toBe(3)
    expect((await list(problems('cp-201', '1763427600201'))).DATA).toMatchObject({ results: [], totalRecordNum: 0 })
    expect((await list(problems('cp-102', ''))).TOTAL).toBe(0)
    // The column summary is not in ISSUE_COLUMNS, so the request is refused rather than the
    // condition being ignored.
    expect((await list(queryFields([eq('summary', 'x', 'String')]))).hasError).toBe(true)
    const viewer = await signedIn('viewer')
    // the issues of the user's sections only: the viewer is in s-12 too, not in s-31
    expect((await viewer.post(CP + 'getTbmcQsCheckRecordVoList', { queryFields: problems('cp-201', '') })).body.TOTAL).toBe(11)
    const other = await signedIn('demo')
    // The issues themselves stay in the database. Without s-12 among the user's sections,
    // checkIssueRows filters them out, so the answer is a count of 0 and not an error.
    other.s.db.sections = (other.s.db.sections as Array<{ projectSectionId: string }>).filter((s) => s.projectSectionId !== 's-12')
    expect((await other.post(CP + 'getTbmcQsCheckRecordVoList', { queryFields: problems('cp-201', '') })).body.TOTAL).toBe(0)
  })
})

describe('stand-in patrol tasks', () => {
  it('pages the user\'s own tasks by importance and status, and refuses another employee\'s', async () => {
    const { post } = await signedIn()
    // Blank level and status set no filter. The overrides come last, so a call can also replace
    // the employee or the page.
    const tasks = async (f: Record<string, string>) => (await post(TASKS + 'getPatrolsTaskList', { employeeId: 'e-1001', taskLevel: '', taskStatus: '', page: '1', limit: '5', ...f })).body
    const first = await tasks({})
    expect([first.totalRecordNum, first.results.length]).toEqual([6, 5])
    expect(first.results[0]).toEqual({
      id: 'pt-1', taskLevel: '2', taskStatus: '1', patrolsTaskInfoEx: { taskType: '日常巡查', taskName: '二标一工区桥梁作业面日常巡查' },
      checkQty: 3, planDateStr: '2026-11-25', principalName: '张工',
    })
    // Six tasks at five a page leave pt-6 alone on page 2.
    expect((await tasks({ page: '2' })).results.map((t: { id: string }) => t.id)).toEqual(['pt-6'])
    expect((await tasks({ taskLevel: '3' })).results.map((t: { id: string }) => t.id)).toEqual(['pt-3', 'pt-6'])
    // Both filters must hold together: pt-3 and pt-6 have level 3, but neither has status 0.
    expect((await tasks({ taskLevel: '3', taskStatus: '0' })).totalRecordNum).toBe(0)
    // Asking for another employee's tasks is an error, not an empty list.
    expect(await tasks({ employeeId: 'e-1002' })).toMatchObject({ hasError: true, errorMessage: '无权查看他人的巡查任务' })
  })

  it('pages the points of an own task with the point\'s id and card, and refuses another user\'s task', async () => {
    const { post } = await signedIn()
    const points = async (taskDetailId: string, page = 1) => (await post(TASKS + 'getPointListByTaskDetailId', { taskDetailId, page: String(page), limit: '10' })).body
    const first = await points('pt-1')
    expect([first.totalRecordNum, first.results.length]).toEqual([11, 10])
    // The row has its own id, tp-101, beside the id of the check point it stands for. The card
    // number is the one the point list shows for cp-201.
    expect(first.results[0]).toEqual({ id: 'tp-101', taskDetailId: 'pt-1', checkPointId: 'cp-201', name: 'K8+600右幅0#桥台', cardNo: '04E1A201', setsName: '桥梁工程组', status: '0' })
    expect((await points('pt-1', 2)).results).toHaveLength(1)
    // A task of another user and an id that does not exist get the same answer, so the message
    // does not reveal which ids are in use.
    for (const id of ['pt-9', 'nope']) expect(await points(id)).toMatchObject({ hasError: true, errorMessage: '巡查任务不存在' })
  })

  it('serves the two dictionaries of the patrol tasks', async () => {
    const { post } = await signedIn()
    // Joining code and name lets one string check both, and the array comparison fixes the order
    // of the items too.
    const names = async (codeType: string) => (await post('bim/irest/base/dictHandler/getItems', { codeType })).body.map((r: { code: string; name: string }) => r.code + r.name)
    expect(await names('BIM-1103')).toEqual(['1一般', '2重要', '3紧急'])
    // The status codes are not consecutive: 5 follows 2. The level 2 and status 1 of pt-1 above
    // read 重要 and 执行中 in these two dictionaries.
    expect(await names('BIM-1104')).toEqual(['0待执行', '1执行中', '2已完成', '5已逾期'])
  })
})
