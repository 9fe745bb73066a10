/*
 * Drives NfcCardReader against a test platform on fake timers, from the adapter check through
 * listening and the delayed read to the card number or the failure dialog. Each test builds one or
 * more screens, starts them, touches tags and moves the clock by hand, so the 100 ms and 1000 ms
 * waits are checked exactly. The screens share one platform and, being of one kind, one
 * read-pending flag; several tests depend on that sharing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../../test/support/testPlatform'
import { NfcCardReader, clearReadPending, type NfcFields } from './nfcReading'

const SETTINGS = { kind: 'binding', offTips: '请先在系统设置中启用NFC功能！', offReason: '启用NFC功能后', offShowsTips: true }

let p: TestPlatform
beforeEach(() => {
  vi.useFakeTimers()
  p = createTestPlatform()
  installPlatform(p)
  // The flag lives in a module-level map and outlasts a test: a screen stopped between a tag event
  // and its read leaves it set.
  clearReadPending(SETTINGS.kind)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Plain fields stand in for the component, since the reader only writes to the object it is given.
 */
function screen(settings = SETTINGS) {
  const fields: NfcFields = { tipsStr: '', notTurnedOnFlag: false, notIsFirstStr: false, errorOperaStr: '', currentNFCInfo: '' }
  const cards: string[] = []
  const close = vi.fn()
  const reader = new NfcCardReader(fields, settings, { onCard: (c) => cards.push(c), close })
  return { fields, cards, close, reader }
}

/** Starts reading and lets the 100 ms to listening pass. */
async function listening(s: ReturnType<typeof screen>) {
  await s.reader.start()
  // The async variant also runs promise callbacks, so the subscription can settle before the test
  // goes on.
  await vi.advanceTimersByTimeAsync(100)
}

const dialogs = () => p.openModals().map((m) => m.options.content)

