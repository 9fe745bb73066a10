/*
 * Runs the multi-section page in a test document and compares what it asks the server, what it
 * sends the app and what it draws. Each test opens the page through open(), waits with until for a
 * chart request or a drawn chart, then clicks, pulls or presses back. The number of chart requests
 * marks progress, because a table load and a row tap each end in one. A test that needs other
 * replies overrides a method on the opened page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chart, drawn, held, openPage, reply, until, type OpenedPage } from '../../test/support/statisticsPages'

// vi.mock is hoisted above the imports, so the factory loads the fake with a dynamic import
// instead of using a top-level binding.
vi.mock('@/charts', async () => (await import('../../test/support/fakeCharts')).chartsModule())

/**
 * Holds the page opened last, so that afterEach can close it even when a test fails halfway. A
 * test that opens a second page has to close the first itself.
 */
let page: OpenedPage | null = null
afterEach(() => {
  page?.close()
  page = null
})

/**
 * The page takes its session from cookieStr and its project from objData.projectId; without an
 * objData record it would stop before the first request.
 */
const open = async () => {
  page = await openPage('moreBlock', { loginId: 'viewer', project: 'p-1', handover: (cookie) => ({ cookieStr: cookie, objData: { ID: '1', projectId: 'p-1' }, numHref: 1 }) })
  return page
}

/**
 * Reads rows in document order and also finds those of hidden tables, so a test can look at a
 * period whose tab is not active.
 */
const rows = (period: string) => [...document.querySelectorAll<HTMLTableRowElement>(`.plan-table[data-period="${period}"] tbody tr`)]
const selectedId = (period: string) => rows(period).filter((r) => r.classList.contains('selected')).map((r) => r.getAttribute('data-id'))
const numberColours = (period: string) => rows(period).map((r) => [r.getAttribute('data-state'), (r.children[0] as HTMLElement).style.color])
const chartMonths = () => drawn('progressOffset')?.xAxis.data as string[] | undefined
/**
 * The section ids of the chart requests in the order they were sent, with repeats kept: ['s-11',
 * 's-11'] means the same section was asked twice.
 */
const chartFor = (p: OpenedPage) => p.calls.filter((c) => c.method === 'getCurrentMonthsSchedVariance').map((c) => c.form.sectionId)
const tab = (title: string) => [...document.querySelectorAll<HTMLButtonElement>('#periodTabs button')].find((b) => b.textContent === title)!
/**
 * The period tables share their column titles, so only the visible one is searched. startsWith is
 * used because a header may carry a subtitle such as "(万元)" after its title.
 */
const header = (title: string) => [...document.querySelectorAll<HTMLElement>('.plan-table:not([hidden]) th')].find((th) => th.textContent!.startsWith(title))!

