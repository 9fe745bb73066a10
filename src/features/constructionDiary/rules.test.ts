/*
 * Follows an element row through the diary rules: made from a picker node or a stored record,
 * merged when the picker is confirmed, then turned into the item that is saved. The technician and
 * foreman texts, the save checks and the worker count entry are tested beside it. The rows share
 * the lists `TEAMS` and `STATUSES`, and the expected dropdown positions are positions in these two
 * lists.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import {
  confirmedRows, countEntry, EDIT_CHECKS, elementItem, NEW_LOG_CHECKS, rowFromNode, rowFromRecord, saveCheck, shownId, shownName, teamList,
  type ElementRow,
} from './rules'

// Each test gets a newly made platform, so none sees what another did to it. The constants below
// are built while the file loads, before this hook runs, so `teamList` has to work without it.
beforeEach(() => installPlatform(createTestPlatform()))

/**
 * `teamList` puts "请选择" in front, so t1 stands at 1 and t2 at 2.
 */
const TEAMS = teamList([{ id: 't1', teamName: '钢筋班组' }, { id: 't2', teamName: '模板班组' }])
/**
 * This list has no placeholder row: position 0 is the real status 未开工 and also where an unmatched
 * status lands.
 */
const STATUSES = [{ code: 's0', id: 's0', name: '未开工' }, { code: 's1', id: 's1', name: '施工中' }, { code: 's2', id: 's2', name: '已完工' }]

describe('technician and foreman texts', () => {
  // The text "无" counts as no person, just like a missing value: the caption is shown instead and
  // the id becomes empty, so "无" is not sent as an id.
  it.each<[unknown, unknown, string, string]>([
    ['张工', 'e-1', '张工', 'e-1'],
    ['无', '无', '暂无技术员', ''],
    [undefined, undefined, '暂无技术员', ''],
    [null, null, '暂无技术员', ''],
    ['', '', '暂无技术员', ''],
  ])('NAME %j, ID %j: "%s" with id "%s"', (name, id, shown, sentId) => {
    expect([shownName(name, '暂无技术员'), shownId(id)]).toEqual([shown, sentId])
  })
})

