// The yard's construction procedures: the right to report beam procedures, the procedures a
// beam has still to report, and the report view object of a procedure.
import { asList, asRecord, type Rec } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preConsTechProcedureHandler', [
  'getAuthority', 'getPreConsTechProcedureVO', 'getPreConsTechProceduresByTecIdAndElProId',
])

/** The user may report beam procedures: the server's bare true (anything else is no right). */
export function getAuthority(): Promise<boolean> {
  return post(paths.getAuthority).then((r) => r === true)
}

/** The fields of the view object: a stored report by `bussinessId`, or a procedure of a beam. */
export type ProcedureVOFields =
  | { projectSectionId: string; projectId: string; bussinessId: string }
  | { procedureId: string; elementProductId: string; projectSectionId: string; projectId: string }

/**
 * The report view object: `preConsTechProcedure` (the procedure), `preElementProcedure` (the
 * report record), `preQaInspectionTaskDefVOList` (its QA tasks), `imgList` (its photos).
 */
export function getPreConsTechProcedureVO(fields: ProcedureVOFields): Promise<Rec> {
  return post(paths.getPreConsTechProcedureVO, fields).then((r) => asRecord(r))
}

/** The procedures {id, name} of a technology a beam's production record has still to report. */
export function getPreConsTechProceduresByTecIdAndElProId(technologyId: string, elementProductId: string): Promise<Rec[]> {
  return post(paths.getPreConsTechProceduresByTecIdAndElProId, { technologyId, elementProductId }).then((r) => asList(r).map((p) => asRecord(p)))
}
