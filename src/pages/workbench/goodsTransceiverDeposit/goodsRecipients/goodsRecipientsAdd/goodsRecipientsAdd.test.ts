/*
 * Mounts the issue form in a test app and checks what it shows, what it asks the server and what
 * it finally saves. Fields are set through the shared helpers by their data-testid, and results
 * are read back from the screen, the toasts and the recorded calls. `basics` carries most longer
 * tests to a filled form, with type and date ahead of the model because the model depends on both.
 * The first group follows the document number and the model through changes of their basis, the
 * second the amount, the checks before saving and the record sent.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { hold, lastItem, pick, pickDate, pickSpec, rowsOf, typeAndLeave, valueOf } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/goodsRecipients/'
const FORM = HERE + 'goodsRecipientsAdd/goodsRecipientsAdd'
const DOC = 'generateDocNumber'
const SAVE = 'saveOmMaterialRequest'
const TREE = 'getMaterialSpecAppNodeWithCatalogByMaterialReceipts'

/**
 * Waits for both dropdowns, because a test that picked a type or unit before they were rendered
 * would find nothing to tap.
 */
const open = () => openScreen(FORM, { until: (a) => !!a.screenEl().querySelector('[data-testid=type]') && !!a.screenEl().querySelector('[data-testid=unit]') })
/**
 * Gives null when the element is not on the screen and the empty string when it is there without
 * text. The tests rely on the difference: a hidden transfer-out unit is null, a cleared document
 * number is ''.
 */
