/*
 * Tests the tab of the signed-in user: the card with name, role and avatar, the stored copy of the
 * record, signing out, the download pop-up and the rows that lead to other screens. Each test
 * starts from meTab() and then changes the server's data, the stored session or the network, so
 * the first load succeeds and the change meets the next request. Leaving the tab and coming back
 * makes it ask for the record again, which is how several tests bring their change to the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../test/support/harness'
import { openScreen } from '../../../../test/support/openScreen'
import { fault, type Fault } from '../../../../test/support/faults'
import { backKey, navigateBack, navigateTo, switchTab } from '@/shell'

afterEach(() => closeApp())

const USER = '/pages/tabBar/user/user'
const section = { projectSectionId: 's-11', projectId: 'p-1' }

/** Signed in as demo on the me tab, once it has asked for the user's record. */
function meTab(extra: Record<string, unknown> = {}): Promise<Harness> {
  // extra is spread last into the storage, so a key given by a caller replaces the default.
  return openScreen(USER, {
    user: false,
    storage: { sectionInfo: section, loginInfo: { loginId: 'demo' }, isNFCFlag: true, projectMemberType: 1, ...extra },
    until: (app) => app.calls.some((c) => c.path.endsWith('getLoginUserInfo')),
  })
}

type Member = { userId: string; workerType?: string; facePhotoId?: string }
/**
 * Changes the member on the server, not on the screen; the card follows at the next request for
 * the record.
 */
function setMember(app: Harness, patch: Partial<Member>) {
  const s = (app.server.db.sections as Array<{ projectSectionId: string; members: Member[] }>).find((x) => x.projectSectionId === 's-11')!
  Object.assign(s.members.find((m) => m.userId === 'u-1001')!, patch)
}

