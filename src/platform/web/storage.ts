import type { Storage } from '../types'

// Values are kept as JSON text under the key; a missing key reads as "".
const PREFIX = ''
/** The origin's storage also holds the device's own entries (the journal file, the push
 *  client id) under keys beginning so: they are no stored values and outlive a clear. */
const DEVICE_PREFIX = '__'
const isValueKey = (k: string | null): k is string => k !== null && !k.startsWith(DEVICE_PREFIX)

export function webStorage(ls: globalThis.Storage = window.localStorage): Storage {
  const read = (key: string): any => {
    const raw = ls.getItem(PREFIX + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  }
  const write = (key: string, value: unknown) => {
    ls.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
  }
  return {
    getSync: read,
    setSync: write,
    removeSync: (key) => ls.removeItem(PREFIX + key),
    clearSync: () => {
      const keys = Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter(isValueKey)
      for (const k of keys) ls.removeItem(k)
    },
    get: (key) => Promise.resolve(read(key)),
    set: (key, value) => Promise.resolve(write(key, value)),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter(isValueKey),
  }
}
