// What the stock-in and outbound order forms share: add or edit by the query's `id` (edit:
// the record first, then the look-ups), the document number, the clerk, the warehouse (kept
// when no longer listed), the attachments, and the save's "提交成功" and way back.

import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { text, type Rec } from '@/common/guards'
import { section } from '@/common/session'
import { submitForm } from '@/common/submitForm'
import { setNavigationBarTitle } from '@/shell'
import type { RecordCalls } from '@/services/handler'
import { formAttachments, type Attachment } from './attachments'
import { Dropdown, houseValue, NONE } from './dropdowns'
import type { StoredChoices } from './lookups'
import { isEditQuery } from './stackedForms'

export const orderForm = defineComponent({
  data() {
    return {
      id: '',
      edit: false,
      sectionId: '',
      docNumber: '',
      distributor: '',
      houses: new Dropdown(NONE),
      storedAttachments: [] as Attachment[],
      attachmentList: [] as Attachment[],
    }
  },
  methods: {
    /** Load: an add form starts its look-ups; an edit form gets its record first. */
    openOrder(query: Record<string, string | undefined>, o: { calls: RecordCalls; editTitle: string; take(r: Rec): StoredChoices; lookups(stored?: StoredChoices): void }) {
      this.sectionId = section().projectSectionId
      this.edit = isEditQuery(query)
      if (!this.edit) {
        o.lookups()
        return
      }
      this.id = query.id ?? ''
      setNavigationBarTitle({ title: o.editTitle })
      void attempt(o.calls.get(this.id), { again: true }).then((r) => {
        if (!r) return
        this.docNumber = text(r.docNumber)
        this.distributor = text(r.distributor)
        this.storedAttachments = formAttachments(r.attachmentList).objects
        this.attachmentList = [...this.storedAttachments]
        this.houses = new Dropdown(r.houseId ?? NONE)
        o.lookups({ ...o.take(r), house: { id: r.houseId, name: text(r.houseName) } })
      })
    },
    /** "完成": the checks in the "提示" dialog, the save, "提交成功", back to the list. */
    saveOrder(calls: RecordCalls, check: () => string, item: () => Rec) {
      return submitForm({ check, checkAs: 'dialog', again: true, reloadBelow: false, post: () => calls.save(item()) })
    },
    /** The record's id as the save sends it ("" when adding). */
    savedId(): string {
      return this.edit ? this.id : ''
    },
    /** The warehouse as the save sends it (-1 while none is chosen). */
    houseId() {
      return houseValue(this.houses.value)
    },
  },
})
