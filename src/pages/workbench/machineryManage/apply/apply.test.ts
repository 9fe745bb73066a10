import { describe, expect, it } from 'vitest'
import { time } from '@/common/time'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, WORKBENCH } from '../../../../../test/support/openScreen'
import { dialogs, hold, lastItem, pick, pickDate, refuse, rowsOf, shownRow } from '../../../../../test/support/materials'
import { LEAF, SITE, addPhotos, formsOf, openApply, pickNode, removePhoto, save, shownText, takeFix, toasts } from '../../../../../test/support/machinery'

/**
 * Launch and relaunch both end in this method. The relaunch form adds `taskId`, and its item adds
 * the plan's `id` and `applyState`.
 */
const SAVE_PLAN = 'saveEquipmentUsePlan'
/**
 * Asked once on opening with an empty `categoryId`, and again after a location is picked, with
 * that node's id.
 */
const MACHINES = 'findMachineEquipmentInfoSelect'
/**
 * Without `openType` the step is the launch form. An `openType` that is present but empty is a
 * different case and leaves the screen blank.
 */
const LAUNCH = '?pageTable=1'

/** Name, location and end day filled: the launch form passes its checks. */
async function fillLaunch(app: Harness, end = '2027-01-10') {
  await app.type('[data-testid=plan-name]', '桩基挖机')
  // Picking the location also reloads the machine list, so a refusal meant for a later reload must
  // be set after this helper has run.
  await pickNode(app, 'location', LEAF)
  // The start day stays at its default, today, so `end` must not lie before it or the save stops
  // at the check of the two days.
  await pickDate(app, 'end-day', end)
}

describe('use-plan screen: the step from the query', () => {
  it.each([
    ['?pageTable=2&openType=1'],
    ['?pageTable=5&openType=0&businessId=ep-5'],
    ['?pageTable=1&openType='],
    ['?openType=0&businessId=ep-5'],
  ])('%s: an empty screen that asks nothing', async (query) => {
    const app = await openApply(query)
    // The baseline is taken once the screen is open. A request that starts late would raise the
    // count after `quiet`.
    const before = app.calls.length
    await app.quiet()
    expect(app.calls.length).toBe(before)
    // The `.apply` root itself must exist; the check is that no form was put into it.
    expect(app.screenEl().querySelector('.apply')!.children.length).toBe(0)
  })
})

