// What the line forms of stock-in and outbound orders share: the query (`id` when editing,
// `numberId` and `number` of the order), the stacked entry forms, the model from the
// catalogue (on an edit load, `specificationCode` as its id), the remark and attachments, the
// checks' first two rules and the buttons.

import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { text, type Rec } from '@/common/guards'
import { isNonZeroNumber, settledEntry, type NumberText } from '@/common/numberEntry'
import { section } from '@/common/session'
import type { RecordCalls } from '@/services/handler'
import { formAttachments, type Attachment } from './attachments'
import { wrapped } from './details'
import type { SpecChoice } from './specChoice'
import { StackedForm } from './stackedForms'

const NO_SPEC: SpecChoice = { id: '', name: '', measureUnit: '' }

/** The model of a stock-in or outbound line: `specificationCode` as its id. */
const stockSpec = (r: Rec): SpecChoice => ({ id: text(r.specificationCode), name: text(r.specification), measureUnit: text(r.measureUnit) })

/** A loaded number as its field shows it ("" when unset). */
export function loadedNumber(v: unknown): NumberText {
  const inner = wrapped(v)
  return typeof inner === 'number' || typeof inner === 'string' ? inner : ''
}

export const lineForm = defineComponent({
  data() {
    return {
      form: null as StackedForm | null,
      id: '',
      numberId: '',
      number: '',
      sectionId: '',
      spec: { ...NO_SPEC } as SpecChoice,
      remark: '',
      storedAttachments: [] as Attachment[],
      attachmentList: [] as Attachment[],
    }
  },
  methods: {
    /**
     * Load: the query and the stacking; an edit form then loads its line and hands it on (its
     * model read by `spec`, the stock-in and outbound lines' fields unless given).
     */
    openLine(query: Record<string, string | undefined>, calls: RecordCalls, take: (record: Rec) => void, spec: (record: Rec) => SpecChoice = stockSpec): void {
      this.sectionId = section().projectSectionId
      this.numberId = query.numberId ?? ''
      this.number = query.number ?? ''
      this.form = new StackedForm(query)
      if (!this.form.edit) return
      this.id = query.id ?? ''
      void attempt(calls.get(this.id), { again: true }).then((r) => {
        if (!r) return
        this.spec = spec(r)
        this.remark = text(r.remark)
        this.storedAttachments = formAttachments(r.attachmentList).objects
        this.attachmentList = [...this.storedAttachments]
        take(r)
      })
    },
    /** A confirmed picker: the chosen model, or none. */
    takeSpec(choice: SpecChoice | null): void {
      this.spec = choice ?? { ...NO_SPEC }
    },
    /** The checks every line makes first: a model, and a quantity that is a number other than 0. */
    lineCheck(quantity: NumberText): string {
      if (!this.spec.id) return '请选择规格型号'
      return isNonZeroNumber(settledEntry(quantity)) ? '' : '请输入正确的数量'
    },
    savedId(): string {
      return this.form?.edit ? this.id : ''
    },
    /** "完 成" / "完成". */
    finishLine(check: () => string, post: () => Promise<unknown>) {
      return this.form?.finish({ check, post })
    },
    /** "完成并继续添加": a new add form for the same order, with the same query. */
    continueLine(check: () => string, post: () => Promise<unknown>) {
      return this.form?.continue({ check, post })
    },
  },
})
