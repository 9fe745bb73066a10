import { describe, expect, it } from 'vitest'
import { callHook, top } from '@/shell/stack'
import type { Harness } from '../../../../../test/support/harness'
import { methodsCalled, openScreen } from '../../../../../test/support/openScreen'
import { hold, pick, pickDate, refuse } from '../../../../../test/support/materials'

const HERE = '/pages/workbench/goodsTransceiverDeposit/requirementsPlanning/'
const LIST = HERE + 'requirementsPlanning'
const PAGE = 'getOmMaterialRequireOrderExList'
const ENTRIES = 'getOmMaterialRequirementEntryExList'

const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=plan-row]')] as HTMLElement[]
const pageCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(PAGE))
const entryCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(ENTRIES))
const conditions = (app: Harness, at = -1) => JSON.parse(pageCalls(app).at(at)!.form.queryFields!) as Array<Record<string, string>>
const footer = (app: Harness) => app.screenEl().querySelector('[data-testid^=list-]')?.textContent ?? ''
const total = (app: Harness) => app.screenEl().querySelector('[data-testid=plans-total]')?.textContent ?? null
const settled = (app: Harness) => cards(app).length > 0 && entryCalls(app).length >= cards(app).length
const open = (o: Parameters<typeof openScreen>[1] = {}) => openScreen(LIST, { until: settled, ...o })
const reach = async (app: Harness) => {
  callHook(top(), 'onReachBottom')
  await app.flush()
}
const icon = (app: Harness, name: string) => app.tap(`[data-testid$="${name}"]`)
const SECTION = { columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }

describe('requirement plan list', () => {
  it('pages of 10 over 25 plans, each page followed by its entries one plan after another', async () => {
    const app = await open()
    expect(pageCalls(app)[0]!.query).toEqual({ js_plugin_type: 'laytable', limit: '10', page: '1' })
    expect(conditions(app)).toEqual([SECTION])
    expect([cards(app).length, total(app), footer(app)]).toEqual([10, '总计25个', ''])
    expect(entryCalls(app)).toHaveLength(10)
    expect(entryCalls(app)[0]!.query).toEqual({ js_plugin_type: 'laytable', limit: '-1', page: '1' })
    await reach(app)
    await reach(app)
    expect([cards(app).length, footer(app)]).toEqual([25, '加载中...'])
    await reach(app)
    expect(footer(app)).toBe('没有更多数据了')
    expect(pageCalls(app).map((c) => c.query.page)).toEqual(['1', '2', '3'])
    expect(methodsCalled(app)).toContain('getMaterialCorporations')
  })
})
