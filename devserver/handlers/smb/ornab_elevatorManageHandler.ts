// A construction elevator's record by its device code; only devices of the caller's projects answer.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { projectsOfUser } from './scope.ts'

export default defineHandler({
  service: 'smb',
  name: 'ornab_elevatorManageHandler',
  methods: {
    getElevatorManageExByCode(ctx) {
      const code = ctx.form.code ?? ''
      const elevator = projectsOfUser(ctx.db, ctx.requireUser()).flatMap((p) => p.elevators).find((e) => e.code === code)
      if (!elevator) throw new ApiError('未找到该升降机', 'SMB-1003')
      return { ...elevator }
    },
  },
})
