// Helpers of the beam yard's screen tests: holding or answering chosen server calls, and
// turning the wheel pickers of the top screen as a user does.
import type { RequestOptions } from '@/platform/types'
import { settings } from '@/config/settings'
import { inProcessTransport, type Harness } from './harness'

const methodOf = (req: RequestOptions) => req.url.split('?')[0]!.split('/').pop()

/** Holds the calls of a method until released (in the order they came); other calls go on to the stand-in. */
export function holdCalls(app: Harness, method: string) {
  const serve = inProcessTransport(app.server, app.calls)
  const held: Array<() => void> = []
  app.platform.setTransport((req) => {
    if (methodOf(req) !== method) return serve(req)
    return new Promise((resolve, reject) => held.push(() => void serve(req).then(resolve, reject)))
  })
  return {
    get count() { return held.length },
    /** Lets the first held call (or all of them) through. */
    release(all = false) {
      for (const go of all ? held.splice(0) : held.splice(0, 1)) go()
    },
  }
}

/** Answers the calls of a method with the reply body given (others go on to the stand-in). */
export function answerCalls(app: Harness, method: string, body: unknown) {
  const serve = inProcessTransport(app.server, app.calls)
  app.platform.setTransport((req) => {
    if (methodOf(req) !== method) return serve(req)
    app.calls.push({ path: req.url.slice(settings.serverUrl.length), query: {}, form: Object.fromEntries(new URLSearchParams(req.body ?? '')), headers: {} })
    return Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify(body) })
  })
}

/** Answers the calls of a method with a refusal carrying `errorMessage` (others go on to the stand-in). */
export function refuseCalls(app: Harness, method: string, errorMessage = '服务异常') {
  answerCalls(app, method, { hasError: true, errorCode: '-1', errorMessage })
}

/** The calls of a method so far, by their form. */
export const callsOf = (app: Harness, method: string) => app.calls.filter((c) => c.path.split('/').pop() === method).map((c) => c.form)

/** The wheels of the open picker inside `scope`: their rows and the row each stands on. */
export function wheels(app: Harness, scope = '') {
  const root = (scope ? app.screenEl().querySelector(scope) : app.screenEl()) as HTMLElement
  return [...root.querySelectorAll('.van-popup:not([style*="display: none"]) .van-picker-column')].map((c) => ({
    rows: [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim() ?? ''),
    on: c.querySelector('.van-picker-column__item--selected')?.textContent?.trim() ?? null,
  }))
}

/** Turns the wheels of the open picker inside `scope` to the texts given (one per wheel, '' leaves one), then "确定" or "取消". */
export async function pick(app: Harness, scope: string, texts: string[], button: 'confirm' | 'cancel' = 'confirm') {
  const root = (scope ? app.screenEl().querySelector(scope) : app.screenEl()) as HTMLElement
  const popup = () => root.querySelector('.van-popup:not([style*="display: none"])') as HTMLElement
  for (let w = 0; w < texts.length; w++) {
    if (!texts[w]) continue
    const column = popup().querySelectorAll('.van-picker-column')[w]
    const item = [...(column?.querySelectorAll('.van-picker-column__item') ?? [])].find((i) => i.textContent?.trim() === texts[w]) as HTMLElement | undefined
    if (!item) throw new Error(`no row "${texts[w]}" in wheel ${w}: ${JSON.stringify(wheels(app, scope))}`)
    item.click()
    await app.flush()
  }
  ;(popup().querySelector(`.van-picker__${button}`) as HTMLElement).click()
  await app.flush()
}

/** Opens a column picker field of the top screen (inside `scope`) and turns it to the texts given, then "确定". */
export async function choose(app: Harness, scope: string, texts: string[]) {
  const field = app.screenEl().querySelector(`${scope} [data-testid=column-picker-field]`) as HTMLElement | null
  if (!field) throw new Error('no picker field in ' + scope)
  field.click()
  await app.flush()
  await pick(app, scope, texts)
}

/** In the open tree picker: types the filter (sync trees), taps the rows given in turn (parents open, a leaf is chosen), then "确定". */
export async function chooseInTree(app: Harness, rows: string[], filter = '') {
  const tree = () => app.screenEl().querySelector('.tree-model') as HTMLElement
  await app.waitFor(() => tree()?.querySelector('.tree-view-row, .tree-view-empty'))
  if (filter) await app.type('.tree-model-filter input', filter)
  for (const key of rows) {
    await app.waitFor(() => tree().querySelector(`.tree-view-row[data-key="${key}"]`))
    ;(tree().querySelector(`.tree-view-row[data-key="${key}"]`) as HTMLElement).click()
    await app.flush()
  }
  ;(tree().querySelector('.tree-model-btn.confirm') as HTMLElement).click()
  await app.flush()
}

/** The texts of the dialogs not yet answered, and of every toast shown. */
export const dialogs = (app: Harness) => app.platform.openModals().map((m) => m.options.content)
export const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)

/** Confirms every open dialog in turn. */
export async function closeDialogs(app: Harness) {
  while (app.platform.openModals().length) {
    app.platform.answerModal(true)
    await app.flush()
  }
}

/** The text of an element of the top screen by its test id (null when absent). */
export const textOf = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid=${testid}]`)?.textContent?.trim() ?? null
