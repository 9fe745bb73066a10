// The receipts with lines and their lines: screens of fixed sample content. Nothing is read
// from or written to the materials service; filters, "删除", "完成" and the ticket linking do
// nothing, and the pictures picked on the forms go to the file service linked to no record.

import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { navigateBack, navigateTo, pageScrollTo, stopPullDownRefresh } from '@/shell'
import { staticUrl } from '@/shell/staticUrl'
import { previewPictures } from '@/components/uploadPhoto/preview'
import { listFilter, type ListFilter } from '@/common/listFilter'
import { DELETE_QUESTION } from './materialsList'
import { Dropdown, NONE, type DropdownRow } from './dropdowns'

export const RECEIPTS = '/pages/workbench/goodsTransceiverDeposit/materialReceipt/'
export const RECEIPT_FORM = RECEIPTS + 'addMaterialReceipt/addMaterialReceipt'
export const RECEIPT_LINES = RECEIPTS + 'materialReceiPtdetailsList/materialReceiPtdetailsList'
export const LINE_FORM = RECEIPTS + 'materialReceiPtdetailsList/addMaterialReceiDetailsList/addMaterialReceiDetailsList'
export const LINE_DETAIL = RECEIPTS + 'materialReceiPtdetailsList/materialReceiptDetail/materialReceiptDetail'

/** A sample row: every value line of its card shows `docNumber` ("暂无数据" when empty). */
export interface SampleRow {
  id: number
  docNumber: string
  enclosureIsShow: boolean
  enclosureList: string[]
}

/** The two sample rows of both lists: the first with its text and pictures, the second empty. */
export function sampleRows(): SampleRow[] {
  const pictures = () => [staticUrl('/static/workbench/search.png'), staticUrl('/static/workbench/search.png')]
  return [
    { id: 0, docNumber: '这是测试数据啊啊啊 ', enclosureIsShow: true, enclosureList: pictures() },
    { id: 0, docNumber: '', enclosureIsShow: false, enclosureList: pictures() },
  ]
}

/** A dropdown that only ever offers one row ("全部" unless given). */
export function singleRowDropdown(name = '全部'): Dropdown {
  const d = new Dropdown()
  d.fill([{ id: NONE, name }])
  return d
}

/** The rows of the "是否预收" dropdowns. */
export const PREPAID_ROWS: DropdownRow[] = [{ id: NONE, name: '请选择' }, { id: 0, name: '否' }, { id: 1, name: '是' }]

/** The preview of a row's pictures from the tapped one, empty entries left out (a tap on one does nothing). */
export function previewRow(list: readonly string[], i: number): void {
  if (!list[i]) return
  const urls = list.filter(Boolean)
  previewPictures(urls, list.slice(0, i).filter(Boolean).length)
}

/**
 * What both sample lists do: the drawer (opened by the search icon, closed by either button,
 * the typed fields kept), the delete question that changes nothing, the picture preview, the
 * pull-down (to the top in 300 ms, stopped after 1000 ms) and the back arrow.
 */
export function sampleList<F extends object>(fields: () => F) {
  return defineComponent({
    data() {
      return { rows: sampleRows(), drawer: false, filter: listFilter(fields) }
    },
    onPullDownRefresh() {
      void pageScrollTo({ scrollTop: 0, duration: 300 })
      setTimeout(() => stopPullDownRefresh(), 1000)
    },
    methods: {
      /** The filter as the drawer takes it. */
      drawerFilter(): ListFilter<object> {
        return this.filter as unknown as ListFilter<object>
      },
      search() {
        this.drawer = true
      },
      async deliteClick() {
        await platform.ui.showModal({ title: '提示', content: DELETE_QUESTION, showCancel: true })
      },
      enclosurePreview(row: SampleRow, i: number) {
        previewRow(row.enclosureList, i)
      },
      open(url: string) {
        void navigateTo({ url })
      },
      back() {
        void navigateBack({ delta: 1 })
      },
    },
  })
}
