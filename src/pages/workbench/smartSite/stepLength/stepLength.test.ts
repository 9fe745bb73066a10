// The two sample screens show fixed content whatever the project, and call nothing.
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../../test/support/openScreen'

const STEP = '/pages/workbench/smartSite/stepLength/stepLength'
const INSPECTION = '/pages/workbench/smartSite/videoInspection/videoInspection'

describe('sample screens', () => {
  // Runs the same checks under two sections, so content that came to depend on the project would
  // fail in one of them.
  it.each([['s-11'], ['s-31']])('in the section %s', async (section) => {
    const step = await openScreen(STEP, { section })
    await step.quiet()
    const el = step.screenEl()
    expect(el.querySelector('[data-testid="step-picture"]')!.getAttribute('src')).toContain('buju')
    expect(el.textContent).toContain('实时距离展示')
    // Reads each line as a pair of label and value from its child elements, so a merged or
    // reordered pair fails too.
    expect([...el.querySelectorAll('[data-testid="step-line"]')].map((l) => [...l.children].map((c) => c.textContent))).toEqual(
      [['开挖距离', '331米'], ['仰拱距洞口', '331米'], ['二衬距洞口', '331米']],
    )
    expect(el.querySelector('[data-testid="step-closing"]')!.textContent).toBe('仰拱距离掌子面71米  二衬距离掌子面26米')
    // Filters on the smb/ prefix because opening the app may make calls of other kinds, which say
    // nothing about this screen.
    expect(step.calls.filter((c) => c.path.startsWith('smb/'))).toEqual([])
    // The first app is taken down before the second is opened, so the two never stand in the
    // document together.
    step.destroy()

    const inspection = await openScreen(INSPECTION, { section })
    await inspection.quiet()
    const counters = [...inspection.screenEl().querySelectorAll('[data-testid="counter"]')]
    // Whitespace is removed so that the template's line breaks between label, number and unit do
    // not matter.
    expect(counters.map((c) => c.textContent!.replace(/\s+/g, ''))).toEqual(['本周巡检2次', '发现问题8项', '累计巡检20次', '待处理问题8项'])
    expect(counters.map((c) => c.querySelector('.number')!.classList.contains('red'))).toEqual([false, false, false, true])
    const pictures = [...inspection.screenEl().querySelectorAll('[data-testid="inspection-picture"]')]
    expect(pictures.map((p) => p.getAttribute('src')!.includes('touxiang'))).toEqual([true, true])
    expect(inspection.calls.filter((c) => c.path.startsWith('smb/'))).toEqual([])
  })
})
