// Details of a project section with its photos.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { findSection } from '../portal/projects.ts'
import { ensureSectionPhotos } from './sectionPhotos.ts'

/**
 * Serves one section to a signed-in member: the section is found by the form's id, membership is
 * checked, and its photo ids go through ensureSectionPhotos before the reply lists them.
 */
export default defineHandler({
  service: 'bim',
  name: 'ornab_projectSectionHandler',
  methods: {
    getProjectSectionApp(ctx) {
      const user = ctx.requireUser()
      const s = findSection(ctx.db, ctx.form.projectSectionId ?? '')
      // An unknown id and a section the user is not a member of give the same error, so the caller
      // cannot tell them apart.
      if (!s || !s.members.some((m) => m.userId === user.userId)) throw new ApiError('标段不存在', 'SEC-1001')
      ensureSectionPhotos(ctx.db, s.photos)
      return {
        projectSection: {
          projectSectionId: s.projectSectionId,
          projectId: s.projectId,
          fullName: s.fullName,
          name: s.name,
          planStartDateStr: s.planStartDateStr,
          planFinishDateStr: s.planFinishDateStr,
          constructionScope: s.constructionScope,
        },
        projectSectionPhoto: s.photos.map((id) => ({ photo_id: id })),
      }
    },
  },
})
