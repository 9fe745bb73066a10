/*
 * Drives the quality issue form from opening to submitting and compares it with the safety form
 * where the two behave differently. The shared helpers open a form by its path, fill it in and
 * read back the last request, while `findIssue` reaches into the test server's store. That store
 * is changed in `before`, ahead of opening, to set up a record, and read after submitting to see
 * what was kept. The comparison tests run the same steps on both paths and take the expected
 * difference from their table.
 */
import { describe, expect, it } from 'vitest'
import { choose, confirmDialog, dictate, form, lastCall, openForm, pickDate, QUALITY_FORM, SAFETY_FORM } from '../../../../../test/support/issueForm'
import { methodsCalled } from '../../../../../test/support/openScreen'
import { findIssue } from '../../../../../devserver/handlers/bim/qsIssueStore'
import { executorList } from '@/features/issues/save'
import type { Harness } from '../../../../../test/support/harness'

/**
 * Counts the team look-ups sent so far; a test takes the count before a step and subtracts it
 * afterwards.
 */
const teamCalls = (app: Harness) => methodsCalled(app).filter((m) => m === 'getIdAndNameByWorkAreaId').length

describe('the quality issue form', () => {
  it('asks its look-ups and its standards tree for kind 2', async () => {
    const app = await openForm(QUALITY_FORM)
    expect([lastCall(app, 'getWrkflowDapts'), lastCall(app, 'getRectifyNodeUserList')]).toEqual([{ issueType: '2' }, { projectSectionId: 's-11', issueType: '2' }])
    // Opening the standards field hands the tree its address and parameters. The tree then sends
    // `getNodes` itself, which is why that call is awaited separately below.
    await app.tap('[data-testid=standard]')
    expect(form(app).treeParams).toMatchObject({
      url: 'bim/irest/base/ornab_tbmcQsIssueTypeCatalogHandler/getNodes', interfaceParam: { projectSectionId: 's-11', issueType: '2', tag: '' },
    })
    await app.waitFor(() => methodsCalled(app).includes('getNodes'))
    expect(lastCall(app, 'getNodes')).toMatchObject({ pId: '-1', issueType: '2' })
  })

  it('is raised on the owner side with its one flow taken without a choice', async () => {
    const app = await openForm(QUALITY_FORM, { section: 's-12' })
    expect(app.screenEl().querySelector('[data-testid=block-responsibility]')).toBeNull()
    await dictate(app, 'summary', '涵洞八字墙勾缝脱落')
    await dictate(app, 'rectifyAsk', '重新勾缝')
    await pickDate(app, 'deadline', '2026-12-30')
    await app.type('[data-testid=score]', '2')
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    const sent = lastCall(app, 'addQsCheckRecord')
    // `param` travels as a JSON string inside the form and has to be parsed. `executorList` is a
    // string of its own beside it, hence '[]' in quotes next to a real empty array.
    const param = JSON.parse(sent.param)
    expect([sent.startDeptId, sent.executorList, param.qsIssuePersonList]).toEqual(['wd-21', '[]', []])
    expect(param.qsCheckRecord).toMatchObject({ issueType2: 2, projectSectionId: 's-12', punishmentType: '1', teamScore: 2 })
    // `toMatchObject` ignores extra keys, so the missing work area needs its own check: the key
    // must be left out, not sent empty.
    expect(param.qsCheckRecord).not.toHaveProperty('workAreaId')
  })
})

