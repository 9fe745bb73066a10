// The settlement periods of a subcontract.
import { asRecord, type Rec } from '@/common/guards'
import { queryFields, eq } from '@/common/queryFields'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_omContractSettlementPeriodHandler', ['fetchOmContractSettlementPeriodExList'])

/** The first five settlement periods of a contract. */
export function fetchOmContractSettlementPeriodExList(contractId: string): Promise<Rec> {
  return post(paths.fetchOmContractSettlementPeriodExList, { queryFields: queryFields([eq('contractId', contractId)]), page: 1, limit: 5 }).then((r) => asRecord(r))
}
