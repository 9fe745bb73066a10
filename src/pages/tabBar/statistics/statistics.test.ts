import { afterEach, describe, expect, it } from 'vitest'
import { openApp, closeApp, type Harness } from '../../../../test/support/harness'
import { switchTab } from '@/shell'
import type { WebViewOptions } from '@/platform/types'
import { http } from '@/common/http'

afterEach(() => closeApp())

const DASHBOARD = '/pages/tabBar/statistics/statistics'
const USER = '/pages/tabBar/user/user'

async function signedIn(): Promise<{ app: Harness; views: Array<WebViewOptions & { closed: boolean }> }> {
  const app = await openApp({ entry: '/pages/index/index', storage: { sectionInfo: { projectSectionId: 's-11', projectId: 'p-1' } } })
  await app.signIn('demo')
  app.platform.storage.setSync('userInfo', { token: 't', loginId: 'demo' })
  const views: Array<WebViewOptions & { closed: boolean }> = []
  app.platform.webview.open = (o) => {
    const v = { ...o, closed: false }
    views.push(v)
    return { canGoBack: () => false, back() {}, close() { v.closed = true }, element: null }
  }
  return { app, views }
}

const asks = (app: Harness) => app.calls.filter((c) => c.path.endsWith('getIfMultipleSection')).length

describe('dashboard tab', () => {
  it.each([
    ['p-1', 'moreBlock.html', '1'],
    ['p-3', 'singleBlock.html', 's-31'],
  ])('project %s: on every show lays %s over itself with the hand-over values, closed on hide', async (projectId, page, id) => {
    const { app, views } = await signedIn()
    await http.post('portal/irest/base/loginHandler/loginAsProject', { projectId })
    app.platform.storage.setSync('sectionInfo', { projectSectionId: id, projectId })
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => views.length === 1)
    expect(views[0]!.url.endsWith('#' + page)).toBe(true)
    expect(views[0]!.extras).toEqual({
      cookieStr: app.platform.storage.getSync('cookieWebview'),
      objData: { ID: id, projectId },
      numHref: 1,
    })
    expect(views[0]!.sandboxed).toBeFalsy()
    await switchTab({ url: USER })
    await app.waitFor(() => views[0]!.closed)
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => views.length === 2)
    expect(asks(app)).toBe(2)
  })

  it('a failed call leaves the tab empty', async () => {
    const { app, views } = await signedIn() // no project signed in: the server refuses
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => asks(app) === 1)
    await app.flush()
    expect(views).toHaveLength(0)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['请先选择项目'])
  })
})
