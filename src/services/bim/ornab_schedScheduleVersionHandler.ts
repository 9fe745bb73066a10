// Whether the project has several sections (the dashboard's choice of page).
import { asRecord, text } from '@/common/guards'
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('bim', 'ornab_schedScheduleVersionHandler', ['getIfMultipleSection'])

/** The answer's text: "1" when the project has several sections. */
export function getIfMultipleSection(): Promise<{ text: string }> {
  return post(paths.getIfMultipleSection, {}).then((r) => ({ text: text(asRecord(r).text) }))
}
