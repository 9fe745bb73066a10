import type { Platform } from './types'

let installed: Platform | null = null

/** Sets the implementation once at start (the web one in the browser, the test one in tests). */
export function installPlatform(p: Platform): void {
  installed = p
}

function current(): Platform {
  if (!installed) throw new Error('platform not installed')
  return installed
}

/** The installed platform; each facility is looked up at call time, so tests may swap it. */
export const platform: Platform = {
  get storage() { return current().storage },
  get network() { return current().network },
  get ui() { return current().ui },
  get media() { return current().media },
  get device() { return current().device },
  get speech() { return current().speech },
  get files() { return current().files },
  get webview() { return current().webview },
  get nfc() { return current().nfc },
  get scanner() { return current().scanner },
}

export * from './types'
