// What the requirement and purchase plan lists share: their own bar's icons (the add icon
// pressed while the create pop-up is open, the filter icon while the drawer is), the back
// arrow, and the icon taps: the add icon runs the screen's `addCheck`, the filter icon its
// `search`.
import { defineComponent } from 'vue'
import type { ListFilter } from '@/common/listFilter'
import { navigateBack } from '@/shell'

export const planListBar = defineComponent({
  data() {
    return {
      /** The create pop-up is open. */
      creating: false,
      /** The filter drawer is open. */
      drawer: false,
    }
  },
  computed: {
    addIcon(): string {
      return this.creating ? 'static/workbench/addCheck2.png' : 'static/workbench/addnormal.png'
    },
    filterIcon(): string {
      return this.drawer ? 'static/workbench/screen_sel.png' : 'static/workbench/screen_def.png'
    },
    /** The screen's `filter` as the drawer takes it. */
    filterOfDrawer(): ListFilter<object> {
      return (this as unknown as { filter: ListFilter<object> }).filter
    },
  },
  methods: {
    backTap() {
      void navigateBack({ delta: 1 })
    },
    iconTap(_name: string, index: number) {
      const screen = this as unknown as { addCheck(): void; search(): void }
      if (index === 0) screen.addCheck()
      else screen.search()
    },
  },
})
