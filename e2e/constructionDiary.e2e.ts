// The construction logs in a real browser: a new log from the workbench tile with two elements
// (team, status and photo each), its text and a site photo, seen on the list; a stored log
// edited (one stored element removed, another added, the count changed) and seen on the detail;
// the detail's preview from the second of three photos.
import type { Page } from 'playwright-core'
import { check, test } from './api.ts'
import { answerDialog, onTop, pickRow, toWorkbench, waitForScreen } from './screens.ts'
import { choose } from './materials.ts'

/**
 * The routes below are built on this prefix, so a moved area is changed in one place.
 */
const AREA = '/pages/workbench/constructionDiary/'
const LIST = AREA + 'constructionMain/constructionMain'
const FORM = AREA + 'constructionDiary'
const EDIT = AREA + 'constructionDiaryEdit'
const DETAIL = AREA + 'constructionDiaryListDetail/constructionDiaryListDetail'

/**
 * Logs in, goes through the list of all functions and returns once a first row shows. It therefore
 * needs at least one stored log; with an empty list it would time out.
 */
async function toList(page: Page, baseUrl: string): Promise<void> {
  await toWorkbench(page, baseUrl)
  // the tile "施工日志" stands among all the functions
  await onTop(page, '[data-testid=function-all]').tap()
  await waitForScreen(page, '/pages/workbench/functionalModules/functionalModules')
  await onTop(page, '[data-testid=all-f-diary] .tile').tap()
  await waitForScreen(page, LIST)
  await onTop(page, '[data-testid=log-row]').first().waitFor()
}

/** Ticks elements in the picker (their catalogues opened first) and confirms it. */
async function tickElements(page: Page, catalogues: string[], elements: string[]): Promise<void> {
  const popup = page.locator('[data-testid=center-popup]:visible')
  // The catalogues are opened in the order given before any element is tapped, so pass a parent
  // before its child and name the catalogue of each element wanted.
  for (const key of catalogues) await popup.locator(`.tree-view-row[data-key="${key}"] .tree-view-expand`).tap()
  for (const key of elements) await popup.locator(`.tree-view-row[data-key="${key}"]`).tap()
  // The exact match keeps out other texts that merely contain 确定.
  await popup.getByText('确定', { exact: true }).tap()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Adds one photo through the given add tile and returns when its thumbnail is on the screen. The
 * tile is a selector without the screen prefix, because onTop supplies it.
 */
async function addPhoto(page: Page, tile: string): Promise<void> {
  // A small clip of the page itself serves as a real PNG, so the test needs no picture file on
  // disk.
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width: 160, height: 120 } })
  // Thumbnails are counted across the whole screen, so the helper also works when other photos are
  // already there.
  const before = await onTop(page, '.tile:not(.add) img').count()
  // The wait for the file chooser starts before the tap; started afterwards, it could miss the
  // event and hang.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), onTop(page, tile).tap()])
  await chooser.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: picture })
  // The function runs in the browser and cannot see the variables here, so the earlier count is
  // passed in as n. There, plain CSS has no :visible, hence the check of the style attribute for
  // hidden screens.
  await page.waitForFunction((n) => document.querySelectorAll('section.screen:not([style*="none"]) .tile:not(.add) img').length > n, before)
}

/**
 * nth-of-type counts from 1, while Playwright's nth() counts from 0: row(1) is the same row as
 * nth(0). It returns a selector string because pickRow takes one.
 */
const row = (n: number) => `section.screen:visible [data-testid=element-row]:nth-of-type(${n})`

