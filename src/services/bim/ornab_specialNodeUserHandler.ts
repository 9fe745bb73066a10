// The rectifier candidates of a section for an issue kind.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_specialNodeUserHandler', ['getRectifyNodeUserList'])

export function getRectifyNodeUserList(projectSectionId: string, issueType: number): Promise<Rec[]> {
  return post(paths.getRectifyNodeUserList, { projectSectionId, issueType }).then((r) => asList<Rec>(r))
}
