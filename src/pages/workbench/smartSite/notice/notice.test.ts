// The alarm screens: the threshold list, the paged alarm list of one threshold and the alarm
// detail that marks an unread alarm read on a backward leave, over the stand-in's seed (p-1:
// thresholds of kinds 1 to 7, th-101 with 15 alarms, th-107 with none).
import { beforeAll, describe, expect, it } from 'vitest'
import { backKey, callHook, top } from '@/shell'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { callsTo, changeAnswers, controlCalls, reply } from '../../../../../test/support/answers'
import { fault } from '../../../../../test/support/faults'
import type { Harness } from '../../../../../test/support/harness'

const NOTICE = '/pages/workbench/smartSite/notice/notice'
const LIST = '/pages/workbench/smartSite/notice/noticeList/noticeList'
const DETAIL = '/pages/workbench/smartSite/notice/noticeList/noticeListDetails/noticeListDetails'

const texts = (app: Harness, testid: string) => [...app.screenEl().querySelectorAll(`[data-testid="${testid}"]`)].map((e) => e.textContent!.trim())
const noData = (app: Harness) => app.screenEl().textContent!.includes('暂无数据')
/**
 * Values are encoded one by one, so an "&" or "=" inside a name does not split the query.
 */
const listPath = (q: Record<string, string>) => LIST + '?' + Object.entries(q).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
const TH_101 = { id: 'th-101', warningTypeName: '扬尘报警', warningName: 'PM2.5', upperLimit: '75', lowerLimit: '0' }
/**
 * The pages asked for, in order and as strings. Tests read it as a log of what paging did: a
 * reload shows up as another "1".
 */
const pages = (app: Harness) => callsTo(app, 'getWarningInfoExList').map((f) => f.page)

/**
 * Calls the page's hook directly instead of scrolling, then waits until the request it may have
 * caused is over.
 */
async function reachBottom(app: Harness) {
  callHook(top(), 'onReachBottom')
  await app.quiet()
}

async function openList(q = TH_101, o: Parameters<typeof openScreen>[1] = {}) {
  // The wait condition comes after the spread, so a caller's options cannot replace it.
  const app = await openScreen(listPath(q), { ...o, until: (a) => callsTo(a, 'getWarningInfoExList').length > 0 })
  await app.quiet()
  return app
}

beforeAll(() => Promise.all([warm(LIST), warm(DETAIL)]))

/** From the alarm list, the detail of the alarm in row `index`, its record asked. */
async function openDetail(app: Harness, index: number) {
  // Counted before the tap because a test may open two details in turn; a plain check for any call
  // would be met by the first one's request.
  const asked = callsTo(app, 'getWarningInfo').length
  // The index counts from 0 while nth-of-type counts from 1, so index 2 taps the third alarm.
  await app.tap(`[data-testid="alarm"]:nth-of-type(${index + 1})`)
  await app.ready(DETAIL)
  await app.waitFor(() => callsTo(app, 'getWarningInfo').length > asked)
  await app.quiet()
}

describe('threshold list', () => {
  it('lists the thresholds with their icons by kind (none for 7) and unread counts, and opens the list with the values encoded', async () => {
    const app = await openScreen(NOTICE, { until: (a) => texts(a, 'threshold').length > 0 })
    expect(callsTo(app, 'getWarningThresholdExList').map((f) => JSON.parse(f.queryFields!))).toEqual([
      [{ columnName: 'projectId', dataType: 'String', operator: '=', queryValue: 'p-1' }],
    ])
    // A row without a picture gives null instead of dropping out, so positions still match the
    // thresholds and kind 7 is seen to have no icon.
    const icons = [...app.screenEl().querySelectorAll('[data-testid="threshold"]')].map((row) => row.querySelector('img')?.getAttribute('src') ?? null)
    expect(icons.map((src) => src && /notice-(\d)/.exec(src)?.[1])).toEqual(['1', '2', '3', '4', '5', '6', null])
    // A count of zero is shown as "0" rather than hidden.
    expect(texts(app, 'threshold-badge')).toEqual(['5', '1', '1', '1', '0', '1', '0'])
    expect(noData(app)).toBe(false)
    // a name holding "&", "=" and "%" arrives whole in the alarm list
    await app.tap('[data-testid="threshold"]:nth-of-type(4)')
    await app.ready(LIST)
    await app.quiet()
    // The fourth threshold has "&" in its type name and "%" and "=" in its warning name, the
    // characters that would cut or garble a query that was not encoded.
    expect(app.vm().objData).toEqual({ id: 'th-104', warningTypeName: '温湿度报警 (湿度&露点)', warningName: '相对湿度%RH=', upperLimit: '90', lowerLimit: '20' })
    expect(top()!.title).toBe('温湿度报警 (湿度&露点)')
    expect(texts(app, 'alarm-details')).toEqual(['相对湿度93%，超过上限值90%'])
  })

  it('reloads at every show; an empty reply shows "暂无数据" alone and rows take its place again', async () => {
    let empty = true
    const app = await openScreen(NOTICE, {
      // The flag is read at each reply, so flipping it later changes the next answer without
      // installing anything again.
      before: (a) => changeAnswers(a, 'getWarningThresholdExList', (res) => (empty ? reply({ results: [] }) : res)),
      until: (a) => callsTo(a, 'getWarningThresholdExList').length === 1 && noData(a),
    })
    expect(texts(app, 'threshold')).toEqual([])
    empty = false
    // Stands in for coming back to the screen; the reload hangs on this hook and not on the first
    // opening alone.
    callHook(top(), 'onShow')
    await app.quiet()
    expect([texts(app, 'threshold').length, noData(app)]).toEqual([7, false])
    empty = true
    callHook(top(), 'onShow')
    await app.quiet()
    expect([texts(app, 'threshold').length, noData(app)]).toEqual([0, true])
  })

  it('a failed load shows the client\'s dialog only and keeps the rows', async () => {
    const app = await openScreen(NOTICE, { until: (a) => texts(a, 'threshold').length === 7 })
    fault(app, 'getWarningThresholdExList', 'hasError')
    callHook(top(), 'onShow')
    await app.quiet()
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['操作失败了'])
    // The failed reload must not be mistaken for an empty answer: the seven rows stay and the
    // empty text does not appear.
    expect([texts(app, 'threshold').length, noData(app)]).toEqual([7, false])
  })
})

