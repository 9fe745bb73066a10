// What the two test popups do alike: each opening resets the plant list, the dictionaries, the
// positions and the time; the reply's plants and dictionaries come in by the placeholder rule
// (an edited record standing on its own plant, building and codes, its plant and building then
// fixed); a plant change returns the building to the first; a save or a delete closes the
// popup and has the screen reload, a failure keeps it open (recordPopup.ts).

import { defineComponent } from 'vue'
import { time } from '@/common/time'
import { recordPopupMixin } from './recordPopup'
import { formatDate } from './rules'
import { codePosition, dictList, placeholderTestStation, recordPlace, resetDictRow, testStations } from './siteTests'
import type { DictRow, Station } from './types'

/** A dictionary of a popup: its list (named as the reply's), its position field and the record's code field. */
export interface DictField {
  list: string
  index: string
  code: string
}

/** What a popup's load answers: the record, the plants and the dictionaries by their names. */
export interface TestReply {
  stations: Station[]
}

export const testPopupMixin = defineComponent({
  mixins: [recordPopupMixin],
  data() {
    return {
      isNew: true,
      stations: [placeholderTestStation()] as Station[],
      stationIndex: 0,
      plantIndex: 0,
      /** The time shown and sent: now (padded) for a new record, the stored one unpadded for an edited one unless picked. */
      timeText: time('YMDHM'),
    }
  },
  methods: {
    resetPopup(kind: 'new' | 'have', dicts: DictField[]) {
      this.isNew = kind === 'new'
      this.stations = [placeholderTestStation()]
      this.stationIndex = 0
      this.plantIndex = 0
      this.timeText = time('YMDHM')
      const vm = this as unknown as Record<string, unknown>
      for (const d of dicts) {
        vm[d.list] = [resetDictRow()]
        vm[d.index] = 0
      }
    },
    /**
     * A load answered: the popup opens on the record; the reply's plants and its non-empty
     * dictionaries come in; an edited record stands on its plant, building and codes and shows
     * its stored time.
     */
    takeReply(reply: TestReply, record: Record<string, unknown>, storedTime: unknown, dicts: DictField[]) {
      const vm = this as unknown as Record<string, unknown>
      this.show = true
      vm.record = record
      this.stations = testStations(reply.stations, this.isNew)
      for (const d of dicts) {
        const rows = (reply as unknown as Record<string, DictRow[]>)[d.list]!
        if (rows.length) vm[d.list] = dictList(rows)
      }
      if (this.isNew) return
      Object.assign(this, recordPlace(this.stations, record))
      for (const d of dicts) vm[d.index] = codePosition(vm[d.list] as DictRow[], record[d.code])
      this.timeText = formatDate(storedTime)
    },
    placeChange(index: number) {
      this.stationIndex = index
      this.plantIndex = 0
    },
    buildingChange(index: number) {
      this.plantIndex = index
    },
    takeTime(e: { result: string }) {
      this.timeText = e.result
    },
  },
})
