// Helpers of the machinery screen tests: open the use-plan screen at a step, choose nodes in
// its pickers, take a position, upload and remove photos.
import type { Harness } from './harness'
import { openScreen, WORKBENCH, type OpenScreenOptions } from './openScreen'
import { picture } from './componentKit'
import { pickSpec } from './materials'

export const APPLY = '/pages/workbench/machineryManage/apply/apply'
export const REGISTER = '/pages/workbench/machineryManage/register/register'

/** Opens the use-plan screen above the workbench with the query, once its loads are done. */
export async function openApply(query: string, o: OpenScreenOptions = {}): Promise<Harness> {
  const app = await openScreen(APPLY + query, { below: WORKBENCH, ...o })
  await app.quiet()
  return app
}

export const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
export const shownText = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`)?.textContent?.trim() ?? null
export const save = async (app: Harness) => {
  await app.tap('[data-testid=submit]')
  await app.quiet()
}
/** The form fields of the calls of a method. */
export const formsOf = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)

/** Opens the node picker of a field and confirms the node. */
export async function pickNode(app: Harness, testid: string, node: Record<string, unknown>): Promise<void> {
  await pickSpec(app, testid, node)
  await app.quiet()
}

export const LEAF = { id: 'elem_e-201', name: '1#墩桩基', isParent: false }
export const SITE = { province: '江苏省', city: '南京市', district: '秦淮区', street: '中山南路', streetNum: '1号', poiName: '项目部' }

/** The next position answers this fix (with the address given), then a tap on the field. */
export async function takeFix(app: Harness, fix: { latitude: number; longitude: number; address?: typeof SITE } | 'denied'): Promise<void> {
  app.platform.state.location = fix
  await app.tap('[data-testid=position]')
  await app.quiet()
}

/** Uploads `n` photos through the photo component's add tile. */
export async function addPhotos(app: Harness, n: number): Promise<void> {
  for (let i = 1; i <= n; i++) {
    app.platform.state.nextImages.push([picture(i)])
    await app.tap('[data-testid=add]')
    await app.quiet()
  }
}

export async function removePhoto(app: Harness): Promise<void> {
  await app.tap('[data-testid=del]')
  await app.quiet()
}
