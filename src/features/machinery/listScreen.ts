// The one logic of the two machinery lists (use records, equipment), as a mixin of their
// screens: the section condition taken once on opening, the paged list over it in pages of 5,
// no reload while the screen is open, and the detail opened with the tapped row under `list`.
// The screens bring their method, their detail and their cards.
//
//   export default defineComponent({ name: 'registerList', mixins: [machineryListScreen({ request: getUseRecordExList, detail: DETAIL })] })
import { defineComponent } from 'vue'
import type { Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { pagedList } from '@/common/pagedList'
import { machineryList } from '@/common/pagingRules'
import { navigateTo } from '@/shell'
import { rowQuery, sectionCondition } from './lists'

export interface MachineryListKind {
  /** One page of the list by `queryFields` and the paging fields. */
  request(fields: FormData): Promise<unknown>
  /** The detail a card opens. */
  detail: string
}

export function machineryListScreen(kind: MachineryListKind) {
  return defineComponent({
    data() {
      return {
        queryFields: '',
        list: pagedList<Rec>({ rule: machineryList(), request: (paging) => kind.request({ queryFields: this.queryFields, ...paging }) }),
      }
    },
    onLoad() {
      this.queryFields = sectionCondition()
      void this.list.reload()
    },
    onReachBottom() {
      void this.list.next()
    },
    methods: {
      open(row: Rec) {
        void navigateTo({ url: `${kind.detail}?list=${rowQuery(row)}` })
      },
    },
  })
}
