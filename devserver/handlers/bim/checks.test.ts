// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { storeFile } from '../fs/kvf_fileTransferHandler.ts'
import { checksOf, checkPhotosOf } from './checkStore.ts'

const BASE = 'bim/irest/base/'
const BY_POINT = BASE + 'ornab_checkPointInfoHandler/getCheckRecordByPointId'
const SAVE = BASE + 'ornab_checkPointInfoHandler/saveCheckRecord'
const BY_CARD = BASE + 'ornab_checkPointInfoHandler/getCheckRecordByCardNo'
const NODES = BASE + 'ornab_checkPointInfoHandler/getPointChildNodes'
const ADD_PHOTO = BASE + 'ornab_checkCountAttachmentHandler/saveAttachment'
const DEL_PHOTO = BASE + 'ornab_checkCountAttachmentHandler/deleteCheckCountAttachment'

/**
 * The sign-in without a name must resolve to this employee id: requireOwnEmployee compares the id
 * sent with the session's, so a form carrying any other id is refused.
 */
const DEMO = 'e-1001'

/**
 * Looks at the point and returns the check. A refusal arrives as a body with `hasError`, so it is
 * asserted here and not left to fail later on a missing field. The look is itself a use: openCheck
 * renews `lastActive`, so calling this keeps an open check open.
 */
async function opened(c: StandInClient, checkPointId = 'cp-101') {
  const r = await c.post(BY_POINT, { checkPointId })
  expect(r.body.hasError).toBeUndefined()
  return r.body
}

/**
 * Puts the file straight into the client's own store, without an upload request. The bytes are no
 * real image; the photo tests only need an id that the store knows.
 */
const picture = (c: StandInClient) => storeFile(c.s.db, { fileName: 'a.png', contentType: 'image/png', data: Buffer.from('png'), userId: 'u-1001' }).id

