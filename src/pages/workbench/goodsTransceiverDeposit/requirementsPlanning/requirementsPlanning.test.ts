/*
 * Drives the requirement plan list through an app harness and checks what it sends and what it
 * shows. Tests open the screen, act through taps and page hooks, then read back the recorded
 * calls, the rendered cards, the toasts and the modals. Counts taken before an action act as
 * baselines, because the call log grows for the whole test. Requests for entries follow each page
 * of plans as a chain, one plan at a time, and several tests hold or refuse those requests to fix
 * the order in which replies land.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/shell'
import { callHook, top } from '@/shell/stack'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { hold, pick, pickDate, refuse } from '../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/requirementsPlanning/'
const LIST = HERE + 'requirementsPlanning'
const PAGE = 'getOmMaterialRequireOrderExList'
const ENTRIES = 'getOmMaterialRequirementEntryExList'

/**
 * Queried afresh on each call, so look a card up again after an action rather than reusing an
 * element from before a re-render.
 */
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=plan-row]')] as HTMLElement[]
/**
 * The final "!" only quiets the type checker: a number that is not among the loaded pages gives
 * undefined, and the test then fails where the card is used.
 */
const card = (app: Harness, number: string) => cards(app).find((c) => c.textContent!.includes(number))!
const pageCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(PAGE))
const entryCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(ENTRIES))
/**
 * The conditions travel as a JSON string in the form. Without an index this reads the latest page
 * request, so call it after the action under test.
 */
const conditions = (app: Harness, at = -1) => JSON.parse(pageCalls(app).at(at)!.form.queryFields!) as Array<Record<string, string>>
/**
 * An entries request names its plan in the first condition, so this value can be compared directly
 * with a row's id.
 */
const entryPlan = (c: { form: Record<string, string> }) => JSON.parse(c.form.queryFields!)[0].queryValue as string
/**
 * Gives '' when no footer element is rendered, which is how the tests tell "no footer yet" from
 * the loading and end texts.
 */
const footer = (app: Harness) => app.screenEl().querySelector('[data-testid^=list-]')?.textContent ?? ''
/**
 * Gives null, not '', when the total is not rendered, as happens for a section without plans.
 */
const total = (app: Harness) => app.screenEl().querySelector('[data-testid=plans-total]')?.textContent ?? null
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
/**
 * Needs at least one card and as many entries calls as cards, so 10 cards wait for 10 calls. It
 * can never hold for an empty list, and tests that stop a chain early have to bring their own
 * condition.
 */
const settled = (app: Harness) => cards(app).length > 0 && entryCalls(app).length >= cards(app).length
/**
 * The options are spread last, so a caller's own until replaces settled.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) => openScreen(LIST, { until: settled, ...o })
const hook = async (app: Harness, name: 'onReachBottom' | 'onPullDownRefresh' | 'onShow') => {
  callHook(top(), name)
  await app.flush()
}
/**
 * The filter icon shows screen_def.png while the drawer is closed and screen_sel.png while it is
 * open, so the picture named in a tap also tells which state the tap starts from.
 */
const icon = (app: Harness, picture: string) => app.tap(`[data-testid$="${picture}"]`)
const confirmDrawer = (app: Harness) => app.tap('[data-testid=filter-confirm]')
/**
 * Expected first in every page query checked against it; filter conditions are appended after it,
 * and the comparisons are sensitive to that order.
 */
const SECTION = { columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }
const NUMBER = (v: string) => ({ columnName: 'demandPlanNumber', dataType: 'String', operator: 'like', queryValue: v })

