/*
 * Covers the three ways text enters the field: typing, dictation and being set by the screen.
 * Typed text is filtered and reported on blur, dictated text is appended and reported at once, and
 * text set by the screen is shown as it is. Speech answers are queued on the test platform before
 * the microphone is tapped.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Sound from './soundRecording.vue'
import { mountIn, settle, signedInApp } from '../../../test/support/componentKit'

const title = { name: '请输入问题描述', name1: '问题描述' }

describe('soundRecording', () => {
  it('filters each input on the next update and reports the text on blur', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Sound, { problemTitle: title, maxlength: 180 })
    const area = w.find('textarea')
    expect(area.attributes('placeholder')).toBe('请输入问题描述')
    expect(area.attributes('maxlength')).toBe('180')
    // The inputs go one after another into the same field. The emoji takes two UTF-16 units and
    // becomes two spaces, and line breaks are dropped at the ends but kept between x and y.
    for (const [typed, shown] of [['ab', 'ab'], ['ab ', 'ab'], ['a😀b', 'a  b'], ['\nx\ny\n', 'x\ny']]) {
      await area.setValue(typed)
      // `setValue` already waits for one update; the filtered text is written back in the next
      // one, hence the second wait.
      await nextTick()
      expect((area.element as HTMLTextAreaElement).value).toBe(shown)
    }
    await area.trigger('blur')
    // Four inputs lead to a single event, because the text is reported on blur and not while
    // typing.
    expect(w.emitted('soundClick')).toEqual([['x\ny']])
  })

  // The limit is 7: 12345 plus ab is exactly 7 and fits, while adding abc makes 8, so nothing of
  // it is taken. The refused case still reports the unchanged text, along with a toast.
  it.each([
    ['fits exactly', '12345', 'ab', '12345ab', null],
    ['one unit too long is refused whole', '12345', 'abc', '12345', '问题描述最多输入7'],
    ['recognised text is not filtered', '', '😀', '😀', null],
  ])('dictation: %s', async (_n, before, heard, after, toast) => {
    const app = await signedInApp()
    const w = await mountIn(app, Sound, { problemTitle: title, maxlength: 7 })
    ;(w.vm as unknown as { searchText: string }).searchText = before
    app.platform.state.nextSpeech.push(heard)
    await w.find('[data-testid=mic]').trigger('click')
    await settle()
    expect(w.emitted('soundClick')).toEqual([[after]])
    expect(app.platform.state.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  // An empty answer and a thrown error must end alike for the user.
  it.each([
    ['nothing recognised', ''],
    ['recognition failed', new Error('no engine')],
  ])('%s: toast, text kept, no event', async (_n, answer) => {
    const app = await signedInApp()
    const w = await mountIn(app, Sound, { problemTitle: title, maxlength: 7 })
    ;(w.vm as unknown as { searchText: string }).searchText = 'kept'
    app.platform.state.nextSpeech.push(answer)
    await w.find('[data-testid=mic]').trigger('click')
    await settle()
    expect(app.platform.lastToast()).toMatchObject({ title: '语音识别失败,请重试', icon: 'none', duration: 2000 })
    expect(w.emitted('soundClick')).toBeUndefined()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('kept')
  })

  it('read-only: disabled, no dictation button, the screen can still set the text unfiltered', async () => {
    const app = await signedInApp()
    const w = await mountIn(app, Sound, { problemTitle: title, inputIsShow: true })
    expect(w.find('[data-testid=mic]').exists()).toBe(false)
    expect(w.find('textarea').attributes('disabled')).toBeDefined()
    ;(w.vm as unknown as { searchText: string }).searchText = ' stored😀 '
    // The spaces and the emoji survive this update, so setting the text directly bypasses the
    // filter for typing.
    await nextTick()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(' stored😀 ')
    expect(w.emitted('soundClick')).toBeUndefined()
  })
})
