// Opening the workbench in screen tests: signed in through the stand-in, on the workbench
// after its first load chain and rebuild.
import { openApp, type Harness } from '../../../../test/support/harness'
import { switchTab } from '@/shell'

export const WORKBENCH = '/pages/tabBar/workbench/workbench'
export const SECTION = { projectSectionId: 's-11', projectId: 'p-1', name: '一标段', fullName: 'G15改扩建土建一标段', projectName: 'G15改扩建' }
export const SIGNED_IN = { userInfo: { loginId: 'demo', token: 't' }, sectionInfo: SECTION, tenantId: 't-100' }

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function settle(app: Harness, ms = 200): Promise<void> {
  await sleep(ms)
  await app.flush()
}

export async function openWorkbench(options: { storage?: Record<string, unknown>; before?: (app: Harness) => void } = {}): Promise<Harness> {
  const app = await openApp({ storage: { ...SIGNED_IN, ...options.storage } })
  await app.signIn('demo')
  options.before?.(app)
  await switchTab({ url: WORKBENCH })
  await app.flush()
  await settle(app)
  return app
}

/** The handler method names of the calls made so far. */
export const methodsCalled = (app: Harness) => app.calls.map((c) => c.path.split('/').pop())
