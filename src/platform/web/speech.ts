import type { Speech } from '../types'

export function webSpeech(): Speech {
  return { recognize: () => Promise.reject(new Error('speech recognition not available')) }
}
