// The drawer dropdowns of a list screen, in a module of its own so that a list screen that
// takes only this from the record lists carries none of their code.
import { defineComponent } from 'vue'
import type { FilterDropdown } from './order-filters.vue'

/**
 * A list screen whose block is `list` and whose drawer dropdowns are its `dropdowns`: whenever
 * the block clears the filter, the dropdowns show their first row (what the filter now sends).
 */
export const drawerDropdowns = defineComponent({
  watch: {
    'list.clearings'() {
      for (const f of (this as { dropdowns?: FilterDropdown[] }).dropdowns ?? []) f.dropdown.first()
    },
  },
})
