// Stacked entry forms: "完成并继续添加" opens a new add form of the same kind on top of the
// one just saved, and "完 成" (or the add form's back arrow) goes back over all of them to the
// line list. `formIndex` in local storage counts the add forms; the line list removes it each
// time it shows. The way back counts the add forms of that route that really lie on top of the
// stack, so a form left by the system back never makes the next one overshoot the list.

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
