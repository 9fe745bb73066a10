// What the check-point list, the check-point details, the problem list and the patrol task
// screens share: the screens they open, the start-check decision of the list and the details,
// the work area the list keeps across its child screens, the pictures of a row, the problem
// list's query record and its badges. (The stored work area is kept by handBacks.ts.)
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import { showModal } from '@/common/common'
import { asRecord, text } from '@/common/guards'
import { parseQueryJson } from '@/common/query'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import type { CarouselPicture } from '@/components/picture-carousel/picture-carousel.vue'
import { isCardBound } from './cardNumber'
import { DIRECT_CHECK_SCREEN, NO_CARD_NO_NFC_TEXT } from './scanCode'
import { taskCheckPointQuery } from './taskCheckPoint'

const SAFE = '/pages/workbench/safeManagement'
export const POINT_LIST_SCREEN = `${SAFE}/checkpointList/checkpointList`
export const POINT_DETAILS_SCREEN = `${SAFE}/checkpointList/checkpointDetails/checkpointDetails`
export const PROBLEM_LIST_SCREEN = `${SAFE}/checkpointList/problemList/problemList`
export const TOUCH_CARD_SCREEN = `${SAFE}/checkpointList/touchSwipeCard/touchSwipeCard`
export const CARD_CHECK_SCREEN = `${SAFE}/theSceneCheck/theSceneCheck`
export const TASK_LIST_SCREEN = `${SAFE}/safetypatrolList/safetypatrolList`
export const TASK_POINTS_SCREEN = `${SAFE}/safetypatrolList/checkpointRegistration/checkpointRegistration`
export const BINDING_SCREEN = '/pages/scanCode/checkpointCode/checkpointCode'

export const BIND_FIRST_TEXT = '该检查点还未绑定卡号，请先去绑定卡号'
export const BIND_BUTTON = '去绑定'

/** The stored NFC flag: true only on a phone with an NFC adapter. */
export function nfcFlag(): boolean {
  return platform.storage.getSync('isNFCFlag') === true
}

/** The catalogue id the points of a work area are asked by ("" for all areas). */
export function catalogIdOf(workAreaId: string): string {
  return workAreaId ? 'work_' + workAreaId : ''
}

/** Who asks for a check: the list (with its current page) or the details (with the entry type they got). */
export type CheckOpener = { from: 'list'; page: number } | { from: 'details'; entryType: string }

/** What "开始检查" does: open a check, offer the binding first, or refuse. */
export type StartCheck = { open: string } | { bind: string } | { refuse: string }

const q = (v: unknown) => encodeURIComponent(text(v))

/**
 * The start-check decision: a bound card on an NFC phone opens the check after a card touch,
 * a bound card elsewhere the direct check; an unbound card offers the binding on an NFC phone
 * and is refused on any other. Values are encoded, so that no server text adds query keys.
 */
export function startCheckDecision(point: { id: string; cardNo: unknown }, nfc: boolean, opener: CheckOpener): StartCheck {
  const list = opener.from === 'list'
  const id = q(point.id)
  if (isCardBound(point.cardNo)) {
    if (nfc) {
      const entry = list ? '1' : q(opener.entryType)
      return { open: `${CARD_CHECK_SCREEN}?entryType=${entry}&checkPointId=${id}&cardNo=${q(point.cardNo)}${list ? `&page=${opener.page}` : ''}` }
    }
    return { open: `${DIRECT_CHECK_SCREEN}?pageType=${list ? 2 : 3}&checkPointId=${id}` }
  }
  if (nfc) return { bind: `${BINDING_SCREEN}?checkPointId=${id}&cardNo=${q(point.cardNo)}&pageType=${list ? 'list' : 'detail'}` }
  return { refuse: NO_CARD_NO_NFC_TEXT }
}

/** Carries out a start-check decision; `beforeOpen` runs right before a screen opens (never for a refusal). */
export async function startCheck(decision: StartCheck, beforeOpen: () => void = () => undefined): Promise<void> {
  if ('refuse' in decision) {
    showModal(decision.refuse)
    return
  }
  if ('bind' in decision) {
    const answer = await platform.ui.showModal({ title: '提示', content: BIND_FIRST_TEXT, showCancel: true, confirmText: BIND_BUTTON })
    if (!answer.confirm) return
    beforeOpen()
    await navigateTo({ url: decision.bind })
    return
  }
  beforeOpen()
  await navigateTo({ url: decision.open })
}

