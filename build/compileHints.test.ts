// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SIGN_IN_SHARED } from './chunkGroups'
import { COMPILE_HINT, SHARED_BY, startChunks, withCompileHint } from './compileHints'

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false, name?: string) =>
  ({ fileName, imports, dynamicImports, isEntry, name })

describe('compile hints', () => {
  it('takes the entry, what it fetches itself and their static imports, but no screen fetched later and no chunk the screens share but the sign-in\'s', () => {
    // with the first screen and the form, SHARED_BY chunks import the kit and the sign-in's shared helpers
    const screens = Array.from({ length: SHARED_BY - 2 }, (_, i) => chunk(`screen${i}.js`, ['kit.js', 'signin.js']))
    const chunks = new Map(
      [
        chunk('entry.js', ['vendor.js'], ['first.js', 'table.js'], true),
        chunk('vendor.js'),
        chunk('first.js', ['firstParts.js', 'kit.js', 'signin.js']),
        chunk('signin.js', [], [], false, SIGN_IN_SHARED),
        chunk('firstParts.js', ['vendor.js']),
        chunk('kit.js'),
        // the screen table names every other screen: those screens are not part of a start
        chunk('table.js', [], ['form.js', ...screens.map((c) => c.fileName)]),
        chunk('form.js', ['formOnly.js', 'kit.js', 'signin.js']),
        chunk('formOnly.js'),
        ...screens,
      ].map((c) => [c.fileName, c]),
    )
    const names = () => startChunks(chunks).map((c) => c.fileName).sort()
    expect(names()).toEqual(['entry.js', 'first.js', 'firstParts.js', 'signin.js', 'table.js', 'vendor.js'])
    // one importer fewer, and the kit is the start's own
    chunks.delete('form.js')
    expect(names()).toContain('kit.js')
  })

  it('puts the hint on the first line once and moves the source map down that line', () => {
    const map = { mappings: 'AAAA;AACA' }
    const once = withCompileHint('let a=1;\nlet b=2;', map)
    expect(once.split('\n')[0] + '\n').toBe(COMPILE_HINT)
    expect(map.mappings).toBe(';AAAA;AACA')
    expect(withCompileHint(once, map)).toBe(once)
    expect(map.mappings).toBe(';AAAA;AACA')
  })
})
