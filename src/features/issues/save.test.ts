/*
 * Pins the requests that a save on the issue form sends when an issue is raised, confirmed, passed
 * on, rectified, reviewed or resubmitted. Each case starts from one complete set of form values,
 * hands it to a builder with the kind's rules or the loaded record where the builder takes them,
 * and reads either the toast of a refusal or the request's fields. In those fields param and
 * executorList are JSON text, so they are parsed before their contents are compared. The workflow
 * cases leave description, requirement and deadline empty in the form, which shows where the
 * loaded record fills in. The helpers build new objects on each call, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest'
import { KIND_RULES, type IssueKind } from './kinds'
import { standardInForce } from './punish'
import { flowRows, kindRows, personRowsOf, workAreaRows, type PunishRow } from './rows'
import {
  confirmRequest, passOnRequest, raiseRequest, rectifyRequest, resubmitRequest, reviewRequest, type IssueFormValues, type SaveRequest,
} from './save'

/**
 * The rules go to a builder beside the values, and values.kind does not follow them: a case that
 * passes QUALITY alone still carries kind 1.
 */
const SAFE = KIND_RULES[1]
const QUALITY = KIND_RULES[2]

/**
 * The default kind has id 3 at index 1, so sending the position instead of the id would show up in
 * the expected punishmentType.
 */
const row = (workerId: string, kind = { id: 3, name: '留用察看', index: 1 }): PunishRow => ({
  idIndex: 0, checked1: true, workerId, name1: '孙钢筋', workerScore: '2', pastIsShow1: false, punishSelecList: kind,
})

/**
 * These defaults pass all checks of a raise on the section side, so a refusal comes from what a
 * case overrides. Two flows are offered with the second chosen, because a single one would be
 * taken without looking at flowId.
 */
function values(more: Partial<IssueFormValues> = {}): IssueFormValues {
  return {
    kind: 1, side: 'section', sectionId: 's-11', check: null,
    standardNode: null, standard: null, level: 1, summary: '临边未防护', rectifyAsk: '设置栏杆', checkDate: '2026-12-20', deadline: '2026-12-28',
    elements: null, problemPhotoIds: [], kindCode: null, kinds: kindRows([{ code: '1', name: '通报批评' }, { code: '5', name: '经济处罚' }]),
    score: '', fine: '', days: '', analysis: '', workAreas: workAreaRows({ 'wa-11': '一工区' }), workArea: 'wa-11', team: 'tm-111', persons: [],
    rectifierCandidates: [{ userId: 'u1', name: '张工' }, { userId: 'u2', name: '司马青云长风' }], tickedRectifiers: [],
    flows: flowRows([{ id: 'wd-11', name: '甲' }, { id: 'wd-12', name: '乙' }]), flowId: 'wd-12',
    report: '', rectificationDate: '2026-12-21', rectificationDatePicked: false, rectificationPhotoIds: [],
    reviewOpinion: '', reviewDate: '2026-12-22', reviewDatePicked: false, actualDate: '选择日期', reviewPhotoIds: [],
    ...more,
  }
}

/**
 * Throwing with the toast makes an unexpected refusal name its reason in the test output, instead
 * of failing later on missing fields.
 */
const fieldsOf = (r: SaveRequest) => {
  if (!r.ok) throw new Error('refused: ' + r.toast)
  return r.fields
}
/**
 * Parsing shows the param as it is sent: JSON text leaves out keys whose value is undefined, so a
 * key absent here is absent from the request.
 */
const paramOf = (r: SaveRequest) => JSON.parse(fieldsOf(r).param)
const toastOf = (r: SaveRequest) => (r.ok ? null : r.toast)

