/*
 * Drives webUI() and reads the outcome from a mounted OverlayHost or from the shared state in
 * ./uiState. The cases cover how dialogs queue, how toasts replace one another and how long the
 * busy indicator lingers, mostly on a fake clock moved by hand. The state belongs to the module
 * and outlives a test, so a dialog left unanswered has to be taken out at the end, and the real
 * timers put back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import OverlayHost from './OverlayHost.vue'
import { BUSY_LINGER_MS, webUI } from './ui'
import { ui as state } from './uiState'

describe('web overlays', () => {
  it('queues modals: a second waits for the first and never replaces it', async () => {
    vi.useFakeTimers()
    const w = mount(OverlayHost)
    const ui = webUI()
    const first = ui.showModal({ title: '提示', content: '登录超时，请重新登录', showCancel: false })
    const second = ui.showModal({ title: '提示', content: '保存失败' })
    await flushPromises()
    expect(w.find('[data-testid="modal"]').text()).toContain('登录超时，请重新登录')
    expect(w.findAll('.modal-button')).toHaveLength(1)
    expect(ui.isBlockingModalOpen()).toBe(true)
    // A dialog without a cancel button blocks: the call returns false and the first dialog stays
    // open for its own button.
    expect(ui.cancelOpenModal()).toBe(false)
    // Passes the 300 ms in which a new dialog ignores taps; an earlier click would leave the first
    // promise pending.
    vi.advanceTimersByTime(300)
    await w.find('.modal-button.confirm').trigger('click')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    expect(w.find('[data-testid="modal"]').text()).toContain('保存失败')
    // The second dialog allows cancelling, so this closes it. It is no tap, hence no wait of 300
    // ms before it.
    expect(ui.cancelOpenModal()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    vi.useRealTimers()
    w.unmount()
  })

  it('a dialog ignores taps for 300 ms after it appears, the next one of the queue too', async () => {
    vi.useFakeTimers()
    const w = mount(OverlayHost)
    const ui = webUI()
    const answers: string[] = []
    // Not awaited, because both promises stay pending until the taps below; the array records
    // which were answered, and in what order.
    void ui.showModal({ title: '提示', content: '驳回成功', showCancel: false }).then(() => answers.push('first'))
    void ui.showModal({ title: '提示', content: '流程已被他人处理', showCancel: false }).then(() => answers.push('second'))
    await flushPromises()
    const tap = async () => {
      await w.find('.modal-button.confirm').trigger('click')
      await flushPromises()
    }
    vi.advanceTimersByTime(300)
    await tap()
    await tap() // the second tap of a double tap lands on the next dialog at once
    expect(answers).toEqual(['first'])
    expect(w.find('[data-testid="modal"]').text()).toContain('流程已被他人处理')
    // The second dialog's own 300 ms began when it appeared: at 299 the tap is still ignored, and
    // the one further millisecond below makes it count.
    vi.advanceTimersByTime(299)
    await tap()
    expect(answers).toEqual(['first'])
    vi.advanceTimersByTime(1)
    await tap()
    expect(answers).toEqual(['first', 'second'])
    vi.useRealTimers()
    w.unmount()
  })

  it('queues a keyed modal once while one of its key is on screen or waiting', async () => {
    const ui = webUI()
    const shown = ui.showModal({ title: '提示', content: '网络异常，请重试', key: 'k' })
    // Resolves although nobody has answered: the repeat is merged into the open dialog, and both
    // flags false tell that apart from a confirm or a cancel.
    const merged = await ui.showModal({ title: '提示', content: '网络异常，请重试', key: 'k' })
    expect(merged).toEqual({ confirm: false, cancel: false })
    expect(state.modals).toHaveLength(1)
    // The first dialog was never answered; left in the shared queue it would stand before those of
    // the next tests.
    state.modals.splice(0)
    void shown
  })

  it('keeps one toast slot, apart from the busy indicator', async () => {
    vi.useFakeTimers()
    const w = mount(OverlayHost)
    const ui = webUI()
    ui.showLoading({ mask: true })
    ui.showToast({ title: '一', duration: 2000 })
    // Takes the slot from the first toast at once instead of waiting for its 2000 ms to end.
    ui.showToast({ title: '二', duration: 2000 })
    await flushPromises()
    expect(w.findAll('[data-testid="toast"]')).toHaveLength(1)
    expect(w.find('[data-testid="toast"]').text()).toBe('二')
    vi.advanceTimersByTime(2001)
    await flushPromises()
    expect(w.find('[data-testid="toast"]').exists()).toBe(false)
    // The toast's end must not take the indicator along; that goes only after hideLoading() and
    // its linger time.
    expect(w.find('[data-testid="busy"].masked').exists()).toBe(true)
    ui.hideLoading()
    vi.advanceTimersByTime(BUSY_LINGER_MS)
    await flushPromises()
    expect(w.find('[data-testid="busy"]').exists()).toBe(false)
    vi.useRealTimers()
    w.unmount()
    state.modals.splice(0)
  })

  it('keeps one busy indicator up through a chain of requests, and takes it down at once for a dialog', async () => {
    vi.useFakeTimers()
    const w = mount(OverlayHost)
    const ui = webUI()
    ui.showLoading({ mask: true })
    await flushPromises()
    // Kept to compare by identity later: a removed and redrawn indicator would look the same but
    // be another element.
    const first = w.find('[data-testid="busy"]').element
    // the next request of a chain starts on the answer of the one before
    ui.hideLoading()
    await flushPromises()
    // One millisecond before the indicator would go, so the next showLoading() has to call off the
    // pending removal.
    vi.advanceTimersByTime(BUSY_LINGER_MS - 1)
    ui.showLoading({ mask: true })
    await flushPromises()
    expect(w.find('[data-testid="busy"]').element).toBe(first)
    // the last answer: down once the time has passed
    ui.hideLoading()
    vi.advanceTimersByTime(BUSY_LINGER_MS)
    await flushPromises()
    expect(w.find('[data-testid="busy"]').exists()).toBe(false)
    // an answer that brings a dialog: the indicator is not left over it
    ui.showLoading({ mask: true })
    ui.hideLoading()
    // The clock is not moved after hideLoading(), so it is the dialog, not the passing of the
    // linger time, that takes the indicator down.
    void ui.showModal({ title: '提示', content: '保存失败', showCancel: false })
    await flushPromises()
    expect(w.find('[data-testid="busy"]').exists()).toBe(false)
    expect(w.find('[data-testid="modal"]').exists()).toBe(true)
    // a request made while the dialog is up (a renewed captcha): down with its answer
    ui.showLoading({ mask: true })
    await flushPromises()
    // With a dialog open there is no lingering: the indicator is gone without any time passing.
    ui.hideLoading()
    await flushPromises()
    expect(w.find('[data-testid="busy"]').exists()).toBe(false)
    vi.useRealTimers()
    w.unmount()
    state.modals.splice(0)
  })
})