describe('where the two forms differ', () => {
  // a confirmation whose record has a work area, a team and two persons
  const SAFETY_TASK = SAFETY_FORM + '?id=qs-42&taskId=tk-42'
  const QUALITY_TASK = QUALITY_FORM + '?id=qq-2&taskId=tk-2'

  // In the safety form, choosing the current area again costs no request; the quality form sends
  // one. Both keep the two persons then, and both drop them when the area really changes.
  it.each([[SAFETY_TASK, 0, true], [QUALITY_TASK, 1, false]])('%s: the same work area again reloads its teams %s times; another one resets the button: %s', async (path, reloads, reset) => {
    const app = await openForm(path)
    await app.waitFor(() => form(app).teams.length > 1)
    const area = form(app).workArea
    // Taken after the teams have arrived, so the look-up made on opening is not counted.
    const n = teamCalls(app)
    // `choose` works with the displayed name, so the record's area id is first turned into its
    // name.
    await choose(app, 'workAreas', form(app).workAreas.find((r: { id: unknown }) => r.id === area).name)
    expect(teamCalls(app) - n).toBe(reloads)
    expect(form(app).exhibition.length).toBe(2)
    await choose(app, 'workAreas', '三工区')
    expect([form(app).exhibition, form(app).addPunishIsShow]).toEqual([[], reset])
  })

  it.each([[SAFETY_TASK, false], [QUALITY_TASK, true]])('%s: choosing the same team again turns the button to "添加个人处罚": %s', async (path, reset) => {
    const app = await openForm(path)
    await app.waitFor(() => form(app).teams.length > 1)
    const team = form(app).teams.find((r: { id: unknown }) => r.id === form(app).team)
    await choose(app, 'teams', team.name)
    // The persons stay in both forms. Only the button text differs, so the two must be checked
    // apart.
    expect(form(app).exhibition.length).toBe(2)
    expect(app.screenEl().querySelector('[data-testid=punish]')!.textContent).toBe(reset ? '添加个人处罚' : '修改个人处罚')
  })

  // The safety form sends them as ticked. In the quality form u-3004 is ticked before u-1001, yet
  // the result is u-1001, u-3004, so the order there does not follow the ticks.
  it.each([[SAFETY_FORM, ['u-3002', 'u-1001']], [QUALITY_FORM, ['u-1001', 'u-3004']]])('%s sends the ticked rectifiers in order %j', async (path, order) => {
    const app = await openForm(path)
    const ids = path === SAFETY_FORM ? ['u-3002', 'u-1001'] : ['u-3004', 'u-1001']
    for (const id of ids) await app.tap(`[data-testid=rectifier-${id}] .van-checkbox__icon`)
    const vm = form(app)
    // Builds the list straight from the form's values and rules, which avoids filling in the rest
    // of the form for a submit.
    expect(JSON.parse(executorList(vm.formValues(), vm.rules)).map((r: { userId: string }) => r.userId)).toEqual(order)
  })

  it.each([[SAFETY_FORM, ''], [QUALITY_FORM, '凿桩工序验收不严。']])('%s: a loaded standard with a long description leaves the cause analysis %j', async (path, analysis) => {
    const app = await openForm(path + '?id=qq-44', {
      // Points the stored record at another standard before the form loads it. Both forms show the
      // same toast about the 200 characters, but only the quality form ends up with a text in the
      // field.
      before: (a) => { findIssue(a.server.db, 'qq-44').scoreNormId = 'std-q4' },
      until: (a) => a.calls.some((c) => c.path.endsWith('getTbmcQsIssueType')),
    })
    await app.waitFor(() => form(app).standard)
    expect(form(app).analysis).toBe(analysis)
    expect(app.platform.state.toasts.map((t) => t.title)).toContain('原因分析最多输入200字,请重新选择标准/条例')
  })

  it.each([[SAFETY_FORM, 'problem-photos'], [QUALITY_FORM, 'problem-pictures']])('%s: a viewed record in state 1 shows its problem photos as %s', async (path, testid) => {
    // The record's kind is set to match the form under test, 1 for safety and 2 for quality, so
    // one record serves both rows.
    const app = await openForm(path + '?id=qs-18', { before: (a) => { findIssue(a.server.db, 'qs-18').issueType2 = path === SAFETY_FORM ? 1 : 2 } })
    expect(app.screenEl().querySelector(`[data-testid=${testid}]`)).not.toBeNull()
  })

  it.each([[SAFETY_FORM, '请选择班组'], [QUALITY_FORM, undefined]])('%s: "添加个人处罚" in a locked block without a team gives %s', async (path, toast) => {
    const app = await openForm(path + '?id=qs-6&taskId=tk-6', { before: (a) => { findIssue(a.server.db, 'qs-6').workerTeamId = '' } })
    const before = app.routes().length
    await app.tap('[data-testid=punish]')
    // `undefined` means that no toast was shown at all. The route count below shows that the
    // punishment page stays closed in both forms.
    expect(app.platform.lastToast()?.title).toBe(toast)
    expect(app.routes().length).toBe(before)
  })
})

describe('quality issue steps', () => {
  it('a rectification after a failed review opens with its earlier report and photos', async () => {
    const app = await openForm(QUALITY_FORM + '?id=qq-7&taskId=tk-7')
    expect(form(app)).toMatchObject({ report: '钢筋保护层垫块已补充', rectificationDate: '2026-12-10', rectIds: ['qsp-15'] })
    // Submitted without an edit, so the values sent are the loaded ones: `report` goes out as
    // `opinion`, `rectificationDate` as `rectificationProcessDate` and `rectIds` as `photoIds`.
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    const param = JSON.parse(lastCall(app, 'updateQsCheckRecord').param)
    expect(param.qsCheckRecord).toMatchObject({ issueStatus: 3, opinion: '钢筋保护层垫块已补充', rectificationProcessDate: '2026-12-10', suspensionDays: 2 })
    expect(param.photoIds).toEqual(['qsp-15'])
  })

  it('"不通过" sends the issue back to rectification', async () => {
    const app = await openForm(QUALITY_FORM + '?id=qq-44&taskId=tk-44')
    await pickDate(app, 'actual-date', '2026-12-16')
    await app.type('[data-testid=review-opinion]', '仍有浮浆')
    await app.tap('[data-testid=fail]')
    await confirmDialog(app, '提交成功')
    expect(JSON.parse(lastCall(app, 'updateQsCheckRecord').param).qsCheckRecord).toMatchObject({ issueStatus: 2, remark: '仍有浮浆' })
    // Looks at the stored issue as well, since the request alone does not show that the server
    // took over the status.
    expect(findIssue(app.server.db, 'qq-44').issueStatus).toBe(2)
  })

  it('a send-back resubmitted sends its three persons once each', async () => {
    const app = await openForm(QUALITY_FORM + '?id=qq-12&taskId=tk-12&taskKey=back_to_initiator')
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    const param = JSON.parse(lastCall(app, 'addQsCheckRecord').param)
    // Comparing the whole list catches a person sent twice as well as one left out. The
    // resubmission goes through `addQsCheckRecord`, not the update call used by the other steps.
    expect(param.qsIssuePersonList.map((p: { workerId: string }) => p.workerId)).toEqual(['w-2001', 'w-2002', 'w-2010'])
    expect(findIssue(app.server.db, 'qq-12').issueStatus).toBe(0)
  })
})
