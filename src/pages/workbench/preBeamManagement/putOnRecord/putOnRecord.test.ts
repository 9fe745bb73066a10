/*
 * Drives the initial filing screen for yard 2101 through its rendered fields and checks three
 * things: the texts shown, the dialogs raised and the requests sent to the dev server. The form
 * offers two tabs, one filing by component and one by type, which hold separate values but pick
 * from one pedestal list. Opening goes through a helper that settles the first requests. The tab
 * readers switch to their tab before reading, so a read also decides where the next tap lands.
 * Server answers that concern the opening must be replaced before the screen opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen, warm } from '../../../../../test/support/openScreen'
import { answerCalls, callsOf, choose, chooseInTree, closeDialogs, dialogs, refuseCalls, textOf } from '../../../../../test/support/beamYard'
import { productsOf } from '../../../../../devserver/handlers/prebeam/store'
import { backKey } from '@/shell'
import { top } from '@/shell/stack'

const FILING = '/pages/workbench/preBeamManagement/putOnRecord/putOnRecord'
const RECENT = '/pages/workbench/preBeamManagement/putOnRecord/recordList/recordList'
const HUB = '/pages/workbench/preBeamManagement/preBeamManagement'
/**
 * Checks only the shape, to the minute and without seconds: `2024-06-10 08:30` matches,
 * `2024-06-10 08:30:00` does not.
 */
const NOW = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/

// The hub and the recent list are warmed too because some tests navigate to them; the hook gets 30
// seconds for all three.
beforeAll(() => Promise.all([warm(FILING), warm(HUB), warm(RECENT)]), 30000)

/**
 * Options are spread after `until`, so a caller that passes its own `until` replaces this wait
 * entirely.
 */
async function filing(o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(FILING + '?liangId=2101', {
    // This is met as soon as both requests have been made, not when their answers are on screen;
    // the flush after opening covers that gap.
    until: (a) => ['getPlacementSeatByFactoryId', 'getPreElementTypeList'].every((m) => methodsCalled(a).includes(m)),
    ...o,
  })
  await app.flush()
  return app
}
/**
 * Tabs are found by position: 0 files by component, 1 by type. The flush lets the switch render
 * before a field is read or tapped.
 */
const toTab = async (app: Harness, i: number) => {
  ;(app.screenEl().querySelectorAll('.van-tab')[i] as HTMLElement).click()
  await app.flush()
}
/** A tab's fields as shown once it is the tab in use. */
async function tab0(app: Harness) {
  await toTab(app, 0)
  return {
    bridge: textOf(app, 'bridge-text'),
    component: textOf(app, 'component-text'),
    type: textOf(app, 'component-type'),
    subtype: textOf(app, 'component-subtype'),
    pedestal: textOf(app, 'pedestal-text'),
    time: textOf(app, 'time-text'),
  }
}
async function tab1(app: Harness) {
  await toTab(app, 1)
  return { type: textOf(app, 'type-text'), subtype: textOf(app, 'subtype-text'), pedestal: textOf(app, 'pedestal-text'), time: textOf(app, 'time-text') }
}
/**
 * An asymmetric matcher, so it can stand as a field value inside `toEqual` and the tests do not
 * depend on the clock.
 */
const NOW_TEXT = expect.stringMatching(NOW)
/**
 * Picks a unit, then a bridge under it. The wait is met by the first component request of the
 * test, so a second use in the same test would not wait for its own request.
 */
async function bridge(app: Harness, id = 'bridge_2401') {
  await app.tap('[data-testid=bridge-field]')
  await chooseInTree(app, ['unit_2391', id])
  await app.waitFor(() => callsOf(app, 'getPreElementListByCatalogId').length)
  await app.flush()
}
/**
 * Both tabs are filed through this one test id; the tab in use decides which record is sent.
 */
const file = (app: Harness) => app.tap('[data-testid=file]')

