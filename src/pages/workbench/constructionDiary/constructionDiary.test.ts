/*
 * Drives the form for a new construction log from loading to saving, mostly by calling the view
 * model's handlers and then reading the screen, the recorded requests and the stored logs. A work
 * area has to be chosen first: it brings the foreman, teams and statuses, and its tree supplies
 * the elements that become rows. Photos are attached to a row. Saving sends the log first and the
 * elements second, under the id that the first reply returned. Several tests swap the transport to
 * hold, refuse or replace replies, and put the in-process one back when later requests need real
 * answers.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { inProcessTransport, type Harness } from '../../../../test/support/harness'
import { openScreen, warm } from '../../../../test/support/openScreen'
import { answerCalls, answerUploadsWith, callsOf, holdCalls, refuseCalls } from '../../../../test/support/constructionDiary'
import { picture } from '../../../../test/support/componentKit'
import { logsOf, treeReply } from '../../../../devserver/handlers/bim/constructLogStore'
import { time } from '@/common/time'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

const LIST = '/pages/workbench/constructionDiary/constructionMain/constructionMain'
const FORM = '/pages/workbench/constructionDiary/constructionDiary'

// The list is warmed along with the form because a successful save leads back to it. The 30
// seconds apply to this hook alone.
beforeAll(() => Promise.all([warm(LIST), warm(FORM)]), 30000)

/**
 * A typed view of the members the tests use most; others, such as areas or dateConfirm, are
 * reached through the untyped app.vm(). Handlers fed by a dropdown take a pair of the chosen row
 * and its index.
 */
type Form = {
  workAreaId: string
  reviewerObj: Array<Record<string, any>>
  teams: unknown
  statuses: unknown
  treeShow: boolean
  treeParams: Record<string, any>
  covered: boolean
  bindCourseChange(p: [unknown, number]): void
  selectionRules(): void
  ruleConfirm(nodes: unknown): void
  weatherPicked(p: [unknown, number]): void
  teamPicked(row: unknown, p: [unknown, number]): void
  statusPicked(row: unknown, p: [unknown, number]): void
  uploadImg(row: unknown): Promise<void>
  saveInfoData(): Promise<void>
}

/**
 * The stored login follows the user given in "as", so open({ as: 'viewer' }) also asks for the
 * technician of viewer. The caller's options are spread last and replace the defaults. Waiting for
 * the technician request and then for quiet lets the loading replies settle before a test acts.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(FORM, {
    below: LIST,
    storage: { loginInfo: { loginId: o.as ?? 'demo' } },
    until: (a) => callsOf(a, 'getPersonByLoginId').length,
    ...o,
  }).then(async (app) => {
    await app.quiet()
    return app
  })
const vm = (app: Harness) => app.vm<Form>()
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const shown = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`)?.textContent?.trim()
/** Picks a work area by id as its dropdown does. */
async function chooseArea(app: Harness, id: string) {
  const areas = app.vm().areas as Array<{ id: string }>
  // The id must be in the loaded list: with no match the index is -1 and the handler would receive
  // an undefined row.
  const i = areas.findIndex((a) => a.id === id)
  vm(app).bindCourseChange([areas[i], i])
  await app.quiet()
}
/** The leaves of an area's tree as the picker hands them back, by element id. */
function leaves(app: Harness, area: string, ids: string[]) {
  const out: Array<Record<string, unknown>> = []
  // A node counts as a branch as soon as it has a children array, even an empty one; only nodes
  // without it are collected.
  const walk = (nodes: any[]) => nodes.forEach((n) => (n.children ? walk(n.children) : out.push(n)))
  walk(treeReply(app.server.db, area) as any[])
  // The result follows the order of the ids asked for, not that of the tree, and the row order
  // checks build on this. An unknown id yields undefined despite the assertion.
  return ids.map((id) => out.find((n) => n.id === 'element_' + id)!)
}
async function typeCount(app: Harness, value: string) {
  await app.type('[data-testid=count]', value)
}

