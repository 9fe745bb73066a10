import { isCardBound } from './cardNumber'

// The scan tab's QR codes: people, components and check points. A code is a query text read
// by key: the part after the first "?" up to the next "?", cut at "&" into name=value pieces;
// a value ends at its piece's second "=". Nothing is decoded, and values go into the next
// screen's query as they stand.

export const DETAILS_SCREEN = '/pages/scanCode/scanCodeDetails/scanCodeDetails'
export const DIRECT_CHECK_SCREEN = '/pages/workbench/safeManagement/theSceneCheck/theSceneCheckDirect'
export const MIDDLE_SCREEN = '/pages/scanCode/middlePage/middlePage'

export const NOT_QR_TEXT = '请扫描二维码'
export const NO_QUERY_TEXT = '请扫描正确的二维码'
export const UNKNOWN_CODE_TEXT = '扫码失败,请重试'
export const NO_CARD_NO_NFC_TEXT = '该检查点还未绑定卡号，请去PC端或者更换有读取NFC功能的手机进行绑卡'

/** The pieces of a code's query part: the value of each name's first piece (undefined for a piece without "="); null without "?". */
export function qrPieces(text: string): Map<string, string | undefined> | null {
  const q = text.indexOf('?')
  if (q < 0) return null
  const rest = text.slice(q + 1)
  const end = rest.indexOf('?')
  const query = end < 0 ? rest : rest.slice(0, end)
  const pieces = new Map<string, string | undefined>()
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    if (pieces.has(name)) continue
    if (eq < 0) {
      pieces.set(name, undefined)
      continue
    }
    const value = piece.slice(eq + 1)
    const cut = value.indexOf('=')
    pieces.set(name, cut < 0 ? value : value.slice(0, cut))
  }
  return pieces
}

export type ScanCode =
  | { kind: 'person'; employeeId: string; workerType: string }
  | { kind: 'component'; tranferId: string; projectSectionId: string }
  | { kind: 'checkPoint'; checkPointId: string; cardNo: string }
  | { kind: 'noQuery' }
  | { kind: 'unknown' }

/** The kind of a scanned text, tried in the order person, component, check point; a missing partner reads as empty. */
export function readScanCode(text: string): ScanCode {
  const p = qrPieces(text)
  if (!p) return { kind: 'noQuery' }
  const v = (name: string) => p.get(name) ?? ''
  if (p.has('employeeId')) return { kind: 'person', employeeId: v('employeeId'), workerType: v('workerType') }
  if (p.has('tranferId')) return { kind: 'component', tranferId: v('tranferId'), projectSectionId: v('projectSectionId') }
  if (p.has('checkPointId')) return { kind: 'checkPoint', checkPointId: v('checkPointId'), cardNo: v('cardNo') }
  return { kind: 'unknown' }
}

/** What the scan tab does with a code: open a screen, or refuse with a toast or a dialog. */
export type ScanAction = { open: string } | { toast: string } | { dialog: string }

export function scanAction(code: ScanCode, nfcFlag: boolean): ScanAction {
  switch (code.kind) {
    case 'noQuery':
      return { toast: NO_QUERY_TEXT }
    case 'unknown':
      return { toast: UNKNOWN_CODE_TEXT }
    case 'person':
      return { open: `${DETAILS_SCREEN}?employeeId=${code.employeeId}&workerType=${code.workerType}&distinguish=1&codeIsShow=true` }
    case 'component':
      return { open: `${DETAILS_SCREEN}?tranferId=${code.tranferId}&projectSectionId=${code.projectSectionId}&distinguish=2&codeIsShow=true` }
    case 'checkPoint':
      if (isCardBound(code.cardNo)) return { open: `${DIRECT_CHECK_SCREEN}?pageType=1&checkPointId=${code.checkPointId}` }
      if (nfcFlag) return { open: `${MIDDLE_SCREEN}?checkPointId=${code.checkPointId}&cardNo=${code.cardNo}` }
      return { dialog: NO_CARD_NO_NFC_TEXT }
  }
}
