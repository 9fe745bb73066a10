import { describe, expect, it } from 'vitest'
import { time } from '@/common/time'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, WORKBENCH } from '../../../../../test/support/openScreen'
import { dialogs, hold, lastItem, pick, pickDate, refuse, rowsOf, shownRow } from '../../../../../test/support/materials'
import { LEAF, formsOf, openApply, pickNode, save, shownText, toasts } from '../../../../../test/support/machinery'

const SAVE_PLAN = 'saveEquipmentUsePlan'
const MACHINES = 'findMachineEquipmentInfoSelect'
const LAUNCH = '?pageTable=1'

/** Name, location and end day filled: the launch form passes its checks. */
async function fillLaunch(app: Harness, end = '2027-01-10') {
  await app.type('[data-testid=plan-name]', '桩基挖机')
  await pickNode(app, 'location', LEAF)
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
    const before = app.calls.length
    await app.quiet()
    expect(app.calls.length).toBe(before)
    expect(app.screenEl().querySelector('.apply')!.children.length).toBe(0)
  })
})

describe('use-plan screen: launch', () => {
  it('asks the five look-ups at once in order, each dropdown shown once its answer came; today as the first day', async () => {
    let held: ReturnType<typeof hold> | undefined
    const app = await openApply(LAUNCH, { before: (a) => void (held = hold(a, 'getDepartForApply')) })
    expect([shownText(app, 'flow'), shownRow(app, 'machine')]).toEqual([null, '挖掘机 PC200-01'])
    await held!.release()
    const five = app.calls.filter((c) => /(findMachineEquipmentInfoSelect|getWorkGroupTreeNode|getItems|getDepartForApply)$/.test(c.path))
    expect(five.map((c) => [c.path.split('/').pop(), c.form])).toEqual([
      [MACHINES, { projectSectionId: 's-11', categoryId: '' }], ['getWorkGroupTreeNode', { projectSectionId: 's-11', result: 'false' }],
      ['getItems', { codeType: 'JX-USE-TYPE' }], ['getItems', { codeType: 'TASK-TYPE' }], ['getDepartForApply', { tenantId: 't-100', userId: 'u-1001' }],
    ])
    expect(rowsOf(app, 'flow')).toEqual(['机械设备审批流程', '机械部审批流程'])
    expect([shownText(app, 'start-day'), shownText(app, 'end-day'), shownText(app, 'location')]).toEqual([time('YMD'), '选择日期', '可点击进行选择'])
    expect((app.screenEl().querySelector('[data-testid=plan-name]') as HTMLInputElement).maxLength).toBe(10)
  })

  it.each([
    ['no name', [], '请输入计划名称'],
    ['no location', ['name'], '请选择使用部位'],
    ['no end day', ['name', 'location'], '请选择计划结束时间'],
    ['an end a day before the start', ['name', 'location', 'early'], '计划开始时间不能大于结束时间'],
  ])('stops at %s with its toast, sending nothing', async (_n, steps, toast) => {
    const app = await openApply(LAUNCH)
    if (steps.includes('name')) await app.type('[data-testid=plan-name]', ' ')
    if (steps.includes('location')) await pickNode(app, 'location', LEAF)
    if (steps.includes('early')) {
      await pickDate(app, 'start-day', '2027-01-01')
      await pickDate(app, 'end-day', '2026-12-31')
    }
    await save(app)
    expect(toasts(app)).toEqual([toast])
    expect(methodsCalled(app)).not.toContain(SAVE_PLAN)
  })

  it('untouched dropdowns send the first rows; the element id is cut at every press, the category id whole; "提交成功" and back', async () => {
    const app = await openApply(LAUNCH)
    await app.type('[data-testid=plan-name]', ' 桩基 ')
    await pickNode(app, 'location', LEAF)
    expect(formsOf(app, MACHINES).at(-1)).toEqual({ projectSectionId: 's-11', categoryId: 'elem_e-201' })
    await save(app)
    expect(toasts(app)).toEqual(['请选择计划结束时间'])
    await pickDate(app, 'end-day', time('YMD'))
    await save(app)
    const call = formsOf(app, SAVE_PLAN).at(-1)!
    expect(Object.keys(call)).toEqual(['item', 'projectSectionId', 'tenantId', 'departId', 'loginUserId'])
    expect(call).toMatchObject({ projectSectionId: 's-11', tenantId: 't-100', departId: 'mf-1', loginUserId: 'u-1001' })
    expect(JSON.parse(call.item!)).toEqual({
      planName: ' 桩基 ', machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-201', useType: '1', taskType: '1',
      planEndTime: time('YMD'), planStartTime: time('YMD'), remark: '',
    })
    expect(toasts(app).at(-1)).toBe('提交成功')
    expect(app.platform.openModals()).toEqual([])
    await app.ready(WORKBENCH)
    expect(app.routes().at(-1)).toBe(WORKBENCH)
  })

  it('a location reload: a machine picked before is still sent; untouched, the first row of the new list; shorter than the position, its first row shown', async () => {
    const app = await openApply(LAUNCH)
    await fillLaunch(app)
    await pick(app, 'machine', '旋挖钻机 SR285-01')
    await pickNode(app, 'location', { id: 'elem_e-101', name: 'K1+200挖方段' })
    expect(rowsOf(app, 'machine')).toEqual(['挖掘机 PC200-01', '装载机 ZL50-02'])
    expect(shownRow(app, 'machine')).toBe('挖掘机 PC200-01')
    await save(app)
    expect(lastItem(app, SAVE_PLAN)).toMatchObject({ machineId: 'me-6', elementId: 'e-101' })
  })

  it.each([
    ['a shorter list', { id: 'elem_e-202', name: '1#墩承台' }, ['汽车吊 QY25-01', '履带吊 SCC550-01'], 'me-4', null],
    ['an empty list', { id: 'elem_e-203', name: '1#墩墩身' }, ['暂无数据'], '', '机械设备不存在'],
  ])('an untouched machine after a reload to %s goes as its first row', async (_n, node, rows, machineId, refusal) => {
    const app = await openApply(LAUNCH)
    await fillLaunch(app)
    await pickNode(app, 'location', node)
    expect(rowsOf(app, 'machine')).toEqual(rows)
    await save(app)
    expect(lastItem(app, SAVE_PLAN)).toMatchObject({ machineId })
    expect(dialogs(app)).toEqual(refusal ? [refusal] : [])
  })

  it('a refused save keeps every entry; a failed machine reload keeps the earlier rows', async () => {
    const app = await openApply(LAUNCH)
    await fillLaunch(app)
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
    expect([(app.screenEl().querySelector('[data-testid=plan-name]') as HTMLInputElement).value, shownText(app, 'location'), shownText(app, 'end-day')])
      .toEqual(['桩基挖机', '1#墩墩身', '2027-01-10'])
    expect(app.route()).toContain('apply')
  })
})
