// What the two check line forms share: the root elements and receiving units (asked together,
// each shown once answered, "请选择" with the empty id first), the material-type picker, the
// quantity as typed (10 characters, no rule; empty allowed, never below 0), the four checks
// and the save with its toast "提交成功" and immediate way back. A failed call shows the
// client's dialog only, except a failed line load (the server's text once more).

import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { showToast } from '@/common/common'
import { text, type Rec } from '@/common/guards'
import { decodeQueryValue } from '@/common/query'
import { section } from '@/common/session'
import { submitForm } from '@/common/submitForm'
import { getRootElement, checkLines } from '@/services/ulda/ulda_omMaterialCheckHandler'
import { getCorporationListForRequest } from '@/services/ulda/ulda_omMaterialRequestHandler'
import { wrapped } from './details'
import { Dropdown, type DropdownRow } from './dropdowns'
import type { KeywordSpec } from './keyword-spec-picker.vue'
import type { CheckLineState } from './check-line-fields.vue'

/** The rows of a check line's dropdown: "请选择" with the empty id, then the look-up's rows. */
export function checkRows(items: readonly Rec[], name: 'elementName' | 'name'): DropdownRow[] {
  return [{ id: '', name: '请选择' }, ...items.map((r) => ({ id: text(r.id), name: text(r[name]) }))]
}

/** The checks of a check line, in order; "" when it may be saved. */
export function checkLineProblem(f: { elementId: unknown; requestCorp: unknown; specId: string; quantity: string }): string {
  if (f.elementId === '' || f.elementId === null || f.elementId === undefined) return '分部分项不能为空'
  if (f.requestCorp === '' || f.requestCorp === null || f.requestCorp === undefined) return '仓库(队伍)不能为空'
  if (!f.specId) return '材料类型不能为空'
  const q = f.quantity.trim()
  return q !== '' && Number.isFinite(Number(q)) && Number(q) < 0 ? '本期库存数量不能为负' : ''
}

export const checkLineForm = defineComponent({
  data() {
    return {
      periodId: '',
      sectionId: '',
      elements: new Dropdown(),
      corps: new Dropdown(),
      spec: { id: '', label: '', measureUnit: '' } as KeywordSpec,
      keyWord: '',
      picker: false,
      quantity: '',
      remark: '',
    }
  },
  computed: {
    /** The form's own state, for its rows (check-line-fields). */
    state(): CheckLineState {
      return this as unknown as CheckLineState
    },
  },
  methods: {
    /** Load: the period and both look-ups at once; each answer fills its dropdown (at `stored` once given). */
    openCheckLine(query: Record<string, string | undefined>) {
      this.periodId = decodeQueryValue(query.idStr)
      this.sectionId = section().projectSectionId
      const elements = attempt(getRootElement(this.sectionId)).then((rows) => rows && checkRows(rows, 'elementName'))
      const corps = attempt(getCorporationListForRequest(this.sectionId)).then((rows) => rows && checkRows(rows as Rec[], 'name'))
      return { elements, corps }
    },
    /** Fills a dropdown with its rows, on the stored id (one not listed shows "请选择" and stays the value). */
    fillAt(dropdown: Dropdown, rows: DropdownRow[], stored?: unknown) {
      dropdown.fill(rows, stored)
      if (stored !== undefined && stored !== null && stored !== '' && !rows.some((r) => String(r.id) === String(stored))) dropdown.value = String(stored)
    },
    takeSpec(choice: KeywordSpec) {
      this.spec = choice
    },
    problem(): string {
      return checkLineProblem({
        elementId: this.elements.shown ? this.elements.value : '',
        requestCorp: this.corps.shown ? this.corps.value : '',
        specId: this.spec.id,
        quantity: this.quantity,
      })
    },
    /** "保存": the checks as toasts, the save, "提交成功" and back at once. */
    saveLine(item: () => Rec) {
      return submitForm({
        check: () => this.problem(),
        successText: false,
        reloadBelow: false,
        beforeBack: () => showToast('提交成功'),
        post: () => checkLines.save(item()),
      })
    },
    /** The fields the two forms send after their first ones. */
    lineFields(): Rec {
      return {
        periodId: this.periodId,
        elementId: this.elements.value,
        requestCorp: this.corps.value,
        materialSpecId: this.spec.id,
        specification: this.spec.label,
        measureUnit: this.spec.measureUnit,
        remark: this.remark,
      }
    },
  },
})

/** A stored line's quantity as its field shows it ("" when it has none). */
export function storedQuantity(v: unknown): string {
  const inner = wrapped(v)
  return inner === null || inner === undefined ? '' : String(inner)
}
