// @vitest-environment node
// The statistics pages run beside the app, in a web view of their own: their code imports
// nothing of the app's but the chart loader.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const HERE = dirname(fileURLToPath(import.meta.url))

it('the pages import only their own modules and the chart loader', () => {
  const found: string[] = []
  for (const f of readdirSync(HERE).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))) {
    for (const m of readFileSync(join(HERE, f), 'utf8').matchAll(/^import\s+[^'"]*?from\s*'([^']+)'/gm)) {
      const spec = m[1]!
      if (!spec.startsWith('./') && spec !== '@/charts') found.push(`${f}: ${spec}`)
    }
  }
  expect(found).toEqual([])
})
