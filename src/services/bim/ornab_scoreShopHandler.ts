// The points shops of a section.
import type { Rec } from '@/common/guards'
import { handlerPaths, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_scoreShopHandler', ['getScoreShops'])

/** [{id, name}]. */
export function getScoreShops(projectSectionId: string): Promise<Rec[]> {
  return postList<Rec>(paths.getScoreShops, { projectSectionId })
}
