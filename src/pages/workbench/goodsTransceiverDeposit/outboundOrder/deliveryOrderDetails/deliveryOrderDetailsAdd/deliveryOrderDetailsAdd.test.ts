/*
 * Covers the form that adds or edits one line of an outbound order. Choosing a model makes the
 * form ask for the remaining stock, and finishing runs the checks and sends the line; the tests
 * follow both calls through the harness log. One test replaces the transport to control the order
 * in which stock answers arrive. The query decides the mode: numberId names the order, and an
 * additional id loads an existing line.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, inProcessTransport, type Harness } from '../../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../../test/support/openScreen'
import { dialogs, lastItem, pickDate, pickSpec, specNode, typeAndLeave, valueOf } from '../../../../../../../test/support/materials'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/outboundOrder/deliveryOrderDetails/'
const FORM = HERE + 'deliveryOrderDetailsAdd/deliveryOrderDetailsAdd'
const SAVE = 'saveOmMaterialTurnoverOut'
const STOCK = 'getRemainInventoryQuantity'

const openAdd = () => openScreen(`${FORM}?numberId=mo-1101&number=CK-1`)
/**
 * Gives null when the stock element is absent, so "not shown" differs from an empty text.
 */
const remain = (app: Harness) => app.screenEl().querySelector('[data-testid=remain]')?.textContent ?? null

describe('outbound line form', () => {
  it('shows the stock left once a model is chosen, then saves the line with its keys in order', async () => {
    const app = await openAdd()
    expect(remain(app)).toBeNull()
    await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    expect(app.calls.at(-1)!.form).toEqual({ projectSectionId: 's-11', materialSpecId: 'WZ010101' })
    expect(remain(app)).toBe('126.5')
    // The sign is dropped, and the resulting 200 is above the 126.5 in stock but still saved: the
    // stock is shown for information and does not limit the quantity.
    await typeAndLeave(app, 'quantity', '-200')
    expect(valueOf(app, 'quantity')).toBe('200')
    await app.tap('[data-testid=finish]')
    const item = lastItem(app, SAVE)
    // toEqual ignores the order of keys, so the order is compared separately. In the item itself
    // the quantity is the number 200, while fields left empty are sent as empty strings.
    expect(Object.keys(item)).toEqual(['id', 'turnoverOutId', 'projectSectionId', 'materialSpecId', 'outQuantity', 'inDate', 'originAmount', 'remark', 'attachmentList'])
    expect(item).toEqual({ id: '', turnoverOutId: 'mo-1101', projectSectionId: 's-11', materialSpecId: 'WZ010101', outQuantity: 200, inDate: '', originAmount: '', remark: '', attachmentList: [] })
  })

  it('only the answer for the model now chosen is shown, whatever order the answers come in', async () => {
    const app = await openAdd()
    // The normal transport is built first, so that the replacement below can pass every request on
    // to it.
    const base = inProcessTransport(app.server, app.calls)
    // The executor of a promise runs at once, so release already is the real resolver when the
    // next statement starts; the empty function only gives the variable a value before that.
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    app.platform.setTransport(async (req) => {
      // Holds back just the stock answer for the first model; everything else, including the stock
      // of the second, is answered straight away.
      if (req.url.endsWith(STOCK) && String(req.body).includes('WZ010101')) await held
      return base(req)
    })
    await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    await pickSpec(app, 'spec', specNode('WZ020101', 'P·O 42.5', 't'))
    expect(remain(app)).toBe('340')
    // Now the late answer for the first model, 126.5 in the test above, comes in. The form has to
    // drop it because the second model is chosen, so 340 stays.
    release()
    await app.flush()
    expect(remain(app)).toBe('340')
  })

  it('the checks: a model, then a quantity other than 0', async () => {
    const app = await openAdd()
    // A valid quantity is entered first, which leaves the missing model as the only reason for the
    // refusal.
    await typeAndLeave(app, 'quantity', '3')
    await app.tap('[data-testid=finish]')
    expect(dialogs(app)).toEqual(['请选择规格型号'])
    app.platform.answerModal()
    await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    // "0.00" is not an empty text, so the check has to look at the numeric value to refuse it.
    await typeAndLeave(app, 'quantity', '0.00')
    await app.tap('[data-testid=finish]')
    expect(dialogs(app).at(-1)).toBe('请输入正确的数量')
    expect(methodsCalled(app)).not.toContain(SAVE)
  })

  it('edits a line: its values, the stock of its specificationCode, and the chosen in-date', async () => {
    // In edit mode the stock is requested without a pick, from the model of the loaded line, so
    // the screen is ready only after that call.
    const app = await openScreen(`${FORM}?id=mol-001&numberId=mo-1112&number=CK-12`, { until: (a) => methodsCalled(a).includes(STOCK) })
    await app.flush()
    const stored = (app.server.db.omMaterialTurnoverOuts as any[]).find((l) => l.id === 'mol-001')
    expect(app.text()).toContain('编辑出库单明细')
    expect(app.calls.find((c) => c.path.endsWith(STOCK))!.form.materialSpecId).toBe(stored.materialSpecId)
    // Quantity and original value come from the stored line, but the order number is the one given
    // in the query.
    expect([valueOf(app, 'quantity'), valueOf(app, 'origin'), app.screenEl().querySelector('[data-testid=number]')!.textContent]).toEqual([
      String(stored.outQuantity), String(stored.originAmount), 'CK-12',
    ])
    await pickDate(app, 'in-date', '2024-02-20')
    await app.tap('[data-testid=finish]')
    // Saved with the stored id and model although only the date was touched; toMatchObject leaves
    // the other keys unchecked.
    expect(lastItem(app, SAVE)).toMatchObject({ id: 'mol-001', turnoverOutId: 'mo-1112', materialSpecId: stored.materialSpecId, inDate: '2024-02-20' })
  })
})
