// What the three alarm screens share: the threshold icons, the addresses of the list and the
// detail, and the read-marking that the detail leaves behind when the user goes back, which
// the alarm list waits for before it reloads (so that the alarm just read shows read).
import { text, type Rec } from '@/common/guards'
import { screenUrl } from '@/common/query'
import { sitePicture } from './pictures'

const NOTICE = '/pages/workbench/smartSite/notice/'
export const ALARM_LIST_SCREEN = NOTICE + 'noticeList/noticeList'
export const ALARM_DETAIL_SCREEN = NOTICE + 'noticeList/noticeListDetails/noticeListDetails'

/** The picture of a threshold kind: 1 to 6 have one each, any other value none (""). */
export function thresholdIcon(warningType: unknown): string {
  const kind = Number(warningType)
  return Number.isInteger(kind) && kind >= 1 && kind <= 6 ? sitePicture(`/static/smartSite/notice/notice-${kind}.png`) : ''
}

/** The alarm list of a threshold row, its values encoded. */
export function alarmListUrl(row: Rec): string {
  return screenUrl(ALARM_LIST_SCREEN, {
    id: text(row.id),
    warningTypeName: text(row.warningTypeName),
    warningName: text(row.warningName),
    upperLimit: text(row.upperLimit),
    lowerLimit: text(row.lowerLimit),
  })
}

/** The detail of an alarm row, with the threshold's values of the list's own query. */
export function alarmDetailUrl(alarm: Rec, threshold: { warningName: string; upperLimit: string; lowerLimit: string }): string {
  return screenUrl(ALARM_DETAIL_SCREEN, {
    id: text(alarm.id),
    warningName: threshold.warningName,
    upperLimit: threshold.upperLimit,
    lowerLimit: threshold.lowerLimit,
    warningStatus: text(alarm.warningStatus),
  })
}

/** A long alarm text (more than 14 characters) is set at half the line height. */
export const LONG_ALARM_TEXT = 14

export function isLongAlarmText(details: unknown): boolean {
  return [...text(details)].length > LONG_ALARM_TEXT
}

let marking: Promise<void> = Promise.resolve()

/** Keeps the read-marking call under way; the list's next reload waits until it ended, answered or failed. */
export function readMarkingStarted(call: Promise<unknown>): void {
  const ended = call.then(() => undefined, () => undefined)
  marking = marking.then(() => ended)
}

/** Resolves once every read-marking started so far has ended. */
export function readMarkingEnded(): Promise<void> {
  return marking
}
