/*
 * Checks the rules that turn server rows into what the smart-site screens show: readings graded
 * and given icons, the latest update text, day curves, the index radar and the device strip. Most
 * cases pass plain objects to pure functions and compare the result. The strip differs, since a
 * selection rewrites the icons of the entries it is given, so the order of calls within those
 * tests matters.
 */
import { describe, expect, it } from 'vitest'
import { ENVIRONMENT_ICONS, GAS_ICONS, dayCurve, dayLabel, gradeOf, gradeRows, lastUpdateText } from './readings'
import { indexRadar, radarAxisAt } from './indices'
import { deviceEntries, selectDevice, CRANE_PANEL, NO_PANEL_DATA, OTHER_ICON } from './devices'

describe('grading a reading against its limits', () => {
  // Both comparisons are strict, so a value on a limit grades 1. Readings and limits become
  // numbers first: as text, "9" would sort after "10" and be graded abnormal. An empty-text limit
  // turns into null, not 0, and therefore leaves its side open.
  it.each([
    ['a reading equal to the upper limit', { upToDate: 75, lowerLimit: 0, upperLimit: 75 }, 1],
    ['a reading equal to the lower limit', { upToDate: 0, lowerLimit: 0, upperLimit: 75 }, 1],
    ['a reading strictly inside', { upToDate: 74.9, lowerLimit: 0, upperLimit: 75 }, 0],
    ['no reading', { upToDate: null, lowerLimit: 0, upperLimit: 75 }, 0],
    ['a missing reading', { lowerLimit: 0, upperLimit: 75 }, 0],
    ['a reading that is no number', { upToDate: 'n/a', lowerLimit: 0, upperLimit: 75 }, 0],
    ['text readings and limits, compared as numbers', { upToDate: '9', lowerLimit: '0', upperLimit: '10' }, 0],
    ['text above a text limit (not compared as text)', { upToDate: '86.5', lowerLimit: '0', upperLimit: '100' }, 0],
    ['a missing lower limit bounds nothing', { upToDate: -50, upperLimit: 10 }, 0],
    ['a missing upper limit bounds nothing', { upToDate: 500, lowerLimit: 0 }, 0],
    ['a limit that is no number bounds nothing', { upToDate: 500, lowerLimit: 0, upperLimit: '' }, 0],
    ['no limit at all', { upToDate: 1 }, 0],
    ['above the upper limit', { upToDate: 76, lowerLimit: 0, upperLimit: 75 }, 1],
  ])('%s', (_, row, grade) => {
    expect(gradeOf(row)).toBe(grade)
  })

  it('gives each row the icon of its screen\'s table, none for a name not in it', () => {
    // The three names separate the tables: 温度 is in both, 瓦斯 only in the gas table, and 沉降位移 in
    // neither, which must give an empty path instead of a broken one.
    const rows = [{ inductionSource: '温度' }, { inductionSource: '瓦斯' }, { inductionSource: '沉降位移' }]
    expect(gradeRows(rows, ENVIRONMENT_ICONS).map((r) => r.src)).toEqual(['/static/smartSite/environment/environment-4.png', '', ''])
    expect(gradeRows(rows, GAS_ICONS).map((r) => r.src)).toEqual(['/static/smartSite/environment/environment-4.png', '/static/smartSite/environment/ch4.png', ''])
  })
})

describe('the last update', () => {
  // Only a strictly later time replaces the latest, and the text is then taken from the first row
  // holding it, hence "b" and not "c". Compared as text, "20" would beat "100" and the answer
  // would be "x".
  it.each([
    ['the first of two rows with the latest time', [{ recordUpdateTime: 1, recordUpdateTimeStr: 'a' }, { recordUpdateTime: 3, recordUpdateTimeStr: 'b' }, { recordUpdateTime: 3, recordUpdateTimeStr: 'c' }], 'b'],
    ['times that come as text', [{ recordUpdateTime: '20', recordUpdateTimeStr: 'x' }, { recordUpdateTime: '100', recordUpdateTimeStr: 'y' }], 'y'],
    ['no row with a time', [{ recordUpdateTimeStr: 'x' }], ''],
  ])('%s', (_, rows, expected) => {
    expect(lastUpdateText(rows)).toBe(expected)
  })
})

describe('the day curve', () => {
  // The label needs a blank and at least one colon after it. "0830" stays a single piece and gives
  // nothing, while seconds are simply dropped.
  it.each([
    ['2026-12-27 08:30:00', '08:30'],
    ['2026-12-27 08:30', '08:30'],
    ['08:30:00', ''],
    ['2026-12-27 0830', ''],
    ['', ''],
    [null, ''],
  ])('the label of %j is %j', (dateStr, label) => {
    expect(dayLabel(dateStr)).toBe(label)
  })

  it('takes the labels and values of the source, the axis top their largest', () => {
    // What stands before the blank is ignored, so "d" serves as a date. The text "12.5" must
    // arrive as a number in both the values and the top.
    const map = { A: [{ dateStr: 'd 08:00:00', inductionData: 3 }, { dateStr: 'd 08:30:00', inductionData: '12.5' }, { dateStr: 'd 09:00:00', inductionData: 7 }] }
    expect(dayCurve(map, 'A')).toEqual({ labels: ['08:00', '08:30', '09:00'], values: [3, 12.5, 7], top: 12.5 })
  })

  // The single null keeps labels and values the same length, so the chart still has one category
  // to draw but no point on it.
  it.each([
    ['an empty list', { A: [] }],
    ['a source missing from the map', { B: [{ dateStr: 'd 08:00:00', inductionData: 1 }] }],
    ['a list that is no list', { A: 'none' }],
  ])('%s gives one label "暂无数据" without a value and the top 0', (_, map) => {
    expect(dayCurve(map, 'A')).toEqual({ labels: ['暂无数据'], values: [null], top: 0 })
  })
})

