import { platform } from '@/platform'
import { settings } from '@/config/settings'
import { showToast } from './common'
import { sessionId } from './session'

// The upload journal file. It never holds a session id, a header or an address that
// carries MIRTSESSION: values are scrubbed before they are written, and the current session
// id is taken out wherever it stands (a reply body written as text may echo it).

const SECRET_KEYS = /^(header|headers|mirtsession|cookie|set-cookie|authorization)$/i

export function scrubJournal(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(/([?&]MIRTSESSION=)[^&#\s"]*/gi, '$1').replace(/SESSION=[^;&\s"]+/g, 'SESSION=')
  if (Array.isArray(value)) return value.map(scrubJournal)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) if (!SECRET_KEYS.test(k)) out[k] = scrubJournal(v)
    return out
  }
  return value
}

/** Shorter ids than this are no server session id, and taking them out would cut words. */
const MIN_SESSION_ID = 8

/** The journal text of a value: scrubbed, and without the current session id anywhere. */
export function journalText(value: unknown, session: string = sessionId()): string {
  let text = JSON.stringify(scrubJournal(value)) ?? ''
  if (session.length >= MIN_SESSION_ID) {
    // as it stands, and as it reads inside JSON text (once or twice quoted)
    const once = JSON.stringify(session).slice(1, -1)
    const twice = JSON.stringify(once).slice(1, -1)
    for (const form of new Set([session, once, twice])) text = text.split(form).join('')
  }
  return text
}

/** Writes the value's JSON text to the file, replacing its content; shows nothing. */
export async function writeServerCacheAndroid(value: unknown, fileName: string): Promise<void> {
  try {
    await platform.files.writeText(fileName, journalText(value))
  } catch (e) {
    console.error('journal write failed', e)
  }
}

/** The same, with the toasts of the iOS writer; success is shown only once the write has completed. */
export async function writeServerCacheIOS(value: unknown, fileName: string): Promise<void> {
  showToast('准备写入')
  try {
    await platform.files.writeText(fileName, journalText(value))
  } catch (e) {
    console.error('写入文件出错', e)
    showToast('写入文件出错')
    return
  }
  showToast('写入文件成功')
}

/** The file's text; a missing file is created empty and gives "". */
export async function readServerCacheAndroid(fileName: string): Promise<string> {
  const text = await platform.files.readText(fileName)
  if (text === null) {
    await platform.files.writeText(fileName, '')
    return ''
  }
  return text.replace(/\r?\n/g, '')
}

/** The file's text, or null when there is no journal yet. */
export async function readServerCacheIOS(fileName: string): Promise<string | null> {
  const text = await platform.files.readText(fileName)
  if (text === null) console.log('创建文件出错')
  return text
}

const isIOS = () => platform.device.getSystemInfoSync().platform === 'ios'

/** The writer and reader of this platform (of the upload journal unless another file is named). */
export function writeJournal(value: unknown, fileName: string = settings.journalFileName): Promise<void> {
  return isIOS() ? writeServerCacheIOS(value, fileName) : writeServerCacheAndroid(value, fileName)
}

export function readJournal(fileName: string = settings.journalFileName): Promise<string | null> {
  return isIOS() ? readServerCacheIOS(fileName) : readServerCacheAndroid(fileName)
}

/** The journal's rows: one per list element as text; a text that is no JSON list shows as it stands. */
export function journalRows(text: string | null | undefined): string[] {
  if (text == null || text === '') return ['暂无数据']
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return [text]
  }
  const list = Array.isArray(value) ? value : [value]
  if (list.length === 0) return ['暂无数据']
  return list.map((v) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : JSON.stringify(v) ?? String(v)))
}
