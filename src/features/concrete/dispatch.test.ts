/*
 * Runs the rules of the production-order popups on small hand-made records: building the lists,
 * swapping a plant's last mix ratio, checking the popup state and shaping the record sent. The
 * ratio fixtures are shared across groups, so cases that need other quantities spread a copy and
 * leave the originals alone. Checks return the first failing message or null, which the tables
 * compare directly. Only the popup heights need a platform, installed before that test because
 * they depend on the window width.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import {
  deliveryQuestion, dispatchCheck, dispatchItem, hasTripOf, lastPositionOf, placeholderRatio, placeholderStation, popupHeights,
  replaceLastRatio, signOffCheck, signOffItem, signOffRecord, supplementCheck, withPlaceholder, type DispatchState,
} from './dispatch'
import type { MixRatio, ProdOrder } from './types'

/**
 * The cast lets the cases pass text such as '' or '-', as an input field would leave it, where the
 * type expects a number.
 */
const mat = (q: unknown) => ({ specName: '水泥', materialQuantity: q as number, unit: 'kg' })
const mr1: MixRatio = { id: 'mr-1', mixName: 'C30', materialDetail: [mat(350), mat(760)] }
/**
 * What marks this row as a plant's last ratio is "最近一次" inside `mixName`; its id plays no part in
 * the removal.
 */
const last1: MixRatio = { id: 'last-1', mixName: '最近一次（一号拌合站）C30', materialDetail: [mat(340)] }

describe('lists of the popups', () => {
  it.each([
    ['none: the placeholder alone', [], ['']],
    ['one: it alone, chosen', [{ id: 'st-1', stationName: 'A' }], ['st-1']],
    ['two: the placeholder first', [{ id: 'st-1', stationName: 'A' }, { id: 'st-2', stationName: 'B' }], ['', 'st-1', 'st-2']],
  ])('%s', (_n, reply, ids) => {
    // The placeholder is the row with the empty id, so the ids alone show whether and where it was
    // added.
    expect(withPlaceholder(reply, placeholderStation()).map((s) => s.id)).toEqual(ids)
  })

  it('a supplement being edited sits on the last plant with its id', () => {
    // The id 'a' occurs twice, and the search runs from the end, so the answer is 2 where
    // `positionOf` would give 0.
    expect(lastPositionOf([{ id: 'a' }, { id: 'b' }, { id: 'a' }], 'a')).toBe(2)
    expect(lastPositionOf([{ id: 'a' }], 'x')).toBe(0)
  })
})

describe('a plant\'s last mix ratio', () => {
  const list = [placeholderRatio(), mr1, last1]
  // The chosen row is found again by object identity. With index 1, `mr1` survives the removal and
  // stays at 1. With index 2, the chosen ratio is removed and the position goes to 0, not to the
  // new ratio that now stands at 2.
  it.each<[string, MixRatio[], number, Partial<MixRatio> | null, string[], number]>([
    ['replaces the earlier plant\'s, keeping the chosen row', list, 1, { id: 'last-2', mixName: '最近一次（二号）C30' }, ['', 'mr-1', 'last-2'], 1],
    ['a reply without id only removes', list, 1, {}, ['', 'mr-1'], 1],
    ['the chosen last ratio went: back to the first row', list, 2, { id: 'last-2', mixName: '最近一次（二号）C30' }, ['', 'mr-1', 'last-2'], 0],
    ['the chosen last ratio went and none came', list, 2, null, ['', 'mr-1'], 0],
    ['appended to a list without one', [placeholderRatio(), mr1], 0, { id: 'last-2', mixName: '最近一次 C30' }, ['', 'mr-1', 'last-2'], 0],
  ])('%s', (_n, rows, index, reply, ids, at) => {
    const r = replaceLastRatio(rows, index, reply)
    expect([r.list.map((x) => x.id), r.index]).toEqual([ids, at])
  })
})

