// The paging rules of the app's lists, one named function each. A list screen picks one:
//
//   pagedList({ rule: totalRecords({ size: 20 }), request: ... })
//
// A new variant is a few lines: a function returning a PagingRule, usually built with
// `rule()` from the paging fields, the reading of the reply, the next-page test and the
// empty rule below. The table test beside this file holds every rule.
import { asList, asRecord, type Rec } from './guards'
import { unreadableReply } from './http'
import type { FooterState, PageReading, PagingFields, PagingRule } from './pagedList'

export type { PagingRule }

/** A reply of the paged lists, read with guards. */
export interface PageReply {
  /** The rows of the page. */
  rows: Rec[]
  /** The whole reply as a record. */
  body: Rec
}

export interface RuleOptions {
  /** Rows per page (10 unless a list says otherwise). */
  size?: number
  /** The form field of the page number: `page` (most lists) or `pageIndex` (the workflow task lists). */
  pageKey?: 'page' | 'pageIndex'
}

/** When a list counts as having no rows at all. */
export type EmptyRule = (reply: PageReply, page: number) => boolean

/** The number a reply field holds (NaN when none). */
const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

export const emptyWhen = {
  /** Page 1 came without rows. */
  firstPageWithoutRows: ((r, page) => page === 1 && r.rows.length === 0) as EmptyRule,
  /** Any page came without rows (the list is then emptied). */
  anyPageWithoutRows: ((r) => r.rows.length === 0) as EmptyRule,
  /** The reply counts no pages (`totalPageNum` given and 0). */
  noPages: ((r) => r.body.totalPageNum !== undefined && Number(r.body.totalPageNum) === 0) as EmptyRule,
  /** The reply counts no records (`totalRecordNum`, or `count`, is 0 or missing) on page 1. */
  noRecords: ((r, page) => page === 1 && !(Number(r.body.totalRecordNum ?? r.body.count) > 0)) as EmptyRule,
  /** Any page whose `totalRecordNum` is 0, or missing while no rows came (the list is then emptied). */
  zeroTotal: ((r) => {
    const total = num(r.body.totalRecordNum)
    return total === 0 || (Number.isNaN(total) && r.rows.length === 0)
  }) as EmptyRule,
}


/** The paging fields of most lists: the page number under its key and `limit`. */
export function pageFields(o: RuleOptions = {}): (page: number) => PagingFields {
  const size = o.size ?? 10
  const key = o.pageKey ?? 'page'
  return (page) => ({ [key]: page, limit: size })
}

export interface RuleParts {
  fields: (page: number) => PagingFields
  inQuery?: boolean
  /** The rows of a reply (its `results` unless said otherwise). */
  rows?: (body: Rec) => unknown
  /** The rows this page adds to those shown, `held` before it (all the page's rows unless said otherwise). */
  take?: (r: PageReply, page: number, held: number) => Rec[]
  /** A further page may be asked for, from this page's reply and the rows now shown. */
  more: (r: PageReply, page: number, shown: number) => boolean
  empty: EmptyRule
  /** The footer in place of 'more'/'end' for this page (e.g. 'loading' kept after a middle page). */
  footer?: (r: PageReply, page: number, more: boolean, held: number) => FooterState | undefined
  /** A toast once the last page is taken. */
  endToast?: string
}

/**
 * A reply read with guards: one that is no record, or whose rows are there but no list, cannot
 * be read (it must not show as an empty list).
 */
function pageReply(reply: unknown, rowsOf?: (body: Rec) => unknown): PageReply {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw unreadableReply({ data: reply })
  const body = reply as Rec
  const listed = rowsOf ? rowsOf(body) : body.results
  if (listed !== undefined && listed !== null && !Array.isArray(listed)) throw unreadableReply({ data: reply })
  return { body, rows: asList(listed) }
}

/** A paging rule from its parts: page 1 replaces the rows, later pages append, an empty list replaces them. */
export function rule(parts: RuleParts): PagingRule<Rec> {
  return {
    fields: parts.fields,
    inQuery: parts.inQuery,
    read(reply: unknown, page: number, held: number): PageReading<Rec> {
      const r = pageReply(reply, parts.rows)
      if (parts.empty(r, page)) return { rows: [], mode: 'replace', more: false, empty: true }
      const rows = parts.take ? parts.take(r, page, held) : r.rows
      const more = parts.more(r, page, held + rows.length)
      return {
        rows,
        mode: page === 1 ? 'replace' : 'append',
        more,
        empty: false,
        footer: parts.footer?.(r, page, more, held),
        toast: !more && page > 1 && parts.endToast ? parts.endToast : undefined,
      }
    },
  }
}

