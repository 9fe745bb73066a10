/*
 * Drives the store-beam screen of yard 2101 through taps, wheel choices and code texts, then
 * compares what is drawn, which calls went out and, for a save, what the server data holds. The
 * visible fields are read together as one object, so a single comparison shows both what changed
 * and what stayed. A beam and a seat can be chosen in either order, by picker or by code, and the
 * seat's label, the floor row and the save button depend on the pair. The steps inside a test
 * build on each other: a sub-zone must be chosen before its seats are on the wheels.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen, warm } from '../../../../../test/support/openScreen'
import { callsOf, choose, chooseInTree, refuseCalls, wheels } from '../../../../../test/support/beamYard'
import { productsOf, seatsOf } from '../../../../../devserver/handlers/prebeam/store'

const SAVE = '/pages/workbench/preBeamManagement/saveBeam/saveBeam'
const HUB = '/pages/workbench/preBeamManagement/preBeamManagement'

// Both screens are loaded ahead with a 30000 ms limit, so that loading time does not count against
// the first test. The hub is needed by the save test, which opens it beneath this screen.
beforeAll(() => Promise.all([warm(SAVE), warm(HUB)]), 30000)

/**
 * Waits for the zone request and then flushes, so its reply is drawn before a test touches a
 * picker. The caller's options are spread last, so an `until` given there replaces the default
 * one.
 */
async function storeBeam(o: Parameters<typeof openScreen>[1] = {}) {
  const app = await openScreen(SAVE + '?liangId=2101', { until: (a) => methodsCalled(a).includes('getZoneExList'), ...o })
  await app.flush()
  return app
}

/**
 * Null means the element is not drawn at all, which differs from an empty text. The tests rely on
 * this for the floor: null says that the row is hidden.
 */
const field = (app: Harness, name: string) => app.screenEl().querySelector(`[data-testid=${name}-text]`)?.textContent?.trim() ?? null
const form = (app: Harness) => ({
  beam: field(app, 'beam'),
  zone: field(app, 'zone'),
  seat: field(app, 'seat'),
  floor: field(app, 'floor'),
  save: !!app.screenEl().querySelector('[data-testid=save]'),
})
/**
 * Lists only dialogs still open, so an answered one drops out, whereas the toasts below are read
 * from the platform's recorded state.
 */
const dialogs = (app: Harness) => app.platform.openModals().map((m) => m.options.content)
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
/**
 * Loops and flushes after each answer because confirming one dialog may lead the screen to open
 * another.
 */
const closeDialogs = async (app: Harness) => {
  while (app.platform.openModals().length) {
    app.platform.answerModal(true)
    await app.flush()
  }
}
/** The beam tree: its filter, then the beam. */
async function treeBeam(app: Harness, elementId: string, filter: string) {
  await app.tap('[data-testid=beam-field]')
  await chooseInTree(app, [elementId], filter)
}
/**
 * Hands the text straight to the screen's own code handler, the same method the scanner screen
 * calls, so no scanner has to be opened.
 */
const scan = async (app: Harness, text: string) => {
  app.vm().getCodeResult(text)
  await app.flush()
}

