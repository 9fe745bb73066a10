/*
 * Checks the rules of the concrete order screen as plain functions, without mounting a component
 * or calling a service. The query, the user and the order decide the editable rule and the screen
 * states; a row context built from the same query then decides what each dispatch or supplement
 * row offers. The later groups follow an application from typed quantity through its checks to the
 * order that is sent, along with the pickers and remembered choices that feed it. Most rules
 * return a value, but prepareOrder changes the order it is given, so its test builds a fresh one
 * for each call.
 */
import { describe, expect, it } from 'vitest'
import {
  TASK, applicationCheck, cutQuantity, dispatchRowView, editableRule, flowRows, formatDate, indexOfCode, loadedStates, numberOrEmpty,
  prepareOrder, quantityCheck, readRemembered, rememberChoices, rowContext, supplementRowView, supplementTotal, type ApplicationState,
} from './rules'
import type { ConcreteOrder, DictRow, OrderQuery, ProdOrder } from './types'

/**
 * The defaults are an order of user u-1 with status 1, so u-1 counts as its requester unless a
 * case overrides one of the two.
 */
const order = (o: Partial<ConcreteOrder> = {}): ConcreteOrder => ({ id: 'co-1', reqQuantity: 10, reqUserId: 'u-1', orderStatus: 1, ...o })

describe('the editable rule and the states of a load', () => {
  // The columns after the title are query, user, order overrides, editable and bySelf. Only the
  // value 1 opens editing; "true" does not. In the last case user and requester are both empty and
  // would match, so the rule must reject an empty user first. A bySelf of true is reported only
  // together with editable.
  it.each<[string, OrderQuery, string, Partial<ConcreteOrder>, boolean, boolean]>([
    ['the requester, status 1, wfEditable 1', { wfEditable: '1', wfTaskCode: 'x' }, 'u-1', {}, true, true],
    ['status 1 given as a number', { wfEditable: '1' }, 'u-1', { orderStatus: 1 }, true, true],
    ['the requester with status 2', { wfEditable: '1', wfTaskCode: 'x' }, 'u-1', { orderStatus: 2 }, false, false],
    ['another user, status 1', { wfEditable: '1', wfTaskCode: 'x' }, 'u-2', {}, false, false],
    ['wfEditable "true"', { wfEditable: 'true', wfTaskCode: TASK.approval }, 'u-1', {}, false, false],
    ['wfEditable "0"', { wfEditable: '0', wfTaskCode: TASK.approval }, 'u-2', {}, false, false],
    ['no wfEditable', { wfTaskCode: TASK.approval }, 'u-1', {}, false, false],
    ['the approval task, another user', { wfEditable: '1', wfTaskCode: TASK.approval }, 'u-2', { orderStatus: 2 }, true, false],
    ['the approval task of the requester\'s own order, status 1', { wfEditable: '1', wfTaskCode: TASK.approval }, 'u-1', {}, true, true],
    ['no signed-in user', { wfEditable: '1' }, '', { reqUserId: '' }, false, false],
  ])('%s', (_n, q, userId, o, editable, bySelf) => {
    expect(editableRule(q, userId, order(o))).toEqual({ editable, bySelf })
  })

  // The comparison is on the whole object, so a state missing from an expected row must be missing
  // from the result too, which leaves the screen's own value alone. The requester's case therefore
  // has no isApproval. The approval task adds its states after the editable branch, which is why
  // agree shows in read-only mode as well, and together with save on the requester's own order.
  it.each<[string, OrderQuery, string, Partial<ConcreteOrder>, object]>([
    ['the requester editing', { wfEditable: '1', wfTaskCode: 'x' }, 'u-1', {}, { isReadModel: false, isSaveBtn: true }],
    ['an editable approval: agree, checkbox off', { wfEditable: '1', wfTaskCode: TASK.approval }, 'u-2', {},
      { isReadModel: false, isSaveBtn: false, isApproval: false, isAgreeSubmit: true }],
    ['the requester\'s own approval task: agree and save', { wfEditable: '1', wfTaskCode: TASK.approval }, 'u-1', {},
      { isReadModel: false, isSaveBtn: true, isApproval: false, isAgreeSubmit: true }],
    ['a read-only approval: all sections, agree', { wfTaskCode: TASK.approval }, 'u-2', {},
      { isReadModel: true, isSaveBtn: false, isApproval: false, isAgreeSubmit: true }],
    ['the receipt task', { wfTaskCode: TASK.receipt }, 'u-1', {}, { isReadModel: true, isSaveBtn: false, isApproval: false, isTripReceipt: true }],
    ['any other task', { wfTaskCode: TASK.dispatch }, 'u-1', {}, { isReadModel: true, isSaveBtn: false, isApproval: false }],
  ])('%s', (_n, q, userId, o, states) => {
    expect(loadedStates(q, userId, order(o))).toEqual(states)
  })
})

