// Whether the project signed in to has several sections: "1", else the one section's id.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { projectSectionCount } from '../portal/projects.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_schedScheduleVersionHandler',
  methods: {
    getIfMultipleSection(ctx) {
      ctx.requireUser()
      const projectId = ctx.session?.projectId as string | undefined
      if (!projectId) throw new ApiError('请先选择项目', 'SCH-1001')
      const list = projectSectionCount(ctx.db, projectId)
      return { text: list.length > 1 ? '1' : (list[0]?.projectSectionId ?? '') }
    },
  },
})
