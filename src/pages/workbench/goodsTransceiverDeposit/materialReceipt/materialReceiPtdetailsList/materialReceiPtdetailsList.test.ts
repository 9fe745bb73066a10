/*
 * Drives three receipt screens through the app harness: the list of lines, the form for one line
 * and the detail of one line. A test opens its screen with openScreen, acts on elements found by
 * test id, and reads back the rendered text, the route stack, the log of server calls or the state
 * of the view model. The texts expected here are fixed samples written out in full, so a changed
 * label, space or sample row breaks them. Closing the app after each test keeps typed values,
 * routes and logged calls from reaching the next one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, top } from '@/shell'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'
import { picture } from '../../../../../../test/support/componentKit'
import { pick, typeAndLeave, valueOf } from '../../../../../../test/support/materials'

afterEach(() => closeApp())

/**
 * These paths serve both as addresses to open and as expected values. Entries of app.routes() are
 * compared with the bare path, while top().url is compared with the query included.
 */
const HERE = '/pages/workbench/goodsTransceiverDeposit/materialReceipt/materialReceiPtdetailsList/'
const LINES = HERE + 'materialReceiPtdetailsList'
const FORM = HERE + 'addMaterialReceiDetailsList/addMaterialReceiDetailsList'
const DETAIL = HERE + 'materialReceiptDetail/materialReceiptDetail'

/**
 * Queries the page anew on each call, so a count taken after a tap shows the rows present then and
 * not elements kept from before.
 */
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]

describe('receipt lines', () => {
  it('shows the document number and the two sample lines; a card opens the line detail, "编辑" the line form with id 0', async () => {
    const app = await openScreen(LINES)
    expect(app.screenEl().querySelector('[data-testid=list-heading]')!.textContent).toBe('单据编号: XQJH-20210305-001')
    expect(cards(app)[0]!.textContent).toBe('规格型号:这是测试数据啊啊啊 数　　量:这是测试数据啊啊啊 计量单位:这是测试数据啊啊啊 供货合同编号:这是测试数据啊啊啊 磅单编号:这是测试数据啊啊啊 附　　件:查看附件编辑删除')
    // Five empty values match the five text fields before the attachments, so every field of the
    // second card is unset, and it has no pictures either.
    expect([cards(app)[1]!.querySelectorAll('.info-empty').length, cards(app)[1]!.querySelectorAll('[data-testid=row-picture]').length]).toEqual([5, 0])
    expect(app.screenEl().querySelector('.list-footer')).toBeNull()
    cards(app)[0]!.click()
    await app.ready(DETAIL)
    // Going back one step uncovers the list again, which the tap on the edit button needs.
    await (await import('@/shell')).navigateBack({ delta: 1 })
    await app.ready(LINES)
    await app.tap('[data-testid=row-edit]')
    await app.ready(FORM)
    // The query matters here: id 0 has to reach the form as an id, since the form tells editing
    // from adding by it, as the title test further down shows.
    expect(top()!.url).toBe(FORM + '?id=0')
  })

  it('the add icon puts the linking panel, as tall as the window, in place of the lines; "完成" keeps it, "x" brings the lines back', async () => {
    const app = await openScreen(LINES)
    await app.tap('[data-testid=top-bar-icon-add]')
    const panel = app.screenEl().querySelector('[data-testid=link-panel]') as HTMLElement
    // The heading is null and the cards number 0, so the panel replaces the list in the page
    // instead of covering it. 667px is the window height the test platform reports.
    expect([cards(app).length, app.screenEl().querySelector('[data-testid=list-heading]'), panel.style.height]).toEqual([0, null, '667px'])
    expect(panel.textContent).toBe('添加收料单明细x关联榜单全部说明:(1).请选择对应的磅单，关联后，可获取磅单信息，快速完成收料单。(2).可关联多个磅单，相同规格型号的会自动合并为一个明细。(3).若不关联磅单，可直接点击 完成 按钮。完成')
    // "完成" has to be tried before "x", because closing takes the panel and its buttons away.
    await app.tap('[data-testid=link-done]')
    expect(app.screenEl().querySelector('[data-testid=link-panel]')).not.toBeNull()
    await app.tap('[data-testid=link-close]')
    expect(cards(app)).toHaveLength(2)
  })

  it('the drawer keeps the typed texts through "重置" and "确定"; the pull-down keeps the cards', async () => {
    const app = await openScreen(LINES)
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-contract]', 'HT-01')
    await app.type('[data-testid=filter-pound]', '2024')
    await app.tap('[data-testid=filter-reset]')
    // Reset closes the drawer as well, so it has to be opened again before its inputs can be read.
    expect(app.vm().drawer).toBe(false)
    await app.tap('[data-testid=top-bar-icon-search]')
    // Reads the value property, since text typed into an input does not show up in its attribute.
    // The search starts from app.root, not from the screen element.
    const v = (id: string) => (app.root.querySelector(`[data-testid=${id}]`) as HTMLInputElement).value
    expect([v('filter-contract'), v('filter-pound')]).toEqual(['HT-01', '2024'])
    // Runs the screen's pull-down hook directly, without a gesture; the flush lets its pending
    // work finish before the cards are counted.
    callHook(top(), 'onPullDownRefresh')
    await app.flush()
    expect(cards(app)).toHaveLength(2)
  })
})

