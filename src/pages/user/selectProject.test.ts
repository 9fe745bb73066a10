/*
 * Tests the choice of a project section on its two roads: the first choice after sign-in and the
 * later switch from a tab. Confirming signs in to the project; on the first road the user record
 * and the push binding follow, and storage fills step by step, so a refusal leaves the records of
 * the earlier steps in place. The switch road returns to the tab it came from and leaves switchBid
 * as a mark for the workbench. The last group checks failed lists, leaving during a pending
 * sign-in and double taps, using injected faults and held answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, closeApp, recordScreenLoads, type Harness } from '../../../test/support/harness'
import { backKey, navigateTo, switchTab } from '@/shell'
import { fault, hold, type Fault } from '../../../test/support/faults'
import { methodsCalled, shows, warm } from '../../../test/support/openScreen'

afterEach(() => closeApp())

const SELECT = '/pages/user/selectProject'
const WORKBENCH = '/pages/tabBar/workbench/workbench'
const DASHBOARD = '/pages/tabBar/statistics/statistics'
type Section = { projectId: string; members: Array<{ userId: string }> }

/**
 * Signs in on the server and also writes userInfo locally. The two login ids must agree, because
 * the server refuses the user record for a login other than the session's.
 */
async function signedIn(loginId: string, storage: Record<string, unknown> = {}): Promise<Harness> {
  const app = await openApp({ entry: '/pages/index/index', storage })
  await app.signIn(loginId)
  app.platform.storage.setSync('userInfo', { token: 't', loginId })
  return app
}

/** Opens the screen and waits for its list to have been asked for and answered. */
async function open(app: Harness, url: string) {
  await navigateTo({ url })
  // The query is cut off because the screen is identified by its bare path:
  // '/pages/user/selectProject?project=1' is awaited as '/pages/user/selectProject'.
  await app.ready(url.split('?')[0])
  await app.waitFor(() => app.calls.some((c) => c.path.endsWith('getAccessableProjectsAndSections')))
  await app.flush()
}

const rows = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=section-row]')]
/**
 * Joins the section name and project name of a row with a space, giving one string per row to
 * compare.
 */
const rowTexts = (app: Harness) => rows(app).map((r) => [...r.querySelectorAll('.names > div')].map((d) => d.textContent).join(' '))
/**
 * Method names of the calls from index from onward; callers take that index just before the action
 * under test.
 */
const paths = (app: Harness, from: number) => app.calls.slice(from).map((c) => c.path.split('/').pop())

