/*
 * Checks the details screen on two levels: the pure rules of detailRows with plain records, then
 * the mounted screen against an in-process server. The screen tests open the page by its address,
 * wait until its data call is made and loading has ended, and read the rows and the portrait back
 * from the DOM. The calls recorded on the harness show what was asked and, just as important, what
 * was not. Where a test needs another server answer, it changes the data or the transport before
 * the page opens.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { NoAnswerError } from '@/platform'
import { settings } from '@/config/settings'
import { callHook, top } from '@/shell/stack'
import { inProcessTransport, type Harness } from '../../../../test/support/harness'
import { openScreen } from '../../../../test/support/openScreen'
import { componentValues, portraitId, portraitUrl } from './detailRows'

const PAGE = '/pages/scanCode/scanCodeDetails/scanCodeDetails'
const IMG = settings.serverUrl + 'fs/irest/file/kvf_fileTransferHandler/img?'

beforeAll(async () => {
  // Loads the page's module once up front under the hook's 30 s limit, so the first test's own
  // time does not pay for it.
  await import('./scanCodeDetails.vue')
}, 30000)

/**
 * Gives the rows of one card as [label, value] pairs in DOM order, so comparing them checks the
 * order of the rows too.
 */
const rowsOf = (app: Harness, part: string) =>
  [...app.screenEl().querySelectorAll(`[data-testid=${part}] .row`)].map((r) => [r.querySelector('.label')!.textContent, r.querySelector('.value')!.textContent])
/**
 * Null means that there is no portrait element; the placeholder picture still gives an address.
 */
const portrait = (app: Harness) => app.screenEl().querySelector<HTMLImageElement>('[data-testid=portrait]')?.getAttribute('src') ?? null
const probes = (app: Harness) => app.calls.filter((c) => c.path.endsWith('kvf_fileTransferHandler/img'))

function person(query: string, before?: (app: Harness) => void) {
  return openScreen(`${PAGE}?${query}&distinguish=1&codeIsShow=true`, {
    before,
    // The recorded call alone does not show that the page has dealt with the reply, so the loading
    // cover must be gone as well.
    until: (app) => app.calls.some((c) => c.path.endsWith('getPersonApp')) && !app.platform.state.loadingVisible,
  })
}

describe('portrait rules', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['the face photo first', { face_photo_id: 'f', head_image_id: 'h' }, 'f'],
    ['face "null": the head picture', { face_photo_id: 'null', head_image_id: 'h' }, 'h'],
    ['face empty: the head picture', { face_photo_id: '', head_image_id: 'h' }, 'h'],
    ['face missing: the head picture', { head_image_id: 'h' }, 'h'],
    ['both unusable: the placeholder', { face_photo_id: null, head_image_id: 'null' }, null],
    ['both empty: the placeholder', { face_photo_id: '', head_image_id: '' }, null],
  ])('%s', (_n, record, id) => {
    expect(portraitId(record)).toBe(id)
  })

  // Of the statuses only 404 leads to the full picture; a 500 keeps the thumbnail. Whole addresses
  // are compared, so the place of sw=1 before the id counts as well.
  it.each<[number | null, string]>([
    [200, `${IMG}sw=1&id=f-1`],
    [500, `${IMG}sw=1&id=f-1`],
    [404, `${IMG}id=f-1`],
    [null, `${IMG}id=f-1`],
  ])('a probe answered %s shows %s', (status, url) => {
    expect(portraitUrl('f-1', status)).toBe(url)
  })
})

