// The benchmark (run after vite build): compressed sizes of the first load and of every screen
// (own chunk + shared chunks beyond the first load), the chunks features load when they start,
// the fonts, and what a user waits for at fourfold CPU slow-down behind the stand-in server.
// "登录" is held against a floor page (bench/floor: Vue and one sign-in form, nothing else)
// timed in the same browser in interleaved runs, since absolute times on a shared machine move
// with its load while the ratio of two pages run side by side holds.
// Each figure is held against its budget; the process exits 1 when one is over or could not
// be measured. It is no part of `npm test`.

import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../devserver/server.ts'
import { launchBrowser } from '../e2e/browser.ts'
import { sizeReport } from './sizes.ts'
import { measureRun, measureSignIn, median, type RunTimes, type SignInTimes } from './timing.ts'

const KB = 1024
const BUDGET = {
  firstLoad: 55 * KB,
  screen: 30 * KB,
  /** The app's "登录" median at most this many times the floor's, from navigation and in the page. */
  signInRatio: 1.6,
  workbenchMs: 500,
}
/** Cold runs measured; one more before them warms the browser itself and is not counted. */
const RUNS = 9
/** Pause after each run, so that the closed context's renderer is gone before the next one starts. */
const SETTLE_MS = 500

const dist = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist')
const floorDist = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist-floor')
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`
const ms = (n: number) => `${n.toFixed(0)} ms`

/** `--sizes`: the sizes and their budgets alone, without the timed runs (quick, and free of the machine's load). */
const SIZES_ONLY = process.argv.includes('--sizes')

const verdicts: boolean[] = []
function budget(what: string, value: string, limit: string, ok: boolean): void {
  verdicts.push(ok)
  console.log(`  ${ok ? 'PASS' : 'OVER'}  ${what}: ${value} <= ${limit}`)
}

/** The app's runs and the floor's, interleaved app, floor, floor, app, … so that a change of the machine's load falls on both alike. */
async function timings(): Promise<{ runs: RunTimes[]; floor: SignInTimes[] }> {
  const server = await startServer({ port: 0, distDir: dist })
  const floorServer = await startServer({ port: 0, distDir: floorDist })
  const browser = await launchBrowser()
  const runs: RunTimes[] = []
  const floor: SignInTimes[] = []
  const options = { account: 'demo', password: process.env.DEMO_PASSWORD || 'demo123' }
  const settle = () => new Promise((r) => setTimeout(r, SETTLE_MS))
  const app = async (i: number) => {
    await settle()
    const r = await measureRun(browser, server.url, options)
    runs.push(r)
    console.log(`  run ${i + 1}: 登录 ${ms(r.signIn).padStart(7)} (in page ${ms(r.signInPage).padStart(7)})   确认→tiles ${ms(r.workbench).padStart(7)}   tab→content ${ms(r.tab).padStart(7)}`)
  }
  const base = async (i: number) => {
    await settle()
    const r = await measureSignIn(browser, floorServer.url)
    floor.push(r)
    console.log(`  floor ${i + 1}: 登录 ${ms(r.signIn).padStart(7)} (in page ${ms(r.signInPage).padStart(7)})`)
  }
  try {
    await measureRun(browser, server.url, options)
    await measureSignIn(browser, floorServer.url)
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) { await app(i); await base(i) } else { await base(i); await app(i) }
    }
  } finally {
    await browser.close().catch(() => {})
    await server.close()
    await floorServer.close()
  }
  return { runs, floor }
}

async function main(): Promise<void> {
  const sizes = sizeReport(dist)
  console.log('First load (gzip):')
  for (const f of sizes.firstLoad.files) console.log(`  ${f}`)
  console.log(`  total ${kb(sizes.firstLoad.bytes)}`)
  console.log('Screens (gzip; own JS+CSS + shared chunks not in the first load = total):')
  for (const s of sizes.screens) console.log(`  ${kb(s.own).padStart(9)} + ${kb(s.extra).padStart(9)} = ${kb(s.total).padStart(9)}  ${s.src}`)
  console.log('Loaded when a feature starts (gzip; own + shared not in the first load = total):')
  for (const s of sizes.features) console.log(`  ${kb(s.own).padStart(9)} + ${kb(s.extra).padStart(9)} = ${kb(s.total).padStart(9)}  ${s.src}`)
  console.log('Dashboard pages (gzip; markup, own script and style + the chunks they import = total; the chart chunk apart):')
  for (const s of sizes.pages) console.log(`  ${kb(s.own).padStart(9)} + ${kb(s.extra).padStart(9)} = ${kb(s.total).padStart(9)}  ${s.src}`)
  if (sizes.charts) console.log(`  chart chunk: ${kb(sizes.charts.total)}  ${sizes.charts.src}`)
  console.log('Fonts (fetched once, when a glyph first shows):')
  for (const f of sizes.fonts) console.log(`  ${kb(f.bytes).padStart(9)}  ${f.file}`)

  if (SIZES_ONLY) {
    console.log('Budgets (sizes only):')
    sizeBudgets(sizes)
    return finish()
  }
  // The times are wall-clock: other work on the machine lengthens them, so the load goes with them.
  const load = loadavg().map((n) => n.toFixed(1)).join(' ')
  console.log(`Times at 4x CPU slow-down, cold contexts, ${RUNS} runs (load average ${load} on ${cpus().length} CPUs):`)
  let runs: RunTimes[] = []
  let floor: SignInTimes[] = []
  try {
    ;({ runs, floor } = await timings())
  } catch (e) {
    console.log(`  timing failed: ${e instanceof Error ? e.message : String(e)}`)
  }

  console.log('Budgets:')
  sizeBudgets(sizes)
  if (runs.length === RUNS && floor.length === RUNS) {
    for (const [what, key] of [['from navigation', 'signIn'], ['in the page', 'signInPage']] as const) {
      const a = median(runs.map((r) => r[key]))
      const f = median(floor.map((r) => r[key]))
      const ratio = a / f
      budget(`"登录" visible ${what}, median: app ${ms(a)}, floor ${ms(f)}, ratio ${ratio.toFixed(2)}`, ratio.toFixed(2), BUDGET.signInRatio.toFixed(2), ratio <= BUDGET.signInRatio)
    }
    budget('"确认" → workbench tiles visible, median', ms(median(runs.map((r) => r.workbench))), ms(BUDGET.workbenchMs), median(runs.map((r) => r.workbench)) <= BUDGET.workbenchMs)
    console.log(`  info  tab "我的" tapped → its content visible, median: ${ms(median(runs.map((r) => r.tab)))}`)
  } else {
    budget('times', 'not measured', 'measured', false)
  }
  finish()
}

function sizeBudgets(sizes: ReturnType<typeof sizeReport>): void {
  budget('first load', kb(sizes.firstLoad.bytes), kb(BUDGET.firstLoad), sizes.firstLoad.bytes <= BUDGET.firstLoad)
  const heaviest = [...sizes.screens].sort((a, b) => b.total - a.total)
  for (const s of heaviest.filter((x) => x.total > BUDGET.screen)) budget(`screen ${s.src}`, kb(s.total), kb(BUDGET.screen), false)
  if (heaviest[0] && heaviest[0].total <= BUDGET.screen) budget(`every screen (largest ${heaviest[0].src})`, kb(heaviest[0].total), kb(BUDGET.screen), true)
  for (const p of sizes.pages) budget(`page ${p.src}`, kb(p.total), kb(BUDGET.screen), p.total <= BUDGET.screen)
}

function finish(): void {
  const failed = verdicts.filter((ok) => !ok).length
  console.log(failed ? `bench: ${failed} budget(s) exceeded` : 'bench: all budgets met')
  process.exitCode = failed ? 1 : 0
}

main().catch((e: unknown) => {
  console.log(`bench failed: ${e instanceof Error ? e.message : String(e)}`)
  process.exitCode = 1
}).finally(() => process.exit())