describe('initial filing: opening', () => {
  it('asks the rebar pedestals and the types; both tabs start on their placeholder rows and the current time', async () => {
    const app = await filing()
    // The `liangId` of the address becomes `factoryId` in both requests and stays a string.
    expect([callsOf(app, 'getPlacementSeatByFactoryId'), callsOf(app, 'getPreElementTypeList')]).toEqual([[{ seatType: '0', factoryId: '2101' }], [{ factoryId: '2101' }]])
    expect(await tab0(app)).toEqual({ bridge: '请点击选择', component: '请先选择桥梁名称', type: '请先选择构件', subtype: '请先选择构件', pedestal: '请选择', time: NOW_TEXT })
    expect(await tab1(app)).toEqual({ type: '请选择', subtype: '请先选择构件类型', pedestal: '请选择', time: NOW_TEXT })
  })

  it('a yard without rebar pedestals: its dialog, the picker on its placeholder, filing refused with "请选择钢筋台座"', async () => {
    // The empty answer has to be in place before opening, since the pedestals are requested while
    // the screen opens.
    const app = await filing({ before: (a) => answerCalls(a, 'getPlacementSeatByFactoryId', []) })
    expect(dialogs(app)).toEqual(['当前无可选台座，请先配置台座信息'])
    await closeDialogs(app)
    await toTab(app, 1)
    // The picker has two columns, area and pedestal, and with nothing to offer each holds just the
    // placeholder.
    await choose(app, '[data-testid=pedestal-field]', ['请选择', '请选择'])
    expect((await tab1(app)).pedestal).toBe('请选择')
    // Type and subtype are filled in so that the missing pedestal is the check that refuses the
    // filing.
    await choose(app, '[data-testid=type-field]', ['T梁'])
    await choose(app, '[data-testid=subtype-field]', ['30mT梁中梁'])
    await file(app)
    expect(dialogs(app)).toEqual(['请选择钢筋台座'])
  })

  it('a yard without types: its dialog and the "请选择" row alone, so filing by type is refused', async () => {
    const app = await filing({ before: (a) => answerCalls(a, 'getPreElementTypeList', []) })
    expect(dialogs(app)).toEqual(['当前无可选构件类型，请先配置构件类型信息'])
    await closeDialogs(app)
    // The placeholder is a real row with an empty id, which is why choosing it counts as no type.
    expect(app.vm().byType.types).toEqual([{ id: '', elementTypeName: '请选择' }])
    await toTab(app, 1)
    await file(app)
    expect(dialogs(app)).toEqual(['请选择构件类型'])
  })
})

