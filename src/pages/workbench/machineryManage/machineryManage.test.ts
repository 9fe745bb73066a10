// The machinery hub and its two lists (use records, equipment): the hub's buttons, the paging
// of both lists over the stand-in with 0 to 11 rows, a page gone empty, a failed page, quick
// bottom reaches, the cards, the status tags, and the hand-over of a row to its detail.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../test/support/harness'
import { openScreen, warm } from '../../../../test/support/openScreen'
import { callsTo, controlCalls } from '../../../../test/support/answers'
import { navigateBack } from '@/shell'
import { callHook, top } from '@/shell/stack'

const HUB = '/pages/workbench/machineryManage/machineryManage'
const RECORDS = '/pages/workbench/machineryManage/register/registerList/registerList'
const RECORD = '/pages/workbench/machineryManage/register/registerList/registerListDatile/registerListDatile'
const EQUIPMENT = '/pages/workbench/machineryManage/equipmentList/equipmentList'
const MACHINE = '/pages/workbench/machineryManage/equipmentList/machineryManageDetails/machineryManageDetails'
const REGISTER = '/pages/workbench/machineryManage/register/register'

// Done once for all tests under its own limit of 30 seconds, so the time it takes does not count
// against the first test's timeout.
beforeAll(async () => {
  await Promise.all([HUB, RECORDS, RECORD, EQUIPMENT, MACHINE].map(warm))
}, 30000)

type Rec = Record<string, any>

