// Spending a worker's points: the SMS code, then the spending with it.
import { asRecord, text } from '@/common/guards'
import { act, handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_employeeScoreExpenseHandler', ['sendMessageCode', 'saveEmployeeScoreExpense'])

/** Sends the code; resolves the employee id of the worker whose points are spent (`text`). */
export function sendMessageCode(mobile: string, score: string, projectSectionId: string): Promise<string> {
  return post(paths.sendMessageCode, { mobile, score, projectSectionId }).then((r) => text(asRecord(r).text))
}

export interface PointsOrder {
  projectSectionId: string
  employeeId: string
  shopId: string | number
  scores: number
  orderContent: string
  orderId: '-1'
  posType: '10'
  posName: 'APP'
}

export function saveEmployeeScoreExpense(item: PointsOrder, code: string, mobile: string): Promise<true> {
  return act(paths.saveEmployeeScoreExpense, { item, code, mobile })
}
