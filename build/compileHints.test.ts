// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, startChunks, withCompileHint } from './compileHints'

const chunk = (fileName: string, imports: string[] = [], dynamicImports: string[] = [], isEntry = false) =>
  ({ fileName, imports, dynamicImports, isEntry })

describe('compile hints', () => {
  it('takes the entry, what it fetches itself and their static imports, and no screen fetched later', () => {
    const chunks = new Map(
      [
        chunk('entry.js', ['shared.js'], ['first.js', 'table.js'], true),
        chunk('first.js', ['kit.js', 'shared.js']),
        chunk('kit.js', ['shared.js']),
        chunk('shared.js'),
        // the screen table names every other screen: those screens are not part of a start
        chunk('table.js', [], ['form.js']),
        chunk('form.js', ['formOnly.js', 'kit.js']),
        chunk('formOnly.js'),
      ].map((c) => [c.fileName, c]),
    )
    expect(startChunks(chunks).map((c) => c.fileName).sort()).toEqual(['entry.js', 'first.js', 'kit.js', 'shared.js', 'table.js'])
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