/** Both lists: their route, method, stand-in table, testid and a seeded row of section 一标段. */
const LISTS = [
  { name: 'use records', route: RECORDS, method: 'getUseRecordExList', table: 'equipmentUseRecords', testid: 'records',
    // The index goes into id and name to keep the rows apart, and the section is the one the list
    // asks for, so each made row is counted.
    row: (i: number): Rec => ({ id: `r-${i}`, usePlanId: '', projectSectionId: 's-11', recordName: `记录${i}`, machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-101', useType: '1', startTimeStr: '2026-12-01', endTimeStr: '2026-12-02', remark: '', fileIds: [], creatorId: 'u-1001' }) },
  { name: 'equipment', route: EQUIPMENT, method: 'getMachineEquipmentInfoExList', table: 'machineEquipments', testid: 'equipment',
    row: (i: number): Rec => ({ id: `m-${i}`, projectSectionId: 's-11', equipmentName: `设备${i}`, elementIds: [], status: '1', code: `C-${i}` }) },
] as const
type List = (typeof LISTS)[number]

/**
 * Returns a snapshot of the elements present now; after a page has loaded it must be called again.
 */
const all = (app: Harness, sel: string) => [...app.screenEl().querySelectorAll(sel)] as HTMLElement[]
const cards = (app: Harness, l: List) => all(app, `[data-testid=${l.testid}-card]`)
/**
 * `null` means that there is no footer at all, which the tables below keep apart from a footer
 * with text.
 */
const footer = (app: Harness) => app.screenEl().querySelector('.list-footer')?.textContent?.trim() ?? null
const empty = (app: Harness, l: List) => !!app.screenEl().querySelector(`[data-testid=${l.testid}-empty]`)
const pagesAsked = (app: Harness, l: List) => callsTo(app, l.method).map((f) => f.page)
/**
 * Calls the page's own bottom hook in place of scrolling. It flushes but does not wait for an
 * answer that is being held, which the test of two quick reaches depends on.
 */
const reachBottom = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}

/** Opens a list over the hub with the section's rows of its table replaced by `n` rows. */
function openList(l: List, n: number, o: { before?: (app: Harness) => void } = {}) {
  return openScreen(l.route, {
    below: HUB,
    before: (app) => {
      const db = app.server.db as unknown as Record<string, Rec[]>
      // Rows of other sections stay in the table, so the expected counts hold only if the list is
      // filtered by section.
      db[l.table] = [...db[l.table]!.filter((r) => r.projectSectionId !== 's-11'), ...Array.from({ length: n }, (_, i) => l.row(i))]
      // Runs after the rows are in place, so a caller can still change them or take control of the
      // method's answers.
      o.before?.(app)
    },
    // With 0 rows no card ever appears, so the empty mark has to end the wait as well.
    until: (app) => cards(app, l).length || empty(app, l),
  })
}

describe('the hub', () => {
  it('opens the registration, the equipment list and the record list on top of it, without a query; asks nothing', async () => {
    const app = await openScreen(HUB)
    expect(all(app, '.hub-button').map((b) => b.textContent)).toEqual(['直接登记', '设备列表', '直接登记列表'])
    // Calls under `portal/` are left out of the count; the hub itself must add none.
    expect(app.calls.filter((c) => !c.path.startsWith('portal/'))).toEqual([])
    for (const [testid, route] of [['register', REGISTER], ['equipment-list', EQUIPMENT], ['register-list', RECORDS]]) {
      await app.tap(`[data-testid=${testid}]`)
      await app.waitFor(() => app.route() === route)
      // The hub must still lie directly beneath the opened screen, so that one step back returns
      // to it for the next button.
      expect([top()!.query, app.routes().slice(-2)]).toEqual([{}, [HUB, route]])
      await navigateBack({ delta: 1 })
      await app.waitFor(() => app.route() === HUB)
    }
  })
})

describe.each(LISTS)('the $name list', (l) => {
  // Pages hold five rows. Exactly 5 rows end the list after one request, so a full page alone is
  // not taken to mean that more follow. With 11 rows the pages bring 5, 5 and 1.
  it.each([
    // records, [cards, footer] after the load and after each bottom reach, the pages asked
    [0, [[0, null]], ['1']],
    [4, [[4, '没有更多数据了']], ['1']],
    [5, [[5, '没有更多数据了']], ['1']],
    [6, [[5, null], [6, '没有更多数据了']], ['1', '2']],
    [10, [[5, null], [10, '没有更多数据了']], ['1', '2']],
    [11, [[5, null], [10, '加载中...'], [11, '没有更多数据了']], ['1', '2', '3']],
  ] as Array<[number, Array<[number, string | null]>, string[]]>)('%i rows', async (n, steps, asked) => {
    const app = await openList(l, n)
    const seen: Array<[number, string | null]> = [[cards(app, l).length, footer(app)]]
    // Starts at 1 because the first entry describes the state after loading, before any reach.
    for (let i = 1; i < steps.length; i++) {
      await reachBottom(app)
      seen.push([cards(app, l).length, footer(app)])
    }
    // One reach more than the table lists: once the list has ended it must not ask for another
    // page, or `pagesAsked` would grow.
    await reachBottom(app)
    expect([seen, pagesAsked(app, l), empty(app, l)]).toEqual([steps, asked, n === 0])
    expect(callsTo(app, l.method)[0]).toEqual({
      queryFields: JSON.stringify([{ columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }]), page: '1', limit: '5',
    })
  })

  it('a later page that came back without rows keeps the cards and ends the list', async () => {
    const app = await openList(l, 11)
    ;(app.server.db as unknown as Record<string, Rec[]>)[l.table]!.splice(0)
    // The table was emptied after page 1 had come. Page 2 brings nothing, and the list must end
    // there without dropping its five cards.
    await reachBottom(app)
    expect([cards(app, l).length, footer(app)]).toEqual([5, '没有更多数据了'])
  })

  it('a failed page keeps the cards; the next reach asks the same page, as does the footer\'s retry', async () => {
    let calls!: ReturnType<typeof controlCalls>
    const app = await openList(l, 11, { before: (a) => void (calls = controlCalls(a, l.method)) })
    // Set after page 1 is in, so the refusal falls on page 2.
    calls.refuseNext(1)
    await reachBottom(app)
    expect([cards(app, l).length, footer(app), app.platform.state.modals.map((m) => m.options.content)]).toEqual([5, '加载失败，重新加载', ['查询失败']])
    await reachBottom(app)
    // Page 2 appears twice: the page number moves on only after a success. Moving it on before the
    // answer would skip five rows.
    expect([cards(app, l).length, pagesAsked(app, l)]).toEqual([10, ['1', '2', '2']])
    calls.refuseNext(1)
    await reachBottom(app)
    // The footer's retry takes the same path as a reach, so page 3 is asked again and the last row
    // brings the list to 11.
    await app.tap('.list-footer.failed')
    expect([cards(app, l).length, footer(app), pagesAsked(app, l)]).toEqual([11, '没有更多数据了', ['1', '2', '2', '3', '3']])
  })

  it('two quick reaches ask one page once and show its rows once', async () => {
    let calls!: ReturnType<typeof controlCalls>
    const app = await openList(l, 11, { before: (a) => void (calls = controlCalls(a, l.method)) })
    // Holding the answer keeps page 2 under way while the second reach arrives; without that the
    // second reach could rightly ask for page 3.
    calls.hold()
    await reachBottom(app)
    await reachBottom(app)
    expect([pagesAsked(app, l), footer(app)]).toEqual([['1', '2'], '加载中...'])
    await calls.releaseAll()
    // Keeps the card texts whose first occurrence lies at an earlier index, that is, the repeats.
    // An empty result means that no row was shown twice.
    expect(cards(app, l).map((c) => c.textContent).filter((t, i, a) => a.indexOf(t) !== i)).toEqual([])
    expect(cards(app, l)).toHaveLength(10)
  })
})

describe('cards and hand-over', () => {
  const lines = (card: HTMLElement) => [...card.querySelectorAll('.detail-line')].map((l) => l.textContent)

  it('a record card shows five lines; its detail gets the whole row once encoded; back, the list is as it was', async () => {
    const app = await openScreen(RECORDS, { until: (a) => cards(a, LISTS[0]).length === 5 })
    expect(lines(cards(app, LISTS[0])[0]!)).toEqual(['计划名称墩柱吊装完成', '机械设备汽车吊 QY25-01', '使用部位1#墩墩身', '开始使用时间2026-12-05', '结束使用时间2026-12-15'])
    await reachBottom(app)
    // This row is on the second page, and its remark holds `&`, `%`, `#` and quotes, characters
    // that break a query if they are not encoded, or are decoded once too often.
    const odd = cards(app, LISTS[0]).find((c) => c.textContent!.includes('挖&运'))!
    odd.click()
    await app.waitFor(() => app.route() === RECORD)
    const row = JSON.parse(decodeURIComponent(top()!.query.list!))
    const served = (await app.server.handle({
      method: 'POST', path: 'bim/irest/base/ornab_equipmentUseRecordHandler/getUseRecordExList', query: new URLSearchParams(),
      headers: { 'content-type': 'application/x-www-form-urlencoded', mirtsession: app.platform.storage.getSync('cookie') as string },
      body: Buffer.from(new URLSearchParams({ queryFields: callsTo(app, 'getUseRecordExList')[0]!.queryFields!, page: '2', limit: '5' }).toString()),
    }))
    expect(row).toEqual(JSON.parse(String(served.body)).results.find((r: Rec) => r.id === 'rec-55'))
    expect(row.remark).toBe('装载机 & 自卸车配合，完成度=80%，见记录#2，含"引号"')
    // Counted after the detail is open; the same number after going back shows that the list was
    // not loaded again.
    const asked = callsTo(app, 'getUseRecordExList').length
    await navigateBack({ delta: 1 })
    await app.waitFor(() => app.route() === RECORDS)
    expect([cards(app, LISTS[0]).length, callsTo(app, 'getUseRecordExList').length]).toEqual([10, asked])
  })

  it('equipment cards: the tag by status (the number 4 too, none for "8" or missing); the detail\'s nine lines', async () => {
    const app = await openScreen(EQUIPMENT, { until: (a) => cards(a, LISTS[1]).length === 5 })
    await reachBottom(app)
    // Nine cards are loaded by now, five and then four. A status without a known label still has
    // the tag element, but with empty text and no background.
    const tags = cards(app, LISTS[1]).map((c) => {
      const tag = c.querySelector('[data-testid=status-tag]') as HTMLElement
      return [tag.textContent, tag.style.background]
    })
    expect(tags).toEqual([
      ['运行', '#3FBE54'], ['检验', '#E05CE5'], ['故障', '#FB3939'], ['报废', '#999'], ['维修', '#F9842B'], ['调出', '#999'], ['闲置', '#EEC935'], ['', ''], ['', ''],
    ])
    expect(lines(cards(app, LISTS[1])[7]!)).toEqual(['名称:发电机组 GF200-01', '编号:JX-0008', '规格型号:GF-200kW 超静音型集装箱式柴油发电机组', '生产厂商:江苏动力设备制造有限公司（泰州分厂）'])
    cards(app, LISTS[1])[3]!.click()
    await app.waitFor(() => app.route() === MACHINE)
    // The handed-over row keeps the raw `status` 4 and also carries the label and colour that the
    // list worked out for it.
    expect(JSON.parse(decodeURIComponent(top()!.query.list!))).toMatchObject({ status: 4, showStatus: '报废', statusColor: '#999', code: 'JX-0004' })
    expect(all(app, '.detail-line').map((l) => l.textContent)).toEqual([
      '名称:汽车吊 QY25-01', '当前状态:报废', '编号:JX-0004', '生产厂商:长沙起重机械有限公司', '规格型号:QY25K5', '供应商:南京工程设备有限公司',
      '来源类型:调拨', '进场价值:680000', '能源类型:柴油',
    ])
  })
})
