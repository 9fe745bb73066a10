// The receipt ledger's tables: receipts of one material each, their attachment links to files
// of the file service, and the section's supply contracts. Numbers are stored as numbers (or
// null) and answered as {value, numValue}; the material's model, code and unit, the supplier's
// name and the contract's number are read from their ids.

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { storedFile, type StoredFile } from '../fs/kvf_fileTransferHandler.ts'
import { ensureSectionPhotos } from '../bim/sectionPhotos.ts'
import { MODEL_CODE, MODEL_TEXT, corpName, specOfId, tables, wrap, type Amount } from './materials.ts'

export interface Receipt {
  id: string
  projectSectionId: string
  docNumber: string
  receiptDate: string
  supplierCorporationId: string | null
  marketSource: string
  materialSpecId: string
  specName: string
  quantity: Amount
  unitPrice: Amount
  unitPriceExcludeTax: Amount
  totalAmount: Amount
  totalAmountExcludeTax: Amount
  recordedAmount: Amount
  beforehandCash: 0 | 1 | null
  contractId: string | null
  storagePlaceId: string
  remark: string
  /** Booked into the accounts: it can no longer be deleted. */
  booked?: boolean
}

export interface ReceiptAttach {
  id: string
  materialReceiptId: string
  fileId: string
  fileName: string
  fileType: string
  uploadTime: string
  uploader: string
  displayOrdinal: string
  remark: string
}

export interface Contract {
  contractId: string
  projectSectionId: string
  contractNumber: string
}

export const receiptTables = {
  receipts: (db: Db) => tableOf<Receipt>(db, 'materialReceipts'),
  attaches: (db: Db) => tableOf<ReceiptAttach>(db, 'materialReceiptAttaches'),
  contracts: (db: Db) => tableOf<Contract>(db, 'materialContracts'),
}

/** The suppliers of a section a receipt may name (also one no longer offered for new receipts). */
export function sectionSupplier(db: Db, sectionId: string, id: string) {
  return tables.corporations(db).find((c) => c.id === id && c.projectSectionId === sectionId && c.supplier)
}

export function sectionContract(db: Db, sectionId: string, id: string): Contract | undefined {
  return receiptTables.contracts(db).find((c) => c.contractId === id && c.projectSectionId === sectionId)
}

/** A receipt as the ledger, the form and the detail read it. */
export function receiptView(db: Db, r: Receipt) {
  const spec = specOfId(db, r.materialSpecId)
  const { booked: _booked, ...fields } = r
  return {
    ...fields,
    receiptDateStr: r.receiptDate,
    [MODEL_TEXT]: spec?.name ?? '',
    [MODEL_CODE]: r.materialSpecId,
    measureUnit: spec?.attr?.measureUnit ?? '',
    corporationCorpName: r.supplierCorporationId ? corpName(db, r.projectSectionId, r.supplierCorporationId) : '',
    contractNumber: r.contractId ? (sectionContract(db, r.projectSectionId, r.contractId)?.contractNumber ?? '') : '',
    quantity: wrap(r.quantity),
    unitPrice: wrap(r.unitPrice),
    unitPriceExcludeTax: wrap(r.unitPriceExcludeTax),
    totalAmount: wrap(r.totalAmount),
    totalAmountExcludeTax: wrap(r.totalAmountExcludeTax),
    recordedAmount: wrap(r.recordedAmount),
  }
}

const PICTURE_TYPES = new Set(['bmp', 'gif', 'jpg', 'jpeg', 'png'])
/** A few bytes standing for a seeded document that is no picture. */
const DOCUMENT = Buffer.from('%PDF-1.4\n% seeded receipt document\n%%EOF\n')

/** The seeded files of the links ("rcpt-att-…") are put into the file store on first use. */
export function ensureReceiptFiles(db: Db): void {
  for (const a of receiptTables.attaches(db)) {
    if (!a.fileId.startsWith('rcpt-att-') || storedFile(db, a.fileId)) continue
    if (PICTURE_TYPES.has(a.fileType.toLowerCase())) ensureSectionPhotos(db, [a.fileId])
    else tableOf<StoredFile>(db, 'storedFiles').push({ id: a.fileId, fileName: `${a.fileName}.${a.fileType}`, contentType: 'application/pdf', data: DOCUMENT, thumbnail: null, userId: '' })
  }
}
