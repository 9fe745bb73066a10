// The drawings tab and the smart site in a real browser: folders two levels deep, a picture
// previewed and a PDF drawn in the document viewer and closed; the workbench tile "智慧工地" to
// the radar, then "环境监控" where a second tile charts its source; "设备数量" to the device
// screen, where the weighbridge shows "暂无数据".
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { onTop, toWorkbench, waitForScreen } from './screens.ts'

const TAB = '/pages/tabBar/drawings/drawings'
const FOLDER = '/pages/drawings/secondaryDrawings/secondaryDrawings'
const HUB = '/pages/workbench/smartSite/smartSite'
const ENVIRONMENT = '/pages/workbench/smartSite/environment/environment'
const EQUIPMENT = '/pages/workbench/smartSite/equipment/equipment'

/** Taps the row with this text and waits for the next folder screen to show its answer. */
async function openFolder(page: Page, name: string, depth: number): Promise<void> {
  await onTop(page, '[data-testid=folder]').filter({ hasText: name }).first().tap()
  await page.waitForFunction(`document.querySelectorAll('section.screen[data-screen="${FOLDER}"]').length === ${depth}`)
  await waitForScreen(page, FOLDER)
}

/** A canvas holds something drawn (not only the ground). */
const drawn = (page: Page, sel: string) =>
  page.waitForFunction(`(() => { const c = document.querySelector(${JSON.stringify(sel)}); if (!c || !c.width) return false;
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data; let n = 0;
    for (let i = 3; i < d.length; i += 16) if (d[i] !== 0) n++; return n > 50 })()`)

async function toHub(page: Page, baseUrl: string): Promise<void> {
  await toWorkbench(page, baseUrl)
  await onTop(page, '.function-tile:has-text("全部")').tap()
  await onTop(page, '.tile:has-text("智慧工地")').first().tap()
  await waitForScreen(page, HUB)
}

export default [
  test('drawings: two folders deep, a picture previewed, a PDF opened and closed', async ({ page, baseUrl }) => {
    await toWorkbench(page, baseUrl)
    await page.tap('[data-testid=tab-3]')
    await waitForScreen(page, TAB)
    await onTop(page, '[data-testid=folder]').filter({ hasText: '桥梁施工图' }).waitFor()
    await openFolder(page, '桥梁施工图', 1)
    await openFolder(page, '沙河大桥', 2)
    await openFolder(page, '下部结构', 3)
    check((await onTop(page, '[data-testid=breadcrumb]').textContent()) === '桥梁施工图/沙河大桥/下部结构', 'the breadcrumb')
    await onTop(page, '[data-testid=document]').filter({ hasText: '桥墩立面图.png' }).tap()
    await page.locator('.van-image-preview img').first().waitFor()
    await page.waitForFunction(`[...document.querySelectorAll('.van-image-preview img')].some((i) => i.complete && i.naturalWidth > 0)`)
    await page.keyboard.press('Escape')
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await onTop(page, '[data-testid=document]').filter({ hasText: '下部结构设计说明.pdf' }).tap()
    await page.locator('[data-testid=document-viewer]').waitFor()
    await drawn(page, '[data-testid=document-page]')
    await page.waitForFunction(`document.querySelectorAll('[data-testid=document-page]').length === 2`)
    await page.tap('[data-testid=document-close]')
    await page.locator('[data-testid=document-viewer]').waitFor({ state: 'detached' })
    // opened again, the back key closes it and leaves the folder screen on top
    await onTop(page, '[data-testid=document]').filter({ hasText: '下部结构设计说明.pdf' }).tap()
    await page.locator('[data-testid=document-page]').first().waitFor()
    await page.keyboard.press('Escape')
    await page.locator('[data-testid=document-viewer]').waitFor({ state: 'detached' })
    check((await onTop(page, '[data-testid=breadcrumb]').textContent()) === '桥梁施工图/沙河大桥/下部结构', 'the back key closed the viewer only')
    // the viewer closed, the folder screen is where it was; the back arrow goes up one level
    await waitForScreen(page, FOLDER)
    await onTop(page, '[data-testid=back]').tap()
    await page.waitForFunction(`document.querySelectorAll('section.screen[data-screen="${FOLDER}"]').length === 2`)
    check((await onTop(page, '[data-testid=breadcrumb]').textContent()) === '桥梁施工图/沙河大桥', 'back one level')
  }),

  test('smart site: the radar, then a second environment tile charts its source', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await drawn(page, '#canvasRadar canvas')
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) [data-testid=online]')?.textContent === '5'`)
    check((await onTop(page, '[data-testid=progress]').textContent()) === '80', 'the progress value')
    await onTop(page, '[data-testid="tile-环境监控"]').tap()
    await waitForScreen(page, ENVIRONMENT)
    await drawn(page, '#canvasLineA canvas')
    check((await onTop(page, '[data-testid=chart-source]').textContent()) === 'PM2.5', 'the first source charted')
    await onTop(page, '[data-testid=source]').nth(1).tap()
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) [data-testid=chart-source]')?.textContent === 'PM10'`)
    check((await onTop(page, '[data-testid=source].active').textContent())!.includes('PM10'), 'the highlight follows')
    const box = (await onTop(page, '#canvasLineA').boundingBox())!
    // the chart is drawn anew for the new source: a touch that comes while it still animates
    // finds no point yet, so the touch is given again until the tooltip shows
    for (let i = 0; i < 8; i++) {
      await page.touchscreen.tap(box.x + box.width - 20, box.y + 40)
      const shown = await onTop(page, '[data-testid=chart-tip]').waitFor({ timeout: 1500 }).then(() => true, () => false)
      if (shown) break
    }
    await onTop(page, '[data-testid=chart-tip]').waitFor()
    check(/^\d\d:\d\d 监测值:/.test((await onTop(page, '[data-testid=chart-tip]').textContent())!), 'the tooltip')
  }),

  test('devices: the crane first, the weighbridge shows "暂无数据"', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=tile-equipment]').tap()
    await waitForScreen(page, EQUIPMENT)
    await onTop(page, '[data-testid=crane-panel]').waitFor()
    await onTop(page, '[data-testid=device]').filter({ hasText: '地磅' }).tap()
    await onTop(page, '[data-testid=no-data]').waitFor()
    check((await onTop(page, '[data-testid=no-data]').textContent()) === '暂无数据', 'no data')
    const icon = await onTop(page, '[data-testid=device]').filter({ hasText: '地磅' }).locator('img').getAttribute('src')
    check(/dibang-1/.test(icon ?? ''), `active icon ${icon}`)
  }),
]
