/*
 * Runs the receipt ledger through paging, filtering, deleting and opening attachments. The screen
 * sends its conditions with each page, and the tests read them back from the recorded calls next
 * to the cards and the footer text. A confirmed filter stays in force for later pages until the
 * screen is pulled down, shown again or reloaded after a delete, each of which starts over at page
 * 1 without it. Page hooks are called directly on the top screen, while held and refused answers
 * create the late and failed replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { hold, lastConditions, pick, pickDate, refuse, shownRow } from '../../../../../test/support/materials'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import { staticUrl } from '@/shell/staticUrl'
import { callHook, navigateBack, top } from '@/shell'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/goodsBook/'
const LIST = HERE + 'goodsBook'
const LIST_CALL = 'getMaterialReceiptExList'
const ATTACH_CALL = 'getMaterialReceiptAttachExList'

/**
 * Ready means that the suppliers were asked and at least one card is drawn. A test expecting an
 * empty first page would need its own until.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => methodsCalled(a).includes('getMaterialCorporations') && !!a.screenEl().querySelector('[data-testid=list-row]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * The card is found by its document number within the whole text, so the number passed must be
 * specific enough to match one card.
 */
const card = (app: Harness, doc: string) => cards(app).find((c) => c.textContent!.includes(doc))!
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_CALL))
/**
 * No footer element and an empty footer both read as an empty string.
 */