describe('row actions by task code, done view and finished order', () => {
  // The three rows build on each other: signed adds the confirmation to this one, and delivered
  // adds the order status to signed. A change here reaches both tables below.
  const unsigned: ProdOrder = { id: 'p', allotQuantity: 5, confirmStatus: '0', allotUser: true, equalStationUser: true, prodOrderType: 1 }
  const signed: ProdOrder = { ...unsigned, confirmStatus: '1', confirmTimeStr: '2026-12-01 08:00' }
  const delivered: ProdOrder = { ...signed, prodOrderStatus: '3' }
  // The fallback uses ?? and not ||, so an allot of 0 reaches the context as 0 instead of turning
  // into 1.
  const ctx = (code: string, o: { openType?: string; wfEditable?: string; finished?: boolean; allot?: unknown } = {}) =>
    rowContext({ wfTaskCode: code, openType: o.openType, wfEditable: o.wfEditable }, !!o.finished, o.allot ?? 1)

  // Only the listed fields are compared. Editing needs the wfEditable key to be absent or empty,
  // so even "0" blocks it. A done view stops editing but not the sign-off, and delivery does not
  // ask whether the row is signed. An equalStationUser of 0 counts as not set, the same as false.
  it.each<[string, ProdOrder, ReturnType<typeof ctx>, Partial<ReturnType<typeof dispatchRowView>>]>([
    ['unsigned, own dispatch, any task', unsigned, ctx(TASK.receipt), { edit: true, signOff: false, confirmed: false, deliver: false }],
    ['unsigned with a wfEditable value', unsigned, ctx(TASK.receipt, { wfEditable: '0' }), { edit: false }],
    ['unsigned in a done view', unsigned, ctx(TASK.signOff, { openType: '2' }), { edit: false, signOff: true }],
    ['unsigned, another dispatcher\'s', { ...unsigned, allotUser: false }, ctx(TASK.signOff), { edit: false, signOff: true }],
    ['unsigned, another plant', { ...unsigned, equalStationUser: false }, ctx(TASK.signOff), { signOff: false }],
    ['signed in the sign-off task', signed, ctx(TASK.signOff), { edit: false, signOff: false, confirmed: true }],
    ['unsigned normal row in the trip task: delivery offered', unsigned, ctx(TASK.trip), { deliver: true }],
    ['signed in the trip task of another plant', { ...signed, equalStationUser: 0 }, ctx(TASK.trip), { deliver: false }],
    ['signed in the trip task, finished order', signed, ctx(TASK.trip, { finished: true }), { deliver: false }],
    ['delivered', delivered, ctx(TASK.trip), { deliver: false, delivered: true }],
  ])('dispatch row: %s', (_n, row, c, want) => {
    expect(dispatchRowView(row, c)).toMatchObject(want)
  })

  // These rules differ from the dispatch rows: a done view also stops the sign-off and the
  // delivery, delivery needs a signed row, and editing looks at the order's allotUser instead of
  // the row's and ignores wfEditable. A finished order only turns off actionLine. An unsigned row
  // has no time text and reads "暂无".
  it.each<[string, ProdOrder, ReturnType<typeof ctx>, Partial<ReturnType<typeof supplementRowView>>]>([
    ['unsigned in the sign-off task', unsigned, ctx(TASK.signOff), { signOff: true, edit: true, actionLine: true }],
    ['unsigned in a done view', unsigned, ctx(TASK.signOff, { openType: '2' }), { signOff: false, edit: false, confirmTime: '暂无' }],
    ['unsigned, the order not dispatched by the user', unsigned, ctx(TASK.receipt, { allot: 0 }), { edit: false }],
    ['signed: its time, no edit', signed, ctx(TASK.signOff), { signOff: false, edit: false, confirmTime: '2026-12-01 08:00' }],
    ['signed in the trip task', signed, ctx(TASK.trip), { deliver: true }],
    ['unsigned in the trip task', unsigned, ctx(TASK.trip), { deliver: false }],
    ['signed in the trip task, done view', signed, ctx(TASK.trip, { openType: '2' }), { deliver: false }],
    ['a finished order: no action line', signed, ctx(TASK.trip, { finished: true }), { actionLine: false }],
    ['delivered', delivered, ctx(TASK.trip), { deliver: false, delivered: true }],
  ])('supplement row: %s', (_n, row, c, want) => {
    expect(supplementRowView(row, c)).toMatchObject(want)
  })

  // The rows only decide whether there is a line at all. The total and ratio are shown as passed
  // in: the row's quantity of 5 is not added up, and 4 is printed. An empty ratio becomes 0%.
  it('the supplement total line', () => {
    expect(supplementTotal([], 0, '')).toBeNull()
    expect(supplementTotal([unsigned], 4, '')).toBe('总补方 4 m³，超本次申请的 0%')
    expect(supplementTotal([unsigned], 9.5, '23.75%')).toBe('总补方 9.5 m³，超本次申请的 23.75%')
  })
})