describe('alarm list paging', () => {
  it('15 alarms: 10, then 15, then nothing more and no "暂无数据"; the page number rises on each reach', async () => {
    const app = await openList()
    expect(callsTo(app, 'getWarningInfoExList')[0]).toEqual({
      queryFields: JSON.stringify([{ columnName: 'WARNING_THRESHOLD_ID', dataType: 'String', operator: '=', queryValue: 'th-101' }]), page: '1', limit: '10',
    })
    expect(texts(app, 'alarm')).toHaveLength(10)
    await reachBottom(app)
    expect(texts(app, 'alarm')).toHaveLength(15)
    await reachBottom(app)
    await reachBottom(app)
    // The list does not stop asking when it is full: pages 3 and 4 are still requested after all
    // 15 rows are in. They bring nothing, so neither the rows nor the toasts change.
    expect([texts(app, 'alarm').length, noData(app), pages(app)]).toEqual([15, false, ['1', '2', '3', '4']])
    expect(app.platform.state.toasts).toEqual([])
    // the rows: text, then "警告", time and status
    const first = app.screenEl().querySelector('[data-testid="alarm"]')!.textContent!
    expect(first).toMatch(/PM2\.5监测值77μg\/m³.*警告\s*2026-12-16 14:07:00\s*未读/)
  })

  it('a later page with rows meeting a full list adds nothing and says "加载完毕"', async () => {
    const app = await openList()
    await reachBottom(app)
    // One reply is replaced and the flag then lets later ones through. Its total of 15 equals the
    // rows already shown, so the extra row "x" must not be added.
    let page3 = true
    changeAnswers(app, 'getWarningInfoExList', (res) => {
      if (!page3) return res
      page3 = false
      return reply({ results: [{ id: 'x', warningDetails: 'again' }], totalRecordNum: 15 })
    })
    await reachBottom(app)
    expect(texts(app, 'alarm')).toHaveLength(15)
    expect(app.platform.state.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([['加载完毕', 2000, 'none']])
  })

  it('no alarms: "暂无数据" alone, kept when a reload fails (the client\'s dialog only)', async () => {
    const app = await openList({ ...TH_101, id: 'th-107', warningTypeName: '其他报警' })
    expect([texts(app, 'alarm').length, noData(app)]).toEqual([0, true])
    fault(app, 'getWarningInfoExList', 'hasError')
    // The reload fails on an empty list, so the empty text has to survive from the earlier answer.
    callHook(top(), 'onShow')
    await app.quiet()
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['操作失败了'])
    expect([texts(app, 'alarm').length, noData(app)]).toEqual([0, true])
  })

  it('a bottom reach while page 1 reloads asks nothing; the reload replaces the rows', async () => {
    const app = await openList()
    await reachBottom(app)
    const gate = controlCalls(app, 'getWarningInfoExList')
    // Held from here on, so the reload of page 1 stays open while the bottom is reached.
    gate.hold()
    callHook(top(), 'onShow')
    await app.flush()
    callHook(top(), 'onReachBottom')
    await app.flush()
    // The second "1" is the held reload. The bottom reach during it added no entry, so it was
    // dropped and not queued.
    expect(pages(app)).toEqual(['1', '2', '1'])
    await gate.releaseAll()
    await app.quiet()
    expect(texts(app, 'alarm')).toHaveLength(10)
    await reachBottom(app)
    // The next reach asks for page 2 and not 3: the reload set the page number back as well as the
    // rows, and 10 plus 5 gives 15 again.
    expect([texts(app, 'alarm').length, pages(app)]).toEqual([15, ['1', '2', '1', '2']])
  })
})

