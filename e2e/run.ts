// Runs the browser tests against the built app: node --import tsx e2e/run.ts [filter]
// (after vite build). Every e2e/**/*.e2e.ts file is run, each test in a fresh phone-sized
// browser context after a reset of the stand-in; a failed test leaves a screenshot in
// e2e/.out/. The last line reads "N passed, N failed".

import { existsSync, mkdirSync, readdirSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { Browser } from 'playwright-core'
import { startServer, type RunningServer } from '../devserver/server.ts'
import type { E2EFn, E2ETest } from './api.ts'
import { launchBrowser, phoneContext } from './browser.ts'

/**
 * Bounds the whole body of one test. Waits on the test's own page give up after 15 s, so a missing
 * element normally fails with Playwright's message, naming the selector, before this limit cuts
 * in.
 */
const TEST_TIMEOUT = 60_000
/** The bridge's body limit in the browser tests, small enough for a test to go past it. */
const E2E_MAX_BODY = 4 * 1024 * 1024
const here = fileURLToPath(new URL('.', import.meta.url))
const root = join(here, '..')
const outDir = join(here, '.out')

interface Named { label: string; fn: E2EFn }

/**
 * Imports every test file and flattens its default export, a single function or an array of tests,
 * into labelled tests. The filter is matched against the full label, so it can pick a file or one
 * test by words of its title; undefined or an empty string keeps everything. A file that exports
 * no test throws even when the filter would have skipped it.
 */
async function collect(filter: string | undefined): Promise<Named[]> {
  const files = (readdirSync(here, { recursive: true }) as string[])
    .filter((f) => f.endsWith('.e2e.ts') && !f.split(/[\\/]/).some((s) => s === 'node_modules' || s === '.out'))
    .sort()
  const out: Named[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default?: E2EFn | E2ETest[] }
    // The label is the path below this folder without its ending: scan.e2e.ts gives "scan", and
    // its tests read "scan > title".
    const file = relative(here, join(here, f)).replace(/\.e2e\.ts$/, '')
    const d = mod.default
    const tests: Named[] = typeof d === 'function' ? [{ label: file, fn: d }]
      : Array.isArray(d) ? d.map((t) => ({ label: `${file} > ${t.name}`, fn: t.fn }))
      : []
    if (!tests.length) throw new Error(`${f}: exports no test`)
    out.push(...tests.filter((t) => !filter || t.label.includes(filter)))
  }
  return out
}

/**
 * Settles as p does, or rejects once ms have passed. Losing the race doesn't cancel p: its work
 * goes on in the background, so the caller must close the page or browser behind it.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  return Promise.race([
    p.finally(() => clearTimeout(timer)),
    new Promise<T>((_, reject) => { timer = setTimeout(() => reject(new Error(`timed out after ${ms} ms`)), ms) }),
  ])
}

/**
 * Runs one test and returns null when it passed or the report text when it failed, so a failing
 * test doesn't stop the loop in main.
 */
async function runOne(t: Named, browser: Browser, server: RunningServer, log: string[]): Promise<string | null> {
  // Emptied in place, because the server's log callback pushes into this same array; a new array
  // here would receive nothing.
  log.length = 0
  const reset = await fetch(server.url + '__test/reset', { method: 'POST' })
  if (reset.status !== 204) return `stand-in reset failed (${reset.status})`
  const context = await phoneContext(browser)
  const errors: string[] = []
  try {
    const page = await context.newPage()
    page.setDefaultTimeout(15_000)
    // Page errors don't fail a test by themselves; they are added to the report if the test fails
    // for another reason.
    page.on('pageerror', (e) => errors.push(e.message))
    try {
      await withTimeout(t.fn({ page, context, baseUrl: server.url, server, log }), TEST_TIMEOUT)
      return null
    } catch (e) {
      mkdirSync(outDir, { recursive: true })
      // Each run of other characters becomes one underscore, while Chinese characters stay: "scan
      // > the camera" gives "scan_the_camera.png".
      const shot = join(outDir, t.label.replace(/[^\w\u4e00-\u9fff-]+/g, '_') + '.png')
      // A screenshot that fails or hangs is dropped, so that the test's own error is still the one
      // returned.
      await withTimeout(page.screenshot({ path: shot }), 10_000).catch(() => {})
      const extra = [...errors.map((m) => `page error: ${m}`), ...log.slice(-15).map((l) => `server: ${l}`)]
      return [(e as Error).stack ?? String(e), ...extra, `screenshot: ${relative(root, shot)}`].join('\n    ')
    }
  } finally {
    await withTimeout(context.close(), 10_000).catch(() => {})
  }
}

async function main(): Promise<number> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('dist/index.html is missing: run "vite build" first')
    return 1
  }
  const tests = await collect(process.argv[2])
  // A filter that matches nothing ends with code 1, so a mistyped one can't pass for a green run.
  if (!tests.length) {
    console.error('no browser test found')
    return 1
  }
  const log: string[] = []
  // Port 0 lets the system pick a free port; the tests take the address from server.url.
  const server = await startServer({ port: 0, testMode: true, maxBody: E2E_MAX_BODY, log: (l) => log.push(l) })
  const browser = await launchBrowser()
  let passed = 0
  let failed = 0
  try {
    for (const t of tests) {
      const t0 = Date.now()
      const failure = await runOne(t, browser, server, log)
      const ms = Date.now() - t0
      if (failure === null) {
        passed++
        console.log(`ok    ${t.label} (${ms} ms)`)
      } else {
        failed++
        console.log(`FAIL  ${t.label} (${ms} ms)\n    ${failure}`)
      }
    }
  } finally {
    // Bounded and swallowed, so that a browser that hangs on closing can't keep the server from
    // being closed or the summary from being printed.
    await withTimeout(browser.close(), 10_000).catch(() => {})
    await server.close()
  }
  console.log(`${passed} passed, ${failed} failed`)
  return failed ? 1 : 0
}

// Exits explicitly, so handles or timers still open can't keep the process alive. An error outside
// the tests still prints a summary as the last line of standard output.
main().then((code) => process.exit(code), (e: unknown) => {
  console.error(`${basename(process.argv[1] ?? 'e2e')}: ${e instanceof Error ? e.stack : String(e)}`)
  console.log('0 passed, 1 failed')
  process.exit(1)
})
