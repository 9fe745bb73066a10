// Check points: binding an NFC card to a point, the point a card is bound to, the tree of the
// points to bind a card to, the on-site check of a point (its current check and the result of
// one check content in it), and the check-point lists (work areas, points, one point, hidden
// dangers).
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_checkPointInfoHandler', [
  'bindingCard', 'saveCheckRecord', 'getCheckRecordByPointId', 'getCheckRecordByCardNo', 'getPointChildNodes',
  // the check-point lists
  'getWorkArea', 'getPointInfoList', 'getCheckPointInfoByQR', 'getTbmcQsCheckRecordVoList',
])

/** Binds the card just read to the point; resolves the work area of the point. */
export function bindingCard(pointInfoId: string, cardNo: string): Promise<{ workAreaId: string }> {
  return post(paths.bindingCard, { pointInfoId, cardNo }).then((r) => ({ workAreaId: text(asRecord(r).workAreaId) }))
}

export interface CheckResult {
  checkPointTimestamp: string
  checkPointId: string
  employeeId: string
  /** "0" pending, "1" passed, "2" an issue raised. */
  contentStatus: '0' | '1' | '2'
  checkContentId: string
}

export function saveCheckRecord(r: CheckResult): Promise<true> {
  return act(paths.saveCheckRecord, { ...r })
}

/** A check content of the point with its state in the current check. */
export interface CheckContent {
  id: string
  name: string
  /** The content's full catalogue path. */
  catalogFullName: string
  /** "0" unchecked, "1" passed, "2" issue raised; any other text shows no state. */
  contentStatus: string
}

/** A photo of the check: the record's id (to delete it) and the attachment id of the picture. */
export interface CheckPhoto {
  id: string
  fileId: string
}

/** The current check of a point, as the check screens show it. */
export interface CheckRecord {
  /** The check's id (the check session), issued by the server. */
  checkPointTimestamp: string
  checkPointInfo: { id: string; name: string }
  /** The point's group (spelt so by the server). */
  catalogfullName: string
  checkContentExs: CheckContent[]
  checkCountAttachmentExs: CheckPhoto[]
}

/** The current check of the point (opened by the server when none is under way). */
export function getCheckRecordByPointId(checkPointId: string): Promise<CheckRecord> {
  return post(paths.getCheckRecordByPointId, { checkPointId }).then((reply) => {
    const r = asRecord(reply)
    const point = asRecord(r.checkPointInfo)
    return {
      checkPointTimestamp: text(r.checkPointTimestamp),
      checkPointInfo: { id: text(point.id), name: text(point.name) },
      catalogfullName: text(r.catalogfullName),
      checkContentExs: asList(r.checkContentExs).map((v) => {
        const c = asRecord(v)
        return { id: text(c.id), name: text(c.name), catalogFullName: text(c.catalogFullName), contentStatus: text(c.contentStatus) }
      }),
      checkCountAttachmentExs: asList(r.checkCountAttachmentExs).map((v) => {
        const p = asRecord(v)
        return { id: text(p.id), fileId: text(p.fileId) }
      }),
    }
  })
}

/** What a card read is: bound to no point (the server's `message`), or the point and its work area. */
export type CardLookup = { message: string } | { checkPointId: string; workAreaId: string }

/** The point a card is bound to (the work area comes as `woraAreaId`, spelt so). */
export function getCheckRecordByCardNo(cardNo: string): Promise<CardLookup> {
  return post(paths.getCheckRecordByCardNo, { cardNo }).then((reply) => {
    const r: Rec = asRecord(reply)
    const message = text(r.message)
    if (message) return { message }
    return { checkPointId: text(asRecord(r.checkPointInfo).id), workAreaId: text(r.woraAreaId) }
  })
}

// ---- the check-point lists ----

export interface WorkArea {
  id: string
  name: string
}

/** The work areas of a section, in the server's order. */
export function getWorkArea(sectionId: string): Promise<WorkArea[]> {
  return post(paths.getWorkArea, { sectionId }).then((r) => asList(r).map((v) => {
    const a = asRecord(v)
    return { id: text(a.id), name: text(a.name) }
  }))
}

/** One page of a section's check points (`catalogId` "work_" + a work area's id, or "" for all); the paging rule reads it. */
export function getPointInfoList(fields: { sectionId: string; catalogId: string } & Record<string, string | number>): Promise<unknown> {
  return post(paths.getPointInfoList, fields)
}

/** A past check of a point: its session id, date, checker, hidden dangers and photos. */
export interface PastCheck {
  checkPointId: string
  checkPointTimestamp: string
  recordUpdateTimeStr: string
  recordUpdateUserName: string
  /** Shown as it comes (a null count reads 0). */
  questionQty: number
  fileIds: string[]
}

/** One check point as its details show it. */
export interface CheckPointDetails {
  checkPointInfo: { id: string; name: string; descriptor: string; cardNo: string; fileIds: string[] }
  wbsElementList: Array<{ name: string; catalogFullName: string }>
  checkContentList: Array<{ name: string }>
  /** The past checks, the latest first. */
  pastChecks: PastCheck[]
}

const fileIdsOf = (v: unknown) => asList(v).map((a) => text(asRecord(a).fileId))
const count = (v: unknown) => (Number.isFinite(Number(v)) && v !== null && v !== '' ? Number(v) : 0)

/** A check point with its components, contents and every past check (`page` 0, `limit` -1). */
export function getCheckPointInfoByQR(checkPointId: string): Promise<CheckPointDetails> {
  return post(paths.getCheckPointInfoByQR, { checkPointId, page: 0, limit: -1 }).then((reply) => {
    const r = asRecord(reply)
    const point = asRecord(r.checkPointInfo)
    return {
      checkPointInfo: {
        id: text(point.id),
        name: text(point.name),
        descriptor: text(point.descriptor),
        cardNo: text(point.cardNo),
        fileIds: fileIdsOf(point.checkPointAttachments),
      },
      wbsElementList: asList(r.wbsElementList).map((v) => {
        const e = asRecord(v)
        return { name: text(e.name), catalogFullName: text(e.catalogFullName) }
      }),
      checkContentList: asList(r.checkContentList).map((v) => ({ name: text(asRecord(v).name) })),
      pastChecks: asList(asRecord(r.pageModel).results).map((v): PastCheck => {
        const c = asRecord(v)
        return {
          checkPointId: text(c.checkPointId),
          checkPointTimestamp: text(c.checkPointTimestamp),
          recordUpdateTimeStr: text(c.recordUpdateTimeStr),
          recordUpdateUserName: text(c.recordUpdateUserName),
          questionQty: count(c.questionQty),
          fileIds: fileIdsOf(c.checkCountAttachments),
        }
      }),
    }
  })
}

/** One page of the safety issues raised at a point ({`DATA`, `QTY`, `TOTAL`}); the paging rule reads it. */
export function getTbmcQsCheckRecordVoList(fields: { queryFields: string } & Record<string, string | number>): Promise<Rec> {
  return post(paths.getTbmcQsCheckRecordVoList, fields).then((r) => asRecord(r))
}
