// What the concrete order's record pop-ups do alike on their buttons: the checks' first failure
// is told, else the save (or, once confirmed, the delete) goes out; once it succeeded the pop-up
// closes and the screen reloads (event saved), a failure keeps it open with what was typed.

import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { askConfirm, showModal } from '@/common/common'
import { DELETE_QUESTION } from './rules'

export const recordPopupMixin = defineComponent({
  emits: ['saved'],
  data() {
    return { show: false }
  },
  methods: {
    /** The checks' first failure, or the save; closed and reloaded once it succeeded. */
    async saveRecord(failed: string | null, save: () => Promise<unknown>) {
      if (failed) return showModal(failed)
      if (!(await attempt(save))) return
      this.show = false
      this.$emit('saved')
    },
    async deleteRecord(remove: () => Promise<unknown>) {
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
