/*
 * Opens the section details screen for one section and checks its texts, photo addresses,
 * placeholders and error display. Test data is patched into the server's database before the
 * screen opens, since the screen asks for its section while loading. The section id travels
 * through the stored sectionInfo, from which the request's projectSectionId must come.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeApp, type Harness } from '../../../../test/support/harness'
import { openScreen } from '../../../../test/support/openScreen'
import { http } from '@/common/http'

afterEach(() => closeApp())

const ABOUT = '/pages/user/aboutProject/aboutProject'
type Section = { projectSectionId: string; photos: string[]; members: Array<{ userId: string }> }

function openAbout(projectSectionId: string, patch: Partial<Section> = {}): Promise<Harness> {
  return openScreen(ABOUT, {
    user: false,
    storage: { sectionInfo: { projectSectionId, projectId: 'p-1' } },
    before: (app) => {
      // The patch changes the server's own record in place. The id must exist in the database,
      // because Object.assign throws on an undefined target.
      Object.assign((app.server.db.sections as Section[]).find((s) => s.projectSectionId === projectSectionId)!, patch)
    },
    until: (app) => app.calls.some((c) => c.path.endsWith('getProjectSectionApp')),
  })
}

const all = (app: Harness, id: string) => [...app.screenEl().querySelectorAll(`[data-testid=${id}]`)]

describe('section details', () => {
  it('shows the section and its photos by their image addresses; a tap previews all from the tapped one', async () => {
    const photos = ['sec-photo-1', 'sec-photo-2', 'sec-photo-3', 'sec-photo-4', 'sec-photo-5']
    const app = await openAbout('s-11', { photos })
    expect(app.calls.at(-1)!.form).toEqual({ projectSectionId: 's-11' })
    expect(app.text()).toContain('G15改扩建土建一标段')
    expect(app.text()).toContain('2025-12-31')
    const session = app.platform.storage.getSync('cookie')
    // The address carries the session id in its query, so the expected list is built from the
    // cookie found in storage once the screen is open.
    const urls = photos.map((id) => `${http.serverUrl}fs/irest/file/kvf_fileTransferHandler/image?id=${id}&MIRTSESSION=${session}`)
    expect(all(app, 'section-photo').map((img) => img.getAttribute('src'))).toEqual(urls)
    ;(all(app, 'section-photo')[2]!.closest('.van-swipe-item') as HTMLElement).click()
    // The third photo was tapped, so the preview gets the full list with urls[2] as its starting
    // picture.
    expect(app.platform.state.previews.at(-1)).toMatchObject({ urls, current: urls[2] })
  })

  it('a section without photos or scope shows "暂无照片" and "暂无数据"', async () => {
    const app = await openAbout('s-12')
    expect(all(app, 'photos-none').map((e) => e.textContent)).toEqual(['暂无照片'])
    expect(all(app, 'scope-none').map((e) => e.textContent)).toEqual(['暂无数据'])
  })

  it('a refused call shows the server text twice and leaves the cards empty', async () => {
    // Without members the section is refused to the signed-in user, which produces the server's
    // text.
    const app = await openAbout('s-11', { members: [] })
    expect(app.platform.openModals().map((m) => [m.options.title, m.options.content])).toEqual([['提示', '标段不存在'], ['提示', '标段不存在']])
    // The name element is still rendered after the refusal, with empty text.
    expect(all(app, 'full-name')[0]!.textContent).toBe('')
  })
})
