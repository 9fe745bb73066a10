import { asRecord, text } from '@/common/guards'
import { parseQueryJson } from '@/common/query'

// A patrol task's point row as its check is opened with it: URI-encoded JSON text in the
// query key `checkpoint`, carrying the point's id and its card number.

export interface TaskCheckPoint {
  checkPointId: string
  cardNo: string
}

/** The point and card of a `checkpoint` query value; null when it does not decode to a row with an id. */
export function taskCheckPoint(value: string | undefined): TaskCheckPoint | null {
  const r = asRecord(parseQueryJson(value))
  const checkPointId = text(r.checkPointId)
  if (!checkPointId) return null
  return { checkPointId, cardNo: text(r.cardNo) }
}

/** The query value a patrol task's point row is handed over in. */
export function taskCheckPointQuery(row: object): string {
  return encodeURIComponent(JSON.stringify(row))
}
