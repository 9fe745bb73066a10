// The process definitions the user may start, and the user's arrangement of them.
import { act, handlerPaths, postList } from '../handler'

export const paths = handlerPaths('workflow', 'workflow_wfProcessDefHandler', ['getMyProcessDefs', 'updateMyProcesses'])

export interface ProcessDef {
  id: string | number
  processKey?: string
  openStatus?: unknown
  aliasName?: string
  name?: string
}

export function getMyProcessDefs(tenantId: string): Promise<ProcessDef[]> {
  return postList<ProcessDef>(paths.getMyProcessDefs, { tenantId })
}

/** Saves the shown process ids in their order and the hidden ones. */
export function updateMyProcesses(f: { tenantId: string; visible: unknown[]; unvisible: unknown[] }): Promise<true> {
  return act(paths.updateMyProcesses, {
    tenantId: f.tenantId,
    visibleProcDefIds: JSON.stringify(f.visible),
    unvisibleProcDefIds: JSON.stringify(f.unvisible),
  })
}
