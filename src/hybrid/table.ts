// The data-table widget of the statistics pages: draws the rows it is given (it fetches
// nothing) with a row-number column, columns bound to fields with widths in percent, sortable
// columns, a button column and striped rows. A per-row callback gives attributes that are set
// on the row by name and value; every value is drawn as text.

export interface TableColumn {
  /** The field shown; none for the row-number and the button columns. */
  field?: string
  /** Header text, and a second line in small type under it. */
  title: string
  subtitle?: string
  /** Width in percent of the table. */
  width: number
  sortable?: boolean
  rowNumber?: boolean
  /** The cells hold this button. */
  button?: string
}

export type Row = Record<string, unknown>

export interface TableOptions {
  columns: TableColumn[]
  /** Attributes of a row's element, by name ("data-…") and value. */
  rowAttributes?(index: number, row: Row): Record<string, string>
  /** After the rows are drawn. */
  onDrawn?(rows: Row[]): void
  onRow?(row: Row, element: HTMLTableRowElement): void
  /** After a sort has re-ordered the rows. */
  onSort?(field: string, order: 'asc' | 'desc'): void
  /** A tap on a row's button (which also counts as a tap on its row). */
  onButton?(row: Row): void
}

export interface DataTable {
  load(rows: Row[]): void
  /** The row elements in the order shown. */
  rowElements(): HTMLTableRowElement[]
  readonly element: HTMLTableElement
}

const ATTRIBUTE_NAME = /^data-[a-z][a-z0-9-]*$/

/** A number for sorting: numbers and number texts; anything else sorts last. */
function sortKey(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY
}

function cellText(v: unknown): string {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : ''
}

export function createTable(host: HTMLElement, o: TableOptions): DataTable {
  const table = document.createElement('table')
  table.className = 'data-table'
  const head = table.createTHead().insertRow()
  const body = table.createTBody()
  let rows: Row[] = []
  let sorted: { field: string; order: 'asc' | 'desc' } | null = null

  for (const c of o.columns) {
    const th = document.createElement('th')
    th.style.width = c.width + '%'
    th.append(c.title)
    if (c.subtitle) {
      const small = document.createElement('small')
      small.textContent = c.subtitle
      th.append(document.createElement('br'), small)
    }
    if (c.sortable && c.field) {
      const field = c.field
      th.classList.add('sortable')
      th.addEventListener('click', () => {
        const order = sorted?.field === field && sorted.order === 'desc' ? 'asc' : 'desc'
        sorted = { field, order }
        for (const h of head.querySelectorAll('th')) h.removeAttribute('data-order')
        th.setAttribute('data-order', order)
        draw([...rows].sort((a, b) => (order === 'asc' ? 1 : -1) * (sortKey(a[field]) - sortKey(b[field]))))
        o.onSort?.(field, order)
      })
    }
    head.appendChild(th)
  }

  function draw(shown: Row[]): void {
    body.replaceChildren()
    shown.forEach((row, index) => {
      const tr = body.insertRow()
      for (const [name, value] of Object.entries(o.rowAttributes?.(index, row) ?? {})) {
        if (ATTRIBUTE_NAME.test(name)) tr.setAttribute(name, value)
      }
      for (const c of o.columns) {
        const td = tr.insertCell()
        if (c.rowNumber) td.textContent = String(index + 1)
        else if (c.button) {
          const b = document.createElement('button')
          b.type = 'button'
          b.className = 'table-button'
          b.textContent = c.button
          b.addEventListener('click', () => o.onButton?.(row))
          td.appendChild(b)
        } else td.textContent = cellText(row[c.field ?? ''])
      }
      tr.addEventListener('click', () => o.onRow?.(row, tr))
    })
  }

  host.replaceChildren(table)
  return {
    element: table,
    load(next) {
      rows = [...next]
      sorted = null
      for (const h of head.querySelectorAll('th')) h.removeAttribute('data-order')
      draw(rows)
      o.onDrawn?.(rows)
    },
    rowElements: () => Array.from(body.children) as HTMLTableRowElement[],
  }
}
