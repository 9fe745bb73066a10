/*
 * Drives the mounted calendar pop-up through its DOM: a value goes in, days and header arrows are
 * tapped, and the emitted events are read back. Only Date is faked, so today is fixed while
 * promises settle as usual. No parent answers update:show here, so a test that reopens the pop-up
 * has to lower the show prop itself first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import CalendarPopup, { dateOf } from './calendar-popup.vue'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // Month indexes count from 0, so this is 20 May 2024.
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Mounts closed and then raises show, so every test goes through a real opening rather than
 * starting open.
 */
async function opened(value = '') {
  const w = mount(CalendarPopup, { props: { show: false, value }, attachTo: document.body })
  await w.setProps({ show: true })
  await flushPromises()
  return w
}
const monthTitle = (w: VueWrapper) => w.find('.van-calendar__header-subtitle-text').text()
const selected = (w: VueWrapper) => w.find('.van-calendar__selected-day').text()
/**
 * The whole text must match, so asking for 2 does not find 12 or 20.
 */
const day = (w: VueWrapper, n: number) => w.findAll('.van-calendar__day').find((d) => d.text() === String(n))!
const confirm = (w: VueWrapper) => w.find('.van-calendar__confirm').trigger('click')

describe('calendar-popup', () => {
  it('opens on today\'s month with today chosen; a tapped day is answered as a date text on "确定"', async () => {
    const w = await opened()
    expect(monthTitle(w)).toContain('2024年5月')
    expect(selected(w)).toBe('20')
    await day(w, 7).trigger('click')
    await confirm(w)
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([['2024-05-07']])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toBeUndefined()
    w.unmount()
  })

  it('turns to other months one at a time and answers a day there', async () => {
    const w = await opened('2024-12-30')
    expect(monthTitle(w)).toContain('2024年12月')
    expect(selected(w)).toBe('30')
    const [, next] = w.findAll('.van-calendar__header-action')
    await next.trigger('click')
    expect(monthTitle(w)).toContain('2025年1月')
    await day(w, 3).trigger('click')
    await confirm(w)
    await flushPromises()
    expect(w.emitted('confirm')).toEqual([['2025-01-03']])
    w.unmount()
  })

  it.each([
    ['the close icon', '.van-popup__close-icon'],
    ['the mask', '.van-overlay'],
  ])('closing by %s cancels and keeps the value; the next opening stands on it again', async (_n, selector) => {
    const w = await opened('2024-03-15')
    // Tapped but never confirmed, so the 15th must be back at the next opening.
    await day(w, 2).trigger('click')
    await w.find(selector).trigger('click')
    await flushPromises()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(monthTitle(w)).toContain('2024年3月')
    expect(selected(w)).toBe('15')
    w.unmount()
  })

  // Date rolls an impossible day over: 2023-02-29 becomes 1 March, the month read back differs
  // from the text, and the answer is null. Month 13 fails likewise, as January 2025.
  it.each([
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-2-3', new Date(2024, 1, 3)],
    ['2023-02-29', null],
    ['选择日期', null],
    ['', null],
    ['2024-13-01', null],
  ])('the value %j names %s', (text, date) => {
    expect(dateOf(text)).toEqual(date)
  })
})
