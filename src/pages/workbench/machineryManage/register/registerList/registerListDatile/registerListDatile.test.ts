// The use-record detail: the row handed over under `list` (texts with the query's own
// delimiters and line breaks, a value that does not parse), the position asked once, and the
// site photos with their swiper, dots and preview.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../../../test/support/openScreen'
import { SITE } from '../../../../../../../test/support/machinery'
import type { ScriptedLocation } from '../../../../../../../test/support/testPlatform'
import { http } from '@/common/http'
import { rowQuery } from '@/features/machinery/lists'

const DETAIL = '/pages/workbench/machineryManage/register/registerList/registerListDatile/registerListDatile'

// Runs once with a 30 second limit, so preparing the page does not use up the time of the first
// case.
beforeAll(() => warm(DETAIL), 30000)

type Rec = Record<string, unknown>

/**
 * `endTimeStr` is empty, so its line is expected to consist of the label alone.
 */
const ROW: Rec = {
  id: 'rec-9', recordName: '计划A', machineName: '挖掘机', departName: '路基一队', elementName: 'K1+200', useTypeName: '自有使用',
  startTimeStr: '2026-12-01', endTimeStr: '', user: '张工', remark: '备注', attachmentList: [],
}

/**
 * `list` goes into the address as it is, so callers must encode it first. The location answer has
 * to be set in `before`, because the page asks for the position while opening. The wait ends when
 * the request has been made, which may be before its answer is shown.
 */
async function openDetail(list: string, location: ScriptedLocation = 'denied'): Promise<Harness> {
  return openScreen(`${DETAIL}?list=${list}`, {
    before: (app) => void (app.platform.state.location = location),
    until: (app) => app.platform.state.locationRequests.length > 0,
  })
}

/**
 * Gives null when the element is absent and '' when it is present but empty, so a missing line
 * cannot pass for an empty one.
 */
const value = (app: Harness, key: string) => app.screenEl().querySelector(`[data-testid=detail-${key}]`)?.textContent ?? null
const lines = (app: Harness) => [...app.screenEl().querySelectorAll('.detail-line')].map((l) => l.textContent)
const pictures = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=carousel-picture]')] as HTMLImageElement[]
const placeholder = (app: Harness) => app.screenEl().querySelector('[data-testid=carousel-placeholder]') as HTMLImageElement | null

