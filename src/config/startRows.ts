// The rows of the screens a start can open first (the entry, the sign-in, the section choice and
// the tabs), with their window settings. They travel in the first load; the rest of the table
// is fetched beside the first screen (routeRows.ts).
import type { RouteRow, WindowRows } from './routeModel'
import { LOGIN_PATH, USER_TAB } from './paths'

export const ENTRY_ROW: RouteRow = ['/pages/index/index', null, 'NQ']
export const SCAN_TAB_ROW: RouteRow = ['/pages/tabBar/scanCode/scanCode', '扫一扫', 'NTQ']
export const LOGIN_ROW: RouteRow = [LOGIN_PATH, null, 'B']
export const WORKBENCH_TAB_ROW: RouteRow = ['/pages/tabBar/workbench/workbench', null, 'NTQBP']
export const DASHBOARD_TAB_ROW: RouteRow = ['/pages/tabBar/statistics/statistics', '项目看板', 'NTQ']
export const DRAWINGS_TAB_ROW: RouteRow = ['/pages/tabBar/drawings/drawings', '图纸', 'NTQ']
export const USER_TAB_ROW: RouteRow = [USER_TAB, '我的', 'NTQ']
export const SELECT_PROJECT_ROW: RouteRow = ['/pages/user/selectProject', '选择项目', 'N']

export const START_ROWS: readonly RouteRow[] = [
  ENTRY_ROW, SCAN_TAB_ROW, LOGIN_ROW, WORKBENCH_TAB_ROW, DASHBOARD_TAB_ROW, DRAWINGS_TAB_ROW, USER_TAB_ROW, SELECT_PROJECT_ROW,
]

export const START_WINDOW_ROWS: WindowRows = [
  [[LOGIN_PATH], { keyboardResize: true }],
  [[USER_TAB], { titleBackground: '#008DEB', titleColor: 'white' }],
  [[SCAN_TAB_ROW[0]], { background: '#000000' }],
]