const footer = (app: Harness) => app.screenEl().querySelector('.list-footer')?.textContent ?? ''
const reachBottom = async (app: Harness) => {
  // Calls the page's hook in place of real scrolling, so it fires even when the list is short or
  // empty.
  callHook(top(), 'onReachBottom')
  await app.flush()
}
const search = (app: Harness) => app.tap('[data-testid=top-bar-icon-search]')
const confirmDrawer = (app: Harness) => app.tap('[data-testid=filter-confirm]')
const toggle = async (app: Harness, doc: string) => {
  ;(card(app, doc).querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
  await app.flush()
}
/**
 * A picture gives its address and a padding slot gives an empty string, so the result shows both
 * the order and the padding.
 */
const slots = (app: Harness, doc: string) =>
  [...card(app, doc).querySelectorAll('[data-testid=strip-picture], [data-testid=strip-slot]')].map((e) => e.getAttribute('src') ?? '')
/** Every section's receipts but those of 一标段 dropped, then `n` of them kept. */
const keep = (n: number) => (a: Harness) => {
  const rows = a.server.db.materialReceipts as Array<{ projectSectionId: string }>
  const mine = rows.filter((r) => r.projectSectionId === 's-11').slice(0, n)
  // Rows of other sections stay in the table, so a list that ignored its section condition would
  // show more than the kept number.
  a.server.db.materialReceipts = [...mine, ...rows.filter((r) => r.projectSectionId !== 's-11')]
}

describe('receipt ledger: list and paging', () => {
  it('opens with the suppliers asked once and page 1 of the conditions; cards show their values, "暂无数据" in grey', async () => {
    const app = await open()
    expect(methodsCalled(app).filter((m) => m === 'getMaterialCorporations')).toHaveLength(1)
    // A single call at this point shows that opening loads page 1 once, not twice. Page and limit
    // travel as strings.
    expect(listCalls(app).map((c) => [c.form.page, c.form.limit])).toEqual([['1', '10']])
    // Unset filters are sent as empty strings and are not left out; only the section is always
    // filled.
    expect(lastConditions(app, LIST_CALL)).toEqual({ docNumber: '', receiptDate: '', supplierCorporationId: '', materialSpecId: '', contractNumber: '', projectSectionId: 's-11' })
    expect(JSON.parse(listCalls(app)[0]!.form.queryFields!).map((c: any) => [c.columnName, c.operator, c.dataType])).toEqual([
      ['docNumber', 'like', 'String'], ['receiptDate', 'between', 'DateTime'], ['supplierCorporationId', '=', 'String'],
      ['materialSpecId', 'like', 'String'], ['contractNumber', 'like', 'String'], ['projectSectionId', '=', 'String'],
    ])
    expect(cards(app)).toHaveLength(10)
    expect(card(app, 'SL20240530001').textContent).toBe(
      '单据编号:SL20240530001材料名称:HRB400 Φ12收料日期:2024-05-30供货商:华建钢铁贸易有限公司数　　量:12.5t附　　件:查看附件编辑删除',
    )
    expect(card(app, 'SL20240525001').textContent).toContain('数　　量:') // a model without unit: the quantity alone
    // The number is directly followed by the next label, which proves that no unit or placeholder
    // text slips in between.
    expect(card(app, 'SL20240525001').textContent).toMatch(/数　　量:\d+(\.\d+)?附/)
    expect(card(app, 'SL20240524001').querySelector('.info-empty')!.textContent).toBe('暂无数据')
    expect(footer(app)).toBe('')
  })

  // Ten receipts end the list on page 1 without another call. With 25, page 3 brings the last five
  // and the footer still says "加载中...", and only the empty page 4 ends the list.
  it.each<[string, number, string, Array<[string, number, string]>]>([
    ['exactly 10 receipts: the end at once, nothing asked at the bottom', 10, '没有更多数据了', []],
    ['25 receipts: 10, 20, 25 "加载中...", then the extra page 4 ends the list', 25, '', [['2', 20, '加载中...'], ['3', 25, '加载中...'], ['4', 25, '没有更多数据了']]],
  ])('%s', async (_n, n, firstFooter, steps) => {
    const app = await open({ before: keep(n) })
    expect([listCalls(app).map((c) => c.form.page), footer(app)]).toEqual([['1'], firstFooter])
    for (const [page, shown, text] of steps) {
      await reachBottom(app)
      expect([listCalls(app).at(-1)!.form.page, cards(app).length, footer(app)]).toEqual([page, shown, text])
    }
    const asked = listCalls(app).length
    await reachBottom(app)
    // Once the end is shown, a further reach sends nothing.
    expect(listCalls(app).length).toBe(asked)
    // Equal sizes mean that no card appears twice, so no page was appended a second time.
    expect(new Set(cards(app).map((c) => c.textContent)).size).toBe(cards(app).length)
    expect(app.platform.state.toasts).toEqual([])
  })

  it('a filter that finds nothing shows "暂无数据"; the filter icon hides it and a bottom reach then asks nothing', async () => {
    const app = await open()
    await search(app)
    await app.type('[data-testid=filter-doc]', '不存在的单号')
    await confirmDrawer(app)
    expect([cards(app).length, footer(app)]).toEqual([0, '暂无数据'])
    await search(app)
    expect(footer(app)).toBe('')
    await app.tap('[data-testid=filter-cancel]')
    const asked = listCalls(app).length
    // With no cards shown, reaching the bottom must not ask for a page, even after the drawer was
    // cancelled.
    await reachBottom(app)
    expect([listCalls(app).length, footer(app)]).toEqual([asked, ''])
  })

  it('a failed later page keeps "加载中..." and is asked again at the next reach; a reply of a superseded load is dropped', async () => {
    let failing = true
    const app = await open()
    // The refusal looks at the flag on each call, so the same page can fail first and succeed
    // later.
    refuse(app, LIST_CALL, '服务繁忙', () => failing)
    await reachBottom(app)
    expect([cards(app).length, footer(app)]).toEqual([10, '加载中...'])
    failing = false
    const held = hold(app, LIST_CALL, (f) => f.page === '2')
    // The failure did not move the page number on, so this reach asks for page 2 again.
    await reachBottom(app)
    // Makes sure the request is really pending before the filter changes; otherwise the test would
    // not cover a late reply.
    expect(held.waiting).toBe(1)
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-doc]', 'SL20240530')
    await confirmDrawer(app)
    await held.release()
    // page 1, the refused page 2, page 1 of "确定", and the held page 2 answered after it
    expect(listCalls(app).map((c) => c.form.page)).toEqual(['1', '2', '1', '2'])
    // The held page 2 belongs to the old conditions. If it were appended, more than the one
    // filtered card would show.
    expect(cards(app).map((c) => c.querySelector('.info-value')!.textContent)).toEqual(['SL20240530001'])
  })
})

