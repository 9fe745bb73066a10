import type { ScannerOptions, ScannerView, Scanners } from '../types'

// The scanner's code (the camera view, its drawn surface) is a chunk of its own, fetched when a
// screen first lays a scanner: the first load does not carry it. Until it has arrived the view
// takes the screen's calls and passes them on in their order; where it cannot be fetched
// (offline) the host shows why, and a tap there fetches it again.

/** Shown in the scanner's place when its code could not be fetched. */
export const SCANNER_FAILED_TEXT = '扫码组件加载失败，请检查网络后点击重试'

type Call = (view: ScannerView) => void

function deferredScanner(o: ScannerOptions, load: () => Promise<{ openScanner(o: ScannerOptions): ScannerView }>): ScannerView {
  let real: ScannerView | null = null
  let closed = false
  let notice: HTMLElement | null = null
  const queued: Call[] = []

  const dropNotice = () => {
    notice?.remove()
    notice = null
  }
  const fetchView = () => {
    load().then(
      (m) => {
        if (closed) return
        dropNotice()
        real = m.openScanner(o)
        for (const call of queued.splice(0)) call(real)
      },
      (e: unknown) => {
        if (closed) return
        o.onerror({ message: e instanceof Error ? e.message : String(e) })
        if (notice) return
        notice = document.createElement('div')
        notice.dataset.testid = 'scanner-failed'
        notice.textContent = SCANNER_FAILED_TEXT
        notice.style.cssText = 'position:absolute;inset:0;display:flex;align-items:center;justify-content:center;padding:0 24px;text-align:center;color:#ffffff;background:#000000;font-size:14px'
        notice.addEventListener('click', () => {
          dropNotice()
          fetchView()
        })
        o.host.appendChild(notice)
      },
    )
  }
  fetchView()

  const pass = (call: Call) => {
    if (real) call(real)
    else if (!closed) queued.push(call)
  }
  return {
    start: () => pass((v) => v.start()),
    cancel: () => pass((v) => v.cancel()),
    release: () => pass((v) => v.release()),
    setFlash: (on) => pass((v) => v.setFlash(on)),
    layLabel: (label) => pass((v) => v.layLabel(label)),
    close() {
      if (closed) return
      closed = true
      queued.length = 0
      dropNotice()
      real?.close()
    },
  }
}

export function webScanners(load = () => import('./scannerView')): Scanners {
  return { create: (o) => deferredScanner(o, load) }
}
