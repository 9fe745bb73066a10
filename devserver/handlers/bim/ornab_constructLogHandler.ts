// Construction logs: the look-ups of the log forms (work areas, the technician of a login,
// an area's foreman and teams, the progress statuses), the save of a log, one log, and the
// section's log list with names, photos and elements.

import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields } from '../../core/queryFields.ts'
import { sectionsOf } from '../portal/projects.ts'
import { memberSection, workAreasOf } from './qsIssueStore.ts'
import {
  listRow, logForemenOf, logPersonsOf, logStatusesOf, logTeamsOf, logView, logsOf, MAX_CONTENT, memberArea, memberLog, newId, type LogRow,
} from './constructLogStore.ts'

const refuse = (message: string) => new ApiError(message, 'CL-1002')

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Accepts only a real calendar day written as YYYY-MM-DD; the log list relies on that form to sort
 * dates as text.
 */
function isDate(v: unknown): v is string {
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v)) return false
  const d = new Date(v + 'T00:00:00Z')
  // The NaN test must come first, since `toISOString` throws on an invalid date. Comparing the
  // text back catches days an engine rolls over: 2026-02-30 may parse as 2026-03-02, which differs
  // from the input.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === v
}

/** The photo ids of `picIds` ([{id}]), each once. */
function photoIds(ctx: HandlerContext): string[] {
  const list = ctx.json<unknown>('picIds', [])
  if (!Array.isArray(list)) throw refuse('现场照片格式不正确')
  // Numeric ids become text, and anything unusable becomes "", so the next check refuses the whole
  // list rather than dropping single photos.
  const ids = list.map((p) => (isRecord(p) && (typeof p.id === 'string' || typeof p.id === 'number') ? String(p.id) : ''))
  if (ids.some((id) => !id)) throw refuse('现场照片格式不正确')
  // The set keeps first-seen order, and 7 and "7" count as one photo because ids are already text.
  return [...new Set(ids)]
}

/**
 * Creates a log or updates a stored one, depending on `item.id`, and answers the same view for
 * both. All checks run before the first write, so a refused save changes nothing.
 */
function saveLog(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const item = ctx.json<unknown>('item')
  if (!isRecord(item)) throw refuse('施工日志格式不正确')
  const section = memberSection(ctx.db, user, textOf(item.projectSectionId))
  // The area is matched on its section as well as its id, so an area of another section is refused
  // even when it exists.
  const area = workAreasOf(ctx.db).find((w) => w.id === textOf(item.workAreaId) && w.projectSectionId === section.projectSectionId)
  if (!area) throw refuse('工区不属于该标段')
  const count = item.workerCount
  // The count must be sent as a JSON number: "5", 0 and 2.5 are all refused.
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) throw refuse('出勤人数须为不小于1的整数')
  if (!isDate(item.logDate)) throw refuse('日志日期不正确')
  const content = textOf(item.logContent)
  // Trimming serves only the blank test; the text is stored as sent, and its outer spaces count
  // towards the limit.
  if (!content.trim()) throw refuse('施工日志不能为空')
  if (content.length > MAX_CONTENT) throw refuse(`施工日志不能超过${MAX_CONTENT}字`)
  // Shared by both branches. `id`, `projectSectionId` and `seq` are left out on purpose, so an
  // update cannot change them. An empty `reportSource` is stored as "1".
  const fields = {
    workAreaId: area.id,
    foreman: textOf(item.foreman),
    technician: textOf(item.technician),
    weatherAm: textOf(item.weatherAm),
    logDate: item.logDate,
    workerCount: count,
    logContent: content,
    reportSource: textOf(item.reportSource) || '1',
    attachmentIds: photoIds(ctx),
  }
  const logs = logsOf(ctx.db)
  if (item.id === null || item.id === undefined || item.id === '') {
    // `seq` is one above the highest in use, so stored values 1 and 4 give 5; the 0 makes the
    // first log of an empty table 1. The list uses it to order logs of the same day.
    const log: LogRow = { id: newId('cl'), projectSectionId: section.projectSectionId, ...fields, seq: Math.max(0, ...logs.map((l) => l.seq)) + 1 }
    logs.push(log)
    return logView(ctx.db, log)
  }
  const stored = memberLog(ctx.db, user, textOf(item.id))
  // `memberLog` checks the user's access to the log, but a user may belong to several sections, so
  // the log must also lie in the section that was sent.
  if (stored.projectSectionId !== section.projectSectionId) throw refuse('施工日志不属于该标段')
  // Changes the stored row itself, so the log keeps its place in the table.
  Object.assign(stored, fields)
  return logView(ctx.db, stored)
}

