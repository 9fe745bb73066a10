// The list block of the materials screens, over the paged list, its paging rules and the
// filter drawer. Two patterns:
//
// A (stock-in, outbound and requisition headers and lines): every condition always sent; the
//   own top bar with back, add and search icons; the 300 px drawer ("重置", "确定"); the search
//   icon clears the filter before it opens or closes the drawer; the pull-down clears the
//   filter, scrolls to the top in 300 ms and loads page 1; once the add or edit form was
//   opened from the list, every later showing reloads the same way; delete and "确定" load
//   page 1 with the filter kept.
// B (the issue ledger, the count lists): only the filters that are set become conditions; the
//   drawer at 0.8 of the frame's width ("取消" closes and clears it, "确定"); the pull-down
//   loads page 1; paging ends at the answer's `totalPageNum`.
// C (the receipt ledger): every condition always sent; the drawer at 0.75 of the frame's width
//   ("取消" only closes it, "确定"); every showing and the pull-down clear the filter, scroll to
//   the top in 300 ms and load page 1; the search icon clears the filter and hides the no-data
//   line before the drawer opens; every page-1 load clears the rows and hides the footer until
//   its page arrived.
//
// Every page-1 load takes the filter as it stands as its snapshot, and the later pages of that
// load send the snapshot, whatever the drawer shows meanwhile.
//
//   data() {
//     return { orders: materialsList({ pattern: 'A', filter: () => ({ docNumber: '' }), request: (f, paging) => stockInOrders.list({ queryFields: …, ...paging }) }) }
//   },
//   onLoad() { void this.orders.reload() },
//   onShow() { this.orders.show() },
//   onReachBottom() { void this.orders.next() },
//   onPullDownRefresh() { this.orders.pullDown() },
import { reactive } from 'vue'
import { platform } from '@/platform'
import { attempt, showFailureAgain } from '@/common/attempt'
import { asList, asRecord, type Rec } from '@/common/guards'
import { listFilter, type ListFilter } from '@/common/listFilter'
import { pagedList, type PagedList, type PagingFields } from '@/common/pagedList'
import { materialsA, materialsB, receiptLedger, type PagingRule } from '@/common/pagingRules'
import type { FooterTexts } from '@/components/list-footer/list-footer.vue'
import { navigateTo, pageScrollTo } from '@/shell'

export type ListPattern = 'A' | 'B' | 'C'

export const DELETE_QUESTION = '确认删除该条数据?'

/** What the pattern's drawer is given (props of filter-drawer). */
export interface DrawerProps {
  width: number
  opensFrom: 'applied' | 'empty'
  resetText: string
  confirmText: string
  cancelText: string
  closeOnMask: boolean
}

const PATTERNS: Record<ListPattern, { rule: () => PagingRule<Rec>; drawer: DrawerProps; texts: FooterTexts }> = {
  A: {
    rule: materialsA,
    drawer: { width: 300, opensFrom: 'empty', resetText: '重置', confirmText: '确定', cancelText: '', closeOnMask: false },
    texts: { more: '', loading: '加载中...', end: '没有更多数据了', empty: '暂无数据' },
  },
  B: {
    rule: materialsB,
    drawer: { width: 0.8, opensFrom: 'applied', resetText: '重置', confirmText: '确定', cancelText: '取消', closeOnMask: false },
    texts: { more: '', loading: '加载中...', end: '没有更多数据了', empty: '暂无数据' },
  },
  C: {
    rule: receiptLedger,
    drawer: { width: 0.75, opensFrom: 'empty', resetText: '', confirmText: '确定', cancelText: '取消', closeOnMask: false },
    texts: { more: '', loading: '加载中...', end: '没有更多数据了', empty: '暂无数据' },
  },
}

/** What a page taken by the list tells its screen. */
export interface PageTaken {
  page: number
  empty: boolean
  more: boolean
  reply: Rec
}

export interface MaterialsListOptions<F extends object> {
  pattern: ListPattern
  /** The drawer's fields with their empty values. */
  filter: () => F
  /** Asks for a page with the filter snapshot of its load and the paging fields. */
  request(applied: F, paging: PagingFields): Promise<unknown>
  /** Runs after each page the list took (e.g. a screen that resets its filters at the end). */
  taken?(page: PageTaken): void
  /** Footer texts in place of the pattern's. */
  texts?: FooterTexts
  /** The paging rule in place of the pattern's. */
  rule?: () => PagingRule<Rec>
  /** Drawer props in place of the pattern's. */
  drawer?: Partial<DrawerProps>
  /** A failed page shows the server's text once more after the client's dialog (true unless false). */
  again?: boolean
}

export class MaterialsList<F extends object = Rec> {
  readonly pattern: ListPattern
  readonly list: PagedList<Rec>
  readonly filter: ListFilter<F>
  readonly drawerProps: DrawerProps
  readonly texts: FooterTexts
  /** The drawer is open. */
  drawer = false
  /** Pattern A: the add or edit form was opened from the list, so every showing reloads. */
  reloadOnShow = false
  /** The last page's reply, its page-1 generation and the times the filter was cleared. */
  readonly state = reactive({ reply: {} as Rec, generation: 0, clearings: 0 })

