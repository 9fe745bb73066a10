// The parts of the issue form that show only by the record's step or once their rows have
// arrived (the punishment lines, the dropdowns of the approval flow, work area and team, the
// plain upload of the rectification and review photos), and the code wanted only at a tap (the
// request builders and the check result's call of a save, the component tree's addresses): chunks of their own, whose fetch the form
// starts when it opens (fetchFormParts), beside its first requests. A part still on its way
// shows a spinner in its place; code that did not arrive is told at the save.
import { lazyCode, lazyComponent } from '@/components/lazyPart'

export const TeamPunishment = lazyComponent('teamPunishment', () => import('./team-punishment.vue'), { spinner: true })
export const SelectAssembly = lazyComponent('selectAssembly', () => import('@/components/selectAssembly/selectAssembly.vue'), { spinner: true })
export const UploadPhoto = lazyComponent('uploadPhoto', () => import('@/components/uploadPhoto/uploadPhoto.vue'), { spinner: true })

export const saveBuilders = lazyCode(() => import('./save'))
export const checkPointCalls = lazyCode(() => import('@/services/bim/ornab_checkPointInfoHandler'))
export const elementTreePaths = lazyCode(() => import('@/services/bim/ornab_wbsCatalogHandler'))

export function fetchFormParts(): void {
  for (const p of [TeamPunishment, SelectAssembly, UploadPhoto]) void p.part.load()
  void saveBuilders()
  void checkPointCalls()
  void elementTreePaths()
}
