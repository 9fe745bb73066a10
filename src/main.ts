import { installPlatform } from '@/platform'
import { createWebPlatform, OverlayHost } from '@/platform/web'
import { startShell } from '@/shell'
import { installHistorySync } from '@/shell/history'
import { afterFirstScreen } from '@/shell/loader'
import { loadRouteTable } from '@/config/routes'
import App from './App'
// the sign-in's look (its picture captcha's too), in the first load: the sign-in's chunk then
// opens without a style sheet to wait for
import '@/pages/login/login.css'
import '@/components/captcha-picture/captcha-picture.css'

// The start runs in a microtask, once the entry's modules have been evaluated, not inside their
// top-level code: a stack trace taken while it runs (an attached inspector records one for each
// request the launch sends) would otherwise hold that top-level code, the whole entry in one
// function, whose source positions the engine works out by parsing the entry again, some 30 ms
// of the main thread at fourfold slow-down before the update check's request leaves.
queueMicrotask(() => {
  installPlatform(createWebPlatform())
  startShell({ el: '#app', overlays: OverlayHost, app: App })
})
// The browser's history follows the screens once the first screen has shown: until then the
// start's blank entry screen, whose back leaves the app, is the only screen, and the history
// writes (slow calls of the browser) are kept out of the time to that first screen.
afterFirstScreen(() => installHistorySync())
// The rest of the route table, fetched beside the sign-in's chunks (index.html), is taken in once
// the first screen has shown; a look-up of another screen before then waits for it.
afterFirstScreen(() => void loadRouteTable().catch(() => {}))
// the service worker, a chunk of its own fetched once the first screen has shown and the page
// is idle, so that its precaching does not compete with what the user opens next
afterFirstScreen(() => {
  const register = () => void import('@/platform/web/serviceWorker').then((m) => m.registerServiceWorker(), () => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 })
  else setTimeout(register, 1000)
})
