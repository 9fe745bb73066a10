/*
 * Covers the stock check screens from the paging rule and month arithmetic up to the period list,
 * the period form, the lines and the handed-over detail. The first group calls plain functions;
 * the others open a screen, act through taps or the view model, then read the recorded calls, the
 * toasts and the page. The query conditions travel as JSON text inside the form, so they are
 * parsed before being compared. Where a test answers a refused call or expects a save, it first
 * waits for the screen to settle or for the call to appear.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { lastItem, pick, pickDate, refuse, shownRow } from '../../../../../test/support/materials'
import { checkLists } from '@/common/pagingRules'
import { previousMonth } from '@/features/materials/checkPeriods'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/goodsCheck/'
const LIST = HERE + 'goodsCheck'
const FORM = HERE + 'goodsCheckAdd/goodsCheckAdd'
const LINES = HERE + 'goodsCheckDetail/goodsCheckDetail'
const LINE_ADD = HERE + 'goodsCheckDetail/goodsCheckDetailAdd/goodsCheckDetailAdd'
const LINE_EDIT = HERE + 'goodsCheckDetail/goodsCheckDetailEdit/goodsCheckDetailEdit'
const DETAIL = HERE + 'goodsCheckDetail/goodsCheckDetailss/goodsCheckDetailss'
const LIST_CALL = 'getOmMaterialCheckPeriodExList'

const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
const conditionsOf = (c: { form: Record<string, string> }) => JSON.parse(c.form.queryFields!) as Array<{ columnName: string; operator: string; queryValue: string }>
const listCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(LIST_CALL))
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
/**
 * The promise of `next()` is left unawaited on purpose with `void`; the flush that follows lets
 * the request and the new rows settle before the caller looks.
 */
const reachBottom = async (app: Harness) => {
  void (app.vm() as { list: { next(): Promise<boolean> } }).list.next()
  await app.flush()
}

describe('check paging', () => {
  // Each call builds a fresh `checkLists()`, so no row counts as seen before, and the result
  // depends only on the page number and the totals passed in.
  const page = (n: number, ids: string[], total: number, pages: number) => checkLists().read({ results: ids.map((id) => ({ id })), totalRecordNum: total, totalPageNum: pages }, n, 0, 'more')
  // Paging goes on only while the page number is below the page count: page 1 of 2 gives true,
  // while page 2 of 2 and page 3 of 2 both give false. A full page of 10 rows is not enough by
  // itself to go on.
  it.each([
    ['exactly 10 on page 1', 1, 10, 10, 1, false],
    ['11: page 1 goes on', 1, 10, 11, 2, true],
    ['page 2 of 2 ends', 2, 10, 20, 2, false],
    ['a page beyond the pages counted ends', 3, 5, 20, 2, false],
    ['page 1 short', 1, 4, 4, 1, false],
  ])('%s', (_n, n, rows, total, pages, more) => {
    expect(page(n, Array.from({ length: rows }, (_, i) => `r${n}-${i}`), total, pages).more).toBe(more)
  })
  it('drops a row seen on an earlier page while more pages remain, but not on the last', () => {
    // One reader serves all three calls because it has to remember the ids of earlier pages. The
    // fourth argument of 0, 10 and 11 matches the rows held so far: ten from page 1, then one more
    // once `a9` is dropped from page 2. On page 3 of 3 the repeated `a0` is kept.
    const r = checkLists()
    r.read({ results: Array.from({ length: 10 }, (_, i) => ({ id: `a${i}` })), totalRecordNum: 30, totalPageNum: 3 }, 1, 0, 'more')
    expect(r.read({ results: [{ id: 'a9' }, { id: 'b1' }], totalRecordNum: 30, totalPageNum: 3 }, 2, 10, 'more').rows).toEqual([{ id: 'b1' }])
    expect(r.read({ results: [{ id: 'a0' }], totalRecordNum: 30, totalPageNum: 3 }, 3, 11, 'more').rows).toEqual([{ id: 'a0' }])
  })
  // The cases cover the step back over the new year and the leading zero, where month 10 becomes
  // `09`.
  it.each([['2021-01', '2020-12'], ['2021-10', '2021-09'], ['2024-12', '2024-11']])('the month before %s is %s', (m, before) => {
    expect(previousMonth(m)).toBe(before)
  })
})

