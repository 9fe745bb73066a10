// The real shell and web platform with a few test screens at real routes, so that the
// browser tests can walk the stack, the back key and the dialogs.
import { defineComponent, h } from 'vue'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform, OverlayHost } from '@/platform/web'
import { startShell, navigateTo, navigateBack, reLaunch } from '@/shell'
import { installHistorySync } from '@/shell/history'
import { registerScreens } from '@/shell/loader'
import { http } from '@/common/http'
import { showModal } from '@/common/common'

/**
 * Routes of the real app, given to test screens in the registration below; the buttons navigate by
 * these same constants.
 */
const A = '/pages/workbench/organization/organization'
const B = '/pages/user/aboutProject/aboutProject'
const KEEP = '/pages/user/feedback'

/**
 * Makes a component per name, all with the same buttons, so any screen can open any other and the
 * stack can grow to whatever depth a test needs.
 */
const screen = (name: string, opts: { keep?: boolean } = {}) =>
  defineComponent({
    data: () => ({ kept: 0, reply: '' }),
    // Returning true tells the shell that the screen has dealt with the back key, so it stays
    // open, and the counter shows that the key arrived. Returning false leaves the back key to the
    // shell.
    onBackPress() {
      if (!opts.keep) return false
      this.kept += 1
      return true
    },
    render() {
      const button = (id: string, text: string, onClick: () => void) => h('button', { id, onClick, style: 'display:block;margin:8px' }, text)
      return h('div', { class: 'test-screen', style: 'padding:16px' }, [
        h('h3', name),
        h('p', { id: 'kept' }, `kept ${this.kept}`),
        h('p', { id: 'reply' }, this.reply),
        button('to-a', 'A', () => void navigateTo({ url: A })),
        button('to-b', 'B', () => void navigateTo({ url: B + '?n=1' })),
        button('to-keep', 'keeps back', () => void navigateTo({ url: KEEP })),
        button('back-2', 'back 2', () => void navigateBack({ delta: 2 })),
        button('relaunch', 'relaunch A', () => void reLaunch({ url: A })),
        button('modal', 'modal', () => showModal('不能取消的提示')),
        button('call', 'call', () => {
          // Shows only the cookie's name: a header "a=b" gives "a", and a missing header gives an
          // empty string. A rejected call writes "failed" instead, so the reply line changes
          // either way.
          http.post('portal/irest/base/loginHandler/keepAlive', {}, { header: { MIRTSESSION: '', Cookie: '' } }).then(
            (r) => { this.reply = `status ${r.statusCode} cookie ${String(r.header['Set-Cookie'] ?? '').split('=')[0]}` },
            () => { this.reply = 'failed' },
          )
        }),
        button('fail', 'fail', () => {
          // a method that does not exist answers a failed status with its own message
          http.post('portal/irest/base/loginHandler/noSuchMethod').catch((r) => { this.reply = `rejected ${r.statusCode}` })
        }),
      ])
    },
  })

// The screens are registered before the shell starts, so its first route already finds one. Each
// entry is an async loader, which sends the test screens through the same loading path as split
// code.
registerScreens({
  '/pages/index/index': async () => screen('entry'),
  [A]: async () => screen('A'),
  [B]: async () => screen('B'),
  // The one screen that holds on to the back key; the others let it through.
  [KEEP]: async () => screen('K', { keep: true }),
})

// The platform goes in before the shell starts, and the history sync comes after the shell it
// follows; keep this order.
installPlatform(createWebPlatform())
startShell({ el: '#app', overlays: OverlayHost })
installHistorySync()
;(window as unknown as { __platform: typeof platform }).__platform = platform
