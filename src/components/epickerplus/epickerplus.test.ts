/*
 * Tests the date arithmetic of dateWheels on its own, then the picker sheet by calling its methods
 * and reading its wheels, positions and selected values. The clock stands at 20 May 2024,
 * 09:30:15, so ranges around today and the message for a late choice are predictable. wheelChange
 * takes one position per wheel, not a value; what a position names depends on the wheel's first
 * entry, which can change with the year or month chosen. confirmTap then emits the answer for the
 * values the wheels stand on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import Epickerplus from './epickerplus-sheet.vue'
import EpickerplusNew from '../epickerplusNew/epickerplusNew.vue'
import { answerFor, cutParts, daysInMonth } from './dateWheels'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 9, 30, 15))
})
afterEach(() => vi.useRealTimers())

type Picker = InstanceType<typeof Epickerplus>
const pickerOf = (props: Record<string, unknown> = {}) => {
  const w = mount(Epickerplus, { props })
  return { w, vm: w.vm as Picker }
}
/**
 * The payload of the latest confirm only; a test that needs exactly one confirm counts the events
 * itself.
 */
const confirmed = (w: ReturnType<typeof mount>) => w.emitted('confirm')!.at(-1)![0] as Record<string, unknown>

describe('value texts and days', () => {
  // Length decides the reading: 4 characters are a year, 7 a year and month, 2, 5 or 8 a time.
  // Parts the text lacks are left out, not set to 0.
  it.each([
    ['2024-05-01 08:30', { Y: 2024, M: 5, D: 1, h: 8, m: 30 }],
    ['2024-05', { Y: 2024, M: 5 }],
    ['2024', { Y: 2024 }],
    ['2024-05-01 08:30:09', { Y: 2024, M: 5, D: 1, h: 8, m: 30, s: 9 }],
    ['08:30', { h: 8, m: 30 }],
    ['08:30:09', { h: 8, m: 30, s: 9 }],
    ['08', { h: 8 }],
  ])('%s is cut into its parts', (text, parts) => {
    expect(cutParts(text)).toEqual(parts)
  })

  // 1900 divides by 100 but not by 400, so it has no leap day; 2000 divides by 400 and has one.
  it.each([
    [2024, 29], [2023, 28], [2000, 29], [1900, 28],
  ])('February %i has %i days', (y, n) => {
    expect(daysInMonth(y, 2)).toBe(n)
  })

  // The current time is cut to the same mode before comparing. In YMD it becomes 20 May 00:00, so
  // today is not late and the 21st is; in YM, 1 June is compared with 1 May. A time without a date
  // gives no timestamp, hence no message either.
  it.each([
    ['YMD', ['2024', '05', '01'], { resultArr: ['2024年', '05月', '01日'], result: '2024-05-01', timestamp: new Date(2024, 4, 1).getTime() }],
    ['YMD', ['2024', '05', '20'], { resultArr: ['2024年', '05月', '20日'], result: '2024-05-20', timestamp: new Date(2024, 4, 20).getTime() }],
    ['YMD', ['2024', '05', '21'], { resultArr: ['2024年', '05月', '21日'], result: '2024-05-21', timestamp: new Date(2024, 4, 21).getTime(), errorMsg: '晚了' }],
    ['YMDhm', ['2024', '05', '20', '09', '30'], { resultArr: ['2024年', '05月', '20日', '09时', '30分'], result: '2024-05-20 09:30', timestamp: new Date(2024, 4, 20, 9, 30).getTime() }],
    ['YM', ['2024', '06'], { resultArr: ['2024年', '06月'], result: '2024-06', timestamp: new Date(2024, 5, 1).getTime(), errorMsg: '晚了' }],
    ['hm', ['08', '30'], { resultArr: ['08时', '30分'], result: '08:30' }],
  ])('answer in %s for %j', (mode, chosen, answer) => {
    expect(answerFor(mode, chosen, new Date(), '晚了')).toEqual(answer)
  })
})

