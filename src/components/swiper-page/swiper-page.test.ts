/*
 * Runs the workbench screen's three task lists against a test server, covering paging, failed
 * loads, row contents and the reject, cancel, retract and diagram actions. A test changes the
 * server's rows or its answers, opens the screen, acts through the page's elements or a list's
 * `scrolltolower`, and then reads the recorded calls, dialogs, toasts and the page stack. The
 * index 0, 1 or 2 picks the to-do, started or done list, and the helpers below take it as `i`.
 * Effects appear only after `app.flush()` or `app.waitFor()`, so a step left without one is there
 * to catch the state in between.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../test/support/harness'
import { backKey, getCurrentPages } from '@/shell'
import { methodsCalled, openScreen } from '../../../test/support/openScreen'
import { listsLoaded, openWorkbench, pagerOf } from '../../../test/support/workbench'
import { fault } from '../../../test/support/faults'

// Loads the screen's module before the first test, so a slow first import counts against this
// hook's 30 seconds and not against a test's own time limit.
beforeAll(async () => {
  await import('@/pages/tabBar/workbench/workbench.vue')
}, 30000)

/**
 * The part of a list component that the tests touch. Calling `scrolltolower` directly takes the
 * place of scrolling to the bottom, so no layout is needed.
 */
interface ListVm {
  list: Array<Record<string, unknown>>
  scrolltolower(): void
}

/**
 * Vue gathers a ref set inside `v-for` into an array and gives a single one as it is, so both
 * forms are accepted here.
 */
const list = (app: Harness, i: number) => {
  const r = (app.vm<{ $refs: Record<string, unknown> }>().$refs['list' + i]) as ListVm[] | ListVm
  return Array.isArray(r) ? r[0]! : r
}
const WORKBENCH_ROUTE = '/pages/tabBar/workbench/workbench'
/**
 * The order matches the tab indexes, and it is also the order in which the lists are asked again
 * after an action.
 */
const LIST_METHODS = ['getUserCurrentTaskList', 'getMyStartProcessInstance', 'getUserHisTaskList']
/**
 * Looks the page up at each call, so a list that was drawn again is read in its present state and
 * not through an old element.
 */
const page = (app: Harness, i: number) => app.screenEl().querySelectorAll('.pager-page')[i] as HTMLElement
const q = (app: Harness, i: number, sel: string) => page(app, i).querySelector(sel) as HTMLElement | null
const qa = (app: Harness, i: number, sel: string) => Array.from(page(app, i).querySelectorAll(sel)) as HTMLElement[]

/** Gives the demo user `n` to-do tasks. */
function todoTasks(n: number) {
  // Gives back a function for the `before` option, so the rows are in place before the first list
  // request goes out.
  return (app: Harness) => {
    const tasks = app.server.db.wfTasks as Array<Record<string, unknown>>
    // Removes just this user's to-do rows. Other users' tasks and tasks with another status stay,
    // so the other lists still have data.
    const keep = tasks.filter((t) => !(t.userId === 'u-1001' && t.status === 'todo'))
    const made = Array.from({ length: n }, (_, i) => ({
      taskId: 'tt-' + (i + 1), processInstanceId: 'pi-1', userId: 'u-1001', status: 'todo', taskName: '审批', summary: 'S' + (i + 1),
      createTimeStr: '2026-12-01', rejectReason: '', rejectBtn: true, retractBtn: false, viewQuery: { id: 'x', taskId: 'tt-' + (i + 1) },
    }))
    // The made rows go first, so with `n` = 25 the list begins with `tt-1` and runs in that order.
    app.server.db.wfTasks = [...made, ...keep]
  }
}

/**
 * The page numbers asked of the to-do list, in order of sending. They are turned into numbers so
 * that they compare with plain arrays such as [1, 2, 3].
 */
const pageCalls = (app: Harness) =>
  app.calls.filter((c) => c.path.endsWith('getUserCurrentTaskList')).map((c) => Number(c.form.pageIndex))

