// The drawings tab and its folder screens: the catalogue levels, the breadcrumbs, the query a
// folder travels in, what a tapped document does, and the failures shown twice.
import { describe, expect, it } from 'vitest'
import { navigateBack, switchTab } from '@/shell'
import { NoAnswerError } from '@/platform/types'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'
import { openScreen, warm, WORKBENCH } from '../../../../test/support/openScreen'
import { fault } from '../../../../test/support/faults'
import type { Harness } from '../../../../test/support/harness'

const TAB = '/pages/tabBar/drawings/drawings'
const FOLDER = '/pages/drawings/secondaryDrawings/secondaryDrawings'

/**
 * The forms of the catalogue requests in the order sent. Tests count them to tell a new request
 * from a screen shown again out of what it already holds.
 */
const catalogCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith('/getSublevelcContent')).map((c) => c.form)
const rows = (app: Harness, testid: string) => [...app.screenEl().querySelectorAll(`[data-testid="${testid}"]`)].map((e) => e.textContent!.trim())

/**
 * The wait needs both the request and its result on the screen. Section s-12 has no top folders,
 * so its sign is the empty text; any other section passed here must have the folder "竣工资料", or the
 * wait never ends well.
 */
async function openTab(section = 's-11'): Promise<Harness> {
  await warm(FOLDER)
  return openScreen(TAB, { section, until: (a) => catalogCalls(a).length === 1 && a.text().includes(section === 's-12' ? '暂无数据' : '竣工资料') })
}

/** Taps the folder row with this name and waits for the folder screen's answer. */
async function openFolder(app: Harness, name: string): Promise<void> {
  const row = [...app.screenEl().querySelectorAll<HTMLElement>('[data-testid="folder"]')].find((e) => e.textContent!.trim() === name)
  if (!row) throw new Error('no folder ' + name)
  // A folder opened from a folder leads to the same route, so the route alone would match before
  // anything happened. The number of routes has to grow by one as well.
  const before = app.routes().length
  row.click()
  await app.waitFor(() => app.routes().length === before + 1 && app.route() === FOLDER)
  await app.quiet()
}

describe('drawings tab', () => {
  it('asks the top of the section at every show and lists its folders only', async () => {
    const app = await openTab()
    // The catalogue id "-1" asks for the top level; the folders below are asked for by their own
    // ids.
    expect(catalogCalls(app)).toEqual([{ catalogId: '-1', projectSectionId: 's-11', type: '1' }])
    expect(app.text()).toContain('资料目录')
    expect(rows(app, 'folder')).toEqual(['桥梁施工图', '路基&路面/排水 100%=完成', '竣工资料', '二标段共用图纸（互通立交匝道桥梁、涵洞及附属工程全套施工图）'])
    // the top level's own document is not shown
    expect(app.text()).not.toContain('标段总平面图')
    await switchTab({ url: WORKBENCH })
    await switchTab({ url: TAB })
    // The second request comes from showing the tab again, not from a new screen: one for the
    // first show, one after the switch away and back.
    await app.waitFor(() => catalogCalls(app).length === 2)
  })

  it('a section without top folders shows "暂无数据", even with documents at the top', async () => {
    const app = await openTab('s-12')
    expect(rows(app, 'folder')).toEqual([])
    expect(app.screenEl().querySelector('[data-testid="empty"]')!.textContent).toBe('暂无数据')
    // The section does have a document at the top, and the empty text depends on folders alone.
    expect(app.text()).not.toContain('二标段总平面图')
  })

  it('a refusal shows the server\'s message twice and keeps the rows', async () => {
    const app = await openTab()
    // Set after the first load, so that there are rows on the screen for the refused second load
    // to leave alone.
    fault(app, 'getSublevelcContent', 'hasError', 1)
    await switchTab({ url: WORKBENCH })
    await switchTab({ url: TAB })
    await app.waitFor(() => app.platform.openModals().length === 2)
    // One refused request opens two dialogs with the same title and text, and both are still open
    // here.
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content])).toEqual([['提示', '操作失败了'], ['提示', '操作失败了']])
    expect(rows(app, 'folder')).toHaveLength(4)
  })
})