describe('initial filing: by component name', () => {
  it('a bridge loads its components not filed yet; a component shows its type and subtype; the filing sends this tab\'s record', async () => {
    const app = await filing({ below: HUB })
    await bridge(app)
    // The tree key `bridge_2401` is sent without its prefix, as `2401`.
    expect(callsOf(app, 'getPreElementListByCatalogId')).toEqual([{ catalogId: '2401', factoryId: '2101' }])
    expect(await tab0(app)).toMatchObject({ bridge: '沙河大桥', component: '请选择', type: '请先选择构件' })
    // one component still needs the "请选择" row passed
    await file(app)
    expect(dialogs(app)).toEqual(['请选择构件'])
    await closeDialogs(app)
    await choose(app, '[data-testid=component-field]', ['沙河大桥右幅3-3#边梁'])
    expect(await tab0(app)).toMatchObject({ component: '沙河大桥右幅3-3#边梁', type: 'T梁', subtype: '30mT梁边梁' })
    // With the component now chosen, the same tap gets one check further and stops at the
    // pedestal.
    await file(app)
    expect(dialogs(app)).toEqual(['请选择钢筋台座'])
    await closeDialogs(app)
    // an area without free pedestals chooses nothing
    await choose(app, '[data-testid=pedestal-field]', ['A2区'])
    expect((await tab0(app)).pedestal).toBe('请选择')
    await choose(app, '[data-testid=pedestal-field]', ['B1区', '4号钢筋台座'])
    // A fixed time is written straight into the view model so that the sent record can be compared
    // exactly.
    app.vm().byName.startTime = '2024-06-10 08:30'
    await file(app)
    // `item` is compared as a JSON string, so the order of its keys matters as well as their
    // values. Ids taken from lists are numbers, while the yard id is a string. The outer `type` is
    // `1` here and `2` for a filing by type.
    expect(callsOf(app, 'savePreElementProductByType')).toEqual([{
      item: JSON.stringify({ planElementId: 21617, subtypeId: 2152, seatId: 2138, factoryId: '2101', startTime: '2024-06-10 08:30', productStatus: '1', seatFloorNum: '1' }),
      type: '1',
    }])
    expect(dialogs(app)).toEqual(['建档成功'])
    // The new row is the last one in the store, and its status is the number 1 although the
    // request carried the string.
    expect(productsOf(app.server.db).at(-1)).toMatchObject({ elementId: 21617, seatId: 2138, productStatus: 1 })
  })

  it('"建档成功" resets this tab and the pedestal picker and asks the pedestals again; the other tab keeps its values; the screen stays', async () => {
    const app = await filing()
    // The other tab is filled first, so that the later check can tell whether the reset reached
    // it.
    await toTab(app, 1)
    await choose(app, '[data-testid=type-field]', ['箱梁'])
    await choose(app, '[data-testid=pedestal-field]', ['A1区', '2号钢筋台座'])
    app.vm().byType.startTime = '2024-06-09 07:00'
    // Besides showing that the pedestal did not carry over, this read switches back to the first
    // tab, which the following choices rely on.
    expect((await tab0(app)).pedestal).toBe('请选择')
    await bridge(app)
    await choose(app, '[data-testid=component-field]', ['沙河大桥右幅3-2#T梁'])
    await choose(app, '[data-testid=pedestal-field]', ['B1区', '4号钢筋台座'])
    await file(app)
    await closeDialogs(app)
    await app.flush()
    expect(await tab0(app)).toEqual({ bridge: '请点击选择', component: '请先选择桥梁名称', type: '请先选择构件', subtype: '请先选择构件', pedestal: '请选择', time: NOW_TEXT })
    // With a type chosen the empty subtype reads `请选择`; `请先选择构件类型` appears only while no type is
    // chosen or the type has no subtypes.
    expect(await tab1(app)).toEqual({ type: '箱梁', subtype: '请选择', pedestal: '2号钢筋台座', time: '2024-06-09 07:00' })
    // One request from opening and one after the filing.
    expect(callsOf(app, 'getPlacementSeatByFactoryId')).toHaveLength(2)
    expect(callsOf(app, 'getPreElementTypeList')).toHaveLength(1)
    // the pedestal taken is no longer offered
    expect(app.vm().pedestals.map((a: { name: string; data: Array<{ name: string }> }) => [a.name, a.data.map((s) => s.name)])).toEqual([['A1区', ['2号钢筋台座']], ['A2区', []], ['B1区', []]])
    expect(top()!.route).toBe(FILING)
  })

  it('a bridge without components to file: "当前目录下无未生产构件信息", and filing is refused with "请选择构件"', async () => {
    const app = await filing()
    await bridge(app, 'bridge_2403')
    expect(dialogs(app)).toEqual(['当前目录下无未生产构件信息'])
    await closeDialogs(app)
    // The component placeholder changes once a bridge is chosen, even when that bridge has no
    // components to offer.
    expect(await tab0(app)).toMatchObject({ bridge: '白石大桥', component: '请选择', type: '请先选择构件' })
    await file(app)
    expect(dialogs(app)).toEqual(['请选择构件'])
  })
})

