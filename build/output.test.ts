// @vitest-environment node
// The production build's output: pictures of src/static stay files of their own (none inlined
// into the entry chunk, which every start loads), and Vant's icon font is one emitted file that
// no style sheet carries again as base64. The chunks of the start begin with the compile hint
// (the engine reads it only as the file's very first line). The page names the sign-in's chunks
// and the rest of the route table as preloads, and the entry leaves out that table and the
// device facilities the start does not use. The heavy libraries (charts, PDF, QR decoding, video streams) are
// chunks of their own that only a dynamic import reaches.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { COMPILE_HINT } from './compileHints'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'app-build-'))

interface Chunk { file: string; src?: string; isEntry?: boolean; isDynamicEntry?: boolean; css?: string[]; imports?: string[]; dynamicImports?: string[] }
let manifest: Record<string, Chunk>
const read = (file: string) => readFileSync(join(out, file), 'utf8')
const staticPictures = (dir = join(root, 'src/static')): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? staticPictures(join(dir, e.name)) : /\.(png|jpe?g|gif|svg)$/.test(e.name) ? [join(dir, e.name)] : [])

beforeAll(async () => {
  // the test runner's NODE_ENV would keep the libraries' development code in the build
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'silent', build: { outDir: out, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = nodeEnv
  }
  manifest = JSON.parse(read('.vite/manifest.json')) as Record<string, Chunk>
}, 120_000)

afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('build output', () => {
  it('keeps every picture of src/static out of the entry chunk', () => {
    const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html')!
    const code = [entry.file, ...(entry.css ?? [])].map(read).join('\n')
    expect(code.match(/data:image\/[^'"`\s,]+,[^'"`\s)]{16}/)?.[0].slice(0, 60) ?? null).toBeNull()
    const inlined = staticPictures().filter((file) => code.includes(readFileSync(file).toString('base64').slice(0, 60)))
    expect(inlined).toEqual([])
    // the pictures a screen names at run time are emitted files; the shell carries the tab bar's sheet only
    const slogan = manifest['src/static/workbench/slogan.png']?.file
    expect(slogan).toMatch(/^assets\/slogan-.+\.png$/)
    expect(code).not.toContain(slogan)
    expect(code).toContain(manifest['src/static/tabBar/tabIcons.png']!.file)
    expect(code).not.toContain(manifest['src/static/tabBar/user.png']!.file)
  })

  it('names in the entry chunk only the screens a start may open first; the others come with the screen table', () => {
    const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html')!
    const screens = (entry.dynamicImports ?? []).filter((k) => k.startsWith('src/pages/'))
    expect(screens.length).toBeGreaterThan(0)
    expect(screens.filter((k) => !/^src\/pages\/(index\/index|login\/login|user\/selectProject|tabBar\/.+)\.vue$/.test(k))).toEqual([])
    expect(manifest['src/shell/screenTable.ts']?.dynamicImports).toContain('src/pages/workbench/organization/organization.vue')
  })

  it('preloads the sign-in chunks and the rest of the route table from the page, and keeps that table and the unused facilities out of the entry', () => {
    const html = read('index.html')
    const login = manifest['src/pages/login/login.vue']!
    const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html')!
    const own = [login.file, ...(login.imports ?? []).map((k) => manifest[k]!.file)].filter((f) => f !== entry.file)
    for (const f of [...own, manifest['src/config/routeTable.ts']!.file]) expect(html).toContain(`<link rel="modulepreload" crossorigin href="/${f}">`)
    // the sign-in's look is in the entry's sheet: its chunks bring no sheet its opening would wait for
    const ownChunks = [login, ...(login.imports ?? []).map((k) => manifest[k]!)].filter((c) => c !== entry)
    expect(ownChunks.flatMap((c) => c.css ?? [])).toEqual([])
    const entrySheet = (entry.css ?? []).map(read).join('\n')
    for (const rule of ['.login .login-btn', '.captcha-picture img']) expect(entrySheet).toContain(rule)
    const code = read(entry.file)
    expect(code).toContain('/pages/user/selectProject')
    expect(code).not.toContain('/pages/workbench/organization/organization')
    for (const k of ['src/config/routeTable.ts', 'src/platform/web/media.ts', 'src/platform/web/nfc.ts', 'src/platform/web/speech.ts']) {
      expect(entry.dynamicImports, k).toContain(k)
    }
  })

  it('keeps each heavy library in a chunk of its own, reached only when its feature starts', () => {
    const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html')!
    const heavy = ['src/charts/library.ts', 'src/platform/web/pdfPages.ts', 'src/platform/web/qrDecoder.ts', 'node_modules/hls.js/dist/hls.mjs']
    for (const k of heavy) {
      const chunk = manifest[k]
      expect(chunk?.isDynamicEntry, k).toBe(true)
      // nothing takes it statically: no screen, component or part of the first load
      expect(Object.entries(manifest).filter(([, c]) => c.imports?.includes(k)).map(([name]) => name), k).toEqual([])
      // and its own code is in its file, not in a chunk it shares with others
      expect((chunk!.imports ?? []).map((i) => manifest[i]!.file).filter((f) => f !== entry.file && !/rolldown-runtime/.test(f)), k).toEqual([])
    }
  })

  it('emits the icon font once as a file and inlines it in no style sheet', () => {
    const files = readdirSync(join(out, 'assets'))
    const sheets = files.filter((f) => f.endsWith('.css'))
    const iconSheets = sheets.filter((f) => read('assets/' + f).includes('font-family:vant-icon'))
    expect(iconSheets).toHaveLength(1)
    expect(sheets.filter((f) => /url\(\s*["']?data:(font|application\/(x-)?font)/.test(read('assets/' + f)))).toEqual([])
    const fonts = files.filter((f) => /\.woff2$/.test(f))
    expect(fonts).toHaveLength(1)
    expect(read('assets/' + iconSheets[0]!)).toContain(`url(/assets/${fonts[0]})`)
  })

  it('starts the chunks of a start with the compile hint, and leaves the other screens and the shared kit without it', () => {
    const entry = Object.values(manifest).find((c) => c.isEntry && c.src === 'index.html')!
    const login = manifest['src/pages/login/login.vue']!
    const signInOwn = (login.imports ?? []).map((k) => manifest[k]!).filter((c) => /^assets\/signin-own-/.test(c.file))
    expect(signInOwn).toHaveLength(1)
    // and the sign-in's helpers that the screens share, which the start runs too
    const signInShared = Object.values(manifest).filter((c) => /^assets\/signin-[\w-]{8}\.js$/.test(c.file) && !/signin-own-/.test(c.file))
    expect(signInShared).toHaveLength(1)
    for (const chunk of [entry, login, ...signInOwn, ...signInShared]) expect(read(chunk.file).startsWith(COMPILE_HINT), chunk.file).toBe(true)
    const form = manifest['src/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues.vue']!
    const kit = Object.values(manifest).find((c) => /^assets\/kit-.+\.js$/.test(c.file))!
    for (const chunk of [form, kit]) expect(read(chunk.file), chunk.file).not.toContain(COMPILE_HINT)
  })
})
