// The issue form's page object, for both kinds: the safety and the quality screen extend it and
// set `kind`. It raises an issue and performs each workflow step of one (confirm, pass-on,
// rectify, review, resubmission), in check mode also recording the result of the on-site check
// below it. Its rules live beside it (entry, layout, punish, rows, choices, save).

import { defineComponent } from 'vue'
import { asList, asRecord, text, type Rec } from '@/common/guards'
import { attempt } from '@/common/attempt'
import { showToast } from '@/common/common'
import { currentUser, section, tenantId } from '@/common/session'
import { submitForm } from '@/common/submitForm'
import { time } from '@/common/time'
import { callBelow, navigateTo, screenBelow } from '@/shell'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import {
  addQsCheckRecord, getEmployeeIdentity, getQsCheckRecordInfoById, getWrkflowDapts, stateOf, updateQsCheckRecord, updateTaskMark,
} from '@/services/bim/ornab_tbmcQsCheckRecordHandler'
import { getAllNameById, paths as standardTrees } from '@/services/bim/ornab_tbmcQsIssueTypeCatalogHandler'
import { getTbmcQsIssueType } from '@/services/bim/ornab_tbmcQsIssueTypeHandler'
import { getIdAndNameByProjectSectionId } from '@/services/bim/ornab_projectWorkAreaHandler'
import { getIdAndNameByWorkAreaId } from '@/services/bim/ornab_workerTeamHandler'
import { getItems } from '@/services/bim/dictHandler'
import { getRectifyNodeUserList } from '@/services/bim/ornab_specialNodeUserHandler'
import type { TreeModelParams } from '@/components/tree-model/tree-model.vue'
import { TreePopup } from '@/components/tree-model/treePopup'
import SoundRecording from '@/components/soundRecording/soundRecording.vue'
import type { SafePicture } from '@/components/uploadPhotoSafe/uploadPhotoSafe.vue'
import { previewPictures } from '@/components/uploadPhoto/preview'
import Epickerplus from '@/components/epickerplus/epickerplus.vue'
import EpickerplusNew from '@/components/epickerplusNew/epickerplusNew.vue'
import PhotoGroup from './photo-group.vue'
import TextLine from './text-line.vue'
import TapLine from './tap-line.vue'
import { issueEntry, sideOf, type IssueEntry, type Side } from './entry'
import { KIND_RULES, type IssueKind, type KindRules } from './kinds'
import { newIssueLayout, recordLayout, recordLoading, stepOf, type IssueLayout, type IssueState, type IssueStep, type RecordFacts } from './layout'
import { FINE_LENGTH, LONG_STANDARD_TOAST, SCORE_LENGTH, standardInForce, teamEntry, WHOLE_NUMBER_TOAST, type StandardInForce } from './punish'
import {
  flowRows, isNone, kindRows, noTeamRows, personRowsOf, punishListOf, rectifierRows, shownName, teamRows, workAreaRows,
  type PunishList, type PunishRow, type RectifierRow, type Row,
} from './rows'
import { CHECK_SCREENS } from './routes'
import { addPunishUrl, punishAction, staffRangeOf, teamChosen, workAreaChosen } from './choices'
import { NO_DATE, nodeOwnId } from './fields'
import type { IssueFormValues, SaveRequest } from './save'
import { PART_FAILED_TEXT } from '@/components/lazyPart'
import { checkPointCalls, elementTreePaths, fetchFormParts, saveBuilders, SelectAssembly, TeamPunishment } from './parts'

/**
 * Type-level only: it adds getCheckContent to the operations callBelow accepts, so the call in
 * checkScreenReload type-checks. It creates no function; the on-site check screen has to provide
 * one.
 */
declare module '@/shell/hooks' {
  interface BelowOperations {
    getCheckContent(): void
  }
}

/**
 * The shape of the save module, taken as a type so that it adds no runtime import here. The
 * builders themselves arrive through saveBuilders() when the user saves.
 */
type SaveBuilders = typeof import('./save')

const NO_STANDARD = '选择标准/条例'
const NO_ELEMENTS = '选择构件'
const NO_DEADLINE = '请选择整改期限'

/**
 * The date a picker is opened for. Each name is a key of layout.dates, which says whether that
 * date may be picked, and a case of takeDate, which stores the answer.
 */
type DateTarget = 'check' | 'deadline' | 'rectification' | 'review' | 'actual'
type TreeNode = { id: string; name: string }

