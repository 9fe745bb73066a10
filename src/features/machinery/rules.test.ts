/*
 * Checks the machinery rules as plain functions plus one stateful class, with no page or server.
 * Query keys go in and a step name comes out; a `Lookup` is driven through answers and picks,
 * where the order of calls decides the value sent. One shared plan runs through the start and end
 * builders, whose results are compared as whole objects, so a dropped field fails.
 */
import { describe, expect, it } from 'vitest'
import { Lookup, attachmentRows, directRecord, elementIdOf, endRecord, laterDay, machineRows, memberRows, positionText, startRecord, supplierRows, usePlanStep, dictionaryRows } from './rules'

describe('use-plan step from the workflow page keys', () => {
  // Both keys decide: table '1' is a launch without `openType`, a relaunch with '0' and history
  // with '1' or '2'. The other tables give a step only with '0', and an empty `openType` is not
  // the same as a missing one.
  it.each([
    [{ pageTable: '1' }, 'launch'],
    [{ pageTable: '1', openType: '0' }, 'relaunch'],
    [{ pageTable: '1', openType: '0', businessId: 'ep-1' }, 'relaunch'],
    [{ pageTable: '2', openType: '0' }, 'audit'],
    [{ pageTable: '3', openType: '0' }, 'start'],
    [{ pageTable: '4', openType: '0' }, 'end'],
    [{ pageTable: '22', openType: '0' }, 'entry'],
    [{ pageTable: '1', openType: '1' }, 'history'],
    [{ pageTable: '1', openType: '2' }, 'history'],
    [{ pageTable: '2', openType: '1' }, 'none'],
    [{ pageTable: '5', openType: '0' }, 'none'],
    [{ pageTable: '1', openType: '' }, 'none'],
    [{ pageTable: '2' }, 'none'],
    [{ openType: '0' }, 'none'],
    [{}, 'none'],
  ])('%o → %s', (query, step) => {
    expect(usePlanStep(query)).toBe(step)
  })
})

describe('machinery look-ups', () => {
  // Each builder reads its own pair of keys, so the machine's `equipmentName` wins over its
  // `name`. The numeric id 7 stays a number.
  it.each([
    ['machines', machineRows, [{ id: 'me-1', equipmentName: '挖机', name: 'x' }], { id: 'me-1', name: '挖机' }],
    ['dictionaries', dictionaryRows, [{ code: '2', name: '租赁' }], { id: '2', name: '租赁' }],
    ['suppliers', supplierRows, [{ id: 7, corp_name: '<b>公司</b>' }], { id: 7, name: '<b>公司</b>' }],
    ['members', memberRows, [{ employeeId: 'e-1', employeeName: '张工' }], { id: 'e-1', name: '张工' }],
  ])('%s: rows {id, name} without placeholder', (_n, build, list, row) => {
    expect(build(list)).toEqual([row])
  })

  const rows = (...ids: string[]) => ids.map((id) => ({ id, name: 'n' + id }))

  it('untouched: the first row of the current list at each press; a pick stays through a reload', () => {
    const l = new Lookup()
    expect([l.shown, l.current()]).toEqual([false, ''])
    l.answer(rows('a', 'b', 'c'))
    expect(l.current()).toBe('a')
    l.answer(rows('x', 'y'))
    expect(l.current()).toBe('x')
    l.choose(1)
    // The pick stored 'y' as the value, so new rows leave it alone even though position 1 now
    // holds 'q'.
    l.answer(rows('p', 'q', 'r'))
    expect([l.current(), l.index]).toEqual(['y', 1])
  })

  it('a reload shorter than the position shows the first row, which an untouched field sends', () => {
    const l = new Lookup()
    l.answer(rows('a', 'b', 'c'))
    // Setting `index` directly leaves `picked` false, so after position 2 falls outside the
    // one-row list the value comes from row 0.
    l.index = 2
    l.answer(rows('x'))
    expect([l.index, l.current()]).toEqual([0, 'x'])
  })

  it('an empty list shows "暂无数据" and sends the empty text', () => {
    const l = new Lookup()
    l.answer([])
    expect([l.shown, l.rows.map((r) => r.name), l.current(), l.settle()]).toEqual([true, ['暂无数据'], '', ''])
  })

  it('settle: the first row taken once stays after a reload; a later pick replaces it', () => {
    const l = new Lookup()
    l.answer(rows('a', 'b'))
    expect(l.settle()).toBe('a')
    l.answer(rows('x', 'y'))
    // Unlike `current()`, `settle()` stored 'a' and marked the field as picked, so the second
    // answer no longer moves it.
    expect(l.settle()).toBe('a')
    l.choose(1)
    expect(l.settle()).toBe('y')
  })
})

