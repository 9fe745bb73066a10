/*
 * Drives the issue form from the first tap to the stored record: a test opens the form with a
 * query, fills or taps elements found by data-testid, and then checks the toast, the request or
 * the issue kept in the dev server's store. Without an id the form raises a new issue; with an id
 * it works on a stored one, whose state decides which blocks show and which issueStatus is sent.
 * Look-ups and tree answers arrive asynchronously, so a test waits for their effect before it uses
 * it. The param and executorList fields travel as JSON strings and must be parsed before they are
 * compared.
 */
import { describe, expect, it } from 'vitest'
import { choose, confirmDialog, dictate, form, lastCall, openForm, pickDate, SAFETY_FORM, treeAnswer } from '../../../../../test/support/issueForm'
import { picture } from '../../../../../test/support/componentKit'
import { methodsCalled } from '../../../../../test/support/openScreen'
import { time } from '@/common/time'
import { findIssue, issuesOf } from '../../../../../devserver/handlers/bim/qsIssueStore'
import type { Harness } from '../../../../../test/support/harness'

const ADD_PUNISH = '/pages/workbench/safeManagement/addPunish/addPunish'
/**
 * Reduces presence to a boolean, so several blocks can be compared in one array.
 */
const shows = (app: Harness, testid: string) => !!app.screenEl().querySelector(`[data-testid=${testid}]`)
/**
 * The cast hides a null: if the input is absent, reading value or disabled throws instead of
 * failing an expectation.
 */