describe('store beam: pickers', () => {
  it('loads the zones; a zone shows its sub-zones; a sub-zone loads its seats; the seat rule sets the floor', async () => {
    const app = await storeBeam()
    // The yard id comes from `liangId` in the page address and travels as a string.
    expect(callsOf(app, 'getZoneExList')).toEqual([{ factoryId: '2101' }])
    expect(form(app)).toEqual({ beam: '请点击选择', zone: '请选择', seat: '请先选择台座区域', floor: null, save: true })
    // Only the zone wheel is named here; the sub-zone wheel supplies its own row, which is why the
    // first seat request below is for 2123.
    await choose(app, '[data-testid=zone-field]', ['B区'])
    // nothing was confirmed yet: the field shows the placeholder; the wheels came from the turn
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    expect(callsOf(app, 'getPlacementSeatBySubZoneId')).toEqual([{ subZoneId: '2123' }, { subZoneId: '2121' }])
    expect(form(app)).toMatchObject({ zone: 'A1区', seat: '请选择' })
    ;(app.screenEl().querySelector('[data-testid=seat-field] [data-testid=column-picker-field]') as HTMLElement).click()
    await app.flush()
    // The first wheel holds the kinds of seat and the second the seats of the kind it rests on, so
    // with 钢筋台座 selected no stacking seat is listed.
    expect(wheels(app, '[data-testid=seat-field]')).toEqual([
      { rows: ['钢筋台座', '叠层存梁台座'], on: '钢筋台座' },
      { rows: ['2号钢筋台座'], on: '2号钢筋台座' },
    ])
    ;(app.screenEl().querySelector('[data-testid=seat-field] .van-picker__cancel') as HTMLElement).click()
    await app.flush()
    // The three cases cover the floor rule: a stacking seat shows its next floor, 4 for the first
    // and 1 for the second, while a steel seat has no floor row.
    for (const [seat, shown] of [
      ['1号叠层台座', { seat: '1号叠层台座', floor: '4' }],
      ['2号叠层台座', { seat: '2号叠层台座', floor: '1' }],
      ['2号钢筋台座', { seat: '2号钢筋台座', floor: null }],
    ] as const) {
      // The kind for the first wheel is derived from the seat's name, as the second wheel offers
      // only seats of the kind selected.
      await choose(app, '[data-testid=seat-field]', [seat.includes('叠层') ? '叠层存梁台座' : '钢筋台座', seat])
      expect(form(app)).toMatchObject({ ...shown, save: true })
    }
  })

  it('placeholder rows choose nothing; a seat chosen in one sub-zone is gone once another sub-zone is chosen', async () => {
    const app = await storeBeam()
    // Confirming the placeholder rows must not be taken for a sub-zone or a seat, so no seat
    // request may follow.
    await choose(app, '[data-testid=seat-field]', ['请先选择台座区域', '请先选择台座区域'])
    expect(callsOf(app, 'getPlacementSeatBySubZoneId')).toEqual([])
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    await choose(app, '[data-testid=seat-field]', ['叠层存梁台座', '1号叠层台座'])
    await choose(app, '[data-testid=zone-field]', ['A区', 'A2区'])
    expect(form(app)).toMatchObject({ zone: 'A2区', seat: '请选择', floor: null })
    // With a beam chosen, the seat is the one thing still missing, so the dialog below can only
    // come from the cleared seat.
    await treeBeam(app, '21601', '1-1#')
    await app.tap('[data-testid=save]')
    expect(dialogs(app)).toEqual(['请选择台座'])
  })

  it('a yard without zones: "当前无可选台座区域，请先配置台座区域信息", the zone picker on its placeholder', async () => {
    // The zones are emptied before the screen opens, so its first zone request already gets an
    // empty list.
    const app = await storeBeam({ before: (a) => { a.server.db.preZones = [] } })
    expect(dialogs(app)).toEqual(['当前无可选台座区域，请先配置台座区域信息'])
    await closeDialogs(app)
    await choose(app, '[data-testid=zone-field]', ['请选择', '请选择'])
    expect([form(app).zone, callsOf(app, 'getPlacementSeatBySubZoneId')]).toEqual(['请选择', []])
  })

  it('a sub-zone without seats that can take a beam: "当前无可选台座，请先配置台座信息", and nothing else changes', async () => {
    // Moves the seats of sub-zone 2122 to 2121, which leaves A2区 with an empty list while A1区
    // still has seats to choose first.
    const app = await storeBeam({ before: (a) => { seatsOf(a.server.db).filter((s) => s.subZoneId === 2122).forEach((s) => { s.subZoneId = 2121 }) } })
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    await choose(app, '[data-testid=seat-field]', ['钢筋台座', '2号钢筋台座'])
    await choose(app, '[data-testid=zone-field]', ['A区', 'A2区'])
    expect(dialogs(app)).toEqual(['当前无可选台座，请先配置台座信息'])
    // The zone text has moved on but the earlier seat stays, unlike a change to a sub-zone with
    // seats, which puts the seat back to 请选择.
    expect(form(app)).toMatchObject({ zone: 'A2区', seat: '2号钢筋台座' })
  })
})