describe('raising', () => {
  // Several rows break more than one rule, and the expected toast fixes which check comes first:
  // description, requirement, deadline, punishment ranges, work area, flow. For example, the row
  // without a deadline also has score 99 against 3-8, yet the date is asked for. A missing work
  // area (null) and the placeholder (0) give different toasts.
  it.each<[string, Partial<IssueFormValues>, string]>([
    ['no description', { summary: '', rectifyAsk: '', deadline: '' }, '请输入问题描述'],
    ['no requirement', { rectifyAsk: '', deadline: '' }, '请输入整改要求'],
    ['no deadline', { deadline: '', score: 99, standard: standardInForce({ teamScoreMin: 3, teamScoreMax: 8 }, false) }, '请选择限定日期'],
    ['a score out of range before the work area', { score: 99, workArea: null, standard: standardInForce({ teamScoreMin: 0, teamScoreMax: 10 }, false) }, '扣分范围:(0-10)'],
    ['a fine out of range', { kindCode: '5', fine: 5, workArea: null, standard: standardInForce({ teamAmountMin: 10, teamAmountMax: 20 }, false) }, '罚金范围:(10-20)'],
    ['no work area before the flow', { workArea: null, flowId: 0 }, '请选择工区'],
    ['the placeholder work area', { workArea: 0, flowId: 0 }, '请选择正确的工区'],
    ['the "暂无工区" row', { workAreas: workAreaRows({}), workArea: 0 }, '请选择正确的工区'],
    ['two flows, none chosen', { flowId: 0 }, '请选择审批流程'],
    ['no flow at all', { flows: flowRows([]) }, '请选择审批流程'],
    ['the flow list never arrived', { flows: null }, '请选择审批流程'],
  ])('stops at the first failure: %s', (_n, more, toast) => {
    expect(toastOf(raiseRequest(values(more), SAFE, 't-100'))).toBe(toast)
  })

  // flowId is still 'wd-12' from the defaults and matches no row here; the request passes because
  // the single flow is taken without a choice.
  it('the owner side needs no work area', () => {
    expect(raiseRequest(values({ side: 'owner', workArea: null, flows: flowRows([{ id: 'wd-21', name: '甲' }]) }), SAFE, 't').ok).toBe(true)
  })

  // The clear key tells the caller which entry to empty; 11 lies just above the maximum of 10.
  it('a range failure names the entry it empties', () => {
    expect(raiseRequest(values({ score: 11, standard: standardInForce({ teamScoreMin: 0, teamScoreMax: 10 }, false) }), SAFE, 't'))
      .toEqual({ ok: false, toast: '扣分范围:(0-10)', clear: 'score' })
  })

  it('builds param, executorList and the flow of a section-side issue', () => {
    // The form's level is 1 but the standard fixes 3, and 3 is what goes out. The tree ids lose
    // their prefix, so 'task_std-q1' is sent as 'std-q1', and element e-101, picked twice, is sent
    // once. No kind is chosen, yet punishmentType is '1', the first of the kind rows.
    const v = values({
      kind: 2, standardNode: { id: 'task_std-q1', name: '钢筋保护层不足' }, standard: standardInForce({ issueLevel: 3, teamScoreMin: 3, teamScoreMax: 8 }, false),
      level: 1, elements: [{ id: 'elem_e-101', name: 'a' }, { id: 'elem_e-202', name: 'b' }, { id: 'elem_e-101', name: 'a' }],
      problemPhotoIds: ['p1', 'p2'], score: 5, analysis: '交底不到位', persons: [row('w-2001'), row('w-2002', { id: 1, name: '警告', index: 0 })],
      tickedRectifiers: ['u2'], check: { checkPointTimestamp: 'ck', checkPointId: 'cp', checkContentId: 'cc' },
    })
    const fields = fieldsOf(raiseRequest(v, QUALITY, 't-100'))
    // Comparing arrays fixes the order of the fields as well as their names.
    expect(Object.keys(fields)).toEqual(['param', 'tenantId', 'startDeptId', 'executorList'])
    expect([fields.tenantId, fields.startDeptId]).toEqual(['t-100', 'wd-12'])
    // The full name is sent, not the shortened form that shownName makes for display.
    expect(JSON.parse(fields.executorList)).toEqual([{ userId: 'u2', name: '司马青云长风' }])
    // toEqual also fails on extra keys, so this proves what stays out: no teamAmount for the empty
    // fine, and no checkPointId. The check's checkContentId travels as checkPointContentId.
    expect(JSON.parse(fields.param)).toEqual({
      qsCheckRecord: {
        issueType2: 2, projectSectionId: 's-11', scoreNormId: 'std-q1', level: 3, checkTime: '2026-12-20', summary: '临边未防护', rectifyAsk: '设置栏杆',
        deadlineDate: '2026-12-28', punishmentType: '1', teamScore: 5, issueAnalysis: '交底不到位', workAreaId: 'wa-11', workerTeamId: 'tm-111',
        recordSourceType: 'app', checkPointTimestamp: 'ck', checkPointContentId: 'cc',
      },
      qsIssuePersonList: [{ punishmentType: 3, workerScore: '2', workerId: 'w-2001' }, { punishmentType: 1, workerScore: '2', workerId: 'w-2002' }],
      elementIds: ['e-101', 'e-202'],
      photoIds: ['p1', 'p2'],
    })
  })

  // Persons, a ticked rectifier and the default work area are all present in the values, so their
  // absence from the request comes from the owner side and not from empty input. With no kind rows
  // there is no first kind to send, and the punishmentType key is missing.
  it('the owner side sends no persons, no team and "[]" as executors', () => {
    const fields = fieldsOf(raiseRequest(values({ side: 'owner', persons: [row('w-1')], tickedRectifiers: ['u1'], kinds: [] }), SAFE, 't'))
    const p = JSON.parse(fields.param)
    expect([p.qsIssuePersonList, fields.executorList, 'workAreaId' in p.qsCheckRecord, 'punishmentType' in p.qsCheckRecord]).toEqual([[], '[]', false, false])
  })

  it('a score with a minimum-0 range is refused above its maximum, with no standard any score passes', () => {
    const standard = standardInForce({ teamScoreMin: 0, teamScoreMax: 10 }, false)
    expect(toastOf(raiseRequest(values({ score: 50, standard }), SAFE, 't'))).toBe('扣分范围:(0-10)')
    expect(paramOf(raiseRequest(values({ score: 50 }), SAFE, 't')).qsCheckRecord.teamScore).toBe(50)
  })
})