describe('task list paging', () => {
  // A page holds 10 rows. 7 rows leave the first page short, so the end row shows at once. Exactly
  // 10 fill it, so the loading row stays until the end is reached, yet page 2 is still not asked,
  // because the server's total already says there is no more.
  it.each([
    ['no task: the no-data row only', 0, { nodata: true, loading: false, end: false, pagesAfterReach: [1] }],
    ['7 tasks: the end row at once', 7, { nodata: false, loading: false, end: true, pagesAfterReach: [1] }],
    ['10 tasks of 10: loading until the end is reached', 10, { nodata: false, loading: true, end: false, pagesAfterReach: [1] }],
  ])('%s', async (_name, n, want) => {
    const app = await openWorkbench({ before: todoTasks(n) })
    expect(!!q(app, 0, '[data-testid=task-nodata]')).toBe(want.nodata)
    expect(!!q(app, 0, '[data-testid=task-loading]')).toBe(want.loading)
    expect(!!q(app, 0, '[data-testid=task-end]')).toBe(want.end)
    list(app, 0).scrolltolower()
    await app.flush()
    expect(pageCalls(app)).toEqual(want.pagesAfterReach)
    expect(!!q(app, 0, '[data-testid=task-loading]')).toBe(false)
    // After the reach, a list with rows shows the end row, while an empty one keeps the no-data
    // row alone.
    expect(!!q(app, 0, '[data-testid=task-end]')).toBe(!want.nodata)
  })

  // 25 rows come as pages of 10, 10 and 5.
  it('25 tasks: pages 2 and 3 on two reaches, numbered on, then nothing more', async () => {
    const app = await openWorkbench({ before: todoTasks(25) })
    list(app, 0).scrolltolower()
    await app.flush()
    const titles = qa(app, 0, '.task-row .title').map((e) => e.textContent)
    expect(titles).toHaveLength(20)
    // Index 10 is the first row of page 2. Its number 11 shows that the numbering runs on over
    // pages and does not start again at 1.
    expect(titles[10]).toBe('11.【安全隐患:审批】')
    expect(titles[19]).toMatch(/^20\./)
    list(app, 0).scrolltolower()
    await app.flush()
    // A third reach, with all 25 rows already in, must send nothing.
    list(app, 0).scrolltolower()
    await app.flush()
    expect(pageCalls(app)).toEqual([1, 2, 3])
    expect(qa(app, 0, '.task-row')).toHaveLength(25)
    expect(q(app, 0, '[data-testid=task-end]')!.textContent).toBe('没有更多数据了')
  })

  it('asks a failed page again, and a reach while a page loads asks nothing', async () => {
    const app = await openWorkbench({ before: todoTasks(25) })
    // Bound to its owner so that the saved function still works once the property is replaced. The
    // replacement comes after opening, so page 1 is not in `asked`.
    const send = app.platform.network.request.bind(app.platform.network)
    let failOnce = true
    const asked: number[] = []
    app.platform.network.request = (o) => {
      // Noted here because the request failed below is never passed on to `send`.
      if (o.url.endsWith('getUserCurrentTaskList')) asked.push(Number(/pageIndex=(\d+)/.exec(o.body ?? '')?.[1]))
      // Fails only the first request for page 2. The flag is cleared before answering, so the next
      // try gets the real page.
      if (failOnce && o.body?.includes('pageIndex=2')) {
        failOnce = false
        return Promise.resolve({ statusCode: 500, header: {}, data: '{"errorMessage":"忙"}' })
      }
      return send(o)
    }
    list(app, 0).scrolltolower()
    // Comes with no flush after the first reach, so page 2 is still on its way and this one must
    // be ignored.
    list(app, 0).scrolltolower()
    await app.flush()
    // Closes the dialog that the failed page brought up. The list still has its 10 rows from page
    // 1.
    app.platform.answerModal()
    expect(qa(app, 0, '.task-row')).toHaveLength(10)
    list(app, 0).scrolltolower()
    await app.flush()
    // One request from the double reach and one from the reach after the failure. The page number
    // did not move on to 3, so no rows are skipped.
    expect(asked).toEqual([2, 2])
    expect(qa(app, 0, '.task-row')).toHaveLength(20)
  })

  it('a server that keeps counting more rows than it sends does not make the list ask for ever', async () => {
    const app = await openWorkbench({
      before: (a) => {
        todoTasks(10)(a)
        const send = a.platform.network.request.bind(a.platform.network)
        // Replaced in `before`, so the first page already carries the false totals.
        a.platform.network.request = async (o) => {
          const r = await send(o)
          if (!o.url.endsWith('getUserCurrentTaskList')) return r
          const body = JSON.parse(r.data)
          // The rows stay as the server sent them and only the counts change, so the list is told
          // of 99 pages while 10 rows exist.
          return { ...r, data: JSON.stringify({ ...body, totalRecordNum: 999, totalPageNum: 99 }) }
        }
      },
    })
    for (let i = 0; i < 4; i++) {
      list(app, 0).scrolltolower()
      await app.flush()
    }
    // Page 1 brings all 10 rows and page 2 brings none. That empty page ends the list whatever the
    // totals say, so reaches 2 to 4 ask nothing.
    expect(pageCalls(app)).toEqual([1, 2])
    expect(q(app, 0, '[data-testid=task-end]')).not.toBeNull()
  })
})

