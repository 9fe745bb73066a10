// The patrol task list: the user's tasks page by page, the two dictionary filters (empty and
// failed dictionaries too), the cards, the task's check points opened, navigateBackTap.
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../../test/support/harness'
import { changeAnswers, refusal } from '../../../../../test/support/answers'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { controlCalls, formsOf, openedWith, pageHook, stubLog, stubScreens, textsOf } from '../../../../../test/support/patrolLists'

const TASKS = '/pages/workbench/safeManagement/safetypatrolList/safetypatrolList'
const POINTS = '/pages/workbench/safeManagement/safetypatrolList/checkpointRegistration/checkpointRegistration'
const METHOD = 'getPatrolsTaskList'

stubScreens({ [POINTS]: [] })
// The warm-up runs once ahead of the tests, under a hook limit raised to 30 seconds, so its time
// counts against no single test.
beforeAll(() => warm(TASKS), 30000)
afterEach(() => {
  // The array is emptied in place because an imported binding can't be reassigned. Entries left by
  // one test would otherwise carry over into the next.
  stubLog.length = 0
})

interface TasksVm {
  levelChange(index: number, row: { code: string; name: string }): void
  statusChange(index: number, row: { code: string; name: string }): void
  navigateBackTap(): void
  levels: Array<{ code: string; name: string }>
  statuses: Array<{ code: string; name: string }>
}

/**
 * The screen counts as open once two dictionary calls are on record and the list's loading flag is
 * down. `before` lets a test change the server's data or answers ahead of the first load, which
 * the dictionary test needs.
 */
async function openTasks(before?: (a: Harness) => void) {
  return openScreen(TASKS, {
    before,
    until: (a) => formsOf(a, 'getItems').length === 2 && !a.vm<{ list: { loading: boolean } }>().list.loading,
  })
}

const cards = (app: Harness) => [...app.screenEl().querySelectorAll('.task-card')] as HTMLElement[]
const footer = (app: Harness) => textsOf(app, '.list-footer')
const labels = (app: Harness) => textsOf(app, '[data-testid=level-field], [data-testid=status-field]')

/**
 * The row is taken from the screen's own list at the given index, so the code sent is one the
 * screen really offers. Index 0 is the head row with an empty code. The flush lets the reload
 * finish before the caller reads the cards.
 */
async function choose(app: Harness, filter: 'level' | 'status', index: number) {
  const vm = app.vm<TasksVm>()
  if (filter === 'level') vm.levelChange(index, vm.levels[index]!)
  else vm.statusChange(index, vm.statuses[index]!)
  await app.flush()
}

