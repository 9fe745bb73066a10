// What the use-plan screen and the direct registration load: the look-up dropdowns (each
// filled when its own answer comes; a failed one stays hidden) and the plan record.

import { attempt } from '@/common/attempt'
import type { Rec } from '@/common/guards'
import type { DropdownRow } from '@/features/materials/dropdowns'
import { getItems } from '@/services/bim/dictHandler'
import { getDepartForApply, getEquipmentUsePlanEx } from '@/services/bim/ornab_equipmentUsePlanHandler'
import { findMachineEquipmentInfoSelect } from '@/services/bim/ornab_machineEquipmentInfoHandler'
import { getProjectCorporationInfosBySectionId } from '@/services/bim/ornab_projectCorporationInfoHandler'
import { getProjectMemberListByDepartId, getWorkGroupTreeNode } from '@/services/bim/ornab_trainingWorkerHandler'
import { dictionaryRows, Lookup, machineRows, memberRows, plainRows, supplierRows, type UsePlanStep } from './rules'

export const lookupNames = ['machines', 'flows', 'departments', 'useTypes', 'taskTypes', 'sources', 'suppliers', 'energies', 'maintains', 'members', 'operators'] as const
export type PlanLookups = Record<(typeof lookupNames)[number], Lookup>

export const newLookups = (): PlanLookups => Object.fromEntries(lookupNames.map((n) => [n, new Lookup()])) as PlanLookups

/** What a step of the use-plan screen works on. */
export interface PlanSheet {
  step: UsePlanStep
  businessId: string
  wfTaskId: string
  sectionId: string
  tenantId: string
  userId: string
  /** The day the screen opened ("YMD"). */
  today: string
  /** The plan record as the server answered it ({} before, and after a failed load). */
  plan: Rec
  /** Whether the plan record has arrived. */
  loaded: boolean
  lookups: PlanLookups
}

/** Asks one look-up and fills its dropdown when the answer comes (`only`: whether its rows count at all). */
function fill(call: Promise<Rec[]>, lookup: Lookup, rows: (list: Rec[]) => DropdownRow[], only: (list: Rec[]) => boolean = () => true): Promise<void> {
  return attempt(call).then((list) => {
    if (list && only(list)) lookup.answer(rows(list))
  })
}

/** The machines, at a use location when `categoryId` names one; a failed reload keeps the earlier rows. */
export const loadMachines = (lookup: Lookup, sectionId: string, categoryId = '') =>
  fill(findMachineEquipmentInfoSelect(sectionId, categoryId), lookup, machineRows)

/** The launch form's five look-ups, asked at once in this order. */
export function loadLaunchLookups(s: PlanSheet): void {
  const l = s.lookups
  void loadMachines(l.machines, s.sectionId)
  void fill(getWorkGroupTreeNode(s.sectionId), l.departments, plainRows)
  void fill(getItems('JX-USE-TYPE'), l.useTypes, dictionaryRows)
  void fill(getItems('TASK-TYPE'), l.taskTypes, dictionaryRows)
  void fill(getDepartForApply(s.tenantId, s.userId), l.flows, plainRows)
}

/** The equipment entry's look-ups, asked at once in this order; the supplier dropdown only with rows. */
export function loadEntryLookups(s: PlanSheet): void {
  const l = s.lookups
  void fill(getProjectCorporationInfosBySectionId(s.sectionId), l.suppliers, supplierRows, (list) => list.length > 0)
  void fill(getItems('JX-SOURCE'), l.sources, dictionaryRows)
  void fill(getItems('JX-ENERGY'), l.energies, dictionaryRows)
  void fill(getItems('JX-MAINTAIN'), l.maintains, dictionaryRows)
  // one answer fills both member dropdowns
  void attempt(getProjectMemberListByDepartId(s.sectionId)).then((list) => {
    if (!list) return
    l.members.answer(memberRows(list))
    l.operators.answer(memberRows(list))
  })
}

/** The direct registration's look-ups: machines, departments, use types. */
export function loadRegisterLookups(l: Pick<PlanLookups, 'machines' | 'departments' | 'useTypes'>, sectionId: string): void {
  void loadMachines(l.machines, sectionId)
  void fill(getWorkGroupTreeNode(sectionId), l.departments, plainRows)
  void fill(getItems('JX-USE-TYPE'), l.useTypes, dictionaryRows)
}

/** The plan record; a failed load leaves the sheet's plan empty. */
export async function loadPlan(s: PlanSheet): Promise<void> {
  const plan = await attempt(getEquipmentUsePlanEx(s.businessId))
  if (!plan) return
  s.plan = plan
  s.loaded = true
}
