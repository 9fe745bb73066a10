// Projects and their sections as the seed holds them (seed/projects.json, seed/sections.json),
// and which of them a user may enter.

import type { Db, SeedUser } from '../../core/db.ts'

export interface ProjectSeed {
  projectId: string
  name: string
  fullName: string
  tenantId: string
}

export interface SectionMember {
  userId: string
  projectMemberType: number
  /** The user's name and worker type in this section, when they differ from the account's. */
  name?: string
  workerType?: string
  facePhotoId?: string
  elementProcType?: number
}

export interface SectionSeed {
  projectSectionId: string
  projectId: string
  name: string
  fullName: string
  planStartDateStr: string
  planFinishDateStr: string
  constructionScope: string
  photos: string[]
  members: SectionMember[]
}

export interface ProjectRow {
  projectId: string
  name: string
  fullName: string
  tenantId: string
  projectSections: Array<{ projectSectionId: string; projectId: string; name: string; fullName: string; projectName: string }>
}

const projects = (db: Db) => (db.projects ?? []) as ProjectSeed[]
const sections = (db: Db) => (db.sections ?? []) as SectionSeed[]

/** The sections the user is a member of. */
export function sectionsOf(db: Db, user: SeedUser): SectionSeed[] {
  return sections(db).filter((s) => s.members.some((m) => m.userId === user.userId))
}

/** Every project listed for the user: those with a section of theirs, and the projects they are listed in without one. */
export function projectsOf(db: Db, user: SeedUser): ProjectRow[] {
  const mine = sectionsOf(db, user)
  const extra = Array.isArray(user.projects) ? (user.projects as string[]) : []
  return projects(db)
    .filter((p) => mine.some((s) => s.projectId === p.projectId) || extra.includes(p.projectId))
    .map((p) => ({
      projectId: p.projectId,
      name: p.name,
      fullName: p.fullName,
      tenantId: p.tenantId,
      projectSections: mine
        .filter((s) => s.projectId === p.projectId)
        .map((s) => ({ projectSectionId: s.projectSectionId, projectId: s.projectId, name: s.name, fullName: s.fullName, projectName: p.name })),
    }))
}

export function findSection(db: Db, id: string): SectionSeed | undefined {
  return sections(db).find((s) => s.projectSectionId === id)
}

export function projectSectionCount(db: Db, projectId: string): SectionSeed[] {
  return sections(db).filter((s) => s.projectId === projectId)
}
