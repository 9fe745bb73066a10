// The settlement periods of a subcontract.

import { defineHandler } from '../../core/handler.ts'
import { pageOf } from '../../core/paging.ts'
import { filterByQueryFields, type Whitelist } from '../../core/queryFields.ts'
import { periodsOf, reachableContractIds, shownAmounts, type SettlementPeriod } from './subcontracts.ts'

/**
 * Lists settlement periods page by page, with contract id as the one column a query may filter on.
 */
const COLUMNS: Whitelist<SettlementPeriod> = { contractId: (r) => r.contractId }

export default defineHandler({
  service: 'ulda',
  name: 'ulda_omContractSettlementPeriodHandler',
  methods: {
    /** `queryFields` with contractId, `page`, `limit`. */
    fetchOmContractSettlementPeriodExList(ctx) {
      const reachable = reachableContractIds(ctx)
      // Reach is applied before the caller's conditions, so a query can narrow the reachable
      // contracts but cannot add others. `shownAmounts` then handles just the rows of the page.
      const rows = filterByQueryFields(periodsOf(ctx.db).filter((p) => reachable.has(p.contractId)), ctx.form.queryFields, COLUMNS)
      const page = pageOf(rows, ctx.form)
      return { ...page, results: page.results.map((r) => shownAmounts(ctx, r, ['settlementAmount', 'taxAmount'])) }
    },
  },
})
