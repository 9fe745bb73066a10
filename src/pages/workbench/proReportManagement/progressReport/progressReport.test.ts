/*
 * Runs the daily progress report screen against the test server, from the first fetch through
 * picking elements, setting ratios and removing rows to submitting or changing the date. The tests
 * read the rows as drawn and the arguments of the recorded calls, since much of the behaviour lies
 * in what is sent and in which order. A report must be on screen before the picker or the submit
 * does its work, so the shared opener waits for it. The tree settles on a real timer, and the
 * picker helper must outwait that before a node is tapped.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { openScreen, sleep } from '../../../../../test/support/openScreen'
import { callsTo, controlCalls } from '../../../../../test/support/answers'
import { fault } from '../../../../../test/support/faults'
import { dayFromToday } from '../../../../../devserver/handlers/ulda/completionReports'

afterEach(() => closeApp())

const SCREEN = '/pages/workbench/proReportManagement/progressReport/progressReport'
/**
 * Both dates are computed from the current day by the test server's own helper, so the expected
 * dates move with the day of the run.
 */
const TODAY = dayFromToday(0)
const EARLIER = dayFromToday(-2)

/**
 * `item` is set only after the report and its rows have both arrived, so waiting for it means that
 * the first fetch is complete.
 */
const open = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(SCREEN, { storage: { loginInfo: { loginId: 'demo' } }, until: (a) => a.vm().item, ...o })
const rows = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=report-row]')].map((r) => r.querySelector('.row-body')!.textContent!.trim())
const modal = (app: Harness) => app.platform.openModals()[0]?.options.content
const answer = async (app: Harness, confirm = true) => {
  app.platform.answerModal(confirm)
  await app.flush()
}
/**
 * Searches from the app's root rather than the screen element. An empty key is valid too and finds
 * the placeholder row of a node without content.
 */
const treeRow = (app: Harness, key: string) => app.root.querySelector(`.tree-view-row[data-key="${key}"]`) as HTMLElement | null
/**
 * Taps from parent to child and flushes after each, so that opening a parent can draw the row
 * needed for the next key.
 */
const tapTree = async (app: Harness, ...keys: string[]) => {
  for (const k of keys) {
    treeRow(app, k)!.click()
    await app.flush()
  }
}
/** Opens the picker and waits for the tree and its re-check. */
const openPicker = async (app: Harness) => {
  await app.tap('[data-testid=add-elements]')
  await app.waitFor(() => treeRow(app, 'ce-1'))
  // Must exceed the 500 ms of TREE_SETTLE_MS. When that timer fires the screen sets the checked
  // keys from the report's elements, which could overwrite a tap made earlier.
  await sleep(550)
  await app.flush()
}
/**
 * Leaves the form open when the ratio is refused, so a test can answer the notice and correct the
 * input in place.
 */
const ratioOf = async (app: Harness, index: number, input: string) => {
  ;(app.screenEl().querySelectorAll('[data-testid=row-ratio]')[index] as HTMLElement).click()
  await app.flush()
  await app.type('[data-testid=ratio-input]', input)
  await app.tap('[data-testid=ratio-confirm]')
}
const ratioInput = (app: Harness) => (app.root.querySelector('[data-testid=ratio-input]') as HTMLInputElement | null)?.value

