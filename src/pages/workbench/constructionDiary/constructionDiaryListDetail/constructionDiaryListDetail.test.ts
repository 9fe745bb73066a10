/*
 * Opens the detail screen of a construction log with the row handed over in the list query
 * parameter, and checks the text lines, the photos and the cards per element. The same opener
 * serves encoded JSON and broken input, for which the screen must fall back to bare labels. Photo
 * taps are read from the previews the platform recorded.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { imageUrl } from '@/services/fs/kvf_fileTransferHandler'

const DETAIL = '/pages/workbench/constructionDiary/constructionDiaryListDetail/constructionDiaryListDetail'

beforeAll(() => warm(DETAIL), 30000)

/**
 * The log text mixes characters that matter in a query, in JSON and in markup. Its percent signs
 * are no valid escapes, so decoding the parameter once restores the text, while decoding it a
 * second time would throw.
 */
const ROW = {
  id: 'cl-1',
  logDate: '2026-12-08',
  weatherAmCaption: '多云',
  workAreaName: '一工区',
  techName: '张工',
  foremanName: '王建国',
  workerCount: 30,
  logContent: '钢筋 & 复检；水:灰=0.45；完成 80%；加班?；#3 "重点" <b>段</b> %E4%',
  logImgList: ['p1', 'p2', 'p3'],
  elementList: [
    { id: 'e1', elementName: '1#墩柱', teamName: '钢筋班组', processStatusCaption: '施工中', elementImgList: ['q1', 'q2'] },
    { id: 'e2', elementName: '2#墩柱', teamName: '', processStatusCaption: '已完工', elementImgList: [] },
  ],
}

/**
 * Puts the text into the address as given. Callers encode a real row themselves, which lets the
 * broken cases pass a malformed escape.
 */
const openWith = (list: string) => openScreen(`${DETAIL}?list=${list}`)
/**
 * Covers the whole screen, the lines inside element cards included. The log's own lines come
 * first, hence the slices in the cases.
 */
const lines = (app: Harness) => [...app.screenEl().querySelectorAll('.detail-line')].map((l) => l.textContent!.trim())
const all = (app: Harness, id: string) => [...app.screenEl().querySelectorAll(`[data-testid=${id}]`)] as HTMLImageElement[]

describe('construction log detail', () => {
  it('shows the row whole, its photos and a card per element, the placeholder where there are none', async () => {
    const app = await openWith(encodeURIComponent(JSON.stringify(ROW)))
    expect(lines(app).slice(0, 8)).toEqual([
      '日　　期:2026-12-08', '天　　气:多云', '工　　区:一工区', '技  术  员:张工', '工　　长:王建国', '出勤人数:30 人',
      '施工日志:' + ROW.logContent, '现场照片:',
    ])
    expect(all(app, 'log-photo').map((i) => i.getAttribute('src'))).toEqual(['p1', 'p2', 'p3'].map((id) => imageUrl(id)))
    const cards = all(app, 'element-card')
    // An element without a team keeps its label with nothing after it.
    expect(cards.map((c) => [...c.querySelectorAll('.detail-line')].map((l) => l.textContent!.trim()))).toEqual([
      ['构件名称:1#墩柱', '施工班组:钢筋班组', '施工进度:施工中', '现场照片:'],
      ['构件名称:2#墩柱', '施工班组:', '施工进度:已完工', '现场照片:'],
    ])
    expect(cards[1]!.querySelector('[data-testid=no-picture]')!.getAttribute('src')).toMatch(/noPicture/)
  })

  it('a tap on the second of three log photos previews all three from it; an element photo previews its element only', async () => {
    const app = await openWith(encodeURIComponent(JSON.stringify(ROW)))
    all(app, 'log-photo')[1]!.click()
    all(app, 'element-photo')[1]!.click()
    // Both taps hit index 1, but the first preview holds the log's three addresses and the second
    // the two of its element, so the photo lists must not be merged.
    expect(app.platform.state.previews.map((p) => [p.urls, p.current, p.longPressActions?.itemList])).toEqual([
      [['p1', 'p2', 'p3'].map((id) => imageUrl(id)), 1, ['发送给朋友', '保存图片', '收藏']],
      [['q1', 'q2'].map((id) => imageUrl(id)), 1, ['发送给朋友', '保存图片', '收藏']],
    ])
  })

  // The first text decodes to an object cut off after its key, which JSON parsing rejects. The
  // second already fails in decoding, and the third is empty.
  it.each([
    ['a list that does not parse', '%7B%22id%22%3A'],
    ['a malformed escape', '%E4%ZZ{'],
    ['no list at all', ''],
  ])('%s: the labels with empty values and the placeholder pictures', async (_n, list) => {
    const app = await openWith(list)
    // The unit after the worker count is fixed text and stays when the number is missing.
    expect(lines(app).slice(0, 7)).toEqual(['日　　期:', '天　　气:', '工　　区:', '技  术  员:', '工　　长:', '出勤人数: 人', '施工日志:'])
    expect([all(app, 'no-picture').length, all(app, 'element-card').length]).toEqual([1, 0])
    expect(app.text()).not.toMatch(/undefined|null/)
  })
})
