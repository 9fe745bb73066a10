/*
 * Exercises the receipt form from opening to the saved rows on the test server, for new receipts
 * and for stored ones. A save first posts the receipt and then brings its attachments in line,
 * with one link call for each new photo and one removal call naming deleted links. Tests therefore
 * compare the posted items, the follow-up calls and the server's tables, not just the screen.
 * Small helpers wrap the taps and waits, and each test closes its app so that calls, toasts and
 * tables do not carry over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { lastItem, pick, pickDate, pickSpec, refuse, rowsOf, shownRow, specNode, typeAndLeave, valueOf } from '../../../../../../test/support/materials'
import { picture } from '../../../../../../test/support/componentKit'
import { top } from '@/shell'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/goodsBook/'
const FORM = HERE + 'addGoodsBook/addGoodsBook'
const SAVE = 'saveMaterialReceipt'
const LINK = 'saveMaterialReceiptAttach'
const UNLINK = 'deleteMaterialReceiptAttachs'

/** A new receipt (below the ledger), or the receipt `id` once it and its links loaded. */
const open = (id?: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(id ? `${FORM}?id=${encodeURIComponent(id)}` : FORM, {
    below: HERE + 'goodsBook',
    // A new receipt is ready once the contract dropdown is drawn, as contracts are the last list
    // asked for. A stored one must wait for the strip, which stays absent when the load fails.
    until: (a) => !!a.screenEl().querySelector(id ? '[data-testid=strip]' : '[data-testid=contract]'),
    ...o,
  })
/**
 * The leading slash makes the whole method name match, not merely the end of a longer one.
 */
const formsOf = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)
/**
 * The item travels as JSON text inside the form, so it has to be parsed before fields can be
 * compared.
 */
const links = (app: Harness) => formsOf(app, LINK).map((f) => JSON.parse(f.item!))
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
/**
 * One tap can set off the receipt call and then link and removal calls, so the helper waits for
 * the app to settle before anything is checked.
 */
const save = async (app: Harness) => {
  await app.tap('[data-testid=submit]')
  await app.quiet()
}
const addPhoto = async (app: Harness, file = picture(1)) => {
  // The picture has to be queued before the tap, because the tap is what asks the platform for
  // images.
  app.platform.state.nextImages.push([file])
  await app.tap('[data-testid=add]')
  await app.quiet()
}
/**
 * The index follows the strip's order on screen, where the newest picture comes first; 0 is thus
 * the photo added last.
 */
const deletePhoto = async (app: Harness, i: number) => {
  ;(app.screenEl().querySelectorAll('[data-testid=del]')[i] as HTMLElement).click()
  await app.flush()
}
const stripPictures = (app: Harness) => [...app.screenEl().querySelectorAll('.tile:not(.add) img.pic')].map((i) => i.getAttribute('src'))
/**
 * Reads the strip's slot count from the component instance that Vue attaches to its element in
 * development builds. The count covers the pictures plus the add tile, up to four: no pictures
 * give 1, two give 3 and five give 4.
 */
const shownAtOnce = (app: Harness) => (app.screenEl().querySelector('.swiper-upload') as unknown as { __vueParentComponent: { proxy: { shownAtOnce: number } } }).__vueParentComponent.proxy.shownAtOnce
/** Date, material and quantity: what a save needs. */
async function basics(app: Harness, quantity = '3') {
  await pickDate(app, 'date', '2024-06-03')
  await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
  await typeAndLeave(app, 'quantity', quantity)
}

