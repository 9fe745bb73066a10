import type { AppObject } from '@/shell'
import { navigateTo, preloadScreen, switchTab } from '@/shell'
import { platform, isNoAnswer } from '@/platform'
import type { RawResponse } from '@/platform/types'
import { settings } from '@/config/settings'
import { parseBody } from '@/common/http'
import { cpr_version, toNum } from '@/common/version'
import { firstScreen } from '@/common/firstScreen'

// The app object: launch, show and hide, and the application-wide hand-over record.
// Start-up runs on the blank entry screen: network check, update check, NFC probe, first screen.
export const globalData = {
  isSaveBtn: false,
  reqProcureL: [] as unknown[],
  purchaseQuantity: '',
  extraPurchRemark: '',
}

type Mode = 'onLaunch' | 'onShow'

const NO_NETWORK_TEXT = '网络异常，请检查网络设置后重试!'
const UPDATE_TEXT = '发现新版本，为确保您的使用体验请下载新版本！'
const DOWNLOADING_TEXT = '下载并安装更新文件,请稍候...'
const INSTALLED_TEXT = '安装更新文件成功！'
const DOWNLOAD_FAILED_TEXT = '下载并安装更新文件失败！'

/**
 * A plain GET of this phone's update file (no session), with a random fraction so that no cache
 * answers; a short time-out, so that a slow host starts the app as a failed check does.
 */
function requestUpdateFile(): Promise<RawResponse> {
  const ios = platform.device.getSystemInfoSync().platform === 'ios'
  const url = settings.updateHost + (ios ? 'app/quillon/appleUpdate.json' : 'app/quillon/androidUpdate.json') + '?v=' + Math.random()
  return platform.network.request({ url, method: 'GET', header: {}, timeout: settings.updateCheckTimeout })
}

/**
 * The launch's request of the update file, sent as the app is launched, beside the network
 * check, while the app's frame is still being built. The update check takes its answer when the
 * network check passed at its first look; after a "重试" the check asks again.
 */
let launchRequest: Promise<RawResponse> | null = null

/** The first screen by the stored records. */
function storedFirstScreen() {
  return firstScreen(platform.storage.getSync('userInfo'), platform.storage.getSync('sectionInfo'), platform.storage.getSync('userLoginData'))
}

export interface StartupApp extends AppObject {
  globalData: typeof globalData
  /** True from launch until the app first goes to the background. */
  launchFlag: boolean
  isHaveNetwork(mode: Mode): Promise<void>
  isUpdateVersion(): Promise<void>
  toNum: typeof toNum
  cpr_version: typeof cpr_version
  downApk(url: string): Promise<void>
  isNFCTap(): void
  pageJump(): Promise<void>
}

export const App: StartupApp = {
  globalData,
  launchFlag: false,

  onLaunch() {
    App.launchFlag = true
    launchRequest = requestUpdateFile()
    launchRequest.catch(() => {})
    void App.isHaveNetwork('onLaunch')
  },
  onShow() {
    if (!App.launchFlag) void App.isHaveNetwork('onShow')
  },
  onHide() {
    App.launchFlag = false
  },

  async isHaveNetwork(mode) {
    let type: string
    try {
      type = await platform.network.getNetworkType()
    } catch {
      type = 'unknown'
    }
    if (type === 'none') {
      launchRequest = null
      await platform.ui.showModal({ title: '提示', content: NO_NETWORK_TEXT, showCancel: false, confirmText: '重试' })
      return App.isHaveNetwork(mode)
    }
    if (mode === 'onLaunch') await App.isUpdateVersion()
  },

  async isUpdateVersion() {
    const installed = platform.device.appVersion()
    const ios = platform.device.getSystemInfoSync().platform === 'ios'
    // The first screen's chunk loads while the update check waits for its answer.
    preloadScreen(storedFirstScreen().url)
    platform.ui.showLoading({ mask: true })
    const pending = launchRequest ?? requestUpdateFile()
    launchRequest = null
    let remote = ''
    try {
      // the update file is text of the update host, not a reply of the application server
      const res = await pending
      const body = res.statusCode >= 200 && res.statusCode < 300 ? parseBody(res.data) : null
      const v = body && typeof body === 'object' ? (body as { version?: unknown }).version : undefined
      remote = v === undefined || v === null ? '' : String(v)
    } catch (e) {
      // No answer from the update host (time-out, no connection): start as without an update.
      if (!isNoAnswer(e)) console.error('update check failed', e)
    }
    if (installed && remote && cpr_version(remote, installed)) {
      platform.ui.hideLoading()
      await platform.ui.showModal({ title: '提示', content: UPDATE_TEXT, showCancel: false })
      platform.storage.clearSync()
      if (ios) {
        platform.device.openURL(settings.storePage)
        return
      }
      await App.downApk(settings.updateHost + 'app/quillon/Quillon.apk')
      return
    }
    App.isNFCTap()
    await App.pageJump()
  },

  toNum,
  cpr_version,

  async downApk(url) {
    platform.ui.showLoading({ mask: true, title: DOWNLOADING_TEXT })
    let ok = false
    try {
      const res = await platform.network.download({ url })
      if (res.statusCode === 200) {
        await platform.device.installPackage(res.tempFilePath)
        ok = true
      }
    } catch (e) {
      console.error('update download or install failed', e)
    }
    platform.ui.hideLoading()
    if (ok) {
      await platform.ui.showModal({ title: '提示', content: INSTALLED_TEXT, showCancel: false })
      platform.device.restart()
      return
    }
    // The user can go on: the dialog's button tries the download again.
    await platform.ui.showModal({ title: '提示', content: DOWNLOAD_FAILED_TEXT, showCancel: false, confirmText: '重试' })
    return App.downApk(url)
  },

  isNFCTap() {
    const ios = platform.device.getSystemInfoSync().platform === 'ios'
    let flag = false
    if (!ios) {
      try {
        flag = platform.device.hasNfcAdapter()
      } catch {
        flag = false
      }
    }
    platform.storage.setSync('isNFCFlag', flag)
  },

  async pageJump() {
    platform.ui.hideLoading()
    const next = storedFirstScreen()
    try {
      if (next.how === 'tab') await switchTab({ url: next.url })
      else await navigateTo({ url: next.url })
    } catch (e) {
      console.error('first screen failed to open', next.url, e)
    }
  },
}

export default App
