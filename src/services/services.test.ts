// @vitest-environment node
// The contract between the app and the stand-in: every path a service module exports is a
// method of a stand-in handler, and each module sits at the path of the handler module it
// mirrors (src/services/<service>/<handler>.ts beside devserver/handlers/<service>/<handler>.ts).
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { handlerModules } from '../../devserver/handlers/index'

const modules = import.meta.glob<{ paths?: Record<string, string> }>(['./*/*.ts', '!./**/*.test.ts'], { eager: true })
const answered = new Set(handlerModules.flatMap((m) => Object.keys(m.methods).map((method) => `${m.service}/irest/${m.family}/${m.name}/${method}`)))
const handlersDir = fileURLToPath(new URL('../../devserver/handlers/', import.meta.url))

describe('service modules', () => {
  it('there are modules, each exporting its paths', () => {
    expect(Object.keys(modules).length).toBeGreaterThan(10)
    for (const [file, mod] of Object.entries(modules)) expect([file, typeof mod.paths]).toEqual([file, 'object'])
  })

  it.each(Object.entries(modules))('%s: every path is answered by the stand-in, and the module mirrors its handler file', (file, mod) => {
    const paths = Object.values(mod.paths ?? {})
    expect(paths.length).toBeGreaterThan(0)
    expect(paths.filter((p) => !answered.has(p))).toEqual([])
    // the file mirrors the stand-in's module of the same handler
    expect(existsSync(handlersDir + file.slice(2))).toBe(true)
    const [service] = file.slice(2).split('/')
    for (const p of paths) expect(p.split('/')[0]).toBe(service)
  })
})