/**
 * The overrides go into qsCheckRecord, not the outer record. Each call returns a new object, so a
 * second call can serve as the untouched expectation after a builder has used the first.
 */
const loadedRecord = (state: number, more: Record<string, unknown> = {}) => ({
  qsCheckRecord: {
    id: 'qs-1', issueType2: 1, issueStatus: state, level: 2, summary: '原描述', rectifyAsk: '原要求', checkTime: '2026-12-01', checkTimeStr: '2026-12-01',
    deadlineDate: '2026-12-09', punishmentType: '5', teamScore: 4, teamAmount: 600, workAreaId: 'wa-11', workerTeamId: 'tm-111', issueAnalysis: '原分析', ...more,
  },
  elements: [{ elementId: 'e-1', elementName: '甲' }, { elementId: 'e-2', elementName: '乙' }],
  elementIds: ['e-1', 'e-2'],
  qsIssuePersonList: [{ workerId: 'w-1', workerName: '孙', workerScore: '1', punishmentType: 1 }],
  photoFiles: { 1: [{ photoId: 'p1' }] },
})

/** The values a loaded record restores into the form. */
const restored = (more: Partial<IssueFormValues> = {}) =>
  values({ level: null, summary: '', rectifyAsk: '', deadline: '', checkDate: '2026-12-01', kindCode: null, score: 4, fine: 600, workArea: 'wa-11', team: 'tm-111', ...more })

