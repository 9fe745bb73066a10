import { installPlatform } from '@/platform'
import { createWebPlatform, OverlayHost } from '@/platform/web'
import { startShell } from '@/shell'
import { installHistorySync } from '@/shell/history'
import App from './App'

installPlatform(createWebPlatform())
startShell({ el: '#app', overlays: OverlayHost, app: App })
installHistorySync()
