/*
 * Checks what choices on the issue form do to its punishment list, then follows that list to the
 * personal punishments page and back. The first group runs each choice under two sets of kind
 * rules and states both results side by side. The second builds the page's query, splits and
 * decodes it, merges the rows handed in with the worker reply, and saves. Only pure functions run,
 * so the worker reply is a literal and a failed request is just a flag.
 */
import { describe, expect, it } from 'vitest'
import { addPunishQuery, addPunishSave, scoreEntryLook, workerRows, workerScoreEntry } from './addPunish'
import { addPunishUrl, punishAction, teamChosen, workAreaChosen } from './choices'
import { KIND_RULES } from './kinds'
import { standardInForce } from './punish'
import { parseQuery } from '@/common/query'
import { punishListOf, type PunishRow } from './rows'

const SAFE = KIND_RULES[1]
const QUALITY = KIND_RULES[2]

/**
 * Ticked, scored '3' and with a kind at index 2, so every restored value differs from an untouched
 * row, which is unticked, has no score and carries the kind at index 0.
 */
const row = (workerId: string, name1 = '孙钢筋', more: Partial<PunishRow> = {}): PunishRow => ({
  idIndex: 0, checked1: true, workerId, name1, workerScore: '3', pastIsShow1: false, punishSelecList: { id: 4, name: '清除出场', index: 2 }, ...more,
})
/**
 * A filled list hides the add button and shows the rows. The cases below depend on this: a kept
 * button flag reads false, a reset one true.
 */
const withRows = punishListOf([row('w-1')])

describe('choices where the kinds differ', () => {
  // Choosing the same area again leaves the list alone under both rules, but the quality rules
  // still drop the team and reload the teams. Another area empties the list under both; only the
  // safety rules bring the add button back, while the quality rules keep its flag from `withRows`,
  // false.
  it.each([
    ['the same work area again', 'wa-1', 'wa-1',
      { punish: null, clearTeam: false, loadTeams: false }, { punish: null, clearTeam: true, loadTeams: true }],
    ['another work area', 'wa-1', 'wa-2',
      { punish: { exhibition: [], addPunishIsShow: true, exhibitionIsShow: false }, clearTeam: true, loadTeams: true },
      { punish: { exhibition: [], addPunishIsShow: false, exhibitionIsShow: false }, clearTeam: true, loadTeams: true }],
  ])('%s', (_n, current, next, safety, quality) => {
    expect(workAreaChosen(current, next, withRows, SAFE)).toEqual(safety)
    expect(workAreaChosen(current, next, withRows, QUALITY)).toEqual(quality)
  })

  // For the same team, null means no change, whereas the quality rules show the add button again
  // beside the kept rows. With no team before, any real team counts as different and empties the
  // list.
  it.each([
    ['the same team', 'tm-1', 'tm-1', null, { ...withRows, addPunishIsShow: true }],
    ['another team', 'tm-1', 'tm-2', punishListOf([]), punishListOf([])],
    ['a team after none', null, 'tm-2', punishListOf([]), punishListOf([])],
  ])('%s', (_n, current, next, safety, quality) => {
    expect(teamChosen(current, next, withRows, SAFE)).toEqual(safety)
    expect(teamChosen(current, next, withRows, QUALITY)).toEqual(quality)
  })

  // Team 0 is the dropdown's placeholder and counts as no team. A locked block never opens the
  // page; the rules differ only in whether it still asks for a team.
  it.each([
    ['no team, editable', null, false, { toast: '请选择班组' }, { toast: '请选择班组' }],
    ['the placeholder team', 0, false, { toast: '请选择班组' }, { toast: '请选择班组' }],
    ['a team, editable', 'tm-1', false, { open: true }, { open: true }],
    ['no team, locked block', null, true, { toast: '请选择班组' }, { nothing: true }],
    ['a team, locked block', 'tm-1', true, { nothing: true }, { nothing: true }],
  ])('personal punishments with %s', (_n, team, locked, safety, quality) => {
    expect(punishAction(team, locked, SAFE)).toEqual(safety)
    expect(punishAction(team, locked, QUALITY)).toEqual(quality)
  })
})

