/*
 * Runs scanned texts through readScanCode and scanAction together, so a row fixes both how the
 * query is cut and which screen or message follows. The NFC flag changes the outcome only for a
 * check point without a bound card. The pieces from qrPieces are also checked directly, because
 * there a missing value and an empty one still differ.
 */
import { describe, expect, it } from 'vitest'
import { NO_CARD_NO_NFC_TEXT, qrPieces, readScanCode, scanAction } from './scanCode'

/**
 * The paths are written out instead of imported, so a changed screen constant in scanCode.ts fails
 * these rows.
 */
const DETAILS = '/pages/scanCode/scanCodeDetails/scanCodeDetails'
const DIRECT = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
const MIDDLE = '/pages/scanCode/middlePage/middlePage'

describe('scan tab codes', () => {
  // In 'x?a=1?employeeId=5' the query is just `a=1`: the person key stands after the second "?",
  // is never read, and the code counts as unknown.
  it.each<[string, string, boolean, ReturnType<typeof scanAction>]>([
    ['null card on an NFC phone goes to the middle screen', 'anything?checkPointId=7&cardNo=null', true, { open: `${MIDDLE}?checkPointId=7&cardNo=null` }],
    ['null card without NFC is refused', 'anything?checkPointId=7&cardNo=null', false, { dialog: NO_CARD_NO_NFC_TEXT }],
    ['a bound card opens the direct check, whatever the order', 'x?cardNo=04A31F&checkPointId=7', false, { open: `${DIRECT}?pageType=1&checkPointId=7` }],
    ['a person before a check point', 'x?checkPointId=7&employeeId=5&workerType=1', true, { open: `${DETAILS}?employeeId=5&workerType=1&distinguish=1&codeIsShow=true` }],
    ['values are not decoded', 'x?employeeId=a%20b&workerType=1', true, { open: `${DETAILS}?employeeId=a%20b&workerType=1&distinguish=1&codeIsShow=true` }],
    ['an empty query', 'x?', true, { toast: '扫码失败,请重试' }],
    ['no known key', 'x?foo=1', true, { toast: '扫码失败,请重试' }],
    ['no question mark', 'employeeId=5', true, { toast: '请扫描正确的二维码' }],
    ['no card piece is no card', 'x?checkPointId=7', true, { open: `${MIDDLE}?checkPointId=7&cardNo=` }],
    ['an empty card is no card', 'x?checkPointId=7&cardNo=', false, { dialog: NO_CARD_NO_NFC_TEXT }],
    ['the query ends at a second "?"', 'x?a=1?employeeId=5', true, { toast: '扫码失败,请重试' }],
    ['a value ends at its second "="', 'x?employeeId=5=6&workerType=2', true, { open: `${DETAILS}?employeeId=5&workerType=2&distinguish=1&codeIsShow=true` }],
    ['a person without workerType opens with it empty', 'x?employeeId=5', true, { open: `${DETAILS}?employeeId=5&workerType=&distinguish=1&codeIsShow=true` }],
    ['a component before a check point', 'https://site/qr?checkPointId=3&tranferId=T-9&projectSectionId=s-11', true, { open: `${DETAILS}?tranferId=T-9&projectSectionId=s-11&distinguish=2&codeIsShow=true` }],
    ['a component without section opens with it empty', 'x?tranferId=T-9', true, { open: `${DETAILS}?tranferId=T-9&projectSectionId=&distinguish=2&codeIsShow=true` }],
    ['names are case-sensitive', 'x?EmployeeId=5', true, { toast: '扫码失败,请重试' }],
  ])('%s', (_name, text, nfc, action) => {
    expect(scanAction(readScanCode(text), nfc)).toEqual(action)
  })

  it('takes the first piece of a name; a piece without "=" has a name and no value', () => {
    const p = qrPieces('x?a=1&a=2&b&c==')!
    // `a=2` is dropped because the name is already held. In `c==` the value after the first "=" is
    // "=", which is cut at its own "=" to ''.
    expect([...p]).toEqual([['a', '1'], ['b', undefined], ['c', '']])
    // The kind depends on the name being there, not on its value, so a bare `employeeId` still
    // makes a person.
    expect(readScanCode('x?employeeId&workerType=1')).toEqual({ kind: 'person', employeeId: '', workerType: '1' })
  })
})
