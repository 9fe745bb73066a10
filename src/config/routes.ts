import { ROUTE_ROWS } from './routeRows'
import { WINDOW_ROWS, type WindowSettings } from './routeWindows'

export type { TitleButton, WindowSettings } from './routeWindows'

export interface Route {
  path: string
  title: string | null
  native: boolean
  tab: boolean
  quit: boolean
  ownBar: boolean
  pullDown: boolean
  /** Registered as a route but no screen of the system: it opens the placeholder. */
  notAScreen: boolean
  window: WindowSettings
}

export const WINDOW_DEFAULTS: WindowSettings = {
  titleBackground: '#FFFFFF',
  titleColor: 'black',
  background: '#f5f5f5',
  buttons: [],
  closeButton: false,
  closeColor: '',
  titleLine: false,
  keyboardResize: false,
}

export { ENTRY_PATH, LOGIN_PATH, DASHBOARD_TAB, WORKBENCH_TAB, USER_TAB, SELECT_PROJECT } from './paths'

/** Rows that name component folders or the tree demonstration: never mounted as screens. */
const NOT_SCREENS = new Set([
  '/components/my-progress/my-progress',
  '/components/uploadPhotoSafe/uploadPhotoSafe',
  '/components/uploadVideo/uploadVideo',
  '/components/swiperUpload/swiperUpload',
  '/pages/workbench/treeTest/treeTest',
])

/** Each route's own window settings, from the rows of routeWindows.ts (a later row adds to an earlier one). */
const WINDOW_OF = new Map<string, Partial<WindowSettings>>()
for (const [paths, settings] of WINDOW_ROWS) for (const p of paths) WINDOW_OF.set(p, { ...WINDOW_OF.get(p), ...settings })

export const ROUTES: readonly Route[] = ROUTE_ROWS.map(([path, title, marks]) => ({
  path,
  title,
  native: marks.includes('N'),
  tab: marks.includes('T'),
  quit: marks.includes('Q'),
  ownBar: marks.includes('B'),
  pullDown: marks.includes('P'),
  notAScreen: NOT_SCREENS.has(path),
  window: { ...WINDOW_DEFAULTS, ...WINDOW_OF.get(path) },
}))

const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/** The route of a path exactly as written (case counts, no extension); the query is ignored. */
export function findRoute(pathWithQuery: string): Route | undefined {
  const path = pathWithQuery.split('?')[0]
  return BY_PATH.get(path)
}

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#007AFF',
  backgroundColor: '#FFFFFF',
  borderStyle: 'black' as const,
  list: [
    ['workbench', '工作台'],
    ['statistics', '项目看板'],
    ['scanCode', '扫一扫'],
    ['drawings', '图纸'],
    ['user', '我的'],
  ].map(([name, text]): TabItem => ({
    pagePath: `/pages/tabBar/${name}/${name}`,
    text,
    iconPath: `static/tabBar/${name}.png`,
    selectedIconPath: `static/tabBar/${name}Select.png`,
  })),
}
