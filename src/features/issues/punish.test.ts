/*
 * Checks the pure rules behind the issue form: how a standard item's raw reply becomes ranges,
 * placeholders and entry lengths, how typed numbers are read and held against those ranges, and
 * how server replies become dropdown rows, rectifiers and person rows. The punishment cases feed
 * the result of standardInForce into teamPunishment, and the flow cases feed flowRows into
 * chosenFlow, so these pairs are tested the way they work together. Nothing is mocked and the
 * shared inputs stay constant, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { standardInForce, teamEntry, teamPunishment } from './punish'
import { chosenFlow, chosenRectifiers, flowRows, kindRows, personKindOf, personRowsOf, shownName, teamRows, workAreaRows } from './rows'

/**
 * The overrides are spread last, so a case names just the bounds it is about. The defaults give
 * all three ranges and a valid level, which shows that losing one range leaves the others
 * standing.
 */
const item = (more: Record<string, unknown> = {}) => ({
  id: 'std', issueLevel: 2, itemDesc: '说明', teamScoreMin: 3, teamScoreMax: 8, teamAmountMin: 500, teamAmountMax: 2000,
  staffScoreMin: 1, staffScoreMax: 5, ...more,
})

describe('the standard in force', () => {
  // The expected list holds score placeholder, fine placeholder, score length, fine length and
  // staff range. A length rises to 9 only when the standard came with the record and that entry
  // has a range: in the minimum 0 row the score 0-10 gets 9, while the fine, whose maximum is 0,
  // stays at 6.
  it.each([
    ['ranges 3-8 and 500-2000', item(), false, ['扣:3-8', '罚:500-2000', 4, 6, { min: 1, max: 5 }]],
    ['the same loaded with the record', item(), true, ['扣:3-8', '罚:500-2000', 9, 9, { min: 1, max: 5 }]],
    ['minimum 0 is a bound', item({ teamScoreMin: 0, teamScoreMax: 10, teamAmountMin: 0, teamAmountMax: 0 }), true, ['扣:0-10', '', 9, 6, { min: 1, max: 5 }]],
    ['maximum 0 means no range', item({ teamScoreMax: 0, teamAmountMax: 0, staffScoreMax: 0 }), true, ['', '', 4, 6, null]],
    ['bounds that are no numbers', item({ teamScoreMin: 'x', staffScoreMax: null }), false, ['', '罚:500-2000', 4, 6, null]],
    ['a description of 201 characters', item({ itemDesc: '长'.repeat(201) }), true, ['', '', 4, 6, null]],
    ['a description of 200 characters', item({ itemDesc: '长'.repeat(200) }), false, ['扣:3-8', '罚:500-2000', 4, 6, { min: 1, max: 5 }]],
    ['a reply of another shape', [], false, ['', '', 4, 6, null]],
  ])('%s', (_n, reply, loaded, [score, fine, scoreLength, fineLength, staff]) => {
    const s = standardInForce(reply, loaded as boolean)
    expect([s.scorePlaceholder, s.finePlaceholder, s.scoreLength, s.fineLength, s.staffScore]).toEqual([score, fine, scoreLength, fineLength, staff])
  })

  // The level is read apart from the ranges: 201 characters drop every range, yet level 2
  // survives.
  it('fixes a level of 1 to 3 only, also for a description that is too long', () => {
    expect(standardInForce(item({ itemDesc: '长'.repeat(201) }), false)).toMatchObject({ level: 2, tooLong: true })
    expect(standardInForce(item({ issueLevel: 7 }), false).level).toBeNull()
  })
})

describe('number entries', () => {
  // The pattern decides before any conversion, so "1e3" is refused although Number would read it
  // as 1000. An empty entry and a refused one both give ''; the flag alone tells them apart.
  it.each([
    ['', '', false], ['0', 0, false], ['7', 7, false], ['-7', 7, false], ['007', 7, false],
    ['1.5', '', true], ['2..5', '', true], ['-', '', true], ['1-2', '', true], ['abc', '', true], ['1e3', '', true],
  ])('%j becomes %j (refused: %s)', (text, value, refused) => {
    expect(teamEntry(text)).toEqual({ value, refused })
  })
})

describe('rules of team punishment', () => {
  // The minimum of 0 matters: a score of 0 must pass here and fail against the default 3-8.
  const range = standardInForce(item({ teamScoreMin: 0, teamScoreMax: 10, teamAmountMin: 100, teamAmountMax: 900 }), false)
  // The fine of 50 with kind 1 lies below 100 and still passes, so the fine's range is checked for
  // kind 5 alone. Kind 2 is given as a number because codes are compared as text.
  it.each([
    ['score 50 against 0-10', { kind: '1', score: 50 }, range, { ok: false, toast: '扣分范围:(0-10)', clear: 'score' }],
    ['score 0 against 0-10', { kind: '1', score: 0 }, range, { ok: true, teamScore: 0 }],
    ['score 0 against 3-8', { kind: '1', score: 0 }, standardInForce(item(), false), { ok: false, toast: '扣分范围:(3-8)', clear: 'score' }],
    ['score 8 against 3-8 (inclusive)', { kind: '1', score: 8 }, standardInForce(item(), false), { ok: true, teamScore: 8 }],
    ['any score without a standard', { kind: '1', score: 999 }, null, { ok: true, teamScore: 999 }],
    ['a fine out of range with kind 5', { kind: '5', score: 5, fine: 50 }, range, { ok: false, toast: '罚金范围:(100-900)', clear: 'fine' }],
    ['a fine with another kind is not sent', { kind: '1', fine: 50 }, range, { ok: true }],
    ['days with kind 2, 0 included', { kind: 2, days: 0 }, range, { ok: true, suspensionDays: 0 }],
    ['days with kind 5 are not sent', { kind: '5', days: 3 }, range, { ok: true }],
    ['empty entries send nothing', { kind: '5' }, range, { ok: true }],
    ['a long description takes no ranges', { kind: '5', score: 50, fine: 1 }, standardInForce(item({ itemDesc: '长'.repeat(201) }), false),
      { ok: true, teamScore: 50, teamAmount: 1 }],
  ])('%s', (_n, input, standard, result) => {
    // Entries default to '', which means not entered, whereas 0 is a value that is checked and
    // sent.
    expect(teamPunishment({ score: '', fine: '', days: '', ...input, standard } as Parameters<typeof teamPunishment>[0])).toEqual(result)
  })
})

