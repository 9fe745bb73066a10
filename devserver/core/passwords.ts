// Passwords of the seed accounts are kept hashed in memory, never in clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const cache = new Map<string, string>()

/**
 * Repeated calls with one password return the same string, salt included, so freshDb does not
 * repeat the slow scrypt work on each reset.
 */
export function hashPassword(password: string): string {
  let h = cache.get(password)
  if (!h) {
    const salt = randomBytes(16)
    h = salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
    cache.set(password, h)
  }
  return h
}

export function verifyPassword(password: string, hash: string | undefined): boolean {
  // freshDb stores an empty hash for a user without a password string; no password matches it.
  if (!hash) return false
  const [saltHex, keyHex] = hash.split(':')
  if (!saltHex || !keyHex) return false
  const want = Buffer.from(keyHex, 'hex')
  // The key length comes from the stored hash because timingSafeEqual throws on buffers of unequal
  // length.
  const got = scryptSync(password, Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got)
}
