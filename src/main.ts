import { installPlatform } from '@/platform'
import { createWebPlatform, OverlayHost } from '@/platform/web'
import { startShell } from '@/shell'
import { installHistorySync } from '@/shell/history'
import { afterFirstScreen } from '@/shell/loader'
import App from './App'

installPlatform(createWebPlatform())
startShell({ el: '#app', overlays: OverlayHost, app: App })
installHistorySync()
// the service worker, a chunk of its own fetched once the first screen has shown
afterFirstScreen(() => void import('@/platform/web/serviceWorker').then((m) => m.registerServiceWorker(), () => {}))
