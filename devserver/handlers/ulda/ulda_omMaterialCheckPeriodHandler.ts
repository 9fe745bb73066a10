// Monthly check periods of a section: the list (by a month "like"), one period, save (six-digit
// months, one period per month and section) and delete (with its lines).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { editTarget, idOf, itemOf, optionalDate, recordMethods, requireSection, scopedPage, textOf } from './materials.ts'
import { checkPeriodView, checkTables, type CheckPeriod } from './checks.ts'
import { requireOwnerCondition } from './counts.ts'

/**
 * Keeps the check periods of a section, each named by a year and month as six digits. Reads and
 * deletes use the shared record methods, which also know the check lines tied to a period by its
 * id. A save resolves the section, then the stored period, validates the fields, and tests for a
 * duplicate month before anything is stored.
 */
const MONTH = /^\d{4}(0[1-9]|1[0-2])$/
const periods = recordMethods({ rows: checkTables.periods, view: checkPeriodView, idPrefix: 'kp', lines: { rows: checkTables.lines, key: 'periodId' } })

/**
 * Only strings count: "202402" passes, also with spaces around it, while "202413", an empty value
 * or the number 202402 is refused.
 */
function month(v: unknown, label: string): string {
  const text = typeof v === 'string' ? v.trim() : ''
  if (!MONTH.test(text)) throw new ApiError(`${label}格式错误`, 'MAT-1004')
  return text
}

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omMaterialCheckPeriodHandler',
  methods: {
    getOmMaterialCheckPeriodExList(ctx) {
      requireOwnerCondition(ctx, 'projectSectionId')
      // Months are fixed-width digits, so comparing them as text in reverse puts the latest first:
      // "202401" comes before "202312".
      return scopedPage(ctx, checkTables.periods(ctx.db), (p) => checkPeriodView(ctx.db, p), {
        projectSectionId: (r: CheckPeriod) => r.projectSectionId,
        periodNumber: (r: CheckPeriod) => r.periodNumber,
      }, (a, b) => b.periodNumber.localeCompare(a.periodNumber))
    },

    getOmMaterialCheckPeriod: periods.get,

    saveOmMaterialCheckPeriod(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      const stored = editTarget(ctx, checkTables.periods(ctx.db), idOf(item), sectionId)
      const fields = {
        periodNumber: month(item.periodNumber, '期次'),
        lastPeriodNumber: month(item.lastPeriodNumber, '上期期次'),
        checkDate: optionalDate(item.checkDate, '盘点时间'),
        submitDate: optionalDate(item.submitDate, '编制日期'),
        auditDate: optionalDate(item.auditDate, '审核日期'),
        submitUser: textOf(item.submitUser, 10, '编制人'),
        auditor: textOf(item.auditor, 10, '审核人'),
      }
      // Leaving out the stored id lets a period be saved again under its own month; for a new one
      // that id is undefined, so every period of the section is compared.
      if (checkTables.periods(ctx.db).some((p) => p.projectSectionId === sectionId && p.periodNumber === fields.periodNumber && p.id !== stored?.id)) {
        throw new ApiError('该期次已存在', 'MAT-1008')
      }
      return periods.store(ctx.db, stored, fields, () => ({ projectSectionId: sectionId, ...fields }))
    },

    deleteOmMaterialCheckPeriod: periods.remove,
  },
})
