// What a workflow form is opened for, from the workflow page keys of its query (the keys the
// server's form lookup puts into the screen path it answers). One row per family of forms;
// the family is told by its keys, or named by the screen.
//
//   const mode = formMode(query)             // 'new' | 'task' | 'sendBack' | 'view' | 'none'
//   const mode = formMode(query, 'qualityIssue')
//
// new: a new record (a process tile); task: a step of a to-do task; sendBack: a task handed
// back to its initiator (resubmission, relaunch); view: read only (the started and done
// lists); none: keys that name no mode (the screen shows nothing and sends nothing).

export type FormMode = 'new' | 'task' | 'sendBack' | 'view' | 'none'

export type FormQuery = Record<string, string | undefined>

export interface FormFamily {
  /** Which forms read their keys this way. */
  forms: string
  /** Whether a query is one of this family's (used when the screen names none). */
  owns(q: FormQuery): boolean
  mode(q: FormQuery): FormMode
}

const has = (q: FormQuery, key: string) => Object.prototype.hasOwnProperty.call(q, key)
const filled = (q: FormQuery, key: string) => has(q, key) && q[key] !== '' && q[key] !== undefined

/** openType "0" a to-do task, "1" and "2" the started and done lists (read only); absent: a new record. */
function byOpenType(q: FormQuery, whenAbsent: FormMode): FormMode {
  if (!has(q, 'openType')) return whenAbsent
  if (q.openType === '0') return 'task'
  if (q.openType === '1' || q.openType === '2') return 'view'
  return 'none'
}

const USE_PLAN_TASK_STEPS = new Set(['2', '3', '4', '22'])

export const FORM_FAMILIES = {
  /** The machinery use plan: the step `pageTable` with `openType`. */
  usePlan: {
    forms: 'the machinery use plan',
    owns: (q) => has(q, 'pageTable'),
    mode: (q) => {
      const step = q.pageTable
      if (!has(q, 'openType')) return step === '1' ? 'new' : 'none'
      if (q.openType === '0') return step === '1' ? 'sendBack' : USE_PLAN_TASK_STEPS.has(step ?? '') ? 'task' : 'none'
      if ((q.openType === '1' || q.openType === '2') && step === '1') return 'view'
      return 'none'
    },
  },
  /** The concrete order: an existing order with `orderId` and `wfProcessInstanceId` (both given), else new. */
  concrete: {
    forms: 'the concrete order',
    owns: (q) => has(q, 'orderId'),
    mode: (q) => (filled(q, 'orderId') && filled(q, 'wfProcessInstanceId') ? byOpenType(q, 'view') : 'new'),
  },
  /** The full procedure report: a stored report with `procedureId` (its task), else new. */
  inspection: {
    forms: 'the full procedure report',
    owns: (q) => has(q, 'procedureId'),
    mode: (q) => (has(q, 'procedureId') ? byOpenType(q, 'task') : 'new'),
  },
  /**
   * The beam procedure inspection: `procedureId` a workflow task of a stored report (read-only
   * with `wfEditable` "false"), else `listEnter` "true" a stored report opened from the beam
   * detail, else a new report.
   */
  beamInspection: {
    forms: 'the beam procedure inspection',
    owns: () => false,
    mode: (q) => (has(q, 'procedureId') ? 'task' : q.listEnter === 'true' ? 'view' : 'new'),
  },
  /**
   * The safety issue form: `id` with `taskId` a task step, `id` alone a view, a `taskKey`
   * (with any value) a resubmission; no `id` (or an empty one) a new issue.
   */
  issue: {
    forms: 'the safety issue form',
    owns: () => true,
    mode: (q) => (!filled(q, 'id') ? 'new' : !has(q, 'taskId') ? 'view' : has(q, 'taskKey') ? 'sendBack' : 'task'),
  },
  /** The quality issue form: as the safety form, but only a non-empty `taskKey` is a resubmission. */
  qualityIssue: {
    forms: 'the quality issue form',
    owns: () => false,
    mode: (q) => (!filled(q, 'id') ? 'new' : !has(q, 'taskId') ? 'view' : filled(q, 'taskKey') ? 'sendBack' : 'task'),
  },
} satisfies Record<string, FormFamily>

export type FormFamilyName = keyof typeof FORM_FAMILIES

/** The families tried, in order, when the screen names none. */
const INFERRED: FormFamilyName[] = ['usePlan', 'concrete', 'inspection', 'issue']

/** The family of a query: the one named, else the first whose keys it has. */
export function formFamily(query: FormQuery, family?: FormFamilyName): FormFamilyName {
  if (family) return family
  return INFERRED.find((name) => FORM_FAMILIES[name].owns(query)) ?? 'issue'
}

/** The mode of a workflow form from its query. */
export function formMode(query: FormQuery, family?: FormFamilyName): FormMode {
  return FORM_FAMILIES[formFamily(query, family)].mode(query ?? {})
}
