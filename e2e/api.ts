// What a browser test file sees. A file `e2e/**/<name>.e2e.ts` exports as default either
// one test function or a list of tests made with test(name, fn):
//
//   import { test } from './api.ts'
//   export default [
//     test('signs in', async ({ page, baseUrl, server }) => { await page.goto(baseUrl) ... }),
//   ]
//
// Each test gets a fresh browser context at a phone's size and a freshly reset stand-in.
// A function handed to page.evaluate runs in the page: keep it free of named inner
// functions (the TypeScript loader wraps those in a helper the page does not have), or
// pass the script as text.

import type { BrowserContext, Page } from 'playwright-core'
import type { RunningServer } from '../devserver/server.ts'

export interface E2EContext {
  page: Page
  context: BrowserContext
  /** The app's address, ending in "/". */
  baseUrl: string
  /** The running server; `server.standIn.db` is the stand-in's data. */
  server: RunningServer
  /** The stand-in's log lines of this test so far. */
  log: readonly string[]
}

export type E2EFn = (t: E2EContext) => Promise<void>

export interface E2ETest {
  name: string
  fn: E2EFn
}

export function test(name: string, fn: E2EFn): E2ETest {
  return { name, fn }
}

/** Fails the test with the message unless the condition holds. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message)
}
