/*
 * Runs the all-processes page against the test harness and its server double. Each case opens the
 * page through openEditor, then mostly calls the tile editor's own methods through vm and reads
 * its lists back. right() switches edit mode on and off, and leaving it after a change posts the
 * arrangement, so the order of those calls matters.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../test/support/harness'
import { openScreen, sleep } from '../../../../test/support/openScreen'
import { backKey, getCurrentPages } from '@/shell'

const PAGE = '/pages/workbench/workflow/workflow'
const OTHER = '/pages/workbench/treeTest/treeTest'

// Loads the page once up front with a limit of 30 seconds, so the first case does not spend its
// own time-out on the import.
beforeAll(async () => {
  await import('./workflow.vue')
}, 30000)

type Tile = { id: string; name1: string; name2: string; bg1: string; openStatus: unknown; SortNumber: number; x: number; y: number }
/**
 * Written by hand for the members the cases touch; a change in the component shows up as a failing
 * case, not as a type error.
 */
interface EditorVm {
  moduleArrAll: Tile[]
  commonModule: Tile[]
  noCommonModule: Tile[]
  currentList: Tile[]
  areaRpx: number
  touchstart(i: number): void
  touchmove(f: { x: number; y: number }): void
  touchend(): void
  right(): void
  closeModule(id: string): void
  addModule(id: string): void
}

interface Def { id: string; processKey: string; name: string; aliasName: string; openStatus: unknown; formPath: string; newQuery: object }
const def = (id: string, processKey = 'K' + id, openStatus: unknown = 1, name = '流程' + id): Def =>
  ({ id, processKey, name, aliasName: '', openStatus, formPath: '/pages/workbench/machineryManage/apply/apply', newQuery: { pageTable: '1' } })

/**
 * Without defs the server keeps its own definitions. Given ones replace them in `before`, and the
 * screen counts as open once getMyProcessDefs has been called.
 */
function openEditor(defs?: Def[], elementProcType: unknown = 1): Promise<Harness> {
  return openScreen(PAGE, {
    below: OTHER,
    storage: { userLoginData: { userId: 'u-1001', elementProcType } },
    before: (app) => {
      if (defs) app.server.db.wfProcessDefs = defs
    },
    until: (app) => app.calls.some((c) => c.path.endsWith('getMyProcessDefs')),
  })
}

/** The page's tile editor. */
const vm = (app: Harness) => app.vm<{ $refs: { editor: EditorVm } }>().$refs.editor
const ids = (list: Tile[]) => list.map((m) => m.id)
const PAIR1 = '#74E685'
const PAIR2 = '#FFB45F'

