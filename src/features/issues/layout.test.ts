/*
 * Pins the decisions that shape the issue form, from the page query to the save that runs. A query
 * gives the entry mode and a reply gives the user's side; recordLayout combines both with the
 * record's state and facts, and its result feeds recordLoading and stepOf, so those two are tested
 * on real layouts rather than hand-made ones. Most tables use the safety rules, and the last block
 * compares them with the quality rules. No state is shared between the cases, as each builds its
 * own facts.
 */
import { describe, expect, it } from 'vitest'
import { issueEntry, sideOf, type EntryMode, type Side } from './entry'
import { KIND_RULES } from './kinds'
import { newIssueLayout, recordLayout, recordLoading, stepOf, type IssueState, type RecordFacts } from './layout'

const SAFE = KIND_RULES[1]
const QUALITY = KIND_RULES[2]

describe('entry', () => {
  // The last two columns are the modes expected for safety and quality. They part only at the
  // empty `taskKey`: its presence is enough for a safety resubmission, while quality needs a value
  // and falls back to the task.
  it.each([
    ['no id', {}, 'new', 'new'],
    ['an empty id (the on-site check)', { wfEditable: 'false', id: '', wo: '1' }, 'new', 'new'],
    ['id and taskId', { id: 'qs-1', taskId: 'tk-1' }, 'task', 'task'],
    ['id and an empty taskId', { id: 'qs-1', taskId: '' }, 'task', 'task'],
    ['id alone', { id: 'qs-1' }, 'view', 'view'],
    ['a taskKey', { id: 'qs-1', taskId: 'tk-1', taskKey: 'back_to_initiator' }, 'resubmit', 'resubmit'],
    ['an empty taskKey', { id: 'qs-1', taskId: 'tk-1', taskKey: '' }, 'resubmit', 'task'],
  ])('%s: safety %s, quality %s', (_n, query, safety, quality) => {
    expect(issueEntry(query, SAFE).mode).toBe(safety)
    expect(issueEntry(query, QUALITY).mode).toBe(quality)
  })

  // The key's presence decides, not its value: an empty checkPointTimestamp still gives a check
  // object, with the absent ids filled in as ''. Without the key the result is null, even when
  // other check-like parameters are there.
  it.each([
    [{ id: '' }, null],
    [{ id: '', checkPointTimestamp: '' }, { checkPointTimestamp: '', checkPointId: '', checkContentId: '' }],
    [{ wfEditable: 'false', id: '', wo: '1', checkPointTimestamp: 'ck-9', checkPointId: 'cp-1', checkContentId: 'cc-2' },
      { checkPointTimestamp: 'ck-9', checkPointId: 'cp-1', checkContentId: 'cc-2' }],
  ])('check mode by the key checkPointTimestamp: %j', (query, check) => {
    for (const rules of [SAFE, QUALITY]) expect(issueEntry(query, rules).check).toEqual(check)
  })

  // Status 1 counts as the section side as number or text. Replies without it, including an empty
  // text, null and an array, fall to the owner side instead of throwing.
  it.each([
    [{ status: 1, employeeId: 'e-1' }, 'section'], [{ status: '1' }, 'section'], [{ status: 0 }, 'owner'],
    [{}, 'owner'], ['', 'owner'], [null, 'owner'], [[1], 'owner'],
  ])('side of %j is %s', (reply, side) => expect(sideOf(reply)).toBe(side))
})

/**
 * A bare record by default, so a case names just the facts it depends on. `more` is spread last
 * and wins over the defaults.
 */
const facts = (state: IssueState, more: Partial<RecordFacts> = {}): RecordFacts => ({
  state, hasStandard: false, hasElements: false, hasKind: false, hasWorkArea: false, hasOpinion: false, ...more,
})

/** A compact picture of a layout: description, pickers, photos, blocks, buttons. */
function shape(mode: EntryMode, state: IssueState, side: Side, rules = SAFE, more: Partial<RecordFacts> = {}) {
  const l = recordLayout(mode, side, facts(state, more), rules)
  // The order of the words is the order in the expected strings below. The standard picker can
  // speak for both pickers there, because without extra facts the record has neither a standard
  // nor elements.
  return [
    l.descriptionEditable ? 'edit' : 'ro',
    l.standardPicker ? 'tap' : 'fixed',
    l.problemPhotos,
    l.responsibility,
    l.rectification,
    l.review,
    l.buttons,
  ].join(' ')
}