describe('folder screens', () => {
  it('go three deep with their breadcrumbs, and back one level without a request', async () => {
    const app = await openTab()
    await openFolder(app, '桥梁施工图')
    expect(app.screenEl().querySelector('[data-testid="title"]')!.textContent).toBe('桥梁施工图')
    expect(app.screenEl().querySelector('[data-testid="breadcrumb"]')!.textContent).toBe('桥梁施工图')
    expect(rows(app, 'folder')).toEqual(['沙河大桥'])
    expect(rows(app, 'document')).toEqual(['桥梁总体布置图.pdf'])
    await openFolder(app, '沙河大桥')
    expect(app.screenEl().querySelector('[data-testid="breadcrumb"]')!.textContent).toBe('桥梁施工图/沙河大桥')
    await openFolder(app, '下部结构')
    expect(app.screenEl().querySelector('[data-testid="breadcrumb"]')!.textContent).toBe('桥梁施工图/沙河大桥/下部结构')
    expect(rows(app, 'folder')).toEqual([])
    expect(rows(app, 'document')).toEqual(['桥墩立面图.png', '承台钢筋图.jpg', '桩基平面图.PNG', '现场照片.jpeg', '下部结构设计说明.pdf', '工程数量表.docx'])
    // Counted just before going back, to compare afterwards: the parent screen must show its
    // earlier rows without asking again.
    const asked = catalogCalls(app).length
    await navigateBack()
    await app.flush()
    expect(app.screenEl().querySelector('[data-testid="breadcrumb"]')!.textContent).toBe('桥梁施工图/沙河大桥')
    expect(rows(app, 'folder')).toEqual(['下部结构'])
    expect(catalogCalls(app)).toHaveLength(asked)
    // The first call is the tab's own with "-1"; the remaining three are one per level opened, in
    // the order of the taps.
    expect(catalogCalls(app).slice(1).map((f) => f.catalogId)).toEqual(['dc-101', 'dc-102', 'dc-103'])
  })

  // The name is a hard case for a query: a bare "&" would end the value early, and "%=" is not a
  // valid escape, so decoding the name once too often would throw.
  it('carry a name holding "&", "/", "=" and "%" whole, and ask with the folder\'s own section', async () => {
    const app = await openTab()
    await openFolder(app, '路基&路面/排水 100%=完成')
    expect(app.screenEl().querySelector('[data-testid="title"]')!.textContent).toBe('路基&路面/排水 100%=完成')
    expect(rows(app, 'folder')).toEqual(['边沟'])
    await openFolder(app, '边沟')
    // The breadcrumb joins levels with "/", and this name holds a "/" itself, so the text cannot
    // be split back into levels.
    expect(app.screenEl().querySelector('[data-testid="breadcrumb"]')!.textContent).toBe('路基&路面/排水 100%=完成/边沟')
    // Two levels were opened, so going back by 2 lands on the tab, whose rows the next tap needs.
    await navigateBack({ delta: 2 })
    await app.flush()
    await openFolder(app, '二标段共用图纸（互通立交匝道桥梁、涵洞及附属工程全套施工图）')
    // The tab was opened for s-11, but this folder belongs to s-12, and its content must be asked
    // for under that section.
    expect(catalogCalls(app).at(-1)).toEqual({ catalogId: 'dc-107', projectSectionId: 's-12', type: '1' })
    expect(rows(app, 'folder')).toEqual(['匝道桥'])
  })

  it('an empty folder shows no text; a refused one shows the message twice', async () => {
    const app = await openTab()
    await openFolder(app, '竣工资料')
    // The breadcrumb is the only text in the body. Unlike the tab, a folder screen does not say
    // "暂无数据" when it has nothing to list.
    expect(app.screenEl().querySelector('.secondary-body')!.textContent!.trim()).toBe('竣工资料')
    await navigateBack()
    await app.flush()
    // Set after the first visit to the folder, so the refusal meets the request of the second one;
    // opening a folder again asks again.
    fault(app, 'getSublevelcContent', 'hasError', 1)
    await openFolder(app, '竣工资料')
    await app.waitFor(() => app.platform.openModals().length === 2)
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['操作失败了', '操作失败了'])
  })
})

