// What the materials handlers share: the seeded tables, the numeric wrapper {value, numValue},
// the section scope of every record (a user reaches the sections he is a member of), the
// checks of a saved record and the document numbers issued on save.

import type { Db, SeedUser } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields, type FilterOptions, type Whitelist } from '../../core/queryFields.ts'
import { sectionsOf } from '../portal/projects.ts'
import { ensureSectionPhotos } from '../bim/sectionPhotos.ts'
import modelFields from './modelFields.json' with { type: 'json' }

export interface Attachment {
  atchId: string
  fileName: string
  fileType: string
}

export interface Warehouse {
  id: string
  projectSectionId: string
  houseName: string
  /** "1", "2" or "3". */
  houseType: string
  /** false: no longer offered, though records may still name it. */
  listed?: boolean
}

export interface Corporation {
  id: string
  projectSectionId: string
  name: string
  /** A supplier of stock-in orders; every corporation can receive outbound materials. */
  supplier: boolean
  listed?: boolean
}

export interface DictRow {
  codeType: string
  code: string
  name: string
}

export interface SpecNode {
  id: string
  pId: string
  name: string
  isParent: boolean
  tag?: string
  materialName?: string
  attr?: { measureUnit?: string }
}

export interface StockRow {
  projectSectionId: string
  materialSpecId: string
  remainQuantity: number
}

/** A stored quantity, price or amount: a number, or null when unset. */
export type Amount = number | null

export interface InSummary {
  id: string
  projectSectionId: string
  docNumber: string
  supplierCorporationId: string
  inDate: string
  distributor: string
  houseId: string | number
  attachmentList: Attachment[]
}

export interface OutSummary {
  id: string
  projectSectionId: string
  docNumber: string
  turnoverOutType: string
  receiveCorp: string
  outDate: string
  distributor: string
  houseId: string | number
  attachmentList: Attachment[]
}

export interface TurnoverIn {
  id: string
  turnoverInId: string
  projectSectionId: string
  materialSpecId: string
  quantity: Amount
  planUseDate: number | null
  unitPrice: Amount
  unitPriceExcludeTax: Amount
  marketResource: string
  remark: string
  attachmentList: Attachment[]
}

export interface TurnoverOut {
  id: string
  turnoverOutId: string
  projectSectionId: string
  materialSpecId: string
  outQuantity: Amount
  inDate: string
  originAmount: Amount
  remark: string
  attachmentList: Attachment[]
}

export const tables = {
  warehouses: (db: Db) => tableOf<Warehouse>(db, 'materialWarehouses'),
  corporations: (db: Db) => tableOf<Corporation>(db, 'materialCorporations'),
  dicts: (db: Db) => tableOf<DictRow>(db, 'materialDicts'),
  specs: (db: Db) => tableOf<SpecNode>(db, 'materialSpecs'),
  stock: (db: Db) => tableOf<StockRow>(db, 'materialStock'),
  inSummaries: (db: Db) => tableOf<InSummary>(db, 'materialInSummaries'),
  outSummaries: (db: Db) => tableOf<OutSummary>(db, 'materialOutSummaries'),
  turnoverIns: (db: Db) => tableOf<TurnoverIn>(db, 'omMaterialTurnoverIns'),
  turnoverOuts: (db: Db) => tableOf<TurnoverOut>(db, 'omMaterialTurnoverOuts'),
}

// ---- numbers

export interface Wrapper {
  value: number | null
  numValue: number | null
}

/** The numeric wrapper of a stored number; always present, `value` null when unset. */
export function wrap(v: Amount | undefined): Wrapper {
  return v === null || v === undefined ? { value: null, numValue: null } : { value: v, numValue: v }
}

/** A number as a form sends it: plain or as {value}; "" and null are unset; anything else is refused. */
export function amountOf(v: unknown, label: string): Amount {
  const inner = v !== null && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : v
  if (inner === null || inner === undefined || (typeof inner === 'string' && inner.trim() === '')) return null
  const n = typeof inner === 'number' ? inner : typeof inner === 'string' ? Number(inner.trim()) : NaN
  if (!Number.isFinite(n)) throw new ApiError(`${label}格式错误`, 'MAT-1004')
  return n
}

// ---- the section scope

/** The ids of the sections the signed-in user is a member of. */
export function memberSections(ctx: HandlerContext): Set<string> {
  return new Set(sectionsOf(ctx.db, ctx.requireUser() as SeedUser).map((s) => s.projectSectionId))
}

/** The section a call names, refused unless the user is one of its members. */
export function requireSection(ctx: HandlerContext, id: unknown): string {
  const text = typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''
  if (!text) throw new ApiError('缺少标段', 'MAT-1001')
  if (!memberSections(ctx).has(text)) throw new ApiError('无权访问该标段的数据', 'MAT-1002')
  // the section the user works in, for the calls that name none (the entry form's element count)
  if (ctx.session) ctx.session.sectionId = text
  return text
}

