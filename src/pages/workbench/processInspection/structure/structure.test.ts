// The unlinked inspection screens: the component picker's tabs, list, tree, footers, its way
// out and its app-wide event handler; the quality inspection card.
import { describe, expect, it, vi } from 'vitest'
import type { RawResponse } from '@/platform/types'
import { appEventHandlers, emitAppEvent } from '@/common/appEvents'
import { navigateBack } from '@/shell'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen } from '../../../../../test/support/openScreen'

const PICKER = '/pages/workbench/processInspection/structure/structure'
const CARD = '/pages/workbench/processInspection/qualityInspection/qualityInspection'
const HUB = '/pages/workbench/processInspection/processInspection'

/**
 * Both helpers query the screen on top at the moment of the call, so nothing is held over from an
 * earlier render. `el` gives null for a missing element, and the tests use that null to assert
 * that a part is not drawn.
 */
const el = (app: Harness, sel: string) => app.screenEl().querySelector(sel) as HTMLElement | null
const all = (app: Harness, sel: string) => [...app.screenEl().querySelectorAll(sel)] as HTMLElement[]
/**
 * The slash before the method name makes it match a whole path segment. The forms come back in
 * request order, so the length serves as a request count.
 */
const calls = (app: Harness, method: string) => app.calls.filter((c) => c.path.endsWith('/' + method)).map((c) => c.form)
const names = (app: Harness) => all(app, '[data-testid=list-line]').map((l) => l.textContent?.trim())
/**
 * Waits for a first row, since the list is filled by a request. The caller's options are spread
 * last and can therefore replace `below` and `until`.
 */
const openPicker = (o: Parameters<typeof openScreen>[1] = {}) =>
  openScreen(PICKER, { below: HUB, until: (a) => all(a, '[data-testid=list-line]').length > 0, ...o })

/**
 * The flush settles the switch itself. Where a tab loads something, the caller still has to wait
 * for the result with `waitFor`.
 */
async function tab(app: Harness, i: number) {
  all(app, '.van-tab')[i]!.click()
  await app.flush()
}