describe('blocks per mode, state and side', () => {
  it('a new issue: the section side has the responsibility block and the flow in it', () => {
    expect(newIssueLayout('owner')).toMatchObject({ responsibility: 'hidden', approvalFlow: 'description', ownerPunishment: { shown: true }, rectifiers: false })
    expect(newIssueLayout('section')).toMatchObject({ responsibility: 'editable', approvalFlow: 'responsibility', ownerPunishment: { shown: false }, rectifiers: true })
  })

  // T, R and V stand for task, resubmit and view, followed by the record's state. T4 equals V4
  // because recordLayout turns state 4 into a view before anything else. R0 depends on the side
  // for an editable description, whereas R1 has it on either side.
  it.each<[string, EntryMode, IssueState, Side, string]>([
    ['T0 owner (pass-on)', 'task', 0, 'owner', 'ro fixed pictures hidden hidden hidden done'],
    ['T0 section', 'task', 0, 'section', 'ro tap upload editable hidden hidden done'],
    ['T1 owner', 'task', 1, 'owner', 'ro tap upload editable hidden hidden done'],
    ['T2', 'task', 2, 'section', 'ro fixed pictures readOnly editable hidden done'],
    ['T3', 'task', 3, 'owner', 'ro fixed pictures readOnly readOnly editable review'],
    ['T4 (shown as the view)', 'task', 4, 'section', 'ro fixed pictures readOnly readOnly readOnly none'],
    ['R0 owner', 'resubmit', 0, 'owner', 'edit tap upload hidden hidden hidden done'],
    ['R0 section', 'resubmit', 0, 'section', 'ro tap upload editable hidden hidden done'],
    ['R1 owner', 'resubmit', 1, 'owner', 'edit tap upload editable hidden hidden done'],
    ['R3', 'resubmit', 3, 'section', 'ro fixed pictures readOnly readOnly editable review'],
    ['V0 owner', 'view', 0, 'owner', 'ro fixed pictures hidden hidden hidden none'],
    ['V0 section', 'view', 0, 'section', 'ro fixed pictures readOnly hidden hidden none'],
    ['V1', 'view', 1, 'owner', 'ro fixed upload open hidden hidden none'],
    ['V2', 'view', 2, 'owner', 'ro fixed pictures readOnly hidden hidden none'],
    ['V3', 'view', 3, 'owner', 'ro fixed pictures readOnly readOnly hidden none'],
    ['V4', 'view', 4, 'owner', 'ro fixed pictures readOnly readOnly readOnly none'],
  ])('%s', (_n, mode, state, side, expected) => {
    expect(shape(mode, state, side)).toBe(expected)
  })

  it('the pickers of a confirmation stay active only while the record has none', () => {
    // A confirmation uses 'whileNone', which tests each picker against its own fact: the standard
    // is there and locks its picker, the elements are absent and leave theirs active.
    const l = recordLayout('task', 'section', facts(1, { hasStandard: true }), SAFE)
    expect([l.standardPicker, l.elementPicker]).toEqual([false, true])
  })

  it('the pass-on locks what it does not send and leaves the kind it sends open', () => {
    // The description is not editable at a pass-on, which locks the entries and dates. The kind
    // has its own exception for a task in state 0, so it stays open even though the record already
    // carries one.
    const l = recordLayout('task', 'owner', facts(0, { hasKind: true }), SAFE)
    expect(l.ownerPunishment).toEqual({ shown: true, kindLocked: false, entriesLocked: true })
    expect(l.dates).toMatchObject({ check: false, deadline: false })
    expect(recordLayout('view', 'owner', facts(0), SAFE).ownerPunishment).toEqual({ shown: true, kindLocked: true, entriesLocked: true })
    expect(recordLayout('resubmit', 'owner', facts(0), SAFE).ownerPunishment).toEqual({ shown: true, kindLocked: false, entriesLocked: false })
  })

  // Score locks when a kind is present and the form is not acting on state 0 or 1. Days and fine
  // also lock when an acting form takes over the record's responsibility values: the confirmation
  // with kind and work area gets score false but daysFine true, the view in state 1 gets true for
  // both.
  it.each<[string, EntryMode, IssueState, Side, Partial<RecordFacts>, object]>([
    ['a confirmation without a kind', 'task', 0, 'section', {}, { areaTeamAnalysis: false, kind: false, score: false, daysFine: false }],
    ['a confirmation of a record with kind and work area', 'task', 1, 'section', { hasKind: true, hasWorkArea: true },
      { areaTeamAnalysis: false, kind: true, score: false, daysFine: true }],
    ['a resubmission', 'resubmit', 0, 'section', {}, { areaTeamAnalysis: false, kind: false, score: false, daysFine: true }],
    ['a view in state 1 with a kind', 'view', 1, 'owner', { hasKind: true }, { areaTeamAnalysis: false, kind: true, score: true, daysFine: true }],
    ['a view in state 1 without a kind', 'view', 1, 'owner', {}, { areaTeamAnalysis: false, kind: false, score: false, daysFine: false }],
    ['a rectification', 'task', 2, 'section', {}, { areaTeamAnalysis: true, kind: true, score: true, daysFine: true }],
  ])('responsibility locks: %s', (_n, mode, state, side, more, locks) => {
    expect(recordLayout(mode, side, facts(state, more), SAFE).responsibilityLocks).toEqual(locks)
  })

  // The expected objects are partial, so fields left out of a row are not checked. In state 2 the
  // rectification values load for a task only when an opinion exists, which is how a record sent
  // back from review differs from a first rectification.
  it.each<[string, EntryMode, IssueState, Side, Partial<RecordFacts>, object]>([
    ['T0 section without work area', 'task', 0, 'section', {},
      { workAreas: true, kinds: true, rectifiers: true, responsibilityValues: false, personsEditable: true, taskMark: true }],
    ['T1 with work area', 'task', 1, 'owner', { hasWorkArea: true }, { responsibilityValues: true, rectifiers: true }],
    ['pass-on without a kind', 'task', 0, 'owner', {}, { workAreas: false, kinds: false, rectifiers: false, taskMark: true }],
    ['pass-on with a kind', 'task', 0, 'owner', { hasKind: true }, { kinds: true }],
    ['V0 owner', 'view', 0, 'owner', {}, { workAreas: false, kinds: true, rectifiers: false, responsibilityValues: false, taskMark: false }],
    ['T2 after a failed review', 'task', 2, 'section', { hasOpinion: true },
      { kinds: true, responsibilityValues: true, personsEditable: false, rectificationValues: true, reviewValues: false }],
    ['T2 for the first time', 'task', 2, 'section', {}, { rectificationValues: false }],
    ['V4', 'view', 4, 'owner', {}, { rectificationValues: true, reviewValues: true, rectifiers: false }],
    ['a task on a closed record', 'task', 4, 'owner', {}, { reviewValues: true, taskMark: true, rectifiers: false }],
  ])('what a loaded record loads: %s', (_n, mode, state, side, more, expected) => {
    const f = facts(state, more)
    // recordLoading takes the requested mode beside the layout, because the layout of a closed
    // record already says 'view'. The task mark follows the request, so a task on state 4 still
    // gets it.
    expect(recordLoading(recordLayout(mode, side, f, SAFE), mode, side, f)).toMatchObject(expected)
  })

  // The order of tests in stepOf shows here: review buttons win over the resubmit mode, so a
  // resubmission on state 3 saves by 'review', while on state 2 it saves by 'resubmit' and not
  // 'rectify'. In state 0 a hidden responsibility block is what makes a task a pass-on.
  it.each<[EntryMode, IssueState, Side, string | null]>([
    ['task', 0, 'owner', 'passOn'], ['task', 0, 'section', 'confirm'], ['task', 1, 'owner', 'confirm'], ['task', 2, 'owner', 'rectify'],
    ['task', 3, 'owner', 'review'], ['task', 4, 'owner', null], ['resubmit', 0, 'owner', 'resubmit'], ['resubmit', 2, 'section', 'resubmit'],
    ['resubmit', 3, 'section', 'review'], ['view', 1, 'section', null],
  ])('%s on state %s, %s side, saves by %s', (mode, state, side, step) => {
    expect(stepOf(recordLayout(mode, side, facts(state), SAFE), state)).toBe(step)
  })
})

