// The one logic of the two issue lists (safety kind 1, quality kind 2), as a mixin of their
// screens: the level and state filters and the filter list they keep, the paged list of the
// section's issues of the kind, the detail opened for a row, and the view that draws them.
// The screens differ only in the kind they send and the query of the detail.
//
//   export default defineComponent({ name: 'qualityProblems', mixins: [issueListScreen(QUALITY_LIST)] })
import { defineComponent, h } from 'vue'
import { showFailureAgain } from '@/common/attempt'
import type { Rec } from '@/common/guards'
import { pagedList, type PagingFields } from '@/common/pagedList'
import { totalRecords } from '@/common/pagingRules'
import { queryFields } from '@/common/queryFields'
import { section } from '@/common/session'
import { navigateTo, pageScrollTo } from '@/shell'
import { loadingOnly } from '@/shell/loadOn'
import { issueListPage } from '@/services/bim/ornab_tbmcQsCheckRecordHandler'
import { LEVEL_ROWS, STATUS_ROWS, withLevel, withSection, withStatus, type FilterRow, type IssueCondition } from './issueList'
import IssueListView from './issueListView.vue'

export const ISSUE_DETAIL = '/pages/workbench/safeManagement/securityIssues/securityIssuesInfo/securityIssuesInfo'

export interface IssueListKind {
  /** The kind sent as `issueType2`. */
  issueType2: '1' | '2'
  /** The detail's query beyond `id` (the safety list adds `father` "safe"). */
  father: 'safe' | null
}

export const SAFETY_LIST: IssueListKind = { issueType2: '1', father: 'safe' }
export const QUALITY_LIST: IssueListKind = { issueType2: '2', father: null }

/** The detail of a row, its id encoded for the detail's decoder. */
export function detailUrl(kind: IssueListKind, id: unknown): string {
  const q = `id=${encodeURIComponent(id === undefined || id === null ? '' : String(id))}`
  return `${ISSUE_DETAIL}?${q}${kind.father ? '&father=' + kind.father : ''}`
}

/** How long after a filter choice the list goes back to the top. */
export const SCROLL_TOP_AFTER = 30

export function issueListScreen(kind: IssueListKind) {
  return defineComponent({
    components: { IssueListView },
    data() {
      return {
        array: LEVEL_ROWS.map((r): FilterRow => ({ ...r })),
        statusArray: STATUS_ROWS.map((r): FilterRow => ({ ...r })),
        levelIndex: 0,
        statusIndex: 0,
        /** The filter list: the section condition first, then level and state as first set. */
        conditions: [] as IssueCondition[],
        /** A filter was chosen on this visit: each load hides the footer until the list ends. */
        filterChosen: false,
        footerHidden: false,
        list: pagedList<Rec>({ rule: totalRecords(), request: (paging) => this.requestPage(paging) }),
      }
    },
    render() {
      return h(IssueListView, {
        list: this.list, levels: this.array, states: this.statusArray, levelIndex: this.levelIndex, statusIndex: this.statusIndex,
        footerHidden: this.footerHidden, onLevel: this.bindPickerChange, onStatus: this.bindStatusChange, onOpen: this.goInfo,
      })
    },
    onShow() {
      void this.load()
    },
    onReachBottom() {
      const asked = this.list.next()
      // a footer in view that asked for nothing leaves the footer as it is
      if (this.filterChosen && (!loadingOnly() || this.list.loading)) this.footerHidden = true
      void asked.then(() => this.settleFooter())
    },
    onPullDownRefresh() {
      void this.load(true)
    },
    methods: {
      /** One page of the kind's issues by the filter list; a failure shows the server's text again. */
      requestPage(paging: PagingFields): Promise<Rec> {
        return issueListPage({ queryFields: queryFields(this.conditions), issueType2: kind.issueType2, ...paging }).catch((e: unknown) => {
          showFailureAgain(e)
          throw e
        })
      },
      /** Page 1 with the section read now; once filtered, a short list is emptied first. */
      load(pulled = false): Promise<void> {
        this.conditions = withSection(this.conditions, section().projectSectionId)
        const clear = this.filterChosen && this.list.rows.length <= 10
        if (this.filterChosen) this.footerHidden = true
        const loading = pulled ? this.list.refresh({ clear }) : this.list.reload({ clear })
        return loading.then(() => this.settleFooter())
      },
      /** A reply that ends the list shows the footer again. */
      settleFooter() {
        if (this.list.footer === 'end') this.footerHidden = false
      },
      bindPickerChange([, index]: [unknown, number]) {
        this.levelIndex = index
        this.conditions = withLevel(this.conditions, index)
        this.chosen()
      },
      bindStatusChange([, index]: [unknown, number]) {
        this.statusIndex = index
        this.conditions = withStatus(this.conditions, index)
        this.chosen()
      },
      chosen() {
        this.filterChosen = true
        void this.load()
        setTimeout(() => void pageScrollTo({ scrollTop: 0, duration: 0 }), SCROLL_TOP_AFTER)
      },
      goInfo(row: Rec) {
        void navigateTo({ url: detailUrl(kind, row?.id) })
      },
    },
  })
}