/** The record with this id, refused when it is unknown or lies in a section the user is not in. */
export function ownRecord<T extends { id: string; projectSectionId: string }>(ctx: HandlerContext, rows: T[], id: unknown): T {
  const key = String(id ?? '').trim()
  const row = key ? rows.find((r) => r.id === key) : undefined
  if (!row) throw new ApiError('数据不存在或已删除', 'MAT-1003')
  if (!memberSections(ctx).has(row.projectSectionId)) throw new ApiError('无权访问该标段的数据', 'MAT-1002')
  return row
}

/** The record an edit names (null for a new one); it must lie in the section the save names. */
export function editTarget<T extends { id: string; projectSectionId: string }>(ctx: HandlerContext, rows: T[], id: string, sectionId: string): T | null {
  if (!id) return null
  const row = ownRecord(ctx, rows, id)
  if (row.projectSectionId !== sectionId) throw new ApiError('无权访问该标段的数据', 'MAT-1002')
  return row
}

/**
 * A list of the user's sections: rows outside them never show, the screen's conditions
 * (on the whitelisted columns only) filter the rest, and `page`/`limit` cut one page.
 */
export function scopedPage<T extends { projectSectionId: string }, R>(
  ctx: HandlerContext, rows: readonly T[], view: (row: T) => R, whitelist: Whitelist<R>, order?: (a: R, b: R) => number, options?: FilterOptions,
) {
  const mine = memberSections(ctx)
  const viewed = rows.filter((r) => mine.has(r.projectSectionId)).map(view)
  const kept = filterByQueryFields(viewed, ctx.form.queryFields, whitelist, options)
  if (order) kept.sort(order)
  return pageOf(kept, ctx.form)
}

// ---- records as the screens read them

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A required date text; refused when missing or not "YYYY-MM-DD". */
export function requireDate(v: unknown, missing: string, label: string): string {
  const text = typeof v === 'string' ? v.trim() : ''
  if (!text) throw new ApiError(missing, 'MAT-1005')
  if (!DATE.test(text) || Number.isNaN(Date.parse(text))) throw new ApiError(`${label}格式错误`, 'MAT-1004')
  return text
}

/** An optional date text: "" when not given. */
export function optionalDate(v: unknown, label: string): string {
  const text = typeof v === 'string' ? v.trim() : ''
  return text ? requireDate(text, '', label) : ''
}

/** A required choice: missing, "" and -1 mean nothing was chosen. */
export function requireChoice(v: unknown, missing: string): string {
  const text = v === null || v === undefined ? '' : String(v).trim()
  if (text === '' || text === '-1') throw new ApiError(missing, 'MAT-1005')
  return text
}

/** Free text of at most `max` characters, as typed. */
export function textOf(v: unknown, max: number, label: string): string {
  const text = v === null || v === undefined ? '' : String(v)
  if ([...text].length > max) throw new ApiError(`${label}不能超过${max}个字符`, 'MAT-1004')
  return text
}

/** The attachment objects a form sends, as {atchId, fileName, fileType}. */
export function attachmentsOf(v: unknown): Attachment[] {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v)) throw new ApiError('附件格式错误', 'MAT-1004')
  return v.map((a) => {
    const r = (a ?? {}) as Record<string, unknown>
    const atchId = typeof r.atchId === 'string' || typeof r.atchId === 'number' ? String(r.atchId) : ''
    if (!atchId) throw new ApiError('附件格式错误', 'MAT-1004')
    return { atchId, fileName: typeof r.fileName === 'string' ? r.fileName : '', fileType: '' }
  })
}

/** The attachment rows of a record; seeded pictures are drawn on first use. */
export function attachmentRows(db: Db, list: Attachment[]): Attachment[] {
  ensureSectionPhotos(db, list.map((a) => a.atchId).filter((id) => id.startsWith('mat-att-')))
  return list.map((a) => ({ ...a }))
}

/** A warehouse id as stored: -1 when none is chosen. */
export function houseIdOf(v: unknown): string | number {
  const text = v === null || v === undefined ? '' : String(v).trim()
  return text === '' || text === '-1' ? -1 : text
}

export function houseName(db: Db, id: string | number): string {
  return tables.warehouses(db).find((w) => w.id === String(id))?.houseName ?? ''
}

export function corpName(db: Db, sectionId: string, id: string): string {
  return tables.corporations(db).find((c) => c.id === id && c.projectSectionId === sectionId)?.name ?? ''
}

export function dictName(db: Db, codeType: string, code: string): string {
  return tables.dicts(db).find((d) => d.codeType === codeType && d.code === code)?.name ?? ''
}

export function specOfId(db: Db, id: string): SpecNode | undefined {
  return tables.specs(db).find((n) => n.id === id && !n.isParent)
}

// The server's own names for a material model's number and text (物资编码, 规格型号) in the rows it
// sends and reads, and for the number's column in list conditions. They are the server's words,
// kept as data (modelFields.json) like the rows of its shape in the seed; the text's field is the
// number's without its "Code", as the server pairs them. The handlers and their tests name them
// through these.
export const MODEL_CODE = modelFields.code
export const MODEL_TEXT = MODEL_CODE.replace(/Code$/, '')
export const MODEL_CODE_COLUMN = modelFields.codeColumn

