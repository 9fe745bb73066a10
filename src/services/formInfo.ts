// The workflow form lookup: which screen a process or a task opens. The server answers a
// `viewPath` (a screen path with the workflow page keys in its query), which is pushed onto
// the screen stack as the reply gives it.
import type { FormData } from '@/common/http'
import { showToast } from '@/common/common'
import { attempt } from '@/common/attempt'
import { oneAtATime } from '@/common/oneAtATime'
import { routeOf } from '@/config/routes'
import { navigateTo } from '@/shell'
import { callingScreen } from '@/shell/stack'
import { formInfo } from './workflow/zr_workflowHandler'

export const NO_FORM_TEXT = '未找到流程表单页面'

/** What a form is opened for: a new process, or a row of one of the three task lists. */
export type FormInfoRequest =
  | { kind: 'new'; wfProcessDefId: string | number }
  | { kind: 'todo'; taskId: string | number }
  | { kind: 'started'; wfProcessDefId: string | number; wfProcessInstanceId: string | number }
  | { kind: 'done'; wfProcessInstanceId: string | number }

/** The fields of the lookup, in the order they are sent. */
export function formInfoFields(req: FormInfoRequest): FormData {
  switch (req.kind) {
    case 'new':
      return { wfProcessDefId: req.wfProcessDefId, appType: 'app' }
    case 'todo':
      return { appType: 'app', taskId: req.taskId, openType: 0 }
    case 'started':
      return { appType: 'app', wfProcessDefId: req.wfProcessDefId, wfProcessInstanceId: req.wfProcessInstanceId, openType: 1 }
    case 'done':
      return { appType: 'app', wfProcessInstanceId: req.wfProcessInstanceId, openType: 2 }
  }
}

/**
 * Pushes a screen path as given (query included). A path whose screen is not in the route
 * table (a leading "/" added where it lacks one) shows a toast and opens nothing.
 */
export function openScreenPath(path: unknown): Promise<boolean> {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) {
    showToast(NO_FORM_TEXT)
    return Promise.resolve(false)
  }
  const full = text.startsWith('/') ? text : '/' + text
  const notOpened = (e: unknown) => {
    console.error('screen not opened', full, e)
    showToast(NO_FORM_TEXT)
    return false
  }
  return routeOf(full).then((route) => {
    if (!route || route.tab) {
      showToast(NO_FORM_TEXT)
      return false
    }
    return navigateTo({ url: full }).then(() => true, notOpened)
  }, notOpened)
}

/**
 * Looks up the form of a process or task and opens it; false when nothing was opened. While
 * a lookup of the screen is open, another tap (a double tap) looks up nothing, so one form
 * is pushed.
 */
export async function openWorkflowForm(req: FormInfoRequest): Promise<boolean> {
  const opened = await oneAtATime(callingScreen() ?? openWorkflowForm, 'formInfo', async () => {
    const form = await attempt(formInfo(formInfoFields(req)))
    return form ? openScreenPath(form.viewPath) : false
  })
  return opened === true
}
