// The tree pickers, the date-time picker and the dropdowns in a real browser, on their
// test-only page: nodes are opened level by level from the stand-in and one is picked, a whole
// tree is filtered, a date is confirmed and dropdown rows are chosen.
import type { Locator, Page } from 'playwright-core'
import { check, test } from './api.ts'
import { dragWheel } from './screens.ts'
import { demoPassword } from '../devserver/standIn.ts'

async function open(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '__e2e/trees.html')
  await page.waitForSelector('.trees-screen')
  await page.evaluate((pw) => (window as unknown as { __signIn(l: string, p: string): Promise<void> }).__signIn('demo', pw), demoPassword())
}

/** Turns a wheel by a slow touch drag of dy pixels (negative: towards later values). */

const row = (page: Page, text: string) => page.locator('.tree-view-row', { hasText: text })
/**
 * The page writes the last answer of a component as JSON into the element with this id. A missing
 * text is read as null, and a closed picker gives the string closed.
 */
const result = async (page: Page, id: string) => JSON.parse((await page.locator('#' + id).textContent()) ?? 'null')

export default [
  test('a node picked level by level in the tree picker, ticked again at the next opening', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await page.click('#open-async')
    // The three clicks walk down one branch. Each click waits for its row to appear, so a level
    // that is still loading needs no wait of its own.
    await row(page, '安全管理标准').click()
    await row(page, '高处作业').click()
    await row(page, '未系安全带').click()
    check(await row(page, '未系安全带').locator('[aria-checked="true"]').count() === 1, 'the tapped leaf is ticked')
    await page.getByText('确定', { exact: true }).click()
    // The answer is written after the confirm, so the test waits for the leaf's id before it
    // parses the text.
    await page.waitForFunction(() => document.querySelector('#tree')?.textContent?.includes('S111'))
    const answer = await result(page, 'tree')
    // The leaf must come back with its parent: S111 under S11.
    check(answer.genre === 1 && answer.choice.id === 'S111' && answer.choice.pId === 'S11', `answer ${JSON.stringify(answer)}`)
    check(await page.locator('.tree-layer').count() === 0, 'the screen closed its layer')

    // At the second opening the branch is opened again by hand, and the tick must be on the leaf
    // without a new tap. That shows the picker was given the earlier choice.
    await page.click('#open-async')
    await row(page, '安全管理标准').click()
    await row(page, '高处作业').click()
    await row(page, '未系安全带').locator('[aria-checked="true"]').waitFor()
    // an empty parent level shows the placeholder
    await row(page, '环境保护标准').click()
    // The placeholder is drawn as a tree row as well, which is why the same row lookup finds it.
    await row(page, '暂无内容').waitFor()
    await page.getByText('取消', { exact: true }).click()
    // The quotes belong to the expected text, because the page shows the string in its JSON form.
    await page.waitForFunction(() => document.querySelector('#tree')?.textContent === '"closed"')
  }),

  test('a whole tree is filtered, and "确定" with nothing chosen asks for a choice', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await page.click('#open-sync')
    // The tree must be there before the filter is typed, or the later count of zero could come
    // from a list not yet loaded.
    await row(page, '安全管理标准').waitFor()
    await page.fill('input[placeholder="输入关键字进行过滤"]', '质量')
    await row(page, '钢筋保护层不足').waitFor()
    check(await row(page, '安全管理标准').count() === 0, 'a node outside the filter is hidden')
    // Nothing is chosen yet, so this first confirm must bring the prompt and leave the tree open.
    // The next step picks a row in that same tree.
    await page.getByText('确定', { exact: true }).click()
    await page.getByText('请至少选择一项').waitFor()
    await row(page, '混凝土蜂窝麻面').click()
    await page.getByText('确定', { exact: true }).click()
    await page.waitForFunction(() => document.querySelector('#tree')?.textContent?.includes('S22'))
  }),

  test('a date is confirmed and dropdown rows are chosen', async ({ page, baseUrl }) => {
    await open(page, baseUrl)
    await page.click('#open-date')
    // Confirmed without turning a wheel, so the answer has to be the day the picker opens on.
    await page.locator('.van-picker__confirm').click()
    await page.waitForFunction(() => document.querySelector('#date')?.textContent !== 'null')
    const date = await result(page, 'date')
    // Today is worked out inside the page so that it follows the browser's clock and time zone.
    // Months count from zero there: January gives 0, plus 1, padded to 01.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    check(date.result === today && date.errorMsg === undefined, `date answer ${JSON.stringify(date)}`)

    // turning the month wheel from January 31 to February of a leap year keeps the day inside it
    await page.click('#open-date2')
    // Columns count from zero: year, month, day. The month wheel is therefore 1, and the day wheel
    // read below is 2.
    const month = page.locator('#date2-box .van-picker-column').nth(1)
    await month.locator('.van-picker-column__item--selected').waitFor()
    await page.waitForTimeout(500) // the sheet slides in
    // A drag of 44 pixels upwards moves the wheel one row on, from January to February.
    await dragWheel(page, month, -44)
    // The day column must shrink from 31 rows to the 29 of February 2024 before the confirm, or
    // the old days could still be in play.
    await page.waitForFunction(() => document.querySelectorAll('#date2-box .van-picker-column')[2]?.querySelectorAll('.van-picker-column__item').length === 29)
    await page.locator('#date2-box .van-picker__confirm').click()
    await page.waitForFunction(() => document.querySelector('#date2')?.textContent !== 'null')
    const date2 = await result(page, 'date2')
    // The 31st does not exist in the new month, so the day falls back to the last one there is,
    // the 29th.
    check(date2.result === '2024-02-29', `date answer after the month turn ${JSON.stringify(date2)}`)

    await page.locator('#punish-box .dropdown-box-line').click()
    await page.locator('#punish-box .van-picker-column__item', { hasText: '二级' }).click()
    // The wheel needs time to come to rest on the tapped row before the confirm reads its
    // position.
    await page.waitForTimeout(400)
    await page.locator('#punish-box .van-picker__confirm').click()
    await page.waitForFunction(() => document.querySelector('#punish')?.textContent?.includes('二级'))
    const punish = await result(page, 'punish')
    // The answer is a pair: the chosen row, whose id is the text 2, and after it the number 2. The
    // types differ, and the strict comparison keeps them apart.
    check(punish[1] === 2 && punish[0].id === '2', `punishSelect answer ${JSON.stringify(punish)}`)
    check((await page.locator('#punish-box .dropdown-box-text').textContent()) === '二级', 'the box shows the row')
    // a turn that was cancelled is forgotten: the next opening stands on the row shown
    await page.locator('#punish-box .dropdown-box-line').click()
    await page.locator('#punish-box .van-picker-column__item', { hasText: '一级' }).click()
    await page.waitForTimeout(400)
    await page.locator('#punish-box .van-picker__cancel').click()
    // Lets the sheet slide away before the box is tapped again.
    await page.waitForTimeout(400)
    await page.locator('#punish-box .dropdown-box-line').click()
    // The wheel was left on 一级 when it was cancelled, so finding 二级 selected proves that it was
    // set back from the confirmed value.
    await page.locator('#punish-box .van-picker-column__item--selected', { hasText: '二级' }).waitFor()
    check((await page.locator('#punish-box .dropdown-box-text').textContent()) === '二级', 'a cancel changes nothing')
  }),
]