describe('component values', () => {
  // The empty endDate tells two cases apart: a value that is empty inside a part that is there
  // shows "", while a missing part shows 暂无数据.
  const full = {
    baseInfo: { elementTypeCaption: '桥墩', name: '3号墩', elementCode: 'C-3', workArea: '一工区', scheduledStartDate: '2024-03-01', scheduledEndDate: '2024-05-30', startDate: '2024-03-06', endDate: '', processStatusCaption: '施工中' },
    relatePerson: { leader: { personName: '陈主任' }, supervisor: { personName: '林总监' }, technician: { personName: '王技术' }, teamLeader: { name: '孙钢筋' }, teamName: '钢筋班组' },
    element: [{ NAME: '钢筋绑扎' }, { NAME: '模板安装' }, { NAME: '混凝土浇筑' }],
  }

  // toMatchObject compares just the fields named in a case. In the fourth case leader is {}, so
  // the part is there but personName is not, which gives ""; supervisor is absent altogether and
  // keeps 暂无数据.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['full: the last procedure is the current one', full, { name: '3号墩', endDate: '', leader: '陈主任', teamLeader: '孙钢筋', procedure: '混凝土浇筑' }],
    ['no base values: base and progress rows but the procedure show 暂无数据', { ...full, baseInfo: undefined },
      { name: '暂无数据', processStatusCaption: '暂无数据', supervisor: '林总监', procedure: '混凝土浇筑' }],
    ['leader absent, supervisor present', { ...full, relatePerson: { supervisor: { personName: '林总监' } } },
      { leader: '暂无数据', supervisor: '林总监', technician: '暂无数据', teamName: '暂无数据' }],
    ['a person without name and a base without a value show empty', { baseInfo: {}, relatePerson: { leader: {} } }, { name: '', leader: '', supervisor: '暂无数据' }],
    ['no related people, no procedures', { baseInfo: full.baseInfo, element: [] }, { leader: '暂无数据', teamName: '暂无数据', procedure: '暂无数据', name: '3号墩' }],
  ])('%s', (_n, doc, expected) => {
    expect(componentValues(doc)).toMatchObject(expected)
  })
})

describe('person details', () => {
  it('a worker: the worker layout with nine work rows, the head picture\'s thumbnail, scores joined by "/"', async () => {
    const app = await person('employeeId=w-2001&workerType=1')
    expect(top()!.title).toBe('人员详情')
    // The form is compared whole: workerType and distinguish steer the page but are not sent.
    expect(app.calls.find((c) => c.path.endsWith('getPersonApp'))!.form).toEqual({ employeeId: 'w-2001' })
    expect(rowsOf(app, 'person-basic').slice(0, 3)).toEqual([['姓名', '孙钢筋'], ['性别', '男'], ['民族', '汉族']])
    const work = rowsOf(app, 'person-work')
    expect(work.map((r) => r[0])).toEqual(['工号', '班组', '工种', '进场状态', '文化状态', '紧急联络方式', '进场时间', '当期积分/总积分', '当期扣分/总扣分'])
    // The pairs come from four fields: 12/96 is nowRemainderScore before remainderScore, 3/4 is
    // nowCumulativeIntegral before cumulativeIntegral.
    expect(work.slice(-2)).toEqual([['当期积分/总积分', '12/96'], ['当期扣分/总扣分', '3/4']])
    expect(portrait(app)).toBe(`${IMG}sw=1&id=head-w2001`)
    // the probe is a plain GET without the session
    const probe = probes(app)[0]!
    expect(probe.query).toEqual({ sw: '1', id: 'head-w2001' })
    expect(probe.headers.mirtsession).toBeUndefined()
    expect(probe.headers.cookie).toBeUndefined()
  })

  // The number is the count of work rows, which tells the layouts apart: 4 for staff, 9 for
  // workers. The first case expects an address without sw=1, which portraitUrl gives for a probe
  // answered 404 or not at all.
  it.each<[string, string, number, string | null]>([
    ['staff whose face photo has no thumbnail: the full picture', 'employeeId=e-1004&workerType=0', 4, `${IMG}id=face-e1004`],
    ['empty workerType: staff layout; no photo: the placeholder, no probe', 'employeeId=e-1005&workerType=', 4, 'person.png'],
    ['a worker without scores', 'employeeId=w-2003&workerType=1', 9, 'person.png'],
  ])('%s', async (_n, query, workRows, shown) => {
    const app = await person(query)
    expect(rowsOf(app, 'person-work')).toHaveLength(workRows)
    if (shown === 'person.png') {
      expect(portrait(app)).toMatch(/person\.png$/)
      // Without a usable id there is nothing to probe, so no image request may be recorded.
      expect(probes(app)).toEqual([])
    } else {
      expect(portrait(app)).toBe(shown)
    }
    // With both scores missing, "" + "/" + "" leaves the bare separator.
    if (query.includes('w-2003')) expect(rowsOf(app, 'person-work').slice(-2).map((r) => r[1])).toEqual(['/', '/'])
  })

  it('a probe without an answer still shows the person, with the full picture', async () => {
    const app = await person('employeeId=w-2001&workerType=1', (a) => {
      // Image requests alone are rejected. Everything else goes to the in-process server with the
      // same calls list, which person() watches for getPersonApp.
      const served = inProcessTransport(a.server, a.calls)
      a.platform.setTransport((req) => (req.url.includes('/img?') ? Promise.reject(new NoAnswerError('network')) : served(req)))
    })
    expect(portrait(app)).toBe(`${IMG}id=head-w2001`)
    expect(rowsOf(app, 'person-basic')[0]).toEqual(['姓名', '孙钢筋'])
    expect(app.platform.openModals()).toEqual([])
  })

  it('a reply without a person leaves the labels with empty values and no portrait', async () => {
    const app = await person('employeeId=nobody&workerType=1')
    expect(rowsOf(app, 'person-basic')[0]).toEqual(['姓名', ''])
    // No person differs from a person without a photo: here even the placeholder is absent.
    expect(portrait(app)).toBeNull()
    expect(probes(app)).toEqual([])
  })

  it('values are shown as text, never as markup', async () => {
    // The record is picked by position, so index 6 has to stay the person w-2001; if the list is
    // reordered, the name check below fails.
    const app = await person('employeeId=w-2001&workerType=1', (a) => {
      ;(a.server.db.persons as Array<Record<string, unknown>>)[6]!.name = '<img src=x onerror=alert(1)>'
    })
    expect(rowsOf(app, 'person-basic')[0]).toEqual(['姓名', '<img src=x onerror=alert(1)>'])
    // The one image is the portrait. A second would mean that the name had been parsed as markup.
    expect(app.screenEl().querySelectorAll('img')).toHaveLength(1)
  })

  it('the organisation tree\'s person tap lands here and shows that person; the screen loads once', async () => {
    const app = await openScreen('/pages/workbench/organization/organization', { until: (a) => a.calls.some((c) => c.path.endsWith('getAppProjectDepartment01')) })
    await app.type('[data-testid=org-search]', '孙钢筋')
    await app.tap('[data-testid=person-p-6]')
    await app.ready(PAGE)
    // The screen can be ready before its reply is drawn, so the test waits for the name itself.
    await app.waitFor(() => rowsOf(app, 'person-basic')[0]?.[1] === '孙钢筋')
    expect(rowsOf(app, 'person-work')).toHaveLength(9)
    // The hook is called by hand on a loaded screen; if showing it loaded the data again, the
    // count would rise above n.
    const n = app.calls.length
    callHook(top(), 'onShow')
    await app.flush()
    expect(app.calls).toHaveLength(n)
  })
})

