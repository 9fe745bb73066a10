// The subcontracts of a section: the list (searched by name or party B), the party-B choices,
// one contract and its supplementary agreements.

import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields, type Whitelist } from '../../core/queryFields.ts'
import { requireSection } from './materials.ts'
import { agreementsOf, contractsOf, ownContract, reachableContractIds, shownAmounts, type Agreement, type ConsContract } from './subcontracts.ts'

const LIST_COLUMNS: Whitelist<ConsContract> = {
  CONTRACT_NAME: (r) => r.contractName,
  PARTY_B_CORPORATION_ID: (r) => r.partyBCorporationId,
}
const AGREEMENT_COLUMNS: Whitelist<Agreement> = { MAIN_CONTRACT_ID: (r) => r.mainContractId }
const AMOUNTS: Array<keyof ConsContract> = ['contractChgAmount', 'settlementAmount', 'amountPaid']

export default defineHandler({
  service: 'ulda',
  name: 'ulda_consContractHandler',
  methods: {
    /** `projectSectionId`, `queryFields`, `isApp`, `page`, `limit`. */
    getConsContractExList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const rows = filterByQueryFields(contractsOf(ctx.db).filter((c) => c.projectSectionId === sectionId), ctx.form.queryFields, LIST_COLUMNS)
      const page = pageOf(rows, ctx.form)
      return { ...page, results: page.results.map((r) => shownAmounts(ctx, r, AMOUNTS)) }
    },

    /** A map from the party's corporation id to its name, in the order of the contracts. */
    getConsContractParyBList(ctx) {
      const sectionId = requireSection(ctx, ctx.form.projectSectionId)
      const out: Record<string, string> = {}
      for (const c of contractsOf(ctx.db)) if (c.projectSectionId === sectionId && !(c.partyBCorporationId in out)) out[c.partyBCorporationId] = c.partyB
      return out
    },

    getConsContractEx(ctx) {
      return shownAmounts(ctx, ownContract(ctx, ctx.form.id), AMOUNTS)
    },

    /** `queryFields` with MAIN_CONTRACT_ID, `page`, `limit`: agreements of reachable contracts only. */
    getAdditionalConsContractExList(ctx) {
      const reachable = reachableContractIds(ctx)
      const rows = filterByQueryFields(agreementsOf(ctx.db).filter((a) => reachable.has(a.mainContractId)), ctx.form.queryFields, AGREEMENT_COLUMNS)
      return pageOf(rows, ctx.form)
    },
  },
})
