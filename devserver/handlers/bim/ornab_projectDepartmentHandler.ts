// The section's organisation: departments and their people as one tree.

import { defineHandler } from '../../core/handler.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_projectDepartmentHandler',
  methods: {
    getAppProjectDepartment01(ctx) {
      ctx.requireUser()
      return ctx.db.orgDepartments ?? []
    },
  },
})
