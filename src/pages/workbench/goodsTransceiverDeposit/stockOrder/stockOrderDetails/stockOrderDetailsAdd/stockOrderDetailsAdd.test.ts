/*
 * Covers the form for one line of a stock-in order, first its fields and then its place in a stack
 * of forms. The field tests open the form directly and check rounding, amounts and refusals. The
 * stack tests start from the line list, where "完成并继续添加" saves and puts another form on top, while
 * formIndex in storage follows the depth. Finishing or going back must return to the list past all
 * stacked add forms, without saving a line twice.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../../test/support/openScreen'
import { dialogs, lastItem, pickSpec, specNode, typeAndLeave, valueOf } from '../../../../../../../test/support/materials'
import { navigateBack } from '@/shell'
import { top } from '@/shell/stack'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/stockOrder/stockOrderDetails/'
const LINES = HERE + 'stockOrderDetails'
const FORM = HERE + 'stockOrderDetailsAdd/stockOrderDetailsAdd'
const SAVE = 'saveOmMaterialTurnoverIn'
const ORDER = 'mi-1104'

/**
 * Opens the add form without the line list beneath, which is enough for tests that never go back.
 */
const openAdd = () => openScreen(`${FORM}?numberId=${ORDER}&number=RK20240106001`)
const saves = (app: Harness) => methodsCalled(app).filter((m) => m === SAVE).length
/**
 * Reads the server's store and not the screen, so a line saved twice would show up here.
 */
const linesOf = (app: Harness) => (app.server.db.omMaterialTurnoverIns as any[]).filter((l) => l.turnoverInId === ORDER)

/** Fills a valid line: a model and a quantity. */
async function fill(app: Harness, quantity = '2') {
  await pickSpec(app, 'spec', specNode('WZ020101', 'P·O 42.5', 't'))
  await typeAndLeave(app, 'quantity', quantity)
}

/** Opens the line list, then the add form from its add icon. */
async function fromList(app?: Harness) {
  const a = app ?? (await openScreen(`${LINES}?id=${ORDER}&number=RK20240106001`, { until: (x) => methodsCalled(x).includes('getOmMaterialTurnoverInExList') }))
  await a.tap('[data-testid=top-bar-icon-add]')
  await a.ready(FORM)
  return a
}

