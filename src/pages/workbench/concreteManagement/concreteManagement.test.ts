/*
 * Opens the hub screen, taps each of its three buttons in turn and checks that the matching ledger
 * lands directly above the hub in the route stack.
 */
import { describe, expect, it } from 'vitest'
import { openScreen, WORKBENCH } from '../../../../test/support/openScreen'

const HUB = '/pages/workbench/concreteManagement/concreteManagement'

describe('the concrete hub', () => {
  it.each([
    ['申请台账', 'applyAccount'],
    ['生产台账', 'productAccount'],
    ['配送车次台账', 'trainStandAccount'],
  ])('"%s" opens its ledger above the hub; the hub asks the server nothing', async (_title, name) => {
    const app = await openScreen(HUB, { below: WORKBENCH })
    expect([...app.screenEl().querySelectorAll('.hub-btn')].map((b) => b.textContent)).toEqual(['申请台账', '生产台账', '配送车次台账'])
    // The calls are read before the tap, because the ledger that opens may send requests of its
    // own.
    expect(app.calls.filter((c) => c.path.startsWith('concreteorder'))).toEqual([])
    await app.tap(`[data-testid=${name}]`)
    await app.ready(`/pages/workbench/concreteManagement/${name}/${name}`)
    expect(app.routes().slice(-2)).toEqual([HUB, `/pages/workbench/concreteManagement/${name}/${name}`])
  })
})
