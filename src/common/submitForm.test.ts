/*
 * Drives form submits through an opened app with two stub screens, a list and a form above it, and
 * checks what is posted, shown and reloaded. The list's hooks and methods write to one shared log,
 * and the expected arrays fix the order in which the submit reaches them. Each test first calls
 * the helper that opens both screens and empties the log, so entries from an earlier test or from
 * the opening do not count. Dialogs and toasts are read from the app's test platform, which also
 * answers them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '../../test/support/harness'
import { registerScreens } from '@/shell/loader'
import { callBelow, navigateBack, navigateTo } from '@/shell'
import { submitForm } from './submitForm'
import { attempt } from './attempt'
import { http } from './http'

const log: string[] = []
const LIST = '/pages/user/journal'
const FORM = '/pages/user/feedback'

// A list below that offers an operation to the screen above, and a form that submits.
registerScreens({
  // Without an argument the method logs a trailing colon and nothing after it, which is why one
  // test expects "list:getCheckContent:" and another ends in 3.
  [LIST]: async () => defineComponent({
    onShow() { log.push('list:show') },
    onReload() { log.push('list:reload') },
    methods: {
      getCheckContent(n?: number) { log.push('list:getCheckContent:' + (n ?? '')) },
      // Logs only once the call has been answered with a truthy result, so the entry proves that
      // the call outlived whatever happened in between.
      async loadContent() {
        if (await attempt(http.post('portal/irest/base/loginHandler/keepAlive'))) log.push('list:content')
      },
    },
    render: () => h('div', 'list'),
  }),
  [FORM]: async () => defineComponent({ render: () => h('div', 'form') }),
})

async function onForm() {
  const app = await openApp()
  await navigateTo({ url: LIST })
  await navigateTo({ url: FORM })
  await app.ready(FORM)
  // Emptied in place, since the list's hooks push to this same array; it drops what opening the
  // two screens logged.
  log.length = 0
  return app
}

describe('submitForm', () => {
  it('a failed check shows its text and posts nothing', async () => {
    const app = await onForm()
    let posted = 0
    const r = await submitForm({ check: () => '请输入问题描述', post: async () => ++posted })
    expect([r, posted, app.platform.lastToast()?.title]).toEqual([undefined, 0, '请输入问题描述'])
    // The submit resolves while its dialog is still open, because a failed check does not wait for
    // the dialog to be answered.
    await submitForm({ check: () => '请选择整改期限', checkAs: 'dialog', post: async () => ++posted })
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '提示', content: '请选择整改期限' })
  })

  it('a refused post keeps the form, asks nothing of the list, and may show the message again', async () => {
    const app = await onForm()
    // Status 200 with an errorMessage counts as a refusal, an answer from the server, so the list
    // is not asked to reload.
    const r = await submitForm({ post: () => Promise.reject({ statusCode: 200, data: { errorMessage: '重复提交' } }), again: true })
    expect(r).toBeUndefined()
    expect(app.route()).toBe(FORM)
    expect(app.platform.openModals()[0]!.options.content).toBe('重复提交')
    expect(log).toEqual([])
  })

  it('a success shows its text; its confirmation calls the list below, goes back and the list reloads', async () => {
    const app = await onForm()
    // Not awaited here: the promise stays pending until the success dialog is answered, and
    // awaiting it at once would hang the test.
    const done = submitForm({ post: async () => true as const, successText: '保存成功', beforeBack: () => callBelow('getCheckContent') })
    await app.flush()
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '提示', content: '保存成功', showCancel: false })
    expect(app.route()).toBe(FORM)
    app.platform.answerModal()
    await expect(done).resolves.toBe(true)
    await app.flush()
    expect(app.route()).toBe(LIST)
    // The call to the list runs before the way back. The reload is requested before going back
    // too, yet its hook runs only after the list has shown.
    expect(log).toEqual(['list:getCheckContent:', 'list:show', 'list:reload'])
  })
})

describe('callBelow', () => {
  it('runs an operation of the screen below only when it has one', async () => {
    await onForm()
    expect(callBelow('getCheckContent', 3)).toBe(true)
    expect(callBelow('navigateBackTap')).toBe(false)
    expect(log).toEqual(['list:getCheckContent:3'])
  })

  it('the calls it starts are the screen below\'s: they live on when the form closes', async () => {
    const app = await onForm()
    callBelow('loadContent')
    // Leaves the form before the log is read, so "list:content" after "list:show" means the
    // closing form did not cancel the call.
    await navigateBack()
    await app.flush()
    expect(log).toEqual(['list:show', 'list:content'])
  })
})

describe('submitForm against a failing server', () => {
  it('a post without an answer reloads the form, and the list below when it shows again', async () => {
    const app = await onForm()
    const reloaded: string[] = []
    // Status 0 stands for no answer, where the save may have gone through. The form's reload runs
    // at once, while the list's waits until the list shows again.
    const r = await submitForm({ post: () => Promise.reject({ statusCode: 0, data: {}, header: {} }), reload: () => reloaded.push('form') })
    expect([r, reloaded, app.route()]).toEqual([undefined, ['form'], FORM])
    await navigateBack()
    await app.flush()
    expect(log).toEqual(['list:show', 'list:reload'])
  })

  it('a second submit while one runs (a double tap) posts nothing', async () => {
    await onForm()
    let posted = 0
    let answer!: () => void
    const post = () => { posted++; return new Promise<true>((r) => { answer = () => r(true) }) }
    // No dialog and no way back, so the first submit hangs on the post alone and ends as soon as
    // it is answered.
    const first = submitForm({ post, successText: false, back: 0 })
    const second = submitForm({ post, successText: false, back: 0 })
    // The second submit resolves to nothing while the first post is still unanswered, which shows
    // it was dropped and not queued.
    await expect(second).resolves.toBeUndefined()
    answer()
    await expect(first).resolves.toBe(true)
    expect(posted).toBe(1)
  })
})
