// @vitest-environment node
// The task lists' actions move the business record of each process as its own screen would,
// and a refused action changes neither the tasks nor the record.
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient.ts'
import type { Db } from '../../core/db.ts'
import { instancesOf, tasksOf } from './data.ts'
import { ordersOf } from '../concreteorder/store.ts'
import { issuesOf } from '../bim/qsIssueStore.ts'
import { reportsOf } from '../bimcons/reportData.ts'
import { usePlansOf } from '../bim/machineryStore.ts'

const BC = 'bimcentral/irest/base/bimcentral_bimWorkflowHandler/'
/**
 * The pair of path and form can be spread straight into post. The default reason applies only when
 * the argument is left out, so passing an empty string really sends an empty reason, which the
 * refusal cases below need.
 */
const reject = (taskId: string, comments = '退回重填') => [BC + 'rollbackToStart', { taskId, comments, appType: 'app' }] as const
/**
 * The user id is sent along with the process, and it is the same one for every cancel in this
 * file.
 */
const cancel = (processInstanceId: string) => [BC + 'cancelProcessInstance', { userId: 'u-1001', processInstanceId, appType: 'app' }] as const
const retract = (taskId: string) => [BC + 'retractTask', { retractToTaskId: taskId, appType: 'app' }] as const

/** The open tasks of a process: [task name, holder, task key or code]. */
const open = (db: Db, pi: string) =>
  tasksOf(db).filter((t) => t.processInstanceId === pi && t.status === 'todo').map((t) => [t.taskName, t.userId, t.viewQuery.taskKey ?? t.viewQuery.wfTaskCode ?? ''])
/**
 * A missing instance gives undefined here, whereas the order, issue, report and plan lookups below
 * assert that the row exists and fail at once when a field is read from it.
 */
const active = (db: Db, pi: string) => instancesOf(db).find((i) => i.id === pi)?.activeTaskName
const order = (db: Db, id: string) => ordersOf(db).find((o) => o.id === id)!.orderStatus
const issue = (db: Db, id: string) => issuesOf(db).find((r) => r.id === id)!
const report = (db: Db, id: string) => reportsOf(db).find((r) => r.id === id)!
const plan = (db: Db, id: string) => usePlansOf(db).find((p) => p.id === id)!

/**
 * The third part reads the database once the action has been posted, and the fourth is the exact
 * value it must give. Keeping the reader in the case lets one test body cover records of quite
 * different shapes.
 */
type Case = [name: string, action: readonly [string, Record<string, string>], seen: (db: Db) => unknown, after: unknown]

/**
 * Seeded ids such as tk-4, tk-41 and pi-16 come back in later tests, so the tests count on each
 * signedIn call giving the seeded state anew. In the first case the order must end with status 1,
 * one open task held by u-2000 under the key requester_edit_task, and that task's name on the
 * instance.
 */
const CASES: Case[] = [
  ['a concrete order rejected at its approval goes back to its requester', reject('tk-4'),
    (db) => [order(db, 'co-4'), open(db, 'pi-4'), active(db, 'pi-4')], [1, [['发起人修改', 'u-2000', 'requester_edit_task']], '发起人修改']],
  ['a concrete order whose approval is retracted is in approval again', retract('tk-27'),
    (db) => [order(db, 'co-27'), open(db, 'pi-27').map(([name]) => name)], [2, ['安全员复核']]],
  ['a cancelled concrete order is closed', cancel('pi-16'), (db) => [order(db, 'co-16'), open(db, 'pi-16'), active(db, 'pi-16')], [5, [], '[结束]']],
  ['a safety issue rejected at its confirmation is sent back to its initiator', reject('tk-41'),
    (db) => [issue(db, 'qs-41').issueStatus, open(db, 'pi-41')], [0, [['发起人修改', 'u-1002', 'back_to_initiator']]]],
  ['a quality issue rejected at its review is sent back, the reason in its flow', reject('tk-44', '复查不通过'),
    (db) => [issue(db, 'qq-44').issueStatus, issue(db, 'qq-44').flows.at(-1)?.summary, open(db, 'pi-44').length], [0, '复查不通过', 1]],
  ['a safety issue whose closing step is retracted is under review again', retract('tk-29'),
    (db) => [issue(db, 'qs-29').issueStatus, issue(db, 'qs-29').flows.length], [3, 5]],
  ['a procedure report rejected goes back to its reporter, still in the workflow', reject('tk-3'),
    (db) => [report(db, 'pr-3').submitted, open(db, 'pi-3').map(([name]) => name)], [true, ['发起人修改']]],
  ['a cancelled procedure report leaves the workflow', cancel('pi-61'),
    (db) => [report(db, 'pr-41').submitted, report(db, 'pr-41').wfProcStatus, open(db, 'pi-61')], [false, '9', []]],
  ['a use plan whose audit is retracted is unaudited, its audit open again for its auditor', retract('tk-33'),
    (db) => [plan(db, 'ep-33').applyState, open(db, 'pi-33').map(([, user]) => user), tasksOf(db).find((t) => t.taskId === 'tk-33')?.status], [undefined, ['u-1001'], 'done']],
  ['a cancelled use plan\'s process ends', cancel('pi-22'), (db) => [active(db, 'pi-22'), instancesOf(db).find((i) => i.id === 'pi-22')?.quashBtn], ['[结束]', false]],
]

