// The yards (the server's "factories") of a section.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preProjectFactoryHandler', ['getPreProjectFactoryExByProjectSectionId'])

/** A yard: `id`, `name`. */
export type YardRow = Rec & { id?: unknown; name?: unknown }

export function getPreProjectFactoryExByProjectSectionId(projectSectionId: string): Promise<YardRow[]> {
  return post(paths.getPreProjectFactoryExByProjectSectionId, { projectSectionId }).then((r) => asList(r).map((y) => asRecord(y)))
}
