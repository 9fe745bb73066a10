/*
 * Drives the direct-use registration screen from opening to the submitted form. `open` mounts it
 * above the hub page, `fill` completes the required fields in the order in which saving checks
 * them, and the cases then read the toasts and the recorded calls. Stopping `fill` at a named step
 * makes that field the first one missing, so the toast tells which check stopped the save.
 */
import { describe, expect, it } from 'vitest'
import { time } from '@/common/time'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { pick, pickDate, rowsOf } from '../../../../../test/support/materials'
import { LEAF, REGISTER, SITE, addPhotos, formsOf, pickNode, save, shownText, takeFix, toasts } from '../../../../../test/support/machinery'

const USE = 'saveUseRecordByPlan'
const HUB = '/pages/workbench/machineryManage/machineryManage'
const open = async (query = '') => {
  const app = await openScreen(REGISTER + query, { below: HUB })
  await app.quiet()
  return app
}

/** Every field the checks ask for, in the order of the checks. */
async function fill(app: Harness, upTo = '') {
  // Three blanks count as a plan name: the saving case expects `recordName` to arrive as those
  // same three blanks.
  const steps: Array<[string, () => Promise<void>]> = [
    ['end', () => pickDate(app, 'end-day', time('YMD'))],
    ['location', () => pickNode(app, 'location', LEAF)],
    ['name', () => app.type('[data-testid=plan-name]', '   ')],
    ['position', () => takeFix(app, { latitude: 32.0415, longitude: 118.7781, address: SITE })],
    ['photo', () => addPhotos(app, 1)],
  ]
  for (const [name, step] of steps) {
    // Returning here leaves the named field and all later ones empty. With the default '' no name
    // matches, so all five steps run.
    if (name === upTo) return
    await step()
  }
}

describe('direct use registration', () => {
  it('asks machines, departments and use types at opening; the start day is today, plain text', async () => {
    const app = await open()
    const asked = app.calls.filter((c) => /(findMachineEquipmentInfoSelect|getWorkGroupTreeNode|getItems)$/.test(c.path))
    expect(asked.map((c) => c.form)).toEqual([{ projectSectionId: 's-11', categoryId: '' }, { projectSectionId: 's-11', result: 'false' }, { codeType: 'JX-USE-TYPE' }])
    expect([shownText(app, 'start-day'), shownText(app, 'end-day'), shownText(app, 'position')]).toEqual([time('YMD'), '点击选择结束使用时间', '请点击进行定位'])
    // The DOM reports -1 when an input has no maxlength, so the name has no length limit.
    expect((app.screenEl().querySelector('[data-testid=plan-name]') as HTMLInputElement).maxLength).toBe(-1)
  })

  it.each([
    ['end', '请选择结束使用时间'], ['location', '请选择使用部位'], ['name', '请输入计划名称'], ['position', '请选择定位'], ['photo', '请选择现场照片'],
  ])('stops without %s', async (step, toast) => {
    const app = await open()
    await fill(app, step)
    await save(app)
    expect(toasts(app)).toEqual([toast])
    expect(methodsCalled(app)).not.toContain(USE)
  })

  it('an end a day before the start stops', async () => {
    const app = await open()
    await fill(app)
    await pickDate(app, 'end-day', '2000-01-01')
    await save(app)
    expect(toasts(app)).toEqual(['结束计划日期不能早于开始计划日期'])
  })

  it('untouched dropdowns keep the first rows of the first press after a location reload; a pick replaces; one fix as start and end; "wfTaskId" ""', async () => {
    const app = await open('?wfTaskId=tk-m43&businessId=ep-43')
    // This press stops at the missing end day and leaves a toast, which is why only the last toast
    // is compared after the real save.
    await save(app)
    await fill(app)
    // The tree key 'elem_e-202' is saved as `elementId` 'e-202', without its prefix.
    await pickNode(app, 'location', { id: 'elem_e-202', name: '1#墩承台' })
    expect(rowsOf(app, 'machine')).toEqual(['汽车吊 QY25-01', '履带吊 SCC550-01'])
    await pick(app, 'use-type', '调拨使用')
    await save(app)
    const call = formsOf(app, USE).at(-1)!
    expect(Object.keys(call)).toEqual(['item', 'attachments', 'wfTaskId', 'loginUserId'])
    expect(call).toMatchObject({ wfTaskId: '', loginUserId: 'u-1001' })
    // `item` travels as JSON text inside the form. Machine and department were never picked, yet
    // their first rows are sent.
    expect(JSON.parse(call.item!)).toEqual({
      recordName: '   ', machineId: 'me-1', departmentId: 'wg-1', useType: '3', elementId: 'e-202', startTime: time('YMD'), endTime: time('YMD'),
      startLongitude: 118.7781, startLatitude: 32.0415, endLongitude: 118.7781, endLatitude: 32.0415, remark: '', projectSectionId: 's-11',
    })
    expect(toasts(app).slice(-1)).toEqual(['提交成功'])
    await app.ready(HUB)
  })
})