describe('dropdown rows', () => {
  // The two-entry map lists b before a to prove that nothing sorts the rows. Integer-like keys
  // could not show this, since JavaScript puts those first in ascending order.
  it.each([
    ['an empty map', {}, [{ id: 0, name: '暂无工区' }], [{ id: 0, name: '暂无班组,请切换工区' }]],
    ['a reply of another shape', '', [{ id: 0, name: '暂无工区' }], [{ id: 0, name: '暂无班组,请切换工区' }]],
    ['one entry', { a: '一工区' }, [{ id: 0, name: '请选择' }, { id: 'a', name: '一工区' }], [{ id: 0, name: '请选择' }, { id: 'a', name: '一工区' }]],
    ['two entries in the map\'s order', { b: '二', a: '一' }, [{ id: 0, name: '请选择' }, { id: 'b', name: '二' }, { id: 'a', name: '一' }],
      [{ id: 0, name: '请选择' }, { id: 'b', name: '二' }, { id: 'a', name: '一' }]],
  ])('work areas and teams from %s', (_n, reply, areas, teams) => {
    expect([workAreaRows(reply), teamRows(reply)]).toEqual([areas, teams])
  })

  // The last column is the flow taken when the choice is 0, the placeholder's id. A single real
  // row wins regardless; the lone "暂无审批流程" row has id 0 itself and gives null.
  it.each([
    ['no flows', [], [{ id: 0, name: '暂无审批流程' }], null],
    ['a reply of another shape', { id: 1 }, [{ id: 0, name: '暂无审批流程' }], null],
    ['one flow, taken without a choice', [{ id: 'f1', name: '甲' }], [{ id: 'f1', name: '甲' }], 'f1'],
    ['two flows, none chosen', [{ id: 'f1', name: '甲' }, { id: 'f2', name: '乙' }], [{ id: 0, name: '请选择' }, { id: 'f1', name: '甲' }, { id: 'f2', name: '乙' }], null],
  ])('approval flows: %s', (_n, reply, rows, taken) => {
    expect(flowRows(reply)).toEqual(rows)
    expect(chosenFlow(flowRows(reply), 0)).toBe(taken)
  })

  // 'f9' stands for a choice that is not among the rows; it gives null rather than being passed
  // through.
  it('takes the chosen flow of two, and none when the list never arrived', () => {
    const rows = flowRows([{ id: 'f1', name: '甲' }, { id: 'f2', name: '乙' }])
    expect([chosenFlow(rows, 'f2'), chosenFlow(rows, 'f9'), chosenFlow(null, 'f2')]).toEqual(['f2', null, null])
  })

  it('team punishment kinds are the dictionary rows without a placeholder', () => {
    // The stray 'x' disappears because only objects in the list become rows.
    expect(kindRows([{ code: '1', name: '通报批评' }, { code: '5', name: '经济处罚' }, 'x'])).toEqual([{ id: '1', name: '通报批评' }, { id: '5', name: '经济处罚' }])
    expect(kindRows({})).toEqual([])
  })
})

describe('rectifiers', () => {
  // The extra post on u3 proves that a chosen row keeps fields beyond userId and name.
  const candidates = [{ userId: 'u1', name: '张工' }, { userId: 'u2', name: '欧阳振华' }, { userId: 'u3', name: '司马青云长风', post: '技术员' }]
  it.each([['张工', '张工'], ['欧阳振华', '欧阳振华'], ['司马青云长', '司马青...'], ['司马青云长风', '司马青...']])('%s shows as %s', (name, shown) => {
    expect(shownName(name)).toBe(shown)
  })
  // u3 is ticked before u1 but listed after it, so the two orders cannot give the same result by
  // chance.
  it('are sent whole, with their full names, in tick order or list order', () => {
    expect(chosenRectifiers(candidates, ['u3', 'u1'], 'ticked')).toEqual([candidates[2], candidates[0]])
    expect(chosenRectifiers(candidates, ['u3', 'u1'], 'listed')).toEqual([candidates[0], candidates[2]])
  })
})

describe('person rows of a record', () => {
  // Codes are matched as text, so '3' finds id 3 while punishmentType keeps the string. Code 7
  // borrows the name and position of "警告" but keeps 7 as its id, the value personListOf later
  // sends.
  it('take their kind from the fixed list; none gives "警告", another code keeps its code', () => {
    expect([personKindOf(4), personKindOf('3'), personKindOf(undefined), personKindOf(7)]).toEqual([
      { id: 4, name: '清除出场', index: 2, punishmentType: 4 },
      { id: 3, name: '留用察看', index: 1, punishmentType: '3' },
      { id: 1, name: '警告', index: 0 },
      { id: 7, name: '警告', index: 0, punishmentType: 7 },
    ])
    expect(personRowsOf([{ workerId: 'w1', workerName: '孙', workerScore: 3, punishmentType: 4 }])).toEqual([
      { idIndex: 0, checked1: true, workerId: 'w1', name1: '孙', workerScore: '3', pastIsShow1: false, punishSelecList: { id: 4, name: '清除出场', index: 2, punishmentType: 4 } },
    ])
  })
})