export default defineHandler({
  service: 'bim',
  name: 'ornab_constructLogHandler',
  methods: {
    getWorkAreaListBySectionId(ctx) {
      const section = memberSection(ctx.db, ctx.requireUser(), ctx.form.sectionId)
      return workAreasOf(ctx.db).filter((w) => w.projectSectionId === section.projectSectionId).map((w) => ({ id: w.id, name: w.name }))
    },

    getPersonByLoginId(ctx) {
      const user = ctx.requireUser()
      const section = memberSection(ctx.db, user, ctx.form.sectionId)
      const loginId = ctx.form.loginId ?? ''
      // only the signed-in user's own login (the account or the mobile number it signed in with)
      if (loginId !== user.loginId && loginId !== user.mobile) throw refuse('只能查询当前登录用户')
      // Looks up by the account's `loginId`, not by the value sent, so a sign-in by mobile number
      // finds the same person.
      const person = logPersonsOf(ctx.db).find((p) => p.projectSectionId === section.projectSectionId && p.loginId === user.loginId)
      // Without a person both fields read "无", whereas `getForemanByAreaId` answers an empty
      // object when there is none.
      return person ? { ID: person.ID, NAME: person.NAME } : { ID: '无', NAME: '无' }
    },

    getForemanByAreaId(ctx) {
      const area = memberArea(ctx.db, ctx.requireUser(), ctx.form.areaId)
      const foreman = logForemenOf(ctx.db).find((f) => f.workAreaId === area.id)
      return foreman ? { ID: foreman.ID, NAME: foreman.NAME } : {}
    },

    getTeamListByAreaId(ctx) {
      const area = memberArea(ctx.db, ctx.requireUser(), ctx.form.areaId)
      return logTeamsOf(ctx.db).filter((t) => t.workAreaId === area.id).map((t) => ({ id: t.id, teamName: t.teamName }))
    },

    getProcessStatus(ctx) {
      ctx.requireUser()
      // Answers copies, so the stored status rows are not handed out.
      return logStatusesOf(ctx.db).map((s) => ({ ...s }))
    },

    saveConstructLog: saveLog,

    getConstructLogEx(ctx) {
      return logView(ctx.db, memberLog(ctx.db, ctx.requireUser(), ctx.form.id))
    },

    getConstructLogExListForApp(ctx) {
      // Logs outside the user's sections are dropped before `queryFields` is applied, so a
      // condition can only narrow what the user may see.
      const mine = new Set(sectionsOf(ctx.db, ctx.requireUser()).map((s) => s.projectSectionId))
      const logs = logsOf(ctx.db).filter((l) => mine.has(l.projectSectionId))
      // `logs` is already a filtered copy, so sorting in place does not reorder the stored table.
      // Newest date comes first, and on the same date the later created log.
      const shown = filterByQueryFields(logs, ctx.form.queryFields, { projectSectionId: true })
        .sort((a, b) => b.logDate.localeCompare(a.logDate) || b.seq - a.seq)
      // Paging comes last, so it cuts the filtered and sorted list, not the table order.
      return pageOf(shown.map((l) => listRow(ctx.db, l)), ctx.form)
    },
  },
})
