// The details of a project section.
import { asList, asRecord } from '@/common/guards'
import { handlerPaths, postRecord } from '../handler'

export const paths = handlerPaths('bim', 'ornab_projectSectionHandler', ['getProjectSectionApp'])

/**
 * Types are erased at run time, so naming this one in the asRecord call checks none of its fields;
 * a caller must cope with each being absent.
 */
export interface SectionDetails {
  fullName?: string
  name?: string
  planStartDateStr?: string
  planFinishDateStr?: string
  constructionScope?: string
}

export interface SectionApp {
  projectSection: SectionDetails
  /**
   * `photo_id` stays unknown, so a caller has to narrow it before use.
   */
  projectSectionPhoto: Array<{ photo_id?: unknown }>
}

export function getProjectSectionApp(projectSectionId: string): Promise<SectionApp> {
  return postRecord(paths.getProjectSectionApp, { projectSectionId }).then((data) => {
    return { projectSection: asRecord<SectionDetails>(data.projectSection), projectSectionPhoto: asList(data.projectSectionPhoto) }
  })
}
