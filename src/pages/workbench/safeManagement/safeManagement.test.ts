import { beforeAll, describe, expect, it } from 'vitest'
import { openApp } from '../../../../test/support/harness'
import { navigateBack, navigateTo } from '@/shell'
import { SIGNED_IN } from '@/pages/tabBar/workbench/workbenchTestSupport'

const SAFE_HUB = '/pages/workbench/safeManagement/safeManagement'
const QUALITY_HUB = '/pages/workbench/qualityManagement/qualityProblemList/qualityProblemList'

beforeAll(async () => {
  await Promise.all([import('./safeManagement.vue'), import('../qualityManagement/qualityProblemList/qualityProblemList.vue')])
}, 30000)

describe('issue hubs', () => {
  it.each([
    [SAFE_HUB, [['安全隐患', '/pages/workbench/safeManagement/securityIssues/securityIssues'],
      ['安全巡查', '/pages/workbench/safeManagement/checkpointList/checkpointList']]],
    [QUALITY_HUB, [['质量问题', '/pages/workbench/qualityManagement/qualityProblems/qualityProblems']]],
  ])('%s opens its screens without a query and asks the server nothing', async (hub, buttons) => {
    const app = await openApp({ storage: SIGNED_IN })
    await navigateTo({ url: hub })
    await app.ready(hub)
    expect(app.calls).toEqual([])
    expect(Array.from(app.screenEl().querySelectorAll('.hub-text')).map((e) => e.textContent)).toEqual(buttons.map(([t]) => t))
    for (const [text, path] of buttons) {
      await app.tap(`[data-testid=hub-${text}]`)
      await app.ready(path)
      await navigateBack()
      await app.ready(hub)
    }
  })
})