describe('receipt line form', () => {
  // The two cases differ only in the query: no id gives the adding title, and id 0, though falsy,
  // gives the editing one.
  it.each([
    ['without a query', FORM, '添加收料单明细'],
    ['with id 0', FORM + '?id=0', '编辑收料单明细'],
  ])('its own bar, %s, reads %s and leads back', async (_n, url, title) => {
    // The below option puts the list under the form, so that the back button has a screen to
    // return to.
    const app = await openScreen(url, { below: LINES })
    expect(app.screenEl().querySelector('.top-bar-title')!.textContent).toBe(title)
    await app.tap('[data-testid=top-bar-back]')
    await app.ready(LINES)
    expect(app.routes().at(-1)).toBe(LINES)
  })

  // Every field drops the sign, so -2.5 becomes 2.5. Quantity and unit price also round to six
  // decimals: 3.1234567 becomes 3.123457 because the seventh digit, 7, rounds the sixth up from 6.
  // The recorded amount keeps all seven decimals.
  it.each([
    ['数量', 'quantity', '-2.5', '2.5'],
    ['数量', 'quantity', '3.1234567', '3.123457'],
    ['采购单价 (不含税)', 'unit-price-ex', '-0.1234567', '0.123457'],
    ['入账金额', 'recorded-amount', '3.1234567', '3.1234567'],
    ['入账金额', 'recorded-amount', '-2.5', '2.5'],
  ])('%s takes %s as %s; the amounts stay empty', async (_n, testid, typed, shown) => {
    const app = await openScreen(FORM)
    // A unit price is filled in first so that a product would be possible: with a quantity of 2.5
    // it would be 4 × 2.5 = 10. The two totals staying empty shows that the form does not
    // calculate them.
    await typeAndLeave(app, 'unit-price', '4')
    await typeAndLeave(app, testid, typed)
    expect(valueOf(app, testid)).toBe(shown)
    expect([valueOf(app, 'total-amount'), valueOf(app, 'total-amount-ex')]).toEqual(['', ''])
  })

  it('each "领用单位" row keeps its own choice and number, apart from "是否预收" and the prices', async () => {
    const app = await openScreen(FORM)
    // The choice goes into the second row and the number into the first, so a value shared between
    // rows, or between a row and the prices, would show up in a field that should be untouched.
    await pick(app, 'use-unit-1', '是')
    await typeAndLeave(app, 'use-qty-0', '-7')
    await pick(app, 'prepaid', '否')
    // Choosing the placeholder after "否" takes the answer back; beforehandCash must then be the
    // number 0, as toBe accepts neither an empty string nor undefined.
    await pick(app, 'prepaid', '请选择')
    const shown = (id: string) => app.screenEl().querySelector(`[data-testid=${id}] .dropdown-box-text`)!.textContent
    expect([shown('use-unit-0'), shown('use-unit-1'), valueOf(app, 'use-qty-0'), valueOf(app, 'use-qty-1'), valueOf(app, 'unit-price-ex')]).toEqual(['请选择', '是', '7', '', ''])
    expect(app.vm().beforehandCash).toBe(0)
  })

  it('"完 成" and "完成并继续添加" stay and send nothing; a picked picture is uploaded and kept only in the form', async () => {
    const app = await openScreen(FORM)
    expect(app.screenEl().querySelector('[data-testid=order-no]')!.textContent).toBe('fgsfghgfh')
    // The picture has to be queued before the tap, because the tap on the add tile is what picks
    // it.
    app.platform.state.nextImages.push([picture(2)])
    await app.tap('[data-testid=add]')
    // The upload ends some time after the tap. Waiting for its id before counting keeps the
    // upload's own call out of the comparison, so n can only be exceeded by calls the two buttons
    // cause.
    await app.waitFor(() => app.vm().uploadImgId.length === 1)
    const n = app.calls.length
    await app.tap('[data-testid=submit]')
    await app.tap('[data-testid=submit-again]')
    // No modal was raised either, so the buttons do not even complain about the fields left empty.
    expect([app.calls.length, app.routes().at(-1), app.platform.state.modals.length]).toEqual([n, FORM, 0])
  })
})