describe('store beam: the current seat', () => {
  it('the beam first, then its own stacking seat: "(当前占用)" once, floor 1 without its row, no "保存"', async () => {
    const app = await storeBeam()
    await treeBeam(app, '21604', '右幅1-1')
    expect(form(app).beam).toBe('沙河大桥右幅1-1#边梁')
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    ;(app.screenEl().querySelector('[data-testid=seat-field] [data-testid=column-picker-field]') as HTMLElement).click()
    await app.flush()
    // The mark is part of the row's text on the wheel, so the row is found only by its full label.
    await choose(app, '[data-testid=seat-field]', ['叠层存梁台座', '1号叠层台座(当前占用)'])
    expect(form(app)).toEqual({ beam: '沙河大桥右幅1-1#边梁', zone: 'A1区', seat: '1号叠层台座(当前占用)', floor: null, save: false })
    // The floor is still held as 1 although its row is hidden, so the null above concerns the
    // display and not the value.
    expect(app.vm().floor).toBe(1)
  })

  it('a seat first, then a beam that lies on it (by tree or by code): the test runs again, nothing is stored on its own seat', async () => {
    const app = await storeBeam()
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    await choose(app, '[data-testid=seat-field]', ['叠层存梁台座', '1号叠层台座'])
    expect(form(app)).toMatchObject({ floor: '4', save: true })
    // The seat stays chosen while the beam changes under it, so the label, the floor row and the
    // button must be worked out again without a new seat choice.
    await scan(app, '?elementId=21603&productId=21703&proFactoryId=2101')
    expect(form(app)).toMatchObject({ beam: '沙河大桥左幅1-3#边梁', seat: '1号叠层台座(当前占用)', floor: null, save: false })
    // another beam: the seat is free for it again
    await treeBeam(app, '21601', '1-1#')
    expect(form(app)).toMatchObject({ beam: '沙河大桥左幅1-1#T梁', seat: '1号叠层台座', floor: '4', save: true })
  })

  it('scanning the seat the chosen beam lies on: "此构件就在当前台座上", no seat chosen, "保存" shown', async () => {
    const app = await storeBeam()
    await treeBeam(app, '21601', '1-1#')
    // The pickers do move to the sub-zone of the scanned seat, but the seat itself is turned down
    // and must not linger as a scanned seat waiting to be applied.
    await scan(app, '?seatId=2131')
    expect(dialogs(app)).toEqual(['此构件就在当前台座上'])
    expect(form(app)).toEqual({ beam: '沙河大桥左幅1-1#T梁', zone: 'A1区', seat: '请选择', floor: null, save: true })
    expect(app.vm().scannedSeat).toBeNull()
  })
})

describe('store beam: codes', () => {
  it('a seat code before any beam: the pickers move to its zone, sub-zone and seat; "保存" then asks for the beam', async () => {
    const app = await storeBeam()
    // The key follows a # here and a ? in other tests, and both are read. A text that begins with
    // the key itself is refused in the table below.
    await scan(app, '#seatId=2137')
    // The seat is looked up by an equality filter on its id, sent as a JSON string, and its
    // sub-zone's seats are requested afterwards.
    expect(callsOf(app, 'getPreElementPlacementSeatExList')).toEqual([{ queryFields: JSON.stringify([{ columnName: 'id', dataType: 'string', operator: '=', queryValue: '2137' }]) }])
    expect(callsOf(app, 'getPlacementSeatBySubZoneId')).toEqual([{ subZoneId: '2123' }])
    expect(form(app)).toEqual({ beam: '请点击选择', zone: 'B1区', seat: '3号叠层台座', floor: '1', save: true })
    // Indexes count from zero per wheel: [1, 0] is the second zone with its first sub-zone, and
    // likewise the second kind of seat with its first seat.
    expect(app.vm().zoneIndex).toEqual([1, 0])
    expect(app.vm().seatIndex).toEqual([1, 0])
    await app.tap('[data-testid=save]')
    expect(dialogs(app)).toEqual(['请添加构件信息'])
  })

  it.each<[string, string, { toast?: string; dialog?: string }]>([
    ['a seat taken by another beam (not in its list)', '?seatId=2131', { dialog: '当前台座已被其他构件占用' }],
    ['a seat of another yard', '?seatId=2139', { dialog: '非当前梁场台座二维码，请切换梁场后在扫描' }],
    ['an unknown seat', '?seatId=9999', { toast: '无效二维码，未查找到台座信息' }],
    ['a seat id with a quote', "?seatId=2131' OR '1'='1", { toast: '无效二维码，未查找到台座信息' }],
    ['a shipped beam', '?elementId=21607&productId=21707&proFactoryId=2101', { dialog: '该构件已出厂，无法进行存梁操作' }],
    ['a beam whose productId does not match', '?elementId=21601&productId=21799&proFactoryId=2101', { toast: '无效二维码，未查找到生产构件信息' }],
    ['a beam not filed', '?elementId=21615&productId=21715', { toast: '无效二维码，未查找到生产构件信息' }],
    ['a beam of another yard (its code claiming this one)', '?elementId=21613&productId=21713&proFactoryId=2101', { dialog: '非当前梁场构件信息，请切换梁场后再扫描' }],
    ['the scan tab\'s code', 'https://qr.example/p?employeeId=w-2001&workerType=1', { toast: '请扫描正确二维码' }],
    ['a key as the first character', 'seatId=2132', { toast: '请扫描正确二维码' }],
    ['markup', '<b>?seatId=</b>', { toast: '请扫描正确二维码' }],
  ])('%s is refused and changes nothing', async (_n, code, refusal) => {
    const app = await storeBeam()
    // A beam is chosen beforehand so that a refused code has something it could wrongly replace.
    await treeBeam(app, '21602', '1-2#')
    const before = form(app)
    await scan(app, code)
    // Both lists are compared in full, so a refusal shown as a toast must open no dialog, and the
    // other way round.
    expect([toasts(app), dialogs(app)]).toEqual([refusal.toast ? [refusal.toast] : [], refusal.dialog ? [refusal.dialog] : []])
    // Codes containing seatId are compared by beam and seat only, because a known seat may already
    // have moved the zone. For 2131 the seats of its sub-zone were loaded, so the placeholder
    // changes from 请先选择台座区域 to 请选择.
    if (code.includes('seatId')) expect(form(app)).toMatchObject({ beam: before.beam, seat: code === '?seatId=2131' ? '请选择' : before.seat })
    else expect(form(app)).toEqual(before)
  })

  it('a beam code without proFactoryId is taken when the server\'s record is of this yard', async () => {
    const app = await storeBeam()
    await scan(app, '?elementId=21602&productId=21702')
    expect(callsOf(app, 'getPreElementByElementId')).toEqual([{ elementId: '21602', factoryId: '2101' }])
    expect(form(app).beam).toBe('沙河大桥左幅1-2#T梁')
    // the tree opens with the scanned beam chosen: confirmed untouched, it answers that beam
    const scanned = app.vm().beam
    await app.tap('[data-testid=beam-field]')
    // The empty list taps no node and just confirms, so the answer can only be the beam the tree
    // was opened with.
    await chooseInTree(app, [])
    expect([app.vm().beam, toasts(app), form(app).beam]).toEqual([scanned, [], '沙河大桥左幅1-2#T梁'])
  })
})

