// A small Web NFC stand-in for the browser tests: an init script defines NDEFReader (its
// scans start at once, with the permission granted) before the app loads, and touchCard
// hands every running scan a tag with the given serial number ("04:a3:1f").

import type { BrowserContext, Page } from 'playwright-core'

const FAKE = `(() => {
  const scans = new Set();
  class NDEFReader extends EventTarget {
    constructor() { super(); this.onreading = null; this.onreadingerror = null; }
    scan(options) {
      const signal = options && options.signal;
      if (signal && signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
      scans.add(this);
      if (signal) signal.addEventListener('abort', () => scans.delete(this));
      return Promise.resolve();
    }
  }
  window.NDEFReader = NDEFReader;
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (d) => d && d.name === 'nfc' ? Promise.resolve({ state: 'granted' }) : query(d);
  window.__nfcTouch = (serialNumber) => {
    let n = 0;
    for (const r of [...scans]) {
      const e = new Event('reading');
      e.serialNumber = serialNumber;
      if (r.onreading) r.onreading(e);
      r.dispatchEvent(e);
      n++;
    }
    return n;
  };
  window.__nfcScans = () => scans.size;
})()`

export async function installNfcFake(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: FAKE })
}

/** Touches a card to the phone; resolves with the number of scans that got it. */
export function touchCard(page: Page, serialNumber: string): Promise<number> {
  return page.evaluate(`window.__nfcTouch(${JSON.stringify(serialNumber)})`) as Promise<number>
}

/** Running scans (the app listens while there is one). */
export function nfcScans(page: Page): Promise<number> {
  return page.evaluate('window.__nfcScans()') as Promise<number>
}