describe('stock-in line form: fields', () => {
  it('the order\'s number, the picked model with its unit, or none after an empty confirm', async () => {
    const app = await openAdd()
    expect(top()!.vm && app.text()).toContain('添加入库单明细')
    expect(app.screenEl().querySelector('[data-testid=number]')!.textContent).toBe('RK20240106001')
    expect(app.screenEl().querySelector('[data-testid=unit]')!.textContent).toBe('选择规格型号后自动获取')
    await pickSpec(app, 'spec', specNode('WZ030101', '5-10mm', 'm³'))
    expect(methodsCalled(app)).toContain('getChildMaterialSpecNodes')
    expect(app.calls.find((c) => c.path.endsWith('getChildMaterialSpecNodes'))!.form).toEqual({ projectSectionId: 's-11', pId: '-1' })
    expect([app.screenEl().querySelector('[data-testid=spec]')!.textContent, app.screenEl().querySelector('[data-testid=unit]')!.textContent]).toEqual(['5-10mm', 'm³'])
    // An empty object stands for a confirm with nothing chosen; it clears the earlier model
    // instead of keeping it.
    await pickSpec(app, 'spec', {})
    expect(app.screenEl().querySelector('[data-testid=spec]')!.textContent).toBe('选择规格型号')
    // A valid quantity is entered so that the missing model is the only reason left to refuse.
    await typeAndLeave(app, 'quantity', '2')
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual(['请选择规格型号'])
  })

  // Leaving a field tidies its number. A quantity loses its minus sign and is rounded to six
  // decimals, so 0.1234567 becomes 0.123457. Months round to whole numbers, 2.5 up to 3 and 2.4
  // down to 2, and empty becomes 0. A price of just "." is cleared.
  it.each([
    ['quantity', '-3', '3'],
    ['quantity', '0.1234567', '0.123457'],
    ['months', '2.5', '3'],
    ['months', '2.4', '2'],
    ['months', '', '0'],
    ['price', '.', ''],
  ])('%s %j shows %j', async (field, typed, shown) => {
    const app = await openAdd()
    await typeAndLeave(app, field, typed)
    expect(valueOf(app, field)).toBe(shown)
  })

  // Amounts are decimal products: plain floating point would give 0.30000000000000004 for 0.1 × 3.
  // They follow whichever factor changes last, so prices 11.3 and 10 followed by quantity 4 give
  // 45.2 and 40. Emptying the quantity turns the amount into 0, but an amount whose price was
  // never entered stays empty.
  it.each([
    ['2 × 10.5, no price without tax', [['quantity', '2'], ['price', '10.5']], '21', ''],
    ['0.1 × 3 both ways', [['quantity', '0.1'], ['price', '3'], ['price-ex', '3']], '0.3', '0.3'],
    ['a price first, then the quantity', [['price', '11.3'], ['price-ex', '10'], ['quantity', '4']], '45.2', '40'],
    ['the quantity emptied', [['quantity', '4'], ['price', '11.3'], ['quantity', '']], '0', ''],
  ])('amounts: %s', async (_n, steps, amount, amountEx) => {
    const app = await openAdd()
    for (const [f, v] of steps) await typeAndLeave(app, f!, v!)
    expect([valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual([amount, amountEx])
  })

  // Zero is refused by value and not by spelling, hence "0.000" beside "0". The model is filled
  // in, so only the quantity can be at fault.
  it.each([['0'], ['0.000'], ['']])('a quantity of %j is refused with "请输入正确的数量"', async (q) => {
    const app = await openAdd()
    await fill(app, q)
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual(['请输入正确的数量'])
    expect(saves(app)).toBe(0)
  })

  it('sends the line with its numbers plain, an empty price as ""', async () => {
    const app = await fromList()
    await fill(app, '2')
    await typeAndLeave(app, 'price', '10.5')
    await typeAndLeave(app, 'months', '6')
    await app.type('[data-testid=market]', '厂家直供')
    await app.tap('[data-testid=finish]')
    // Quantity, months and price go out as numbers, not as the typed text. The price left empty
    // stays "" and must not become 0, which would read as a real price.
    expect(lastItem(app, SAVE)).toEqual({
      id: '', turnoverInId: ORDER, projectSectionId: 's-11', materialSpecId: 'WZ020101', quantity: 2, planUseDate: 6,
      unitPrice: 10.5, unitPriceExcludeTax: '', marketResource: '厂家直供', remark: '', attachmentList: [],
    })
  })
})

describe('stock-in line form: stacked entry forms', () => {
  it('three lines by "完成并继续添加" twice and "完 成": back to the line list in one step, which shows them', async () => {
    const app = await fromList()
    const depths: unknown[] = []
    for (let i = 0; i < 2; i++) {
      // Read before each form is filled: the value matches the number of add forms now on the
      // stack, giving 1, 2 and 3.
      depths.push(app.platform.storage.getSync('formIndex'))
      await fill(app, String(i + 1))
      await app.tap('[data-testid=continue]')
      // Each continue stacks one more form, making four routes after the first and five after the
      // second.
      await app.waitFor(() => app.routes().length === 4 + i)
    }
    depths.push(app.platform.storage.getSync('formIndex'))
    expect(depths).toEqual(['1', '2', '3'].map(Number))
    await fill(app, '3')
    await app.tap('[data-testid=finish]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['提交成功'])
    app.platform.answerModal()
    await app.ready(LINES)
    expect(app.routes().at(-1)).toBe(LINES)
    // No add form may remain anywhere in the stack, or a later back step would land on a line that
    // is already saved.
    expect(app.routes().filter((r) => r === FORM)).toHaveLength(0)
    expect(app.platform.storage.getSync('formIndex')).toBe('')
    expect(linesOf(app).map((l) => l.quantity)).toEqual([1, 2, 3])
    // The list fills again after the return, so the rows are waited for and not read at once.
    await app.waitFor(() => app.screenEl().querySelectorAll('[data-testid=list-row]').length === 3)
  })

  it('a form the system back brought up again never saves twice; its "完 成" goes back to the list', async () => {
    const app = await fromList()
    await fill(app, '5')
    await app.tap('[data-testid=continue]')
    await app.waitFor(() => app.routes().length === 4)
    // Goes back a single screen, as the system's back does, unlike the form's own arrow. This
    // uncovers the first form, whose line was already saved by "完成并继续添加".
    await navigateBack({ delta: 1 })
    await app.ready(FORM)
    await app.tap('[data-testid=finish]')
    await app.ready(LINES)
    // The single save is the one from continue; finishing the uncovered form only navigates.
    expect([saves(app), linesOf(app).length, app.routes().at(-1)]).toEqual([1, 1, LINES])
  })

  it('the add form\'s back arrow goes back over the add forms on top, saving nothing', async () => {
    const app = await fromList()
    await fill(app)
    await app.tap('[data-testid=continue]')
    await app.waitFor(() => app.routes().length === 4)
    // The arrow is tapped on the second form, yet it must also pass over the first one. The one
    // save counted below was made by continue.
    await app.tap('[data-testid=top-bar-back]')
    await app.ready(LINES)
    expect([app.routes().at(-1), saves(app)]).toEqual([LINES, 1])
  })

  it('edits a line: its fields and amounts loaded, "完成" alone, the spec id taken from specificationCode, back one screen', async () => {
    const line = 'mil-004'
    // The line list goes underneath, so that one step back after the edit reaches it.
    const app = await openScreen(`${FORM}?id=${line}&numberId=mi-1125&number=RK20240503001`, {
      below: `${LINES}?id=mi-1125&number=RK20240503001`,
      until: (a) => methodsCalled(a).includes('getOmMaterialTurnoverInEx'),
    })
    // The wait ends when the request is recorded; the flush lets the answer reach the fields.
    await app.flush()
    expect(app.text()).toContain('编辑入库单明细')
    expect(app.screenEl().querySelector('[data-testid=continue]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=finish]')!.textContent).toBe('完成')
    const stored = (app.server.db.omMaterialTurnoverIns as any[]).find((l) => l.id === line)
    expect([valueOf(app, 'quantity'), valueOf(app, 'amount')]).toEqual([String(stored.quantity), expect.any(String)])
    await app.tap('[data-testid=finish]')
    expect(lastItem(app, SAVE)).toMatchObject({ id: line, turnoverInId: 'mi-1125', materialSpecId: stored.materialSpecId, quantity: stored.quantity })
    // An edit form doesn't count as a stacked add form, so formIndex stays empty and finishing
    // goes back one screen only.
    expect(app.platform.storage.getSync('formIndex')).toBe('')
    app.platform.answerModal()
    await app.ready(LINES)
    expect(app.routes().at(-1)).toBe(LINES)
  })
})