describe('the component picker', () => {
  it('lists the signed-in user\'s training records with radios; the layout from the system information', async () => {
    const app = await openPicker({ as: 'site' })
    expect(calls(app, 'getPersonApp')).toEqual([{ employeeId: 'e-1003' }])
    expect(names(app)).toEqual(['三级安全教育', '测量规范培训'])
    expect(all(app, '[data-testid=list-line]').every((l) => l.classList.contains('van-radio'))).toBe(true)
    expect(all(app, '.van-tab').map((t) => t.textContent)).toEqual(['近期施工的构件', '我关注的构件', '全部构件'])
    // status bar 20, window 667: content from 75 px, 592 high; the list 80 px shorter
    expect([el(app, '.structure-body')!.style.top, el(app, '.structure-body')!.style.height, el(app, '[data-testid=list]')!.style.height]).toEqual(['75px', '592px', '512px'])
    expect([el(app, '[data-testid=footer]'), el(app, '[data-testid=tree]'), el(app, '[data-testid=filter]')!.textContent]).toEqual([null, null, '筛选条件：全部工区'])
    // the filter only changes the name it shows
    const picker = app.vm<{ areaIndex: number }>()
    // Set on the screen's own state instead of through the picker control. The request count of 1
    // below is the load at opening, so changing the area has not reloaded the list.
    picker.areaIndex = 2
    await app.flush()
    expect([el(app, '[data-testid=filter]')!.textContent, calls(app, 'getPersonApp').length]).toEqual(['筛选条件：工区2', 1])
  })

  it('tab 1 renames the rows and asks nothing, with its footer; tab 0 loads them again without a footer', async () => {
    const app = await openPicker()
    await tab(app, 1)
    // The count is still the 1 from opening: the three equal names are put in place without a
    // request.
    expect([names(app), calls(app, 'getPersonApp').length]).toEqual([['阿嚏', '阿嚏', '阿嚏'], 1])
    // The list is 50 px shorter than on tab 0 (512 - 462), which leaves room for the footer.
    expect([el(app, '[data-testid=footer]')!.textContent, el(app, '[data-testid=list]')!.style.height]).toEqual(['批量移除从我的关注中移除', '462px'])
    await tab(app, 0)
    // The renamed rows stay on screen until the answer arrives, so the wait is for the first real
    // name and not just for a row.
    await app.waitFor(() => names(app)[0] === '三级安全教育')
    expect([calls(app, 'getPersonApp').length, el(app, '[data-testid=footer]')]).toEqual([2, null])
  })

  it('tab 2: the tree of the chosen section node by node; only leaves are marked, marking opens and highlights', async () => {
    const app = await openPicker()
    await tab(app, 2)
    await app.waitFor(() => el(app, '.tree-view-row[data-key="wbsc_u1"]'))
    expect([el(app, '[data-testid=list]'), el(app, '[data-testid=filter]'), el(app, '[data-testid=footer]')!.textContent]).toEqual([null, null, '批量关注添加至我的关注'])
    // Without the filter line the tree gets 40 px more than the list on tab 1, 502 against 462.
    expect(el(app, '[data-testid=tree]')!.style.height).toBe('502px')
    // The first request asks for the top level with `pId` "-1". Later ones carry the key of the
    // node that was opened, prefix included.
    expect(calls(app, 'nodesByWorkAreaId')).toEqual([{ projectSectionId: 's-11', pId: '-1' }])
    el(app, '.tree-view-row[data-key="wbsc_u1"]')!.click()
    await app.waitFor(() => el(app, '.tree-view-row[data-key="wbsc_u11"]'))
    el(app, '.tree-view-row[data-key="wbsc_u11"]')!.click()
    await app.waitFor(() => el(app, '.tree-view-row[data-key="elem_e-101"]'))
    expect(calls(app, 'nodesByWorkAreaId').map((f) => f.pId)).toEqual(['-1', 'wbsc_u1', 'wbsc_u11'])
    // A node with children has no mark element at all, as opposed to an unticked one.
    expect(el(app, '.tree-view-row[data-key="wbsc_u11"] .tree-view-mark')).toBeNull()
    // The row is looked up once and checked again after the click, so the test also relies on the
    // row being updated in place and not replaced.
    const leaf = el(app, '.tree-view-row[data-key="elem_e-101"]')!
    leaf.click()
    await app.flush()
    expect([leaf.querySelector('[aria-checked]')!.getAttribute('aria-checked'), leaf.classList.contains('is-current')]).toEqual(['true', true])
    expect(app.vm<{ treeSelection: { id: string } | null }>().treeSelection?.id).toBe('elem_e-101')
    // back to a list tab and to the tree again: the tree is as it was
    await tab(app, 0)
    await tab(app, 2)
    // Three requests as before: the opened nodes are kept across the tab change, and the leaf is
    // there without a new click.
    expect([calls(app, 'nodesByWorkAreaId').length, !!el(app, '.tree-view-row[data-key="elem_e-101"]')]).toEqual([3, true])
  })

  it('a failed tree request shows the server\'s text again and leaves the node without children; a failed person request keeps the list', async () => {
    const app = await openPicker()
    // Bound before the method is replaced, so that requests other than the two refused ones still
    // reach the test server with the right `this`.
    const send = app.platform.network.request.bind(app.platform.network)
    // The refusal is an HTTP 200 whose body has `hasError`, so it tests the handling of an
    // application error and not of a broken connection.
    const refuse = (): Promise<RawResponse> => Promise.resolve({ statusCode: 200, header: {}, data: JSON.stringify({ hasError: true, errorCode: '500', errorMessage: '目录读取失败' }) })
    app.platform.network.request = (o) => (o.url.endsWith('/nodesByWorkAreaId') || o.url.endsWith('/getPersonApp') ? refuse() : send(o))
    await tab(app, 2)
    await app.waitFor(() => el(app, '.tree-view-empty'))
    // Two equal dialogs from a single refused request. This is checked before the person request
    // is refused, which could add dialogs of its own.
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['目录读取失败', '目录读取失败'])
    // Tab 1 comes first to give the rows names that differ from the loaded ones. If the failed
    // reload on tab 0 cleared the list or loaded it after all, the names would no longer be these
    // three.
    await tab(app, 1)
    await tab(app, 0)
    await app.flush()
    expect(names(app)).toEqual(['阿嚏', '阿嚏', '阿嚏'])
  })

  it('"保存" and the back arrow both leave without a request', async () => {
    for (const button of ['top-bar-right', 'top-bar-back']) {
      const app = await openPicker()
      // Counted after the opening requests, so that any difference comes from leaving. Each button
      // gets a freshly opened picker because the first one has already closed its screen.
      const n = app.calls.length
      expect(el(app, '[data-testid=top-bar-right]')!.textContent).toBe('保存')
      await app.tap(`[data-testid=${button}]`)
      await app.waitFor(() => app.route() === HUB)
      expect(app.calls.length).toBe(n)
    }
  })

  it('listens to "select-component" while open, logging it only; two visits leave one handler, leaving none', async () => {
    const app = await openPicker()
    expect(appEventHandlers('select-component')).toBe(1)
    // The spy also silences the output. It is restored in `finally`, since a failed expectation
    // would otherwise leave `console.log` muted for the tests that follow.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    try {
      emitAppEvent('select-component', { projectSectionId: 's-11', multiSelect: 'radio' })
      expect(log).toHaveBeenCalledWith('select-component', { projectSectionId: 's-11', multiSelect: 'radio' })
    } finally {
      log.mockRestore()
    }
    await navigateBack({ delta: 1 })
    await app.waitFor(() => app.route() === HUB)
    expect(appEventHandlers('select-component')).toBe(0)
    // The second visit shows that handlers do not pile up: if leaving did not remove the first
    // one, the count here would be 2.
    const again = await openPicker()
    expect(appEventHandlers('select-component')).toBe(1)
    await navigateBack({ delta: 1 })
    await again.waitFor(() => again.route() === HUB)
    expect(appEventHandlers('select-component')).toBe(0)
  })
})

describe('the quality inspection card', () => {
  it('shows its seven fixed lines and asks nothing', async () => {
    const app = await openScreen(CARD)
    expect(all(app, '.line').map((l) => [...l.children].map((c) => c.textContent))).toEqual([
      ['单位工程', '{{}}'], ['分部分项', '{{}}'], ['报验工序', '{{}}'], ['施工时间', '{{}}'], ['施工班组', '{{}}'], ['技术员', '其他'], ['预埋件', '其他'],
    ])
    // Requests under `portal/` are filtered out, so the claim covers the remaining calls only.
    expect(app.calls.filter((c) => !c.path.startsWith('portal/'))).toEqual([])
  })
})
