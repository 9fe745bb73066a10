// Time from navigation to the sign-in screen's "登录" being visible, in Chromium with the
// CPU slowed fourfold, over fresh (cold) browser contexts. Until the sign-in screen is
// built, the time to the first screen being attached stands in for it.

import type { Browser } from 'playwright-core'
import { phoneContext } from '../e2e/browser.ts'

export type Target = 'signIn' | 'firstScreen'

/**
 * Runs in the page from its start and notes performance.now() at the first frame the target
 * shows. Kept as text: the TypeScript loader may wrap named functions in helpers the page lacks.
 */
function watchScript(target: Target): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const shown = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    const found = () => {
      if (target === 'firstScreen') return !!document.querySelector('[data-screen="/pages/index/index"]');
      for (const el of document.querySelectorAll('button, [role="button"], .van-button, [class*="btn"], [class*="button"]')) {
        if ((el.textContent || '').replace(/\\s+/g, '') === '登录' && shown(el)) return true;
      }
      return false;
    };
    const look = () => { if (found()) window.__benchMs = performance.now(); else requestAnimationFrame(look); };
    requestAnimationFrame(look);
  })();`
}

export async function measureOnce(browser: Browser, url: string, target: Target, rate = 4, limitMs = 20_000): Promise<number> {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await page.addInitScript({ content: watchScript(target) })
    await page.goto(url, { waitUntil: 'commit' })
    const got = await page.waitForFunction('window.__benchMs', undefined,
      { timeout: limitMs, polling: 100 })
    return (await got.jsonValue()) as number
  } finally {
    await context.close()
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}
