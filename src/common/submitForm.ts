// The end of a form: its checks, the post, the success dialog, the way back and the reload of
// the screen below.
//
//   async submit() {
//     await submitForm({
//       check: () => (!this.summary ? '请输入问题描述' : ''),
//       post: () => addQsCheckRecord(this.record()),
//     })
//   }
import { platform } from '@/platform'
import { navigateBack, reloadBelow } from '@/shell/nav'
import { callingScreen } from '@/shell/stack'
import { showModal, showToast } from './common'
import { attempt, type AttemptOptions } from './attempt'
import { oneAtATime } from './oneAtATime'

export interface SubmitOptions<T> {
  /** The form's checks, in order: the first failing one's text ("" or nothing when all pass). */
  check?: () => string | null | undefined
  /** How a failed check shows: a toast (default) or the "提示" dialog. */
  checkAs?: 'toast' | 'dialog'
  /** The save: a service call (resolving a value for a success, as service functions do). */
  post: () => Promise<T>
  /** The success dialog's text ("提交成功" unless given); false: no dialog. */
  successText?: string | false
  /** Shows the refused call's message a second time (as `attempt`'s `again`). */
  again?: boolean
  /** Runs when the server refused the post (as `attempt`'s `refused`); the form stays. */
  refused?: AttemptOptions['refused']
  /** Runs once the success dialog is confirmed, before the way back (e.g. `callBelow('getCheckContent')`). */
  beforeBack?: (result: T) => unknown
  /** Screens to go back (1 unless given); 0 stays on the form. */
  back?: number
  /** Asks the screen below to reload (its onReload hook) before going back (true unless false). */
  reloadBelow?: boolean
  /**
   * The post got no answer, so it may have been saved all the same: reloads what the form
   * shows from the server (its record, its step). The screen below reloads when it shows
   * again in any case.
   */
  reload?: () => unknown
}

/**
 * Runs a form's submit; resolves the post's value once the form has been left (or stayed, with
 * `back: 0`), or nothing when a check failed or the post was refused (the form stays as it is).
 * A second submit of the same screen while one runs (a double tap) does nothing.
 */
export function submitForm<T>(o: SubmitOptions<T>): Promise<T | undefined> {
  return oneAtATime(callingScreen() ?? submitForm, 'submitForm', () => submitNow(o))
}

async function submitNow<T>(o: SubmitOptions<T>): Promise<T | undefined> {
  const failed = o.check?.()
  if (failed) {
    if (o.checkAs === 'dialog') showModal(failed)
    else showToast(failed)
    return undefined
  }
  const result = await attempt(o.post, {
    again: o.again,
    refused: o.refused,
    reload: () => {
      reloadBelow()
      o.reload?.()
    },
  })
  if (result === undefined) return undefined
  if (o.successText !== false) {
    await platform.ui.showModal({ title: '提示', content: o.successText ?? '提交成功', showCancel: false, confirmText: '确定' })
  }
  await o.beforeBack?.(result)
  const back = o.back ?? 1
  if (back > 0) {
    if (o.reloadBelow !== false) reloadBelow()
    await navigateBack({ delta: back })
  }
  return result
}
