// The smart-site hub and its monitoring screens, with the chart library replaced by a recorder.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/shell'
import { settings } from '@/config/settings'
import { openScreen } from '../../../../test/support/openScreen'
import { fault, hold } from '../../../../test/support/faults'
import type { Harness } from '../../../../test/support/harness'
import type { RawResponse, RequestOptions } from '@/platform/types'
import { charts, resetCharts } from '../../../../test/support/fakeCharts'

// Vitest hoists this call above the imports, so the factory loads the recorder with its own
// dynamic import instead of using a name imported above, which would not be initialised yet. Both
// imports resolve to the same module, and that is why the charts list read by the tests is the one
// the screens draw into.
vi.mock('@/charts', async () => (await import('../../../../test/support/fakeCharts')).chartsModule())

// The recorder is shared by the tests of this file, and they read charts[0] as the chart of their
// own screen. A chart left over from an earlier test would satisfy the until conditions too early
// and shift the indexes.
afterEach(resetCharts)

const HUB = '/pages/workbench/smartSite/smartSite'
const ENVIRONMENT = '/pages/workbench/smartSite/environment/environment'
const GAS = '/pages/workbench/smartSite/poison/poison'
const EQUIPMENT = '/pages/workbench/smartSite/equipment/equipment'

/**
 * Matches the last path segment whole: the leading slash keeps a method whose name merely ends in
 * the same letters from being counted.
 */
const called = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method))
/**
 * Returns the texts in document order, trimmed at the ends only, so the tests can compare
 * positions as well as content.
 */
const texts = (app: Harness, testid: string) => [...app.screenEl().querySelectorAll(`[data-testid="${testid}"]`)].map((e) => e.textContent!.trim())
/**
 * Gives undefined when the element is absent and an empty string when it is there without text.
 * Tests rely on the difference to assert that no tip is shown.
 */
