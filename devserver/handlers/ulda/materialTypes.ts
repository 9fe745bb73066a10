// The material types of a section with their models (seed/materialTypes.json,
// seed/materialTypeSpecs.json), as the simple procedure report records its material use.

import { ApiError } from '../../core/errors.ts'
import { tableOf, type Db } from '../../core/db.ts'

export interface MaterialTypeRow {
  id: string
  projectSectionId: string
  materialTypeName: string
  measureUnit: string
}

export interface MaterialTypeSpecRow {
  id: string
  materialTypeId: string
  name: string
}

export const materialTypesOf = (db: Db) => tableOf<MaterialTypeRow>(db, 'materialTypes')
export const materialTypeSpecsOf = (db: Db) => tableOf<MaterialTypeSpecRow>(db, 'materialTypeSpecs')

/** A material type of the section; refused when unknown or of another section. */
export function requireMaterialType(db: Db, sectionId: string, typeId: unknown): MaterialTypeRow {
  const id = typeId == null ? '' : String(typeId).trim()
  const type = materialTypesOf(db).find((t) => t.id === id && t.projectSectionId === sectionId)
  if (!type) throw new ApiError('原材类型不存在', '404')
  return type
}
