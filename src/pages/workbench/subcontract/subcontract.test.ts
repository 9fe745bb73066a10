/*
 * Checks the subcontract list, its search and the detail screen, from pure text rules up to whole
 * screens driven through the harness. The rules are called directly; the screen tests open the
 * app, act on it and compare the rendered text with the requests that were recorded. Within a test
 * the open list keeps its rows, page number and filter, so the order of searches and bottom
 * reaches decides what later steps expect. Special cases are produced by changing or failing the
 * answer to a call.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, top } from '@/shell'
import { closeApp, type Harness } from '../../../../test/support/harness'
import { openScreen } from '../../../../test/support/openScreen'
import { callsTo, changeAnswers, reply } from '../../../../test/support/answers'
import { fault } from '../../../../test/support/faults'
import { agreementAmount, listAmount, searchTitle, settlementAmount } from '@/features/subcontracts/contracts'

// The helpers act on the shell's top page, so an app left open by one test could receive the
// events of the next.
afterEach(() => closeApp())

const LIST = '/pages/workbench/subcontract/subcontract'
const DETAIL = '/pages/workbench/subcontract/subcontractInfo/subcontractInfo'
const LIST_CALL = 'getConsContractExList'

/**
 * By default the list counts as ready when it shows a row or the empty notice. The given options
 * are spread last, so a test can replace that condition as well.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(LIST, { until: (a) => a.screenEl().querySelector('[data-testid=list-row], [data-testid=list-empty]'), ...o })
const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
const title = (app: Harness) => app.screenEl().querySelector('[data-testid=head-title]')!.textContent
/**
 * Calls the page hook directly instead of scrolling, then flushes so that the next page has been
 * asked for.
 */
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}
const pages = (app: Harness) => callsTo(app, LIST_CALL).map((f) => f.page)
const modals = (app: Harness) => app.platform.openModals().map((m) => m.options.content)
/**
 * Reads the open dialogs anew in each round, because one answer may leave another dialog standing
 * or bring up the next.
 */
const answerAll = async (app: Harness) => {
  while (app.platform.openModals().length) {
    app.platform.answerModal(true)
    await app.flush()
  }
}
/**
 * Opens the search, waits for its confirm button, lets the caller fill in the form and confirms.
 * The form is looked up from the app root, not from the screen element.
 */
const searchBy = async (app: Harness, act: (app: Harness) => Promise<void>) => {
  await app.tap('[data-testid=head-search]')
  await app.waitFor(() => app.root.querySelector('[data-testid=search-confirm]'))
  await act(app)
  await app.tap('[data-testid=search-confirm]')
}

describe('subcontract rules', () => {
  // The three formatters differ for '-1' alone: the list masks it, the agreement prints it as it
  // is, and the settlement treats it as missing. The number 0 is a real amount and must not fall
  // into the empty case.
  it.each([
    [{ value: '-1' }, '*** 元', '-1 元', '暂无内容'],
    [{ value: '' }, '暂无内容', '暂无内容', '暂无内容'],
    [null, '暂无内容', '暂无内容', '暂无内容'],
    [{ value: '1200' }, '1200 元', '1200 元', '1200 元'],
    [{ value: 0 }, '0 元', '0 元', '0 元'],
  ])('amount %j: list %s, agreement %s, settlement %s', (amount, list, agreement, settlement) => {
    expect([listAmount(amount), agreementAmount(amount), settlementAmount(amount)]).toEqual([list, agreement, settlement])
  })

  // A name of 15 characters is cut to its first 11 plus three dots, while a short one stays whole.
  // With neither name nor party the title falls back to that of the plain list.
  it.each([
    [{ option: 0, name: '沙河大桥下部结构施工劳务分包合', partyId: '', partyName: '' }, '名称查询 沙河大桥下部结构施工劳...'],
    [{ option: 0, name: '分包合同01', partyId: '', partyName: '' }, '名称查询 分包合同01'],
    [{ option: 1, name: '', partyId: 'c', partyName: '顺达' }, '合同乙方 顺达'],
    [{ option: 0, name: '', partyId: '', partyName: '' }, '分包合同列表'],
  ] as const)('title of %j', (search, text) => {
    // The rows are readonly through as const; the spread hands the function an ordinary copy.
    expect(searchTitle({ ...search })).toBe(text)
  })
})

