import { MODAL_MERGED, type UI } from '../types'
import { ui } from './uiState'

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined

/**
 * The busy indicator is taken down this long after it was hidden, unless it is shown again
 * first: a chain of requests, each sent on the answer of the one before, keeps one indicator up
 * instead of drawing and removing it for every request (each time a frame's work, and a flicker).
 * Anything else shown (a dialog, a toast, a sheet, the preview) takes it down at once, and with a
 * dialog, sheet or preview on screen a hide is carried out at once: the indicator would lie over it.
 */
export const BUSY_LINGER_MS = 50
let busyTimer: ReturnType<typeof setTimeout> | undefined

function cancelBusyHide(): void {
  clearTimeout(busyTimer)
  busyTimer = undefined
}

/** Carries out a hide that is still waiting. */
function busyDownNow(): void {
  if (busyTimer === undefined) return
  cancelBusyHide()
  ui.loading = null
}

export function webUI(): UI {
  return {
    showToast(o) {
      busyDownNow()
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
      busyDownNow()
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
      cancelBusyHide()
      ui.loading = { title: o?.title ?? '', mask: o?.mask ?? false }
    },
    hideLoading() {
      if (!ui.loading || busyTimer !== undefined) return
      if (ui.modals.length || ui.sheet || ui.preview) {
        ui.loading = null
        return
      }
      busyTimer = setTimeout(busyDownNow, BUSY_LINGER_MS)
    },
    showActionSheet(o) {
      busyDownNow()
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
      busyDownNow()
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
