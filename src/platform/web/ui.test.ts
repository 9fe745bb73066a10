import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import OverlayHost from './OverlayHost.vue'
import { webUI } from './ui'
import { ui as state } from './uiState'

describe('web overlays', () => {
  it('queues modals: a second waits for the first and never replaces it', async () => {
    const w = mount(OverlayHost)
    const ui = webUI()
    const first = ui.showModal({ title: '提示', content: '登录超时，请重新登录', showCancel: false })
    const second = ui.showModal({ title: '提示', content: '保存失败' })
    await flushPromises()
    expect(w.find('[data-testid="modal"]').text()).toContain('登录超时，请重新登录')
    expect(w.findAll('.modal-button')).toHaveLength(1)
    expect(ui.isBlockingModalOpen()).toBe(true)
    expect(ui.cancelOpenModal()).toBe(false)
    await w.find('.modal-button.confirm').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(w.find('[data-testid="modal"]').text()).toContain('保存失败')
    expect(ui.cancelOpenModal()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    w.unmount()
  })

  it('keeps one toast slot, apart from the busy indicator', async () => {
    vi.useFakeTimers()
    const w = mount(OverlayHost)
    const ui = webUI()
    ui.showLoading({ mask: true })
    ui.showToast({ title: '一', duration: 2000 })
    ui.showToast({ title: '二', duration: 2000 })
    await flushPromises()
    expect(w.findAll('[data-testid="toast"]')).toHaveLength(1)
    expect(w.find('[data-testid="toast"]').text()).toBe('二')
    vi.advanceTimersByTime(2001)
    await flushPromises()
    expect(w.find('[data-testid="toast"]').exists()).toBe(false)
    expect(w.find('[data-testid="busy"].masked').exists()).toBe(true)
    ui.hideLoading()
    await flushPromises()
    expect(w.find('[data-testid="busy"]').exists()).toBe(false)
    vi.useRealTimers()
    w.unmount()
    state.modals.splice(0)
  })
})