describe('use-plan screen: launch', () => {
  it('asks the five look-ups at once in order, each dropdown shown once its answer came; today as the first day', async () => {
    // Filled inside `before` and used after `openApply` returns, hence the variable outside the
    // callback.
    let held: ReturnType<typeof hold> | undefined
    const app = await openApply(LAUNCH, { before: (a) => void (held = hold(a, 'getDepartForApply')) })
    // With the flow answer still held, the flow dropdown is absent while the machine one already
    // shows its first row. One slow look-up therefore does not keep the others back.
    expect([shownText(app, 'flow'), shownRow(app, 'machine')]).toEqual([null, '挖掘机 PC200-01'])
    await held!.release()
    // Matching on the end of the path drops unrelated calls but keeps the order in which the
    // requests went out. `getItems` appears twice and is told apart by its `codeType`.
    const five = app.calls.filter((c) => /(findMachineEquipmentInfoSelect|getWorkGroupTreeNode|getItems|getDepartForApply)$/.test(c.path))
    expect(five.map((c) => [c.path.split('/').pop(), c.form])).toEqual([
      [MACHINES, { projectSectionId: 's-11', categoryId: '' }], ['getWorkGroupTreeNode', { projectSectionId: 's-11', result: 'false' }],
      ['getItems', { codeType: 'JX-USE-TYPE' }], ['getItems', { codeType: 'TASK-TYPE' }], ['getDepartForApply', { tenantId: 't-100', userId: 'u-1001' }],
    ])
    expect(rowsOf(app, 'flow')).toEqual(['机械设备审批流程', '机械部审批流程'])
    expect([shownText(app, 'start-day'), shownText(app, 'end-day'), shownText(app, 'location')]).toEqual([time('YMD'), '选择日期', '可点击进行选择'])
    expect((app.screenEl().querySelector('[data-testid=plan-name]') as HTMLInputElement).maxLength).toBe(10)
  })

  it('a failed look-up leaves its dropdown hidden after the client\'s dialog; the others fill', async () => {
    // The refusal has to be in place before the screen opens, since the look-ups are sent on
    // opening.
    const app = await openApply(LAUNCH, { before: (a) => refuse(a, 'getDepartForApply', '流程查询失败') })
    expect(dialogs(app)).toEqual(['流程查询失败'])
    expect([shownText(app, 'flow'), shownRow(app, 'department')]).toEqual([null, '路基一队'])
  })

  // Each row's steps carry it past the earlier checks, which gives their order: name, location,
  // end day, then the order of the two days.
  it.each([
    ['no name', [], '请输入计划名称'],
    ['no location', ['name'], '请选择使用部位'],
    ['no end day', ['name', 'location'], '请选择计划结束时间'],
    ['an end a day before the start', ['name', 'location', 'early'], '计划开始时间不能大于结束时间'],
  ])('stops at %s with its toast, sending nothing', async (_n, steps, toast) => {
    const app = await openApply(LAUNCH)
    // A single space is enough to pass the name check, because the next toast is already the one
    // about the location. The name is not trimmed before it is tested.
    if (steps.includes('name')) await app.type('[data-testid=plan-name]', ' ')
    if (steps.includes('location')) await pickNode(app, 'location', LEAF)
    // The start is 2027-01-01 and the end 2026-12-31, the smallest step that breaks the rule. The
    // equal day passes in the test of the untouched dropdowns.
    if (steps.includes('early')) {
      await pickDate(app, 'start-day', '2027-01-01')
      await pickDate(app, 'end-day', '2026-12-31')
    }
    await save(app)
    // Comparing the whole list also proves that one press gives one toast, not one for each
    // missing field.
    expect(toasts(app)).toEqual([toast])
    expect(methodsCalled(app)).not.toContain(SAVE_PLAN)
  })

  it('untouched dropdowns send the first rows; the element id is cut at every press, the category id whole; "提交成功" and back', async () => {
    const app = await openApply(LAUNCH)
    await app.type('[data-testid=plan-name]', ' 桩基 ')
    await pickNode(app, 'location', LEAF)
    // The machine list is asked with the node's id whole, prefix included. The saved item further
    // down carries the same node as `e-201`.
    expect(formsOf(app, MACHINES).at(-1)).toEqual({ projectSectionId: 's-11', categoryId: 'elem_e-201' })
    // This press stops at the missing end day, yet the next one must still send `e-201`. That
    // holds only if the prefix is cut from the stored `elem_e-201` each time, without writing the
    // shortened id back.
    await save(app)
    expect(toasts(app)).toEqual(['请选择计划结束时间'])
    // Start and end are both today here, so equal days are accepted.
    await pickDate(app, 'end-day', time('YMD'))
    await save(app)
    const call = formsOf(app, SAVE_PLAN).at(-1)!
    // `Object.keys` keeps insertion order, so this fixes the order of the form fields as well as
    // their names.
    expect(Object.keys(call)).toEqual(['item', 'projectSectionId', 'tenantId', 'departId', 'loginUserId'])
    expect(call).toMatchObject({ projectSectionId: 's-11', tenantId: 't-100', departId: 'mf-1', loginUserId: 'u-1001' })
    // `item` travels as a JSON string inside the form. The name keeps its outer spaces and an
    // untouched remark goes as an empty string, not as a missing key.
    expect(JSON.parse(call.item!)).toEqual({
      planName: ' 桩基 ', machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-201', useType: '1', taskType: '1',
      planEndTime: time('YMD'), planStartTime: time('YMD'), remark: '',
    })
    expect(toasts(app).at(-1)).toBe('提交成功')
    expect(app.platform.openModals()).toEqual([])
    // The way back finishes after the toast, so the route is read only when the workbench is
    // ready.
    await app.ready(WORKBENCH)
    expect(app.routes().at(-1)).toBe(WORKBENCH)
  })

  it('a location reload: a machine picked before is still sent; untouched, the first row of the new list; shorter than the position, its first row shown', async () => {
    const app = await openApply(LAUNCH)
    await fillLaunch(app)
    // This is the third row of the list for the first location. The next reload brings two rows,
    // so the picked position no longer exists.
    await pick(app, 'machine', '旋挖钻机 SR285-01')
    await pickNode(app, 'location', { id: 'elem_e-101', name: 'K1+200挖方段' })
    expect(rowsOf(app, 'machine')).toEqual(['挖掘机 PC200-01', '装载机 ZL50-02'])
    // What is shown and what is sent part here: the dropdown falls back to the first row, while
    // the save still carries `me-6`, the machine picked earlier.
    expect(shownRow(app, 'machine')).toBe('挖掘机 PC200-01')
    await save(app)
    expect(lastItem(app, SAVE_PLAN)).toMatchObject({ machineId: 'me-6', elementId: 'e-101' })
  })

  // The machine is not checked on the screen. With an empty list `machineId` goes out as an empty
  // string and the server's refusal appears as a dialog; with a shorter list the first row's
  // `me-4` goes.
  it.each([
    ['a shorter list', { id: 'elem_e-202', name: '1#墩承台' }, ['汽车吊 QY25-01', '履带吊 SCC550-01'], 'me-4', null],
    ['an empty list', { id: 'elem_e-203', name: '1#墩墩身' }, ['暂无数据'], '', '机械设备不存在'],
  ])('an untouched machine after a reload to %s goes as its first row', async (_n, node, rows, machineId, refusal) => {
    const app = await openApply(LAUNCH)
    await fillLaunch(app)
    // The helper has already picked one location, so this second pick replaces a filled list and
    // does not fill an empty one.
    await pickNode(app, 'location', node)
    expect(rowsOf(app, 'machine')).toEqual(rows)
    await save(app)
    expect(lastItem(app, SAVE_PLAN)).toMatchObject({ machineId })
    expect(dialogs(app)).toEqual(refusal ? [refusal] : [])
  })

  it('a refused save keeps every entry; a failed machine reload keeps the earlier rows', async () => {
    const app = await openApply(LAUNCH)
    await fillLaunch(app)
    // Set after `fillLaunch`, whose own reload had to succeed to leave the three rows that are
    // expected to survive.
    refuse(app, MACHINES, '查询失败')
    await pickNode(app, 'location', { id: 'elem_e-203', name: '1#墩墩身' })
    expect(dialogs(app)).toEqual(['查询失败'])
    app.platform.answerModal()
    expect(rowsOf(app, 'machine')).toEqual(['挖掘机 PC200-01', '汽车吊 QY25-01', '旋挖钻机 SR285-01'])
    refuse(app, SAVE_PLAN, '审批流程不可用')
    await save(app)
    expect(dialogs(app).at(-1)).toBe('审批流程不可用')
    app.platform.answerModal()
    await app.quiet()
    // The location text is the newly picked one although its machine reload failed: the choice is
    // kept apart from the answer to the look-up.
    expect([(app.screenEl().querySelector('[data-testid=plan-name]') as HTMLInputElement).value, shownText(app, 'location'), shownText(app, 'end-day')])
      .toEqual(['桩基挖机', '1#墩墩身', '2027-01-10'])
    // Staying on the screen matters here, because a successful save would have gone back to the
    // workbench.
    expect(app.route()).toContain('apply')
  })
})

