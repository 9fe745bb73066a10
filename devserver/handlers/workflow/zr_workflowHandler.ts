// The user's task lists, the handling history, the process diagram and the form lookup.

import { ApiError, sessionExpired } from '../../core/errors.ts'
import { defineHandler, raw, type HandlerContext } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { commentsOf, defName, instancesOf, pathWithQuery, processDefsOf, tasksOf, type InstanceRow } from './data.ts'

/**
 * Answers the workflow screens from the rows in ctx.db. The list methods filter tasks or instances
 * by the signed-in user, join in the instance and definition name, and cut the result with pageOf
 * under these shared paging settings. formInfo picks a stored query by openType, adapts it in
 * formKeys and joins it to the form path of the definition. The diagram is drawn from the handling
 * comments and the active task name, and does its own session check.
 */
const PAGE = { pageKey: 'pageIndex' as const, defaultLimit: 10 }

/**
 * Throws a 404 for an unknown or undefined id, so callers can use the result unchecked. The task
 * lists call it for each row, so one task whose instance is gone fails the whole list.
 */
function instance(ctx: HandlerContext, id: string | undefined): InstanceRow {
  const inst = instancesOf(ctx.db).find((i) => i.id === id)
  if (!inst) throw new ApiError('流程实例不存在', '404')
  return inst
}

/**
 * The page keys of a task's form as its screen reads them. The issue forms read `id` with
 * `taskId` as a task step and `id` alone as a view, and take a `taskKey` with any value as a
 * resubmission: a started or done process opens with `id` only, and an empty `taskKey` is not
 * sent. The use-plan screen shows a started or done plan as its history, step "1".
 */
function formKeys(query: Record<string, string>, openType: string): Record<string, string> {
  // Works on a copy because query is the stored viewQuery of a task or instance; deleting from
  // that object would change the row for later calls.
  const keys: Record<string, string> = { ...query }
  if ('taskKey' in keys && !keys.taskKey) delete keys.taskKey
  if (openType === '0') return keys
  // With openType '1', { id: '7', taskId: '9', taskKey: 'k' } becomes { id: '7' }. A query that
  // has taskId but no id keeps its taskId, since nothing else would name the record.
  if ('id' in keys && 'taskId' in keys) {
    delete keys.taskId
    delete keys.taskKey
  }
  if ('pageTable' in keys) keys.pageTable = '1'
  return keys
}

/** The form of a process or a task: its screen path with the workflow page keys. */
function formInfo(ctx: HandlerContext) {
  const user = ctx.requireUser()
  const f = ctx.form
  const tasks = tasksOf(ctx.db)
  const openType = f.openType
  // No openType means a new process is being started: no instance exists yet, so the form comes
  // straight from the definition, and its newQuery skips formKeys and gets no openType.
  if (openType === undefined || openType === '') {
    const def = processDefsOf(ctx.db).find((d) => d.id === f.wfProcessDefId)
    if (!def) throw new ApiError('流程定义不存在', '404')
    return { viewPath: pathWithQuery(def.formPath, def.newQuery ?? {}) }
  }
  let inst: InstanceRow
  let query: Record<string, string>
  if (openType === '0') {
    // The task must be open and belong to the caller; a handled task or another user's gives the
    // same 404 as an unknown id.
    const task = tasks.find((t) => t.taskId === f.taskId && t.status === 'todo' && t.userId === user.userId)
    if (!task) throw new ApiError('任务不存在或已处理', '404')
    inst = instance(ctx, task.processInstanceId)
    query = task.viewQuery
  } else if (openType === '1') {
    inst = instance(ctx, f.wfProcessInstanceId)
    // An instance started by someone else is answered just like one that does not exist.
    if (inst.starterId !== user.userId) throw new ApiError('流程实例不存在', '404')
    query = inst.viewQuery
  } else if (openType === '2') {
    inst = instance(ctx, f.wfProcessInstanceId)
    // When the user handled several steps of the instance, the first one in stored order supplies
    // the query.
    const task = tasks.find((t) => t.processInstanceId === inst.id && t.userId === user.userId && t.status === 'done')
    if (!task) throw new ApiError('流程实例不存在', '404')
    query = task.viewQuery
  } else {
    throw new ApiError('参数错误: openType', '400')
  }
  const def = processDefsOf(ctx.db).find((d) => d.id === inst.procDefId)
  if (!def) throw new ApiError('流程定义不存在', '404')
  const keys = formKeys(query, openType)
  // Fills in the real instance id only where the stored query already has this key; forms without
  // it do not receive it.
  if ('wfProcessInstanceId' in keys) keys.wfProcessInstanceId = inst.id
  // openType is spread last, so it wins over a key of the same name in the stored query.
  return { viewPath: pathWithQuery(def.formPath, { ...keys, openType }) }
}

/**
 * Replaces in a single pass, so the & of an inserted entity is not escaped again: 'a<b' becomes
 * 'a&lt;b'. The pattern matches just the five keys of the table, which is why the lookup can be
 * asserted.
 */
