/*
 * Runs the screen that divides a bought quantity over a material model's requirement entries, and
 * the read-only view of such a split. Starting values go in through the URL, and the result comes
 * back through the shared globalData object, which the calling screen is left to read. Most tests
 * therefore open a URL, type into fields by row index, tap the finish button and compare
 * globalData. Because that object outlives a single test, it is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/App'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'
import { hold, refuse, typeAndLeave } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/'
const SPLIT = HERE + 'addPurchasedValueDetail/addPurchasedValueDetail'
const VIEW = HERE + 'PurchasedValueDetail/PurchasedValueDetail'
const ROWS = 'getPurchaseSpecRequireList'
/**
 * Encodes each value, so a remark such as "旧&%#" or a JSON list cannot break the query string
 * apart.
 */
const enc = (keys: Record<string, string>) => Object.entries(keys).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
/**
 * The defaults describe a fresh entry: an empty list and a prompt text where a total would stand.
 * A test overrides only the parameters it is about.
 */
const url = (o: Partial<Record<'purchaseQuantity' | 'extraPurchRemark' | 'reqProcureL' | 'purchasedTotal', string>> = {}) =>
  `${SPLIT}?${enc({ specId: 'WZ010101', purchaseQuantity: '', extraPurchRemark: '', reqProcureL: '[]', purchasedTotal: '点击编辑采购数量', ...o })}`
const rowsOn = (app: Harness) => app.screenEl().querySelectorAll('[data-testid=split-row]').length
const quantities = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=split-quantity]')].map((e) => (e as HTMLInputElement).value)
const value = (app: Harness, testid: string) => (app.screenEl().querySelector(`[data-testid=${testid}]`) as HTMLInputElement).value
/**
 * Waits for at least one row, so a case in which no rows can appear has to bring its own until
 * condition.
 */
const open = (u = url(), o: Parameters<typeof openScreen>[1] = {}) => openScreen(u, { below: HERE + 'purchaseOrder', until: (a) => rowsOn(a) > 0, ...o })
const handed = (entries: Array<[string, unknown]>) => JSON.stringify(entries.map(([materialRequirementId, purchased]) => ({ materialRequirementId, purchased })))
const done = (app: Harness) => app.tap('[data-testid=split-save]')

// Assigns into the existing object instead of replacing it, because the screen and the tests share
// that one reference.
beforeEach(() => {
  Object.assign(globalData, { isSaveBtn: false, reqProcureL: [], purchaseQuantity: '', extraPurchRemark: '' })
})