describe('task list actions and their records', () => {
  it.each(CASES)('%s', async (_name, [path, form], seen, after) => {
    const { s, post } = await signedIn()
    // An accepted action answers with an empty object, so this also rules out an error reply
    // before the record is looked at.
    expect((await post(path, form)).body).toEqual({})
    // The state is read from the database behind the session and not through a list request, so
    // the record and its tasks are checked directly.
    expect(seen(s.db)).toEqual(after)
  })

  // The reader in each case picks one plain value of the business record, which is compared before
  // and after the refused action.
  it.each([
    ['a reject without a reason', reject('tk-4', ''), (db: Db) => order(db, 'co-4')],
    ['a reject of another user\'s order task', reject('tk-37'), (db: Db) => order(db, 'co-37')],
    ['a reject of a closed issue\'s task', reject('tk-41'), (db: Db) => issue(db, 'qs-41').issueStatus],
    ['a reject of a beam report task, which offers none', reject('tk-pb-1'), (db: Db) => active(db, 'pi-pb-1')],
    ['a cancel of a finished concrete order', cancel('pi-16'), (db: Db) => order(db, 'co-16')],
  ] as const)('refuses %s and changes nothing', async (name, [path, form], record) => {
    const { s, post } = await signedIn()
    // The wording of the case title drives the setup: "closed" and "finished" put the record into
    // its end state before the snapshot. Rewording such a title without changing these two lines
    // would drop the setup, and the action would then meet a record that is still open.
    if (name.includes('closed')) issue(s.db, 'qs-41').issueStatus = 4
    if (name.includes('finished')) ordersOf(s.db).find((o) => o.id === 'co-16')!.orderStatus = 5
    // Tasks and instances are stored as JSON text because rows may be changed in place; keeping
    // the arrays themselves would compare them with themselves and always pass.
    const before = [JSON.stringify(tasksOf(s.db)), JSON.stringify(instancesOf(s.db)), record(s.db)]
    expect((await post(path, form)).body.hasError).toBe(true)
    // Comparing the whole tables, not just the row acted on, also catches a task opened or closed
    // elsewhere by mistake.
    expect([JSON.stringify(tasksOf(s.db)), JSON.stringify(instancesOf(s.db)), record(s.db)]).toEqual(before)
  })

  it('the order screen no longer takes the rejected step: the order waits for its requester', async () => {
    const { s, post } = await signedIn()
    await post(...reject('tk-4'))
    // The approval is sent with tk-4, the task that was just rejected, to show that the order's
    // own screen respects a step taken in the task list.
    const approve = await post('concreteorder/irest/base/bim_concreteOrderHandler/submitConcreteOrderEVO', { wfTaskId: 'tk-4', concreteOrder: JSON.stringify({ id: 'co-4' }) })
    expect(approve.body.hasError).toBe(true)
    // Exactly one open task may remain, held by the requester. A second entry would mean that the
    // refused approval had still opened the next step.
    expect(tasksOf(s.db).filter((t) => t.processInstanceId === 'pi-4' && t.status === 'todo').map((t) => t.userId)).toEqual(['u-2000'])
  })
})