describe('requirement plan list', () => {
  it('pages of 10 over 25 plans, each page followed by its entries one plan after another', async () => {
    const app = await open()
    expect(pageCalls(app)[0]!.query).toEqual({ js_plugin_type: 'laytable', limit: '10', page: '1' })
    expect(conditions(app)).toEqual([SECTION])
    expect([cards(app).length, total(app), footer(app)]).toEqual([10, '总计25个', ''])
    // One request per card, in row order: the nth entries call must carry the id of the nth row.
    expect(entryCalls(app).map(entryPlan)).toEqual(cards(app).map((_c, i) => app.vm().plans.list.rows[i].id))
    expect(entryCalls(app)[0]!.query).toEqual({ js_plugin_type: 'laytable', limit: '-1', page: '1' })
    await hook(app, 'onReachBottom')
    await hook(app, 'onReachBottom')
    // The two extra pages bring 10 and 5 rows, making 25. The footer still says it is loading,
    // because reaching the last row does not by itself switch it to the end text.
    expect([cards(app).length, footer(app), entryCalls(app).length]).toEqual([25, '加载中...', 25])
    // With 25 of 25 rows loaded, this only changes the footer: the page numbers checked below stop
    // at 3, so no page 4 was requested.
    await hook(app, 'onReachBottom')
    expect(footer(app)).toBe('没有更多数据了')
    expect(pageCalls(app).map((c) => c.query.page)).toEqual(['1', '2', '3'])
    // a reload keeps the footer as it is
    await hook(app, 'onPullDownRefresh')
    expect([cards(app).length, footer(app)]).toEqual([10, '没有更多数据了'])
    expect(methodsCalled(app)).toContain('getMaterialCorporations')
  })

  it('a section without plans shows "暂无数据" alone and asks no entries', async () => {
    // Waits for a footer text instead of cards, since this section never renders one.
    const app = await openScreen(LIST, { section: 's-31', until: (a) => pageCalls(a).length > 0 && footer(a) !== '' })
    expect([cards(app).length, total(app), footer(app), entryCalls(app).length]).toEqual([0, null, '暂无数据', 0])
  })

  it('cards: badge, summary collapsed to two entries, "展开"/"收起" without opening the plan', async () => {
    const app = await open()
    // Loads a second page first, so the lookups below search 20 cards.
    await hook(app, 'onReachBottom')
    const five = card(app, 'XQ20240506001')
    const entriesOf = (el: HTMLElement) => [...el.querySelectorAll('[data-testid=plan-entry]')].map((e) => e.textContent)
    expect(five.textContent).toMatch(/^单据编号：XQ20240506001未采购施工单位：路桥一工区申请人：张伟申请时间：2024-05-06申请材料汇总:规格型号数量/)
    // Name, quantity and unit run together in textContent: "HRB400 Φ12" followed by "12.5t" reads
    // "HRB400 Φ1212.5t", and the same name with "8t" reads "HRB400 Φ128t".
    expect([entriesOf(five), five.querySelector('[data-testid=plan-more]')!.textContent]).toEqual([['HRB400 Φ1212.5t', 'HRB400 Φ128t'], '展开'])
    ;(five.querySelector('[data-testid=plan-more]') as HTMLElement).click()
    await app.flush()
    expect([entriesOf(card(app, 'XQ20240506001')).length, card(app, 'XQ20240506001').querySelector('[data-testid=plan-more]')!.textContent]).toEqual([5, '收起'])
    // The toggle sits inside a card that opens the plan when clicked, so its click must not reach
    // the card. If it did, the route would have changed here.
    expect(app.route()).toBe(LIST)
    const three = card(app, 'XQ20240418001')
    // The toggle belongs to cards that hide something. This one renders 2 entries and has it,
    // while the next card also renders 2 but has no more to show, so it has none.
    expect([entriesOf(three).length, three.querySelector('[data-testid=plan-badge]')!.textContent, !!three.querySelector('[data-testid=plan-more]')]).toEqual([2, '采购中', true])
    const two = card(app, 'XQ20240325001')
    expect([entriesOf(two).length, !!two.querySelector('[data-testid=plan-more]')]).toEqual([2, false])
    // Found by its block rather than by number. The text for no entries stands in place of the
    // summary, never beside it.
    const none = cards(app).find((c) => c.querySelector('[data-testid=plan-no-entries]'))!
    expect([none.querySelector('[data-testid=plan-no-entries]')!.textContent, !!none.querySelector('[data-testid=plan-summary]')]).toEqual(['暂无申请材料', false])
    expect(cards(app).some((c) => c.textContent!.includes('已作废'))).toBe(false)
  })

  describe('entries fetch', () => {
    it('one plan at a time; a failure ends that page\'s chain, those rows show no entries block', async () => {
      const app = await openScreen(LIST, {
        until: (a) => cards(a).length === 10 && entryCalls(a).length === 3,
        // The condition turns true once two entries calls are recorded, so the first two plans are
        // answered and the third is refused.
        before: (a) => refuse(a, ENTRIES, '明细查询失败', () => entryCalls(a).length === 2),
      })
      // Gives a chain that wrongly carried on time to send a fourth request; without the pause the
      // count of 3 could pass too early.
      await app.quiet(50)
      expect(entryCalls(app)).toHaveLength(3)
      // Either block means the plan's entries are known, even if there are none. A row whose
      // request failed or was never sent shows neither, which keeps "unknown" apart from "empty".
      const blocks = cards(app).map((c) => !!(c.querySelector('[data-testid=plan-summary]') || c.querySelector('[data-testid=plan-no-entries]')))
      expect(blocks).toEqual([true, true, false, false, false, false, false, false, false, false])
    })

    it('a reload mid-chain drops the rest of it and its replies; the new rows get their own entries', async () => {
      const app = await openScreen(LIST, { until: (a) => cards(a).length === 10 })
      const held = hold(app, ENTRIES)
      await hook(app, 'onPullDownRefresh')
      await app.waitFor(() => held.waiting === 1)
      // the open request of the old chain and the first of the new one both wait
      await hook(app, 'onPullDownRefresh')
      await app.waitFor(() => held.waiting === 2)
      // Index 0 is the older request, the one from the chain that the second reload replaced.
      await held.release(0)
      await app.quiet(30)
      // Only the new chain's request is left. Had the old chain gone on after its reply, its next
      // request would be waiting here as well.
      expect(held.waiting).toBe(1)
      // Each release lets the chain send its next request, so the loop runs until the last plan
      // has been answered.
      while (held.waiting) await held.release()
      expect(cards(app).every((c) => c.querySelector('[data-testid=plan-summary], [data-testid=plan-no-entries]'))).toBe(true)
      // The last ten calls are the new chain's, so they must match the current rows one for one,
      // in order.
      expect(entryCalls(app).slice(-10).map(entryPlan)).toEqual(app.vm().plans.list.rows.map((r: { id: string }) => r.id))
      expect(card(app, 'XQ20240325001').querySelectorAll('[data-testid=plan-entry]')).toHaveLength(2)
    })

    it('chains of two pages overlapping, replies out of order: each row shows its own plan\'s entries', async () => {
      const app = await openScreen(LIST, { until: (a) => cards(a).length === 10 })
      const held = hold(app, ENTRIES)
      await hook(app, 'onPullDownRefresh')
      await app.waitFor(() => held.waiting === 1)
      await hook(app, 'onReachBottom')
      // Loading a further page does not cancel the chain of the page before it, unlike a reload:
      // both chains have a request open while 20 cards show.
      await app.waitFor(() => held.waiting === 2 && cards(app).length === 20)
      // page 2's first plan answered before page 1's
      await held.release(1)
      await held.release(0)
      while (held.waiting) await held.release()
      const rows = app.vm().plans.list.rows as Array<{ id: string; entries?: Array<{ requireOrderId: string }> }>
      // Entries must be attached by plan and not by arrival order or position. An empty list
      // passes the inner check trivially, so the next line pins the rows that do have entries.
      expect(rows.every((r) => r.entries && r.entries.every((e) => e.requireOrderId === r.id))).toBe(true)
      expect(rows.filter((r) => r.entries!.length).map((r) => [r.id, r.entries!.length])).toEqual([['mp-1101', 5], ['mp-1103', 3], ['mp-1102', 2], ['mp-1105', 2]])
    })
  })

  describe('filters', () => {
    // Each case holds a name, the step that sets one filter, and the conditions expected after the
    // section's own. A date range with one side unset sends the word null there, so a start alone
    // gives "2024-06-01|null".
    it.each<[string, (app: Harness) => Promise<void>, object[]]>([
      ['a plan number as typed', (a) => a.type('[data-testid=filter-number]', 'XQ2024'), [NUMBER('XQ2024')]],
      ['a status', (a) => pick(a, 'filter-status', '采购中'), [{ columnName: 't4.flags', dataType: 'String', operator: '=', queryValue: '采购中' }]],
      ['"全部" sends no status', (a) => pick(a, 'filter-status', '全部'), []],
      ['a unit', (a) => pick(a, 'filter-unit', '桥梁作业队'), [{ columnName: 'tbmcWorkerTeamId', dataType: 'String', operator: '=', queryValue: '35' }]],
      ['a start only', (a) => pickDate(a, 'filter-start', '2024-06-01'), [{ columnName: 'submitDate', dataType: 'DateTime', operator: 'between', queryValue: '2024-06-01|null' }]],
      ['an end only', (a) => pickDate(a, 'filter-end', '2024-05-31'), [{ columnName: 'submitDate', dataType: 'DateTime', operator: 'between', queryValue: 'null|2024-05-31' }]],
    ])('%s, from "确 定" on, the drawer closed', async (_n, set, more) => {
      const app = await open()
      await icon(app, 'screen_def.png')
      expect(app.root.querySelector('[data-testid$="screen_sel.png"]')).not.toBeNull()
      await set(app)
      await confirmDrawer(app)
      // Confirming sends the conditions and starts again from page 1, whatever page was loaded
      // before.
      expect([conditions(app), pageCalls(app).at(-1)!.query.page]).toEqual([[SECTION, ...more], '1'])
      expect(app.vm().drawer).toBe(false)
      // a pull-down keeps them
      await hook(app, 'onPullDownRefresh')
      expect(conditions(app)).toEqual([SECTION, ...more])
    })

    it('values set and the drawer closed without "确 定" before any query apply to nothing; "重 置" clears without a reload', async () => {
      const app = await open()
      await icon(app, 'screen_def.png')
      await app.type('[data-testid=filter-number]', 'XQ2024')
      await pick(app, 'filter-status', '采购中')
      const asked = pageCalls(app).length
      await app.tap('[data-testid=filter-reset]')
      // A reset empties the fields but leaves the drawer open and sends no page request, hence the
      // unchanged count.
      expect([pageCalls(app).length, app.vm().drawer, app.vm().filter.values.demandPlanNumber]).toEqual([asked, true, ''])
      expect(app.root.querySelector('[data-testid=filter-status] .dropdown-box-text')!.textContent).toBe('全部')
      // Typed again after the reset, so that closing the drawer without confirming has a value
      // that must not reach the query.
      await app.type('[data-testid=filter-number]', 'XQ2024')
      await icon(app, 'screen_sel.png')
      await hook(app, 'onPullDownRefresh')
      expect(conditions(app)).toEqual([SECTION])
    })

    it('next pages send the conditions of their page 1; the icon clears the values for every later load', async () => {
      const app = await open()
      await icon(app, 'screen_def.png')
      await app.type('[data-testid=filter-number]', 'XQ2024')
      await confirmDrawer(app)
      // The number filter matches 24 of the 25 plans, so the total tells a filtered list from an
      // unfiltered one.
      await app.waitFor(() => total(app) === '总计24个')
      await icon(app, 'screen_def.png')
      // Opening the drawer already empties the values, while the rows on screen still come from
      // the filtered query.
      expect(app.vm().filter.values.demandPlanNumber).toBe('')
      await hook(app, 'onReachBottom')
      // Page 2 repeats the conditions page 1 was loaded with, not the emptied fields. Otherwise
      // one list would mix rows of two queries: 10 + 10 = 20 cards under a total of 24.
      expect([conditions(app), total(app), cards(app).length]).toEqual([[SECTION, NUMBER('XQ2024')], '总计24个', 20])
      await icon(app, 'screen_sel.png')
      await hook(app, 'onPullDownRefresh')
      // A reload is a new page 1 and takes the current values, now empty, so the total returns to
      // 25.
      expect([conditions(app), total(app)]).toEqual([[SECTION], '总计25个'])
    })
  })

  describe('create', () => {
    const popup = (app: Harness) => app.root.querySelector('[data-testid=create-popup]')
    const create = (app: Harness) => app.tap('[data-testid=create-confirm]')

    it('the pop-up on "请选择" each time; no unit: "施工单位不能为空" and nothing sent; a unit: created, closed, page 1', async () => {
      const app = await open()
      await icon(app, 'addnormal.png')
      expect([!!popup(app), !!app.root.querySelector('[data-testid$="addCheck2.png"]')]).toEqual([true, true])
      expect(popup(app)!.textContent).toContain('注：1）每个施工单位每天内仅能创建一期需求计划；2）需求计划中多个构件的相同名称材料需求请分开填写；3）需求计划数据被列入采购计划后将不可以被修改或删除。完成')
      await create(app)
      expect(methodsCalled(app)).not.toContain('saveOmMaterialRequireOrder')
      expect(toasts(app)).toEqual(['施工单位不能为空'])
      await pick(app, 'create-unit', '桥梁作业队')
      const asked = pageCalls(app).length
      await create(app)
      const saved = app.calls.find((c) => c.path.endsWith('saveOmMaterialRequireOrder'))!
      // The item is compared as a JSON string, so the order of its keys matters as well as their
      // values. The empty id goes with a new plan.
      expect(saved.form).toEqual({ item: JSON.stringify({ tbmcWorkerTeamId: '35', id: '', projectSectionId: 's-11' }) })
      // Exactly one page request follows the save, with the section as its only condition.
      expect([app.vm().creating, pageCalls(app).length, conditions(app)]).toEqual([false, asked + 1, [SECTION]])
      await app.waitFor(() => total(app) === '总计26个')
      await icon(app, 'addnormal.png')
      // The choice of the previous create must not carry over, or a second tap would reuse that
      // unit unnoticed.
      expect(app.root.querySelector('[data-testid=create-unit] .dropdown-box-text')!.textContent).toBe('请选择')
    })

    it('a refused create: "添加失败", the pop-up open with its choice; a second tap while the save is open sends nothing', async () => {
      const app = await open()
      await icon(app, 'addnormal.png')
      await pick(app, 'create-unit', '路桥一工区')
      await create(app)
      // No refusal is arranged in this test: the backend behind the harness rejects this unit
      // itself. The toast gives the outcome and a modal gives the reason.
      expect(toasts(app)).toEqual(['添加失败'])
      expect(app.platform.state.modals.at(-1)!.options.content).toContain('每个施工单位每天内仅能创建一期需求计划')
      expect([app.vm().creating, app.root.querySelector('[data-testid=create-unit] .dropdown-box-text')!.textContent]).toEqual([true, '路桥一工区'])
      await pick(app, 'create-unit', '路桥二工区')
      // Holding the save keeps it in flight, so the second tap falls inside that window. One
      // waiting request shows that the tap was ignored.
      const held = hold(app, 'saveOmMaterialRequireOrder')
      await create(app)
      await create(app)
      expect(held.waiting).toBe(1)
      await held.release()
      // Still just the failure from the first attempt: the released save adds no toast.
      expect(toasts(app)).toEqual(['添加失败'])
    })
  })

  describe('delete', () => {
    // Runs the whole dialog: clicks delete, checks the confirmation and answers it. Nothing may be
    // deleted before the answer, so a test passes false to check the cancelled path.
    const remove = async (app: Harness, number: string, confirm: boolean) => {
      ;(card(app, number).querySelector('[data-testid=plan-delete]') as HTMLElement).click()
      await app.flush()
      const modal = app.platform.state.modals.at(-1)!
      expect([modal.options.title, modal.options.content, modal.options.showCancel]).toEqual(['提示', '确认删除该条数据?', true])
      app.platform.answerModal(confirm)
      await app.flush()
    }

    it('cancel does nothing; confirmed: deleted, to the top, page 1', async () => {
      const app = await open()
      await remove(app, 'XQ20240325001', false)
      expect(methodsCalled(app)).not.toContain('deleteOmMaterialRequireOrder')
      const asked = pageCalls(app).length
      await remove(app, 'XQ20240325001', true)
      expect(app.calls.find((c) => c.path.endsWith('deleteOmMaterialRequireOrder'))!.form).toEqual({ id: 'mp-1105' })
      await app.waitFor(() => total(app) === '总计24个')
      // One reload after the delete, and the plan is gone from the cards; the total has dropped
      // from 25 to 24.
      expect([pageCalls(app).length, cards(app).some((c) => c.textContent!.includes('XQ20240325001'))]).toEqual([asked + 1, false])
    })

    it('a plan a purchase plan uses: the server\'s message, then "删除失败"', async () => {
      const app = await open()
      await hook(app, 'onReachBottom')
      await remove(app, 'XQ20240418001', true)
      // The confirmation was already answered inside remove, so this answers the modal that the
      // refusal opened.
      app.platform.answerModal(true)
      expect(toasts(app)).toEqual(['删除失败'])
    })
  })

  it('a row opens its entries with the query encoded; before its entries came the list is "[]"', async () => {
    const app = await openScreen(LIST, { until: (a) => cards(a).length === 10 })
    // Holding the entries keeps the reloaded rows without any, which is the state in which the row
    // is clicked.
    const held = hold(app, ENTRIES)
    await hook(app, 'onPullDownRefresh')
    await app.waitFor(() => held.waiting === 1)
    card(app, 'XQ20240325001').click()
    await app.flush()
    const [path, query] = getCurrentPages().at(-1)!.url.split('?') as [string, string]
    expect(path).toBe(HERE + 'requirementsPlanningdetail/requirementsPlanningdetail')
    // The list parameter is still valid JSON when nothing has arrived. The entries screen treats
    // an empty list as a reason to ask for the entries itself, using requireOrderId.
    expect(query).toBe(`list=${encodeURIComponent('[]')}&demandPlanNumber=XQ20240325001&requireOrderId=mp-1105`)
  })
})
