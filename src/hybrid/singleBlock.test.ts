/*
 * Runs the single-section page against faked charts and recorded host calls, and checks what it
 * asks, in what order, and what it draws. `open` builds the handover the page starts from, in
 * either of its two shapes, and keeps the opened page in a shared variable that the hook after
 * each test closes. The page asks for its charts only once the figures have answered, so a test
 * first waits for a condition and then reads the recorded calls and the options drawn per chart
 * element. The last block checks the two date texts on fixed dates, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chart, drawn, held, openPage, reply, until, type OpenedPage } from '../../test/support/statisticsPages'
import { monthText, updateLine } from './singleBlock'

// Vitest moves this call above the imports, so the factory loads the fake with a dynamic import
// instead of using a name imported at the top, which would not be ready yet.
vi.mock('@/charts', async () => (await import('../../test/support/fakeCharts')).chartsModule())

let page: OpenedPage | null = null
afterEach(() => {
  page?.close()
  page = null
})

const open = async (o: { section?: string; project?: string; numHref?: number; fromTable?: boolean } = {}) => {
  const section = o.section ?? 's-31'
  const project = o.project ?? 'p-3'
  page = await openPage('singleBlock', {
    project,
    // The two shapes differ in where the cookie lies: the page reads `cookieStrData` first and
    // falls back to `cookieStr`. With `fromTable` the `numHref` option is ignored, as 2 is what
    // makes the page show its own header.
    handover: (cookie) => (o.fromTable
      ? { objData: { ID: section, NAME: 'x', projectId: project }, numHref: 2, cookieStrData: cookie }
      : { cookieStr: cookie, objData: { ID: section, projectId: project }, numHref: o.numHref ?? 1 }),
  })
  return page
}

const asked = (p: OpenedPage, method: string) => p.calls.filter((c) => c.method === method)
/**
 * The gauge draws straight from the figures while the other three wait for answers of their own,
 * so the order of drawing is open and the condition asks for all four.
 */
const allDrawn = () => ['finishOutput', 'todayFinishPie', 'progressOffset', 'elementType'].every((id) => drawn(id))
const radarAxes = () => (drawn('elementType')!.radar.indicator as Array<{ name: string }>).map((i) => i.name)

