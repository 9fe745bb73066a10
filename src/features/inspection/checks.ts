// The checks a report runs when the user saves, each stopping at its first failure with the
// text shown in "提示".

export interface SharedCheckState {
  /** A component was chosen, or a stored report was loaded. */
  hasComponent: boolean
  procedureName: string
  startDate: string
  endDate: string
  /** Position of the current worker-team row (0 = the placeholder or an empty list's row). */
  teamPosition: number
  photoCount: number
}

/** The checks both report forms run first; '' when they pass. Dates compare as texts. */
export function sharedCheck(s: SharedCheckState): string {
  if (!s.hasComponent) return '请选择构件'
  if (!s.procedureName) return '当前报验工序不能为空'
  if (s.startDate > s.endDate) return '本工序开始时间不能大于本工序完成时间'
  if (s.teamPosition === 0) return '请选择班组'
  if (s.photoCount === 0) return '请至少上传一张照片'
  return ''
}

/** The full form's flow check: while the flow may be chosen among two or more, "请选择" does not pass. */
export function flowCheck(o: { flowRight: boolean; rows: number; position: number }): string {
  return o.flowRight && o.rows > 1 && o.position === 0 ? '请选择质检流程' : ''
}

/** Joins the checks' results: the first failure, or '' when every check passes. */
export const firstFailure = (...checks: Array<() => string>): string => {
  for (const c of checks) {
    const m = c()
    if (m) return m
  }
  return ''
}
