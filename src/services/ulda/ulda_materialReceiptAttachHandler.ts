// The attachment links of the receipts.
import { asList, asRecord, type Rec } from '@/common/guards'
import { eq, queryFields } from '@/common/queryFields'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialReceiptAttachHandler', [
  'getMaterialReceiptAttachExList', 'saveMaterialReceiptAttach', 'deleteMaterialReceiptAttachs',
])

/** Every link of a receipt (no paging), the `results` of the reply. */
export const getMaterialReceiptAttachExList = (materialReceiptId: string) =>
  post(paths.getMaterialReceiptAttachExList, { queryFields: queryFields([eq('materialReceiptId', materialReceiptId)]) }).then((r) =>
    asList<Rec>(asRecord(r).results),
  )

/** Links one uploaded file to a receipt (`item` as the form builds it); resolves the reply (the new link's `id` where it names one). */
export const saveMaterialReceiptAttach = (item: object) => post(paths.saveMaterialReceiptAttach, { item }).then((r) => asRecord(r))

/** Removes links by their ids. */
export const deleteMaterialReceiptAttachs = (ids: readonly string[]) => act(paths.deleteMaterialReceiptAttachs, { ids: JSON.stringify(ids) })