describe('all-processes page', () => {
  it.each([
    [1, ['a', 'byzj', 'b']],
    ['0', ['a', 'b']],
  ])('elementProcType %j: hidden keys next to each other are dropped', async (type, expected) => {
    // Type 1 drops only the _LC key, '0' drops both. They stand side by side because removing
    // entries during a forward walk would skip the second one.
    const app = await openEditor([def('a'), def('byzj', 'ELEMENT_PROC_BYZJ'), def('lc', 'ELEMENT_PROC_BYZJ_LC'), def('b')], type)
    expect(ids(vm(app).moduleArrAll)).toEqual(expected)
  })

  it('colours each list by its own positions and splits the names', async () => {
    // Definition 1 has openStatus -1, so the full list holds seven tiles and the common list only
    // 2 to 7.
    const defs = [def('1', 'K', -1, '五个字名称'), ...['2', '3', '4', '5', '6', '7'].map((i) => def(i))]
    const app = await openEditor(defs)
    // Five colours repeat by position: index 5 takes pair 1 again.
    expect(vm(app).moduleArrAll.map((t) => t.bg1)).toEqual([PAIR1, PAIR2, '#8093F0', '#FF8D69', '#00C1F7', PAIR1, PAIR2])
    expect(vm(app).moduleArrAll[0]).toMatchObject({ name1: '五个', name2: '字名称' })
    // the common list starts at the second definition and takes pair 1 again
    expect(vm(app).commonModule.map((t) => [t.id, t.bg1])[0]).toEqual(['2', PAIR1])
    expect(vm(app).commonModule[5]!.bg1).toBe(PAIR1)
    expect(vm(app).areaRpx).toBe(304)
    // 152 rpx rows without a gap
    expect(vm(app).currentList[4]!.y).toBe(76)
  })

  it('a drag keeps the colours; a removal then recolours the common list from the first pair', async () => {
    const app = await openEditor(['1', '2', '3'].map((i) => def(i)))
    vm(app).right()
    vm(app).touchstart(0)
    // The touch is held for 520 ms before it moves, as in a long press.
    await sleep(520)
    vm(app).touchmove({ x: 180 + 10 + 37.5, y: 5 + 10 })
    vm(app).touchend()
    await app.flush()
    expect(ids(vm(app).commonModule)).toEqual(['2', '3', '1'])
    // Each tile carries its colour along: tile 1 had pair 1 at the front and still has it at the
    // end.
    expect(vm(app).commonModule.map((t) => t.bg1)).toEqual([PAIR2, '#8093F0', PAIR1])
    expect(ids(app.platform.storage.getSync('appList3'))).toEqual(['2', '3', '1'])
    vm(app).closeModule('3')
    await app.flush()
    // With 3 gone the colours follow position again, so 2 changes from pair 2 to pair 1.
    expect(vm(app).commonModule.map((t) => [t.id, t.bg1])).toEqual([['2', PAIR1], ['1', PAIR2]])
    vm(app).addModule('3')
    // The tile returns at the end, not at its old place, and index 2 gives it the third colour.
    expect(vm(app).commonModule.at(-1)).toMatchObject({ id: '3', openStatus: 1, bg1: '#8093F0' })
  })

  it('a tap outside edit mode starts the process; in edit mode it posts nothing', async () => {
    const app = await openEditor()
    vm(app).right()
    await app.flush()
    // Counted after the flush, so requests from opening the page do not hide one caused by the
    // tap.
    const before = app.calls.length
    await app.tap('[data-testid=common-tile]')
    expect(app.calls.length).toBe(before)
    vm(app).right()
    await app.flush()
    await app.tap('[data-testid=common-tile]')
    const call = app.calls.at(-1)!
    // Comparing entries as an array pins the order of the form fields as well as their values.
    expect(Object.entries(call.form)).toEqual([['wfProcessDefId', 'pd-safe'], ['appType', 'app']])
    expect(app.route()).toBe('/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues')
  })

  it('a save writes switchBid at once, so the system back key still reloads the workbench', async () => {
    const app = await openEditor(['1', '2', '3'].map((i) => def(i)))
    vm(app).right()
    vm(app).closeModule('2')
    vm(app).right()
    await app.flush()
    const save = app.calls.at(-1)!
    expect(save.path).toBe('workflow/irest/base/workflow_wfProcessDefHandler/updateMyProcesses')
    expect(Object.keys(save.form)).toEqual(['tenantId', 'visibleProcDefIds', 'unvisibleProcDefIds'])
    // Both id lists travel as JSON text inside the form, hence the parsing.
    expect([JSON.parse(save.form.visibleProcDefIds!), JSON.parse(save.form.unvisibleProcDefIds!)]).toEqual([['1', '3'], ['2']])
    // Checked before backKey, which proves that the save itself sets the flag and not the way
    // back.
    expect(app.platform.storage.getSync('switchBid')).toBe(true)
    backKey()
    await app.flush()
    expect(getCurrentPages().at(-1)!.route).toBe(OTHER)
    expect(app.platform.storage.getSync('switchBid')).toBe(true)
    // the stand-in keeps the arrangement for the next load
    const reply = await (await import('@/common/http')).http.post('workflow/irest/base/workflow_wfProcessDefHandler/getMyProcessDefs', { tenantId: 't-100' })
    expect((reply.data as Array<{ id: string; openStatus: number }>).map((d) => [d.id, d.openStatus])).toEqual([['1', 1], ['3', 1], ['2', -1]])
  })
})
