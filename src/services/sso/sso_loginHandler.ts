// The user's rights tree: the function tiles of the app.
import { handlerPaths, postList } from '../handler'

export const paths = handlerPaths('sso', 'sso_loginHandler', ['getAllAuthByTree'])

export interface RightsNode {
  appFunction?: { id: string | number; funcName?: string; icon?: string; url?: string; valid?: unknown }
}

/** The app's functions the user may open, in the user's order. */
export function getAllAuthByTree(tenantId: string): Promise<RightsNode[]> {
  return postList<RightsNode>(paths.getAllAuthByTree, { logonTenantId: tenantId, topFuncCode: 'RUXA', parentFuncCode: 'RUXA-APP' })
}