describe('the personal punishments page: query and hand-back', () => {
  // Each name would break an unencoded query or a value decoded twice: '%E4%B8%AD' would turn into
  // another character, and '100%' is malformed for `decodeURIComponent`.
  const awkward = ['李&小明', 'a=b', '#1班', '100%', '%E4%B8%AD']
  const rows = awkward.map((name, i) => row('w-' + i, name, { idIndex: i }))

  it('round-trips names holding "&", "=", "#" and "%" through the query the shell splits', () => {
    // A minimum of 0 must survive as the text '0', since only an empty minimum turns range mode
    // off. The hint below therefore reads 0-5.
    const url = addPunishUrl({ modify: true, rows, team: 'tm&1', staffRange: standardInForce({ staffScoreMin: 0, staffScoreMax: 5 }, false).staffScore })
    expect(url.split('?')[0]).toBe('/pages/workbench/safeManagement/addPunish/addPunish')
    const split = parseQuery(url)
    expect(Object.keys(split)).toEqual(['exhibition', 'past', 'workAreaId', 'staffScoreMin', 'staffScoreMax'])
    const q = addPunishQuery(split)
    expect(q.teamId).toBe('tm&1')
    expect(q.handedIn.map((r) => r.name1)).toEqual(awkward)
    expect(scoreEntryLook(q)).toEqual({ placeholder: '扣:0-5', maxlength: 9 })
    // The reply lists the workers in the order of `rows`, so the new `idIndex` values equal the
    // old ones and whole rows can be compared after the round trip.
    const reply = { results: awkward.map((name, i) => ({ employeeId: 'w-' + i, name })) }
    const save = addPunishSave(workerRows(reply, q.handedIn), false, q)
    expect(save).toEqual({ handBack: { exhibition: rows, addPunishIsShow: false, exhibitionIsShow: true } })
  })

  // '%5B%7B' decodes to '[{', which `JSON.parse` rejects; the error is caught and gives no rows.
  // The last case holds a valid list, but without `past` equal to 'true' it is not read.
  it.each([
    ['no exhibition', { workAreaId: 'tm-1' }, []],
    ['a malformed exhibition', { workAreaId: 'tm-1', exhibition: '%5B%7B', past: 'true' }, []],
    ['an exhibition that is no list', { workAreaId: 'tm-1', exhibition: encodeURIComponent('{"a":1}'), past: 'true' }, []],
    ['an exhibition without past', { workAreaId: 'tm-1', exhibition: encodeURIComponent(JSON.stringify([row('w-1')])) }, []],
  ])('hands in no rows for %s', (_n, query, handedIn) => {
    expect(addPunishQuery(query).handedIn).toEqual(handedIn)
  })

  // A minimum that is no number yields no range, so the page falls back to the plain hint and
  // length 4 and checks no bounds on saving.
  it.each([
    [{ workAreaId: 't' }, { placeholder: '输入分值', maxlength: 4 }],
    [{ workAreaId: 't', staffScoreMin: '2', staffScoreMax: '5' }, { placeholder: '扣:2-5', maxlength: 9 }],
    [{ workAreaId: 't', staffScoreMin: 'x', staffScoreMax: '5' }, { placeholder: '输入分值', maxlength: 4 }],
    [{ workAreaId: 't', staffScoreMin: '', staffScoreMax: '5' }, { placeholder: '输入分值', maxlength: 4 }],
  ])('range mode of %j', (query, look) => expect(scoreEntryLook(addPunishQuery(query))).toEqual(look))

  it('restores a handed-in worker with its whole kind and score; a worker no longer in the team is dropped', () => {
    // w-1 is handed in with `idIndex` 0 but comes out with 1, its place in the reply. Rows are
    // made from the reply alone, so w-gone has nowhere to appear.
    const q = addPunishQuery({ workAreaId: 't', past: 'true', exhibition: encodeURIComponent(JSON.stringify([row('w-1'), row('w-gone')])) })
    const rows = workerRows({ results: [{ employeeId: 'w-0', name: '甲' }, { employeeId: 'w-1', name: '乙' }] }, q.handedIn)!
    expect(rows.map((r) => [r.idIndex, r.checked1, r.name1, r.workerScore, r.punishSelecList])).toEqual([
      [0, false, '甲', '', { id: 1, name: '警告', index: 0 }],
      [1, true, '乙', '3', { id: 4, name: '清除出场', index: 2 }],
    ])
    expect(addPunishSave(rows, false, q)).toEqual({ handBack: punishListOf([rows[1]!]) })
    expect([workerRows({ results: [] }, []), workerRows({ results: '' }, []), workerRows(null, [])]).toEqual([null, null, null])
  })

  // Both bounds are allowed: 2 and 5 pass in range 2-5, 1 and 6 do not. With nothing ticked the
  // save returns an empty list before looking at scores, which clears the form's rows.
  it.each([
    ['nothing ticked', [row('a', '甲', { checked1: false })], {}, { handBack: punishListOf([]) }],
    ['a ticked worker without a score', [row('a', '甲', { workerScore: '' })], {}, { toast: '请填写正确的处罚分' }],
    ['scores 2 and 5 in range 2-5', [row('a', '甲', { workerScore: '2' }), row('b', '乙', { workerScore: '5' })], { staffScoreMin: '2', staffScoreMax: '5' }, 'handBack'],
    ['score 1 below range 2-5', [row('a', '甲', { workerScore: '1' })], { staffScoreMin: '2', staffScoreMax: '5' }, { toast: '工人扣分范围（2-5)' }],
    ['score 6 above range 2-5', [row('a', '甲', { workerScore: '6' })], { staffScoreMin: '2', staffScoreMax: '5' }, { toast: '工人扣分范围（2-5)' }],
    ['any score without a range', [row('a', '甲', { workerScore: '9999' })], {}, 'handBack'],
  ])('"保存" with %s', (_n, rows, query, result) => {
    const save = addPunishSave(rows, false, addPunishQuery({ workAreaId: 't', ...query }))
    // 'handBack' in the table stands for the given rows coming back in full and in order; the
    // list's two flags are not compared here.
    if (result === 'handBack') expect(save).toHaveProperty('handBack.exhibition', rows)
    else expect(save).toEqual(result)
  })

  // Going back without a list differs from handing back an empty one: the form keeps its rows
  // instead of losing them.
  it('after a failed worker request "保存" hands nothing back', () => {
    expect(addPunishSave(null, true, addPunishQuery({ workAreaId: 't' }))).toEqual({ back: true })
  })

  // An empty entry is not refused, so the field can be cleared while typing; a ticked worker left
  // empty is stopped later by the save.
  it.each([['3', '3', false], ['', '', false], ['2.5', '', true], ['2..5', '', true], ['-', '', true], ['1-2', '', true], ['0', '0', false]])(
    'a worker score %j is kept as %j (refused: %s)', (text, value, refused) => expect(workerScoreEntry(text)).toEqual({ value, refused }),
  )
})
