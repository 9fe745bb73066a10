// @vitest-environment node
// The build steps that trim Vant: the two small values moved out of the modules that dragged whole
// components along, and each style index cut to the components its code uses.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { describe, expect, it } from 'vitest'
import { LEAN_VANT_IMPORTS, vantImports } from './vantImports'
import { componentFolders, pruneStyleIndex } from './vantStyles'

/**
 * The URL of the parent folder ends in a slash, so paths can be appended to root directly.
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const es = root + 'node_modules/vant/es'

/** The code a bundle of `source` (with the step) comes to, unminified. */
async function bundled(source: string): Promise<string> {
  // The leading NUL marks a virtual module by Rollup's convention, so that other plugins leave the
  // id alone.
  const entry = '\0test-entry'
  // The project's own config is kept out, so vantImports is the only step of ours at work, and
  // nothing is written to disk. Without minifying, the names the tests search for survive.
  const out = (await build({
    root, configFile: false, logLevel: 'silent',
    plugins: [vantImports(), { name: 'entry', resolveId: (id) => (id === entry ? id : null), load: (id) => (id === entry ? source : null) }],
    build: { write: false, minify: false, rollupOptions: { input: entry, output: { codeSplitting: false } } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  return (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).map((c) => (c.type === 'chunk' ? c.code : '')).join('\n')
}

describe('vant imports', () => {
  // Names found in the bundled text stand for whole components: swipeDuration for the picker,
  // swipeThreshold for the tabs. Three real builds run here, hence the long time-out.
  it('a picker comes without the tabs, a calendar without the picker; picker and group share one key', async () => {
    const picker = await bundled(`import { Picker } from 'vant/es/picker/index.mjs'; console.log(Picker)`)
    expect(picker).toContain('swipeDuration')
    expect(picker).not.toContain('swipeThreshold')
    const calendar = await bundled(`import { Calendar } from 'vant/es/calendar/index.mjs'; console.log(Calendar)`)
    expect(calendar).toContain('getMonthEndDay')
    expect(calendar).not.toContain('swipeDuration')
    const both = await bundled(`import { Picker } from 'vant/es/picker/index.mjs'; import { PickerGroup } from 'vant/es/picker-group/index.mjs'; console.log(Picker, PickerGroup)`)
    // Each call of Symbol makes a different key, so a second copy would keep a picker from finding
    // its group. Exactly one match shows that both import the same key module.
    expect(both.match(/Symbol\("van-picker-group"\)/g)).toHaveLength(1)
  }, 60_000)
})

describe('vant style indexes', () => {
  // Each row gives a component, the folders whose sheets must stay and those whose sheets must go.
  // An empty last list means nothing is checked as dropped.
  it.each([
    ['calendar', ['popup', 'button', 'toast', 'icon', 'loading'], ['picker', 'picker-group', 'tabs', 'tab', 'sticky', 'swipe']],
    ['picker', ['loading'], ['picker-group', 'tabs', 'tab', 'sticky', 'swipe-item']],
    ['field', ['cell', 'icon'], []],
  ])('%s keeps the sheets of what its code uses', (name, kept, dropped) => {
    const code = readFileSync(`${es}/${name}/style/index.mjs`, 'utf8')
    // The lean imports are passed so that the walk skips what vantImports takes out of the code;
    // otherwise it would follow the calendar's month into the date picker's helpers.
    const pruned = pruneStyleIndex(code, componentFolders(es, name, LEAN_VANT_IMPORTS))
    expect(pruned).toContain('import "../../style/base.css";')
    expect(pruned).toContain('import "../index.css";')
    // The second argument of expect names the folder in a failure's message.
    for (const k of kept) expect(pruned, k).toContain(`"../../${k}/index.css"`)
    for (const d of dropped) expect(pruned, d).not.toContain(`"../../${d}/index.css"`)
  })
})