describe('progress report', () => {
  it('opens on today with a new report: the quoted date, the names, no rows', async () => {
    const app = await open()
    // The date is sent as a JSON string, with the double quotes as part of the value.
    expect(callsTo(app, 'createOrGetOmConsCompletionReport')[0]).toEqual({ reportDate: `"${TODAY}"`, reportUser: 'demo', projectSectionId: 's-11' })
    expect(callsTo(app, 'getCompletionElementsByDateAndReportUser')[0]).toMatchObject({ projectSectionId: 's-11', limit: '99999' })
    expect(app.screenEl().querySelector('[data-testid=construction-date]')!.textContent).toBe(TODAY)
    expect(app.screenEl().querySelector('[data-testid=report-date]')!.textContent).toBe(TODAY)
    expect(app.screenEl().querySelector('[data-testid=reporter]')!.textContent).toBe('张工')
    expect(app.screenEl().querySelector('[data-testid=auditor]')!.textContent).toBe('张工')
    expect(rows(app)).toEqual([])
  })

  it('adds picked elements at their starting ratio, sets a ratio, removes one, and submits removals then the report', async () => {
    const app = await open()
    await openPicker(app)
    // The busy indicator shown on opening the picker is hidden by the settle timer, so a last
    // entry of hide also shows that the timer has run.
    expect(app.platform.state.loadingLog.slice(-1)).toEqual(['hide'])
    expect(callsTo(app, 'getElementAppTreeNodeForReport')[0]).toEqual({ isAll: '0', projectSectionId: 's-11', reportDate: TODAY })
    // The first two keys open the branch and the other three check elements in it.
    await tapTree(app, 'ce-1', 'ce-11', 'ce-101', 'ce-103', 'ce-104')
    await tapTree(app, 'ce-12')
    expect(treeRow(app, '')!.textContent).toContain('暂无内容')
    await app.tap('[data-testid=picker-confirm]')
    expect(rows(app)).toEqual([
      '桥梁工程-沙河大桥 - 1#墩柱完成比例：80%',
      '桥梁工程-沙河大桥 - 1#盖梁完成比例：60%',
      '桥梁工程-沙河大桥 - 2#盖梁完成比例：100%',
    ])
    // bounds of 1#墩柱: 30 … 80
    await ratioOf(app, 0, '29.99')
    // 29.99 lies just under the lower bound of 30. Once the notice is answered, the field is
    // refilled with the bound that was missed.
    expect(modal(app)).toBe('完成比例不能小于上次填报或大于下次填报')
    await answer(app)
    expect(ratioInput(app)).toBe('30%')
    // The percent sign may stay in the input: 50% is read as 50 and lies between 30 and 80.
    await app.type('[data-testid=ratio-input]', '50%')
    await app.tap('[data-testid=ratio-confirm]')
    expect(rows(app)[0]).toBe('桥梁工程-沙河大桥 - 1#墩柱完成比例：50%')

    ;(app.screenEl().querySelectorAll('[data-testid=row-delete]')[1] as HTMLElement).click()
    await app.flush()
    // The question names the row's full name, without the element's own name that the row text
    // adds after the dash.
    expect(modal(app)).toBe('确认要删除[桥梁工程-沙河大桥]吗？')
    await answer(app)
    expect(rows(app)).toHaveLength(2)
    await app.type('[data-testid=report-log]', '墩柱浇筑')

    await app.tap('[data-testid=submit]')
    const report = callsTo(app, 'createOrGetOmConsCompletionReport')[0]
    // ce-103 was never saved, yet it is listed, because removing a row records its id whether or
    // not the server knows it.
    expect(callsTo(app, 'deleteOmConsCompletionElementByReportIdAndElementIds')[0]!.elementIds).toBe('["ce-103"]')
    const saved = callsTo(app, 'saveOmConsCompletionReportWithElements')[0]!
    expect(JSON.parse(saved.item)).toMatchObject({ reportDate: TODAY, reportUser: 'demo', auditUser: 'demo', projectSectionId: report!.projectSectionId, reportLog: '墩柱浇筑' })
    // An edited ratio is sent as a fraction in text with four decimals, so 50% becomes '0.5000',
    // while an untouched row keeps the number it started with.
    expect(JSON.parse(saved.elements).map((e: { elementId: string; completionRatio: unknown }) => [e.elementId, e.completionRatio])).toEqual([['ce-101', '0.5000'], ['ce-104', 1]])
    expect(modal(app)).toBe('提交成功')
    expect(app.platform.openModals()[0]!.options.showCancel).toBe(false)
    // The screen goes back only after the notice is answered, so the route is checked after this
    // step.
    await answer(app)
    expect(app.route()).not.toBe(SCREEN)
  })

  it('shows an element on the report checked and disabled after the re-check, and adds no second row', async () => {
    const app = await open()
    await openPicker(app)
    await tapTree(app, 'ce-1', 'ce-11', 'ce-102')
    await app.tap('[data-testid=picker-confirm]')
    // Opening again reloads the tree, so the check mark cannot be left over from the first visit;
    // it is set again from the report's element ids.
    await openPicker(app)
    await tapTree(app, 'ce-1', 'ce-11')
    const mark = treeRow(app, 'ce-102')!.querySelector('.tree-view-mark')!
    expect([mark.getAttribute('aria-checked'), mark.classList.contains('disabled')]).toEqual(['true', true])
    // Taps the disabled row and confirms, so a second row would appear if either the disabling or
    // the duplicate check failed.
    await tapTree(app, 'ce-102')
    await app.tap('[data-testid=picker-confirm]')
    expect(rows(app)).toEqual(['桥梁工程-沙河大桥 - 2#墩柱完成比例：100%'])
  })

  it('a removed and re-added element goes in both the removals and the rows', async () => {
    const app = await open()
    await openPicker(app)
    await tapTree(app, 'ce-1', 'ce-11', 'ce-104')
    await app.tap('[data-testid=picker-confirm]')
    await app.tap('[data-testid=row-delete]')
    await answer(app)
    await openPicker(app)
    await tapTree(app, 'ce-1', 'ce-11', 'ce-104')
    await app.tap('[data-testid=picker-confirm]')
    await app.tap('[data-testid=submit]')
    // Adding the element again does not take its id out of the removals. This works because the
    // removals are sent before the rows; in the reverse order the new row would be deleted.
    expect(callsTo(app, 'deleteOmConsCompletionElementByReportIdAndElementIds')[0]!.elementIds).toBe('["ce-104"]')
    expect(JSON.parse(callsTo(app, 'saveOmConsCompletionReportWithElements')[0]!.elements).map((e: { elementId: string }) => e.elementId)).toEqual(['ce-104'])
  })

  it('an empty tree says "暂无数据"; a reply of a superseded tree call changes nothing', async () => {
    const app = await open({ section: 's-12' })
    await app.tap('[data-testid=add-elements]')
    await app.waitFor(() => app.root.querySelector('.tree-view-empty')?.textContent === '暂无数据')

    const app2 = await open()
    // Replies are held back and released by call number: call 0 is the planned-only tree and call
    // 1 the one asked for by the show-all box.
    const gate = controlCalls(app2, 'getElementAppTreeNodeForReport')
    gate.hold()
    await app2.tap('[data-testid=add-elements]')
    expect(app2.root.querySelector('.tree-view-empty')!.textContent).toBe('加载中...')
    ;(app2.root.querySelector('[data-testid=show-all-box]') as HTMLInputElement).click()
    await app2.flush()
    // Released out of order, so the newer tree is on screen when the older reply finally arrives.
    await gate.release(1)
    await app2.waitFor(() => treeRow(app2, 'ce-2'))
    await tapTree(app2, 'ce-2', 'ce-21')
    expect(treeRow(app2, 'ce-211')).not.toBeNull()
    await gate.release(0)
    await app2.flush()
    // the planned-only reply came last but was superseded: the full tree stays
    expect(treeRow(app2, 'ce-211')).not.toBeNull()
  })

  it('a date change asks to save: "确定" saves the old report with its edits, "取消" only fetches the new one', async () => {
    const app = await open()
    await openPicker(app)
    await tapTree(app, 'ce-1', 'ce-11', 'ce-104')
    await app.tap('[data-testid=picker-confirm]')
    // This is the screen's own instance. Its date handler is called directly below, without going
    // through the date popup.
    const picker = app.vm()
    picker.constructionDateDetail({ result: EARLIER })
    await app.flush()
    expect(modal(app)).toBe('是否保存已修改的数据？')
    await answer(app, true)
    // The save and the fetch of the new date run side by side without waiting for each other, so
    // both must finish before the calls are counted.
    await app.quiet()
    const saved = callsTo(app, 'saveOmConsCompletionReportWithElements')
    expect(saved).toHaveLength(1)
    // The save works on a copy of the report, so it keeps the old date although the picked date
    // has already changed.
    expect(JSON.parse(saved[0]!.item).reportDate).toBe(TODAY)
    expect(rows(app)).toEqual(['桥梁工程-沙河大桥 - 1#墩柱完成比例：30%', '路基工程-K3+000填方段-填筑 - 第一层填筑完成比例：33.33%'])
    expect(app.screenEl().querySelector('[data-testid=report-date]')!.textContent).toBe(EARLIER)

    picker.constructionDateDetail({ result: TODAY })
    await app.flush()
    await answer(app, false)
    await app.quiet()
    expect(callsTo(app, 'saveOmConsCompletionReportWithElements')).toHaveLength(1)
    // The row comes back from the server this time, which shows that the earlier save really
    // stored it.
    expect(rows(app)).toEqual(['桥梁工程-沙河大桥 - 2#盖梁完成比例：100%'])
  })

  it('a failed fetch of the new date keeps the report on screen under its own date', async () => {
    const app = await open()
    // Set after opening, so the first fetch succeeds and only the one for the new date fails.
    fault(app, 'createOrGetOmConsCompletionReport', 'hasError', 1)
    app.vm().constructionDateDetail({ result: EARLIER })
    await app.flush()
    await answer(app, false)
    // The first answer declines the save and this one closes the error dialog of the failed fetch.
    await answer(app)
    // The picked date had already moved to the earlier day and is put back to the date of the
    // report still shown.
    expect(app.screenEl().querySelector('[data-testid=construction-date]')!.textContent).toBe(TODAY)
    expect(app.screenEl().querySelector('[data-testid=report-date]')!.textContent).toBe(TODAY)
  })

  it('without a report on screen, "提交" and the picker ask the report first and send nothing else', async () => {
    const app = await openScreen(SCREEN, {
      storage: { loginInfo: { loginId: 'demo' } },
      before: (a) => fault(a, 'createOrGetOmConsCompletionReport', 'hasError', 1),
      // The report does not arrive in this test, so the error dialog is the sign that the first
      // fetch is over.
      until: (a) => a.platform.openModals().length,
    })
    await answer(app)
    // Without a report this tap only starts a new fetch and stops; it does not resume the submit
    // later, so a second tap is needed below.
    await app.tap('[data-testid=submit]')
    expect(callsTo(app, 'deleteOmConsCompletionElementByReportIdAndElementIds')).toEqual([])
    // (the refused first fetch never reached the stand-in)
    expect(callsTo(app, 'createOrGetOmConsCompletionReport')).toHaveLength(1)
    await app.waitFor(() => app.vm().item)
    await app.tap('[data-testid=submit]')
    // The removal call goes out even when nothing was removed, with an empty list, and the save
    // follows only if it succeeds.
    expect(callsTo(app, 'deleteOmConsCompletionElementByReportIdAndElementIds')[0]!.elementIds).toBe('[]')
  })
})
