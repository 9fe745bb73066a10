// The scan tab: a person read by the camera (a fake one showing a QR code, decoded by the
// bundled WebAssembly decoder, which this Chromium needs), a component typed into the entry a
// browser without camera offers, and a check point without a card bound to a card touched to
// the phone (a Web NFC stand-in).

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { cameraBrowser } from './camera.ts'
import { installNfcFake, nfcScans, touchCard } from './nfcFake.ts'
import { answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'

const SCAN_TAB = '/pages/tabBar/scanCode/scanCode'
const DETAILS = '/pages/scanCode/scanCodeDetails/scanCodeDetails'
const BIND = '/pages/scanCode/checkpointCode/checkpointCode'

async function toScanTab(page: Page, baseUrl: string) {
  await toWorkbench(page, baseUrl)
  await page.tap('[data-testid=tab-2]')
  await waitForScreen(page, SCAN_TAB)
}

const rowValue = (page: Page, part: string, label: string) =>
  onTop(page, `[data-testid=${part}] .row:has(.label:text-is("${label}")) .value`).textContent()

/** Types a code into the entry of a scanner without camera. */
async function typeCode(page: Page, text: string) {
  const field = onTop(page, '[data-testid=scanner-input]')
  await field.waitFor()
  await field.fill(text)
  await onTop(page, '[data-testid=scanner-ok]').tap()
}

export default [
  test('the camera reads a person\'s QR code and the tab opens the person, portrait included; back on the tab it scans again', async ({ baseUrl }) => {
    const { browser, context } = await cameraBrowser('https://qr.example/p?employeeId=w-2001&workerType=1', baseUrl)
    try {
      const page = await context.newPage()
      const foreign: string[] = []
      page.on('request', (r) => {
        if (!r.url().startsWith(baseUrl) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url())
      })
      const decoder = page.waitForRequest((r) => r.url().startsWith(baseUrl) && r.url().endsWith('.wasm'))
      await toScanTab(page, baseUrl)
      await decoder
      await waitForScreen(page, DETAILS)
      await page.waitForFunction(`!!document.querySelector('section.screen:not([style*="display: none"]) [data-testid=portrait]')?.naturalWidth`)
      check((await rowValue(page, 'person-basic', '姓名')) === '孙钢筋', 'the person scanned')
      check((await onTop(page, '[data-testid=work-row]').count()) === 9, 'the worker layout')
      check(foreign.length === 0, `requests to other hosts: ${foreign}`)
      await page.goBack()
      await waitForScreen(page, DETAILS) // the camera reads the same code again
    } finally {
      await browser.close()
    }
  }),

  test('without a camera the tab offers an entry: a wrong text is refused, a component code opens the component', async ({ page, baseUrl }) => {
    await toScanTab(page, baseUrl)
    await typeCode(page, '<b>no query</b>')
    await page.getByText('请扫描正确的二维码').waitFor()
    check((await page.locator('b').count()) === 0, 'typed text is never markup')
    await page.waitForTimeout(2100)
    await typeCode(page, 'https://qr.example/c?tranferId=T-1001&projectSectionId=s-11')
    await waitForScreen(page, DETAILS)
    await onTop(page, '[data-testid=component-info] .row').first().waitFor()
    check((await rowValue(page, 'component-info', '构件名称')) === '3号墩左幅墩柱', 'the component')
    check((await rowValue(page, 'component-progress', '当前工序')) === '混凝土浇筑', 'its current procedure')
  }),

  test('a check point without a card: through the middle screen to binding, a card touched is bound, back on the tab', async ({ page, context, baseUrl, server }) => {
    await installNfcFake(context)
    await toScanTab(page, baseUrl)
    await typeCode(page, 'https://qr.example/k?checkPointId=cp-102&cardNo=')
    await page.getByText('数据处理中，请稍等...').waitFor()
    await waitForScreen(page, BIND)
    await onTop(page, '[data-testid=tips]:text-is("请将检查点卡片靠近手机，准备读取数据...")').waitFor()
    await page.waitForFunction('window.__nfcScans() > 0')
    check((await touchCard(page, '04:a3:1f:2b')) === 1, 'one scan gets the card')
    // the card of cp-101 is refused: the server's message, then the retry state
    await answerDialog(page, '该卡号已绑定检查点【K3+200左幅桥墩】')
    await onTop(page, '[data-testid=retry]:has-text("该卡号已被绑定，请更换卡片后")').waitFor()
    await touchCard(page, '0a:0b:0c:0d')
    await answerDialog(page, '检查点绑卡成功')
    await waitForScreen(page, SCAN_TAB)
    const point = (server.standIn.db.checkPoints as Array<{ id: string; cardNo: string }>).find((p) => p.id === 'cp-102')
    check(point?.cardNo === '0A0B0C0D', `bound card ${point?.cardNo}`)
    check((await nfcScans(page)) === 0, 'no scan left running')
  }),
]
