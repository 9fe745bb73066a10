// The tree pickers, the date-time picker and the dropdowns on one test screen with the real
// shell and web platform, so that the browser tests pick nodes, dates and rows.
import { defineComponent, h, type Component } from 'vue'
import { startTestPage } from './testPage'
import TreeModel from '@/components/tree-model/tree-model.vue'
import TreeModels from '@/components/tree-models/tree-models.vue'
import Epickerplus from '@/components/epickerplus/epickerplus.vue'
import PunishSelect from '@/components/punishSelect/punishSelect.vue'
import SelectAssembly from '@/components/selectAssembly/selectAssembly.vue'

/**
 * The 'async' picker is given this address, while both 'sync' pickers are given WHOLE.
 */
const LEVEL = 'bim/irest/base/demoTreeHandler/getLevel'
const WHOLE = 'bim/irest/base/demoTreeHandler/getWhole'

const TreesScreen = defineComponent({
  // `open` picks the tree picker that render mounts, and none is mounted while it is falsy.
  // `chosen` and `several` are handed back to the async and the multiple picker at their next
  // opening, and `results` holds what the page prints.
  data: () => ({
    open: '' as '' | 'async' | 'sync' | 'models',
    chosen: {} as Record<string, unknown>,
    several: [] as unknown[],
    interfaceParam: { projectSectionId: 'demo' } as Record<string, unknown>,
    results: {} as Record<string, unknown>,
    rows: [{ id: '', name: '请选择' }, { id: '1', name: '一级' }, { id: '2', name: '二级' }],
  }),
  methods: {
    // Replaces the object with a copy in which one name is overwritten, so the results under other
    // names stay. The payload shows up in the pre whose id equals the name.
    keep(name: string, payload: unknown) {
      this.results = { ...this.results, [name]: payload }
    },
    // Returns the component together with its params, which render passes on as picker[0] and
    // picker[1]. The genre differs per kind: 1, 2 and 3.
    pickerFor(kind: 'async' | 'sync' | 'models'): [Component, Record<string, unknown>] {
      if (kind === 'async') {
        return [TreeModel, { type: 'async', url: LEVEL, labelType: 'name', showRadio: true, genre: 1, interfaceParam: this.interfaceParam, selectKeyObj: this.chosen }]
      }
      if (kind === 'sync') {
        // Gets a new empty selectKeyObj each time, so unlike the other two kinds it does not start
        // from an earlier choice.
        return [TreeModel, { type: 'sync', url: WHOLE, labelType: 'label', showRadio: true, filterFlag: true, genre: 2, interfaceParam: {}, selectKeyObj: {} }]
      }
      return [TreeModels, { type: 'sync', url: WHOLE, labelType: 'label', showCheckbox: true, genre: 3, interfaceParam: {}, selectKeyObj: this.several }]
    },
  },
  render() {
    const button = (id: string, text: string, onClick: () => void) =>
      h('button', { id, onClick, style: 'margin:4px 8px;padding:6px 10px' }, text)
    // JSON.stringify(undefined) gives undefined and not a string, so the fallback makes a result
    // that has not arrived print as "null".
    const out = (id: string) =>
      h('pre', { id, style: 'font-size:10px;white-space:pre-wrap;word-break:break-all;margin:0 16px' }, JSON.stringify(this.results[id] ?? null))
    const picker = this.open ? this.pickerFor(this.open) : null
    return h('div', { class: 'trees-screen' }, [
      h('section', [
        button('open-async', '逐级树', () => { this.open = 'async' }),
        button('open-sync', '整树', () => { this.open = 'sync' }),
        button('open-models', '构件树', () => { this.open = 'models' }),
        out('tree'),
      ]),
      // the screen's own centred layer, which a tap outside does not close
      picker
        ? h('div', { class: 'tree-layer', style: 'position:fixed;inset:0;background:rgba(0,0,0,.5);display:flex;align-items:center;justify-content:center;z-index:100' }, [
            h('div', { style: 'width:86%;height:70%;display:flex;background:#fff;border-radius:8px;overflow:hidden' }, [
              h(picker[0], {
                key: this.open,
                params: picker[1],
                onConfirmChange: (choice: unknown, genre: unknown) => {
                  // Both tests read `open`, so they must run before it is reset below. A falsy
                  // choice keeps the async picker's earlier one, and a choice that is not an array
                  // keeps the list of the multiple picker.
                  if (this.open === 'async' && choice) this.chosen = choice as Record<string, unknown>
                  if (this.open === 'models' && Array.isArray(choice)) this.several = choice
                  // Stores the payload for all three kinds, an empty choice included, so the page
                  // shows what the picker emitted even when nothing is remembered.
                  this.keep('tree', { choice, genre })
                  this.open = ''
                },
                // Closing leaves `chosen` and `several` as they are, so the next opening starts
                // from the last confirmed choice.
                onCloseChange: () => {
                  this.keep('tree', 'closed')
                  this.open = ''
                },
              }),
            ]),
          ])
        : null,
      h('section', [
        button('open-date', '选择日期', () => (this.$refs.date as InstanceType<typeof Epickerplus>).show()),
        h(Epickerplus, { ref: 'date', mode: 'YMD', onConfirm: (a: unknown) => this.keep('date', a) }),
        out('date'),
        button('open-date2', '选择日期(1月31日起)', () => (this.$refs.date2 as InstanceType<typeof Epickerplus>).show()),
        h('div', { id: 'date2-box' }, [h(Epickerplus, { ref: 'date2', mode: 'YMD', defaultValue: '2024-01-31', onConfirm: (a: unknown) => this.keep('date2', a) })]),
        out('date2'),
      ]),
      h('section', { style: 'padding:8px 16px' }, [
        h('div', { id: 'punish-box' }, [h(PunishSelect, { selectList: this.rows, index1: 0, onSelectClick: (v: unknown) => this.keep('punish', v) })]),
        out('punish'),
        h('div', { id: 'assembly-box', style: 'margin-top:8px' }, [h(SelectAssembly, { selectList: this.rows, selectIndex: 1, onSelectClick: (v: unknown) => this.keep('assembly', v) })]),
        out('assembly'),
      ]),
    ])
  },
})

// Runs as the module loads: the screen becomes the entry route, and window.__signIn exists once
// the call returns.
startTestPage(TreesScreen)
