// The selection chain's rules: the technology of a chosen component, the procedure list and
// its current row, and the re-inspection prompt of a reported procedure.

import type { ElementEx, Id, ProcedureDefRow } from './types'
import { textOf } from './types'

export type TechnologyDecision =
  | { kind: 'fixed'; technologyId: string }
  | { kind: 'recommended'; technologyId: string; name: string; nodeId: string }
  | { kind: 'none' }

/** The technology a component is reported under: its fixed one, else the recommended one, else none (the user picks). */
export function decideTechnology(el: ElementEx): TechnologyDecision {
  const fixed = textOf(el.consTechnologyId)
  if (fixed) return { kind: 'fixed', technologyId: fixed }
  const recommended = textOf(el.recomTechnologyId)
  if (recommended) {
    return { kind: 'recommended', technologyId: recommended, name: textOf(el.recomTechnologyName), nodeId: textOf(el.recomTechnologyIdPre) }
  }
  return { kind: 'none' }
}

/** The recommendation line under "当前报验工序". */
export const recommendationText = (name: string): string => `"${name}"是本构件类型上次采用的工艺`

/** The row that stands for the absence of procedures. */
export const noProcedureRow = (): ProcedureDefRow => ({ procedureDefId: 0, procedureDefName: '暂无工序' })

/** The procedure rows of a reply (a list of {procedureDefId, procedureDefName, used}); [] for anything else. */
export function procedureRows(reply: unknown): ProcedureDefRow[] {
  if (!Array.isArray(reply)) return []
  return reply
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ ...r, procedureDefId: r.procedureDefId as Id, procedureDefName: textOf(r.procedureDefName), used: r.used === true }))
}

const firstUnused = (rows: readonly ProcedureDefRow[]) => rows.findIndex((r) => !r.used)

/**
 * The current row of a freshly loaded list: the first unused row; when every row is used, the
 * row at the current position (the first when that lies beyond the list).
 */
export function currentProcedurePosition(rows: readonly ProcedureDefRow[], position: number): number {
  const i = firstUnused(rows)
  if (i >= 0) return i
  return position >= 0 && position < rows.length ? position : 0
}

/** The prompt shown for a procedure that has been reported already. */
export const reinspectPrompt = (errorMessage: unknown): string => `${textOf(errorMessage)}，是否需要再次报验？`

/** "取消" of the prompt: the first unused row becomes current; `found` false when every row is used. */
export function cancelPosition(rows: readonly ProcedureDefRow[], position: number): { position: number; found: boolean } {
  const i = firstUnused(rows)
  return i >= 0 ? { position: i, found: true } : { position, found: false }
}

/** "确定" of the prompt: the row of the procedure just asked for. */
export function rowOfProcedure(rows: readonly ProcedureDefRow[], procedureDefId: Id, position: number): number {
  const i = rows.findIndex((r) => textOf(r.procedureDefId) === textOf(procedureDefId))
  return i >= 0 ? i : position
}