describe('store beam: save', () => {
  it('stores the beam on the seat\'s next floor: "保存成功", the form back to its start, the zones asked again, the hub not reloaded', async () => {
    const app = await storeBeam({ below: HUB })
    await treeBeam(app, '21601', '1-1#')
    expect(callsOf(app, 'getProductElementTreeNodesAll')).toEqual([{ sectionId: 's-11', factoryId: '2101' }])
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    await choose(app, '[data-testid=seat-field]', ['叠层存梁台座', '1号叠层台座'])
    // Counted just before saving, so that a hub reload caused by the save would show as a higher
    // number.
    const hubCalls = callsOf(app, 'getPreElementProductExList').length
    await app.tap('[data-testid=save]')
    // The ids and the floor are sent as strings, while the stored product below holds them as
    // numbers: '4' becomes 4.
    expect(callsOf(app, 'upProductSeatId')).toEqual([{ elementId: '21601', seatId: '2133', seatFloorNum: '4', factoryId: '2101' }])
    expect(dialogs(app)).toEqual(['保存成功'])
    expect(productsOf(app.server.db).find((p) => p.id === 21701)).toMatchObject({ seatId: 2133, seatFloorNum: 4 })
    await closeDialogs(app)
    await app.flush()
    expect(form(app)).toEqual({ beam: '请点击选择', zone: '请选择', seat: '请先选择台座区域', floor: null, save: true })
    // One request came from opening the screen and the second from the reset after the save.
    expect(callsOf(app, 'getZoneExList')).toHaveLength(2)
    expect(app.route()).toBe(SAVE)
    expect(callsOf(app, 'getPreElementProductExList')).toHaveLength(hubCalls)
  })

  it('a refused save keeps the form, so "保存" can be tried again', async () => {
    const app = await storeBeam()
    await treeBeam(app, '21601', '1-1#')
    await choose(app, '[data-testid=zone-field]', ['A区', 'A1区'])
    await choose(app, '[data-testid=seat-field]', ['钢筋台座', '2号钢筋台座'])
    refuseCalls(app, 'upProductSeatId', '台座已被占用')
    // Taken after the beam and seat are chosen and before the tap, so the last comparison shows
    // that the refusal cleared nothing.
    const before = form(app)
    await app.tap('[data-testid=save]')
    expect(dialogs(app)).toEqual(['台座已被占用'])
    await closeDialogs(app)
    expect(form(app)).toEqual(before)
  })
})
