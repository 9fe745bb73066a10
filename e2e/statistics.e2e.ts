// The dashboard's statistics pages in the browser: the multi-section page with its tables, its
// chart and the section's own page, the back key; the one-section project's page with a month
// tapped on its chart; and a tab switch that builds the page anew.

import type { Frame, Page } from 'playwright-core'
import { check, test } from './api.ts'
import { signIn, waitForScreen } from './screens.ts'

const DASHBOARD = '/pages/tabBar/statistics/statistics'

/** The frame of the statistics page laid over the app (the n-th one opened). */
async function pageFrame(page: Page, n = 0): Promise<Frame> {
  // elementHandle waits until the n-th web view is in the document, counted from 0, so a caller
  // may ask for it straight after the tap that opens it. The two checks also narrow the null
  // results for the compiler.
  const handle = await page.locator('[data-testid=child-webview]').nth(n).elementHandle()
  check(handle, 'no web view')
  const frame = await handle.contentFrame()
  check(frame, 'no frame')
  return frame
}

/**
 * Returns a live list that the listener keeps filling, so call it before the step whose requests
 * matter. The app posts its calls to one bridge address, with the real address in the JSON body.
 * The method is matched as the start of a path segment: getLQBZ also collects longer names that
 * begin with it.
 */
const asked = (page: Page, method: string) => {
  const calls: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/__bridge/request')) {
      const url = (JSON.parse(r.postData() ?? '{}') as { url?: string }).url ?? ''
      if (url.includes('/' + method)) calls.push(url)
    }
  })
  return calls
}

async function toDashboard(page: Page, baseUrl: string, loginId: string, section?: string) {
  await signIn(page, baseUrl, loginId)
  if (section) await page.tap(`[data-testid=section-row]:has-text("${section}")`)
  await page.tap('[data-testid=confirm]')
  // The viewer account reaches the dashboard without a tab tap; the other account has to switch to
  // it first.
  if (loginId !== 'viewer') await page.tap('[data-testid=tab-1]')
  await waitForScreen(page, DASHBOARD)
}

export default [
  test('multi-section page: figures, the quarterly table, a row chart, the section page and back', async ({ page, baseUrl }) => {
    const charts = asked(page, 'getCurrentMonthsSchedVariance')
    await toDashboard(page, baseUrl, 'viewer')
    const more = await pageFrame(page)
    // Waiting for a loaded figure shows that the data has arrived. The following textContent would
    // wait for the element only, not for its value.
    await more.waitForSelector('#totalProduct:has-text("12650.30")')
    check((await more.textContent('#presentNum')) === '1286', 'people on site')
    await more.waitForSelector('.plan-table[data-period="0"] tbody tr')
    await more.waitForSelector('#progressOffset canvas')
    await more.tap('#periodTabs button:has-text("季度计划")')
    const quarter = '.plan-table[data-period="1"]'
    await more.waitForSelector(`${quarter} tbody tr.selected`)
    const second = more.locator(`${quarter} tbody tr`).nth(1)
    // The row's id is kept so that the selection can be checked by identity after the tap, even if
    // the table's rows are drawn anew.
    const id = await second.getAttribute('data-id')
    // The tap goes to a plain cell, which selects the row. The button in the same row, used
    // further down, opens the section's page instead.
    await second.locator('td').nth(1).tap()
    await page.waitForFunction(() => true)
    await more.waitForSelector(`${quarter} tbody tr.selected[data-id="${id}"]`)
    await more.waitForFunction(() => !document.querySelector('[data-testid=kit-busy]'))
    check(charts.some((u) => u.includes('getCurrentMonthsSchedVariance')), 'chart asked')
    await second.locator('.table-button').tap()
    await page.locator('[data-testid=child-webview]').nth(1).waitFor()
    // The section's page is a second web view laid over the first, hence index 1.
    const single = await pageFrame(page, 1)
    await single.waitForSelector('#header:not([hidden]) h1:has-text("标段信息")')
    await single.waitForSelector('#sectionOutput2Cur:not(:empty)')
    await single.tap('#backArrow')
    // The upper web view has to be gone before the back key is tried, so that the key acts on the
    // first page.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=child-webview]').length === 1)
    // twice within a second: the app quits (leaves its page)
    const left = page.waitForEvent('framenavigated', { predicate: (f) => f === page.mainFrame() }).catch(() => null)
    // The first press only brings the hint and the second one quits. The navigation wait was
    // started before both, and its failure becomes null, so that the check at the end reports it.
    await page.goBack()
    await more.waitForSelector('[data-testid=kit-toast]:has-text("再按一次退出应用程序")')
    await page.goBack()
    check(await left, 'the app did not quit')
  }),

  test('one-section project: a month tapped on the line chart reloads only the radar', async ({ page, baseUrl }) => {
    const radar = asked(page, 'getTypeOutputByMonth')
    const pie = asked(page, 'getTypeOutputWithPeriod')
    await toDashboard(page, baseUrl, 'demo', '北路一标')
    const single = await pageFrame(page)
    await single.waitForSelector('#sectionOutput2Cur:has-text("3580.42")')
    // isHidden answers at once, so it is asked only after a loaded figure has shown that the page
    // is built.
    check(await single.isHidden('#header'), 'no header from the tab')
    await single.waitForSelector('#progressOffset canvas')
    await single.waitForSelector('#elementType canvas')
    // The short pause gives a surplus second request time to appear before the exact counts are
    // checked.
    await page.waitForTimeout(300)
    check(radar.length === 1 && pie.length === 1, `radar ${radar.length}, doughnut ${pie.length}`)
    const before = radar.length
    // The touch uses viewport coordinates, so the chart is scrolled into view before its box is
    // measured. The other order would tap at a stale place.
    await single.locator('#progressOffset').scrollIntoViewIfNeeded()
    const box = await single.locator('#progressOffset').boundingBox()
    check(box, 'chart box')
    // the first month of the plot area (left edge of the grid)
    await page.touchscreen.tap(box.x + 56, box.y + box.height / 2)
    await single.waitForFunction(() => !document.querySelector('[data-testid=kit-busy]'))
    await page.waitForTimeout(300)
    // Exactly one more radar request is allowed, and the newest must carry a month written like
    // 2024-05 and followed by another parameter.
    check(radar.length === before + 1 && /month=\d{4}-\d{2}&/.test(radar.at(-1)!), `radar asked again: ${radar.join(' ')}`)
    check(pie.length === 1, 'the doughnut was not asked again')
  }),

  test('switching tabs away and back builds the page anew', async ({ page, baseUrl }) => {
    const figures = asked(page, 'getLQBZ')
    await toDashboard(page, baseUrl, 'viewer')
    const first = await pageFrame(page)
    await first.waitForSelector('#totalProduct:not(:empty)')
    await page.tap('[data-testid=tab-0]')
    // Leaving the tab removes the web view, so the old frame is of no more use and a new one is
    // fetched after the return.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid=child-webview]').length === 0)
    await page.tap('[data-testid=tab-1]')
    const again = await pageFrame(page)
    await again.waitForSelector('#totalProduct:not(:empty)')
    await again.waitForSelector('.plan-table[data-period="0"] tbody tr.selected')
    // The listener also collects longer method names, so only addresses ending in getLQBZ count:
    // one for each time the page is built.
    check(figures.filter((u) => /getLQBZ$/.test(u)).length === 2, `figures asked ${figures.length} times`)
  }),
]
