// The two requests of the full report, "保存" and "提交质检流程": a press sends while no request
// of its kind is open or done; a failure clears the mark so the press can be repeated. A refusal
// naming a gone task ("任务不存在") locks both buttons: every later press shows that message.

export type SaveKind = 'save' | 'submit'

export type PressAnswer = { action: 'send' } | { action: 'none' } | { action: 'locked'; message: string }

export const TASK_GONE_WORD = '任务不存在'

export class SaveMarks {
  private readonly state: Record<SaveKind, 'idle' | 'open' | 'done'> = { save: 'idle', submit: 'idle' }
  /** The last failure message of this visit. */
  lastFailure = ''

  /** What a press of the button does now; 'send' marks the request open. */
  press(kind: SaveKind): PressAnswer {
    if (this.lastFailure.includes(TASK_GONE_WORD)) return { action: 'locked', message: this.lastFailure }
    if (this.state[kind] !== 'idle') return { action: 'none' }
    this.state[kind] = 'open'
    return { action: 'send' }
  }

  succeeded(kind: SaveKind): void {
    this.state[kind] = 'done'
  }

  failed(kind: SaveKind, message: string): void {
    this.state[kind] = 'idle'
    this.lastFailure = message
  }
}
