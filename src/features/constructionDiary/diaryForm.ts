// What the new-log and the edit-log screens share: the lists (weather, work teams, progress
// statuses), the element rows with their dropdowns, photo blocks and the element picker, the
// element photo upload behind its cover, the worker count and log text entries, and the
// two-step save (the log, then under its id the complete element list).
//
//   export default defineComponent({ extends: DiaryForm, ... })
//
// A screen gives `noAnswerText` (the upload's no-answer dialog) and `keepRows` (a row whose
// element stays ticked on the picker is kept whole), and may override `rowDeleted`.
import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { askConfirm, showToast } from '@/common/common'
import type { Rec } from '@/common/guards'
import { oneAtATime } from '@/common/oneAtATime'
import { section } from '@/common/session'
import { navigateBack } from '@/shell'
import { pickAndUploadPhoto } from '@/components/uploadPhoto/pickPhoto'
import { previewPictures } from '@/components/uploadPhoto/preview'
import type { TreeModelParams } from '@/components/tree-model/tree-model.vue'
import { getItems } from '@/services/bim/dictHandler'
import { getProcessStatus, getTeamListByAreaId, saveConstructLog } from '@/services/bim/ornab_constructLogHandler'
import { saveConstructLogElements } from '@/services/bim/ornab_constructLogElementHandler'
import { paths as wbsPaths } from '@/services/bim/ornab_wbsCatalogHandler'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import {
  confirmedRows, elementItem, savedLogId, statusList, teamList, TEXTS, weatherList,
  type Choice, type ElementRow, type Weather,
} from './rules'

export const WEATHER_DICT = 'DM-501'

/** Photo ids with their addresses (a row's photos, the edit form's log photos). */
export interface PhotoHolder {
  imgIds: string[]
  imgUrls: string[]
}

