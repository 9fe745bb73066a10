// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import { factoriesOf, productsOf } from './store.ts'

/**
 * Each path is this prefix, a handler's `name` and one of its method keys, so renaming either in a
 * handler breaks the matching constant here.
 */
const P = 'prebeam/irest/base/'
const YARDS = P + 'ornab_preProjectFactoryHandler/getPreProjectFactoryExByProjectSectionId'
const RIGHT = P + 'ornab_preConsTechProcedureHandler/getAuthority'
const COUNTS = P + 'ornab_preElementProductHandler/getPreElementListCountByType'
const PRODUCTS = P + 'ornab_preElementProductHandler/getPreElementProductExList'
const BY_SEAT = P + 'ornab_preElementProductHandler/getPreElementListBySeat'
const TREE = P + 'ornab_preElementProductHandler/getProductElementTreeNodesAll'
const TYPES = P + 'ornab_preElementProductHandler/getPreElementTypeNodes'
const STORE = P + 'ornab_preElementProductHandler/upProductSeatId'
const SHIPMENTS = P + 'ornab_preElementShipmentOrderHandler/getPreElementShipmentOrderExList'
const BEAM = P + 'ornab_preElementHandler/getPreElementByElementId'
const SEAT = P + 'ornab_preElementPlacementSeatHandler/getPreElementPlacementSeatExList'
const SEATS = P + 'ornab_preElementPlacementSeatHandler/getPlacementSeatBySubZoneId'
const ZONES = P + 'ornab_preFactoryZoneHandler/getZoneExList'
const DICT = P + 'dictHandler/getItems'

/**
 * Conditions travel as JSON text in `queryFields`, and `more` narrows the yard condition further.
 * The column must be a key the called handler maps; `t1.FACTORY_ID` is mapped by both the
 * production and the shipment list.
 */
const byFactory = (id: string, more: object[] = []) => JSON.stringify([{ columnName: 't1.FACTORY_ID', dataType: 'long', operator: '=', queryValue: id }, ...more])
const unshipped = { columnName: 't1.PRODUCT_STATUS', dataType: 'string', operator: '<>', queryValue: '3' }
/**
 * The seat list takes the bare column `id` as a string, so a malformed code simply finds no seat,
 * whereas a malformed yard id sent through `byFactory` is refused.
 */
const seatQuery = (id: string) => JSON.stringify([{ columnName: 'id', dataType: 'string', operator: '=', queryValue: id }])

