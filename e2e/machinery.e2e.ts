// Machinery in Chromium at phone size: a plan launched from the process tile with its use
// location from the tree, seen in the started list as its history, audited from the to-do
// list, after which its start of use waits there; a direct use registration from the
// machinery hub with the browser's position and one photo, first on the record list after;
// the record list paged to its end, a record's photos swiped and previewed; the equipment
// list's tags and an equipment detail.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { WORKBENCH, onTop, pickRow, toWorkbench, touchDrag, waitForScreen } from './screens.ts'

/**
 * Follows plans and records between the forms and the lists, checking screen texts as it goes and,
 * for the direct registration, the saved record in the server's `db`. The `apply` route serves the
 * launch, the history view and the audit, so `openRow` awaits that one route from both lists. The
 * plan test enters from the workbench after trimming the data; the others start with `toHub`.
 */
const APPLY = '/pages/workbench/machineryManage/apply/apply'
const REGISTER = '/pages/workbench/machineryManage/register/register'
const HUB = '/pages/workbench/machineryManage/machineryManage'
const RECORDS = '/pages/workbench/machineryManage/register/registerList/registerList'
const RECORD = '/pages/workbench/machineryManage/register/registerList/registerListDatile/registerListDatile'
const EQUIPMENT = '/pages/workbench/machineryManage/equipmentList/equipmentList'
const MACHINE = '/pages/workbench/machineryManage/equipmentList/machineryManageDetails/machineryManageDetails'

/** From the workbench's "全部" to the machinery hub. */
async function toHub(page: Page, baseUrl: string) {
  await toWorkbench(page, baseUrl)
  await onTop(page, '.function-tile:has-text("全部")').tap()
  await onTop(page, '.tile:has-text("机械设备")').first().tap()
  await waitForScreen(page, HUB)
}

/** Scrolls the screen shown to its end until the footer reads the text. */
async function scrollUntil(page: Page, footer: string) {
  const line = onTop(page, '.list-footer').filter({ hasText: footer })
  for (let i = 0; i < 10 && !(await line.count()); i++) {
    await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    // Goes back to the top, because a scroll to the end from the end moves nothing and fires no
    // scroll event; the next pass would then load no page.
    await onTop(page, '.screen-body').evaluate((el) => el.scrollTo(0, 0))
  }
  // After ten passes without the text this wait fails with a timeout, so the helper does not
  // return quietly.
  await line.waitFor()
}

/** Opens the location tree of the form shown and picks 东河大桥 / 1#墩 / 1#墩桩基. */
async function pickLocation(page: Page) {
  await onTop(page, '[data-testid=location]').tap()
  const tree = page.locator('[data-testid=node-picker]')
  // The two upper rows are opened by their arrows and the last is tapped itself, which selects it.
  // Rows are found by `data-key`, so similar names such as '1#墩' and '1#墩桩基' cannot be confused.
  await tree.locator('.tree-view-row[data-key="wbsc_u2"] .tree-view-expand').tap()
  await tree.locator('.tree-view-row[data-key="wbsc_u21"] .tree-view-expand').tap()
  await tree.locator('.tree-view-row[data-key="elem_e-201"]').tap()
  await tree.locator('.tree-model-btn.confirm').tap()
  await onTop(page, '[data-testid=location]').filter({ hasText: '1#墩桩基' }).waitFor()
}

/** Opens the row of the list on show that holds the text. */
async function openRow(page: Page, tab: 0 | 1, text: string) {
  await waitForScreen(page, WORKBENCH)
  await onTop(page, `[data-testid=tab-tab${tab}]`).tap()
  // The same text can stand in both lists, so the row is sought in the pager page with the tab's
  // index: 0 for to-do, 1 for started.
  const row = onTop(page, `.pager-page >> nth=${tab}`).locator('.task-row').filter({ hasText: text })
  await row.first().waitFor()
  await row.first().locator('[data-testid=task-open]').tap()
  await waitForScreen(page, APPLY)
}

/**
 * Returns the wait, so it has to be awaited right after the tap, while the toast is still up.
 */
const toast = (page: Page, text: string) => page.locator('[data-testid=toast]').filter({ hasText: text }).first().waitFor()

