// A tower crane's black-box data by the box id; only boxes of the caller's projects answer.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { projectsOfUser } from './scope.ts'

export default defineHandler({
  service: 'smb',
  name: 'ornab_blackBoxDataHandler',
  methods: {
    getUniqueBlackBoxDataByHxzid(ctx) {
      const id = ctx.form.hxzid ?? ''
      const box = projectsOfUser(ctx.db, ctx.requireUser()).flatMap((p) => p.blackBoxes).find((b) => b.hxzid === id)
      if (!box) throw new ApiError('未找到黑匣子数据', 'SMB-1002')
      return { hxzid: box.hxzid, blackBoxData: structuredClone(box.blackBoxData) }
    },
  },
})
