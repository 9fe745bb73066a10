/*
 * Opens both issue hubs from one table, compares their button texts in order, and follows each
 * button to its screen and back, so a new button needs an entry here.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openScreen, warm } from '../../../../test/support/openScreen'
import { navigateBack } from '@/shell'

const SAFE_HUB = '/pages/workbench/safeManagement/safeManagement'
const QUALITY_HUB = '/pages/workbench/qualityManagement/qualityProblemList/qualityProblemList'

beforeAll(async () => {
  await Promise.all([SAFE_HUB, QUALITY_HUB].map(warm))
}, 30000)

describe('issue hubs', () => {
  it.each([
    [SAFE_HUB, [['安全隐患', '/pages/workbench/safeManagement/securityIssues/securityIssues'],
      ['安全巡查', '/pages/workbench/safeManagement/checkpointList/checkpointList']]],
    [QUALITY_HUB, [['质量问题', '/pages/workbench/qualityManagement/qualityProblems/qualityProblems']]],
  ])('%s opens its screens without a query and asks the server nothing', async (hub, buttons) => {
    // The count is taken in the before callback, so requests made earlier by the harness are left
    // out and only those of the hub itself would appear in the slice.
    let before = 0
    const app = await openScreen(hub, { before: (a) => { before = a.calls.length } })
    expect(app.calls.slice(before)).toEqual([])
    expect(Array.from(app.screenEl().querySelectorAll('.hub-text')).map((e) => e.textContent)).toEqual(buttons.map(([t]) => t))
    for (const [text, path] of buttons) {
      await app.tap(`[data-testid=hub-${text}]`)
      await app.ready(path)
      await navigateBack()
      await app.ready(hub)
    }
  })
})
