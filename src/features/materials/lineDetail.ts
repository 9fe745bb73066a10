// The read-only detail of a materials line (the line lists' rows open it): its rows as
// materials-detail draws them.
import { defineComponent, h } from 'vue'
import { attempt } from '@/common/attempt'
import { decodeQueryValue } from '@/common/query'
import type { Rec } from '@/common/guards'
import type { RecordCalls } from '@/services/handler'
import { attachmentUrls } from './attachments'
import type { DetailItem } from './details'
import { detailRow } from './shownText'
import MaterialsDetail from './materials-detail.vue'

/** The rows a line detail ends with unless it says otherwise: "附件" (its pictures) and "备注". */
const attachmentsAndRemark = (r: Rec): DetailItem[] => [{ label: '附件', pictures: attachmentUrls(r.attachmentList) }, detailRow('备注', r.remark)]

/**
 * A line's detail screen (query `id`, decoded once where its list encodes it): its rows, then
 * its last rows ("附件" and "备注" unless `tail` gives others); `failed` gives the rows shown
 * when the line could not be loaded (none unless given).
 */
export function lineDetail(
  name: string, calls: RecordCalls, rows: (record: Rec) => DetailItem[],
  o: { tail?: (record: Rec) => DetailItem[]; encoded?: boolean; failed?: () => DetailItem[] } = {},
) {
  const tail = o.tail ?? attachmentsAndRemark
  return defineComponent({
    name,
    data() {
      return { rows: [] as DetailItem[] }
    },
    async onLoad(query) {
      const r = await attempt(calls.get(o.encoded ? decodeQueryValue(query.id) : query.id ?? ''), { again: true })
      if (!r) {
        if (o.failed) this.rows = o.failed()
        return
      }
      this.rows = [...rows(r), ...tail(r)]
    },
    render() {
      return h(MaterialsDetail, { rows: this.rows })
    },
  })
}