describe('the index radar', () => {
  it('sends the five indices in category order, the maximum their largest', () => {
    // The key spellings are those the code reads from the reply; correcting one here would make
    // its index 0, or for `progessIndex` empty the radar.
    const r = indexRadar({ safeIndex: 60, progessIndex: 80, otputIndex: 70, costIndex: 90, qualityIndex: 50 })
    expect(r).toEqual({ progessIndex: 80, max: 90, chartData: { categories: ['安全', '进度', '产值', '成本', '质量'], series: [{ name: '进度', data: [60, 80, 70, 90, 50] }] } })
  })

  // This one key decides whether there is a series: the other indices are dropped even when
  // present, so the maximum is 0 and not 90.
  it.each([
    ['missing', { safeIndex: 60, otputIndex: 70, costIndex: 90, qualityIndex: 50 }],
    ['null', { safeIndex: 60, progessIndex: null, otputIndex: 70, costIndex: 90, qualityIndex: 50 }],
    ['spelt otherwise', { safeIndex: 60, progressIndex: 80, otputIndex: 70, costIndex: 90, qualityIndex: 50 }],
  ])('progessIndex %s: no series, "进度" 0, maximum 0', (_, reply) => {
    expect(indexRadar(reply)).toMatchObject({ progessIndex: 0, max: 0, chartData: { series: [] } })
  })

  // Five axes stand 72 degrees apart, counted counter-clockwise from the top. The touch at (40,
  // 90) lies 60 left of and 10 above the centre, about 80.5 degrees from the top; divided by 72
  // that is 1.12, which rounds to axis 1.
  it.each([
    [100, 10, 0], // top
    [40, 90, 1], // upper left
    [70, 190, 2], // lower left
    [130, 190, 3], // lower right
    [160, 90, 4], // upper right
  ])('a touch at (%i, %i) of a 200×200 chart is nearest to axis %i', (x, y, axis) => {
    expect(radarAxisAt(x, y, 200, 200)).toBe(axis)
  })
})

describe('the device strip', () => {
  // The rows cover a number and a text status, a type without icons (沉降观测) and a device that is
  // filtered out by status 0.
  const rows = [
    { equipmentCode: 'c', equipmentTypeName: '塔吊', equipmentStatus: 1 },
    { equipmentCode: 'e', equipmentTypeName: '升降机', equipmentStatus: '1' },
    { equipmentCode: 'w', equipmentTypeName: '地磅', equipmentStatus: 1 },
    { equipmentCode: 'x', equipmentTypeName: '沉降观测', equipmentStatus: 1 },
    { equipmentCode: 'off', equipmentTypeName: '塔吊', equipmentStatus: 0 },
  ]

  it('lists the devices of status 1 (also as text) in reply order with their inactive icons', () => {
    expect(deviceEntries(rows)).toEqual([
      { equipmentCode: 'c', equipmentTypeName: '塔吊', src: '/static/smartSite/equipment/tadiao-2.png' },
      { equipmentCode: 'e', equipmentTypeName: '升降机', src: '/static/smartSite/equipment/shengjiangji-2.png' },
      { equipmentCode: 'w', equipmentTypeName: '地磅', src: '/static/smartSite/equipment/dibang-2.png' },
      { equipmentCode: 'x', equipmentTypeName: '沉降观测', src: OTHER_ICON },
    ])
  })

  it('a selection gives the chosen one its active icon and every other its inactive one again', () => {
    const entries = deviceEntries(rows)
    expect(selectDevice(entries, 0)).toBe(CRANE_PANEL)
    // The second call works on the entries the first one changed, so it must also put the crane's
    // icon back. 地磅 has icons but no panel of its own, hence the no-data answer.
    expect(selectDevice(entries, 2)).toBe(NO_PANEL_DATA)
    expect(entries.map((e) => e.src.split('/').pop())).toEqual(['tadiao-2.png', 'shengjiangji-2.png', 'dibang-1.png', 'others.png'])
    // A type outside the icon table keeps its general picture when selected, yet selecting it
    // still resets 地磅.
    expect(selectDevice(entries, 3)).toBe(NO_PANEL_DATA)
    expect(entries.map((e) => e.src.split('/').pop())).toEqual(['tadiao-2.png', 'shengjiangji-2.png', 'dibang-2.png', 'others.png'])
  })

  // The inactive and active file names differ in more than their number (huangjingjc, huanjingjc),
  // so neither can be derived from the other, and evening out the spelling in the table would
  // change the path requested.
  it('keeps the two spellings of the environment icons', () => {
    const entries = deviceEntries([{ equipmentTypeName: '环境监测', equipmentStatus: 1 }])
    expect(entries[0]!.src).toMatch(/huangjingjc-2\.png$/)
    selectDevice(entries, 0)
    expect(entries[0]!.src).toMatch(/huanjingjc-1\.png$/)
  })
})
