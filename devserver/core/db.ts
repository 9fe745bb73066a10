// The stand-in's in-memory data, seeded from the JSON files in devserver/seed/: each file
// `<table>.json` holds an array of rows and becomes `db.<table>`; a file `<table>.<part>.json`
// adds its rows to the same table (after those of `<table>.json`), so that each feature keeps
// its rows of a shared table, such as the workflow tasks, in a file of its own. String values of the form
// "${NAME}" are replaced by the setting NAME (e.g. the demo password). Every reset starts
// from a fresh deep copy of the seed.

import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { hashPassword } from './passwords.ts'

export interface SeedUser {
  loginId: string
  userId: string
  employeeId: string
  name: string
  mobile: string
  projectMemberType: number
  /** Hash of the seed password; the clear text is never kept. */
  passwordHash: string
  [key: string]: unknown
}

/** Tables by name. Handlers that add a seed file may declare its row type here by augmentation. */
export interface Db {
  users: SeedUser[]
  [table: string]: unknown[]
}

export type SeedSettings = Record<string, string>

export function readSeed(dir: string, settings: SeedSettings): Record<string, unknown[]> {
  const tables: Record<string, unknown[]> = {}
  const files = readdirSync(dir).filter((f) => f.endsWith('.json'))
  const tableOfFile = (f: string) => f.slice(0, -5).split('.')[0]!
  // the table's own file first, then its parts in name order
  files.sort((a, b) => tableOfFile(a).localeCompare(tableOfFile(b)) || (a.split('.').length - b.split('.').length) || a.localeCompare(b))
  for (const file of files) {
    const table = tableOfFile(file)
    let rows: unknown
    try {
      rows = JSON.parse(readFileSync(join(dir, file), 'utf8'), (_k, v) => substitute(v, settings, file))
    } catch (e) {
      throw new Error(`seed file ${file}: ${(e as Error).message}`)
    }
    if (!Array.isArray(rows)) throw new Error(`seed file ${file}: expected an array of rows`)
    tables[table] = (tables[table] ?? []).concat(rows)
  }
  return tables
}

function substitute(v: unknown, settings: SeedSettings, file: string): unknown {
  if (typeof v !== 'string') return v
  const m = /^\$\{([A-Z0-9_]+)\}$/.exec(v)
  if (!m) return v
  const value = settings[m[1]!]
  if (value === undefined) throw new Error(`unknown setting ${m[1]} in ${file}`)
  return value
}

/** A fresh database from the parsed seed: deep copies, user passwords hashed. */
export function freshDb(seed: Record<string, unknown[]>): Db {
  const db = structuredClone(seed) as Record<string, unknown[]>
  db.users = (db.users ?? []).map((row) => {
    const { password, ...rest } = row as Record<string, unknown>
    return { ...rest, passwordHash: typeof password === 'string' ? hashPassword(password) : '' }
  })
  return db as Db
}

/** A table by name, made empty when the seed has none. */
export function tableOf<T>(db: Db, name: string): T[] {
  if (!Array.isArray(db[name])) db[name] = []
  return db[name] as T[]
}

/** A user's saved arrangement of tiles: the shown ids in their order, then the hidden ones. */
export interface UserArrangementRow {
  userId: string
  visible: unknown[]
  unvisible: unknown[]
}