describe('stand-in yards, rights and counts', () => {
  it('lists the yards of a section of the user, none for a section without yards, and refuses a section not the user\'s', async () => {
    const { post } = await signedIn()
    expect((await post(YARDS, { projectSectionId: 's-11' })).body.map((y: { id: number; name: string }) => [y.id, y.name])).toEqual([[2101, '一号预制场'], [2102, '桥梁预制二号场']])
    // Section s-12 is one of the user's, so it passes the section check and the filter then leaves
    // an empty list; only a section outside the user's own is an error.
    expect((await post(YARDS, { projectSectionId: 's-12' })).body).toEqual([])
    const viewer = await signedIn('viewer')
    expect((await viewer.post(YARDS, { projectSectionId: 's-31' })).body).toMatchObject({ hasError: true, errorMessage: '当前用户不属于该标段' })
  })

  it('answers the report right as a bare boolean, and counts the user\'s processes of a yard by type', async () => {
    const demo = await signedIn()
    const viewer = await demo.as('viewer')
    expect([(await demo.post(RIGHT)).body, (await viewer.post(RIGHT)).body]).toEqual([true, false])
    expect((await demo.post(COUNTS, { sectionId: 's-11', factoryId: '2101' })).body).toEqual([{ type: '1', qty: 11 }, { type: '2', qty: 2 }])
    // A type with no processes is dropped rather than sent as 0, so a yard where the user has none
    // answers with an empty list. The viewer gets the same for 2101, because processes are counted
    // by user and not by yard alone.
    expect((await demo.post(COUNTS, { sectionId: 's-11', factoryId: '2102' })).body).toEqual([])
    expect((await viewer.post(COUNTS, { sectionId: 's-11', factoryId: '2101' })).body).toEqual([])
  })

  // The section is checked first, then the yard, then whether they belong together. In the last
  // case s-12 and 2101 are each the user's own, so only that final comparison can refuse the pair.
  it.each<[string, Record<string, string>, string]>([
    ['an unknown yard', { sectionId: 's-11', factoryId: '9999' }, '梁场不存在或不属于当前用户的标段'],
    ['no yard', { sectionId: 's-11' }, '缺少参数: factoryId'],
    ['a yard of another section', { sectionId: 's-12', factoryId: '2101' }, '梁场不属于该标段'],
  ])('refuses the counts of %s', async (_n, form, message) => {
    const { post } = await signedIn()
    expect((await post(COUNTS, form)).body).toMatchObject({ hasError: true, errorMessage: message })
  })

  it('keeps a yard to the members of its section', async () => {
    const { s, post } = await signedIn('viewer')
    // Moving yard 2102 to s-31, a section the viewer is not in, takes it out of the viewer's
    // yards. The change goes straight into the database that the posts below read.
    factoriesOf(s.db).find((f) => f.id === 2102)!.projectSectionId = 's-31'
    for (const [path, form] of [[ZONES, { factoryId: '2102' }], [BEAM, { elementId: '21613', factoryId: '2102' }]] as const) {
      expect((await post(path, form)).body).toMatchObject({ hasError: true, errorMessage: '梁场不存在或不属于当前用户的标段' })
    }
    // Calls that name a yard refuse it, but lists drop its rows without an error. Seat 2139 stands
    // in yard 2102, so the viewer no longer finds it, though a member of the yard's section does.
    expect((await post(SEAT, { queryFields: seatQuery('2139') })).body.results).toEqual([])
    expect((await post(SHIPMENTS, { queryFields: byFactory('2102') })).body.totalRecordNum).toBe(0)
  })
})

