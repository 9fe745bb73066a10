// The section's work groups (offered as the using departments of the machinery screens) and
// its project members.

import { defineHandler } from '../../core/handler.ts'
import { membersOf, sectionOf, workGroupsOf } from './machineryStore.ts'

export default defineHandler({
  service: 'bim',
  name: 'ornab_trainingWorkerHandler',
  methods: {
    getWorkGroupTreeNode(ctx) {
      const sectionId = sectionOf(ctx, ctx.requireUser(), ctx.form.projectSectionId)
      return workGroupsOf(ctx.db).filter((g) => g.projectSectionId === sectionId).map((g) => ({ id: g.id, name: g.name }))
    },
    getProjectMemberListByDepartId(ctx) {
      const sectionId = sectionOf(ctx, ctx.requireUser(), ctx.form.projectSectionId)
      return membersOf(ctx.db).filter((m) => m.projectSectionId === sectionId).map((m) => ({ employeeId: m.employeeId, employeeName: m.employeeName }))
    },
  },
})