describe('check periods', () => {
  it('every show asks page 1 with the section; a drawer month goes with all pages of its load only; "取消" then "确定" sends an empty month', async () => {
    const app = await openScreen(LIST, { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
    expect(conditionsOf(listCalls(app)[0]!)).toEqual([{ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }])
    expect(cards(app)).toHaveLength(10)
    expect(cards(app).some((c) => c.textContent!.includes('盘点时间暂无数据'))).toBe(true)
    // The second page brings one row more, 10 + 1 = 11, and the end text appears.
    await reachBottom(app)
    expect(cards(app)).toHaveLength(11)
    expect(app.screenEl().querySelector('[data-testid=list-end]')!.textContent).toBe('没有更多数据了')
    await app.tap('[data-testid=top-bar-icon-search]')
    // a part of a month, so that the filtered list still runs to a second page
    await pickDate(app, 'filter-month', '2-0')
    await app.tap('[data-testid=filter-confirm]')
    // The hyphen is taken out before sending, so `2-0` becomes `20`, matched with `like`. The
    // month condition stands first, ahead of the section.
    expect(conditionsOf(listCalls(app).at(-1)!)[0]).toMatchObject({ columnName: 'periodNumber', operator: 'like', queryValue: '20' })
    await reachBottom(app)
    expect(listCalls(app).at(-1)!.form.page).toBe('2')
    expect(conditionsOf(listCalls(app).at(-1)!)[0]).toMatchObject({ columnName: 'periodNumber', queryValue: '20' })
    app.vm().list.pullDown()
    await app.quiet()
    // Once the filtered list has run to its last page the month is gone, so the pull-down asks
    // with the section alone.
    expect(conditionsOf(listCalls(app).at(-1)!).map((c) => c.columnName)).toEqual(['projectSectionId'])
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.tap('[data-testid=filter-cancel]')
    app.vm().list.pullDown()
    await app.quiet()
    // After a cancel the month condition is still sent, with an empty value. That differs from the
    // first load, which has no month condition at all, so an unset month and a cancelled one must
    // not be treated alike.
    expect(conditionsOf(listCalls(app).at(-1)!)[0]).toMatchObject({ columnName: 'periodNumber', queryValue: '' })
  })

  it('a period\'s number opens its lines; the lines show their values as they come with " t"', async () => {
    const app = await openScreen(LIST, { until: (a) => !!a.screenEl().querySelector('[data-testid=list-row]') })
    ;(cards(app)[0]!.querySelector('[data-testid=period-link]') as HTMLElement).click()
    await app.ready(LINES)
    await app.quiet()
    expect(app.text()).toContain('202410 - 物资收发存盘点')
    const lines = [...app.screenEl().querySelectorAll('[data-testid=check-line]')].map((l) => l.textContent)
    expect(lines[0]).toBe('材料名称HRB400 Φ12分部分项主线桥梁工程本期库存数量5 t仓库(队伍)名称路桥一工区')
    // A line without a quantity still shows the unit, which leaves the label followed directly by
    // " t".
    expect(lines[1]).toContain('本期库存数量 t')
  })

  it('adds: January sets December of the year before; the checks are toasts; the item holds six-digit months and empty unset dates', async () => {
    const app = await openScreen(`${FORM}?pageType=1`, { until: (a) => methodsCalled(a).includes('getLoginUserInfo') })
    await app.tap('[data-testid=submit]')
    expect(toasts(app)).toContain('期次不能为空')
    await app.tap('[data-testid=periodNumber]')
    // The month is handed straight to the picker's handler. The form shows `2024-12` with its
    // hyphen, while the saved item carries `202412`.
    app.vm().picked({ result: '2025-01' })
    await app.flush()
    expect(app.screenEl().querySelector('[data-testid=lastPeriodNumber]')!.textContent).toBe('2024-12')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveOmMaterialCheckPeriod'))
    const item = lastItem(app, 'saveOmMaterialCheckPeriod')
    // Comparing the key list with `toEqual` fixes both the set of fields and their order, so an
    // added, missing or moved field fails here.
    expect(Object.keys(item)).toEqual(['id', 'projectSectionId', 'periodNumber', 'lastPeriodNumber', 'checkDate', 'submitDate', 'auditDate', 'submitUser', 'auditor'])
    expect(item).toMatchObject({ id: '', periodNumber: '202501', lastPeriodNumber: '202412', checkDate: '', auditDate: '' })
    await app.waitFor(() => toasts(app).includes('提交成功'))
  })

  it('an edit whose record did not load asks it again at "保存" and sends nothing meanwhile; loaded, it saves without checks', async () => {
    // `refuse` is given a function rather than a value, so the same refusal can be lifted in the
    // middle of the test by flipping this flag.
    let failing = true
    const app = await openScreen(`${FORM}?pageType=2&id=kp-1103`, { before: (a) => refuse(a, 'getOmMaterialCheckPeriod', '网络繁忙', () => failing) })
    await app.quiet()
    await app.tap('[data-testid=submit]')
    await app.quiet()
    // One call comes from the opening and one from the tap on submit; the failed reload must stop
    // the save.
    expect(methodsCalled(app).filter((m) => m === 'getOmMaterialCheckPeriod')).toHaveLength(2)
    expect(methodsCalled(app)).not.toContain('saveOmMaterialCheckPeriod')
    failing = false
    // With the refusal lifted, this single tap is enough to reach the save. The empty `checkDate`
    // goes through, as an edit is not held back by it.
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveOmMaterialCheckPeriod'))
    expect(lastItem(app, 'saveOmMaterialCheckPeriod')).toMatchObject({ id: 'kp-1103', periodNumber: '202402', lastPeriodNumber: '202401', submitDate: '', checkDate: '' })
  })
})

describe('check lines', () => {
  // Both option lists must have been asked for before a test picks from them.
  const openAdd = () => openScreen(`${LINE_ADD}?idStr=kp-1105`, { until: (a) => methodsCalled(a).includes('getRootElement') && methodsCalled(a).includes('getCorporationListForRequest') })
  const choose = async (app: Harness) => {
    await pick(app, 'element', '路基工程')
    await pick(app, 'corp', '桥梁作业队')
    app.vm().takeSpec({ id: 'WZ010201', label: 'Φs15.2 1860级', measureUnit: 'kg' })
    await app.flush()
  }

  // The first row chooses nothing, so the missing element is reported. The second fills in
  // everything else, which leaves the negative quantity as the reason for the refusal.
  it.each([
    ['no element', async () => {}, '', '分部分项不能为空'],
    ['a negative quantity', choose, '-1', '本期库存数量不能为负'],
  ])('checks: %s', async (_n, act, quantity, message) => {
    const app = await openAdd()
    await act(app)
    await app.type('[data-testid=quantity]', quantity)
    await app.tap('[data-testid=submit]')
    expect(toasts(app)).toContain(message)
    expect(methodsCalled(app)).not.toContain('saveOmMaterialCheck')
  })

  it('sends the quantity as typed inside {value}, with the chosen rows and model; "请选择" chosen again refuses', async () => {
    const app = await openAdd()
    await choose(app)
    await app.type('[data-testid=quantity]', '2.5')
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveOmMaterialCheck'))
    const item = lastItem(app, 'saveOmMaterialCheck')
    expect(Object.keys(item)).toEqual(['quantity', 'periodId', 'elementId', 'requestCorp', 'materialSpecId', 'specification', 'measureUnit', 'remark'])
    // The quantity stays the typed string, wrapped in an object, and is not turned into a number.
    // The element and unit are sent as ids, not as the labels picked.
    expect(item).toMatchObject({ quantity: { value: '2.5' }, periodId: 'kp-1105', elementId: 'mu-1102', requestCorp: '35', materialSpecId: 'WZ010201', measureUnit: 'kg' })
    const again = await openAdd()
    await choose(again)
    // Picking the placeholder after a real element has to clear the choice; keeping the old id
    // would let the submit through.
    await pick(again, 'element', '请选择')
    await again.tap('[data-testid=submit]')
    expect(toasts(again)).toContain('分部分项不能为空')
  })

  it('edits a line whose unit is no longer listed: "请选择" shown, its id kept; the quantity field shows empty for a line without one', async () => {
    const app = await openScreen(`${LINE_EDIT}?idStr=kp-1111&id=kl-005`, { until: (a) => methodsCalled(a).includes('getOmMaterialCheckEx') })
    await app.quiet()
    expect(methodsCalled(app).indexOf('getRootElement')).toBeLessThan(methodsCalled(app).indexOf('getOmMaterialCheckEx'))
    // The unit's id has no entry in the list, so the picker falls back to its placeholder. The
    // save below must still send `1020`: an untouched picker may not overwrite the stored id.
    expect([shownRow(app, 'element'), shownRow(app, 'corp')]).toEqual(['主线桥梁工程', '请选择'])
    await app.tap('[data-testid=submit]')
    await app.waitFor(() => methodsCalled(app).includes('saveOmMaterialCheck'))
    expect(lastItem(app, 'saveOmMaterialCheck')).toMatchObject({ id: 'kl-005', requestCorp: '1020', materialSpecId: 'WZ010101', quantity: { value: '11' } })
    const bare = await openScreen(`${LINE_EDIT}?idStr=kp-1111&id=kl-002`, { until: (a) => methodsCalled(a).includes('getOmMaterialCheckEx') })
    await bare.quiet()
    expect((bare.screenEl().querySelector('[data-testid=quantity]') as HTMLInputElement).value).toBe('')
  })

  it('the detail reads the handed-over row, "&" and "=" whole; a row that does not parse shows the labels alone', async () => {
    // The remark holds `&`, `=` and `%`, the characters that would break a query string, so the
    // whole JSON text is encoded before it goes into the address.
    const row = { elementName: '主线桥梁工程', typeName: '热轧带肋钢筋', specificationCode: 'WZ010101', specName: 'HRB400 Φ12', specification: 'HRB400 Φ12', measureUnit: 't', quantity: { value: 5, numValue: 5 }, corpName: '路桥一工区', remark: 'A&B=库存复核 100%' }
    const app = await openScreen(`${DETAIL}?list=${encodeURIComponent(JSON.stringify(row))}`)
    const lines = [...app.screenEl().querySelectorAll('[data-testid=detail-row]')].map((l) => l.textContent)
    expect(lines).toContain('本期库存数量:5')
    expect(lines).toContain('备　　注:A&B=库存复核 100%')
    // `%7Bnot` decodes to `{not`, which is not valid JSON; the screen must still render, with its
    // first label and no value.
    const broken = await openScreen(`${DETAIL}?list=%7Bnot`)
    expect([...broken.screenEl().querySelectorAll('[data-testid=detail-row]')].map((l) => l.textContent)[0]).toBe('分部分项:')
  })
})
