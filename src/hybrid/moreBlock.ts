// The multi-section statistics page: the project's figures, the plan table of its sections for
// the month, the quarter or the year, and the months of the section selected in the table.
// Its back key quits the app on a second press; a row's "详情" opens the section's own page.

import { toHost } from './kit'
import { BackQuitApp, fixed2, isRecord, plain, request, setSessionCookie, startPage, textOf } from './public'
import { createTable, type DataTable, type Row } from './table'
import { draw, lineOption, monthsOf, prefetchCharts } from './charts'

/** Row-number colours by the row's state. */
export const STATE_COLOURS: Record<string, string> = { '1': '#EC7777', '2': '#FDB76B', '0': '#6FD07E' }

/**
 * Each field names a key of the plan rows in the reply. The row number has to stay the first
 * column, because colourRows paints the first cell of a row.
 */
const PLAN_COLUMNS = [
  { title: 'TOP', width: 12, rowNumber: true },
  { title: '标段简称', field: 'NAME', width: 29 },
  { title: '计划产值', subtitle: '(万元)', field: 'sched', width: 22, sortable: true },
  { title: '完成产值', subtitle: '(万元)', field: 'actual', width: 22, sortable: true },
  { title: '更多', button: '详情', width: 16 },
]

const $ = (id: string) => document.getElementById(id)!

/**
 * Wires the page once. The closure holds its state: projectId and cookie are filled by prepare
 * before the first request, while selected follows the table events and decides which chart reply
 * may be drawn.
 */
export function start(): void {
  let projectId = ''
  let cookie = ''
  /** The section whose months the chart shows. */
  let selected = ''
  const backQuit = BackQuitApp()
  const chartEl = $('progressOffset')
  const tables = new Map<string, DataTable>()

  // Takes the state from the row's own attribute, not from its position, so it stays right after a
  // sort. A state without an entry, such as "3", clears the colour.
  function colourRows(table: DataTable): void {
    for (const tr of table.rowElements()) {
      const cell = tr.firstElementChild as HTMLElement | null
      if (cell) cell.style.color = STATE_COLOURS[tr.getAttribute('data-state') ?? ''] ?? ''
    }
  }

  // Leaves exactly the given row selected; undefined, as for an empty table, clears the selection.
  function mark(table: DataTable, row: HTMLTableRowElement | undefined): void {
    for (const tr of table.rowElements()) tr.classList.toggle('selected', tr === row)
  }

  // projectId comes after the spread, so the page's project wins over a field of that name in the
  // row.
  function openSection(row: Row): void {
    toHost({ type: 'open', page: 'singleBlock.html', extras: { objData: { ...row, projectId }, numHref: 2, cookieStrData: cookie } })
  }

  // The callbacks refer to table, so they may run only after createTable has returned; the first
  // load comes much later, with a plan reply.
  function makeTable(host: HTMLElement): DataTable {
    const table: DataTable = createTable(host, {
      columns: PLAN_COLUMNS,
      rowAttributes: (_i, row) => ({ 'data-id': textOf(row.ID), 'data-state': textOf(row.state) }),
      // Selects the first row of a fresh load. Without rows the former section stays selected and
      // its chart is asked again. selected must be set before the request, since the reply is
      // compared with it.
      onDrawn(rows) {
        colourRows(table)
        mark(table, table.rowElements()[0])
        if (rows.length) selected = textOf(rows[0]!.ID)
        void initProgressOffset(selected)
      },
      onRow(row, tr) {
        mark(table, tr)
        selected = textOf(row.ID)
        void initProgressOffset(selected)
      },
      // Finds the selected row again by its id, as its position may have changed. The section is
      // the same, so no chart is requested.
      onSort() {
        mark(table, table.rowElements().find((tr) => tr.getAttribute('data-id') === selected))
        colourRows(table)
      },
      onButton: openSection,
    })
    return table
  }

  for (const host of document.querySelectorAll<HTMLElement>('.plan-table')) tables.set(host.dataset.period!, makeTable(host))

  // A refused or failed request ends the chain here and leaves the old figures. A reply that is no
  // record empties the figures, yet the plan still loads.
  async function overallSituationTap(): Promise<void> {
    const reply = await request('getLQBZ', { form: { projectId } })
    if (reply === undefined) return
    const r = isRecord(reply) ? reply : {}
    for (const f of ['curProduct', 'totalProduct', 'delayStart', 'delayEnd']) $(f).textContent = fixed2(r[f])
    for (const f of ['presentNum', 'trainNum']) $(f).textContent = plain(r[f])
    await initPlans('0')
  }

  async function initPlans(period: string): Promise<void> {
    // Picks the table to fill: a period other than 0 or 1 lands in table 2, while the query keeps
    // the period as given.
    const p = period === '0' || period === '1' ? period : '2'
    setSessionCookie()
    const reply = await request('getAppSchedGrid', { query: 'js_plugin_type=laytable&periodType=' + period })
    if (reply === undefined) return
    // Entries that are no records are dropped, and a reply without a data list empties the table.
    renderTable(tables.get(p)!, isRecord(reply) && Array.isArray(reply.data) ? reply.data.filter(isRecord) : [])
  }

  function renderTable(table: DataTable, rows: Row[]): void {
    table.load(rows)
  }

  // With two quick taps the replies may arrive in either order; only the one for the section
  // selected at that moment is drawn.
  async function initProgressOffset(sectionId: string): Promise<void> {
    const reply = await request('getCurrentMonthsSchedVariance', { form: { sectionId } })
    // a reply for a section that is no longer the selected one is dropped
    if (reply === undefined || sectionId !== selected) return
    await draw(chartEl, lineOption(monthsOf(reply), { unit: '单位:万' }))
  }

  const tabs = [...document.querySelectorAll<HTMLButtonElement>('#periodTabs button')]
  for (const tab of tabs) {
    tab.addEventListener('click', () => {
      const period = tab.dataset.period!
      for (const t of tabs) t.classList.toggle('active', t === tab)
      for (const host of document.querySelectorAll<HTMLElement>('.plan-table')) host.hidden = host.dataset.period !== period
      void initPlans(period)
    })
  }

  // Comes last, because the first request needs the tables to exist.
  startPage({
    container: $('page'),
    cookie: (v) => textOf(v.cookieStr),
    prepare(v) {
      if (!isRecord(v.objData)) return false
      projectId = textOf(v.objData.projectId)
      cookie = textOf(v.cookieStr)
      prefetchCharts()
      return true
    },
    overallSituationTap: () => void overallSituationTap(),
    back: () => backQuit.QuitApp(),
  })
}
