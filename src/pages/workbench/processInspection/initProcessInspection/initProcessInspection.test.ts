/*
 * Drives the full inspection report screen from picking a component to the saved report, both for
 * a new report and for one opened as a task from a URL. A component pick sets off a chain of
 * requests for its record, teams, procedures and the first unused procedure's report, so the tests
 * let requests settle before they read the screen. They act through the page or call the exposed
 * core and QA panel directly, then compare the logged requests, the dialogs and the server's
 * database. Timing matters in several tests, where answers are held back, timers are faked or a
 * second press falls into an open request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RawResponse, RequestOptions } from '@/platform/types'
import { time } from '@/common/time'
import { navigateBack } from '@/shell'
import type { ReportCore } from '@/features/inspection/reportCore'
import type { QaPanel } from '@/features/inspection/qaPanel'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, type OpenScreenOptions } from '../../../../../test/support/openScreen'
import { picture } from '../../../../../test/support/componentKit'

const PATH = '/pages/workbench/processInspection/initProcessInspection/initProcessInspection'
const TODAY = time('YMD')
/**
 * Opens a stored report as a task: wfHideProps names the parts that are taken away and
 * wfEditableProps the parts that stay open for input. Tests that need other rights spell out their
 * own URL.
 */
const EDITABLE_TASK = `${PATH}?procedureId=pr-41&wfTaskId=tk-61&wfEditable=true&wfHideProps=component,process,wfStartDeptsList&wfEditableProps=procedure,imgs,startFill&openType=0`

/**
 * The part of the component instance the tests reach; the members beside core and qa belong to the
 * choice of the QA flow and to saving.
 */
interface Screen {
  core: ReportCore
  qa: QaPanel
  flowList: Array<{ id: unknown; name: string }>
  flowIndex: number
  wfStartDeptsListChange(i: number): void
  dealWithAllData(kind: 1 | 2): Promise<unknown> | undefined
}

const screen = (app: Harness) => app.vm<Screen>()
const el = (app: Harness, sel: string) => app.root.querySelector(sel) as HTMLElement | null
const all = (app: Harness, sel: string) => [...app.root.querySelectorAll(sel)] as HTMLElement[]
/**
 * Matches the whole last segment of the path and returns the forms in call order, so at(-1) is the
 * latest request.
 */
const calls = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)
/**
 * The texts in the order the dialogs came up, which lets a test check their number as well as
 * their wording.
 */
const modals = (app: Harness) => app.platform.state.modals.map((m) => m.options.content)
const openModal = (app: Harness) => app.platform.openModals()[0]?.options

async function open(path = PATH, o: OpenScreenOptions = {}) {
  return openScreen(path, o)
}

/** The tree's answer for a component or a technology node. */
async function pick(app: Harness, id: string, name: string, kind: 1 | 2 = 1) {
  // Kind 1 is a component, 2 a technology node. The prefix of the id is cut before it is sent:
  // "t-tc-12" becomes technologyId "tc-12".
  screen(app).core.ruleConfirm({ id, name }, kind)
  await app.flush()
}

/** Answers a method's calls in its own way (the others reach the stand-in). */
function intercept(app: Harness, method: string, answer: (o: RequestOptions, send: (o: RequestOptions) => Promise<RawResponse>) => Promise<RawResponse>) {
  // The earlier function is bound and kept, so calls of other methods, and those the callback
  // forwards, still take the normal way.
  const send = app.platform.network.request.bind(app.platform.network)
  app.platform.network.request = (o) => (o.url.endsWith('/' + method) ? answer(o, send) : send(o))
}
/**
 * Status 200 is used for refusals too; hasError in the body decides.
 */
const reply = (body: unknown): RawResponse => ({ statusCode: 200, header: {}, data: JSON.stringify(body) })

