// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { MODEL_CODE, MODEL_TEXT } from './materials.ts'
import { storeFile } from '../fs/kvf_fileTransferHandler.ts'

const U = 'ulda/irest/base/'
const R = U + 'ulda_materialReceiptHandler/'
const A = U + 'ulda_materialReceiptAttachHandler/'

/**
 * All six columns go out on every call, and an empty value means no filter on that column. The
 * section falls back to s-11, so a case names just what it wants to narrow.
 */
const conds = (o: Partial<Record<'docNumber' | 'receiptDate' | 'supplierCorporationId' | 'materialSpecId' | 'contractNumber' | 'projectSectionId', string>> = {}) =>
  JSON.stringify([
    ['docNumber', 'like', 'String'], ['receiptDate', 'between', 'DateTime'], ['supplierCorporationId', '=', 'String'],
    ['materialSpecId', 'like', 'String'], ['contractNumber', 'like', 'String'], ['projectSectionId', '=', 'String'],
  ].map(([columnName, operator, dataType]) => ({ columnName, operator, dataType, queryValue: (o as Record<string, string>)[columnName!] ?? (columnName === 'projectSectionId' ? 's-11' : '') })))
/**
 * The limit of 100 exceeds the seeded 25 receipts, so the whole ledger fits on one page; the
 * counts and the filter comparisons below rely on that.
 */
const list = async (c: Awaited<ReturnType<typeof signedIn>>, o: Parameters<typeof conds>[0] = {}, page = '1', limit = '100') =>
  (await c.post(R + 'getMaterialReceiptExList', { queryFields: conds(o), page, limit })).body
/**
 * Amounts are mixed on purpose: some are wrapped as {value}, one is bare text, some are blank. The
 * save has to take each form. A blank id asks for a new receipt, and overrides come last.
 */
const item = (o: Record<string, unknown> = {}) => JSON.stringify({
  projectSectionId: 's-11', docNumber: 'SL-T', receiptDate: '2024-06-01', specName: 'HRB400 Φ12', measureUnit: 't', supplierCorporationId: null,
  quantity: { value: 2 }, materialSpecId: 'WZ010101', id: '', marketSource: '', unitPrice: { value: '' }, unitPriceExcludeTax: '',
  totalAmountExcludeTax: { value: '0.00' }, totalAmount: { value: '0.00' }, recordedAmount: { value: '' }, beforehandCash: '', contractId: null,
  storagePlaceId: '', remark: '', search: '', ...o,
})
/**
 * Undefined when the call succeeded, so comparing it with a message also fails if a save that
 * should be refused goes through.
 */
const error = (body: { errorMessage?: string }) => body.errorMessage

