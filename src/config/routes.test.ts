/*
 * Guards the route table and its look-up: the table's size, spelling, marks and window settings,
 * and the two stages in which a path is found. The look-up keeps its state in module variables, so
 * the tests of the start import a fresh copy of it and compare that with the whole table, imported
 * directly. The last test covers the build step that rewrites rpx lengths in styles.
 */
import { describe, expect, it, vi } from 'vitest'
import { TAB_BAR, findRoute } from './routes'
import { ROUTES } from './routeTable'
import { rpxToVar } from '../../build/rpx'

describe('route table', () => {
  it('holds 160 screens, the entry screen first, with no title and a back key that leaves the app', () => {
    expect(ROUTES).toHaveLength(160)
    // No path may occur twice: the look-up map is keyed by path, so a later row would silently
    // replace an earlier one.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(160)
    expect(ROUTES[0]).toMatchObject({ path: '/pages/index/index', title: null, quit: true, native: true })
  })

  it('offers pull-down refresh on exactly 31 screens', () => {
    expect(ROUTES.filter((r) => r.pullDown)).toHaveLength(31)
  })

  // These paths have spellings or capitals that invite tidying. The look-up compares them letter
  // for letter, so a corrected spelling would no longer find its screen.
  it.each([
    '/pages/workbench/safeManagement/hiddenDanger/Investigation/Investigation',
    '/pages/workbench/goodsTransceiverDeposit/purchaseOrder/PurchasedValueDetail/PurchasedValueDetail',
    '/pages/workbench/goodsTransceiverDeposit/materialReceipt/materialReceiPtdetailsList/materialReceiPtdetailsList',
    '/pages/workbench/goodsTransceiverDeposit/goodsBook/gooodsBookDetail/gooodsBookDetail',
    '/pages/workbench/machineryManage/register/registerList/registerListDatile/registerListDatile',
    '/pages/workbench/goodsTransceiverDeposit/goodsCheck/goodsCheckDetail/goodsCheckDetailss/goodsCheckDetailss',
    '/pages/workbench/constructionDiary/constructionDiaryEdit',
    '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect',
    '/pages/user/selectProject', '/pages/user/agreement', '/pages/user/feedback', '/pages/user/changePassword', '/pages/user/journal',
  ])('matches %s exactly as spelt', (path) => {
    expect(findRoute(path)?.path).toBe(path)
    expect(findRoute(path + '?id=1')?.path).toBe(path)
    // A path already in lower case, such as /pages/user/feedback, would find itself again, so it
    // is tried with an added .vue instead. The others are tried in lower case.
    expect(findRoute(path.toLowerCase() === path ? path + '.vue' : path.toLowerCase())).toBeUndefined()
  })

  it('marks the five tabs, the component rows and the tree demonstration as no screens', () => {
    // Both sides are sorted because the orders differ: the table has scanCode before workbench,
    // the tab bar has it third.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((t) => t.pagePath).sort())
    expect(ROUTES.filter((r) => r.notAScreen).map((r) => r.path.split('/').pop())).toEqual(
      ['treeTest', 'my-progress', 'uploadPhotoSafe', 'uploadVideo', 'swiperUpload'],
    )
  })

  it('orders the tab bar workbench, dashboard, scan, drawings, me', () => {
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['工作台', '项目看板', '扫一扫', '图纸', '我的'])
    expect(TAB_BAR.list[4]).toMatchObject({ iconPath: 'static/tabBar/user.png', selectedIconPath: 'static/tabBar/userSelect.png' })
  })

  it('carries the further window settings', () => {
    expect(findRoute('/pages/tabBar/user/user')?.window).toMatchObject({ titleBackground: '#008DEB', titleColor: 'white' })
    // Window settings for a path that has no row are dropped without an error, so these counts
    // catch a misspelt path: 11 smart site screens here, and 3 + 4 yard screens with a title line
    // below.
    expect(ROUTES.filter((r) => r.window.titleBackground === '#08D0B0')).toHaveLength(11)
    expect(findRoute('/pages/workbench/preBeamManagement/preBeamManagement')?.window.buttons).toEqual([{ text: '切换梁场', kind: 'text', fontSize: 14 }])
    expect(ROUTES.filter((r) => r.window.titleLine)).toHaveLength(7)
  })
})

describe('route look-up at start', () => {
  it('knows the start screens at once; any other waits for the rest of the table and finds the row it always had', async () => {
    // The fresh import starts with only the start's rows, whatever earlier tests have loaded.
    vi.resetModules()
    const fresh = await import('./routes')
    expect(fresh.routeTableLoaded()).toBe(false)
    // toEqual and not toBe, as the start's routes are built apart from the table's and are
    // different objects.
    expect(fresh.findRoute('/pages/login/login?x=1')).toEqual(ROUTES.find((r) => r.path === '/pages/login/login'))
    const other = '/pages/workbench/preBeamManagement/preBeamManagement'
    expect(fresh.findRoute(other)).toBeUndefined()
    // Not awaited yet, so that the next line can see the table still on its way.
    const found = fresh.routeOf(other + '?id=1')
    expect(fresh.routeTableLoaded()).toBe(false)
    expect(await found).toEqual(ROUTES.find((r) => r.path === other))
    expect(fresh.findRoute(other)).toEqual(ROUTES.find((r) => r.path === other))
    // The table is in by now, so an unknown path resolves to undefined at once instead of waiting
    // for a fetch.
    expect(await fresh.routeOf('/pages/workbench/none/none')).toBeUndefined()
  })

  it('the start routes are the same routes, with their window settings, as in the whole table', async () => {
    vi.resetModules()
    const fresh = await import('./routes')
    // Before the table is loaded findRoute knows only the start's routes, so this filter picks
    // their counterparts out of the whole table, in the table's order.
    const start = ROUTES.filter((r) => fresh.findRoute(r.path))
    expect(start.map((r) => r.path.split('/').pop())).toEqual(['index', 'scanCode', 'login', 'workbench', 'statistics', 'drawings', 'user', 'selectProject'])
    // The start's window rows go into both builds. A setting for a start screen placed among the
    // other window rows would reach only the whole table, and this comparison would fail.
    for (const r of start) expect(fresh.findRoute(r.path)).toEqual(r)
  })
})

describe('layout units in style blocks', () => {
  it('become multiples of the frame unit', () => {
    // The minus sign moves into the calc with its number, while the bare 0 and the px length pass
    // through unchanged.
    expect(rpxToVar('10rpx 0 -2.5rpx 12px')).toBe('calc(10 * var(--rpx, 0.5px)) 0 calc(-2.5 * var(--rpx, 0.5px)) 12px')
  })
})