describe('receipt ledger: the filter drawer', () => {
  // An open side is written as the word null, and a range without either date is an empty string.
  // The last case has its start after its end and is sent as entered, without swapping or an
  // error.
  it.each([
    ['no date', '', '', ''],
    ['only a start', '2024-05-10', '', '2024-05-10|null'],
    ['only an end', '', '2024-05-20', 'null|2024-05-20'],
    ['both, not compared', '2024-05-20', '2024-05-10', '2024-05-20|2024-05-10'],
  ])('the date range with %s', async (_n, start, end, range) => {
    const app = await open()
    await search(app)
    if (start) await pickDate(app, 'filter-start', start)
    if (end) await pickDate(app, 'filter-end', end)
    await confirmDrawer(app)
    expect(lastConditions(app, LIST_CALL).receiptDate).toBe(range)
  })

  it('sends the drawer\'s values on "确定"; texts go as typed and are matched as data; "请选择" clears the supplier', async () => {
    const app = await open()
    await search(app)
    expect(app.root.querySelector('[data-testid=filter-reset]')).toBeNull()
    await app.type('[data-testid=filter-doc]', 'SL2024')
    await app.type('[data-testid=filter-code]', 'WZ0101')
    // The quote and the percent sign test that typed text is passed on unchanged and compared as
    // plain characters; no receipt matches it.
    await app.type('[data-testid=filter-contract]', "HT-GC'%")
    await pick(app, 'filter-supplier', '华建钢铁贸易有限公司')
    await confirmDrawer(app)
    expect(lastConditions(app, LIST_CALL)).toEqual({
      docNumber: 'SL2024', receiptDate: '', supplierCorporationId: '1001', materialSpecId: 'WZ0101', contractNumber: "HT-GC'%", projectSectionId: 's-11',
    })
    expect([cards(app).length, footer(app)]).toEqual([0, '暂无数据'])
    await search(app)
    // A reopened drawer starts blank even though supplier 1001 is still the active filter.
    expect(shownRow(app, 'filter-supplier')).toBe('请选择')
    await pick(app, 'filter-supplier', '华建钢铁贸易有限公司')
    await pick(app, 'filter-supplier', '请选择')
    await confirmDrawer(app)
    // Picking a supplier and then the placeholder must clear the condition instead of keeping
    // 1001.
    expect(lastConditions(app, LIST_CALL).supplierCorporationId).toBe('')
  })

  it('"取消" only closes the drawer: the later pages go with the filter page 1 was asked with', async () => {
    const app = await open()
    await search(app)
    await app.type('[data-testid=filter-doc]', 'SL202405')
    await confirmDrawer(app)
    await search(app)
    // This text is typed but never confirmed, so it must not reach the next request.
    await app.type('[data-testid=filter-doc]', 'SL20240530')
    await app.tap('[data-testid=filter-cancel]')
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    // Page 2 has to use the conditions of page 1; with the cancelled text, rows of two different
    // filters would be mixed in one list.
    expect([listCalls(app).at(-1)!.form.page, lastConditions(app, LIST_CALL).docNumber]).toEqual(['2', 'SL202405'])
  })

  it('without the supplier look-up the drawer has no "供货商"', async () => {
    // The list loads although the supplier look-up fails, so the wait is for cards alone.
    const app = await openScreen(LIST, {
      before: (a) => refuse(a, 'getMaterialCorporations', '供货商查询失败'),
      until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]'),
    })
    await search(app)
    expect(app.root.querySelector('[data-testid=filter-supplier]')).toBeNull()
    expect(app.root.querySelector('[data-testid=filter-drawer]')!.textContent).not.toContain('供货商')
  })

  it('the pull-down clears the filter and loads page 1; the add icon and "编辑" open the form', async () => {
    const app = await open()
    await search(app)
    await app.type('[data-testid=filter-doc]', 'SL20240530')
    await confirmDrawer(app)
    callHook(top(), 'onPullDownRefresh')
    await app.quiet()
    // Ten cards instead of the one filtered card show that the list was replaced and not merely
    // asked for again.
    expect([lastConditions(app, LIST_CALL).docNumber, cards(app).length]).toEqual(['', 10])
    await app.tap('[data-testid=top-bar-icon-add]')
    await app.ready(HERE + 'addGoodsBook/addGoodsBook')
    expect(top()!.url).toBe(HERE + 'addGoodsBook/addGoodsBook')
    await navigateBack()
    await app.ready(LIST)
    // Coming back reloads the ledger, so the test waits for the new cards before it clicks one.
    await app.quiet()
    ;(card(app, 'SL20240529001').querySelector('[data-testid=row-edit]') as HTMLElement).click()
    await app.ready(HERE + 'addGoodsBook/addGoodsBook')
    expect(top()!.url).toBe(HERE + 'addGoodsBook/addGoodsBook?id=r-1102')
  })

  it('showing again (back from the detail) clears the filter and loads page 1 from the top', async () => {
    const app = await open()
    await search(app)
    await app.type('[data-testid=filter-doc]', 'SL20240530')
    await confirmDrawer(app)
    expect(cards(app)).toHaveLength(1)
    // A tap on the card itself opens the detail, unlike taps on its buttons.
    cards(app)[0]!.click()
    await app.ready(HERE + 'gooodsBookDetail/gooodsBookDetail')
    expect(top()!.url).toBe(`${HERE}gooodsBookDetail/gooodsBookDetail?id=r-1101`)
    await navigateBack()
    await app.ready(LIST)
    await app.quiet()
    expect([lastConditions(app, LIST_CALL).docNumber, cards(app).length]).toEqual(['', 10])
  })
})

