// Weighbridge tickets (read only): the paged list and one ticket.
import { asRecord, type Rec } from '@/common/guards'
import type { FormData } from '@/common/http'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('ulda', 'ulda_matLoadometerWeightHandler', ['getMatLoadometerWeightExList', 'getMatLoadometerWeightEx'])

/** A page of tickets: {results, totalRecordNum}, read by the list's paging rule. */
export const getMatLoadometerWeightExList = (fields: FormData) => post(paths.getMatLoadometerWeightExList, fields)

/** One ticket with every field and its `attachmentList` of {atchId}. */
export const getMatLoadometerWeightEx = (id: string): Promise<Rec> => post(paths.getMatLoadometerWeightEx, { id }).then((r) => asRecord(r))