describe('subcontract list', () => {
  it('loads ten a page without a filter, drops a repeated contract, and pages to an empty last page', async () => {
    const app = await open()
    expect(callsTo(app, LIST_CALL)[0]).toEqual({ projectSectionId: 's-11', queryFields: '[]', isApp: 'true', page: '1', limit: '10' })
    // Ten rows were asked for and nine cards are shown, because the repeated contract is dropped.
    expect(cards(app)).toHaveLength(9)
    expect(cards(app)[0]!.textContent).toBe('合同编号:FB-2024-001合同乙方:华路建设集团有限公司合同名称:分包合同01合同:101000 元结算:50100 元支付:30100 元')
    expect(cards(app)[2]!.textContent).toContain('FB-2024-004')
    expect(cards(app)[2]!.textContent).toContain('结算:暂无内容')
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(26)
    // 26 held of 27: one more page is asked, it is empty, the cards stay
    await reachBottom(app)
    await reachBottom(app)
    // The pages add up to 9, 19 and 26 cards. As 26 is below the total of 27, a fourth page is
    // asked; it comes back empty and ends the paging, so the last reach adds no call. Without that
    // stop the dropped repeat would make the list ask forever.
    expect(pages(app)).toEqual(['1', '2', '3', '4'])
    expect(cards(app)).toHaveLength(26)
  })

  it('a list whose first page holds all rows asks nothing more', async () => {
    const app = await open({ section: 's-12' })
    expect(cards(app)).toHaveLength(4)
    // The four rows already equal the total, so this reach must not send anything.
    await reachBottom(app)
    expect(pages(app)).toEqual(['1'])
  })

  it('an empty first page shows "暂无数据"', async () => {
    const app = await open({ before: (a) => changeAnswers(a, LIST_CALL, () => reply({ results: [], totalRecordNum: 0 })) })
    expect(app.screenEl().querySelector('[data-testid=list-empty]')!.textContent).toBe('暂无数据')
  })

  it('searches by party B over pages 2 and 3 with the same filter, and a name search sends the whole name', async () => {
    const app = await open()
    await searchBy(app, async (a) => {
      // Checked while the search is open: the parties are fetched once, for the current section.
      expect(callsTo(a, 'getConsContractParyBList')).toEqual([{ projectSectionId: 's-11' }])
      ;(a.root.querySelector('[data-testid=option-party] input') as HTMLInputElement).click()
      await a.flush()
      // Sets the picker through the view model; index 1 is the second party, and the title checked
      // below shows its name.
      a.vm().changevalue(1)
      await a.flush()
    })
    expect(title(app)).toBe('合同乙方 江河桥梁工程有限公司')
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('FB-2024-026')])

    // a party chosen, then back to the name option with nothing typed: the whole list
    await searchBy(app, async (a) => {
      ;(a.root.querySelector('[data-testid=option-party] input') as HTMLInputElement).click()
      await a.flush()
      a.vm().changevalue(0)
      ;(a.root.querySelector('[data-testid=option-name] input') as HTMLInputElement).click()
      await a.flush()
    })
    expect(title(app)).toBe('分包合同列表')
    // the search opens on the name option with nothing chosen
    expect(JSON.parse(callsTo(app, LIST_CALL).pop()!.queryFields)).toEqual([])

    await searchBy(app, async (a) => {
      ;(a.root.querySelector('[data-testid=option-party] input') as HTMLInputElement).click()
      await a.flush()
      a.vm().changevalue(0)
      await a.flush()
    })
    await reachBottom(app)
    await reachBottom(app)
    // The last three calls are the search itself and the two reaches. Paging starts again at 1
    // with a new filter, and pages 2 and 3 repeat that filter; losing it would mix in contracts of
    // other parties.
    const filtered = callsTo(app, LIST_CALL).slice(-3)
    expect(filtered.map((f) => [f.page, JSON.parse(f.queryFields)])).toEqual(
      ['1', '2', '3'].map((p) => [p, [{ columnName: 'PARTY_B_CORPORATION_ID', dataType: 'String', operator: 'like', queryValue: 'corp-1' }]]),
    )
    expect(cards(app)).toHaveLength(24)

    await searchBy(app, (a) => a.type('[data-testid=search-name]', '沙河大桥下部结构施工劳务分包合'))
    expect(title(app)).toBe('名称查询 沙河大桥下部结构施工劳...')
    // The shortening belongs to the title alone: a cut name sent to the server would find other
    // contracts.
    expect(JSON.parse(callsTo(app, LIST_CALL).pop()!.queryFields)[0].queryValue).toBe('沙河大桥下部结构施工劳务分包合')
    expect(cards(app)).toHaveLength(1)
  })

  it('a failed later page shows the message twice, keeps the rows and is asked again at the next reach', async () => {
    const app = await open()
    // The fault applies to one call, which is the request for page 2 made by the next reach.
    fault(app, LIST_CALL, 'hasError', 1)
    await reachBottom(app)
    expect(modals(app)).toEqual(['操作失败了', '操作失败了'])
    await answerAll(app)
    expect(cards(app)).toHaveLength(9)
    await reachBottom(app)
    // Page 2 appears once because the failed request is not among the recorded calls. Had the page
    // number moved on after the failure, the retry would be recorded as 3 and ten contracts would
    // be skipped.
    expect(pages(app)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(19)
  })

  // In these cases the first row decides whether details open. A masked or empty amount there
  // blocks them, while a masked amount in the second row does not.
  it.each([
    ['masked amounts (site)', 'site', null, false],
    ['an empty first amount', 'demo', (rows: Array<Record<string, unknown>>) => ((rows[0]!.contractChgAmount = { value: '' }), rows), false],
    ['a masked later row only', 'demo', (rows: Array<Record<string, unknown>>) => ((rows[1]!.contractChgAmount = { value: '-1' }), rows), true],
  ])('details with %s open: %s', async (_what, as, change, opens) => {
    const app = await open({
      as,
      before: (a) => {
        if (change) changeAnswers(a, LIST_CALL, (res) => {
          // Takes the regular answer apart and changes its rows alone, so the total and the other
          // fields stay as the server gave them.
          const body = JSON.parse(String(res.data))
          return reply({ ...body, results: change(body.results) })
        })
      },
    })
    if (as === 'site') expect(cards(app)[0]!.textContent).toContain('合同:*** 元')
    // Taps the second card, so the effect of the first row's amount is seen on a different
    // contract.
    cards(app)[1]!.click()
    await app.flush()
    expect(app.route() === DETAIL).toBe(opens)
  })
})

