import type { Media } from '../types'

export function webMedia(): Media {
  const unavailable = () => Promise.reject(new Error('not available'))
  return {
    chooseImage: unavailable,
    compressImage: unavailable,
    chooseVideo: unavailable,
  }
}
