// The end of a machinery form: its checks, the post, the toast of success and back one screen;
// the screen below is not told.
import { showToast } from '@/common/common'
import { submitForm } from '@/common/submitForm'

export interface StepSave {
  check: () => string
  post: () => Promise<unknown>
  /** "提交成功" unless given. */
  done?: string
  /** A toast after the client's dialog when the server refused the save. */
  refusedText?: string
}

export function saveStep(o: StepSave): Promise<unknown> {
  return submitForm({
    check: o.check,
    post: o.post,
    successText: false,
    reloadBelow: false,
    beforeBack: () => showToast(o.done ?? '提交成功'),
    refused: o.refusedText ? () => showToast(o.refusedText!) : undefined,
  })
}
