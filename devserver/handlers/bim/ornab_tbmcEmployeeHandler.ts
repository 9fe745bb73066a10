// The signed-in user's record in a project section.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { findSection } from '../portal/projects.ts'

/**
 * Merges the user's account with their member row in the requested section, after checking that
 * the login asked for is their own.
 */
export default defineHandler({
  service: 'bim',
  name: 'ornab_tbmcEmployeeHandler',
  methods: {
    getLoginUserInfo(ctx) {
      const user = ctx.requireUser()
      if ((ctx.form.loginId ?? '') !== user.loginId) throw new ApiError('只能查询当前登录用户', 'EMP-1002')
      const section = findSection(ctx.db, ctx.form.projectSectionId ?? '')
      const member = section && section.projectId === ctx.form.projectId
        ? section.members.find((m) => m.userId === user.userId)
        : undefined
      // An unknown section, a section of another project and a user outside its members all leave
      // member undefined and end here.
      if (!member) throw new ApiError('当前用户不属于该标段', 'EMP-1001')
      // Member values come before account values, but ?? skips only null and undefined: a member
      // workerType of '' is returned as '' even when the account has one.
      return {
        name: member.name ?? user.name,
        userId: user.userId,
        employeeId: user.employeeId,
        workerType: member.workerType ?? user.workerType ?? '',
        facePhotoId: member.facePhotoId ?? user.facePhotoId ?? '',
        projectMemberType: member.projectMemberType,
        elementProcType: member.elementProcType ?? 1,
        loginId: user.loginId,
        mobile: user.mobile,
      }
    },
  },
})
