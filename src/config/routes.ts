import { buildRoutes, type Route } from './routeModel'
import { START_ROWS, START_WINDOW_ROWS } from './startRows'

export type { Route, RouteRow, TitleButton, WindowSettings } from './routeModel'
export { WINDOW_DEFAULTS } from './routeModel'
export { ENTRY_PATH, LOGIN_PATH, DASHBOARD_TAB, WORKBENCH_TAB, USER_TAB, SELECT_PROJECT } from './paths'

// The route look-up. The routes a start can open (the entry, the sign-in, the section choice and
// the tabs) are known at once; the whole table (routeTable.ts) is a chunk of its own, fetched
// beside the sign-in's chunks and taken in once the first screen has shown, and a look-up of
// any other screen waits for it.

const START_ROUTES = buildRoutes(START_ROWS, START_WINDOW_ROWS)
let byPath = new Map(START_ROUTES.map((r) => [r.path, r]))
let table: Promise<readonly Route[]> | null = null
let tableIn = false

/** Fetches the whole table once (a failed fetch, offline, is tried again at the next call). */
export function loadRouteTable(): Promise<readonly Route[]> {
  table ??= import('./routeTable').then(
    (m) => {
      byPath = new Map(m.ROUTES.map((r) => [r.path, r]))
      tableIn = true
      return m.ROUTES
    },
    (e: unknown) => {
      table = null
      throw e
    },
  )
  return table
}

/** Whether the whole table has arrived, so that a path it lacks is no route at all. */
export function routeTableLoaded(): boolean {
  return tableIn
}

/**
 * The route of a path exactly as written (case counts, no extension); the query is ignored.
 * Before the whole table has arrived only the start's routes are found (routeOf waits for it).
 */
export function findRoute(pathWithQuery: string): Route | undefined {
  const path = pathWithQuery.split('?')[0]!
  return byPath.get(path)
}

/** The route of a path, once the whole table is in where the path is none of the start's. */
export function routeOf(pathWithQuery: string): Promise<Route | undefined> {
  const known = findRoute(pathWithQuery)
  if (known || tableIn) return Promise.resolve(known)
  return loadRouteTable().then(() => findRoute(pathWithQuery))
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
