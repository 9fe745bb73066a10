// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../../standIn.ts'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { storeFile } from '../fs/kvf_fileTransferHandler.ts'
import { attendanceWorkersOf, scoreCodesOf } from './attendance.ts'

const WORKER = 'bim/irest/base/ornab_workerHandler/'
const EXPENSE = 'bim/irest/base/ornab_employeeScoreExpenseHandler/'
/**
 * Stores a new file on each call and returns its id, so the exit that sends two attachments below
 * names two different stored files.
 */
const file = (c: StandInClient) => storeFile(c.s.db, { fileName: 'a.png', contentType: 'image/png', data: Buffer.from('png'), userId: 'u-1001' }).id
/**
 * The attachments travel as JSON text inside the form, not as a nested array.
 */
const exit = (c: StandInClient, workerId: string, attachments: unknown) =>
  c.post(WORKER + 'saveWorkerExitInfo', { workerId, attachments: JSON.stringify(attachments) })
/**
 * A spending that fits a code issued for 12 points in s-11. The points are negative here although
 * the code is requested with a positive score. Overrides are spread last, so each refusal below
 * changes one field of an otherwise good order.
 */
const order = (o: Record<string, unknown> = {}) => JSON.stringify({ projectSectionId: 's-11', employeeId: 'ae-1', shopId: 'ss-1', scores: -12, orderContent: '', orderId: '-1', posType: '10', posName: 'APP', ...o })

describe('stand-in worker exit', () => {
  it('lists the workers still on site, and registers an exit with stored files only, once', async () => {
    const c = await signedIn()
    // Team id -1 is answered with an empty list, while an id that matches no team is an error.
    expect((await c.post(WORKER + 'getWorkersByWorkTeamId', { workTeamId: '-1' })).body).toEqual([])
    expect((await c.post(WORKER + 'getWorkersByWorkTeamId', { workTeamId: 'nope' })).body.hasError).toBe(true)
    expect((await exit(c, 'aw-1', [{ attachmentId: 'not-stored', attachmentType: 1 }])).body.errorMessage).toBe('附件不存在')
    // The file is stored this time, so the refusal comes from type 2 alone, under the same message
    // as an unknown id. Types 1 and 3 pass below.
    expect((await exit(c, 'aw-1', [{ attachmentId: file(c), attachmentType: 2 }])).body.errorMessage).toBe('附件不存在')
    expect((await exit(c, 'aw-9', [])).body.errorMessage).toBe('工人不存在')
    // This succeeds only if the two refused calls for aw-1 above left the worker on site.
    expect((await exit(c, 'aw-1', [{ attachmentId: file(c), attachmentType: 1 }, { attachmentId: file(c), attachmentType: 3 }])).body).toEqual({})
    expect((await exit(c, 'aw-1', [])).body.errorMessage).toBe('该工人已退场')
    expect((await c.post(WORKER + 'getWorkersByWorkTeamId', { workTeamId: 'at-1' })).body.map((w: { workerId: string }) => w.workerId)).toEqual(['aw-2'])
  })
})

describe('stand-in points spending', () => {
  it('sends a code only to a worker of the section within the balance, printed in the log', async () => {
    const lines: string[] = []
    const c = await signedIn('demo', { s: createStandIn({ log: (l) => lines.push(l) }) })
    const send = (mobile: string, score: string, projectSectionId = 's-11') => c.post(EXPENSE + 'sendMessageCode', { mobile, score, projectSectionId })
    expect((await send('13700000000', '1')).body.errorMessage).toBe('该手机号未绑定工人')
    // The same mobile is accepted for s-11 below, so what fails here is the section.
    expect((await send('13912340001', '1', 's-12')).body.errorMessage).toBe('该手机号未绑定工人')
    expect((await send('15912340002', '9')).body.errorMessage).toBe('积分不足，当前积分8')
    // A minus sign fails the digits-only pattern of pointsOf; 0 would pass.
    expect((await send('15912340002', '-5')).body.hasError).toBe(true)
    // The answer carries the employee id and not the code, which is why the test reads the code
    // from the table.
    expect((await send('13912340001', '12')).body).toEqual({ text: 'ae-1' })
    const code = scoreCodesOf(c.s.db)[0]!.code
    expect(lines.some((l) => l.includes(code) && l.includes('13912340001'))).toBe(true)
  })

  it('spends with the right code once, deducting the points; refuses a wrong code, another score and another section\'s shop', async () => {
    const c = await signedIn()
    await c.post(EXPENSE + 'sendMessageCode', { mobile: '13912340001', score: '12', projectSectionId: 's-11' })
    const code = scoreCodesOf(c.s.db)[0]!.code
    const spend = (item: string, withCode = code) => c.post(EXPENSE + 'saveEmployeeScoreExpense', { item, code: withCode, mobile: '13912340001' })
    // The refusals come before the good order on purpose: the same code must survive all four of
    // them and still work afterwards.
    expect((await spend(order(), '000000')).body.errorMessage).toBe('验证码错误')
    expect((await spend(order({ scores: 12 }))).body.hasError).toBe(true)
    // The code was issued for 12 points, so an order of -11 does not match it.
    expect((await spend(order({ scores: -11 }))).body.hasError).toBe(true)
    expect((await spend(order({ shopId: 'ss-9' }))).body.errorMessage).toBe('商店不存在')
    expect((await spend(order())).body).toEqual({})
    // The worker started with 120 points: 120 - 12 = 108.
    expect(attendanceWorkersOf(c.s.db).find((w) => w.workerId === 'aw-1')!.score).toBe(108)
    // A used code gets the same message as a wrong one.
    expect((await spend(order())).body.errorMessage).toBe('验证码错误')
  })

  it('a code expires after 300 s', async () => {
    const c = await signedIn()
    await c.post(EXPENSE + 'sendMessageCode', { mobile: '13912340001', score: '0', projectSectionId: 's-11' })
    const issued = scoreCodesOf(c.s.db)[0]!
    // Changing the row in the table moves the expiry into the past, so the test need not wait out
    // CODE_LIFETIME_MS.
    issued.until = Date.now() - 1
    // JSON.stringify writes -0 as 0, so the points match the score of 0 the code was issued for
    // and expiry is the only reason left to refuse.
    const r = await c.post(EXPENSE + 'saveEmployeeScoreExpense', { item: order({ scores: -0 }), code: issued.code, mobile: '13912340001' })
    expect(r.body.errorMessage).toBe('验证码错误')
  })
})
