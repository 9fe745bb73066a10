/*
 * Checks the sample screens for rectification and review, whose content is fixed and whose buttons
 * mostly lead nowhere. The list tests read whole rows as text and follow the one action that opens
 * a screen. For the idle buttons the tests compare page depth, route, toasts, dialogs or request
 * count before and after the taps. The calendar test freezes the date so that the day picked has a
 * known result.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { picture } from '../../../../../test/support/componentKit'
import { getCurrentPages } from '@/shell'

const SAFE = '/pages/workbench/safeManagement/'
const REVIEW = SAFE + 'reviewPerson/reviewPerson'
const RECTIFY = SAFE + 'myRectification/myRectification'
const NEED = SAFE + 'needMyRectification/needMyRectification'
const MY_FILL = SAFE + 'securityIssues/myFill/myFill'

beforeAll(async () => {
  await Promise.all([REVIEW, RECTIFY, NEED, MY_FILL].map(warm))
}, 30000)
// Runs after a failed test too, so the date frozen by the calendar test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

const open = (path: string): Promise<Harness> => openScreen(path)

/**
 * textContent joins neighbouring elements without a space, which is why the expected strings run
 * label and value together.
 */
const rowText = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=row-${id}]`)!.textContent ?? ''

describe('rectification lists', () => {
  // Both lists share the same rows and differ in the action label, which directly follows the date
  // in the row text.
  it.each([
    [NEED, '整改'],
    [MY_FILL, '编辑'],
  ])('%s: photo or "暂未上传照片", description or the voice bar, "一般" and "2020-07-09" on every row', async (path, action) => {
    const app = await open(path)
    for (const id of ['111', '222', '333', '444']) {
      expect(rowText(app, id)).toContain('问题描述一般')
      expect(rowText(app, id)).toContain('发起时间2020-07-09' + action)
    }
    expect(rowText(app, '111')).toContain('文本描述内容')
    // A row shows either its text or the voice bar, so the row with text must not contain the file
    // name.
    expect(rowText(app, '111')).not.toContain('问题描述语音.mp3')
    for (const id of ['333', '444']) expect(rowText(app, id)).toContain('问题描述语音.mp3')
    // Exactly one placeholder on the whole screen, and the next check ties it to row 333.
    expect(app.screenEl().querySelectorAll('.no-photo')).toHaveLength(1)
    expect(rowText(app, '333')).toContain('暂未上传照片')
  })

  it('"整改" opens the rectification sample; "编辑" and the voice bars open nothing', async () => {
    const app = await open(MY_FILL)
    const depth = getCurrentPages().length
    await app.tap('[data-testid=row-222] [data-testid=act]')
    await app.tap('[data-testid=row-333] [data-testid=voice-name]')
    expect(getCurrentPages()).toHaveLength(depth)
    // A second screen is opened here because the working button belongs to the other list; the
    // depth taken above is not used for it.
    const need = await open(NEED)
    await need.tap('[data-testid=row-333] [data-testid=act]')
    await need.ready(RECTIFY)
    expect(need.text()).toContain('问题整改')
  })
})

describe('review sample', () => {
  it('shows the issue, its rectification and the review entries; the buttons and the voice bar do nothing', async () => {
    const app = await open(REVIEW)
    const text = app.text()
    for (const t of ['问题描述', '一般', '（1/3）', '问题详情', '整改要求语音.mp3', '限定整改日期2020-10-24', '发起时间2020-10-24',
      '延期整改', '整改情况', '整改人', '整改照片', '问题复查', '整改意见', '实际整改日期*', '复查照片*（0/3）', '不通过', '通过']) {
      expect(text).toContain(t)
    }
    expect(app.screenEl().querySelector('[data-testid=date-field]')!.textContent).toBe('选择日期')
    // The baseline for the three taps below: no page, toast or dialog may result from them.
    const depth = getCurrentPages().length
    await app.tap('[data-testid=voice-name]')
    await app.tap('[data-testid=fail]')
    await app.tap('[data-testid=pass]')
    expect(getCurrentPages()).toHaveLength(depth)
    expect(app.platform.state.toasts).toHaveLength(0)
    expect(app.platform.openModals()).toHaveLength(0)
    expect(app.screenEl().querySelector('[data-testid=add]')).toBeNull()
    expect(app.screenEl().querySelector('[data-testid=review-count]')!.textContent).toBe('（0/3）')
  })

  it('the calendar sets the actual date on "确定"; a close keeps the field', async () => {
    // Only Date is faked. Timers keep running for real, so the waits of the harness and the popup
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 4 is May. The date is set before the screen opens, so the
    // calendar already sees it.
    vi.setSystemTime(new Date(2024, 4, 20, 9, 30))
    const app = await open(REVIEW)
    const field = () => app.screenEl().querySelector('[data-testid=date-field]')!.textContent
    // The popup is searched from the root and not from the screen element the other look-ups use.
    const inCalendar = (sel: string) => Array.from(app.root.querySelectorAll(`.calendar-popup ${sel}`)) as HTMLElement[]
    await app.tap('[data-testid=date-field]')
    // The exact comparison keeps 17 and 27 out. The first day 7 found is the one in May, giving
    // 2024-05-07 after the confirmation.
    inCalendar('.van-calendar__day').find((d) => d.textContent === '7')!.click()
    await app.flush()
    inCalendar('.van-calendar__confirm')[0]!.click()
    await app.flush()
    expect(field()).toBe('2024-05-07')
    await app.tap('[data-testid=date-field]')
    inCalendar('.van-calendar__day').find((d) => d.textContent === '9')!.click()
    await app.flush()
    // Day 9 is selected but not confirmed, so closing must drop it and leave the 7th in the field.
    inCalendar('.van-popup__close-icon')[0]!.click()
    await app.flush()
    expect(field()).toBe('2024-05-07')
  })
})

describe('rectification sample', () => {
  it('shows the issue, counts the rectification photos and saves nothing', async () => {
    const app = await open(RECTIFY)
    expect(app.text()).toContain('问题描述语音.mp3')
    expect(app.text()).toContain('（1/3）')
    const count = () => app.screenEl().querySelector('[data-testid=photo-count]')!.textContent
    // This counter belongs to the rectification photos; the 1/3 checked above is the count of the
    // issue's own photos and is there before any upload.
    expect(count()).toBe('（0/3）')
    app.platform.state.nextImages.push([picture(1)])
    await app.tap('[data-testid=add]')
    expect(count()).toBe('（1/3）')
    await app.type('[data-testid=rectify-text]', '已整改')
    // Read after the photo was added, so only requests caused by the submit button would show up.
    const calls = app.calls.length
    await app.tap('[data-testid=submit]')
    expect(app.route()).toBe(RECTIFY)
    expect(app.calls.length).toBe(calls)
  })
})
