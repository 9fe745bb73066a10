// Draws the pages of a PDF into canvases, with the PDF library and its worker (a file of its
// own, served from the app's origin). Loaded only through the document viewer.
import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist'
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

export interface DrawnDocument {
  /** Stops drawing and frees the document and its worker. */
  destroy(): void
}

/**
 * Opens the bytes and draws every page, one after the other, into a canvas appended to `host`,
 * `width` CSS pixels wide. Rejects when the file is no readable PDF.
 */
export async function drawPdf(data: Uint8Array, host: HTMLElement, width: number): Promise<DrawnDocument> {
  const task = getDocument({ data })
  let stopped = false
  const doc = await task.promise
  const handle: DrawnDocument = {
    destroy() {
      stopped = true
      void task.destroy()
    },
  }
  const ratio = window.devicePixelRatio || 1
  for (let n = 1; n <= doc.numPages && !stopped; n++) {
    const page = await doc.getPage(n)
    if (stopped) break
    const base = page.getViewport({ scale: 1 })
    const viewport = page.getViewport({ scale: (width / base.width) * ratio })
    const canvas = document.createElement('canvas')
    canvas.width = Math.floor(viewport.width)
    canvas.height = Math.floor(viewport.height)
    canvas.style.width = `${width}px`
    canvas.dataset.testid = 'document-page'
    host.appendChild(canvas)
    await page.render({ canvas, viewport }).promise
  }
  return handle
}
