// @vitest-environment node
// The stand-in's smart-site and document catalogue handlers: every call is scoped to the caller's
// projects and sections, the device list takes only its whitelisted project column, and the
// seeded files are served.
import { describe, expect, it } from 'vitest'
import { signedIn } from '../../../test/support/standInClient'
import { queryFields, eq, like } from '../../../src/common/queryFields'

/**
 * Checks the smart-site handlers and the document catalogue through posts by two seeded users. The
 * first half sends viewer's calls that must be refused, then demo's calls that must be answered
 * with seeded values. The second half does the same for catalogue folders, and follows one listed
 * document through to the file service to look at its bytes.
 */
const SMB = 'smb/irest/base/'
const CATALOG = 'bim/irest/base/ornab_docCatalogHandler/getSublevelcContent'

describe('smart-site calls', () => {
  // An empty projectId is refused like a foreign one. In the device list, "[]" and a "like"
  // condition offer no "=" condition to read a project from, equipmentStatus is not the accepted
  // column, and the last form is cut-off JSON. The box and elevator calls name no project: their
  // code is searched only among the devices of the user's projects, so a foreign code and an
  // unknown one fail alike.
  it.each([
    ['ornab_equipmentInfoHandler/getEquipmentQuantity', { projectId: 'p-3' }],
    ['ornab_indexAllocationHandler/getIndexAllocationByProjectId', { projectId: 'p-3' }],
    ['ornab_inductionSourceHandler/getRealTimeData', { projectId: 'p-3' }],
    ['ornab_monitoringRecordHandler/getOptionDateMapByProjectId', { projectId: '' }],
    ['ornab_equipmentInfoHandler/getEquipmentInfoExList', { queryFields: queryFields([eq('projectId', 'p-3')]) }],
    ['ornab_equipmentInfoHandler/getEquipmentInfoExList', { queryFields: '[]' }],
    ['ornab_equipmentInfoHandler/getEquipmentInfoExList', { queryFields: queryFields([like('projectId', 'p-')]) }],
    ['ornab_equipmentInfoHandler/getEquipmentInfoExList', { queryFields: queryFields([eq('equipmentStatus', '1')]) }],
    ['ornab_equipmentInfoHandler/getEquipmentInfoExList', { queryFields: '{"columnName":' }],
    ['ornab_blackBoxDataHandler/getUniqueBlackBoxDataByHxzid', { hxzid: 'HXZ-9999' }],
    ['ornab_elevatorManageHandler/getElevatorManageExByCode', { code: 'SJJ-002' }],
  ])('%s refuses %j for a user outside the project', async (path, form) => {
    const viewer = await signedIn('viewer')
    const r = await viewer.post(SMB + path, form)
    // Errors come back with HTTP status 200, so the status alone would not show a refusal.
    expect([r.status, r.body.hasError]).toEqual([200, true])
  })

  it('answers the user\'s own project, its device list filtered by the project as data', async () => {
    const demo = await signedIn('demo')
    // Zero counts are a proper answer here. A project of the user's without a smart-site row gets
    // zeros from emptyProject instead of an error, so membership alone decides whether the call is
    // refused.
    expect((await demo.post(SMB + 'ornab_equipmentInfoHandler/getEquipmentQuantity', { projectId: 'p-3' })).body).toEqual({ zxsb: 0, sbzs: 0 })
    const list = await demo.post(SMB + 'ornab_equipmentInfoHandler/getEquipmentInfoExList', { queryFields: queryFields([eq('projectId', 'p-1')]) })
    expect(list.body.results).toHaveLength(8)
    const crane = await demo.post(SMB + 'ornab_blackBoxDataHandler/getUniqueBlackBoxDataByHxzid', { hxzid: 'HXZ-0001' })
    expect(crane.body.blackBoxData).toMatchObject({ height: 223 })
    expect((await demo.post(SMB + 'ornab_elevatorManageHandler/getElevatorManageExByCode', { code: 'SJJ-001' })).body).toMatchObject({ code: 'SJJ-001' })
  })
})

describe('document catalogue', () => {
  // The first column only names the case in the test title. The folder dc-107 is asked for under
  // s-11 to show that a folder must belong to the section named with it.
  it.each([
    ['a section not the user\'s', { catalogId: '-1', projectSectionId: 's-31', type: '1' }],
    ['a folder of another section', { catalogId: 'dc-107', projectSectionId: 's-11', type: '1' }],
    ['an unknown folder', { catalogId: 'dc-999', projectSectionId: 's-11', type: '1' }],
  ])('refuses %s', async (_, form) => {
    const viewer = await signedIn('viewer')
    expect((await viewer.post(CATALOG, form)).body.hasError).toBe(true)
  })

  it('serves the seeded PDF and pictures through the file service', async () => {
    const demo = await signedIn('demo')
    const level = await demo.post(CATALOG, { catalogId: 'dc-103', projectSectionId: 's-11', type: '1' })
    // The file id is taken from the folder's listing, so the test also fails if the catalogue and
    // the stored files stop agreeing.
    const pdf = level.body.documents.find((d: any) => d.fileExt === 'pdf')
    // This is a plain GET with no form, so the session id travels in the query string beside the
    // file id.
    const file = await demo.raw('GET', 'fs/irest/file/kvf_fileTransferHandler/image', {}, {}, `id=${pdf.fileId}&MIRTSESSION=${demo.id}`)
    expect([file.status, file.headers['Content-Type'], String(file.body).slice(0, 8)]).toEqual([200, 'application/pdf', '%PDF-1.4'])
    // The header was checked above; finding the end marker too shows that the file was not cut
    // short. Trailing line breaks are trimmed first because they may follow the marker.
    expect(String(file.body).trimEnd().endsWith('%%EOF')).toBe(true)
  })
})
