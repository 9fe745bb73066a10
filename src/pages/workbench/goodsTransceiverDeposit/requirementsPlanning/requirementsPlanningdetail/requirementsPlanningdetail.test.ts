/*
 * Checks the screen that lists the entries of one requirement plan. It starts from the entries
 * handed over in the URL and asks the server only when that list is empty or does not parse. Two
 * filters hide rows without removing them, and deletes and links must act on the right entry while
 * a filter is on. Returning from the form reloads the list and clears the filters, whereas
 * returning from the detail keeps both.
 */
import { describe, expect, it } from 'vitest'
import { getCurrentPages, navigateBack } from '@/shell'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen } from '../../../../../../test/support/openScreen'
import { pick, refuse, rowsOf, shownRow } from '../../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/requirementsPlanning/'
const ENTRIES = HERE + 'requirementsPlanningdetail/requirementsPlanningdetail'
const LIST_CALL = 'getOmMaterialRequirementEntryExList'

/**
 * The extra fields are spread last, so they can replace a default such as the arrival date as well
 * as add new ones.
 */
const e = (id: string, specName: string, elementName: string, more: object = {}) => ({
  id, demandPlanNumber: 'XQ20240506001', requirementTypeCaption: '工程设计需求', specName, quantity: 3, measureUnit: 't', elementName, enterTimeStr: '2024-06-01', ...more,
})
/**
 * The repeated A and Y make the choices prove that duplicates are dropped, and the entry without a
 * date covers the placeholder text.
 */
const ABA = [e('e1', 'A', 'X'), e('e2', 'B', 'Y', { enterTimeStr: '' }), e('e3', 'A', 'Y')]
/**
 * A string is passed on as it is, so a test can hand over text that is not valid JSON; anything
 * else is serialised first.
 */
const url = (list: unknown, o: { number?: string; id?: string } = {}) =>
  `${ENTRIES}?list=${encodeURIComponent(typeof list === 'string' ? list : JSON.stringify(list))}&demandPlanNumber=${encodeURIComponent(o.number ?? 'XQ20240506001')}&requireOrderId=${encodeURIComponent(o.id ?? 'mp-1101')}`
const open = (list: unknown, o: Parameters<typeof url>[1] & { until?: (a: Harness) => unknown } = {}) =>
  openScreen(url(list, o), { until: o.until ?? ((a) => a.screenEl().querySelector('[data-testid=entries-end]')) })
/**
 * Filtered-out rows stay in the document with display none, so counting elements alone would
 * include them.
 */
const shown = (app: Harness) => ([...app.screenEl().querySelectorAll('[data-testid=entry-row]')] as HTMLElement[]).filter((c) => c.style.display !== 'none')
const end = (app: Harness) => app.screenEl().querySelector('[data-testid=entries-end]')!.textContent
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_CALL))