describe('element rows', () => {
  it('the team list: "请选择" (000) first, teamName as the name; an empty reply is no list', () => {
    expect(TEAMS).toEqual([{ id: '000', name: '请选择' }, { id: 't1', name: '钢筋班组' }, { id: 't2', name: '模板班组' }])
    // The result is null, not a list holding only the placeholder; the form relies on that to show
    // its "no teams" toast.
    expect([teamList([]), teamList(''), teamList(undefined)]).toEqual([null, null, null])
  })

  // A node's status is read as a position in the list: '2' gives 2, while '3' is past the last
  // position and '1.5' is no position, so both give 0.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['team matched, status position in range', { workTeamId: 't2', processStatus: '2' }, 2, 2],
    ['team of no list row, status past the list', { workTeamId: 't9', processStatus: '3' }, 0, 0],
    ['empty values', { workTeamId: '', processStatus: '' }, 0, 0],
    ['"null" texts', { workTeamId: 'null', processStatus: 'null' }, 0, 0],
    ['missing values', {}, 0, 0],
    ['a status that is no whole number', { processStatus: '1.5' }, 0, 0],
  ])('from a node, %s', (_n, fields, team, status) => {
    const row = rowFromNode({ id: 'element_42', label: '1#墩柱', ...fields }, TEAMS, STATUSES)
    expect([row.teamIndex, row.statusIndex, row.imgIds, row.open, row.id, row.label]).toEqual([team, status, [], false, 'element_42', '1#墩柱'])
  })

  it('from a node without lists: both dropdowns at 0', () => {
    // The team and status would both give 1 if the lists were there, so the zeros come from the
    // missing lists.
    const row = rowFromNode({ id: 'element_1', workTeamId: 't1', processStatus: '1' }, null, null)
    expect([row.teamIndex, row.statusIndex]).toEqual([0, 0])
  })

  // The position comes from the caption, not from `processStatus`: that is '1' in all three cases,
  // yet only 施工中 gives 1.
  it.each<[string, string, number]>([
    ['施工中', 't1', 1],
    ['', 't2', 0],
    ['已取消', '', 0],
  ])('from a stored record with caption "%s" and team "%s": status at %i', (caption, team, status) => {
    // The element id gets the prefix that picker nodes carry, while the record's own id moves to
    // `recordId`. The status code stays '1' even where the dropdown falls back to 0.
    const row = rowFromRecord({ id: 'r1', elementId: '42', elementName: '1#墩柱', workerTeamId: team, processStatus: '1', processStatusCaption: caption, elementImgList: ['a', 'b'] }, TEAMS, STATUSES)
    expect([row.id, row.recordId, row.teamId, row.statusCode, row.statusIndex, row.imgIds]).toEqual(['element_42', 'r1', team, '1', status, ['a', 'b']])
    expect(row.teamIndex).toBe(team === 't1' ? 1 : team === 't2' ? 2 : 0)
    expect(row.imgUrls).toHaveLength(2)
  })

  // The chosen team (t2) differs from the node's team (t1), and the row is open with a photo. A
  // row made anew would show position 1, no photo and closed, so the tests can tell it from a kept
  // one.
  const withPhotos = (id: string, extra: Partial<ElementRow> = {}): ElementRow => ({
    ...rowFromNode({ id, label: id, workTeamId: 't1' }, TEAMS, STATUSES), teamId: 't2', teamIndex: 2, imgIds: ['p'], imgUrls: ['u'], open: true, ...extra,
  })

  it('an unchanged confirmation on the new log hands back the rows: their dropdowns stay, their photos go', () => {
    const rows = [withPhotos('element_1'), withPhotos('element_2')]
    const out = confirmedRows(rows, rows, TEAMS, STATUSES, false)
    expect(out.map((r) => [r.id, r.teamId, r.teamIndex, r.imgIds, r.open])).toEqual([['element_1', 't2', 2, [], false], ['element_2', 't2', 2, [], false]])
  })

  it('a changed confirmation on the new log makes every row from its node', () => {
    const rows = [withPhotos('element_1')]
    const out = confirmedRows([{ id: 'element_1', label: 'a', workTeamId: 't1' }, { id: 'element_3', label: 'b' }], rows, TEAMS, STATUSES, false)
    // The earlier choice t2 is gone: `teamId` is empty and the position 1 comes from the node's
    // own t1. element_3 names no team and stands at 0.
    expect(out.map((r) => [r.id, r.teamId, r.teamIndex, r.imgIds])).toEqual([['element_1', '', 1, []], ['element_3', '', 0, []]])
  })

  it('on the edit form a row still ticked is kept whole (record id, photos, choices); a new one starts empty', () => {
    const kept = withPhotos('element_1', { recordId: 'r1' })
    const out = confirmedRows([{ id: 'element_3', label: 'b' }, { id: 'element_1', label: 'a' }], [kept, withPhotos('element_2', { recordId: 'r2' })], TEAMS, STATUSES, true)
    // `toBe` asks for the very same object, so a copy would fail even with equal fields. The kept
    // row is second because the result follows the order of the picked nodes.
    expect(out[1]).toBe(kept)
    expect([out[0]!.id, out[0]!.recordId, out[0]!.imgIds]).toEqual(['element_3', undefined, []])
  })
})