describe('new construction log: loading', () => {
  it('asks the areas, the weather and the technician at once; today, the first weather and "请选择" shown', async () => {
    const app = await open()
    // Comparing whole lists also proves that each request went out exactly once.
    expect([callsOf(app, 'getWorkAreaListBySectionId'), callsOf(app, 'getItems'), callsOf(app, 'getPersonByLoginId')]).toEqual([
      [{ sectionId: 's-11' }], [{ codeType: 'DM-501' }], [{ loginId: 'demo', sectionId: 's-11' }],
    ])
    // The label and its value are read as one text, so "工区*请选择" is the label followed by the
    // placeholder. The foreman is empty because no area has been chosen yet.
    expect([shown(app, 'date-text'), shown(app, 'weather'), shown(app, 'area'), shown(app, 'technician'), shown(app, 'foreman')]).toEqual([
      time('YMD'), '天气晴', '工区*请选择', '张工', '',
    ])
    expect((app.screenEl().querySelector('[data-testid=count]') as HTMLInputElement).placeholder).toBe('出勤人数')
  })

  it('the date picker\'s result replaces the date, a date after today included', async () => {
    const app = await open()
    // The result comes with an error message about a date past today, and the form takes the date
    // all the same.
    app.vm().dateConfirm({ resultArr: [], result: '2099-01-02', errorMsg: '选择的时间超过当前时间' })
    await app.flush()
    expect(shown(app, 'date-text')).toBe('2099-01-02')
  })

  it('a login the server answers "无" shows "暂无技术员" and saves no technician', async () => {
    const app = await open({ as: 'viewer' })
    expect(shown(app, 'technician')).toBe('暂无技术员')
    expect(app.vm().technicianId).toBe('')
  })
})

describe('new construction log: the work area', () => {
  it.each<[string, string, string, string[], boolean, boolean]>([
    ['an area with a foreman, teams and statuses', 'wa-11', '王建国', [], true, true],
    ['an area with a foreman and no teams', 'wa-12', '赵立新', ['该工区下没有班组，请重新进行选择'], false, true],
    ['an area without a foreman', 'wa-13', '暂无工区负责人', [], false, false],
  ])('%s', async (_n, area, foreman, shownToasts, hasTeams, hasStatuses) => {
    const app = await open()
    await chooseArea(app, area)
    expect(shown(app, 'foreman')).toBe(foreman)
    expect(callsOf(app, 'getForemanByAreaId')).toEqual([{ areaId: area }])
    // Teams are requested only once a foreman is known, so wa-13 sends no team request at all.
    expect(callsOf(app, 'getTeamListByAreaId')).toEqual(foreman === '暂无工区负责人' ? [] : [{ areaId: area }])
    expect(toasts(app)).toEqual(shownToasts)
    // wa-12 shows that statuses do not depend on teams: its team list is empty, yet the statuses
    // are loaded.
    expect([!!vm(app).teams, !!vm(app).statuses]).toEqual([hasTeams, hasStatuses])
  })

  it('choosing another area empties the rows and the team list first; one without a foreman leaves no team list', async () => {
    const app = await open()
    await chooseArea(app, 'wa-11')
    vm(app).ruleConfirm(leaves(app, 'wa-11', ['3101']))
    await app.flush()
    expect(app.screenEl().querySelectorAll('[data-testid=element-team]')).toHaveLength(1)
    // Holding the foreman reply freezes the moment between the choice and the answer. The rows and
    // teams must already be gone then, or data of the former area would stay on screen while
    // waiting.
    const held = holdCalls(app, 'getForemanByAreaId')
    await chooseArea(app, 'wa-13')
    expect([vm(app).reviewerObj.length, vm(app).teams]).toEqual([0, null])
    held.release()
    await app.quiet()
    // The statuses loaded for wa-11 remain, since wa-13 has no foreman and nothing replaces them.
    expect([shown(app, 'foreman'), vm(app).teams, !!vm(app).statuses]).toEqual(['暂无工区负责人', null, true])
  })

  it('"请选择": the toast, no area, the rows and foreman kept; "添加" and "保存" then refuse', async () => {
    const app = await open()
    await chooseArea(app, 'wa-11')
    vm(app).ruleConfirm(leaves(app, 'wa-11', ['3101', '3102']))
    // The id 1111 belongs to the placeholder row of the area list, so this goes through the same
    // handler as a real choice.
    await chooseArea(app, '1111')
    expect([toasts(app), vm(app).reviewerObj.length, shown(app, 'foreman')]).toEqual([['请选择有效工区'], 2, '王建国'])
    vm(app).selectionRules()
    await typeCount(app, '3')
    await vm(app).saveInfoData()
    // With a count of 3 entered, the save stops at the missing area. The slice drops the toast
    // raised by the choice itself, and treeShow proves that the picker stayed closed.
    expect([toasts(app).slice(1), vm(app).treeShow]).toEqual([['请先选择工区', '工区不能为空'], false])
  })

  it('an empty status reply: its toast, the status list as it was', async () => {
    const app = await open()
    await chooseArea(app, 'wa-11')
    // Taken before the second choice, so the comparison shows that an empty reply does not
    // overwrite a usable list.
    const before = vm(app).statuses
    answerCalls(app, 'getProcessStatus', [])
    await chooseArea(app, 'wa-12')
    // Both sides are sorted because the team and status replies may arrive in either order.
    expect(toasts(app).sort()).toEqual(['该工区下没有班组，请重新进行选择', '该班组暂无施工进度，请重新进行选择'].sort())
    expect(vm(app).statuses).toEqual(before)
  })
})