describe('the dispatch checks', () => {
  // The defaults pass every check, so each case breaks only what it names. The ratios are placed
  // by use: 0 the placeholder, 1 complete, 2 with a null material list, 3 with an empty one.
  const state = (o: Partial<DispatchState> = {}, prod: Partial<ProdOrder> = {}): DispatchState => ({
    stations: [placeholderStation(), { id: 'st-1', stationName: 'A' }], stationIndex: 1,
    mixRatios: [placeholderRatio(), mr1, { id: 'mr-2', mixName: '无', materialDetail: null }, { id: 'mr-3', mixName: '空', materialDetail: [] }], mixIndex: 1,
    prodOrder: { id: '', allotQuantity: '12', ...prod }, ...o,
  })
  // The order of the checks shows in the second row, where plant and quantity are both missing and
  // the plant's message wins. A null material list is refused, but an empty one passes because
  // there is no row in it to fail.
  it.each<[string, DispatchState, string | null]>([
    ['all given', state(), null],
    ['the placeholder plant', state({ stationIndex: 0 }, { allotQuantity: '' }), '请选择拌合站'],
    ['no quantity', state({}, { allotQuantity: '' }), '请输入生产方量'],
    ['a quantity 0', state({}, { allotQuantity: 0 }), '请输入生产方量'],
    ['a point alone', state({}, { allotQuantity: '.' }), '请输入生产方量'],
    ['the placeholder ratio', state({ mixIndex: 0 }), '请选择配合比方案'],
    ['a ratio without a material list', state({ mixIndex: 2 }), '该配合比方案没有原材料，请重新选择'],
    ['a present but empty material list', state({ mixIndex: 3 }), null],
    ['a material quantity emptied', state({ mixRatios: [placeholderRatio(), { ...mr1, materialDetail: [mat(350), mat('')] }] }), '配合比原材料用量不能为空'],
    ['a material quantity 0', state({ mixRatios: [placeholderRatio(), { ...mr1, materialDetail: [mat('0')] }] }), '配合比原材料用量不能为空'],
    ['a material quantity "-"', state({ mixRatios: [placeholderRatio(), { ...mr1, materialDetail: [mat('-')] }] }), '配合比原材料用量不能为空'],
  ])('%s', (_n, s, message) => {
    expect(dispatchCheck(s)).toBe(message)
  })

  it('the item carries the plant, the ratio id and the ratio as edited', () => {
    const s = state({}, { remakrs: '先送' })
    // The ratio travels as the chosen object itself, so quantities edited in it are sent too.
    // Fields the popup does not set, such as `remakrs`, come along from the production order.
    expect(dispatchItem(s)).toMatchObject({ stationId: 'st-1', srcMixRatioId: 'mr-1', mixingRatioSchemaEx: mr1, remakrs: '先送', allotQuantity: '12' })
  })

  // As in the dispatch popup, 0 counts as no quantity here.
  it.each<[string, number, unknown, string | null]>([
    ['given', 1, '3', null], ['the placeholder plant', 0, '3', '请选择拌合站'], ['no quantity', 1, '', '请填写申请补方方量'],
    ['0', 1, 0, '请填写申请补方方量'], ['"."', 1, '.', '请填写申请补方方量'],
  ])('the supplement with %s', (_n, index, qty, message) => {
    expect(supplementCheck({ stations: [placeholderStation(), { id: 'st-1', stationName: 'A' }], stationIndex: index, prodOrder: { id: '', allotQuantity: qty as string } })).toBe(message)
  })
})

describe('the plant sign-off', () => {
  it('starts at the plan when nothing was confirmed; keeps a confirmed quantity', () => {
    // An empty text and a missing field both take the plan of 30; a value already confirmed, such
    // as 28, is left alone.
    expect(signOffRecord({ id: 'p', allotQuantity: 30, confirmQuantity: '' }).confirmQuantity).toBe(30)
    expect(signOffRecord({ id: 'p', allotQuantity: 30 }).confirmQuantity).toBe(30)
    expect(signOffRecord({ id: 'p', allotQuantity: 30, confirmQuantity: 28 }).confirmQuantity).toBe(28)
  })
  // Equal to the plan is allowed, and text is compared as a number but sent as text. An empty
  // value or "." gives no message and goes out as ''. `signOffItem` does no checking of its own:
  // '30.01' comes through unchanged, so only `signOffCheck` stops it.
  it.each<[unknown, string | null, unknown]>([
    ['30', null, '30'], [30, null, 30], ['30.01', '确认生产方量不能大于计划生产方量', '30.01'], ['', null, ''], ['.', null, ''], ['29.5', null, '29.5'],
  ])('a confirmed quantity %j against 30', (qty, message, sent) => {
    const p: ProdOrder = { id: 'p', allotQuantity: 30, confirmQuantity: qty as string }
    expect([signOffCheck(p), signOffItem(p).confirmQuantity]).toEqual([message, sent])
  })
})

describe('delivery completed', () => {
  it('asks with the kind\'s text and needs a trip of the row\'s plant', () => {
    expect(deliveryQuestion(1, 4)).toBe('确认完成补方申请的4方混凝土的配送了吗？')
    expect(deliveryQuestion(2, '25')).toBe('确认完成25方混凝土的配送了吗？')
    const trips = [{ id: 't', stationId: 'st-1' }]
    // Trips that have not been loaded (undefined) count as no trip, not as an error.
    expect([hasTripOf(trips, 'st-1'), hasTripOf(trips, 'st-2'), hasTripOf(undefined, 'st-1')]).toEqual([true, false, false])
  })
})

describe('popup heights', () => {
  beforeEach(() => installPlatform(createTestPlatform({ windowWidth: 375 })))
  it('500 less 420 rpx on a 375 px window', () => {
    // A window is 750 rpx wide, so at 375 px the 420 rpx become 210 px. That leaves 500 - 210 =
    // 290 for the material list, and 290 + 96 = 386 for the empty box.
    expect(popupHeights()).toEqual({ mix: 290, none: 386 })
  })
})
