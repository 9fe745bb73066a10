import { installPlatform } from '@/platform'
import { createWebPlatform, OverlayHost } from '@/platform/web'
import { startShell } from '@/shell'
import { installHistorySync } from '@/shell/history'
import { afterFirstScreen } from '@/shell/loader'
import App from './App'

installPlatform(createWebPlatform())
startShell({ el: '#app', overlays: OverlayHost, app: App })
installHistorySync()
// the service worker, a chunk of its own fetched once the first screen has shown and the page
// is idle, so that its precaching does not compete with what the user opens next
afterFirstScreen(() => {
  const register = () => void import('@/platform/web/serviceWorker').then((m) => m.registerServiceWorker(), () => {})
  if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 })
  else setTimeout(register, 1000)
})
