// The elements of a construction log: the log's whole element list saved at once, one log's
// element records, and the delete of one record.
import { asList, asRecord, type Rec } from '@/common/guards'
import { eq, queryFields } from '@/common/queryFields'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_constructLogElementHandler', [
  'saveConstructLogElements',
  'getConstructLogElementExList',
  'deleteConstructLogElement',
])

/** Makes `items` the elements of log `logId`. */
export function saveConstructLogElements(items: object[], logId: string): Promise<true> {
  return act(paths.saveConstructLogElements, { items, logId })
}

/** The element records of a log (`results` of the reply). */
export function getConstructLogElementExList(logId: string): Promise<Rec[]> {
  return post(paths.getConstructLogElementExList, {
    queryFields: queryFields([eq('logId', logId)]),
  }).then((r) => asList<Rec>(asRecord(r).results))
}

export function deleteConstructLogElement(id: string): Promise<true> {
  return act(paths.deleteConstructLogElement, { id })
}