describe('requirement plan entries', () => {
  it('the handed entries, their choices in first-seen order, the number of the first entry; no call', async () => {
    const app = await open(ABA)
    expect(listCalls(app)).toHaveLength(0)
    expect(app.screenEl().querySelector('[data-testid=entries-number]')!.textContent).toBe('所属编号\u00a0\u00a0\u00a0XQ20240506001')
    // Specs A, B, A give A and B, and parts X, Y, Y give X and Y, each behind its "all" choice.
    expect([rowsOf(app, 'filter-spec'), rowsOf(app, 'filter-element')]).toEqual([['全部材料', 'A', 'B'], ['全部', 'X', 'Y']])
    expect(shown(app)[1]!.textContent).toBe('需求种类：工程设计需求规格型号：B需求数量：3计量单位：t使用部位：Y计划进场时间：暂无数据编\u00a0辑删\u00a0除')
    expect(end(app)).toBe('没有更多数据了')
  })

  it('an entry shows when both filters pass; a filter matching nothing shows "暂无数据"', async () => {
    const app = await open(ABA)
    // Joins the one-letter spec and part of each visible row, so the three entries read AX, BY and
    // AY.
    const ids = () => shown(app).map((c) => c.textContent!.match(/规格型号：(\w)/)![1] + c.textContent!.match(/使用部位：(\w)/)![1])
    await pick(app, 'filter-spec', 'A')
    await pick(app, 'filter-element', 'Y')
    // Spec A leaves AX and AY, and part Y then leaves AY alone.
    expect(ids()).toEqual(['AY'])
    await pick(app, 'filter-spec', '全部材料')
    expect(ids()).toEqual(['BY', 'AY'])
    await pick(app, 'filter-spec', 'B')
    await pick(app, 'filter-element', 'X')
    expect([ids(), end(app)]).toEqual([[], '暂无数据'])
  })

  it('a delete under a filter removes that entry alone; the choices stay, the last one gone shows "暂无数据"', async () => {
    // The empty list makes the screen fetch the plan's 5 entries, so the deletes below work on
    // server records.
    const app = await openScreen(url([]), { until: (a) => a.screenEl().querySelectorAll('[data-testid=entry-row]').length === 5 })
    await pick(app, 'filter-spec', 'HRB400 Φ16')
    const names = () => shown(app).map((c) => c.textContent!.match(/使用部位：([^计]*)/)![1])
    expect(names()).toEqual(['0#桥台桩基', ''])
    const remove = async (i: number, confirm = true) => {
      ;(shown(app)[i]!.querySelector('[data-testid=entry-delete]') as HTMLElement).click()
      await app.flush()
      expect(app.platform.state.modals.at(-1)!.options).toMatchObject({ title: '提示', content: '确认删除该条数据?', showCancel: true })
      app.platform.answerModal(confirm)
      await app.flush()
    }
    await remove(0, false)
    await remove(0)
    // Row 0 of the filtered view need not be row 0 of the full list, so the id sent shows that the
    // visible entry was the one deleted.
    expect(app.calls.at(-1)!.form).toEqual({ id: 'mre-004' })
    expect([names(), app.screenEl().querySelectorAll('[data-testid=entry-row]').length, shownRow(app, 'filter-spec')]).toEqual([[''], 4, 'HRB400 Φ16'])
    await remove(0)
    // Both matching entries are gone and the other 3 are hidden. The Φ16 choice remains although
    // nothing uses it, so the active filter still names an existing choice.
    expect([shown(app).length, end(app), rowsOf(app, 'filter-spec')]).toEqual([0, '暂无数据', ['全部材料', 'HRB400 Φ12', 'HRB400 Φ16']])
  })

  it('a refused delete: the server\'s message, "删除失败", the entry kept', async () => {
    const app = await openScreen(url([], { id: 'mp-1102' }), { until: (a) => a.screenEl().querySelectorAll('[data-testid=entry-row]').length === 2 })
    ;(shown(app)[0]!.querySelector('[data-testid=entry-delete]') as HTMLElement).click()
    await app.flush()
    app.platform.answerModal(true)
    await app.flush()
    // The last modal is now the server's reason, no longer the confirmation.
    expect(app.platform.state.modals.at(-1)!.options.content).toBe('该需求明细已列入采购计划，不能删除')
    expect([app.platform.state.toasts.map((t) => t.title), shown(app).length]).toEqual([['删除失败'], 2])
  })

  it.each<[string, string]>([['an empty list', '[]'], ['a list that does not parse', '[{"id"']])('%s is asked once at load', async (_n, list) => {
    const app = await openScreen(url(list), { until: (a) => a.screenEl().querySelectorAll('[data-testid=entry-row]').length === 5 })
    // A broken list is treated like an empty one: a single request, by the plan id from the URL,
    // with limit -1.
    expect(listCalls(app).map((c) => [c.query.limit, JSON.parse(c.form.queryFields!)])).toEqual([['-1', [{ columnName: 'requireOrderId', dataType: 'String', operator: '=', queryValue: 'mp-1101' }]]])
    expect(rowsOf(app, 'filter-spec')).toEqual(['全部材料', 'HRB400 Φ12', 'HRB400 Φ16'])
  })

  it('a plan really without entries shows "暂无数据" alone', async () => {
    // Waits for the request instead of the end text, then flushes so that the empty reply has been
    // applied.
    const app = await open([], { id: 'mp-1106', until: (a) => a.calls.some((c) => c.path.endsWith(LIST_CALL)) })
    await app.flush()
    expect([end(app), !!app.screenEl().querySelector('[data-testid=entries-number]'), !!app.screenEl().querySelector('[data-testid=filter-spec]')]).toEqual(['暂无数据', false, false])
  })

  it('the detail and back before the form keep the filters; after the form, every return clears them and reloads', async () => {
    const app = await open(ABA)
    await pick(app, 'filter-spec', 'A')
    ;(shown(app)[0] as HTMLElement).click()
    await app.flush()
    const detail = getCurrentPages().at(-1)!.url
    expect(detail).toBe(`${HERE}requirementsPlanningdetailAll/requirementsPlanningdetailAll?list=${encodeURIComponent(JSON.stringify(ABA[0]))}`)
    await navigateBack({ delta: 1 })
    await app.flush()
    // Coming back from the detail keeps spec A, so 2 of the 3 handed entries show and nothing was
    // requested.
    expect([shown(app).length, listCalls(app).length]).toEqual([2, 0])
    ;(shown(app)[1]!.querySelector('[data-testid=entry-edit]') as HTMLElement).click()
    await app.flush()
    expect(getCurrentPages().at(-1)!.url).toBe(
      `${HERE}addRequirementsPlanningDetail/addRequirementsPlanningDetail?list=${encodeURIComponent(JSON.stringify(ABA[2]))}&demandPlanNumber=XQ20240506001&requireOrderId=mp-1101&id=e3`,
    )
    await navigateBack({ delta: 1 })
    // The reload replaces the 3 handed entries with the server's 5.
    await app.waitFor(() => listCalls(app).length === 1 && shown(app).length === 5)
    expect(shownRow(app, 'filter-spec')).toBe('全部材料')
    refuse(app, LIST_CALL, '查询失败')
    await pick(app, 'filter-spec', 'HRB400 Φ16')
    await app.tap('[data-testid$="addnormal.png"]')
    // Adding passes neither a list nor an id, unlike editing, which sends both for the visible
    // entry (row 1 under the filter is e3).
    expect(getCurrentPages().at(-1)!.url).toBe(`${HERE}addRequirementsPlanningDetail/addRequirementsPlanningDetail?demandPlanNumber=XQ20240506001&requireOrderId=mp-1101`)
    await navigateBack({ delta: 1 })
    await app.flush()
    // a failed reload keeps the list and the choices, the filters cleared
    expect([shown(app).length, rowsOf(app, 'filter-spec').length, shownRow(app, 'filter-spec')]).toEqual([5, 3, '全部材料'])
  })
})
