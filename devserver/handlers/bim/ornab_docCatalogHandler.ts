// The document catalogue of a section: the folders and documents under one folder ("-1" the
// top). The section must be one of the caller's, and a folder is listed only under its own
// section; the documents' stored files come from the file service.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { tableOf } from '../../core/db.ts'
import { memberSection } from './qsIssueStore.ts'
import { ensureDocumentFiles, type DocumentSeed } from './docFiles.ts'

export interface CatalogSeed {
  id: string
  /** The folder above ("-1" at the top). */
  parentId: string
  /** The section whose top level lists a top folder (its own section unless given). */
  listedIn?: string
  projectSectionId: string
  name: string
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_docCatalogHandler',
  methods: {
    getSublevelcContent(ctx) {
      const section = memberSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      const sectionId = section.projectSectionId
      const catalogId = ctx.form.catalogId ?? ''
      const folders = tableOf<CatalogSeed>(ctx.db, 'docCatalogs')
      const docs = tableOf<DocumentSeed>(ctx.db, 'docDocuments')
      const top = catalogId === '-1'
      if (!top && !folders.some((f) => f.id === catalogId && f.projectSectionId === sectionId)) throw new ApiError('目录不存在', 'DOC-1001')
      const catalogs = folders
        .filter((f) => f.parentId === catalogId && (top ? (f.listedIn ?? f.projectSectionId) === sectionId : true))
        .map(({ id, name, projectSectionId }) => ({ id, name, projectSectionId }))
      const documents = docs.filter((d) => d.catalogId === catalogId && d.projectSectionId === sectionId)
      ensureDocumentFiles(ctx.db, documents)
      return { catalogs, documents: documents.map(({ id, fileId, fileName, fileExt }) => ({ id, fileId, fileName, fileExt })) }
    },
  },
})
