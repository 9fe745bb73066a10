import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { navigateTo } from '@/shell'
import { attempt } from '@/common/attempt'
import { showModal } from '@/common/common'
import { currentUser } from '@/common/session'
import { UPLOAD_FAILED_TEXT } from '@/services/uploader'
import { pickAndUploadPhoto } from '@/components/uploadPhoto/pickPhoto'
import { previewPictures } from '@/components/uploadPhoto/preview'
import { imgUrl } from '@/services/fs/kvf_fileTransferHandler'
import {
  getCheckRecordByPointId, saveCheckRecord, type CheckContent, type CheckPhoto,
} from '@/services/bim/ornab_checkPointInfoHandler'
import { deleteCheckCountAttachment, saveAttachment, type CheckSession } from '@/services/bim/ornab_checkCountAttachmentHandler'
import { SAFETY_FORM } from '@/features/issues/routes'

// The on-site check of a check point, as both check screens show it: the check session the
// server issues (`checkPointTimestamp`), the point's group and name, its check contents with
// their states, passing a content, raising an issue for it in the safety issue form, and up
// to three photos of the check. Every change ends in a reload of the whole check
// (`getCheckContent`, also called by the issue form); of overlapping reloads the latest
// request's answer is taken and earlier ones are dropped.
//
// A screen uses it as a mixin, sets `checkPointId` (the point to check) and draws
// `<check-view v-bind="checkViewBind">` with its own row text in the slot `text`.

/** The most photos a check takes. */
export const PHOTO_LIMIT = 3

/** A content row as the check shows it; `ellipsis` true shows a cut text whole. */
export type CheckContentRow = CheckContent & { ellipsis: boolean }

export const emptySession = (): CheckSession => ({ checkPointTimestamp: '', checkPointId: '', employeeId: '' })

/** The issue form in check mode for one content of the check (values inserted as they are). */
export function issueFormUrl(session: CheckSession, contentId: string): string {
  return `${SAFETY_FORM}?wfEditable=false&id=&wo=1&checkPointTimestamp=${session.checkPointTimestamp}`
    + `&checkPointId=${session.checkPointId}&checkContentId=${contentId}`
}

export const passQuestion = (name: string) => `确认通过检查内容【${name}】吗？`

export interface CheckViewData {
  /** The point to check (the screen's query). */
  checkPointId: string
  /** The check session: empty until the first answer. */
  interfaceParam: CheckSession
  catalogfullName: string
  checkPointName: string
  checkContentExs: CheckContentRow[]
  checkCountAttachmentExs: CheckPhoto[]
  imgCount: number
  /** Progress (0-100) of the last photo upload. */
  percent: number
  /** The transparent layer that takes all taps while a photo is picked and uploaded. */
  layerShow: boolean
  /** Number of the latest reload asked for. */
  reloadSeq: number
}

export const checkView = defineComponent({
  data(): CheckViewData {
    return {
      checkPointId: '',
      interfaceParam: emptySession(),
      catalogfullName: '',
      checkPointName: '',
      checkContentExs: [],
      checkCountAttachmentExs: [],
      imgCount: PHOTO_LIMIT,
      percent: 0,
      layerShow: false,
      reloadSeq: 0,
    }
  },
  computed: {
    /** The add tile: once a check session is known, while fewer than the limit are shown. */
    addShown(): boolean {
      return !!this.interfaceParam.checkPointTimestamp && this.checkCountAttachmentExs.length < this.imgCount
    },
    /** The check view's properties and listeners, bound in one go. */
    checkViewBind(): Record<string, unknown> {
      return {
        catalogfullName: this.catalogfullName,
        checkPointName: this.checkPointName,
        contents: this.checkContentExs,
        photos: this.checkCountAttachmentExs,
        imgCount: this.imgCount,
        addShown: this.addShown,
        layerShow: this.layerShow,
        onPass: this.passCheckPoint,
        onIssue: this.dismissConfirm,
        onAdd: this.chooseImage,
        onDel: this.del,
        onPreview: this.preview,
        onLoaded: this.thumbLoaded,
      }
    },
  },
  methods: {
    /** Reloads the current check of the point: session, group, name, contents and photos. */
    async getCheckContent(): Promise<void> {
      const seq = ++this.reloadSeq
      const r = await attempt(getCheckRecordByPointId(this.checkPointId))
      if (!r || seq !== this.reloadSeq) return
      this.interfaceParam = {
        checkPointTimestamp: r.checkPointTimestamp,
        checkPointId: r.checkPointInfo.id,
        employeeId: currentUser().employeeId,
      }
      this.catalogfullName = r.catalogfullName
      this.checkPointName = r.checkPointInfo.name
      this.checkContentExs = r.checkContentExs.map((c) => ({ ...c, ellipsis: false }))
      this.checkCountAttachmentExs = r.checkCountAttachmentExs
    },

    /** "通过": asks, then records the content as passed and reloads. */
    async passCheckPoint(row: CheckContentRow): Promise<void> {
      const answer = await platform.ui.showModal({ title: '提示', content: passQuestion(row.name), showCancel: true })
      if (!answer.confirm) return
      await this.completeRegist(() => saveCheckRecord({ ...this.interfaceParam, contentStatus: '1', checkContentId: row.id }))
    },

    /** "发起隐患": the safety issue form for the content, whatever its state. */
    dismissConfirm(row: CheckContentRow): void {
      void navigateTo({ url: issueFormUrl(this.interfaceParam, row.id) })
    },

    /** One photo: picked, compressed and uploaded behind the tap layer, then added to the check. */
    async chooseImage(): Promise<void> {
      if (this.layerShow) return
      this.layerShow = true
      this.percent = 0
      const r = await pickAndUploadPhoto(true, { progress: (p) => (this.percent = p) })
      this.layerShow = false
      if (r.kind !== 'ok') return // cancelled, or its message shown
      const last = r.files.at(-1)
      if (!last) {
        showModal(UPLOAD_FAILED_TEXT)
        return
      }
      await this.completeRegist(() => saveAttachment(this.interfaceParam, last.id))
    },

    /** Posts a change of the check; success reloads it, a refusal leaves the view as it is. */
    async completeRegist(call: () => Promise<true>): Promise<void> {
      if (await attempt(call)) await this.getCheckContent()
    },

    /** The delete mark: the photo goes at once (no question), then the check reloads. */
    del(photo: CheckPhoto): Promise<void> {
      return this.completeRegist(() => deleteCheckCountAttachment(photo.id, this.interfaceParam))
    },

    /** The full-screen preview of the check's photos from the tapped one. */
    preview(index: number): void {
      previewPictures(this.checkCountAttachmentExs.map((p) => imgUrl(p.fileId)), index)
    },

    /** A thumbnail loaded after a finished upload takes the busy indicator down. */
    thumbLoaded(): void {
      if (this.percent === 100) platform.ui.hideLoading()
    },
  },
})
