// Stacked entry forms: "完成并继续添加" opens a new add form of the same kind on top of the
// one just saved, and "完 成" (or the add form's back arrow) goes back over all of them to the
// line list. `formIndex` in local storage counts the add forms; the line list removes it each
// time it shows. The way back counts the add forms of that route that really lie on top of the
// stack, so a form left by the system back never makes the next one overshoot the list.

import { platform } from '@/platform'
import { submitForm } from '@/common/submitForm'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'

export const FORM_INDEX_KEY = 'formIndex'

/** The depth an add form takes: 1 when `formIndex` is missing (or no count), else one more. */
export function nextFormIndex(stored: unknown): number {
  const n = typeof stored === 'number' ? stored : typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : NaN
  return Number.isInteger(n) && n >= 1 ? n + 1 : 1
}

/** A form opened to edit names its line by `id`; without one it adds. */
export function isEditQuery(query: Readonly<Record<string, string | undefined>> | undefined): boolean {
  const id = query?.id
  return id !== undefined && id !== ''
}

export interface StackedPage {
  route: string
  query?: Readonly<Record<string, string | undefined>>
}

/**
 * How many screens the top form goes back: 1 for an edit form; for an add form, the number of
 * consecutive add forms of its route at the top of the stack (bottom first, top last).
 */
export function stackedBackCount(pages: readonly StackedPage[]): number {
  const top = pages[pages.length - 1]
  if (!top || isEditQuery(top.query)) return 1
  let n = 0
  for (let i = pages.length - 1; i >= 0; i--) {
    const p = pages[i]!
    if (p.route !== top.route || isEditQuery(p.query)) break
    n++
  }
  return n
}

/**
 * The stacking of one line form. An add form takes its depth from `formIndex` when it opens;
 * "完 成" saves, shows "提交成功" and goes back over the add forms on top of the stack;
 * "完成并继续添加" saves and opens a new add form on top; the add form's back arrow goes back
 * over the add forms without saving. An edit form leaves `formIndex` alone: "完成" saves and
 * goes back one screen, and so does its arrow. A form that has saved never saves again: its
 * buttons only go on (the system back may bring it up again).
 */
export class StackedForm {
  readonly edit: boolean
  /** The depth this add form took (0 for an edit form). */
  readonly depth: number
  saved = false
  /** A save is under way (a second tap does nothing). */
  busy = false

  constructor(query: Readonly<Record<string, string | undefined>> | undefined) {
    this.edit = isEditQuery(query)
    if (this.edit) {
      this.depth = 0
      return
    }
    this.depth = nextFormIndex(platform.storage.getSync(FORM_INDEX_KEY))
    platform.storage.setSync(FORM_INDEX_KEY, this.depth)
  }

  /** The screens the form goes back: its add forms on top of the stack, or one. */
  backCount(): number {
    return stackedBackCount(getCurrentPages().map((r) => ({ route: r.route, query: r.query })))
  }

  /** The back arrow. */
  back(): Promise<void> {
    return navigateBack({ delta: this.backCount() })
  }

  /** "完 成" (add) or "完成" (edit): the checks in the "提示" dialog, the save, "提交成功", back. */
  async finish(o: FormSave): Promise<void> {
    if (this.busy) return
    if (this.saved) return this.back()
    this.busy = true
    try {
      await submitForm({ check: o.check, checkAs: 'dialog', post: () => this.post(o), again: true, back: this.backCount(), reloadBelow: false })
    } finally {
      this.busy = false
    }
  }

  /** "完成并继续添加": the checks, the save, then a new add form on top with the same query (no dialog). */
  async continue(o: FormSave & { url?: string }): Promise<void> {
    if (this.busy) return
    this.busy = true
    try {
      const done = this.saved || (await submitForm({ check: o.check, checkAs: 'dialog', post: () => this.post(o), again: true, successText: false, back: 0 })) !== undefined
      const url = o.url ?? getCurrentPages().at(-1)?.url
      if (done && url) await navigateTo({ url })
    } finally {
      this.busy = false
    }
  }

  /** Posts the save and marks the form saved once it succeeded. */
  async post(o: FormSave): Promise<unknown> {
    const r = await o.post()
    this.saved = true
    return r
  }
}

export interface FormSave {
  /** The form's checks in order: the first failure's text, or "". */
  check(): string
  post(): Promise<unknown>
}

/** The line list shows: the stacked forms above it are gone. */
export function clearFormIndex(): void {
  platform.storage.removeSync(FORM_INDEX_KEY)
}
