// The subcontracts of a section, their party-B choices, one contract and its supplementary agreements.
import { asRecord, type Rec } from '@/common/guards'
import { queryFields, eq, type QueryCondition } from '@/common/queryFields'
import { handlerPaths, post, postRecord } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_consContractHandler', [
  'getConsContractExList',
  'getConsContractParyBList',
  'getConsContractEx',
  'getAdditionalConsContractExList',
])

/** One page of the list: {results, totalRecordNum}. */
export function getConsContractExList(projectSectionId: string, conditions: readonly QueryCondition[], paging: Record<string, string | number>): Promise<unknown> {
  return post(paths.getConsContractExList, { projectSectionId, queryFields: queryFields(conditions), isApp: true, ...paging })
}

/** A map from the party's corporation id to its name. */
export function getConsContractParyBList(projectSectionId: string): Promise<Rec> {
  return postRecord(paths.getConsContractParyBList, { projectSectionId })
}

export function getConsContractEx(id: string): Promise<Rec> {
  return postRecord(paths.getConsContractEx, { id })
}

/** The first five supplementary agreements of a contract. */
export function getAdditionalConsContractExList(contractId: string): Promise<Rec> {
  return post(paths.getAdditionalConsContractExList, { queryFields: queryFields([eq('MAIN_CONTRACT_ID', contractId)]), page: 1, limit: 5 }).then((r) => asRecord(r))
}
