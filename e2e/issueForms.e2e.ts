// The issue forms in a real browser: a safety issue raised on the section side and taken
// through confirmation, rectification and review from the to-do list; a quality issue raised on
// the owner side; a send-back resubmitted; check mode under a test-only caller at the on-site
// check's route (the road through the real check screens is in checks.e2e.ts).
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { WORKBENCH, answerDialog, onTop, signIn, waitForScreen } from './screens.ts'
import { demoPassword } from '../devserver/standIn.ts'
import { choose, dictate, pickToday, raiseCheckIssue } from './issueForm.ts'

const SAFETY_FORM = '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues'
const QUALITY_FORM = '/pages/workbench/qualityManagement/fillInQualityIssues/fillInQualityIssues'
const ADD_PUNISH = '/pages/workbench/safeManagement/addPunish/addPunish'

interface IssueRow { id: string; summary: string; issueStatus: number; [k: string]: unknown }
/**
 * Looks the table up again at every call; call it anew after a submit instead of keeping an
 * earlier result.
 */
const issues = (server: { standIn: { db: Record<string, unknown> } }) => server.standIn.db.qsCheckRecords as IssueRow[]

/** Signs in and takes the section in row `n` of the section choice; ends on the workbench with its to-do list. */
async function toWorkbench(page: Page, baseUrl: string, n: number): Promise<void> {
  await signIn(page, baseUrl)
  await page.tap(`[data-testid=section-row] >> nth=${n}`)
  await page.tap('[data-testid=confirm]')
  await waitForScreen(page, WORKBENCH)
  await onTop(page, '[data-testid=task-row-0]').first().waitFor()
}

async function openProcess(page: Page, name: string, route: string): Promise<void> {
  await onTop(page, '.process-tile').filter({ hasText: name }).first().tap()
  await waitForScreen(page, route)
}

/** Opens the to-do row whose text holds `text`, scrolling the list on to later pages while it is not shown. */
async function openTask(page: Page, text: string, route: string): Promise<void> {
  await waitForScreen(page, WORKBENCH)
  const list = onTop(page, '.pager-page >> nth=0')
  // `count()` in the loop does not wait, so the list has to be drawn before a missing row means
  // anything.
  await list.locator('.task-row').first().waitFor()
  const row = list.locator('.task-row', { hasText: text }).first()
  // `row` is looked up afresh on each use, so it also finds rows loaded by scrolling. After five
  // passes the loop gives up and `row.waitFor()` reports the miss as a timeout.
  for (let i = 0; i < 5 && !(await row.count()); i++) {
    await list.locator('[data-testid=task-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
  }
  await row.waitFor()
  await row.locator('[data-testid=task-open]').tap()
  await waitForScreen(page, route)
  await page.waitForTimeout(300)
}


/**
 * Clicks the names from the root down, since a child shows once its parent is open. Names match by
 * substring, so '1#墩' also fits a row '1#墩承台', and `last()` then takes the later one in the
 * document.
 */
async function treePick(page: Page, field: string, path: string[]): Promise<void> {
  await onTop(page, `[data-testid=${field}]`).tap()
  for (const name of path) await page.locator('.tree-view-row', { hasText: name }).last().click()
  await page.locator('.tree-model-btn.confirm').click()
  // The tree must be gone from the DOM, not just hidden, or a second `treePick` straight after
  // could match rows of the old one.
  await page.locator('.tree-model').waitFor({ state: 'detached' })
}

/**
 * Uploads a piece of the page's own screenshot, which spares a fixture file. It returns once the
 * file is handed over, so callers wait for the photo counter themselves.
 */
async function addPhoto(page: Page, addSelector: string): Promise<void> {
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 150 } })
  // The wait for the chooser is registered before the click; the other way round the event could
  // fire unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, addSelector).click()])
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })
}

/**
 * `button` is the test id of the button that ends the step; the review passes 'pass' in place of
 * 'submit'.
 */
