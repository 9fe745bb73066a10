/*
 * Checks the screen listing the lines of one stock-in order, opened with the order's id. The
 * opening helper waits until the lines have been asked for and the loading mark is gone; tests
 * then page, filter, or tap a card and compare the result with the server's data.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { lastConditions, pickSpec, specNode } from '../../../../../../test/support/materials'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/stockOrder/stockOrderDetails/'
const LINES = HERE + 'stockOrderDetails'
const LIST_CALL = 'getOmMaterialTurnoverInExList'

/**
 * The number in the address, RK-Q, is no stored order's number on purpose of the check below: the
 * heading must come from the first row, not from the address.
 */
const open = (id: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${LINES}?id=${id}&number=RK-Q`, { until: (a) => methodsCalled(a).includes(LIST_CALL) && !a.screenEl().querySelector('[data-testid=list-loading]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]

describe('stock-in lines', () => {
  it('an order of 12 lines: 10, then 12 with "加载完毕"; the heading names the first row\'s order; all three conditions sent', async () => {
    // Starts with a leftover formIndex of 3, which opening the line list must reset to an empty
    // string.
    const app = await open('mi-1125', { storage: { formIndex: 3 } })
    expect(app.platform.storage.getSync('formIndex')).toBe('')
    const doc = (app.server.db.materialInSummaries as any[]).find((o) => o.id === 'mi-1125').docNumber
    expect(app.screenEl().querySelector('[data-testid=list-heading]')!.textContent).toBe('所属单号: ' + doc)
    expect(lastConditions(app, LIST_CALL)).toEqual({ TURNOVER_IN_ID: 'mi-1125', MATERIAL_SPEC_ID: '', PLAN_USE_DATE: '' })
    expect(cards(app)).toHaveLength(10)
    expect(cards(app)[0]!.textContent).toBe('规格型号:HRB400 Φ12数　　量:12.5计量单位:t附　　件:点击查看编辑删除')
    // The first page holds 10 of the 12 lines, so this one brings the last 2 and the end notice
    // with them.
    await app.vm<any>().list.next()
    await app.flush()
    expect(cards(app)).toHaveLength(12)
    expect(app.platform.lastToast()?.title).toBe('加载完毕')
    expect(app.text()).toContain('没有更多数据了')
  })

  it('an order without lines: no heading, "暂无数据"', async () => {
    const app = await open('mi-1104')
    // The heading is built from the first row, so without rows there is none.
    expect(app.screenEl().querySelector('[data-testid=list-heading]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=list-empty]')!.textContent).toBe('暂无数据')
  })

  it('the drawer sends the chosen model and the months as typed', async () => {
    const app = await open('mi-1125')
    await app.tap('[data-testid=top-bar-icon-search]')
    await pickSpec(app, 'filter-spec', specNode('WZ010102', 'HRB400 Φ16', 't'))
    expect(app.root.querySelector('[data-testid=filter-spec]')!.textContent).toBe('HRB400 Φ16')
    await app.type('[data-testid=filter-months]', '6')
    await app.tap('[data-testid=filter-confirm]')
    expect(lastConditions(app, LIST_CALL)).toEqual({ TURNOVER_IN_ID: 'mi-1125', MATERIAL_SPEC_ID: 'WZ010102', PLAN_USE_DATE: '6' })
    // "规格型号:HRB400 Φ16" is exactly 15 characters, so the slice leaves only the model. The
    // one-element array also proves that the other lines are filtered out.
    expect(cards(app).map((c) => c.textContent!.slice(0, 15))).toEqual(['规格型号:HRB400 Φ16'])
    await app.tap('[data-testid=top-bar-icon-search]')
    // Reopening the drawer shows the placeholder again, though the list was just filtered by that
    // model.
    expect(app.root.querySelector('[data-testid=filter-spec]')!.textContent).toBe('选择规格型号')
  })

  it('a line without pictures: "该入库单无附件"; a card opens the line\'s detail', async () => {
    const app = await open('mi-1125')
    const bare = (app.server.db.omMaterialTurnoverIns as any[]).find((l) => l.turnoverInId === 'mi-1125' && !l.attachmentList.length)
    // The line's place among its order's lines in the store is used as its card's place on screen.
    // This needs the list to keep the store's order and the line to be on the first page.
    const i = (app.server.db.omMaterialTurnoverIns as any[]).filter((l) => l.turnoverInId === 'mi-1125').indexOf(bare)
    ;(cards(app)[i]!.querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.lastToast()?.title).toBe('该入库单无附件')
    cards(app)[i]!.click()
    await app.ready(HERE + 'stockOrderParticulars/stockOrderParticulars')
    // The full form is compared, so the detail is asked for by the line's id alone.
    expect(app.calls.at(-1)!.form).toEqual({ id: bare.id })
  })
})
