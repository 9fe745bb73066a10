// The issue form exists for two kinds of issue, safety (1) and quality (2), with one view and one
// set of operations. What differs between them is kept here, as one record per kind; the form's
// rules read it instead of testing the kind.

export type IssueKind = 1 | 2

export interface KindRules {
  kind: IssueKind
  /** The screen's title. */
  title: string
  /** Method of the standards tree on ornab_tbmcQsIssueTypeCatalogHandler. */
  standardsTree: 'getNodesNew' | 'getNodes'
  /** The family of workflow page keys (a `taskKey` marks a resubmission when present at all, or only when not empty). */
  formFamily: 'issue' | 'qualityIssue'
  /** Choosing the work area already chosen: nothing happens, or its teams are reloaded and no team stays chosen. */
  sameWorkAreaReloadsTeams: boolean
  /** Choosing another work area also turns the personal punishment button back to "添加个人处罚". */
  otherWorkAreaResetsButton: boolean
  /** Choosing a team always turns the personal punishment button to "添加个人处罚". */
  teamChoiceResetsButton: boolean
  /** A standard loaded with the record whose description is too long empties the cause analysis. */
  loadedLongStandardEmptiesAnalysis: boolean
  /** Chosen rectifiers are sent in the order they were ticked, or in the candidates' order. */
  rectifierOrder: 'ticked' | 'listed'
  /** The resubmission takes the responsibility part on the section side, or also on a record in state 1. */
  resubmitResponsibilityInState1: boolean
  /** The problem photos of a viewed record in state 1 show in the upload field, or read-only. */
  viewState1PhotosUpload: boolean
  /** "添加个人处罚" in a locked block still asks for a team first. */
  lockedPunishAsksForTeam: boolean
  /** A resubmission on a record in state 2 or 3 keeps both tree pickers active. */
  lateResubmitPickersActive: boolean
}

export const KIND_RULES: Record<IssueKind, KindRules> = {
  1: {
    kind: 1,
    title: '安全隐患',
    standardsTree: 'getNodesNew',
    formFamily: 'issue',
    sameWorkAreaReloadsTeams: false,
    otherWorkAreaResetsButton: true,
    teamChoiceResetsButton: false,
    loadedLongStandardEmptiesAnalysis: true,
    rectifierOrder: 'ticked',
    resubmitResponsibilityInState1: true,
    viewState1PhotosUpload: true,
    lockedPunishAsksForTeam: true,
    lateResubmitPickersActive: false,
  },
  2: {
    kind: 2,
    title: '质量问题',
    standardsTree: 'getNodes',
    formFamily: 'qualityIssue',
    sameWorkAreaReloadsTeams: true,
    otherWorkAreaResetsButton: false,
    teamChoiceResetsButton: true,
    loadedLongStandardEmptiesAnalysis: false,
    rectifierOrder: 'listed',
    resubmitResponsibilityInState1: false,
    viewState1PhotosUpload: false,
    lockedPunishAsksForTeam: false,
    lateResubmitPickersActive: true,
  },
}