describe('subcontract detail', () => {
  // Ready means a dialog, a tab row or the empty notice. The dialog has to count too, since a
  // record that fails to load never shows a tab.
  const openDetail = (id: string, o: Parameters<typeof openScreen>[1] = {}) =>
    openScreen(`${DETAIL}?id=${id}`, { until: (a) => a.platform.openModals().length || a.screenEl().querySelector('[data-testid=tab-row], [data-testid=tab-empty]'), ...o })
  const tabRows = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=tab-row]')].map((r) => r.textContent)

  it('shows the contract, five agreements, and the settlement tab on a tap with masked amounts as "暂无内容"', async () => {
    const app = await openDetail('cc-1')
    expect(app.screenEl().querySelector('[data-testid=contract]')!.textContent).toContain('联系人电话:13900001001')
    expect(app.screenEl().querySelector('[data-testid=tab-agreements]')!.classList.contains('active')).toBe(true)
    // The agreements are asked by ct-1, a value of the loaded record, and not by the cc-1 of the
    // route, so the record has to arrive first.
    expect(JSON.parse(callsTo(app, 'getAdditionalConsContractExList')[0]!.queryFields)).toEqual([{ columnName: 'MAIN_CONTRACT_ID', dataType: 'String', operator: '=', queryValue: 'ct-1' }])
    expect(tabRows(app)).toHaveLength(5)
    expect(tabRows(app)[0]).toBe('合同编号:FB-2024-001-BC1协议金额:5000 元合同名称:补充协议1签订日期:2024-02-15')
    await app.tap('[data-testid=tel]')
    expect(app.platform.state.opened).toEqual(['tel:13900001001'])

    await app.tap('[data-testid=tab-settlements]')
    expect(tabRows(app)[1]).toBe('期次号:第2期本期含税结算金额:20000 元本期不含税结算金额:暂无内容')
    await app.tap('[data-testid=tab-settlements]')
    // Tapping the tab that is already active asks again: two taps make two calls.
    expect(callsTo(app, 'fetchOmContractSettlementPeriodExList')).toHaveLength(2)
  })

  it('a contract without a contact number: "暂无内容", nothing to tap; no periods: "暂无数据"', async () => {
    // Without a number a different element is rendered, so there is nothing that could start a
    // call with an empty number.
    const app = await openDetail('cc-5')
    expect(app.screenEl().querySelector('[data-testid=tel]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=tel-none]')!.textContent).toBe('暂无内容')
    await app.tap('[data-testid=tab-settlements]')
    expect(app.screenEl().querySelector('[data-testid=tab-empty]')!.textContent).toBe('暂无数据')
  })

  it('a failed record shows its message twice, leaves every field "暂无内容" and asks no tab', async () => {
    const app = await openDetail('nope')
    expect(modals(app)).toEqual(['合同不存在', '合同不存在'])
    expect(app.screenEl().querySelector('[data-testid=contract]')!.textContent!.match(/暂无内容/g)).toHaveLength(8)
    // With no record there is no contract id to filter by, so the agreements must not be asked.
    expect(callsTo(app, 'getAdditionalConsContractExList')).toEqual([])
  })
})
