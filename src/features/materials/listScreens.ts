// The screens of the materials records built on the list block: an order list (its rows open
// the order's lines) and the line list of one order (query `id` and `number`; its rows open
// the line's detail; `formIndex` removed on every show), each adding and editing through its
// form and deleting through its handler; and the read-only detail of a line. A screen brings
// its texts, rows and filter fields:
//
//   mixins: [recordList({ kind: 'lines', calls: stockInLines, form: FORM, open: DETAIL,
//     filter: () => ({ specId: '' }), conditions: (f, order) => stockInLineConditions(order.id, f.specId) })],
import { defineComponent, h } from 'vue'
import { attempt } from '@/common/attempt'
import type { Rec } from '@/common/guards'
import { queryFields, type QueryCondition } from '@/common/queryFields'
import { section } from '@/common/session'
import { navigateTo } from '@/shell'
import type { RecordCalls } from '@/services/handler'
import { attachmentUrls } from './attachments'
import { detailRow, type DetailItem } from './details'
import { materialsList } from './materialsList'
import { clearFormIndex } from './stackedForms'
import MaterialsDetail from './materials-detail.vue'

export interface RecordListOptions<F extends object> {
  /** 'orders': a section's orders; 'lines': the lines of the order in the query. */
  kind: 'orders' | 'lines'
  calls: RecordCalls
  /** The add and edit form. */
  form: string
  /** What a row opens: the order's lines, or the line's detail. */
  open: string
  filter: () => F
  conditions(applied: F, scope: { sectionId: string; order: { id: string; number: string } }): QueryCondition[]
}

export function recordList<F extends object>(o: RecordListOptions<F>) {
  return defineComponent({
    data() {
      // the order of a line list's query, set on load (the requests read it)
      const order = { id: '', number: '' }
      return {
        calls: o.calls,
        order,
        list: materialsList({
          pattern: 'A',
          filter: o.filter,
          request: (f, paging) =>
            o.calls.list({ queryFields: queryFields(o.conditions(f, { sectionId: section().projectSectionId, order })), ...paging }),
        }),
      }
    },
    onLoad(query) {
      this.order.id = query.id ?? ''
      this.order.number = query.number ?? ''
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
      /** The form's address: an order's, or a line's with its order (`numberId`, `number`). */
      formUrl(id?: unknown): string {
        const keys = [id === undefined ? '' : `id=${id ?? ''}`]
        if (o.kind === 'lines') keys.push(`numberId=${this.order.id}`, `number=${this.order.number}`)
        const query = keys.filter(Boolean).join('&')
        return query ? `${o.form}?${query}` : o.form
      },
      addTap() {
        void this.list.openForm(this.formUrl())
      },
      editTap(row: Rec) {
        void this.list.openForm(this.formUrl(row.id))
      },
      openTap(row: Rec) {
        const url = o.kind === 'orders' ? `${o.open}?id=${row.id ?? ''}&number=${row.docNumber ?? ''}` : `${o.open}?id=${row.id ?? ''}`
        void navigateTo({ url })
      },
      deliteClick(row: Rec) {
        void this.list.remove(() => o.calls.remove(String(row.id ?? '')))
      },
    },
  })
}

/** A line's detail screen (query `id`): its rows, then "附件" (its pictures) and "备注". */
export function lineDetail(name: string, calls: RecordCalls, rows: (record: Rec) => DetailItem[]) {
  return defineComponent({
    name,
    data() {
      return { rows: [] as DetailItem[] }
    },
    async onLoad(query) {
      const r = await attempt(calls.get(query.id ?? ''), { again: true })
      if (!r) return
      this.rows = [...rows(r), { label: '附件', pictures: attachmentUrls(r.attachmentList) }, detailRow('备注', r.remark)]
    },
    render() {
      return h(MaterialsDetail, { rows: this.rows })
    },
  })
}
