// The elements of a construction log: the log's whole element list saved at once (replacing
// the earlier one), the list of one log's elements, and the delete of one element record.

import { defineHandler } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { sectionsOf } from '../portal/projects.ts'
import {
  elementView, LEAF_PREFIX, leavesOf, logElementsOf, logStatusesOf, logTeamsOf, logsOf, MAX_ELEMENTS, memberLog, newId, type LogElementRow,
} from './constructLogStore.ts'

/**
 * Builds the error without throwing it: the `throw` at the call site lets the type checker narrow
 * the value after each check.
 */
const refuse = (message: string) => new ApiError(message, 'CL-2001')
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Ids may arrive as numbers, so 12 becomes "12" before it is compared; a missing or null field
 * becomes "", which the checks below read as not given.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

export default defineHandler({
  service: 'bim',
  name: 'ornab_constructLogElementHandler',
  methods: {
    // Every item is checked before the table is touched, so one bad item leaves the log's earlier
    // list as it was. An empty `items` list clears the log's elements.
    saveConstructLogElements(ctx) {
      const log = memberLog(ctx.db, ctx.requireUser(), ctx.form.logId)
      const items = ctx.json<unknown>('items')
      if (!Array.isArray(items)) throw refuse('构件格式不正确')
      if (items.length > MAX_ELEMENTS) throw refuse(`构件数量不能超过${MAX_ELEMENTS}个`)
      // Leaves and teams are narrowed to the log's work area, which is what makes an element or
      // team of another area fail below.
      const leaves = leavesOf(ctx.db, log.workAreaId)
      const teams = logTeamsOf(ctx.db).filter((t) => t.workAreaId === log.workAreaId)
      const statuses = logStatusesOf(ctx.db)
      const rows: LogElementRow[] = items.map((item) => {
        if (!isRecord(item)) throw refuse('构件格式不正确')
        // An item may leave `logId` out, but one that names another log is refused.
        if (item.logId !== undefined && textOf(item.logId) !== log.id) throw refuse('构件不属于该施工日志')
        const elementId = textOf(item.elementId)
        // Items send the bare element id while the tree's leaves carry a prefix, so it is added
        // for the lookup.
        const leaf = leaves.find((n) => n.id === LEAF_PREFIX + elementId)
        if (!elementId || !leaf) throw refuse('构件不属于该工区')
        if (leaf.retired) throw refuse('该构件已停用，不能填报')
        // Team and progress status are optional: empty text is stored as it is, and only a given
        // value must exist.
        const workerTeamId = textOf(item.workerTeamId)
        if (workerTeamId && !teams.some((t) => t.id === workerTeamId)) throw refuse('施工班组不属于该工区')
        const processStatus = textOf(item.processStatus)
        if (processStatus && !statuses.some((s) => s.code === processStatus)) throw refuse('施工进度不存在')
        const photos = item.elementImgList ?? []
        if (!Array.isArray(photos) || photos.some((p) => typeof p !== 'string' || !p)) throw refuse('构件照片格式不正确')
        // The name is taken from the tree, not from the request, and each save gives the rows new
        // ids.
        return { id: newId('cle'), logId: log.id, elementId, elementName: leaf.label, workerTeamId, processStatus, elementImgList: [...(photos as string[])] }
      })
      const all = logElementsOf(ctx.db)
      // The table array is changed in place. The kept rows are gathered before `splice` empties
      // it: with rows a1, b1, a2, saving a3 for log a leaves b1, a3.
      all.splice(0, all.length, ...all.filter((e) => e.logId !== log.id), ...rows)
      return {}
    },

    getConstructLogElementExList(ctx) {
      // Element rows hold no section, so access goes through their logs: the user's sections give
      // the log ids, and rows outside them are dropped before `queryFields` is applied.
      const mine = new Set(sectionsOf(ctx.db, ctx.requireUser()).map((s) => s.projectSectionId))
      const logIds = new Set(logsOf(ctx.db).filter((l) => mine.has(l.projectSectionId)).map((l) => l.id))
      const rows = filterByQueryFields(logElementsOf(ctx.db).filter((e) => logIds.has(e.logId)), ctx.form.queryFields, { logId: true })
      return { results: rows.map((e) => elementView(ctx.db, e)), totalRecordNum: rows.length }
    },

    deleteConstructLogElement(ctx) {
      const user = ctx.requireUser()
      const all = logElementsOf(ctx.db)
      const element = all.find((e) => e.id === ctx.form.id)
      if (!element) throw refuse('构件记录不存在')
      // The element has to be found first, because membership is checked on the log it belongs to.
      // The row is removed only after this check and the reference check have passed.
      memberLog(ctx.db, user, element.logId)
      if (element.referenced) throw refuse('该构件已被进度填报引用，不能删除')
      all.splice(all.indexOf(element), 1)
      return {}
    },
  },
})
