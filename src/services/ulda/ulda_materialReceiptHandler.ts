// The receipts of materials (the receipt ledger, its form and detail), and the model tree of
// the issue ledger's form, in one call by the tree picker.
import { asRecord, type Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { act, handlerPaths, post, postList, postRecord } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_materialReceiptHandler', [
  'getMaterialSpecAppNodeWithCatalogByMaterialReceipts',
  'getMaterialReceiptExList', 'getMaterialReceiptEx', 'saveMaterialReceipt', 'deleteMaterialReceipt', 'getMaterialCorporations', 'getMaterialContractList',
])

/** A page of receipts (`queryFields`, `page`, `limit`); its paging rule reads the reply. */
export const getMaterialReceiptExList = (fields: FormData) => post(paths.getMaterialReceiptExList, fields)

/** One receipt (an empty record when the reply is none). */
export const getMaterialReceiptEx = (id: string) => post(paths.getMaterialReceiptEx, { id }).then((r) => asRecord(r))

/** Saves a receipt (an empty `id` adds one); resolves the saved record with its `id`. */
export const saveMaterialReceipt = (item: object) => postRecord<Rec>(paths.saveMaterialReceipt, { item })

export const deleteMaterialReceipt = (id: string) => act(paths.deleteMaterialReceipt, { id })

/** The section's suppliers, a list of {id, name}. */
export const getReceiptSuppliers = (projectSectionId: string) => postList<Rec>(paths.getMaterialCorporations, { projectSectionId })

/** The section's supply contracts, a list of {contractId, contractNumber}. */
export const getMaterialContractList = (projectSectionId: string) => postList<Rec>(paths.getMaterialContractList, { projectSectionId })
