/*
 * Drives the purchase plan list through paging, filtering, creating and deleting, against a fake
 * server whose recorded calls can be inspected. Most tests act on the screen and then look at two
 * things: the conditions sent with the latest list request and the cards, total and footer that
 * result. The condition for the project section is expected in each request, with filter
 * conditions added after it. The counts build on a stored set of 11 plans for the default section,
 * so a test that adds or removes one expects 12 or 10.
 */
import { describe, expect, it } from 'vitest'
import { callHook, top } from '@/shell/stack'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { hold, pick, pickDate, rowsOf } from '../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/'
const LIST = HERE + 'purchaseOrder'
const PAGE = 'getOmMaterialPurchaseOrderExList'

const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=plan-row]')] as HTMLElement[]
const card = (app: Harness, number: string) => cards(app).find((c) => c.textContent!.includes(number))!
const pageCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(PAGE))
/**
 * The conditions travel as JSON text inside the form. Only the latest list request is read, so
 * call this after the load under test has been sent.
 */
const conditions = (app: Harness) => JSON.parse(pageCalls(app).at(-1)!.form.queryFields!) as Array<Record<string, string>>
/**
 * A missing footer reads as an empty string, while a missing total below reads as null; the
 * expectations rely on that difference.
 */
const footer = (app: Harness) => app.screenEl().querySelector('[data-testid^=list-]')?.textContent ?? ''
const total = (app: Harness) => app.screenEl().querySelector('[data-testid=plans-total]')?.textContent ?? null
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
/**
 * Also waits for the supplier request, because the create pop-up and the filter drawer both offer
 * the suppliers as choices.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => cards(a).length > 0 && methodsCalled(a).includes('getSectionMaterialSupplierExList'), ...o })
/**
 * Page hooks are called directly on the top page of the stack, standing in for the scroll, pull or
 * return that would trigger them.
 */
const hook = async (app: Harness, name: 'onReachBottom' | 'onPullDownRefresh' | 'onShow') => {
  callHook(top(), name)
  await app.flush()
}
/**
 * Matches the end of the test id, so the picture's file name is enough to find an icon.
 */
const icon = (app: Harness, picture: string) => app.tap(`[data-testid$="${picture}"]`)
const SECTION = { columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }
const cond = (columnName: string, dataType: string, operator: string, queryValue: string) => ({ columnName, dataType, operator, queryValue })

