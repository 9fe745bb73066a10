import { platform, type LocalFile } from '@/platform'
import { showToast } from '@/common/common'
import { PHOTO_UPLOAD_TIMEOUT, uploadFile, type UploadOutcome } from '@/services/uploader'

// What the photo components share: pick one picture (camera or album), compress it at
// quality 50 under the busy indicator, and upload it. Their preview is preview.ts.

export const COMPRESS_QUALITY = 50
export const COMPRESS_FAILED_TEXT = '图片处理失败，请重试'

export type PhotoOutcome =
  | { kind: 'cancelled' }
  | { kind: 'compressFailed' }
  | (UploadOutcome & { file: LocalFile })

export interface PickHooks {
  started?: () => void
  picked?: (file: LocalFile) => void
  compressed?: (file: LocalFile) => void
  progress?: (percent: number) => void
}

export interface PickOptions {
  /** The no-answer dialog's text (the uploader's unless given). */
  noAnswerText?: string
  /** A failed compression ends without a message (the toast otherwise). */
  quietCompressFailure?: boolean
}

export async function pickAndUploadPhoto(mask: boolean, hooks: PickHooks = {}, options: PickOptions = {}): Promise<PhotoOutcome> {
  hooks.started?.()
  let picked: LocalFile | undefined
  try {
    picked = (await platform.media.chooseImage({ count: 1 }))[0]
  } catch {
    return { kind: 'cancelled' }
  }
  if (!picked) return { kind: 'cancelled' }
  hooks.picked?.(picked)
  platform.ui.showLoading({ mask })
  let file: LocalFile
  try {
    file = await platform.media.compressImage(picked, COMPRESS_QUALITY)
  } catch (e) {
    console.error('compression failed', e)
    platform.ui.hideLoading()
    if (!options.quietCompressFailure) showToast(COMPRESS_FAILED_TEXT)
    return { kind: 'compressFailed' }
  }
  hooks.compressed?.(file)
  const outcome = await uploadFile(file, { timeout: PHOTO_UPLOAD_TIMEOUT, onProgress: hooks.progress, noAnswerText: options.noAnswerText })
  return { ...outcome, file }
}

/** The component's blocker stands while one pick and upload runs; a tap meanwhile gives null. */
export async function pickWhileBlocked(
  vm: { blocked: boolean; percent: number },
  mask: boolean,
  hooks: PickHooks = {},
): Promise<PhotoOutcome | null> {
  if (vm.blocked) return null
  vm.blocked = true
  const r = await pickAndUploadPhoto(mask, { progress: (p) => (vm.percent = p), ...hooks })
  vm.blocked = false
  return r
}

/** A copy of a property's array (anything else reads as empty). */
export const copyList = <T>(v: unknown): T[] => (Array.isArray(v) ? [...v] : [])
