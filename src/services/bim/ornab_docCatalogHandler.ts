// The document catalogue: the folders and documents under one folder.
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_docCatalogHandler', ['getSublevelcContent'])

/** The catalogue's top ("catalogId" of the top level). */
export const TOP_CATALOG = '-1'

export interface CatalogFolder {
  id: string
  name: string
  projectSectionId: string
}

export interface CatalogDocument {
  id: string
  fileId: string
  fileName: string
  fileExt: string
}

export interface CatalogLevel {
  catalogs: CatalogFolder[]
  documents: CatalogDocument[]
}

/** One level of the catalogue, its rows in the server's order, their fields read as text. */
export function getSublevelcContent(catalogId: string, projectSectionId: string): Promise<CatalogLevel> {
  return post(paths.getSublevelcContent, { catalogId, projectSectionId, type: '1' }).then((r) => {
    const reply = asRecord(r)
    return {
      catalogs: asList(reply.catalogs).map((x) => asRecord<Rec>(x)).map((c) => ({ id: text(c.id), name: text(c.name), projectSectionId: text(c.projectSectionId) })),
      documents: asList(reply.documents).map((x) => asRecord<Rec>(x)).map((d) => ({ id: text(d.id), fileId: text(d.fileId), fileName: text(d.fileName), fileExt: text(d.fileExt) })),
    }
  })
}
