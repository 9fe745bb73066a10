// The document viewer in the browser: a full-screen overlay over the app's frame that draws
// the pages of a downloaded PDF. The viewer and the PDF library come in chunks of their own,
// fetched at the first document opened.
import { blobOf, releaseBlob } from './blobs'
import { ui } from './uiState'

/** Opens the downloaded file; settles when the viewer closes (rejects when the file did not open). */
export function openDocument(path: string): Promise<void> {
  // a second document replaces the one on screen, which counts as closed
  ui.document?.done()
  return new Promise<void>((resolve, reject) => {
    const entry = {
      path,
      done(error?: unknown) {
        if (ui.document === entry) ui.document = null
        releaseBlob(path)
        if (error === undefined) resolve()
        else reject(error)
      },
    }
    ui.document = entry
  })
}

/** The bytes of a downloaded file (an object URL of this page). */
export async function documentBytes(path: string): Promise<Uint8Array> {
  const blob = blobOf(path)
  if (blob) return new Uint8Array(await blob.arrayBuffer())
  const res = await fetch(path)
  if (!res.ok) throw new Error('document not readable')
  return new Uint8Array(await res.arrayBuffer())
}