describe('patrol task list', () => {
  it('loads the user\'s tasks in pages of 5 and both dictionaries at once; six tasks page to the sixth, then the end', async () => {
    const app = await openTasks()
    expect(formsOf(app, METHOD)).toEqual([{ employeeId: 'e-1001', taskLevel: '', taskStatus: '', page: '1', limit: '5' }])
    expect(formsOf(app, 'getItems')).toEqual([{ codeType: 'BIM-1103' }, { codeType: 'BIM-1104' }])
    expect(labels(app)).toEqual(['重要程度', '执行状态'])
    expect([cards(app).length, footer(app)]).toEqual([5, ['上拉显示更多']])
    await pageHook(app, 'onReachBottom')
    expect([cards(app).length, footer(app)]).toEqual([6, ['上拉显示更多']])
    // Six tasks at 5 a page give 5 cards, then 1 more. The footer still invites another pull at
    // six cards; this further reach sends no page 3 and just turns the footer to its end text.
    await pageHook(app, 'onReachBottom')
    expect([formsOf(app, METHOD).map((f) => f.page), footer(app)]).toEqual([['1', '2'], ['没有更多数据了']])
  })

  it('draws each card with its coloured edge by status ("0", "1", "5"; none else) and opens the task\'s points', async () => {
    const app = await openTasks()
    const first = cards(app)[0]!
    expect([...first.querySelectorAll('.task-type, .task-count, .task-name, .task-line')].map((e) => e.textContent))
      .toEqual(['任务类型:日常巡查', '已检查次数: 3次', '二标一工区桥梁作业面日常巡查', '计划检查日期2026-11-25', '负责人张工'])
    // The fourth card has a status outside the three coloured ones, so its edge colour stays
    // empty. Upper-casing makes the comparison independent of how the DOM writes hex digits.
    expect(cards(app).map((c) => c.style.borderLeftColor.toUpperCase())).toEqual(['#008DEB', '#EEC935', '#FB3939', '', '#EEC935'])
    first.click()
    await app.ready(POINTS)
    expect(openedWith(POINTS)).toEqual([{ taskDetailId: 'pt-1' }])
  })

  it('a choice sets its code and reloads, labelled by the row; a filter without tasks shows "暂无数据", the head row brings all back', async () => {
    const app = await openTasks()
    expect(app.vm<TasksVm>().levels.map((r) => r.name)).toEqual(['重要程度', '一般', '重要', '紧急'])
    await choose(app, 'level', 3)
    expect(formsOf(app, METHOD).at(-1)).toMatchObject({ taskLevel: '3', taskStatus: '', page: '1' })
    expect([labels(app), cards(app).length, footer(app)]).toEqual([['紧急', '执行状态'], 2, ['没有更多数据了']])
    // Index 1 sends the code "0", which shows that the code comes from the row and not from its
    // position. The level chosen before stays in the form, so both filters apply together.
    await choose(app, 'status', 1)
    expect(formsOf(app, METHOD).at(-1)).toMatchObject({ taskLevel: '3', taskStatus: '0' })
    expect([labels(app), cards(app).length, footer(app)]).toEqual([['紧急', '待执行'], 0, ['暂无数据']])
    await choose(app, 'level', 0)
    await choose(app, 'status', 0)
    expect(formsOf(app, METHOD).at(-1)).toMatchObject({ taskLevel: '', taskStatus: '' })
    expect([labels(app), cards(app).length, footer(app)]).toEqual([['重要程度', '执行状态'], 5, ['上拉显示更多']])
  })

  it('an empty dictionary offers "暂无数据", which filters nothing; a failed one keeps its head row alone', async () => {
    const app = await openTasks((a) => {
      a.server.db.dictItems = (a.server.db.dictItems as Array<{ codeType: string }>).filter((d) => d.codeType !== 'BIM-1103')
      // the status dictionary (the second call) is refused
      let n = 0
      // The counter refuses the second getItems answer and lets the others through. It relies on
      // the level dictionary being asked for first, the order the first test pins down.
      changeAnswers(a, 'getItems', (res) => (++n === 2 ? refusal('字典查询失败') : res))
    })
    expect(app.vm<TasksVm>().levels).toEqual([{ code: '', name: '暂无数据' }])
    expect(app.vm<TasksVm>().statuses).toEqual([{ code: '', name: '执行状态' }])
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['字典查询失败'])
    app.platform.answerModal(true)
    await choose(app, 'level', 0)
    expect(formsOf(app, METHOD).at(-1)).toMatchObject({ taskLevel: '', taskStatus: '' })
    expect([labels(app), cards(app).length]).toEqual([['暂无数据', '执行状态'], 5])
  })

  it('navigateBackTap reloads page 1 with the filters as they are; the latest load wins', async () => {
    const app = await openTasks()
    await choose(app, 'level', 2)
    const calls = controlCalls(app, METHOD)
    // Two loads are held: number 0 from navigateBackTap with level 2, number 1 from the choice of
    // level 3. They are released newest first, so the outdated answer arrives last and would
    // overwrite the cards if it weren't dropped.
    calls.hold()
    app.vm<TasksVm>().navigateBackTap()
    await app.flush()
    await choose(app, 'level', 3)
    await calls.release(1)
    await calls.release(0)
    expect(formsOf(app, METHOD).slice(-2).map((f) => [f.taskLevel, f.page])).toEqual([['2', '1'], ['3', '1']])
    expect(cards(app).map((c) => c.dataset.testid)).toEqual(['task-pt-3', 'task-pt-6'])
  })

  it('another user\'s tasks are not listed, and showing again reloads nothing', async () => {
    const app = await openTasks()
    expect(cards(app).some((c) => c.dataset.testid === 'task-pt-9')).toBe(false)
    cards(app)[0]!.click()
    await app.ready(POINTS)
    // The count is taken once the points screen is ready, so calls made on the way there don't
    // blur the comparison after the return.
    const n = app.calls.length
    const { navigateBack } = await import('@/shell')
    await navigateBack({ delta: 1 })
    await app.ready(TASKS)
    expect(app.calls.length).toBe(n)
  })
})