describe('use-plan screen: relaunch and audit', () => {
  // `businessId` names the stored plan to load and `wfTaskId` the workflow task that the save
  // answers.
  const RELAUNCH = '?pageTable=1&openType=0&businessId=ep-41&wfTaskId=tk-m41'

  it('relaunch: the stored plan read-only, the edited days and remark with the stored codes, "applyState" "0" and the task', async () => {
    const app = await openApply(RELAUNCH)
    expect(methodsCalled(app)).toContain('getEquipmentUsePlanEx')
    expect(['planName', 'machineName', 'departName', 'elementName', 'useTypeName', 'taskTypeName'].map((f) => shownText(app, 'plan-' + f)))
      .toEqual(['桥台吊装', '汽车吊 QY25-01', '桥梁二队', '1#墩桩基', '租赁使用', '吊装作业'])
    expect([shownText(app, 'start-day'), shownText(app, 'end-day')]).toEqual(['2026-12-28', '2027-01-10'])
    expect((app.screenEl().querySelector('[data-testid=remark]') as HTMLTextAreaElement).value).toBe('夜间不作业')
    // The stored end is 2027-01-10, so a start one day later must stop the save. Moving the end to
    // the same day then lets it through.
    await pickDate(app, 'start-day', '2027-01-11')
    await save(app)
    expect(toasts(app)).toEqual(['计划开始时间不能大于结束时间'])
    await pickDate(app, 'end-day', '2027-01-11')
    await app.type('[data-testid=remark]', '补充方案')
    await save(app)
    const call = formsOf(app, SAVE_PLAN).at(-1)!
    expect(call).toMatchObject({ departId: 'mf-1', taskId: 'tk-m41' })
    // The screen shows names, such as the machine's, but the item carries the stored codes behind
    // them. Only the two days and the remark come from the edited fields.
    expect(JSON.parse(call.item!)).toEqual({
      id: 'ep-41', planName: '桥台吊装', planStartTime: '2027-01-11', planEndTime: '2027-01-11', remark: '补充方案',
      machineId: 'me-4', elementId: 'e-201', taskType: '2', useType: '2', departmentId: 'wg-2', applyState: '0',
    })
    expect(toasts(app).at(-1)).toBe('提交成功')
  })

  it('relaunch: "保存" only once the plan came; a task without its plan is the launch form, saved without "taskId"', async () => {
    const failed = await openApply(RELAUNCH, { before: (a) => refuse(a, 'getEquipmentUsePlanEx', '计划不存在') })
    // `null` means that the button is not in the page, while an empty string means that the row is
    // there without a value.
    expect([shownText(failed, 'submit'), shownText(failed, 'plan-planName')]).toEqual([null, ''])
    // Without `businessId` there is no plan to load, so the launch form appears even though
    // `openType` and a task are given.
    const app = await openApply('?pageTable=1&openType=0&wfTaskId=tk-m42')
    expect(methodsCalled(app)).not.toContain('getEquipmentUsePlanEx')
    await fillLaunch(app)
    await save(app)
    // The task id stood in the query, yet the launch form leaves the key out altogether.
    expect(Object.keys(formsOf(app, SAVE_PLAN).at(-1)!)).not.toContain('taskId')
  })

  // The columns are: press fail, send a blur, expected status, expected remark. An untouched audit
  // sends 1 with an empty remark; a failed one sends 2.
  it.each([
    ['untouched', false, false, 1, ''],
    ['failed with an opinion left by blur', true, true, 2, '方案不全'],
    ['failed with an opinion typed, pressed before the blur', true, false, 2, '方案不全'],
  ])('audit %s: status and remark', async (_n, fail, blur, status, remark) => {
    const app = await openApply('?pageTable=2&openType=0&businessId=ep-5&wfTaskId=tk-5')
    expect(shownText(app, 'plan-planStartTimeStr')).toBe('2026-12-01')
    if (fail) await app.tap('[data-testid=fail]')
    if (remark) {
      // The events are sent by hand so that the blur can be left out. In that row the opinion has
      // to reach the form from the `input` event alone, or a press straight after typing would
      // lose it.
      const el = app.screenEl().querySelector('[data-testid=opinion]') as HTMLTextAreaElement
      el.value = remark
      el.dispatchEvent(new Event('input'))
      if (blur) el.dispatchEvent(new Event('blur'))
    }
    await save(app)
    // Comparing the whole list shows that one press sent one audit. The status is expected as text
    // because form values are strings.
    expect(formsOf(app, 'updateAuditResult')).toEqual([{ id: 'ep-5', status: String(status), remark, taskId: 'tk-5' }])
    expect(toasts(app)).toEqual(['提交成功'])
  })
})

