// Grading a beam's measured QA value.
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('prebeam', 'ornab_preQaInspectionItemDefHandler', ['checkQuality'])

/** The grade of a value of a check item: the reply itself (0, 1, 2; the grade reader takes it). */
export function checkQuality(qaItemDefId: string, qaValue: string): Promise<unknown> {
  return post(paths.checkQuality, { qaItemDefId, qaValue })
}