describe('receipt line detail', () => {
  it('shows "123", "暂无数据" for every other field, the remark; only the first "A" tile opens the picture panel', async () => {
    const app = await openScreen(DETAIL)
    // A row without a value element yields null, which keeps it apart from a row whose value is an
    // empty text. The attachment row relies on this below.
    const rows = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((r) => [r.querySelector('.detail-label')!.textContent, r.querySelector('.detail-value')?.textContent ?? null])
    expect(rows[0]).toEqual(['所属单号', '123'])
    // slice(1, 20) covers rows 1 to 19, the nineteen labels listed next; row 20 holds the
    // attachments and row 21 the remark.
    expect(rows.slice(1, 20).every((r) => r[1] === '暂无数据')).toBe(true)
    expect(rows.slice(1, 20).map((r) => r[0])).toEqual([
      '收料时间', '收料类型', '供应商', '收料人', '仓库', '材料编码', '材料名称', '规格型号', '计量单位', '数量', '不含税单价', '不含税金额',
      '采购单价 (含税)', '采购金额 (含税)', '入账金额', '市场来源', '是否预收', '供货合同', '磅单编号',
    ])
    expect(rows[20]).toEqual(['附件', null])
    // Spreading the string counts whole characters and not UTF-16 units, so the 72 would hold even
    // with characters outside the basic plane.
    expect([rows[21]![0], [...rows[21]![1]!].length]).toEqual(['备注', 72])
    const tiles = () => [...app.screenEl().querySelectorAll('[data-testid=tile]')] as HTMLElement[]
    expect(tiles().map((t) => t.textContent)).toEqual(['A', 'A', 'A', 'A', 'A', 'A'])
    // The second tile is clicked while no panel is open; after the first tile, a panel already on
    // screen would hide whether the second opens one.
    tiles()[1]!.click()
    await app.flush()
    expect(app.screenEl().querySelector('[data-testid=picture-panel]')).toBeNull()
    tiles()[0]!.click()
    await app.flush()
    const panel = app.screenEl().querySelector('[data-testid=picture-panel]') as HTMLElement
    expect(panel.textContent).toBe('照片类别字段×⤓这是一段备注占位的字段，看一下显示效果而已。这是一段备注占位的字段，看一下显示效果而已。')
    // Download is tapped before close because both buttons belong to the open panel.
    await app.tap('[data-testid=panel-download]')
    await app.tap('[data-testid=panel-close]')
    expect(tiles()).toHaveLength(6)
  })
})