function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The process diagram: the handled nodes and the active one, as a picture. */
function diagram(inst: InstanceRow, handled: string[]): string {
  const nodes = ['开始', ...handled]
  // An empty active name counts as ended too; then no active box is drawn and the last handled
  // step leads straight to 结束.
  const ended = !inst.activeTaskName || inst.activeTaskName === '[结束]'
  if (!ended) nodes.push(inst.activeTaskName)
  nodes.push('结束')
  // Two handled steps and an active one make 5 nodes: height 60 + 350 = 410, with the last box
  // from y 310 to 350.
  const h = 60 + nodes.length * 70
  const boxes = nodes.map((name, i) => {
    const y = 30 + i * 70
    // 结束 is pushed after the active node, so the active one is second from the end: index 3 of 5
    // nodes.
    const active = !ended && i === nodes.length - 2
    const fill = active ? '#FFF4E5' : '#E8F4FD'
    const stroke = active ? '#FB974D' : '#008DEB'
    // The line starts at the lower edge of the box and stops 4 units above the next one, at y +
    // 70. The last node gets no arrow.
    const arrow = i < nodes.length - 1
      ? `<line x1="150" y1="${y + 40}" x2="150" y2="${y + 66}" stroke="#999" stroke-width="2" marker-end="url(#a)"/>`
      : ''
    return `<rect x="60" y="${y}" width="180" height="40" rx="${i === 0 || i === nodes.length - 1 ? 20 : 6}" fill="${fill}" stroke="${stroke}" stroke-width="2"/>`
      + `<text x="150" y="${y + 26}" font-size="15" text-anchor="middle" fill="#333">${escapeXml(name)}</text>${arrow}`
  })
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="${h}" viewBox="0 0 300 ${h}">`
    + '<defs><marker id="a" markerWidth="8" markerHeight="8" refX="4" refY="4" orient="auto"><path d="M0,0 L8,4 L0,8 z" fill="#999"/></marker></defs>'
    + `<rect width="300" height="${h}" fill="#fff"/>${boxes.join('')}</svg>`
}

export default defineHandler({
  service: 'workflow',
  name: 'zr_workflowHandler',
  methods: {
    formInfo,

    getUserCurrentTaskList(ctx) {
      const user = ctx.requireUser()
      const rows = tasksOf(ctx.db)
        .filter((t) => t.userId === user.userId && t.status === 'todo')
        .map((t) => {
          const inst = instance(ctx, t.processInstanceId)
          return {
            id: t.taskId, taskId: t.taskId, processInstanceId: t.processInstanceId, processDefName: defName(ctx.db, inst.procDefId),
            taskName: t.taskName, summary: t.summary, createTimeStr: t.createTimeStr, rejectReason: t.rejectReason, rejectBtn: t.rejectBtn,
          }
        })
      return pageOf(rows, ctx.form, PAGE)
    },

    getMyStartProcessInstance(ctx) {
      const user = ctx.requireUser()
      // userId may be left out; if sent, it must be the caller's own. The filter below uses the
      // session user either way.
      if (ctx.form.userId && ctx.form.userId !== user.userId) throw new ApiError('只能查看本人发起的流程', '403')
      const rows = instancesOf(ctx.db)
        .filter((i) => i.starterId === user.userId)
        .map((i) => ({
          id: i.id, wfProcDefId: i.procDefId, procInstId: i.id, processDefName: defName(ctx.db, i.procDefId),
          activeTaskName: i.activeTaskName, activeTaskUserName: i.activeTaskUserName, procInstTitle: i.title,
          procInstStartTimeStr: i.startTimeStr, quashBtn: i.quashBtn, businessType: i.businessType, businessId: i.businessId,
        }))
      return pageOf(rows, ctx.form, PAGE)
    },

    getUserHisTaskList(ctx) {
      const user = ctx.requireUser()
      const rows = tasksOf(ctx.db)
        .filter((t) => t.userId === user.userId && t.status === 'done')
        .map((t) => {
          const inst = instance(ctx, t.processInstanceId)
          return {
            id: t.taskId, taskId: t.taskId, wfProcessInstanceId: inst.id, processInstanceId: inst.id,
            processDefName: defName(ctx.db, inst.procDefId), taskName: t.taskName, summary: t.summary,
            createTimeStr: t.createTimeStr, rejectReason: t.rejectReason, retractBtn: t.retractBtn,
          }
        })
      return pageOf(rows, ctx.form, PAGE)
    },

    getWfTaskCommentsByTaskId(ctx) {
      ctx.requireUser()
      // The task only leads to its instance: the answer holds the comments of the whole process,
      // not just those of this task.
      const task = tasksOf(ctx.db).find((t) => t.taskId === ctx.form.taskId)
      if (!task) throw new ApiError('任务不存在', '404')
      return commentsOf(ctx.db).filter((c) => c.processInstanceId === task.processInstanceId)
    },

    getWfTaskCommentsByProcessInstanceId(ctx) {
      ctx.requireUser()
      const inst = instance(ctx, ctx.form.processInstanceId)
      return commentsOf(ctx.db).filter((c) => c.processInstanceId === inst.id)
    },

    /** A picture address: the session comes in the query, as the image view cannot send headers. */
    genProcessDiagram: {
      access: 'public',
      run(ctx) {
        // Public access means no session is demanded beforehand, so it is checked here. The query
        // value is taken first, then the form's; a session without a userId counts as expired.
        const s = ctx.sessions.get(ctx.query.get('MIRTSESSION') || ctx.form.MIRTSESSION)
        if (!s?.userId) throw sessionExpired()
        // Looks the instance up directly, since instance() would throw an ApiError where this
        // address answers a plain 404.
        const inst = instancesOf(ctx.db).find((i) => i.id === ctx.form.processInstanceId)
        if (!inst) return raw('not found', { status: 404 })
        // The 发起申请 comment is left out because the diagram already opens with 开始. A step commented
        // on twice appears twice.
        const handled = commentsOf(ctx.db).filter((c) => c.processInstanceId === inst.id && c.taskName !== '发起申请').map((c) => c.taskName)
        return raw(diagram(inst, handled), { contentType: 'image/svg+xml', headers: { 'Cache-Control': 'no-store' } })
      },
    },
  },
})
