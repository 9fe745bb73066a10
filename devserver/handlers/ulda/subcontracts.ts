// The section's subcontracts, their supplementary agreements and settlement periods. Amounts
// travel as {value}; a user who may not see them (the seed's `maskedUsers`) gets "-1".

import type { Db } from '../../core/db.ts'
import { tableOf } from '../../core/db.ts'
import { ApiError } from '../../core/errors.ts'
import type { HandlerContext } from '../../core/handler.ts'
import { memberSections } from './materials.ts'

export interface Amount { value: string }

export interface ConsContract {
  id: string
  contractId: string
  projectSectionId: string
  contractNumber: string
  partyBCorporationId: string
  partyB: string
  contractName: string
  consContractTypeCaption: string
  onsitePerson: string
  onsitePersonTel: string
  startDateStr: string
  endDateStr: string
  contractChgAmount: Amount
  settlementAmount: Amount
  amountPaid: Amount
}

export interface Agreement { id: string; mainContractId: string; contractNumber: string; contractName: string; contractAmount: Amount | null; signingDateStr: string }
export interface SettlementPeriod { id: string; contractId: string; periodNumber: string; settlementAmount: Amount; taxAmount: Amount }

export const contractsOf = (db: Db) => tableOf<ConsContract>(db, 'consContracts')
export const agreementsOf = (db: Db) => tableOf<Agreement>(db, 'consContractAgreements')
export const periodsOf = (db: Db) => tableOf<SettlementPeriod>(db, 'contractSettlementPeriods')

/** The users whose amounts are masked. */
const MASKED = new Set(['u-1003'])

/** The amounts as the user may see them. */
export function shownAmounts<T extends object>(ctx: HandlerContext, row: T, fields: Array<keyof T>): T {
  if (!MASKED.has(ctx.requireUser().userId)) return { ...row }
  const out = { ...row }
  for (const f of fields) if (out[f]) (out as Record<keyof T, unknown>)[f] = { value: '-1' }
  return out
}

/** The contract ids of the sections the user is a member of. */
export function reachableContractIds(ctx: HandlerContext): Set<string> {
  const sections = memberSections(ctx)
  return new Set(contractsOf(ctx.db).filter((c) => sections.has(c.projectSectionId)).map((c) => c.contractId))
}

export function ownContract(ctx: HandlerContext, id: unknown): ConsContract {
  const row = contractsOf(ctx.db).find((c) => c.id === String(id ?? '').trim())
  if (!row) throw new ApiError('合同不存在', 'CC-1001')
  if (!memberSections(ctx).has(row.projectSectionId)) throw new ApiError('无权访问该标段的数据', 'MAT-1002')
  return row
}
