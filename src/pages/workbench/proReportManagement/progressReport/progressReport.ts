// The daily progress report: the report of the construction date (fetched or started by the
// server) with its element rows, added from the element tree, removed, and given ratios within
// the element's previous and next reports; "提交" removes the rows taken off, then saves the
// report with all its rows.
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { attempt } from '@/common/attempt'
import { askConfirm, showModal, showNotice } from '@/common/common'
import { text, type Rec } from '@/common/guards'
import { currentUser, rememberedLoginId, section } from '@/common/session'
import { time } from '@/common/time'
import { navigateBack } from '@/shell'
import { lazyComponent } from '@/components/lazyPart'
import CenterPopup from '@/components/center-popup/center-popup.vue'
import Epickerplus from '@/components/epickerplus/epickerplus.vue'
import { createOrGetOmConsCompletionReport, saveOmConsCompletionReportWithElements } from '@/services/ulda/ulda_omConsCompletionReportHandler'
import {
  deleteOmConsCompletionElementByReportIdAndElementIds,
  getCompletionElementsByDateAndReportUser,
  getElementAppTreeNodeForReport,
} from '@/services/ulda/ulda_omConsCompletionElementHandler'
import { checkRatio, percentOf, RATIO_TEXTS } from '@/features/progressReport/ratios'
import { disabledBy, prepareTree, rowsToAdd } from '@/features/progressReport/elementTree'

const ElementPicker = lazyComponent('elementPickerPart', () => import('@/features/progressReport/element-picker.vue'), { spinner: true })
// shown once the report has rows: fetched when the screen opens
const ReportRows = lazyComponent('reportRowsPart', () => import('@/features/progressReport/report-rows.vue'))
const RatioForm = lazyComponent('ratioFormPart', () => import('@/features/progressReport/ratio-form.vue'), { spinner: true })

/** How long after a tree reply the report's elements are checked and the busy indicator goes. */
export const TREE_SETTLE_MS = 500

interface Picker {
  setCheckedKeys(ids: unknown[]): void
}

