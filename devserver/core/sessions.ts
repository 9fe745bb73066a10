// Server sessions, kept in memory: a restart expires them all.

import { randomBytes } from 'node:crypto'

/** A session record: who is signed in, plus whatever the handlers keep in it. */
export interface Session {
  readonly id: string
  userId?: string
  tenantId?: string
  sectionId?: string
  [key: string]: unknown
}

export class SessionStore {
  private readonly byId = new Map<string, Session>()

  create(): Session {
    const id = randomBytes(24).toString('base64url')
    const s: Session = { id }
    this.byId.set(id, s)
    return s
  }

  get(id: string | undefined | null): Session | null {
    return (id && this.byId.get(id)) || null
  }

  /** Marks the session as the user's; anything kept for a former user is dropped. */
  signIn(session: Session, userId: string): void {
    for (const k of Object.keys(session)) if (k !== 'id') delete session[k]
    session.userId = userId
  }

  /** Ends the session: later calls naming it are answered as expired. */
  signOut(session: Session): void {
    this.byId.delete(session.id)
  }

  clear(): void {
    this.byId.clear()
  }
}

/** The session id a request names: header MIRTSESSION, else cookie SESSION, else (file addresses) query MIRTSESSION. */
export function sessionIdOf(headers: Record<string, string>, query: URLSearchParams, allowQuery: boolean): string {
  const header = (headers['mirtsession'] ?? '').trim()
  if (header) return header
  const cookie = cookieValue(headers['cookie'] ?? '', 'SESSION')
  if (cookie) return cookie
  return allowQuery ? (query.get('MIRTSESSION') ?? '').trim() : ''
}

export function cookieValue(cookieHeader: string, name: string): string {
  for (const pair of cookieHeader.split(';')) {
    const i = pair.indexOf('=')
    if (i > 0 && pair.slice(0, i).trim() === name) return pair.slice(i + 1).trim()
  }
  return ''
}