describe('quantity split', () => {
  it('lists the model\'s requirement entries newest first with what was bought so far (0 when nothing)', async () => {
    const app = await open()
    const blocks = [...app.screenEl().querySelectorAll('[data-testid=split-row]')].map((b) => b.textContent)
    expect(blocks).toHaveLength(6)
    // The part-of-use text is cut out of the card itself and put back into the expectation, so
    // that value is not checked here; the labels and other figures around it are.
    expect(blocks[2]).toBe('申请人：王强使用部位：' + blocks[2]!.split('使用部位：')[1]!.split('需求计划单号')[0] + '需求计划单号：XQ20240418001需求数量：10累计采购：10本期采购：')
    expect(blocks[0]).toContain('累计采购：0')
    expect(app.calls.find((c) => c.path.endsWith(ROWS))!.form).toEqual({ projectSectionId: 's-11', specId: 'WZ010101', sortname: 'id', sortorder: 'desc' })
  })

  // Handed quantities are matched to rows by id, not by position: mre-009 is the second row and
  // gets 4, mre-001 the sixth and gets 2, while "gone" has no row and is dropped. With the prompt
  // text still in place of a total, the handed list is ignored, and the text "null" shows as an
  // empty field.
  it.each<[string, Parameters<typeof url>[0], string[], string]>([
    ['a new entry: every row empty (the list gives no quantity of its own)', {}, ['', '', '', '', '', ''], ''],
    ['a handed split over fewer rows, in another order, one vanished', { reqProcureL: handed([['mre-001', 2], ['gone', 9], ['mre-009', 4]]), purchasedTotal: '6', purchaseQuantity: '3' }, ['', '4', '', '', '', '2'], '3'],
    ['a handed split without a total', { reqProcureL: handed([['mre-001', 2]]), purchaseQuantity: 'null' }, ['', '', '', '', '', ''], ''],
  ])('starting quantities: %s', async (_n, q, expected, outside) => {
    const app = await open(url(q))
    expect([quantities(app), value(app, 'outside-quantity')]).toEqual([expected, outside])
  })

  it('"完 成" hands back one entry per row in row order, empty ones with null, the outside quantity and remark as typed; a left field shows its whole number', async () => {
    const app = await open(url({ extraPurchRemark: '旧&%#' }))
    // Fractions are cut off, not rounded: 2.9 becomes 2 and 5.5 becomes 5.
    await typeAndLeave(app, 'split-quantity', '2.9', 1)
    await typeAndLeave(app, 'split-quantity', '3', 4)
    await typeAndLeave(app, 'outside-quantity', '5.5')
    expect([quantities(app)[1], value(app, 'outside-quantity'), value(app, 'outside-remark')]).toEqual(['2', '5', '旧&%#'])
    await app.type('[data-testid=outside-remark]', '便道 "A&B"')
    await done(app)
    // Compares the whole object, so an additional defined key would fail too. Quantities are
    // handed back as text, with null for a row left empty.
    expect(globalData).toEqual({
      isSaveBtn: true,
      reqProcureL: ['mre-010', 'mre-009', 'mre-008', 'mre-003', 'mre-002', 'mre-001'].map((id, i) => ({ materialRequirementId: id, purchased: i === 1 ? '2' : i === 4 ? '3' : null })),
      purchaseQuantity: '5',
      extraPurchRemark: '便道 "A&B"',
    })
    expect(app.route()).toBe(HERE + 'purchaseOrder')
  })

  it.each<[string, (app: Harness) => void]>([
    ['still loading', (a) => void hold(a, ROWS)],
    ['after the load failed', (a) => refuse(a, ROWS, '查询失败')],
  ])('"完 成" with the rows %s hands the handed split back unchanged', async (_n, before) => {
    const split = handed([['mre-001', 2]])
    // The before hook sets up the held or refused reply ahead of the first request. Rows never
    // arrive in these cases, so the finish button is what is waited for.
    const app = await openScreen(url({ reqProcureL: split, purchasedTotal: '2' }), { below: HERE + 'purchaseOrder', before, until: (a) => a.screenEl().querySelector('[data-testid=split-save]') })
    await typeAndLeave(app, 'outside-quantity', '1')
    await done(app)
    expect(globalData).toMatchObject({ isSaveBtn: true, reqProcureL: JSON.parse(split), purchaseQuantity: '1' })
  })

  // A successful but empty reply differs from a failed one: here the handed split is replaced by
  // an empty list, whereas after a failure it is kept.
  it('an empty reply hands back an empty list', async () => {
    const app = await openScreen(url({ reqProcureL: handed([['mre-001', 2]]), purchasedTotal: '2' }).replace('WZ010101', 'WZ010103'), {
      below: HERE + 'purchaseOrder', until: (a) => a.calls.some((c) => c.path.endsWith(ROWS)),
    })
    await done(app)
    expect([rowsOn(app), globalData.reqProcureL]).toEqual([0, []])
  })
})

describe('read-only split', () => {
  // A row without a quantity shows empty text, but a missing outside quantity or remark shows
  // "暂无数据", also when the URL carries the word "null".
  it.each<[string, Record<string, string>, string[], string, string]>([
    ['with an outside quantity and remark', { purchEntryId: '5001', purchaseQuantity: '5', extraPurchRemark: '临时&%#' }, ['4', '10', ''], '5', '临时&%#'],
    ['without them', { purchEntryId: '5002', purchaseQuantity: 'null', extraPurchRemark: '' }, ['18', '30'], '暂无数据', '暂无数据'],
  ])('%s', async (_n, q, now, outside, remark) => {
    const app = await openScreen(`${VIEW}?${enc(q)}`, { until: (a) => a.screenEl().querySelector('[data-testid=split-row]') })
    const text = (id: string) => app.screenEl().querySelector(`[data-testid=${id}]`)!.textContent
    expect([[...app.screenEl().querySelectorAll('[data-testid=split-now]')].map((e) => e.textContent), text('outside-quantity'), text('outside-remark')]).toEqual([now, outside, remark])
    expect(app.screenEl().querySelectorAll('input, textarea, .split button')).toHaveLength(0)
  })
})