export default defineComponent({
  data() {
    return {
      sectionId: section().projectSectionId,
      /** The weather dictionary (null until it arrived). */
      weathers: null as Weather[] | null,
      /** The weather dropdown's first row. */
      weatherIndex: 0,
      /** The picked weather's code ("" until one is picked). */
      weatherCode: '',
      /** The area's work teams ("请选择" first); null while the area has none. */
      teams: null as Choice[] | null,
      statuses: null as Weather[] | null,
      /** The element rows. */
      reviewerObj: [] as ElementRow[],
      /** Renewed whenever the rows are made anew, so that their dropdowns start on their rows. */
      rowsVersion: 0,
      workerCount: '',
      logContent: '',
      technicianName: '',
      technicianId: '',
      foremanName: '',
      foremanId: '',
      /** The transparent cover over the photo areas, from an add tile's tap to the end of its upload. */
      covered: false,
      treeShow: false,
      treeParams: {} as TreeModelParams,
      /** The no-answer text of this screen's uploads. */
      noAnswerText: TEXTS.noAnswerNew as string,
      /** A row whose element stays ticked on the picker is kept whole. */
      keepRows: false,
      /** The id the server gave the log once it was stored (a later save updates it). */
      savedId: null as string | null,
    }
  },
  computed: {
    /** What the shared layout (diary-fields) shows, and its handlers. */
    fieldsBind(): Record<string, unknown> {
      return {
        count: this.workerCount,
        technician: this.technicianName,
        foreman: this.foremanName,
        rows: this.reviewerObj,
        teams: this.teams,
        statuses: this.statuses,
        version: this.rowsVersion,
        covered: this.covered,
        content: this.logContent,
        onCount: (v: string) => (this.workerCount = v),
        onContent: (v: string) => (this.logContent = v),
        onDelete: this.deleteElement,
        onTeam: this.teamPicked,
        onStatus: this.statusPicked,
        onToggle: this.toggleRow,
        onAddPhoto: this.uploadImg,
        onRemove: this.removePhoto,
        onPreview: this.previewPhoto,
      }
    },
  },
  methods: {
    /** The weather dictionary, its dropdown on the entry of `stored` (the first when none is). */
    loadWeather(stored = ''): Promise<void> {
      return attempt(getItems(WEATHER_DICT)).then((reply) => {
        if (!reply) return
        const list = weatherList(reply)
        this.weatherIndex = Math.max(0, list.findIndex((w) => w.code === stored))
        this.weathers = list
      })
    },
    /** The area's teams (toast and no list when it has none); false when the call failed. `still` tells whether the answer is still wanted. */
    loadTeams(areaId: string, still: () => boolean = () => true): Promise<boolean> {
      return attempt(getTeamListByAreaId(areaId)).then((reply) => {
        if (!reply) return false
        if (!still()) return true
        this.teams = teamList(reply)
        if (!this.teams) showToast(TEXTS.noTeams)
        return true
      })
    },
    /** The progress statuses (toast and the list unchanged when none came); false when the call failed. */
    loadStatuses(): Promise<boolean> {
      return attempt(getProcessStatus()).then((reply) => {
        if (!reply) return false
        const list = statusList(reply)
        if (list) this.statuses = list
        else showToast(TEXTS.noStatuses)
        return true
      })
    },
    weatherPicked([row]: [Weather, number]) {
      this.weatherCode = row.code
    },

    /** Opens the element picker over the area's tree, the rows' elements ticked. */
    openPicker(areaId: string) {
      this.treeParams = {
        showCheckbox: true,
        type: 'sync',
        url: wbsPaths.getAppNodeforConstructlog,
        interfaceParam: { sectionId: this.sectionId, workAreaId: areaId },
        labelType: 'label',
        selectKeyObj: this.reviewerObj,
        genre: 3,
      }
      this.treeShow = true
    },
    ruleConfirm(picked: unknown) {
      this.treeShow = false
      this.reviewerObj = confirmedRows(picked, this.reviewerObj, this.teams, this.statuses, this.keepRows)
      this.rowsVersion++
    },
    closeChange() {
      this.treeShow = false
    },

    async deleteElement(index: number) {
      const row = this.reviewerObj[index]
      if (!row || !(await askConfirm(TEXTS.deleteQuestion))) return
      const at = this.reviewerObj.indexOf(row)
      if (at < 0) return
      this.reviewerObj.splice(at, 1)
      this.rowDeleted(row)
    },
    /** A row left the screen (the edit form deletes its stored record). */
    rowDeleted(_row: ElementRow) {},
    teamPicked(row: ElementRow, [choice, i]: [Choice, number]) {
      row.teamId = choice.id
      row.teamIndex = i
    },
    statusPicked(row: ElementRow, [choice, i]: [Weather, number]) {
      row.statusCode = choice.code
      row.statusIndex = i
    },
    toggleRow(row: ElementRow) {
      row.open = !row.open
    },

    /** One photo picked, compressed and uploaded behind the cover, joining `into`. */
    async uploadInto(into: PhotoHolder) {
      if (this.covered) return
      this.covered = true
      const r = await pickAndUploadPhoto(true, {}, { noAnswerText: this.noAnswerText, quietCompressFailure: true })
      this.covered = false
      if (r.kind !== 'ok') return
      for (const f of r.files) {
        into.imgIds.push(f.id)
        into.imgUrls.push(imageUrl(f.id))
      }
    },
    uploadImg(row: ElementRow) {
      return this.uploadInto(row)
    },
    removePhoto(from: PhotoHolder, i: number) {
      from.imgIds.splice(i, 1)
      from.imgUrls.splice(i, 1)
    },
    previewPhoto(from: PhotoHolder, i: number) {
      previewPictures(from.imgUrls, i)
    },

    /**
     * The two-step save: the log (an update once it was stored), "提交成功", then the element
     * list under the log's id, "提交成功" again and back to the list. A reply without the log
     * ends after the first toast.
     */
    saveTwoSteps(item: Rec, picIds: Array<{ id: string }>): Promise<unknown> {
      return oneAtATime(this, 'save', async () => {
        const reply = await attempt(saveConstructLog(item, picIds))
        if (reply === undefined) return
        showToast(TEXTS.saved)
        const logId = savedLogId(reply)
        if (!logId) return
        this.savedId = logId
        const items = this.reviewerObj.map((row) => elementItem(row, this.statuses, logId))
        if (!(await attempt(saveConstructLogElements(items, logId)))) return
        showToast(TEXTS.saved)
        await navigateBack()
      })
    },
  },
})