/**
 * Ids are compared as strings, so a numeric 7 in the rows matches a stored '7'. An unknown id, an
 * empty list or a list not yet loaded gives 0, the first row.
 */
const indexOf = (rows: Row[] | null, id: unknown) => {
  const i = (rows ?? []).findIndex((r) => String(r.id) === text(id))
  return i < 0 ? 0 : i
}
/**
 * The ids of one photo group of the loaded record, without empty ones. details() reads group '1'
 * for the problem, '2' for the rectification and '3' for the review.
 */
const photoIdsOf = (loaded: Rec, group: string) =>
  asList<Rec>(asRecord(loaded.photoFiles)[group]).map((p) => text(asRecord(p).photoId)).filter(Boolean)
/**
 * Keeps a real 0 apart from "no value": 0 and '0' give 0, '12.5' gives 12.5, while null, '' and
 * 'abc' give '' and leave the input blank.
 */
const numberOrEmpty = (v: unknown): number | '' => (v === undefined || v === null || v === '' || !Number.isFinite(Number(v)) ? '' : Number(v))

export default defineComponent({
  name: 'issueForm',
  components: {
    TreePopup, SelectAssembly, SoundRecording, PhotoGroup, TextLine, TapLine, Epickerplus, EpickerplusNew, TeamPunishment,
  },
  // Lists start as null until their reply is in, which is different from a loaded but empty list.
  // Some values come in pairs: the plain one is what the screen shows, the other what the user or
  // a standard really set. So levelValue starts at 1 while levelSet is null, shownKind may come
  // from the record while kindCode comes from a tap, and deadlineText may show a saved date while
  // deadline is still ''.
  data() {
    return {
      /** 1 safety, 2 quality: set by the screen. */
      kind: 1 as IssueKind,
      entry: { mode: 'new', id: '', taskId: '', check: null } as IssueEntry,
      side: 'owner' as Side,
      layout: newIssueLayout('owner') as IssueLayout,
      loaded: null as Rec | null,
      state: null as IssueState | null,
      personsEditable: true,
      today: '',
      // description
      standardNode: null as TreeNode | null,
      standardText: NO_STANDARD,
      standard: null as StandardInForce | null,
      standardSeq: 0,
      levelValue: 1,
      levelSet: null as number | null,
      summary: '',
      rectifyAsk: '',
      checkDate: '',
      deadline: '',
      deadlineText: NO_DEADLINE,
      elements: null as TreeNode[] | null,
      elementsText: NO_ELEMENTS,
      problemPictures: [] as SafePicture[],
      problemIds: [] as string[],
      // team punishment
      kinds: null as Row[] | null,
      kindsVersion: 0,
      kindIndex: 0,
      kindCode: null as string | number | null,
      shownKind: null as string | number | null,
      score: '' as number | '',
      fine: '' as number | '',
      days: '' as number | '',
      analysis: '',
      // responsibility
      workAreas: null as Row[] | null,
      workAreaIndex: 0,
      workArea: null as string | number | null,
      teams: noTeamRows() as Row[],
      teamsVersion: 0,
      teamIndex: 0,
      team: null as string | number | null,
      exhibition: [] as PunishRow[],
      addPunishIsShow: true,
      exhibitionIsShow: false,
      rectifiers: null as RectifierRow[] | null,
      ticked: [] as string[],
      flows: null as Row[] | null,
      flowId: null as string | number | null,
      // rectification
      report: '',
      rectificationDate: '',
      rectificationDatePicked: false,
      rectPictures: [] as SafePicture[],
      rectIds: [] as string[],
      // review
      reviewOpinion: '',
      reviewDate: '',
      reviewDatePicked: false,
      actualDate: NO_DATE,
      reviewPictures: [] as SafePicture[],
      reviewIds: [] as string[],
      // pop-ups
      treeShow: false,
      treeParams: {} as TreeModelParams,
      dateTarget: 'check' as DateTarget,
      /** Check mode: the issue is saved, only the check result is left to record. */
      issueSaved: false,
      saving: false,
    }
  },
  computed: {
    // Follows `kind`, so the extending screen must have set its kind before onLoad, which already
    // reads the rules.
    rules(): KindRules {
      return KIND_RULES[this.kind]
    },
    isNew(): boolean {
      return this.entry.mode === 'new'
    },
    responsibilityShown(): boolean {
      return this.layout.responsibility !== 'hidden'
    },
    responsibilityLocked(): boolean {
      return this.layout.responsibility === 'readOnly'
    },
    // A standard that carries a level dictates it: radioChange then ignores taps. A level of 0 or
    // none leaves the choice to the user.
    levelFixed(): boolean {
      return !!this.standard?.level
    },
    scorePlaceholder(): string {
      return this.standard?.scorePlaceholder ?? ''
    },
    finePlaceholder(): string {
      return this.standard?.finePlaceholder ?? ''
    },
    scoreLength(): number {
      return this.standard?.scoreLength ?? SCORE_LENGTH
    },
    fineLength(): number {
      return this.standard?.fineLength ?? FINE_LENGTH
    },
    /** A read-only block always offers "添加个人处罚". */
    punishButtonText(): string {
      // "修改个人处罚" needs three things at once: persons may be edited, the block is not locked, and
      // the add button is switched off by the punishment list. punishTap compares this exact text,
      // so the wording must be changed in both places.
      return this.personsEditable && !this.responsibilityLocked && !this.addPunishIsShow ? '修改个人处罚' : '添加个人处罚'
    },
    rectifierShown(): Array<{ userId: string; name: string }> {
      return (this.rectifiers ?? []).map((r) => ({ userId: r.userId, name: shownName(r.name) }))
    },
    // Shows the first flow while none is chosen; flowId itself stays null then, and null is what
    // formValues passes on.
    flowIndex(): number {
      return indexOf(this.flows, this.flowId)
    },
    /** What both team punishment parts show. */
    punishmentProps(): Record<string, unknown> {
      return {
        kinds: this.kinds, kindsVersion: this.kindsVersion, kindIndex: this.kindIndex, shownKind: this.shownKind,
        score: this.score, fine: this.fine, days: this.days, scorePlaceholder: this.scorePlaceholder,
        finePlaceholder: this.finePlaceholder, scoreLength: this.scoreLength, fineLength: this.fineLength,
      }
    },
  },
  // The entry comes before everything else, because isNew and the later requests read it. A new
  // issue loads its lists at once, side by side; an existing one first asks for the user's side,
  // and details() then loads just the lists its layout needs.
  onLoad(query: Record<string, string>) {
    fetchFormParts()
    this.entry = issueEntry(query, this.rules)
    this.today = time('YMD')
    if (this.isNew) {
      this.checkDate = this.today
      void this.loginType()
      void this.selectHttpList4()
      void this.selectHttpList()
      void this.selectHttpList2()
      void this.rectificationDetail()
    } else {
      // until the record is in, the form shows its blocks empty and offers no step
      this.layout = recordLayout('view', 'owner', { state: 0, hasStandard: true, hasElements: true, hasKind: true, hasWorkArea: false, hasOpinion: false }, this.rules)
      // Today is a default here. details() replaces it when the record holds a date, and the
      // "picked" flags stay false until the user chooses one.
      this.rectificationDate = this.today
      this.reviewDate = this.today
      void this.loginType()
    }
  },
  methods: {
    // ---- loading ----
    async loginType() {
      // A failed identity request arrives as undefined. A new issue goes on regardless and sideOf
      // makes it the owner side; for an existing record the method stops, so the form keeps the
      // empty layout without any step.
      const reply = await attempt(getEmployeeIdentity(section().projectSectionId))
      if (reply === undefined && !this.isNew) return
      this.side = sideOf(reply)
      if (this.isNew) this.layout = newIssueLayout(this.side)
      else void this.details()
    },
    // Fills the form from the saved record. The facts are drawn from the record first, they decide
    // the layout, and the layout decides which values and lists are loaded. If the request fails,
    // nothing is touched and the form stays on the empty view set in onLoad.
    async details() {
      const loaded = await attempt(getQsCheckRecordInfoById(this.entry.id))
      if (!loaded) return
      const rec = asRecord(loaded.qsCheckRecord)
      const state = stateOf(loaded) ?? 0
      const facts: RecordFacts = {
        state,
        hasStandard: text(rec.scoreNormId) !== '',
        hasElements: asList(loaded.elements).length > 0,
        hasKind: text(rec.punishmentType) !== '',
        hasWorkArea: text(rec.workAreaId) !== '',
        hasOpinion: text(rec.opinion) !== '',
      }
      this.loaded = loaded
      this.state = state
      this.layout = recordLayout(this.entry.mode, this.side, facts, this.rules)
      // Tells which parts of the record this mode and side need, so a step does not fetch lists it
      // has no use for.
      const load = recordLoading(this.layout, this.entry.mode, this.side, facts)
      this.personsEditable = load.personsEditable
      if (load.responsibilityValues) {
        // An empty id becomes null, the form's one value for "nothing chosen"; selectHttpList
        // tests for it before it asks for teams.
        this.workArea = text(rec.workAreaId) || null
        this.team = text(rec.workerTeamId) || null
        this.analysis = text(rec.issueAnalysis)
        this.setPunishList(punishListOf(personRowsOf(loaded.qsIssuePersonList)))
      }
      // These loaders run on only after their first await, when the rest of this method has
      // finished. That is why selectHttpList2 can look up shownKind although it is set further
      // down. An await added between here and the end of the method would break that.
      if (load.workAreas) void this.selectHttpList()
      if (load.kinds) void this.selectHttpList2()
      if (load.rectifiers) void this.rectificationDetail()
      // Score and fine are read both here and under hasKind, since a record may have a standard
      // without a punishment kind or the reverse. The two requests fill in the standard's full
      // name and its level and limits.
      if (facts.hasStandard) {
        const id = text(rec.scoreNormId)
        this.score = numberOrEmpty(rec.teamScore)
        this.fine = numberOrEmpty(rec.teamAmount)
        this.analysis = text(rec.issueAnalysis)
        void this.regulationsDetails(id)
        void this.regulationsDetails1(id, true)
      }
      if (facts.hasKind) {
        this.shownKind = text(rec.punishmentType)
        this.days = numberOrEmpty(rec.suspensionDays)
        this.fine = numberOrEmpty(rec.teamAmount)
        this.score = numberOrEmpty(rec.teamScore)
      }
      const elements = asList<Rec>(loaded.elements)
      // The names are joined for display, for example "A1/B2". The chosen nodes in `elements` stay
      // null, so the save can tell that the user has not picked any anew.
      this.elementsText = elements.length ? elements.map((e) => text(asRecord(e).elementName)).join('/') : NO_ELEMENTS
      this.setDictation('summaryField', text(rec.summary))
      this.setDictation('rectifyAskField', text(rec.rectifyAsk))
      // A missing, zero or unreadable level shows as 1. levelSet is left alone, so a default shown
      // here is not passed to the save as a choice.
      this.levelValue = Number(rec.level) || 1
      // Display only: `deadline` stays '' until a date is picked.
      this.deadlineText = text(rec.deadlineDateStr) || NO_DEADLINE
      this.checkDate = text(rec.checkTimeStr)
      this.problemIds = photoIdsOf(loaded, '1')
      this.problemPictures = this.problemIds.map((id) => ({ url: imageUrl(id), isShow: false }))
      if (load.rectificationValues) {
        // Changes the reply object itself, the same one kept in `loaded`, so from state 3 on
        // request() hands the builders an empty photoIds.
        if (state >= 3) loaded.photoIds = []
        this.report = text(rec.opinion)
        // Without a saved date the field keeps today, set in onLoad. The review date below works
        // the same way.
        this.rectificationDate = text(rec.rectificationProcessDateStr) || this.rectificationDate
        this.rectIds = photoIdsOf(loaded, '2')
        this.rectPictures = this.rectIds.map((id) => ({ url: imageUrl(id), isShow: true }))
      }
      if (load.reviewValues) {
        this.reviewOpinion = text(rec.remark)
        this.actualDate = text(rec.rectificationDateStr) || NO_DATE
        this.reviewDate = text(rec.reviewTimeStr) || this.reviewDate
        this.reviewIds = photoIdsOf(loaded, '3')
        this.reviewPictures = this.reviewIds.map((id) => ({ url: imageUrl(id), isShow: true }))
      }
      if (load.taskMark) void this.taskTransmit()
    },
    // Writes straight into the dictation field, which holds its own text. If that field is not
    // rendered, the ref is undefined and the value is dropped. `summary` and `rectifyAsk` are
    // written by soundClick and soundClick1, not here.
    setDictation(refName: 'summaryField' | 'rectifyAskField', value: string) {
      const field = this.$refs[refName] as InstanceType<typeof SoundRecording> | undefined
      if (field) field.searchText = value
    },
    taskTransmit() {
      return attempt(updateTaskMark(this.entry.taskId))
    },
    // Replaces the shown name by the standard's full one; a failed request or an empty text leaves
    // the present name.
    async regulationsDetails(id: string) {
      const name = await attempt(getAllNameById(id))
      if (name) this.standardText = name.text || this.standardText
    },
    /** The standard's detail: the level it fixes, the cause analysis, its ranges. */
    async regulationsDetails1(id: string, fromRecord: boolean) {
      // Numbers the requests so that the latest one wins. If standard A is picked as 1 and B as 2
      // before A's reply is in, A finds 1 !== 2 and is dropped. ruleConfirm also raises the number
      // when the standard is cleared, so a late reply cannot bring it back.
      const seq = ++this.standardSeq
      const reply = await attempt(getTbmcQsIssueType(id))
      if (!reply || seq !== this.standardSeq) return
      const standard = standardInForce(reply, fromRecord)
      this.standard = standard
      // Sets both values, because a level fixed by the standard counts as set and must reach the
      // save of an existing issue too.
      if (standard.level) {
        this.levelValue = standard.level
        this.levelSet = standard.level
      }
      const rec = asRecord(this.loaded?.qsCheckRecord)
      // A new issue takes its cause analysis from the standard, or starts empty when that text is
      // too long. An existing one goes back to its saved analysis, unless the kind's rules empty
      // it for a standard that is too long.
      if (this.isNew) this.analysis = standard.tooLong ? '' : standard.itemDesc
      else this.analysis = standard.tooLong && this.rules.loadedLongStandardEmptiesAnalysis ? '' : text(rec.issueAnalysis)
      if (standard.tooLong) showToast(LONG_STANDARD_TOAST)
    },
    async selectHttpList() {
      const reply = await attempt(getIdAndNameByProjectSectionId(section().projectSectionId))
      if (reply === undefined) return
      this.workAreas = workAreaRows(reply)
      this.workAreaIndex = indexOf(this.workAreas, this.workArea)
      // Teams depend on the work area, so they are fetched here only if one is already chosen, as
      // with a loaded record. The record's team is passed along to be preselected.
      if (this.workArea !== null && !isNone(this.workArea)) void this.selectHttpList1(this.workArea, this.team)
    },
    /** The teams of a work area into the team dropdown, which shows `keep` when listed, else its first row. */
    async selectHttpList1(workAreaId: string | number, keep: string | number | null = null) {
      const reply = await attempt(getIdAndNameByWorkAreaId(workAreaId))
      // The user may have chosen another work area while this request ran; its teams would then be
      // listed under the wrong area, so the reply is dropped. The ids are compared as strings
      // because they may be numbers or text.
      if (reply === undefined || String(this.workArea) !== String(workAreaId)) return
      this.teams = teamRows(reply)
      this.teamIndex = indexOf(this.teams, keep)
      // Counts the loaded lists, so a new list can be told from the former one even when the index
      // stays the same.
      this.teamsVersion++
    },
    // The index is looked up by shownKind, so the record's kind is preselected; without one the
    // first row is shown and kindCode stays null.
    async selectHttpList2() {
      const reply = await attempt(getItems('BIM-TW-163'))
      if (reply === undefined) return
      this.kinds = kindRows(reply)
      this.kindIndex = indexOf(this.kinds, this.shownKind)
      this.kindsVersion++
    },
    async selectHttpList4() {
      const reply = await attempt(getWrkflowDapts(this.kind))
      if (reply === undefined) return
      this.flows = flowRows(reply)
    },
    async rectificationDetail() {
      const reply = await attempt(getRectifyNodeUserList(section().projectSectionId, this.kind))
      if (reply === undefined) return
      this.rectifiers = rectifierRows(reply)
    },

    // ---- choices ----
    punishList(): PunishList {
      // The list and its two display flags travel as one value, so the rules in choices can return
      // a complete new state and setPunishList keeps the three in step.
      return { exhibition: this.exhibition, addPunishIsShow: this.addPunishIsShow, exhibitionIsShow: this.exhibitionIsShow }
    },
    setPunishList(p: PunishList) {
      this.exhibition = p.exhibition
      this.addPunishIsShow = p.addPunishIsShow
      this.exhibitionIsShow = p.exhibitionIsShow
    },
    // The effect is worked out before workArea changes, since the rule compares the old area with
    // the new. The new area must then be stored before the teams are requested, because
    // selectHttpList1 drops a reply whose area is not the current one.
    selectClick(row: Row) {
      const effect = workAreaChosen(this.workArea, row.id, this.punishList(), this.rules)
      if (effect.punish) this.setPunishList(effect.punish)
      if (effect.clearTeam) this.team = null
      this.workArea = row.id
      if (effect.loadTeams) void this.selectHttpList1(row.id)
    },
    // The rule sees the former team, so it must run before the team is replaced; when it returns
    // nothing, the personal punishments stay. The "none" row is stored as null.
    selectClick1(row: Row) {
      const list = teamChosen(this.team, row.id, this.punishList(), this.rules)
      if (list) this.setPunishList(list)
      this.team = isNone(row.id) ? null : row.id
    },
    // A tap sets both values, while loading a record sets shownKind alone. The save receives
    // kindCode, so null there means the user has not chosen a kind in this form.
    selectClick2(row: Row) {
      this.kindCode = row.id
      this.shownKind = row.id
    },
    selectClick4(row: Row) {
      this.flowId = row.id
    },
    radioChange(level: number) {
      if (this.levelFixed || !this.layout.descriptionEditable) return
      this.levelValue = level
      this.levelSet = level
    },
    soundClick(value: string) {
      this.summary = value
    },
    soundClick1(value: string) {
      this.rectifyAsk = value
    },
    uploadPhotoSafe(ids: string[]) {
      this.problemIds = ids
    },
    // One handler serves two photo groups: when the review is editable the ids belong to it,
    // otherwise to the rectification.
    uploadPhoto(ids: string[]) {
      if (this.layout.review === 'editable') this.reviewIds = ids
      else this.rectIds = ids
    },
    /** Score, fine and days: a whole number becomes its absolute value, anything else is refused and emptied. */
    entryInput(field: 'score' | 'fine' | 'days', e: Event) {
      // The input is written back by hand. When refused text leaves the stored value unchanged, ''
      // to '', Vue sees no change and would leave the typed characters standing. For example "-5"
      // becomes 5, and "abc" shows the toast and empties the field.
      const el = e.target as HTMLInputElement
      const r = teamEntry(el.value)
      if (r.refused) showToast(WHOLE_NUMBER_TOAST)
      this[field] = r.value
      el.value = String(r.value)
    },
    rectificationChecBoxClick(ids: string[]) {
      this.ticked = ids
    },

    // ---- trees ----
    async selectionRules(genre: 1 | 2) {
      if (genre === 1 ? !this.layout.standardPicker : !this.layout.elementPicker) return
      const projectSectionId = section().projectSectionId
      const wbs = genre === 2 ? (await elementTreePaths())?.paths : null
      if (genre === 2 && !wbs) return showToast(PART_FAILED_TEXT)
      this.treeParams = genre === 1
        ? {
            type: 'async', url: standardTrees[this.rules.standardsTree], labelType: 'name', showRadio: true, singleType: true, genre: 1,
            interfaceParam: { projectSectionId, issueType: String(this.kind), tag: '' }, selectKeyObj: this.standardNode ?? undefined,
          }
        : {
            type: 'async', url: wbs!.nodesByWorkAreaId, labelType: 'name', showCheckbox: true, genre: 2,
            interfaceParam: { projectSectionId }, selectKeyObj: this.elements ?? [],
          }
      this.treeShow = true
    },
    // Takes the answer of either tree. Any answer for the standard, even the same one again, first
    // drops the personal punishments, the score and the fine, as they were entered under the
    // former standard.
    ruleConfirm(value: unknown, genre: unknown) {
      this.treeShow = false
      if (genre === 1) {
        const node = asRecord(value)
        this.setPunishList(punishListOf([]))
        this.score = ''
        this.fine = ''
        // No name means the standard was deselected: its texts and limits go, and the level
        // returns to 1. levelSet becomes 1 as well, so the reset also reaches the save of an
        // existing issue.
        if (!text(node.name)) {
          this.standardNode = null
          this.standardText = NO_STANDARD
          this.standard = null
          this.standardSeq++
          this.levelValue = 1
          this.levelSet = 1
          this.analysis = ''
          return
        }
        this.days = ''
        this.standardNode = { id: text(node.id), name: text(node.name) }
        this.standardText = text(node.name)
        // The detail request wants the id without its type prefix: a node id "abcde42" is asked
        // for as "42". standardNode keeps the full id, which the tree needs to mark the selection.
        void this.regulationsDetails1(nodeOwnId(this.standardNode.id), false)
        return
      }
      const chosen = asList<Rec>(value).map((n) => ({ id: text(n.id), name: text(n.name) }))
      // An empty selection is stored as null, not as an empty list, so "no elements" has a single
      // form.
      this.elements = chosen.length ? chosen : null
      this.elementsText = chosen.length ? chosen.map((n) => n.name).join('/') : NO_ELEMENTS
    },

    // ---- dates ----
    openPicker(target: DateTarget) {
      // The layout decides which dates are open in this step. The target is remembered because a
      // picker's answer holds just the date, and takeDate has to know which field it is for.
      if (!this.layout.dates[target]) return
      this.dateTarget = target
      const picker = target === 'deadline' || target === 'actual' ? 'pickerA' : 'pickerB'
      ;(this.$refs[picker] as { show(): void } | undefined)?.show()
    },
    launchCurrent() {
      this.openPicker('check')
    },
    startIsShow() {
      this.openPicker('deadline')
    },
    rectificationCurrent() {
      this.openPicker('rectification')
    },
    reviewContent() {
      this.openPicker('review')
    },
    reviewTime() {
      this.openPicker('actual')
    },
    timeDetails(answer: { result?: string }) {
      this.takeDate(text(answer?.result))
    },
    timeDetailsNew(answer: { result?: string }) {
      this.takeDate(text(answer?.result))
    },
    // An empty answer changes nothing. The deadline is stored twice, as value and as shown text;
    // the rectification and review dates also raise a flag that separates a chosen date from the
    // preset one.
    takeDate(date: string) {
      if (!date) return
      switch (this.dateTarget) {
        case 'check': this.checkDate = date; break
        case 'deadline': this.deadline = date; this.deadlineText = date; break
        case 'rectification': this.rectificationDate = date; this.rectificationDatePicked = true; break
        case 'review': this.reviewDate = date; this.reviewDatePicked = true; break
        case 'actual': this.actualDate = date; break
      }
    },

    // ---- previews ----
    previewImg(i: number) {
      previewPictures(this.problemPictures.map((p) => p.url), i)
    },
    previewImg1(i: number) {
      previewPictures(this.rectPictures.map((p) => p.url), i)
    },
    previewImg2(i: number) {
      previewPictures(this.reviewPictures.map((p) => p.url), i)
    },

    // ---- personal punishments ----
    addPunish() {
      this.openPunishments(false)
    },
    addPunish1() {
      this.openPunishments(true)
    },
    // The rules answer with a toast to show, leave to open the screen, or neither, in which case
    // the tap has no effect. The present rows, the team and the standard's staff range travel in
    // the address of the opened screen.
    openPunishments(modify: boolean) {
      const act = punishAction(this.team, this.responsibilityLocked || !this.personsEditable, this.rules)
      if ('toast' in act) return showToast(act.toast)
      if (!('open' in act)) return
      void navigateTo({ url: addPunishUrl({ modify, rows: this.exhibition, team: this.team, staffRange: staffRangeOf(this.standard) }) })
    },
    punishTap() {
      if (this.punishButtonText === '修改个人处罚') this.addPunish1()
      else this.addPunish()
    },

    // ---- saving ----
    formValues(): IssueFormValues {
      return {
        kind: this.kind, side: this.side, sectionId: section().projectSectionId, check: this.entry.check,
        standardNode: this.standardNode, standard: this.standard, level: this.isNew ? this.levelValue : this.levelSet,
        summary: this.summary, rectifyAsk: this.rectifyAsk, checkDate: this.checkDate, deadline: this.deadline,
        elements: this.elements, problemPhotoIds: this.problemIds, kindCode: this.kindCode, kinds: this.kinds ?? [],
        score: this.score, fine: this.fine, days: this.days, analysis: this.analysis,
        workAreas: this.workAreas, workArea: this.workArea, team: this.team, persons: this.exhibition,
        rectifierCandidates: this.rectifiers ?? [], tickedRectifiers: this.ticked, flows: this.flows, flowId: this.flowId,
        report: this.report, rectificationDate: this.rectificationDate, rectificationDatePicked: this.rectificationDatePicked,
        rectificationPhotoIds: this.rectIds, reviewOpinion: this.reviewOpinion, reviewDate: this.reviewDate,
        reviewDatePicked: this.reviewDatePicked, actualDate: this.actualDate, reviewPhotoIds: this.reviewIds,
      }
    },
    // Picks the builder of the step. Its answer is either a request ready to send or a toast with,
    // at times, a field to clear; nothing is sent here.
    request(b: SaveBuilders, step: IssueStep, pass: boolean): SaveRequest {
      const v = this.formValues()
      const tenant = tenantId()
      const loaded = this.loaded ?? {}
      const taskId = this.entry.taskId
      switch (step) {
        case 'raise': return b.raiseRequest(v, this.rules, tenant)
        case 'confirm': return b.confirmRequest(v, this.rules, loaded, tenant, taskId)
        case 'passOn': return b.passOnRequest(v, loaded, tenant, taskId)
        case 'rectify': return b.rectifyRequest(v, loaded, tenant, taskId)
        case 'review': return b.reviewRequest(v, loaded, pass, tenant, taskId)
        case 'resubmit': return b.resubmitRequest(v, this.rules, loaded, this.state ?? 0, tenant, taskId)
      }
    },
    // The step follows from the layout and the record's state. With no step nothing happens, and a
    // review is left to reviewAdopt because it needs a verdict.
    submit() {
      const step = stepOf(this.layout, this.state)
      if (step && step !== 'review') return this.save(step, false)
    },
    /** The review buttons: 0 "不通过", 1 "通过". */
    reviewAdopt(pass: 0 | 1) {
      if (stepOf(this.layout, this.state) === 'review') return this.save('review', pass === 1)
    },
    // Runs one save at a time: a second tap is ignored until the first has ended, and the finally
    // block frees the form after a toast, a failure or an early return too. Outside check mode
    // submitForm is told to reload the screen below; in check mode checkScreenReload does that
    // instead.
    async save(step: IssueStep, pass: boolean) {
      if (this.saving) return
      this.saving = true
      try {
        // in check mode a saved issue is not raised again: only its check result is retried
        if (this.issueSaved) return await this.saveCheckPoint()
        const builders = await saveBuilders()
        if (!builders) return showToast(PART_FAILED_TEXT)
        let req: SaveRequest | null = null
        await submitForm({
          // Builds the request and checks it in one go: '' lets the submit proceed, any other text
          // is the reason to stop. It must run before `post`, which sends the request stored here.
          check: () => {
            req = this.request(builders, step, pass)
            if (req.ok) return ''
            if (req.clear) this[req.clear] = ''
            return req.toast
          },
          post: () => this.submitApi(req as SaveRequest & { ok: true }),
          reloadBelow: !this.entry.check,
          beforeBack: () => this.checkScreenReload(),
        })
      } finally {
        this.saving = false
      }
    },
    // Outside check mode this is the single call of the step. In check mode the issue goes first
    // and the check result second, and the promise resolves when both are through.
    submitApi(req: SaveRequest & { ok: true }): Promise<true> {
      const call = req.method === 'addQsCheckRecord' ? addQsCheckRecord(req.fields) : updateQsCheckRecord(req.fields)
      if (!this.entry.check) return call
      return call.then(() => {
        // Set between the two calls on purpose. If recording the check result fails, the next save
        // finds the flag and repeats just that part; if the issue itself fails, the flag stays
        // false and the whole save is repeated.
        this.issueSaved = true
        return this.checkResult()
      })
    },
    // Needs entry.check. Both callers keep to that: submitApi returns earlier without it, and
    // saveCheckPoint runs only after issueSaved, which is set in check mode alone.
    async checkResult(): Promise<true> {
      const c = this.entry.check!
      const calls = await checkPointCalls()
      if (!calls) {
        showToast(PART_FAILED_TEXT)
        // Throwing rejects the promise, so submitForm does not take the missing call for a
        // finished save.
        throw new Error('the check result\'s call did not arrive')
      }
      return calls.saveCheckRecord({
        checkPointTimestamp: c.checkPointTimestamp, checkPointId: c.checkPointId, employeeId: currentUser().employeeId,
        contentStatus: '2', checkContentId: c.checkContentId,
      })
    },
    // The retry after a saved issue: it has no form values to check and sends the check result
    // alone.
    saveCheckPoint() {
      return submitForm({ post: () => this.checkResult(), reloadBelow: false, beforeBack: () => this.checkScreenReload() })
    },
    /** Check mode: the on-site check below reloads its contents before the form goes back to it. */
    checkScreenReload() {
      if (!this.entry.check) return
      const below = screenBelow()
      // The screen below may be some other one when the form was opened differently, so
      // getCheckContent is called only on the listed check screens.
      if (below && CHECK_SCREENS.includes(below.route)) callBelow('getCheckContent')
    },
  },
})
