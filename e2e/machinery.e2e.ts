// Machinery use plans in Chromium at phone size: a plan launched from the process tile with its
// use location from the tree, seen in the started list as its history, audited from the to-do
// list, after which its start of use waits there; and a direct use registration with the
// browser's position and one photo.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { WORKBENCH, onTop, pickRow, toWorkbench, waitForScreen } from './screens.ts'

const APPLY = '/pages/workbench/machineryManage/apply/apply'
const REGISTER = '/pages/workbench/machineryManage/register/register'

/** Opens the location tree of the form shown and picks 东河大桥 / 1#墩 / 1#墩桩基. */
async function pickLocation(page: Page) {
  await onTop(page, '[data-testid=location]').tap()
  const tree = page.locator('[data-testid=node-picker]')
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
  const row = onTop(page, `.pager-page >> nth=${tab}`).locator('.task-row').filter({ hasText: text })
  await row.first().waitFor()
  await row.first().locator('[data-testid=task-open]').tap()
  await waitForScreen(page, APPLY)
}

const toast = (page: Page, text: string) => page.locator('[data-testid=toast]').filter({ hasText: text }).first().waitFor()

export default [
  test('a plan launched through the tree shows as its history, is audited, and its start of use waits', async ({ page, baseUrl, server }) => {
    // the demo user's own processes and tasks stay out of the lists, so the new plan's come first
    const db = server.standIn.db as unknown as {
      wfTasks: Array<{ userId: string; status: string; processInstanceId: string }>; wfInstances: Array<{ id: string; starterId: string }>
    }
    db.wfInstances = db.wfInstances.filter((i) => i.starterId !== 'u-1001')
    const kept = new Set(db.wfInstances.map((i) => i.id))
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
    await page.goBack()

    await openRow(page, 0, '桩基钻机进场 使用计划审核')
    await onTop(page, '[data-testid=plan-planName]').filter({ hasText: '桩基钻机进场' }).waitFor()
    await onTop(page, '[data-testid=opinion]').fill('同意')
    await onTop(page, '[data-testid=submit]').tap()
    await toast(page, '提交成功')
    await waitForScreen(page, WORKBENCH)
    await onTop(page, '.task-row').filter({ hasText: '桩基钻机进场 开始使用' }).first().waitFor()
  }),

  test('a direct registration with the browser\'s position and one photo', async ({ page, context, baseUrl, server }) => {
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 32.0415, longitude: 118.7781, accuracy: 10 })
    // no screen leads to the registration yet (its hub comes later): a tile on show is pointed at it
    const fns = server.standIn.db.ssoAppFunctions as Array<{ id: string; url: string }>
    fns.find((f) => f.id === 'f-org')!.url = REGISTER
    await toWorkbench(page, baseUrl)
    await onTop(page, '[data-testid=function-f-org]').tap()
    await waitForScreen(page, REGISTER)
    await onTop(page, '[data-testid=plan-name]').fill('临时吊装')
    await pickLocation(page)
    await onTop(page, '[data-testid=end-day]').tap()
    await page.locator('.van-picker__confirm:visible').last().tap()
    await onTop(page, '[data-testid=position]').tap()
    await onTop(page, '[data-testid=position]').filter({ hasText: '江苏省南京市秦淮区中山南路1号' }).waitFor()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=add]').click()])
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } }) })
    await onTop(page, '[data-testid=photo-count]').filter({ hasText: '（1/3）' }).waitFor()
    await page.locator('[data-testid=busy]').waitFor({ state: 'detached' })
    await onTop(page, '[data-testid=submit]').tap()
    await toast(page, '提交成功')
    await waitForScreen(page, WORKBENCH)
    const rec = (server.standIn.db.equipmentUseRecords as Array<Record<string, unknown>>).at(-1)!
    check(rec.recordName === '临时吊装' && rec.startLongitude === rec.endLongitude && rec.startLatitude === 32.0415, `the record ${JSON.stringify(rec)}`)
  }),
]
