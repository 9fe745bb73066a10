/*
 * Runs webSpeech() against a fake recognizer placed on window. Each case is a script of browser
 * events that start() plays at once, on the handlers recognize() has set by then.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { webSpeech } from './speech'

type Script = (r: FakeRecognition) => void
class FakeRecognition {
  static script: Script = () => {}
  lang = ''
  continuous = true
  interimResults = true
  maxAlternatives = 5
  onresult: ((e: unknown) => void) | null = null
  onerror: ((e: { error?: string }) => void) | null = null
  onend: (() => void) | null = null
  start() {
    FakeRecognition.script(this)
  }
  abort() {}
}

const w = window as unknown as { webkitSpeechRecognition?: unknown }
// Removed after each test, so a case does not inherit the recognizer of the one before.
afterEach(() => {
  delete w.webkitSpeechRecognition
})

describe('web speech', () => {
  it('fails where the browser has no recognition', async () => {
    await expect(webSpeech().recognize({ engine: 'baidu' })).rejects.toThrow()
  })

  it.each<[string, Script, string | null]>([
    ['a result', (r) => { r.onresult?.({ results: [[{ transcript: '桥梁' }], [{ transcript: '裂缝' }]] }); r.onend?.() }, '桥梁裂缝'],
    ['no speech', (r) => { r.onerror?.({ error: 'no-speech' }); r.onend?.() }, ''],
    ['ended without a result', (r) => r.onend?.(), ''],
    ['refused microphone', (r) => { r.onerror?.({ error: 'not-allowed' }); r.onend?.() }, null],
  ])('%s', async (_n, script, text) => {
    // Set before recognize(), which constructs and starts the recognizer within the call.
    FakeRecognition.script = script
    w.webkitSpeechRecognition = FakeRecognition
    const p = webSpeech().recognize({ engine: 'baidu' })
    // A null text stands for a rejection. The onend that follows the error changes nothing, since
    // finish() settles only once.
    if (text === null) await expect(p).rejects.toThrow('not-allowed')
    else await expect(p).resolves.toBe(text)
  })
})
