// The rules of the receipt form and the receipt detail: the contract and prepaid rows, the
// form's amounts and loaded numbers, the record a save sends, the attachment links a save makes
// and removes, and the detail's rows. The ledger's own are in receiptList.ts.

import { asRecord, text, type Rec } from '@/common/guards'
import { decimalProduct, decimalText, isNonZeroNumber, MAX_DECIMALS, numberEntry, settledEntry, type NumberText } from '@/common/numberEntry'
import type { UploadEntry } from '@/components/swiperUpload/fileEntry'
import { detailRow, type DetailRow } from './shownText'
import { CHOOSE, NONE, type DropdownRow } from './dropdowns'
import { missing, part } from './receiptList'

/** The contract rows of the form: "请选择" (-1), then one per contract (id `contractId`, shown `contractNumber`). */
export function contractRows(list: readonly Rec[]): DropdownRow[] {
  return [{ id: NONE, name: CHOOSE }, ...list.map((c) => ({ id: text(c.contractId), name: text(c.contractNumber) }))]
}

/** The prepaid rows. */
export const PREPAID_ROWS: readonly DropdownRow[] = [{ id: NONE, name: CHOOSE }, { id: 0, name: '否' }, { id: 1, name: '是' }]

// ---- the form's numbers

/** The amounts of the form, with the quantity and the unit prices they follow. */
export interface ReceiptNumbers {
  quantity: NumberText
  unitPrice: NumberText
  unitPriceExcludeTax: NumberText
  totalAmount: NumberText
  totalAmountExcludeTax: NumberText
}

/** Set: not empty and not zero. */
const isSet = (v: NumberText) => isNonZeroNumber(settledEntry(v))
const product = (price: NumberText, quantity: NumberText): NumberText => decimalProduct(settledEntry(price), settledEntry(quantity))

/** After the quantity changed: empty or zero empties both amounts, else each amount whose price is set is recomputed. */
export function quantityChanged(n: ReceiptNumbers): void {
  if (!isSet(n.quantity)) {
    n.totalAmount = ''
    n.totalAmountExcludeTax = ''
    return
  }
  if (isSet(n.unitPriceExcludeTax)) n.totalAmountExcludeTax = product(n.unitPriceExcludeTax, n.quantity)
  if (isSet(n.unitPrice)) n.totalAmount = product(n.unitPrice, n.quantity)
}

/** After a unit price changed: empty or zero empties its own amount, else that amount is recomputed when the quantity is set. */
export function priceChanged(n: ReceiptNumbers, which: 'unitPrice' | 'unitPriceExcludeTax'): void {
  const amount = which === 'unitPrice' ? 'totalAmount' : 'totalAmountExcludeTax'
  if (!isSet(n[which])) n[amount] = ''
  else if (isSet(n.quantity)) n[amount] = product(n[which], n.quantity)
}

/** A loaded `numValue` as its field shows it: more than 6 decimals become the 6-decimal text; missing or empty, "". */
export function loadedNumber(v: unknown, o: { round?: boolean } = {}): NumberText {
  const inner = part(v, 'numValue')
  if (missing(inner) || (typeof inner !== 'number' && typeof inner !== 'string')) return ''
  if (o.round === false) return inner
  const d = decimalText(inner)
  const decimals = d === null ? 0 : (d.split('.')[1] ?? '').length
  if (decimals <= MAX_DECIMALS) return inner
  const rounded = numberEntry(d!)
  return d!.startsWith('-') ? `-${rounded}` : rounded
}

// ---- the save

/** What the form holds when it saves. */
export interface ReceiptForm extends ReceiptNumbers {
  sectionId: string
  id: string
  docNumber: string
  receiptDate: string
  specName: string
  measureUnit: string
  materialSpecId: string
  /** "" for none. */
  supplierId: string
  contractId: string
  /** 0 or 1; "" for none; null as loaded. */
  prepaid: number | '' | null
  marketSource: string
  recordedAmount: NumberText
  storagePlaceId: string
  remark: string
}

/** The checks of "保存", in order: the first failing one's toast, or "". */
export function receiptCheck(f: Pick<ReceiptForm, 'receiptDate' | 'materialSpecId' | 'quantity'>): string {
  if (!f.receiptDate) return '请选择收料日期'
  if (!f.materialSpecId) return '请选择材料名称'
  if (!isSet(f.quantity)) return '请输入数量'
  return ''
}

/** An empty amount is saved (and shown) as "0.00". */
export const ZERO_AMOUNT = '0.00'

/** Empty amounts become "0.00" (on screen too, as the form holds them). */
export function fillEmptyAmounts(n: ReceiptNumbers): void {
  if (n.totalAmount === '') n.totalAmount = ZERO_AMOUNT
  if (n.totalAmountExcludeTax === '') n.totalAmountExcludeTax = ZERO_AMOUNT
}

const choice = (id: string): string | null => (id === '' ? null : id)

