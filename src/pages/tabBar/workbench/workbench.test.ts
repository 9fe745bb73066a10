/*
 * Drives the workbench tab in a simulated app and judges it by the ordered list of server calls,
 * the rendered elements and platform state such as storage, modals and the loading mask. The load
 * chain runs user record, rights tree, process definitions, then the three task lists, and a
 * failing rights tree ends it there. Cases that act on an already loaded screen note
 * app.calls.length first and compare just the calls after that mark. What a return to the screen
 * reloads is steered through two storage flags, swiperImageFlag and switchBid, so those must be
 * written while another page is on top.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../test/support/harness'
import { WORKBENCH, openScreen } from '../../../../test/support/openScreen'
import { openWorkbench, pagerOf } from '../../../../test/support/workbench'
import { getCurrentPages, navigateBack, navigateTo, startPullDownRefresh } from '@/shell'

const WB = WORKBENCH
/** A route that opens the placeholder at once. */
const OTHER = '/pages/workbench/treeTest/treeTest'
/**
 * The order counts: the array is spread into toEqual expectations, which compare the call names
 * position by position.
 */
const LISTS = ['getUserCurrentTaskList', 'getMyStartProcessInstance', 'getUserHisTaskList']

beforeAll(async () => {
  // the first transform of a screen with its widgets takes a while
  await import('./workbench.vue')
}, 30000)

/**
 * Keeps the last path segment, so 'workflow/irest/base/zr_workflowHandler/formInfo' becomes
 * 'formInfo'.
 */
const names = (app: Harness) => app.calls.map((c) => c.path.split('/').pop())
const el = (app: Harness, sel: string) => app.screenEl().querySelector(sel) as HTMLElement | null
/**
 * Copied into a real array because a NodeList has no at() method, which the tile checks use to
 * reach the last tile.
 */
const all = (app: Harness, sel: string) => Array.from(app.screenEl().querySelectorAll(sel)) as HTMLElement[]