describe('alarm detail', () => {
  it('shows the query\'s values and the record; 14 characters keep the line height, 15 get half of it', async () => {
    const app = await openList()
    await openDetail(app, 2)
    const value = (label: string) => app.screenEl().querySelector(`[data-testid="line-${label}"] [data-testid="line-value"]`) as HTMLElement
    expect(callsTo(app, 'getWarningInfo')).toEqual([{ id: 'wi-103' }])
    expect(['监测类型', '报警时间', '告警线上限值', '告警线下限值', '报警内容'].map((l) => value(l).textContent)).toEqual(
      ['PM2.5', '2026-12-16 08:21:00', '75', '0', '扬尘浓度超过告警线上限值两次'],
    )
    // This text has exactly 14 characters, the longest that keeps the default, so no line height
    // is set inline.
    expect(value('报警内容').style.lineHeight).toBe('')
    backKey()
    await app.waitFor(() => app.route() === LIST)
    await app.quiet()
    await openDetail(app, 3)
    expect(value('报警内容').textContent).toHaveLength(15)
    // One character more crosses the limit. Just the number is matched, which leaves the unit
    // open.
    expect(value('报警内容').style.lineHeight).toContain('37.5')
  })

  it('an answer whose text is empty keeps "暂无数据" beside the values as passed', async () => {
    const app = await openScreen(`${DETAIL}?id=wi-999&warningName=${encodeURIComponent('噪声&振动=%')}&upperLimit=70&lowerLimit=0&warningStatus=1`, {
      until: (a) => callsTo(a, 'getWarningInfo').length === 1,
    })
    await app.quiet()
    // The record gives neither time nor text, so the second and fifth lines hold the placeholder,
    // while the three values from the query show decoded.
    expect(texts(app, 'line-value')).toEqual(['噪声&振动=%', '暂无数据', '70', '0', '暂无数据'])
  })

  // Both rows end up read and both reload page 1 on return; the difference is the request, which
  // the already read alarm in row 4 must not cause.
  it.each([
    ['an unread alarm', 0, [{ id: 'wi-101' }], '已读'],
    ['a read alarm', 4, [], '已读'],
  ])('%s: a back posts the read-marking only for status 0, the list reloads and shows it read', async (_name, row, posted, status) => {
    const app = await openList()
    await openDetail(app, row)
    expect(backKey()).toBe('popped')
    await app.waitFor(() => app.route() === LIST)
    await app.quiet()
    expect(callsTo(app, 'warningMessageRead')).toEqual(posted)
    expect(pages(app)).toEqual(['1', '1'])
    expect(texts(app, 'alarm-status')[row]).toBe(status)
  })

  it('the list waits for the read-marking to end before it reloads', async () => {
    const app = await openList()
    await openDetail(app, 1)
    // The gate is set once the detail is open, so what it holds is the request sent on leaving.
    const gate = controlCalls(app, 'warningMessageRead')
    gate.hold()
    backKey()
    await app.waitFor(() => app.route() === LIST)
    await app.flush()
    // the detail closed at once; page 1 waits
    expect([callsTo(app, 'warningMessageRead').length, pages(app)]).toEqual([1, ['1']])
    await gate.releaseAll()
    await app.quiet()
    // Page 1 is asked a second time after the marking has ended. Had the list reloaded earlier, it
    // could have fetched the alarm while it was still unread.
    expect(pages(app)).toEqual(['1', '1'])
    expect(texts(app, 'alarm-status')[1]).toBe('已读')
  })

  it('a failed read-marking shows the client\'s dialog, is not retried, and the list still reloads', async () => {
    const app = await openList()
    await openDetail(app, 0)
    fault(app, 'warningMessageRead', 'hasError')
    backKey()
    await app.waitFor(() => app.route() === LIST)
    await app.quiet()
    expect(app.platform.state.modals.map((m) => m.options.content)).toEqual(['操作失败了'])
    // The reload waits for the marking to end, not for it to succeed; otherwise one failure would
    // leave the list without its refresh.
    expect(pages(app)).toEqual(['1', '1'])
    // The server never recorded the reading, so the reloaded row rightly still shows unread.
    expect(texts(app, 'alarm-status')[0]).toBe('未读')
  })
})
