/*
 * Runs webNfc against a fake NDEFReader installed on window, with page visibility under the test's
 * control. The fake collects its instances in a static list, and a scan counts as active while the
 * signal it was given is not aborted, so the tests can see when webNfc starts and stops scanning.
 * Each instance of webNfc keeps a visibilitychange listener on the document, so a test must remove
 * its subscriptions or its scan would resume in later ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NFC_TECH_DISCOVERED, type NfcTag } from '../types'
import { serialToBytes, webNfc } from './nfc'

// A Web NFC reader under the test's control: scans started, their signals, and the
// outcome of the next scan.
class FakeReader extends EventTarget {
  static readers: FakeReader[] = []
  static nextScan: Error | null = null
  signal: AbortSignal | undefined
  onreading: ((e: { serialNumber: string }) => void) | null = null
  onreadingerror: ((e: Event) => void) | null = null
  constructor() {
    super()
    FakeReader.readers.push(this)
  }
  scan(o?: { signal?: AbortSignal }) {
    this.signal = o?.signal
    const e = FakeReader.nextScan
    // Cleared at once, so a scripted failure hits one scan and the next succeeds.
    FakeReader.nextScan = null
    return e ? Promise.reject(e) : Promise.resolve()
  }
  /** The active scan (started and not aborted). */
  static active() {
    return FakeReader.readers.filter((r) => r.signal && !r.signal.aborted)
  }
}

const w = window as unknown as { NDEFReader?: unknown }
let visibility = 'visible'
beforeEach(() => {
  FakeReader.readers = []
  w.NDEFReader = FakeReader
  visibility = 'visible'
  // The real property is read-only, so a getter over the variable stands in for it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })
})
afterEach(() => {
  delete w.NDEFReader
})

function setVisible(v: 'visible' | 'hidden') {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('web NFC', () => {
  // Bytes above 127 wrap to negative: a3 is 163, and 163 - 256 = -93; ff gives -1.
  it.each<[string, number[]]>([
    ['04:a3:1f', [4, -93, 31]],
    ['00:0f:f0:ff', [0, 15, -16, -1]],
    ['', []],
  ])('serial number %s gives the signed bytes', (serial, bytes) => {
    expect(serialToBytes(serial)).toEqual(bytes)
  })

  it('delivers each reading as a tech discovery to every listener and keeps it as the current tag', async () => {
    const nfc = webNfc()
    const seen: NfcTag[] = []
    const a = await nfc.listen((t) => seen.push(t))
    const b = await nfc.listen((t) => seen.push(t))
    // Two listeners share one scan, since the second listen finds one running.
    expect(FakeReader.active()).toHaveLength(1)
    FakeReader.active()[0]!.onreading!({ serialNumber: '04:a3:1f' })
    expect(seen.map((t) => t.readId())).toEqual([[4, -93, 31], [4, -93, 31]])
    expect(nfc.currentTag()?.action).toBe(NFC_TECH_DISCOVERED)
    FakeReader.active()[0]!.onreadingerror!(new Event('readingerror'))
    // A failed read replaces the earlier good tag, so the old id cannot be taken for the new one.
    expect(() => nfc.currentTag()!.readId()).toThrow()
    a.remove()
    // The scan ends with the last listener, not the first.
    expect(FakeReader.active()).toHaveLength(1)
    b.remove()
    expect(FakeReader.active()).toHaveLength(0)
  })

  it('a scan that cannot start rejects listen with the browser message and leaves no listener', async () => {
    const nfc = webNfc()
    FakeReader.nextScan = Object.assign(new Error('NFC setting is disabled.'), { name: 'NotReadableError' })
    await expect(nfc.listen(() => {})).rejects.toThrow('NFC setting is disabled.')
    expect(FakeReader.active()).toHaveLength(0)
    // The failure must also have cleared the scan state; otherwise this listen would return
    // without starting one.
    const sub = await nfc.listen(() => {})
    expect(FakeReader.active()).toHaveLength(1)
    sub.remove()
    expect(FakeReader.active()).toHaveLength(0)
  })

  it('the background stops the scan, the foreground resumes it while a listener is live', async () => {
    const nfc = webNfc()
    const sub = await nfc.listen(() => {})
    setVisible('hidden')
    expect(FakeReader.active()).toHaveLength(0)
    setVisible('visible')
    // Lets the resumed scan's promise settle; the reader was already created during the event.
    await Promise.resolve()
    expect(FakeReader.active()).toHaveLength(1)
    sub.remove()
    setVisible('hidden')
    setVisible('visible')
    await Promise.resolve()
    // Returning to the foreground starts nothing once the last listener is gone.
    expect(FakeReader.active()).toHaveLength(0)
  })

  it('counts as switched off without Web NFC, without permission outside a tap, or when the probe scan fails', async () => {
    // One shared object, so changing its state below alters what the next query answers.
    const perm = { state: 'granted' }
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: () => Promise.resolve(perm) } })
    const nfc = webNfc()
    expect(await nfc.isEnabled()).toBe(true)
    expect(FakeReader.active()).toHaveLength(0) // the probe stops at once
    FakeReader.nextScan = Object.assign(new Error('off'), { name: 'NotReadableError' })
    expect(await nfc.isEnabled()).toBe(false)
    // No scan failure is scripted here: the denied state alone must give false, before any probe.
    perm.state = 'denied'
    expect(await nfc.isEnabled()).toBe(false)
    delete w.NDEFReader
    expect(await nfc.isEnabled()).toBe(false)
    expect(nfc.hasAdapter()).toBe(false)
  })
})
