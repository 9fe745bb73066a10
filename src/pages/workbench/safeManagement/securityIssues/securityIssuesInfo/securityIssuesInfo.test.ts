/*
 * Opens the issue detail screen on single records and checks what it draws and what it asks the
 * server for. A test passes a query to `open`, which waits for the detail request, and then reads
 * the rendered elements through small selector helpers. Opening, toggling a timeline entry and
 * pulling down all go through the same request, so its call count shows which actions reload. The
 * record is the server's, while the open or closed state of the entries belongs to the screen and
 * must outlast a reload. Refused records are covered too: dialogs over an empty screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../../test/support/openScreen'
import { getCurrentPages, startPullDownRefresh } from '@/shell'

const DETAIL = '/pages/workbench/safeManagement/securityIssues/securityIssuesInfo/securityIssuesInfo'
const DETAIL_METHOD = 'getQsCheckRecordDetailById'

beforeAll(() => warm(DETAIL), 30000)

/**
 * The query is passed on as written, so a test decides whether father is present. The wait ends
 * when a detail request is on record, which a refused record would satisfy too; the refusal tests
 * wait for their dialogs instead.
 */
const open = (query: string) =>
  openScreen(`${DETAIL}?${query}`, { until: (a) => a.calls.some((c) => c.path.endsWith(DETAIL_METHOD)) })
const q = (app: Harness, sel: string) => app.screenEl().querySelector(sel)
const all = (app: Harness, sel: string) => Array.from(app.screenEl().querySelectorAll(sel)).map((e) => e.textContent?.trim())
const title = () => getCurrentPages().at(-1)!.title
const detailCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith(DETAIL_METHOD))
/**
 * The toggles are looked up afresh for each click, since every toggle reloads the record and may
 * redraw the entries.
 */
const toggles = (app: Harness) => Array.from(app.screenEl().querySelectorAll('[data-testid=flow-toggle]')) as HTMLElement[]