describe('workflow steps', () => {
  it('confirm sends state 1 with the form\'s responsibility values and leaves the loaded record as it was', () => {
    const loaded = loadedRecord(0)
    const before = JSON.stringify(loaded)
    // Empty entries behave differently by field: the empty score leaves the record's 4 in place,
    // while the empty analysis replaces '原分析' with ''. The two person rows replace the record's
    // single person, and the form's photo ids are sent while photoFiles is dropped.
    const r = confirmRequest(restored({ persons: [row('w-2'), row('w-3')], analysis: '', score: '', problemPhotoIds: ['p1', 'p9'], tickedRectifiers: ['u1'] }), SAFE, loaded, 't', 'tk-1')
    const fields = fieldsOf(r)
    expect(Object.keys(fields)).toEqual(['param', 'tenantId', 'taskId', 'executorList'])
    const p = JSON.parse(fields.param)
    expect(p.qsCheckRecord).toMatchObject({ issueStatus: 1, workAreaId: 'wa-11', workerTeamId: 'tm-111', teamScore: 4, issueAnalysis: '' })
    expect([p.photoIds, p.qsIssuePersonList.length, 'photoFiles' in p, p.elementIds]).toEqual([['p1', 'p9'], 2, false, ['e-1', 'e-2']])
    expect(JSON.parse(fields.executorList)).toEqual([{ userId: 'u1', name: '张工' }])
    // Comparing the whole record as text catches a change at any depth, such as issueStatus being
    // written into the loaded object instead of a copy.
    expect(JSON.stringify(loaded)).toBe(before)
  })

  it('confirm with no rows keeps the record\'s persons, without a work area anywhere asks for one', () => {
    // The record's persons go back whole, workerName included, rather than in the three-key form
    // used for the form's own rows.
    expect(paramOf(confirmRequest(restored(), SAFE, loadedRecord(1), 't', 'tk')).qsIssuePersonList).toEqual(loadedRecord(1).qsIssuePersonList)
    // The toast needs both sources to be empty: here the form has null and the record ''.
    expect(toastOf(confirmRequest(restored({ workArea: null }), SAFE, loadedRecord(0, { workAreaId: '' }), 't', 'tk'))).toBe('请选择工区')
    // Work area and team differ here: a null work area falls back to the record's 'wa-11', but a
    // null team is sent as '' over the record's 'tm-111'.
    expect(paramOf(confirmRequest(restored({ workArea: null, team: null }), SAFE, loadedRecord(0), 't', 'tk')).qsCheckRecord)
      .toMatchObject({ workAreaId: 'wa-11', workerTeamId: '' })
  })

  it('a pass-on sends the record as loaded, with a kind chosen', () => {
    // The edited summary and the score of 99 must not reach the request; of the values changed
    // here only the kind does, replacing the record's '5'. The status stays 0.
    const p = paramOf(passOnRequest(restored({ kindCode: '1', summary: '改了', score: 99 }), loadedRecord(0), 't', 'tk'))
    const { photoFiles: _p, ...rest } = loadedRecord(0)
    expect(p).toEqual({ ...rest, qsCheckRecord: { ...rest.qsCheckRecord, punishmentType: '1' } })
  })

  it('rectify re-checks the restored punishment, needs a report and sends state 3 with its photos and date', () => {
    const standard = standardInForce({ teamScoreMin: 5, teamScoreMax: 8 }, true)
    // The restored score of 4 lies below the minimum of 5. The report is filled in, so the range
    // alone can cause this refusal.
    expect(toastOf(rectifyRequest(restored({ standard, report: '已整改' }), loadedRecord(2), 't', 'tk'))).toBe('扣分范围:(5-8)')
    expect(toastOf(rectifyRequest(restored({ report: '' }), loadedRecord(2), 't', 'tk'))).toBe('请输入整改情况')
    const p = paramOf(rectifyRequest(restored({ report: '已整改', rectificationPhotoIds: ['r1'] }), loadedRecord(2), 't', 'tk'))
    // The record has no rectification date of its own, so the form's 2026-12-21 is used even
    // though nobody picked it.
    expect(p.qsCheckRecord).toMatchObject({ issueStatus: 3, opinion: '已整改', rectificationProcessDate: '2026-12-21' })
    expect(p.photoIds).toEqual(['r1'])
    // With rectificationDatePicked false, a date already in the record goes before the form's, so
    // 2026-12-05 is kept over 2026-12-21.
    const kept = paramOf(rectifyRequest(restored({ report: 'x' }), loadedRecord(2, { rectificationProcessDate: '2026-12-05' }), 't', 'tk'))
    expect(kept.qsCheckRecord.rectificationProcessDate).toBe('2026-12-05')
  })

  // A failed review returns the issue to state 2, the state the rectify cases start from; a passed
  // one moves it to 4.
  it.each([[false, 2], [true, 4]])('review (pass %s) sends state %s, the element ids and the review values', (pass, state) => {
    // The default actualDate is the prompt text '选择日期', which has to count as no date although it
    // is not empty.
    expect(toastOf(reviewRequest(restored(), loadedRecord(3), pass, 't', 'tk'))).toBe('请选择实际整改日期')
    const fields = fieldsOf(reviewRequest(restored({ actualDate: '2026-12-20', reviewOpinion: '' }), loadedRecord(3), pass, 't', 'tk'))
    const p = JSON.parse(fields.param)
    expect(p.qsCheckRecord).toMatchObject({ issueStatus: state, remark: '', rectificationDate: '2026-12-20', reviewTime: '2026-12-22' })
    // photoIds holds the review's photos alone: the form has none, and the record's p1 is not sent
    // in their place.
    expect([p.elementIds, p.photoIds, fields.executorList]).toEqual([['e-1', 'e-2'], [], '[]'])
  })

  it('a resubmission takes the entered values over the record\'s and sends the empty state through addQsCheckRecord', () => {
    const fields = fieldsOf(resubmitRequest(restored({ summary: '新描述', deadline: '2026-12-30', persons: [row('a'), row('b'), row('c')] }), SAFE, loadedRecord(0), 0, 't', 'tk-9'))
    expect(Object.keys(fields)).toEqual(['taskId', 'param', 'tenantId', 'executorList'])
    const p = JSON.parse(fields.param)
    // Entered values win, and empty ones fall back to the record: the requirement stays '原要求' and
    // the null level gives 2. The status is sent as '', not as the record's 0.
    expect(p.qsCheckRecord).toMatchObject({ issueStatus: '', summary: '新描述', rectifyAsk: '原要求', deadlineDate: '2026-12-30', level: 2 })
    // Unlike a confirm or a pass-on, a resubmission keeps photoFiles in the param.
    expect([p.qsIssuePersonList.length, 'photoFiles' in p]).toEqual([3, true])
    // The required fields are checked after the fallback, so a toast appears only when form and
    // record are both empty.
    expect(toastOf(resubmitRequest(restored(), SAFE, loadedRecord(0, { summary: '' }), 0, 't', 'tk'))).toBe('请输入问题描述')
    expect(toastOf(resubmitRequest(restored(), SAFE, loadedRecord(0, { deadlineDate: '' }), 0, 't', 'tk'))).toBe('请选择限定日期')
  })

  // The section row takes the part in state 0. On the owner side kind, state and side decide
  // together: of the three owner rows, only kind 1 in state 1 takes it.
  it.each<[IssueKind, string, number, boolean]>([
    [1, 'owner', 1, true], [2, 'owner', 1, false], [1, 'owner', 0, false], [2, 'section', 0, true],
  ])('the resubmission of kind %s on the %s side in state %s takes the responsibility part: %s', (kind, side, state, taken) => {
    const v = restored({ side: side as 'owner' | 'section', workArea: null, analysis: '新分析', persons: [row('a')] })
    const p = paramOf(resubmitRequest(v, KIND_RULES[kind], loadedRecord(state), state as 0 | 1, 't', 'tk'))
    expect(p.qsCheckRecord.issueAnalysis === '新分析').toBe(taken)
    // The record also has exactly one person, w-1, so the length alone could not tell whose rows
    // were sent; the worker id does.
    expect(p.qsIssuePersonList.length === 1 && p.qsIssuePersonList[0].workerId === 'a').toBe(taken)
  })

  // Both calls use the same values, ticked against the list order, so the difference can come only
  // from the rules passed in.
  it('the resubmission sends the rectifiers in tick order on the safety form and in list order on the quality form', () => {
    const v = restored({ tickedRectifiers: ['u2', 'u1'] })
    const order = (rules = SAFE) => JSON.parse(fieldsOf(resubmitRequest(v, rules, loadedRecord(0), 0, 't', 'tk')).executorList).map((r: { userId: string }) => r.userId)
    expect([order(SAFE), order(QUALITY)]).toEqual([['u2', 'u1'], ['u1', 'u2']])
  })

  it('a person of a kind outside the list keeps its code through a step', () => {
    // Code 7 is not in the fixed list, so its row is named "警告" but keeps 7 as its id. Sending the
    // id returns 7; taking it from the displayed kind would turn it into 1.
    const rows = personRowsOf([{ workerId: 'w-7', workerName: '吴', workerScore: '2', punishmentType: 7 }])
    expect(paramOf(confirmRequest(restored({ persons: rows }), SAFE, loadedRecord(1), 't', 'tk')).qsIssuePersonList)
      .toEqual([{ punishmentType: 7, workerScore: '2', workerId: 'w-7' }])
  })
})