/** The receipt as `saveMaterialReceipt` takes it, its fields in their order. */
export function receiptItem(f: ReceiptForm): Rec {
  return {
    projectSectionId: f.sectionId,
    docNumber: f.docNumber,
    receiptDate: f.receiptDate,
    specName: f.specName,
    measureUnit: f.measureUnit,
    supplierCorporationId: choice(f.supplierId),
    quantity: { value: settledEntry(f.quantity) },
    materialSpecId: f.materialSpecId,
    id: f.id,
    marketSource: f.marketSource,
    unitPrice: { value: settledEntry(f.unitPrice) },
    unitPriceExcludeTax: settledEntry(f.unitPriceExcludeTax),
    totalAmountExcludeTax: { value: f.totalAmountExcludeTax },
    totalAmount: { value: f.totalAmount },
    recordedAmount: { value: settledEntry(f.recordedAmount) },
    beforehandCash: f.prepaid,
    contractId: choice(f.contractId),
    storagePlaceId: f.storagePlaceId,
    remark: f.remark,
    search: '',
  }
}

// ---- attachments

/** One link of an uploaded file to a saved receipt, as `saveMaterialReceiptAttach` takes it. */
export function attachItem(receiptId: string, file: UploadEntry): Rec {
  return {
    materialReceiptId: receiptId,
    fileId: file.id,
    fileName: text(file.fileName).slice(0, 30),
    fileType: text(file.fileExt),
    uploadTime: '',
    uploader: '',
    displayOrdinal: '',
  }
}

/** What the photo strip reports after an upload or a removal. */
export interface StripReport {
  delIsShow: boolean
  fileNameId: unknown[]
}

const isFile = (e: unknown): e is UploadEntry => !!e && typeof e === 'object' && text((e as Rec).id) !== ''

/**
 * The attachments of one visit of the form. The strip's entries are the loaded link ids (plain
 * ids) and the uploaded files (records with an `id`). Each report rebuilds the new files and
 * the kept link ids; a removal sets the mark for the visit. Files linked by a save of this
 * visit count as links from then on, so that a save after a failed link call sends only the
 * calls still missing.
 */
export class ReceiptAttachments {
  /** The link ids loaded (and those made by a save of this visit). */
  loaded: string[] = []
  /** The strip's entries. */
  entries: unknown[] = []
  newFiles: UploadEntry[] = []
  kept: string[] = []
  removal = false
  /** The link made for an uploaded file in this visit ("" when the reply named none). */
  private linkOf: Record<string, string> = {}

  /** The loaded links, in the reply's order: each goes in front, so the strip shows them last-first. */
  load(links: readonly Rec[]): void {
    for (const l of links) {
      this.loaded.unshift(text(l.id))
      this.entries.unshift(text(l.id))
    }
    this.kept = [...this.loaded]
  }

  report(r: StripReport): void {
    this.entries = [...r.fileNameId]
    this.newFiles = []
    this.kept = []
    for (const e of this.entries) {
      if (!isFile(e)) this.kept.push(text(e))
      else if (e.id in this.linkOf) {
        if (this.linkOf[e.id]) this.kept.push(this.linkOf[e.id]!)
      } else this.newFiles.push(e)
    }
    if (r.delIsShow) this.removal = true
  }

  /** The link ids to remove: loaded ones no longer kept, once a removal was reported. */
  removals(): string[] {
    return this.removal ? this.loaded.filter((id) => !this.kept.includes(id)) : []
  }

  /** A file was linked (with the new link's id when the reply gave one). */
  linked(file: UploadEntry, linkId: string): void {
    this.linkOf[file.id] = linkId
    this.newFiles = this.newFiles.filter((f) => f !== file)
    if (linkId) {
      this.loaded.push(linkId)
      this.kept.push(linkId)
    }
  }

  /** The removal was done. */
  removed(ids: readonly string[]): void {
    this.loaded = this.loaded.filter((id) => !ids.includes(id))
  }
}

// ---- the detail

const PREPAID: Record<string, string> = { '1': '是', '0': '否' }

/** The detail's rows in their order; before the reply (an empty record) each shows "暂无数据". */
export function receiptDetailRows(record: unknown): DetailRow[] {
  const r = asRecord(record)
  const num = (v: unknown) => part(v, 'numValue')
  const quantity = num(r.quantity)
  const prepaid = r.beforehandCash
  return [
    detailRow('单据编号:', r.docNumber),
    detailRow('收料日期:', r.receiptDateStr),
    detailRow('供  货  商:', r.corporationCorpName),
    detailRow('市场来源:', r.marketSource),
    detailRow('物资编码:', r.specificationCode),
    detailRow('物资名称:', r.specName),
    detailRow('规格型号:', r.specification),
    detailRow('数        量:', missing(quantity) ? null : text(quantity) + text(r.measureUnit)),
    detailRow('不含税单价:', num(r.unitPriceExcludeTax)),
    detailRow('不含税金额:', num(r.totalAmountExcludeTax)),
    detailRow('采购单价(含税):', num(r.unitPrice)),
    detailRow('采购金额(含税):', num(r.totalAmount)),
    detailRow('入账金额:', num(r.recordedAmount)),
    detailRow('是否预收:', prepaid === 0 || prepaid === 1 ? PREPAID[String(prepaid)] : prepaid),
    detailRow('供货合同:', r.contractNumber),
    detailRow('存料地点:', r.storagePlaceId),
    detailRow('备        注:', r.remark),
  ]
}
