// The direct check, and with it the check view both check screens share: the session, the
// reloads, passing, the hand-over to the issue form, the photos and the back table.
import { afterEach, describe, expect, it } from 'vitest'
import { backKey, top } from '@/shell'
import { http } from '@/common/http'
import { UPLOAD_FAILED_TEXT } from '@/services/uploader'
import { COMPRESS_FAILED_TEXT } from '@/components/uploadPhoto/pickPhoto'
import type { LocalFile, RawResponse } from '@/platform'
import { inProcessTransport, type Harness } from '../../../../../test/support/harness'
import { openScreen, type OpenScreenOptions } from '../../../../../test/support/openScreen'
import {
  BARE, DETAILS, DIRECT, LIST, SAFETY_FORM, addTileShown, answer, answerFirst, belowCalls, callsTo, changeAnswers, contentRows, dialogs, refusal,
  shownText, tapRowButton, thumbnails,
} from '../../../../../test/support/checks'
import { checksOf } from '../../../../../devserver/handlers/bim/checkStore'
import { checkPoints } from '../../../../../devserver/handlers/bim/ornab_checkPointInfoHandler'

// The array is emptied in place because it is shared with the support module: the screens below
// write their calls into it, so entries left by one test would show up in the next one's
// expectations.
afterEach(() => {
  belowCalls.length = 0
})

/**
 * The load on opening counts as 1, so a test that expects 2 is proving exactly one reload, and one
 * that expects 1 is proving there was none.
 */
const loads = (app: Harness) => callsTo(app, 'getCheckRecordByPointId').length

/**
 * The options are spread last, so a test can replace the screen below or the wait condition. A
 * recorded call does not mean its answer is on screen yet, hence the flush before the app is
 * handed back.
 */
async function direct(query = 'pageType=2&checkPointId=cp-101', o: OpenScreenOptions = {}) {
  const app = await openScreen(`${DIRECT}?${query}`, { below: LIST, until: (a) => loads(a) > 0, ...o })
  await app.flush()
  return app
}

/**
 * The number goes into the path, so several photos in one test stay distinguishable and an upload
 * can be traced back to its pick.
 */
const picture = (n: number): LocalFile => ({ path: `blob:photo-${n}`, name: `photo-${n}.png`, size: 3, type: 'image/png' })

/** Answers uploads with `upload` (the in-process server otherwise). */
function uploadsAnswered(app: Harness, upload: () => Promise<RawResponse>) {
  // This fallback writes to the same call log, so callsTo still sees the ordinary requests.
  // Uploads bypass it and reach neither the server nor the log.
  const served = inProcessTransport(app.server, app.calls)
  app.platform.setTransport((req) => (req.upload ? upload() : served(req)))
}

/**
 * The picture has to be queued before the tap, because the tap is what starts the pick. The flush
 * does not promise a finished upload, so tests that need the thumbnail wait for it themselves.
 */
async function addPhoto(app: Harness, n = 1) {
  app.platform.state.nextImages.push([picture(n)])
  await app.tap('[data-testid=photos] [data-testid=add]')
  await app.flush()
}

