// A patrol task's check points: the lines, the "检查" boxes on an NFC phone and the check they
// open, paging, navigateBackTap, and the task list reloaded when the screen is left after a check.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../../test/support/openScreen'
import { calledBelow, formsOf, openedWith, pageHook, stubLog, stubScreens, textsOf } from '../../../../../../test/support/patrolLists'
import { backKey } from '@/shell'

const TASKS = '/pages/workbench/safeManagement/safetypatrolList/safetypatrolList'
const POINTS = '/pages/workbench/safeManagement/safetypatrolList/checkpointRegistration/checkpointRegistration'
const CARD_CHECK = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheck'
const METHOD = 'getPointListByTaskDetailId'

// Both neighbours are replaced by stubs. The method listed for the task list is the one whose
// calls are logged, which lets the last test see the reload; the check screen needs none.
stubScreens({ [TASKS]: ['navigateBackTap'], [CARD_CHECK]: [] })
beforeAll(() => warm(POINTS), 30000)
// Emptied in place, because the log is one array shared with the support module; entries left over
// would show up in the next test's calledBelow or openedWith.
afterEach(() => {
  stubLog.length = 0
})

/**
 * The task list is placed below the screen so that leaving has somewhere to return to, and the NFC
 * flag is put into storage for the screen to read.
 */
async function openPoints(task = 'pt-1', nfc = true) {
  return openScreen(`${POINTS}?taskDetailId=${task}`, {
    section: 's-12',
    below: TASKS,
    storage: { isNFCFlag: nfc },
    until: (a) => !a.vm<{ list: { loading: boolean } }>().list.loading,
  })
}

const lines = (app: Harness) => textsOf(app, '.point-name')
/**
 * Gives one entry per line: the status class left once check-box is removed, or null where the
 * line has no box.
 */
const boxes = (app: Harness) => [...app.screenEl().querySelectorAll('.point-line')].map((l) => l.querySelector('[data-testid=check]')?.className.replace('check-box', '').trim() ?? null)
const footer = (app: Harness) => textsOf(app, '.list-footer')

describe('task check points', () => {
  it('lists the points numbered, with the set name in brackets when there is one; eleven page to the eleventh', async () => {
    const app = await openPoints()
    // Page and limit are sent as strings.
    expect(formsOf(app, METHOD)).toEqual([{ taskDetailId: 'pt-1', page: '1', limit: '10' }])
    // The third point has no set name, so it must show no empty brackets.
    expect(lines(app).slice(0, 3)).toEqual(['1.K8+600右幅0#桥台(桥梁工程组)', '2.K8+750盖梁施工平台(桥梁工程组)', '3.K8+900左侧高边坡'])
    expect(footer(app)).toEqual(['上拉显示更多'])
    await pageHook(app, 'onReachBottom')
    // Page 2 brings just one line, yet the footer still offers more. The next pull sends no third
    // request and only then shows the end text.
    expect([lines(app).length, lines(app)[10], footer(app)]).toEqual([11, '11.互通区临时便道(便道组)', ['上拉显示更多']])
    await pageHook(app, 'onReachBottom')
    expect([formsOf(app, METHOD).map((f) => f.page), footer(app)]).toEqual([['1', '2'], ['没有更多数据了']])
  })

  it('on an NFC phone "检查" shows by status: "0" open, "1" done, "2" closed; without NFC names only', async () => {
    const app = await openPoints()
    // Each box must follow its own line, so the ten entries are compared in order and not merely
    // counted.
    expect(boxes(app)).toEqual(['open', 'done', 'closed', 'open', 'done', 'open', 'closed', 'done', 'open', 'open'])
    const plain = await openPoints('pt-1', false)
    expect(boxes(plain).every((b) => b === null)).toBe(true)
  })

  it('"检查" on an open point opens the check with the task and the whole row; a done or closed one does nothing', async () => {
    const app = await openPoints()
    const check = (i: number) => (app.screenEl().querySelectorAll('.point-line')[i]!.querySelector('[data-testid=check]') as HTMLElement).click()
    check(1)
    check(2)
    await app.flush()
    expect(app.route()).toBe(POINTS)
    check(0)
    await app.ready(CARD_CHECK)
    const [query] = openedWith(CARD_CHECK) as Array<Record<string, string>>
    expect([query!.entryType, query!.taskId]).toEqual(['3', 'pt-1'])
    // The row travels as URI-encoded JSON inside the query, so it is decoded before parsing, and
    // the whole row is expected, not only its id.
    expect(JSON.parse(decodeURIComponent(query!.checkpoint!))).toEqual({
      id: 'tp-101', taskDetailId: 'pt-1', checkPointId: 'cp-201', name: 'K8+600右幅0#桥台', cardNo: '04E1A201', setsName: '桥梁工程组', status: '0',
    })
  })

  it('navigateBackTap reloads page 1', async () => {
    const app = await openPoints()
    await pageHook(app, 'onReachBottom')
    app.vm<{ navigateBackTap(): void }>().navigateBackTap()
    await app.flush()
    // Pages 1, 2 and 1 again, with ten lines left: the reload replaces the eleven loaded lines
    // instead of appending to them.
    expect(formsOf(app, METHOD).map((f) => f.page)).toEqual(['1', '2', '1'])
    expect([lines(app).length, footer(app)]).toEqual([10, ['上拉显示更多']])
  })

  it('another user\'s task is refused: the client\'s dialog, the footer back at "上拉显示更多"', async () => {
    const app = await openPoints('pt-9')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['巡查任务不存在'])
    // After a refusal the list stays empty and the footer must not claim that everything has been
    // loaded.
    expect([lines(app), footer(app)]).toEqual([[], ['上拉显示更多']])
  })

  // The columns are the title, the way of leaving, the value of listRefresh and the calls expected
  // on the task list.
  it.each<[string, 'arrow' | 'key', boolean, string[]]>([
    ['the back arrow, listRefresh set: the task list reloads first', 'arrow', true, ['safetypatrolList:navigateBackTap']],
    ['the back key, listRefresh set', 'key', true, ['safetypatrolList:navigateBackTap']],
    ['the back arrow, listRefresh not set', 'arrow', false, []],
  ])('%s', async (_n, how, refresh, called) => {
    const app = await openPoints()
    // The flag is set directly, so the test needs no completed check to reach this state.
    app.vm<{ listRefresh: boolean }>().listRefresh = refresh
    // The arrow is looked up inside this screen's own section, since the root can hold other
    // screens with the same test id.
    if (how === 'arrow') (app.root.querySelector(`section.screen[data-screen="${POINTS}"] [data-testid=title-back]`) as HTMLElement).click()
    else backKey()
    await app.ready(TASKS)
    expect(calledBelow()).toEqual(called)
  })
})