describe('receipt form: a new receipt', () => {
  it('opens with its title, the prepaid dropdown and the strip at once, then suppliers and contracts', async () => {
    const app = await open()
    expect(top()!.title).toBe('新增收料单')
    // Contracts are asked after suppliers, and these are the last two calls of the opening.
    expect(methodsCalled(app).slice(-2)).toEqual(['getMaterialCorporations', 'getMaterialContractList'])
    expect([rowsOf(app, 'prepaid'), rowsOf(app, 'supplier'), rowsOf(app, 'contract')]).toEqual([
      ['请选择', '否', '是'],
      ['请选择', '华建钢铁贸易有限公司', '中材水泥销售有限公司', '江南砂石材料有限公司', '宏远沥青科技有限公司'],
      ['请选择', 'HT-GC-2024-001', 'HT-SN-2024-002', 'HT-SS-2024-003'],
    ])
    expect(app.text()).toContain('点击选择时间')
    expect(app.text()).toContain('点击选择材料名称')
    expect(app.screenEl().querySelector('.form-unit')!.textContent).toBe('单位')
    expect(shownAtOnce(app)).toBe(1)
  })

  it('checks the date, the material and the quantity in this order, posting nothing', async () => {
    const app = await open()
    // Each save is followed by filling just the field it complained about, so the list of toasts
    // shows the order of the checks. A quantity of 0 counts as missing, which is why the last
    // message comes twice.
    await save(app)
    await pickDate(app, 'date', '2030-01-01')
    await save(app)
    await pickSpec(app, 'spec', specNode('WZ010101', 'HRB400 Φ12', 't'))
    await save(app)
    await typeAndLeave(app, 'quantity', '0')
    await save(app)
    expect(toasts(app)).toEqual(['请选择收料日期', '请选择材料名称', '请输入数量', '请输入数量'])
    expect(app.platform.state.toasts.every((t) => t.duration === 2000 && t.icon === 'none')).toBe(true)
    expect(methodsCalled(app)).not.toContain(SAVE)
  })

  it('types numbers by the entry rule and computes the amounts apart', async () => {
    const app = await open()
    await basics(app, '1.23456789')
    // Input is rounded to six decimals, so 1.23456789 becomes 1.234568. A minus sign is dropped,
    // so -5 becomes 5.
    expect(valueOf(app, 'quantity')).toBe('1.234568')
    await typeAndLeave(app, 'quantity', '-5')
    expect(valueOf(app, 'quantity')).toBe('5')
    await typeAndLeave(app, 'price', '0.1')
    await typeAndLeave(app, 'price-ex', '1.1')
    // Each amount uses its own price: 5 × 0.1 = 0.5 and 5 × 1.1 = 5.5.
    expect([valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['0.5', '5.5'])
    await typeAndLeave(app, 'quantity', '3')
    // Plain floating-point products would read 0.30000000000000004 and 3.3000000000000003, so
    // these values prove that the amounts are rounded.
    expect([valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['0.3', '3.3'])
    await typeAndLeave(app, 'recorded', '-1.1234567')
    // The booked amount loses its sign but keeps all seven decimals, and it does not feed into the
    // two computed amounts.
    expect([valueOf(app, 'recorded'), valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['1.1234567', '0.3', '3.3'])
    await typeAndLeave(app, 'price', '')
    // Clearing one price empties only the amount that depends on it, whereas a zero quantity
    // empties both.
    expect([valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['', '3.3'])
    await typeAndLeave(app, 'quantity', '0')
    expect([valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['', ''])
    expect(app.screenEl().querySelector('.form-unit')!.textContent).toBe('t')
  })

  it('sends the item in its order: no prices give "0.00" amounts (on screen too) and an empty bare price; none chosen gives null and ""', async () => {
    const app = await open()
    await basics(app)
    await pick(app, 'supplier', '华建钢铁贸易有限公司')
    // Going back to the placeholder has to undo the first choice, so the id sent is null and not
    // that of the supplier picked before.
    await pick(app, 'supplier', '请选择')
    await app.type('[data-testid=doc]', 'SL-NEW-1')
    await save(app)
    // The shapes are uneven on purpose of the check: unitPrice is wrapped in an object with a
    // value, while unitPriceExcludeTax is a bare string.
    expect(lastItem(app, SAVE)).toEqual({
      projectSectionId: 's-11', docNumber: 'SL-NEW-1', receiptDate: '2024-06-03', specName: 'HRB400 Φ12', measureUnit: 't', supplierCorporationId: null,
      quantity: { value: 3 }, materialSpecId: 'WZ010101', id: '', marketSource: '', unitPrice: { value: '' }, unitPriceExcludeTax: '',
      totalAmountExcludeTax: { value: '0.00' }, totalAmount: { value: '0.00' }, recordedAmount: { value: '' }, beforehandCash: '', contractId: null,
      storagePlaceId: '', remark: '', search: '',
    })
    // Object equality ignores key order, so the order of the fields needs this separate check.
    expect(Object.keys(lastItem(app, SAVE))).toEqual([
      'projectSectionId', 'docNumber', 'receiptDate', 'specName', 'measureUnit', 'supplierCorporationId', 'quantity', 'materialSpecId', 'id', 'marketSource',
      'unitPrice', 'unitPriceExcludeTax', 'totalAmountExcludeTax', 'totalAmount', 'recordedAmount', 'beforehandCash', 'contractId', 'storagePlaceId', 'remark', 'search',
    ])
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '保存成功', false]])
    expect([valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['', ''])
    expect(methodsCalled(app).filter((m) => m === LINK || m === UNLINK)).toEqual([])
    app.platform.answerModal()
    await app.ready(HERE + 'goodsBook')
    await app.quiet()
    expect(app.text()).toContain('SL-NEW-1')
  })

  // The answer goes out as a number, and 0 for "否" must stay distinct from the empty string sent
  // when nothing was chosen.
  it.each([['否', 0], ['是', 1]])('prepaid "%s" goes as %d, with the chosen supplier and contract', async (name, sent) => {
    const app = await open()
    await basics(app)
    await pick(app, 'prepaid', name)
    await pick(app, 'supplier', '江南砂石材料有限公司')
    await pick(app, 'contract', 'HT-SS-2024-003')
    await save(app)
    expect(lastItem(app, SAVE)).toMatchObject({ beforehandCash: sent, supplierCorporationId: '987', contractId: 'c-1103' })
  })

  it('links three photos to the new receipt after the save, base names cut to 30 characters, and removes nothing', async () => {
    const app = await open()
    await basics(app)
    await addPhoto(app, picture(1))
    // The base name has 40 characters and is cut to 30. The extension is split off first and keeps
    // its capitals.
    await addPhoto(app, { path: 'blob:local/long', name: 'A'.repeat(40) + '.JPG', size: 10, type: 'image/jpeg' })
    await addPhoto(app, picture(3))
    await save(app)
    // The server gives the id during the save, so the links can be sent only after the receipt
    // call has answered.
    const id = (app.server.db.materialReceipts as Array<{ id: string; docNumber: string }>).at(-1)!.id
    // Links go out in strip order, newest first, so the third photo leads.
    expect(links(app).map((l) => [l.materialReceiptId, l.fileName, l.fileType])).toEqual([
      [id, 'IMG_3', 'jpg'], [id, 'A'.repeat(30), 'JPG'], [id, 'IMG_1', 'jpg'],
    ])
    expect(Object.keys(links(app)[0])).toEqual(['materialReceiptId', 'fileId', 'fileName', 'fileType', 'uploadTime', 'uploader', 'displayOrdinal'])
    expect(methodsCalled(app)).not.toContain(UNLINK)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['保存成功'])
  })

  it('a failed link call keeps the form on the saved receipt; the next save updates it and sends only the missing link', async () => {
    const app = await open()
    await basics(app)
    await typeAndLeave(app, 'price', '2')
    await addPhoto(app, picture(1))
    await addPhoto(app, picture(2))
    let refused = 0
    // The counter makes only the first link call fail; the second one passes.
    refuse(app, LINK, '附件保存失败', () => refused++ === 0)
    await save(app)
    // The first dialog carries the server's message, the second is the form's own and tells that
    // the receipt itself was stored.
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['附件保存失败', '收料单已保存，附件保存失败，请重新保存'])
    app.platform.answerModal()
    app.platform.answerModal()
    const saved = (app.server.db.materialReceipts as Array<{ id: string }>).at(-1)!
    // The form has switched to editing the saved receipt. The amount is 3 × 2 = 6, and the one
    // without a price reads "0.00".
    expect([top()!.title, valueOf(app, 'amount'), valueOf(app, 'amount-ex')]).toEqual(['编辑收料单', '6', '0.00'])
    const firstLinks = links(app)
    // Both links were tried, so a failure on the first does not hold back the second.
    expect(firstLinks).toHaveLength(2)
    await save(app)
    // The second save carries the id from the first one. With an empty id again, the server would
    // hold the receipt twice, which the next check rules out.
    expect(formsOf(app, SAVE).map((f) => JSON.parse(f.item!).id)).toEqual(['', saved.id])
    expect((app.server.db.materialReceipts as unknown[]).filter((r: any) => r.docNumber === '' && r.receiptDate === '2024-06-03')).toHaveLength(1)
    // The third link call repeats the refused first one exactly; the link that went through is not
    // sent again.
    expect(links(app).slice(2)).toEqual([firstLinks[0]])
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['保存成功'])
  })
})