describe('single-section page', () => {
  it('shows the section figures, the gauge and the three charts, each chart asked with the cookie set again', async () => {
    const p = await open()
    await until(allDrawn, 'every chart')
    expect(['sectionOutput2Cur', 'sectionCurOutput', 'safeNum', 'presentManager', 'sectionIngOutput', 'sectionIngNum', 'presentWorker'].map(p.text))
      .toEqual(['3580.42', '12.50', '3', '9', '265.31', '4', '205'])
    // The figures call comes first because its answer starts the rest. The other three are started
    // one after another without waiting, so their order here is the order of the calls in the
    // page.
    expect(p.calls.map((c) => c.method)).toEqual(['getLQBZ4', 'getTypeOutputWithPeriod', 'getCurrentMonthsSchedVariance', 'getTypeOutputByMonth'])
    expect(p.calls[0]!.form).toEqual({ sectionId: 's-31', projectId: 'p-3' })
    expect(p.calls[1]!.query).toEqual({ sectionId: 's-31', periodType: '1', ordField: 'product', limitNum: '8' })
    const now = new Date()
    expect(p.calls[3]!.query).toEqual({ month: `${now.getFullYear()}-${now.getMonth() + 1}`, sectionId: 's-31', ordField: 'product' })
    // Checks both that the cookie went along with each call and that the session did not also
    // travel as a header of its own.
    expect(p.calls.every((c) => c.headers.cookie === p.cookie && !('mirtsession' in c.headers))).toBe(true)
    // The title rounds to one decimal, 0.4567 giving 45.7%, while the series keeps the unrounded
    // fraction.
    expect(drawn('finishOutput')!.title.text).toBe('45.7%')
    expect(drawn('finishOutput')!.series[0].data).toEqual([0.4567])
    // 6 months: the whole axis
    expect(drawn('progressOffset')!.dataZoom[0]).toMatchObject({ type: 'inside', start: 0, end: 100 })
    expect(drawn('progressOffset')!.yAxis.name).toBe('单位:万元')
    // 8 types, one with product 0 (no slice, its legend entry kept), one null radar row skipped
    const slices = drawn('todayFinishPie')!.series[0].data as Array<{ name: string; value: unknown }>
    expect(slices).toHaveLength(8)
    expect(slices.at(-1)).toMatchObject({ name: '防撞护栏', value: '-' })
    expect(drawn('todayFinishPie')!.legend).toHaveLength(8)
    expect(radarAxes()).toHaveLength(8)
    // The header's text is in the markup even when it is not shown, so its visibility needs the
    // separate check of `hidden`.
    expect(p.text('header')).toContain('标段信息')
    expect(document.getElementById('header')!.hidden).toBe(true)
    expect(p.text('pieCaption')).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月`)
  })

  it('from a plan table: the header with its back arrow, the cookie of cookieStrData; back closes the own view', async () => {
    const p = await open({ section: 's-12', project: 'p-1', fromTable: true })
    await until(allDrawn)
    expect(document.getElementById('header')!.hidden).toBe(false)
    expect(document.getElementById('page')!.style.top).toBe('44px')
    expect(p.calls[0]!.headers.cookie).toBe(p.cookie)
    // finishRate 1, a month of 7: the window starts at 2/7
    expect(drawn('finishOutput')!.title.text).toBe('100.0%')
    // The start is in percent of the axis: 2 / 7 × 100 = 28.5714…, compared to two decimals.
    expect(drawn('progressOffset')!.dataZoom[0].start).toBeCloseTo(28.571, 2)
    // The arrow and the host's back run the same function, so the pair of messages is expected
    // twice, with the status bar set before the view closes.
    document.getElementById('backArrow')!.click()
    p.back()
    expect(p.sent).toEqual([{ type: 'statusBar', style: 'dark' }, { type: 'close' }, { type: 'statusBar', style: 'dark' }, { type: 'close' }])
  })

  it('figures that are missing or null: empty, a null manager count 0, the gauge at 0.0%; an empty type list', async () => {
    const p = await open({ section: 's-13', project: 'p-1' })
    await until(allDrawn)
    expect(['sectionOutput2Cur', 'safeNum', 'presentManager', 'presentWorker'].map(p.text)).toEqual(['', '', '', ''])
    expect(drawn('finishOutput')!.title.text).toBe('0.0%')
    // A missing rate reaches the gauge as null and is drawn as 0, so the needle and the title
    // agree.
    expect(drawn('finishOutput')!.series[0].data).toEqual([0])
    expect(drawn('todayFinishPie')!.legend).toEqual([])
    // The second pie series carries the total in its label; with no types it still shows a sum of
    // 0.00.
    expect(drawn('todayFinishPie')!.series[1].label.formatter).toBe('总产值\n0.00\n万元')
    expect(radarAxes()).toEqual([''])
    // Closed before the next page opens, since both look up their elements by the same ids in one
    // document.
    p.close()
    page = await open({ section: 's-11', project: 'p-1' })
    await until(allDrawn)
    // This section's manager count is null, which the page turns into 0; the section before has no
    // such field and shows an empty text.
    expect(page.text('presentManager')).toBe('0')
  })

  it('a tap on a month of the line chart reloads only the radar, for that month; the captions stay', async () => {
    const p = await open()
    await until(allDrawn)
    const months = drawn('progressOffset')!.xAxis.data as string[]
    const caption = p.text('radarCaption')
    // No month is found for this tap, so the page returns before changing its month or asking. The
    // count of 2 below is therefore the opening request plus the tap on index 2.
    chart('progressOffset')!.tap(-1) // outside the plot area
    chart('progressOffset')!.tap(2)
    await until(() => asked(p, 'getTypeOutputByMonth').length === 2)
    expect(asked(p, 'getTypeOutputByMonth')[1]!.query.month).toBe(months[2])
    // The first four calls are those of the opening; what follows them must be the radar alone.
    expect(p.calls.map((c) => c.method).slice(4)).toEqual(['getTypeOutputByMonth'])
    // The captions are written once while the page is prepared, from the current date, and a tap
    // does not touch them.
    expect(p.text('radarCaption')).toBe(caption)
    // pull-down asks everything again, the radar for the tapped month
    const el = document.getElementById('page')!
    // A plain event with `touches` added stands for a touch, and it is cancelable so that a
    // handler may call `preventDefault`.
    const touch = (type: string, y: number) => el.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), { touches: [{ clientY: y }] }))
    touch('touchstart', 0)
    touch('touchmove', 300)
    touch('touchend', 300)
    await until(() => asked(p, 'getTypeOutputByMonth').length === 3)
    // Reloading the figures does not reset the chosen month, so the third radar request repeats
    // the month of the tap.
    expect(asked(p, 'getTypeOutputByMonth')[2]!.query.month).toBe(months[2])
  })

  it('of two radar requests only the latest draws, whichever answers last', async () => {
    const p = await open()
    await until(allDrawn)
    const first = held<unknown>()
    // Only the first month's request is held back; for other months the override returns undefined
    // and the usual answer is given.
    p.override('getTypeOutputByMonth', (c) => (c.query.month === (drawn('progressOffset')!.xAxis.data as string[])[0] ? first.promise : undefined))
    chart('progressOffset')!.tap(0) // held
    chart('progressOffset')!.tap(1) // answered
    // Three requests are the opening one and the two taps. The page numbers them 1, 2 and 3, so
    // the held answer comes back as 2 while the latest is 3, and is dropped.
    await until(() => asked(p, 'getTypeOutputByMonth').length === 3 && !p.busy())
    await new Promise((r) => setTimeout(r, 20))
    const latest = drawn('elementType')
    first.release(reply([{ typeName: '旧月份', maxOutput: 1, sched: 1, product: 1 }]))
    // A draw that must not happen gives nothing to wait for, so a fixed pause gives the late
    // answer time to do harm.
    await new Promise((r) => setTimeout(r, 30))
    // Compared by identity: a redraw would put another option object here even if its content were
    // equal.
    expect(drawn('elementType')).toBe(latest)
    expect(radarAxes()).not.toContain('旧月份')
  })

  it('a failed figures call asks no chart; a failed chart leaves the others', async () => {
    const p = await open()
    p.override('getLQBZ4', () => reply({ hasError: true, errorMessage: '无权查看' }))
    await until(() => p.toast() !== null)
    expect(p.toast()).toBe('"无权查看"')
    await new Promise((r) => setTimeout(r, 30))
    expect(p.calls.map((c) => c.method)).toEqual(['getLQBZ4'])
    // The gauge needs no request of its own, yet it too stays undrawn, because the page returns
    // before starting any of the four.
    expect(drawn('finishOutput')).toBeUndefined()
    p.close()
    const q = await open()
    q.override('getTypeOutputWithPeriod', () => reply('not json'))
    // Waits for the two charts that still get answers; the pie's absence is checked only after
    // that.
    await until(() => drawn('elementType') !== undefined && drawn('progressOffset') !== undefined)
    expect(drawn('todayFinishPie')).toBeUndefined()
    expect(q.toast()).toBe('运行出错！  ')
  })

  it('refuses a section outside the project signed in to, with the server\'s message', async () => {
    // The same section opens normally with project p-1 above; only the pairing with p-3 is
    // refused.
    const p = await open({ section: 's-11', project: 'p-3' })
    await until(() => p.toast() !== null)
    expect(p.toast()).toBe('"无权查看该标段的统计数据"')
  })
})

// The Date constructor counts months from 0, so 2 is March and 10 is November. The first row shows
// that month, day and hour get no leading zero, and the second that two digits stay whole.
describe('month texts', () => {
  it.each([
    [new Date(2019, 2, 5, 0), '2019-3', '数据更新时间：2019年3月5日0时'],
    [new Date(2019, 10, 30, 23), '2019-11', '数据更新时间：2019年11月30日23时'],
  ])('%s', (d, month, line) => {
    expect([monthText(d), updateLine(d)]).toEqual([month, line])
  })
})