describe('element ids, days, positions', () => {
  it('cuts the five-character type prefix from a copy of the node id', () => {
    const node = { id: 'elem_e-101', name: 'x' }
    // The second call on the same node would give a shorter id if the first had cut the node
    // itself.
    expect([elementIdOf(node), elementIdOf(node), node.id]).toEqual(['e-101', 'e-101', 'elem_e-101'])
    expect(elementIdOf(null)).toBe('')
  })

  // The pairs across a month or year end catch a comparison by day number alone: 1 December is
  // later than 30 November.
  it.each([
    ['2026-12-05', '2026-12-05', false],
    ['2026-12-05', '2026-12-04', true],
    ['2026-12-04', '2026-12-05', false],
    ['2026-12-01', '2026-11-30', true],
    ['2027-01-01', '2026-12-31', true],
  ])('%s later than %s: %s', (a, b, later) => {
    expect(laterDay(a, b)).toBe(later)
  })

  // Latitude comes first here but longitude first in the text, and 118.7781 is padded to
  // 118.778100.
  const fix = { latitude: 32.0415, longitude: 118.7781, altitude: 0, accuracy: 0 }
  it.each([
    ['an address', { ...fix, address: { province: '江苏省', city: '南京市', district: '秦淮区', street: '中山南路', streetNum: '1号', poiName: '项目部' } }, '江苏省南京市秦淮区中山南路1号项目部'],
    ['an address with parts missing', { ...fix, address: { province: '江苏省', city: '', district: '', street: '', streetNum: '', poiName: '项目部' } }, '江苏省项目部'],
    ['no address', fix, '118.778100,32.041500'],
  ])('position text with %s', (_n, p, shown) => {
    expect(positionText(p)).toBe(shown)
  })
})

describe('use records', () => {
  // The plan's own start position differs from each fix below, so the expected numbers tell which
  // source a field was taken from.
  const plan = {
    id: 'ep-1', recordId: 'rec-1', machineId: 'me-1', machineName: '挖机', departmentId: 'wg-1', elementId: 'e-1', useType: '2',
    startTimeStr: '2026-12-01', useRemark: '备注', startLongitude: 118.1, startLatitude: 32.1,
  }
  it('the start: no id, no machine name, the plan\'s codes, the fix as start', () => {
    expect(startRecord(plan, { usePlanId: 'ep-1', projectSectionId: 's-11', startTime: '2026-12-02', remark: 'r', fix: { longitude: 1, latitude: 2 } })).toEqual({
      usePlanId: 'ep-1', projectSectionId: 's-11', machineId: 'me-1', departmentId: 'wg-1', elementId: 'e-1', useType: '2',
      startTime: '2026-12-02', remark: 'r', startLongitude: 1, startLatitude: 2,
    })
  })
  it('the end: the record id, the plan\'s start position and remark, the fix as end', () => {
    // The plan's `recordId` becomes `id`, while `startTimeStr` and `useRemark` go out as
    // `startTime` and `remark`.
    expect(endRecord(plan, { usePlanId: 'ep-1', projectSectionId: 's-11', endTime: '2026-12-09', fix: { longitude: 3, latitude: 4 } })).toEqual({
      id: 'rec-1', usePlanId: 'ep-1', projectSectionId: 's-11', machineId: 'me-1', machineName: '挖机', departmentId: 'wg-1', elementId: 'e-1', useType: '2',
      startTime: '2026-12-01', endTime: '2026-12-09', remark: '备注', startLongitude: 118.1, startLatitude: 32.1, endLongitude: 3, endLatitude: 4,
    })
  })
  it('the direct registration: one fix as start and end, no id, plan or machine name', () => {
    const r = directRecord({ recordName: ' ', machineId: 'me-1', departmentId: 'wg-1', useType: '1', elementId: 'e-1', startTime: 'a', endTime: 'b', remark: '', projectSectionId: 's-11', fix: { longitude: 5, latitude: 6 } })
    expect([r.startLongitude, r.startLatitude]).toEqual([r.endLongitude, r.endLatitude])
    // Looks at the keys themselves, because `toEqual` would let a key with an undefined value
    // pass.
    expect(Object.keys(r).filter((k) => ['id', 'usePlanId', 'machineName'].includes(k))).toEqual([])
    expect(attachmentRows(['b', 'a'])).toEqual([{ fileId: 'b' }, { fileId: 'a' }])
  })
})
