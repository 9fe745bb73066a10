// Three of Vant's modules import a whole component for one small value: the picker imports the
// picker group (which brings the tabs, the tab and the sticky header) for the key a group provides
// to its pickers, the icon imports the config provider for the key a provider gives its icons, and
// the calendar's month imports the date picker's helpers (which bring the picker) for the number
// of days in a month. Together some 9 KB on every screen with a picker or a calendar, and 1 KB on
// every screen with an icon. These steps give each value a small module of its own: each key,
// imported by both the user and the provider (so both keep one and the same key), and the helper,
// taken as it stands from the date picker's file. A Vant update that changes one of these files
// stops the build here.
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'vite'

const MONTH_DAYS = '\0vant-month-end-day'
const MONTH = /[\\/]vant[\\/]es[\\/]calendar[\\/]CalendarMonth\.mjs$/
const MONTH_END_DAY = /^const getMonthEndDay = .*;$/m

/** A key a Vant component provides and another injects, moved into a module of its own. */
interface Key {
  id: string
  /** The exported name, and the text of the Symbol (the provider's namespace). */
  name: string
  symbol: string
  /** The injecting module, and the import of the provider it makes for the key alone. */
  user: RegExp
  userImport: string
  /** The providing module, and its definition of the key. */
  provider: RegExp
  definition: string
}

const KEYS: Key[] = [
  {
    id: '\0vant-picker-group-key',
    name: 'PICKER_GROUP_KEY',
    symbol: 'van-picker-group',
    user: /[\\/]vant[\\/]es[\\/]picker[\\/]Picker\.mjs$/,
    userImport: '../picker-group/PickerGroup.mjs',
    provider: /[\\/]vant[\\/]es[\\/]picker-group[\\/]PickerGroup\.mjs$/,
    definition: 'const PICKER_GROUP_KEY = Symbol(name);',
  },
  {
    id: '\0vant-config-provider-key',
    name: 'CONFIG_PROVIDER_KEY',
    symbol: 'van-config-provider',
    user: /[\\/]vant[\\/]es[\\/]icon[\\/]Icon\.mjs$/,
    userImport: '../config-provider/ConfigProvider.mjs',
    provider: /[\\/]vant[\\/]es[\\/]config-provider[\\/]ConfigProvider\.mjs$/,
    definition: 'const CONFIG_PROVIDER_KEY = Symbol(name);',
  },
]

/** The imports these steps take out of Vant's code, by file (for the style step, see vantStyles.ts). */
export const LEAN_VANT_IMPORTS: Record<string, string[]> = {
  'picker/Picker.mjs': ['../picker-group/PickerGroup.mjs'],
  'icon/Icon.mjs': ['../config-provider/ConfigProvider.mjs'],
  'calendar/CalendarMonth.mjs': ['../date-picker/utils.mjs'],
}

const file = (id: string) => id.split('?')[0]!

export function vantImports(): Plugin {
  let datePickerUtils = ''
  return {
    name: 'vant-imports',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === MONTH_DAYS || KEYS.some((k) => k.id === source)) return source
      if (!importer) return null
      const key = KEYS.find((k) => k.user.test(file(importer)) && source === k.userImport)
      if (key) return key.id
      if (MONTH.test(file(importer)) && source === '../date-picker/utils.mjs') {
        datePickerUtils = resolve(dirname(file(importer)), source)
        return MONTH_DAYS
      }
      return null
    },
    load(id) {
      const key = KEYS.find((k) => k.id === id)
      if (key) return `export const ${key.name} = Symbol(${JSON.stringify(key.symbol)});\n`
      if (id !== MONTH_DAYS) return null
      const helper = MONTH_END_DAY.exec(readFileSync(datePickerUtils, 'utf8'))?.[0]
      if (!helper) this.error('the date picker no longer defines getMonthEndDay as expected: review build/vantImports.ts')
      return `${helper}\nexport { getMonthEndDay };\n`
    },
    transform(code, id) {
      const f = file(id)
      const key = KEYS.find((k) => k.provider.test(f))
      if (key) {
        if (!code.includes(key.definition)) this.error(`${key.name} is no longer defined as expected: review build/vantImports.ts`)
        return { code: `import { ${key.name} } from ${JSON.stringify(key.id)};\n` + code.replace(key.definition, ''), map: null }
      }
      const user = KEYS.find((k) => k.user.test(f))
      if (user && !new RegExp(`^import \\{ ${user.name} \\} from "${user.userImport.replace(/\./g, '\\.')}";$`, 'm').test(code)) {
        this.error(`${f} no longer imports only ${user.name} from its provider: review build/vantImports.ts`)
      }
      if (MONTH.test(f) && !/^import \{ getMonthEndDay \} from "\.\.\/date-picker\/utils\.mjs";$/m.test(code)) {
        this.error('the calendar month no longer imports only getMonthEndDay from the date picker: review build/vantImports.ts')
      }
      return null
    },
  }
}
