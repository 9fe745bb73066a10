// The stand-in's warning thresholds (seed smbWarningThresholds.json) and their alarms (seed
// smbWarningInfos.json), as the threshold and alarm handlers read them.

import { tableOf, type Db } from '../../core/db.ts'

export interface SmbWarningThreshold {
  projectId: string
  id: string
  warningType: unknown
  warningTypeName: string
  warningName: string
  upperLimit: unknown
  lowerLimit: unknown
}

export function thresholdsOf(db: Db, projectId: string): SmbWarningThreshold[] {
  return tableOf<SmbWarningThreshold>(db, 'smbWarningThresholds').filter((t) => t.projectId === projectId)
}

export interface SmbWarningInfo {
  id: string
  warningThresholdId: string
  warningDetails: string
  recordTimeStr: string
  /** 0 unread, 1 read. */
  warningStatus: number
  warningStatusCaption: string
}

export function alarmsOf(db: Db, thresholdId: string): SmbWarningInfo[] {
  return tableOf<SmbWarningInfo>(db, 'smbWarningInfos')
    .filter((a) => a.warningThresholdId === thresholdId)
    .sort((a, b) => b.recordTimeStr.localeCompare(a.recordTimeStr))
}
