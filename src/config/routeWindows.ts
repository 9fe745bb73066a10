// The window settings of the routes that differ from the defaults (routeModel.ts), as rows of
// the routes they apply to and what they set; those of the start's screens are in startRows.ts.
import type { TitleButton, WindowRows } from './routeModel'

const SMART_SITE = [
  'smartSite', 'environment/environment', 'equipment/equipment', 'stepLength/stepLength', 'poison/poison',
  'notice/notice', 'notice/noticeList/noticeList', 'notice/noticeList/noticeListDetails/noticeListDetails',
  'videoInspection/videoInspection', 'videoSurveillance/videoSurveillance', 'location/location',
].map((p) => '/pages/workbench/smartSite/' + p)

const BEAM = '/pages/workbench/preBeamManagement/'
/** The yard screens' scan button: the icon font's glyph U+E612 at 22 px. */
const SCAN_BUTTON: TitleButton = { text: '\ue612', kind: 'glyph', fontSize: 22, label: '扫码' }

export const WINDOW_ROWS: WindowRows = [
  [SMART_SITE, { titleBackground: '#08D0B0', titleColor: 'white' }],
  [[BEAM + 'saveBeam/saveBeamScanCode/saveBeamScanCode'], { background: '#000000' }],
  [['/pages/user/agreement'], { closeButton: true, closeColor: '#FFFFFF', titleBackground: '#FFFFFF' }],
  [[BEAM + 'preBeamManagement'], { titleBackground: '#FFFFFF', buttons: [{ text: '切换梁场', kind: 'text', fontSize: 14 }] }],
  [['saveBeam/saveBeam', 'factoryRegist/factoryRegist', 'processInspectionBeam/processInspectionBeam'].map((p) => BEAM + p),
    { buttons: [SCAN_BUTTON], titleLine: true }],
  [['findBeam/findBeam', 'participateLaunch/participateLaunch', 'putOnRecord/putOnRecord', 'putOnRecord/recordList/recordList'].map((p) => BEAM + p),
    { titleLine: true }],
]
