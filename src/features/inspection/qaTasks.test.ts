/*
 * Exercises the QA task functions on small hand-built entries, without the panel or a server.
 * Claiming and releasing change an entry in place, so these cases read its fields afterwards,
 * while the lock, editability, save checks and tab choice are judged by return value. Two flags
 * run through the file: `edited` on the entry decides whether the save checks look at it, and
 * `edited` on its task decides whether its fields can be changed. Grading gets stub replies and a
 * stub for whether the record is still current.
 */
import { describe, expect, it } from 'vitest'
import { claimTask, gradeInto, lockedFor, qaCheck, qaEntriesOf, releaseTask, tabAfterLoad, taskEditable, type QaEntry } from './qaTasks'

const ME = { name: '张工', userId: 'u-1001', today: '2026-12-26', log: 121.5, lat: 31.2 }
/**
 * The second argument sets only the entry's own flag and leaves the key out when omitted, as in an
 * entry not yet claimed or released; the task's flag goes in through `task`.
 */
const entry = (task: Record<string, unknown> = {}, edited?: boolean): QaEntry => ({
  qaTask: { qaTaskName: '钢筋自检', inspectors: '', inspectTimeStr: '', qualityResult: null, opinions: '', edited: false, reportUserId: '', ...task },
  qaItems: [],
  ...(edited === undefined ? {} : { edited }),
})

describe('claim, release and the lock', () => {
  it('a claim fills empty inspectors and date with the user and today, and notes the position', () => {
    const e = entry()
    expect(claimTask(e, ME)).toBe(true)
    expect(e.edited).toBe(true)
    expect(e.qaTask).toMatchObject({ edited: true, inspectors: '张工', inspectTimeStr: '2026-12-26', inspectTime: '2026-12-26', log: 121.5, lat: 31.2 })
  })

  it('a claim keeps inspectors and date that are there; a release keeps what was filled', () => {
    const e = entry({ inspectors: '李工', inspectTimeStr: '2026-12-01', reportUserId: 'u-1001' })
    claimTask(e, ME)
    expect(e.qaTask).toMatchObject({ inspectors: '李工', inspectTimeStr: '2026-12-01' })
    releaseTask(e)
    expect([e.edited, e.qaTask.edited, e.qaTask.inspectors]).toEqual([false, false, '李工'])
  })

  it.each([
    ['nobody filled it', '', false, { locked: false, editable: false }],
    ['filled by the user (a number id against a text id)', 1001, false, { locked: false, editable: false }],
    ['filled by another user', 'u-1002', false, { locked: true, editable: false }],
    ['filled by another user, loaded claimed', 'u-1002', true, { locked: true, editable: false }],
    ['loaded claimed by the user', '1001', true, { locked: false, editable: true }],
    ['loaded claimed, nobody named', null, true, { locked: false, editable: true }],
  ])('%s', (_n, reportUserId, loadedEdited, want) => {
    const e = entry({ reportUserId, edited: loadedEdited })
    expect(lockedFor(e.qaTask, '1001')).toBe(want.locked)
    // The id is passed as a number here and as text above, because both sides are compared as
    // text.
    expect(taskEditable(e, 1001)).toBe(want.editable)
    // A claim writes into the entry it is given, so it runs on a copy.
    const claimed = structuredClone(e)
    expect(claimTask(claimed, { ...ME, userId: '1001' })).toBe(!want.locked)
    expect(taskEditable(claimed, '1001')).toBe(!want.locked)
  })
})

describe('QA save checks', () => {
  const filled = { inspectors: '张工', inspectTimeStr: '2026-12-26', qualityResult: 1, opinions: '合格' }
  // The row without inspectors also lacks an opinion, which pins the order: the first failing
  // field gives the message.
  it.each([
    ['all filled', filled, ''],
    ['no inspectors', { ...filled, inspectors: '', opinions: '' }, '请填写 钢筋自检 的 检验人员'],
    ['no date', { ...filled, inspectTimeStr: null }, '请选择 钢筋自检 的 质检时间'],
    ['no overall result', { ...filled, qualityResult: null }, '请选择 钢筋自检 的 综合结论'],
    ['"不合格" (0) passes', { ...filled, qualityResult: 0 }, ''],
    ['"0" as text passes', { ...filled, qualityResult: '0' }, ''],
    ['no opinion', { ...filled, opinions: '' }, '请填写 钢筋自检 的 质检意见'],
  ])('claimed task: %s', (_n, task, want) => {
    expect(qaCheck([entry(task, true)])).toBe(want)
  })

  it('only tasks claimed on this visit are checked, in order', () => {
    const released = entry({ edited: false }, false)
    // Only the task's flag is set, so the check skips this entry although its inspectors and date
    // are empty.
    const loadedClaimed = entry({ edited: true })
    const second = entry({ ...filled, qaTaskName: '钢筋专检', opinions: '' }, true)
    expect(qaCheck([released, loadedClaimed, second])).toBe('请填写 钢筋专检 的 质检意见')
  })
})

describe('grading replies', () => {
  it('writes the grade (number or text) while the same record is current', async () => {
    const item: { qualityResult?: unknown } = {}
    await gradeInto(item as never, async () => '2', () => true)
    expect(item.qualityResult).toBe(2)
    await gradeInto(item as never, async () => 0, () => true)
    expect(item.qualityResult).toBe(0)
  })

  it('a grade arriving after another record loaded is dropped; a failed call or an odd reply changes nothing', async () => {
    const item = { qualityResult: 1 as unknown }
    let current = true
    // The reply comes from a timer, so `current` is already false when it arrives; currency is
    // tested after the wait, not when the call starts.
    const pending = gradeInto(item as never, () => new Promise((r) => setTimeout(() => r(2), 1)), () => current)
    current = false
    await pending
    await gradeInto(item as never, async () => undefined, () => true)
    await gradeInto(item as never, async () => ({ hasError: true }), () => true)
    expect(item.qualityResult).toBe(1)
  })
})

describe('task list of a record', () => {
  it('no qaTasksVO or qaTasks means no tasks; rows without a task record are left out', () => {
    expect(qaEntriesOf({})).toEqual([])
    expect(qaEntriesOf({ qaTasksVO: {} })).toEqual([])
    expect(qaEntriesOf({ qaTasksVO: { qaTasks: [null, { qaItems: [] }, entry()] } })).toHaveLength(1)
  })

  // Positions count from 0: tab 1 survives with two tasks, but with one task 1 < 1 fails and the
  // first tab is taken.
  it.each([[1, 2, 1], [1, 1, 0], [0, 0, 0]])('tab %d kept across a load of %d tasks -> %d', (cur, n, want) => {
    expect(tabAfterLoad(cur, n)).toBe(want)
  })
})
