import { NFC_TECH_DISCOVERED, type Nfc, type NfcSubscription, type NfcTag } from '../types'
import { hasWebNfc } from './nfcProbe'

// NFC over Web NFC where the browser has it (Chrome on Android). A scan with an abort signal
// stands for the foreground dispatch: it runs while a listener is live and the page is in
// the foreground. Every tag is reported as a tech discovery with the tag's serial number as
// its id ("04:a3:1f" gives the bytes 4, -93, 31); a tag that could not be read is reported
// with an id that fails to read. The browser asks for the NFC permission only within a tap,
// so until it is granted the adapter counts as switched off; the screens' retry link is such
// a tap and lets the permission prompt show.

interface NdefReadingEvent extends Event {
  serialNumber: string
}

interface NdefReader extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>
  onreading: ((e: NdefReadingEvent) => void) | null
  onreadingerror: ((e: Event) => void) | null
}

type NdefReaderCtor = new () => NdefReader

function readerCtor(): NdefReaderCtor | null {
  return (window as unknown as { NDEFReader?: NdefReaderCtor }).NDEFReader ?? null
}

export { hasWebNfc }

/** "04:a3:1f" → [4, -93, 31]: the bytes as a phone's platform hands them over (signed). */
export function serialToBytes(serial: string): number[] {
  if (!serial) return []
  return serial.split(':').map((h) => {
    const v = parseInt(h, 16)
    if (!/^[0-9a-f]{1,2}$/i.test(h) || Number.isNaN(v)) throw new Error('bad serial number: ' + serial)
    return v > 127 ? v - 256 : v
  })
}

function tagOf(serial: string): NfcTag {
  return { action: NFC_TECH_DISCOVERED, readId: () => serialToBytes(serial) }
}

const FAILED_TAG: NfcTag = {
  action: NFC_TECH_DISCOVERED,
  readId() {
    throw new Error('the tag could not be read')
  },
}

function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  return String(e)
}

async function permissionState(): Promise<string> {
  try {
    const st = await navigator.permissions.query({ name: 'nfc' as PermissionName })
    return st.state
  } catch {
    return 'prompt'
  }
}

function inTap(): boolean {
  const ua = (navigator as unknown as { userActivation?: { isActive: boolean } }).userActivation
  return ua ? ua.isActive : true
}

export function webNfc(): Nfc {
  const listeners = new Set<(tag: NfcTag) => void>()
  let current: NfcTag | null = null
  let scanning: AbortController | null = null

  const deliver = (tag: NfcTag) => {
    current = tag
    for (const l of [...listeners]) {
      try {
        l(tag)
      } catch (e) {
        console.error('tag listener failed', e)
      }
    }
  }

  const startDispatch = async (): Promise<void> => {
    if (scanning) return
    const Ctor = readerCtor()
    if (!Ctor) throw new Error('NFC is not available in this browser')
    const controller = new AbortController()
    scanning = controller
    const reader = new Ctor()
    reader.onreading = (e) => {
      if (scanning === controller) deliver(tagOf(e.serialNumber ?? ''))
    }
    reader.onreadingerror = () => {
      if (scanning === controller) deliver(FAILED_TAG)
    }
    try {
      await reader.scan({ signal: controller.signal })
    } catch (e) {
      controller.abort()
      if (scanning === controller) scanning = null
      throw e
    }
  }

  const stopDispatch = () => {
    scanning?.abort()
    scanning = null
  }

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') stopDispatch()
    else if (listeners.size) startDispatch().catch((e) => console.error('NFC dispatch not resumed', e))
  })

  return {
    hasAdapter: hasWebNfc,

    async isEnabled() {
      const Ctor = readerCtor()
      if (!Ctor) return false
      if (scanning) return true
      const state = await permissionState()
      if (state === 'denied' || (state === 'prompt' && !inTap())) return false
      // A scan that starts proves the adapter on and the permission given; it stops at once.
      const probe = new AbortController()
      try {
        await new Ctor().scan({ signal: probe.signal })
        return true
      } catch {
        return false
      } finally {
        probe.abort()
      }
    },

    async listen(onTag) {
      listeners.add(onTag)
      try {
        if (document.visibilityState !== 'hidden') await startDispatch()
      } catch (e) {
        listeners.delete(onTag)
        throw new Error(messageOf(e))
      }
      let removed = false
      const sub: NfcSubscription = {
        remove() {
          if (removed) return
          removed = true
          listeners.delete(onTag)
          if (!listeners.size) stopDispatch()
        },
      }
      return sub
    },

    currentTag: () => current,
  }
}
