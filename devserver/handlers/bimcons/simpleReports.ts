// The simple procedure report: the report record with its machine links and material use
// lines, refused for a procedure whose full report is in the approval workflow, and its save
// (machines and material types of the component's section only).

import { ApiError } from '../../core/errors.ts'
import type { Db, SeedUser } from '../../core/db.ts'
import { requireElement } from '../bimcentral/elementData.ts'
import { machinesOf } from '../bim/ornab_machineTypeHandler.ts'
import { materialTypeSpecsOf, requireMaterialType } from '../ulda/materialTypes.ts'
import {
  asList, asRecord, freshProcedure, latestReport, newId, norm, recordParts, requireDef, saveTarget, writeReport, type EquipmentLinkRow,
  type ReportRow,
} from './reportData.ts'

/** The refusal of a simple load of a procedure whose full report is in approval. */
export const IN_APPROVAL = '此工序已经发起过报验流程'

interface LoadInput {
  elementId: unknown
  procDefId: unknown
  reInspect: boolean
  notSubmit: boolean
}

/** The simple report record of a procedure: the stored one, a new one with `reInspect`, refused while a full report is in approval. */
export function simpleRecord(db: Db, user: SeedUser, input: LoadInput): Record<string, unknown> {
  const el = requireElement(db, user, input.elementId)
  const def = requireDef(db, input.procDefId)
  const latest = input.reInspect ? undefined : latestReport(db, el.id, def.procedureDefId)
  if (latest?.submitted && !input.notSubmit) throw new ApiError(IN_APPROVAL, 'PROC-1006')
  const { procedure, ...parts } = recordParts(db, el, def, latest, { ...freshProcedure(), workerCount: '' })
  return {
    elementEx: parts.elementEx,
    procedureDef: parts.procedureDef,
    elementProcedure: procedure,
    embedments: parts.embedments,
    images: parts.images,
    elementProcEquipList: structuredClone(latest?.equipments ?? []),
    elementProcMaterList: structuredClone(latest?.materials ?? []),
  }
}

/** Saves a simple report record; every check runs before anything changes. */
export function saveSimple(db: Db, user: SeedUser, sent: unknown): ReportRow {
  const target = saveTarget(db, user, sent, 'elementProcedure', 'simProcVO')
  const { vo, el, existing } = target
  if (existing?.submitted) throw new ApiError(IN_APPROVAL, 'PROC-1006')
  const machines = machinesOf(db, el.projectSectionId)
  const links = asList(vo.elementProcEquipList).map((raw) => {
    const r = asRecord(raw)
    const machine = machines.find((m) => m.id === norm(r?.equpmentId).trim())
    if (!r || !machine) throw new ApiError('机械设备不存在或不在本标段', '400')
    const kept = r.id ? existing?.equipments?.find((e) => e.id === norm(r.id)) : undefined
    if (r.id && (!kept || kept.equpmentId !== machine.id)) throw new ApiError('机械设备记录不存在', '404')
    return { id: kept?.id ?? newId('pe-'), equpmentId: machine.id, equpmentName: machine.label } satisfies EquipmentLinkRow
  })
  const lines = asList(vo.elementProcMaterList).map((raw) => {
    const r = asRecord(raw)
    if (!r) throw new ApiError('参数格式错误: elementProcMaterList', '400')
    return r
  })
  const materials = lines.filter((r) => r.isDeleted !== true).map((r) => {
    const type = requireMaterialType(db, el.projectSectionId, r.materialTypeId)
    const spec = materialTypeSpecsOf(db).find((s) => s.id === norm(r.materialSpecId) && s.materialTypeId === type.id)
    if (!spec) throw new ApiError('规格型号不存在', '404')
    return {
      ...r, id: r.id ? norm(r.id) : newId('pm-'), projectSectionId: el.projectSectionId, materialTypeName: type.materialTypeName,
      materialSpecName: spec.name, measureUnit: type.measureUnit, isDeleted: false,
    }
  })

  // checks passed: write
  const row = writeReport(db, user, target, 'elementProcedure')
  row.equipments = links
  // deleted lines are dropped
  row.materials = materials
  return row
}
