// What a user waits for, in Chromium with the CPU slowed fourfold, each run in a fresh (cold)
// browser context with the cache off, behind the stand-in server:
// - navigation → the sign-in screen's "登录" visible, also counted from the document's arrival
//   ("in the page": the time the page's own code and the browser's work on it take);
// - the section choice's "确认" tapped → the workbench's function tiles visible;
// - a tab tapped ("我的") → that tab's content visible.
// The page notes each moment itself (a frame callback that looks for the target) and reports
// it on the console, so nothing of the harness polls the page while a time is taken.

import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser.ts'

export const WORKBENCH = '/pages/tabBar/workbench/workbench'
export const USER_TAB = '/pages/tabBar/user/user'

/** The page side, kept as text: the TypeScript loader may wrap named functions in helpers the page lacks. */
const WATCH_SCRIPT = `(() => {
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const report = (name, ms, more) => console.debug('__bench ' + name + ' ' + ms.toFixed(1) + (more === undefined ? '' : ' ' + more.toFixed(1)));
  const watch = (name, t0, found) => {
    const look = () => { if (found()) report(name, performance.now() - t0); else requestAnimationFrame(look); };
    requestAnimationFrame(look);
  };
  const buttons = document.getElementsByTagName('button');
  // "登录" from navigation, and from the end of the document's response.
  const look = () => {
    for (const el of buttons) {
      if ((el.textContent || '').replace(/\\s+/g, '') === '登录' && shown(el)) {
        const now = performance.now();
        const nav = performance.getEntriesByType('navigation')[0];
        report('signIn', now, now - (nav ? nav.responseEnd : 0));
        return;
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  // From the next pointer-down inside tapSelector until an element of targetSelector shows.
  window.__benchArm = (name, tapSelector, targetSelector) => {
    const onDown = (e) => {
      if (!(e.target instanceof Element) || !e.target.closest(tapSelector)) return;
      document.removeEventListener('pointerdown', onDown, true);
      watch(name, e.timeStamp, () => [...document.querySelectorAll(targetSelector)].some(shown));
    };
    document.addEventListener('pointerdown', onDown, true);
  };
})();`

function reportedAll(page: Page, name: string, timeout: number): Promise<number[]> {
  return page
    .waitForEvent('console', { predicate: (m) => m.text().startsWith(`__bench ${name} `), timeout })
    .then((m) => m.text().split(' ').slice(2).map(Number))
}

function reported(page: Page, name: string, timeout: number): Promise<number> {
  return reportedAll(page, name, timeout).then((v) => v[0]!)
}

async function timeTap(page: Page, name: string, tap: string, target: string, timeout: number): Promise<number> {
  await page.evaluate(`window.__benchArm(${JSON.stringify(name)}, ${JSON.stringify(tap)}, ${JSON.stringify(target)})`)
  const got = reported(page, name, timeout)
  await page.tap(tap)
  return got
}

export interface RunTimes {
  signIn: number
  /** "登录" from the end of the document's response. */
  signInPage: number
  workbench: number
  tab: number
}

export interface RunOptions {
  account: string
  password: string
  rate?: number
  limitMs?: number
}

export interface SignInTimes {
  signIn: number
  signInPage: number
}

/** A cold page at fourfold slow-down with the watcher installed, opened at the address; "登录" timed. */
async function openCold(browser: Browser, url: string, o: { rate?: number }, limit: number) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.rate ?? 4 })
    await page.addInitScript({ content: WATCH_SCRIPT })
    const signInShown = reportedAll(page, 'signIn', limit)
    await page.goto(url, { waitUntil: 'commit' })
    const [signIn, signInPage] = await signInShown
    return { context, page, times: { signIn: signIn!, signInPage: signInPage! } }
  } catch (e) {
    await context.close()
    throw e
  }
}

/** One cold run of a page that shows "登录" and nothing more is asked of (the floor). */
export async function measureSignIn(browser: Browser, url: string, o: { rate?: number; limitMs?: number } = {}): Promise<SignInTimes> {
  const { context, times } = await openCold(browser, url, o, o.limitMs ?? 20_000)
  await context.close()
  return times
}

/** One cold run: start-up to "登录", then signs in, takes the first section and opens the me tab. */
export async function measureRun(browser: Browser, url: string, o: RunOptions): Promise<RunTimes> {
  const limit = o.limitMs ?? 20_000
  const { context, page, times } = await openCold(browser, url, o, limit)
  try {
    const { signIn, signInPage } = times

    await page.fill('[data-testid=account]', o.account)
    await page.fill('[data-testid=password]', o.password)
    await page.tap('[data-testid=login]')
    await page.waitForSelector('[data-testid=section-row]', { timeout: limit })
    const workbench = await timeTap(page, 'workbench', '[data-testid=confirm]', `[data-screen="${WORKBENCH}"] .function-tile`, limit)

    // The workbench finishes its task lists before the tab is tapped.
    await page.waitForSelector(`[data-screen="${WORKBENCH}"] [data-testid=task-row-0]`, { timeout: limit })
    await page.waitForTimeout(300)
    const tab = await timeTap(page, 'tab', 'nav.tab-bar [data-testid=tab-4]', `[data-screen="${USER_TAB}"] [data-testid=sign-out]`, limit)
    return { signIn, signInPage, workbench, tab }
  } finally {
    await context.close()
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
