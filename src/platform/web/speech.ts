import type { Speech, SpeechOptions } from '../types'

// Dictation through the browser's speech recognition where it exists; elsewhere every
// attempt fails, which the dictation button answers with its failure toast. The engine
// name is a hint for native shells; the browser uses its own.

interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null
  onerror: ((e: { error?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}

type RecognitionCtor = new () => Recognition

function recognitionCtor(): RecognitionCtor | null {
  const w = window as unknown as { SpeechRecognition?: RecognitionCtor; webkitSpeechRecognition?: RecognitionCtor }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

/** Longest time one dictation may listen. */
const MAX_LISTEN = 20000

export function webSpeech(): Speech {
  return {
    recognize(o: SpeechOptions = {}) {
      const Ctor = recognitionCtor()
      if (!Ctor) return Promise.reject(new Error('speech recognition not available'))
      return new Promise<string>((resolve, reject) => {
        let rec: Recognition
        try {
          rec = new Ctor()
        } catch (e) {
          reject(e)
          return
        }
        let text = ''
        let settled = false
        const finish = (err?: Error) => {
          if (settled) return
          settled = true
          clearTimeout(timer)
          if (err) reject(err)
          else resolve(text)
        }
        const timer = setTimeout(() => {
          rec.abort()
          finish()
        }, MAX_LISTEN)
        rec.lang = o.lang ?? 'zh-CN'
        rec.continuous = false
        rec.interimResults = false
        rec.maxAlternatives = 1
        rec.onresult = (e) => {
          text = Array.from(e.results, (r) => r[0]?.transcript ?? '').join('')
        }
        rec.onerror = (e) => finish(e.error === 'no-speech' ? undefined : new Error(e.error ?? 'speech failed'))
        rec.onend = () => finish()
        try {
          rec.start()
        } catch (e) {
          finish(e instanceof Error ? e : new Error(String(e)))
        }
      })
    },
  }
}