describe('multi-section page', () => {
  it('starts with the figures, the monthly table with its first row selected and that section\'s months', async () => {
    const p = await open()
    await until(() => chartMonths() !== undefined, 'the chart')
    expect(['curProduct', 'totalProduct', 'delayStart', 'delayEnd', 'presentNum', 'trainNum'].map(p.text)).toEqual(['86.46', '12650.30', '320.00', '45.50', '1286', '57'])
    // The order is a chain: the figures reply starts the monthly plan request, and drawing that
    // table starts the chart request for its first row.
    expect(p.calls.map((c) => c.method)).toEqual(['getLQBZ', 'getAppSchedGrid', 'getCurrentMonthsSchedVariance'])
    // the session as the cookie alone, the parameters where the page puts them
    expect(p.calls.every((c) => c.headers.cookie === p.cookie && !('mirtsession' in c.headers))).toBe(true)
    expect(p.calls[0]!.form).toEqual({ projectId: 'p-1' })
    // The plan request carries its parameters in the query, so its form is empty.
    expect(p.calls[1]).toMatchObject({ query: { js_plugin_type: 'laytable', periodType: '0' }, form: {} })
    expect(rows('0').map((r) => (r.children[1] as HTMLElement).textContent)).toEqual(['一标段', '二标段', '三标段'])
    expect(selectedId('0')).toEqual(['s-11'])
    expect(chartFor(p)).toEqual(['s-11'])
    expect(chartMonths()).toHaveLength(12)
    expect(drawn('progressOffset')!.yAxis.name).toBe('单位:万')
    expect(drawn('progressOffset')!.dataZoom).toEqual([])
  })

  it('colours the row numbers by state and keeps colours and the selected row with their rows when sorted', async () => {
    const p = await open()
    await until(() => chartFor(p).length === 1)
    tab('季度计划').click()
    await until(() => chartFor(p).length === 2, 'the quarterly chart')
    // The style reads back as rgb text, so it is turned into the notation of the colour table:
    // rgb(236, 119, 119) becomes #EC7777. An empty colour stays empty.
    const hex = (c: string) => c.replace(/rgb\((\d+), (\d+), (\d+)\)/, (_m, ...v: string[]) => '#' + v.slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('')).toUpperCase()
    // monthly states 1, 2, 0; quarterly 0, an unknown 3 (uncoloured) and 1
    expect(numberColours('0').map(([s, c]) => [s, hex(c!)])).toEqual([['1', '#EC7777'], ['2', '#FDB76B'], ['0', '#6FD07E']])
    expect(numberColours('1').map(([s, c]) => [s, hex(c!)])).toEqual([['0', '#6FD07E'], ['3', ''], ['1', '#EC7777']])
    // Keyed by section id, so the comparison after the sort does not depend on row order.
    const colourOf = () => Object.fromEntries(rows('1').map((r) => [r.getAttribute('data-id'), (r.children[0] as HTMLElement).style.color]))
    const before = colourOf()
    expect(before['s-11']).not.toBe('')
    expect(before['s-12']).toBe('')
    rows('1')[1]!.click() // s-12
    await until(() => chartFor(p).length === 3)
    header('计划产值').click()
    expect(rows('1').map((r) => r.getAttribute('data-id'))).toEqual(['s-12', 's-11', 's-13'])
    // The numbers belong to the position, not to the row: they read 1, 2, 3 again although s-12
    // has moved to the top.
    expect(rows('1').map((r) => (r.children[0] as HTMLElement).textContent)).toEqual(['1', '2', '3'])
    expect(selectedId('1')).toEqual(['s-12'])
    expect(colourOf()).toEqual(before)
    expect(chartFor(p)).toHaveLength(3) // a sort asks nothing
  })

  it('a row tap selects it alone and loads its chart; "详情" opens the section page with the row, the project and the cookie', async () => {
    const p = await open()
    await until(() => chartFor(p).length === 1)
    rows('0')[2]!.click()
    await until(() => chartFor(p).length === 2)
    expect(selectedId('0')).toEqual(['s-13'])
    // Length 0 differs from undefined here: a chart was drawn for s-13, with no months in it.
    await until(() => chartMonths()?.length === 0, 'the empty months')
    // The button tap also selects its row, so the selection moves from s-13 to s-12.
    rows('0')[1]!.querySelector<HTMLButtonElement>('.table-button')!.click()
    expect(selectedId('0')).toEqual(['s-12'])
    expect(p.sent).toEqual([{
      type: 'open', page: 'singleBlock.html',
      extras: { objData: expect.objectContaining({ ID: 's-12', NAME: '二标段', sched: 540, projectId: 'p-1' }), numHref: 2, cookieStrData: p.cookie },
    }])
  })

  it('an empty plan table keeps the selected section and asks its chart again', async () => {
    const p = await open()
    await until(() => chartFor(p).length === 1)
    // Set after the monthly table has loaded, so s-11 is already selected when the empty yearly
    // table arrives.
    p.override('getAppSchedGrid', () => reply({ data: [], count: 0 }))
    tab('年度计划').click()
    await until(() => chartFor(p).length === 2)
    expect(rows('2')).toHaveLength(0)
    expect(chartFor(p)).toEqual(['s-11', 's-11'])
  })

  it('drops a chart reply for a section no longer selected', async () => {
    const p = await open()
    await until(() => chartFor(p).length === 1 && chartMonths() !== undefined)
    const late = held<unknown>()
    // Only the reply for s-12 is held back; undefined leaves the other sections to their usual
    // answer.
    p.override('getCurrentMonthsSchedVariance', (c) => (c.form.sectionId === 's-12' ? late.promise : undefined))
    rows('0')[1]!.click() // s-12, held
    rows('0')[0]!.click() // s-11, answered
    await until(() => chartFor(p).length === 3)
    // The page has a single indicator, which the first finished request removes. It is therefore
    // gone once s-11 is answered, although s-12 is still open.
    await until(() => !p.busy())
    const shown = drawn('progressOffset')
    late.release(reply({ '2026-01': { sched: 1, actual: 2 } }))
    // Nothing visible should follow the late reply, so there is no condition to wait for, only a
    // short pause in which a wrong redraw would show.
    await new Promise((r) => setTimeout(r, 30))
    expect(drawn('progressOffset')).toBe(shown)
    expect(chartMonths()).toHaveLength(12)
  })

  it('pull-down reloads the figures and the monthly table whatever tab shows', async () => {
    const p = await open()
    await until(() => chartFor(p).length === 1)
    tab('年度计划').click()
    await until(() => chartFor(p).length === 2)
    expect(chartFor(p)).toEqual(['s-11', 's-11'])
    const page = document.getElementById('page')!
    // A plain event with touches attached is enough for the pull handler. The move from 10 to 200
    // is 190 pixels, which the handler halves to 95, beyond the 60 needed for a refresh.
    const touch = (type: string, y: number) => page.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { touches: [{ clientY: y }] }))
    touch('touchstart', 10)
    touch('touchmove', 200)
    touch('touchend', 200)
    await until(() => chartFor(p).length === 3)
    // The reload asks for period 0 although the yearly tab is active, and that tab stays active.
    expect(p.calls.slice(-3).map((c) => [c.method, c.query.periodType])).toEqual([['getLQBZ', undefined], ['getAppSchedGrid', '0'], ['getCurrentMonthsSchedVariance', undefined]])
    expect(tab('年度计划').classList.contains('active')).toBe(true)
  })

  it('draws ids and names as data: quotes and angle brackets change only their own cell', async () => {
    const p = await open()
    const id = 's-1"><img src=x onerror="window.__hit=1">'
    // The first request goes out only 200 ms after the start, so this override already answers the
    // first table load.
    p.override('getAppSchedGrid', () => reply({ data: [{ ID: id, NAME: '<b>一标段</b>', sched: 1, actual: 2, state: '1" data-x="y' }] }))
    await until(() => chartFor(p).length === 1)
    const [row] = rows('0')
    expect(row!.getAttribute('data-id')).toBe(id)
    expect(row!.getAttribute('data-state')).toBe('1" data-x="y')
    // A data-x attribute would exist only if the state had been put into markup text and its quote
    // had ended the value.
    expect(row!.hasAttribute('data-x')).toBe(false)
    expect((row!.children[1] as HTMLElement).textContent).toBe('<b>一标段</b>')
    expect(document.querySelector('.plan-table img, .plan-table td b')).toBeNull()
    expect((row!.children[0] as HTMLElement).style.color).toBe('')
    expect(chartFor(p)).toEqual([id])
  })

  it('a failed figures call loads nothing after it; hand-over values that do not parse ask nothing', async () => {
    const p = await open()
    // The mere presence of hasError makes the reply a refusal, even with the value false.
    p.override('getLQBZ', () => reply({ hasError: false, errorMessage: '项目"未开通"' }))
    await until(() => p.toast() !== null, 'the toast')
    // The message is shown as JSON text, hence the outer quotes and the backslashes before the
    // inner ones.
    expect(p.toast()).toBe('"项目\\"未开通\\""')
    await new Promise((r) => setTimeout(r, 30))
    expect(p.calls.map((c) => c.method)).toEqual(['getLQBZ'])
    expect(p.text('totalProduct')).toBe('')
    p.close()
    page = await openPage('moreBlock', { loginId: 'viewer', project: 'p-1', handover: () => null, windowName: '{not json' })
    // Longer than the 200 ms before a first request, so a request that had been scheduled would be
    // recorded by now.
    await new Promise((r) => setTimeout(r, 250))
    expect(page.calls).toEqual([])
  })

  it('the back key quits on a second press within a second', async () => {
    const p = await open()
    await until(() => chartFor(p).length === 1)
    p.back()
    expect(p.toast()).toBe('再按一次退出应用程序')
    p.back()
    expect(p.sent).toEqual([{ type: 'quit' }])
    expect(chart('progressOffset')).toBeDefined()
  })
})
