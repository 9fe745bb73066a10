// Which blocks of the issue form show, which of their controls take input, and what the form
// loads and takes over from a record, by entry mode, the record's state and the user's side.
// A locked control shows greyed and does not react.

import type { EntryMode, Side } from './entry'
import type { KindRules } from './kinds'

export type IssueState = 0 | 1 | 2 | 3 | 4

/** What the form knows of a loaded record when it lays itself out. */
export interface RecordFacts {
  state: IssueState
  hasStandard: boolean
  hasElements: boolean
  /** The record carries a team punishment kind. */
  hasKind: boolean
  hasWorkArea: boolean
  hasOpinion: boolean
}

export type BlockShow = 'hidden' | 'editable' | 'readOnly'

export interface IssueLayout {
  /** The mode the form acts in: a task on a closed record is its view. */
  mode: EntryMode
  /** Description, requirement, level radios, check date and deadline take input. */
  descriptionEditable: boolean
  standardPicker: boolean
  elementPicker: boolean
  /** Problem photos: the upload field (loaded photos fixed, new ones up to 3 in all) or the pictures only. */
  problemPhotos: 'upload' | 'pictures'
  /** The team punishment rows in the description block (owner side), and their locks. */
  ownerPunishment: { shown: boolean; kindLocked: boolean; entriesLocked: boolean }
  /** 'open': shown for a viewed record in state 1, its controls not locked beyond their own rules. */
  responsibility: BlockShow | 'open'
  responsibilityLocks: { areaTeamAnalysis: boolean; kind: boolean; score: boolean; daysFine: boolean }
  rectifiers: boolean
  rectification: BlockShow
  review: BlockShow
  approvalFlow: 'description' | 'responsibility' | null
  buttons: 'none' | 'done' | 'review'
  dates: { check: boolean; deadline: boolean; rectification: boolean; review: boolean; actual: boolean }
}

const ALL_LOCKED = { areaTeamAnalysis: true, kind: true, score: true, daysFine: true }

/** The layout of a new issue. */
export function newIssueLayout(side: Side): IssueLayout {
  const section = side === 'section'
  return {
    mode: 'new',
    descriptionEditable: true,
    standardPicker: true,
    elementPicker: true,
    problemPhotos: 'upload',
    ownerPunishment: { shown: !section, kindLocked: false, entriesLocked: false },
    responsibility: section ? 'editable' : 'hidden',
    responsibilityLocks: { areaTeamAnalysis: false, kind: false, score: false, daysFine: false },
    rectifiers: section,
    rectification: 'hidden',
    review: 'hidden',
    approvalFlow: section ? 'responsibility' : 'description',
    buttons: 'done',
    dates: { check: true, deadline: true, rectification: false, review: false, actual: false },
  }
}

