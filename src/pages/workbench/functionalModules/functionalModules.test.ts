/*
 * Exercises the page on which a user arranges the function tiles: the split into shown and hidden
 * modules, dragging, adding and removing, saving, and leaving. Cases set the modules' valid values
 * on the server before opening, then drive the tile editor by its touch methods or by taps. One
 * call of right() enters edit mode and the next one leaves it and saves, so the number of calls
 * matters in each case. Results are read from the editor's lists, from storage and from the
 * recorded save.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { type Harness } from '../../../../test/support/harness'
import { openScreen, shows, sleep } from '../../../../test/support/openScreen'
import { fault } from '../../../../test/support/faults'
import { backKey } from '@/shell'

const PAGE = '/pages/workbench/functionalModules/functionalModules'
const OTHER = '/pages/workbench/treeTest/treeTest'

// Loads the page component ahead of the cases, so the first one does not pay for it.
beforeAll(async () => {
  await import('./functionalModules.vue')
}, 30000)

/**
 * The part of the tile editor used here. currentList holds positions and SortNumber for the grid,
 * while commonModule and noCommonModule hold the shown and the hidden modules in order.
 */
interface EditorVm {
  commonModule: Array<{ id: string }>
  noCommonModule: Array<{ id: string }>
  currentList: Array<{ id: string; SortNumber: number; x: number; y: number }>
  areaRpx: number
  editFlag: boolean
  touchstart(i: number): void
  touchmove(f: { x: number; y: number }): void
  touchend(): void
  right(): void
  back(): void
  closeModule(id: string): void
  addModule(id: string): void
}

/**
 * Sets valid by position among the server's functions. A position beyond the given list becomes
 * -1, so [1, 1] shows the first two and hides the rest, and an empty list hides them all. Without
 * the argument the seed stays as it is.
 */
function openEditor(valid?: Array<number | string>): Promise<Harness> {
  return openScreen(PAGE, {
    below: OTHER,
    storage: { userLoginData: { userId: 'u-1001' } },
    before: (app) => {
      if (!valid) return
      const rows = app.server.db.ssoAppFunctions as Array<{ valid: unknown }>
      rows.forEach((r, i) => (r.valid = valid[i] ?? -1))
    },
    until: (app) => app.calls.some((c) => c.path.endsWith('getAllAuthByTree')),
  })
}

/** The page's tile editor. */
const vm = (app: Harness) => app.vm<{ $refs: { editor: EditorVm } }>().$refs.editor
const ids = (list: Array<{ id: string }>) => list.map((m) => m.id)
const saves = (app: Harness) => app.calls.filter((c) => c.path.endsWith('updateMyMenus'))

/** Long press on grid item `i`, then drag the finger to the slot of `to` (375 px window, area at 0,0). */
async function drag(app: Harness, i: number, to: number) {
  vm(app).touchstart(i)
  // The press must be held long enough to start a drag, as moves made before that are not taken as
  // one.
  await sleep(520)
  // Slots lie 90 px apart in a row of four and 95 px apart between rows. Slot 2 gives x = 180 + 10
  // + 37.5 = 227.5 and y = 15, and slot 4 starts the second row at x = 47.5 and y = 110.
  const x = (to % 4) * 90 + 10 + 37.5
  const y = Math.floor(to / 4) * 95 + 5 + 10
  vm(app).touchmove({ x, y })
  vm(app).touchend()
  await app.flush()
}

