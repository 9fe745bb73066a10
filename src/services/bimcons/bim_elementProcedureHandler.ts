// Procedure reports: the procedures of an element's technology, the report record of one
// procedure, the stored report of a workflow task and the save of the full form; the record and
// the save of the simple form; the section's components with their construction state, and the
// inspection history of one component.
import { asList, asRecord, type Rec } from '@/common/guards'
import type { HttpResponse } from '@/common/http'
import { act, handlerPaths, post, postFull } from '../handler'

export const paths = handlerPaths('bimcons', 'bim_elementProcedureHandler', [
  'getProcedureDefs', 'getElementProcedureVO', 'getElementProcedureInstVO', 'saveElementProcedureVO',
  'getSimpleElementProcedureVO', 'saveSimpleElementProcedureVO', 'getElementProcedureExs', 'getElementProceduresDetailOfElement',
])

export function getProcedureDefs(elementId: string, technologyId: string): Promise<Rec[]> {
  return post(paths.getProcedureDefs, { elementId, technologyId }).then((r) => asList(r))
}

export interface ReportLoadFields {
  elementId: string
  procDefId: string | number
  reInspect: boolean
  notSubmit: boolean
}

/**
 * The report record of one procedure. Resolves the whole reply: a procedure in the workflow
 * already comes back resolved as a refusal ("PROC-1005"), which the report screen reads.
 */
export function getElementProcedureVO(f: ReportLoadFields & { tenantId: string }): Promise<HttpResponse> {
  return postFull(paths.getElementProcedureVO, {
    elementId: f.elementId, procDefId: f.procDefId, tenantId: f.tenantId, reInspect: f.reInspect, notSubmit: f.notSubmit,
  })
}

/** The stored report record of a workflow task. */
export function getElementProcedureInstVO(fields: { tenantId: string; procedureId: string; wfTaskId: string }): Promise<Rec> {
  return post(paths.getElementProcedureInstVO, { editable: false, ...fields }).then((r) => (r && typeof r === 'object' ? (r as Rec) : {}))
}

export interface SaveFields {
  tenantId: string
  procVO: object
  elementName: string
  startDeptId: string | number
  /** Sent by a submit only; null for a new report. */
  wfTaskId?: string | null
  onlySave: boolean
}

export function saveElementProcedureVO(f: SaveFields): Promise<true> {
  const fields: Record<string, unknown> = {
    tenantId: f.tenantId, procVO: f.procVO, elementName: f.elementName, startDeptId: f.startDeptId,
  }
  if (!f.onlySave) fields.wfTaskId = f.wfTaskId ?? null
  fields.onlySave = f.onlySave
  fields.appType = 'app'
  return act(paths.saveElementProcedureVO, fields as Rec)
}

/** The simple form's report record of one procedure (no tenant); resolves the whole reply, as the full form's load. */
export function getSimpleElementProcedureVO(f: ReportLoadFields): Promise<HttpResponse> {
  return postFull(paths.getSimpleElementProcedureVO, { elementId: f.elementId, procDefId: f.procDefId, reInspect: f.reInspect, notSubmit: f.notSubmit })
}

/** Saves a simple report; `simProcVO` is the JSON text of the record. */
export function saveSimpleElementProcedureVO(simProcVO: string): Promise<true> {
  return act(paths.saveSimpleElementProcedureVO, { simProcVO })
}

/** One page of the section's components (the paging rule reads the reply). */
export function getElementProcedureExs(fields: { projectSectionId: string; completed: string } & Record<string, string | number>): Promise<unknown> {
  return post(paths.getElementProcedureExs, fields)
}

/** The reports of one component with their QA tasks and photos; `procedures` is read with guards by the screen. */
export function getElementProceduresDetailOfElement(elementId: string): Promise<Rec> {
  return post(paths.getElementProceduresDetailOfElement, { elementId }).then((r) => asRecord(r))
}
