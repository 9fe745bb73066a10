/*
 * Runs readSeed on real files in a new temporary folder: rows of one table spread over three files
 * must come back merged in a fixed order, and a placeholder must give way to its setting.
 */
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { readSeed } from './db.ts'

describe('seed files', () => {
  it('adds the rows of a table\'s part files after its own file, parts in name order', () => {
    const dir = mkdtempSync(join(tmpdir(), 'seed-'))
    // The files are written out of order, so creation order cannot produce the expected result.
    writeFileSync(join(dir, 'tasks.b.json'), '[{"id":"b"}]')
    writeFileSync(join(dir, 'tasks.json'), '[{"id":"own"}]')
    writeFileSync(join(dir, 'tasks.a.json'), '[{"id":"a"}]')
    writeFileSync(join(dir, 'users.json'), '[{"loginId":"${WHO}"}]')
    const seed = readSeed(dir, { WHO: 'demo' })
    expect(seed.tasks).toEqual([{ id: 'own' }, { id: 'a' }, { id: 'b' }])
    expect(seed.users).toEqual([{ loginId: 'demo' }])
  })
})
