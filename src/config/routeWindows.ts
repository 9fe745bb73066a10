// The window settings of a route, and those of the routes that differ from the defaults
// (routes.ts), as rows of the routes they apply to and what they set.
import { LOGIN_PATH, USER_TAB } from './paths'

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

const SMART_SITE = [
  'smartSite', 'environment/environment', 'equipment/equipment', 'stepLength/stepLength', 'poison/poison',
  'notice/notice', 'notice/noticeList/noticeList', 'notice/noticeList/noticeListDetails/noticeListDetails',
  'videoInspection/videoInspection', 'videoSurveillance/videoSurveillance', 'location/location',
].map((p) => '/pages/workbench/smartSite/' + p)

const BEAM = '/pages/workbench/preBeamManagement/'
/** The yard screens' scan button: the icon font's glyph U+E612 at 22 px. */
const SCAN_BUTTON: TitleButton = { text: '\ue612', kind: 'glyph', fontSize: 22, label: '扫码' }

export const WINDOW_ROWS: ReadonlyArray<readonly [paths: readonly string[], settings: Partial<WindowSettings>]> = [
  [[LOGIN_PATH], { keyboardResize: true }],
  [[USER_TAB], { titleBackground: '#008DEB', titleColor: 'white' }],
  [SMART_SITE, { titleBackground: '#08D0B0', titleColor: 'white' }],
  [['/pages/tabBar/scanCode/scanCode', BEAM + 'saveBeam/saveBeamScanCode/saveBeamScanCode'], { background: '#000000' }],
  [['/pages/user/agreement'], { closeButton: true, closeColor: '#FFFFFF', titleBackground: '#FFFFFF' }],
  [[BEAM + 'preBeamManagement'], { titleBackground: '#FFFFFF', buttons: [{ text: '切换梁场', kind: 'text', fontSize: 14 }] }],
  [['saveBeam/saveBeam', 'factoryRegist/factoryRegist', 'processInspectionBeam/processInspectionBeam'].map((p) => BEAM + p),
    { buttons: [SCAN_BUTTON], titleLine: true }],
  [['findBeam/findBeam', 'participateLaunch/participateLaunch', 'putOnRecord/putOnRecord', 'putOnRecord/recordList/recordList'].map((p) => BEAM + p),
    { titleLine: true }],
]
