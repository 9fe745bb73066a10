// The benchmark (run after vite build): compressed size of the first load and of each screen
// chunk, and the time to the sign-in screen's "登录" at fourfold CPU slow-down, with their
// budgets. It always exits 0.

import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startServer } from '../devserver/server.ts'
import { launchBrowser } from '../e2e/browser.ts'
import { sizeReport } from './sizes.ts'
import { measureOnce, median } from './timing.ts'

const FIRST_LOAD_BUDGET = 120 * 1024
const VISIBLE_BUDGET_MS = 1000
const RUNS = 5

const dist = join(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist')
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const verdict = (ok: boolean) => (ok ? 'PASS' : 'OVER')

async function main(): Promise<void> {
  const sizes = sizeReport(dist)
  console.log('First load (gzip):')
  for (const f of sizes.firstLoad.files) console.log(`  ${f}`)
  console.log(`  total ${kb(sizes.firstLoad.bytes)}`)
  console.log('Screen chunks (gzip; own JS+CSS, + shared chunks not in the first load):')
  for (const s of sizes.screens) console.log(`  ${kb(s.own).padStart(9)}  + ${kb(s.extra).padStart(9)}  ${s.src}`)

  const server = await startServer({ port: 0, distDir: dist })
  const browser = await launchBrowser()
  const target = sizes.screens.some((s) => s.src === 'src/pages/login/login.vue') ? 'signIn' : 'firstScreen'
  const what = target === 'signIn' ? 'sign-in "登录"' : 'first screen (no sign-in screen yet)'
  const samples: number[] = []
  console.log(`Time to ${what} visible, CPU slowed 4x:`)
  try {
    for (let i = 0; i < RUNS; i++) {
      const ms = await measureOnce(browser, server.url, target)
      samples.push(ms)
      console.log(`  run ${i + 1}: ${ms.toFixed(0)} ms`)
    }
  } catch (e) {
    console.log(`  timing failed: ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    await browser.close().catch(() => {})
    await server.close()
  }

  console.log('Budgets:')
  console.log(`  first load ${kb(sizes.firstLoad.bytes)} <= ${kb(FIRST_LOAD_BUDGET)}: ${verdict(sizes.firstLoad.bytes <= FIRST_LOAD_BUDGET)}`)
  if (samples.length === RUNS) {
    const m = median(samples)
    console.log(`  ${what} visible, median of ${RUNS} cold runs ${m.toFixed(0)} ms <= ${VISIBLE_BUDGET_MS} ms: ${verdict(m <= VISIBLE_BUDGET_MS)}`)
  } else {
    console.log('  sign-in visible: not measured')
  }
}

main().catch((e: unknown) => {
  console.log(`bench failed: ${e instanceof Error ? e.message : String(e)}`)
}).finally(() => process.exit(0))
