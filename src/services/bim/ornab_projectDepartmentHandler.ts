// The section's organisation: departments and their people as one tree.
import type { Rec } from '@/common/guards'
import { handlerPaths, postList } from '../handler'

export const paths = handlerPaths('bim', 'ornab_projectDepartmentHandler', ['getAppProjectDepartment01'])

export function getAppProjectDepartment01<T = Rec>(): Promise<T[]> {
  return postList<T>(paths.getAppProjectDepartment01, {})
}
