// Whether the project has several sections (the dashboard's choice of page).
import { text } from '@/common/guards'
import { handlerPaths, postRecord } from '../handler'

export const paths = handlerPaths('bim', 'ornab_schedScheduleVersionHandler', ['getIfMultipleSection'])

/** The answer's text: "1" when the project has several sections. */
export function getIfMultipleSection(): Promise<{ text: string }> {
  return postRecord(paths.getIfMultipleSection, {}).then((r) => ({ text: text(r.text) }))
}
