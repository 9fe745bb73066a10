/*
 * Checks the chart rules without a canvas: name shortening, legend places, the zoom window and the
 * gauge title as plain values, then whole doughnut and radar options. Reply-like rows pass through
 * the row readers first, so their skipping of null rows and reading of numeric text are covered
 * together with the options. Tooltip formatters are called by hand with the parameters the chart
 * library would supply.
 */
import { describe, expect, it } from 'vitest'
import { gaugeTitle, legendName, legendPlaces, pieOption, radarName, radarOption, radarRowsOf, typeRowsOf, zoomWindow } from './charts'

describe('chart rules', () => {
  // The inserted break counts as one of the seven entries kept by a cut, so a long name shows four
  // characters, the break, two more and the dots. Seven characters plus a break make eight entries
  // and stay whole.
  it.each([
    ['abc', 'abc'],
    ['现浇箱梁', '现浇箱梁'],
    ['预制T梁架', '预制T梁\n架'],
    ['钻孔灌注桩基础', '钻孔灌注\n桩基础'],
    ['桥面铺装及附属', '桥面铺装\n及附属'],
    ['桥面铺装及附属设', '桥面铺装\n及附...'],
    ['桥面铺装及附属设施', '桥面铺装\n及附...'],
    ['一二三四五六七八九十甲乙', '一二三四\n五六...'],
    // a blank ends a run: "ab cdef" breaks after "cdef"; length 8, so the last break goes
    ['ab cdefg', 'ab cdef\n'],
  ])('radar axis name %j', (name, shown) => {
    expect(radarName(name)).toBe(shown)
  })

  it.each([['一二三四五', '一二三四五'], ['一二三四五六', '一二三四五...'], ['', '']])('legend name %j', (name, shown) => {
    expect(legendName(name)).toBe(shown)
  })

  it('places the legend: one in the middle, two side by side, three and more on a 3 × 3 grid row by row', () => {
    expect(legendPlaces(0)).toEqual([])
    expect(legendPlaces(1)).toEqual([{ left: 'center', top: expect.any(String) }])
    const [a, b] = legendPlaces(2)
    expect(a!.top).toBe(b!.top)
    // Places are percent strings such as '16%', so they are parsed before being compared; as text,
    // '4%' would sort after '36%'.
    expect(parseFloat(a!.left)).toBeLessThan(parseFloat(b!.left))
    const three = legendPlaces(3)
    expect(new Set(three.map((p) => p.top)).size).toBe(1)
    const nine = legendPlaces(9)
    expect(new Set(nine.map((p) => p.left)).size).toBe(3)
    // Entries 0, 3 and 6 open the three rows, and each entry must share its top with the opener of
    // its row.
    expect(nine.map((p) => p.top)).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2].map((row) => nine[row * 3]!.top))
    expect(legendPlaces(10)).toHaveLength(9)
  })

  // Past six months the start is (n - 5) / n of the axis, so 7 months skip the first 2 / 7. Zero
  // months take the whole-axis branch, which avoids dividing by zero.
  it.each([[6, 0], [7, (2 / 7) * 100], [12, (7 / 12) * 100], [0, 0]])('zoom window of %i months starts at %f %%', (n, start) => {
    expect(zoomWindow(n)).toEqual({ start: expect.closeTo(start, 6), end: 100 })
  })

  // Rounding happens in tenths of a percent: 0.4567 * 1000 = 456.7, rounded to 457, then 45.7.
  it.each([[0.4567, '45.7%'], [1, '100.0%'], [null, '0.0%'], [0, '0.0%']])('gauge title of %s', (rate, title) => {
    expect(gaugeTitle(rate)).toBe(title)
  })

  it('doughnut: a type with product 0 keeps its legend entry without a slice and counts 0 in the total; numbers as text are numbers', () => {
    const o: Record<string, any> = pieOption(typeRowsOf([{ typeName: '墩柱', product: '12.5' }, { typeName: '盖梁', product: 0 }, { typeName: '<i>x</i>', product: 1 }, null]))
    // The value '-' is the chart library's mark for no data, which is why the zero type has no
    // slice while its name stays in the data for the legend to find.
    expect(o.series[0].data.map((d: { name: string; value: unknown }) => [d.name, d.value])).toEqual([['墩柱', 12.5], ['盖梁', '-'], ['<i>x</i>', 1]])
    expect(o.legend.map((l: { data: string[] }) => l.data[0])).toEqual(['墩柱', '盖梁', '<i>x</i>'])
    // The centre text is the label of a second, transparent pie series; 12.5 + 0 + 1 gives 13.50.
    expect(o.series[1].label.formatter).toBe('总产值\n13.50\n万元')
    // the tooltip is markup: names are escaped
    expect(o.tooltip.formatter({ seriesIndex: 0, name: '<i>x</i>', value: 1, percent: 7.41 })).toBe('&lt;i&gt;x&lt;/i&gt;<br/>产值：1万元<br/>占比：7.41%')
  })

  it('radar: null rows skipped, an axis per row with its maximum; the tooltip lists the series then each axis', () => {
    const o: Record<string, any> = radarOption(radarRowsOf([{ typeName: '现浇箱梁', maxOutput: 160, sched: 130, product: 120.5 }, null, { typeName: '墩柱', maxOutput: '50', sched: 35, product: 30 }]))
    expect(o.radar.indicator).toEqual([{ name: '现浇箱梁', max: 160 }, { name: '墩柱', max: 50 }])
    expect(o.series[0].data.map((d: { name: string; value: number[] }) => [d.name, d.value])).toEqual([['计划', [130, 35]], ['实际', [120.5, 30]]])
    // The formatter pairs values with axes by index, so the null row must be gone before the
    // option is built or the names would shift against the numbers.
    expect(o.tooltip.formatter({ name: '实际', value: [120.5, 30] })).toBe('实际<br/>现浇箱梁:120.5<br/>墩柱:30')
    expect(o.legend).toMatchObject({ data: ['计划', '实际'], bottom: 0 })
    expect(o.radar.splitLine.show).toBe(false)
  })
})
