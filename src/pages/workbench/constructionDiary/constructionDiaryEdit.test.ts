/*
 * Drives the edit form of a construction log, opened over its list against an in-process server,
 * and checks the load order, what a save sends, which element rows stay or go, and how log photos
 * join. Most cases open a log by id, wait until its stored elements are in, act through the
 * component's own methods or through taps, and then read the recorded calls, toasts, dialogs and
 * rendered text. A successful save returns to the list, so those cases wait for the list screen
 * before they look at what was posted.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { inProcessTransport, type Harness } from '../../../../test/support/harness'
import { openScreen, warm } from '../../../../test/support/openScreen'
import { answerUploadsWith, callsOf, refuseCalls } from '../../../../test/support/constructionDiary'
import { picture } from '../../../../test/support/componentKit'
import { logElementsOf, treeReply } from '../../../../devserver/handlers/bim/constructLogStore'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

const LIST = '/pages/workbench/constructionDiary/constructionMain/constructionMain'
const EDIT = '/pages/workbench/constructionDiary/constructionDiaryEdit'

// Loads both screens once before the cases, with 30 seconds allowed, so that the first case does
// not spend its own time limit on it.
beforeAll(() => Promise.all([warm(LIST), warm(EDIT)]), 30000)

/**
 * The part of the form's instance that the cases read or call directly. In logPhotos the two
 * arrays run in parallel, so a photo added by hand needs an entry in both.
 */
type Edit = {
  reviewerObj: Array<Record<string, any>>
  teams: any[] | null
  statuses: any[] | null
  logPhotos: { imgIds: string[]; imgUrls: string[] }
  treeShow: boolean
  elementsLoaded: boolean
  deleteElement(i: number): Promise<void>
  selectionRules(): Promise<void>
  ruleConfirm(nodes: unknown): void
  weatherPicked(p: [unknown, number]): void
  uploadImgss(): Promise<void>
  saveInfoData(): Promise<void>
}

/**
 * Calls whose order the cases compare. Whatever is not listed, such as the element tree request,
 * is dropped by methods() and cannot upset an expected order.
 */
const LOAD_CALLS = ['getConstructLogEx', 'getWorkAreaListBySectionId', 'getItems', 'getTeamListByAreaId', 'getProcessStatus', 'getConstructLogElementExList', 'deleteConstructLogElement', 'saveConstructLog', 'saveConstructLogElements']
/**
 * Waits for elementsLoaded and then for the remaining calls to settle. The options are spread
 * last, so a caller's own until replaces this one. A log whose elements do not arrive has to be
 * opened with openScreen directly, as this wait would not be met.
 */