describe('stand-in receipts', () => {
  it('pages 25 receipts of 一标段 newest first, numbers as {value, numValue}, names read from their ids; 二标段 holds 10, 北路一标 none', async () => {
    const c = await signedIn()
    const all = await list(c)
    expect(all.totalRecordNum).toBe(25)
    const dates = all.results.map((r: any) => r.receiptDate)
    // Days written as YYYY-MM-DD sort correctly as text. The copy matters because sort works in
    // place and would otherwise reorder the very list being checked.
    expect([...dates].sort().reverse()).toEqual(dates)
    expect(all.results[0]).toMatchObject({
      receiptDateStr: '2024-05-30', [MODEL_TEXT]: 'HRB400 Φ12', [MODEL_CODE]: 'WZ010101', measureUnit: 't', corporationCorpName: '华建钢铁贸易有限公司',
      contractNumber: 'HT-GC-2024-001', quantity: { value: 12.5, numValue: 12.5 }, recordedAmount: { value: 52500, numValue: 52500 },
    })
    // The booked mark stays on the server: receiptView takes it out before answering, and the
    // refusal to delete is the way a client learns of it.
    expect(all.results[0]).not.toHaveProperty('booked')
    expect((await list(c, { projectSectionId: 's-12' })).totalRecordNum).toBe(10)
    expect((await list(c, { projectSectionId: 's-31' })).totalRecordNum).toBe(0)
    // For s-13 the list answers zero receipts, while the supplier call for the same section
    // refuses outright.
    expect((await list(c, { projectSectionId: 's-13' })).totalRecordNum).toBe(0)
    expect((await c.post(R + 'getMaterialContractList', { projectSectionId: 's-31' })).body).toEqual([])
  })

  // Each predicate restates the filter in plain code, and the expected rows are picked with it
  // from the unfiltered list.
  it.each([
    ['an open start', { receiptDate: 'null|2024-05-10' }, (r: any) => r.receiptDate <= '2024-05-10'],
    ['an open end', { receiptDate: '2024-05-25|null' }, (r: any) => r.receiptDate >= '2024-05-25'],
    ['a supplier', { supplierCorporationId: '1002' }, (r: any) => r.supplierCorporationId === '1002'],
    ['a material code part', { materialSpecId: 'WZ0101' }, (r: any) => r.materialSpecId.startsWith('WZ0101')],
    ['a contract number part', { contractNumber: 'SN-2024' }, (r: any) => r.contractNumber === 'HT-SN-2024-002'],
  ])('filters by %s', async (_n, o, keep) => {
    const c = await signedIn()
    const got = (await list(c, o)).results
    // Without this check a filter that matched nothing, paired with a predicate that matched
    // nothing, would pass.
    expect(got.length).toBeGreaterThan(0)
    expect(got).toEqual((await list(c)).results.filter(keep))
  })

  it('refuses a column off the whitelist and matches texts as data', async () => {
    const c = await signedIn()
    const bad = JSON.stringify([{ columnName: 'remark', dataType: 'String', operator: 'like', queryValue: 'x' }])
    expect(error((await c.post(R + 'getMaterialReceiptExList', { queryFields: bad })).body)).toBe('不支持的查询字段: remark')
    // The percent sign and the quote are searched for literally; read as a wildcard or as query
    // syntax they could match receipts.
    expect((await list(c, { docNumber: "SL%' OR 1=1" })).totalRecordNum).toBe(0)
  })

  it('lists the listed suppliers as {id, name}', async () => {
    const c = await signedIn()
    const suppliers = (await c.post(R + 'getMaterialCorporations', { projectSectionId: 's-11' })).body
    // 恒通建材有限公司 is missing here because it is no longer offered, yet the next test saves a receipt
    // that names it by id 1020.
    expect(suppliers.map((s: any) => s.name)).toEqual(['华建钢铁贸易有限公司', '中材水泥销售有限公司', '江南砂石材料有限公司', '宏远沥青科技有限公司'])
    expect(error((await c.post(R + 'getMaterialCorporations', { projectSectionId: 's-13' })).body)).toBe('无权访问该标段的数据')
  })

  it('saves a new receipt and updates it; a supplier no longer listed may be sent back', async () => {
    const c = await signedIn()
    // Supplier 1020 is no longer offered but still belongs to the section, which is what
    // sectionSupplier asks for. The two unit prices arrive in different forms.
    const saved = (await c.post(R + 'saveMaterialReceipt', { item: item({ supplierCorporationId: '1020', unitPrice: { value: 1.5 }, unitPriceExcludeTax: '1.327434', beforehandCash: 1 }) })).body
    // Both price forms come back as numbers. The text '0.00' becomes 0, while a blank amount
    // becomes null, so "nothing entered" stays distinct from zero.
    expect(saved).toMatchObject({ docNumber: 'SL-T', corporationCorpName: '恒通建材有限公司', unitPrice: { numValue: 1.5 }, unitPriceExcludeTax: { numValue: 1.327434 }, totalAmount: { numValue: 0 }, recordedAmount: { numValue: null }, beforehandCash: 1 })
    // Sending the returned id updates that receipt. The null must clear the earlier flag of 1 and
    // not be taken as "unchanged".
    const again = (await c.post(R + 'saveMaterialReceipt', { item: item({ id: saved.id, remark: '改', beforehandCash: null }) })).body
    expect([again.id, again.remark, again.beforehandCash]).toEqual([saved.id, '改', null])
    // Two saves add one receipt to the 25, which shows that the second did not insert.
    expect((await list(c)).totalRecordNum).toBe(26)
  })

  // The draft is otherwise valid, so each message belongs to the one value changed. The lengths
  // are one past their limits, 51 for 50 and 33 for 32, and the prepaid flag takes 0, 1 or
  // nothing.
  it.each([
    ['no date', { receiptDate: '' }, '请选择收料日期'],
    ['an unknown material', { materialSpecId: 'WZ-NONE' }, '材料不存在'],
    ['a zero quantity', { quantity: { value: 0 } }, '请输入数量'],
    ['a supplier of another section', { supplierCorporationId: '1201' }, '供货商不属于该标段'],
    ['a contract of another section', { contractId: 'c-1201' }, '供货合同不属于该标段'],
    ['a receipt of another section', { id: 'r-1201' }, '无权访问该标段的数据'],
    ['a section the user is not in', { projectSectionId: 's-13' }, '无权访问该标段的数据'],
    ['a document number over 50', { docNumber: 'x'.repeat(51) }, '单据编号不能超过50个字符'],
    ['a storage place over 32', { storagePlaceId: 'x'.repeat(33) }, '存料地点不能超过32个字符'],
    ['a prepaid flag of another kind', { beforehandCash: 2 }, '是否预收格式错误'],
  ])('refuses a save with %s', async (_n, o, message) => {
    const c = await signedIn()
    expect(error((await c.post(R + 'saveMaterialReceipt', { item: item(o) })).body)).toBe(message)
  })

  it('refuses to delete the booked receipt; a delete takes the receipt\'s links along', async () => {
    const c = await signedIn()
    expect(error((await c.post(R + 'deleteMaterialReceipt', { id: 'r-1110' })).body)).toBe('该收料单已入账，不能删除')
    expect((await c.post(R + 'deleteMaterialReceipt', { id: 'r-1102' })).body.hasError).toBeUndefined()
    // The links are read from the table itself, as the receipt they hung on no longer exists to be
    // asked about.
    expect((c.s.db.materialReceiptAttaches as Array<{ materialReceiptId: string }>).some((l) => l.materialReceiptId === 'r-1102')).toBe(false)
  })
})

