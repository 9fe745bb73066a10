// What a route is, and how the rows of the route table become routes. The table itself comes in
// two parts: the rows a start can open (startRows.ts, in the first load) and all 160 in their
// order (routeRows.ts, a chunk of its own fetched beside the first screen).

export interface TitleButton {
  /** Text of a text button, or the glyph of the app's icon font. */
  text: string
  kind: 'text' | 'glyph'
  fontSize: number
  /** What the button is called for assistive technology (a glyph button's name). */
  label?: string
  /** A drop-down mark after a text button's text (a screen may set it at run time). */
  dropDown?: boolean
  /** Not drawn (a screen may hide and show it at run time); it keeps its index. */
  hidden?: boolean
}

export interface WindowSettings {
  titleBackground: string
  titleColor: 'black' | 'white'
  background: string
  buttons: TitleButton[]
  /** A close button at the left of the title bar (in place of the back arrow). */
  closeButton: boolean
  /** The close button's colour ('' for the title's own colour); a screen may change it at run time. */
  closeColor: string
  /** A light grey line under the title bar. */
  titleLine: boolean
  /** The window shrinks to the space above the on-screen keyboard. */
  keyboardResize: boolean
}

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

// marks: N natively rendered, T tab, Q back leaves the app, B own title bar, P pull-down refresh.
export type RouteRow = readonly [path: string, title: string | null, marks: string]

/** Rows of the routes a window setting applies to, and what it sets (a later row adds to an earlier one). */
export type WindowRows = ReadonlyArray<readonly [paths: readonly string[], settings: Partial<WindowSettings>]>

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

/** Rows that name component folders or the tree demonstration: never mounted as screens. */
const NOT_SCREENS = new Set([
  '/components/my-progress/my-progress',
  '/components/uploadPhotoSafe/uploadPhotoSafe',
  '/components/uploadVideo/uploadVideo',
  '/components/swiperUpload/swiperUpload',
  '/pages/workbench/treeTest/treeTest',
])

/** The routes of the rows, each with its window settings. */
export function buildRoutes(rows: readonly RouteRow[], windowRows: WindowRows): Route[] {
  const windowOf = new Map<string, Partial<WindowSettings>>()
  for (const [paths, settings] of windowRows) for (const p of paths) windowOf.set(p, { ...windowOf.get(p), ...settings })
  return rows.map(([path, title, marks]) => ({
    path,
    title,
    native: marks.includes('N'),
    tab: marks.includes('T'),
    quit: marks.includes('Q'),
    ownBar: marks.includes('B'),
    pullDown: marks.includes('P'),
    notAScreen: NOT_SCREENS.has(path),
    window: { ...WINDOW_DEFAULTS, ...windowOf.get(path) },
  }))
}