describe('NFC card reading', () => {
  it('listens 100 ms after a passed check and reads a tag 1000 ms after its event', async () => {
    const s = screen()
    await s.reader.start()
    expect(s.fields.tipsStr).toBe('请将检查点卡片靠近手机，准备读取数据...')
    await vi.advanceTimersByTimeAsync(99)
    expect(p.nfcDispatch()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.nfcDispatch()).toBe(true)
    p.touch({ id: [4, -93, 31] })
    await vi.advanceTimersByTimeAsync(999)
    expect(s.cards).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.cards).toEqual(['04A31F'])
    expect(s.fields).toMatchObject({ tipsStr: '读取成功，数据处理中...', currentNFCInfo: '04A31F' })
  })

  // The reads fall due at 1000 and 1500 ms. The first takes the current tag, already id 2, and
  // clears the flag, so the second finds nothing pending.
  it('two tag events within 1000 ms give one read, of the tag delivered last', async () => {
    const s = screen()
    await listening(s)
    p.touch({ id: [1] })
    await vi.advanceTimersByTimeAsync(500)
    p.touch({ id: [2] })
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.cards).toEqual(['02'])
  })

  it('retries keep the one subscription, and a tag still gives one read', async () => {
    const s = screen()
    await listening(s)
    await s.reader.tryAgainTap()
    await vi.advanceTimersByTimeAsync(100)
    await s.reader.tryAgainTap()
    await vi.advanceTimersByTimeAsync(100)
    expect(p.state.nfcReader.listens).toBe(1)
    p.touch({ id: [0x0f] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.cards).toEqual(['0F'])
  })

  // Both screens schedule a read, but whichever runs first clears the shared flag. The cards are
  // merged because it does not matter which screen got the read.
  it('one tag event gives one read however many screens of the kind listen', async () => {
    const a = screen()
    const b = screen()
    await listening(a)
    await listening(b)
    p.touch({ id: [7] })
    await vi.advanceTimersByTimeAsync(1000)
    expect([...a.cards, ...b.cards]).toEqual(['07'])
  })

  it('NFC switched off shows the retry state with the screen texts and does not listen; the retry link listens once it is on', async () => {
    p.state.nfcReader.enabled = false
    const s = screen()
    await listening(s)
    expect(s.fields).toMatchObject({ notTurnedOnFlag: true, notIsFirstStr: true, tipsStr: '请先在系统设置中启用NFC功能！', errorOperaStr: '启用NFC功能后' })
    expect(p.state.nfcReader.listens).toBe(0)
    // The retry takes the flag down before checking, so true here means the failed check set it
    // again.
    await s.reader.tryAgainTap()
    expect(s.fields.notTurnedOnFlag).toBe(true)
    p.state.nfcReader.enabled = true
    await s.reader.tryAgainTap()
    expect(s.fields).toMatchObject({ notTurnedOnFlag: false, tipsStr: '请将检查点卡片靠近手机，准备读取数据...' })
    await vi.advanceTimersByTimeAsync(100)
    expect(p.nfcDispatch()).toBe(true)
  })

  it('leaving the screen removes its listener and cancels its waits: nothing is read afterwards', async () => {
    const s = screen()
    await listening(s)
    p.touch({ id: [1] })
    await vi.advanceTimersByTimeAsync(500)
    s.reader.stop()
    expect(p.nfcDispatch()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.cards).toEqual([])

    // The second screen is left while its listening timer still waits, so the subscription count
    // stays at the first screen's 1 and none is live.
    const t = screen()
    await t.reader.start()
    t.reader.stop() // left before the 100 ms
    await vi.advanceTimersByTimeAsync(200)
    expect(p.state.nfcReader.listens).toBe(1)
    expect(p.state.nfcReader.live).toBe(0)
  })

  it('the app in the background gets no tags; back in the foreground the screen listens again', async () => {
    const s = screen()
    await listening(s)
    p.pause()
    expect(p.touch({ id: [1] })).toBe(false)
    p.resume()
    p.touch({ id: [2] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(s.cards).toEqual(['02'])
  })

  it.each<[string, (p: TestPlatform) => void, string]>([
    ['another action', (p) => p.touch({ action: 'android.nfc.action.NDEF_DISCOVERED', id: [1] }), 'NFC读取失败'],
    ['no id', (p) => p.touch({ id: null }), 'NFC读取失败'],
    ['an empty id', (p) => p.touch({ id: [] }), 'NFC读取失败'],
    ['an id that cannot be read', (p) => p.touch({ id: [1], readFails: true }), 'NFC获取失败'],
  ])('%s: one dialog, whose confirmation closes the screen', async (_n, act, text) => {
    const s = screen()
    await listening(s)
    // Two events schedule two reads; the first clears the flag before it fails, which keeps the
    // second from opening another dialog.
    act(p)
    act(p)
    await vi.advanceTimersByTimeAsync(1000)
    expect(dialogs()).toEqual([text])
    expect(s.cards).toEqual([])
    expect(s.close).not.toHaveBeenCalled()
    p.answerModal(true)
    // Advancing by 0 ms moves no timer but lets the answered dialog's promise callback run, which
    // is where the close hook is called.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.close).toHaveBeenCalledTimes(1)
  })

  it('a set-up failure shows the platform text; confirming closes the screen, unless it was left meanwhile', async () => {
    // Here listening itself is rejected, after the adapter check passed, and the error's message
    // becomes the dialog text.
    p.state.nfcReader.setupError = 'NFC setting is disabled.'
    const s = screen()
    await listening(s)
    expect(dialogs()).toEqual(['NFC setting is disabled.'])
    p.answerModal(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(s.close).toHaveBeenCalledTimes(1)

    const t = screen()
    await listening(t)
    // The dialog is still open when the screen is left; its later answer must not call the close
    // hook.
    t.reader.stop()
    p.answerModal(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.close).not.toHaveBeenCalled()
  })
})