describe('the quantity and the application checks', () => {
  // Extra decimals are cut, not rounded: 12.3456789 gives 12.345678. Matching stops at the first
  // character that does not fit, so 12a3 leaves 12 and -3 leaves nothing. A lone point survives so
  // that typing can go on, and the quantity check has to catch it later.
  it.each([
    ['12.3456789', '12.345678'], ['999999.999', '999999.999'], ['abc', ''], ['.5', '.5'], ['.', '.'], ['1.2.3', '1.2'],
    ['12a3', '12'], ['-3', ''], ['007', '007'],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(cutQuantity(typed)).toBe(kept)
  })

  // A state that passes every check; each case below overrides what it needs to fail or to reach a
  // limit. Of the three flows, index 1 is chosen because index 0 is refused when there are two or
  // more.
  const base: ApplicationState = {
    elementName: 'K3 1#墩柱', reqQuantity: '10', concreteTypes: [{}], concreteGrades: [{}], wfStartDepts: [{}, {}, {}], wfStartIndex: 1,
  }
  // Two cases break two fields at once to fix the order: a missing component is told before a
  // missing quantity, and a missing type list before a missing grade list. The limit itself
  // passes, 1000000 does not. A quantity of 0 counts as given. With a single flow, index 0 is a
  // real choice, since no placeholder row stands in front of it.
  it.each<[string, Partial<ApplicationState>, string | null]>([
    ['all given', {}, null],
    ['no component', { elementName: '选择构件', reqQuantity: '' }, '请选择构件'],
    ['no quantity', { reqQuantity: '' }, '请输入本次申请方量'],
    ['a point alone', { reqQuantity: '.' }, '请输入本次申请方量'],
    ['a quantity 0', { reqQuantity: '0' }, null],
    ['999999.999', { reqQuantity: '999999.999' }, null],
    ['1000000', { reqQuantity: 1000000 }, '本次申请方量不能大于999999.999'],
    ['seven digits before the point', { reqQuantity: '1234567.89' }, '本次申请方量不能大于999999.999'],
    ['no type list', { concreteTypes: [], concreteGrades: [] }, '请选择混凝土类型'],
    ['no grade list', { concreteGrades: [] }, '请选择强度'],
    ['the "请选择" flow of several', { wfStartIndex: 0 }, '请选择审批生产流程'],
    ['a single flow', { wfStartDepts: [{}], wfStartIndex: 0 }, null],
  ])('%s', (_n, o, message) => {
    expect(applicationCheck({ ...base, ...o })).toBe(message)
  })

  it('the approval\'s agree runs checks 2 and 3 only', () => {
    expect([quantityCheck(''), quantityCheck('.'), quantityCheck('1000000'), quantityCheck(0)]).toEqual([
      '请输入本次申请方量', '请输入本次申请方量', '本次申请方量不能大于999999.999', null,
    ])
  })

  // A readable value comes back unchanged in its own type: '3.5' stays a string and 0 stays 0, so
  // a zero is not lost as empty.
  it('a number field that is no number is sent empty', () => {
    expect([numberOrEmpty('.'), numberOrEmpty('-'), numberOrEmpty(''), numberOrEmpty('3.5'), numberOrEmpty(0)]).toEqual(['', '', '', '3.5', 0])
  })
})