/** What a line shows of its model; the code is the model's id. */
export function specFields(db: Db, id: string) {
  const spec = specOfId(db, id)
  return {
    [MODEL_CODE]: id,
    [MODEL_TEXT]: spec?.name ?? '',
    materialName: spec?.materialName ?? '',
    measureUnit: spec?.attr?.measureUnit ?? '',
  }
}

// ---- ids and document numbers

let lastId = 0
export function newId(prefix: string): string {
  lastId += 1
  return `${prefix}-${Date.now().toString(36)}${lastId.toString(36)}`
}

interface Counter {
  key: string
  last: number
}

/**
 * The next document number of a kind: the prefix, the document's date without "-" and a
 * three-digit running number per section and date ("RK20240312004").
 */
export function issueDocNumber(db: Db, prefix: string, sectionId: string, date: string, taken: readonly string[]): string {
  const stem = prefix + date.replaceAll('-', '')
  const key = `${sectionId}|${stem}`
  const counters = tableOf<Counter>(db, 'materialDocCounters')
  let c = counters.find((x) => x.key === key)
  if (!c) {
    const used = taken.filter((d) => d.startsWith(stem)).map((d) => Number(d.slice(stem.length))).filter(Number.isFinite)
    c = { key, last: Math.max(0, ...used) }
    counters.push(c)
  }
  c.last += 1
  return stem + String(c.last).padStart(3, '0')
}

/** Dates and document numbers newest first. */
export function newestFirst<R extends { docNumber: string }>(date: (r: R) => string) {
  return (a: R, b: R) => date(b).localeCompare(date(a)) || b.docNumber.localeCompare(a.docNumber)
}

/** The record a save posts as the JSON text `item`; anything but an object is refused. */
export function itemOf(ctx: HandlerContext): Record<string, unknown> {
  const item = ctx.json<unknown>('item')
  if (!item || typeof item !== 'object' || Array.isArray(item)) throw new ApiError('参数格式错误: item', '400')
  return item as Record<string, unknown>
}

/** The id of an edited record ("" for a new one). */
export function idOf(item: Record<string, unknown>): string {
  return item.id === null || item.id === undefined ? '' : String(item.id).trim()
}

// ---- the methods every record kind has

interface Owned {
  id: string
  projectSectionId: string
  /** Kinds without attachments have none. */
  attachmentList?: Attachment[]
}

/**
 * The record methods of a kind: `get` (the record as the screens read it), `remove` (with
 * the lines that belong to it), `attachments`, and `store` for the end of a save: an edit
 * takes the checked fields, a new record gets its id (and what `create` adds).
 */
export function recordMethods<T extends Owned>(o: {
  rows: (db: Db) => T[]
  view: (db: Db, row: T) => unknown
  idPrefix: string
  lines?: { rows: (db: Db) => object[]; key: string }
}) {
  return {
    get(ctx: HandlerContext) {
      const row = ownRecord(ctx, o.rows(ctx.db), ctx.form.id)
      attachmentRows(ctx.db, row.attachmentList ?? [])
      return o.view(ctx.db, row)
    },
    remove(ctx: HandlerContext) {
      const rows = o.rows(ctx.db)
      const row = ownRecord(ctx, rows, ctx.form.id)
      rows.splice(rows.indexOf(row), 1)
      if (o.lines) {
        const lines = o.lines.rows(ctx.db)
        for (let i = lines.length - 1; i >= 0; i--) if ((lines[i] as Record<string, unknown>)[o.lines.key] === row.id) lines.splice(i, 1)
      }
      return {}
    },
    attachments(ctx: HandlerContext) {
      return attachmentRows(ctx.db, ownRecord(ctx, o.rows(ctx.db), ctx.form.id).attachmentList ?? [])
    },
    store(db: Db, stored: T | null, fields: Partial<T>, create: () => Omit<T, 'id'>): { id: string } {
      if (stored) {
        Object.assign(stored, fields)
        return { id: stored.id }
      }
      const row = { ...create(), id: newId(o.idPrefix) } as T
      o.rows(db).push(row)
      return { id: row.id }
    },
  }
}

/** The order a line names: it must be an order of the section the save names. */
export function orderOfLine<T extends { id: string; projectSectionId: string }>(
  ctx: HandlerContext, orders: T[], id: unknown, sectionId: string, what: string,
): T {
  const order = ownRecord(ctx, orders, requireChoice(id, `缺少所属${what}`))
  if (order.projectSectionId !== sectionId) throw new ApiError(`${what}不属于该标段`, 'MAT-1007')
  return order
}

/** A line's quantity: required, and not zero. */
export function requireQuantity(v: unknown, label: string): number {
  const n = amountOf(v, label)
  if (n === null || n === 0) throw new ApiError('请输入正确的数量', 'MAT-1005')
  return n
}

/** The model a line names; refused when it is none of the catalogue's. */
export function requireSpec(db: Db, v: unknown): string {
  const id = requireChoice(v, '请选择规格型号')
  if (!specOfId(db, id)) throw new ApiError('规格型号不存在', 'MAT-1006')
  return id
}