describe('the check view', () => {
  it('shows the point, its contents in server order with their states and buttons, and the photo count', async () => {
    const app = await direct()
    expect(shownText(app, '[data-testid=group]')).toBe('一工区/桥梁工程')
    expect(shownText(app, '[data-testid=point-name]')).toBe('K3+200左幅桥墩')
    // Twelve characters cover the first two path levels and the start of the third, enough to tell
    // the three rows apart and to pin their order.
    expect(contentRows(app).map((r) => [r.text.slice(0, 12), r.state, r.buttons])).toEqual([
      ['安全管理/高处作业/临边', '#f2f2f2', ['通过', '发起隐患']],
      ['安全管理/模板工程/支撑', '#f2f2f2', ['通过', '发起隐患']],
      ['安全管理/文明施工/警示', '#f2f2f2', ['通过', '发起隐患']],
    ])
    expect(shownText(app, '[data-testid=photo-title]')).toBe('添加照片(0/3)')
    expect(addTileShown(app)).toBe(true)
    expect(callsTo(app, 'getCheckRecordByPointId')).toEqual([{ checkPointId: 'cp-101' }])
  })

  it('shows "暂无数据" for a point without contents', async () => {
    const app = await direct('pageType=2&checkPointId=cp-107')
    expect(shownText(app, '[data-testid=no-contents]')).toBe('暂无数据')
    expect(contentRows(app)).toEqual([])
  })

  it.each<[string, string, string[]]>([
    ['"1" passed', '1', ['发起隐患']],
    ['"2" issue raised', '2', ['发起隐患']],
    ['another value', '9', ['发起隐患']],
  ])('a content state %s: its block and buttons', async (_n, status, buttons) => {
    const app = await direct('pageType=2&checkPointId=cp-101', {
      // The status is rewritten in the server's reply to the very first load, so the row is drawn
      // from it without any pass or issue having been recorded.
      before: (a) => changeAnswers(a, 'getCheckRecordByPointId', (res) => {
        const body = JSON.parse(res.data)
        body.checkContentExs[0].contentStatus = status
        return { ...res, data: JSON.stringify(body) }
      }),
    })
    // The string status finds the numeric key, since object keys are strings at runtime. An
    // unknown value such as "9" has no colour at all, yet it loses the pass button just as "1" and
    // "2" do.
    const block = { 1: '#c0ffd0', 2: '#f03', 9: '' }[status]
    expect(contentRows(app)[0]).toMatchObject({ state: block, buttons })
  })

  it('"通过" asks first; confirmed, it records a pass in the check session and the reload shows it', async () => {
    const app = await direct()
    // Opening the screen started a check on the server, and the newest entry in the store is that
    // session. Taking the timestamp from there proves that the client sends back the session it
    // was given.
    const ts = checksOf(app.server.db).at(-1)!.checkPointTimestamp
    await tapRowButton(app, 1, '通过')
    expect(app.platform.openModals()[0]!.options).toMatchObject({ title: '提示', content: '确认通过检查内容【模板支撑体系】吗？', showCancel: true })
    // The first question is declined and must post nothing; the same button is then tapped again
    // and confirmed. The list of saves checked below therefore holds one entry for two taps.
    await answer(app, false)
    expect(callsTo(app, 'saveCheckRecord')).toEqual([])
    await tapRowButton(app, 1, '通过')
    await answer(app)
    expect(callsTo(app, 'saveCheckRecord')).toEqual([
      { checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: 'e-1001', contentStatus: '1', checkContentId: 'cc-1012' },
    ])
    // One load from opening plus one after the pass. The green block in the row comes from that
    // second answer.
    expect(loads(app)).toBe(2)
    expect(contentRows(app)[1]).toMatchObject({ state: '#c0ffd0', buttons: ['发起隐患'] })
  })

  it('a refused pass shows the client\'s dialog and leaves the view as it was, without a reload', async () => {
    const app = await direct()
    // Moves the session's last activity back by two hours (7,200,000 ms) on the server alone. The
    // screen still holds the old timestamp, so its next pass is refused as belonging to an ended
    // check.
    checksOf(app.server.db).at(-1)!.lastActive -= 2 * 3600_000
    await tapRowButton(app, 0, '通过')
    await answer(app)
    expect(dialogs(app)).toEqual(['本次检查已结束，请重新进入检查'])
    await answer(app)
    // Still the single load from opening, and the row keeps its neutral grey: a refusal must not
    // be taken for a pass.
    expect([loads(app), contentRows(app)[0]!.state]).toEqual([1, '#f2f2f2'])
  })

  it('"发起隐患" opens the issue form with the session as it stands; the form\'s save reloads the check, red', async () => {
    const app = await direct()
    const ts = checksOf(app.server.db).at(-1)!.checkPointTimestamp
    // a passed content can still get an issue
    await tapRowButton(app, 2, '通过')
    await answer(app)
    await tapRowButton(app, 2, '发起隐患')
    expect(app.route()).toBe(SAFETY_FORM)
    // The whole address is compared, so the order of the parameters counts too. The id is empty
    // because the issue is new, and cc-1013 is the content of the third row, the one tapped.
    expect(top()!.url).toBe(`${SAFETY_FORM}?wfEditable=false&id=&wo=1&checkPointTimestamp=${ts}&checkPointId=cp-101&checkContentId=cc-1013`)
    await app.tap('[data-testid=stub-save]')
    // The third load is the one the form's save causes: one came from opening and one from the
    // pass. Waiting for the route alone could let the check on the row run before the red state
    // has arrived.
    await app.waitFor(() => app.route() === DIRECT && loads(app) === 3)
    expect(contentRows(app)[2]).toMatchObject({ state: '#f03', buttons: ['发起隐患'] })
    // and a further issue for the same content
    await tapRowButton(app, 2, '发起隐患')
    expect(app.route()).toBe(SAFETY_FORM)
  })

  it('takes the latest reload\'s answer: an earlier one arriving later is dropped', async () => {
    let release: () => void = () => undefined
    const app = await direct()
    const served = inProcessTransport(app.server, app.calls)
    let n = 0
    // Installed after the screen has opened, so the opening load does not use up the counter. The
    // first reload is the one held back.
    app.platform.setTransport(async (req) => {
      const res = await served(req)
      // The server has already answered by this point, so the held reply carries the old name. The
      // counter sits behind the address test, which keeps other requests from advancing it.
      if (req.url.endsWith('/getCheckRecordByPointId') && n++ === 0) await new Promise<void>((r) => (release = r))
      return res
    })
    const vm = app.vm<{ getCheckContent(): Promise<void> }>()
    // Deliberately not awaited: this reload cannot finish before release is called further down,
    // so waiting here would hang the test.
    const first = vm.getCheckContent()
    await app.flush()
    // Renamed after the held reply was produced, so the two reloads carry different names and the
    // view shows which of them won.
    checkPoints(app.server.db).find((p) => p.id === 'cp-101')!.name = '改名后的检查点'
    await vm.getCheckContent()
    await app.flush()
    expect(shownText(app, '[data-testid=point-name]')).toBe('改名后的检查点')
    // Lets the older answer arrive last. If answers were applied in order of arrival, the old name
    // would now replace the new one.
    release()
    await first
    await app.flush()
    expect(shownText(app, '[data-testid=point-name]')).toBe('改名后的检查点')
  })

  it('after a refused first load: the empty view and no add tile, so no photo goes under an empty session', async () => {
    const app = await direct('pageType=2&checkPointId=cp-101', {
      // Replaces the usual wait for a load call: what matters here is that the refusal's dialog is
      // open.
      until: (a) => a.platform.openModals().length > 0,
      // Just the first call is refused, so the manual reload at the end of the test gets the real
      // answer and can show the view recovering.
      before: (a) => answerFirst(a, 'getCheckRecordByPointId', refusal('服务繁忙')),
    })
    expect(dialogs(app)).toEqual(['服务繁忙'])
    await answer(app)
    expect([shownText(app, '[data-testid=group]'), shownText(app, '[data-testid=no-contents]'), addTileShown(app)]).toEqual(['', '暂无数据', false])
    await app.vm<{ getCheckContent(): Promise<void> }>().getCheckContent()
    await app.flush()
    expect([contentRows(app).length, addTileShown(app)]).toEqual([3, true])
  })
})

