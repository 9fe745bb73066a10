/*
 * Pins how raw flow entries and issue records turn into what the detail shows. State pairs are
 * checked one at a time through the step classifier, then as whole lists through the timeline
 * builder, where position and neighbouring arguments also matter. The later blocks check the
 * title, the record's rows and the open/closed toggles. Each case builds its own input, so the
 * order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { closingText, stepKind, timelineItems, type FlowEntry } from './timeline'
import { basicRows, detailTitle, elementNames, flipOpen, levelCaptionBadge, personLines, problemPhotoIds } from './issueDetail'

/**
 * `more` is spread last, so even an explicit null or undefined in it replaces the default name or
 * time.
 */
const entry = (before: unknown, after: unknown, more: Partial<FlowEntry> = {}): FlowEntry => {
  const e: FlowEntry = { reviseBeforeStatus: before, updateUserName: '王工', checkRecordTimeStr: '2024-05-02 09:30', ...more }
  // The word 'absent' leaves the key off the entry altogether, which keeps a missing after-state
  // apart from a null or empty one.
  if (after !== 'absent') e.reviseAfterStatus = after
  return e
}

describe('step kind of every state pair', () => {
  // States are compared as text, so 0 and '0' match alike. An empty after-state still raises from
  // '0' but not from '1', and '3' to '3' counts as a rectification just as '2' to '3' does.
  it.each<[unknown, unknown, string | null]>([
    ['0', '0', 'raise'], ['0', '1', 'raise'], ['1', '1', 'raise'], ['0', '', 'raise'], ['0', null, 'raise'], ['0', 'absent', 'raise'],
    ['1', null, 'raise'], ['1', 'absent', 'raise'], [0, 1, 'raise'],
    ['1', '', null], ['1', '2', null], ['2', '', null], ['2', null, null], ['2', '2', null], ['0', '2', null], ['4', '4', null],
    ['2', '3', 'rectify'], ['3', '3', 'rectify'], [2, '3', 'rectify'],
    ['3', '2', 'reviewBack'], [3, 2, 'reviewBack'],
    ['3', '4', 'reviewClose'], ['3', 4, 'reviewClose'],
    [null, '1', null], ['', '', null], ['x', '1', null],
  ])('(%o, %o): %o', (before, after, want) => {
    const e = entry(before, after)
    expect(stepKind(e.reviseBeforeStatus, e.reviseAfterStatus)).toBe(want)
  })
})

describe('timeline items', () => {
  // The default time applies only when the argument is undefined; a null passed here reaches the
  // timeline as null.
  const lines = (list: FlowEntry[], father?: string, checkTime: unknown = '2024-05-01 08:00') =>
    timelineItems(list, checkTime, father).map((i) => [i.mark, i.entry, i.text, i.toggle])

  it('raising, confirmation, rectification, closing review', () => {
    // The pair ('1', '2') draws nothing, yet the rectification keeps position 2 because positions
    // count source entries, not drawn items. The last entry yields two items, the review and the
    // closing line, both at position 3.
    expect(lines([entry('0', '1', { updateUserName: '李四' }), entry('1', '2'), entry('2', '3'), entry('3', '4', { updateUserName: '赵六' })], 'safe')).toEqual([
      ['发', 0, '由李四在 2024-05-01 08:00 发起1', false],
      ['整', 2, '由王工在 2024-05-02 09:30 整改', true],
      ['复', 3, '由赵六在 2024-05-02 09:30 复查', true],
      ['完', 3, '本安全隐患最后由赵六检查关闭', false],
    ])
  })

  it('a rectification, a review sending it back, a second rectification: three items with their own toggles', () => {
    const items = timelineItems([entry('2', '3'), entry('3', '2'), entry('2', '3')], '', undefined)
    expect(items.map((i) => [i.mark, i.entry, i.reportLabel, i.photoLabel])).toEqual([
      ['整', 0, '整改情况', '整改照片'], ['复', 1, '复查情况', '复查照片'], ['整', 2, '整改情况', '整改照片'],
    ])
    expect(items.map((i) => i.colour)).toEqual(['#FF8000', '#8780F0', '#FF8000'])
  })

  it('raising entries: 0 with the record time, 1 with its own time, later ones the mark alone', () => {
    // The wording follows the position in the list. Entry 0 ignores its own time and shows the
    // null record time as "暂无".
    expect(lines([entry('0', null), entry('1', 'absent'), entry('0', '0')], undefined, null)).toEqual([
      ['发', 0, '由王工在 暂无 发起1', false],
      ['发', 1, '由王工在 2024-05-02 09:30 发起2', false],
      ['发', 2, '', false],
    ])
  })

  it('empty or absent times read "暂无"; a missing name is left out', () => {
    expect(lines([entry('0', '1'), entry('2', '3', { checkRecordTimeStr: '', updateUserName: null }), entry('3', '2', { checkRecordTimeStr: undefined })], undefined, ''))
      .toEqual([['发', 0, '由王工在 暂无 发起1', false], ['整', 1, '由在 暂无 整改', true], ['复', 2, '由王工在 暂无 复查', true]])
  })

  it('unknown pairs, holes and a flow that is no list draw nothing', () => {
    // The null and the string are skipped before their states are read.
    expect(timelineItems([entry('1', ''), null, 'x', entry('2', null)], '', 'safe')).toEqual([])
    expect(timelineItems('broken', '', 'safe')).toEqual([])
    expect(timelineItems(undefined, '', 'safe')).toEqual([])
  })
})