describe('new construction log: elements', () => {
  it('"添加" opens the picker over the area\'s tree with the rows ticked; confirming makes rows on the node team and status position', async () => {
    const app = await open()
    await chooseArea(app, 'wa-11')
    vm(app).selectionRules()
    await app.quiet()
    expect(vm(app).treeParams).toMatchObject({ showCheckbox: true, type: 'sync', labelType: 'label', genre: 3, interfaceParam: { sectionId: 's-11', workAreaId: 'wa-11' } })
    expect(callsOf(app, 'getAppNodeforConstructlog')).toEqual([{ sectionId: 's-11', workAreaId: 'wa-11' }])
    // The ids are deliberately out of numeric order, and the rows must keep the order in which the
    // picker handed them back. The third element ends up on the placeholder instead of a team.
    vm(app).ruleConfirm(leaves(app, 'wa-11', ['3102', '3106', '3105']))
    await app.flush()
    const rows = [...app.screenEl().querySelectorAll('[data-testid=element-row]')]
    expect(rows.map((r) => r.textContent!.replace(/[ \n]+/g, ''))).toEqual(['2#墩柱模板班组已完工', '1#盖梁混凝土班组未开工', '5#墩柱请选择未开工'])
    expect(vm(app).treeShow).toBe(false)
    vm(app).selectionRules()
    // An identity check: the picker receives the row array itself, so its ticks reflect the rows
    // as they stand when it opens again.
    expect(vm(app).treeParams.selectKeyObj).toBe(vm(app).reviewerObj)
  })

  it('the delete control asks first; cancel keeps the row, confirmation removes it', async () => {
    const app = await open()
    await chooseArea(app, 'wa-11')
    vm(app).ruleConfirm(leaves(app, 'wa-11', ['3101', '3102']))
    await app.flush()
    await app.tap('[data-testid=element-delete]')
    expect(app.platform.openModals().map((m) => [m.options.content, m.options.showCancel])).toEqual([['确认删除该条数据?', true]])
    app.platform.answerModal(false)
    await app.flush()
    await app.tap('[data-testid=element-delete]')
    app.platform.answerModal(true)
    await app.flush()
    // Had the cancelled dialog removed a row, the first would be gone and the second delete would
    // have taken 2#墩柱 as well. One remaining row therefore proves both answers.
    expect(vm(app).reviewerObj.map((r) => r.label)).toEqual(['2#墩柱'])
  })
})