/** `results` with `totalRecordNum`: a further page while fewer rows are shown than the total. */
export function totalRecords(o: RuleOptions & { empty?: EmptyRule } = {}): PagingRule<Rec> {
  return rule({
    fields: pageFields(o),
    more: (r, _page, shown) => r.rows.length > 0 && shown < num(r.body.totalRecordNum),
    empty: o.empty ?? emptyWhen.firstPageWithoutRows,
  })
}

/** `results` with `totalPageNum`: a further page while this page is before the last. */
export function totalPages(o: RuleOptions & { empty?: EmptyRule } = {}): PagingRule<Rec> {
  return rule({
    fields: pageFields(o),
    more: (r, page) => r.rows.length > 0 && page < num(r.body.totalPageNum),
    empty: o.empty ?? emptyWhen.firstPageWithoutRows,
  })
}

/** `results` without a total: a further page while pages come full. */
export function fullPages(o: RuleOptions & { empty?: EmptyRule } = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: pageFields(o),
    more: (r) => r.rows.length >= size,
    empty: o.empty ?? emptyWhen.firstPageWithoutRows,
  })
}

/**
 * The table-style lists: `js_plugin_type=laytable`, `limit` and `page` in the path's query,
 * the reply `data` with `count`.
 */
export function dataCount(o: Omit<RuleOptions, 'pageKey'> & { empty?: EmptyRule } = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: (page) => ({ js_plugin_type: 'laytable', limit: size, page }),
    inQuery: true,
    rows: (body) => body.data,
    more: (r, _page, shown) => r.rows.length > 0 && shown < num(r.body.count),
    empty: o.empty ?? emptyWhen.firstPageWithoutRows,
  })
}

/**
 * The table lists of materials planning and purchasing ("laytable"): `limit` and `page` in the
 * path's query (the service module writes it), the reply `data` with `count`. The next page is
 * asked while its number is at most ⌈count / size⌉. The footer: blank ('more') at first; the
 * end ("没有更多数据了") once page 1 came short, or when a bottom reach finds no next page;
 * "加载中..." ('loading') as each bottom reach sets it, kept after the page it asked for; a
 * reload leaves it as it is. A reply without rows shows the empty text (the line kept behind
 * it); on page 1 it replaces the rows, on a later page they stay. A failed page leaves the
 * footer and is asked again at the next bottom reach. `afterPage` runs once each page's rows
 * are shown (the plan list's entries fetch).
 */
export function laytable<Row = Rec>(o: { size?: number; afterPage?: PagingRule<Row>['afterPage'] } = {}): PagingRule<Row> {
  const size = o.size ?? 10
  return {
    fields: (page) => ({ limit: size, page }),
    inQuery: true,
    failedFooter: 'keep',
    afterPage: o.afterPage,
    read(reply, page, _held, line) {
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw unreadableReply({ data: reply })
      const body = reply as Rec
      if (body.data !== undefined && body.data !== null && !Array.isArray(body.data)) throw unreadableReply({ data: reply })
      const rows = asList(body.data) as Row[]
      const footer: FooterState = page === 1 && rows.length < size ? 'end' : line
      const mode = page === 1 ? 'replace' : 'append'
      if (!rows.length) return { rows, mode, more: false, empty: true, footer }
      return { rows, mode, more: page < Math.ceil(num(body.count) / size), empty: false, footer }
    },
  }
}

/**
 * The workflow task lists (`pageIndex`, `limit` 10): a further page only while the page came
 * full, the rows shown fall short of `totalRecordNum` and `totalPageNum` counts more pages (a
 * reply that disagrees with itself ends the list); no pages at all is the empty list. The
 * footer shows the end at once when page 1 came short, else "loading" until the end is reached.
 */
export function taskList(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: pageFields({ size, pageKey: 'pageIndex' }),
    more: (r, page, shown) => {
      const pages = num(r.body.totalPageNum)
      return r.rows.length >= size && shown < num(r.body.totalRecordNum) && !(pages > 0 && page >= pages)
    },
    empty: emptyWhen.noPages,
    footer: (r, page) => (page === 1 && r.rows.length < size ? 'end' : 'loading'),
  })
}

/**
 * Materials list pattern A (`page`, `limit` 10, `totalRecordNum`): an answer without rows on
 * any page empties the list; up to 10 records in all show the end at once; page 1 of more
 * hides the footer ('more'), a middle page keeps "loading"; the last page shows the end and
 * the toast "加载完毕".
 */
