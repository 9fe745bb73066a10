// The problem list: the query it sends from objTemp (and a bad objTemp), the counts line, the
// blocks with their pictures and badges, paging and the footer, pull-down and superseded loads.
import { beforeAll, describe, expect, it } from 'vitest'
import { type Harness } from '../../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../../test/support/openScreen'
import { answerOnce, controlCalls, formsOf, pageHook, textsOf } from '../../../../../../test/support/patrolLists'

const PROBLEMS = '/pages/workbench/safeManagement/checkpointList/problemList/problemList'
const METHOD = 'getTbmcQsCheckRecordVoList'

beforeAll(() => warm(PROBLEMS), 30000)

/**
 * Builds the query value the way the list does: JSON, then URI-encoded. Leaving out the timestamp
 * gives an empty string, which asks for the issues of all checks of the point.
 */
const objTemp = (checkPointId: string, checkPointTimestamp = '') => encodeURIComponent(JSON.stringify({ checkPointId, checkPointTimestamp }))

async function openProblems(query: string) {
  return openScreen(`${PROBLEMS}?objTemp=${query}`, {
    section: 's-12',
    // The wait looks at the loading flag and not at a sent request, because a bad objTemp sends
    // none and such a wait would never end.
    until: (a) => !a.vm<{ list: { loading: boolean } }>().list.loading,
  })
}

const blocks = (app: Harness) => app.screenEl().querySelectorAll('[data-testid=problem]').length
const footer = (app: Harness) => textsOf(app, '.list-footer')
/**
 * Gives an empty array when the counts line is not drawn, which is how the tests below tell "no
 * line" from a line with zeros.
 */
const counts = (app: Harness) => textsOf(app, '[data-testid=counts] span')