export default defineComponent({
  name: 'progressReport',
  components: { CenterPopup, Epickerplus, ElementPicker, RatioForm, ReportRows },
  data() {
    return {
      sectionId: '',
      loginId: '',
      userName: '',
      /** The date picked, "YYYY-MM-DD". */
      constructionDate: '',
      /** The construction date of the report on screen. */
      shownDate: '',
      /** The report on screen (null before the first one arrived). */
      item: null as Rec | null,
      /** The rows to save, which are also the rows shown. */
      rows: [] as Rec[],
      /** The report's element ids, rebuilt after every change. */
      elementIds: [] as string[],
      /** The nodes checked in the picker. */
      selectedData: [] as Rec[],
      /** Element ids removed since the report was loaded. */
      deleteItem: [] as string[],
      isAll: 0,
      tree: [] as Rec[],
      emptyText: '加载中...',
      pickerShow: false,
      ratioShow: false,
      completRatio: '',
      ratioRow: null as Rec | null,
      /** The latest tree call (a reply of an earlier one changes nothing). */
      treeCall: 0,
      /** The latest report fetch. */
      fetchCall: 0,
    }
  },
  computed: {
    reportDate(): unknown {
      return this.item?.reportDate
    },
    reportDateText(): string {
      return text(this.item?.reportDate)
    },
    disabledRule(): (node: Rec) => boolean {
      return disabledBy(this.elementIds)
    },
  },
  onLoad() {
    this.sectionId = section().projectSectionId
    this.loginId = rememberedLoginId()
    this.userName = currentUser().name
    this.constructionDate = time('YMD')
    void ReportRows.part.load()
    void this.getData()
  },
  onUnload() {
    this.treeCall++
  },
  methods: {
    /** Fetches the report of the construction date and its rows; true once both are on screen. */
    async getData(): Promise<boolean> {
      const call = ++this.fetchCall
      const date = this.constructionDate
      const report = await attempt(createOrGetOmConsCompletionReport(date, this.loginId, this.sectionId))
      if (call !== this.fetchCall) return false
      const rows = report ? await this.getList(report) : undefined
      if (call !== this.fetchCall) return false
      if (!report || !rows) {
        // the screen keeps the report it shows, under that report's date
        if (this.item) this.constructionDate = this.shownDate
        this.setLeftSlip()
        return false
      }
      this.item = report
      this.rows = rows
      this.deleteItem = []
      this.shownDate = date
      this.setLeftSlip()
      return true
    },
    getList(report: Rec): Promise<Rec[] | undefined> {
      return attempt(getCompletionElementsByDateAndReportUser(text(report.id), this.sectionId))
    },
    setLeftSlip() {
      this.elementIds = this.rows.map((r) => text(r.elementId))
    },
    /** Without a report on screen, asks the shown date's first; false when there is none yet. */
    reportThere(): boolean {
      if (this.item) return true
      void this.getData()
      return false
    },
    openDate() {
      ;(this.$refs.date as { show(): void } | undefined)?.show()
    },
    selectComponent() {
      if (!this.reportThere()) return
      if (this.isAll === 0) platform.ui.showLoading({ mask: true })
      this.pickerShow = true
      void this.getSyncTreeData()
    },
    async getSyncTreeData() {
      const call = ++this.treeCall
      this.tree = []
      this.emptyText = '加载中...'
      const nodes = await attempt(getElementAppTreeNodeForReport(this.isAll, this.sectionId, this.reportDate))
      if (!nodes) {
        platform.ui.hideLoading()
        return
      }
      if (call === this.treeCall) {
        this.tree = this.getAllSyncNodes(nodes)
        if (this.tree.length === 0) this.emptyText = '暂无数据'
      }
      setTimeout(() => {
        if (call === this.treeCall && this.elementIds.length) this.picker()?.setCheckedKeys([...this.elementIds])
        platform.ui.hideLoading()
      }, TREE_SETTLE_MS)
    },
    getAllSyncNodes(nodes: Rec[]): Rec[] {
      return prepareTree(nodes)
    },
    picker(): Picker | null {
      const part = this.$refs.picker as { inner(): unknown } | undefined
      return (part?.inner() as Picker | null) ?? null
    },
    componentChange(checked: boolean) {
      this.isAll = checked ? 1 : 0
      void this.getSyncTreeData()
    },
    handleCheck(nodes: Rec[]) {
      this.selectedData = nodes
    },
    handleNodeExpand() {
      void this.$nextTick(() => this.picker()?.setCheckedKeys(this.selectedData.map((n) => n.id)))
    },
    closePicker() {
      this.treeCall++
      this.pickerShow = false
    },
    ruleConfirm() {
      this.rows.push(...rowsToAdd(this.selectedData, this.rows))
      this.setLeftSlip()
      this.closePicker()
    },
    async swipeClick(row: Rec, action: 'ratio' | 'delete') {
      if (action === 'ratio') {
        this.ratioRow = row
        this.completRatio = percentOf(row.completionRatio) + '%'
        this.ratioShow = true
        return
      }
      if (!(await askConfirm('确认要删除[' + text(row.fullName) + ']吗？'))) return
      const id = text(row.elementId)
      this.rows = this.rows.filter((r) => text(r.elementId) !== id)
      const at = this.selectedData.findIndex((n) => text(n.id) === id)
      if (at >= 0) this.selectedData.splice(at, 1)
      this.deleteItem.push(id)
      this.setLeftSlip()
    },
    async ruleConfirmRatio() {
      const row = this.ratioRow
      if (!row) return
      const check = checkRatio(this.completRatio, row.preRatio, row.afterRatio)
      if (!check.ok) {
        if (check.message === RATIO_TEXTS.empty) return showModal(check.message)
        await showNotice(check.message)
        if (check.refill !== null) this.completRatio = check.refill
        return
      }
      row.completionRatio = check.ratio
      this.setLeftSlip()
      this.ratioShow = false
    },
    /** Sends the removals, then the report with its rows; true once both succeeded. */
    async saveReport(item: Rec, rows: Rec[], removed: string[]): Promise<boolean> {
      if (!(await attempt(deleteOmConsCompletionElementByReportIdAndElementIds(text(item.id), removed)))) return false
      Object.assign(item, { projectSectionId: this.sectionId, reportUser: this.loginId, auditUser: this.loginId, reportDate: item.reportDate })
      return !!(await attempt(saveOmConsCompletionReportWithElements(item, rows)))
    },
    async submitProReport() {
      if (!this.reportThere()) return
      if (!(await this.saveReport(this.item!, this.rows, this.deleteItem))) return
      await showNotice('提交成功')
      void navigateBack()
    },
    async constructionDateDetail(e: { result: string }) {
      const save = await askConfirm('是否保存已修改的数据？')
      const snapshot = this.item ? { item: { ...this.item }, rows: this.rows.map((r) => ({ ...r })), removed: [...this.deleteItem] } : null
      this.isAll = 0
      this.constructionDate = e.result
      this.selectedData = []
      this.elementIds = []
      if (save && snapshot) void this.saveReport(snapshot.item, snapshot.rows, snapshot.removed)
      void this.getData()
    },
  },
})
