// The user's own arrangement of the function tiles.
import { act, handlerPaths } from '../handler'

export const paths = handlerPaths('sso', 'sso_authUserFunctionMenuHandler', ['updateMyMenus'])

/** Saves the shown function ids in their order and the hidden ones. */
export function updateMyMenus(f: { tenantId: string; userId: string; visible: unknown[]; unvisible: unknown[] }): Promise<true> {
  return act(paths.updateMyMenus, {
    tenantId: f.tenantId,
    userId: f.userId,
    visibleFuncIds: JSON.stringify(f.visible),
    unvisibleFuncIds: JSON.stringify(f.unvisible),
  })
}
