// The tile editor shared by the all-functions and the all-processes page: the common list
// laid out in a four-column movable grid, long press to drag, drop into place, remove and
// add badges, and the save on leaving edit mode. Each page supplies its load, its save, its
// opening of a tile and its grid numbers (gridSettings).
import { defineComponent } from 'vue'
import { platform } from '@/platform'
import { sizeDeal } from '@/common/common'
import { measure, navigateBack } from '@/shell'
import { staticUrl } from '@/shell/staticUrl'

export const LONG_PRESS_MS = 500
/** Items within this many px (in x and in y) of the dragged one swap places with it. */
export const SNAP_PX = 45
export const COLUMNS = 4

export interface GridSettings {
  /** Item height in layout units. */
  itemHeightRpx: number
  /** px added to each row step. */
  rowGapPx: number
  /** Height of one grid row of the area, in layout units. */
  areaRowRpx: number
  /** Storage key of the sorted grid list. */
  storageKey: string
  /** The field whose -1 keeps a tile off the common list. */
  hiddenField: 'valid' | 'openStatus'
}

export type Tile = Record<string, any> & { id: string | number }
export type GridItem = Tile & { index: number; SortNumber: number; x: number; y: number; animation: boolean }

/** A length in layout units for an inline style (style blocks write rpx themselves). */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

export function isHiddenValue(v: unknown): boolean {
  return v === -1 || v === '-1'
}

