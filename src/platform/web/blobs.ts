// Local files picked in the browser, by the object URL the app shows them with.
const blobs = new Map<string, Blob>()

export function keepBlob(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  blobs.set(url, blob)
  return url
}

export function blobOf(path: string): Blob | undefined {
  return blobs.get(path)
}

/** Frees a local file: its object URL is revoked and the bytes let go. */
export function releaseBlob(path: string): void {
  if (!blobs.delete(path)) return
  URL.revokeObjectURL(path)
}
