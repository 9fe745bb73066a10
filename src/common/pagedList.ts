// The paged list of a list screen: the rows shown and a footer state over the list pager
// (which owns the sequencing: one page request at a time, a failed page asked again, the
// answers of a superseded load dropped). What differs from list to list (reply shape,
// page size, paging fields, next-page test, empty rule) is its paging rule, a named
// function of src/common/pagingRules.ts.
//
//   data() {
//     return { list: pagedList({ rule: totalRecords(), request: (paging) => listIssues({ ...this.filter.applied, ...paging }) }) }
//   },
//   onShow() { void this.list.reload() },
//   onReachBottom() { void this.list.next() },
//   onPullDownRefresh() { void this.list.refresh() },
import { markRaw, reactive } from 'vue'
import { stopPullDownRefresh } from '@/shell/nav'
import { loadingOnly, pageArrived } from '@/shell/loadOn'
import { ListPager } from './listPager'
import { showToast } from './common'
import type { Rec } from './guards'

/**
 * What the footer shows: more may follow, a page is loading, all rows are shown, no rows at
 * all, or the last page asked for failed or could not be read (the footer offers a retry).
 */
export type FooterState = 'more' | 'loading' | 'end' | 'empty' | 'failed'

/** The paging fields of one page request (`page`/`pageIndex`, `limit`, …). */
export type PagingFields = Record<string, string | number>

/** What a paging rule reads from the reply of one page. */
export interface PageReading<Row> {
  /** The rows of this page. */
  rows: Row[]
  /** 'replace' the rows shown (page 1, or an answer that empties the list) or 'append' to them. */
  mode: 'replace' | 'append'
  /** A further page may be asked for. */
  more: boolean
  /** The list has no rows at all (the footer shows its empty text). */
  empty: boolean
  /**
   * The footer in place of the one that follows from `more` ('more' or 'end'); for a reading
   * that is `empty`, the footer line kept behind the empty text (shown again by a later page).
   */
  footer?: FooterState
  /** A toast shown once this page is taken. */
  toast?: string
}

/** A list's own paging: how it asks for a page and how it reads the answer. */
export interface PagingRule<Row = Rec> {
  /** The paging fields of the request for page `page` (from 1). */
  fields(page: number): PagingFields
  /** The paging fields travel in the path's query (the table-style lists), not in the form. */
  inQuery?: boolean
  /**
   * Reads the answer of page `page`; `held` is the number of rows shown before it, `line` the
   * footer before it (behind an empty text, the line kept there). Throws (an unreadable
   * answer) when the reply is not of the list's shape.
   */
  read(reply: unknown, page: number, held: number, line: FooterState): PageReading<Row>
  /**
   * The footer after a failed page ('failed', with its "重新加载", unless a list gives one of
   * its own that still leads to the page again, such as 'more'; 'keep': it stays as it is).
   */
  failedFooter?: FooterState | 'keep'
  /**
   * Runs once a page's rows are shown, with those rows (as the list holds them); `live` is
   * true until a reload or a stop supersedes the load the page belongs to.
   */
  afterPage?(rows: Row[], page: number, live: () => boolean): void
}

export interface PagedListOptions<Row> {
  rule: PagingRule<Row>
  /** Requests a page with the rule's paging fields (to be merged with the list's own fields). */
  request(paging: PagingFields, page: number): Promise<unknown>
  /**
   * How long the pull-down indicator of `refresh()` stays (1000 ms unless a list says
   * otherwise); 'answer': until the page it asked for arrived or failed.
   */
  refreshMs?: number | 'answer'
  /** The footer before the first page arrived ('loading' unless a list says otherwise). */
  footer?: FooterState
  /** Sees each answer the list takes (never one of a superseded load), before its rows are read. */
  received?(reply: unknown, page: number): void
}

export class PagedList<Row = Rec> {
  /** The rows shown. */
  rows: Row[] = []
  /** The footer's state; 'loading' until the first page arrived. */
  footer: FooterState = 'loading'
  /** The last page taken in the current load (0 before the first). */
  page = 0
  private sequencer: ListPager<unknown> | null = null
  private readonly options: PagedListOptions<Row>
  /** The footer line kept behind the empty text. */
  private line: FooterState = 'more'
  /** Counts the loads started (a page's after-page work ends when another began). */
  private loads = 0

