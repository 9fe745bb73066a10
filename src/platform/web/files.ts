import type { Files } from '../types'

// App files (the upload journal) kept in the origin's storage under their file name.
const PREFIX = '__file:'

export function webFiles(): Files {
  return {
    writeText(name, text) {
      try {
        localStorage.setItem(PREFIX + name, text)
        return Promise.resolve()
      } catch (e) {
        return Promise.reject(e)
      }
    },
    readText(name) {
      return Promise.resolve(localStorage.getItem(PREFIX + name))
    },
  }
}