const open = (id: string, o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(`${EDIT}?id=${id}`, { below: LIST, until: (a) => a.vm().elementsLoaded, ...o }).then(async (app) => {
    await app.quiet()
    return app
  })
const vm = (app: Harness) => app.vm<Edit>()
/**
 * Reduces a recorded path to its last segment and keeps the order in which the calls were made.
 */
const methods = (app: Harness) => app.calls.map((c) => c.path.split('/').pop()!).filter((m) => LOAD_CALLS.includes(m))
/**
 * Gives undefined when no element has the test id, which differs from the empty string of an
 * element without text.
 */
const shown = (app: Harness, id: string) => app.screenEl().querySelector(`[data-testid=${id}]`)?.textContent?.trim()
const toasts = (app: Harness) => app.platform.state.toasts.map((t) => t.title)
const modals = (app: Harness) => app.platform.openModals().map((m) => m.options.content)
/**
 * Decodes the n-th save. The log and its elements are posted separately and matched here by
 * position, and their lists travel as JSON text inside the form. The log post must exist, while a
 * missing element post leaves items and logId undefined.
 */
const sent = (app: Harness, n = 0) => {
  const log = callsOf(app, 'saveConstructLog')[n]!
  const elements = callsOf(app, 'saveConstructLogElements')[n]
  return { item: JSON.parse(log.item!), picIds: JSON.parse(log.picIds!), items: elements && JSON.parse(elements.items!), logId: elements?.logId }
}
/**
 * Picks leaf nodes from the server's own tree reply for area wa-11, as the picker would hand them
 * to ruleConfirm. The result follows the order of ids, not of the tree, and an id without a leaf
 * gives undefined.
 */
function leaves(app: Harness, ids: string[]) {
  const out: Array<Record<string, unknown>> = []
  // A node with a children array counts as a branch even when that array is empty, so it is not
  // collected.
  const walk = (nodes: any[]) => nodes.forEach((n) => (n.children ? walk(n.children) : out.push(n)))
  walk(treeReply(app.server.db, 'wa-11') as any[])
  return ids.map((id) => out.find((n) => n.id === 'element_' + id)!)
}

describe('editing a construction log: loading', () => {
  it('the log; then areas and weather; then teams and statuses; then its elements (by logId, no paging)', async () => {
    const app = await open('cl-111')
    // pairs asked at once, in either order
    const m = methods(app)
    // Position 0 and the tail are compared as they are, while the pairs at 1 to 2 and 3 to 4 are
    // sorted first. The open-ended last slice also makes an extra or repeated listed call fail the
    // case.
    expect([m[0], m.slice(1, 3).sort(), m.slice(3, 5).sort(), m.slice(5)]).toEqual([
      'getConstructLogEx', ['getItems', 'getWorkAreaListBySectionId'], ['getProcessStatus', 'getTeamListByAreaId'], ['getConstructLogElementExList'],
    ])
    expect(callsOf(app, 'getTeamListByAreaId')).toEqual([{ areaId: 'wa-11' }])
    expect(callsOf(app, 'getConstructLogElementExList')).toEqual([
      { queryFields: JSON.stringify([{ columnName: 'logId', dataType: 'String', operator: '=', queryValue: 'cl-111' }]) },
    ])
    expect(['date-text', 'weather', 'area-name', 'technician', 'foreman', 'log-count'].map((id) => shown(app, id))).toEqual([
      '2026-12-11', '天气晴', '一工区', '张工', '王建国', '（3/3）',
    ])
    const count = app.screenEl().querySelector('[data-testid=count]') as HTMLInputElement
    expect([count.value, count.placeholder]).toEqual(['22', ''])
    // With three of three photos in place the add tile is gone, which is why the photo cases
    // further down delete one before adding.
    expect(app.screenEl().querySelector('[data-testid=log-photos] [data-testid=add]')).toBeNull()
    const rows = [...app.screenEl().querySelectorAll('[data-testid=element-row]')].map((r) => r.textContent!.replace(/[ \n]+/g, ''))
    expect(rows).toEqual(['1#墩柱钢筋班组施工中', '2#墩柱模板班组已完工', '3#墩柱请选择未开工'])
    // A row carries two ids: the tree's, with the element_ prefix, and recordId, that of the
    // stored record. Deleting uses the second, and saving sends the first without its prefix.
    expect(vm(app).reviewerObj.map((r) => [r.id, r.recordId, r.imgIds.length])).toEqual([['element_3101', 'cle-1', 1], ['element_3102', 'cle-2', 0], ['element_3103', 'cle-3', 3]])
  })

  it('an element with 3 photos shows no add tile; deleting one shows it, asking nothing', async () => {
    const app = await open('cl-111')
    // Index 2 is the third element, the one stored with three photos. The next statement starts
    // with a semicolon because a line opening with a bracket would otherwise be read as a
    // continuation of this one.
    const arrows = app.screenEl().querySelectorAll('[data-testid=element-arrow]')
    ;(arrows[2] as HTMLElement).click()
    await app.flush()
    expect([shown(app, 'element-count'), app.screenEl().querySelector('[data-testid=element-photos] [data-testid=add]')]).toEqual(['（3/3）', null])
    await app.tap('[data-testid=element-photos] [data-testid=del]')
    // The empty dialog list shows that a photo goes without a confirmation, unlike an element row.
    expect([shown(app, 'element-count'), !!app.screenEl().querySelector('[data-testid=element-photos] [data-testid=add]'), modals(app)]).toEqual(['（2/3）', true, []])
  })

  it('a log without an attachment list loads without photos; a stored weather not in the list shows the first', async () => {
    const app = await open('cl-107')
    expect([shown(app, 'log-count'), shown(app, 'foreman'), shown(app, 'weather')]).toEqual(['（0/3）', '赵立新', '天气晴'])
    const other = await open('cl-106')
    expect(shown(other, 'weather')).toBe('天气晴')
    // The fallback is more than display: saving an untouched form sends code 01, the code of the
    // weather shown.
    await other.vm<Edit>().saveInfoData()
    await other.ready(LIST)
    expect(sent(other).item.weatherAm).toBe('01')
  })

  it('a technician and foreman the log lacks show their placeholders', async () => {
    const app = await open('cl-104')
    expect([shown(app, 'technician'), shown(app, 'foreman')]).toEqual(['暂无技术员', '暂无工长'])
  })

  it('a failed log leaves the screen empty and asks nothing more', async () => {
    // The elements of this log are not even requested, so the wait is for the error dialog instead
    // of elementsLoaded.
    const app = await openScreen(`${EDIT}?id=cl-none`, { below: LIST, until: (a) => a.platform.openModals().length })
    await app.quiet()
    expect([modals(app), methods(app), app.screenEl().querySelector('[data-testid=save]')]).toEqual([['施工日志不存在'], ['getConstructLogEx'], null])
  })
})

describe('editing a construction log: saving', () => {
  it('saving at once sends the stored values, each photo once, and the stored elements with id null', async () => {
    const app = await open('cl-111')
    // Adds an id the log already holds, making four entries. The save below must still send three,
    // each once.
    vm(app).logPhotos.imgIds.push('cl-photo-1')
    vm(app).logPhotos.imgUrls.push(imageUrl('cl-photo-1'))
    await vm(app).saveInfoData()
    await app.ready(LIST)
    const { item, picIds, items, logId } = sent(app)
    expect(item).toEqual({
      reportSource: '1', id: 'cl-111', projectSectionId: 's-11', workAreaId: 'wa-11', foreman: 'e-2101', technician: 'e-1001', weatherAm: '01',
      logDate: '2026-12-11', workerCount: 22, logContent: '沙河大桥1#、2#、3#墩柱施工，现场照片三张。混凝土浇筑连续进行，养护按方案执行。',
    })
    expect(picIds).toEqual([{ id: 'cl-photo-1' }, { id: 'cl-photo-2' }, { id: 'cl-photo-3' }])
    expect(logId).toBe('cl-111')
    // The stored records are known here as cle-1 to cle-3, yet id goes as null and the rows are
    // tied to the log by logId. A row without a team sends an empty string, and one without photos
    // an empty array.
    expect(items).toEqual([
      { name: '1#墩柱', workerTeamId: 'ct-1', elementId: '3101', processStatus: '1', elementImgList: ['cl-photo-4'], id: null, logId: 'cl-111' },
      { name: '2#墩柱', workerTeamId: 'ct-2', elementId: '3102', processStatus: '2', elementImgList: [], id: null, logId: 'cl-111' },
      { name: '3#墩柱', workerTeamId: '', elementId: '3103', processStatus: '0', elementImgList: ['cl-photo-5', 'cl-photo-6', 'cl-photo-7'], id: null, logId: 'cl-111' },
    ])
    // The success text is expected twice for one save, so the comparison fixes the number of
    // toasts as well as their wording.
    expect(toasts(app)).toEqual(['提交成功', '提交成功'])
  })

  // Each row fails a single check and expects exactly one toast, so validation has to stop at its
  // first failure and before the log is posted.
  it.each<[string, string, string]>([
    ['an empty count', '', '出勤人数不能为空'],
    ['0, before the decimal check', '0', '出勤人数不能为0'],
    ['3.5', '3.5', '出勤人数不能有小数'],
  ])('%s: its toast, nothing saved', async (_n, count, toast) => {
    const app = await open('cl-111')
    await app.type('[data-testid=count]', count)
    await vm(app).saveInfoData()
    expect([toasts(app), callsOf(app, 'saveConstructLog')]).toEqual([[toast], []])
  })

  it('a weather picked here is sent; an edited count and text go as edited', async () => {
    const app = await open('cl-111')
    vm(app).weatherPicked([{ code: '05', id: '05', name: '大雨' }, 4])
    await app.type('[data-testid=count]', '8')
    // The spaces around the text are there to be trimmed: the save is expected to carry the bare
    // words, and the typed 8 as a number.
    await app.type('[data-testid=content]', ' 停工 ')
    await vm(app).saveInfoData()
    await app.ready(LIST)
    expect(sent(app).item).toMatchObject({ weatherAm: '05', workerCount: 8, logContent: '停工' })
  })

  it('every element row removed: the elements go as "[]" under the log id', async () => {
    const app = await open('cl-111')
    // Rows move up after a removal, so index 0 is a different row on each of the three passes.
    for (let i = 0; i < 3; i++) {
      // The promise is kept and not awaited yet, because deleteElement waits for its confirmation
      // dialog. Awaiting it before answerModal would hang.
      const deleting = vm(app).deleteElement(0)
      app.platform.answerModal(true)
      await deleting
    }
    await app.quiet()
    await vm(app).saveInfoData()
    await app.ready(LIST)
    // An emptied list is still posted, as the text of an empty array, so the server learns that no
    // elements are left.
    expect(callsOf(app, 'saveConstructLogElements')).toEqual([{ items: '[]', logId: 'cl-111' }])
  })
})

describe('editing a construction log: element rows', () => {
  it('deleting a stored row posts its delete at once; a row from the picker posts nothing', async () => {
    const app = await open('cl-111')
    // Confirms the three stored elements plus 3109, which lands at index 3 without a stored
    // record. Deleting index 3 first leaves the stored rows where they were, so index 1 is still
    // cle-2.
    vm(app).ruleConfirm([...leaves(app, ['3101', '3102', '3103']), ...leaves(app, ['3109'])])
    let deleting = vm(app).deleteElement(3)
    app.platform.answerModal(true)
    await deleting
    deleting = vm(app).deleteElement(1)
    app.platform.answerModal(true)
    await deleting
    await app.quiet()
    // One post for two deletions: the new row had no record to remove on the server.
    expect(callsOf(app, 'deleteConstructLogElement')).toEqual([{ id: 'cle-2' }])
    expect(logElementsOf(app.server.db).some((e) => e.id === 'cle-2')).toBe(false)
    expect(vm(app).reviewerObj.map((r) => r.label)).toEqual(['1#墩柱', '3#墩柱'])
  })

  it('a refused delete shows the server\'s text twice; the row stays removed', async () => {
    const app = await open('cl-108')
    // Looks the row up by label, so the case does not depend on the order in which this log's
    // elements arrive.
    const i = vm(app).reviewerObj.findIndex((r) => r.label === 'K1+200路基')
    const deleting = vm(app).deleteElement(i)
    app.platform.answerModal(true)
    await deleting
    await app.quiet()
    // The list holds two equal entries because the refusal is shown two times. The row is not put
    // back, so the screen and the server differ after a refused delete.
    expect(modals(app)).toEqual(['该构件已被进度填报引用，不能删除', '该构件已被进度填报引用，不能删除'])
    expect(vm(app).reviewerObj.map((r) => r.label)).toEqual(['2#盖梁'])
  })

  it('a changed confirmation keeps the rows still ticked whole (record, choices, stored photos); new ones start empty', async () => {
    const app = await open('cl-111')
    // Taken before the confirmation, to compare the whole row afterwards when it has moved from
    // index 2 to index 0.
    const third = vm(app).reviewerObj[2]
    await vm(app).selectionRules()
    expect([vm(app).treeShow, callsOf(app, 'getAppNodeforConstructlog')]).toEqual([true, [{ sectionId: 's-11', workAreaId: 'wa-11' }]])
    vm(app).ruleConfirm(leaves(app, ['3103', '3110']))
    // The strict comparison also fails on a key that was added or lost with the value undefined,
    // which toEqual would let pass.
    expect(vm(app).reviewerObj[0]).toStrictEqual(third)
    expect(vm(app).reviewerObj.map((r) => [r.label, r.recordId, r.imgIds.length])).toEqual([['3#墩柱', 'cle-3', 3], ['K1+600路基', undefined, 0]])
    await vm(app).saveInfoData()
    await app.ready(LIST)
    // Starting empty covers the record and the photos. The new row 3110 is still sent with team
    // ct-3 and status 0, although the case picks neither.
    expect(sent(app).items.map((i: any) => [i.elementId, i.workerTeamId, i.processStatus, i.elementImgList.length])).toEqual([['3103', '', '0', 3], ['3110', 'ct-3', '0', 0]])
  })

  it('until the stored elements are in, "添加" and "保存" ask the statuses and elements again and go on only then', async () => {
    // The refusal is installed before the form opens, so the first load breaks at the statuses and
    // the elements are not requested. The wait is therefore for the dialog.
    const app = await openScreen(`${EDIT}?id=cl-111`, {
      below: LIST, before: (a) => refuseCalls(a, 'getProcessStatus', '进度异常'), until: (a) => a.platform.openModals().length,
    })
    await app.quiet()
    // Closes the dialog of the failed load, so that the single entry expected below can come only
    // from the save.
    app.platform.answerModal()
    expect([vm(app).elementsLoaded, vm(app).reviewerObj]).toEqual([false, []])
    // still refused: the tap ends with the client's dialog and sends nothing
    await vm(app).saveInfoData()
    expect([modals(app), callsOf(app, 'saveConstructLog')]).toEqual([['进度异常'], []])
    app.platform.answerModal()
    await vm(app).selectionRules()
    app.platform.answerModal()
    expect(vm(app).treeShow).toBe(false)
    // Replaces the refusing transport and passes the same calls array, so the record goes on and
    // the last four entries can be read as the retried save.
    app.platform.setTransport(inProcessTransport(app.server, app.calls))
    await vm(app).saveInfoData()
    await app.ready(LIST)
    expect(methods(app).slice(-4)).toEqual(['getProcessStatus', 'getConstructLogElementExList', 'saveConstructLog', 'saveConstructLogElements'])
    // Teams had arrived in the first load, so the retries ask again for what was lacking and leave
    // the teams alone.
    expect(methods(app).filter((m) => m === 'getTeamListByAreaId')).toHaveLength(1)
    expect(sent(app).items).toHaveLength(3)
  })
})

describe('editing a construction log: log photos', () => {
  // A null answer keeps the harness's usual upload reply. The delete first brings three photos to
  // two, so a successful upload ends at 3 and a failed one at 2.
  it.each<[string, Parameters<typeof answerUploadsWith>[1] | null, string[], number]>([
    ['an upload joins the photos', null, [], 3],
    ['no answer: "上传失败，请重试"', 'none', ['上传失败，请重试'], 2],
  ])('%s', async (_n, answer, dialogs, count) => {
    const app = await open('cl-111')
    await app.tap('[data-testid=log-photos] [data-testid=del]')
    expect(shown(app, 'log-count')).toBe('（2/3）')
    if (answer) answerUploadsWith(app, answer)
    // The picture has to be queued before the tap, since the tap is what asks the platform for an
    // image.
    app.platform.state.nextImages.push([picture(1)])
    await app.tap('[data-testid=log-photos] [data-testid=add]')
    await app.quiet()
    // Both arrays are counted because a failed upload must not leave an id without its address, or
    // the reverse.
    expect([modals(app), vm(app).logPhotos.imgIds.length, vm(app).logPhotos.imgUrls.length]).toEqual([dialogs, count, count])
  })
})