describe('issue detail', () => {
  // Just father=safe gives the title "隐患详情"; a missing father and father=quality both give "问题详情".
  it.each([
    ['id=qs-112&father=safe', '隐患详情', '本安全隐患最后由周工检查关闭'],
    ['id=qq-19', '问题详情', '本质量问题最后由张工检查关闭'],
    ['id=qq-19&father=quality', '问题详情', '本质量问题最后由张工检查关闭'],
  ])('%s: title %s, the closing item %s', async (query, want, closing) => {
    const app = await open(query)
    expect(title()).toBe(want)
    // The form must hold the id and nothing else, so father stays a matter of the screen and isn't
    // sent.
    expect(detailCalls(app)[0]!.form).toEqual({ id: new URLSearchParams(query).get('id') })
    expect(q(app, '[data-testid=flow-完]')!.textContent).toContain(closing)
    expect(q(app, '[data-testid=state-badge]')!.textContent).toBe('已完结')
  })

  it('draws the timeline by state pairs: raisings, rectifications and reviews with their own toggles, the closing item', async () => {
    const app = await open('id=qs-112&father=safe')
    expect(all(app, '.mark')).toEqual(['发', '发', '整', '复', '整', '复', '完'])
    expect(all(app, '.line-text').slice(0, 3)).toEqual(['由周工在 2026-11-13 发起1', '由张工在 2026-11-13 10:30 发起2', '由张工在 2026-11-14 15:00 整改'])
    // Seven marks stand against four toggles, so not every entry has one. The toggle test below
    // finds rectification details behind the first and the third.
    expect(all(app, '.toggle-text')).toEqual(['查看', '查看', '查看', '查看'])
    const third = await open('id=qs-103&father=safe')
    expect(all(third, '.mark')).toEqual(['发', '发', '发'])
    // The third raising has an empty line of text but keeps its mark, so marks and lines still
    // match by position.
    expect(all(third, '.line-text')).toEqual(['由周工在 2026-11-04 发起1', '由吴工在 2026-11-04 09:30 发起2', ''])
    const none = await open('id=qs-106&father=safe')
    expect(all(none, '.mark')).toEqual(['发'])
  })

  it('each toggle reloads the record and flips its entry only; a pull-down keeps the open ones', async () => {
    const app = await open('id=qs-112&father=safe')
    await app.tap('[data-testid=flow-toggle]')
    expect(detailCalls(app)).toHaveLength(2)
    expect(all(app, '.toggle-text')).toEqual(['收起', '查看', '查看', '查看'])
    expect(all(app, '[data-testid=flow-details] .detail-text')).toEqual(['已加设垫板'])
    toggles(app)[2]!.click()
    await app.flush()
    expect(all(app, '.toggle-text')).toEqual(['收起', '查看', '收起', '查看'])
    startPullDownRefresh()
    await app.flush()
    // Four requests add up from the opening, two toggles and the pull-down. The reload replaces
    // the record, yet the first and third entries stay open.
    expect(detailCalls(app)).toHaveLength(4)
    expect(all(app, '.toggle-text')).toEqual(['收起', '查看', '收起', '查看'])
    toggles(app)[0]!.click()
    await app.flush()
    expect(all(app, '.toggle-text')).toEqual(['查看', '查看', '收起', '查看'])
    // With the first entry closed again, the labels of the third are the ones left, which shows
    // that closing one entry leaves the other's details alone.
    expect(all(app, '[data-testid=flow-details] .detail-label')).toEqual(['整改情况', '整改照片'])
  })

  it('a failed toggle changes nothing and shows the server\'s text twice', async () => {
    const app = await open('id=qs-112&father=safe')
    // The record disappears from the server after the screen has drawn it, so the reload behind
    // the toggle fails. The entry flips on a successful reload, hence all four labels stay as they
    // were.
    app.server.db.qsCheckRecords = (app.server.db.qsCheckRecords as Array<{ id: string }>).filter((r) => r.id !== 'qs-112')
    await app.tap('[data-testid=flow-toggle]')
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['问题记录不存在', '问题记录不存在'])
    expect(all(app, '.toggle-text')).toEqual(['查看', '查看', '查看', '查看'])
  })

  it('photos: the pager with its dots and the preview of all from the tapped one; an entry\'s strip previews its own', async () => {
    const app = await open('id=qs-103&father=safe')
    const photos = Array.from(app.screenEl().querySelectorAll('[data-testid=problem-photo]')) as HTMLImageElement[]
    expect(photos.map((p) => p.getAttribute('src'))).toEqual([
      expect.stringMatching(/fs\/irest\/file\/kvf_fileTransferHandler\/image\?id=qsp-102&MIRTSESSION=[\w-]+/),
      expect.stringMatching(/image\?id=qsp-103&MIRTSESSION=/),
    ])
    expect(app.screenEl().querySelectorAll('.dot')).toHaveLength(2)
    photos[1]!.click()
    // The preview receives the addresses of all the photos in screen order, and `current` counts
    // from 0, so a tap on the second photo gives 1.
    expect(app.platform.state.previews.at(-1)).toMatchObject({ urls: photos.map((p) => p.getAttribute('src')), current: 1 })
    const rectified = await open('id=qs-109&father=safe')
    await rectified.tap('[data-testid=flow-toggle]')
    const strip = Array.from(rectified.screenEl().querySelectorAll('[data-testid=flow-photo]')) as HTMLImageElement[]
    expect(strip).toHaveLength(2)
    strip[1]!.click()
    // The addresses are limited to the two photos of this entry, and the index counts within that
    // strip.
    expect(rectified.platform.state.previews.at(-1)).toMatchObject({ urls: [expect.stringContaining('qsp-109'), expect.stringContaining('qsp-110')], current: 1 })
  })

  it('the two blocks open and close; standard, elements and persons as the record has them', async () => {
    const app = await open('id=qs-103&father=safe')
    expect(q(app, '[data-testid=standard]')).toBeNull()
    await app.tap('[data-testid=basic-open]')
    // The opening control goes away while the block is open, and closing the block brings it back.
    expect(q(app, '[data-testid=basic-open]')).toBeNull()
    expect(q(app, '[data-testid=standard]')!.textContent).toBe('临边防护缺失')
    expect(app.text()).toContain('整改要求立即设置1.2米防护栏杆并挂安全网')
    expect(app.text()).toContain('发起人周工')
    await app.tap('[data-testid=duty-open]')
    expect(all(app, '[data-testid=element-row] .value')).toEqual([expect.stringMatching(/1#墩桩基$/), expect.stringMatching(/1#墩承台$/)])
    expect(all(app, '[data-testid=person-line]')).toEqual([expect.stringMatching(/警告扣 2 分$/)])
    await app.tap('[data-testid=basic-close]')
    expect(q(app, '[data-testid=standard]')).toBeNull()
    expect(q(app, '[data-testid=basic-open]')).not.toBeNull()
  })

  it('an issue without photos, standard, elements or persons; state 1 shows no state badge', async () => {
    const app = await open('id=qs-106&father=safe')
    expect(q(app, '[data-testid=no-picture]')).not.toBeNull()
    expect(q(app, '[data-testid=problem-photo]')).toBeNull()
    expect(q(app, '[data-testid=state-badge]')).toBeNull()
    expect(q(app, '[data-testid=level-badge]')!.textContent).toBe('重要')
    const bare = await open('id=qs-102&father=safe')
    await bare.tap('[data-testid=basic-open]')
    await bare.tap('[data-testid=duty-open]')
    const standard = q(bare, '[data-testid=standard]') as HTMLElement
    // A missing standard still has its element, with the placeholder text and the class "none".
    // Missing elements and persons draw no rows at all, though the heading of the penalties stays.
    expect([standard.textContent, standard.classList.contains('none')]).toEqual(['暂无数据', true])
    expect(bare.screenEl().querySelectorAll('[data-testid=element-row]')).toHaveLength(0)
    expect(bare.screenEl().querySelectorAll('[data-testid=person-line]')).toHaveLength(0)
    expect(bare.text()).toContain('人员处罚信息')
  })

  it('without an id: the empty id is posted, the server\'s text shows twice over an empty screen', async () => {
    // The wait is for both dialogs, because this load ends in a refusal and there is no record to
    // draw.
    const app = await openScreen(DETAIL, { until: (a) => a.platform.openModals().length === 2 })
    expect(app.calls.at(-1)!.form).toEqual({ id: '' })
    expect(app.platform.openModals().map((m) => m.options.content)).toEqual(['问题记录不存在', '问题记录不存在'])
    expect(q(app, '.issue-detail')).toBeNull()
    expect(title()).toBe('问题详情')
  })

  it('a record of a section the user is not in is refused', async () => {
    // The record exists but is moved to another section before the screen opens, so the refusal
    // comes from the section and not from an unknown id.
    const app = await openScreen(`${DETAIL}?id=qs-41&father=safe`, {
      as: 'viewer', before: (a) => { (a.server.db.qsCheckRecords as Array<{ id: string; projectSectionId: string }>).find((r) => r.id === 'qs-41')!.projectSectionId = 's-31' },
      until: (a) => a.platform.openModals().length === 2,
    })
    expect(app.platform.openModals()[0]!.options.content).toBe('当前用户不属于该标段')
    expect(q(app, '.issue-detail')).toBeNull()
  })
})
