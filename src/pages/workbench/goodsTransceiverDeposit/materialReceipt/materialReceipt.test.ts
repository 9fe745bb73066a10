/*
 * Exercises the list of receipts and the form for a receipt's header, both of which work on sample
 * content. The list tests check that clicks, filters and refreshes leave the two sample cards as
 * they are and send nothing to the server; the form test shows that a picture upload is sent but
 * "完成" is not. Calls are judged from the harness log, so counts are taken before and after the
 * step in question. The app is closed after each test, which gives the next one a fresh log and
 * route stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { callHook, top } from '@/shell'
import { staticUrl } from '@/shell/staticUrl'
import { closeApp, type Harness } from '../../../../../test/support/harness'
import { openScreen } from '../../../../../test/support/openScreen'
import { picture } from '../../../../../test/support/componentKit'
import { pick, pickDate } from '../../../../../test/support/materials'

afterEach(() => closeApp())

const HERE = '/pages/workbench/goodsTransceiverDeposit/materialReceipt/'
const LIST = HERE + 'materialReceipt'
const FORM = HERE + 'addMaterialReceipt/addMaterialReceipt'
const LINES = HERE + 'materialReceiPtdetailsList/materialReceiPtdetailsList'

const cards = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid=list-row]')] as HTMLElement[]
/**
 * Leaves out calls whose path contains keepAlive or checkLogin, so that an empty result means the
 * list itself asked for nothing.
 */
const serverCalls = (app: Harness) => app.calls.filter((c) => !/keepAlive|checkLogin/.test(c.path))
const SEARCH = staticUrl('/static/workbench/search.png')