describe('use-plan screen: history', () => {
  // Opens a plan with `openType=1` and reads its audit, start and end blocks as text.
  const history = async (plan: string) => {
    const app = await openApply(`?pageTable=1&openType=1&businessId=${plan}`)
    return { app, audit: shownText(app, 'history-audit'), start: shownText(app, 'history-start'), end: shownText(app, 'history-end') }
  }

  // The texts are labels and values run together: 是否通过 + 通过 + 审核意见 + 同意使用. For the text "null" the
  // labels stay and the values are empty, whereas an absent state replaces the block with 暂无数据.
  it.each([
    ['"1"', 'ep-17', '是否通过通过审核意见同意使用'],
    ['"2"', 'ep-22', '是否通过不通过审核意见工期不合理，请调整'],
    ['"null"', 'ep-39', '是否通过审核意见'],
    ['"0"', 'ep-28', '是否通过未审核审核意见'],
    ['absent', 'ep-40', '暂无数据'],
  ])('the audit of a plan in state %s', async (_n, plan, audit) => {
    expect((await history(plan)).audit).toBe(audit)
  })

  it('start and end by their day texts; photos one slide each with the session, round dots, previewed from the tapped one', async () => {
    const done = await history('ep-17')
    expect(done.start).toContain('开始时间2026-12-02使用备注按计划进场')
    expect(done.end).toBe('结束时间2026-12-20')
    const pictures = [...done.app.screenEl().querySelectorAll('[data-testid=carousel-picture]')] as HTMLImageElement[]
    // An image's `src` reads back as a full address holding the current session, so both variable
    // ends are cut before comparing. The session value is checked separately on the first picture.
    expect(pictures.map((p) => p.src.replace(/^.*?fs\//, 'fs/').replace(/MIRTSESSION=.*/, 'MIRTSESSION='))).toEqual([
      'fs/irest/file/kvf_fileTransferHandler/image?id=att-ep-1&MIRTSESSION=', 'fs/irest/file/kvf_fileTransferHandler/image?id=att-ep-2&MIRTSESSION=',
    ])
    expect(pictures[0]!.src).toContain('MIRTSESSION=' + done.app.platform.storage.getSync('cookie'))
    expect(done.app.screenEl().querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
    pictures[1]!.click()
    // The preview gets the whole list of addresses and a zero-based index, so tapping the second
    // picture gives 1.
    expect(done.app.platform.state.previews.at(-1)).toEqual({ urls: pictures.map((p) => p.src), current: 1 })
    // This plan has a start but no end and no photos: the end block reads 暂无数据 and the carousel
    // shows its placeholder picture.
    const bare = await history('ep-33')
    expect([bare.end, bare.app.screenEl().querySelector('[data-testid=carousel-placeholder]')?.getAttribute('src')]).toEqual(['暂无数据', expect.stringMatching(/static\/workbench\/noPicture\.png$/)])
    const none = await history('ep-39')
    expect([none.start, none.end, shownText(none.app, 'history-machine')]).toEqual(['暂无数据', '暂无数据', '暂无设备'])
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('a start day %s: "暂无数据"', async (_n, value) => {
    const app = await openApply('?pageTable=1&openType=2&businessId=ep-33', {
      before: (a) => {
        // The stored record is changed before the screen asks for it. An empty day and a missing
        // key must both end in the same text. `openType=2` shows the history blocks too.
        const rec = (a.server.db.equipmentUseRecords as Array<Record<string, unknown>>).find((r) => r.id === 'rec-33')!
        if (value === undefined) delete rec.startTimeStr
        else rec.startTimeStr = value
      },
    })
    expect(shownText(app, 'history-start')).toBe('暂无数据')
  })
})

describe('use-plan screen: start and end of use', () => {
  const START = '?pageTable=3&openType=0&businessId=ep-43&wfTaskId=tk-m43'
  const END = '?pageTable=4&openType=0&businessId=ep-44&wfTaskId=tk-m44'
  // Start and end of use are saved through the same method. The end form sends the existing
  // record's `id` in its item and has no `attachments`.
  const USE = 'saveUseRecordByPlan'

  // The order of the checks is day, position, photo. A refused position counts as none, and a
  // photo that was uploaded and then removed does not satisfy the photo check.
  it.each([
    ['no first day', [], '请选择开始使用时间'],
    ['no position', ['day'], '请选择定位'],
    ['a refused position', ['day', 'denied'], '请选择定位'],
    ['no photo', ['day', 'fix'], '请选择现场照片'],
    ['every photo removed after upload', ['day', 'fix', 'photo', 'remove'], '请选择现场照片'],
  ])('start: stops at %s', async (_n, steps, toast) => {
    const app = await openApply(START)
    if (steps.includes('day')) await pickDate(app, 'start-use', '2027-01-01')
    if (steps.includes('denied')) await takeFix(app, 'denied')
    if (steps.includes('fix')) await takeFix(app, { latitude: 32.1, longitude: 118.2 })
    if (steps.includes('photo')) await addPhotos(app, 1)
    if (steps.includes('remove')) await removePhoto(app)
    await save(app)
    expect(toasts(app)).toEqual([toast])
    expect(methodsCalled(app)).not.toContain(USE)
  })

  it('start: the plan\'s codes, the day, remark and position, the photos in order; "提交成功"', async () => {
    const app = await openApply(START)
    expect(['planName', 'machineName', 'departName', 'elementName', 'useTypeName'].map((f) => shownText(app, 'plan-' + f)))
      .toEqual(['填方段碾压', '压路机 XS263-01', '路基一队', 'K2+350填方段', '自有使用'])
    expect([shownText(app, 'start-use'), shownText(app, 'position'), shownText(app, 'photo-count')]).toEqual(['请选择开始时间', '请点击进行定位', '（0/3）'])
    // A day years in the past is accepted as the start of use; it is not held against today.
    await pickDate(app, 'start-use', '2020-01-01')
    await takeFix(app, { latitude: 32.1, longitude: 118.2, address: SITE })
    await app.type('[data-testid=remark]', '进场')
    await addPhotos(app, 2)
    expect(shownText(app, 'photo-count')).toBe('（2/3）')
    await save(app)
    const call = formsOf(app, USE).at(-1)!
    // The task is called `wfTaskId` in this form, while the plan and audit saves call it `taskId`.
    expect(Object.keys(call)).toEqual(['item', 'attachments', 'wfTaskId', 'loginUserId'])
    expect(JSON.parse(call.item!)).toEqual({
      usePlanId: 'ep-43', projectSectionId: 's-11', machineId: 'me-3', departmentId: 'wg-1', elementId: 'e-102', useType: '1',
      startTime: '2020-01-01', remark: '进场', startLongitude: 118.2, startLatitude: 32.1,
    })
    // Ids beginning with `att-` belong to files already stored beforehand. What is left are the
    // two uploads, in the order in which they were stored.
    const uploaded = (app.server.db.storedFiles as Array<{ id: string }>).filter((f) => !f.id.startsWith('att-')).map((f) => ({ fileId: f.id }))
    expect(JSON.parse(call.attachments!)).toEqual(uploaded)
    expect(call).toMatchObject({ wfTaskId: 'tk-m43', loginUserId: 'u-1001' })
    expect(toasts(app).at(-1)).toBe('提交成功')
  })

  it('position: the address joined, a second tap overwrites, a failure keeps it, a fix without address shows its coordinates', async () => {
    const app = await openApply(START)
    // Opening the screen must not ask for a position; the request belongs to the tap.
    expect(app.platform.state.locationRequests).toEqual([])
    await takeFix(app, { latitude: 32.0415, longitude: 118.7781, address: SITE })
    expect(shownText(app, 'position')).toBe('江苏省南京市秦淮区中山南路1号项目部')
    expect(app.platform.state.locationRequests).toEqual([{ type: 'wgs84', geocode: true }])
    await takeFix(app, 'denied')
    // After the refusal the earlier address stays, and neither a toast nor a dialog appears.
    expect([shownText(app, 'position'), toasts(app), dialogs(app)]).toEqual(['江苏省南京市秦淮区中山南路1号项目部', [], []])
    await takeFix(app, { latitude: 31.5, longitude: 120.25 })
    // Longitude comes first and both numbers get six decimals: 120.25 and 31.5 become
    // `120.250000,31.500000`. The save below still sends the plain numbers.
    expect(shownText(app, 'position')).toBe('120.250000,31.500000')
    await pickDate(app, 'start-use', '2027-01-01')
    await addPhotos(app, 1)
    await save(app)
    expect(lastItem(app, USE)).toMatchObject({ startLongitude: 120.25, startLatitude: 31.5 })
  })

  // The stored start is 2026-12-26, so 2026-12-25 is one day too early. That row also takes a
  // position, so a missing one cannot be what stops it.
  it.each([
    ['no last day', [], '请选择结束使用时间'],
    ['no position', ['day'], '请选择定位'],
    ['a last day before the first', ['early', 'fix'], '结束计划日期不能早于开始计划日期'],
  ])('end: stops at %s', async (_n, steps, toast) => {
    const app = await openApply(END)
    if (steps.includes('day')) await pickDate(app, 'end-use', '2026-12-26')
    if (steps.includes('early')) await pickDate(app, 'end-use', '2026-12-25')
    if (steps.includes('fix')) await takeFix(app, { latitude: 32.1, longitude: 118.2 })
    await save(app)
    expect(toasts(app)).toEqual([toast])
  })

  it('end: the plan and its start read-only, its photos; an equal day passes; the record id, the start as stored, no attachments', async () => {
    const app = await openApply(END)
    expect([shownText(app, 'plan-startTimeStr'), app.screenEl().querySelectorAll('[data-testid=carousel-picture]').length]).toEqual(['2026-12-26', 2])
    expect(app.text()).toContain('二次开挖开始')
    // The same day as the stored start, the earliest that passes.
    await pickDate(app, 'end-use', '2026-12-26')
    await takeFix(app, { latitude: 30, longitude: 120 })
    await save(app)
    const call = formsOf(app, USE).at(-1)!
    expect(Object.keys(call)).toEqual(['item', 'wfTaskId', 'loginUserId'])
    // The start day, remark and start position are sent back as stored, beside the new end day and
    // end position, so the save carries the full record and not just the changes.
    expect(JSON.parse(call.item!)).toEqual({
      id: 'rec-44', usePlanId: 'ep-44', projectSectionId: 's-11', machineId: 'me-2', machineName: '装载机 ZL50-02', departmentId: 'wg-1', elementId: 'e-101',
      useType: '3', startTime: '2026-12-26', endTime: '2026-12-26', remark: '二次开挖开始', startLongitude: 118.7781, startLatitude: 32.0415,
      endLongitude: 120, endLatitude: 30,
    })
    expect(toasts(app).at(-1)).toBe('提交成功')
  })

  it.each([['start', START], ['end', END]])('%s: without its plan no "保存" and empty rows', async (_n, query) => {
    const app = await openApply(query, { before: (a) => refuse(a, 'getEquipmentUsePlanEx', '计划不存在') })
    expect([shownText(app, 'submit'), shownText(app, 'plan-planName')]).toEqual([null, ''])
  })
})

describe('use-plan screen: equipment entry', () => {
  const ENTRY = '?pageTable=22&openType=0&businessId=ep-46&wfTaskId=tk-m46'
  const SAVE_INFO = 'saveMachineInfos'
  // The two tree ids differ in form: the type id has no prefix and is sent whole, while the
  // element id loses its `elem_`.
  const TYPE = { id: 'mg-31', name: '泵车', isParent: false }
  const ELEMENT = { id: 'elem_e-203', name: '1#墩墩身', isParent: false }

  /** Fills the entry up to (not including) the step named. */
  async function fillEntry(app: Harness, upTo = '') {
    // The steps stand in the order of the screen's checks. Stopping before one leaves all the
    // earlier ones filled, so its toast is the first that can appear. Each step is a function, so
    // nothing is typed until the loop reaches it.
    const steps: Array<[string, () => Promise<void>]> = [
      ['category', () => pickNode(app, 'category', TYPE)],
      ['element', () => pickNode(app, 'element', ELEMENT)],
      ['name', () => app.type('[data-testid=equipment-name]', ' 泵车 1 ')],
      ['model', () => app.type('[data-testid=model-type]', 'SY5419')],
      ['producer', () => app.type('[data-testid=producer]', '三一')],
      ['value', () => app.type('[data-testid=entry-value]', '约一百万')],
      ['period', () => app.type('[data-testid=maintain-period]', '半')],
      ['last', () => pickDate(app, 'last-date', '2027-01-01')],
      ['next', () => pickDate(app, 'next-date', '2027-01-01')],
      ['photo', () => addPhotos(app, 1)],
    ]
    for (const [name, step] of steps) {
      // Returns before the named step runs. An empty or unknown name matches nothing, and the
      // whole entry is filled.
      if (name === upTo) return
      await step()
    }
  }

  it('asks suppliers, the three dictionaries, members and the plan at once; today as entry day', async () => {
    const app = await openApply(ENTRY)
    const asked = app.calls.filter((c) => /(getProjectCorporationInfosBySectionId|getItems|getProjectMemberListByDepartId|getEquipmentUsePlanEx)$/.test(c.path))
    expect(asked.map((c) => [c.path.split('/').pop(), c.form])).toEqual([
      ['getProjectCorporationInfosBySectionId', { projectSectionId: 's-11' }], ['getItems', { codeType: 'JX-SOURCE' }], ['getItems', { codeType: 'JX-ENERGY' }],
      ['getItems', { codeType: 'JX-MAINTAIN' }], ['getProjectMemberListByDepartId', { projectSectionId: 's-11' }], ['getEquipmentUsePlanEx', { id: 'ep-46' }],
    ])
    expect([shownText(app, 'plan-planName'), shownText(app, 'entry-date'), shownText(app, 'category'), shownText(app, 'last-date')]).toEqual(['墩柱吊装完成', time('YMD'), '可点击进行选择', '请点击选择时间'])
    // Both dropdowns are filled from the single member request listed above.
    expect(rowsOf(app, 'operator')).toEqual(rowsOf(app, 'in-charge'))
  })

  // The first column must match a step name in `fillEntry`; otherwise the form would be complete
  // and the save would go through.
  it.each([
    ['category', '请选择分类'], ['element', '请选择关联构件'], ['name', '请输入名称'], ['model', '请输入规格型号'], ['producer', '请输入生产厂商'],
    ['value', '请输入进厂价值'], ['period', '请输入维护周期'], ['last', '请选择上期维护时间'], ['next', '请选择下期维护时间'], ['photo', '请选择上传附件'],
  ])('stops without %s', async (step, toast) => {
    const app = await openApply(ENTRY)
    await fillEntry(app, step)
    await save(app)
    expect(toasts(app)).toEqual([toast])
    expect(methodsCalled(app)).not.toContain(SAVE_INFO)
  })

  it('a last maintenance day after the next stops; removing the photo stops at the attachments', async () => {
    const app = await openApply(ENTRY)
    await fillEntry(app)
    // `fillEntry` sets both maintenance days to 2027-01-01, which passes. One day later for the
    // last maintenance is enough to stop the save.
    await pickDate(app, 'last-date', '2027-01-02')
    await save(app)
    await pickDate(app, 'last-date', '2027-01-01')
    await removePhoto(app)
    await save(app)
    // Toasts add up over the test, so the list holds one for each of the two presses, in order.
    expect(toasts(app)).toEqual(['上期维护日期不能大于下期应维护日期', '请选择上传附件'])
  })

  it('untouched dropdowns take their first rows (both members the first one); texts as typed; the type id whole, the element cut; "保存成功"', async () => {
    const app = await openApply(ENTRY)
    await fillEntry(app)
    await save(app)
    const call = formsOf(app, SAVE_INFO).at(-1)!
    expect(call).toMatchObject({ wfTaskId: 'tk-m46', loginUserId: 'u-1001' })
    const file = (app.server.db.storedFiles as Array<{ id: string }>).at(-1)!.id
    // Value and period are free text and go as typed, with no number demanded. The single element
    // is wrapped in a list, and the period field becomes `maintenanceContent`.
    expect(JSON.parse(call.info!)).toEqual({
      machineEquipmentInfo: {
        projectSectionId: 's-11', categoryId: 'mg-31', equipmentName: ' 泵车 1 ', modelType: 'SY5419', producer: '三一', supplier: 'pc-1',
        source: '1', energyType: '1', entryValue: '约一百万', entryDate: time('YMD'),
      },
      equipmentMaintainRecord: {
        maintenanceContent: '半', maintenanceType: '1', personInCharge: 'e-1001', operator: 'e-1001', maintenanceDate: '2027-01-01', nextMaintenanceDate: '2027-01-01',
      },
      attachments: [{ fileId: file }], elementInfos: [{ elementId: 'e-203' }], planId: 'ep-46',
    })
    expect(toasts(app).at(-1)).toBe('保存成功')
  })

  it('a section without suppliers: no supplier dropdown, none sent; a refusal shows the dialog, then "保存失败", the entries kept', async () => {
    const app = await openApply('?pageTable=22&openType=0&businessId=ep-45&wfTaskId=tk-m45', { section: 's-12' })
    expect(shownText(app, 'supplier')).toBeNull()
    await pickNode(app, 'category', { id: 'mg-1', name: '土方机械' })
    await pickNode(app, 'element', { id: 'elem_e-301', name: 'K8+100盖板涵' })
    await fillEntry(app, '')
    refuse(app, SAVE_INFO, '设备已存在')
    await pick(app, 'operator', '钱师傅')
    await save(app)
    const info = JSON.parse(formsOf(app, SAVE_INFO).at(-1)!.info!)
    // Tests for the key itself: the supplier must be left out, not sent empty.
    expect('supplier' in info.machineEquipmentInfo).toBe(false)
    expect(info.equipmentMaintainRecord).toMatchObject({ personInCharge: 'e-1201', operator: 'e-1201' })
    expect(dialogs(app)).toEqual(['设备已存在'])
    app.platform.answerModal()
    await app.quiet()
    // Read after the dialog has been answered and the screen has settled. The refusal therefore
    // gives two messages: the server's own text and then the screen's toast.
    expect(toasts(app).at(-1)).toBe('保存失败')
    expect((app.screenEl().querySelector('[data-testid=producer]') as HTMLInputElement).value).toBe('三一')
  })
})