export function materialsA(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: pageFields({ size }),
    more: (r, _page, shown) => num(r.body.totalRecordNum) > size && shown < num(r.body.totalRecordNum),
    empty: emptyWhen.anyPageWithoutRows,
    footer: (_r, page, more) => (!more ? 'end' : page === 1 ? 'more' : 'loading'),
    endToast: '加载完毕',
  })
}

/**
 * The weighbridge tickets (`page`, `limit` 10, `totalRecordNum`), first match wins: page 1
 * without rows is the empty list; a later page without rows ends the paging; up to 10 records
 * in all show the answer's rows and the end; page 1 of more replaces the rows with the footer
 * blank; a later page arriving while the rows shown already number the total ends the paging;
 * any other page is appended with "loading" kept. The rows shown are not compared with the
 * total before asking, so the page after the last is asked once and ends the paging. Where
 * the paging ends, rows stay, the footer shows the end and the toast "加载完毕". A failed page
 * keeps "loading", so the next bottom reach asks it again.
 */
export function weighbridgeTickets(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  return fiveCases({ size: o.size ?? 10, endToast: '加载完毕', failedFooter: 'loading' })
}

/** The five cases of the weighbridge tickets and the receipt ledger, first match wins (see weighbridgeTickets). */
function fiveCases(o: { size: number; endToast?: string; failedFooter: PagingRule['failedFooter'] }): PagingRule<Rec> {
  const { size } = o
  const ended: PageReading<Rec> = { rows: [], mode: 'append', more: false, empty: false, footer: 'end', ...(o.endToast ? { toast: o.endToast } : {}) }
  return {
    fields: pageFields({ size }),
    failedFooter: o.failedFooter,
    read(reply, page, held) {
      const { body, rows } = pageReply(reply)
      if (!rows.length) return page === 1 ? { rows: [], mode: 'replace', more: false, empty: true } : { ...ended }
      const total = num(body.totalRecordNum)
      if (total <= size) return { rows, mode: 'replace', more: false, empty: false, footer: 'end' }
      if (page === 1) return { rows, mode: 'replace', more: true, empty: false, footer: 'more' }
      if (held >= total) return { ...ended }
      return { rows, mode: 'append', more: true, empty: false, footer: 'loading' }
    },
  }
}

/**
 * Materials list pattern B (`page`, `limit` 10): page 1 ends the paging when the list has 10
 * rows or fewer in all; a later page ends it when it is the answer's `totalPageNum`. The
 * footer shows "loading" while paging goes on.
 */
export function materialsB(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: pageFields({ size }),
    more: (r, page) => (page === 1 ? num(r.body.totalRecordNum) > size : page < num(r.body.totalPageNum)),
    empty: emptyWhen.anyPageWithoutRows,
    footer: (_r, _page, more) => (more ? 'loading' : 'end'),
  })
}

/**
 * The stock-check lists (`page`, `limit` 10): page 1 ends the list when it came short or the
 * total is exactly one page; a later page ends it at (or beyond) `totalPageNum`; while more
 * pages remain, a row whose `id` already stands earlier is dropped (the first kept). An empty
 * page empties the list. The footer is blank after page 1, "loading" while paging goes on.
 */
export function checkLists(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  let seen = new Set<string>()
  const goesOn = (r: PageReply, page: number) => (page === 1 ? r.rows.length >= size && num(r.body.totalRecordNum) !== size : page < num(r.body.totalPageNum))
  return rule({
    fields: pageFields({ size }),
    take: (r, page) => {
      if (page === 1) seen = new Set()
      const more = goesOn(r, page)
      const kept = r.rows.filter((row) => {
        const id = String(row.id ?? '')
        const again = seen.has(id)
        seen.add(id)
        return !(more && again)
      })
      return kept
    },
    more: (r, page) => goesOn(r, page),
    empty: emptyWhen.anyPageWithoutRows,
    footer: (_r, page, more) => (!more ? 'end' : page === 1 ? 'more' : 'loading'),
  })
}

/**
 * The receipt ledger: the weighbridge tickets' five cases without the toast at the end. A failed
 * page keeps the footer it had (blank after a reset, "loading" after a bottom reach); the list
 * pager asks for it again at the next reach of the end.
 */
export function receiptLedger(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  return fiveCases({ size: o.size ?? 10, failedFooter: 'keep' })
}

/**
 * The procedure inspection list (`page`, `limit` 10): page 1 ends the paging when it came short
 * or the section holds exactly one page (`totalRecordNum` 10); a later page ends it at
 * `totalPageNum`, and a later page without rows ends it too. The footer stays blank after
 * page 1 and shows "loading" while paging goes on.
 */