describe('stand-in on-site checks', () => {
  it('opens a check of the point with its group, contents in order and no photos', async () => {
    const c = await signedIn()
    const body = await opened(c)
    // The id is the opening time in milliseconds as text, and newTimestamp may step it forward
    // when the value is taken. Only its shape can be foretold, not its value.
    expect(body.checkPointTimestamp).toMatch(/^\d{13,}$/)
    expect(body).toMatchObject({ checkPointInfo: { id: 'cp-101', name: 'K3+200左幅桥墩' }, catalogfullName: '一工区/桥梁工程', checkCountAttachmentExs: [] })
    // No result is stored yet, so checkAnswer falls back to '0' for each content. The order is
    // that of the seed rows, which the filter keeps.
    expect(body.checkContentExs.map((r: { id: string; contentStatus: string }) => [r.id, r.contentStatus]))
      .toEqual([['cc-1011', '0'], ['cc-1012', '0'], ['cc-1013', '0']])
    // A point without contents still gets a check; its list is empty and nothing is refused.
    expect((await opened(c, 'cp-107')).checkContentExs).toEqual([])
  })

  it('keeps the same check with its results and photos while it is in use, and opens a new one after the idle time', async () => {
    const c = await signedIn()
    const first = await opened(c)
    const ts = first.checkPointTimestamp
    // A save that succeeds answers an empty object, so the exact comparison also rules out a body
    // with `hasError`.
    expect((await c.post(SAVE, { checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1012' })).body).toEqual({})
    expect((await c.post(ADD_PHOTO, { checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: DEMO, fileId: picture(c) })).body).toEqual({})
    // The second look comes within the idle time, so openCheck finds the row by point and employee
    // and returns the same timestamp. The result and the photo are found again through that
    // timestamp.
    const again = await opened(c)
    expect(again.checkPointTimestamp).toBe(ts)
    expect(again.checkContentExs.find((r: { id: string }) => r.id === 'cc-1012').contentStatus).toBe('1')
    expect(again.checkCountAttachmentExs).toHaveLength(1)
    // another user checks the same point in a check of their own
    const viewer = await c.as('viewer')
    // openCheck also filters by employee, and newTimestamp skips ids already in use, so the two
    // checks differ even when opened in the same millisecond.
    expect((await opened(viewer)).checkPointTimestamp).not.toBe(ts)
    // idle longer than the seed's time: a new, empty check
    checksOf(c.s.db).find((k) => k.checkPointTimestamp === ts)!.lastActive -= 61 * 60_000
    // Setting `lastActive` back replaces real waiting: 61 minutes are 3,660,000 ms, above a limit
    // of 60 minutes or 3,600,000 ms, so isOpen fails and openCheck adds a row.
    const next = await opened(c)
    expect(next.checkPointTimestamp).not.toBe(ts)
    // Opening a new check deletes nothing. The earlier result stays under the old timestamp, and
    // checkAnswer reads only rows with the new one.
    expect(next.checkContentExs.every((r: { contentStatus: string }) => r.contentStatus === '0')).toBe(true)
    expect(next.checkCountAttachmentExs).toEqual([])
  })

  // Each row builds its form from a function because the timestamps exist only once the test has
  // opened the checks. A row breaks one condition and keeps the others valid, so the message tells
  // which condition refused it. For the other user's check, for example, the point and the
  // employee id are right and only the owner of the timestamp differs.
  it.each<[string, (ts: string, viewerTs: string) => Record<string, string>, string]>([
    ['another employee than the session\'s', (ts) => ({ checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: 'e-1002', contentStatus: '1', checkContentId: 'cc-1011' }), '检查人与当前登录用户不符'],
    ['an unknown check', () => ({ checkPointTimestamp: '1', checkPointId: 'cp-101', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1011' }), '检查记录不存在'],
    ['the check of another point', (ts) => ({ checkPointTimestamp: ts, checkPointId: 'cp-102', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1021' }), '检查记录不存在'],
    ['another user\'s check', (_ts, viewerTs) => ({ checkPointTimestamp: viewerTs, checkPointId: 'cp-101', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1011' }), '不能操作他人的检查'],
    ['a content of another point', (ts) => ({ checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1021' }), '检查内容不存在'],
    ['an unknown state', (ts) => ({ checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: DEMO, contentStatus: '3', checkContentId: 'cc-1011' }), '参数错误: contentStatus'],
    ['an unknown point', (ts) => ({ checkPointTimestamp: ts, checkPointId: 'cp-999', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1011' }), '检查点不存在'],
  ])('refuses a result for %s', async (_n, form, message) => {
    const c = await signedIn()
    const ts = (await opened(c)).checkPointTimestamp
    // With a check open at cp-102 too, the row for another point is refused because its timestamp
    // belongs to cp-101, not because cp-102 has no open check.
    await opened(c, 'cp-102')
    // `as` gives a second client on the same data, while `c` stays signed in as before; the form
    // with the viewer's timestamp is still sent by `c`.
    const viewerTs = (await opened(await c.as('viewer'))).checkPointTimestamp
    expect((await c.post(SAVE, form(ts, viewerTs))).body).toMatchObject({ hasError: true, errorMessage: message })
    // Looks at the point again to show that the refused save has stored no result.
    expect((await opened(c)).checkContentExs.every((r: { contentStatus: string }) => r.contentStatus === '0')).toBe(true)
  })

  it('refuses a result for a check gone idle', async () => {
    const c = await signedIn()
    const ts = (await opened(c)).checkPointTimestamp
    // openCheck appends new checks, so the last row is the one just opened.
    checksOf(c.s.db).at(-1)!.lastActive -= 61 * 60_000
    // Saving does not open a new check in place of the idle one. requireOpenCheck throws before it
    // renews `lastActive`, so a repeated save stays refused until the point is looked at again.
    const r = await c.post(SAVE, { checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: DEMO, contentStatus: '1', checkContentId: 'cc-1011' })
    expect(r.body.errorMessage).toBe('本次检查已结束，请重新进入检查')
  })

  it('takes at most three photos a check, only uploaded files, and deletes a photo only within its own check', async () => {
    const c = await signedIn()
    const ts = (await opened(c)).checkPointTimestamp
    const add = (fileId: string, timestamp = ts) => c.post(ADD_PHOTO, { checkPointTimestamp: timestamp, checkPointId: 'cp-101', employeeId: DEMO, fileId })
    // The refused file must not use up a place: the three photos that follow are all accepted.
    expect((await add('no-such-file')).body.errorMessage).toBe('附件不存在')
    for (let i = 0; i < 3; i++) expect((await add(picture(c))).body).toEqual({})
    expect((await add(picture(c))).body.errorMessage).toBe('每次检查最多上传3张照片')
    const photos = (await opened(c)).checkCountAttachmentExs as Array<{ id: string }>
    expect(photos).toHaveLength(3)
    // the photo id with another check's id, another employee, an unknown id
    const other = (await opened(c, 'cp-102')).checkPointTimestamp
    // In the first case the other check is open and belongs to the same user, so only the link
    // between photo and check is wrong; the answer is the same as for an unknown photo. `as const`
    // keeps each pair a tuple, so `message` is typed as text and not as a form or a text.
    for (const [form, message] of [
      [{ id: photos[0]!.id, checkPointTimestamp: other, employeeId: DEMO }, '照片不存在'],
      [{ id: photos[0]!.id, checkPointTimestamp: ts, employeeId: 'e-1002' }, '检查人与当前登录用户不符'],
      [{ id: 'ca-none', checkPointTimestamp: ts, employeeId: DEMO }, '照片不存在'],
    ] as const) {
      expect((await c.post(DEL_PHOTO, form)).body.errorMessage).toBe(message)
    }
    const viewer = await c.as('viewer')
    // The viewer sends their own employee id, so the employee comparison passes and the refusal
    // comes from the owner of the check.
    expect((await viewer.post(DEL_PHOTO, { id: photos[0]!.id, checkPointTimestamp: ts, employeeId: 'e-1002' })).body.errorMessage).toBe('不能操作他人的检查')
    expect((await c.post(DEL_PHOTO, { id: photos[0]!.id, checkPointTimestamp: ts, employeeId: DEMO })).body).toEqual({})
    // Only the first photo is gone, and the other two keep their order.
    expect(checkPhotosOf(c.s.db).filter((p) => p.checkPointTimestamp === ts).map((p) => p.id)).toEqual(photos.slice(1).map((p) => p.id))
    // The limit counts the photos now kept, not those ever added: 3 less 1 leaves 2, so one more
    // fits.
    expect((await add(picture(c))).body).toEqual({})
  })

  it('finds the point of a bound card, any case, with its work area; answers a message for an unbound card', async () => {
    const c = await signedIn()
    expect((await c.post(BY_CARD, { cardNo: '04c1d2e3' })).body).toMatchObject({ checkPointInfo: { id: 'cp-106' }, woraAreaId: 'wa-12' })
    // A well-formed number that is bound to no point is an ordinary answer without `hasError`; the
    // malformed one below is a refusal.
    expect((await c.post(BY_CARD, { cardNo: '0A0B0C0D' })).body).toEqual({ message: '该卡片未绑定检查点' })
    expect((await c.post(BY_CARD, { cardNo: "0A' or 1=1" })).body.errorMessage).toBe('卡号格式不正确')
  })

  it('gives the binding tree level by level: work areas, groups, points (some ids with the group after the point)', async () => {
    const c = await signedIn()
    // An empty `workAreaId` means no narrowing. `form` is spread last, so a call can replace
    // either default.
    const level = async (form: Record<string, string>) => (await c.post(NODES, { sectionId: 's-11', workAreaId: '', ...form })).body
    expect((await level({ pId: '-1' })).map((n: { id: string }) => n.id)).toEqual(['wa-11', 'wa-12', 'wa-13'])
    // A chosen work area narrows even the top level to that one node.
    expect(await level({ pId: '-1', workAreaId: 'wa-12' })).toEqual([{ id: 'wa-12', pId: '-1', name: '二工区', isParent: true, tag: 'workArea' }])
    expect((await level({ pId: 'wa-12', catalogType: 'workArea' })).map((n: { id: string }) => n.id)).toEqual(['g-13', 'g-14'])
    expect((await level({ pId: 'g-11', catalogType: 'group' })).map((n: { id: string; isParent: boolean }) => [n.id, n.isParent]))
      .toEqual([['cp_cp-101', false], ['cp_cp-102', false]])
    // In this group the node id is built from point and group: cp-105 in g-14 gives
    // cp_cp-105_g-14.
    expect((await level({ pId: 'g-14', catalogType: 'group' })).map((n: { id: string }) => n.id)).toEqual(['cp_cp-105_g-14', 'cp_cp-106_g-14'])
    // a group outside the chosen work area, an unknown node
    expect(await level({ pId: 'g-11', workAreaId: 'wa-12' })).toEqual([])
    expect(await level({ pId: 'nothing' })).toEqual([])
    const viewer = await c.as('viewer')
    // A section closed to the user is refused with a message, unlike an unknown node, which gives
    // an empty level.
    expect((await viewer.post(NODES, { sectionId: 's-31', workAreaId: '', pId: '-1' })).body.errorMessage).toBe('无权查看该标段的检查点')
  })
})