describe('stand-in yard lists', () => {
  it('pages the unshipped beams of a yard, newest start first, and the shipments by time', async () => {
    const { post } = await signedIn()
    const form = { page: '1', limit: '5', sortname: 't1.START_TIME', sortorder: 'desc', queryFields: byFactory('2101', [unshipped]) }
    const first = (await post(PRODUCTS, form)).body
    // The total counts the matches before paging: six beams with a limit of 5 give five here and
    // the sixth on page 2. The ids are not in descending order because the sort goes by start
    // time.
    expect([first.totalRecordNum, first.results.map((r: { id: number }) => r.id)]).toEqual([6, [21706, 21701, 21702, 21703, 21704]])
    expect(first.results[1]).toMatchObject({ serialNumber: 'YZ2101-0701', preElementSubtypeName: '30mT梁中梁', wbsElementName: '沙河大桥左幅1-1#T梁', startTimeStr: '2024-05-20 08:30', productStatus: 1 })
    expect((await post(PRODUCTS, { ...form, page: '2' })).body.results.map((r: { id: number }) => r.id)).toEqual([21705])
    const ships = (await post(SHIPMENTS, { page: '1', limit: '5', sortname: 't1.SHIPMENT_TIME', sortorder: 'desc', queryFields: byFactory('2101') })).body
    // The stored shipment time carries seconds; `shipmentTimeStr` is the form cut to the minute
    // that the handler adds to each order.
    expect([ships.totalRecordNum, ships.results[0]]).toEqual([6, expect.objectContaining({ id: 21806, vehicleNumber: '川A12346', orderNumber: '20240606001', shipmentTimeStr: '2024-06-06 15:30' })])
    expect((await post(SHIPMENTS, { queryFields: byFactory('2102') })).body.totalRecordNum).toBe(0)
  })

  // Column names are looked up among the fields the handler maps, so an unmapped one is refused by
  // name. The yard id is declared `long`, so a text that is not a number is refused before
  // anything is matched.
  it.each<[string, string, Record<string, string>, string]>([
    ['a column not on the list', PRODUCTS, { queryFields: JSON.stringify([{ columnName: 'x; drop table', operator: '=', queryValue: '1' }]) }, '不支持的查询字段: x; drop table'],
    ['a sort column not on the list', PRODUCTS, { sortname: 't1.ID; --' }, '不支持的排序字段: t1.ID; --'],
    ['a yard id that is no number', SHIPMENTS, { queryFields: byFactory("2101' OR 1=1") }, "查询值格式错误: 2101' OR 1=1"],
  ])('refuses %s', async (_n, path, form, message) => {
    const { post } = await signedIn()
    expect((await post(path, form)).body).toMatchObject({ hasError: true, errorMessage: message })
  })

  // Rows come by seat serial number, then floor, which is why the stacked beams of TZ-A1-03 stand
  // before the pedestal TZ-A2-02. An empty filter counts as not given, and a name is matched as a
  // plain substring, so quotes and "%" have no special meaning.
  it.each<[string, Record<string, string>, Array<[string, unknown]>]>([
    ['every occupied seat', {}, [['1号钢筋台座', 1], ['1号叠层台座', 1], ['1号叠层台座', 2], ['1号叠层台座', 3], ['3号钢筋台座', 1]]],
    ['stacking seats', { seatType: '2' }, [['1号叠层台座', 1], ['1号叠层台座', 2], ['1号叠层台座', 3]]],
    ['by part of the seat name', { name: '钢筋', seatType: '' }, [['1号钢筋台座', 1], ['3号钢筋台座', 1]]],
    ['a seat name taken as text', { name: "%' OR '1'='1" }, []],
    ['by subtype', { subtypeId: '2152' }, [['1号叠层台座', 1], ['1号叠层台座', 2]]],
    ['by part of the beam name', { subtypeId: '', elementName: '清水河' }, [['1号叠层台座', 3]]],
  ])('find beam lists %s', async (_n, filter, rows) => {
    const { post } = await signedIn()
    // The limit of 5 just holds the longest case, so the page and the total can both be checked
    // against the same rows. A case with more rows would need a higher limit.
    const r = (await post(BY_SEAT, { page: '1', limit: '5', sectionId: 's-11', factoryId: '2101', ...filter })).body
    expect(r.details.map((d: { SEAT_NAME: string; SEAT_FLOOR_NUM: unknown }) => [d.SEAT_NAME, d.SEAT_FLOOR_NUM])).toEqual(rows)
    expect(r.total).toBe(rows.length)
  })

  it('gives the occupied-seat row its seat type, number and beam', async () => {
    const { post } = await signedIn()
    // Five rows at 4 a page leave one for page 2, the last by serial number, while the total stays
    // 5. The exact comparison also fixes the upper-case field names of the row.
    const r = (await post(BY_SEAT, { page: '2', limit: '4', sectionId: 's-11', factoryId: '2101' })).body
    expect(r).toEqual({ total: 5, details: [{ ELEMENT_ID: 21602, SEAT_TYPE: '0', SEAT_TYPE_NAME: '钢筋台座', SERIAL_NUMBER: 'TZ-A2-02', SEAT_NAME: '3号钢筋台座', SEAT_FLOOR_NUM: 1, ELEMENT_NAME: '沙河大桥左幅1-2#T梁', SUBTYPE_NAME: '30mT梁中梁' }] })
    expect((await post(DICT, { codeType: 'BIMYZ018' })).body.map((d: { name: string }) => d.name)).toEqual(['钢筋台座', '存梁台座', '叠层存梁台座'])
  })
})

