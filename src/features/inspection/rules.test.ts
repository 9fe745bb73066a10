/*
 * Pins the pure rules behind the report forms with tables of plain values and exact expected
 * answers, including the full Chinese messages, so rewording a message fails a case here. The
 * groups follow a report from node ids and editing rights through the selection chain, the checks
 * and the record sent, then on to the picker lists, the save marks and small text rules. Fixtures
 * are built by functions or spread into fresh objects, so no case sees another's changes. Only the
 * save marks carry state between calls, so there the order of presses and answers inside a case
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { elementIdOf, technologyIdOf } from './nodeIds'
import { rightsFromKeys, type EditRights } from './rights'
import { cancelPosition, currentProcedurePosition, decideTechnology, procedureRows, reinspectPrompt, rowOfProcedure } from './selection'
import { sharedCheck, flowCheck, type SharedCheckState } from './checks'
import { buildRecord, elementName, shownPhotos } from './record'
import { flowRows, keptPosition, noTeamRow, reasonPosition, reasonRows, rowOfTeam, teamPlaceholder, teamRows } from './lists'
import { SaveMarks } from './saveMarks'
import { numberEntry } from './numberEntry'
import { gradeWord } from './grade'
import type { ProcedureDefRow, ReportRecord } from './types'

describe('node ids', () => {
  // Each row carries the function under test. Only the part up to the first separator is cut:
  // 'e_el_106' keeps its second underscore and 't-tc-12' its second hyphen. An id without the
  // separator comes back whole, and null gives the empty text.
  it.each([
    [elementIdOf, 'e_el-101', 'el-101'],
    [elementIdOf, 'e_el_106', 'el_106'],
    [elementIdOf, 'el-7', 'el-7'],
    [elementIdOf, '_x', 'x'],
    [technologyIdOf, 't-tc-12', 'tc-12'],
    [technologyIdOf, '12', '12'],
    [technologyIdOf, null, ''],
  ])('%o: %s -> %s', (rule, id, want) => {
    expect(rule(id)).toBe(want)
  })
})

describe('rights from the workflow keys', () => {
  // Builds the complete rights object, with the named rights true and the others false, so a right
  // wrongly left on fails as surely as one missing. A right added to EditRights has to be added to
  // this list too.
  const on = (...names: Array<keyof EditRights>) =>
    Object.fromEntries((['component', 'procedure', 'fields', 'photos', 'save', 'qaStart', 'flow', 'remark'] as const).map((k) => [k, names.includes(k)]))
  // The two keys default in opposite directions: a missing wfHideProps leaves its controls on, a
  // missing wfEditableProps leaves fields, photos and qaStart off. The words also differ from the
  // rights: 'process' in the hide key turns off `procedure`, while 'procedure' in the editable key
  // turns on `fields`.
  it.each([
    ['"false" turns everything off', { wfEditable: 'false', wfHideProps: '', wfEditableProps: 'procedure,imgs,startFill' }, on()],
    ['hidden component, process and flow; photos and claim editable',
      { wfEditable: 'true', wfHideProps: 'component,process,wfStartDeptsList', wfEditableProps: 'imgs,startFill' },
      on('save', 'photos', 'qaStart', 'remark')],
    ['neither props key: choices and buttons kept, fields, photos and claim off', { wfEditable: 'true' },
      on('component', 'procedure', 'flow', 'save', 'remark')],
    ['words found however separated', { wfHideProps: 'submitBtn|undoBtn', wfEditableProps: 'procedure;imgs' },
      on('component', 'procedure', 'flow', 'fields', 'photos', 'remark')],
    ['"False" is not "false"', { wfEditable: 'False', wfEditableProps: 'procedure' }, on('component', 'procedure', 'flow', 'save', 'fields', 'remark')],
  ])('%s', (_n, keys, want) => {
    expect(rightsFromKeys(keys)).toEqual(want)
  })
})

describe('selection chain', () => {
  // Ids are turned to text before they are tested, so null and '' both fall through to the next
  // choice, and the number 12 comes out as '12'.
  it.each([
    ['fixed wins', { consTechnologyId: 'tc-12', recomTechnologyId: 'tc-14' }, { kind: 'fixed', technologyId: 'tc-12' }],
    ['recommended', { consTechnologyId: '', recomTechnologyId: 'tc-14', recomTechnologyIdPre: 't-tc-14', recomTechnologyName: '滑模' },
      { kind: 'recommended', technologyId: 'tc-14', nodeId: 't-tc-14', name: '滑模' }],
    ['none (null and empty)', { consTechnologyId: null, recomTechnologyId: '' }, { kind: 'none' }],
    ['a numeric fixed id', { consTechnologyId: 12 }, { kind: 'fixed', technologyId: '12' }],
  ])('technology: %s', (_n, el, want) => {
    expect(decideTechnology(el)).toEqual(want)
  })

  // Ids start at 100, so the row at index i has id 100 + i and an id can't be mistaken for a
  // position.
  const rows = (...used: boolean[]): ProcedureDefRow[] => used.map((u, i) => ({ procedureDefId: 100 + i, procedureDefName: 'p' + i, used: u }))
  // The position passed in counts only when no row is unused. In the first case index 1 wins over
  // position 0; with two used rows, position 5 lies outside the list and gives 0.
  it.each([
    ['the first unused row', rows(true, false, false), 0, 1],
    ['every row used: the current position stays', rows(true, true, true), 2, 2],
    ['every row used, the position beyond the list: the first', rows(true, true), 5, 0],
    ['every row used after a component choice (position 0)', rows(true, true), 0, 0],
  ])('current procedure row: %s', (_n, list, position, want) => {
    expect(currentProcedurePosition(list, position)).toBe(want)
  })

  it('the prompt\'s two branches', () => {
    expect(reinspectPrompt('墩柱钢筋安装已报验')).toBe('墩柱钢筋安装已报验，是否需要再次报验？')
    // The text '101' finds the row whose id is the number 101, because both sides are compared as
    // text. The last argument, 0, would be the answer only if no row matched.
    expect(rowOfProcedure(rows(true, true, false), '101', 0)).toBe(1)
    expect(cancelPosition(rows(true, false, false), 0)).toEqual({ position: 1, found: true })
    expect(cancelPosition(rows(true, true), 1)).toEqual({ position: 1, found: false })
  })

  it('procedure rows take only records; "used" must be true', () => {
    expect(procedureRows({ results: [] })).toEqual([])
    // The null entry is dropped before its fields are read. The text 'true' counts as not used, so
    // such a row can still become the current one.
    expect(procedureRows([null, { procedureDefId: 1, procedureDefName: 'a', used: 'true' }]))
      .toEqual([{ procedureDefId: 1, procedureDefName: 'a', used: false }])
  })
})

describe('shared checks', () => {
  // A state that passes every check; each case overrides a few fields of it.
  const ok: SharedCheckState = { hasComponent: true, procedureName: '钢筋安装', startDate: '2026-12-01', endDate: '2026-12-01', teamPosition: 1, photoCount: 1 }
  // Several cases break more than one field to fix which message comes first: with no component,
  // no procedure and no team, the component is asked for. Dates are compared character by
  // character, so '2026-12-9' counts as later than '2026-12-10' because '9' is above '1'; they
  // need two-digit months and days.
  it.each([
    ['all pass (equal dates pass)', {}, ''],
    ['no component, before anything else', { hasComponent: false, procedureName: '', teamPosition: 0 }, '请选择构件'],
    ['no procedure', { procedureName: '', teamPosition: 0 }, '当前报验工序不能为空'],
    ['start one day after the finish', { startDate: '2026-12-02', photoCount: 0 }, '本工序开始时间不能大于本工序完成时间'],
    ['dates compare as texts', { startDate: '2026-12-9', endDate: '2026-12-10' }, '本工序开始时间不能大于本工序完成时间'],
    ['an empty stored start passes', { startDate: '', endDate: '' }, ''],
    ['the placeholder team', { teamPosition: 0, photoCount: 0 }, '请选择班组'],
    ['no photo', { photoCount: 0 }, '请至少上传一张照片'],
  ])('%s', (_n, change, want) => {
    expect(sharedCheck({ ...ok, ...change })).toBe(want)
  })

  // Position 0 is refused only when the right is on and there are several rows, where it holds the
  // "请选择" row. A single flow has no such row, so position 0 is already a real choice.
  it.each([
    [true, 3, 0, '请选择质检流程'],
    [true, 3, 1, ''],
    [false, 3, 0, ''],
    [true, 1, 0, ''],
  ])('flow check: right %s, %d rows, position %d -> "%s"', (flowRight, n, position, want) => {
    expect(flowCheck({ flowRight, rows: n, position })).toBe(want)
  })
})

describe('the record sent', () => {
  // A function, because buildRecord writes into the record it is given. `extra` and `unknownField`
  // are there to show that fields the form doesn't know survive.
  const record = (): ReportRecord & { procedure: Record<string, unknown> } => ({
    elementEx: { id: 'el-1', workAreaId: 'wa-old', extra: 'kept' },
    procedure: { id: 'pr-1', isDelayed: 0, delayReasonId: 'dr-9', unknownField: 7 },
    embedments: [],
    images: [{ id: 'im-1', attachmentId: 'a1', uploader: 'u', deleted: false }],
  })
  // Reason position 2 means 'dr-2', since position 0 is the placeholder. The embedded part without
  // a name is dropped despite its amount of 3, while a named one with a null amount is kept.
  const state = {
    startDate: '2026-12-01', endDate: '2026-12-02', log: 0, lat: 0,
    team: { id: 'wt-2', name: 'B', nameAndArea: 'B——二区', areaId: 'wa-2' },
    reasons: reasonRows([{ id: 'dr-1', summary: 'a' }, { id: 'dr-2', summary: 'b' }]),
    reasonPosition: 2,
    embedments: [{ embedmentName: '爬锥', embedmentNum: null }, { embedmentName: '', embedmentNum: '3' }, { embedmentName: '钢板', embedmentNum: '-1.5' }],
    photos: [{ id: 'im-1', attachmentId: 'a1' }, { id: null, attachmentId: 'a2' }],
  }

  it('writes dates, position, origin, team and its area, the reason whatever the delay mark, named parts and the photo list', () => {
    const r = record()
    buildRecord(r, r.procedure, state)
    // `isDelayed` is 0, yet the stored 'dr-9' is still replaced by the chosen 'dr-2'.
    expect(r.procedure).toEqual({
      id: 'pr-1', isDelayed: 0, unknownField: 7, startTime: '2026-12-01', endTime: '2026-12-02', log: 0, lat: 0, reportSource: 1,
      workTeamId: 'wt-2', delayReasonId: 'dr-2',
    })
    expect(r.elementEx).toEqual({ id: 'el-1', workAreaId: 'wa-2', extra: 'kept' })
    expect(r.embedments).toEqual([{ embedmentName: '爬锥', embedmentNum: null }, { embedmentName: '钢板', embedmentNum: '-1.5' }])
    // The stored photo keeps its link id but loses `uploader`; a photo added on this visit goes
    // out with a null id.
    expect(r.images).toEqual([{ id: 'im-1', attachmentId: 'a1', deleted: false }, { id: null, attachmentId: 'a2', deleted: false }])
  })

  it('the placeholder reason sends the empty text; a removed photo is simply absent', () => {
    const r = record()
    buildRecord(r, r.procedure, { ...state, reasonPosition: 0, photos: [] })
    expect([r.procedure.delayReasonId, r.images]).toEqual(['', []])
  })

  it('element name: component, sub-project, unit project, "," and no blanks', () => {
    expect(elementName('1#墩柱', '下部结构', '主线桥梁工程')).toBe('1#墩柱,下部结构,主线桥梁工程')
  })

  it('shown photos leave out deleted links; a task\'s stored photos use the large picture for both', () => {
    const images = [{ id: 'i1', attachmentId: 'a1', uploader: 'u1' }, { id: 'i2', attachmentId: 'a2', deleted: true }]
    const strip = shownPhotos(images, { session: 'S1' })
    expect(strip.rows).toEqual([{ id: 'i1', attachmentId: 'a1' }])
    // The small picture differs from the large one by `sw=1`; the closing `$` ensures nothing
    // follows the session.
    expect(strip.shown[0]!.url).toMatch(/img\?id=a1&sw=1&MIRTSESSION=S1$/)
    expect(strip.shown[0]!.highImgUrl).toMatch(/img\?id=a1&MIRTSESSION=S1$/)
    expect(shownPhotos(images, { session: 'S1', sameForBoth: true }).shown[0]!.url).toBe(strip.shown[0]!.highImgUrl)
    expect(shownPhotos(null, { session: 'S1' })).toEqual({ shown: [], rows: [] })
  })
})

describe('picker lists', () => {
  // The placeholder appears only when there is something to choose between. Its id is 0, while the
  // blank row for no flows has the empty text as id.
  it.each([
    ['no flow: the blank row, so startDeptId goes empty', [], [{ id: '', name: '' }]],
    ['one flow: no "请选择"', [{ id: 'wd-1', name: 'A' }], [{ id: 'wd-1', name: 'A' }]],
    ['two flows: "请选择" first', [{ id: 'wd-1', name: 'A' }, { id: 'wd-2', name: 'B' }],
      [{ id: 0, name: '请选择' }, { id: 'wd-1', name: 'A' }, { id: 'wd-2', name: 'B' }]],
    ['not a list', undefined, [{ id: '', name: '' }]],
  ])('flows: %s', (_n, reply, want) => {
    expect(flowRows(reply)).toEqual(want)
  })

  it('the chosen flow stays, the first when the list got shorter', () => {
    expect([keptPosition(2, 3), keptPosition(2, 1)]).toEqual([2, 0])
  })

  it('teams: placeholder and "name——area", the form\'s row for none; the stored team by id', () => {
    const rows = teamRows([{ id: 'wt-1', name: '钢筋一班', areaName: '一工区', areaId: 'wa-1' }], noTeamRow)
    expect(rows.map((r) => r.nameAndArea)).toEqual(['请选择', '钢筋一班——一工区'])
    expect(teamRows([], noTeamRow)).toEqual([{ id: 0, name: '暂无班组', nameAndArea: '暂无班组' }])
    expect(teamRows(null, teamPlaceholder)).toEqual([teamPlaceholder()])
    // A stored id of 0 or '' gives -1, although the placeholder row itself has id 0, so a report
    // without a team is never matched to it.
    expect([rowOfTeam(rows, 'wt-1'), rowOfTeam(rows, 0), rowOfTeam(rows, ''), rowOfTeam(rows, 'wt-9')]).toEqual([1, -1, -1, -1])
  })

  // The placeholder takes position 0, so 'dr-3' stands at 3. The record's own reason counts only
  // when it is delayed and the id is in the list.
  it.each([
    ['none saved, not delayed', {}, 0],
    ['the custom reason of this visit', { customId: 'dr-3' }, 3],
    ['the delayed record\'s reason wins', { customId: 'dr-3', delayed: true, delayReasonId: 'dr-1' }, 1],
    ['an undelayed record leaves the custom reason', { customId: 'dr-3', delayed: false, delayReasonId: 'dr-1' }, 3],
    ['an unknown stored reason changes nothing', { delayed: true, delayReasonId: 'dr-x' }, 0],
  ])('reason position: %s', (_n, o, want) => {
    const rows = reasonRows([{ id: 'dr-1', summary: 'a' }, { id: 'dr-2', summary: 'b' }, { id: 'dr-3', summary: 'c' }])
    expect(reasonPosition(rows, o)).toBe(want)
  })
})

describe('save marks', () => {
  it('a second press while the request is open sends nothing; after a success nothing more', () => {
    const m = new SaveMarks()
    expect(m.press('save')).toEqual({ action: 'send' })
    expect(m.press('save')).toEqual({ action: 'none' })
    // The marks are kept per button, so an open save doesn't hold back a submit.
    expect(m.press('submit')).toEqual({ action: 'send' })
    m.succeeded('save')
    expect(m.press('save')).toEqual({ action: 'none' })
  })

  it('a failure clears the mark: the press can be repeated', () => {
    const m = new SaveMarks()
    m.press('save')
    // This message doesn't contain TASK_GONE_WORD, so only the mark is reset and the next press
    // sends again.
    m.failed('save', '网络异常，请重试')
    expect(m.press('save')).toEqual({ action: 'send' })
  })

  it('a refusal naming a gone task locks both buttons with its message', () => {
    const m = new SaveMarks()
    m.press('submit')
    m.failed('submit', '任务不存在或已处理')
    expect(m.press('submit')).toEqual({ action: 'locked', message: '任务不存在或已处理' })
    // The save was never pressed here: the last failure is shared by both buttons and is tested
    // before either one's own mark.
    expect(m.press('save')).toEqual({ action: 'locked', message: '任务不存在或已处理' })
  })
})

describe('small rules', () => {
  // A minus survives only in front, so '1-2' becomes '12', and a second dot is dropped. The
  // trailing dot of '1.' stays, so a fraction can still be typed after it.
  it.each([
    ['12.5', 13, '12.5'], ['-3', 13, '-3'], ['1-2', 13, '12'], ['1.2.3', 13, '1.23'], ['a1b', 13, '1'], ['--1', 13, '-1'],
    ['12345678901234', 13, '1234567890123'], [null, 13, ''], ['1.', 4, '1.'],
  ])('number entry %s (max %d) -> %s', (typed, max, want) => {
    expect(numberEntry(typed, max)).toBe(want)
  })

  // 0 is a real grade and must not be treated like null, '' or false, which give no word.
  it.each([[0, '不合格'], ['1', '合格'], [2, '优良'], ['2', '优良'], [null, ''], [undefined, ''], ['', ''], [3, ''], [false, '']])('grade %o -> "%s"', (v, w) => {
    expect(gradeWord(v)).toBe(w)
  })
})