/** The layout of a loaded record. */
export function recordLayout(requested: EntryMode, side: Side, r: RecordFacts, rules: KindRules): IssueLayout {
  // A task or resubmission on a closed record has no step left: it shows as the record's view.
  const mode: EntryMode = r.state === 4 ? 'view' : requested
  const s = r.state
  const acting = mode === 'task' || mode === 'resubmit'
  const early = s <= 1

  let descriptionEditable = false
  let pickers: 'tappable' | 'whileNone' | 'fixed' = 'fixed'
  let photosUpload = false
  let responsibility: IssueLayout['responsibility'] = 'hidden'
  let rectification: BlockShow = 'hidden'
  let review: BlockShow = 'hidden'

  if (mode === 'view') {
    photosUpload = s === 1 && rules.viewState1PhotosUpload
    responsibility = s === 0 ? (side === 'section' ? 'readOnly' : 'hidden') : s === 1 ? 'open' : 'readOnly'
    if (s >= 3) rectification = 'readOnly'
    if (s >= 4) review = 'readOnly'
  } else if (early) {
    const ownerPassOn = mode === 'task' && s === 0 && side === 'owner'
    if (mode === 'resubmit') {
      descriptionEditable = s === 1 || side === 'owner'
      pickers = 'tappable'
      photosUpload = true
      responsibility = s === 1 || side === 'section' ? 'editable' : 'hidden'
    } else if (ownerPassOn) {
      // The pass-on sends the record as loaded: what it does not send is shown read-only.
      responsibility = 'hidden'
    } else {
      pickers = 'whileNone'
      photosUpload = true
      responsibility = 'editable'
    }
  } else {
    // Rectification (2) and review (3), also when the task was sent back.
    responsibility = 'readOnly'
    rectification = s === 2 ? 'editable' : 'readOnly'
    if (s === 3) review = 'editable'
    if (mode === 'resubmit' && rules.lateResubmitPickersActive) pickers = 'tappable'
  }

  const shown = responsibility !== 'hidden'
  const editableBlock = responsibility === 'editable' || responsibility === 'open'
  const entriesFree = acting && early
  const takesOver = takesOverResponsibility(mode, side, r)
  const responsibilityLocks = editableBlock
    ? {
        areaTeamAnalysis: false,
        kind: r.hasKind,
        score: r.hasKind && !entriesFree,
        daysFine: (r.hasKind && !entriesFree) || (acting && takesOver),
      }
    : ALL_LOCKED
  const picker = (hasOne: boolean) => pickers === 'tappable' || (pickers === 'whileNone' && !hasOne)
  const ownerShown = !shown
  return {
    mode,
    descriptionEditable,
    standardPicker: picker(r.hasStandard),
    elementPicker: picker(r.hasElements),
    problemPhotos: photosUpload ? 'upload' : 'pictures',
    ownerPunishment: {
      shown: ownerShown,
      // The kind chosen at a pass-on goes into the record, so its dropdown stays as the description block had it.
      kindLocked: !(descriptionEditable || (mode === 'task' && s === 0)),
      entriesLocked: !descriptionEditable,
    },
    responsibility,
    responsibilityLocks,
    rectifiers: acting && early && shown,
    rectification,
    review,
    approvalFlow: null,
    buttons: mode === 'view' ? 'none' : review === 'editable' ? 'review' : 'done',
    dates: {
      check: descriptionEditable,
      deadline: descriptionEditable,
      rectification: rectification === 'editable',
      review: review === 'editable',
      actual: review === 'editable',
    },
  }
}

/**
 * The record's work area, team, cause analysis and personal punishments are taken over: at a
 * task on state 0 or 1 whose responsibility block shows and whose record has a work area, at
 * every resubmission, and from state 2 on.
 */
export function takesOverResponsibility(mode: EntryMode, side: Side, r: RecordFacts): boolean {
  if (r.state >= 2 || mode === 'resubmit') return true
  return mode === 'task' && r.hasWorkArea && (r.state === 1 || side === 'section')
}

/** What the form does once a record is in, besides filling its fields. */
export interface RecordLoading {
  workAreas: boolean
  kinds: boolean
  rectifiers: boolean
  responsibilityValues: boolean
  /** The personal punishment rows can be changed (else they are shown only). */
  personsEditable: boolean
  rectificationValues: boolean
  reviewValues: boolean
  taskMark: boolean
}

export function recordLoading(layout: IssueLayout, requested: EntryMode, side: Side, r: RecordFacts): RecordLoading {
  const shown = layout.responsibility !== 'hidden'
  const mode = layout.mode
  return {
    workAreas: shown,
    kinds: r.hasKind || shown || (mode === 'view' && r.state <= 1),
    rectifiers: layout.rectifiers,
    responsibilityValues: takesOverResponsibility(mode, side, r),
    personsEditable: layout.responsibility === 'editable',
    rectificationValues: r.state >= 3 || (mode !== 'view' && r.state === 2 && r.hasOpinion),
    reviewValues: r.state === 4,
    taskMark: requested === 'task' || requested === 'resubmit',
  }
}

/** The save a "完成" (or a review button) runs. */
export type IssueStep = 'raise' | 'confirm' | 'passOn' | 'rectify' | 'review' | 'resubmit'

export function stepOf(layout: IssueLayout, state: IssueState | null): IssueStep | null {
  if (layout.buttons === 'none') return null
  if (layout.mode === 'new') return 'raise'
  if (layout.buttons === 'review') return 'review'
  if (layout.mode === 'resubmit') return 'resubmit'
  if (state === 2) return 'rectify'
  return layout.responsibility === 'hidden' ? 'passOn' : 'confirm'
}
