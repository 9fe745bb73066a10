// The five smart-site indices of a project.

import { defineHandler } from '../../core/handler.ts'
import { formProject } from './scope.ts'

export default defineHandler({
  service: 'smb',
  name: 'ornab_indexAllocationHandler',
  methods: {
    getIndexAllocationByProjectId: (ctx) => ({ ...formProject(ctx).index }),
  },
})
