// The paged-list replies of the application server.

export interface Page<T> {
  results: T[]
  totalRecordNum: number
  totalPageNum: number
  currentPageNo: number
}

export interface PageOptions {
  /** Form field holding the page number, from 1 ("pageIndex" for the task lists). */
  pageKey?: 'page' | 'pageIndex'
  limitKey?: string
  defaultLimit?: number
}

const MAX_LIMIT = 1000

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

function window(form: Record<string, string>, pageKey: string, limitKey: string, defaultLimit: number) {
  const page = positiveInt(form[pageKey], 1)
  const limit = Math.min(positiveInt(form[limitKey], defaultLimit), MAX_LIMIT)
  return { page, limit, start: (page - 1) * limit }
}

/** One page of rows, as {results, totalRecordNum, totalPageNum, currentPageNo}. */
export function pageOf<T>(rows: readonly T[], form: Record<string, string>, opts: PageOptions = {}): Page<T> {
  const { page, limit, start } = window(form, opts.pageKey ?? 'page', opts.limitKey ?? 'limit', opts.defaultLimit ?? 10)
  return {
    results: rows.slice(start, start + limit),
    totalRecordNum: rows.length,
    totalPageNum: Math.ceil(rows.length / limit),
    currentPageNo: page,
  }
}

/**
 * One page of rows for the table-style lists ("page" and "limit", answer {data, count});
 * `limit` -1 with `page` 1 asks for every row.
 */
export function layPageOf<T>(rows: readonly T[], form: Record<string, string>, defaultLimit = 10): { data: T[]; count: number } {
  if (String(form.limit ?? '').trim() === '-1' && positiveInt(form.page, 1) === 1) return { data: rows.slice(), count: rows.length }
  const { limit, start } = window(form, 'page', 'limit', defaultLimit)
  return { data: rows.slice(start, start + limit), count: rows.length }
}
