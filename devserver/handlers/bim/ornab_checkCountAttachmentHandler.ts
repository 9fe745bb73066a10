// The photos of an on-site check: at most three a check, each an uploaded picture of the file
// service, added and deleted by the user of the check while it is open.

import { randomBytes } from 'node:crypto'
import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { nowText } from '../workflow/data.ts'
import { storedFile } from '../fs/kvf_fileTransferHandler.ts'
import { pointForUser } from './ornab_checkPointInfoHandler.ts'
import { checkPhotosOf, MAX_CHECK_PHOTOS, requireOpenCheck, requireOwnEmployee } from './checkStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_checkCountAttachmentHandler',
  methods: {
    /** Adds the uploaded picture `fileId` to the check `checkPointTimestamp` of `checkPointId`. */
    saveAttachment(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      requireOwnEmployee(user, f.employeeId)
      const point = pointForUser(ctx.db, user, f.checkPointId ?? '')
      const check = requireOpenCheck(ctx.db, user, f.checkPointTimestamp ?? '', point.id)
      const fileId = f.fileId ?? ''
      if (!fileId || !storedFile(ctx.db, fileId)) throw new ApiError('附件不存在', 'CP-1407')
      const photos = checkPhotosOf(ctx.db)
      if (photos.filter((p) => p.checkPointTimestamp === check.checkPointTimestamp).length >= MAX_CHECK_PHOTOS) {
        throw new ApiError(`每次检查最多上传${MAX_CHECK_PHOTOS}张照片`, 'CP-1408')
      }
      photos.push({
        id: 'ca-' + randomBytes(6).toString('hex'), checkPointTimestamp: check.checkPointTimestamp, checkPointId: point.id,
        fileId, employeeId: user.employeeId, time: nowText(),
      })
      return {}
    },

    /** Deletes the photo `id` of the check `checkPointTimestamp` (a photo of another check is refused). */
    deleteCheckCountAttachment(ctx) {
      const user = ctx.requireUser()
      const f = ctx.form
      requireOwnEmployee(user, f.employeeId)
      const photos = checkPhotosOf(ctx.db)
      const i = photos.findIndex((p) => p.id === (f.id ?? '') && p.checkPointTimestamp === (f.checkPointTimestamp ?? ''))
      if (i < 0) throw new ApiError('照片不存在', 'CP-1409')
      requireOpenCheck(ctx.db, user, photos[i]!.checkPointTimestamp)
      photos.splice(i, 1)
      return {}
    },
  },
})
