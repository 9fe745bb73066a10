// The screens of the materials records built on the list block: an order list (its rows open
// the order's lines) and the line list of one order (query `id` and `number`; its rows open
// the line's detail; `formIndex` removed on every show), each adding and editing through its
// form and deleting through its handler (the read-only detail of a line is lineDetail.ts, the
// count lists' warehouse filter is in countLookups.ts). A screen brings its texts, rows and
// filter fields:
//
//   mixins: [recordList({ kind: 'lines', calls: stockInLines, form: FORM, open: DETAIL,
//     filter: () => ({ specId: '' }), conditions: (f, order) => stockInLineConditions(order.id, f.specId) })],
import { defineComponent } from 'vue'
import { decodeQueryValue, withQuery } from '@/common/query'
import type { Rec } from '@/common/guards'
import { queryFields, type QueryCondition } from '@/common/queryFields'
import { section } from '@/common/session'
import { navigateTo } from '@/shell'
import type { RecordCalls } from '@/services/handler'
import { materialsList } from './materialsList'
import { clearFormIndex } from './stackedForms'
import { drawerDropdowns } from './drawerDropdowns'

export interface RecordListOptions<F extends object, C extends RecordCalls = RecordCalls> {
  /** 'orders': a section's orders; 'lines': the lines of the order in the query. */
  kind: 'orders' | 'lines'
  calls: C
  /** The add and edit form. */
  form: string
  /** What a row opens: the order's lines, or the line's detail. */
  open: string
  filter: () => F
  conditions(applied: F, scope: ListScope): QueryCondition[]
  /** The query of the form in place of the usual one (an order's `id`; a line's `id`, `numberId`, `number`). */
  formKeys?(row: Rec | null, scope: ListScope): Record<string, unknown>
  /** The query of what a row opens in place of the usual one (an order's `id` and `number`; a line's `id`). */
  openKeys?(row: Rec, scope: ListScope): Record<string, unknown>
  /**
   * The values this list puts into a query are URI-encoded (a missing one as ""), and the ones
   * it is opened with are decoded once, so that "A&B" or "50%" arrive whole.
   */
  encoded?: boolean
}

/** What a list's conditions and addresses read: the section, and the order (and whole query) it was opened with. */
export interface ListScope {
  sectionId: string
  order: { id: string; number: string }
  query: Record<string, string>
}

export { drawerDropdowns }

export function recordList<F extends object, C extends RecordCalls = RecordCalls>(o: RecordListOptions<F, C>) {
  return defineComponent({
    mixins: [drawerDropdowns],
    data() {
      // the order and query of a line list, set on load (the requests read them)
      const order = { id: '', number: '' }
      const query: Record<string, string> = {}
      return {
        calls: o.calls as C,
        order,
        query,
        list: materialsList({
          pattern: 'A',
          filter: o.filter,
          request: (f, paging) =>
            o.calls.list({ queryFields: queryFields(o.conditions(f, { sectionId: section().projectSectionId, order, query })), ...paging }),
        }),
      }
    },
    onLoad(query) {
      const value = (v: string | undefined) => (o.encoded ? decodeQueryValue(v) : v ?? '')
      this.order.id = value(query.id)
      this.order.number = value(query.number)
      for (const [k, v] of Object.entries(query)) if (v !== undefined) this.query[k] = value(v)
      void this.list.reload()
    },
    onShow() {
      if (o.kind === 'lines') clearFormIndex()
      this.list.show()
    },
    onReachBottom() {
      void this.list.next()
    },
    onPullDownRefresh() {
      this.list.pullDown()
    },
    methods: {
      scope(): ListScope {
        return { sectionId: section().projectSectionId, order: this.order, query: this.query }
      },
      /** The form's address: an order's, or a line's with its order (`numberId`, `number`). */
      formUrl(row: Rec | null): string {
        if (o.formKeys) return withQuery(o.form, o.formKeys(row, this.scope()), o.encoded)
        const keys: Record<string, unknown> = row ? { id: row.id } : {}
        if (o.kind === 'lines') Object.assign(keys, { numberId: this.order.id, number: this.order.number })
        return withQuery(o.form, keys)
      },
      addTap() {
        void this.list.openForm(this.formUrl(null))
      },
      editTap(row: Rec) {
        void this.list.openForm(this.formUrl(row))
      },
      openTap(row: Rec) {
        const keys = o.openKeys ? o.openKeys(row, this.scope()) : o.kind === 'orders' ? { id: row.id, number: row.docNumber } : { id: row.id }
        void navigateTo({ url: withQuery(o.open, keys, o.encoded) })
      },
      deliteClick(row: Rec) {
        void this.list.remove(() => o.calls.remove(String(row.id ?? '')))
      },
    },
  })
}