export default [
  test('a plan launched through the tree shows as its history, is audited, and its start of use waits', async ({ page, baseUrl, server }) => {
    // the demo user's own processes and tasks stay out of the lists, so the new plan's come first
    const db = server.standIn.db as unknown as {
      wfTasks: Array<{ userId: string; status: string; processInstanceId: string }>; wfInstances: Array<{ id: string; starterId: string }>
    }
    // Done before the workbench loads, and in this order: the instances are cut first, since the
    // tasks are kept by the ids that remain.
    db.wfInstances = db.wfInstances.filter((i) => i.starterId !== 'u-1001')
    const kept = new Set(db.wfInstances.map((i) => i.id))
    // A task goes when its process was removed or when it is a to-do of u-1001; that user's
    // finished tasks on other people's processes stay.
    db.wfTasks = db.wfTasks.filter((t) => kept.has(t.processInstanceId) && !(t.userId === 'u-1001' && t.status === 'todo'))
    await toWorkbench(page, baseUrl)

    await onTop(page, '[data-testid=process-pd-machine]').tap()
    await waitForScreen(page, APPLY)
    await onTop(page, '[data-testid=plan-name]').fill('桩基钻机进场')
    await onTop(page, '[data-testid=flow] [data-testid=column-picker-field]').waitFor()
    await pickLocation(page)
    await pickRow(page, 'section.screen:visible [data-testid=machine]', '旋挖钻机 SR285-01')
    await onTop(page, '[data-testid=end-day]').tap()
    await page.locator('.van-picker__confirm:visible').last().tap()
    await onTop(page, '[data-testid=submit]').tap()
    await toast(page, '提交成功')

    await openRow(page, 1, '桩基钻机进场')
    await onTop(page, '[data-testid=history-machine]').filter({ hasText: '旋挖钻机 SR285-01' }).waitFor()
    check((await onTop(page, '[data-testid=history-audit]').textContent())?.trim() === '暂无数据', 'not audited yet')
    // Leaves the history, because the next `openRow` begins by awaiting the workbench.
    await page.goBack()

    await openRow(page, 0, '桩基钻机进场 使用计划审核')
    await onTop(page, '[data-testid=plan-planName]').filter({ hasText: '桩基钻机进场' }).waitFor()
    await onTop(page, '[data-testid=opinion]').fill('同意')
    await onTop(page, '[data-testid=submit]').tap()
    await toast(page, '提交成功')
    await waitForScreen(page, WORKBENCH)
    // The next step's task shows that the audit moved the process on, not just that the form was
    // accepted.
    await onTop(page, '.task-row').filter({ hasText: '桩基钻机进场 开始使用' }).first().waitFor()
  }),

  test('a direct registration from the hub with the browser\'s position and one photo, first on the record list', async ({ page, context, baseUrl, server }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 32.0415, longitude: 118.7781, accuracy: 10 })
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=register]').tap()
    await waitForScreen(page, REGISTER)
    await onTop(page, '[data-testid=plan-name]').fill('临时吊装')
    await pickLocation(page)
    await onTop(page, '[data-testid=end-day]').tap()
    await page.locator('.van-picker__confirm:visible').last().tap()
    await onTop(page, '[data-testid=position]').tap()
    // The address appears after the position has been looked up, so waiting for it keeps the
    // submit from going out too early.
    await onTop(page, '[data-testid=position]').filter({ hasText: '江苏省南京市秦淮区中山南路1号' }).waitFor()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').click()])
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } }) })
    await onTop(page, '[data-testid=photo-count]').filter({ hasText: '（1/3）' }).waitFor()
    // Satisfied at once when no busy mark is present; otherwise it holds the submit back until the
    // mark is removed.
    await page.locator('[data-testid=busy]').waitFor({ state: 'detached' })
    await onTop(page, '[data-testid=submit]').tap()
    await toast(page, '提交成功')
    await waitForScreen(page, HUB)
    const rec = (server.standIn.db.equipmentUseRecords as Array<Record<string, unknown>>).at(-1)!
    // A direct registration has the same longitude at its start and end; the strict comparison
    // also wants the latitude saved as the number 32.0415, not as text.
    check(rec.recordName === '临时吊装' && rec.startLongitude === rec.endLongitude && rec.startLatitude === 32.0415, `the record ${JSON.stringify(rec)}`)
    await onTop(page, '[data-testid=register-list]').tap()
    await waitForScreen(page, RECORDS)
    const first = onTop(page, '[data-testid=records-card]').first()
    await first.waitFor()
    check((await first.locator('.detail-line').first().textContent()) === '计划名称临时吊装', 'the new record first')
  }),

  test('the record list paged to its end; a record with three photos: dots follow a swipe, a tap previews', async ({ page, context, baseUrl }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 32.0415, longitude: 118.7781, accuracy: 10 })
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=register-list]').tap()
    await waitForScreen(page, RECORDS)
    await onTop(page, '[data-testid=records-card]').first().waitFor()
    await scrollUntil(page, '没有更多数据了')
    check((await onTop(page, '[data-testid=records-card]').count()) === 11, 'eleven records')
    await onTop(page, '[data-testid=records-card]').filter({ hasText: '承台吊装' }).tap()
    await waitForScreen(page, RECORD)
    await onTop(page, '[data-testid=detail-address]').filter({ hasText: '江苏省南京市秦淮区中山南路1号' }).waitFor()
    // A string is evaluated in the page as an expression and polled until true, here until three
    // pictures have been decoded.
    await page.waitForFunction(`[...document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=carousel-picture]')].filter((i) => i.complete && i.naturalWidth > 0).length === 3`)
    // Gives the index of the marked dot, counted from 0, or -1 when none is marked.
    const active = () => onTop(page, '.van-swipe__indicator').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('van-swipe__indicator--active')))
    check((await onTop(page, '.van-swipe__indicator').count()) === 3 && (await active()) === 0, 'three dots, the first marked')
    const box = (await onTop(page, '.van-swipe').boundingBox())!
    const y = box.y + box.height / 3
    // The finger goes left across most of the picture: with a box 390 wide at x 0, from 312 to 39,
    // a drag of 273 pixels, which brings on the second picture.
    await touchDrag(context, page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.1, y }, 0)
    // Compares the marked dot with the second dot as elements; with neither present, null and
    // undefined are not strictly equal and the polling goes on.
    await page.waitForFunction(`document.querySelector('section.screen:not([style*="none"]) .van-swipe__indicator--active') === document.querySelectorAll('section.screen:not([style*="none"]) .van-swipe__indicator')[1]`)
    // The dot can change before the slide has stopped; the pause lets the second picture settle
    // under the tap.
    await page.waitForTimeout(600)
    await onTop(page, '[data-testid=carousel-picture]').nth(1).tap()
    await page.waitForFunction(`(() => { const i = document.querySelector('.van-image-preview img'); return i && i.naturalWidth > 0 })()`)
  }),

  test('the equipment list\'s status tags and a detail\'s nine lines', async ({ page, baseUrl }) => {
    await toHub(page, baseUrl)
    await onTop(page, '[data-testid=equipment-list]').tap()
    await waitForScreen(page, EQUIPMENT)
    const tag = onTop(page, '[data-testid=equipment-card] [data-testid=status-tag]').first()
    await tag.waitFor()
    // Computed colours come back as `rgb(...)` even where a stylesheet writes them in hex, so the
    // expected values use that form.
    const look = await tag.evaluate((e) => [e.textContent, getComputedStyle(e).backgroundColor, getComputedStyle(e).color])
    check(JSON.stringify(look) === JSON.stringify(['运行', 'rgb(63, 190, 84)', 'rgb(255, 255, 255)']), `the tag ${JSON.stringify(look)}`)
    await onTop(page, '[data-testid=equipment-card]').nth(1).tap()
    await waitForScreen(page, MACHINE)
    // the lines are drawn by a part of the detail that may still be on its way
    await onTop(page, '.detail-line').first().waitFor()
    const lines = await onTop(page, '.detail-line').allTextContents()
    // Comparing the JSON of the two arrays checks the nine texts, their order and their number at
    // once.
    check(JSON.stringify(lines) === JSON.stringify([
      '名称:装载机 ZL50-02', '当前状态:检验', '编号:JX-0002', '生产厂商:南京工程机械厂', '规格型号:ZL50GN', '供应商:南京工程设备有限公司', '来源类型:自购',
      '进场价值:420000', '能源类型:柴油',
    ]), `the lines ${JSON.stringify(lines)}`)
  }),
]
