// The yard's screens and the queries they are opened with. Every yard screen works in the
// yard it was opened for: `liangId`, the current yard's id, URI-encoded in the query (the
// screens read it back with decodeQueryValue).

export const YARD = '/pages/workbench/preBeamManagement/'

export const YARD_SCREENS = {
  hub: YARD + 'preBeamManagement',
  processList: YARD + 'participateLaunch/participateLaunch',
  saveBeam: YARD + 'saveBeam/saveBeam',
  scanner: YARD + 'saveBeam/saveBeamScanCode/saveBeamScanCode',
  findBeam: YARD + 'findBeam/findBeam',
  beamDetail: YARD + 'componentDetail/componentDetail',
  filing: YARD + 'putOnRecord/putOnRecord',
  recordList: YARD + 'putOnRecord/recordList/recordList',
  inspection: YARD + 'processInspectionBeam/processInspectionBeam',
  shipment: YARD + 'factoryRegist/factoryRegist',
} as const

export { screenUrl } from '@/common/query'