describe('receipt form: editing', () => {
  it('loads the receipt: numbers of more than 6 decimals rounded, the booked amount as it came, title and strip', async () => {
    const app = await open('r-1108')
    expect(top()!.title).toBe('编辑收料单')
    expect(methodsCalled(app).slice(-4)).toEqual(['getMaterialCorporations', 'getMaterialContractList', 'getMaterialReceiptEx', 'getMaterialReceiptAttachExList'])
    // The amount is taken from the record and not recomputed from the rounded figures: 2.718282 ×
    // 3.141593 would give 8.539736, not 8.539734. The booked amount keeps its seventh decimal.
    expect(['quantity', 'price', 'price-ex', 'amount', 'amount-ex', 'recorded'].map((t) => valueOf(app, t))).toEqual([
      '2.718282', '3.141593', '2.780170', '8.539734', '7.556286', '8.5397342',
    ])
    expect(shownAtOnce(app)).toBe(1)
  })

  // An id that its list no longer holds shows the placeholder, yet 1020 is still sent back, so an
  // untouched save does not wipe the supplier. A prepaid value of null stays null, and 0 shows "否"
  // instead of counting as unset.
  it.each([
    ['a supplier no longer listed, no contract, prepaid null', 'r-1109', ['请选择', '请选择', '请选择'], { supplierCorporationId: '1020', contractId: null, beforehandCash: null }],
    ['all three listed', 'r-1101', ['华建钢铁贸易有限公司', 'HT-GC-2024-001', '是'], { supplierCorporationId: '1001', contractId: 'c-1101', beforehandCash: 1 }],
    ['prepaid 0', 'r-1102', ['江南砂石材料有限公司', 'HT-SS-2024-003', '否'], { beforehandCash: 0 }],
  ])('the dropdowns on the stored rows: %s, sent back unchanged', async (_n, id, shown, sent) => {
    const app = await open(id)
    expect(['supplier', 'contract', 'prepaid'].map((d) => shownRow(app, d))).toEqual(shown)
    await save(app)
    expect(lastItem(app, SAVE)).toMatchObject({ id, ...sent })
  })

  it('shows the links last-first: five pictures four at a time, two links in three slots', async () => {
    const app = await open('r-1103')
    expect(stripPictures(app)).toEqual([8, 7, 6, 5, 4].map((n) => imgUrl(`rcpt-att-${n}`, { sw: true, swFirst: true })))
    expect(shownAtOnce(app)).toBe(4)
    // The automatic close runs only after the test, so the first app must be closed here before a
    // second one opens.
    closeApp()
    const two = await open('r-1102')
    // The link that comes first is drawn with the down.png sign instead of an image of its own.
    expect(stripPictures(two)).toEqual([staticUrl('/static/workbench/down.png'), imgUrl('rcpt-att-2', { sw: true, swFirst: true })])
    expect(shownAtOnce(two)).toBe(3)
  })

  it('two loaded links, one deleted and one photo added: one link call and one removal naming the deleted link', async () => {
    const app = await open('r-1102')
    await deletePhoto(app, 0)
    await addPhoto(app)
    await save(app)
    expect(links(app).map((l) => l.materialReceiptId)).toEqual(['r-1102'])
    // Slot 0 held ra-3, the later of the two links. The ids go out as JSON text of an array, in
    // one call.
    expect(formsOf(app, UNLINK)).toEqual([{ ids: '["ra-3"]' }])
    expect((app.server.db.materialReceiptAttaches as Array<{ id: string; materialReceiptId: string }>).filter((l) => l.materialReceiptId === 'r-1102').map((l) => l.id)).toEqual(
      ['ra-2', expect.stringMatching(/^ra-/)],
    )
  })

  it('a photo added and deleted again: neither a link nor a removal', async () => {
    const app = await open('r-1104')
    await addPhoto(app)
    // The fresh photo sits at slot 0. It has no stored link yet, so deleting it leaves nothing to
    // send and nothing to remove.
    await deletePhoto(app, 0)
    await save(app)
    expect(methodsCalled(app).filter((m) => m === LINK || m === UNLINK)).toEqual([])
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['保存成功'])
  })

  it.each([
    ['kept from the load when no material is picked', false, { specName: 'HRB400螺纹钢', materialSpecId: 'WZ010102' }],
    ['the node\'s name when one is picked', true, { specName: 'P·O 42.5', materialSpecId: 'WZ020101', measureUnit: 't' }],
  ])('specName: %s', async (_n, picked, sent) => {
    const app = await open('r-1105')
    // The field shows the model "HRB400 Φ16" while the stored specName is "HRB400螺纹钢". An
    // untouched save must send the stored name, not the text on screen.
    expect(app.screenEl().querySelector('[data-testid=spec]')!.textContent).toBe('HRB400 Φ16')
    if (picked) await pickSpec(app, 'spec', specNode('WZ020101', 'P·O 42.5', 't'))
    await save(app)
    expect(lastItem(app, SAVE)).toMatchObject(sent)
  })

  it.each(['getMaterialCorporations', 'getMaterialContractList', 'getMaterialReceiptEx'])('a failed %s leaves the receipt unloaded: "保存" posts nothing', async (method) => {
    // The strip never appears after a failure, so the usual wait is replaced by one for the
    // failing call itself.
    const app = await open('r-1101', { before: (a) => refuse(a, method, '查询失败'), until: (a) => methodsCalled(a).includes(method) })
    await app.quiet()
    app.platform.answerModal()
    expect(app.screenEl().querySelector('[data-testid=supplier]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=strip]')).toBeNull()
    await save(app)
    // Any of the three failures blocks the save, which keeps half-loaded fields from overwriting
    // the stored receipt.
    expect(toasts(app)).toEqual(['收料单未加载，无法保存'])
    expect(methodsCalled(app)).not.toContain(SAVE)
  })
})