describe('the me tab', () => {
  it('shows the user of the section and stores the record', async () => {
    const app = await meTab()
    expect(app.screenEl().querySelector('[data-testid=user-name]')!.textContent).toBe('张工')
    expect(app.screenEl().querySelector('[data-testid=user-role]')!.textContent).toBe('管理人员')
    expect(app.text()).toContain('版本号：1.0.0')
    expect(app.platform.storage.getSync('userLoginData')).toMatchObject({ name: '张工', userId: 'u-1001' })
  })

  // A null role means that no role element is drawn. The photo ids "null" and "" both fall back to
  // the default head picture, which the pattern accepts as a file or as an inlined data address.
  it.each([
    [{ workerType: '1', facePhotoId: 'null' }, '工人', /^data:image\/svg|head\.svg$/],
    [{ workerType: '', facePhotoId: '' }, null, /^data:image\/svg|head\.svg$/],
    [{ workerType: '2', facePhotoId: 'f-9' }, '管理人员', /fs\/irest\/file\/kvf_fileTransferHandler\/img\?id=f-9$/],
  ])('record %j: role %s, avatar %s', async (patch, role, avatar) => {
    const app = await meTab()
    setMember(app, patch)
    // The detour over another tab makes the me tab show again and fetch the patched record.
    await switchTab({ url: '/pages/tabBar/statistics/statistics' })
    await switchTab({ url: USER })
    await app.flush()
    // A missing element gives undefined, which is turned into null to match the table.
    expect(app.screenEl().querySelector('[data-testid=user-role]')?.textContent ?? null).toBe(role)
    expect(app.screenEl().querySelector('[data-testid=avatar]')!.getAttribute('src')).toMatch(avatar)
  })

  it('sign-out: cancel keeps everything; confirm signs out, keeps loginInfo and returns to sign-in prefilled', async () => {
    const app = await meTab()
    await app.tap('[data-testid=sign-out]')
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '退出提示', content: '确定退出登录吗？', showCancel: true })
    app.platform.answerModal(false)
    await app.flush()
    // The answer false is the cancel button; without a logout call the session on the server is
    // untouched.
    expect(app.calls.some((c) => c.path.endsWith('logout'))).toBe(false)
    await app.tap('[data-testid=sign-out]')
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === '/pages/login/login')
    const keys = app.platform.storage.keys()
    // These must survive, but other keys may be there too; the loop below names those that must be
    // gone.
    expect(keys).toEqual(expect.arrayContaining(['isNFCFlag', 'loginInfo', 'projectMemberType']))
    for (const gone of ['userInfo', 'sectionInfo', 'tenantId', 'userLoginData', 'switchBid']) expect(keys).not.toContain(gone)
    // One entry in the stack: the me tab is not left underneath, so going back cannot reach it.
    expect(app.routes()).toEqual(['/pages/login/login'])
    await app.waitFor(() => !!app.screenEl().querySelector('[data-testid=account]'))
    // The account comes from the loginInfo that was kept.
    expect((app.screenEl().querySelector('[data-testid=account]') as HTMLInputElement).value).toBe('demo')
  })

  it('an expired session: one expiry dialog for a burst, none repeated by the screen; its confirmation returns to sign-in', async () => {
    const app = await meTab()
    // Overwrites the stored session, so the requests from here on are answered as expired. Two
    // screens then run into it, the project screen and the me tab, and the list of dialogs must
    // still hold one.
    app.platform.storage.setSync('cookie', 'gone')
    await navigateTo({ url: '/pages/user/aboutProject/aboutProject' })
    await app.waitFor(() => app.calls.some((c) => c.path.endsWith('getProjectSectionApp')))
    await app.flush()
    await switchTab({ url: '/pages/tabBar/statistics/statistics' })
    await switchTab({ url: USER })
    await app.flush()
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['登录超时，请重新登录'])
    app.platform.answerModal(true)
    await app.flush()
    expect(app.routes()).toEqual(['/pages/login/login'])
    expect(app.platform.storage.getSync('loginInfo')).toEqual({ loginId: 'demo' })
  })

  it("a refused record: the server text twice; the card and userLoginData keep the section's last record", async () => {
    const app = await meTab()
    // Taken while the record is good, to prove later that the refusal left the stored copy alone.
    const before = app.platform.storage.getSync('userLoginData')
    const s = (app.server.db.sections as Array<{ projectSectionId: string; members: Member[] }>).find((x) => x.projectSectionId === 's-11')!
    // With the member gone from the section, the server refuses the next request for the record.
    s.members = s.members.filter((m) => m.userId !== 'u-1001')
    await switchTab({ url: '/pages/tabBar/statistics/statistics' })
    await switchTab({ url: USER })
    // Waits for the second dialog, and the comparison of the whole list then rules out a third or
    // another text.
    await app.waitFor(() => app.platform.openModals().length === 2)
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content])).toEqual([['提示', '当前用户不属于该标段'], ['提示', '当前用户不属于该标段']])
    expect(app.screenEl().querySelector('[data-testid=user-name]')!.textContent).toBe('张工')
    expect(app.platform.storage.getSync('userLoginData')).toEqual(before)
  })

  it('a refused sign-out: the server text twice, nothing removed, still on the me tab', async () => {
    const app = await meTab()
    // Saved before the replacement, so base still reaches the former method; bind keeps the
    // network object as its this.
    const base = app.platform.network.request.bind(app.platform.network)
    // The refusal comes with status 200 and is told by hasError in the body, so looking at the
    // status alone would take it for a success.
    app.platform.network.request = (o) => o.url.endsWith('logout')
      ? Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify({ hasError: true, errorCode: 'X', errorMessage: '退出失败' }) })
      : base(o)
    // Both lists are sorted, as the order of the keys does not matter here, only that none is gone
    // or new.
    const keys = app.platform.storage.keys().sort()
    await app.tap('[data-testid=sign-out]')
    app.platform.answerModal(true)
    await app.waitFor(() => app.platform.openModals().length === 2)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['退出失败', '退出失败'])
    expect(app.platform.storage.keys().sort()).toEqual(keys)
    expect(app.route()).toBe(USER)
  })

  it('the version line opens the download pop-up, empty for server tag 0; a tap on the tab item closes it', async () => {
    const app = await meTab()
    await app.tap('[data-testid=version]')
    const popup = () => app.screenEl().querySelector('.qr-popup') as HTMLElement | null
    // Visibility is read from the style, since the element may stay in the DOM while hidden. If
    // there is no element, the expression is null and the check fails.
    expect(popup() && popup()!.style.display !== 'none').toBe(true)
    // An empty pop-up has no picture in it.
    expect(popup()!.querySelector('img')).toBeNull()
    expect((app.vm() as unknown as { popupShow: boolean }).popupShow).toBe(true)
    await app.tap('[data-testid=tab-4]')
    expect((app.vm() as unknown as { popupShow: boolean }).popupShow).toBe(false)
  })

  it('rows open their screens', async () => {
    const app = await meTab()
    const opened: string[] = []
    for (const id of ['row-top-0', 'row-top-1', 'row-bottom-0', 'row-bottom-1', 'change-password']) {
      await app.tap(`[data-testid=${id}]`)
      // Noted right after the tap, before the switch back to the me tab changes the route.
      opened.push(app.route())
      // app.vm() can throw while the new screen is not mounted yet; the catch turns that into "not
      // yet", so the wait goes on until the screen is there.
      await app.waitFor(() => { try { return !!app.vm() } catch { return false } })
      await switchTab({ url: USER })
      await app.flush()
    }
    expect(opened).toEqual([
      '/pages/user/selectProject', '/pages/user/aboutProject/aboutProject', '/pages/user/agreement', '/pages/user/feedback', '/pages/user/changePassword',
    ])
  })

  it.each(['malformed', 'empty', 'wrongShape'] as Fault[])('a record answered %s replaces neither the stored record nor the card', async (f) => {
    const app = await meTab()
    const stored = app.platform.storage.getSync('userLoginData')
    // Set after meTab(), so a good record is already on the card and in the storage when the fault
    // strikes.
    fault(app, 'getLoginUserInfo', f, 1)
    await navigateTo({ url: '/pages/workbench/treeTest/treeTest' })
    await app.ready('/pages/workbench/treeTest/treeTest')
    await navigateBack()
    await app.waitFor(() => app.platform.openModals().length > 0)
    // The three faults end alike, in one dialog with one general text, whatever was wrong with the
    // answer.
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['服务器返回数据异常，请稍后重试'])
    expect(app.platform.storage.getSync('userLoginData')).toEqual(stored)
    expect(app.screenEl().querySelector('[data-testid=user-name]')!.textContent).toBe('张工')
  })

  it('the back key closes the download pop-up of the top screen only', async () => {
    const app = await meTab()
    await app.tap('[data-testid=version]')
    // A missing element counts as "none" as well, so absent and hidden read the same.
    const popup = () => (app.screenEl().querySelector('[data-testid=qr-popup]') as HTMLElement | null)?.style.display ?? 'none'
    expect(popup()).not.toBe('none')
    // The me tab stays beneath the new screen with its pop-up still open.
    await navigateTo({ url: '/pages/workbench/treeTest/treeTest' })
    await app.ready('/pages/workbench/treeTest/treeTest')
    // The first press leaves the top screen and must not touch the pop-up underneath. The second,
    // with the me tab on top again, closes the pop-up and keeps the route.
    expect(backKey()).toBe('popped')
    await app.flush()
    expect([app.route(), popup() !== 'none']).toEqual([USER, true])
    expect(backKey()).toBe('handled')
    await app.flush()
    expect([app.route(), popup()]).toEqual([USER, 'none'])
  })
})