describe('epickerplus', () => {
  it('opens on the current time with a default range that holds it', () => {
    const { vm } = pickerOf({ mode: 'YMDhm' })
    expect(vm.selectedValues).toEqual(['2024', '05', '20', '09', '30'])
    expect(vm.wheels[2]).toHaveLength(31)
    expect(vm.wheels[4]).toHaveLength(60)
  })

  it('turning the month to February rebuilds the day wheel by leap years and keeps the day inside it', async () => {
    const { w, vm } = pickerOf({ mode: 'YMD', defaultValue: '2024-01-31' })
    const y = vm.wheels[0]
    // Index 30 is the 31st, which February lacks, so the day falls back to the last one, 29. The
    // year is looked up because its index depends on where the range starts.
    vm.wheelChange([y.indexOf('2024'), 1, 30])
    expect(vm.wheels[2]).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1).padStart(2, '0')))
    expect(vm.selectedValues).toEqual(['2024', '02', '29'])
    // Index 28 was valid in 2024 but is one past the end of February 2023, so the day moves to 28.
    vm.wheelChange([y.indexOf('2023'), 1, 28])
    expect(vm.wheels[2]).toHaveLength(28)
    vm.confirmTap()
    expect(confirmed(w).result).toBe('2023-02-28')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('keeps the last turned positions between openings, also after a cancel; initOnOpen goes back to now', async () => {
    const { w, vm } = pickerOf({ mode: 'YMD' })
    vm.show()
    // Index 2 is March and index 4 is the 5th, both counted from 01.
    vm.wheelChange([vm.positions[0], 2, 4])
    vm.cancelTap()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(vm.visible).toBe(false)
    vm.show()
    vm.confirmTap()
    expect(confirmed(w).result).toBe('2024-03-05')

    const again = pickerOf({ mode: 'YMD', initOnOpen: true })
    // Turned before the opening, so a result of 20 May can only come from show() going back to
    // now.
    again.vm.wheelChange([again.vm.positions[0], 2, 4])
    again.vm.show()
    again.vm.confirmTap()
    expect(confirmed(again.w).result).toBe('2024-05-20')
  })

  it('from today: starts on today and offers every month and day of another year', () => {
    const { vm } = pickerOf({ mode: 'YMD', typeYear: true, typeDay: true })
    expect(vm.selectedValues).toEqual(['2024', '05', '20'])
    // The current year to five years on, as in the fromToday table of datedTables. That function
    // keeps the tables of its first call, so a clock changed later does not move them.
    expect(vm.wheels[0]).toEqual(['2024', '2025', '2026', '2027', '2028', '2029'])
    // Only the year is turned. The month and day positions are passed on unchanged, yet another
    // year's wheels start at 01 instead of at May and the 20th.
    vm.wheelChange([1, vm.positions[1], vm.positions[2]])
    expect(vm.wheels[1][0]).toBe('01')
    expect(vm.wheels[1]).toHaveLength(12)
    expect(vm.wheels[2][0]).toBe('01')
    // back to this year: months from May, days from today
    vm.wheelChange([0, 0, 0])
    expect(vm.wheels[1][0]).toBe('05')
    expect(vm.wheels[2][0]).toBe('20')
    // A position left past the end of a shortened wheel would show up here as an undefined value.
    expect(vm.selectedValues.every((v) => v !== undefined && v !== '')).toBe(true)
  })

  it('start and end bound the wheels; a default value outside them stands on the nearest end', () => {
    const { w, vm } = pickerOf({ mode: 'YMD', start: '2024-03-01', end: '2026-12-15', defaultValue: '2030-06-30' })
    expect(vm.wheels[0]).toEqual(['2024', '2025', '2026'])
    expect(vm.wheels[2]).toHaveLength(15)
    vm.confirmTap()
    expect(confirmed(w).result).toBe('2026-06-15')
  })

  it('an unknown mode logs its error and offers no wheels', () => {
    // Silences the expected error in the test output while still recording its text.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { w, vm } = pickerOf({ mode: 'YMDx' })
    expect(err).toHaveBeenCalledWith("mode='YMDx' doesn't exist")
    expect(vm.wheels).toEqual([])
    vm.show()
    // With no wheels there is no value to answer, so the tap emits nothing.
    vm.confirmTap()
    expect(w.emitted('confirm')).toBeUndefined()
    err.mockRestore()
  })

  it('the second copy opens and answers alike', async () => {
    const w = mount(EpickerplusNew, { props: { mode: 'YMD' } })
    ;(w.vm as any).show()
    await flushPromises()
    // Looked up only after the pending promises have settled; the wrapper's show() must have
    // reached this inner sheet, whose confirm is then read directly.
    const inner = w.findComponent(Epickerplus)
    expect((inner.vm as Picker).visible).toBe(true)
    ;(inner.vm as Picker).confirmTap()
    expect((inner.emitted('confirm')![0][0] as { result: string }).result).toBe('2024-05-20')
  })
})