describe('the use-record detail', () => {
  it('shows the ten lines in order; texts with "&", "=", "#", "%", quotes and line breaks arrive unchanged; asks no server method', async () => {
    const odd = { ...ROW, recordName: 'a&b=c#d%e "引号"', remark: '第一行\n第二行 & = # %\n第三行', extra: { kept: true } }
    const app = await openDetail(rowQuery(odd))
    expect(lines(app)).toEqual([
      '计划名称a&b=c#d%e "引号"', '机械设备挖掘机', '使用部门路基一队', '使用部位K1+200', '使用类型自有使用', '开始使用时间2026-12-01', '结束使用时间',
      '使用人张工', '定位识别', '备注第一行\n第二行 & = # %\n第三行',
    ])
    // Calls under 'portal/' are left out of the comparison; the detail itself must work from the
    // handed-over row alone.
    expect(app.calls.filter((c) => !c.path.startsWith('portal/'))).toEqual([])
  })

  // Each row fails at a different stage: JSON cut off after a key, an escape sequence that ends
  // before its character is complete, valid JSON that is an array instead of an object, and no
  // value at all.
  it.each([
    ['no JSON', encodeURIComponent('{"recordName":')],
    ['a malformed escape', '%E4%BD'],
    ['a list', encodeURIComponent('[1,2]')],
    ['missing', ''],
  ])('a value that does not decode into a record (%s): empty lines and the no-picture image', async (_n, list) => {
    const app = await openDetail(list)
    // Strips the leading non-ASCII label from each line, so '' means that no value follows it. The
    // location is denied by default here, which keeps the address line empty too.
    expect(lines(app).map((l) => l!.replace(/^[^\x00-\x7f]+/, ''))).toEqual(Array(10).fill(''))
    expect([pictures(app).length, placeholder(app)?.getAttribute('src')]).toEqual([0, expect.stringContaining('static/workbench/noPicture.png')])
  })

  it.each([
    ['an address', { latitude: 32.0415, longitude: 118.7781, address: SITE }, '江苏省南京市秦淮区中山南路1号项目部'],
    ['a fix without an address', { latitude: 32.0415, longitude: 118.7781 }, ''],
    ['a refusal', 'denied', ''],
    ['a time-out', 'timeout', ''],
  ] as Array<[string, ScriptedLocation, string]>)('"定位识别" from one position request: %s', async (_n, location, shown) => {
    const app = await openDetail(rowQuery(ROW), location)
    // `openDetail` returns as soon as the request is recorded, so the answer still needs time to
    // reach the page.
    await app.quiet()
    // One comparison covers the shown address, exactly one position request, and the absence of
    // modals and toasts, so a refusal or time-out must pass silently.
    expect([value(app, 'address'), app.platform.state.locationRequests, app.platform.state.modals, app.platform.state.toasts])
      .toEqual([shown, [expect.objectContaining({ type: 'wgs84', geocode: true })], [], []])
  })

  // 'f&3' shows that file ids are encoded: it must appear as f%263, or the rest would be read as
  // another parameter. The last row hands over a single object instead of an array, which counts
  // as no photos.
  it.each([
    ['none', [], 0],
    ['one', [{ fileId: 'f-1' }], 1],
    ['three', [{ fileId: 'f-1' }, { fileId: 'f-2' }, { fileId: 'f&3' }], 3],
    ['no list', { fileId: 'f-1' }, 0],
  ])('photos: %s', async (_n, attachmentList, n) => {
    const app = await openDetail(rowQuery({ ...ROW, attachmentList }))
    // The session is part of each picture address, so it is read from storage once the screen has
    // opened.
    const session = app.platform.storage.getSync('cookie') as string
    expect(pictures(app).map((p) => p.getAttribute('src'))).toEqual(
      (Array.isArray(attachmentList) ? attachmentList : []).map((a) => `${http.serverUrl}fs/irest/file/kvf_fileTransferHandler/image?id=${encodeURIComponent(a.fileId)}&MIRTSESSION=${session}`),
    )
    // The placeholder appears exactly when there are no photos, and the count element is absent in
    // each case.
    expect([!!placeholder(app), app.screenEl().querySelector('[data-testid=carousel-count]')]).toEqual([n === 0, null])
    const frame = (n ? pictures(app)[0] : placeholder(app))!.style
    // Compares the inline style texts, so the frame must be square for photos and placeholder
    // alike.
    expect(frame.width).toBe(frame.height)
    // The placeholder cannot be previewed, and the checks below need at least one picture to
    // index.
    if (n === 0) {
      placeholder(app)!.click()
      expect(app.platform.state.previews).toEqual([])
      return
    }
    // a single photo has no dots to move between
    expect(app.screenEl().querySelectorAll('.van-swipe__indicator')).toHaveLength(n > 1 ? n : 0)
    // Clicks the last photo, so with three photos `current` must be 2 while all three addresses
    // are handed to the preview.
    pictures(app)[n - 1]!.click()
    expect(app.platform.state.previews).toEqual([{ urls: pictures(app).map((p) => p.getAttribute('src')), current: n - 1 }])
  })

  it('the dots follow a swipe', async () => {
    const app = await openDetail(rowQuery({ ...ROW, attachmentList: [{ fileId: 'f-1' }, { fileId: 'f-2' }, { fileId: 'f-3' }] }))
    // Position of the highlighted dot, or -1 when none is highlighted.
    const active = () => [...app.screenEl().querySelectorAll('.van-swipe__indicator')].findIndex((d) => d.classList.contains('van-swipe__indicator--active'))
    expect(active()).toBe(0)
    // Vue keeps the owning component instance on the element; its proxy gives access to Vant's
    // `swipeTo`, so no touch events have to be simulated.
    const swiper = (app.screenEl().querySelector('.van-swipe') as unknown as { __vueParentComponent: { proxy: { swipeTo(i: number, o?: object): void } } }).__vueParentComponent.proxy
    // `immediate` skips the slide animation, but the dots still update later, hence the wait.
    swiper.swipeTo(2, { immediate: true })
    await app.waitFor(() => active() === 2)
    expect(active()).toBe(2)
  })
})