describe('task lists failing together', () => {
  it.each(['500', 'html500', 'noAnswer'] as const)('three lists answered %s show one dialog, and each its retry', async (f) => {
    // Waits until all three pages show their failed state, since here no list arrives to wait for.
    const app = await openScreen(WORKBENCH_ROUTE, {
      before: (a) => { for (const m of LIST_METHODS) fault(a, m, f, 1) },
      until: (a) => [0, 1, 2].every((i) => !!q(a, i, '[data-testid=task-failed]')),
    })
    // Three failures at about the same time share one dialog, so a single answer clears the
    // screen.
    expect(app.platform.openModals()).toHaveLength(1)
    app.platform.answerModal(true)
    // Each list has to be asked again from its own failed row; answering the dialog does not
    // reload them.
    for (const i of [0, 1, 2]) (q(app, i, '[data-testid=task-failed]')!).click()
    await app.waitFor(() => [0, 1, 2].every((i) => !!q(app, i, '.task-row')))
  })
})

describe('task rows', () => {
  it('a started row shows "[结束]" and no handler line when it has no active node', async () => {
    const app = await openWorkbench({
      before: (a) => {
        // `filter` makes a new array of the same records, so the changes below reach the server's
        // own data.
        const inst = (a.server.db.wfInstances as Array<Record<string, unknown>>).filter((i) => i.starterId === 'u-1001')
        // A handler's name is set here and in the next record, so its absence from the row comes
        // from the missing active node and not from an empty name.
        Object.assign(inst[0]!, { activeTaskName: '', activeTaskUserName: 'x' })
        Object.assign(inst[1]!, { activeTaskName: '[结束]', activeTaskUserName: 'y' })
        Object.assign(inst[2]!, { activeTaskName: '监理确认', activeTaskUserName: '王工' })
      },
    })
    const rows = qa(app, 1, '.task-text').slice(0, 3).map((e) => Array.from(e.children).map((c) => c.textContent))
    expect(rows[0]!.slice(1, 3)).toEqual(['任务节点：[结束]', rows[0]![2]])
    expect(rows[0]!.join('|')).not.toContain('任务办理人')
    expect(rows[1]!.join('|')).not.toContain('任务办理人')
    // `rows[2]` is an array, so this needs one child whose whole text matches. The two checks
    // above search a joined string for a part.
    expect(rows[2]).toContain('任务办理人：王工')
  })

  // A field with a value is compared by key and value, one without a value by key only. A `null`
  // route means that the opened route is not checked for that tab.
  it.each([
    [0, 'todo', [['appType', 'app'], ['taskId', 'tk-1'], ['openType', '0']], '/pages/workbench/safeManagement/fillInSafetyIssues/fillInSafetyIssues', { id: 'qs-1', taskId: 'tk-1', openType: '0' }],
    [1, 'started', [['appType', 'app'], ['wfProcDefId'], ['wfProcessInstanceId'], ['openType', '1']], null, { openType: '1' }],
    [2, 'done', [['appType', 'app'], ['wfProcessInstanceId'], ['openType', '2']], null, { openType: '2' }],
  ])('tab %i (%s) opens the form the lookup names, with its keys', async (tab, _kind, fields, route, query) => {
    const app = await openWorkbench()
    ;(qa(app, tab, '[data-testid=task-open]')[0]!).click()
    await app.flush()
    // the opened form may already be loading: take the lookup among the calls
    const call = app.calls.filter((c) => c.path.endsWith('/formInfo')).at(-1)!
    expect(call.path).toBe('workflow/irest/base/zr_workflowHandler/formInfo')
    // Compares the keys in the order sent. The entry `wfProcDefId` in the table is expected in the
    // form as `wfProcessDefId`.
    expect(Object.keys(call.form)).toEqual(fields.map((f) => (f[0] === 'wfProcDefId' ? 'wfProcessDefId' : f[0])))
    for (const f of fields) if (f.length === 2) expect(call.form[f[0]!]).toBe(f[1])
    if (route) expect(app.route()).toBe(route)
    // The workbench stays beneath the opened form, which makes two pages.
    expect(getCurrentPages().length).toBe(2)
    expect(getCurrentPages().at(-1)!.query).toMatchObject(query)
  })

  it('a double tap on a row looks its form up once and opens one screen', async () => {
    const app = await openWorkbench()
    const row = qa(app, 0, '[data-testid=task-open]')[0]!
    row.click()
    // No flush in between, so the second tap lands while the first lookup is still open.
    row.click()
    await app.flush()
    expect(methodsCalled(app).filter((m) => m === 'formInfo')).toHaveLength(1)
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a viewPath outside the route table opens nothing and says so', async () => {
    const app = await openWorkbench({
      before: (a) => {
        // The lookup for the first to-do row now names a page that is not registered, so the path
        // must be refused before any page is opened.
        (a.server.db.wfProcessDefs as Array<Record<string, unknown>>)[0]!.formPath = 'pages/workbench/nowhere/nowhere'
      },
    })
    ;(qa(app, 0, '[data-testid=task-open]')[0]!).click()
    await app.flush()
    expect(getCurrentPages().length).toBe(1)
    expect(app.platform.lastToast()?.title).toBe('未找到流程表单页面')
  })
})