describe('workbench', () => {
  it('loads user record, tiles and the three task lists, with the header texts', async () => {
    const app = await openWorkbench()
    // Two calls precede the chain, so it starts at index 2. That fixes the indexes used below: 3
    // is the rights tree, 5 the first task list and 6 the second.
    expect(names(app).slice(2)).toEqual(['getLoginUserInfo', 'getAllAuthByTree', 'getMyProcessDefs', ...LISTS])
    expect(app.calls[2]!.form).toEqual({ loginId: 'demo', projectSectionId: 's-11', projectId: 'p-1' })
    expect(app.calls[3]!.form).toEqual({ logonTenantId: 't-100', topFuncCode: 'RUXA', parentFuncCode: 'RUXA-APP' })
    // Object.keys keeps insertion order, so this pins the order of the form fields as well as
    // their names. The current-task list carries no userId, while the next list does.
    expect(Object.keys(app.calls[5]!.form)).toEqual(['tenantId', 'tenantSubTypeId', 'pageIndex', 'limit'])
    expect(Object.keys(app.calls[6]!.form)).toEqual(['tenantId', 'userId', 'tenantSubTypeId', 'pageIndex', 'limit'])
    expect(app.calls[6]!.form).toMatchObject({ userId: 'u-1001', tenantSubTypeId: 's-11', pageIndex: '1', limit: '10' })
    expect(app.platform.storage.getSync('userLoginData')).toMatchObject({ userId: 'u-1001' })
    expect(el(app, '[data-testid=section-name]')!.textContent).toBe('一标段')
    expect(el(app, '[data-testid=project-name]')!.textContent).toBe('G15改扩建')
    expect(all(app, '.function-tile')).toHaveLength(8)
    expect(all(app, '.function-tile').at(-1)!.textContent).toContain('全部')
    expect(all(app, '.process-tile').at(-1)!.textContent).toBe('全部流程')
    expect(app.text()).toContain('待办任务')
    expect(app.text()).toContain('1.【')
    expect(app.platform.state.loadingVisible).toBe(false)
    // header height: 8 function tiles and 8 process tiles, 375 px wide, status bar 20 px
    expect(app.vm<{ containerHeight: number }>().containerHeight).toBe(Math.floor(((370 + 380 + 312) * 375) / 750 + 20))
  })

  it('leaves an empty function grid when the rights tree fails, and stops the chain', async () => {
    const app = await openScreen(WB, {
      before: (a) => {
        // A throwing getter moves the failure to the moment the server reads this table, so the
        // calls before the rights tree still succeed.
        Object.defineProperty(a.server.db, 'ssoAppFunctions', { get() { throw new Error('down') }, configurable: true })
      },
      // The modal is the end state to wait for, as the task lists are not requested after this
      // failure.
      until: (a) => a.platform.openModals().length > 0,
    })
    expect(all(app, '.function-tile')).toHaveLength(0)
    expect(names(app)).not.toContain('getMyProcessDefs')
    expect(el(app, '[data-testid=task-block]')).toBeNull()
    expect(app.platform.openModals()[0]!.options.content).toBe('服务器内部错误')
  })

  describe('refresh on show', () => {
    // The last column is the value switchBid must hold afterwards: a show that reloads leaves it
    // false, while the skipped show keeps the pending switch true.
    it.each([
      ['flag true, no switch: the lists only', { swiperImageFlag: true, switchBid: false }, LISTS, false],
      ['flag true, switch: the whole chain', { swiperImageFlag: true, switchBid: true }, ['getLoginUserInfo', 'getAllAuthByTree', 'getMyProcessDefs', ...LISTS], false],
      ['flag false (diagram preview): nothing', { swiperImageFlag: false, switchBid: true }, [], true],
    ])('%s', async (_name, flags, expected, switchKept) => {
      const app = await openWorkbench()
      await navigateTo({ url: OTHER })
      await app.flush()
      // The flags are written while the other page is on top, so the show triggered by
      // navigateBack is the one that reads them.
      for (const [k, v] of Object.entries(flags)) app.platform.storage.setSync(k, v)
      const before = app.calls.length
      await navigateBack()
      // For the whole chain this waits until before + 6 calls; for the empty row 0 >= 0 holds at
      // once.
      await app.waitFor(() => app.calls.length - before >= expected.length)
      expect(app.calls.slice(before).map((c) => c.path.split('/').pop())).toEqual(expected)
      expect(app.platform.storage.getSync('switchBid')).toBe(switchKept)
    })

    it('the first show after sign-in reloads nothing beyond the load itself', async () => {
      const app = await openWorkbench()
      expect(app.platform.storage.getSync('swiperImageFlag')).toBe(true)
      // Opening the screen runs both its load and its first show. A show that reloaded as well
      // would bring this count to 2.
      expect(names(app).filter((n) => n === 'getUserCurrentTaskList')).toHaveLength(1)
    })

    it('a section switch shows the new section and ends on the first tab', async () => {
      const app = await openWorkbench()
      const vm = pagerOf(app)
      vm.ontabtap(2)
      // The tab change is finished once turnTimer is cleared; tabIndex is read after that.
      await app.waitFor(() => !vm.turnTimer)
      expect(vm.tabIndex).toBe(2)
      await navigateTo({ url: OTHER })
      await app.flush()
      // The spread keeps the remaining fields of the stored section, so the record differs just in
      // what a switch changes.
      app.platform.storage.setSync('sectionInfo', { ...app.platform.storage.getSync('sectionInfo'), projectSectionId: 's-12', name: '二标段', projectName: '其他项目' })
      app.platform.storage.setSync('switchBid', true)
      const before = app.calls.length
      await navigateBack()
      // This list comes last in the chain, so once it is requested the calls before it have been
      // made too.
      await app.waitFor(() => app.calls.slice(before).some((c) => c.path.endsWith('getUserHisTaskList')))
      expect(el(app, '[data-testid=section-name]')!.textContent).toBe('二标段')
      expect(el(app, '[data-testid=project-name]')!.textContent).toBe('其他项目')
      // The first load already sent this call with s-11, so the latest one is picked to prove that
      // the reload uses the new section.
      expect(app.calls.filter((c) => c.path.endsWith('getLoginUserInfo')).at(-1)!.form.projectSectionId).toBe('s-12')
      expect(vm.tabIndex).toBe(0)
    })
  })

  it('opens the section switch and a function tile', async () => {
    const app = await openWorkbench()
    await app.tap('[data-testid=section-row]')
    expect(app.route()).toBe('/pages/user/selectProject')
    expect(app.routes().length).toBe(2)
    await navigateBack()
    await app.flush()
    await app.tap('[data-testid=function-f-org]')
    expect(app.route()).toBe('/pages/workbench/organization/organization')
  })

  it('a process tile posts the new-process lookup and opens its form', async () => {
    const app = await openWorkbench()
    await app.tap('[data-testid=process-pd-machine]')
    const call = app.calls.at(-1)!
    expect(call.path).toBe('workflow/irest/base/zr_workflowHandler/formInfo')
    // Comparing entries instead of an object fixes the field order and rules out extra fields.
    expect(Object.entries(call.form)).toEqual([['wfProcessDefId', 'pd-machine'], ['appType', 'app']])
    expect(app.route()).toBe('/pages/workbench/machineryManage/apply/apply')
    expect(app.routes().at(-1)).toBe(app.route())
    expect((await import('@/shell')).getCurrentPages().at(-1)!.query).toEqual({ pageTable: '1' })
  })

  it('the "全部流程" tile opens the all-processes page without a lookup', async () => {
    const app = await openWorkbench()
    const before = app.calls.length
    await app.tap('[data-testid=process-allProcess]')
    expect(app.route()).toBe('/pages/workbench/workflow/workflow')
    // Looks just at calls made after the tap and searches for the lookup by name, so other
    // requests do not disturb the check.
    expect(app.calls.slice(before).some((c) => c.path.endsWith('formInfo'))).toBe(false)
  })

  it('a pull-down reloads the chain and stops after a second', async () => {
    const app = await openWorkbench()
    const before = app.calls.length
    startPullDownRefresh()
    // Three calls are enough to recognise the chain, and stopping there lets the next lines still
    // see the refresh indicator running.
    await app.waitFor(() => names(app).length >= before + 3)
    expect(names(app).slice(before, before + 3)).toEqual(['getLoginUserInfo', 'getAllAuthByTree', 'getMyProcessDefs'])
    expect(getCurrentPages()[0]!.refreshing).toBe(true)
    // The 3000 ms limit leaves room for the indicator, which stays up for about a second.
    await app.waitFor(() => !getCurrentPages()[0]!.refreshing, 3000)
    expect(getCurrentPages()[0]!.refreshing).toBe(false)
  })
})