const shown = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`)?.textContent ?? null
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const saves = (app: Harness) => methodsCalled(app).filter((m) => m === SAVE).length
/**
 * `attr` is spread after the default unit, so a node may bring its own: BARE ends up with 'm³',
 * the others keep 't'.
 */
const node = (id: string, label: string, attr: Record<string, unknown>) => ({ id, label, isParent: false, children: [], attr: { measureUnit: 't', ...attr } })
/**
 * Stock (150.5) and reported demand (180) differ on purpose of the comparison: the quantity filled
 * in shows which of the two figures the form took.
 */
const STOCKED = node('WZ010101', 'HRB400 Φ12', { quantity: { value: 150.5, numValue: 150.5 }, requestQuantity: { value: 180, numValue: 180 } })
const DEMAND_ONLY = node('WZ020101', 'P·O 42.5', { requestQuantity: { value: 300, numValue: 300 } })
const BARE = node('WZ030101', '5-10mm', { measureUnit: 'm³' })

/** Type, date, unit and model chosen. */
async function basics(app: Harness, type = '领用出库', spec = STOCKED) {
  // Type and date have to come before the model, since a tap on the model without them ends in a
  // toast and opens no tree.
  await pick(app, 'type', type)
  await pickDate(app, 'date', '2024-06-01')
  await pick(app, 'unit', '桥梁作业队')
  await pickSpec(app, 'spec', spec)
}

describe('issue ledger form: document number and model', () => {
  it('shows the dropdowns on "请选择", the transfer-out unit only under type "2"', async () => {
    const app = await open()
    expect(rowsOf(app, 'type')).toEqual(['请选择', '领用出库', '调拨出库', '退库', '其他出库'])
    expect(rowsOf(app, 'unit')[0]).toBe('请选择')
    expect([shown(app, 'date'), shown(app, 'spec'), shown(app, 'out-unit')]).toEqual(['选择日期', '选择规格型号', null])
    await pick(app, 'type', '调拨出库')
    expect(rowsOf(app, 'out-unit')).toEqual(rowsOf(app, 'unit'))
    await pick(app, 'type', '领用出库')
    expect(shown(app, 'out-unit')).toBeNull()
  })

  it('asks the number once type and date are set, and takes an answer only while both are still those it was asked for', async () => {
    const app = await open()
    await pick(app, 'type', '领用出库')
    expect(methodsCalled(app)).not.toContain(DOC)
    // From here the answers to the number call are held back, which lets two requests be open at
    // the same time and be answered in a chosen order.
    const held = hold(app, DOC)
    await pickDate(app, 'date', '2024-05-28')
    await pickDate(app, 'date', '2024-06-02')
    // Lets the later request, the one for 2024-06-02, through first, while the one for 2024-05-28
    // stays open.
    await held.release(1)
    expect(shown(app, 'doc-number')).toBe('CK202406021001')
    // Now the overtaken answer for 2024-05-28 arrives. Its date is no longer the chosen one, so
    // the number on the screen has to stay.
    await held.release()
    expect(shown(app, 'doc-number')).toBe('CK202406021001')
    // The calls are recorded in the order they were let through, not the order they were asked,
    // hence 2024-06-02 ahead of 2024-05-28.
    expect(app.calls.filter((c) => c.path.endsWith(DOC)).map((c) => c.form)).toEqual([
      { projectSectionId: 's-11', requestDate: '2024-06-02', requestType: '1' },
      { projectSectionId: 's-11', requestDate: '2024-05-28', requestType: '1' },
    ])
    // The new request is still held, so the empty number shows that a change of type clears the
    // old one at once instead of leaving it until the answer comes. The answer then differs only
    // after the date: 1001 for type "1", 2001 for type "2".
    await pick(app, 'type', '调拨出库')
    expect(shown(app, 'doc-number')).toBe('')
    await held.release()
    expect(shown(app, 'doc-number')).toBe('CK202406022001')
    await pick(app, 'type', '请选择')
    expect(shown(app, 'doc-number')).toBe('')
  })

  // The steps list what is already chosen. With nothing chosen the type is asked for, with the
  // type alone the date, so the type is checked first; in both cases the tree must stay closed.
  it.each([
    ['no type', [], '请先选择出库类型'],
    ['no date', ['type'], '请先选择出库日期'],
  ])('the model asks first for its basis: %s', async (_n, steps, toast) => {
    const app = await open()
    if (steps.includes('type')) await pick(app, 'type', '领用出库')
    await app.tap('[data-testid=spec]')
    expect(toasts(app)).toEqual([toast])
    expect(app.root.querySelector('.tree-model')).toBeNull()
  })

  // The three nodes cover the order of choice: stock wins over demand (150.5, not 180), demand
  // steps in when there is no stock (300), and with neither figure the quantity stays empty.
  it.each([
    ['stock', STOCKED, '150.5'],
    ['only the reported demand', DEMAND_ONLY, '300'],
    ['neither', BARE, ''],
  ])('a node with %s gives the quantity and the limit; the whole tree by section, date and type', async (_n, n, quantity) => {
    const app = await open()
    await basics(app, '领用出库', n)
    expect(app.calls.filter((c) => c.path.endsWith(TREE)).map((c) => c.form)).toEqual([{ projectSectionId: 's-11', requestDate: '2024-06-01', requestType: '1' }])
    expect([shown(app, 'spec'), valueOf(app, 'quantity'), shown(app, 'measure-unit')]).toEqual([n.label, quantity, n.attr.measureUnit])
    // The field holds text but the limit a number, 150.5 for '150.5'. Without figures the limit is
    // the empty text and not 0.
    expect(app.vm().limit).toBe(quantity === '' ? '' : Number(quantity))
  })

  it.each([
    ['type', ['调拨出库', null], true],
    ['date', [null, '2024-06-05'], true],
    ['type to the same one', ['领用出库', null], false],
    ['date to the same day', [null, '2024-06-01'], false],
  ] as const)('a change of the %s clears the model, its unit, quantity and limit: %s', async (_n, [type, date], cleared) => {
    const app = await open()
    await basics(app)
    // A price of 2 makes the amount 150.5 × 2 = 301, so the test also sees whether the amount is
    // cleared along with the quantity.
    await typeAndLeave(app, 'price', '2')
    if (type) await pick(app, 'type', type)
    if (date) await pickDate(app, 'date', date)
    const now = [shown(app, 'spec'), valueOf(app, 'quantity'), shown(app, 'measure-unit'), app.vm().limit, shown(app, 'amount')]
    // Picking the value that is already set must count as no change. Otherwise reopening a
    // dropdown and confirming the same row would wipe the model and the quantity.
    expect(now).toEqual(cleared ? ['选择规格型号', '', '', '', ''] : ['HRB400 Φ12', '150.5', 't', 150.5, '301'])
  })
})

describe('issue ledger form: amount, checks and save', () => {
  // Input that is no number gives an empty amount, not NaN or 0. The 0.1 × 3 row is there because
  // plain floating point yields 0.30000000000000004; the negative row expects 4 × 2.5 = 10.
  it.each([
    ['an empty quantity', '', '3', ''],
    ['a lone minus', '-', '3', ''],
    ['a lone point', '.', '3', ''],
    ['a price of no number', '2', 'abc', ''],
    ['0.1 × 3', '0.1', '3', '0.3'],
    ['a negative quantity taken as its value', '-4', '2.5', '10'],
  ])('amount: %s', async (_n, quantity, price, amount) => {
    const app = await open()
    await app.type('[data-testid=quantity]', quantity)
    await typeAndLeave(app, 'price', price)
    expect(shown(app, 'amount')).toBe(amount)
  })

  it('the quantity takes its absolute value only, no 6-decimal cut', async () => {
    const app = await open()
    // Seven decimals go in and seven come out; only the sign is dropped.
    await typeAndLeave(app, 'quantity', '-0.1234567')
    expect(valueOf(app, 'quantity')).toBe('0.1234567')
  })

  // The rows fill one step more at a time, so the toast names the first check that fails. The
  // transfer row has no date either, which proves that the transfer-out unit is checked before the
  // date. In the last row the limit is empty, and even a quantity of 1 counts as more than the
  // stock.
  it.each([
    ['no type', [], '出库类型不能为空'],
    ['a transfer without its transfer-out unit', ['type2'], '调出单位不能为空'],
    ['no date', ['type'], '出库日期不能为空'],
    ['no unit', ['type', 'date'], '领用/调拨单位不能为空'],
    ['no model', ['type', 'date', 'unit'], '规格型号不能为空'],
    ['a quantity of 0', ['type', 'date', 'unit', 'spec', 'q0'], '数量不能为空'],
    ['more than the stock under type "1"', ['type', 'date', 'unit', 'spec', 'q200'], '库存不足，无法领料！'],
    ['any quantity of a node without figures under type "1"', ['type', 'date', 'unit', 'bare', 'q1'], '库存不足，无法领料！'],
  ])('the save stops at %s', async (_n, steps, toast) => {
    const app = await open()
    if (steps.includes('type')) await pick(app, 'type', '领用出库')
    if (steps.includes('type2')) await pick(app, 'type', '调拨出库')
    if (steps.includes('date')) await pickDate(app, 'date', '2024-06-01')
    if (steps.includes('unit')) await pick(app, 'unit', '桥梁作业队')
    if (steps.includes('spec')) await pickSpec(app, 'spec', STOCKED)
    if (steps.includes('bare')) await pickSpec(app, 'spec', BARE)
    // The step carries its number after the "q": 'q200' types 200, which is above the 150.5 in
    // stock.
    for (const q of ['q0', 'q200', 'q1']) if (steps.includes(q)) await typeAndLeave(app, 'quantity', q.slice(1))
    await app.tap('[data-testid=submit]')
    expect(toasts(app).at(-1)).toBe(toast)
    expect(saves(app)).toBe(0)
  })

  // The expected value is JSON text, so an empty unit is the two characters "" and not an empty
  // field. Type "4" has no unit field of its own but still sends a unit chosen earlier under "2",
  // and "[]" if there was none. Under "3" a typed 8 is saved as -8.
  it.each([
    ['"1": the empty text', '领用出库', [], '""', 8],
    ['"2": the chosen transfer-out unit', '调拨出库', ['路桥二工区'], '"2002"', 8],
    ['"3": the empty text, the quantity negated', '退库', [], '""', -8],
    ['"4": "[]" when none was ever chosen', '其他出库', [], '[]', 8],
    ['"4": the unit chosen earlier under "2"', '其他出库', ['路桥二工区'], '"2002"', 8],
  ])('requestOutCorpId for type %s', async (_n, type, outUnit, json, quantity) => {
    const app = await open()
    // The transfer-out unit can be picked only while "调拨出库" is set, so it is chosen first and
    // `basics` then switches to the type under test.
    if (outUnit.length) {
      await pick(app, 'type', '调拨出库')
      await pick(app, 'out-unit', outUnit[0]!)
    }
    await basics(app, type)
    await typeAndLeave(app, 'quantity', '8')
    await app.tap('[data-testid=submit]')
    const call = app.calls.find((c) => c.path.endsWith(SAVE))!
    expect(call.form.requestOutCorpId).toBe(json)
    expect(lastItem(app, SAVE).requestQuantity).toEqual({ value: quantity })
  })

  it('saves the record with its keys in order, "提交成功", back to the list at page 1', async () => {
    // Starts from the list rather than the form, so that there is a page to go back to after
    // saving.
    const app = await openScreen(HERE + 'goodsRecipients', { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
    await app.tap('[data-testid^="top-bar-icon-static"][data-testid$="ledgerAdd.svg"]')
    await app.ready(FORM)
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=unit]'))
    await basics(app)
    // The number comes from a separate call; saving before its answer would send the record
    // without it.
    await app.waitFor(() => shown(app, 'doc-number') !== '')
    await typeAndLeave(app, 'quantity', '2.5')
    await typeAndLeave(app, 'price', '4200.5')
    // Outer spaces, quotes, "&" and "%" have to reach the server unchanged, neither trimmed nor
    // damaged by form encoding.
    await app.type('[data-testid=remark]', '  桥台 "0#" & 100% ')
    await app.tap('[data-testid=submit]')
    const item = lastItem(app, SAVE)
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(item)).toEqual(['requestQuantity', 'amount', 'id', 'projectSectionId', 'requestType', 'requestDate', 'docNumber', 'requestCorp', 'materialSpecId', 'specName', 'measureUnit', 'checkoutPrice', 'remark'])
    // The amount is 2.5 × 4200.5 = 10501.25. Quantity and amount travel wrapped in { value },
    // while the price stays the text that was typed.
    expect(item).toEqual({
      requestQuantity: { value: 2.5 }, amount: { value: 10501.25 }, id: '', projectSectionId: 's-11', requestType: '1', requestDate: '2024-06-01',
      docNumber: 'CK202406011001', requestCorp: '35', materialSpecId: 'WZ010101', specName: 'HRB400 Φ12', measureUnit: 't', checkoutPrice: '4200.5', remark: '  桥台 "0#" & 100% ',
    })
    expect(toasts(app).at(-1)).toBe('提交成功')
    await app.ready(HERE + 'goodsRecipients')
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=list-row]')?.textContent?.includes('CK202406011001'))
  })
})
