// @vitest-environment node
// The stand-in's cameras, positions, thresholds and alarms: scoped to the caller's projects,
// `queryFields` taking only its whitelisted column (values as data), the alarms paged, and the
// read-marking of one alarm.
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient'
import { queryFields, eq, like } from '../../../src/common/queryFields'

/**
 * Posts to the camera, position, threshold and alarm handlers as two seeded users: viewer, whose
 * calls must be turned away, and demo, whose calls must be answered. The paths are built once from
 * a shared prefix, and two small helpers build the forms that carry one "=" condition. The last
 * test changes stored data by marking an alarm read, so its steps depend on their order.
 */
const SMB = 'smb/irest/base/'
const CAMERAS = SMB + 'ornab_monitoringPacketHandler/getMonitoringPacketExList'
const POSITIONS = SMB + 'ornab_personPositionRecordHandler/getPersonPositionRecordExList'
const THRESHOLDS = SMB + 'ornab_warningThresholdHandler/getWarningThresholdExList'
const ALARMS = SMB + 'ornab_warningInfoHandler/getWarningInfoExList'
const ALARM = SMB + 'ornab_warningInfoHandler/getWarningInfo'
const READ = SMB + 'ornab_warningInfoHandler/warningMessageRead'
const project = (id: string) => ({ queryFields: queryFields([eq('projectId', id)]) })
/**
 * The page and limit sit beside the condition so that a caller can override them: spreading this
 * form and then setting page "2" keeps the limit of 10.
 */
const threshold = (id: string) => ({ queryFields: queryFields([eq('WARNING_THRESHOLD_ID', id)]), page: '1', limit: '10' })

describe('cameras, positions and alarms of the stand-in', () => {
  // The rows fail at different steps. A "like" condition leaves conditionValue without an "=" to
  // find, person.name and projectId are not the column that handler accepts, and the value with
  // quotes is compared whole as a threshold id, which matches none of the user's own.
  it.each([
    [CAMERAS, { projectId: 'p-3' }],
    [CAMERAS, {}],
    [POSITIONS, project('p-3')],
    [POSITIONS, { queryFields: queryFields([like('projectId', 'p')]) }],
    [POSITIONS, { queryFields: queryFields([eq('person.name', '李明')]) }],
    [THRESHOLDS, project('p-2')],
    [THRESHOLDS, { queryFields: '[' }],
    [ALARMS, threshold('th-201')],
    [ALARMS, { queryFields: queryFields([eq('projectId', 'p-3')]) }],
    [ALARMS, { queryFields: queryFields([eq('WARNING_THRESHOLD_ID', "th-101' OR '1'='1")]) }],
    [READ, { id: 'wi-301' }],
    [SMB + 'ornab_warningInfoHandler/getWarningInfo', { id: 'wi-301' }],
  ])('%s refuses %j for a user outside the project', async (path, form) => {
    const viewer = await signedIn('viewer')
    // A refusal still arrives with HTTP status 200, so hasError is what tells it from an answer.
    // getWarningInfo is the exception, because it returns an empty text instead of throwing.
    const r = await viewer.post(path, form)
    // an alarm of another project is not found for this user
    if (path === ALARM) expect(r.body).toEqual({ text: '' })
    else expect([r.status, r.body.hasError]).toEqual([200, true])
  })

  it('answers the user\'s projects: four cameras and five people in p-1, three cameras and no one in p-3, no thresholds in p-3', async () => {
    const demo = await signedIn('demo')
    expect((await demo.post(CAMERAS, { projectId: 'p-1' })).body.results.map((c: any) => c.id)).toEqual(['cam-101', 'cam-102', 'cam-103', 'cam-104'])
    expect((await demo.post(CAMERAS, { projectId: 'p-3' })).body.results).toHaveLength(3)
    expect((await demo.post(POSITIONS, project('p-1'))).body.results).toHaveLength(5)
    // An empty list differs from a refusal: p-3 is one of demo's projects, so the call passes the
    // scope check and simply finds no rows.
    expect((await demo.post(POSITIONS, project('p-3'))).body.results).toEqual([])
    expect((await demo.post(THRESHOLDS, project('p-3'))).body.results).toEqual([])
  })

  it('pages the alarms newest first; reading one changes its status and the threshold\'s count; unknown ids', async () => {
    const demo = await signedIn('demo')
    const page2 = await demo.post(ALARMS, { ...threshold('th-101'), page: '2' })
    // With 15 alarms and 10 to a page, the second page holds the remaining 5, while the total
    // still counts them all.
    expect([page2.body.results.length, page2.body.totalRecordNum]).toEqual([5, 15])
    const first = (await demo.post(ALARMS, threshold('th-101'))).body.results[0]
    expect([first.id, first.warningStatus]).toEqual(['wi-101', 0])
    // A function rather than a value, so that each call posts again and sees the count as it
    // stands then.
    const count = async () => (await demo.post(THRESHOLDS, project('p-1'))).body.results.find((t: any) => t.id === 'th-101').warningNumbers
    expect(await count()).toBe(5)
    expect((await demo.post(READ, { id: 'wi-101' })).body.hasError).toBeUndefined()
    expect((await demo.post(ALARM, { id: 'wi-101' })).body).toMatchObject({ warningStatus: 1, warningStatusCaption: '已读' })
    // The count is worked out from alarms whose status is 0, so marking one read lowers it from 5
    // to 4 without a stored counter.
    expect(await count()).toBe(4)
    expect((await demo.post(ALARM, { id: 'wi-999' })).body).toEqual({ text: '' })
    expect((await demo.post(READ, { id: 'wi-999' })).body.hasError).toBe(true)
    // A threshold of the user's own with no alarms gives an empty page, where a foreign one would
    // be refused.
    expect((await demo.post(ALARMS, threshold('th-107'))).body).toMatchObject({ results: [], totalRecordNum: 0 })
  })
})
