/*
 * Checks the lines of one outbound order against the in-memory server: paging, the filter by
 * model, and the way from a card to its detail. Expected values are read from the server's own
 * tables where possible, and the conditions of the last list call show what the filter sent. The
 * shared open helper returns only once the first page has been loaded, so the tests can read the
 * cards at once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../../test/support/openScreen'
import { lastConditions, pickSpec, specNode } from '../../../../../../test/support/materials'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/outboundOrder/deliveryOrderDetails/'
const LINES = HERE + 'deliveryOrderDetails'
const LIST_CALL = 'getOmMaterialTurnoverOutExList'

/**
 * Waits for two things, because the list call is logged when it is sent and the rows come later:
 * the call must be there and the loading mark gone.
 */
const open = (id: string) =>
  openScreen(`${LINES}?id=${id}&number=CK-Q`, { until: (a) => methodsCalled(a).includes(LIST_CALL) && !a.screenEl().querySelector('[data-testid=list-loading]') })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]

describe('outbound lines', () => {
  it('the heading and rows of an order\'s lines, 12 of them over two pages', async () => {
    const app = await open('mo-1112')
    const doc = (app.server.db.materialOutSummaries as any[]).find((o) => o.id === 'mo-1112').docNumber
    // The query carries the number CK-Q, yet the heading is expected to show the stored document
    // number of the order.
    expect(app.screenEl().querySelector('[data-testid=list-heading]')!.textContent).toBe('所属单号: ' + doc)
    // An unset filter is sent as an empty string and not left out; toEqual would notice a missing
    // key.
    expect(lastConditions(app, LIST_CALL)).toEqual({ TURNOVER_OUT_ID: 'mo-1112', MATERIAL_SPEC_ID: '' })
    expect(cards(app)[0]!.textContent).toBe(`所属单号:${doc}规格型号:HRB400 Φ12出库数量:5计量单位:t附　　件:点击查看编辑删除`)
    // Asks the list for its second page directly, without scrolling. The 12 cards are both pages
    // together, and the toast reports that no more follow.
    await app.vm<any>().list.next()
    await app.flush()
    expect([cards(app).length, app.platform.lastToast()?.title]).toEqual([12, '加载完毕'])
  })

  it('the model filter: sent when chosen, none after an empty confirm, cleared by the search icon', async () => {
    const app = await open('mo-1112')
    await app.tap('[data-testid=top-bar-icon-search]')
    await pickSpec(app, 'filter-spec', specNode('WZ010201', 'Φs15.2 1860级', 't'))
    await app.tap('[data-testid=filter-confirm]')
    // The condition carries the code of the chosen model, while the cards below are recognised by
    // its name.
    expect(lastConditions(app, LIST_CALL).MATERIAL_SPEC_ID).toBe('WZ010201')
    expect(cards(app).every((c) => c.textContent!.includes('Φs15.2 1860级'))).toBe(true)
    await app.tap('[data-testid=top-bar-icon-search]')
    // Opening the drawer again has already dropped the earlier choice, so the placeholder is back
    // before anything new is picked.
    expect(app.root.querySelector('[data-testid=filter-spec]')!.textContent).toBe('选择规格型号')
    // An empty node stands for confirming without a selection; the condition then falls back to an
    // empty string.
    await pickSpec(app, 'filter-spec', {})
    await app.tap('[data-testid=filter-confirm]')
    expect(lastConditions(app, LIST_CALL).MATERIAL_SPEC_ID).toBe('')
  })

  it('a line without pictures keeps them hidden with no toast; a card opens its detail', async () => {
    const app = await open('mo-1112')
    const lines = (app.server.db.omMaterialTurnoverOuts as any[]).filter((l) => l.turnoverOutId === 'mo-1112')
    // The position in the stored lines is used as the position of the card. This holds as long as
    // the list keeps the stored order and the line falls on the first page.
    const i = lines.findIndex((l) => !l.attachmentList.length)
    ;(cards(app)[i]!.querySelector('[data-testid=attach-toggle]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.state.toasts).toHaveLength(0)
    cards(app)[i]!.click()
    await app.ready(HERE + 'deliveryOrderParticulars/deliveryOrderParticulars')
    // The detail asks by the id of the line, not of the order, which also proves that card i and
    // stored line i belong together.
    expect(app.calls.at(-1)!.form).toEqual({ id: lines[i].id })
  })
})
