import { beforeAll, describe, expect, it } from 'vitest'
import { openApp, type Harness } from '../../../../test/support/harness'
import { SECTION, SIGNED_IN, WORKBENCH, openWorkbench, settle } from './workbenchTestSupport'
import { getCurrentPages, navigateBack, navigateTo, startPullDownRefresh, switchTab } from '@/shell'

const WB = WORKBENCH
/** A route that opens the placeholder at once. */
const OTHER = '/pages/workbench/treeTest/treeTest'
const LISTS = ['getUserCurrentTaskList', 'getMyStartProcessInstance', 'getUserHisTaskList']
const STORAGE = SIGNED_IN

beforeAll(async () => {
  // the first transform of a screen with its widgets takes a while
  await import('./workbench.vue')
}, 30000)

const names = (app: Harness) => app.calls.map((c) => c.path.split('/').pop())
const el = (app: Harness, sel: string) => app.screenEl().querySelector(sel) as HTMLElement | null
const all = (app: Harness, sel: string) => Array.from(app.screenEl().querySelectorAll(sel)) as HTMLElement[]

describe('workbench', () => {
  it('loads user record, tiles and the three task lists, with the header texts', async () => {
    const app = await openWorkbench()
    expect(names(app).slice(2)).toEqual(['getLoginUserInfo', 'getAllAuthByTree', 'getMyProcessDefs', ...LISTS])
    expect(app.calls[2]!.form).toEqual({ loginId: 'demo', projectSectionId: 's-11', projectId: 'p-1' })
    expect(app.calls[3]!.form).toEqual({ logonTenantId: 't-100', topFuncCode: 'RUXA', parentFuncCode: 'RUXA-APP' })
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
    const app = await openApp({ storage: STORAGE })
    await app.signIn('demo')
    Object.defineProperty(app.server.db, 'ssoAppFunctions', { get() { throw new Error('down') }, configurable: true })
    await switchTab({ url: WB })
    await settle(app)
    expect(all(app, '.function-tile')).toHaveLength(0)
    expect(names(app)).not.toContain('getMyProcessDefs')
    expect(el(app, '[data-testid=task-block]')).toBeNull()
    expect(app.platform.openModals()[0]!.options.content).toBe('服务器内部错误')
  })

  describe('refresh on show', () => {
    it.each([
      ['flag true, no switch: the lists only', { swiperImageFlag: true, switchBid: false }, LISTS, false],
      ['flag true, switch: the whole chain', { swiperImageFlag: true, switchBid: true }, ['getLoginUserInfo', 'getAllAuthByTree', 'getMyProcessDefs', ...LISTS], false],
      ['flag false (diagram preview): nothing', { swiperImageFlag: false, switchBid: true }, [], true],
    ])('%s', async (_name, flags, expected, switchKept) => {
      const app = await openWorkbench()
      await navigateTo({ url: OTHER })
      await app.flush()
      for (const [k, v] of Object.entries(flags)) app.platform.storage.setSync(k, v)
      const before = app.calls.length
      await navigateBack()
      await app.flush()
      await settle(app)
      expect(app.calls.slice(before).map((c) => c.path.split('/').pop())).toEqual(expected)
      expect(app.platform.storage.getSync('switchBid')).toBe(switchKept)
    })

    it('the first show after sign-in reloads nothing beyond the load itself', async () => {
      const app = await openWorkbench()
      expect(app.platform.storage.getSync('swiperImageFlag')).toBe(true)
      expect(names(app).filter((n) => n === 'getUserCurrentTaskList')).toHaveLength(1)
    })

    it('a section switch shows the new section and ends on the first tab', async () => {
      const app = await openWorkbench()
      const vm = app.vm<{ ontabtap(i: number): void; tabIndex: number }>()
      vm.ontabtap(2)
      await settle(app, 400)
      expect(vm.tabIndex).toBe(2)
      await navigateTo({ url: OTHER })
      await app.flush()
      app.platform.storage.setSync('sectionInfo', { ...SECTION, projectSectionId: 's-12', name: '二标段', projectName: '其他项目' })
      app.platform.storage.setSync('switchBid', true)
      await navigateBack()
      await settle(app)
      expect(el(app, '[data-testid=section-name]')!.textContent).toBe('二标段')
      expect(el(app, '[data-testid=project-name]')!.textContent).toBe('其他项目')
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
    expect(app.calls.slice(before).some((c) => c.path.endsWith('formInfo'))).toBe(false)
  })

  it.each([
    ['toward the next tab', 0, 150, false, [65, 110]],
    ['a drag of 1 px', 0, 1, false, [0, 100]],
    ['past the first tab', 0, -150, false, [0, 100]],
    ['back from the last tab', 2, -300, false, [130, 120]],
    ['while a tab tap is in progress', 0, 150, true, [0, 100]],
  ])('the indicator follows a pager drag %s', async (_n, settled, dx, tapping, [left, width]) => {
    const app = await openWorkbench()
    const vm = app.vm<{
      tabBoxes: Array<{ left: number; width: number }>; pagerWidth: number; swiperCurrent: number; isTap: boolean
      indicatorLeft: number; indicatorWidth: number; onswiperscroll(e: { detail: { dx: number } }): void
    }>()
    vm.tabBoxes = [{ left: 0, width: 100 }, { left: 130, width: 120 }, { left: 280, width: 80 }]
    vm.pagerWidth = 300
    vm.swiperCurrent = settled
    vm.isTap = tapping
    vm.indicatorLeft = vm.tabBoxes[settled]!.left
    vm.indicatorWidth = vm.tabBoxes[settled]!.width
    vm.onswiperscroll({ detail: { dx } })
    expect([vm.indicatorLeft, vm.indicatorWidth]).toEqual([left, width])
  })

  it('a pull-down reloads the chain and stops after a second', async () => {
    const app = await openWorkbench()
    const before = app.calls.length
    startPullDownRefresh()
    await settle(app)
    expect(names(app).slice(before, before + 3)).toEqual(['getLoginUserInfo', 'getAllAuthByTree', 'getMyProcessDefs'])
    expect(getCurrentPages()[0]!.refreshing).toBe(true)
    await settle(app, 900)
    expect(getCurrentPages()[0]!.refreshing).toBe(false)
  })
})
