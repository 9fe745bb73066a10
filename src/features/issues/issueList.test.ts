/*
 * Replays filter choices and feeds sample row values through the pure rules of the issue lists,
 * then compares the complete results. Each choice goes through withLevel or withStatus and then
 * withSection, the order the list screen uses, so a condition's place in the array is checked
 * along with its value. Badges and the unread dot are tried with numbers, texts and unusable
 * values.
 */
import { describe, expect, it } from 'vitest'
import {
  allLabelColour, isUnread, levelBadge, stateBadge, withLevel, withSection, withStatus, type IssueCondition,
} from './issueList'

// written out as they travel, not with the builder the rules use
const SECTION: IssueCondition = { columnName: 'projectSectionId', dataType: 'String', operator: '=', queryValue: 's-11' }
const level = (v: string): IssueCondition => ({ columnName: 'level', dataType: 'String', operator: '=', queryValue: v })
/**
 * The operator is `in`, yet a single id is expected as bare text: inList for ['2'] has to yield
 * queryValue '2'.
 */
const status = (v: string): IssueCondition => ({ columnName: 'issueStatus', dataType: 'String', operator: 'in', queryValue: v })

/**
 * The number is a row index, not an id. Since state 1 has no row, ['status', 1] picks id '0' while
 * ['status', 2] picks id '2'.
 */
type Step = ['level' | 'status', number]

/** The filter list after each choice, starting from the section condition alone. */
function afterChoices(steps: Step[]): IssueCondition[][] {
  // Carried from step to step, so a later choice acts on the conditions the earlier ones left.
  let fields = withSection([], 's-11')
  return steps.map(([filter, index]) => {
    fields = withSection(filter === 'level' ? withLevel(fields, index) : withStatus(fields, index), 's-11')
    return fields
  })
}

describe('filter conditions after sequences of choices', () => {
  it.each<[string, Step[], IssueCondition[][]]>([
    ['"重要" then "全部等级"', [['level', 3], ['level', 0]], [[SECTION, level('3')], [SECTION]]],
    ['"重要" then "一般": one level condition, its value replaced', [['level', 3], ['level', 1]], [[SECTION, level('3')], [SECTION, level('1')]]],
    ['"待整改" then "已完结" keeps its place behind the level', [['level', 2], ['status', 2], ['status', 4]],
      [[SECTION, level('2')], [SECTION, level('2'), status('2')], [SECTION, level('2'), status('4')]]],
    ['the state first, then the level: order of first setting', [['status', 1], ['level', 1], ['level', 2]],
      [[SECTION, status('0')], [SECTION, status('0'), level('1')], [SECTION, status('0'), level('2')]]],
    ['removing the first-set condition keeps the other, and a new one goes to the end', [['level', 1], ['status', 3], ['level', 0], ['level', 3]],
      [[SECTION, level('1')], [SECTION, level('1'), status('3')], [SECTION, status('3')], [SECTION, status('3'), level('3')]]],
    ['the first rows on an untouched list change nothing', [['level', 0], ['status', 0]], [[SECTION], [SECTION]]],
  ])('%s', (_n, steps, want) => {
    expect(afterChoices(steps)).toEqual(want)
  })

  it('the section condition stands once and first, with the section read now', () => {
    // Both section conditions are dropped wherever they stand and a fresh one goes in front, while
    // level and status keep their relative order.
    const messy = [level('1'), { ...SECTION, queryValue: 's-old' }, status('2'), { ...SECTION }]
    expect(withSection(messy, 's-12')).toEqual([{ ...SECTION, queryValue: 's-12' }, level('1'), status('2')])
    expect(withSection(withSection([], 's-11'), 's-11')).toEqual([SECTION])
  })

  it('a row outside the filter removes the condition rather than sending an unknown id', () => {
    // LEVEL_ROWS has no row 9, so the lookup gives undefined; the -1 below already fails `index >
    // 0`. Either way withCondition gets `null` and removes the condition.
    expect(withLevel([SECTION, level('2')], 9)).toEqual([SECTION])
    expect(withStatus([SECTION, status('2')], -1)).toEqual([SECTION])
  })

  it.each([
    [0, 0, '#333333'],
    [1, 0, '#008DEB'],
    [0, 4, '#008DEB'],
    [3, 2, '#008DEB'],
  ])('"全部" with level row %i and state row %i: %s', (l, s, colour) => {
    expect(allLabelColour(l, s)).toBe(colour)
  })
})

describe('row badges and the unread dot', () => {
  it.each<[unknown, string]>([
    [1, '一般'], ['2', '次要'], [' 3 ', '重要'], [0, ''], ['4', ''], [null, ''], [undefined, ''], ['一般', ''], [true, ''],
  ])('level %o: %o', (v, want) => {
    expect(levelBadge(v)).toBe(want)
  })

  it.each<[unknown, string]>([
    [0, '需解决'], ['0', '需解决'], [1, ''], ['1', ''], [2, '待整改'], ['3', '待复查'], [4, '已完结'], ['5', ''], ['', ''], [null, ''],
  ])('state %o: %o', (v, want) => {
    expect(stateBadge(v)).toBe(want)
  })

  // The empty text needs its own exclusion in isUnread, because Number('') is 0 and would
  // otherwise show the dot.
  it.each<[unknown, boolean]>([
    [0, true], ['0', true], [1, false], ['1', false], [null, false], [undefined, false], ['', false], [false, false],
  ])('isRead %o: dot %s', (v, want) => {
    expect(isUnread(v)).toBe(want)
  })
})
