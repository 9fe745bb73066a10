import { MODAL_MERGED, type UI } from '../types'
import { ui } from './uiState'

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function webUI(): UI {
  return {
    showToast(o) {
      clearTimeout(toastTimer)
      const id = ++seq
      ui.toast = { ...o, icon: o.icon ?? 'none', id }
      toastTimer = setTimeout(() => {
        if (ui.toast?.id === id) ui.toast = null
      }, o.duration ?? 2000)
    },
    hideToast() {
      clearTimeout(toastTimer)
      ui.toast = null
    },
    showModal(options) {
      if (options.key !== undefined && ui.modals.some((m) => m.options.key === options.key)) return Promise.resolve({ ...MODAL_MERGED })
      return new Promise((resolve) => {
        ui.modals.push({ id: ++seq, options: { showCancel: true, ...options }, resolve })
      })
    },
    isBlockingModalOpen() {
      const m = ui.modals[0]
      return !!m && m.options.showCancel === false
    },
    cancelOpenModal() {
      const m = ui.modals[0]
      if (!m || m.options.showCancel === false) return false
      closeModal(false)
      return true
    },
    showLoading(o) {
      ui.loading = { title: o?.title ?? '', mask: o?.mask ?? false }
    },
    hideLoading() {
      ui.loading = null
    },
    showActionSheet(o) {
      return new Promise((resolve, reject) => {
        ui.sheet = {
          itemList: o.itemList,
          itemColor: o.itemColor,
          resolve: (tapIndex) => resolve({ tapIndex }),
          reject: () => reject(new Error('cancel')),
        }
      })
    },
    previewImage(o) {
      const start = typeof o.current === 'number' ? o.current : Math.max(0, o.urls.indexOf(o.current ?? ''))
      ui.preview = { ...o, start }
    },
  }
}

/** Closes the modal on screen with the user's answer; the next queued one follows. */
export function closeModal(confirm: boolean): void {
  const m = ui.modals.shift()
  m?.resolve({ confirm, cancel: !confirm })
}