describe('the layout rules where the kinds differ', () => {
  it('a viewed record in state 1 shows its problem photos in the upload field only on the safety form', () => {
    expect([recordLayout('view', 'owner', facts(1), SAFE).problemPhotos, recordLayout('view', 'owner', facts(1), QUALITY).problemPhotos])
      .toEqual(['upload', 'pictures'])
  })

  it('a resubmission on state 2 keeps the tree pickers active only on the quality form', () => {
    // The record has a standard, which would lock a 'whileNone' picker. The quality form gets
    // 'tappable' instead, which ignores what the record holds, so both pickers stay active.
    const pickers = (rules = SAFE) => { const l = recordLayout('resubmit', 'section', facts(2, { hasStandard: true }), rules); return [l.standardPicker, l.elementPicker] }
    expect([pickers(SAFE), pickers(QUALITY)]).toEqual([[false, false], [true, true]])
  })

  it('everything else lays out alike', () => {
    const modes: EntryMode[] = ['task', 'resubmit', 'view']
    for (const mode of modes) for (const state of [0, 1, 2, 3, 4] as IssueState[]) for (const side of ['owner', 'section'] as Side[]) {
      // Leaves out the combinations where recordLayout may consult the kind's rules:
      // viewState1PhotosUpload for a view in state 1, lateResubmitPickersActive for a late
      // resubmission. Of 30 combinations 8 are skipped and 22 compared. A new kind-dependent
      // layout rule needs its own exception here and a test of its own above.
      if ((mode === 'view' && state === 1) || (mode === 'resubmit' && state >= 2)) continue
      expect(shape(mode, state, side, QUALITY), `${mode} ${state} ${side}`).toBe(shape(mode, state, side, SAFE))
    }
  })
})