describe('new construction log: element photos', () => {
  async function rowOpen(app: Harness) {
    await chooseArea(app, 'wa-11')
    vm(app).ruleConfirm(leaves(app, 'wa-11', ['3101']))
    await app.flush()
    await app.tap('[data-testid=element-arrow]')
    return vm(app).reviewerObj[0]!
  }

  it('200: the cover from the tap to the end, each id with its image address; the add tile goes at 3 and comes back on a delete', async () => {
    const app = await open()
    const row = await rowOpen(app)
    const held = holdCalls(app, 'uploadFile')
    app.platform.state.nextImages.push([picture(1)])
    // The promise is kept rather than awaited, since it cannot settle while the upload is held,
    // and the cover has to be seen during that time.
    const up = vm(app).uploadImg(row)
    await app.flush()
    await app.waitFor(() => held.count)
    expect(app.screenEl().querySelectorAll('[data-testid=cover]').length).toBeGreaterThan(0)
    held.release()
    await up
    // The in-process transport goes back in before the next two uploads, which need ordinary
    // answers.
    app.platform.setTransport(inProcessTransport(app.server, app.calls))
    await app.flush()
    // Ids and addresses are parallel lists: the entry at an index of imgUrls is built from the id
    // at the same index.
    expect([vm(app).covered, row.imgIds.length, row.imgUrls[0]]).toEqual([false, 1, imageUrl(row.imgIds[0])])
    expect(app.platform.state.uploads[0]!.timeout).toBe(40000)
    expect(app.platform.state.uploads[0]!.url).toMatch(/tenantId=[^&]+$/)
    // One photo is already attached, so these two bring the row to its limit of 3.
    for (const n of [2, 3]) {
      app.platform.state.nextImages.push([picture(n)])
      await vm(app).uploadImg(row)
    }
    await app.flush()
    expect([shown(app, 'element-count'), !!app.screenEl().querySelector('[data-testid=element-photos] [data-testid=add]')]).toEqual(['（3/3）', false])
    await app.tap('[data-testid=element-photos] [data-testid=del]')
    // The empty dialog list shows that a photo is deleted at once, whereas deleting an element row
    // asks first.
    expect([shown(app, 'element-count'), !!app.screenEl().querySelector('[data-testid=element-photos] [data-testid=add]'), app.platform.openModals()]).toEqual(['（2/3）', true, []])
  })

  it.each<[string, Parameters<typeof answerUploadsWith>[1], string[], boolean]>([
    ['401: the expiry dialog', { statusCode: 401, header: {}, data: '' }, ['登录超时，请重新登录'], true],
    ['500: the server\'s text, the session kept', { statusCode: 500, header: {}, data: JSON.stringify({ errorMessage: '存储空间不足' }) }, ['存储空间不足'], false],
    ['500 without a text', { statusCode: 500, header: {}, data: '' }, ['上传失败，请重试'], false],
    ['no answer', 'none', ['网络异常，请重试'], false],
  ])('%s; nothing attached, indicator and cover down', async (_n, answer, dialogs, expired) => {
    const app = await open()
    const row = await rowOpen(app)
    // Read before the upload so that it can be compared after the dialog is answered; only the 401
    // case may change it.
    const session = app.platform.storage.getSync('cookie')
    answerUploadsWith(app, answer)
    app.platform.state.nextImages.push([picture(1)])
    // The upload settles normally even when it fails. Failures reach the user through a dialog,
    // not through a rejected promise.
    await vm(app).uploadImg(row)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(dialogs)
    expect([row.imgIds, vm(app).covered, app.platform.state.loadingVisible]).toEqual([[], false, false])
    app.platform.answerModal()
    await app.flush()
    // an expired session is gone (the sign-in it opens may hold a fresh one by now)
    expect(app.platform.storage.getSync('cookie') === session).toBe(!expired)
  })

  it('a failed compression or a cancelled pick: cover and indicator down, no message', async () => {
    const app = await open()
    const row = await rowOpen(app)
    app.platform.media.compressImage = () => Promise.reject(new Error('decode'))
    app.platform.state.nextImages.push([picture(1)])
    // One picture is queued. The first call takes it and fails while compressing; the second finds
    // the queue empty, which plays the part of a cancelled pick.
    await vm(app).uploadImg(row)
    await vm(app).uploadImg(row)
    expect([row.imgIds, vm(app).covered, app.platform.state.loadingVisible, app.platform.openModals(), toasts(app)]).toEqual([[], false, false, [], []])
  })
})

