// The rows of the materials detail screens: label and value, "暂无数据" for a value that is
// empty or missing; a numeric wrapper shows its `value` ("暂无数据" when it is null).

import { decimalProduct } from '@/common/numberEntry'
import { detailRow, type DetailRow, wrapped } from './shownText'

export { detailRow, EMPTY_TEXT, shownText, weightRow, weightText, wrapped, type DetailRow } from './shownText'

/** A row of pictures: their addresses (the no-picture image when none, unless `placeholder` is false). */
export interface PictureRow {
  label: string
  pictures: string[]
  /** Pictures side by side in one view (4 unless given). */
  perView?: number
  placeholder?: boolean
}

export type DetailItem = (DetailRow & { wide?: boolean }) | PictureRow

type Source = Readonly<Record<string, unknown>>

/** The product of two wrappers' values, a missing factor counting as 0. */
const amount = (a: unknown, b: unknown) => String(decimalProduct(wrapped(a), wrapped(b)))

type Cell = string | ((r: Source) => unknown)

const rowsOf = (table: ReadonlyArray<readonly [string, Cell]>) => (r: Source): DetailRow[] =>
  table.map(([label, cell]) => detailRow(label, typeof cell === 'string' ? r[cell] : cell(r)))

/** The rows of a stock-in line's detail before its pictures, the two amounts computed. */
export const stockInLineRows = rowsOf([
  ['所属单号', 'docNumber'], ['入库时间', 'inDateStr'], ['供应商', 'supplyName'], ['仓库', 'houseName'], ['收料员', 'distributor'],
  ['物资编码', 'specificationCode'], ['材料名称', 'materialName'], ['规格型号', 'specification'], ['计量单位', 'measureUnit'],
  ['数量', 'quantity'], ['预计使用时间', 'planUseDate'], ['不含税单价', 'unitPriceExcludeTax'],
  ['不含税金额', (r) => amount(r.quantity, r.unitPriceExcludeTax)], ['采购单价(含税)', 'unitPrice'],
  ['采购金额(含税)', (r) => amount(r.quantity, r.unitPrice)], ['市场来源', 'marketResource'],
])

/** The rows of an outbound line's detail before its pictures. */
export const outboundLineRows = rowsOf([
  ['所属单号', 'docNumber'], ['出库类型', 'turnoverOutTypeCaption'], ['出库时间', 'outDateStr'], ['接收单位', 'receiveName'],
  ['仓库', 'houseName'], ['收料员', 'distributor'], ['物资编码', 'specificationCode'], ['材料名称', 'materialName'],
  ['规格型号', 'specification'], ['计量单位', 'measureUnit'], ['出库数量', 'outQuantity'], ['入库时间', 'inDateStr'], ['原值', 'originAmount'],
])

/** The rows of a requisition line's detail before its remark. */
export const requisitionLineRows = rowsOf([
  ['所属单号', 'requisitionDocNum'], ['领用时间', 'requestDateStr'], ['领用类型', 'requestTypeCaption'], ['发料仓库', 'outHouseName'],
  ['收料人', 'distributor'], ['施工单位', 'corpName'], ['领用仓库', 'requestHouseName'], ['领料人', 'requestor'], ['物资编码', 'materialSpecId'],
  ['材料名称', 'specSimpleName'], ['规格型号', 'specName'], ['计量单位', 'measureUnit'], ['数量', 'requestQuantity'],
  ['材料类型', 'materialTypeCaption'], ['需求计划', 'requireName'], ['使用部位', 'elementName'], ['领用单价', 'requestPrice'], ['金额', 'amount'],
])

/** The rows of a count line's detail before its pictures ("本期库存数量" a plain number: 0 shows). */
export const countLineRows = rowsOf([
  ['盘点期次', 'periodNumber'], ['盘点仓库', 'houseName'], ['施工单位', 'corpName'], ['盘点时间', 'checkTimeStr'], ['盘点人', 'checkers'],
  ['材料类别', 'materialCatalogName'], ['物资编码', 'specificationCode'], ['材料名称', 'materialName'], ['规格型号', 'specification'],
  ['计量单位', 'measureUnit'], ['材料类型', 'materialTypeCaption'], ['本期库存数量', 'quantity'],
])

/** The rows of an amortization line's detail ("物资编码" is the model's id; a missing amount "暂无数据"). */
export const amortizeLineRows = rowsOf([
  ['所属单号', 'docNumber'], ['仓库', 'houseName'], ['材料员', 'distributor'], ['物资编码', 'materialSpecId'], ['材料名称', 'specSimpleName'],
  ['规格型号', 'specification'], ['计量单位', 'measureUnit'], ['购入数量', 'amortizeQuantity'], ['入库时间', 'enterTimeStr'],
  ['购入单价', 'purchasePrice'], ['原值', 'originValue'], ['净值', 'netValue'], ['累计摊销金额', 'totalAmount'],
  ['本期摊销金额', 'periodAmount'], ['备注', 'remark'],
])