export function inspectionList(o: Omit<RuleOptions, 'pageKey'> & { blankIsNone?: boolean } = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: pageFields({ size }),
    rows: o.blankIsNone ? blankResults : undefined,
    more: (r, page) =>
      r.rows.length > 0 && (page === 1 ? r.rows.length >= size && num(r.body.totalRecordNum) !== size : page < num(r.body.totalPageNum)),
    empty: emptyWhen.firstPageWithoutRows,
    footer: (_r, page, more) => (!more ? 'end' : page === 1 ? 'more' : 'loading'),
  })
}

/** `results`, where an empty text means no row (a reply of the machinery lists). */
const blankResults = (body: Rec): unknown => (body.results === '' ? [] : body.results)

/**
 * The machinery lists (use records, equipment): the inspection list's paging in pages of 5,
 * `results` as empty text counting as no row.
 */
export function machineryList(): PagingRule<Rec> {
  return inspectionList({ size: 5, blankIsNone: true })
}

// The beam yard's lists: pages of 5, footer 'more' (the yard's text "正在加载...") while the
// list may go on, 'end' ("没有更多数据了"), 'empty' ("暂无数据"); a bottom reach once every
// row of the total is shown turns the footer to the end without a request.

/**
 * The yard hub's production list (`page`, `limit` 5, `totalRecordNum`): a total of 0 empties
 * the list; the footer shows the end when the whole total fits one page, else "loading" (also
 * after the last page, until the bottom is reached again).
 */
export function yardProducts(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 5
  return rule({
    fields: pageFields({ size }),
    more: (r, _page, shown) => shown < num(r.body.totalRecordNum),
    empty: emptyWhen.zeroTotal,
    footer: (r) => (num(r.body.totalRecordNum) > size ? 'more' : 'end'),
  })
}

/**
 * The yard hub's shipment list: as the production list, except that a page arriving while the
 * list already shows the whole total adds nothing and shows the end.
 */
export function yardShipments(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 5
  const full = (r: PageReply, held: number) => held >= num(r.body.totalRecordNum)
  return rule({
    fields: pageFields({ size }),
    take: (r, _page, held) => (full(r, held) ? [] : r.rows),
    more: (r, _page, shown) => shown < num(r.body.totalRecordNum),
    empty: emptyWhen.zeroTotal,
    footer: (r, _page, _more, held) => (full(r, held) || num(r.body.totalRecordNum) <= size ? 'end' : 'more'),
  })
}

/**
 * Find beam's occupied seats (`page`, `limit` 5, the reply `details` with `total`): a page
 * without rows empties the list; a short page shows the end, a full one "loading"; further
 * pages while fewer rows are shown than `total`.
 */
export function occupiedSeats(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 5
  return rule({
    fields: pageFields({ size }),
    rows: (body) => body.details,
    more: (r, _page, shown) => shown < num(r.body.total),
    empty: emptyWhen.anyPageWithoutRows,
    footer: (r) => (r.rows.length < size ? 'end' : 'more'),
  })
}

/** The footer text of each state of a list (the failed line's own, or list-footer's). */
export type FooterWords = Record<Exclude<FooterState, 'failed'>, string> & { failed?: string }

export interface LoadingTypeList {
  /** Rows per page. */
  size: number
  /** The footer texts: `loadingType` 0 'more', 1 'loading', 2 'end', and the no-data flag 'empty'. */
  texts: FooterWords
  /** The reply field holding the page (`results`, `totalRecordNum`); the reply itself unless named. */
  pageIn?: string
}

/**
 * The patrol lists (check points by work area, the problems of a check point, the patrol tasks
 * and a task's check points), with their `loadingType` 0 (more), 1 (loading), 2 (no more) and
 * the no-data flag: a total (`totalRecordNum`) of 0 empties the list and sets the flag; page 1
 * replaces the rows and a later page appends; a further page is asked while fewer rows are shown
 * than the total, so a total that shrank below the rows asked for ends the list after appending
 * what came. A total of more than one page keeps the footer at 0 after each page that added
 * rows, the last one too: only the next reach of the end shows 2, without a request. A failed
 * page is asked again at the next reach of the end: its footer is back at 0.
 */
export function loadingType(list: LoadingTypeList): PagingRule<Rec> {
  const page = (body: Rec): Rec => (list.pageIn ? asRecord(body[list.pageIn]) : body)
  const total = (body: Rec) => num(page(body).totalRecordNum)
  return {
    ...rule({
      fields: pageFields({ size: list.size }),
      rows: (body) => page(body).results,
      more: (r, _page, shown) => r.rows.length > 0 && shown < total(r.body),
      empty: (r) => !(total(r.body) > 0),
      footer: (r, _page, more, held) => (more || (total(r.body) > list.size && held < total(r.body)) ? 'more' : 'end'),
    }),
    failedFooter: 'more',
  }
}