describe('task actions', () => {
  it('reject needs a reason, sends at most 500 characters and rebuilds the lists after the dialog', async () => {
    const app = await openWorkbench()
    const vm = pagerOf(app)
    ;(qa(app, 0, '[data-testid=task-reject]')[0]!).click()
    await app.flush()
    const popup = q(app, 0, '[data-testid=reject-popup]')!
    expect(popup.textContent).toContain('请输入驳回原因：')
    // Taken before confirming with an empty reason, to show that the refusal happens on the screen
    // and sends nothing.
    const before = app.calls.length
    ;(popup.querySelector('[data-testid=reject-confirm]') as HTMLElement).click()
    await app.flush()
    expect(app.platform.lastToast()).toMatchObject({ title: '请输入驳回原因', duration: 1000, icon: 'none' })
    expect(app.calls.length).toBe(before)
    // The pop-up is hidden through its `display` style, so its being open is read from there.
    expect((q(app, 0, '[data-testid=reject-popup]') as HTMLElement).style.display).not.toBe('none')
    const field = popup.querySelector('textarea') as HTMLTextAreaElement
    // One character over the limit. The form below must carry the first 500.
    field.value = '因'.repeat(501)
    // Setting `value` from a script fires no event, so without this one the component would not
    // learn of the text.
    field.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
    ;(popup.querySelector('[data-testid=reject-confirm]') as HTMLElement).click()
    await app.flush()
    const call = app.calls.at(-1)!
    expect(call.path).toBe('bimcentral/irest/base/bimcentral_bimWorkflowHandler/rollbackToStart')
    expect(Object.entries(call.form)).toEqual([['taskId', 'tk-1'], ['comments', '因'.repeat(500)], ['appType', 'app']])
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '提示', content: '驳回成功', showCancel: false })
    // Marks where the calls of the rebuild begin. The lists are asked only after the success
    // dialog is answered.
    const listCalls = app.calls.length
    app.platform.answerModal()
    // Hands over only the calls made since the mark, because the requests from opening the screen
    // would otherwise count as loaded. The slice is taken anew at each check.
    await app.waitFor(() => listsLoaded({ ...app, calls: app.calls.slice(listCalls) }))
    expect(methodsCalled(app).slice(listCalls)).toEqual(['getUserCurrentTaskList', 'getMyStartProcessInstance', 'getUserHisTaskList'])
    expect(vm.tabIndex).toBe(0)
    expect(q(app, 0, '.task-row .title')!.textContent).not.toContain('技术负责人审核】')
  })

  // Each case gives the tab, the button, the question's title and text, the method called, its
  // form keys in order and the success text.
  it.each([
    ['cancel', 1, 'task-cancel', '撤销提示', '确定取消当前流程吗？', 'cancelProcessInstance', ['userId', 'processInstanceId', 'businessType', 'businessId', 'comments', 'appType'], '撤销成功'],
    ['retract', 2, 'task-retract', '撤回提示', '确定撤回吗？', 'retractTask', ['retractToTaskId', 'appType'], '撤回成功'],
  ])('%s asks first, then posts and confirms', async (_n, tab, button, title, content, method, fields, done) => {
    const app = await openWorkbench()
    // Some rows have the button disabled, so the first enabled one is taken.
    const enabled = qa(app, tab, `[data-testid=${button}]`).find((b) => !(b as HTMLButtonElement).disabled)!
    enabled.click()
    await app.flush()
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title, content, showCancel: true })
    const before = app.calls.length
    // Declining must send nothing and leave the button usable for the second try.
    app.platform.answerModal(false)
    await app.flush()
    expect(app.calls.length).toBe(before)
    enabled.click()
    await app.flush()
    app.platform.answerModal(true)
    await app.flush()
    // The action is still the last call at this point, because the success dialog has not been
    // answered and no list has been asked again.
    const call = app.calls.at(-1)!
    expect(call.path.endsWith(method)).toBe(true)
    expect(Object.keys(call.form)).toEqual(fields)
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '提示', content: done })
  })

  it('the stand-in refuses a cancel for another user and the list stays as it was', async () => {
    const app = await openWorkbench()
    const send = app.platform.network.request.bind(app.platform.network)
    // Changes the user in the cancel request alone, after the screen has built it, so the refusal
    // comes from the server and not from a check on the screen.
    app.platform.network.request = (o) => send(o.url.endsWith('cancelProcessInstance') ? { ...o, body: o.body!.replace('userId=u-1001', 'userId=u-1002') } : o)
    const enabled = qa(app, 1, '[data-testid=task-cancel]').find((b) => !(b as HTMLButtonElement).disabled)!
    enabled.click()
    await app.flush()
    app.platform.answerModal(true)
    await app.flush()
    expect(app.platform.openModals()[0]!.options.content).toBe('只能撤销本人发起的流程')
    app.platform.answerModal()
    await app.flush()
    // Nothing follows the refusal, so no success dialog was queued behind it.
    expect(app.platform.openModals()).toHaveLength(0)
  })

  it('the diagram shows the history, keeps the reload off while its picture is previewed', async () => {
    const app = await openWorkbench({
      before: (a) => {
        const c = a.server.db.wfTaskComments as Array<Record<string, unknown>>
        // The two reasons have 10 and 11 characters, one on each side of the limit above which the
        // history text gets the `wrap` class.
        c.push({ id: 'x1', processInstanceId: 'pi-1', taskId: 't', taskName: 'A', userName: 'u', operateTimeStr: 't', overruleReason: '十个字的驳回原因啊' + '啊' })
        c.push({ id: 'x2', processInstanceId: 'pi-1', taskId: 't', taskName: 'B', userName: 'u', operateTimeStr: 't', overruleReason: '十一个字的驳回原因啊啊' })
      },
    })
    ;(qa(app, 0, '[data-testid=task-diagram]')[0]!).click()
    await app.flush()
    expect(app.calls.at(-1)!.form).toEqual({ taskId: 'tk-1' })
    const img = q(app, 0, '[data-testid=diagram-img]') as HTMLImageElement
    expect(img.getAttribute('src')).toMatch(/genProcessDiagram\?processInstanceId=pi-1&MIRTSESSION=[\w-]+&t=\d+$/)
    const reasons = qa(app, 0, '[data-testid=history-reason]')
    expect(reasons.map((r) => r.classList.contains('wrap'))).toEqual([false, true])
    img.click()
    // Read straight after the tap, with no flush: the flag must already be false when the preview
    // opens. Closing the diagram sets it to true again.
    expect(app.platform.storage.getSync('swiperImageFlag')).toBe(false)
    expect(app.platform.state.previews.at(-1)!.urls).toEqual([img.getAttribute('src')])
    ;(q(app, 0, '[data-testid=diagram-close]')!).click()
    await app.flush()
    expect(app.platform.storage.getSync('swiperImageFlag')).toBe(true)
  })
})

