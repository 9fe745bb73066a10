/*
 * Covers the count periods: the paged list with its three ways out of a card, and the form that
 * adds or edits a period. The list tests compare the number of list calls before and after an
 * action, which shows whether it reloaded. The form tests drive the date picker through the view
 * model and then inspect the item sent. Dialogs have to be answered before the form goes back or
 * can be used further.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { dialogs, lastConditions, lastItem } from '../../../../../test/support/materials'
import { time } from '@/common/time'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/inventory/'
const LIST = HERE + 'inventory'
const FORM = HERE + 'inventoryPeriod/inventoryPeriod'
const WAREHOUSES = HERE + 'inventoryWarehouse/inventoryWarehouse'
const LIST_CALL = 'getMaterialInventoryPeriodExList'

const open = () => openScreen(LIST, { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
const card = (app: Harness, text: string) => cards(app).find((c) => c.textContent!.includes(text))!
/**
 * Calls the list's own `next` instead of scrolling. The promise is deliberately not awaited;
 * `flush` lets the resulting work run.
 */
const reachBottom = async (app: Harness) => {
  void (app.vm() as { list: { next(): Promise<boolean> } }).list.next()
  await app.flush()
}

describe('count periods', () => {
  it('lists the section\'s periods by their one condition, with the count and the empty values; 12 page as 10 then 12 with "加载完毕"', async () => {
    const app = await open()
    expect(lastConditions(app, LIST_CALL)).toEqual({ PROJECT_SECTION_ID: 's-11' })
    expect(app.text()).toContain('总计: 12')
    // `textContent` joins the labels, values and buttons without separators, so this one string
    // fixes the fields, their order and both actions.
    expect(card(app, '20241201').textContent).toBe('盘点期次:20241201编制时间:2024-12-25编制人:王建国审核时间:2024-12-28审核人:刘海燕编辑删除')
    expect(card(app, '20240501').textContent).toContain('审核时间:暂无数据审核人:暂无数据')
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(12)
    expect(card(app, '20240301').textContent).toContain('编制时间:暂无数据')
    // All 12 rows are loaded by now. Reaching the bottom once more must not ask for a page 3, and
    // the end message may have appeared only once in all.
    await reachBottom(app)
    expect(app.calls.filter((c) => c.path.endsWith(LIST_CALL)).map((c) => c.form.page)).toEqual(['1', '2'])
    expect(app.platform.state.toasts.filter((t) => t.title === '加载完毕')).toHaveLength(1)
  })

  it('a period opens its counted warehouses with its id and number; "编辑" opens the form, after which every show reloads page 1', async () => {
    const app = await open()
    card(app, '20241201').click()
    await app.ready(WAREHOUSES)
    expect(app.routes().at(-1)).toBe(WAREHOUSES)
    expect(app.text()).toContain('盘点期次: 20241201')
    await app.tap('[data-testid=top-bar-back]')
    await app.ready(LIST)
    // Counted just before the edit, so that the slice below holds only the calls made from then
    // on.
    const before = app.calls.filter((c) => c.path.endsWith(LIST_CALL)).length
    ;(card(app, '20241101').querySelector('[data-testid=row-edit]') as HTMLElement).click()
    await app.ready(FORM)
    expect(app.text()).toContain('2024-11')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => dialogs(app).includes('提交成功'))
    // The success message waits for an answer; the form returns to the list after it.
    app.platform.answerModal()
    await app.ready(LIST)
    await app.quiet()
    const pages = app.calls.filter((c) => c.path.endsWith(LIST_CALL)).slice(before).map((c) => c.form.page)
    // Exactly one call, and for page 1: returning neither skips the reload nor runs it twice.
    expect(pages).toEqual(['1'])
  })

  it('"删除" of a period that still holds counted warehouses shows the refusal twice and keeps the rows', async () => {
    const app = await open()
    ;(card(app, '20241201').querySelector('[data-testid=row-remove]') as HTMLElement).click()
    await app.flush()
    // Confirms the question whether to delete; the refusal comes from the server only after that.
    app.platform.answerModal(true)
    // The same message is expected in two dialogs, so the wait counts them instead of looking for
    // the text once.
    await app.waitFor(() => dialogs(app).filter((d) => d === '该期次下存在盘点仓库，不能删除').length === 2)
    expect(cards(app)).toHaveLength(10)
    // Still the one call from opening the screen: a refused deletion does not reload the list.
    expect(methodsCalled(app).filter((m) => m === LIST_CALL)).toHaveLength(1)
  })
})

describe('count period form', () => {
  it('adds: "编制人" the user, "编制时间" today; without "期次时间" it asks for it and sends nothing; with it the item keeps its order', async () => {
    const app = await openScreen(FORM)
    // The expected name is looked up in the test server's users by the login 'demo', so the test
    // does not depend on what that user is called.
    expect((app.screenEl().querySelector('[data-testid=submit-user]') as HTMLInputElement).value).toBe(app.server.db.users!.find((u: any) => u.loginId === 'demo')!.name)
    expect(app.screenEl().querySelector('[data-testid=submit-date]')!.textContent).toBe(time('YMD'))
    expect(app.screenEl().querySelector('[data-testid=check-date]')!.textContent).toBe('点击选择时间')
    await app.tap('[data-testid=submit]')
    // Comparing the whole list of dialogs shows that the missing period is the one complaint, and
    // the next check that nothing was sent.
    expect(dialogs(app)).toEqual(['请选择期次时间'])
    expect(methodsCalled(app)).not.toContain('saveMaterialInventoryPeriod')
    app.platform.answerModal()
    await app.tap('[data-testid=check-date]')
    const vm = app.vm()
    // The number tells which date field the picker was opened for: 1 is the period here, 3 the
    // audit date in the edit test. The result handler needs it to know where the value goes.
    expect(vm.periodTimeIsShow).toBe(1)
    // Hands the picker's result straight to its handler. The period is a month, so the value has
    // no day.
    vm.periodTimes({ result: '2025-02' })
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveMaterialInventoryPeriod'))
    const item = lastItem(app, 'saveMaterialInventoryPeriod')
    expect(Object.keys(item)).toEqual(['id', 'projectSectionId', 'checkDate', 'submitUser', 'submitDate', 'auditor', 'auditDate'])
    expect(item).toMatchObject({ id: '', projectSectionId: 's-11', checkDate: '2025-02', submitDate: time('YMD'), auditor: '', auditDate: '' })
  })

  it('edits: the stored values, the month picked in "YM" and the dates in "YMD", an unset date sent empty', async () => {
    // An id in the address makes the form load the stored period instead of starting with today's
    // values.
    const app = await openScreen(`${FORM}?id=cp-1105`, { until: (a) => methodsCalled(a).includes('getMaterialInventoryPeriodEx') })
    await app.quiet()
    expect(app.screenEl().querySelector('[data-testid=check-date]')!.textContent).toBe('2024-05')
    expect(app.screenEl().querySelector('[data-testid=audit-date]')!.textContent).toBe('点击选择时间')
    await app.tap('[data-testid=audit-date]')
    expect(app.vm().periodTimeIsShow).toBe(3)
    app.vm().periodTimes({}) // a cancelled pick changes nothing
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveMaterialInventoryPeriod'))
    // The audit date was opened but never picked, so it goes out as an empty string and not as the
    // placeholder text on the screen. The other fields return as they were stored.
    expect(lastItem(app, 'saveMaterialInventoryPeriod')).toEqual({
      id: 'cp-1105', projectSectionId: 's-11', checkDate: '2024-05', submitUser: '王建国', submitDate: '2024-05-25', auditor: '', auditDate: '',
    })
  })
})
