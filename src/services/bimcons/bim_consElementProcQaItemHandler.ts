// Grading of a measured QA value: the reply is the grade itself (0, 1 or 2).
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bimcons', 'bim_consElementProcQaItemHandler', ['checkQuality'])

export function checkQuality(qaItemDefId: string | number, qaValue: string): Promise<unknown> {
  return post(paths.checkQuality, { qaItemDefId, qaValue })
}