describe('a tapped document', () => {
  async function deepest(): Promise<{ app: Harness; tap: (name: string) => Promise<void> }> {
    const app = await openTab()
    // Each level must be open before the next name can be found, so the folders are opened one at
    // a time. The third level holds documents of several types side by side.
    for (const name of ['桥梁施工图', '沙河大桥', '下部结构']) await openFolder(app, name)
    const tap = async (name: string) => {
      const row = [...app.screenEl().querySelectorAll<HTMLElement>('[data-testid="document"]')].find((e) => e.textContent!.trim() === name)!
      row.click()
      await app.flush()
    }
    return { app, tap }
  }

  // The endings are matched as written: ".png" and ".jpg" open a preview, while ".PNG" and ".jpeg"
  // do nothing, just like a type with no viewer here. A file id is given only where a preview is
  // expected.
  it.each([
    ['桥墩立面图.png', 'doc-file-3', 'preview'],
    ['承台钢筋图.jpg', 'doc-file-4', 'preview'],
    ['桩基平面图.PNG', null, 'nothing'],
    ['现场照片.jpeg', null, 'nothing'],
    ['工程数量表.docx', null, 'nothing'],
  ])('%s: %s', async (name, fileId, what) => {
    const { app, tap } = await deepest()
    // Taken before the tap, since opening the folders may already have logged loading indicators;
    // only an increase would count against the tap.
    const busy = app.platform.state.loadingLog.length
    await tap(name)
    const session = app.platform.storage.getSync('cookie') as string
    // A preview gets one address, that of the tapped picture, and not the other pictures of the
    // folder.
    expect(app.platform.state.previews.map((p) => p.urls)).toEqual(what === 'preview' ? [[imageUrl(fileId!, session)]] : [])
    expect(app.platform.state.downloads).toEqual([])
    expect(app.platform.state.loadingLog).toHaveLength(busy)
  })

  it('a PDF is downloaded from the stored-file address and opened in the viewer, silently', async () => {
    const { app, tap } = await deepest()
    const busy = app.platform.state.loadingLog.length
    await tap('下部结构设计说明.pdf')
    await app.waitFor(() => app.platform.state.documents.length === 1)
    const session = app.platform.storage.getSync('cookie') as string
    expect(app.platform.state.downloads).toEqual([`${imageUrl('doc-file-7')}`])
    // The address is built above without passing a session, yet it has to carry the stored one,
    // encoded for the query.
    expect(app.platform.state.downloads[0]).toContain('image?id=doc-file-7&MIRTSESSION=' + encodeURIComponent(session))
    expect(app.platform.state.loadingLog).toHaveLength(busy)
    // Closes the first document, which is the first of the two closed documents waited for below.
    expect(app.platform.closeDocument()).toBe(true)
    // a viewer that cannot open the file, and a download without an answer, say nothing
    app.platform.state.documentFails = true
    await tap('下部结构设计说明.pdf')
    // The second is the document the viewer failed to open: it is counted as opened and as closed.
    await app.waitFor(() => app.platform.state.closedDocuments.length === 2)
    // From here the download itself fails, so the third tap never reaches the viewer and the
    // number of documents stays at 2.
    app.platform.network.download = () => Promise.reject(new NoAnswerError('network'))
    await tap('下部结构设计说明.pdf')
    expect(app.platform.state.documents).toHaveLength(2)
    expect(app.platform.openModals()).toEqual([])
    expect(app.platform.state.toasts).toEqual([])
  })
})
