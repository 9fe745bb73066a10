import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, closeApp, recordScreenLoads, type Harness } from '../test/support/harness'
import { NoAnswerError, type RawResponse, type RequestOptions } from '@/platform/types'
import { settings } from '@/config/settings'
import App from './App'

afterEach(() => closeApp())

const signedIn = { userInfo: { token: 't1', loginId: 'demo' }, sectionInfo: { projectSectionId: 's-11', projectId: 'p-1' } }

/** Opens the entry screen without running the launch, so a test can stand in for the update host first. */
async function boot(options: { storage?: Record<string, unknown>; platform?: 'ios' | 'android' } = {}): Promise<Harness> {
  return openApp({ ...options, app: {} })
}

/**
 * Wraps the transport's `request`: a null from `answer` passes the request on to the original, so
 * only the update file needs a made-up reply. The original is bound first because it is later
 * called detached from its object. Call this before `App.onLaunch`, which sends its request
 * synchronously.
 */
function answerUpdates(app: Harness, answer: (req: RequestOptions) => Promise<RawResponse> | null) {
  const transport = (app.platform as unknown as { network: { request(o: RequestOptions): Promise<RawResponse> } }).network
  const original = transport.request.bind(transport)
  transport.request = (o) => answer(o) ?? original(o)
}

const json = (body: unknown): Promise<RawResponse> => Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify(body) })

