/*
 * Tests the centred pop-up in two settings. Mounted alone, its events, heading and panel size are
 * read from the wrapper; drawn on a screen registered with the shell, it is tested against the
 * screen's pull-down refresh, with a counter showing whether a gesture got through. The screen is
 * registered while the describe body runs, before the test opens the app and navigates to it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { openApp } from '../../../test/support/harness'
import { registerScreens } from '@/shell/loader'
import { navigateTo } from '@/shell'
import CenterPopup from './center-popup.vue'

describe('center-popup', () => {
  it('shows its title and content while open; the mask does not close it, the close icon asks the screen to', async () => {
    const w = mount(CenterPopup, {
      props: { show: true, title: '选择构件', closeable: true },
      slots: { default: () => h('p', { class: 'inside' }, '内容') },
      attachTo: document.body,
    })
    await w.vm.$nextTick()
    expect(w.find('[data-testid="center-popup-title"]').text()).toBe('选择构件')
    expect(w.find('.inside').text()).toBe('内容')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.find('.inside').isVisible()).toBe(true)
    await w.find('.van-popup__close-icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })

  it('has no heading or close icon unless asked, and follows the screen\'s show flag', async () => {
    const w = mount(CenterPopup, { props: { show: false }, slots: { default: () => h('p', { class: 'inside' }, '内容') } })
    expect(w.find('.inside').exists()).toBe(false)
    await w.setProps({ show: true, width: '80%', height: '600px' })
    expect(w.find('.inside').exists()).toBe(true)
    expect(w.find('[data-testid="center-popup-title"]').exists()).toBe(false)
    expect(w.find('.van-popup__close-icon').exists()).toBe(false)
    const panel = w.find('[data-testid="center-popup"]').element as HTMLElement
    expect([panel.style.width, panel.style.height]).toEqual(['80%', '600px'])
    // a length in layout units (as the feature screens give it) becomes one the browser takes
    await w.setProps({ height: '900rpx' })
    // Where --rpx is not set, the fallback of 0.5px makes this 900 * 0.5 = 450px.
    expect(panel.getAttribute('style')).toContain('height: calc(900 * var(--rpx, 0.5px))')
  })
})

describe('center-popup on a screen', () => {
  // The same path is the registration key, the navigation target and the name waited for, so the
  // three must stay equal.
  const PULL = '/pages/workbench/safeManagement/securityIssues/securityIssues'
  let refreshed = 0
  registerScreens({
    [PULL]: async () => defineComponent({
      data: () => ({ open: true }),
      onPullDownRefresh() { refreshed++ },
      render() {
        return h('div', [
          h('div', { class: 'behind', style: 'height:2000px' }, '列表'),
          h(CenterPopup, { show: this.open }, () => h('div', { class: 'inside' }, '内容')),
        ])
      },
    }),
  })

  // Plays a finger moving 200 px down, from 100 to 300. The Event constructor ignores a touches
  // field, so the list is defined on the object afterwards; bubbles lets the listeners of
  // enclosing elements see the gesture.
  function pull(el: Element) {
    const touch = (type: string, y: number) => {
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
      el.dispatchEvent(e)
    }
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 300)
  }

  it('a finger pulled down inside the open pop-up does not pull the screen behind; outside it does', async () => {
    const app = await openApp()
    await navigateTo({ url: PULL })
    await app.ready(PULL)
    // Clears any refresh counted while the app was opening, so the counts below come from the two
    // pulls alone.
    refreshed = 0
    pull(app.screenEl().querySelector('.inside')!)
    expect(refreshed).toBe(0)
    // The same gesture outside the pop-up must refresh once; this shows that the 0 above is not
    // just a gesture nobody recognises.
    pull(app.screenEl().querySelector('.behind')!)
    expect(refreshed).toBe(1)
  })
})