/** Pictures by attachment id: the thumbnail shown and the full picture previewed, without the session. */
export function picturesOf(fileIds: readonly string[]): CarouselPicture[] {
  return fileIds.map((id) => ({ thumb: imgUrl(id, { sw: true }), full: imgUrl(id) }))
}

/** The details of a check point, opened from the list. */
export function detailsUrl(checkPointId: string): string {
  return `${POINT_DETAILS_SCREEN}?entryType=2&checkPointId=${q(checkPointId)}`
}

/** The touch card, for the work area chosen on the list. */
export function touchCardUrl(workAreaId: string): string {
  return `${TOUCH_CARD_SCREEN}?workAreaId=${q(workAreaId)}`
}

/** The check points of a patrol task, opened from the task list. */
export function taskPointsUrl(taskDetailId: string): string {
  return `${TASK_POINTS_SCREEN}?taskDetailId=${q(taskDetailId)}`
}

/** The check after a card touch of a task's check point: the whole row goes along as JSON. */
export function taskCheckUrl(taskDetailId: string, row: object): string {
  return `${CARD_CHECK_SCREEN}?entryType=3&taskId=${q(taskDetailId)}&checkpoint=${taskCheckPointQuery(row)}`
}

/** What the problem list shows: the hidden dangers of a point, of all its checks ("") or of one. */
export interface ProblemScope {
  checkPointId: string
  checkPointTimestamp: string
}

export function problemListUrl(scope: ProblemScope): string {
  return `${PROBLEM_LIST_SCREEN}?objTemp=${encodeURIComponent(JSON.stringify(scope))}`
}

/** The problem list's `objTemp`, or null when it does not decode to a record naming a point. */
export function readProblemScope(objTemp: string | undefined): ProblemScope | null {
  const r = asRecord(parseQueryJson(objTemp))
  const checkPointId = typeof r.checkPointId === 'string' || typeof r.checkPointId === 'number' ? String(r.checkPointId) : ''
  if (!checkPointId) return null
  const t = r.checkPointTimestamp
  return { checkPointId, checkPointTimestamp: typeof t === 'string' || typeof t === 'number' ? String(t) : '' }
}

export interface Badge {
  text: string
  colour: string
}

const LEVEL_BADGES: Readonly<Record<string, string>> = { 一般: '#008DEB', 次要: '#FF8000', 重要: '#CC0000' }
const STATUS_BADGES: Readonly<Record<string, Badge>> = {
  0: { text: '需解决', colour: '#8093F0' },
  1: { text: '待确认', colour: '#008DEB' },
  2: { text: '待整改', colour: '#FF8000' },
  3: { text: '待复查', colour: '#EEC935' },
  4: { text: '已完结', colour: '#3FBE54' },
}

/** The level and status badges of an issue row; other captions and statuses show none. */
export function problemBadges(row: { levelCaption?: unknown; issueStatus?: unknown }): Badge[] {
  const caption = text(row.levelCaption)
  const level = Object.hasOwn(LEVEL_BADGES, caption) ? { text: caption, colour: LEVEL_BADGES[caption]! } : null
  const code = text(row.issueStatus)
  const status = Object.hasOwn(STATUS_BADGES, code) ? STATUS_BADGES[code]! : null
  return [level, status].filter((b): b is Badge => b !== null)
}

/** The attachment ids of an issue row's photos: every group in ascending key order, photos in order. */
export function problemPhotoIds(photoFiles: unknown): string[] {
  const groups = asRecord(photoFiles)
  return Object.keys(groups)
    .sort((a, b) => Number(a) - Number(b) || a.localeCompare(b))
    .flatMap((k) => (Array.isArray(groups[k]) ? (groups[k] as unknown[]) : []).map((p) => text(asRecord(p).photoId)).filter((id) => id !== ''))
}