export default defineComponent({
  data() {
    return {
      moduleArrAll: [] as Tile[],
      commonModule: [] as Tile[],
      noCommonModule: [] as Tile[],
      currentList: [] as GridItem[],
      editFlag: false,
      rightText: '自定义',
      disabledFlag: true,
      active: -1,
      refreshFlag: false,
      topX: 0,
      topY: 0,
      timer: 0 as ReturnType<typeof setTimeout> | 0,
      windowWidth: 375,
      itemHeight: 0,
      statusBarHeight: 0,
      commonEmpty: false,
      allEmpty: false,
      tenantId: '' as string,
      pictures: { remove: staticUrl('static/workbench/delete.png'), add: staticUrl('static/workbench/add.png') },
    }
  },
  onLoad() {
    this.tenantId = String(platform.storage.getSync('tenantId') ?? '')
    this.takeWindow()
    void (this as unknown as { getFunctionModules(): Promise<void> }).getFunctionModules()
  },
  computed: {
    settings(): GridSettings {
      return (this as unknown as { gridSettings(): GridSettings }).gridSettings()
    },
    /** The grid area's height in layout units. */
    areaRpx(): number {
      return Math.ceil(this.currentList.length / COLUMNS) * this.settings.areaRowRpx
    },
    areaHeight(): string {
      return rpx(this.areaRpx)
    },
  },
  beforeUnmount() {
    this.clearTimer()
  },
  methods: {
    gridSettings(): GridSettings {
      return { itemHeightRpx: 180, rowGapPx: 5, areaRowRpx: 190, storageKey: 'appList1', hiddenField: 'valid' }
    },
    /** Called after the common list changed by a removal or an addition. */
    commonChanged() {},
    /** Takes the loaded tiles: all of them, split into the common and the hidden list, then lays the grid out. */
    placeTiles(tiles: Tile[], common: (tile: Tile) => Tile = (tile) => tile) {
      const field = this.settings.hiddenField
      for (const tile of tiles) {
        this.moduleArrAll.push(tile)
        if (isHiddenValue(tile[field])) this.noCommonModule.push(tile)
        else this.commonModule.push(common(tile))
      }
      this.commonChanged()
      this.takeWindow()
      this.onUpdateCurrentList()
      this.displayNoData()
    },
    takeWindow() {
      const info = platform.device.getSystemInfoSync()
      this.windowWidth = info.windowWidth || 375
      this.statusBarHeight = info.statusBarHeight || 0
      this.itemHeight = sizeDeal(this.settings.itemHeightRpx + 'rpx')[0]
    },
    slot(s: number): { x: number; y: number } {
      const step = this.itemHeight + this.settings.rowGapPx
      return { x: (s % COLUMNS) * 0.24 * this.windowWidth, y: Math.floor(s / COLUMNS) * step }
    },
    displayNoData() {
      this.commonEmpty = this.commonModule.length === 0
      this.allEmpty = this.moduleArrAll.length === 0
    },
    /** Lays the grid out afresh from the common list. */
    onUpdateCurrentList() {
      this.currentList = this.commonModule.map((m, i) => ({ ...m, index: i, SortNumber: i, ...this.slot(i), animation: true }))
    },
    /** Moves every item to the slot of its number; the one numbered `t` keeps its x. */
    moveUpdateCurrentList(t: number) {
      for (const item of this.currentList) {
        const { x, y } = this.slot(item.SortNumber)
        if (item.SortNumber !== t) item.x = x
        item.y = y
      }
    },
    clearTimer() {
      if (this.timer) clearTimeout(this.timer)
      this.timer = 0
    },
    touchstart(index: number) {
      if (!this.editFlag) return
      this.clearTimer()
      this.timer = setTimeout(() => {
        this.timer = 0
        this.disabledFlag = false
        const area = measure(this.$refs.gridArea as HTMLElement, this)
        this.topX = area?.left ?? 0
        this.topY = area?.top ?? 0
        this.active = index
      }, LONG_PRESS_MS)
    },
    touchmove(finger: { x: number; y: number }) {
      if (!this.editFlag) return
      this.clearTimer()
      const dragged = this.currentList[this.active]
      if (!dragged) return
      dragged.animation = false
      dragged.x = finger.x - this.topX - 0.1 * this.windowWidth
      dragged.y = finger.y - this.topY - 10
      const found = this.currentList.find((item, i) => {
        if (i === this.active) return false
        const dx = Math.abs(item.x - dragged.x)
        const dy = Math.abs(item.y - dragged.y)
        return dx > 0 && dx <= SNAP_PX && dy > 0 && dy <= SNAP_PX
      })
      if (!found) return
      const a = dragged.SortNumber
      const b = found.SortNumber
      for (const item of this.currentList) {
        if (item === dragged) continue
        if (a < b && item.SortNumber > a && item.SortNumber <= b) item.SortNumber -= 1
        else if (a > b && item.SortNumber >= b && item.SortNumber < a) item.SortNumber += 1
      }
      dragged.SortNumber = b
      this.moveUpdateCurrentList(b)
    },
    touchend() {
      if (!this.editFlag) return
      const dragged = this.currentList[this.active]
      if (dragged) dragged.animation = true
      this.moveUpdateCurrentList(-1)
      this.active = -1
      void this.localstorageList()
      this.clearTimer()
      this.disabledFlag = true
    },
    /**
     * Writes the grid list in its new order and takes it back as the common list. When the
     * storage fails, the sorted list itself is taken, so the next save sends the order shown.
     */
    localstorageList(): Promise<void> {
      const key = this.settings.storageKey
      const sorted = this.currentList.map((item) => ({ ...item })).sort((p, q) => p.SortNumber - q.SortNumber)
      return platform.storage
        .set(key, sorted)
        .then(() => platform.storage.get(key))
        .then((value) => (Array.isArray(value) ? (value as Tile[]) : sorted))
        .catch((e: unknown) => {
          console.log('arrangement not stored', e)
          return sorted
        })
        .then((list) => {
          this.commonModule = list
        })
    },
    closeModule(id: string | number) {
      const field = this.settings.hiddenField
      const at = this.commonModule.findIndex((m) => m.id === id)
      if (at < 0) return
      this.commonModule.splice(at, 1)
      const entry = this.moduleArrAll.find((m) => m.id === id)
      if (entry) entry[field] = -1
      const item = this.currentList.find((m) => m.id === id)
      if (item) this.noCommonModule.push({ ...item, [field]: -1 })
      this.commonChanged()
      this.onUpdateCurrentList()
      this.displayNoData()
    },
    addModule(id: string | number) {
      const field = this.settings.hiddenField
      const entry = this.moduleArrAll.find((m) => m.id === id)
      if (!entry) return
      entry[field] = 1
      const at = this.noCommonModule.findIndex((m) => m.id === id)
      if (at >= 0) this.noCommonModule.splice(at, 1)
      this.commonModule.push(this.commonCopy(entry))
      this.commonChanged()
      this.onUpdateCurrentList()
      this.displayNoData()
    },
    /** What an added tile puts on the common list. */
    commonCopy(entry: Tile): Tile {
      return entry
    },
    getIdFromArr(list: Tile[]): Array<string | number> {
      return list.map((m) => m.id)
    },
    right() {
      if (!this.editFlag) {
        this.editFlag = true
        this.rightText = '完成'
        return
      }
      this.editFlag = false
      this.rightText = '自定义'
      this.clearTimer()
      this.active = -1
      this.disabledFlag = true
      void (this as unknown as { updateMyMenus(): Promise<void> }).updateMyMenus()
    },
    back() {
      platform.storage.setSync('switchBid', this.refreshFlag)
      void navigateBack()
    },
  },
})
