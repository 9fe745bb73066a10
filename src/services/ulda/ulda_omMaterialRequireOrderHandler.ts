// The corporations of a section, as maps from id to name.
import { asRecord } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omMaterialRequireOrderHandler', ['getMaterialCorporations', 'getAllMaterialCorporations'])

const map = (path: string, projectSectionId: string) =>
  post(path, { projectSectionId }).then((r) => asRecord<Record<string, string>>(r))

/** The suppliers (of stock-in orders, requirement plans, weighbridge tickets). */
export const getMaterialCorporations = (projectSectionId: string) => map(paths.getMaterialCorporations, projectSectionId)

/** Every corporation (the receiving units of outbound orders). */
export const getAllMaterialCorporations = (projectSectionId: string) => map(paths.getAllMaterialCorporations, projectSectionId)

/** The suppliers' reply as it came (a map, or an empty list or text for none), for callers that tell these apart. */
export const getMaterialCorporationsReply = (projectSectionId: string): Promise<unknown> => post(paths.getMaterialCorporations, { projectSectionId })
