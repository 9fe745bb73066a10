// The filter of a list screen: the values the drawer's fields edit, and the snapshot taken
// by "确定" that every page request of the list sends until the next confirm.
//
//   data() {
//     return {
//       filter: listFilter(() => ({ summary: '', start: '', end: '' })),
//       list: pagedList({ rule: totalRecords(), request: (paging) => listIssues(this.conditions(), paging) }),
//     }
//   },
//   methods: { conditions() { const f = this.filter.applied; return queryFields([like('summary', f.summary), …]) } }
import { reactive } from 'vue'

export class ListFilter<F extends object> {
  /** What the drawer's fields show and edit. */
  values: F
  /** The filter the list's requests use (taken by the last confirm; empty at first). */
  applied: F

  constructor(private readonly empty: () => F) {
    this.values = empty()
    this.applied = empty()
  }

  /** The drawer opens: its fields start from the list's filter, or empty. */
  open(from: 'applied' | 'empty'): void {
    this.values = from === 'applied' ? toPlain(this.applied) : this.empty()
  }

  /** "重置": the fields are cleared; the list keeps its filter until a confirm. */
  reset(): void {
    this.values = this.empty()
  }

  /** "确定": the fields as they stand become the list's filter. */
  confirm(): F {
    this.applied = toPlain(this.values)
    return this.applied
  }

  /** Clears the list's filter and the fields (a pull-down refresh that drops the filter). */
  clear(): void {
    this.values = this.empty()
    this.applied = this.empty()
  }
}

/** A copy of a record of plain values (texts, numbers, lists), apart from the reactive one. */
function toPlain<F extends object>(v: F): F {
  return JSON.parse(JSON.stringify(v)) as F
}

/** A reactive list filter for a screen's data record; `empty` gives the fields' empty values. */
export function listFilter<F extends object>(empty: () => F): ListFilter<F> {
  return reactive(new ListFilter<F>(empty)) as unknown as ListFilter<F>
}
