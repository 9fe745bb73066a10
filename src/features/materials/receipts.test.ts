/*
 * Checks the receipt screens' rules: which address an attachment link is shown by, how quantity
 * and prices drive the two amounts, what a visit's attachments leave to link or unlink, and how a
 * record becomes labelled detail rows. The number rules change a record in place, and the
 * attachment tracker keeps state between calls, so those tests read the result after each step.
 * Within an attachment test the order of the calls is the thing under test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'
import { padSlots } from './attachments'
import { linkUrl } from './receiptLinks'
import { loadedNumber, priceChanged, quantityChanged, ReceiptAttachments, receiptDetailRows, type ReceiptNumbers } from './receipts'

// Runs before each test body but after the `it.each` tables are built, so the tables hold just
// words such as "thumb" and the addresses are made inside the test.
beforeEach(() => installPlatform(createTestPlatform()))

describe('attachment display rule', () => {
  // The options must equal those `linkUrl` passes, or the addresses would differ for the same
  // file.
  const thumb = (id: string) => imgUrl(id, { sw: true, swFirst: true })
  // The type is compared whole and by exact case: "jpg" and "JPG" count as pictures, while "Jpg",
  // "jpeg" and " jpg" with its leading space get the download sign.
  it.each([
    ...['bmp', 'gif', 'jpg', 'png', 'BMP', 'GIF', 'JPG', 'PNG'].map((t) => [t, 'thumb'] as const),
    ['Jpg', 'sign'], ['pdf', 'sign'], ['', 'sign'], ['jpeg', 'sign'], [' jpg', 'sign'], ['../x?y=1', 'sign'],
  ] as const)('fileType %j: %s', (fileType, shown) => {
    expect(linkUrl({ id: 'l', fileId: 'f-1', fileType })).toBe(shown === 'thumb' ? thumb('f-1') : staticUrl('/static/workbench/down.png'))
  })

  // Padding fills up to the count but never cuts, so a fifth link is not lost.
  it('pads to four slots, and five links stay five', () => {
    expect(padSlots(['a'], 4)).toEqual(['a', '', '', ''])
    expect(padSlots(['a', 'b', 'c', 'd', 'e'], 4)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
})

describe('receipt form numbers', () => {
  // An empty text stands for a number not filled in; cases list just the fields that matter.
  const numbers = (n: Partial<ReceiptNumbers>): ReceiptNumbers => ({ quantity: '', unitPrice: '', unitPriceExcludeTax: '', totalAmount: '', totalAmountExcludeTax: '', ...n })
  // A changed quantity touches both amounts, a changed price just its own: emptying the price with
  // tax clears that amount and leaves the other at 6. A quantity of 0 clears the amounts like an
  // empty one instead of giving 0. Products must be decimal, as 3 × 0.1 in binary floating point
  // is 0.30000000000000004.
  it.each<[string, Partial<ReceiptNumbers>, 'quantity' | 'unitPrice' | 'unitPriceExcludeTax', Partial<ReceiptNumbers>]>([
    ['3 × 0.1 is 0.3', { quantity: 3, unitPrice: 0.1 }, 'quantity', { totalAmount: 0.3, totalAmountExcludeTax: '' }],
    ['1.1 × 1.1 is 1.21', { quantity: 1.1, unitPriceExcludeTax: 1.1 }, 'unitPriceExcludeTax', { totalAmountExcludeTax: 1.21 }],
    ['the two amounts apart', { quantity: 2, unitPrice: 1.5, unitPriceExcludeTax: 1.25 }, 'quantity', { totalAmount: 3, totalAmountExcludeTax: 2.5 }],
    ['a quantity of 0 empties both amounts', { quantity: 0, unitPrice: 2, unitPriceExcludeTax: 2, totalAmount: 8, totalAmountExcludeTax: 8 }, 'quantity', { totalAmount: '', totalAmountExcludeTax: '' }],
    ['an emptied quantity empties both amounts', { quantity: '', unitPrice: 2, totalAmount: 8, totalAmountExcludeTax: 8 }, 'quantity', { totalAmount: '', totalAmountExcludeTax: '' }],
    ['emptying the price with tax empties only its amount', { quantity: 4, unitPrice: '', totalAmount: 8, totalAmountExcludeTax: 6 }, 'unitPrice', { totalAmount: '', totalAmountExcludeTax: 6 }],
    ['emptying the price without tax empties only its amount', { quantity: 4, unitPriceExcludeTax: '', totalAmount: 8, totalAmountExcludeTax: 6 }, 'unitPriceExcludeTax', { totalAmount: 8, totalAmountExcludeTax: '' }],
    ['a price without a quantity computes nothing', { quantity: '', unitPrice: 3 }, 'unitPrice', { totalAmount: '' }],
    ['a quantity without prices computes nothing', { quantity: 3 }, 'quantity', { totalAmount: '', totalAmountExcludeTax: '' }],
    ['a 6-decimal text computes on its digits', { quantity: '1.234568', unitPrice: 10 }, 'unitPrice', { totalAmount: 12.34568 }],
  ])('%s', (_n, start, changed, after) => {
    // Both functions write their amounts into this object, so the check below reads it afterwards.
    const n = numbers(start)
    if (changed === 'quantity') quantityChanged(n)
    else priceChanged(n, changed)
    // Compares just the listed fields, so a case says nothing about an amount it leaves out.
    expect(n).toMatchObject(after)
  })

  // The result's type matters too: a number cut to six decimals becomes the text "8.539734", while
  // one that already fits stays a number. With `round: false` all eight decimals are kept.
  it.each([
    ['more than 6 decimals: the 6-decimal text', { value: 8.539734221, numValue: 8.539734221 }, {}, '8.539734'],
    ['6 decimals kept', { value: 1.123456, numValue: 1.123456 }, {}, 1.123456],
    ['a missing value', { value: null, numValue: null }, {}, ''],
    ['no wrapper', undefined, {}, ''],
    ['the booked amount as it comes', { value: 1.12345678, numValue: 1.12345678 }, { round: false }, 1.12345678],
  ])('loaded number: %s', (_n, v, o, shown) => {
    expect(loadedNumber(v, o)).toBe(shown)
  })
})

describe('receipt attachments of one visit', () => {
  const file = (id: string) => ({ id, fileFullName: `${id}.jpg`, fileSize: 1, fileName: id, fileExt: 'jpg' })

  it('loaded links go in front one by one; a report rebuilds the new files and kept links; only a removal marks them for removal', () => {
    const a = new ReceiptAttachments()
    // Each link is put before the earlier ones, so l1 then l2 ends as l2, l1.
    a.load([{ id: 'l1' }, { id: 'l2' }])
    expect(a.entries).toEqual(['l2', 'l1'])
    // A report carries the strip's whole content: objects are new files, plain texts are ids of
    // links already saved.
    a.report({ delIsShow: false, fileNameId: [file('f1'), 'l2', 'l1'] })
    expect([a.newFiles.map((f) => f.id), a.kept, a.removals()]).toEqual([['f1'], ['l2', 'l1'], []])
    // l2 is absent and the report is flagged as a deletion, which marks it for removal.
    a.report({ delIsShow: true, fileNameId: [file('f1'), 'l1'] })
    expect(a.removals()).toEqual(['l2'])
    // An unflagged report does not clear the earlier mark; l2 must still be unlinked at the next
    // save.
    a.report({ delIsShow: false, fileNameId: [file('f1'), 'l1'] })
    expect(a.removals()).toEqual(['l2'])
  })

  it('a photo added and deleted again sends nothing', () => {
    const a = new ReceiptAttachments()
    a.load([{ id: 'l1' }])
    a.report({ delIsShow: false, fileNameId: [file('f1'), 'l1'] })
    // f1 was never linked, so its disappearance drops it from the new files and leaves nothing to
    // unlink.
    a.report({ delIsShow: true, fileNameId: ['l1'] })
    expect([a.newFiles, a.removals()]).toEqual([[], []])
  })

  it('a file linked by a save counts as a link: not linked again, and unlinked when taken out of the strip later', () => {
    const a = new ReceiptAttachments()
    a.report({ delIsShow: false, fileNameId: [file('f2'), file('f1')] })
    // Takes f1, the second new file, out of the files still to link and ties it to the id of its
    // new link.
    a.linked(a.newFiles[1]!, 'l-new')
    expect(a.newFiles.map((f) => f.id)).toEqual(['f2'])
    // The strip still reports f1 as a file object, not as a link id. It must be recognised as
    // linked already, or the next save would link it twice.
    a.report({ delIsShow: false, fileNameId: [file('f3'), file('f2'), file('f1')] })
    expect([a.newFiles.map((f) => f.id), a.removals()]).toEqual([['f3', 'f2'], []])
    // With f1 gone, the removal names the link id "l-new", not the file's own id.
    a.report({ delIsShow: true, fileNameId: [file('f3'), file('f2')] })
    expect(a.removals()).toEqual(['l-new'])
    // Once the unlinking is confirmed the mark goes, so a later save does not repeat it.
    a.removed(['l-new'])
    expect(a.removals()).toEqual([])
  })
})

describe('receipt detail rows', () => {
  // Keyed by label so a case can name single rows; this works because no two rows share a label.
  const rows = (r: unknown) => Object.fromEntries(receiptDetailRows(r).map((x) => [x.label, x.value]))

  it('shows every row as "暂无数据" before the record, with the labels padded', () => {
    // An empty record stands for the time before loading. The padding spaces are part of each
    // label, so the lookups by label further down need exactly the same spacing.
    const all = receiptDetailRows({})
    expect(all.map((r) => r.label)).toEqual([
      '单据编号:', '收料日期:', '供  货  商:', '市场来源:', '物资编码:', '物资名称:', '规格型号:', '数        量:', '不含税单价:', '不含税金额:',
      '采购单价(含税):', '采购金额(含税):', '入账金额:', '是否预收:', '供货合同:', '存料地点:', '备        注:',
    ])
    expect(all.every((r) => r.value === '暂无数据' && r.empty)).toBe(true)
  })

  // A prepaid 0 is a real answer, "否", and must not fall into the no-data text as null does. A
  // unit without a quantity shows "暂无数据" rather than a bare "t", and prices keep all their
  // decimals.
  it.each([
    ['prepaid null', { beforehandCash: null }, { '是否预收:': '暂无数据' }],
    ['prepaid 1', { beforehandCash: 1 }, { '是否预收:': '是' }],
    ['prepaid 0', { beforehandCash: 0 }, { '是否预收:': '否' }],
    ['another prepaid value unchanged', { beforehandCash: 2 }, { '是否预收:': '2' }],
    ['12.5 吨, 8.25 without unit', { quantity: { value: 12.5, numValue: 12.5 }, measureUnit: '吨', totalAmount: { value: 8.25, numValue: 8.25 } }, { '数        量:': '12.5吨', '采购金额(含税):': '8.25' }],
    ['numbers unrounded', { unitPrice: { value: 3.14159265, numValue: 3.14159265 } }, { '采购单价(含税):': '3.14159265' }],
    ['a quantity without unit', { quantity: { value: 4, numValue: 4 }, measureUnit: '' }, { '数        量:': '4' }],
    ['a missing quantity', { quantity: { value: null, numValue: null }, measureUnit: 't' }, { '数        量:': '暂无数据' }],
    ['name and model apart', { specName: 'HRB400螺纹钢', specification: 'HRB400 Φ16' }, { '物资名称:': 'HRB400螺纹钢', '规格型号:': 'HRB400 Φ16' }],
  ])('%s', (_n, record, shown) => {
    expect(rows(record)).toMatchObject(shown)
  })
})