describe('problem list', () => {
  it('asks by the point and an empty check, shows the counts and pages the eleven issues of the point', async () => {
    const app = await openProblems(objTemp('cp-201'))
    expect([...app.root.querySelectorAll('.title-bar .title-text')].map((e) => e.textContent)).toContain('安全隐患列表')
    // The conditions travel as a JSON string inside the form, hence the parse. One entry in the
    // expected list means that opening sends one request.
    expect(formsOf(app, METHOD).map((f) => [JSON.parse(f.queryFields!), f.page, f.limit])).toEqual([[[
      { columnName: 'checkPointId', dataType: 'String', operator: '=', queryValue: 'cp-201' },
      { columnName: 'checkPointTimestamp', dataType: 'String', operator: '=', queryValue: '' },
    ], '1', '10']])
    expect(counts(app)).toEqual(['总:11个,', '完:2个'])
    expect([blocks(app), footer(app)]).toEqual([10, ['上拉显示更多']])
    await pageHook(app, 'onReachBottom')
    // All eleven issues are shown, but the end text comes with the next bottom reach, which sends
    // no page 3.
    expect([blocks(app), footer(app)]).toEqual([11, ['上拉显示更多']])
    await pageHook(app, 'onReachBottom')
    expect([formsOf(app, METHOD).map((f) => f.page), footer(app)]).toEqual([['1', '2'], ['没有更多数据了']])
  })

  it('a check in which no hidden danger was raised shows no counts line and "暂无数据" alone', async () => {
    const app = await openProblems(objTemp('cp-201', '1763427600201'))
    // The second condition carries the timestamp of one check and so narrows the list to what was
    // raised in it.
    expect(JSON.parse(formsOf(app, METHOD)[0]!.queryFields!)[1].queryValue).toBe('1763427600201')
    expect([counts(app), blocks(app), footer(app)]).toEqual([[], 0, ['暂无数据']])
  })

  it('an empty list followed by a pull-down that brings rows shows the counts and the footer', async () => {
    const app = await openProblems(objTemp('cp-201', '1763427600201'))
    // The rows and their total sit under DATA, while the counts line has its own fields: TOTAL is
    // the number of all issues and QTY that of the finished ones.
    answerOnce(app, METHOD, { DATA: { results: [{ summary: '新隐患' }], totalRecordNum: 1 }, QTY: 0, TOTAL: 1 })
    await pageHook(app, 'onPullDownRefresh')
    // The counts line and footer must come back after an empty first load, so neither may depend
    // on what the screen showed on opening.
    expect([counts(app), blocks(app), footer(app)]).toEqual([['总:1个,', '完:0个'], 1, ['没有更多数据了']])
  })

  it('draws a block: every photo group in key order with k/n, one-line texts, badges, checker and deadline', async () => {
    const app = await openProblems(objTemp('cp-201'))
    // The photo groups are given as 3, 1, 2 and expected by ascending key. With one, two and one
    // photos in them, the block must join them into a single run of four.
    answerOnce(app, METHOD, {
      DATA: {
        results: [
          { summary: '<i>s</i>', rectifyAsk: '整改', levelCaption: '重要', issueStatus: '2', checkStaff: '张工', deadlineDateStr: '2026-12-01',
            photoFiles: { 3: [{ photoId: 'c' }], 1: [{ photoId: 'a1' }, { photoId: 'a2' }], 2: [{ photoId: 'b' }] } },
          { summary: '', photoFiles: {} },
        ],
        totalRecordNum: 2,
      },
      QTY: 0,
      TOTAL: 2,
    })
    await pageHook(app, 'onPullDownRefresh')
    const [first, second] = [...app.screenEl().querySelectorAll('[data-testid=problem]')]
    // The pattern takes the photo id out of each address, up to the next "&", so the order can be
    // compared without the rest of the address.
    expect([...first!.querySelectorAll('[data-testid=carousel-picture]')].map((e) => /id=([^&]+)/.exec(e.getAttribute('src')!)![1])).toEqual(['a1', 'a2', 'b', 'c'])
    expect([...first!.querySelectorAll('[data-testid=carousel-count]')].map((e) => e.textContent)).toEqual(['1/4', '2/4', '3/4', '4/4'])
    expect([...first!.querySelectorAll('.problem-line, .problem-foot span')].map((e) => e.textContent)).toEqual(['问题描述<i>s</i>', '整改要求整改', '检查人:张工', '整改期限:2026-12-01'])
    expect(first!.querySelector('.dashed')).not.toBeNull()
    ;(second!.querySelector('[data-testid=carousel-placeholder]') as HTMLElement).click()
    ;(first!.querySelectorAll('[data-testid=carousel-picture]')[2] as HTMLElement).click()
    await app.flush()
    // Two clicks were made, on the placeholder of the second block and on a picture of the first.
    // A single preview shows that the placeholder opens none.
    expect(app.platform.state.previews).toHaveLength(1)
    // Index 2 is photo "b", counted through the joined run and not within its own group.
    expect(app.platform.state.previews[0]!.current).toBe(2)
    expect(app.route()).toBe(PROBLEMS)
  })

  // The level and the status give one badge each, independently and in that order. An empty or
  // unknown value gives no badge, so the last case shows none at all.
  it.each<[string, string, string, Array<[string, string]>]>([
    ['"重要" with status "2"', '重要', '2', [['重要', '#CC0000'], ['待整改', '#FF8000']]],
    ['"一般" with status "0"', '一般', '0', [['一般', '#008DEB'], ['需解决', '#8093F0']]],
    ['"次要" with status "1"', '次要', '1', [['次要', '#FF8000'], ['待确认', '#008DEB']]],
    ['status "3"', '', '3', [['待复查', '#EEC935']]],
    ['status "4"', '', '4', [['已完结', '#3FBE54']]],
    ['another caption and status', '严重', '9', []],
  ])('badges: %s', async (_n, levelCaption, issueStatus, badges) => {
    const app = await openProblems(objTemp('cp-201'))
    answerOnce(app, METHOD, { DATA: { results: [{ levelCaption, issueStatus }], totalRecordNum: 1 }, QTY: 0, TOTAL: 1 })
    await pageHook(app, 'onPullDownRefresh')
    const shown = [...app.screenEl().querySelectorAll('[data-testid=badge]')] as HTMLElement[]
    // Turns a computed colour back into hex: "rgb(204, 0, 0)" gives 204, 0, 0 and so "#CC0000".
    // The padding matters, since 0 would otherwise become a single digit.
    const hex = (rgb: string) => '#' + (rgb.match(/\d+/g) ?? []).map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase()
    // The DOM may return the colour as written or as rgb(), so both forms are brought to
    // upper-case hex before comparing.
    expect(shown.map((b) => [b.textContent, b.style.background.startsWith('#') ? b.style.background.toUpperCase() : hex(b.style.background)])).toEqual(badges)
  })

  // Each value breaks at a different step: decoding throws on the cut-off escape, parsing fails on
  // the bare id, and the list and the object parse but hold no checkPointId.
  it.each<[string, string]>([
    ['a malformed escape', '%E0%A4%A'],
    ['no JSON', encodeURIComponent('cp-201')],
    ['a list', encodeURIComponent('["cp-201"]')],
    ['no point', encodeURIComponent('{"checkPointTimestamp":"1"}')],
    ['nothing', ''],
  ])('a bad objTemp (%s) sends nothing and shows "暂无数据"', async (_n, query) => {
    const app = await openProblems(query)
    expect(formsOf(app, METHOD)).toEqual([])
    expect([counts(app), footer(app)]).toEqual([[], ['暂无数据']])
  })

  it('an objTemp its opener left unencoded is read as it stands', async () => {
    // The text has no percent sign, so decoding it changes nothing and the same reading path
    // serves both forms.
    const app = await openProblems('{"checkPointId":"cp-201","checkPointTimestamp":"1763082000201"}')
    expect(counts(app)).toEqual(['总:3个,', '完:1个'])
  })

  it('a pull-down during a load drops the earlier reply; a failed page shows "上拉显示更多" and is asked again', async () => {
    const app = await openProblems(objTemp('cp-201'))
    const calls = controlCalls(app, METHOD)
    calls.hold()
    // The held requests are page 2 from this bottom reach, index 0, and page 1 from the pull-down,
    // index 1.
    await pageHook(app, 'onReachBottom')
    expect(footer(app)).toEqual(['正在加载'])
    await pageHook(app, 'onPullDownRefresh')
    await calls.release(1)
    await calls.release(0)
    // Ten rows mean the late page 2 was dropped; had it been added there would be eleven.
    expect([blocks(app), footer(app)]).toEqual([10, ['上拉显示更多']])
    await calls.releaseAll()
    calls.refuseNext()
    await pageHook(app, 'onReachBottom')
    // The refused page leaves rows and footer as they were, and the bottom reach after the dialog
    // asks for it again and brings the eleventh.
    expect([blocks(app), footer(app)]).toEqual([10, ['上拉显示更多']])
    app.platform.answerModal(true)
    await pageHook(app, 'onReachBottom')
    expect(blocks(app)).toBe(11)
  })
})
