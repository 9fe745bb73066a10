// The issue forms in screen tests: opened as a task, a view or a new issue in a seed section,
// and acted on as the user does (dictation fields, entries, dropdowns, pickers, trees).
import type { Harness } from './harness'
import { openScreen, type OpenScreenOptions } from './openScreen'
import { SAFETY_FORM, QUALITY_FORM } from '@/features/issues/routes'

export { SAFETY_FORM, QUALITY_FORM }

/** The form's page object as the tests drive it. */
export type FormVm = Record<string, any>

const recordIn = (app: Harness) => app.calls.some((c) => c.path.endsWith('getQsCheckRecordInfoById'))

/** Opens a form; an existing record (with `id` in the query) is waited for, a new form for its five look-ups. */
export async function openForm(path: string, o: OpenScreenOptions = {}): Promise<Harness> {
  const existing = /[?&]id=[^&]/.test(path)
  const app = await openScreen(path, {
    section: 's-11',
    ...o,
    until: (a) => (existing ? recordIn(a) : a.calls.filter((c) => c.path.startsWith('bim/')).length >= 5) && (!o.until || o.until(a)),
  })
  await app.flush()
  return app
}

export const form = (app: Harness) => app.vm<FormVm>()

/** Types into a dictation field and leaves it (the component reports its text on blur). */
export async function dictate(app: Harness, testid: 'summary' | 'rectifyAsk', text: string): Promise<void> {
  const el = app.screenEl().querySelector(`[data-testid=${testid}] textarea`) as HTMLTextAreaElement
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
  el.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** Chooses the row named `name` of a list the form holds (work areas, teams, kinds, flows). */
export async function choose(app: Harness, list: 'workAreas' | 'teams' | 'kinds' | 'flows', name: string): Promise<void> {
  const vm = form(app)
  const row = (vm[list] as Array<{ id: unknown; name: string }>).find((r) => r.name === name)
  if (!row) throw new Error(`no row ${name} in ${list}`)
  const handler = { workAreas: 'selectClick', teams: 'selectClick1', kinds: 'selectClick2', flows: 'selectClick4' }[list]
  vm[handler](row)
  await app.flush()
}

/** Picks a date through the field's picker (its tap, then the picker's answer). */
export async function pickDate(app: Harness, field: 'check-date' | 'deadline' | 'rect-date' | 'review-date' | 'actual-date', date: string): Promise<void> {
  await app.tap(`[data-testid=${field}]`)
  const vm = form(app)
  if (field === 'deadline' || field === 'actual-date') vm.timeDetails({ result: date })
  else vm.timeDetailsNew({ result: date })
  await app.flush()
}

/** Answers the tree picker as its "确定" does. */
export async function treeAnswer(app: Harness, genre: 1 | 2, value: unknown): Promise<void> {
  form(app).ruleConfirm(value, genre)
  await app.flush()
}

/** The last call of a handler method, its form fields. */
export function lastCall(app: Harness, method: string): Record<string, string> {
  const c = [...app.calls].reverse().find((x) => x.path.endsWith('/' + method))
  if (!c) throw new Error('no call of ' + method)
  return c.form
}

/** Confirms the "提示" dialog on screen and lets the way back settle. */
export async function confirmDialog(app: Harness, text: string): Promise<void> {
  await app.waitFor(() => app.platform.openModals()[0]?.options.content === text)
  app.platform.answerModal(true)
  await app.flush()
}
