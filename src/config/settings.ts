// Settings of the build. The server base URL and the update host default to the origin
// that serves the app (the stand-in server), so one build runs against whichever host
// serves it; VITE_SERVER_URL and VITE_UPDATE_HOST point a build at other hosts.

function originBase(path: string): string {
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8080'
  return new URL(path, origin + '/').href
}

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

const updateHost = withSlash(env.VITE_UPDATE_HOST || originBase('/update/'))
const serverUrl = withSlash(env.VITE_SERVER_URL || originBase('/pms/'))

export const settings = {
  /** Application server base URL, ending in "/". */
  serverUrl,
  /** The reverse-geocoding service asked for the address of a position (`latitude`, `longitude` in its query). */
  geocoderUrl: env.VITE_GEOCODER_URL || serverUrl + 'geo/irest/base/reverseGeocoder/regeo',
  /** Update host base URL, ending in "/". */
  updateHost,
  /** The app's page in the iOS store. */
  storePage: env.VITE_STORE_PAGE || 'itms-apps://itunes.apple.com/app/id0000000000',
  /** The user agreement page. */
  agreementUrl: env.VITE_AGREEMENT_URL || updateHost + 'app/quillon/agreement/agreement.html',
  /** Network time-outs (ms) wherever a caller sets none of its own. */
  requestTimeout: 60000,
  /** The update check at start-up is optional: a slow update host must not hold the app. */
  updateCheckTimeout: 5000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
  /** Version of this build, compared with the update files. */
  appVersion: env.VITE_APP_VERSION || '1.0.0',
  displayName: 'VarnelBIM',
  /** Which server the build talks to (0 the configured one; 1, 2 and 3 the named test, trial and
   *  production servers: the sign-in title and the download pop-up show which). */
  selectServer: 0 as 0 | 1 | 2 | 3,
  /** The switch file that says whether the sign-in screen offers SMS sign-in. */
  showSmsLoginUrl: updateHost + 'app/quillon/ShowSmsLoginBtn.json',
  /** The upload journal file. */
  journalFileName: 'bbb.json',
  /** The line at the foot of the sign-in screen. */
  loginFooter: env.VITE_LOGIN_FOOTER || '智慧工地 · 项目协同管理平台',
  /** The site the hidden-danger investigation's map shows (GCJ-02), whatever the phone's position. */
  /** The tower cranes' black-box id (one box for every crane) the device screen asks the data of. */
  craneBlackBoxId: env.VITE_CRANE_BLACK_BOX_ID || 'HXZ-0001',
  siteMapPoint: {
    latitude: numberOr(env.VITE_SITE_LATITUDE, 32.0415),
    longitude: numberOr(env.VITE_SITE_LONGITUDE, 118.7781),
  },
}

function numberOr(text: string | undefined, fallback: number): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : fallback
}

function withSlash(u: string): string {
  return u.endsWith('/') ? u : u + '/'
}
