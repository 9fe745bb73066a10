/*
 * Checks the agreement screen, which shows a web page in a child view, against a fake view whose
 * history the test sets by hand. The fake replaces platform.webview.open before the screen opens,
 * records the options it was given and reports loads through onLoad. Back key behaviour depends on
 * canGoBack, while the app's own navigation and the close button leave the screen regardless of
 * it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../test/support/harness'
import { ME_TAB as USER, openScreen } from '../../../test/support/openScreen'
import { backKey, getCurrentPages, navigateBack } from '@/shell'
import { settings } from '@/config/settings'
import type { WebViewOptions } from '@/platform/types'

afterEach(() => closeApp())

const AGREEMENT = '/pages/user/agreement'

/** A child view whose history the test moves: `pages` visited, `pos` shown. */
function fakeView(app: Harness) {
  const view = { options: null as WebViewOptions | null, pages: 1, pos: 0, closed: false }
  app.platform.webview.open = (o) => {
    view.options = o
    // The load is reported in a microtask, so the caller already holds the returned view when
    // onLoad runs and can ask it canGoBack.
    queueMicrotask(() => o.onLoad?.(o.url))
    return {
      canGoBack: () => view.pos > 0,
      back() {
        // Stepping back reports a load as well, which lets the screen update its close button for
        // the new position.
        view.pos -= 1
        o.onLoad?.(o.url)
      },
      close() {
        view.closed = true
      },
      element: null,
    }
  }
  return view
}

async function openAgreement(): Promise<{ app: Harness; view: ReturnType<typeof fakeView> }> {
  // The before hook fills this while openScreen runs, so it is set by the time the await ends.
  let view!: ReturnType<typeof fakeView>
  const app = await openScreen(AGREEMENT, { below: USER,  before: (a) => { view = fakeView(a) } })
  return { app, view }
}

describe('agreement', () => {
  it('shows the agreement address in a sandboxed view below the title bar, titled on load', async () => {
    const { view } = await openAgreement()
    // The view starts 20 + 44 = 64 px from the top, leaving the status bar and title bar
    // uncovered.
    expect(view.options).toMatchObject({ url: settings.agreementUrl, top: 20 + 44, sandboxed: true })
    expect(view.options!.extras).toBeUndefined()
    expect(getCurrentPages().at(-1)!.title).toBe('用户服务协议及隐私政策')
  })

  it('the back key steps back inside the agreement while it can, then closes the screen and its view', async () => {
    const { app, view } = await openAgreement()
    view.pages = 2
    view.pos = 1 // a link was followed
    // Moving pos alone tells the screen nothing; the load report makes it look again, and the
    // close button turns from '#fff' to '#000' because going back is now possible.
    view.options!.onLoad!('privacy.html')
    expect(getCurrentPages().at(-1)!.closeColor).toBe('#000')
    expect(backKey()).toBe('handled')
    await app.flush()
    expect([view.pos, app.route(), view.closed]).toEqual([0, AGREEMENT, false])
    expect(getCurrentPages().at(-1)!.closeColor).toBe('#fff')
    // With pos back at 0 the view has no history left, so this second press closes the screen
    // instead.
    backKey()
    await app.waitFor(() => app.route() === USER)
    expect(view.closed).toBe(true)
  })

  it.each([
    ["the app's own navigation", () => navigateBack()],
    ['the close button', (app: Harness) => app.tap('[data-screen="/pages/user/agreement"] [data-testid=title-close]')],
  ])('%s closes it even while the agreement can go back', async (_n, close) => {
    const { app, view } = await openAgreement()
    // No load is reported here: closing must work whatever the view's history says.
    view.pos = 1
    await close(app)
    await app.waitFor(() => app.route() === USER)
    expect(view.closed).toBe(true)
  })
})
