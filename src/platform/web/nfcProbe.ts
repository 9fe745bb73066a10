import { isIOS } from './ua'

// Whether the browser offers NFC at all: the start's probe asks it, so it stays in the first
// load while the reading itself (./nfc) is fetched at its first use.

/** An adapter as far as the browser shows one: Web NFC outside iOS. */
export function hasWebNfc(): boolean {
  return !isIOS() && ((window as unknown as { NDEFReader?: unknown }).NDEFReader ?? null) !== null
}
