import type { PropType } from 'vue'
import { preset } from '../preset'
import PunishSelect from './punishSelect.vue'
import type { DropdownLook, DropdownRow } from './dropdownBox.vue'

const memberProps = {
  selectList: { type: Array as PropType<DropdownRow[]>, default: () => [] },
  index1: { type: Number, required: true },
  reset1: { type: Boolean, default: undefined },
} as const

/** A member of punishSelect: the same dropdown with its own look (and, for one, resettable). */
export const punishSelectMember = (name: string, fixed: { look: DropdownLook; resettable?: true }) =>
  preset(name, PunishSelect, memberProps, fixed)