/** Types into the i-th field of a kind. */
async function typeInto(app: Harness, testid: string, i: number, value: string) {
  // Several rows share one test id, so the position tells them apart.
  const field = all(app, `[data-testid=${testid}]`)[i] as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** A component with a fixed technology, its first unused procedure loaded, a team chosen and a photo taken. */
async function readyReport(app: Harness, id = 'e_el-101', name = '1#墩柱') {
  await pick(app, id, name)
  const core = screen(app).core
  // Row 0 is the "请选择" placeholder; row 1 is the first real team.
  core.teamAreaListChange(1)
  // The picture must be queued before the button is pressed, because the press is what asks the
  // platform for one.
  app.platform.state.nextImages.push([picture(1)])
  await app.tap('[data-testid=add]')
  // The photo is counted some time after the press, so the helper waits for it rather than for a
  // single flush.
  await app.waitFor(() => core.photoCount === 1)
  return core
}

describe('selection chain', () => {
  it('a component picked in the tree pop-up loads its record, its teams, its procedures and the first unused procedure\'s report', async () => {
    const app = await open()
    await app.tap('[data-testid=choose-component]')
    expect(el(app, '[data-testid=center-popup-title]')!.textContent).toBe('选择构件')
    // Each level is requested when its parent is opened, so every row has to be awaited before it
    // is clicked.
    for (const key of ['u_un-1', 's_sb-1']) {
      await app.waitFor(() => el(app, `.tree-view-row[data-key="${key}"]`))
      el(app, `.tree-view-row[data-key="${key}"]`)!.click()
    }
    await app.waitFor(() => el(app, '.tree-view-row[data-key="e_el-101"]'))
    el(app, '.tree-view-row[data-key="e_el-101"]')!.click()
    await app.flush()
    all(app, '.tree-model-btn').find((b) => b.textContent === '确定')!.click()
    await app.flush()
    // One request for each opened level. The root is asked with pId "-1" and no catalogType; the
    // two below name the kind of node that was opened.
    expect(calls(app, 'getTreeNodes')).toEqual([
      { projectSectionId: 's-11', pId: '-1' },
      { projectSectionId: 's-11', pId: 'u_un-1', catalogType: 'unit' },
      { projectSectionId: 's-11', pId: 's_sb-1', catalogType: 'sub' },
    ])
    expect(calls(app, 'getElementEx')).toEqual([{ elementId: 'el-101' }])
    expect(calls(app, 'getWorkerTeams')).toEqual([{ projectSectionId: 's-11', workAreaId: 'wa-1' }])
    expect(calls(app, 'getProcedureDefs')).toEqual([{ elementId: 'el-101', technologyId: 'tc-12' }])
    // 1201 is already reported, so the first unused definition is 1202. The flags are sent as the
    // text "false".
    expect(calls(app, 'getElementProcedureVO')).toEqual([{ elementId: 'el-101', procDefId: '1202', tenantId: 't-100', reInspect: 'false', notSubmit: 'false' }])
    expect([el(app, '[data-testid=unit-name]')!.textContent, el(app, '[data-testid=sub-name]')!.textContent, el(app, '[data-testid=component-name]')!.textContent])
      .toEqual(['主线桥梁工程', '下部结构', '1#墩柱'])
    // A component with a fixed technology leaves nothing to choose, so the button is not rendered.
    expect(el(app, '[data-testid=choose-technology]')).toBeNull()
    expect(el(app, '[data-testid=procedure-picker]')!.textContent).toContain('墩柱模板安装')
    expect(el(app, '[data-testid=team-picker]')!.textContent).toContain('请选择')
    expect(el(app, '[data-testid=technician]')!.textContent).toBe('王技术员')
  })

  it('a recommended technology is named, loads at once, and the technology tree opens on its node', async () => {
    const app = await open()
    await pick(app, 'e_el-102', '2#墩柱')
    expect(el(app, '[data-testid=recommendation]')!.textContent).toBe('"墩柱滑模施工"是本构件类型上次采用的工艺')
    // The recommended technology is used for the request without anyone picking it.
    expect(calls(app, 'getProcedureDefs')).toEqual([{ elementId: 'el-102', technologyId: 'tc-14' }])
    await app.tap('[data-testid=choose-technology]')
    expect(el(app, '[data-testid=center-popup-title]')!.textContent).toBe('选择工艺')
    // The node to mark is the technology id with the tree's prefix put back: "tc-14" becomes
    // "t-tc-14".
    expect(screen(app).core.treeParams).toMatchObject({ selectKeyObj: { id: 't-tc-14' }, interfaceParam: { projectSectionId: 's-11' } })
    // a technology picked: its procedures, the recommendation and the procedure line gone
    await pick(app, 't-tc-12', '墩柱翻模施工', 2)
    expect(calls(app, 'getProcedureDefs').at(-1)).toEqual({ elementId: 'el-102', technologyId: 'tc-12' })
    expect(el(app, '[data-testid=recommendation]')).toBeNull()
  })

  it('without a technology the technology tree opens by itself 700 ms later; another component or leaving the screen cancels it', async () => {
    const app = await open()
    const core = screen(app).core
    // Faked after the screen is open, and limited to these two functions, so that promises can
    // still be flushed in between.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // One flush moves a chain of requests on only part of the way, so many are run in a row; with
    // faked timers the test cannot wait for a condition instead.
    const settle = async () => {
      for (let i = 0; i < 30; i++) await flushPromises()
    }
    try {
      core.ruleConfirm({ id: 'e_el-103', name: '3#盖梁' }, 1)
      await settle()
      expect(core.elementId).toBe('el-103')
      // 699 ms and then 1 ms more pin the delay at exactly 700.
      vi.advanceTimersByTime(699)
      expect(core.treeShow).toBe(false)
      vi.advanceTimersByTime(1)
      expect([core.treeShow, core.treeTitle, core.treeParams.selectKeyObj]).toEqual([true, '选择工艺', undefined])
      // Closes the tree, so that treeShow is false again before the next case checks it.
      core.close()

      core.ruleConfirm({ id: 'e_el-103', name: '3#盖梁' }, 1)
      await settle()
      // This component has a fixed technology and starts no timer of its own, so a tree that
      // opened now could come only from the first pick.
      core.ruleConfirm({ id: 'e_el-101', name: '1#墩柱' }, 1)
      await settle()
      vi.advanceTimersByTime(700)
      expect(core.treeShow).toBe(false)

      core.ruleConfirm({ id: 'e_el-103', name: '3#盖梁' }, 1)
      await settle()
      // Proves that a timer is pending before the screen is left; without this the zero below
      // would show nothing.
      expect(vi.getTimerCount()).toBe(1)
      void navigateBack({ delta: 1 })
      await settle()
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Runs also when a check throws, so that later tests do not inherit the faked timers.
      vi.useRealTimers()
    }
  })

  it('an empty procedure list shows "暂无工序" without the procedure sections; a second component clears the first one\'s procedure', async () => {
    const app = await open()
    await pick(app, 'e_el-101', '1#墩柱')
    expect(el(app, '[data-testid=qa]')).not.toBeNull()
    // This id has a second underscore: just the leading "e_" is cut, so "el_106" is what must be
    // sent.
    await pick(app, 'e_el_106', 'K3+500路基')
    expect(calls(app, 'getElementEx').at(-1)).toEqual({ elementId: 'el_106' })
    expect(el(app, '[data-testid=procedure-picker]')!.textContent).toContain('暂无工序')
    expect([el(app, '[data-testid=qa]'), el(app, '[data-testid=delayed]'), el(app, '[data-testid=technician]')]).toEqual([null, null, null])
    expect(screen(app).core.procedureName).toBe('')
    // With a team chosen, the check on the team cannot be the one that stops the save.
    screen(app).core.teamAreaListChange(1)
    await app.tap('[data-testid=save]')
    expect(openModal(app)?.content).toBe('当前报验工序不能为空')
  })
})

describe('the re-inspection prompt', () => {
  it('every procedure reported: the first row is asked, its refusal prompts, and "确定" reloads it with reInspect', async () => {
    const app = await open()
    await pick(app, 'e_el-105', '4#墩柱')
    // No procedure is unused, so the chain asks for the first row and the refusal brings up this
    // question with two buttons.
    expect(openModal(app)).toMatchObject({ content: '墩柱钢筋安装已报验，是否需要再次报验？', showCancel: true, confirmText: '确定', cancelText: '取消' })
    app.platform.answerModal(true)
    await app.flush()
    expect(calls(app, 'getElementProcedureVO').map((f) => [f.procDefId, f.reInspect, f.notSubmit])).toEqual([['1201', 'false', 'false'], ['1201', 'true', 'false']])
    expect(screen(app).core.procedureName).toBe('墩柱钢筋安装')
    // An empty id shows that a new report was started and the stored one left alone.
    expect(screen(app).core.procedure.id).toBe('')
    expect(el(app, '[data-testid=save]')).not.toBeNull()
  })

  it('"取消" with every procedure reported: the stored report for viewing; only another procedure may be picked', async () => {
    const app = await open()
    await pick(app, 'e_el-105', '4#墩柱')
    app.platform.answerModal(false)
    await app.flush()
    // The refusal turns into a second load with notSubmit "true", which brings the stored report
    // for viewing.
    expect(calls(app, 'getElementProcedureVO').at(-1)).toMatchObject({ procDefId: '1201', reInspect: 'false', notSubmit: 'true' })
    const core = screen(app).core
    // The dates are those of the stored report and not today's, so the record really was replaced.
    expect([core.startTime, core.endTime]).toEqual(['2026-11-10', '2026-11-12'])
    expect(el(app, '[data-testid=choose-component]')).toBeNull()
    expect(el(app, '[data-testid=save]')).toBeNull()
    expect((el(app, '[data-testid=content]') as HTMLInputElement).disabled).toBe(true)
    // the stored team shows in a disabled picker
    expect(el(app, '[data-testid=team-picker] .column-picker-field')!.classList.contains('disabled')).toBe(true)
    expect(el(app, '[data-testid=team-name]')!.textContent).toBe('钢筋一班')
    // another procedure ends the view-only state
    core.processListChange(1)
    await app.flush()
    // The viewing flag does not stick: the next procedure is loaded normally.
    expect(calls(app, 'getElementProcedureVO').at(-1)).toMatchObject({ procDefId: '1202', notSubmit: 'false' })
  })

  it('"取消" while a procedure is unreported: that one is loaded for viewing, the rights kept', async () => {
    const app = await open()
    await pick(app, 'e_el-101', '1#墩柱')
    // Row 0 is the reported procedure; the screen had opened on row 1 by itself.
    screen(app).core.processListChange(0)
    await app.flush()
    expect(openModal(app)?.content).toBe('墩柱钢筋安装已报验，是否需要再次报验？')
    app.platform.answerModal(false)
    await app.flush()
    expect(calls(app, 'getElementProcedureVO').at(-1)).toMatchObject({ procDefId: '1202', notSubmit: 'true' })
    // The position moves along with the load, from the refused row 0 to the unreported row 1.
    expect([screen(app).core.processIndex, screen(app).core.procedureName]).toEqual([1, '墩柱模板安装'])
    expect(el(app, '[data-testid=choose-component]')).not.toBeNull()
  })
})

describe('worker teams', () => {
  it('the stored team becomes current whether the team list or the record arrives second', async () => {
    // Runs both orders of arrival, because the current team needs the team list as well as the
    // record and either can be the later one.
    for (const teamsLast of [false, true]) {
      const app = await open()
      // Does nothing unless the team request is held back, so the call further down is harmless in
      // the first pass.
      let release = () => {}
      if (teamsLast) {
        // Keeps the team request open until release is called; the request is forwarded to the
        // server at that moment.
        intercept(app, 'getWorkerTeams', (o, send) => new Promise((r) => (release = () => r(send(o)))))
      }
      await pick(app, 'e_el-105', '4#墩柱')
      app.platform.answerModal(false)
      await app.flush()
      // By now the stored report has been loaded, so in the second pass the list is truly the last
      // to arrive.
      release()
      await app.flush()
      expect(screen(app).core.currentTeam?.name).toBe('钢筋一班')
    }
  })

  it('an area without teams: the one "暂无班组" row, no picker, and the save stops at "请选择班组"', async () => {
    const app = await open()
    await pick(app, 'e_el-104', 'K3+200路基')
    const core = screen(app).core
    // The list is not empty but holds one row that only informs, so the save must not take it for
    // a team.
    expect(core.teamList.map((t) => t.name)).toEqual(['暂无班组'])
    expect(el(app, '[data-testid=team-picker]')).toBeNull()
    // A photo is supplied, which leaves the team as the thing to stop the save.
    core.uploadPhoto([{ id: null, attachmentId: 'att-1' }])
    await app.tap('[data-testid=save]')
    expect(openModal(app)?.content).toBe('请选择班组')
  })
})

describe('saving', () => {
  it('the checks stop at the first failure, before anything is sent', async () => {
    const app = await open()
    await app.tap('[data-testid=submit]')
    expect(openModal(app)?.content).toBe('请选择构件')
    app.platform.answerModal()
    await pick(app, 'e_el-101', '1#墩柱')
    // One day later than the end, so the date check is the first to fail now that a component is
    // picked.
    screen(app).core.startTime = '2026-12-31'
    screen(app).core.endTime = '2026-12-30'
    await app.tap('[data-testid=save]')
    expect(openModal(app)?.content).toBe('本工序开始时间不能大于本工序完成时间')
    app.platform.answerModal()
    // Equal dates pass, and the next check answers; only a start after the end is refused.
    screen(app).core.endTime = '2026-12-31'
    await app.tap('[data-testid=save]')
    expect(openModal(app)?.content).toBe('请选择班组')
    app.platform.answerModal()
    screen(app).core.teamAreaListChange(2)
    await app.tap('[data-testid=save]')
    expect(openModal(app)?.content).toBe('请至少上传一张照片')
    app.platform.answerModal()
    screen(app).core.uploadPhoto([{ id: null, attachmentId: 'att-1' }])
    // The form is now complete except for the QA flow, the last of the checks met here.
    await app.tap('[data-testid=submit]')
    expect(openModal(app)?.content).toBe('请选择质检流程')
    expect(calls(app, 'saveElementProcedureVO')).toEqual([])
  })

  it('"保存" of a new report sends the whole record with the screen\'s state, no task, then "保存成功" and back', async () => {
    // The position is set before the screen opens and must turn up in the saved record.
    const app = await open(PATH, { before: (a) => void (a.platform.state.location = { latitude: 31.23, longitude: 121.47 }) })
    await pick(app, 'e_el-103', '3#盖梁')
    await pick(app, 't-tc-13', '盖梁支架施工', 2)
    const s = screen(app)
    s.core.processListChange(1)
    await app.flush()
    expect(el(app, '[data-testid=conceal-warning]')!.textContent).toBe('当前工序为隐蔽工序，需留存影像')
    s.core.teamAreaListChange(1)
    s.core.uploadPhoto([{ id: null, attachmentId: 'att-1' }])
    await app.type('[data-testid=content]', ' 钢筋😀安装 ')
    // The pictograph leaves two blanks, one for each of its two UTF-16 code units, and the blanks
    // at the ends are cut.
    expect((el(app, '[data-testid=content]') as HTMLInputElement).value).toBe('钢筋  安装')
    await app.type('[data-testid=embedment-name]', '预埋钢板')
    await app.tap('[data-testid=add-embedment]')
    await app.tap('[data-testid=add-embedment]')
    // The second row gets a number but no name, which makes it the one that is left out when
    // saving.
    await typeInto(app, 'embedment-num', 1, '3')
    await typeInto(app, 'embedment-name', 2, '爬锥')
    // The letter and the second dot are dropped and the sign is kept, so "-1.5a.2" is sent as
    // "-1.52".
    await typeInto(app, 'embedment-num', 2, '-1.5a.2')
    // delayed, a reason chosen, then not delayed: the reason is still sent
    s.core.delayChange(true)
    await app.flush()
    s.core.delayReasonListChange(2)
    s.core.delayChange(false)
    s.wfStartDeptsListChange(1)
    await app.tap('[data-testid=save]')
    const [form] = calls(app, 'saveElementProcedureVO')
    // Lists the keys exactly: a plain save carries no wfTaskId at all.
    expect(Object.keys(form!)).toEqual(['tenantId', 'procVO', 'elementName', 'startDeptId', 'onlySave', 'appType'])
    // The element name is put together from the component upwards: component, sub-part, unit.
    expect(form).toMatchObject({ tenantId: 't-100', elementName: '3#盖梁,下部结构,主线桥梁工程', startDeptId: 'wd-1', onlySave: 'true', appType: 'app' })
    const vo = JSON.parse(form!.procVO!)
    // The reason stays in the record although isDelayed is 0. The longitude is sent under the key
    // log.
    expect(vo.procedure).toMatchObject({
      procedureName: '盖梁钢筋安装', startTime: TODAY, endTime: TODAY, workTeamId: 'wt-1', consDescriptor: '钢筋  安装', isDelayed: 0,
      delayReasonId: 'dr-2', log: 121.47, lat: 31.23, reportSource: 1,
    })
    expect(vo.elementEx).toMatchObject({ id: 'el-103', workAreaId: 'wa-1' })
    // Two of the three rows remain: one with a name and no number, whose number is null, and one
    // with both.
    expect(vo.embedments).toEqual([{ embedmentName: '预埋钢板', embedmentNum: null }, { embedmentName: '爬锥', embedmentNum: '-1.52' }])
    expect(vo.images).toEqual([{ id: null, attachmentId: 'att-1', deleted: false }])
    // The list is sent as the screen holds it, including the placeholder row with id 0.
    expect(vo.wfStartDepts).toEqual([{ id: 0, name: '请选择' }, { id: 'wd-1', name: '项目部质检流程' }, { id: 'wd-2', name: '监理抽检流程' }])
    expect(vo.qaTasksVO.qaTasks).toHaveLength(2)
    expect(openModal(app)).toMatchObject({ content: '保存成功', showCancel: false })
    app.platform.answerModal()
    await app.waitFor(() => app.route() !== PATH)
  })

  it('"提交质检流程" of a new report sends wfTaskId empty and starts the process', async () => {
    const app = await open()
    await readyReport(app)
    screen(app).wfStartDeptsListChange(2)
    await app.tap('[data-testid=submit]')
    const [form] = calls(app, 'saveElementProcedureVO')
    // Here wfTaskId is present but empty, unlike in a plain save, where the key is left out.
    expect(form).toMatchObject({ startDeptId: 'wd-2', wfTaskId: '', onlySave: 'false' })
    // the photo taken through the photo component, as the file service stored it
    const stored = (app.server.db.storedFiles as Array<{ id: string }>).at(-1)!
    // The id comes from the file the server stored, which shows that the upload finished before
    // the report was sent.
    expect(JSON.parse(form!.procVO!).images).toEqual([{ id: null, attachmentId: stored.id, deleted: false }])
    expect(el(app, '[data-testid=photo-title]')!.textContent).toBe('现场照片(1/10)')
    expect(openModal(app)?.content).toBe('提交成功')
    const started = app.server.db.wfInstances as Array<{ businessId: string; starterId: string }>
    expect(started.at(-1)).toMatchObject({ starterId: 'u-1001' })
  })

  it('a press while its request is open sends nothing; a failed save can be pressed again', async () => {
    const app = await open()
    await readyReport(app)
    screen(app).wfStartDeptsListChange(1)
    let failures = 1
    intercept(app, 'saveElementProcedureVO', (o, send) =>
      failures-- > 0 ? Promise.resolve(reply({ hasError: true, errorCode: '500', errorMessage: '服务繁忙' })) : send(o))
    // Not awaited, so that the second call falls into the time the first request is still open.
    const first = screen(app).dealWithAllData(1)
    screen(app).dealWithAllData(1)
    await first
    await app.flush()
    expect(modals(app)).toEqual(['服务繁忙'])
    app.platform.answerModal()
    await app.tap('[data-testid=save]')
    // The failed save was answered by the wrapper and is not logged, so the one entry is this last
    // press. Had the second call gone out, the wrapper would have forwarded it and there would be
    // two.
    expect(calls(app, 'saveElementProcedureVO')).toHaveLength(1)
    expect(openModal(app)?.content).toBe('保存成功')
  })

  it('a refusal naming a gone task locks both buttons with its message', async () => {
    // This URL points at a task the server no longer accepts, which comes to light only when the
    // report is submitted.
    const app = await open(`${PATH}?procedureId=pr-43&wfTaskId=tk-63&wfEditable=true&wfHideProps=component,process,wfStartDeptsList&wfEditableProps=procedure,imgs,startFill&openType=1`)
    await app.waitFor(() => screen(app).core.record)
    await app.tap('[data-testid=submit]')
    expect(calls(app, 'saveElementProcedureVO').at(-1)).toMatchObject({ wfTaskId: 'tk-63', onlySave: 'false' })
    expect(openModal(app)?.content).toBe('任务不存在或已处理')
    app.platform.answerModal()
    // The refusal is remembered: each button repeats its message, and the check after the loop
    // shows that no further save was sent.
    for (const button of ['save', 'submit']) {
      await app.tap(`[data-testid=${button}]`)
      expect(openModal(app)?.content).toBe('任务不存在或已处理')
      app.platform.answerModal()
    }
    expect(calls(app, 'saveElementProcedureVO')).toHaveLength(1)
  })
})

describe('a report task', () => {
  it('an editable to-do: the keys\' rights and the stored report; a submit sends the task and the hidden flow\'s row', async () => {
    const app = await open(EDITABLE_TASK)
    // The team settles only when both the record and the team list are there, so waiting for it
    // covers the whole load.
    await app.waitFor(() => screen(app).core.currentTeam?.name === '钢筋一班')
    expect(calls(app, 'getElementProcedureInstVO')).toEqual([{ editable: 'false', tenantId: 't-100', procedureId: 'pr-41', wfTaskId: 'tk-61' }])
    // The procedure is fixed by the task and its picker is hidden, so the list of definitions is
    // not requested.
    expect(calls(app, 'getProcedureDefs')).toEqual([])
    const core = screen(app).core
    expect([core.componentName, core.unitName, core.procedureName, core.startTime, core.endTime])
      .toEqual(['2#墩柱', '主线桥梁工程', '墩柱钢筋绑扎', '2026-12-20', '2026-12-22'])
    expect(el(app, '[data-testid=procedure-name]')!.textContent).toBe('墩柱钢筋绑扎')
    for (const hidden of ['choose-component', 'choose-technology', 'flow-picker', 'procedure-picker']) expect(el(app, `[data-testid=${hidden}]`)).toBeNull()
    expect(el(app, '[data-testid=photo-title]')!.textContent).toBe('现场照片(2/10)')
    expect(el(app, '[data-testid=reason-picker]')!.textContent).toContain('材料未及时进场')
    expect((el(app, '[data-testid=remark]') as HTMLTextAreaElement).value).toBe('请补充照片')
    expect(el(app, '[data-testid=supervisor]')!.getAttribute('aria-checked')).toBe('true')
    expect(screen(app).flowList.map((f) => f.name)).toEqual(['请选择', '项目部质检流程', '监理抽检流程'])
    await app.tap('[data-testid=submit]')
    // The flow picker is hidden and stays on its placeholder row, whose id 0 is sent as "0".
    expect(calls(app, 'saveElementProcedureVO').at(-1)).toMatchObject({ wfTaskId: 'tk-61', startDeptId: '0', onlySave: 'false' })
    expect(openModal(app)?.content).toBe('提交成功')
  })

  // Each row gives a title, a URL, the test ids with whether they must be present, and whether the
  // content field is disabled. The two cases differ in their rights: the first allows choosing but
  // no field input, the second nothing.
  it.each([
    ['neither props key: component, procedure and flow choice and the buttons; no fields, photos or claim',
      `${PATH}?procedureId=pr-42&wfTaskId=tk-62&wfEditable=true&openType=0`,
      { 'choose-component': true, 'flow-picker': true, save: true, 'qa-claim': false, 'add-embedment': false }, true],
    ['"false": everything read only', `${PATH}?procedureId=pr-3&wfTaskId=tk-3&wfEditable=false&wfHideProps=component,process,wfStartDeptsList,submitBtn,undoBtn&wfEditableProps=procedure,imgs,startFill&openType=0`,
      { 'choose-component': false, 'flow-picker': false, save: false, submit: false, 'qa-claim': false, 'add-embedment': false }, true],
  ])('%s', async (_n, path, shown, contentDisabled) => {
    const app = await open(path)
    await app.waitFor(() => screen(app).core.record)
    // The id stands on both sides of the comparison, so that a failure names the element
    // concerned.
    for (const [id, on] of Object.entries(shown)) expect([id, !!el(app, `[data-testid=${id}]`)]).toEqual([id, on])
    expect((el(app, '[data-testid=content]') as HTMLInputElement).disabled).toBe(contentDisabled)
  })

  it('with procedure choice on, a technology chosen again loads the stored component\'s procedures', async () => {
    const app = await open(`${PATH}?procedureId=pr-42&wfTaskId=tk-62&wfEditable=true&openType=0`)
    await app.waitFor(() => el(app, '[data-testid=choose-technology]'))
    await pick(app, 't-tc-14', '墩柱滑模施工', 2)
    // No component was picked on this visit; the id comes from the stored report.
    expect(calls(app, 'getProcedureDefs')).toEqual([{ elementId: 'el-102', technologyId: 'tc-14' }])
    expect(calls(app, 'getElementProcedureVO').at(-1)).toMatchObject({ elementId: 'el-102', procDefId: '1403' })
  })

  it('an unknown report: the server\'s text twice, and the screen\'s "确定" leaves', async () => {
    const app = await open(`${PATH}?procedureId=pr-404&wfTaskId=tk-61&wfEditable=true&openType=0`)
    // Both the client and the screen show the server's message, so two dialogs are open at the
    // same time.
    await app.waitFor(() => app.platform.openModals().length === 2)
    expect(modals(app)).toEqual(['工序报验记录不存在', '工序报验记录不存在'])
    app.platform.answerModal()
    await app.flush()
    // Closing the first dialog must not leave the screen; that is tied to the second.
    expect(app.route()).toBe(PATH)
    app.platform.answerModal()
    await app.waitFor(() => app.route() !== PATH)
  })
})

describe('QA tasks', () => {
  it('a claim fills the user, today and the position; leaving a value asks the server for its grade, also when empty', async () => {
    const app = await open(PATH, { before: (a) => void (a.platform.state.location = { latitude: 31.2, longitude: 121.5 }) })
    await pick(app, 'e_el-103', '3#盖梁')
    await pick(app, 't-tc-13', '盖梁支架施工', 2)
    expect(all(app, '.van-tab').map((t) => t.textContent?.trim())).toEqual(['支架质检'])
    expect(el(app, '[data-testid=supervisor]')).toBeNull()
    // The definition asks for no supervisor, so the box is not shown and the record holds 0.
    expect(screen(app).core.procedure.needSupervisor).toBe(0)
    // The value fields stay locked until the task is claimed.
    expect((el(app, '[data-testid=qa-value]') as HTMLInputElement).disabled).toBe(true)
    await app.tap('[data-testid=qa-claim]')
    expect(el(app, '[data-testid=qa-claim]')!.textContent).toBe('取消填写')
    expect(screen(app).qa.entries[0]!.qaTask).toMatchObject({ inspectors: '张工', inspectTimeStr: TODAY, log: 121.5, lat: 31.2, edited: true })
    const value = el(app, '[data-testid=qa-value]') as HTMLInputElement
    await app.type('[data-testid=qa-value]', '1000')
    // The grade is asked for when the field is left; typing alone sends nothing, as the two logged
    // calls below show.
    value.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(el(app, '[data-testid=qa-grade]')!.textContent).toBe('优良')
    // Emptying the field counts as a value too: it is sent as "" and graded again.
    await app.type('[data-testid=qa-value]', '')
    value.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(calls(app, 'checkQuality')).toEqual([{ qaItemDefId: 'qi-1', qaValue: '1000' }, { qaItemDefId: 'qi-1', qaValue: '' }])
    expect(el(app, '[data-testid=qa-grade]')!.textContent).toBe('不合格')
  })

  it('a task another user filled stays locked, also as loaded claimed; the other tab can be claimed', async () => {
    const app = await open(EDITABLE_TASK)
    await app.waitFor(() => el(app, '[data-testid=qa-claim]'))
    const claim = el(app, '[data-testid=qa-claim]') as HTMLButtonElement
    expect([claim.textContent, claim.disabled]).toEqual(['取消填写', true])
    expect((el(app, '[data-testid=qa-inspectors]') as HTMLInputElement).disabled).toBe(true)
    // Calls the handler past the disabled button, to show that the handler itself refuses to
    // release another user's task.
    screen(app).qa.startFillTap(screen(app).qa.entries[0]!, 0, false)
    expect(screen(app).qa.entries[0]!.qaTask.edited).toBe(true)
    // The lock belongs to the single task, so the neighbouring tab can still be claimed.
    screen(app).qa.onClickItem(1)
    await app.flush()
    expect((el(app, '[data-testid=qa-claim]') as HTMLButtonElement).disabled).toBe(false)
  })

  it('the save checks the tasks claimed on this visit; a released task is saved without them; positions added and removed are sent', async () => {
    const app = await open()
    await readyReport(app, 'e_el-103', '3#盖梁')
    await pick(app, 't-tc-13', '盖梁支架施工', 2)
    const s = screen(app)
    s.core.processListChange(1)
    await app.flush()
    s.core.teamAreaListChange(1)
    s.core.uploadPhoto([{ id: null, attachmentId: 'att-1' }])
    s.wfStartDeptsListChange(1)
    await app.tap('[data-testid=qa-claim]')
    // Two positions are added and one is deleted again, which leaves a single row on the screen
    // but two entries in the record.
    await app.tap('[data-testid=qa-add-position]')
    await app.tap('[data-testid=qa-add-position]')
    await app.tap('[data-testid=qa-delete-position]')
    expect(all(app, '[data-testid=qa-position-row]')).toHaveLength(1)
    await app.tap('[data-testid=save]')
    // The task is claimed and has no overall conclusion, and the message names the task by its
    // title.
    expect(openModal(app)?.content).toBe('请选择 钢筋自检 的 综合结论')
    app.platform.answerModal()
    // A second press on the same button releases the claim, after which the unfinished task no
    // longer holds up the save.
    await app.tap('[data-testid=qa-claim]')
    await app.tap('[data-testid=save]')
    const vo = JSON.parse(calls(app, 'saveElementProcedureVO')[0]!.procVO!)
    const task = vo.qaTasksVO.qaTasks[0]
    // Releasing clears both edited marks but leaves the inspector's name as it was filled in by
    // the claim.
    expect([task.edited, task.qaTask.edited, task.qaTask.inspectors]).toEqual([false, false, '张工'])
    // The removed position is sent with deleted true and keeps its place, although it was never
    // stored and its id is null.
    expect(task.qaItems[0].qaValues).toEqual([
      { id: null, name: null, value: null, qualityResult: null, deleted: true },
      { id: null, name: null, value: null, qualityResult: null, deleted: false },
    ])
  })

  it('the current tab is kept across loads while the new record has that many tasks', async () => {
    const app = await open()
    await pick(app, 'e_el-101', '1#墩柱')
    screen(app).qa.onClickItem(1)
    // Picking the same component again loads its report a second time, which must not throw the
    // user back to the first tab.
    await pick(app, 'e_el-101', '1#墩柱')
    expect(calls(app, 'getElementProcedureVO')).toHaveLength(2)
    expect(screen(app).qa.current).toBe(1)
    expect(el(app, '.van-tab--active')!.textContent?.trim()).toBe('模板专检')
    screen(app).core.processListChange(2)
    await app.flush()
    expect(el(app, '[data-testid=qa-none]')!.textContent).toBe('没有定义质检项')
    // The procedure in row 2 has no QA tasks, so tab 1 would point past the end and the position
    // falls back to 0.
    expect(screen(app).qa.current).toBe(0)
  })
})

describe('delay reasons', () => {
  it('"自定义原因": an empty text is refused by a short toast; a saved reason becomes the current one', async () => {
    const app = await open()
    await pick(app, 'e_el-101', '1#墩柱')
    await app.tap('[data-testid=delayed] .van-checkbox__icon')
    // The reasons are requested when the box is ticked, for the current section and sorted by
    // ordnum.
    expect(calls(app, 'getElementProcDeReas')).toEqual([{
      queryFields: '[{"columnName":"projectSectionId","dataType":"string","operator":"=","queryValue":"s-11"}]', sortField: 'ordnum', sortOrder: 'asc',
    }])
    await app.tap('[data-testid=custom-reason]')
    await app.tap('[data-testid=custom-confirm]')
    expect(app.platform.lastToast()).toMatchObject({ title: '请输入自定义延期原因', icon: 'none', duration: 1000 })
    // The refusal keeps the pop-up open, so the user can type the text at once.
    expect(screen(app).core.customShow).toBe(true)
    await app.type('[data-testid=custom-text]', '机械故障')
    await app.tap('[data-testid=custom-confirm]')
    // The new reason is sent as JSON text in one field, together with the section it belongs to.
    expect(calls(app, 'saveElementProcDeRea')).toEqual([{ item: '{"summary":"机械故障","projectSectionId":"s-11"}' }])
    expect(screen(app).core.customShow).toBe(false)
    // The saved reason is current without a further pick from the list.
    expect(el(app, '[data-testid=reason-picker]')!.textContent).toContain('机械故障')
  })
})

describe('refusals the client lets through', () => {
  it('outside the report loads a "PROC-1005" reply is a failure: its message once, nothing taken', async () => {
    const app = await open()
    // The code is chosen so that the client does not handle it by itself; the team load then has
    // to treat it as an ordinary failure.
    intercept(app, 'getWorkerTeams', () => Promise.resolve(reply({ hasError: true, errorCode: 'PROC-1005', errorMessage: '班组查询失败' })))
    await pick(app, 'e_el-101', '1#墩柱')
    expect(modals(app)).toEqual(['班组查询失败'])
    // The list stays empty, without even the "暂无班组" row that an area without teams gets.
    expect(screen(app).core.teamList).toEqual([])
    // The failed team request does not stop the rest of the chain: the first unused procedure is
    // still loaded.
    expect(screen(app).core.procedureName).toBe('墩柱模板安装')
  })
})
