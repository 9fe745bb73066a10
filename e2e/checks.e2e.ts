// The direct on-site check opened from a check-point code typed into the scan tab: a content
// passed, a photo added and deleted, an issue raised for a content in the safety issue form, and
// back on the check, reloaded.

import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { answerDialog, onTop, toWorkbench, waitForScreen } from './screens.ts'
import { raiseCheckIssue } from './issueForm.ts'

/**
 * Routes are compared by waitForScreen at each change of screen. The run goes from the scan tab to
 * the direct check, on to the safety form, back to the check and at last back to the scan tab.
 */
const SCAN_TAB = '/pages/tabBar/scanCode/scanCode'
const DIRECT = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
const SAFETY_FORM = '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues'

/**
 * Counts from zero, so row(page, 1) is the second content. A locator looks its element up anew at
 * each use, so the same call still works after the list has been drawn again on the return from
 * the issue form.
 */
const row = (page: Page, n: number) => onTop(page, '[data-testid=content]').nth(n)
const confirmDialog = (page: Page) => answerDialog(page)

export default [
  test('the direct check from a typed code: pass a content, add and delete a photo, raise an issue and come back', async ({ page, baseUrl, server }) => {
    await toWorkbench(page, baseUrl)
    await page.tap('[data-testid=tab-2]')
    await waitForScreen(page, SCAN_TAB)
    const field = onTop(page, '[data-testid=scanner-input]')
    await field.waitFor()
    // The typed text is a whole address, and the point is named by its checkPointId parameter. The
    // same cp-101 is what the photo records are filtered by further down.
    await field.fill('https://qr.example/k?checkPointId=cp-101&cardNo=04A31F2B')
    await onTop(page, '[data-testid=scanner-ok]').tap()
    await waitForScreen(page, DIRECT)
    await onTop(page, '[data-testid=point-name]:text-is("K3+200左幅桥墩")').waitFor()
    check((await onTop(page, '[data-testid=group]').textContent()) === '一工区/桥梁工程', 'the point\'s group')
    check((await onTop(page, '[data-testid=content]').count()) === 3, 'three contents')

    // the long path is cut to two lines; a tap shows it whole
    const path = row(page, 0).locator('[data-testid=content-path]')
    // A function and not a stored value, because the style has to be read again after the tap:
    // first '2', then 'none'.
    const clamp = () => path.evaluate((e) => getComputedStyle(e).webkitLineClamp)
    check((await clamp()) === '2', 'the path is cut to two lines')
    await path.tap()
    check((await clamp()) === 'none', 'a tap shows it whole')

    // pass the second content
    await row(page, 1).locator('[data-testid=pass]').tap()
    await page.getByText('确认通过检查内容【模板支撑体系】吗？').waitFor()
    await confirmDialog(page)
    // State "1" marks a passed content. It is waited for before the buttons are read, since
    // allTextContents returns what is there at that moment without waiting.
    await row(page, 1).locator('[data-testid=state][data-state="1"]').waitFor()
    // With one button left, join() gives its bare text. A second button would add a comma and its
    // own text, and the comparison would fail.
    check((await row(page, 1).locator('button').allTextContents()).join() === '发起隐患', 'a passed content keeps only "发起隐患"')

    // a photo added, shown by its thumbnail, then deleted
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, '[data-testid=photos] [data-testid=add]').click()])
    // The picture is a 200 by 150 piece of the page taken on the spot, so the test needs no image
    // file on disk.
    await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } }) })
    await onTop(page, '[data-testid=photo-title]:text-is("添加照片(1/3)")').waitFor()
    const thumb = onTop(page, '[data-testid=photos] .tile:not(.add) img.pic')
    // A broken image also counts as complete, so the natural width must be above zero too. The
    // element goes in as a handle because a locator cannot be passed into the page.
    await page.waitForFunction((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0, await thumb.elementHandle())
    check(!(await thumb.getAttribute('src'))!.includes('MIRTSESSION') && (await thumb.getAttribute('src'))!.endsWith('&sw=1'), 'a thumbnail without the session')
    // The busy layer has to be gone before the delete button is tapped, or the tap could meet the
    // layer instead.
    await page.locator('[data-testid=busy]').waitFor({ state: 'detached' })
    await onTop(page, '[data-testid=photos] [data-testid=del]').tap()
    await onTop(page, '[data-testid=photo-title]:text-is("添加照片(0/3)")').waitFor()
    // Looks past the screen into the server's own table. The fallback to an empty list covers a
    // table that does not exist, and the filter leaves photos of other points out of the count.
    check(((server.standIn.db.checkCountAttachments ?? []) as Array<{ checkPointId: string }>).filter((p) => p.checkPointId === 'cp-101').length === 0, 'the photo record is gone')

    // raise an issue for the third content in the safety issue form; back on the check, reloaded
    await row(page, 2).locator('[data-testid=issue]').tap()
    await waitForScreen(page, SAFETY_FORM)
    await raiseCheckIssue(page, '警示标志缺失', '补设警示标志')
    await confirmDialog(page)
    await waitForScreen(page, DIRECT)
    // State "2" marks the content with the issue. The second content is looked at again as well,
    // because its pass has to survive the reload.
    await row(page, 2).locator('[data-testid=state][data-state="2"]').waitFor()
    await row(page, 1).locator('[data-testid=state][data-state="1"]').waitFor()
    // The newest check is the last in its table, and its checkPointTimestamp serves as the
    // identifier that the issue record must repeat.
    const checkId = (server.standIn.db.checks as Array<{ checkPointTimestamp: string }>).at(-1)!.checkPointTimestamp
    const raised = (server.standIn.db.qsCheckRecords as Array<Record<string, unknown>>).at(-1)!
    check(raised.summary === '警示标志缺失' && raised.checkPointTimestamp === checkId && raised.checkPointContentId === 'cc-1013',
      `the issue carries the check: ${JSON.stringify(raised).slice(0, 200)}`)
    // One step back must land on the scan tab. An issue form still standing in the history would
    // turn up here instead.
    await page.goBack()
    await waitForScreen(page, SCAN_TAB)
  }),
]