export default [
  test('a new log with two elements, each with a team, a status and a photo, its text and a site photo; then on the list', async ({ page, baseUrl, server }) => {
    await toList(page, baseUrl)
    await onTop(page, '[data-testid=add-log]').tap()
    await waitForScreen(page, FORM)
    await onTop(page, '[data-testid=technician]').filter({ hasText: '张工' }).waitFor()
    await choose(page, 'area', '一工区')
    // The foreman is not typed; the name appears after the area is chosen, and waiting for it
    // shows that the area's data has arrived.
    await onTop(page, '[data-testid=foreman]').filter({ hasText: '王建国' }).waitFor()
    await onTop(page, '[data-testid=add-elements]').tap()
    await tickElements(page, ['cata-311', 'cata-312'], ['element_3103', 'element_3104'])
    await onTop(page, '[data-testid=element-row]').nth(1).waitFor()
    // Without "as const" the entries would be typed as a mix of number and string, and n and team
    // would lose their own types.
    for (const [n, team, status] of [[1, '钢筋班组', '施工中'], [2, '模板班组', '已完工']] as const) {
      await pickRow(page, `${row(n)} [data-testid=element-team]`, team)
      await pickRow(page, `${row(n)} [data-testid=element-status]`, status)
      // The row's arrow is tapped before its add tile is used for the photo.
      await page.locator(`${row(n)} [data-testid=element-arrow]`).tap()
      await addPhoto(page, `[data-testid=element-row]:nth-of-type(${n}) [data-testid=add]`)
    }
    await onTop(page, '[data-testid=count]').fill('-1e2')
    // The minus sign and the e are dropped from -1e2 and the digits 1 and 2 remain, giving 12, not
    // -100.
    check((await onTop(page, '[data-testid=count]').inputValue()) === '12', 'the count takes digits only')
    await onTop(page, '[data-testid=content]').fill('3#、4#墩柱钢筋绑扎 & 模板安装')
    await addPhoto(page, '[data-testid=log-photos] [data-testid=add]')
    await onTop(page, '[data-testid=save]').tap()
    await waitForScreen(page, LIST)
    const saved = (server.standIn.db.constructLogs as any[]).find((l) => l.logContent.startsWith('3#、4#墩柱'))
    // The first test of saved guards against a log that was not found. The count is compared as a
    // number, so a stored "12" would fail.
    check(saved && saved.workerCount === 12 && saved.attachmentIds.length === 1, `saved ${JSON.stringify(saved)}`)
    const elements = (server.standIn.db.constructLogElements as any[]).filter((e) => e.logId === saved.id)
    // Comparing JSON checks the order, the values and their types at once. The ids are stored as
    // strings without the element_ prefix that the tree keys carry, so element_3103 is expected as
    // "3103".
    check(
      JSON.stringify(elements.map((e) => [e.elementId, e.workerTeamId, e.processStatus, e.elementImgList.length])) === JSON.stringify([['3103', 'ct-1', '1', 1], ['3104', 'ct-2', '2', 1]]),
      `elements ${JSON.stringify(elements)}`,
    )
    // Looking at the first row also proves that the new log stands at the top of the list.
    await onTop(page, '[data-testid=log-row]').first().filter({ hasText: '3#、4#墩柱钢筋绑扎 & 模板安装' }).waitFor()
  }),

  test('"编辑" on a stored log: one stored element removed, another added, the count changed; the detail shows them', async ({ page, baseUrl }) => {
    await toList(page, baseUrl)
    await onTop(page, '[data-testid=log-row]').first().locator('[data-testid=log-edit]').tap()
    await waitForScreen(page, EDIT)
    // The third row must be there before one is removed, or the count awaited below could be met
    // by a half-loaded list.
    await onTop(page, '[data-testid=element-row]').nth(2).waitFor()
    await page.locator(`${row(1)} [data-testid=element-delete]`).tap()
    await answerDialog(page, '确认删除该条数据?')
    // The list must be down to two before another element is added. Otherwise the later wait for a
    // third row could be satisfied by the row that is about to go.
    await page.waitForFunction(() => document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=element-row]').length === 2)
    await onTop(page, '[data-testid=add-elements]').tap()
    await tickElements(page, ['cata-314'], ['element_3109'])
    await onTop(page, '[data-testid=element-row]').nth(2).waitFor()
    await onTop(page, '[data-testid=count]').fill('25')
    await onTop(page, '[data-testid=save]').tap()
    await waitForScreen(page, LIST)
    const first = onTop(page, '[data-testid=log-row]').first()
    await first.filter({ hasText: '25 人' }).waitFor()
    await first.locator('[data-testid=log-lines]').tap()
    await waitForScreen(page, DETAIL)
    await onTop(page, '[data-testid=element-card]').nth(2).waitFor()
    const cards = await onTop(page, '[data-testid=element-card]').allTextContents()
    // The order matters: the two remaining stored elements come first and the added one last, 3 -
    // 1 + 1 = 3 cards.
    check(cards.length === 3 && cards[0]!.includes('2#墩柱') && cards[1]!.includes('3#墩柱') && cards[2]!.includes('K1+400路基'), `cards ${cards}`)
    check((await onTop(page, '[data-testid=log-photo]').count()) === 3, 'the three log photos')
    // The second card belongs to 3#墩柱, an element that was not touched in the edit, so its photos
    // must come through the save unchanged.
    check((await onTop(page, '[data-testid=element-card]').nth(1).locator('[data-testid=element-photo]').count()) === 3, 'the stored element photos kept')
  }),

  test('the detail previews the log photos from the second of three', async ({ page, baseUrl }) => {
    await toList(page, baseUrl)
    await onTop(page, '[data-testid=log-row]').first().locator('[data-testid=log-lines]').tap()
    await waitForScreen(page, DETAIL)
    // A string is evaluated as an expression in the page, hence the function that calls itself. It
    // yields a false value while the second photo is absent or not loaded, and the wait goes on;
    // naturalWidth is above 0 once the picture has loaded.
    await page.waitForFunction(`(() => { const i = document.querySelectorAll('section.screen:not([style*="none"]) [data-testid=log-photo]')[1]; return i && i.naturalWidth > 0 })()`)
    await onTop(page, '[data-testid=log-photo]').nth(1).tap()
    // The preview counts from 1, so the photo at index 1 shows as "2 / 3".
    await page.locator('.van-image-preview__index', { hasText: '2 / 3' }).waitFor()
  }),
]
