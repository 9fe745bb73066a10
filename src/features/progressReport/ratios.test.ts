/*
 * Checks the ratio arithmetic of the progress report and the tree helpers that build on it. A
 * stored ratio becomes a shown percentage through floatMul, a typed percentage passes checkRatio
 * and is turned back by ratioText, and rowsToAdd fills new rows with startingRatio and fullNameOf.
 * Percentages and stored ratios are compared as exact texts, so a binary rounding slip fails a
 * row.
 */
import { describe, expect, it } from 'vitest'
import { checkRatio, floatMul, fullNameOf, percentOf, ratioText, startingRatio } from './ratios'
import { disabledBy, prepareTree, rowsToAdd } from './elementTree'

describe('exact decimals of the ratios', () => {
  // In floating point 0.07 * 100 is 7.000000000000001 and 0.29 * 100 is 28.999999999999996. Here
  // 0.07 is held as 7 with two places, the product is 700 with two places, and dropping the
  // trailing zeros gives "7".
  it.each([
    [0.3333, 100, '33.33'],
    [0.5, 100, '50'],
    ['0.5000', 100, '50'],
    [1, 100, '100'],
    [0.07, 100, '7'],
    [0.29, 100, '29'],
    [0.57, 100, '57'],
    ['', 100, ''],
    [null, 100, ''],
    ['abc', 100, ''],
  ])('floatMul(%s, %s) = %s', (a, b, out) => {
    expect(floatMul(a, b)).toBe(out)
  })

  it('a missing ratio shows an empty percentage, never NaN', () => {
    expect(percentOf(undefined)).toBe('')
  })

  // Dividing by 100 adds two places: 33.335 becomes 33335 with five, and cutting to four leaves
  // 3333 with rest 5, which rounds up to 3334. For 0.0049 the rest is 49 of 100, so it rounds down
  // to zero.
  it.each([
    ['50', '0.5000'],
    ['33.333', '0.3333'],
    ['33.335', '0.3334'],
    ['0.5', '0.0050'],
    ['7', '0.0700'],
    ['100', '1.0000'],
    ['0', '0.0000'],
    ['0.005', '0.0001'],
    ['0.0049', '0.0000'],
  ])('percentage %s is stored as %s', (p, ratio) => {
    expect(ratioText(p)).toBe(ratio)
  })
})

describe('the ratio check', () => {
  const bad = '请输入数字或百分数'
  const out = '完成比例不能小于上次填报或大于下次填报'
  // A missing or zero previous ratio sets the lower bound to 0% and a missing or zero next one
  // sets the upper to 100%, which is why 20 passes between 0 and 0. A value beyond either bound is
  // refilled with the lower one: 80.01 between 0.3 and 0.8 gives 30%.
  it.each([
    // input, previous, next, outcome
    ['50', null, null, { ok: true, ratio: '0.5000' }],
    ['50%', null, null, { ok: true, ratio: '0.5000' }],
    ['0.5', null, null, { ok: true, ratio: '0.0050' }],
    ['100', null, null, { ok: true, ratio: '1.0000' }],
    ['100', null, 0.8, { ok: false, message: out, refill: '0%' }],
    ['100.01', null, null, { ok: false, message: '完工比例不能大于100%', refill: '' }],
    ['', null, null, { ok: false, message: '请填写完成比例', refill: null }],
    [' 50', null, null, { ok: false, message: bad, refill: '' }],
    ['50 %', null, null, { ok: false, message: bad, refill: '' }],
    ['.5', null, null, { ok: false, message: bad, refill: '' }],
    ['5.', null, null, { ok: false, message: bad, refill: '' }],
    ['-5', null, null, { ok: false, message: bad, refill: '' }],
    ['50%%', null, null, { ok: false, message: bad, refill: '' }],
    ['29.99', 0.3, 0.8, { ok: false, message: out, refill: '30%' }],
    ['30', 0.3, 0.8, { ok: true, ratio: '0.3000' }],
    ['80', 0.3, 0.8, { ok: true, ratio: '0.8000' }],
    ['80.01', 0.3, 0.8, { ok: false, message: out, refill: '30%' }],
    ['7', 0.07, null, { ok: true, ratio: '0.0700' }],
    ['6.99', '0.0700', '', { ok: false, message: out, refill: '7%' }],
    ['20', 0, 0, { ok: true, ratio: '0.2000' }],
  ])('%s between %s and %s', (input, pre, after, outcome) => {
    expect(checkRatio(input, pre, after)).toEqual(outcome)
  })
})

