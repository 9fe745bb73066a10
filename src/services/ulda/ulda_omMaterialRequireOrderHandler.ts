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