/** The four patrol lists: page size and footer texts each, as the screens show them. */
export const PATROL_LISTS = {
  /** Check points by work area: an empty list shows the end text alone. */
  checkPoints: { size: 10, texts: { more: '上拉显示更多', loading: '正在加载...', end: '没有更多数据了', empty: '没有更多数据了' } },
  /** The problems of a check point (the page under `DATA`). */
  problems: { size: 10, pageIn: 'DATA', texts: { more: '上拉显示更多', loading: '正在加载', end: '没有更多数据了', empty: '暂无数据' } },
  /** The user's patrol tasks. */
  tasks: { size: 5, texts: { more: '上拉显示更多', loading: '正在加载...', end: '没有更多数据了', empty: '暂无数据' } },
  /** The check points of a patrol task. */
  taskPoints: { size: 10, texts: { more: '上拉显示更多', loading: '正在加载', end: '没有更多数据了', empty: '暂无数据' } },
} as const satisfies Record<string, LoadingTypeList>
/**
 * The yard's process lists ("我发起的", "我参与的": pages of 10 without a total, the reply a bare
 * list read as `results`): further pages while pages come full and fewer rows are shown than
 * the count the hub showed (`num`); an empty first page is the empty list; a short or empty
 * later page keeps the rows and shows the end. A full page shows "loading" until the bottom
 * is reached.
 */
export function yardProcesses(o: { size?: number; num: () => number }): PagingRule<Rec> {
  const size = o.size ?? 10
  return rule({
    fields: pageFields({ size }),
    more: (r, _page, shown) => r.rows.length >= size && shown < o.num(),
    empty: emptyWhen.firstPageWithoutRows,
    footer: (r) => (r.rows.length < size ? 'end' : 'more'),
  })
}

/** The recently filed beams: the hub's production rule in pages of 50. */
export function recentlyFiled(): PagingRule<Rec> {
  return yardProducts({ size: 50 })
}

/**
 * The smart-site alarms of a threshold (`page`, `limit` 10, `results` with `totalRecordNum`):
 * page 1 replaces the rows, and without rows is the empty list; a later page with rows is
 * appended, unless the rows shown already number the total: then it adds nothing and the
 * toast "加载完毕" shows; a later page without rows changes nothing. Every bottom reach asks
 * for the next page, so the footer never shows the end; a failed page leaves it as it is (an
 * empty list keeps its "暂无数据").
 */
export function smartSiteAlarms(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  const nothing = (toast?: string): PageReading<Rec> => ({ rows: [], mode: 'append', more: true, empty: false, footer: 'more', toast })
  return {
    fields: pageFields({ size }),
    failedFooter: 'keep',
    read(reply, page, held) {
      const { body, rows } = pageReply(reply)
      if (page === 1) return { rows, mode: 'replace', more: rows.length > 0, empty: rows.length === 0, footer: rows.length ? 'more' : 'empty' }
      if (!rows.length) return nothing()
      if (held >= num(body.totalRecordNum)) return nothing('加载完毕')
      return { rows, mode: 'append', more: true, empty: false, footer: 'more' }
    },
  }
}

/**
 * The construction logs (`page`, `limit` 10, `results` an empty list or an empty text when
 * there are none): an empty page 1 is the empty list; page 1 ends the paging when it came short
 * or the section holds exactly one page (`totalRecordNum` 10); a later page ends it at
 * `totalPageNum`, and a later page that came empty or short keeps the rows and ends it too.
 */
export function constructionLogs(o: Omit<RuleOptions, 'pageKey'> = {}): PagingRule<Rec> {
  const size = o.size ?? 10
  return {
    ...rule({
      fields: pageFields({ size }),
      rows: (body) => (body.results === '' ? [] : body.results),
      more: (r, page) =>
        r.rows.length >= size && (page === 1 ? num(r.body.totalRecordNum) !== size : page < num(r.body.totalPageNum)),
      empty: emptyWhen.firstPageWithoutRows,
    }),
    // a failed page leaves the footer as it was (blank): the next bottom reach asks it again
    failedFooter: 'more',
  }
}

/**
 * The subcontracts: `results` with `totalRecordNum`, ten a page; an empty later page ends the
 * list and keeps its rows; a failed page is asked again at the next reach of the bottom.
 */
export function subcontracts(): PagingRule<Rec> {
  return { ...totalRecords({ size: 10 }), failedFooter: 'more' }
}
