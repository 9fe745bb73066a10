// The list block of the planning and purchasing lists, over the paged list with the laytable
// paging rule: pages of `size` asked with the conditions of the page-1 load they continue
// (a reload takes them as they then stand), `count` of the latest reply, the pull-down
// stopped when its page arrives or fails, and `getList(mode)`: any mode reloads page 1 with
// the rows kept on screen until the reply; no mode is a bottom reach.
//
//   data() {
//     return { plans: layList({ conditions: () => queryFields(…), request: (q, size, page) => getPlans(q, size, page) }) }
//   },
//   onShow() { void this.plans.getList('onshow') },
//   onReachBottom() { void this.plans.getList() },
//   onPullDownRefresh() { void this.plans.getList('pullDown') },
import { reactive } from 'vue'
import { asRecord, type Rec } from '@/common/guards'
import { pagedList, type PagedList, type PagingRule } from '@/common/pagedList'
import { laytable } from '@/common/pagingRules'
import type { FooterTexts } from '@/components/list-footer/list-footer.vue'

/** The reasons a list reloads page 1; none is a bottom reach. */
export type LoadMode = 'onshow' | 'pullDown' | 'add' | 'del' | 'query'

export const LAY_TEXTS: FooterTexts = { more: '', loading: '加载中...', end: '没有更多数据了', empty: '暂无数据' }

export interface LayListOptions {
  size?: number
  /** The `queryFields` text of a page-1 load, taken when it is asked. */
  conditions(): string
  request(queryFields: string, size: number, page: number): Promise<unknown>
  /** Runs once a page's rows are shown (see the laytable rule). */
  afterPage?: PagingRule<Rec>['afterPage']
}

export class LayList {
  readonly list: PagedList<Rec>
  readonly texts = LAY_TEXTS
  /** The `count` of the latest reply. */
  readonly state = reactive({ count: 0 })

  constructor(o: LayListOptions) {
    const size = o.size ?? 10
    const state = this.state
    let snapshot = ''
    this.list = pagedList({
      rule: laytable({ size, afterPage: o.afterPage }),
      footer: 'more',
      refreshMs: 'answer',
      request: (_paging, page) => {
        if (page === 1) snapshot = o.conditions()
        return o.request(snapshot, size, page)
      },
      received: (reply) => {
        state.count = Number(asRecord(reply).count) || 0
      },
    })
  }

  /** `listCount`: the latest reply's count. */
  get count(): number {
    return this.state.count
  }

  getList(mode?: LoadMode): Promise<unknown> {
    if (!mode) return this.list.next()
    return mode === 'pullDown' ? this.list.refresh({ quiet: true }) : this.list.reload({ quiet: true })
  }
}

/** A reactive list block for a screen's data record. */
export function layList(o: LayListOptions): LayList {
  return reactive(new LayList(o)) as unknown as LayList
}