describe('initial filing: by component type', () => {
  // The checks run in the order type, subtype, pedestal, and the first one that fails gives the
  // message. The first three rows each fill one field more; the last shows that a pedestal chosen
  // on one tab does not satisfy the other.
  it.each<[string, string[], string]>([
    ['no type', [], '请选择构件类型'],
    ['a type, no subtype', ['type:箱梁'], '请选择构件子类型'],
    ['type and subtype, no pedestal', ['type:箱梁', 'subtype:25m箱梁中梁'], '请选择钢筋台座'],
    ['a pedestal chosen on the other tab only', ['tab0', 'pedestal-0', 'tab1', 'type:箱梁', 'subtype:25m箱梁中梁'], '请选择钢筋台座'],
  ])('%s: "%s"', async (_n, steps, message) => {
    const app = await filing()
    await toTab(app, 1)
    // A step such as `subtype:25m箱梁中梁` is split at the colon into the field `subtype-field` and
    // the row to choose. The remaining steps switch tabs or choose a pedestal on the tab in use.
    for (const s of steps) {
      if (s === 'tab0') await toTab(app, 0)
      else if (s === 'tab1') await toTab(app, 1)
      else if (s === 'pedestal-0') await choose(app, '[data-testid=pedestal-field]', ['A1区', '2号钢筋台座'])
      else await choose(app, `[data-testid=${s.split(':')[0]}-field]`, [s.split(':')[1]!])
    }
    await file(app)
    expect(dialogs(app)).toEqual([message])
    // The refusal comes before any save request is sent.
    expect(callsOf(app, 'savePreElementProductByType')).toEqual([])
  })

  it('a type asks its subtypes, "请选择" sets them back; a filing sends the subtype and this tab\'s pedestal and time, then asks the types again', async () => {
    const app = await filing()
    await toTab(app, 1)
    await choose(app, '[data-testid=type-field]', ['T梁'])
    expect(callsOf(app, 'getPreElementSubtypeExList')).toEqual([{ elementTypeId: '2141' }])
    expect(app.vm().byType.subtypes.map((s: { subtypeName: string }) => s.subtypeName)).toEqual(['请选择', '30mT梁中梁', '30mT梁边梁'])
    await choose(app, '[data-testid=type-field]', ['请选择'])
    expect((await tab1(app)).subtype).toBe('请先选择构件类型')
    await choose(app, '[data-testid=type-field]', ['T梁'])
    await choose(app, '[data-testid=subtype-field]', ['30mT梁中梁'])
    await choose(app, '[data-testid=pedestal-field]', ['A1区', '2号钢筋台座'])
    await file(app)
    const sent = callsOf(app, 'savePreElementProductByType')[0]!
    // Parsed here, so key order does not matter. There is no `planElementId`, since no planned
    // component was chosen. The time is read from the view model, so this must run before the
    // reset checked below.
    expect([JSON.parse(sent.item!), sent.type]).toEqual([{ subtypeId: 2151, seatId: 2132, factoryId: '2101', startTime: app.vm().byType.startTime, productStatus: '1', seatFloorNum: '1' }, '2'])
    await closeDialogs(app)
    await app.flush()
    expect(await tab1(app)).toMatchObject({ type: '请选择', subtype: '请先选择构件类型', pedestal: '请选择', time: NOW_TEXT })
    // Unlike a filing by component, this one asks the types again as well as the pedestals.
    expect([callsOf(app, 'getPreElementTypeList').length, callsOf(app, 'getPlacementSeatByFactoryId').length]).toEqual([2, 2])
  })

  it('a type without subtypes: "当前无可选构件子类型，请先配置构件子类型信息", the single "请先选择构件类型" row', async () => {
    const app = await filing()
    await toTab(app, 1)
    await choose(app, '[data-testid=type-field]', ['空心板'])
    expect(dialogs(app)).toEqual(['当前无可选构件子类型，请先配置构件子类型信息'])
    // An empty subtype answer leaves the same row as having no type at all, not the `请选择` row that
    // heads a filled list.
    expect(app.vm().byType.subtypes).toEqual([{ id: '', subtypeName: '请先选择构件类型' }])
  })

  it('a refused filing keeps every field for another try', async () => {
    // Only the save is refused, so the opening requests and the choices work as usual.
    const app = await filing({ before: (a) => refuseCalls(a, 'savePreElementProductByType', '当前台座已被其他构件占用') })
    await toTab(app, 1)
    await choose(app, '[data-testid=type-field]', ['T梁'])
    await choose(app, '[data-testid=subtype-field]', ['30mT梁中梁'])
    await choose(app, '[data-testid=pedestal-field]', ['A1区', '2号钢筋台座'])
    await file(app)
    expect(dialogs(app)).toEqual(['当前台座已被其他构件占用'])
    await closeDialogs(app)
    expect(await tab1(app)).toMatchObject({ type: 'T梁', subtype: '30mT梁中梁', pedestal: '2号钢筋台座' })
  })
})

describe('initial filing: leaving', () => {
  it('"近期已建档预制件" opens the list with the yard; leaving backwards reloads the hub, a screen below without navigateBackTap is left alone', async () => {
    const app = await filing({ below: HUB })
    await app.tap('[data-testid=recent]')
    await app.ready(RECENT)
    expect(top()!.url).toBe(RECENT + '?liangId=2101')
    backKey()
    await app.ready(FILING)
    // The hub may already have asked for its counts, so the number is taken just before leaving
    // and compared with one more.
    const counts = callsOf(app, 'getPreElementListCountByType').length
    expect(backKey()).toBe('popped')
    await app.ready(HUB)
    expect(callsOf(app, 'getPreElementListCountByType')).toHaveLength(counts + 1)
    // `backKey` and `top` work on the shell and take no app, so the first app is destroyed before
    // a second one opens.
    app.destroy()
    const alone = await filing()
    expect(backKey()).toBe('popped')
    await alone.flush()
    expect(alone.route()).not.toBe(FILING)
  })
})
