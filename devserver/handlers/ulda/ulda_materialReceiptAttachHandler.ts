// The attachment links of the receipts: every link of a receipt, a new link of an uploaded
// file, and the removal of links by their ids.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { itemOf, memberSections, newId, ownRecord, textOf } from './materials.ts'
import { storedFile } from '../fs/kvf_fileTransferHandler.ts'
import { ensureReceiptFiles, receiptTables, type ReceiptAttach } from './receiptData.ts'

/** The links of the receipts in the user's sections. */
function ownLinks(ctx: HandlerContext): ReceiptAttach[] {
  const mine = memberSections(ctx)
  const receipts = new Map(receiptTables.receipts(ctx.db).map((r) => [r.id, r]))
  return receiptTables.attaches(ctx.db).filter((a) => {
    const r = receipts.get(a.materialReceiptId)
    return !!r && mine.has(r.projectSectionId)
  })
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialReceiptAttachHandler',
  methods: {
    /** Every link the conditions keep (no paging), in the order they were made. */
    getMaterialReceiptAttachExList(ctx) {
      ensureReceiptFiles(ctx.db)
      const rows = filterByQueryFields(ownLinks(ctx), ctx.form.queryFields, { materialReceiptId: true }).map((a) => ({ ...a }))
      return { results: rows, totalRecordNum: rows.length, totalPageNum: rows.length ? 1 : 0, currentPageNo: 1 }
    },

    /** Links an uploaded file to a receipt of the user's sections. */
    saveMaterialReceiptAttach(ctx) {
      ensureReceiptFiles(ctx.db)
      const item = itemOf(ctx)
      const receipt = ownRecord(ctx, receiptTables.receipts(ctx.db), item.materialReceiptId)
      const fileId = item.fileId === null || item.fileId === undefined ? '' : String(item.fileId).trim()
      if (!fileId || !storedFile(ctx.db, fileId)) throw new ApiError('附件不存在', 'MAT-1006')
      const link: ReceiptAttach = {
        id: newId('ra'),
        materialReceiptId: receipt.id,
        fileId,
        fileName: textOf(item.fileName, 30, '附件名称'),
        fileType: textOf(item.fileType, 20, '附件类型'),
        uploadTime: textOf(item.uploadTime, 30, '上传时间'),
        uploader: textOf(item.uploader, 50, '上传人'),
        displayOrdinal: textOf(item.displayOrdinal, 10, '序号'),
        remark: '',
      }
      receiptTables.attaches(ctx.db).push(link)
      return { id: link.id }
    },

    /** Removes the links named by `ids` (a JSON array); every one must be a link of the user's receipts. */
    deleteMaterialReceiptAttachs(ctx) {
      const ids = ctx.json<unknown>('ids')
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string' && typeof id !== 'number')) throw new ApiError('参数格式错误: ids', '400')
      const own = new Set(ownLinks(ctx).map((a) => a.id))
      const wanted = new Set(ids.map(String))
      if ([...wanted].some((id) => !own.has(id))) throw new ApiError('附件不存在或已删除', 'MAT-1003')
      const links = receiptTables.attaches(ctx.db)
      for (let i = links.length - 1; i >= 0; i--) if (wanted.has(links[i]!.id)) links.splice(i, 1)
      return {}
    },
  },
})