describe('component details and other views', () => {
  it('the component view: title, the call and the three parts', async () => {
    const app = await openScreen(`${PAGE}?tranferId=T-1001&projectSectionId=s-11&distinguish=2&codeIsShow=true`, {
      until: (a) => a.calls.some((c) => c.path.endsWith('getDocByTranferId')) && !a.platform.state.loadingVisible,
    })
    expect(top()!.title).toBe('构件详情')
    // Compares the last recorded call, so the page may ask for nothing after the component
    // document.
    expect(app.calls.at(-1)!.form).toEqual({ tranferId: 'T-1001', projectSectionId: 's-11' })
    expect(rowsOf(app, 'component-info')[1]).toEqual(['构件名称', '3号墩左幅墩柱'])
    expect(rowsOf(app, 'component-people').slice(0, 2)).toEqual([['分管领导', '林总监'], ['工区主任', '陈主任']])
    expect(rowsOf(app, 'component-progress').at(-1)).toEqual(['当前工序', '混凝土浇筑'])
  })

  it('a refused component call: the client\'s dialog only, every value 暂无数据', async () => {
    // A refusal is awaited by its dialog. The list compared below must then hold that one text, so
    // a second dialog from the page would fail the test.
    const app = await openScreen(`${PAGE}?tranferId=T-1001&projectSectionId=s-31&distinguish=2&codeIsShow=true`, {
      until: (a) => a.platform.openModals().length > 0,
    })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['未找到该构件信息'])
    // The set folds equal values together: a single member means that no row shows anything else.
    expect(new Set(rowsOf(app, 'component-info').map((r) => r[1]))).toEqual(new Set(['暂无数据']))
  })

  it('another distinguish: an empty screen under 人员详情 that loads nothing', async () => {
    const app = await openScreen(`${PAGE}?employeeId=w-2001&distinguish=3`)
    expect(top()!.title).toBe('人员详情')
    expect(app.screenEl().querySelectorAll('.card')).toHaveLength(0)
    // The address carries the id of a person the server has, so it is the value 3 of distinguish
    // that keeps the page from loading. Calls under portal/ are left out of the count.
    expect(app.calls.filter((c) => !c.path.startsWith('portal/'))).toEqual([])
  })
})