describe('stand-in receipt links', () => {
  const of = (id: string) => JSON.stringify([{ columnName: 'materialReceiptId', dataType: 'String', operator: '=', queryValue: id }])

  it('lists every link of a receipt unpaged, its seeded files in the file store', async () => {
    const c = await signedIn()
    const body = (await c.post(A + 'getMaterialReceiptAttachExList', { queryFields: of('r-1103') })).body
    // Five links come back although the request names no page or limit, and their order is part of
    // the check.
    expect(body.results.map((l: any) => l.fileType)).toEqual(['jpg', 'png', 'gif', 'bmp', 'jpg'])
    // The session id goes in the query string here and the headers stay empty, as for a file
    // opened by its address.
    const pdf = await c.raw('GET', 'fs/irest/file/kvf_fileTransferHandler/image', {}, {}, `id=rcpt-att-3&MIRTSESSION=${c.id}`)
    expect(pdf.status).toBe(200)
    // The thumbnail is asked for with no session at all and must still be answered.
    const thumb = await c.raw('GET', 'fs/irest/file/kvf_fileTransferHandler/img', {}, {}, 'sw=1&id=rcpt-att-2')
    expect(thumb.status).toBe(200)
  })

  it('links a stored file to a receipt and removes links by id; refuses what is not the user\'s', async () => {
    const c = await signedIn()
    // The file is put straight into the store, because a link may name only a file that already
    // exists there.
    const file = storeFile(c.s.db, { fileName: 'a.jpg', contentType: 'image/jpeg', data: Buffer.from('x'), userId: 'u-1001' })
    const link = (o: Record<string, unknown>) =>
      c.post(A + 'saveMaterialReceiptAttach', { item: JSON.stringify({ materialReceiptId: 'r-1105', fileId: file.id, fileName: 'a', fileType: 'jpg', uploadTime: '', uploader: '', displayOrdinal: '', ...o }) })
    const made = (await link({})).body
    expect(made.id).toMatch(/^ra-/)
    expect(error((await link({ fileId: 'nope' })).body)).toBe('附件不存在')
    // 31 characters, one past the limit of 30.
    expect(error((await link({ fileName: 'x'.repeat(31) })).body)).toBe('附件名称不能超过30个字符')
    expect(error((await link({ materialReceiptId: 'r-none' })).body)).toBe('数据不存在或已删除')
    const outsider = await c.as('site')
    // Another user's attempt gets the answer given for a missing link, so the reply does not tell
    // whether ra-10 exists.
    expect(error((await outsider.post(A + 'deleteMaterialReceiptAttachs', { ids: JSON.stringify(['ra-10']) })).body)).toBe('附件不存在或已删除')
    expect(error((await outsider.post(A + 'saveMaterialReceiptAttach', { item: JSON.stringify({ materialReceiptId: 'r-1201', fileId: file.id, fileName: 'a', fileType: 'jpg' }) })).body)).toBe('无权访问该标段的数据')
    // The ids must be a JSON array; an object parses well but is still refused.
    expect(error((await c.post(A + 'deleteMaterialReceiptAttachs', { ids: '{"a":1}' })).body)).toBe('参数格式错误: ids')
    // One call removes several links, here the new one together with the seeded ra-9.
    expect((await c.post(A + 'deleteMaterialReceiptAttachs', { ids: JSON.stringify([made.id, 'ra-9']) })).body.hasError).toBeUndefined()
    expect((c.s.db.materialReceiptAttaches as Array<{ id: string }>).map((l) => l.id)).not.toContain('ra-9')
  })
})
