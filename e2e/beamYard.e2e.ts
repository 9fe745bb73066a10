// The beam yard in Chromium at phone size: the hub opened from its workbench tile switches
// yards by its title button; store beam goes through the beam tree and the zone and seat
// pickers to "保存成功"; the yard's scanner screen, with a fake camera showing a seat code,
// hands the code back to store beam.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { pick, toHub, YARD as Y } from './beamYard.ts'
import { cameraBrowser } from './camera.ts'
import { answerDialog, onTop, waitForScreen } from './screens.ts'

const SAVE = Y + 'saveBeam/saveBeam'
const SCAN = Y + 'saveBeam/saveBeamScanCode/saveBeamScanCode'

/**
 * Waits for the element on the shown screen and trims its text, so the checks can compare with
 * plain equality.
 */
const text = async (page: Page, testid: string) => (await onTop(page, `[data-testid=${testid}]`).textContent())?.trim()

export default [
  test('the hub shows the first yard; its title button switches to the second yard, whose lists replace the first\'s', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    const button = onTop(page, '[data-testid=title-button-0]')
    check((await button.textContent())?.trim() === '一号预制场', 'the first yard on the title button')
    check(await onTop(page, '[data-testid=title-drop-down]').isVisible(), 'the drop-down mark')
    check((await onTop(page, '[data-testid=product-card]').count()) === 5, 'a page of five beams')
    await button.tap()
    await pick(page, '.yard-hub', ['桥梁预制二号场'])
    // The title button shortens a long name: the seven characters of the second yard appear as the
    // first five and three dots.
    await onTop(page, '[data-testid=title-button-0]:has-text("桥梁预制二...")').waitFor()
    // Five cards were counted before the switch, so exactly two can hold only once the first
    // yard's cards are gone. Reading the first card earlier could still find the old yard.
    await page.waitForFunction(`[...document.querySelectorAll('section.screen [data-testid=product-card]')].length === 2`)
    check((await onTop(page, '[data-testid=product-card]').first().textContent())!.includes('白石大桥'), 'the second yard\'s beams')
    await onTop(page, '.van-tab:has-text("出厂列表")').tap()
    await onTop(page, '[data-testid=shipments-empty]:has-text("暂无数据")').waitFor()
  }),

  test('store beam: a beam from the tree, a zone and a stacking seat from the pickers, saved on floor 4', async ({ page, baseUrl, server }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=tile-save]').tap()
    await waitForScreen(page, SAVE)
    await onTop(page, '[data-testid=beam-field]').tap()
    await onTop(page, '.tree-model-filter input').fill('左幅1-1#')
    await onTop(page, '.tree-view-row[data-key="21601"]').tap()
    await onTop(page, '.tree-model-btn.confirm').tap()
    await onTop(page, '[data-testid=beam-text]:text-is("沙河大桥左幅1-1#T梁")').waitFor()
    await onTop(page, '[data-testid=zone-field] [data-testid=column-picker-field]').tap()
    await pick(page, '[data-testid=zone-field]', ['A区', 'A1区'])
    // The seat picker is opened only once the zone has been picked and the seat field shows its
    // placeholder.
    await onTop(page, '[data-testid=seat-text]:text-is("请选择")').waitFor()
    await onTop(page, '[data-testid=seat-field] [data-testid=column-picker-field]').tap()
    await pick(page, '[data-testid=seat-field]', ['叠层存梁台座', '1号叠层台座'])
    // The floor is never typed: with three floors taken on this seat, the screen has to offer 3 +
    // 1 = 4, and the same 4 is expected in the stored row.
    check((await text(page, 'floor-text')) === '4', 'the floor above the three taken')
    await onTop(page, '[data-testid=save]').tap()
    await answerDialog(page, '保存成功')
    await onTop(page, '[data-testid=beam-text]:text-is("请点击选择")').waitFor()
    const beam = (server.standIn.db.preProducts as Array<{ id: number; seatId: unknown; seatFloorNum: unknown }>).find((p) => p.id === 21701)
    check(beam?.seatId === 2133 && beam.seatFloorNum === 4, `stored: ${JSON.stringify(beam)}`)
  }),

  test('the scan button opens the yard scanner; the camera reads a seat code, which store beam takes', async ({ baseUrl }) => {
    // The video is handed to Chromium as a launch flag, so a browser that is already running
    // cannot be given this code; hence only `baseUrl` is taken from the test's context.
    const { browser, context } = await cameraBrowser('?seatId=2137', baseUrl)
    try {
      const page = await context.newPage()
      await toHub(page, baseUrl)
      await onTop(page, '[data-testid=tile-save]').tap()
      await waitForScreen(page, SAVE)
      await onTop(page, '[aria-label="扫码"]').tap()
      // Nothing is tapped on the scanner: once it has read the code it must return to store beam
      // by itself.
      await waitForScreen(page, SCAN)
      await waitForScreen(page, SAVE)
      await onTop(page, '[data-testid=seat-text]:text-is("3号叠层台座")').waitFor()
      check((await text(page, 'zone-text')) === 'B1区', 'the seat\'s sub-zone')
      check((await text(page, 'floor-text')) === '1', 'the empty stacking seat\'s first floor')
    } finally {
      // Runs when a check fails as well, so the extra Chromium process does not outlive the test.
      await browser.close()
    }
  }),
]
