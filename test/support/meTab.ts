import { navigateTo, switchTab } from '@/shell'
import { openApp, type Harness } from './harness'

export const ME_TAB = '/pages/tabBar/user/user'

/**
 * Signed in as demo with a section chosen, on the "me" tab, with `path` opened on top of it.
 * `before` runs on the tab, before the screen opens (to stand in for a platform facility).
 */
export async function openFromMeTab(
  path: string,
  options: { storage?: Record<string, unknown>; before?: (app: Harness) => void } = {},
): Promise<Harness> {
  const app = await openApp({
    entry: '/pages/index/index',
    storage: { sectionInfo: { projectSectionId: 's-11', projectId: 'p-1' }, ...options.storage },
  })
  await app.signIn('demo')
  app.platform.storage.setSync('userInfo', { token: 't', loginId: 'demo' })
  await switchTab({ url: ME_TAB })
  await app.ready(ME_TAB)
  options.before?.(app)
  await navigateTo({ url: path })
  await app.ready(path.split('?')[0])
  return app
}