describe('task actions that got no answer', () => {
  /** Runs the action on the first row that allows it. */
  async function act(app: Harness, tab: number, button: string) {
    const enabled = qa(app, tab, `[data-testid=${button}]`).find((b) => !(b as HTMLButtonElement).disabled)!
    enabled.click()
    await app.flush()
    // A reject needs a reason typed into its pop-up, while cancel and retract only ask a yes-or-no
    // question.
    if (tab === 0) {
      const field = q(app, 0, '[data-testid=reject-popup] textarea') as HTMLTextAreaElement
      field.value = '图纸版本不对'
      field.dispatchEvent(new Event('input', { bubbles: true }))
      await app.flush()
      ;(q(app, 0, '[data-testid=reject-confirm]')!).click()
    } else {
      app.platform.answerModal(true)
    }
    await app.flush()
  }

  // With `doneNoAnswer` the server carries the action out and the answer is lost; with `noAnswer`
  // nothing is done. The screen can't tell the two apart, so it has to ask the lists again in both
  // cases.
  it.each([
    ['reject', 0, 'task-reject', 'rollbackToStart', 'doneNoAnswer'],
    ['reject', 0, 'task-reject', 'rollbackToStart', 'noAnswer'],
    ['cancel', 1, 'task-cancel', 'cancelProcessInstance', 'doneNoAnswer'],
    ['retract', 2, 'task-retract', 'retractTask', 'doneNoAnswer'],
  ] as const)('a %s without an answer (%s) rebuilds the lists from the server', async (_n, tab, button, method, f) => {
    const app = await openWorkbench()
    const first = q(app, 0, '.task-row .title')!.textContent
    fault(app, method, f)
    const from = app.calls.length
    await act(app, tab, button)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['网络异常，请重试'])
    // The reload starts while the network dialog is still open; no answer to it is needed.
    await app.waitFor(() => listsLoaded({ ...app, calls: app.calls.slice(from) }))
    // The pop-up may not exist at all on the cancel and retract paths, and a missing one counts as
    // closed.
    expect((q(app, 0, '[data-testid=reject-popup]') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    // what the lists show is what the server holds: a done reject has taken its task away
    if (tab === 0) expect(q(app, 0, '.task-row .title')!.textContent === first).toBe(f === 'noAnswer')
  })
})

describe('the back key and the reject pop-up', () => {
  it('closes the pop-up first and keeps the reason; the workbench stays', async () => {
    const app = await openWorkbench()
    ;(qa(app, 0, '[data-testid=task-reject]')[0]!).click()
    await app.flush()
    const field = q(app, 0, '[data-testid=reject-popup] textarea') as HTMLTextAreaElement
    field.value = '图纸版本不对'
    field.dispatchEvent(new Event('input', { bubbles: true }))
    // Checked before the flush, since the answer tells the caller at once that the key was used
    // up.
    expect(backKey()).toBe('handled')
    await app.flush()
    // The pop-up is hidden and not removed, so the same text area still holds the typed reason.
    expect([(q(app, 0, '[data-testid=reject-popup]') as HTMLElement).style.display, field.value, app.route()])
      .toEqual(['none', '图纸版本不对', WORKBENCH_ROUTE])
    // With the pop-up closed nothing on the screen takes the key any more, so the second press
    // leaves.
    expect(backKey()).toBe('exit')
  })
})