const one = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid="${testid}"]`)?.textContent?.trim()
/**
 * Clicks the inner box of the chart canvas at a point in client coordinates. The event bubbles so
 * that a handler on an enclosing element receives it too, and the returned flush has to be awaited
 * before the tip is read. The box must exist: without it the dispatch throws.
 */
const touch = (app: Harness, x: number, y: number) => {
  const box = app.screenEl().querySelector('[data-testid="chart-canvas"] > div')!
  box.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, bubbles: true }))
  return app.flush()
}
/** p-3 is the project of section s-31. */
const P3 = { section: 's-31' }

describe('smart-site hub', () => {
  it('loads counts and indices side by side, draws the radar, and reloads nothing on show', async () => {
    // Waits for the first option and not just for the chart, because creating a chart and drawing
    // into it are recorded separately.
    const app = await openScreen(HUB, { until: () => charts.length === 1 && charts[0]!.options.length === 1 })
    expect(called(app, 'getEquipmentQuantity').map((c) => c.form)).toEqual([{ projectId: 'p-1' }])
    expect(called(app, 'getIndexAllocationByProjectId').map((c) => c.form)).toEqual([{ projectId: 'p-1' }])
    expect([one(app, 'online'), one(app, 'total')]).toEqual(['5', '8'])
    // The figure is the second radar value: the axes run 安全, 进度, 产值, 成本, 质量 over 60, 80, 70, 90,
    // 50, so 进度 is 80.
    expect(one(app, 'progress')).toBe('80')
    const chart = charts[0]!
    // The size checked next is the layout size at half scale: 640 becomes 320 and 550 becomes 275.
    expect(chart.el.id).toBe('canvasRadar')
    // 640 × 550 layout units of a 375 px frame
    expect([chart.width, chart.height]).toEqual([320, 275])
    const option = chart.options[0]!
    // The five axes share one range. Its top, 90, equals the largest of the five values, so that
    // point lies on the outer ring.
    expect(option.radar.indicator).toEqual(['安全', '进度', '产值', '成本', '质量'].map((name) => ({ name, max: 90, min: 0 })))
    expect(option.radar.splitNumber).toBe(4)
    expect(option.series[0].data).toEqual([{ name: '进度', value: [60, 80, 70, 90, 50], label: { show: true, fontSize: 12 } }])
    expect(option.legend).toBeUndefined()
    expect(option.animation).toBe(true)
    // a touch on the "成本" axis (lower right of the centre) puts its value beside "进度"
    await touch(app, 220, 240)
    expect(one(app, 'chart-tip')).toBe('进度:90')
    expect(one(app, 'progress')).toBe('90')
    // away to a tile and back: nothing reloads
    await app.tap('[data-testid="tile-环境监控"]')
    await app.waitFor(() => app.route() === ENVIRONMENT)
    await navigateBack()
    // Settles the app before counting, since a reload started by the return would otherwise be
    // missed and the two length checks would pass for the wrong reason.
    await app.quiet()
    expect(called(app, 'getIndexAllocationByProjectId')).toHaveLength(1)
    expect(called(app, 'getEquipmentQuantity')).toHaveLength(1)
    // The touched value survives the trip to the other screen, which shows that the hub kept its
    // state and was not built anew.
    expect(one(app, 'progress')).toBe('90')
  })

  it('an index without progessIndex draws the axes without area, "进度" 0; counts 0/0', async () => {
    // The optional chaining matters here: the condition is polled before a chart exists, when
    // charts[0] is still undefined.
    const app = await openScreen(HUB, { ...P3, until: () => charts[0]?.options.length === 1 })
    expect([one(app, 'online'), one(app, 'total')]).toEqual(['0', '0'])
    expect(one(app, 'progress')).toBe('0')
    // The series is present with an empty data list, so the axes are drawn without a shape and a
    // touch has no value to report.
    expect(charts[0]!.options[0]!.series[0].data).toEqual([])
    // a touch finds no series: nothing changes
    await touch(app, 220, 240)
    expect(one(app, 'chart-tip')).toBeUndefined()
  })

  it('a touch before the chart exists does nothing; failed calls show only the client\'s dialog', async () => {
    const app = await openScreen(HUB, {
      before: (a) => {
        // Both calls fail, which leaves the hub with neither counts nor indices and shows that
        // neither result is needed for the screen to stay usable.
        fault(a, 'getIndexAllocationByProjectId', 'hasError')
        fault(a, 'getEquipmentQuantity', 'hasError')
      },
      until: (a) => a.platform.state.modals.length > 0,
    })
    // The until condition is met by the first dialog, so the second refusal needs time to arrive
    // before the number of dialogs means anything.
    await app.quiet()
    // the two refusals carry one message: the client shows it once
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['操作失败了'])
    // Flattening the options over the charts holds in both permissible cases: no chart was made,
    // or one was made and never drawn.
    expect(charts.flatMap((c) => c.options)).toEqual([])
    await touch(app, 220, 240)
    expect([one(app, 'online'), one(app, 'total'), one(app, 'progress'), one(app, 'chart-tip')]).toEqual(['0', '0', '0', undefined])
  })

  it.each([
    ['环境监控', ENVIRONMENT],
    ['毒害气体', GAS],
    ['报警通知', '/pages/workbench/smartSite/notice/notice'],
  ])('the tile %s opens %s', async (name, path) => {
    // No until condition is given: the tiles can be tapped without waiting for the counts or the
    // radar.
    const app = await openScreen(HUB)
    await app.tap(`[data-testid="tile-${name}"]`)
    await app.waitFor(() => app.route() === path)
  })
})

/** Holds each day-map call until the test answers it, in any order. */
function heldDayMaps(app: Harness): Array<() => Promise<void>> {
  // Entries stand in the order in which the calls were made, so a test can answer index 2 before
  // index 1 to produce late replies.
  const held: Array<() => Promise<void>> = []
  // The original method is taken before it is replaced, and bound to its network object so that it
  // still works when called as a plain function. Looking it up later would find the replacement
  // and recurse.
  const base = app.platform.network.request.bind(app.platform.network)
  app.platform.network.request = (req: RequestOptions): Promise<RawResponse> => {
    // Other requests go straight through; holding them too would keep the screen from getting its
    // readings and from ever asking for the day map.
    if (!req.url.includes('getOptionDateMapByProjectId')) return base(req)
    return new Promise((resolve, reject) => {
      // Nothing is sent while an entry is held. Calling the entry performs the real request,
      // passes its result or failure to the waiting caller and flushes, so the reply has been
      // handed on when the entry's own promise resolves.
      held.push(async () => {
        base(req).then(resolve, reject)
        await app.flush()
      })
    })
  }
  return held
}

describe('environment and gas screens', () => {
  it('grade the readings, list the alerts and the last update, and chart the first source', async () => {
    const app = await openScreen(ENVIRONMENT, { until: () => charts[0]?.options.length === 1 })
    expect(texts(app, 'source').map((t) => t.replace(/\s+/g, ' '))).toHaveLength(10)
    // The limits show in the first two tiles: a PM2.5 reading of exactly 75 is 警告, while a PM10
    // reading of 74.9 is 正常. The fifth tile has no number, just its unit, and still counts as 正常.
    expect(texts(app, 'state')).toEqual(['警告', '正常', '警告', '正常', '正常', '正常', '正常', '警告', '正常', '正常'])
    expect(texts(app, 'value').slice(0, 5)).toEqual(['75μg/m³', '74.9μg/m³', '86.5dB', '12.5℃', '%'])
    // Three alerts answer to the three 警告 tiles above and keep the order of the tiles, not of
    // time: 08:30 comes before 09:00, and 08:00 is last.
    expect(texts(app, 'alert')).toEqual([
      'PM2.5超限75μg/m³2026-12-27 08:30:00',
      '噪声超限86.5dB2026-12-27 09:00:00（噪声）',
      '瓦斯超限1.2%2026-12-27 08:00:00',
    ])
    // PM10 and 噪声 share the latest time: the first of them
    expect(one(app, 'last-update')).toBe('最后更新时间:2026-12-27 09:00:00')
    expect(one(app, 'chart-source')).toBe('PM2.5')
    expect(app.screenEl().querySelector('[data-testid="source"].active')!.textContent).toContain('PM2.5')
    const chart = charts[0]!
    expect(chart.el.id).toBe('canvasLineA')
    expect([chart.width, chart.height]).toEqual([345, 200])
    const o = chart.options[0]!
    // The labels are the time of day cut to hours and minutes, one for each value in the series.
    expect(o.xAxis.data).toEqual(['06:00', '06:30', '07:00', '07:30', '08:00', '08:30'])
    expect(o.series[0]).toMatchObject({ name: '监测值', type: 'line', smooth: true, showSymbol: true, label: { show: false }, data: [42, 48, 55, 61, 70, 75] })
    // The axis top is the largest value, 75, and the interval is a fifth of it, 15, which gives
    // five equal steps from zero.
    expect(o.yAxis).toMatchObject({ min: 0, max: 75, interval: 15, splitLine: { show: true, lineStyle: { type: 'solid' } } })
    expect(o.xAxis).toMatchObject({ splitLine: { show: false }, axisLabel: { rotate: 45 } })
    // 138 px is 0.4 of the 345 px width and lands on the third label, 07:00, whose value is 55.
    await touch(app, 138, 10)
    expect(one(app, 'chart-tip')).toBe('07:00 监测值:55')
  })

  it('a tile tap asks the whole day map again and updates the chart; its axis top follows the new values', async () => {
    const app = await openScreen(ENVIRONMENT, { until: () => charts[0]?.options.length === 1 })
    // Looks the tiles up again at each tap, since a redraw may have replaced the elements, and
    // settles the app so that the day map has been answered when the helper returns.
    const taps = async (i: number) => {
      app.screenEl().querySelectorAll<HTMLElement>('[data-testid="source"]')[i]!.click()
      await app.quiet()
    }
    await taps(1)
    // The two forms are equal: the tapped source is not sent, and its values are picked out of the
    // project's whole day map on the client.
    expect(called(app, 'getOptionDateMapByProjectId').map((c) => c.form)).toEqual([{ projectId: 'p-1' }, { projectId: 'p-1' }])
    expect(charts).toHaveLength(1)
    // An update carries labels, axis range and data and leaves out the styling, which the chart
    // keeps from its first option because the library merges options. The new top is 120, so the
    // interval becomes 120 / 5 = 24. toEqual makes a styling key that slips into the update fail
    // here.
    expect(charts[0]!.options[1]).toEqual({ xAxis: { data: ['07:00', '08:00', '08:30', '09:00'] }, yAxis: { min: 0, max: 120, interval: 24 }, series: [{ data: [60, 88, 120, 74.9] }] })
    expect(one(app, 'chart-source')).toBe('PM10')
    // a source with an empty day list, and one missing from the day map: one label without a value
    await taps(4)
    // One label with a null value keeps the category axis filled without drawing a point. An empty
    // update could leave the previous source's labels standing.
    expect(charts[0]!.options[2]).toMatchObject({ xAxis: { data: ['暂无数据'] }, series: [{ data: [null] }] })
    await taps(5)
    expect(charts[0]!.options[3]).toMatchObject({ xAxis: { data: ['暂无数据'] }, series: [{ data: [null] }] })
    expect(one(app, 'chart-source')).toBe('风速')
    // a day entry without a blank in its time gets an empty label
    await taps(9)
    // The label comes from the part after the blank in the time; without a blank there is no such
    // part, yet the value 2.1 is still drawn.
    expect(charts[0]!.options[4]).toMatchObject({ xAxis: { data: [''] }, series: [{ data: [2.1] }] })
    // a failed day map leaves the chart as it was
    fault(app, 'getOptionDateMapByProjectId', 'hasError', 1)
    // The fault is limited to one call, so it hits the day map asked by this tap.
    await taps(1)
    // Five options are the opening one plus the taps on 1, 4, 5 and 9. The failed tap adds none,
    // and the heading stays at the source last drawn, so heading and curve keep matching.
    expect(charts[0]!.options).toHaveLength(5)
    expect(one(app, 'chart-source')).toBe('沉降位移')
  })

  it('only the reply to the latest tap draws', async () => {
    const app = await openScreen(ENVIRONMENT, {
      // The hold has to be in place before the screen opens, because the opening itself asks for
      // the first day map. The void makes the callback return nothing.
      before: (a) => void (answers = heldDayMaps(a)),
      until: () => answers.length === 1,
    })
    // Releases the opening call first, so that the chart exists and the two later replies compete
    // for an update and not for the first draw.
    await answers[0]!()
    await app.waitFor(() => charts[0]?.options.length === 1)
    const sources = app.screenEl().querySelectorAll<HTMLElement>('[data-testid="source"]')
    sources[1]!.click() // PM10
    sources[3]!.click() // 温度
    await app.flush()
    // Both taps have sent their call at once: the second does not wait for the first, which is
    // what makes replies out of order possible.
    expect(answers).toHaveLength(3)
    await answers[2]!() // 温度 answers first
    await answers[1]!() // then the older PM10 reply
    // Two draws are recorded: PM2.5 from the opening and 温度 from the latest tap. The PM10 reply
    // arrives last and is dropped; drawing it would put PM10 values under the heading 温度.
    expect(charts[0]!.options.map((o) => o.series[0].data)).toEqual([[42, 48, 55, 61, 70, 75], [6, 8.5, 12.5]])
    expect(one(app, 'chart-source')).toBe('温度')
    expect(app.screenEl().querySelector('[data-testid="source"].active')!.textContent).toContain('温度')
  })
  // Declared after the test that uses it, which works because test bodies run once the describe
  // callback has finished and this line has been executed.
  let answers: Array<() => Promise<void>> = []

  it('an empty reading list shows only "暂无数据"; a failed one leaves the screen empty', async () => {
    const app = await openScreen(ENVIRONMENT, { ...P3, until: (a) => a.text().includes('暂无数据') })
    await app.quiet()
    const body = (h: Harness) => h.screenEl().querySelector('.sensor-monitor')!.textContent!.trim()
    expect(body(app)).toBe('暂无数据')
    // Without a reading there is no source to select, so the day map is not asked and no chart is
    // made.
    expect(called(app, 'getOptionDateMapByProjectId')).toEqual([])
    expect(charts).toEqual([])
    const failed = await openScreen(ENVIRONMENT, { before: (a) => fault(a, 'getRealTimeData', 'hasError'), until: (a) => a.platform.state.modals.length > 0 })
    await failed.quiet()
    // The failed screen does not claim "暂无数据": the notice is kept for a successful reply with no
    // rows.
    expect(body(failed)).toBe('')
    expect(failed.platform.state.modals).toHaveLength(1)
  })

  it('the gas screen lists every source with its own icons, no alerts, no update line, and the series "浓度"', async () => {
    const app = await openScreen(GAS, { until: () => charts[0]?.options.length === 1 })
    expect(texts(app, 'source')).toHaveLength(10)
    expect(app.screenEl().querySelector('[data-testid="alerts"]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid="last-update"]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid="chart-source"]')).toBeNull()
    expect(app.text()).toContain('单位(%)')
    const icons = [...app.screenEl().querySelectorAll<HTMLImageElement>('[data-testid="source"]')].map((e) => e.querySelector('img')?.getAttribute('src') ?? '')
    // Each icon path is reduced to its base name, and a source without a picture gives an empty
    // string, as the last one does. The order of the names follows the order of the sources.
    expect(icons.map((s) => s.match(/(environment-\d+|co|ch4|h2s)\b/)?.[0] ?? '')).toEqual(['environment-2', 'environment-3', 'environment-6', 'environment-4', 'environment-5', 'environment-8', 'co', 'ch4', 'h2s', ''])
    expect(charts[0]!.options[0]!.series[0].name).toBe('浓度')
    // The left edge picks the first point, 06:00 with 42, and the tip uses this screen's series
    // name.
    await touch(app, 0, 10)
    expect(one(app, 'chart-tip')).toBe('06:00 浓度:42')
  })
})

describe('device screen', () => {
  const devices = (app: Harness) => [...app.screenEl().querySelectorAll<HTMLElement>('[data-testid="device"]')]
  // The suffix tells the state: -1 is the icon of the selected device and -2 that of an unselected
  // one. The picture named others has a single form without a suffix.
  const icons = (app: Harness) => devices(app).map((d) => d.querySelector('img')!.getAttribute('src')!.match(/([a-z]+-\d|others)/)![0])

  it('lists the devices in service, selects the first as by a tap, and shows each kind\'s panel', async () => {
    // No tap is made by the test, so this call can come only from the screen selecting the first
    // device by itself.
    const app = await openScreen(EQUIPMENT, { until: (a) => called(a, 'getUniqueBlackBoxDataByHxzid').length === 1 })
    await app.quiet()
    // The two counts come from a call of their own and are not the length of the strip, which has
    // six tiles here.
    expect([one(app, 'total'), one(app, 'online')]).toEqual(['8', '5'])
    // The filter travels as a JSON string inside one form field, so the order of its keys counts
    // in this comparison.
    expect(called(app, 'getEquipmentInfoExList')[0]!.form).toEqual({ queryFields: JSON.stringify([{ columnName: 'projectId', dataType: 'String', operator: '=', queryValue: 'p-1' }]) })
    expect(devices(app).map((d) => d.textContent!.trim())).toEqual(['塔吊', '升降机', '地磅', '视频监控', '沉降观测', '环境监测'])
    expect(icons(app)).toEqual(['tadiao-1', 'shengjiangji-2', 'dibang-2', 'shipin-2', 'others', 'huangjingjc-2'])
    expect(app.screenEl().querySelector('[data-testid="crane-panel"]')!.textContent).toContain('塔吊实时数据')
    expect(app.screenEl().querySelector('[data-testid="crane-panel"]')!.textContent).toContain('1.2t载重额定2t')
    // Six tiles leave the strip free to slide; the test with three devices covers the locked
    // state.
    expect(app.vm().locked).toBe(false)
    // the weighbridge: "暂无数据", its active icon, the crane's inactive one again; no call
    const calls = app.calls.length
    devices(app)[2]!.click()
    await app.flush()
    expect(one(app, 'no-data')).toBe('暂无数据')
    expect(icons(app)).toEqual(['tadiao-2', 'shengjiangji-2', 'dibang-1', 'shipin-2', 'others', 'huangjingjc-2'])
    // Compares the total number of calls of any kind, so a request for the weighbridge under
    // whatever name would show.
    expect(app.calls).toHaveLength(calls)
    // a type not in the table keeps its icon
    devices(app)[4]!.click()
    await app.flush()
    expect(icons(app)).toEqual(['tadiao-2', 'shengjiangji-2', 'dibang-2', 'shipin-2', 'others', 'huangjingjc-2'])
    expect(one(app, 'no-data')).toBe('暂无数据')
    // the elevator asks by its code; the crane again by the configured box id
    devices(app)[1]!.click()
    await app.quiet()
    expect(app.screenEl().querySelector('[data-testid="elevator-panel"]')!.textContent).toContain('当前载重重量38t')
    expect(called(app, 'getElevatorManageExByCode').map((c) => c.form)).toEqual([{ code: 'SJJ-001' }])
    devices(app)[0]!.click()
    await app.quiet()
    // The two calls are the automatic selection and the tap just made. Both send the box id from
    // the settings, unlike the elevator, which sends the code of the device itself.
    expect(called(app, 'getUniqueBlackBoxDataByHxzid').map((c) => c.form)).toEqual([{ hxzid: settings.craneBlackBoxId }, { hxzid: settings.craneBlackBoxId }])
    expect(app.vm().crane).toEqual({ moment: 10000, load: 1.2, wind: '3~4级', height: 223 })
    // The elevator's data stays in the view model after the crane is selected again.
    expect(app.vm().elevators).toMatchObject({ code: 'SJJ-001' })
  })

  it('three devices lock the strip against sliding, every tile still tappable', async () => {
    // The first device here has no panel, so its automatic selection shows "暂无数据", and that text
    // marks the screen as ready.
    const app = await openScreen(EQUIPMENT, { ...P3, until: (a) => a.text().includes('暂无数据') })
    expect(devices(app)).toHaveLength(3)
    expect(app.vm().locked).toBe(true)
    expect(icons(app)).toEqual(['banhezhan-1', 'jiaqiaoji-2', 'kaoqinmenjin-2'])
    devices(app)[2]!.click()
    await app.flush()
    expect(icons(app)).toEqual(['banhezhan-2', 'jiaqiaoji-2', 'kaoqinmenjin-1'])
    // Locking stops the sliding alone: the third tile still becomes the active one, index 2, and
    // takes over the active icon from the first.
    expect(app.vm().activeIndex).toBe(2)
  })

  it('no device in service: an empty strip, no panel and no "暂无数据"', async () => {
    const app = await openScreen(EQUIPMENT, {
      before: (a) => {
        // Changes the seeded devices before the screen asks for them; status 0 takes them out of
        // service, and the strip leaves them out.
        for (const d of (a.server.db.smbProjects as any[])[0].devices) d.equipmentStatus = 0
      },
      until: (a) => called(a, 'getEquipmentInfoExList').length === 1,
    })
    await app.quiet()
    expect(devices(app)).toEqual([])
    // One selector covers the three possible panels, so null means that none of them is present.
    expect(app.screenEl().querySelector('[data-testid="no-data"], [data-testid="crane-panel"], [data-testid="elevator-panel"]')).toBeNull()
    expect(called(app, 'getUniqueBlackBoxDataByHxzid')).toEqual([])
  })

  it('a failed list leaves the strip empty; the counts stay 0 after a failed count', async () => {
    const app = await openScreen(EQUIPMENT, {
      before: (a) => {
        fault(a, 'getEquipmentInfoExList', 'hasError')
        fault(a, 'getEquipmentQuantity', 'hasError')
      },
      // One dialog is enough to go on: which of the two failures arrives first does not matter,
      // and the app is settled afterwards.
      until: (a) => a.platform.state.modals.length > 0,
    })
    await app.quiet()
    expect(devices(app)).toEqual([])
    expect([one(app, 'total'), one(app, 'online')]).toEqual(['0', '0'])
  })
})