describe('element items', () => {
  // `status` is a rest parameter so that a passed undefined differs from no argument: `row('',
  // 't1', '', undefined)` makes a row without a status, where a default value would turn it back
  // into 's1'.
  const row = (teamId: string, workTeamId: unknown, statusCode = '', ...status: unknown[]): ElementRow => ({
    ...rowFromNode({ id: 'element_1234', label: '1#墩柱' }, TEAMS, STATUSES), teamId, workTeamId, statusCode, processStatus: status.length ? status[0] : 's1', imgIds: ['a'],
  })

  // An empty choice falls back to the node's team, but '000' does not: it is a deliberate choice
  // of no team and is sent as empty, although the node has t1.
  it.each<[string, string, unknown, string]>([
    ['chosen team', 't2', 't1', 't2'],
    ['no team chosen: the node team', '', 't1', 't1'],
    ['"请选择" chosen', '000', 't1', ''],
    ['node team "null"', '', 'null', ''],
    ['node team empty', '', '', ''],
    ['node team missing', '', undefined, ''],
  ])('workerTeamId, %s', (_n, chosen, node, sent) => {
    expect(elementItem(row(chosen, node), STATUSES, 'log-1').workerTeamId).toBe(sent)
  })

  // The order is the chosen code, then the node's status, then the first of the list, and empty
  // only without a list. The text "null" counts as missing.
  it.each<[string, string, unknown, typeof STATUSES | null, string]>([
    ['chosen status', 's2', 's1', STATUSES, 's2'],
    ['the node status', '', 's1', STATUSES, 's1'],
    ['node status "null": the first status', '', 'null', STATUSES, 's0'],
    ['node status empty: the first status', '', '', STATUSES, 's0'],
    ['node status missing: the first status', '', undefined, STATUSES, 's0'],
    ['no status list: empty', '', undefined, null, ''],
  ])('processStatus, %s', (_n, chosen, node, statuses, sent) => {
    expect(elementItem(row('', 't1', chosen, node), statuses, 'log-1').processStatus).toBe(sent)
  })

  it('the item: fields in order, the element id without its first 8 characters, id null, the log id', () => {
    const item = elementItem(row('t1', 't1', 's1'), STATUSES, 'log-1')
    // `toEqual` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(item)).toEqual(['name', 'workerTeamId', 'elementId', 'processStatus', 'elementImgList', 'id', 'logId'])
    // 'element_' is 8 characters long, so 'element_1234' is sent as '1234'.
    expect(item).toEqual({ name: '1#墩柱', workerTeamId: 't1', elementId: '1234', processStatus: 's1', elementImgList: ['a'], id: null, logId: 'log-1' })
  })
})

describe('save checks', () => {
  // An empty message means the check passed. '0.0' is reported as zero and not as a decimal, and
  // its empty text stays unmentioned because the count is checked first. A text of blanks counts
  // as empty.
  it.each<[string, string, string, string]>([
    ['', '施工', '出勤人数不能为空', '出勤人数不能为空'],
    ['0', '施工', '出勤人数不能为0', '出勤人数不能为0'],
    ['0.5', '施工', '出勤人数不能有小数', '出勤人数不能有小数'],
    ['2.5', '施工', '出勤人数不能有小数', '出勤人数不能有小数'],
    ['3.5', '施工', '出勤人数不能有小数', '出勤人数不能有小数'],
    ['12', '施工', '', ''],
    ['12', '   ', '施工日志不能为空', '施工日志不能为空'],
    ['0.0', '', '出勤人数不能为0', '出勤人数不能为0'],
  ])('count "%s", text "%s": new "%s", edit "%s"', (count, content, onNew, onEdit) => {
    expect(saveCheck({ area: 'wa-1', count, content }, NEW_LOG_CHECKS)).toBe(onNew)
    expect(saveCheck({ count, content }, EDIT_CHECKS)).toBe(onEdit)
  })

  // Everything is empty in the first case and only the area in the second; both give the area
  // message, so '1111' is treated as no area.
  it('the new log checks the area first ("1111" or none)', () => {
    expect([saveCheck({ area: '1111', count: '', content: '' }, NEW_LOG_CHECKS), saveCheck({ area: '', count: '3', content: 'x' }, NEW_LOG_CHECKS)]).toEqual(['工区不能为空', '工区不能为空'])
  })

  // Digits and the first dot stay, other characters go, and five digits are cut to four: '1e3'
  // becomes '13' and '1.2.3' becomes '1.23'. Full-width digits are dropped too. '2.5' can be typed
  // and is refused only by `saveCheck`.
  it.each([
    ['12', '12'], ['-3', '3'], ['1e3', '13'], ['2.5', '2.5'], ['1.2.3', '1.23'], ['12345', '1234'], ['+7', '7'], ['３', ''], ['a', ''],
  ])('the count takes "%s" as "%s"', (typed, kept) => {
    expect(countEntry(typed)).toBe(kept)
  })
})