const inputOf = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`) as HTMLInputElement

describe('a new safety issue', () => {
  it('asks the five look-ups at once and lays out the section side', async () => {
    const app = await openForm(SAFETY_FORM)
    // Both sides are sorted, so the order among the five requests is free, but they must be the
    // last five: one more request after them would push a look-up out of the slice.
    expect(methodsCalled(app).slice(-5).sort()).toEqual(
      ['getEmployeeIdentity', 'getIdAndNameByProjectSectionId', 'getItems', 'getRectifyNodeUserList', 'getWrkflowDapts'].sort(),
    )
    expect(lastCall(app, 'getWrkflowDapts')).toEqual({ issueType: '1' })
    expect(lastCall(app, 'getItems')).toEqual({ codeType: 'BIM-TW-163' })
    const t = app.text()
    expect(t).toContain(`检查时间${time('YMD')}`)
    expect(t).toContain('整改期限请选择整改期限')
    expect(t).toContain('问题照片（0/3）')
    expect(shows(app, 'block-responsibility')).toBe(true)
    // The nested selector checks where the flow picker sits, not just that it exists; on the owner
    // side the same picker belongs to the description block.
    expect(app.screenEl().querySelector('[data-testid=block-responsibility] [data-testid=flow]')).not.toBeNull()
    expect(app.screenEl().querySelector('[data-testid=team]')!.textContent).toContain('暂无班组,请切换工区')
    // names longer than 4 characters are cut for display only
    expect(app.screenEl().querySelector('[data-testid=rectifiers]')!.textContent).toBe('整改人员张工欧阳振华司马青...')
  })

  it('raises an issue with standard, element, photo, personal punishment and rectifier', async () => {
    const app = await openForm(SAFETY_FORM)
    // The second argument picks the tree being answered: 1 is the standard, a single node, and 2
    // the elements, an array. Node ids carry a prefix that is not sent: task_std-s1 goes out as
    // scoreNormId std-s1, and elem_e-202 as e-202.
    await treeAnswer(app, 1, { id: 'task_std-s1', name: '未系安全带' })
    // Level, cause analysis and score range follow from the loaded standard, so the checks below
    // have to wait until it is set.
    await app.waitFor(() => form(app).standard)
    expect(form(app)).toMatchObject({ levelValue: 2, analysis: '高处作业人员未按规定系挂安全带，安全教育和现场监督不到位。' })
    expect(inputOf(app, 'score').placeholder).toBe('扣:3-8')
    await treeAnswer(app, 2, [{ id: 'elem_e-202', name: '1#墩承台' }, { id: 'elem_e-203', name: '1#墩墩身' }])
    expect(app.text()).toContain('1#墩承台/1#墩墩身')
    // The picture is queued before the tap, because the tap is what consumes it.
    app.platform.state.nextImages.push([picture(1)])
    await app.tap('[data-testid=problem-photos] [data-testid=add]')
    await app.waitFor(() => app.text().includes('问题照片（1/3）'))
    await dictate(app, 'summary', '1#墩承台作业人员未系安全带')
    await dictate(app, 'rectifyAsk', '立即系挂安全带')
    await pickDate(app, 'deadline', '2026-12-31')
    await choose(app, 'workAreas', '一工区')
    // The team list depends on the chosen work area; without this wait the next choice could run
    // before the teams are there.
    await app.waitFor(() => form(app).teams.length > 1)
    await choose(app, 'teams', '钢筋班组')
    // The kind comes before the fine, since the fine field belongs to this kind, as the owner-side
    // test shows. It is sent as punishmentType '5'.
    await choose(app, 'kinds', '经济处罚')
    await app.type('[data-testid=score]', '5')
    await app.type('[data-testid=fine]', '800')

    await app.tap('[data-testid=punish]')
    await app.ready(ADD_PUNISH)
    // The person screen asks for workers with the team chosen on the form, tm-111, so the team has
    // to be picked before this button is tapped.
    expect(app.calls.at(-1)).toMatchObject({ path: expect.stringMatching(/getWorkerInfoListByTeamIdAndAreaId$/), form: { workerTeamId: 'tm-111' } })
    await app.tap('[data-testid=tick-w-2002] .van-checkbox__icon')
    await app.type('[data-testid=score-w-2002]', '3')
    await app.tap('[data-testid=top-bar-right]')
    // Back on the form, the earlier entries must have survived the trip to the person screen: the
    // submission below still expects all of them.
    await app.ready(SAFETY_FORM)
    expect(app.text()).toContain('李焊工警告3分')
    expect(app.text()).toContain('修改个人处罚')

    await app.tap('[data-testid=rectifier-u-3002] .van-checkbox__icon')
    await choose(app, 'flows', '项目经理审批流程')
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    expect(app.route()).not.toBe(SAFETY_FORM)

    const sent = lastCall(app, 'addQsCheckRecord')
    // Comparing the key array pins the order of the fields as well as their names.
    expect(Object.keys(sent)).toEqual(['param', 'tenantId', 'startDeptId', 'executorList'])
    expect(sent.startDeptId).toBe('wd-12')
    expect(JSON.parse(sent.executorList)).toMatchObject([{ userId: 'u-3002', name: '司马青云长风' }])
    const param = JSON.parse(sent.param)
    // The typed '5' and '800' go out as numbers, whereas the person's workerScore below stays the
    // string '3'. Level 2 was not typed but came with the standard.
    expect(param.qsCheckRecord).toMatchObject({
      issueType2: 1, projectSectionId: 's-11', scoreNormId: 'std-s1', level: 2, punishmentType: '5', teamScore: 5, teamAmount: 800,
      workAreaId: 'wa-11', workerTeamId: 'tm-111', deadlineDate: '2026-12-31', recordSourceType: 'app',
    })
    expect(param.qsIssuePersonList).toEqual([{ punishmentType: 1, workerScore: '3', workerId: 'w-2002' }])
    expect(param.elementIds).toEqual(['e-202', 'e-203'])
    expect(param.photoIds).toHaveLength(1)
    // The request alone is not enough: the store must have gained the issue as its last entry,
    // starting in state 0.
    expect(issuesOf(app.server.db).at(-1)).toMatchObject({ summary: '1#墩承台作业人员未系安全带', issueStatus: 0 })
  })

  it('stops at the first failed check; a score outside "扣:0-10" is refused and emptied', async () => {
    const app = await openForm(SAFETY_FORM)
    // Nothing is filled in yet, so several checks would fail, but only the description is
    // reported. The steps below satisfy the checks one after another to reach the score.
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()?.title).toBe('请输入问题描述')
    await dictate(app, 'summary', '临边防护缺失')
    await dictate(app, 'rectifyAsk', '恢复防护')
    await pickDate(app, 'deadline', '2026-12-31')
    await treeAnswer(app, 1, { id: 'task_std-s2', name: '临边防护缺失' })
    await app.waitFor(() => form(app).standard)
    // This standard allows 0 to 10, so 50 is out of range.
    await app.type('[data-testid=score]', '50')
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()?.title).toBe('扣分范围:(0-10)')
    expect(inputOf(app, 'score').value).toBe('')
    // The score is empty after the refusal, and this attempt gets past it to the work area: an
    // empty score is accepted, and the score is checked before the area.
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()?.title).toBe('请选择工区')
    // None of the three attempts may have sent anything.
    expect(methodsCalled(app)).not.toContain('addQsCheckRecord')
  })

  it('a standard chosen fixes the level; cleared, it leaves level 1, no ranges, no cause analysis and no persons', async () => {
    const app = await openForm(SAFETY_FORM)
    await treeAnswer(app, 1, { id: 'task_std-s3', name: '电缆拖地' })
    await app.waitFor(() => form(app).standard)
    // A function rather than a stored element, so each check looks at the current DOM after the
    // form has changed.
    const radios = () => app.screenEl().querySelector('[data-testid=level]')!
    expect([form(app).levelValue, radios().querySelector('.van-radio--disabled') !== null]).toEqual([3, true])
    // The person is put into the form directly, without the punishment screen, so that there is
    // something for the clearing below to remove.
    form(app).setPunishList({ exhibition: [{ workerId: 'w-1' }], addPunishIsShow: false, exhibitionIsShow: true })
    // An answer without an id stands for a cleared choice; it has to reset everything the standard
    // had supplied.
    await treeAnswer(app, 1, {})
    // The label and the prompt of the empty field read the same, so an empty field gives the words
    // twice in a row.
    expect(app.text()).toContain('选择标准/条例选择标准/条例')
    expect([form(app).levelValue, form(app).analysis, form(app).exhibition, form(app).standard]).toEqual([1, '', [], null])
    expect([radios().querySelector('.van-radio--disabled'), inputOf(app, 'score').placeholder]).toEqual([null, ''])
  })

  // Columns are the typed text, what remains in the field, and whether the integer toast appears.
  // 2..5, a lone minus and 1.5 are emptied with a toast; -7 quietly loses its sign and becomes 7;
  // 0 is kept and not taken for empty.
  it.each([['2..5', '', true], ['-', '', true], ['1.5', '', true], ['-7', '7', false], ['0', '0', false]])(
    'a score typed as %j shows %j', async (typed, shown, toast) => {
      const app = await openForm(SAFETY_FORM)
      await app.type('[data-testid=score]', typed)
      expect(inputOf(app, 'score').value).toBe(shown)
      expect(app.platform.lastToast()?.title === '请输入整数').toBe(toast)
    },
  )

  it('the owner side has the team punishment and the flow in the description block, and no responsibility block', async () => {
    // Section s-12 is on the owner side; the submission test above, which names no section, sends
    // s-11.
    const app = await openForm(SAFETY_FORM, { section: 's-12' })
    expect(shows(app, 'block-responsibility')).toBe(false)
    const description = app.screenEl().querySelector('[data-testid=block-description]')!
    expect(description.querySelector('[data-testid=flow]')).not.toBeNull()
    expect(description.querySelector('[data-testid=kind]')!.textContent).toContain('通报批评')
    // The default kind shows neither extra field. Days and fine exclude each other: one kind
    // brings the days, the other the fine.
    expect([shows(app, 'days'), shows(app, 'fine')]).toEqual([false, false])
    await choose(app, 'kinds', '停工整顿')
    expect([shows(app, 'days'), shows(app, 'fine')]).toEqual([true, false])
    await choose(app, 'kinds', '经济处罚')
    expect([shows(app, 'days'), shows(app, 'fine')]).toEqual([false, true])
  })
})

describe('safety issue steps', () => {
  it('a confirmation takes the responsibility and moves the issue on to rectification', async () => {
    const app = await openForm(SAFETY_FORM + '?id=qs-1&taskId=tk-1')
    // Opening the form with a taskId marks that task at once, before anything is submitted.
    expect(lastCall(app, 'updateTaskMark')).toEqual({ taskId: 'tk-1' })
    expect(app.screenEl().querySelector('[data-testid=summary] .sound-recording')!.classList.contains('readonly')).toBe(true)
    expect(shows(app, 'problem-photos')).toBe(true)
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()?.title).toBe('请选择工区')
    await choose(app, 'workAreas', '二工区')
    await app.waitFor(() => form(app).teams.length > 1)
    await choose(app, 'teams', '桥梁班组')
    await app.tap('[data-testid=rectifier-u-1001] .van-checkbox__icon')
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    const sent = lastCall(app, 'updateQsCheckRecord')
    expect(Object.keys(sent)).toEqual(['param', 'tenantId', 'taskId', 'executorList'])
    // The form sends state 1 and the dev server stores 2, so the request and the stored issue
    // differ on purpose here. punishmentType '1' goes out although no kind was chosen.
    expect(JSON.parse(sent.param).qsCheckRecord).toMatchObject({ issueStatus: 1, workAreaId: 'wa-12', workerTeamId: 'tm-121', punishmentType: '1' })
    // photoFiles belongs to the loaded record only and is stripped before sending.
    expect(JSON.parse(sent.param)).not.toHaveProperty('photoFiles')
    expect(findIssue(app.server.db, 'qs-1').issueStatus).toBe(2)
  })

  it('a pass-on shows what it does not send read-only and sends the record as loaded', async () => {
    const app = await openForm(SAFETY_FORM + '?id=qs-41&taskId=tk-41', { section: 's-12' })
    expect(shows(app, 'block-responsibility')).toBe(false)
    // Editable photos and read-only pictures have separate test ids, so the two checks together
    // prove that the pictures are shown without upload.
    expect(shows(app, 'problem-photos')).toBe(false)
    expect(shows(app, 'problem-pictures')).toBe(true)
    expect(app.screenEl().querySelector('[data-testid=standard]')!.classList.contains('greyed')).toBe(true)
    expect(inputOf(app, 'score').disabled).toBe(true)
    // A deep copy taken before the submit, so later changes to the form cannot alter the expected
    // value. The JSON round trip also drops undefined fields, just as the sent param does.
    const loaded = JSON.parse(JSON.stringify(form(app).loaded))
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    delete loaded.photoFiles
    expect(JSON.parse(lastCall(app, 'updateQsCheckRecord').param)).toEqual(loaded)
  })

  it('a rectification needs its report and sends its photos, state 3 and the date', async () => {
    const app = await openForm(SAFETY_FORM + '?id=qs-6&taskId=tk-6')
    expect(shows(app, 'block-rectification')).toBe(true)
    expect(app.screenEl().querySelector('[data-testid=work-area] .dropdown-box, [data-testid=work-area]')!.textContent).toContain('一工区')
    expect(inputOf(app, 'fine').value).toBe('800')
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()?.title).toBe('请输入整改情况')
    await app.type('[data-testid=report]', '已系挂安全带并交底😀')
    // The emoji is removed from the report while the rest of the text stays.
    expect(inputOf(app, 'report').value).toBe('已系挂安全带并交底')
    app.platform.state.nextImages.push([picture(2)])
    await app.tap('[data-testid=rect-photos] [data-testid=add]')
    // This counter uses ASCII brackets, unlike the full-width ones of the problem photos, so the
    // two texts are not interchangeable.
    await app.waitFor(() => app.text().includes('整改照片(1/3)'))
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    const param = JSON.parse(lastCall(app, 'updateQsCheckRecord').param)
    // The fine loaded as 800 goes back as a number although the input holds a string, and the
    // process date is today's without being entered.
    expect(param.qsCheckRecord).toMatchObject({ issueStatus: 3, opinion: '已系挂安全带并交底', rectificationProcessDate: time('YMD'), teamAmount: 800 })
    expect(param.photoIds).toHaveLength(1)
    expect(findIssue(app.server.db, 'qs-6').issueStatus).toBe(3)
  })

  it('a review needs the actual rectification date; "通过" closes the issue', async () => {
    const app = await openForm(SAFETY_FORM + '?id=qs-11&taskId=tk-11')
    expect(shows(app, 'submit')).toBe(false)
    // Tapped before any date is set, to show that a rejection needs the date too.
    await app.tap('[data-testid=fail]')
    expect(app.platform.lastToast()?.title).toBe('请选择实际整改日期')
    await pickDate(app, 'actual-date', '2026-12-15')
    await app.tap('[data-testid=pass]')
    await confirmDialog(app, '提交成功')
    const param = JSON.parse(lastCall(app, 'updateQsCheckRecord').param)
    expect(param.qsCheckRecord).toMatchObject({ issueStatus: 4, rectificationDate: '2026-12-15', remark: '' })
    // The elements come from the stored issue, while photoIds holds nothing because no photo was
    // added in this step.
    expect([param.elementIds, param.photoIds]).toEqual([['e-201'], []])
    expect(findIssue(app.server.db, 'qs-11').issueStatus).toBe(4)
  })

  it('a resubmission goes through addQsCheckRecord with the task, the empty state and the edits', async () => {
    // The taskKey goes with a form that can be edited again: the standard is not greyed here,
    // unlike in the pass-on.
    const app = await openForm(SAFETY_FORM + '?id=qs-40&taskId=tk-40&taskKey=back_to_initiator')
    expect(app.screenEl().querySelector('[data-testid=standard]')!.classList.contains('greyed')).toBe(false)
    await treeAnswer(app, 2, [{ id: 'elem_e-101', name: 'K1+200挖方段' }])
    await app.tap('[data-testid=submit]')
    await confirmDialog(app, '提交成功')
    const sent = lastCall(app, 'addQsCheckRecord')
    // Compared with a new issue, taskId leads and startDeptId is absent, although the method is
    // the same.
    expect(Object.keys(sent)).toEqual(['taskId', 'param', 'tenantId', 'executorList'])
    const param = JSON.parse(sent.param)
    // The state is sent as an empty string, the new element replaces the stored ones, and the one
    // person already on the record goes along untouched.
    expect([sent.taskId, param.qsCheckRecord.issueStatus, param.elementIds, param.qsIssuePersonList.length]).toEqual(['tk-40', '', ['e-101'], 1])
    expect(findIssue(app.server.db, 'qs-40').elementIds).toEqual(['e-101'])
  })

  it('a view shows read-only photos that open the preview with its menu, and the no-picture image for an empty group', async () => {
    // This case opens the quality form, which answers to the same test ids. With an id but no
    // taskId it is a plain view, so neither buttons nor a task mark are expected.
    const app = await openForm('/pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues?id=qq-19')
    expect([shows(app, 'submit'), shows(app, 'pass')]).toEqual([false, false])
    expect(app.screenEl().querySelectorAll('[data-testid=block-rectification] img.no-picture')).toHaveLength(1)
    ;(app.screenEl().querySelector('[data-testid=block-review] .tile img.pic') as HTMLElement).click()
    expect(app.platform.state.previews.at(-1)).toMatchObject({ current: 0, longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] } })
    expect(app.platform.state.previews.at(-1)!.urls[0]).toContain('image?id=qsp-21&MIRTSESSION=')
    expect(methodsCalled(app)).not.toContain('updateTaskMark')
  })

  it('a loaded standard whose description is too long shows its toast and takes no range', async () => {
    // The opening counts as finished once the standard has been requested; the next line then
    // waits for the answer itself.
    const app = await openForm(SAFETY_FORM + '?id=qs-42&taskId=tk-42', { until: (a) => a.calls.some((c) => c.path.endsWith('getTbmcQsIssueType')) })
    await app.waitFor(() => form(app).standard)
    // All toasts are searched, not just the last, so a later one cannot hide this message.
    expect(app.platform.state.toasts.map((t) => t.title)).toContain('原因分析最多输入200字,请重新选择标准/条例')
    expect([form(app).analysis, inputOf(app, 'score').placeholder]).toEqual(['', ''])
    // the person of a kind outside the list shows as "警告" and keeps its code
    expect(form(app).exhibition.map((r: any) => r.punishSelecList.id)).toEqual([1, 7])
  })
})