describe('all-functions page', () => {
  it('splits the modules by valid as number or text and draws the grid', async () => {
    // The values 1, '1' and 0 count as shown, and -1 as number or text as hidden. The functions
    // after the fifth are filled with -1, which puts them in the hidden list too.
    const app = await openEditor([1, '1', -1, '-1', 0])
    expect(ids(vm(app).commonModule)).toEqual(['f-safe', 'f-quality', 'f-org'])
    expect(ids(vm(app).noCommonModule)).toEqual(['f-process', 'f-goods', 'f-concrete', 'f-beam', 'f-machine', 'f-diary', 'f-progress',
      'f-smart', 'f-attendance', 'f-subcontract', 'f-patrol', 'f-checkpoint', 'f-danger', 'f-rectify', 'f-need-rectify', 'f-my-fill', 'f-review'])
    expect(app.text()).toContain('全部功能')
    expect(app.text()).toContain('以上功能最多7个显示在主页')
    expect(vm(app).currentList.map((m) => [m.x, m.y])).toEqual([[0, 0], [90, 0], [180, 0]])
  })

  // A row holds four tiles and takes 190 rpx, which is 95 px in a 375 px window. Four tiles fill
  // one row, the fifth opens a second and makes 380, and none gives 0 with the empty note.
  it.each([
    [[], 0, '暂无数据'],
    [[1, 1, 1, 1], 190, '以上功能最多7个显示在主页'],
    [[1, 1, 1, 1, 1], 380, '以上功能最多7个显示在主页'],
  ])('%j shown: area %i rpx high', async (valid, height, note) => {
    const app = await openEditor(valid)
    expect(vm(app).areaRpx).toBe(height)
    expect(app.screenEl().querySelector('.block .note')!.textContent).toBe(note)
  })

  it('a drag of item 0 onto item 2 renumbers, stores appList1 and saves the new order', async () => {
    const app = await openEditor([1, 1, 1, 1, -1])
    vm(app).right()
    await drag(app, 0, 2)
    // The array itself is not reordered by a drag. Item 0 gets number 2, items 1 and 2 move down
    // by one, and the position follows the number: 2 * 90 = 180 for the dragged tile.
    expect(vm(app).currentList.map((m) => m.SortNumber)).toEqual([2, 0, 1, 3])
    expect(vm(app).currentList.map((m) => [m.x, m.y])).toEqual([[180, 0], [0, 0], [90, 0], [270, 0]])
    const stored = app.platform.storage.getSync('appList1') as Array<{ id: string; SortNumber: number }>
    // What is stored is sorted by SortNumber, unlike currentList, and commonModule takes the same
    // order, so the save can read it directly.
    expect(stored.map((m) => [m.id, m.SortNumber])).toEqual([['f-quality', 0], ['f-process', 1], ['f-safe', 2], ['f-goods', 3]])
    expect(ids(vm(app).commonModule)).toEqual(['f-quality', 'f-process', 'f-safe', 'f-goods'])
    // The second call ends edit mode, and this is what posts the arrangement.
    vm(app).right()
    await app.flush()
    const save = saves(app)[0]!
    expect(Object.keys(save.form)).toEqual(['tenantId', 'userId', 'visibleFuncIds', 'unvisibleFuncIds'])
    expect(JSON.parse(save.form.visibleFuncIds!)).toEqual(['f-quality', 'f-process', 'f-safe', 'f-goods'])
    // The fifth function was opened with -1 and therefore leads the hidden ids.
    expect(JSON.parse(save.form.unvisibleFuncIds!)[0]).toBe('f-org')
    expect(save.form.userId).toBe('u-1001')
  })

  it('a drag whose arrangement cannot be stored still saves the order shown', async () => {
    const app = await openEditor([1, 1, 1, 1])
    // Replaced after the page has opened, so the failure hits the write made by the drag and not
    // the loading.
    vi.spyOn(app.platform.storage, 'set').mockRejectedValue(new Error('quota'))
    vm(app).right()
    await drag(app, 0, 2)
    vm(app).right()
    await app.flush()
    expect(JSON.parse(saves(app)[0]!.form.visibleFuncIds!)).toEqual(['f-quality', 'f-process', 'f-safe', 'f-goods'])
  })

  it('a press held and lifted without a move keeps the order but still stores appList1; a quick move starts no drag', async () => {
    const app = await openEditor([1, 1, 1])
    vm(app).right()
    vm(app).touchstart(0)
    // The hold alone starts a drag, so lifting the finger ends one and writes appList1 although
    // nothing moved.
    await sleep(520)
    vm(app).touchend()
    await app.flush()
    expect(ids(app.platform.storage.getSync('appList1'))).toEqual(['f-safe', 'f-quality', 'f-process'])
    vm(app).touchstart(0)
    // A move right after the touch cancels the pending press. The same move repeated after the
    // wait must then find no drag, even though the point is the centre of slot 2.
    vm(app).touchmove({ x: 227.5, y: 15 })
    await sleep(520)
    vm(app).touchmove({ x: 227.5, y: 15 })
    vm(app).touchend()
    expect(vm(app).currentList.map((m) => m.SortNumber)).toEqual([0, 1, 2])
  })

  it('outside edit mode a press starts nothing and a tap opens the module; in edit mode a tap opens nothing', async () => {
    const app = await openEditor([1, 1])
    vm(app).touchstart(0)
    await sleep(520)
    // Storage answers an empty string for a missing key, so this says that nothing was written.
    expect(app.platform.storage.getSync('appList1')).toBe('')
    vm(app).right()
    await app.flush()
    await app.tap('[data-testid=common-tile]')
    expect(app.route()).toBe(PAGE)
    // Leaves edit mode, after which the same tap on the same tile opens its module.
    vm(app).right()
    await app.flush()
    await app.tap('[data-testid=common-tile]')
    expect(app.route()).toBe('/pages/workbench/safeManagement/safeManagement')
  })

  it('remove then add puts the module at the end; the add badge opens nothing', async () => {
    const app = await openEditor([1, 1, 1])
    vm(app).right()
    await app.flush()
    await app.tap('[data-testid=remove-badge]')
    expect(ids(vm(app).commonModule)).toEqual(['f-quality', 'f-process'])
    expect(ids(vm(app).noCommonModule).at(-1)).toBe('f-safe')
    // The badge sits inside the module's tile, so its click has to stay with the badge. Otherwise
    // adding would open the module and change the route.
    const add = app.screenEl().querySelector('[data-testid=all-f-safe] [data-testid=add-badge]') as HTMLElement
    add.click()
    await app.flush()
    expect(app.route()).toBe(PAGE)
    expect(ids(vm(app).commonModule)).toEqual(['f-quality', 'f-process', 'f-safe'])
    // The drawn grid is checked as well as the module list, since a tile could be added to one and
    // be missing from the other.
    expect(ids(vm(app).currentList)).toEqual(['f-quality', 'f-process', 'f-safe'])
    expect(ids(vm(app).noCommonModule)).not.toContain('f-safe')
  })

  it.each([
    ['no save', false, false],
    ['a successful save', true, true],
  ])('the back arrow after %s writes switchBid %s', async (_n, save, expected) => {
    const app = await openEditor([1, 1])
    // Enters and leaves edit mode without a change, which is enough to count as a save.
    if (save) {
      vm(app).right()
      vm(app).right()
      await app.flush()
    }
    vm(app).back()
    await app.flush()
    // The arrow writes a real false when nothing was saved, which differs from the empty string of
    // a key that was not written.
    expect(app.platform.storage.getSync('switchBid')).toBe(expected)
    expect(app.route()).toBe(OTHER)
  })

  it('"完成" without a change still saves, and the system back key leaves switchBid alone', async () => {
    const app = await openEditor([1, 1])
    vm(app).right()
    vm(app).right()
    await app.flush()
    expect(JSON.parse(saves(app)[0]!.form.visibleFuncIds!)).toEqual(['f-safe', 'f-quality'])
    backKey()
    await app.flush()
    expect(app.route()).toBe(OTHER)
    // Still empty after a successful save: the arrow writes the flag on that path, and the system
    // key goes back without it.
    expect(app.platform.storage.getSync('switchBid')).toBe('')
  })

  it('lists that failed to load are no arrangement: "自定义" does nothing and nothing is saved', async () => {
    const app = await openScreen(PAGE, {
      below: OTHER,
      before: (a) => fault(a, 'getAllAuthByTree', 'malformed', 1),
      until: (a) => shows(a, '[data-testid=tiles-failed]'),
    })
    app.platform.answerModal(true)
    // Two taps would normally enter edit mode and save. Here the first must be refused, or the
    // second would post empty lists over the user's arrangement.
    await app.tap('[data-testid=nav-right]')
    await app.tap('[data-testid=nav-right]')
    expect([vm(app).editFlag, saves(app)]).toEqual([false, []])
  })

  // In the first case the server applied the new order and its answer was lost, in the second it
  // kept the old one. The page cannot tell them apart from the missing answer, so it has to load
  // the lists again.
  it.each([
    ['done', 'doneNoAnswer', ['f-quality', 'f-safe']],
    ['not done', 'noAnswer', ['f-safe', 'f-quality']],
  ] as const)('a save without an answer (%s) shows the arrangement the server holds, and the workbench reloads', async (_n, f, held) => {
    const app = await openEditor([1, 1])
    vm(app).right()
    await drag(app, 0, 1)
    fault(app, 'updateMyMenus', f, 1)
    vm(app).right()
    await app.flush()
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['网络异常，请重试'])
    // The first request came from opening the page, so the second is the reload after the
    // unanswered save.
    await app.waitFor(() => app.calls.filter((c) => c.path.endsWith('getAllAuthByTree')).length === 2)
    // After the drag both cases show f-quality first. Seeing f-safe first in the second case means
    // that the server's order has replaced the local one.
    expect(ids(vm(app).commonModule)).toEqual(held)
    expect(app.platform.storage.getSync('switchBid')).toBe(true)
  })
})
