// The issue forms' fields as the browser tests fill them in.

import type { Page } from 'playwright-core'
import { onTop } from './screens.ts'

/** Types into a dictation field and leaves it. */
export async function dictate(page: Page, testid: string, text: string): Promise<void> {
  const area = onTop(page, `[data-testid=${testid}] textarea`)
  await area.fill(text)
  await area.blur()
}

/** Chooses a row in one of the form's dropdowns. */
export async function choose(page: Page, testid: string, name: string): Promise<void> {
  const box = onTop(page, `[data-testid=${testid}]`)
  await box.locator('.dropdown-box-line').first().click()
  await box.locator('.van-picker-column__item', { hasText: name }).first().click()
  await page.waitForTimeout(400)
  await box.locator('.van-picker__confirm').first().click()
  await page.waitForFunction(
    ([t, n]) => [...document.querySelectorAll(`section.screen [data-testid=${t}] .dropdown-box-text`)].some((e) => e.textContent === n),
    [testid, name],
  )
}

/** Picks today in the date picker the field opens. */
export async function pickToday(page: Page, testid: string): Promise<void> {
  await onTop(page, `[data-testid=${testid}]`).tap()
  const confirm = page.locator('.epickerplus .van-picker__confirm:visible').first()
  await confirm.waitFor()
  await page.waitForTimeout(400)
  await confirm.click()
  await page.waitForTimeout(400)
}

/** Fills in a new safety issue as a check raises it (section side, 一工区, the safety flow), submits it and waits for "提交成功". */
export async function raiseCheckIssue(page: Page, summary: string, rectifyAsk: string): Promise<void> {
  await onTop(page, '[data-testid=block-responsibility]').waitFor()
  await dictate(page, 'summary', summary)
  await dictate(page, 'rectifyAsk', rectifyAsk)
  await pickToday(page, 'deadline')
  await choose(page, 'work-area', '一工区')
  await choose(page, 'flow', '安全部审批流程')
  await onTop(page, '[data-testid=submit]').tap()
  await page.getByText('提交成功', { exact: true }).waitFor()
}