describe('title and closing text by father', () => {
  // Only the exact text 'safe' selects the safety wording, so 'Safe' gets the quality one.
  it.each<[unknown, string, string]>([
    ['safe', '隐患详情', '本安全隐患最后由赵六检查关闭'],
    [undefined, '问题详情', '本质量问题最后由赵六检查关闭'],
    ['', '问题详情', '本质量问题最后由赵六检查关闭'],
    ['quality', '问题详情', '本质量问题最后由赵六检查关闭'],
    ['Safe', '问题详情', '本质量问题最后由赵六检查关闭'],
  ])('father %o', (father, title, closing) => {
    expect(detailTitle(father)).toBe(title)
    expect(closingText(father, '赵六')).toBe(closing)
  })
})

describe('detail rows', () => {
  // The second entry carries another name and photo p9, so reading beyond the first entry would
  // show up in the results.
  const record = {
    levelCaption: '次要',
    qsIssueType: { name: 'JTG F90-2015 4.2.1' },
    deadlineDate: '2024-06-01',
    checkTypeName: '日常巡查',
    elements: [{ fullElementName: '1#桥/0#台/桩基' }, { fullElementName: '1#桥/1#墩/承台' }],
    qsIssuePersonList: [{ workerName: '孙钢筋', punishmentTypeCaption: '警告', workerScore: 3 }],
    list: [entry('0', '1', { summary: '立即整改', updateUserName: '李四', list: [{ id: 'r1', photoId: 'p1' }, { id: 'r2', photoId: 'p2' }] }), entry('2', '3', { list: [{ photoId: 'p9' }] })],
  }

  it('reads the standard, the requirement and the initiator from the first entry, the photos too', () => {
    expect(basicRows(record)).toEqual({ standard: 'JTG F90-2015 4.2.1', requirement: '立即整改', deadline: '2024-06-01', initiator: '李四', source: '日常巡查' })
    expect(problemPhotoIds(record)).toEqual(['p1', 'p2'])
    expect(elementNames(record)).toEqual(['1#桥/0#台/桩基', '1#桥/1#墩/承台'])
    expect(personLines(record)).toEqual([{ name: '孙钢筋', punishment: '警告', score: '扣 3 分' }])
    expect(levelCaptionBadge(record.levelCaption)).toBe('次要')
  })

  it('a record without standard, flow, elements or persons', () => {
    // A string has a length too, so `elements: 'x'` checks that a non-list gives no names.
    const bare = { qsIssueType: null, list: [], elements: 'x', qsIssuePersonList: null, levelCaption: '紧急' }
    expect(basicRows(bare)).toEqual({ standard: null, requirement: '', deadline: '', initiator: '', source: '' })
    expect(problemPhotoIds(bare)).toEqual([])
    expect(elementNames(bare)).toEqual([])
    expect(personLines(bare)).toEqual([])
    expect(levelCaptionBadge(bare.levelCaption)).toBe('')
  })

  it('a tap flips its entry only, across toggles', () => {
    // Each call's result is fed into the next: [] becomes [2], then [2, 4], then [4].
    let open: number[] = []
    open = flipOpen(open, 2)
    open = flipOpen(open, 4)
    expect(open).toEqual([2, 4])
    open = flipOpen(open, 2)
    expect(open).toEqual([4])
    expect(flipOpen(open, 4)).toEqual([])
  })
})