describe('receipt ledger: delete and attachments', () => {
  it('asks before deleting; a refused delete (the booked receipt) starts the list afresh, filters included', async () => {
    const app = await open()
    await search(app)
    await app.type('[data-testid=filter-doc]', 'SL202405')
    await confirmDrawer(app)
    ;(card(app, 'SL20240521001').querySelector('[data-testid=row-remove]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '确认删除该条数据?', true]])
    // Passing true confirms the question; the delete call goes out only after that.
    app.platform.answerModal(true)
    await app.flush()
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['该收料单已入账，不能删除'])
    app.platform.answerModal()
    await app.quiet()
    // The list starts over after a refused delete as well, and the filter typed above is gone.
    expect(lastConditions(app, LIST_CALL).docNumber).toBe('')
    ;(card(app, 'SL20240530001').querySelector('[data-testid=row-remove]') as HTMLElement).click()
    await app.flush()
    app.platform.answerModal(true)
    await app.quiet()
    // The list is asked again after the delete, so the card disappears because the server no
    // longer returns it.
    expect(methodsCalled(app).slice(-2)).toEqual(['deleteMaterialReceipt', LIST_CALL])
    expect(cards(app).some((c) => c.textContent!.includes('SL20240530001'))).toBe(false)
  })

  it('"查看附件" shows the links by the display rule, padded to 4; tapping the sign previews itself; a second tap closes without asking', async () => {
    const app = await open()
    await toggle(app, 'SL20240529001')
    // The attachments are looked up by the receipt's id, one card at a time and only when its
    // strip is opened.
    expect(app.calls.filter((c) => c.path.endsWith(ATTACH_CALL)).map((c) => c.form)).toEqual([
      { queryFields: JSON.stringify([{ columnName: 'materialReceiptId', dataType: 'String', operator: '=', queryValue: 'r-1102' }]) },
    ])
    const sign = staticUrl('/static/workbench/down.png')
    // The picture comes before the sign, the reverse of the form's strip for the same receipt
    // r-1102. Two links are padded with two empty slots to make four.
    expect(slots(app, 'SL20240529001')).toEqual([imgUrl('rcpt-att-2', { sw: true, swFirst: true }), sign, '', ''])
    expect(slots(app, 'SL20240529001')[0]).not.toContain('MIRTSESSION')
    // The toggle lies inside the card, and its tap must not also open the detail screen.
    expect(app.routes().at(-1)).toBe(LIST)
    ;(card(app, 'SL20240529001').querySelectorAll('[data-testid=strip-slot]')[0] as HTMLElement).click()
    // An empty slot has nothing to preview, so tapping it does nothing.
    expect(app.platform.state.previews).toHaveLength(0)
    ;(card(app, 'SL20240529001').querySelectorAll('[data-testid=strip-picture]')[1] as HTMLElement).click()
    const preview = app.platform.state.previews.at(-1)!
    // The preview holds the two real entries without the padding, and 1 is the position of the
    // tapped sign.
    expect([preview.urls, preview.current, preview.longPressActions?.itemList]).toEqual([[slots(app, 'SL20240529001')[0], sign], 1, ['发送给朋友', '保存图片', '收藏']])
    await toggle(app, 'SL20240529001')
    expect(slots(app, 'SL20240529001')).toEqual([])
    // The count is still one after the second tap, so closing the strip asks nothing.
    expect(app.calls.filter((c) => c.path.endsWith(ATTACH_CALL))).toHaveLength(1)
    await toggle(app, 'SL20240528001')
    // Four is a minimum and not a limit: five links give five slots and no padding.
    expect(slots(app, 'SL20240528001')).toHaveLength(5)
    expect(slots(app, 'SL20240528001').every((u) => u.includes('img?sw=1&id=rcpt-att-'))).toBe(true)
    await toggle(app, 'SL20240527001')
    expect(slots(app, 'SL20240527001')).toEqual([sign, '', '', ''])
    await toggle(app, 'SL20240526001')
    // A receipt without links gets a toast instead of four empty slots.
    expect(app.platform.lastToast()).toMatchObject({ title: '该收料单暂无附件', duration: 2000, icon: 'none' })
    expect(slots(app, 'SL20240526001')).toEqual([])
  })

  it('a failed attachment list is shown once, by the client, and leaves the strip closed', async () => {
    const app = await open()
    refuse(app, ATTACH_CALL, '附件查询失败')
    await toggle(app, 'SL20240529001')
    // All dialogs so far are compared, not just the open ones, so a second message from the page
    // would fail here.
    expect([app.platform.state.modals.map((m) => m.options.content), slots(app, 'SL20240529001')]).toEqual([['附件查询失败'], []])
  })
})