describe('stand-in seats, beams and trees', () => {
  it('finds a seat by its code as data only, in any yard of the user', async () => {
    const { post } = await signedIn()
    expect((await post(SEAT, { queryFields: seatQuery('2133') })).body.results).toEqual([
      { id: 2133, factoryId: 2101, zoneId: 2111, subZoneId: 2121, name: '1号叠层台座', serialNumber: 'TZ-A1-03', seatType: '2', seatTypeName: '叠层存梁台座' },
    ])
    expect((await post(SEAT, { queryFields: seatQuery("2133' OR '1'='1") })).body.results).toEqual([])
    // No yard is sent with a seat query; the row's own `factoryId` tells the caller which yard the
    // seat is in.
    expect((await post(SEAT, { queryFields: seatQuery('2139') })).body.results[0].factoryId).toBe(2102)
  })

  it('lists a yard\'s zones and the seats of a sub-zone that can take a beam, by type, with the highest floor taken', async () => {
    const { post } = await signedIn()
    const zones = (await post(ZONES, { factoryId: '2101' })).body
    expect(zones.map((z: { name: string; preFactorySubZoneExList: Array<{ name: string }> }) => [z.name, z.preFactorySubZoneExList.map((s) => s.name)])).toEqual([
      ['A区', ['A1区', 'A2区']], ['B区', ['B1区']], ['C区', []],
    ])
    const groups = (await post(SEATS, { subZoneId: '2121' })).body
    // Pedestal 2131 is missing because a beam lies on it, while stacking seat 2133 stays listed
    // with three beams, since it can take a fourth. An empty seat has '' as its highest floor, not
    // 0.
    expect(groups).toEqual([
      { typeCode: '0', name: '钢筋台座', data: [{ id: 2132, name: '2号钢筋台座', serialNumber: 'TZ-A1-02', seatType: '0', maxSeatFloorNum: '' }] },
      { typeCode: '2', name: '叠层存梁台座', data: [
        { id: 2133, name: '1号叠层台座', serialNumber: 'TZ-A1-03', seatType: '2', maxSeatFloorNum: 3 },
        { id: 2134, name: '2号叠层台座', serialNumber: 'TZ-A1-04', seatType: '2', maxSeatFloorNum: '' },
      ] },
    ])
    // a beam's own seat is listed when named
    const own = (await post(SEATS, { subZoneId: '2121', seatId: '2131' })).body
    expect(own[0].data.map((s: { id: number }) => s.id)).toEqual([2131, 2132])
  })

  it('answers a beam record with its production record and yard; without one for a beam not filed; empty for an unknown id', async () => {
    const { post } = await signedIn()
    const beam = (await post(BEAM, { elementId: '21601', factoryId: '2101' })).body
    expect(beam).toMatchObject({ elementId: 21601, factoryId: 2101, wbsElementName: '沙河大桥左幅1-1#T梁', wbsElementCode: 'SH-L-01-01', elementFullName: '沙河大桥/左幅/第1跨/1-1#T梁' })
    expect(beam.preElementProductEx).toMatchObject({ id: 21701, productStatus: 1, seatId: 2131, seatFloorNum: 1 })
    // The yard sent does not decide the one answered: beam 21613 is filed in 2102, and the reply
    // says so although 2101 was asked for.
    expect((await post(BEAM, { elementId: '21613', factoryId: '2101' })).body.factoryId).toBe(2102)
    expect((await post(BEAM, { elementId: '21615', factoryId: '2101' })).body.preElementProductEx).toBeUndefined()
    expect((await post(BEAM, { elementId: "21601' OR 1=1", factoryId: '2101' })).body).toEqual({})
  })

  it('gives a yard\'s beam tree whole (shipped beams left out) and its subtype tree level by level', async () => {
    const { post } = await signedIn()
    const tree = (await post(TREE, { sectionId: 's-11', factoryId: '2101' })).body
    expect(tree.map((t: { label: string; children: unknown[] }) => [t.label, t.children.length])).toEqual([['T梁', 2], ['箱梁', 1], ['空心板', 0]])
    // Leaf ids are element ids turned into text, unlike the numeric `seatId` beside them.
    expect(tree[0].children[0].children.map((b: { id: string }) => b.id)).toEqual(['21601', '21602'])
    expect(tree[0].children[0].children[0]).toEqual({ id: '21601', label: '沙河大桥左幅1-1#T梁', seatId: 2131, tag: 'SH-L-01-01', isParent: false, nocheck: false })
    const top = (await post(TYPES, { factoryId: '2101', pId: '-1' })).body
    expect(top.map((t: { name: string }) => t.name)).toEqual(['T梁', '箱梁', '空心板'])
    // The id of a top-level node goes back unchanged as `pId`, "type_" prefix included. Subtype
    // ids come without a prefix, as numbers.
    expect((await post(TYPES, { factoryId: '2101', pId: top[0].id })).body).toEqual([
      { id: 2151, name: '30mT梁中梁', isParent: false }, { id: 2152, name: '30mT梁边梁', isParent: false },
    ])
    // An unmatched `pId` gives an empty level instead of an error, the same answer as for a type
    // without subtypes.
    expect((await post(TYPES, { factoryId: '2101', pId: 'type_2144' })).body).toEqual([])
  })
})

