// What the component test pages share: one test screen at the entry route (and any further
// test screens at the routes given) under the real shell and web platform, and window.__signIn,
// which signs in through the stand-in and stores the session as sign-in does (with `stored`,
// further storage keys set before the sign-in itself).
import type { Component } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform, OverlayHost } from '@/platform/web'
import { startShell } from '@/shell'
import { registerScreens } from '@/shell/loader'
import { http } from '@/common/http'

export function startTestPage(screen: Component, stored: Record<string, unknown> = {}, screens: Record<string, Component> = {}): void {
  registerScreens({ '/pages/index/index': async () => screen })
  for (const [path, other] of Object.entries(screens)) registerScreens({ [path]: async () => other })

  installPlatform(createWebPlatform())
  startShell({ el: '#app', overlays: OverlayHost })

  async function signIn(loginId: string, password: string): Promise<void> {
    const keep = await http.post('portal/irest/base/loginHandler/keepAlive', {}, { header: { MIRTSESSION: '', Cookie: '' }, custom: { loading: false } })
    const raw = keep.header['Set-Cookie'] ?? keep.header['set-cookie']
    const id = /SESSION=([^;]+)/.exec(String(Array.isArray(raw) ? raw[0] : raw ?? ''))?.[1] ?? ''
    platform.storage.setSync('cookie', id)
    platform.storage.setSync('cookieWebview', 'SESSION=' + id)
    for (const [key, value] of Object.entries(stored)) platform.storage.setSync(key, value)
    await http.post('portal/irest/base/loginHandler/checkLogin', { loginId, password }, { custom: { loading: false } })
  }
  ;(window as unknown as { __signIn: typeof signIn }).__signIn = signIn
}
