/*
 * Opens the beam detail for a product id and compares the displayed lines, the procedure entries
 * and the requests behind them. A beam on a seat needs only the product request, while a shipped
 * one leads to a second request for its shipment order. The last case follows a procedure entry
 * into the inspection page and checks what is passed in the address.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { callsOf, refuseCalls } from '../../../../../test/support/beamYard'
import { top } from '@/shell/stack'
import { parseQuery } from '@/common/query'

const DETAIL = '/pages/workbench/preBeamManagement/componentDetail/componentDetail'
const INSPECTION = '/pages/workbench/preBeamManagement/processInspectionBeam/processInspectionBeam'

beforeAll(() => Promise.all([warm(DETAIL), warm(INSPECTION)]), 30000)

/**
 * Options are spread after `until`, so a caller may replace the wait. The wait ends when the
 * product request is recorded; the flush then lets its answer reach the screen.
 */
const open = (id: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${DETAIL}?id=${id}`, { until: (a) => callsOf(a, 'getPreElementProductExInfo').length, ...o }).then(async (app) => {
    await app.flush()
    return app
  })
/** The rows of "构件信息" as label and value. */
const lines = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid^=line-]')].map((r) => [r.querySelector('.label')!.textContent, r.querySelector('.value')!.textContent])
const entries = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=procedure-entry]')].map((e) => e.textContent!.trim())

describe('beam detail', () => {
  it('a beam on a stacking seat: its floor, no transport lines, its procedure records', async () => {
    const app = await open('21705')
    expect(callsOf(app, 'getPreElementProductExInfo')).toEqual([{ productId: '21705' }])
    expect(lines(app)).toEqual([
      ['生产流水号', 'YZ2101-0705'], ['构件名称', '清水河大桥左幅2-1#箱梁'], ['构件类型', '箱梁'], ['构件子类型', '25m箱梁中梁'],
      ['工艺名称', '箱梁预制工艺'], ['当前台座', '1号叠层台座'], ['当前层号', '3'], ['构件状态', '完成预制'],
    ])
    expect(entries(app)).toEqual(['钢筋绑扎', '混凝土浇筑', '养护'])
    expect(callsOf(app, 'getPreElementShipmentOrder')).toEqual([])
  })

  it('a shipped beam: "--" for the seat, no floor, the shipment\'s lines; no "工序记录" without records', async () => {
    const app = await open('21707')
    // Skips the five identity lines. No '当前层号' line may stand between seat and status for this
    // beam.
    expect(lines(app).slice(5)).toEqual([['当前台座', '--'], ['构件状态', '已出厂'], ['运输车牌号', '川A12341'], ['运输单号', '20240601001'], ['出厂时间', '2024-06-01 15:30']])
    expect(callsOf(app, 'getPreElementShipmentOrder')).toEqual([{ id: '21801' }])
    expect(app.screenEl().querySelector('[data-testid=procedures]')).toBeNull()
  })

  it('a failed shipment look-up leaves its lines empty; the rest stays', async () => {
    // The refusal must be in place before opening, since the shipment is looked up during the
    // load.
    const app = await open('21707', { before: (a) => refuseCalls(a, 'getPreElementShipmentOrder', '出厂单不存在') })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['出厂单不存在'])
    // The three labels stay and only their values are empty.
    expect(lines(app).slice(-3)).toEqual([['运输车牌号', ''], ['运输单号', ''], ['出厂时间', '']])
    expect(lines(app)[0]).toEqual(['生产流水号', 'YZ2101-0707'])
  })

  it('an entry opens the inspection read-only with the record as JSON text, encoded, and the production record', async () => {
    const app = await open('21705')
    // Index 1 is also the entry clicked next, so the passed record can be compared with its
    // source.
    const record = app.vm().record.procedureExList[1]
    ;(app.screenEl().querySelectorAll('[data-testid=procedure-entry]')[1] as HTMLElement).click()
    await app.ready(INSPECTION)
    const query = parseQuery(top()!.url)
    // Blanks out the long field, which is checked separately below; the other parameters must
    // match in full.
    expect({ ...query, procedureDetail: undefined }).toEqual({ wfEditable: 'false', listEnter: 'true', procedureDetail: undefined, elementProductId: '21705' })
    // one decoding gives the record back exactly
    expect(JSON.parse(decodeURIComponent(query.procedureDetail!))).toEqual(record)
    // An unencoded '&', '=' or '#' in the JSON would break the address apart before the inspection
    // page could read it.
    expect(query.procedureDetail).not.toMatch(/[&#={}"]/)
  })
})