describe('stand-in storing a beam', () => {
  it('moves the beam to the seat and floor, which then count for the seat', async () => {
    const { s, post } = await signedIn()
    // Floors 1 to 3 of seat 2133 are taken, so 4 is the only floor accepted. Success is an empty
    // object, hence the check that `hasError` is absent.
    expect((await post(STORE, { elementId: '21601', seatId: '2133', seatFloorNum: '4', factoryId: '2101' })).body.hasError).toBeUndefined()
    expect(productsOf(s.db).find((p) => p.id === 21701)).toMatchObject({ seatId: 2133, seatFloorNum: 4 })
    const groups = (await post(SEATS, { subZoneId: '2121' })).body
    // Occupancy follows from the production records, so changing the beam's seat also frees
    // pedestal 2131, with no separate flag to clear.
    expect(groups[0].data.map((x: { id: number }) => x.id)).toEqual([2131, 2132])
    expect(groups[1].data[0].maxSeatFloorNum).toBe(4)
  })

  // The order of the checks shows in the cases: beam 21603 asks for floor 4 of its own seat, the
  // right next floor, and is still refused because the same-seat check comes before the floor
  // check. An empty pedestal starts at floor 1, so floor 2 is refused there.
  it.each<[string, Record<string, string>, string]>([
    ['a seat of another yard', { elementId: '21601', seatId: '2139', seatFloorNum: '1' }, '台座不属于当前梁场'],
    ['an unknown seat', { elementId: '21601', seatId: "2132' OR 1=1", seatFloorNum: '1' }, '台座不属于当前梁场'],
    ['a seat another beam takes', { elementId: '21601', seatId: '2136', seatFloorNum: '1' }, '当前台座已被其他构件占用'],
    ['the seat the beam lies on', { elementId: '21603', seatId: '2133', seatFloorNum: '4' }, '此构件就在当前台座上'],
    ['a floor other than the next', { elementId: '21601', seatId: '2133', seatFloorNum: '3' }, '存梁层号应为4'],
    ['floor 2 of a pedestal', { elementId: '21601', seatId: '2132', seatFloorNum: '2' }, '存梁层号应为1'],
    ['a shipped beam', { elementId: '21607', seatId: '2132', seatFloorNum: '1' }, '该构件已出厂，无法进行存梁操作'],
    ['a beam of another yard', { elementId: '21613', seatId: '2132', seatFloorNum: '1' }, '当前梁场未查找到该构件的生产信息'],
  ])('refuses %s', async (_n, form, message) => {
    const { s, post } = await signedIn()
    // The handler changes production records in place, so a deep copy is needed; a plain reference
    // would change along with them and the comparison below could not fail.
    const before = structuredClone(productsOf(s.db))
    expect((await post(STORE, { factoryId: '2101', ...form })).body).toMatchObject({ hasError: true, errorMessage: message })
    expect(productsOf(s.db)).toEqual(before)
  })
})