describe('approval flows, dictionaries and remembered choices', () => {
  // The two placeholders carry different ids: '' when the reply is empty, 0 when the row stands in
  // front of several flows.
  it.each([
    ['none: the placeholder with an empty id', [], [{ id: '', name: '请选择' }]],
    ['one: it alone', [{ id: 'd1', name: 'A' }], [{ id: 'd1', name: 'A' }]],
    ['two: "请选择" {id 0} first', [{ id: 'd1', name: 'A' }, { id: 'd2', name: 'B' }], [{ id: 0, name: '请选择' }, { id: 'd1', name: 'A' }, { id: 'd2', name: 'B' }]],
  ])('%s', (_n, reply, rows) => {
    expect(flowRows(reply)).toEqual(rows)
  })

  const types: DictRow[] = [{ code: 'A', name: '普通' }, { code: 'B', name: '水下' }]
  // Unchosen pickers are stored as null, which survives the JSON round trip, whereas an undefined
  // field would be dropped. Reading back, B is found at position 1, and the null pourType has no
  // code and gives -1. Text that cannot be parsed gives an empty record instead of throwing.
  it('remembers the rows at the positions, none for an empty list, and reads back only a record', () => {
    const saved = rememberChoices({ concreteType: types[1], concreteGrade: { code: 'C30', name: 'C30' }, pourType: undefined, pourEquipment: undefined })
    expect(saved).toEqual({ concreteType: { code: 'B', name: '水下' }, concreteGrade: { code: 'C30', name: 'C30' }, pourType: null, pourEquipment: null })
    const back = readRemembered(JSON.parse(JSON.stringify(saved)))
    expect([indexOfCode(types, back.concreteType?.code), indexOfCode(types, back.pourType?.code)]).toEqual([1, -1])
    expect([readRemembered('{oops'), readRemembered(''), readRemembered(null)]).toEqual([{}, {}, {}])
  })

  // The first order is not for immediate use, so its old time is replaced by the casting time, and
  // 'OLD' is cleared because no equipment row is chosen. The second is for immediate use, so it
  // keeps its time and the casting time 'x' is ignored.
  it('the preparation writes the time, the chosen codes and the position', () => {
    const o = order({ immediatelyUse: 0, appointmentTime: 1700000000000, pourEquipment: 'OLD' })
    prepareOrder(o, { castingTime: '2026-12-20 08:30', rows: { concreteType: types[0], concreteGrade: types[1], pourType: undefined, pourEquipment: undefined }, longitude: 0, latitude: 0 })
    expect(o).toMatchObject({ appointmentTime: '2026-12-20 08:30', concreteType: 'A', concreteGrade: 'B', pourType: '', pourEquipment: '', log: 0, lat: 0 })
    const at = order({ immediatelyUse: 1, appointmentTime: 1700000000000 })
    prepareOrder(at, { castingTime: 'x', rows: { concreteType: types[0], concreteGrade: types[0], pourType: types[0], pourEquipment: types[0] }, longitude: 118.8, latitude: 32.1 })
    expect(at).toMatchObject({ appointmentTime: 1700000000000, log: 118.8, lat: 32.1 })
  })
})

describe('formatDate', () => {
  // The dates are built from local parts and read back in local time, so the results hold in any
  // time zone. Months count from 0, so 2 reads as 3, and the seconds are dropped. A string must be
  // all digits, so '2021-03-05' gives ''.
  it.each([
    [new Date(2021, 2, 5, 8, 7, 30).getTime(), '2021-3-5 8:7'],
    [String(new Date(2021, 11, 25, 23, 59).getTime()), '2021-12-25 23:59'],
    ['', ''], [null, ''], ['2021-03-05', ''],
  ])('%j reads %j', (v, t) => {
    expect(formatDate(v)).toBe(t)
  })
})
