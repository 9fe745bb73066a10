/*
 * Covers the feedback form and the upload journal reached from it. The form checks its two entries
 * in turn and then thanks the user without a request of its own. The journal shows the contents of
 * a local file, which the tests place in the simulated file system before the screen opens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../test/support/harness'
import { ME_TAB as USER, openScreen } from '../../../test/support/openScreen'
import { settings } from '@/config/settings'

afterEach(() => closeApp())

const FEEDBACK = '/pages/user/feedback'
const JOURNAL = '/pages/user/journal'

function openFeedback(files: Record<string, string> = {}): Promise<Harness> {
  return openScreen(FEEDBACK, { below: USER, 
    before: (app) => {
      for (const [k, v] of Object.entries(files)) app.platform.state.files.set(k, v)
    },
  })
}

describe('feedback', () => {
  it('checks subject then content, untrimmed; thanks without sending anything and returns to the me tab', async () => {
    const app = await openFeedback()
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()).toMatchObject({ title: '请输入反馈主题', icon: 'none', duration: 2000 })
    // Two spaces pass as a subject because the entry is not trimmed, so the next complaint is
    // about the content.
    await app.type('[data-testid=subject]', '  ')
    await app.tap('[data-testid=submit]')
    expect(app.platform.lastToast()?.title).toBe('请输入反馈内容')
    await app.type('[data-testid=content]', '照片上传慢')
    // Marks the position before the successful submit, so that calls made on the way back to the
    // me tab can be told apart.
    const calls = app.calls.length
    await app.tap('[data-testid=submit]')
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '感谢您的反馈！', false]])
    app.platform.answerModal(true)
    await app.waitFor(() => app.route() === USER)
    // only the me tab's own reload of the user's record
    expect(app.calls.slice(calls).map((c) => c.path.split('/').pop())).toEqual(['getLoginUserInfo'])
  })
})

describe('upload journal', () => {
  // Null means the file does not exist, while '' is a file without content; both end in the same
  // placeholder row. Array items become one row apiece, with records and lists written as JSON,
  // and text that cannot be parsed appears whole as a single row.
  it.each([
    ['no file', null, ['暂无数据']],
    ['an empty file', '', ['暂无数据']],
    ['three texts', '["选择照片","压缩完成","上传成功"]', ['选择照片', '压缩完成', '上传成功']],
    ['numbers, records and lists', '[12.5,{"id":"a"},[1,2]]', ['12.5', '{"id":"a"}', '[1,2]']],
    ['text that is no JSON', '["cut off', ['["cut off']],
  ])('%s', async (_name, text, rows) => {
    const app = await openFeedback(text === null ? {} : { [settings.journalFileName]: text })
    // Tapping the subject label is the way into the journal screen.
    await app.tap('[data-testid=subject-label]')
    await app.ready(JOURNAL)
    await app.waitFor(() => app.screenEl().querySelector('[data-testid=journal-row]'))
    // Comparing the full list of row texts also fixes their number and order.
    expect([...app.screenEl().querySelectorAll('[data-testid=journal-row]')].map((r) => r.textContent)).toEqual(rows)
  })
})
