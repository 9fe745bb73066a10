// Count periods of a section: the list (newest month first), one period, save (the period
// number issued for a new one, or when its month changes) and delete (refused while the
// period still holds counted warehouses).

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { editTarget, idOf, itemOf, optionalDate, recordMethods, requireSection, scopedPage, textOf, ownRecord } from './materials.ts'
import { countTables, nextPeriodNumber, periodView, requireOwnerCondition, type CountPeriod } from './counts.ts'

/**
 * Takes 2024-01 to 2024-12; 2024-00, 2024-13 and 2024-5 fail. The fixed width also lets months be
 * compared as text.
 */
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
/**
 * No `lines` are given, because a period that still has warehouses is refused deletion rather than
 * emptied.
 */
const periods = recordMethods({ rows: countTables.periods, view: periodView, idPrefix: 'cp' })

export default defineHandler({
  service: 'ulda',
  name: 'ulda_materialInventoryPeriodHandler',
  methods: {
    getMaterialInventoryPeriodExList(ctx) {
      // Runs before the paging, so a request that fails this check on its section condition gets
      // no list.
      requireOwnerCondition(ctx, 'PROJECT_SECTION_ID')
      return scopedPage(ctx, countTables.periods(ctx.db), (p) => periodView(ctx.db, p), {
        // Descending text order on the month, 2024-06 before 2024-05; periods of the same month
        // fall back to the higher period number first.
        PROJECT_SECTION_ID: (r: CountPeriod) => r.projectSectionId,
      }, (a, b) => b.checkDate.localeCompare(a.checkDate) || b.periodNumber.localeCompare(a.periodNumber))
    },

    getMaterialInventoryPeriodEx: periods.get,

    saveMaterialInventoryPeriod(ctx) {
      const item = itemOf(ctx)
      const sectionId = requireSection(ctx, item.projectSectionId)
      const stored = editTarget(ctx, countTables.periods(ctx.db), idOf(item), sectionId)
      // A value that is not a string counts as missing, so it gets the "choose a month" message;
      // the format message is left for non-empty text that fails MONTH.
      const checkDate = typeof item.checkDate === 'string' ? item.checkDate.trim() : ''
      if (!checkDate) throw new ApiError('请选择期次时间', 'MAT-1005')
      if (!MONTH.test(checkDate)) throw new ApiError('期次时间格式错误', 'MAT-1004')
      const fields = {
        checkDate,
        submitUser: textOf(item.submitUser, 50, '编制人'),
        submitDate: optionalDate(item.submitDate, '编制时间'),
        auditor: textOf(item.auditor, 50, '审核人'),
        auditDate: optionalDate(item.auditDate, '审核时间'),
      }
      // Saving a 2024-05 period again as 2024-05 keeps its number. Moving it to 2024-06, or saving
      // a new period, takes the next number for that section and month. This comes after the field
      // checks, so a refused save asks for no number.
      const periodNumber = stored && stored.checkDate === checkDate ? stored.periodNumber : nextPeriodNumber(ctx.db, sectionId, checkDate)
      // The number goes into the update as well as the new row, since a change of month has to
      // replace the stored one.
      return periods.store(ctx.db, stored, { ...fields, periodNumber }, () => ({ projectSectionId: sectionId, periodNumber, ...fields }))
    },

    deleteMaterialInventoryPeriod(ctx) {
      // Ownership is settled first, so the warehouse check below works on the found period's id
      // and not on the raw form value.
      const period = ownRecord(ctx, countTables.periods(ctx.db), ctx.form.id)
      // Must come before the removal: warehouses point to their period by periodId and would
      // otherwise be left without one.
      if (countTables.warehouses(ctx.db).some((w) => w.periodId === period.id)) throw new ApiError('该期次下存在盘点仓库，不能删除', 'MAT-1008')
      return periods.remove(ctx)
    },
  },
})