  constructor(options: PagedListOptions<Row>) {
    this.options = markRaw(options)
    this.footer = options.footer ?? 'loading'
  }

  // Made on first use, so that its callbacks reach the list through the reactive proxy
  // the methods are called on.
  private get pager(): ListPager<unknown> {
    if (!this.sequencer) {
      const { rule, request } = this.options
      this.sequencer = markRaw(new ListPager<unknown>({
        request: (page) => request(rule.fields(page), page),
        receive: (reply, page) => this.take(reply, page),
        failed: () => {
          // the rows stay; the footer says so and offers the page again (the client has
          // shown why it failed), or is the one the rule gives a failed page
          const footer = rule.failedFooter ?? 'failed'
          if (footer !== 'keep') this.footer = footer
        },
      }))
    }
    return this.sequencer
  }

  /** A further page may be asked for. */
  get more(): boolean {
    return this.pager.more
  }

  /** A page request is open. */
  get loading(): boolean {
    return this.pager.loading
  }

  /**
   * Loads page 1, which replaces the rows (at once emptied with `clear`); with `quiet` the
   * footer keeps what it shows until the page arrives.
   */
  reload(options: { clear?: boolean; quiet?: boolean } = {}): Promise<void> {
    if (options.clear) this.rows = []
    if (!options.quiet) this.footer = 'loading'
    this.loads += 1
    return this.pager.reload()
  }

  /**
   * The end of the list was reached: asks for the next page, unless one is loading, the
   * list is empty or no page follows (then the footer shows the end). False when nothing
   * was asked. Asked by a footer in view (src/shell/loadOn.ts), it only loads: no end is
   * shown (nor is a failed page asked again, as a failure does not set the footer watching).
   */
  next(): Promise<boolean> {
    if (this.footer === 'empty' || this.pager.loading) return Promise.resolve(false)
    if (loadingOnly() && !this.pager.more) return Promise.resolve(false)
    if (!this.pager.more) {
      this.footer = 'end'
      return Promise.resolve(false)
    }
    this.footer = 'loading'
    return this.pager.next()
  }

  /**
   * Asks again for what failed: page 1 when the load's first page failed, else the page
   * that failed (the footer's "重新加载").
   */
  retry(): Promise<unknown> {
    if (this.pager.loading) return Promise.resolve(false)
    return this.pager.page === 0 ? this.reload() : this.next()
  }

  /** The pull-down refresh: reloads page 1 and stops the indicator after its time. */
  refresh(options: { clear?: boolean; quiet?: boolean } = {}): Promise<void> {
    const ms = this.options.refreshMs ?? 1000
    if (ms === 'answer') return this.reload(options).finally(() => stopPullDownRefresh())
    setTimeout(() => stopPullDownRefresh(), ms)
    return this.reload(options)
  }

  /** Stops the list: nothing it asked for is taken any more. */
  stop(): void {
    this.loads += 1
    this.pager.stop()
  }

  private take(reply: unknown, page: number): boolean {
    this.options.received?.(reply, page)
    const held = page === 1 ? 0 : this.rows.length
    const line = this.footer === 'empty' ? this.line : this.footer
    const rule = this.options.rule
    const r = rule.read(reply, page, held, line)
    this.rows = r.mode === 'replace' || page === 1 ? r.rows : this.rows.concat(r.rows)
    this.page = page
    if (r.empty) {
      this.footer = 'empty'
      this.line = r.footer ?? line
    } else {
      this.footer = r.footer ?? (r.more ? 'more' : 'end')
      this.line = this.footer
    }
    if (r.toast) showToast(r.toast)
    if (rule.afterPage) {
      const load = this.loads
      rule.afterPage(this.rows.slice(r.mode === 'replace' || page === 1 ? 0 : held), page, () => this.loads === load)
    }
    pageArrived()
    return r.more && !r.empty
  }
}

/** A reactive paged list for a screen's data record. */
export function pagedList<Row = Rec>(options: PagedListOptions<Row>): PagedList<Row> {
  return reactive(new PagedList<Row>(options)) as PagedList<Row>
}
