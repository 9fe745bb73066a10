// Helpers of the materials screen tests: act on the dropdowns, the date fields, the
// model picker and the number fields the way a user's choice ends up in them.
import { inProcessTransport, type Harness } from './harness'

type Instance = { proxy: Record<string, any> }
const instanceOf = (app: Harness, testid: string): Instance => {
  const el = app.screenEl().querySelector(`[data-testid=${testid}]`) ?? app.root.querySelector(`[data-testid=${testid}]`)
  if (!el) throw new Error('no element ' + testid)
  return (el as unknown as { __vueParentComponent: Instance }).__vueParentComponent
}

/** The row a dropdown shows. */
export function shownRow(app: Harness, testid: string): string {
  return app.screenEl().querySelector(`[data-testid=${testid}] .dropdown-box-text`)?.textContent ?? ''
}

/** The names of a dropdown's rows. */
export function rowsOf(app: Harness, testid: string): string[] {
  return (instanceOf(app, testid).proxy.rows as Array<{ name: string }>).map((r) => r.name)
}

/** Confirms the dropdown's row of that name in its picker. */
export async function pick(app: Harness, testid: string, name: string): Promise<void> {
  const box = instanceOf(app, testid).proxy
  const i = (box.rows as Array<{ name: string }>).findIndex((r) => r.name === name)
  if (i < 0) throw new Error(`no row ${name} in ${testid}`)
  box.onChange(i)
  await app.flush()
}

/** Confirms a date in the picker of a date field. */
export async function pickDate(app: Harness, testid: string, date: string): Promise<void> {
  instanceOf(app, testid).proxy.confirm({ result: date, resultArr: date.split('-') })
  await app.flush()
}

/** Opens the model picker of a field (the `index`-th of that test id) and confirms `node` ({} for nothing chosen). */
export async function pickSpec(app: Harness, testid: string, node: Record<string, unknown>, index = 0): Promise<void> {
  const fields = app.screenEl().querySelectorAll(`[data-testid=${testid}]`)
  const field = (fields.length ? fields : app.root.querySelectorAll(`[data-testid=${testid}]`))[index] as HTMLElement | undefined
  if (!field) throw new Error('no field ' + testid)
  field.click()
  await app.flush()
  // the pop-up's tree may still be on its way (a part of its own, fetched at the first opening)
  await app.waitFor(() => app.root.querySelector('.tree-model'), 5000).catch(() => undefined)
  const tree = app.root.querySelector('.tree-model') as unknown as { __vueParentComponent: Instance } | null
  if (!tree) throw new Error('the model picker did not open')
  tree.__vueParentComponent.proxy.$emit('confirmChange', node, undefined)
  await app.flush()
}

/** A catalogue leaf as the picker answers it. */
export const specNode = (id: string, name: string, measureUnit: string) => ({ id, name, isParent: false, attr: { measureUnit } })

/** Types into a field (the `index`-th of that test id) and leaves it. */
export async function typeAndLeave(app: Harness, testid: string, value: string, index = 0): Promise<void> {
  const el = app.screenEl().querySelectorAll(`[data-testid=${testid}]`)[index] as HTMLInputElement | undefined
  if (!el) throw new Error('no field ' + testid)
  el.value = value
  el.dispatchEvent(new Event('input', { bubbles: true }))
  el.dispatchEvent(new Event('change', { bubbles: true }))
  await app.flush()
  el.dispatchEvent(new Event('blur'))
  await app.flush()
}

/** The value a field shows. */
export const valueOf = (app: Harness, testid: string) => (app.screenEl().querySelector(`[data-testid=${testid}]`) as HTMLInputElement).value

/** The conditions of the last call to a list method, as {column: value}. */
export function lastConditions(app: Harness, method: string): Record<string, string | number> {
  const call = [...app.calls].reverse().find((c) => c.path.endsWith(method))
  if (!call) throw new Error('no call ' + method)
  return Object.fromEntries((JSON.parse(call.form.queryFields!) as Array<{ columnName: string; queryValue: string | number }>).map((c) => [c.columnName, c.queryValue]))
}

/** The JSON `item` of the last call to a save method. */
export function lastItem(app: Harness, method: string): Record<string, unknown> {
  const call = [...app.calls].reverse().find((c) => c.path.endsWith(method))
  if (!call) throw new Error('no call ' + method)
  return JSON.parse(call.form.item!)
}

/** The texts of the dialogs shown so far. */
export const dialogs = (app: Harness) => app.platform.state.modals.map((m) => m.options.content)

/** From now on, calls of `method` are refused with `message` while `refusing()` holds (every call unless given). */
export function refuse(app: Harness, method: string, message: string, refusing: () => boolean = () => true): void {
  const base = inProcessTransport(app.server, app.calls)
  app.platform.setTransport((req) => {
    if (!req.url.split('?')[0]!.endsWith('/' + method) || !refusing()) return base(req)
    const url = new URL(req.url)
    app.calls.push({ path: url.pathname.replace(/^.*?(\w+\/irest\/)/, '$1'), query: {}, form: Object.fromEntries(new URLSearchParams(String(req.body ?? ''))), headers: {} })
    return Promise.resolve({ statusCode: 200, header: { 'Content-Type': 'application/json' }, data: JSON.stringify({ hasError: true, errorCode: 'E-1', errorMessage: message }) })
  })
}

/**
 * From now on, calls of `method` whose form `which` picks wait until `release()` answers them
 * (in the order given, or all); the others are answered at once.
 */
export function hold(app: Harness, method: string, which: (form: Record<string, string>) => boolean = () => true) {
  const base = inProcessTransport(app.server, app.calls)
  const held: Array<() => void> = []
  app.platform.setTransport((req) => {
    const form = Object.fromEntries(new URLSearchParams(String(req.body ?? '')))
    if (!req.url.split('?')[0]!.endsWith('/' + method) || !which(form)) return base(req)
    return new Promise((resolve) => held.push(() => resolve(base(req))))
  })
  return {
    /** How many calls wait. */
    get waiting() {
      return held.length
    },
    /** Answers the waiting call at `index` (all of them without one). */
    async release(index?: number): Promise<void> {
      const go = index === undefined ? held.splice(0) : held.splice(index, 1)
      for (const f of go) f()
      await app.flush()
    },
  }
}
