// What the requirement and purchase plan lists share: their own bar's icons (the add icon
// pressed while the create pop-up is open, the filter icon while the drawer is), the back
// arrow, the icon taps (the add icon runs the screen's `addCheck`; the filter icon clears the
// values by the screen's `cancelClick`, then opens or closes the drawer), and the create.
import { defineComponent } from 'vue'
import { attempt } from '@/common/attempt'
import { showToast } from '@/common/common'
import { text } from '@/common/guards'
import type { ListFilter } from '@/common/listFilter'
import { oneAtATime } from '@/common/oneAtATime'
import { navigateBack } from '@/shell'
import type { Dropdown } from './dropdowns'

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
      if (index === 0) (this as unknown as { addCheck(): void }).addCheck()
      else this.search()
    },
    search() {
      ;(this as unknown as { cancelClick(): void }).cancelClick()
      this.drawer = !this.drawer
    },
    /**
     * "完成" of the create pop-up: nothing chosen shows `missing` and sends nothing; created,
     * the pop-up closes, its choice is cleared and `created` runs; refused, "添加失败" with the
     * pop-up kept. A tap while a create is open does nothing.
     */
    createWith(choice: Dropdown, missing: string, create: (id: string) => Promise<unknown>, created: () => void) {
      return oneAtATime(this, 'create', async () => {
        const id = text(choice.value)
        if (!id) return showToast(missing)
        if (!(await attempt(create(id)))) return showToast('添加失败')
        this.creating = false
        choice.first()
        created()
      })
    },
  },
})
