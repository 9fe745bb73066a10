// Screen tests of the on-site checks and the touch card: stub screens standing at the routes
// of the screens below them (recording what is called on them), a stub of the safety issue
// form in check mode, and readers of what the check view shows.
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { callBelow, navigateBack } from '@/shell'
import { registerScreens } from '@/shell/loader'
import { currentUser } from '@/common/session'
import { saveCheckRecord } from '@/services/bim/ornab_checkPointInfoHandler'
import { SAFETY_FORM } from '@/features/issues/routes'
import type { Harness } from './harness'
import { settleFaked } from './openScreen'

export { SAFETY_FORM }
export { callsTo } from './answers'
export const LIST = '/pages/workbench/safeManagement/checkpointList/checkpointList'
export const DETAILS = '/pages/workbench/safeManagement/checkpointList/checkpointDetails/checkpointDetails'
export const TASK_POINTS = '/pages/workbench/safeManagement/safetypatrolList/checkpointRegistration/checkpointRegistration'
/** A screen below without any of the operations the check screens call. */
export const BARE = '/pages/workbench/safeManagement/checkpointList/problemList/problemList'
export const CHECK = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheck'
export const DIRECT = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
export const TOUCH = '/pages/workbench/safeManagement/checkpointList/touchSwipeCard/touchSwipeCard'

/** What was called on the stub screens below, with the `listRefresh` seen at the call. */
export const belowCalls: string[] = []

const screen = (name: string, o: { listRefresh?: boolean; methods?: Record<string, (this: { listRefresh?: boolean }) => void> }) =>
  async () => defineComponent({
    name,
    data: () => ('listRefresh' in o ? { listRefresh: o.listRefresh } : {}),
    methods: o.methods ?? {},
    render: () => h('div', { class: 'stub-below' }, name),
  })

const record = (call: string) => function (this: { listRefresh?: boolean }) {
  belowCalls.push(this.listRefresh === undefined ? call : `${call}(listRefresh=${this.listRefresh})`)
}

/**
 * The stub issue form: "保存" records the content's issue as the form does in check mode
 * (saveCheckRecord "2" with the query's keys and the user's employee), then calls
 * getCheckContent below and goes back.
 */
const issueForm = async () => defineComponent({
  name: 'stubIssueForm',
  data: () => ({ query: {} as Record<string, string> }),
  onLoad(query) {
    this.query = query
  },
  methods: {
    async save() {
      await saveCheckRecord({
        checkPointTimestamp: this.query.checkPointTimestamp ?? '',
        checkPointId: this.query.checkPointId ?? '',
        employeeId: currentUser().employeeId,
        contentStatus: '2',
        checkContentId: this.query.checkContentId ?? '',
      })
      callBelow('getCheckContent')
      await navigateBack()
    },
  },
  render() {
    return h('button', { 'data-testid': 'stub-save', onClick: () => void this.save() }, '保存')
  },
})

registerScreens({
  [LIST]: screen('stubList', { methods: { navigateBackTap: record('navigateBackTap') } }),
  [DETAILS]: screen('stubDetails', { listRefresh: false, methods: { getCheckPointInfo: record('getCheckPointInfo') } }),
  [TASK_POINTS]: screen('stubTaskPoints', { listRefresh: false, methods: { navigateBackTap: record('navigateBackTap') } }),
  [BARE]: screen('stubBare', {}),
  [SAFETY_FORM]: issueForm,
})

// ---- what the check view shows ----

const all = (app: Harness, sel: string) => [...app.screenEl().querySelectorAll<HTMLElement>(sel)]
const squeeze = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, ' ').trim()

export const shownText = (app: Harness, sel: string) => squeeze(app.screenEl().querySelector(sel)?.textContent)

/** Each content row: its text, its state block ('' without), its buttons. */
export function contentRows(app: Harness): Array<{ text: string; state: string; buttons: string[] }> {
  return all(app, '[data-testid=content]').map((row) => ({
    text: squeeze(row.querySelector('.content-text')?.textContent),
    state: row.querySelector<HTMLElement>('[data-testid=state]')?.style.background ?? '',
    buttons: [...row.querySelectorAll('button')].map((b) => squeeze(b.textContent)),
  }))
}

export const thumbnails = (app: Harness) => all(app, '[data-testid=photos] .tile:not(.add) img.pic').map((i) => i.getAttribute('src')!)
export const addTileShown = (app: Harness) => !!app.screenEl().querySelector('[data-testid=photos] [data-testid=add]')
export const dialogs = (app: Harness) => app.platform.openModals().map((m) => m.options.content)

/** Taps the n-th content row's button with this text. */
export async function tapRowButton(app: Harness, index: number, text: string): Promise<void> {
  const row = all(app, '[data-testid=content]')[index]
  const button = [...(row?.querySelectorAll('button') ?? [])].find((b) => squeeze(b.textContent) === text)
  if (!button) throw new Error(`no button ${text} in row ${index}`)
  button.click()
  await settle(app)
}

/** Lets answers and renders settle, with real or faked timers. */
export async function settle(app: Harness): Promise<void> {
  if (vi.isFakeTimers()) await settleFaked()
  else await app.flush()
}

/** Answers the open dialog. */
export async function answer(app: Harness, confirm = true): Promise<void> {
  app.platform.answerModal(confirm)
  await settle(app)
}

// ---- cards and timers (faked) ----

/** Touches a card and lets the 1000 ms to its read pass. */
export async function touch(app: Harness, id: number[]): Promise<void> {
  app.platform.touch({ id })
  await wait(1000)
}

export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settleFaked()
}

/** The card panel's text. */
export const panel = (app: Harness) => shownText(app, '[data-testid=nfc-state]')
/** The card panel's picture. */
export const panelPicture = (app: Harness) => app.screenEl().querySelector('[data-testid=nfc-state] img')?.getAttribute('src') ?? ''

// ---- server answers ----

export { answerFirst, changeAnswers, refusal } from './answers'