async function done(page: Page, button = 'submit'): Promise<void> {
  await onTop(page, `[data-testid=${button}]`).tap()
  await answerDialog(page, '提交成功')
  await waitForScreen(page, WORKBENCH)
}

export default [
  test('a safety issue raised on the section side is confirmed, rectified with a photo and passed from the to-do list', async ({ page, baseUrl, server }) => {
    await toWorkbench(page, baseUrl, 0)
    await openProcess(page, '安全隐患', SAFETY_FORM)
    await onTop(page, '[data-testid=block-responsibility]').waitFor()

    await treePick(page, 'standard', ['高处作业', '未系安全带'])
    // The placeholder turning to '扣:3-8' shows that the chosen standard has reached the form; the
    // 4 filled in later lies in that range.
    await page.waitForFunction(() => (document.querySelector('section.screen:not([style*="none"]) [data-testid=score]') as HTMLInputElement | null)?.placeholder === '扣:3-8')
    await treePick(page, 'elements', ['东河大桥', '1#墩', '1#墩承台'])
    check((await onTop(page, '[data-testid=elements] .value').textContent()) === '1#墩承台', 'the element line')
    await addPhoto(page, '[data-testid=problem-photos] [data-testid=add]')
    await onTop(page, '[data-testid=problem-count]').filter({ hasText: '问题照片（1/3）' }).waitFor()
    await dictate(page, 'summary', '1#墩承台高处作业未系安全带')
    await dictate(page, 'rectifyAsk', '立即系挂安全带并重新交底')
    await pickToday(page, 'deadline')
    await choose(page, 'work-area', '一工区')
    await choose(page, 'team', '钢筋班组')
    await onTop(page, '[data-testid=score]').fill('4')

    await onTop(page, '[data-testid=punish]').tap()
    await waitForScreen(page, ADD_PUNISH)
    await onTop(page, '[data-testid=tick-w-2001]').tap()
    await onTop(page, '[data-testid=score-w-2001]').fill('2')
    await onTop(page, '[data-testid=top-bar-right]').tap()
    await waitForScreen(page, SAFETY_FORM)
    await onTop(page, '[data-testid=person]').filter({ hasText: '孙钢筋' }).waitFor()

    await onTop(page, '[data-testid=rectifier-u-3002]').tap()
    await choose(page, 'flow', '安全部审批流程')
    await done(page)
    // From here `issueStatus` goes 0 when raised, 2 when confirmed, 3 when rectified and 4 when
    // closed, with the same form route serving each step.
    const raised = issues(server).at(-1)!
    check(raised.summary === '1#墩承台高处作业未系安全带' && raised.issueStatus === 0, `raised ${JSON.stringify(raised)}`)
    check(raised.scoreNormId === 'std-s1' && (raised.photos as { 1: string[] })[1].length === 1 && (raised.persons as unknown[]).length === 1, 'standard, photo and person saved')

    await openTask(page, raised.summary, SAFETY_FORM)
    await onTop(page, '[data-testid=block-responsibility]').waitFor()
    await done(page)
    check(issues(server).at(-1)!.issueStatus === 2, 'confirmed: to be rectified')

    await openTask(page, raised.summary, SAFETY_FORM)
    await onTop(page, '[data-testid=report]').fill('已系挂安全带，班组重新交底')
    await addPhoto(page, '[data-testid=rect-photos] [data-testid=add]')
    await onTop(page, '[data-testid=block-rectification]').filter({ hasText: '整改照片(1/3)' }).waitFor()
    await done(page)
    check(issues(server).at(-1)!.issueStatus === 3, 'rectified: to be reviewed')

    await openTask(page, raised.summary, SAFETY_FORM)
    await pickToday(page, 'actual-date')
    await done(page, 'pass')
    const closed = issues(server).at(-1)!
    check(closed.issueStatus === 4 && (closed.photos as { 2: string[] })[2].length === 1, `closed ${JSON.stringify(closed.photos)}`)
  }),

  test('a quality issue is raised on the owner side', async ({ page, baseUrl, server }) => {
    await toWorkbench(page, baseUrl, 1)
    await openProcess(page, '质量问题', QUALITY_FORM)
    // Waits for a field of the drawn form first: the count after it does not wait, and zero blocks
    // would also be true of a form still loading.
    await onTop(page, '[data-testid=block-description] [data-testid=flow]').waitFor()
    check((await onTop(page, '[data-testid=block-responsibility]').count()) === 0, 'no responsibility block on the owner side')
    await dictate(page, 'summary', 'K8+100盖板涵台身蜂窝')
    await dictate(page, 'rectifyAsk', '凿除修补')
    await pickToday(page, 'deadline')
    await choose(page, 'kind', '经济处罚')
    await onTop(page, '[data-testid=fine]').fill('500')
    await done(page)
    const raised = issues(server).at(-1)!
    check(raised.issueType2 === 2 && raised.projectSectionId === 's-12' && raised.teamAmount === 500 && raised.punishmentType === '5', `raised ${JSON.stringify(raised)}`)
  }),

  test('a send-back is resubmitted from the to-do list', async ({ page, baseUrl, server }) => {
    await toWorkbench(page, baseUrl, 0)
    await openTask(page, 'K2+350填方段施工电缆拖地', SAFETY_FORM)
    await onTop(page, '[data-testid=block-responsibility]').waitFor()
    await treePick(page, 'elements', ['路基工程', 'K1+000~K3+000路基土石方', 'K1+200挖方段'])
    await done(page)
    // Looked up by id, because a resubmission changes the existing row and the last row may be
    // another issue.
    const row = issues(server).find((r) => r.id === 'qs-40')!
    // Comparing the JSON text demands exactly one element, so an old element left beside the new
    // pick would fail.
    check(row.issueStatus === 0 && JSON.stringify(row.elementIds) === '["e-101"]', `resubmitted ${JSON.stringify(row)}`)
  }),

  test('check mode: the issue saved with its check, the result recorded, the check screen reloaded after "提交成功"', async ({ page, baseUrl, server }) => {
    await page.goto(baseUrl + '__e2e/issueCheck.html')
    await page.waitForSelector('#to-check')
    // The function runs in the browser and cannot see Node variables, so the password goes in as
    // an argument; `evaluate` also waits for the promise of `__signIn`.
    await page.evaluate((pw) => (window as unknown as { __signIn(l: string, p: string): Promise<void> }).__signIn('demo', pw), demoPassword())
    await page.click('#to-check')
    await page.click('#raise')
    await waitForScreen(page, SAFETY_FORM)
    await raiseCheckIssue(page, '配电箱未上锁', '立即上锁并张贴警示标志')
    // Read while the dialog is still open: a count of 0 here and 1 after the answer ties the
    // reload to closing the dialog.
    check((await page.locator('#reloads').textContent()) === 'reloads 0', 'the check screen reloads only after the dialog')
    await answerDialog(page, '提交成功')
    await page.locator('.check-caller:visible #reloads', { hasText: 'reloads 1' }).waitFor()
    const raised = issues(server).at(-1)!
    // The check's timestamp joins the tables: the issue must carry it, and it picks out the one
    // result recorded for this check.
    const opened = (server.standIn.db.checks as Array<{ checkPointTimestamp: string }>).at(-1)!.checkPointTimestamp
    check(raised.checkPointTimestamp === opened && raised.checkPointContentId === 'cc-1011' && raised.checkPointId === 'cp-101', `raised ${JSON.stringify(raised)}`)
    const results = (server.standIn.db.checkContentResults as Array<{ checkPointTimestamp: string; contentStatus: string }>).filter((r) => r.checkPointTimestamp === opened)
    check(results.length === 1 && results[0]!.contentStatus === '2', `check results ${JSON.stringify(results)}`)
  }),
]