describe('purchase plan list', () => {
  it('11 plans: page 1 of 10 with its cards, a bottom reach page 2 with one, the next asks nothing', async () => {
    const app = await open()
    expect(pageCalls(app)[0]!.query).toEqual({ js_plugin_type: 'laytable', limit: '10', page: '1' })
    expect([conditions(app), cards(app).length, total(app), footer(app)]).toEqual([[SECTION], 10, '总计11个', ''])
    expect(cards(app)[0]!.textContent).toBe('单据编号：CG20240520001供应商：华建钢铁贸易有限公司编制人：张伟编制时间：2024-05-20')
    await hook(app, 'onReachBottom')
    // The footer still says "加载中..." after the eleventh card has arrived; the end is announced
    // only at the next bottom reach, which sends no request.
    expect([cards(app).length, footer(app), pageCalls(app).at(-1)!.query.page]).toEqual([11, '加载中...', '2'])
    await hook(app, 'onReachBottom')
    expect([pageCalls(app).length, footer(app)]).toEqual([2, '没有更多数据了'])
    await icon(app, 'addnormal.png')
    expect(rowsOf(app, 'create-supplier')).toEqual(['请选择', '华建钢铁贸易有限公司', '中材水泥销售有限公司', '江南砂石材料有限公司', '宏远沥青科技有限公司'])
  })

  // Exactly one full page is the edge case: ten cards fill the page size, yet the total of 10
  // already shows that no second page exists, so the request count must not grow.
  it('10 plans: the footer stays; a bottom reach shows "加载中..." then "没有更多数据了" without a request', async () => {
    const app = await open()
    const rows = app.server.db.omMaterialPurchaseOrders as unknown[]
    // Removes the next-to-last stored plan directly in the fake database, and the pull-down then
    // makes the screen see it.
    rows.splice(rows.length - 2, 1)
    await hook(app, 'onPullDownRefresh')
    expect([cards(app).length, total(app), footer(app)]).toEqual([10, '总计10个', ''])
    const asked = pageCalls(app).length
    await hook(app, 'onReachBottom')
    expect([pageCalls(app).length, footer(app)]).toEqual([asked, '没有更多数据了'])
  })

  it('a section without suppliers and plans: "暂无数据", no total; "完成" says "供应商不能为空" and sends nothing', async () => {
    // No card will ever appear for this section, so the wait is for a footer text instead.
    const app = await openScreen(LIST, { section: 's-31', until: (a) => footer(a) !== '' && methodsCalled(a).includes('getSectionMaterialSupplierExList') })
    expect([cards(app).length, total(app), footer(app)]).toEqual([0, null, '暂无数据'])
    await icon(app, 'addnormal.png')
    expect(rowsOf(app, 'create-supplier')).toEqual(['请选择'])
    await app.tap('[data-testid=create-confirm]')
    expect([toasts(app), methodsCalled(app).includes('saveOmMaterialPurchaseOrder')]).toEqual([['供应商不能为空'], false])
    await icon(app, 'screen_def.png')
    expect(rowsOf(app, 'filter-supplier')).toEqual(['全部'])
  })

  describe('filter', () => {
    // Each case lists the conditions expected after the section's own one. Choosing "全部" adds
    // none. An open end of a date range is sent as the word "null", as in "2024-05-01|null", and a
    // start after the end is passed on without swapping or refusing.
    it.each<[string, (app: Harness) => Promise<void>, object[]]>([
      ['a number as typed', (a) => a.type('[data-testid=filter-number]', 'CG202405'), [cond('procurementPlanNumber', 'String', 'like', 'CG202405')]],
      ['a supplier', (a) => pick(a, 'filter-supplier', '江南砂石材料有限公司'), [cond('corporationId', 'String', '=', '987')]],
      ['"全部"', (a) => pick(a, 'filter-supplier', '全部'), []],
      ['a start only', (a) => pickDate(a, 'filter-start', '2024-05-01'), [cond('makeupDate', 'DateTime', 'between', '2024-05-01|null')]],
      ['an end only', (a) => pickDate(a, 'filter-end', '2024-04-30'), [cond('makeupDate', 'DateTime', 'between', 'null|2024-04-30')]],
      ['a start after the end, as chosen', async (a) => {
        await pickDate(a, 'filter-start', '2024-06-01')
        await pickDate(a, 'filter-end', '2024-04-01')
      }, [cond('makeupDate', 'DateTime', 'between', '2024-06-01|2024-04-01')]],
    ])('%s', async (_n, set, more) => {
      const app = await open()
      await icon(app, 'screen_def.png')
      await set(app)
      await app.tap('[data-testid=filter-confirm]')
      // Confirming starts again from page 1 and closes the drawer.
      expect([conditions(app), pageCalls(app).at(-1)!.query.page, app.vm().drawer]).toEqual([[SECTION, ...more], '1', false])
    })

    it('kept by a pull-down and the next page; the filter icon empties it for every later load', async () => {
      const app = await open()
      await icon(app, 'screen_def.png')
      await pick(app, 'filter-supplier', '华建钢铁贸易有限公司')
      await app.tap('[data-testid=filter-confirm]')
      await hook(app, 'onPullDownRefresh')
      expect(conditions(app)).toEqual([SECTION, cond('corporationId', 'String', '=', '1001')])
      // Merely opening the drawer clears the confirmed filter. Without a second confirmation, the
      // next showing loads with the section condition alone and gets ten cards back.
      await icon(app, 'screen_def.png')
      expect(app.root.querySelector('[data-testid=filter-supplier] .dropdown-box-text')!.textContent).toBe('全部')
      await hook(app, 'onShow')
      expect([conditions(app), cards(app).length]).toEqual([[SECTION], 10])
    })
  })

  describe('create and delete', () => {
    it('a supplier: created with an empty id, closed and reloaded; a second one that day: "添加失败", the pop-up kept', async () => {
      const app = await open()
      await icon(app, 'addnormal.png')
      await pick(app, 'create-supplier', '宏远沥青科技有限公司')
      await app.tap('[data-testid=create-confirm]')
      // Compares the JSON as text, which fixes the order of the keys as well as their values.
      expect(app.calls.find((c) => c.path.endsWith('saveOmMaterialPurchaseOrder'))!.form).toEqual({ item: JSON.stringify({ corporationId: '1015', id: '', projectSectionId: 's-11' }) })
      await app.waitFor(() => total(app) === '总计12个')
      expect(app.vm().creating).toBe(false)
      await icon(app, 'addnormal.png')
      // The earlier choice must not survive into a newly opened pop-up.
      expect(app.root.querySelector('[data-testid=create-supplier] .dropdown-box-text')!.textContent).toBe('请选择')
      await pick(app, 'create-supplier', '宏远沥青科技有限公司')
      // Holding the reply keeps the first save pending while the button is tapped again; one
      // waiting request shows that the second tap was ignored.
      const held = hold(app, 'saveOmMaterialPurchaseOrder')
      await app.tap('[data-testid=create-confirm]')
      await app.tap('[data-testid=create-confirm]')
      expect(held.waiting).toBe(1)
      await held.release()
      // After the refusal the pop-up stays open, so the chosen supplier can be changed without
      // starting over.
      expect([toasts(app), app.vm().creating]).toEqual([['添加失败'], true])
    })

    it('asks first; confirmed: deleted and reloaded; a card opens the entries with its keys encoded', async () => {
      const app = await open()
      ;(card(app, 'CG20240403001').querySelector('[data-testid=plan-delete]') as HTMLElement).click()
      await app.flush()
      expect(app.platform.state.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '确认删除该条数据?', showCancel: true })
      // The delete request is looked for only after the dialog has been answered with yes.
      app.platform.answerModal(true)
      await app.flush()
      expect(app.calls.find((c) => c.path.endsWith('deleteOmMaterialPurchaseOrder'))!.form).toEqual({ id: '3010' })
      // One of the 11 plans is gone, and the reloaded total shows it.
      await app.waitFor(() => total(app) === '总计10个')
      card(app, 'CG20240520001').click()
      await app.ready(HERE + 'purchaseOrderDetail/purchaseOrderDetail')
      // The opened screen has read the plan's id, number and supplier id from its URL.
      expect(app.vm().purchaseOrderId).toBe('3001')
      expect([app.vm().procurementPlanNumber, app.vm().corporationId]).toEqual(['CG20240520001', '1001'])
    })
  })
})