  constructor(o: MaterialsListOptions<F>) {
    const pattern = PATTERNS[o.pattern]
    this.pattern = o.pattern
    this.drawerProps = { ...pattern.drawer, ...o.drawer }
    this.texts = { ...pattern.texts, ...o.texts }
    this.filter = listFilter(o.filter)
    const base = (o.rule ?? pattern.rule)()
    const state = this.state
    const filter = this.filter
    const rule: PagingRule<Rec> = {
      fields: base.fields,
      failedFooter: base.failedFooter,
      read(reply, page, held, line) {
        const r = base.read(reply, page, held, line)
        state.reply = asRecord(reply)
        if (r.mode === 'replace') state.generation += 1
        o.taken?.({ page, empty: r.empty, more: r.more && !r.empty, reply: state.reply })
        return r
      },
    }
    const again = o.again !== false
    // the filter a page-1 load was asked with, which its later pages send
    let snapshot = filter.applied
    this.list = pagedList({
      rule,
      request: (paging, page) => {
        if (page === 1) snapshot = filter.applied
        return o.request(snapshot, paging).catch((e: unknown) => {
          if (again) showFailureAgain(e)
          throw e
        })
      },
    })
  }

  /** The filter as the drawer takes it. */
  drawerFilter(): ListFilter<object> {
    return this.filter as unknown as ListFilter<object>
  }

  /** Pattern A's count line: the answer's `totalRecordNum` (0 without rows). */
  get total(): number {
    return this.list.footer === 'empty' ? 0 : Number(this.state.reply.totalRecordNum) || 0
  }

  /** The first row of the last answer, while it had rows. */
  get firstRow(): Rec | null {
    return this.list.footer === 'empty' ? null : asList(this.state.reply.results)[0] ?? null
  }

  /** Counts up whenever the filter was cleared: drawer dropdowns keyed by it start on row 0. */
  get clearings(): number {
    return this.state.clearings
  }

  /** A row part's key: rows taken by a new page 1 start anew (their attachments hidden). */
  rowKey(row: Rec, index: number): string {
    return `${this.state.generation}-${row.id ?? ''}-${index}`
  }

  /** Page 1 with the filter as it stands; its later pages send that snapshot. */
  reload(options: { clear?: boolean } = {}): Promise<void> {
    this.filter.confirm()
    if (this.pattern !== 'C') return this.list.reload(options)
    // pattern C: the rows cleared and the footer hidden until page 1 arrives
    this.list.footer = 'more'
    return this.list.reload({ clear: true, quiet: true })
  }

  /** The end of the list was reached. */
  next(): Promise<boolean> {
    return this.list.next()
  }

  /** The screen shows (again): pattern A reloads afresh once a form was opened from it, pattern C always. */
  show(): void {
    if (this.pattern === 'C' || (this.pattern === 'A' && this.reloadOnShow)) void this.afresh(false)
  }

  /** The end of the list was reached: pattern C asks only while its paging goes on (no end line drawn otherwise). */
  reachBottom(): void {
    if (this.pattern !== 'C' || this.list.more) void this.next()
  }

  /** The pull-down refresh. */
  pullDown(): void {
    if (this.pattern !== 'B') void this.afresh(true)
    else {
      this.filter.confirm()
      void this.list.refresh()
    }
  }

  /** The search icon: pattern A clears the filter first; then the drawer opens or closes. */
  search(): void {
    if (this.pattern === 'C') {
      this.clearFields()
      if (this.list.footer === 'empty') this.list.footer = 'more'
      this.drawer = true
      return
    }
    if (this.pattern === 'A') this.clearFields()
    this.drawer = !this.drawer
  }

  /** The drawer's "确定" (the drawer took the fields and closed): page 1. */
  confirm(): Promise<void> {
    return this.reload()
  }

  /** Pattern B's "取消" (the drawer closed): the filter is cleared, for the next load to go without it. */
  cancel(): void {
    if (this.pattern === 'B') this.clearFilter()
  }

  /** Opens a form of this list; pattern A reloads from then on whenever it shows. */
  openForm(url: string): Promise<void> {
    this.reloadOnShow = true
    return navigateTo({ url })
  }

  /**
   * A row's "删除": asks first; a confirmed delete that succeeded loads page 1 (with `always`,
   * also after a failure). A failure shows the server's text once more unless `again` is false.
   * Resolves what came of it: the question was cancelled, or the row was deleted, or the call failed.
   */
  async remove(call: () => Promise<unknown>, o: { always?: boolean; again?: boolean } = {}): Promise<'cancelled' | 'deleted' | 'failed'> {
    const answer = await platform.ui.showModal({ title: '提示', content: DELETE_QUESTION, showCancel: true })
    if (!answer.confirm) return 'cancelled'
    const done = await attempt(call, { again: o.again !== false })
    if (done !== undefined || o.always) await this.reload()
    return done !== undefined ? 'deleted' : 'failed'
  }

  /** Scrolls the screen to the top. */
  toTop(ms = 300): Promise<void> {
    return pageScrollTo({ scrollTop: 0, duration: ms })
  }

  /** Clears the filter's fields (the snapshot stays until the next load). */
  clearFields(): void {
    this.filter.reset()
    this.state.clearings += 1
  }

  /** Clears the filter, the fields and the list's own (a load already under way keeps what it was asked with). */
  clearFilter(): void {
    this.filter.clear()
    this.state.clearings += 1
  }

  /** Clears the filter and loads page 1 from the top (with the pull-down indicator or without). */
  async afresh(indicator: boolean): Promise<void> {
    this.clearFilter()
    void this.toTop(300)
    if (!indicator) return this.reload({ clear: true })
    if (this.pattern === 'C') this.list.footer = 'more'
    await this.list.refresh({ clear: true, quiet: this.pattern === 'C' })
  }
}

/** A reactive materials list for a screen's data record. */
export function materialsList<F extends object>(o: MaterialsListOptions<F>): MaterialsList<F> {
  return reactive(new MaterialsList<F>(o)) as unknown as MaterialsList<F>
}
