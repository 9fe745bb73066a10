// Two of Vant's modules import a whole component for one small value: the picker imports the
// picker group (which brings the tabs, the tab and the sticky header) for the key a group provides
// to its pickers, and the calendar's month imports the date picker's helpers (which bring the
// picker) for the number of days in a month. Together some 9 KB on every screen with a picker or a
// calendar. These steps give each value a small module of its own: the key, imported by both the
// picker and the picker group (so both keep one and the same key), and the helper, taken as it
// stands from the date picker's file. A Vant update that changes either file stops the build here.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

const KEY = '\0vant-picker-group-key'
const MONTH_DAYS = '\0vant-month-end-day'
const PICKER = /[\\/]vant[\\/]es[\\/]picker[\\/]Picker\.mjs$/
const GROUP = /[\\/]vant[\\/]es[\\/]picker-group[\\/]PickerGroup\.mjs$/
const MONTH = /[\\/]vant[\\/]es[\\/]calendar[\\/]CalendarMonth\.mjs$/
const KEY_DEFINITION = 'const PICKER_GROUP_KEY = Symbol(name);'
const MONTH_END_DAY = /^const getMonthEndDay = .*;$/m

/** The imports these steps take out of Vant's code, by file (for the style step, see vantStyles.ts). */
export const LEAN_VANT_IMPORTS: Record<string, string[]> = {
  'picker/Picker.mjs': ['../picker-group/PickerGroup.mjs'],
  'calendar/CalendarMonth.mjs': ['../date-picker/utils.mjs'],
}

const file = (id: string) => id.split('?')[0]!

export function vantImports(): Plugin {
  let datePickerUtils = ''
  return {
    name: 'vant-imports',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === KEY || source === MONTH_DAYS) return source
      if (!importer) return null
      if (PICKER.test(file(importer)) && source === '../picker-group/PickerGroup.mjs') return KEY
      if (MONTH.test(file(importer)) && source === '../date-picker/utils.mjs') {
        datePickerUtils = resolve(dirname(file(importer)), source)
        return MONTH_DAYS
      }
      return null
    },
    load(id) {
      if (id === KEY) return 'export const PICKER_GROUP_KEY = Symbol("van-picker-group");\n'
      if (id !== MONTH_DAYS) return null
      const helper = MONTH_END_DAY.exec(readFileSync(datePickerUtils, 'utf8'))?.[0]
      if (!helper) this.error('the date picker no longer defines getMonthEndDay as expected: review build/vantImports.ts')
      return `${helper}\nexport { getMonthEndDay };\n`
    },
    transform(code, id) {
      const f = file(id)
      if (GROUP.test(f)) {
        if (!code.includes(KEY_DEFINITION)) this.error('the picker group no longer defines its key as expected: review build/vantImports.ts')
        return { code: `import { PICKER_GROUP_KEY } from ${JSON.stringify(KEY)};\n` + code.replace(KEY_DEFINITION, ''), map: null }
      }
      if (MONTH.test(f) && !/^import \{ getMonthEndDay \} from "\.\.\/date-picker\/utils\.mjs";$/m.test(code)) {
        this.error('the calendar month no longer imports only getMonthEndDay from the date picker: review build/vantImports.ts')
      }
      return null
    },
  }
}