describe('section choice, first road', () => {
  it('lists sections by project, preselects the first, signs in to the project and lands on the workbench', async () => {
    const app = await signedIn('demo')
    await open(app, SELECT)
    expect(rowTexts(app)).toEqual([
      '一标段 G15沿海高速公路改扩建工程', 'G15改扩建土建二标段 G15沿海高速公路改扩建工程', '北路一标 环城北路快速化改造工程',
    ])
    expect(rows(app)[0]!.classList.contains('checked')).toBe(true)
    const from = app.calls.length
    await app.tap('[data-testid=confirm]')
    // The order is part of the check: the project sign-in comes first, then the user record, then
    // the push binding.
    expect(paths(app, from)).toEqual(['loginAsProject', 'getLoginUserInfo', 'savePushMsgBindByLogin'])
    expect(app.calls.filter((c) => c.path.endsWith('/savePushMsgBindByLogin')).at(-1)!.form).toEqual({ loginId: 'demo', bindType: '1', cid: 'test-push-client' })
    const s = app.platform.storage
    expect(s.getSync('sectionInfo')).toMatchObject({ projectSectionId: 's-11', projectId: 'p-1', projectName: 'G15改扩建' })
    expect(s.getSync('tenantId')).toBe('t-100')
    expect(s.getSync('userLoginData')).toMatchObject({ name: '张工', projectMemberType: 1 })
    expect(s.getSync('projectMemberType')).toBe(1)
    expect(app.route()).toBe('/pages/tabBar/workbench/workbench')
  })

  it('a member of type 0 lands on the dashboard tab', async () => {
    const app = await signedIn('viewer')
    await open(app, SELECT)
    await app.tap('[data-testid=confirm]')
    expect(app.route()).toBe('/pages/tabBar/statistics/statistics')
  })

  it('no project with a section: "暂无数据", and "重新登录" replaces the screen with sign-in', async () => {
    const app = await signedIn('demo')
    // Takes the user demo, whose id is u-1001, out of the sections' member lists, so the server
    // has nothing to offer.
    for (const sec of app.server.db.sections as Section[]) sec.members = sec.members.filter((m) => m.userId !== 'u-1001')
    await open(app, SELECT)
    expect(app.text()).toContain('暂无数据')
    expect(app.screenEl().querySelector('[data-testid=confirm]')).toBeNull()
    await app.tap('[data-testid=relogin]')
    // Sign-in takes the place of the choice screen on the stack, so going back from it does not
    // lead here.
    expect(app.routes()).toEqual(['/pages/index/index', '/pages/login/login'])
  })

  // The rows break the sequence at different steps. A foreign login id is refused after
  // sectionInfo and tenantId are stored; an empty push id is refused one step later, when
  // userLoginData is stored too but projectMemberType is not.
  it.each([
    ["the user's record", (app: Harness) => app.platform.storage.setSync('userInfo', { token: 't', loginId: 'someone' }), '只能查询当前登录用户',
      ['sectionInfo', 'tenantId']],
    ['the push binding', (app: Harness) => { app.platform.device.pushClientId = () => Promise.resolve('') }, '缺少推送标识',
      ['sectionInfo', 'tenantId', 'userLoginData']],
  ])('a refused %s: the server text twice, the records before it stored, no tab switch', async (_n, spoil, text, keys) => {
    const app = await signedIn('demo')
    // Must come after signedIn, which writes userInfo itself and would undo the first row's
    // change.
    spoil(app)
    await open(app, SELECT)
    await app.tap('[data-testid=confirm]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual([text, text])
    const s = app.platform.storage
    // Storage answers '' for a key that is not set, so the filter leaves the names of the records
    // that were written.
    expect(['sectionInfo', 'tenantId', 'userLoginData', 'projectMemberType'].filter((k) => s.getSync(k) !== '')).toEqual(keys)
    expect(app.route()).toBe(SELECT)
  })

  it.each([
    ['the first choice after sign-in', {}, [WORKBENCH, DASHBOARD]],
    ['a switch of the stored section', { sectionInfo: { projectSectionId: 's-11', projectId: 'p-1' } }, []],
  ])('%s: the tab screens "确认" may open load while the list shows', async (_n, storage, expected) => {
    const app = await signedIn('demo', storage)
    // The recorder is installed before the screen opens; otherwise loads started by the opening
    // would be missed.
    const loads = recordScreenLoads([WORKBENCH, DASHBOARD])
    await open(app, SELECT)
    // Both tabs are loaded ahead on a first choice, since the member type that decides between
    // them is known only after confirming. A switch loads neither.
    expect(loads).toEqual(expected)
  })

  it('"确认" with nothing preselected only shows a toast and stores nothing', async () => {
    const app = await signedIn('demo')
    for (const sec of app.server.db.sections as Section[]) {
      // Just the sections of p-1 lose the user, so the list still has a row of another project but
      // none is preselected.
      if (sec.projectId === 'p-1') sec.members = sec.members.filter((m) => m.userId !== 'u-1001')
    }
    await open(app, SELECT)
    expect(rowTexts(app)).toEqual(['北路一标 环城北路快速化改造工程'])
    const from = app.calls.length
    await app.tap('[data-testid=confirm]')
    expect(app.platform.lastToast()?.title).toBe('请选择项目标段')
    expect(app.calls.length).toBe(from)
    expect(app.platform.storage.getSync('sectionInfo')).toBe('')
  })
})

describe('section choice, switch road', () => {
  const stored = { projectSectionId: 's-11', projectId: 'p-1', name: '一标段' }

  // The workbench opens the list with project=1 in its query and the me tab without one; both must
  // return to where they started.
  it.each([
    ['the me tab', '/pages/tabBar/user/user', SELECT],
    ['the workbench', '/pages/tabBar/workbench/workbench', SELECT + '?project=1'],
  ])('from %s: marks the stored section, switches and returns there with switchBid', async (_n, tab, url) => {
    const app = await signedIn('demo', { sectionInfo: stored, tenantId: 't-100', userLoginData: { name: 'old' } })
    await warm(tab)
    await switchTab({ url: tab })
    await app.ready(tab)
    await app.flush()
    await open(app, url)
    expect(rows(app).map((r) => r.classList.contains('checked'))).toEqual([true, false, false])
    // nth-of-type counts from 1, so this is the third row, section s-31 of another project. Its
    // project sign-in is what changes the tenant from t-100 to t-300.
    await app.tap('[data-testid=section-row]:nth-of-type(3)')
    const from = app.calls.length
    await app.tap('[data-testid=confirm]')
    expect(paths(app, from)[0]).toBe('loginAsProject')
    // The push binding belongs to the first road and is not repeated on a switch.
    expect(paths(app, from)).not.toContain('savePushMsgBindByLogin')
    expect(app.platform.storage.getSync('sectionInfo')).toMatchObject({ projectSectionId: 's-31' })
    expect(app.platform.storage.getSync('tenantId')).toBe('t-300')
    expect(app.routes()).toEqual([tab])
    if (tab === WORKBENCH) {
      // the workbench takes the mark on its show: its load chain runs in the new section
      await app.waitFor(() => paths(app, from).includes('getMyProcessDefs'))
      expect(app.platform.storage.getSync('switchBid')).toBe(false)
    } else {
      // The me tab does not consume the mark, so it stays set for the workbench's next show.
      expect(app.platform.storage.getSync('switchBid')).toBe(true)
    }
  })

  it('a stored section no longer listed: no row marked, and "确认" stores it again', async () => {
    const gone = { projectSectionId: 's-99', projectId: 'p-1', name: '旧标段' }
    // The stored tenant t-0 differs from the project's real one, which makes the update to t-100
    // at the end visible.
    const app = await signedIn('demo', { sectionInfo: gone, tenantId: 't-0' })
    await open(app, SELECT)
    expect(rows(app).some((r) => r.classList.contains('checked'))).toBe(false)
    await app.tap('[data-testid=confirm]')
    // With no row marked the stored record still counts as the choice, so its project id p-1 is
    // the one sent.
    expect(app.calls.filter((c) => c.path.endsWith('/loginAsProject')).at(-1)!.form).toEqual({ projectId: 'p-1' })
    expect(app.platform.storage.getSync('sectionInfo')).toEqual(gone)
    expect(app.platform.storage.getSync('tenantId')).toBe('t-100')
  })

  it('a refused project sign-in keeps the previous section and tenant, and shows the server text twice', async () => {
    const app = await signedIn('demo', { sectionInfo: stored, tenantId: 't-100' })
    await open(app, SELECT)
    // Membership is withdrawn after the list has loaded: the row can still be tapped, but the
    // project sign-in is refused.
    for (const sec of app.server.db.sections as Section[]) if (sec.projectId === 'p-3') sec.members = []
    await app.tap('[data-testid=section-row]:nth-of-type(3)')
    await app.tap('[data-testid=confirm]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['无权访问该项目', '无权访问该项目'])
    // On a switch the old section must survive a refusal, so nothing may be stored before the
    // project sign-in succeeds.
    expect(app.platform.storage.getSync('sectionInfo')).toEqual(stored)
    expect(app.platform.storage.getSync('tenantId')).toBe('t-100')
    expect(app.route()).toBe(SELECT)
  })
})

describe('section choice against a failing server', () => {
  // The length of the message list matters: HTTP 500 answers show their text twice, while
  // unreadable or absent answers show theirs once.
  it.each([
    ['500', ['服务器内部错误', '服务器内部错误']],
    ['html500', ['服务器异常（500），请稍后重试', '服务器异常（500），请稍后重试']],
    ['malformed', ['服务器返回数据异常，请稍后重试']],
    ['empty', ['服务器返回数据异常，请稍后重试']],
    ['wrongShape', ['服务器返回数据异常，请稍后重试']],
    ['noAnswer', ['网络异常，请重试']],
  ] as Array<[Fault, string[]]>)('a list answered %s says so and offers "重新加载" on the screen', async (f, messages) => {
    const app = await signedIn('demo')
    // The 1 limits the fault to the first request, so the reload at the end receives the real
    // list.
    fault(app, 'getAccessableProjectsAndSections', f, 1)
    await navigateTo({ url: SELECT })
    await app.ready(SELECT)
    await app.waitFor(() => shows(app, '[data-testid=sections-failed]'))
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(messages)
    // This text is for a list that really is empty; a failed request must not look like one.
    expect(app.text()).not.toContain('暂无数据')
    expect(app.text()).toContain('加载失败，重新加载')
    // Answers the open modals one after another, as some rows leave two, before the reload is
    // tapped.
    while (app.platform.openModals().length) app.platform.answerModal(true)
    await app.tap('[data-testid=sections-failed]')
    await app.waitFor(() => rows(app).length === 3)
    expect(shows(app, '[data-testid=sections-failed]')).toBe(false)
    expect(app.route()).toBe(SELECT)
  })

  // The outcome of the held request varies, but the expectations are the same: once the user has
  // left, a late success must be dropped just like a late failure.
  it.each([
    ['answered', null],
    ['refused', '500'],
    ['not answered', 'noAnswer'],
  ] as Array<[string, Fault | null]>)('back while the project sign-in is open: the mask comes down at once; %s later, nothing follows', async (_n, f) => {
    const app = await signedIn('demo')
    await open(app, SELECT)
    if (f) fault(app, 'loginAsProject', f)
    // The answer stays back until release, so the back key is pressed while the sign-in is still
    // pending.
    const gate = hold(app, 'loginAsProject')
    await app.tap('[data-testid=confirm]')
    expect(app.platform.state.loadingVisible).toBe(true)
    backKey()
    await app.flush()
    // Checked before the release, which shows that leaving the screen takes the mask down and not
    // the arriving answer.
    expect(app.platform.state.loadingVisible).toBe(false)
    await gate.release()
    await app.flush()
    expect(app.routes()).toEqual(['/pages/index/index'])
    expect(app.platform.openModals()).toHaveLength(0)
    // The user record is the step after a successful project sign-in, so its absence proves the
    // sequence stopped.
    expect(methodsCalled(app)).not.toContain('getLoginUserInfo')
    expect(app.platform.storage.getSync('sectionInfo')).toBe('')
  })

  it('a double tap on "确认" signs in to the project once', async () => {
    const app = await signedIn('demo')
    await open(app, SELECT)
    // Keeps the first sign-in open while the second click arrives; releasing it lets the sequence
    // run on to the workbench.
    const gate = hold(app, 'loginAsProject')
    const confirm = app.screenEl().querySelector('[data-testid=confirm]') as HTMLElement
    confirm.click()
    confirm.click()
    await gate.release()
    await app.waitFor(() => app.route() === '/pages/tabBar/workbench/workbench')
    expect(methodsCalled(app).filter((m) => m === 'loginAsProject')).toHaveLength(1)
  })
})
