// What the two test popups do alike: each opening resets the plant list, the positions and the
// time; the reply's plants come in by the placeholder rule (an edited record standing on its
// own plant and building, both then fixed); a plant change returns the building to the first;
// a save or a delete closes the popup and has the screen reload, a failure keeps it open.

import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { askConfirm, showModal } from '@/common/common'
import { time } from '@/common/time'
import { DELETE_QUESTION, formatDate } from './rules'
import { placeholderTestStation, recordPlace, testStations } from './siteTests'
import type { Station } from './types'

export const testPopupMixin = defineComponent({
  emits: ['saved'],
  data() {
    return {
      show: false,
      isNew: true,
      stations: [placeholderTestStation()] as Station[],
      stationIndex: 0,
      plantIndex: 0,
      /** The time shown and sent: now (padded) for a new record, the stored one unpadded for an edited one unless picked. */
      timeText: time('YMDHM'),
    }
  },
  methods: {
    resetPopup(kind: 'new' | 'have') {
      this.isNew = kind === 'new'
      this.stations = [placeholderTestStation()]
      this.stationIndex = 0
      this.plantIndex = 0
      this.timeText = time('YMDHM')
    },
    /** The reply's plants; an edited record stands on its plant and building and shows its stored time. */
    takePlace(reply: Station[], record: { stationId?: string; plantId?: string }, storedTime: unknown) {
      this.stations = testStations(reply, this.isNew)
      if (this.isNew) return
      Object.assign(this, recordPlace(this.stations, record))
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
    /** The checks' first failure, or the save; closed and reloaded once it succeeded. */
    async saveRecord(failed: string | null, save: () => Promise<true>) {
      if (failed) return showModal(failed)
      if (!(await attempt(save))) return
      this.show = false
      this.$emit('saved')
    },
    async deleteRecord(remove: () => Promise<true>) {
      if (!(await askConfirm(DELETE_QUESTION))) return
      if (!(await attempt(remove))) return
      this.show = false
      this.$emit('saved')
    },
    closePopup() {
      this.show = false
    },
  },
})
