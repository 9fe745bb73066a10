// Procedure reports: the procedures of an element's technology, the report record of one
// procedure (refused with PROC-1005 once it is in the workflow, unless asked for a
// re-inspection or for viewing), the stored report of a workflow task, and the save and submit;
// the simple form's record and save; the section's components with their construction state,
// and the inspection history of one component.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { requireElement, requireSection } from '../bimcentral/elementData.ts'
import { pageOf } from '../../core/paging.ts'
import { componentHistory, componentRows } from './componentHistory.ts'
import { saveSimple, simpleRecord } from './simpleReports.ts'
import {
  ALREADY_REPORTED, latestReport, procedureDefsOf, reportRecord, reportsOf, requireDef, saveReport, taskOfReport,
} from './reportData.ts'

export default defineHandler({
  service: 'bimcons',
  name: 'bim_elementProcedureHandler',
  methods: {
    getProcedureDefs(ctx) {
      const el = requireElement(ctx.db, ctx.requireUser(), ctx.form.elementId)
      const technologyId = (ctx.form.technologyId ?? '').trim()
      return procedureDefsOf(ctx.db)
        .filter((d) => d.technologyId === technologyId)
        .sort((a, b) => a.ordnum - b.ordnum)
        .map((d) => ({
          procedureDefId: d.procedureDefId,
          procedureDefName: d.procedureDefName,
          used: reportsOf(ctx.db).some((r) => r.elementId === el.id && r.procedureDefId === d.procedureDefId),
        }))
    },

    getElementProcedureVO(ctx) {
      const el = requireElement(ctx.db, ctx.requireUser(), ctx.form.elementId)
      const def = requireDef(ctx.db, ctx.form.procDefId)
      const reInspect = ctx.form.reInspect === 'true'
      const notSubmit = ctx.form.notSubmit === 'true'
      const latest = latestReport(ctx.db, el.id, def.procedureDefId)
      if (reInspect) return reportRecord(ctx.db, el, def)
      if (latest?.submitted && !notSubmit) throw new ApiError(`${def.procedureDefName}已报验`, ALREADY_REPORTED)
      return reportRecord(ctx.db, el, def, latest)
    },

    getElementProcedureInstVO(ctx) {
      const user = ctx.requireUser()
      const row = reportsOf(ctx.db).find((r) => r.id === (ctx.form.procedureId ?? '').trim())
      if (!row) throw new ApiError('工序报验记录不存在', '404')
      const el = requireElement(ctx.db, user, row.elementId)
      if (!taskOfReport(ctx.db, row, (ctx.form.wfTaskId ?? '').trim())) throw new ApiError('流程任务不存在', '404')
      return reportRecord(ctx.db, el, requireDef(ctx.db, row.procedureDefId), row)
    },

    saveElementProcedureVO(ctx) {
      const user = ctx.requireUser()
      const row = saveReport(ctx.db, user, {
        procVO: ctx.json('procVO'),
        startDeptId: (ctx.form.startDeptId ?? '').trim(),
        wfTaskId: (ctx.form.wfTaskId ?? '').trim(),
        onlySave: ctx.form.onlySave !== 'false',
      })
      ctx.log(`report ${row.id} ${ctx.form.onlySave === 'false' ? 'submitted' : 'saved'}`)
      return {}
    },

    getSimpleElementProcedureVO(ctx) {
      return simpleRecord(ctx.db, ctx.requireUser(), {
        elementId: ctx.form.elementId, procDefId: ctx.form.procDefId, reInspect: ctx.form.reInspect === 'true', notSubmit: ctx.form.notSubmit === 'true',
      })
    },

    saveSimpleElementProcedureVO(ctx) {
      const row = saveSimple(ctx.db, ctx.requireUser(), ctx.json('simProcVO'))
      ctx.log(`simple report ${row.id} saved`)
      return {}
    },

    /** The section's components, paged by the plain form fields `page` and `limit`. */
    getElementProcedureExs(ctx) {
      const section = requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      return pageOf(componentRows(ctx.db, section), ctx.form)
    },

    getElementProceduresDetailOfElement(ctx) {
      return componentHistory(ctx.db, requireElement(ctx.db, ctx.requireUser(), ctx.form.elementId))
    },
  },
})