describe('receipts with lines', () => {
  it('shows "总计: 2" and the two sample cards, the second all "暂无数据" without pictures; no footer; nothing is asked', async () => {
    const app = await openScreen(LIST)
    expect(app.screenEl().querySelector('[data-testid=list-total]')!.textContent).toBe('总计: 2')
    const [first, second] = cards(app)
    expect(first!.textContent).toBe('单据编号:这是测试数据啊啊啊 收料类型:这是测试数据啊啊啊 供应商:这是测试数据啊啊啊 收料时间:这是测试数据啊啊啊 收料人:这是测试数据啊啊啊 仓　　库:这是测试数据啊啊啊 附　　件:查看附件编辑删除')
    expect([...first!.querySelectorAll('[data-testid=row-picture]')].map((i) => i.getAttribute('src'))).toEqual([SEARCH, SEARCH])
    // Six empty values equal the six text fields that the first card shows filled.
    expect(second!.querySelectorAll('.info-empty')).toHaveLength(6)
    expect(second!.querySelectorAll('[data-testid=row-picture]')).toHaveLength(0)
    expect(app.screenEl().querySelector('.list-footer')).toBeNull()
    expect(serverCalls(app)).toEqual([])
  })

  it('a card opens the lines; "查看附件" and a picture do only their own (the preview); "删除" asks and changes nothing', async () => {
    const app = await openScreen(LIST)
    ;(cards(app)[0]!.querySelector('[data-testid=attach-link]') as HTMLElement).click()
    ;(cards(app)[0]!.querySelectorAll('[data-testid=row-picture]')[1] as HTMLElement).click()
    // Both elements lie inside a card that navigates when clicked. The route still being the list
    // shows that their clicks did not reach the card.
    await app.flush()
    expect(app.routes().at(-1)).toBe(LIST)
    // Exactly one preview is expected, so the attachment link opened none. Both pictures have the
    // same address, which leaves current: 1, the second picture counted from zero, as the only
    // sign of which one was clicked.
    expect(app.platform.state.previews).toEqual([expect.objectContaining({ urls: [SEARCH, SEARCH], current: 1 })])
    // Both answers are tried, cancel first. Each round expects exactly one open dialog, so the
    // dialog has to be answered before the next round clicks again.
    for (const confirm of [false, true]) {
      ;(cards(app)[1]!.querySelector('[data-testid=row-remove]') as HTMLElement).click()
      await app.flush()
      expect(app.platform.openModals().map((m) => [m.options.title, m.options.content, m.options.showCancel])).toEqual([['提示', '确认删除该条数据?', true]])
      app.platform.answerModal(confirm)
      await app.flush()
    }
    // Two cards remain even after the confirmed round.
    expect(cards(app)).toHaveLength(2)
    cards(app)[1]!.click()
    await app.ready(LINES)
    expect(app.routes().at(-1)).toBe(LINES)
  })

  it('the drawer filters nothing: its buttons only close it, the typed text stays; the pull-down keeps the cards', async () => {
    const app = await openScreen(LIST)
    await app.tap('[data-testid=top-bar-icon-search]')
    await app.type('[data-testid=filter-doc]', 'XQ')
    await pick(app, 'filter-type', '全部')
    await pickDate(app, 'filter-start', '2024-05-01')
    // Each round closes the drawer with one button and opens it again to read the text. The second
    // round therefore starts with an open drawer, as its button needs.
    for (const button of ['filter-reset', 'filter-confirm']) {
      await app.tap(`[data-testid=${button}]`)
      expect(app.vm().drawer).toBe(false)
      await app.tap('[data-testid=top-bar-icon-search]')
      expect((app.root.querySelector('[data-testid=filter-doc]') as HTMLInputElement).value).toBe('XQ')
    }
    callHook(top(), 'onPullDownRefresh')
    await app.flush()
    // No call went out in the whole test, neither for the chosen filters nor for the pull-down.
    expect([cards(app).length, serverCalls(app)]).toEqual([2, []])
  })

  it.each([
    ['the add icon', '[data-testid=top-bar-icon-add]', FORM, '添加收料单'],
    ['"编辑" (the row\'s id 0)', '[data-testid=row-edit]', FORM + '?id=0', '编辑收料单'],
  ])('%s opens the header form titled as it is', async (_n, selector, url, title) => {
    const app = await openScreen(LIST)
    await app.tap(selector)
    // ready is given the path alone; the full address, with or without the id, is compared on the
    // next line.
    await app.ready(FORM)
    expect(top()!.url).toBe(url)
    expect(app.root.textContent).toContain(title)
  })

  it('the header form starts empty, keeps its limits, uploads a picked picture and saves nothing on "完成"', async () => {
    const app = await openScreen(FORM)
    // The star is part of the label text and stands on the type, supplier and time.
    expect([...app.screenEl().querySelectorAll('.form-label')].map((l) => l.textContent)).toEqual(['单据编号', '材料类型*', '供应商*', '收料时间*', '收料人', '仓库', '附件'])
    // getAttribute returns text, hence '50' and '48' as strings.
    expect(['doc-number', 'receiver'].map((id) => app.screenEl().querySelector(`[data-testid=${id}]`)!.getAttribute('maxlength'))).toEqual(['50', '48'])
    expect(app.screenEl().querySelector('[data-testid=date]')!.textContent).toBe('点击选择时间')
    // The add tile is left out of the selector. One sample picture is shown before anything is
    // picked, and it is not counted in fileNameId, which reaches 1 only through the upload.
    expect([...app.screenEl().querySelectorAll('.tile:not(.add) img.pic')].map((i) => i.getAttribute('src'))).toEqual([staticUrl('/static/workbench/down.png')])
    app.platform.state.nextImages.push([picture(1)])
    await app.tap('[data-testid=add]')
    await app.waitFor(() => app.vm().fileNameId.length === 1)
    // The name and the extension of the picked file are held apart, without the dot.
    expect(app.vm().fileNameId[0]).toMatchObject({ fileName: 'IMG_1', fileExt: 'jpg' })
    expect(app.calls.filter((c) => c.path.endsWith('uploadFile'))).toHaveLength(1)
    // Counted after the upload, so that only a call made by "完成" could change the number.
    const before = app.calls.length
    await app.tap('[data-testid=submit]')
    expect([app.calls.length, app.platform.state.modals.length, app.routes().at(-1)]).toEqual([before, 0, FORM])
  })
})