describe('start-up', () => {
  it('asks again while offline and goes on when the network is back', async () => {
    const app = await boot()
    app.platform.setNetworkType('none')
    void App.isHaveNetwork('onLaunch')
    await app.flush()
    expect(app.platform.openModals().map((m) => [m.options.content, m.options.confirmText, m.options.showCancel]))
      .toEqual([['网络异常，请检查网络设置后重试!', '重试', false]])
    app.platform.answerModal(true)
    await app.flush()
    // Still offline, `isHaveNetwork` called itself again and opened a new dialog. One open dialog,
    // not two, shows that the answered one is closed.
    expect(app.platform.openModals()).toHaveLength(1)
    app.platform.setNetworkType('wifi')
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === '/pages/login/login')
  })

  it.each([
    ['signed out', {}, '/pages/login/login'],
    ['signed in with a section', signedIn, '/pages/tabBar/workbench/workbench'],
  ])('%s: the first screen loads while the update check waits for its answer', async (_n, storage, first) => {
    const app = await boot({ storage })
    const loads = recordScreenLoads([first])
    // Set only when the update request is made, as the promise executor runs then; calling it
    // before the flush would fail.
    let answer!: (r: RawResponse) => void
    answerUpdates(app, (o) => (o.url.includes('Update.json') ? new Promise((r) => { answer = r }) : null))
    void App.isHaveNetwork('onLaunch')
    await app.flush()
    // `isUpdateVersion` calls `preloadScreen` before awaiting the reply, while `pageJump` comes
    // after it. So the chunk is loaded here but the route is still the entry screen.
    expect(loads).toEqual([first])
    expect(app.route()).toBe('/pages/index/index')
    expect(app.platform.state.loadingVisible).toBe(true)
    answer({ statusCode: 200, header: {}, data: '{}' })
    await app.waitFor(() => app.route() === first)
  })

  it('the launch sends the update request at once, beside the network check, and the check takes that one answer', async () => {
    const app = await boot()
    const updateRequests = () => app.platform.state.requests.filter((r) => r.url.includes('Update.json'))
    App.onLaunch!()
    // sent before anything of the launch was awaited
    expect(updateRequests()).toHaveLength(1)
    await app.waitFor(() => app.route() === '/pages/login/login')
    // `isUpdateVersion` takes over `launchRequest` instead of sending its own; a second request
    // would make this 2.
    expect(updateRequests()).toHaveLength(1)
  })

  it('a launch offline drops its early request: after "重试" the update check asks again', async () => {
    const app = await boot()
    app.platform.setNetworkType('none')
    // Request 1 comes from `onLaunch`, request 2 from the check after the retry, since the offline
    // branch sets `launchRequest` to null. Were answer 1 used, 99.0.0 would open the update dialog
    // and the login page would not be reached.
    let asked = 0
    answerUpdates(app, (o) => {
      if (!o.url.includes('Update.json')) return null
      asked += 1
      return asked === 1 ? json({ version: '99.0.0' }) : json({})
    })
    App.onLaunch!()
    await app.flush()
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['网络异常，请检查网络设置后重试!'])
    app.platform.setNetworkType('wifi')
    app.platform.answerModal(true)
    // the early answer (a newer version) is not used: the second request finds none
    await app.waitFor(() => app.route() === '/pages/login/login')
    expect(asked).toBe(2)
  })

  it('a return to the foreground checks only the network', async () => {
    const app = await boot()
    // `onShow` does nothing while `launchFlag` is true, as `onLaunch` leaves it; `onHide` clears
    // it.
    App.onHide!()
    app.platform.setNetworkType('none')
    App.onShow!()
    await app.flush()
    app.platform.setNetworkType('wifi')
    app.platform.answerModal(true)
    await app.flush()
    // The retry passes its mode along, so the repeated check is still 'onShow' and ends before the
    // update check.
    expect(app.platform.state.requests.filter((r) => r.url.includes('Update.json'))).toHaveLength(0)
  })

  it.each([
    ['android', false, 'androidUpdate.json'],
    ['ios', false, 'appleUpdate.json'],
  ] as const)('%s: the update file address and the NFC flag', async (os, nfc, file) => {
    const app = await boot({ platform: os })
    // An adapter is reported on both systems. iOS skips the probe and stores false, while android
    // stores what the probe returns.
    app.platform.state.nfc = true
    await App.isHaveNetwork('onLaunch')
    await app.flush()
    const req = app.platform.state.requests.find((r) => r.url.includes('Update.json'))!
    expect(req.url).toMatch(new RegExp(file + '\\?v=0\\.\\d+$'))
    expect(req.header ?? {}).not.toHaveProperty('MIRTSESSION')
    expect(app.platform.storage.getSync('isNFCFlag')).toBe(os === 'android' ? true : nfc)
  })

  // Replies are functions so that the rejection is created when the request is made, not while the
  // table is built, where nothing would handle it. Each row leaves `remote` empty, so start-up
  // goes on as without an update.
  it.each([
    ['no answer', () => Promise.reject(new NoAnswerError('timeout'))],
    ['no version', () => json({})],
    ['an error status', () => Promise.resolve({ statusCode: 500, header: {}, data: 'oops' })],
    ['unreadable body', () => Promise.resolve({ statusCode: 200, header: {}, data: '<html>' })],
  ])('an update file with %s: busy indicator hidden, first screen opened', async (_n, reply) => {
    const app = await boot({ storage: signedIn })
    answerUpdates(app, (o) => (o.url.includes('Update.json') ? reply() : null))
    await App.isHaveNetwork('onLaunch')
    await app.waitFor(() => app.route() === '/pages/tabBar/workbench/workbench')
    expect(app.platform.state.loadingVisible).toBe(false)
  })

  it('a slow update host holds the start-up only for the short time-out of the check', async () => {
    const app = await boot({ storage: signedIn })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // a transport that gives up after the time-out the request asks for, as the bridge does
    answerUpdates(app, (o) => (o.url.includes('Update.json')
      ? new Promise((_r, reject) => setTimeout(() => reject(new NoAnswerError('timeout')), o.timeout ?? settings.requestTimeout))
      : null))
    void App.isHaveNetwork('onLaunch')
    await vi.advanceTimersByTimeAsync(5000)
    vi.useRealTimers()
    await app.waitFor(() => app.route() === '/pages/tabBar/workbench/workbench', 2000)
    expect(app.platform.state.loadingVisible).toBe(false)
  })

  it('a newer version clears storage and downloads; a failed download hides its indicator and offers a retry', async () => {
    const app = await boot({ storage: { ...signedIn, loginInfo: { loginId: 'demo' } } })
    answerUpdates(app, (o) => (o.url.includes('Update.json') ? json({ version: '1.0.10' }) : null))
    void App.isHaveNetwork('onLaunch')
    await app.flush()
    expect(app.platform.openModals()[0]!.options).toMatchObject({ content: '发现新版本，为确保您的使用体验请下载新版本！', showCancel: false })
    app.platform.answerModal(true)
    await app.flush()
    // Storage is cleared once the dialog is confirmed, before the download starts. `isNFCTap` is
    // not reached on this path, so no flag is written afterwards.
    expect(app.platform.storage.keys()).toEqual([])
    expect(app.platform.state.downloads).toEqual([expect.stringMatching(/app\/quillon\/Quillon\.apk$/)])
    expect(app.platform.openModals()[0]!.options).toMatchObject({ content: '下载并安装更新文件失败！', confirmText: '重试' })
    expect(app.platform.state.loadingVisible).toBe(false)
    app.platform.answerModal(true)
    await app.flush()
    // The retry calls `downApk` again with the same address, giving the second download.
    // `pageJump` is never reached, so the entry screen stays.
    expect(app.platform.state.downloads).toHaveLength(2)
    expect(app.route()).toBe('/pages/index/index')
  })

  it('on iOS a newer version opens the store page and goes no further', async () => {
    const app = await boot({ platform: 'ios', storage: signedIn })
    answerUpdates(app, (o) => (o.url.includes('Update.json') ? json({ version: '2.0' }) : null))
    void App.isHaveNetwork('onLaunch')
    await app.flush()
    app.platform.answerModal(true)
    await app.flush()
    expect(app.platform.state.opened).toHaveLength(1)
    expect(app.route()).toBe('/pages/index/index')
    // The iOS branch returns right after opening the store page, ahead of `isNFCTap`, so nothing
    // is stored after the clearing.
    expect(app.platform.storage.getSync('isNFCFlag')).toBe('')
  })

  it('a successful install confirms and restarts', async () => {
    const app = await boot()
    app.platform.state.installResult = 'ok'
    // `downApk` installs only on status 200; any other status ends in the failure dialog.
    app.platform.setTransport(() => Promise.resolve({ statusCode: 200, header: {}, data: 'apk' }))
    void App.downApk(settings.updateHost + 'app/quillon/Quillon.apk')
    await app.flush()
    expect(app.platform.openModals()[0]!.options.content).toBe('安装更新文件成功！')
    app.platform.answerModal(true)
    await app.flush()
    // The restart waits for the success dialog to be confirmed.
    expect(app.platform.state.opened).toEqual(['restart'])
  })
})
