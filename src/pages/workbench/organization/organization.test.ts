/*
 * Checks the organisation tree screen: one request without fields loads it, the search box narrows
 * the visible labels, and a tap either shows a toast or opens a person's detail. The cases share
 * `openTree`, which returns once the tree request is recorded, and `labels`, which reads the rows
 * as displayed.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../test/support/harness'
import { openScreen } from '../../../../test/support/openScreen'
import { getCurrentPages } from '@/shell'

const PAGE = '/pages/workbench/organization/organization'

beforeAll(async () => {
  await import('./organization.vue')
}, 30000)

/** The tree once its one call has been answered. */
function openTree(before?: (app: Harness) => void): Promise<Harness> {
  return openScreen(PAGE, { before, until: (app) => app.calls.some((c) => c.path.endsWith('getAppProjectDepartment01')) })
}

const labels = (app: Harness) => Array.from(app.screenEl().querySelectorAll('.tree-view-row .tree-view-label')).map((e) => e.textContent?.trim())

describe('organisation tree', () => {
  it('loads the tree with no fields and filters by label, departments included', async () => {
    const app = await openTree()
    const call = app.calls.at(-1)!
    expect(call.path).toBe('bim/irest/base/ornab_projectDepartmentHandler/getAppProjectDepartment01')
    expect(call.form).toEqual({})
    // Kept as the baseline: clearing the search must bring back exactly these labels in this
    // order.
    const first = labels(app)
    expect(first).toContain('项目经理部')
    await app.type('[data-testid=org-search]', '班组')
    expect(labels(app)).toEqual(expect.arrayContaining(['第一作业队', '钢筋班组', '混凝土班组']))
    expect(labels(app)).not.toContain('项目经理部')
    // Matches a person as well as a department name, while '混凝土班组' contains no part of it and has
    // to disappear.
    await app.type('[data-testid=org-search]', '钢筋')
    expect(labels(app)).toContain('孙钢筋')
    expect(labels(app)).not.toContain('混凝土班组')
    await app.type('[data-testid=org-search]', '')
    expect(labels(app)).toEqual(first)
  })

  it('a department tap shows the toast and opens nothing; a person opens the detail', async () => {
    const app = await openTree()
    // Taken before the tap, so an extra page on the stack would show even if the route looked the
    // same.
    const depth = getCurrentPages().length
    await app.tap('.tree-view-row[data-key="d-3"]')
    expect(app.platform.lastToast()).toMatchObject({ title: '标题', duration: 2000 })
    expect(getCurrentPages()).toHaveLength(depth)
    expect(app.route()).toBe(PAGE)
    // Searching brings up the person's row before it is tapped. The detail receives the
    // `employeeId`, not the row key 'p-6'.
    await app.type('[data-testid=org-search]', '孙钢筋')
    await app.tap('[data-testid=person-p-6]')
    const top = getCurrentPages().at(-1)!
    expect(top.url).toBe('/pages/scanCode/scanCodeDetails/scanCodeDetails?employeeId=w-2001&workerType=1&distinguish=1')
  })
})
