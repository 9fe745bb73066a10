// The section's organisation: departments and their people as one tree.
import { asList, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_projectDepartmentHandler', ['getAppProjectDepartment01'])

export function getAppProjectDepartment01<T = Rec>(): Promise<T[]> {
  return post(paths.getAppProjectDepartment01, {}).then((r) => asList<T>(r))
}