describe('check photos', () => {
  it('a photo: picked and compressed behind the layer, uploaded, recorded with the last file\'s id, shown by its thumbnail', async () => {
    const app = await direct()
    const ts = checksOf(app.server.db).at(-1)!.checkPointTimestamp
    await addPhoto(app)
    await app.waitFor(() => thumbnails(app).length === 1)
    const upload = app.platform.state.uploads[0]!
    // The "#compressed" suffix on the path shows that the compressed file went up rather than the
    // picture as picked.
    expect(upload).toMatchObject({ name: 'file', timeout: 40000, file: { path: 'blob:photo-1#compressed' } })
    // Compared as one exact string because classifyCode1 and classifyCode2 occur twice with
    // different values; a parsed map would lose the repetition and the order.
    expect(upload.url).toBe(`${http.serverUrl}fs/irest/file/kvf_fileTransferHandler/uploadFile?appId=bim&classifyCode1=upload&classifyCode2=attach+&classifyCode1=upload&classifyCode2=image&thumbnail1Width=200&thumbnail2Width=150&tenantId=t-100`)
    const [saved] = callsTo(app, 'saveAttachment')
    expect(saved).toEqual({ checkPointTimestamp: ts, checkPointId: 'cp-101', employeeId: 'e-1001', fileId: expect.any(String) })
    // The id is generated by the server, so it is taken from the recorded save. The thumbnail
    // address must carry that same id, with sw=1 marking the small version.
    expect(thumbnails(app)).toEqual([`${http.serverUrl}fs/irest/file/kvf_fileTransferHandler/img?id=${saved!.fileId}&sw=1`])
    expect(shownText(app, '[data-testid=photo-title]')).toBe('添加照片(1/3)')
    // Checks just the first two entries, so indicator activity later in the flow does not matter
    // to this test.
    expect(app.platform.state.loadingLog.slice(0, 2)).toEqual(['show', 'hide'])
    expect(app.screenEl().querySelector('[data-testid=blocker]')).toBeNull()
  })

  it('records the last row of a reply with several files', async () => {
    const app = await direct()
    // The reply lists f-a and then f-b; the attachment must be saved with f-b, the last row.
    uploadsAnswered(app, async () => ({ statusCode: 200, header: {}, data: JSON.stringify([{ id: 'f-a', fileName: 'a' }, { id: 'f-b', fileName: 'b' }]) }))
    await addPhoto(app)
    expect(callsTo(app, 'saveAttachment').map((f) => f.fileId)).toEqual(['f-b'])
  })

  // The replies are functions, so the rejected promise in the last row comes into being when the
  // upload runs and not while the table is built, where nothing would handle it.
  it.each<[string, () => Promise<RawResponse>, string]>([
    ['a 200 with an empty list', async () => ({ statusCode: 200, header: {}, data: '[]' }), UPLOAD_FAILED_TEXT],
    ['a 200 whose body is no list of files', async () => ({ statusCode: 200, header: {}, data: '<html>gateway</html>' }), UPLOAD_FAILED_TEXT],
    ['a 401 (session expired)', async () => ({ statusCode: 401, header: {}, data: '' }), '登录超时，请重新登录'],
    ['another status', async () => ({ statusCode: 500, header: {}, data: '{"errorMessage":"文件服务不可用"}' }), '文件服务不可用'],
    ['no answer', () => Promise.reject(Object.assign(new Error('down'), { noAnswer: true })), '网络异常，请重试'],
  ])('an upload answered with %s: its message, the busy indicator and the layer gone, nothing attached', async (_n, reply, message) => {
    const app = await direct()
    uploadsAnswered(app, reply)
    await addPhoto(app)
    expect(dialogs(app)).toEqual([message])
    expect(app.platform.state.loadingVisible).toBe(false)
    expect(app.screenEl().querySelector('[data-testid=blocker]')).toBeNull()
    // No attachment is saved and the check is not reloaded, so a failed upload leaves the photo
    // list as it was.
    expect([callsTo(app, 'saveAttachment'), loads(app)]).toEqual([[], 1])
    // The expired session is left out of this check; after the other failures the stored user must
    // still be there, so the user stays logged in.
    if (message !== '登录超时，请重新登录') expect(app.platform.storage.getSync('userInfo')).toBeTruthy()
  })

  it('a failed compression: the message, the busy indicator and the layer gone, no upload', async () => {
    const app = await direct()
    // The pick itself succeeds and the failure comes one step later, before any upload. It is
    // reported by a toast, unlike upload failures, which open a dialog.
    app.platform.media.compressImage = () => Promise.reject(new Error('decode failed'))
    await addPhoto(app)
    expect(app.platform.lastToast()?.title).toBe(COMPRESS_FAILED_TEXT)
    expect([app.platform.state.loadingVisible, app.platform.state.uploads.length]).toEqual([false, 0])
    expect(app.screenEl().querySelector('[data-testid=blocker]')).toBeNull()
  })

  it('a cancelled pick takes the layer down and uploads nothing; the layer takes taps while a pick runs', async () => {
    const app = await direct()
    let pick: (files: LocalFile[]) => void = () => undefined
    // The pick stays open until the test calls the kept resolver. A second platform pick would
    // overwrite that resolver and leave the first one pending.
    app.platform.media.chooseImage = () => new Promise((r) => (pick = r))
    await app.tap('[data-testid=photos] [data-testid=add]')
    expect(app.screenEl().querySelector('[data-testid=blocker]')).not.toBeNull()
    await app.vm<{ chooseImage(): Promise<void> }>().chooseImage() // a second tap meanwhile does nothing
    // An empty list is how a cancelled pick comes back here, not a rejection.
    pick([])
    await app.flush()
    expect(app.screenEl().querySelector('[data-testid=blocker]')).toBeNull()
    expect(app.platform.state.uploads).toEqual([])
  })

  it('three photos hide the add tile; deleting one posts at once and brings it back, 2 of 3', async () => {
    const app = await direct()
    const ts = checksOf(app.server.db).at(-1)!.checkPointTimestamp
    for (let n = 1; n <= 3; n++) {
      await addPhoto(app, n)
      // Waiting for each thumbnail before the next pick keeps the uploads from overlapping, so the
      // count rises 1, 2, 3 and the add tile is still there to tap.
      await app.waitFor(() => thumbnails(app).length === n)
    }
    expect([shownText(app, '[data-testid=photo-title]'), addTileShown(app)]).toEqual(['添加照片(3/3)', false])
    // Taken before the delete, so the first entry still names the photo whose delete button is
    // about to be tapped; the tap goes to the first match on the page.
    const photos = app.vm<{ checkCountAttachmentExs: Array<{ id: string }> }>().checkCountAttachmentExs
    await app.tap('[data-testid=photos] [data-testid=del]')
    // No confirmation is asked, unlike for a pass: the delete request goes out with the tap
    // itself.
    expect(app.platform.openModals()).toEqual([])
    expect(callsTo(app, 'deleteCheckCountAttachment')).toEqual([{ id: photos[0]!.id, checkPointTimestamp: ts, employeeId: 'e-1001' }])
    await app.waitFor(() => thumbnails(app).length === 2)
    expect([shownText(app, '[data-testid=photo-title]'), addTileShown(app)]).toEqual(['添加照片(2/3)', true])
  })

  it('a thumbnail tap previews the full pictures from it, with the long-press menu', async () => {
    const app = await direct()
    for (let n = 1; n <= 2; n++) {
      await addPhoto(app, n)
      await app.waitFor(() => thumbnails(app).length === n)
    }
    const ids = app.vm<{ checkCountAttachmentExs: Array<{ fileId: string }> }>().checkCountAttachmentExs.map((p) => p.fileId)
    // The selector leaves out the add tile, so index 1 is the second photo. The preview must
    // therefore start at the zero-based position 1.
    app.screenEl().querySelectorAll<HTMLElement>('[data-testid=photos] .tile:not(.add) img.pic')[1]!.click()
    expect(app.platform.state.previews).toEqual([{
      urls: ids.map((id) => `${http.serverUrl}fs/irest/file/kvf_fileTransferHandler/img?id=${id}`),
      current: 1,
      longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'], success: expect.any(Function) },
    }])
  })

  it('a thumbnail loaded once an upload finished takes the busy indicator down', async () => {
    const app = await direct()
    const served = inProcessTransport(app.server, app.calls)
    app.platform.setTransport((req) => {
      // Feeds the progress callback 30 and then 100 before the reply. Requests without an upload
      // part skip the call through the optional chaining.
      for (const percent of [30, 100]) req.upload?.onProgress?.({ percent, sent: percent, total: 100 })
      return served(req)
    })
    await addPhoto(app)
    expect(app.vm<{ percent: number }>().percent).toBe(100)
    await app.waitFor(() => thumbnails(app).length === 1)
    const thumb = () => app.screenEl().querySelector('[data-testid=photos] .tile:not(.add) img.pic')!
    // The indicator is raised by hand, so that the load event sent next is the one thing that can
    // take it down.
    app.platform.ui.showLoading({ mask: true })
    thumb().dispatchEvent(new Event('load'))
    expect(app.platform.state.loadingVisible).toBe(false)
    // before any upload finished the indicator stays
    app.vm<{ percent: number }>().percent = 40
    // With the progress set back to 40 the same event must leave the indicator up, which shows
    // that the handler looks at the progress and not just at the picture.
    app.platform.ui.showLoading({ mask: true })
    thumb().dispatchEvent(new Event('load'))
    expect(app.platform.state.loadingVisible).toBe(true)
  })
})