describe('new construction log: saving', () => {
  /** An area with two elements, their dropdowns picked on the first, the count and the text. */
  async function filled(app: Harness) {
    await chooseArea(app, 'wa-11')
    vm(app).ruleConfirm(leaves(app, 'wa-11', ['3101', '3105']))
    const first = vm(app).reviewerObj[0]!
    const teams = vm(app).teams as any[]
    const statuses = vm(app).statuses as any[]
    // Index 2 is the team with id ct-2 and the status with code 2, as the saved items show. The
    // second row is left alone so that its defaults get saved too.
    vm(app).teamPicked(first, [teams[2], 2])
    vm(app).statusPicked(first, [statuses[2], 2])
    await typeCount(app, '12')
    // The outer spaces and the control character must disappear before sending, while the inner
    // spaces and the ampersand stay.
    await app.type('[data-testid=content]', '  钢筋绑扎 & 模板\u0001  ')
  }

  it('the log, "提交成功", the elements under its id, "提交成功" again and back to the list', async () => {
    const app = await open()
    await filled(app)
    await vm(app).saveInfoData()
    await app.ready(LIST)
    const [save] = callsOf(app, 'saveConstructLog')
    const item = JSON.parse(save!.item!)
    // toEqual ignores the order of keys, so the order is pinned here on its own.
    expect(Object.keys(item)).toEqual(['reportSource', 'id', 'projectSectionId', 'workAreaId', 'foreman', 'technician', 'weatherAm', 'logDate', 'workerCount', 'logContent'])
    // The typed "12" is sent as the number 12, and a null id marks a log that is not stored yet.
    expect(item).toEqual({
      reportSource: '1', id: null, projectSectionId: 's-11', workAreaId: 'wa-11', foreman: 'e-2101', technician: 'e-1001', weatherAm: '01',
      logDate: time('YMD'), workerCount: 12, logContent: '钢筋绑扎 & 模板',
    })
    expect(save!.picIds).toBe('[]')
    const stored = logsOf(app.server.db).find((l) => l.logContent === '钢筋绑扎 & 模板')!
    const [elements] = callsOf(app, 'saveConstructLogElements')
    expect(elements!.logId).toBe(stored.id)
    // The log's id is repeated inside each item besides being sent as logId. The untouched row
    // goes out with an empty team and status 0.
    expect(JSON.parse(elements!.items!)).toEqual([
      { name: '1#墩柱', workerTeamId: 'ct-2', elementId: '3101', processStatus: '2', elementImgList: [], id: null, logId: stored.id },
      { name: '5#墩柱', workerTeamId: '', elementId: '3105', processStatus: '0', elementImgList: [], id: null, logId: stored.id },
    ])
    // One toast belongs to the log and one to the elements, so two equal texts are expected.
    expect(toasts(app)).toEqual(['提交成功', '提交成功'])
  })

  // No log text is entered in these cases. The first three stop at the count, which is therefore
  // checked before the text; -3 loses its sign, passes as 3 and stops at the text.
  it.each<[string, string, string]>([
    ['an empty count', '', '出勤人数不能为空'],
    ['a count of 0', '0', '出勤人数不能为0'],
    ['2.5', '2.5', '出勤人数不能有小数'],
    ['-3 enters as 3: the text is then missing', '-3', '施工日志不能为空'],
  ])('%s: its toast, nothing sent', async (_n, count, toast) => {
    const app = await open()
    await chooseArea(app, 'wa-13')
    await typeCount(app, count)
    await vm(app).saveInfoData()
    expect([toasts(app), callsOf(app, 'saveConstructLog')]).toEqual([[toast], []])
  })

  it.each<[string, (app: Harness) => void | Promise<void>, string]>([
    ['untouched: the first weather', () => undefined, '01'],
    ['picked', (app) => vm(app).weatherPicked([{ code: '04', id: '04', name: '小雨' }, 3]), '04'],
  ])('weatherAm %s', async (_n, act, code) => {
    // The weather is picked before the area, so the case also shows that choosing an area leaves
    // the weather alone.
    const app = await open()
    await act(app)
    await chooseArea(app, 'wa-13')
    await typeCount(app, '3')
    await app.type('[data-testid=content]', '护栏')
    await vm(app).saveInfoData()
    expect(JSON.parse(callsOf(app, 'saveConstructLog')[0]!.item!).weatherAm).toBe(code)
  })

  it('without a weather list the weather goes empty and the dropdown stays hidden', async () => {
    const app = await openScreen(FORM, {
      below: LIST, storage: { loginInfo: { loginId: 'demo' } },
      before: (a) => refuseCalls(a, 'getItems', '字典异常'),
      // The refusal opens a dialog, and its appearance is the sign that loading got as far as the
      // failed request.
      until: (a) => a.platform.openModals().length,
    })
    app.platform.answerModal()
    app.platform.setTransport(inProcessTransport(app.server, app.calls))
    await app.quiet()
    // Only the label is left; with a list loaded the same element reads "天气晴".
    expect(shown(app, 'weather')).toBe('天气')
    await chooseArea(app, 'wa-13')
    await typeCount(app, '3')
    await app.type('[data-testid=content]', '护栏')
    await vm(app).saveInfoData()
    expect(JSON.parse(callsOf(app, 'saveConstructLog')[0]!.item!).weatherAm).toBe('')
  })

  it('a failed element save keeps the stored log: "保存" again updates that log, then sends the elements', async () => {
    const app = await open()
    await filled(app)
    const before = logsOf(app.server.db).length
    refuseCalls(app, 'saveConstructLogElements', '该构件已停用，不能填报')
    await vm(app).saveInfoData()
    // The log's own toast has appeared, but the refusal keeps the user on the form with the
    // entries in place for another try.
    expect([app.platform.openModals().map((m) => m.options.content), toasts(app), app.route()]).toEqual([['该构件已停用，不能填报'], ['提交成功'], FORM])
    app.platform.answerModal()
    app.platform.setTransport(inProcessTransport(app.server, app.calls))
    await vm(app).saveInfoData()
    await app.ready(LIST)
    const stored = logsOf(app.server.db).find((l) => l.logContent === '钢筋绑扎 & 模板')!
    // The first save goes out without an id and the second with the id from the first reply. This
    // is what makes the retry an update, so the number of logs grows by one and not by two.
    expect(callsOf(app, 'saveConstructLog').map((c) => JSON.parse(c.item!).id)).toEqual([null, stored.id])
    expect(callsOf(app, 'saveConstructLogElements').map((c) => c.logId)).toEqual([stored.id, stored.id])
    expect(logsOf(app.server.db).length).toBe(before + 1)
  })

  it('a reply without the log ends after the first toast', async () => {
    const app = await open()
    await chooseArea(app, 'wa-13')
    await typeCount(app, '3')
    await app.type('[data-testid=content]', '护栏')
    // An empty reply still counts as success for the first toast, but gives no log id for the
    // elements. The element request is not sent and the form stays open.
    answerCalls(app, 'saveConstructLog', '')
    await vm(app).saveInfoData()
    expect([toasts(app), callsOf(app, 'saveConstructLogElements'), app.route()]).toEqual([['提交成功'], [], FORM])
  })
})