describe('rows added from the tree', () => {
  const leaf = (id: string, attr: Record<string, unknown>) => ({ id, label: id, isParent: false, attr })

  // An empty level is joined as 'null' and each "-null" is then cut out; with no level at all, the
  // first 'null' has no dash before it and stays.
  it.each([
    [{ catalog1: 'A', catalog2: 'B', catalog3: null, catalog4: null, catalog5: null }, 'A-B'],
    [{ catalog1: 'A', catalog2: null, catalog3: 'C', catalog4: '', catalog5: 'E' }, 'A-C-E'],
    [{ catalog1: 'A', catalog2: 'B', catalog3: 'C', catalog4: 'D', catalog5: 'E' }, 'A-B-C-D-E'],
    [{}, 'null'],
  ])('fullName of %j is %s', (attr, name) => {
    expect(fullNameOf(attr)).toBe(name)
  })

  it.each([
    [0.6, 0.6],
    [null, 1],
    [undefined, 1],
    [0, 1],
    ['', 1],
  ])('a new element with next ratio %s starts at %s', (after, start) => {
    expect(startingRatio(after)).toBe(start)
  })

  it('adds each picked leaf once, skips parents and elements already on the report, keeps the order picked', () => {
    const rows = [{ elementId: 'e1', completionRatio: 0.3 }]
    const picked = [
      leaf('e2', { catalog1: 'A', catalog2: 'B', catalog3: null, catalog4: null, catalog5: null, elementName: 'E2', preRatio: 0.07, afterRatio: 0.6 }),
      { id: 'p', isParent: true },
      leaf('e1', { elementName: 'E1' }),
      leaf('e3', { catalog1: 'A', elementName: 'E3', preRatio: null, afterRatio: null }),
    ]
    // The missing next ratio of e3 starts it at 1, while its afterRatio is still handed on as
    // null.
    expect(rowsToAdd(picked, rows)).toEqual([
      { elementId: 'e2', completionRatio: 0.6, fullName: 'A-B', elementName: 'E2', preRatio: 0.07, afterRatio: 0.6 },
      { elementId: 'e3', completionRatio: 1, fullName: 'A', elementName: 'E3', preRatio: null, afterRatio: null },
    ])
  })

  it('gives a childless catalogue node one disabled "暂无内容" and disables report elements', () => {
    const tree = prepareTree([
      { id: 'c', label: 'C', isParent: true, children: [{ id: 'c1', label: 'C1', isParent: true, children: [] }, leaf('e1', {})] },
      { id: 'd', label: 'D', isParent: true },
    ])
    // The walk goes down through c to reach c1, whose empty child list counts the same as d's
    // absent one.
    expect(tree[0]!.children[0].children).toEqual([{ id: '', label: '暂无内容', disabled: 'true' }])
    expect(tree[0]!.children[1].children).toBeUndefined()
    expect(tree[1]!.children).toEqual([{ id: '', label: '暂无内容', disabled: 'true' }])
    expect(prepareTree([])).toEqual([])
    const rule = disabledBy(['e1'])
    // The first node is disabled by its id in the list, the second by its own `disabled` text, and
    // e2 by neither.
    expect([rule(tree[0]!.children[1]), rule(tree[1]!.children[0]), rule(leaf('e2', {}))]).toEqual([true, true, false])
  })
})
