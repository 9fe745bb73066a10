// The rules of the beam procedure inspection that hold without the screen: the stored record
// a beam detail hands over, the report view object until the server's arrives, the floor a
// picked or scanned seat gives, the photos, and the name the save carries.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { decodeQueryValue } from '@/common/query'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import type { InspectionAttachment, InspectionPicture } from '@/components/inspectionUploadPhoto/inspectionUploadPhoto.vue'
import { sameId } from './codes'
import { isStackingSeat, seatFloor, type SeatLike } from './yard'

export const MAX_PHOTOS = 3
export const TEXT_LENGTH = 50
/** Part of the message of a save refused because its workflow task is gone: every later save is refused with it. */
export const TASK_GONE = '任务不存在'

export const INSPECTION_TEXTS = {
  scanBeamFirst: '请先扫描构件二维码',
  treeNoProduct: '未查找到生产构件信息',
  shipped: '该构件已出厂，无法进行工序报验',
  allReported: '该构件已完成全部工序报验',
  noZones: '暂无施工区域',
  noSeats: '暂无台座信息',
  onItsSeat: '此构件就在当前台座上',
  seatTaken: '当前台座已被其他构件占用',
  noTeams: '暂无施工班组',
  chooseProcedure: '请选择当前工序',
  chooseArea: '请选择施工区域',
  chooseSeat: '请选择当前台座',
  chooseTeam: '请选择施工班组',
  timesReversed: '开工时间不能大于完工时间',
}

/**
 * The procedure record a beam detail handed over in `procedureDetail`: decoded once (the
 * detail encodes it) and parsed as JSON; null unless it is a record.
 */
export function procedureDetailOf(raw: string | undefined): Rec | null {
  let value: unknown
  try {
    value = JSON.parse(decodeQueryValue(raw))
  } catch {
    return null
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : null
}

/** The report view object a stored procedure record stands for until the server's arrives. */
export function viewObjectOfRecord(row: Rec): Rec {
  return {
    preConsTechProcedure: { id: row.procedureId, name: row.procedureName },
    preElementProcedure: row,
    preQaInspectionTaskDefVOList: asList(row.qaInspectionTaskExList),
  }
}

/**
 * The floor a seat picked in the picker gives: the beam's current floor on its own stacking
 * seat with a highest floor taken, the floor above the highest on another stacking seat, 1
 * on a stacking seat without floors taken and on every other seat.
 */
export function pickedSeatFloor(seat: SeatLike & { id?: unknown }, currentSeat: unknown, currentFloor: unknown): number {
  const top = seat.maxSeatFloorNum
  const set = top !== undefined && top !== null && top !== ''
  if (isStackingSeat(seat) && set && sameId(seat.id, currentSeat)) {
    const floor = Math.trunc(Number(currentFloor))
    return Number.isFinite(floor) && floor > 0 ? floor : 1
  }
  return seatFloor(seat)
}

/** Stored photos ({id, fileId}) as the photo component shows them and as the photo list holds them. */
export function storedPhotos(rows: unknown, session: string): { shown: InspectionPicture[]; entries: InspectionAttachment[] } {
  const list = asList(rows).map((r) => asRecord(r)).filter((r) => text(r.fileId) !== '')
  return {
    // the same picture for both views, with the session; a stored photo is nobody's to delete here
    shown: list.map((r) => {
      const url = imgUrl(text(r.fileId), { session })
      return { url, highImgUrl: url, uploader: text(r.uploader) || 'stored' }
    }),
    entries: list.map((r) => ({ id: text(r.id), attachmentId: text(r.fileId) })),
  }
}

/** The photo records a new report is saved with, in the order of the photo list. */
export function photoRecords(entries: readonly InspectionAttachment[], factoryId: string, elementProcId: unknown): Rec[] {
  return entries.map((p) => ({ factoryId, elementProcId, fileId: p.attachmentId, attachmentType: 1 }))
}

/** The beam's name, ",", and its full name without the last segment ("" when it has no "/"). */
export function elementNameOf(beam: Rec | null): string {
  const full = text(beam?.elementFullName)
  const cut = full.lastIndexOf('/')
  return `${text(beam?.wbsElementName)},${cut < 0 ? '' : full.slice(0, cut)}`
}
