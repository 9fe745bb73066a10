/*
 * Tests the dashboard tab, which asks the server whether the project has several sections and then
 * lays a web page over itself. signedIn() swaps the platform's web view opener for one that
 * records each view, so a test can read what was handed over and speak as the page by calling the
 * view's onMessage. The path checked runs from showing the tab, through the question, to an opened
 * view, and back by messages, the back key or hiding the tab.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, closeApp, type Harness } from '../../../../test/support/harness'
import { switchTab } from '@/shell'
import { backKey } from '@/shell/nav'
import type { WebViewOptions } from '@/platform/types'
import { http } from '@/common/http'

afterEach(() => closeApp())

const DASHBOARD = '/pages/tabBar/statistics/statistics'
const USER = '/pages/tabBar/user/user'

/**
 * The options the tab passed, onMessage among them, plus what was done to the view afterwards.
 */
type View = WebViewOptions & { closed: boolean; posted: unknown[] }

async function signedIn(): Promise<{ app: Harness; views: View[] }> {
  const app = await openApp({ entry: '/pages/index/index', storage: { sectionInfo: { projectSectionId: 's-11', projectId: 'p-1' } } })
  await app.signIn('demo')
  app.platform.storage.setSync('userInfo', { token: 't', loginId: 'demo' })
  const views: View[] = []
  // Must be replaced before the tab is first shown, or that first view would go unrecorded.
  // close() just sets a flag, so a closed view can still send messages, which a test below needs.
  app.platform.webview.open = (o) => {
    const v: View = { ...o, closed: false, posted: [] }
    views.push(v)
    return { canGoBack: () => false, back() {}, close() { v.closed = true }, post(m) { v.posted.push(m) }, element: null }
  }
  return { app, views }
}

/**
 * Counts the questions put to the server; one goes out for each show of the tab.
 */
const asks = (app: Harness) => app.calls.filter((c) => c.path.endsWith('getIfMultipleSection')).length

describe('dashboard tab', () => {
  it.each([
    ['p-1', 'moreBlock.html', '1'],
    ['p-3', 'singleBlock.html', 's-31'],
  ])('project %s: on every show lays %s over itself with the hand-over values, closed on hide', async (projectId, page, id) => {
    const { app, views } = await signedIn()
    // The project is chosen on the server side as well as in storage; without it the server
    // refuses the question, as the last test shows.
    await http.post('portal/irest/base/loginHandler/loginAsProject', { projectId })
    app.platform.storage.setSync('sectionInfo', { projectSectionId: id, projectId })
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => views.length === 1)
    expect(views[0]!.url.endsWith('/src/hybrid/html/' + page)).toBe(true)
    // The stored projectSectionId comes back as objData.ID: for p-3 that is s-31.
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
    // Two shows, two questions: the first answer is not reused for the second view.
    expect(asks(app)).toBe(2)
  })

  it('carries out what the pages ask: a window above everything, closing its own view, quitting; the back key goes to the page on top', async () => {
    const { app, views } = await signedIn()
    await http.post('portal/irest/base/loginHandler/loginAsProject', { projectId: 'p-1' })
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => views.length === 1)
    const extras = { objData: { ID: 's-12', NAME: '二标段', projectId: 'p-1' }, numHref: 2, cookieStrData: 'SESSION=x' }
    views[0]!.onMessage!({ type: 'open', page: 'singleBlock.html', extras })
    // outside data: what is no such message, or names another page, does nothing
    views[0]!.onMessage!({ type: 'open', page: '../../login.html', extras })
    views[0]!.onMessage!({ type: 'open', page: 'singleBlock.html', extras: 'x' })
    views[0]!.onMessage!('quit')
    // One dashboard and one window from the first message; the three messages after it added
    // nothing.
    expect(views).toHaveLength(2)
    expect(views[1]).toMatchObject({ cover: true, extras })
    expect(views[1]!.url.endsWith('/src/hybrid/html/singleBlock.html')).toBe(true)
    expect(app.platform.state.opened).toEqual([])

    // The key closes nothing itself. It posts a message to the page on top and leaves the decision
    // to that page; once views[1] is closed, the next press reaches views[0].
    expect(backKey()).toBe('handled')
    expect(views[1]!.posted).toEqual([{ type: 'back' }])
    views[1]!.onMessage!({ type: 'statusBar', style: 'dark' })
    views[1]!.onMessage!({ type: 'close' })
    expect(views[1]!.closed).toBe(true)
    // a closed view asks nothing more
    views[1]!.onMessage!({ type: 'quit' })
    // The quit sent after the close would have added "exit" to this list.
    expect(app.platform.state.opened).toEqual(['statusBar:dark'])

    expect(backKey()).toBe('handled')
    expect(views[0]!.posted).toEqual([{ type: 'back' }])
    views[0]!.onMessage!({ type: 'quit' })
    expect(app.platform.state.opened).toEqual(['statusBar:dark', 'exit'])
    views[0]!.onMessage!({ type: 'close' })
    expect(views[0]!.closed).toBe(true)
    // the tab stays empty until it shows again
    expect(backKey()).not.toBe('handled')
  })

  it('a tab hidden before the answer lays nothing over the other tab; a second show closes the first page', async () => {
    const { app, views } = await signedIn()
    await http.post('portal/irest/base/loginHandler/loginAsProject', { projectId: 'p-1' })
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => views.length === 1)
    // Reaches into the page's instance, because the order of these steps cannot be set exactly
    // through the tab bar.
    const vm = app.vm<{ initPage(): Promise<void>; closePage(): void; shown: boolean }>()
    // shown again: the page before is closed first
    await vm.initPage()
    expect(views.map((v) => v.closed)).toEqual([true, false])
    // hidden while the question is open
    const asking = vm.initPage()
    // Does by hand what hiding the tab amounts to, while initPage is still waiting: the flag goes
    // down and the page is closed before the answer is awaited.
    vm.shown = false
    vm.closePage()
    await asking
    // Still two views: the late answer found shown false and opened no third.
    expect(views).toHaveLength(2)
    expect(views.every((v) => v.closed)).toBe(true)
  })

  it('a failed call leaves the tab empty', async () => {
    const { app, views } = await signedIn() // no project signed in: the server refuses
    await switchTab({ url: DASHBOARD })
    await app.waitFor(() => asks(app) === 1)
    // The count is met once the question is recorded, so the refusal still needs time to be
    // handled before the views are counted.
    await app.flush()
    expect(views).toHaveLength(0)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['请先选择项目'])
  })
})