describe('the direct check', () => {
  it('shows each path alone, cut to two lines; a tap shows it whole and cuts it again; a reload cuts every row', async () => {
    const app = await direct()
    // Gives one flag per row, true while the path is cut to two lines.
    const paths = () => [...app.screenEl().querySelectorAll('[data-testid=content-path]')].map((p) => p.classList.contains('cut'))
    expect(contentRows(app)[0]!.text).toMatch(/^安全管理\/高处作业\/临边防护\/墩顶/)
    expect(app.screenEl().querySelector('[data-testid=content-name]')).toBeNull()
    expect(paths()).toEqual([true, true, true])
    await app.tap('[data-testid=content-path]')
    const second = app.screenEl().querySelectorAll<HTMLElement>('[data-testid=content-path]')[1]!
    second.click()
    await app.flush()
    // Rows open independently: opening the second leaves the first one open.
    expect(paths()).toEqual([false, false, true])
    second.click()
    await app.flush()
    expect(paths()).toEqual([false, true, true])
    await app.vm<{ getCheckContent(): Promise<void> }>().getCheckContent()
    await app.flush()
    // The first row was still open before the reload, so this shows that a reload resets rows the
    // user had expanded.
    expect(paths()).toEqual([true, true, true])
  })

  // The last two rows put a screen without those methods below: leaving must still work and simply
  // call nothing. An empty pageType behaves like "1".
  it.each<[string, string, string[]]>([
    ['1', LIST, []],
    ['2', LIST, ['navigateBackTap']],
    ['3', DETAILS, ['getCheckPointInfo(listRefresh=true)']],
    ['', LIST, []],
    ['2', BARE, []],
    ['3', BARE, []],
  ])('pageType "%s" over %s: leaving calls %j below', async (pageType, below, called) => {
    const app = await direct(`pageType=${pageType}&checkPointId=cp-101`, { below })
    expect(backKey()).toBe('popped')
    await app.flush()
    expect([app.route(), belowCalls]).toEqual([below, called])
  })

  it('is what the scan tab opens for a check-point code with a card; leaving it calls nothing', async () => {
    const app = await openScreen('/pages/tabBar/scanCode/scanCode')
    // The code is emitted once the scanner reports that it is scanning, so that it does not arrive
    // before the screen is listening.
    await app.waitFor(() => app.platform.scannerView()?.scanning)
    app.platform.scannerView()!.emit('QR', 'https://qr.example/k?checkPointId=cp-101&cardNo=04A31F2B')
    await app.waitFor(() => app.route() === DIRECT && contentRows(app).length === 3)
    expect(shownText(app, '[data-testid=point-name]')).toBe('K3+200左幅桥墩')
    expect(backKey()).toBe('popped')
    await app.flush()
    // The tab is back on top and the call list is empty, so a check opened by scanning does not
    // trigger the list's refresh.
    expect([app.route(), belowCalls]).toEqual(['/pages/tabBar/scanCode/scanCode', []])
  })
})
