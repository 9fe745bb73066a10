// The shared primitives on one test screen with the real shell and web platform: the own top
// bar, the segmented control, the centred pop-up, the one- and two-column pickers, the calendar,
// the table and the map box, each answer written out for the browser tests to read.
import { defineComponent, h } from 'vue'
import { startTestPage } from './testPage'
import TopBar from '@/components/top-bar/top-bar.vue'
import SegmentedControl from '@/components/segmented-control/segmented-control.vue'
import CenterPopup from '@/components/center-popup/center-popup.vue'
import ColumnPicker from '@/components/column-picker/column-picker.vue'
import CalendarPopup from '@/components/calendar-popup/calendar-popup.vue'
import TableView from '@/components/table-view/table-view.vue'
import MapView from '@/components/map-view/map-view.vue'

/**
 * The picker's value is an index into these rows, not a row's value: 0 is the prompt row with a
 * null value, 1 is 一号站.
 */
const plants = [{ value: null, name: '请选择' }, { value: 'p1', name: '一号站' }, { value: 'p2', name: '二号站' }]
/**
 * Two levels for the two-column picker, which is told the children's key by childrenKey. Its value
 * is a pair of indexes, so [0, 1] stands for 一区 and 一区B. The zones have two children and one, so
 * the second column changes length with the first.
 */
const zones = [
  { id: 'z1', name: '一区', preFactorySubZoneExList: [{ id: 's11', name: '一区A' }, { id: 's12', name: '一区B' }] },
  { id: 'z2', name: '二区', preFactorySubZoneExList: [{ id: 's21', name: '二区A' }] },
]
/**
 * Spread into both the map and its single marker, which keeps the marker at the middle of the map.
 */
const centre = { latitude: 30.657, longitude: 104.066 }

const PrimitivesScreen = defineComponent({
  // The state behind the controlled components: each gets its value from here and hands changes
  // back through a listener. The date starts as a prompt text, not a date, and that text is also
  // what the calendar gets as its value until one is confirmed.
  data: () => ({
    log: [] as string[],
    tab: 0,
    popup: false,
    plant: 0,
    zone: [0, 0] as number[],
    calendar: false,
    date: '选择日期',
    lines: [
      { id: 1, materialSpecName: 'HRB400 Φ12', useAmount: '2.5', measureUnit: 't' },
      { id: 2, materialSpecName: 'P.O 42.5', useAmount: '8', measureUnit: 't' },
    ],
  }),
  methods: {
    // Adds to the end, so the JSON in #log gives the answers in the order they came; nothing is
    // removed, and a repeated action shows up twice.
    note(text: string) {
      this.log = [...this.log, text]
    },
  },
  // The pop-up's 900px content and the 1200px filler at the end of the page make both taller than
  // a usual phone screen, so there is something to scroll. The 确定 button closes the pop-up by
  // setting the flag itself and logs "popup ok", while the component's close event logs "popup
  // close".
  render() {
    const button = (id: string, text: string, onClick: () => void) => h('button', { id, onClick, style: 'margin:4px 8px;padding:6px 10px' }, text)
    return h('div', { class: 'primitives-screen' }, [
      h(TopBar, {
        title: '部件',
        rightIcons: ['add', 'search'],
        rightText: '保存',
        // The three listeners write distinct entries, and the icon's carries its name, for example
        // "icon search", so the log tells which part of the bar was tapped.
        onBack: () => this.note('back'),
        onIcon: (name: string) => this.note('icon ' + name),
        onRight: () => this.note('right'),
      }),
      h(SegmentedControl, { values: ['生产列表', '出厂列表'], current: this.tab, styleType: 'button', onChange: (i: number) => { this.tab = i; this.note('tab ' + i) } }),
      h('section', { style: 'padding:8px 16px' }, [
        button('open-popup', '打开弹层', () => { this.popup = true }),
        h('div', { id: 'plant-box', style: 'padding:8px 0' }, [
          h(ColumnPicker, { rows: plants, value: this.plant, onChange: (i: number) => { this.plant = i } }),
        ]),
        h('div', { id: 'zone-box', style: 'padding:8px 0' }, [
          h(ColumnPicker, { rows: zones, childrenKey: 'preFactorySubZoneExList', value: this.zone, onChange: (v: number[]) => { this.zone = v } }),
        ]),
        h('div', { id: 'date-text', onClick: () => { this.calendar = true }, style: 'padding:8px 0' }, this.date),
        h(CalendarPopup, {
          show: this.calendar,
          value: this.date,
          'onUpdate:show': (on: boolean) => { this.calendar = on },
          // Confirming only takes over the date, which then shows in #date-text; the visibility
          // goes through update:show alone.
          onConfirm: (d: string) => { this.date = d },
          // A cancel leaves the date as it was and is visible only in the log.
          onCancel: () => this.note('calendar cancel'),
        }),
        h(TableView, {
          columns: [{ title: '规格型号', key: 'materialSpecName', width: 160 }, { title: '数量', key: 'useAmount', width: 60 }, { title: '单位', key: 'measureUnit', width: 60 }],
          rows: this.lines,
          selectable: true,
          operation: { title: '操作', text: '删除', width: 60 },
          // The table does not own its rows: the row goes because the list is filtered by id here
          // and passed down again. Deleting id 1 leaves only the P.O 42.5 line.
          onOperate: (row: { id: number }) => { this.lines = this.lines.filter((l) => l.id !== row.id) },
        }),
        h('div', { style: 'padding:8px 0' }, [h(MapView, { ...centre, width: 230, height: 200, markers: [{ id: 1, ...centre, iconPath: '../../../static/tabBar/user.png' }] })]),
        h('pre', { id: 'log', style: 'font-size:10px;white-space:pre-wrap' }, JSON.stringify(this.log)),
        h('div', { style: 'height:1200px' }, '…'),
      ]),
      h(CenterPopup, { show: this.popup, title: '选择构件', closeable: true, 'onUpdate:show': (on: boolean) => { this.popup = on }, onClose: () => this.note('popup close') }, () => [
        h('div', { class: 'popup-content', style: 'padding:20px;height:900px' }, '弹层内容'),
        button('popup-ok', '确定', () => { this.popup = false; this.note('popup ok') }),
      ]),
    ])
  },
})

startTestPage(PrimitivesScreen)
