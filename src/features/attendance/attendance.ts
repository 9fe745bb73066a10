// The worker attendance forms' rules: the dropdown rows (the server's, or one placeholder with
// id -1), the job text, the exit attachments, the phone rule and the points order.
import { text, type Rec } from '@/common/guards'
import { isMobile } from '@/features/session/signIn'
import type { ExitAttachment } from '@/services/bim/ornab_workerHandler'
import type { PointsOrder } from '@/services/bim/ornab_employeeScoreExpenseHandler'

export interface DropdownRow {
  id: string | number
  name: string
}

/** The placeholder row's id. */
export const NO_ROW = -1

/** The dropdown rows of a reply, or the one placeholder row when it is empty. */
export function dropdownRows(list: readonly Rec[], id: string, name: string, placeholder: string): DropdownRow[] {
  if (!list.length) return [{ id: NO_ROW, name: placeholder }]
  return list.map((r) => ({ id: r[id] as string | number, name: text(r[name]) }))
}

/** A job name over 24 characters shows its first 24 and "...". */
export function jobText(job: unknown): string {
  const t = text(job)
  return t.length > 24 ? t.slice(0, 24) + '...' : t
}

/** The exit's attachments: the photos in order, then the video once when there is one. */
export function exitAttachments(photoIds: readonly string[], videoId: string): ExitAttachment[] {
  const out: ExitAttachment[] = photoIds.map((id) => ({ attachmentId: id, attachmentType: 1 }))
  if (videoId) out.push({ attachmentId: videoId, attachmentType: 3 })
  return out
}

export const PHONE_TEXTS = { short: '请输入11位手机号', wrong: '请输入正确的手机号格式' } as const

/** The phone rule on leaving the field: null when the number is accepted, else the toast. */
export function phoneProblem(phone: string): string | null {
  if (phone.length < 11) return PHONE_TEXTS.short
  return isMobile(phone) ? null : PHONE_TEXTS.wrong
}

/** The points field as typed: a "." empties it (with the toast), anything but digits is dropped. */
export function pointsEntry(typed: string): { value: string; toast: string | null } {
  if (typed.includes('.')) return { value: '', toast: '请输入整数' }
  return { value: typed.replace(/\D/g, ''), toast: null }
}

/** The first failing check of the spending, or null. */
export function spendingProblem(f: { shopId: unknown; mobile: string; points: string; code: string }): string | null {
  if (f.shopId === '' || f.shopId === null || f.shopId === undefined || f.shopId === NO_ROW) return '请选择商店'
  if (!f.mobile) return '请输入手机号'
  if (!f.points) return '请填写扣除积分数'
  if (f.code.length < 6) return '请填写正确的验证码'
  return null
}

export function pointsOrder(f: { projectSectionId: string; employeeId: string; shopId: string | number; points: string; orderContent: string }): PointsOrder {
  return {
    projectSectionId: f.projectSectionId,
    employeeId: f.employeeId,
    shopId: f.shopId,
    scores: -Number(f.points),
    orderContent: f.orderContent,
    orderId: '-1',
    posType: '10',
    posName: 'APP',
  }
}
