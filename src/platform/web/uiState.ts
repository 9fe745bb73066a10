import { reactive } from 'vue'
import type { ModalOptions, ModalResult, PreviewOptions, ToastOptions } from '../types'

// What the overlay host shows: the toast slot, the modal queue, the one busy indicator, the
// action sheet and the picture preview. Overlays live inside the app's frame.

export interface QueuedModal {
  id: number
  options: ModalOptions
  resolve: (r: ModalResult) => void
}

export const ui = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  modals: [] as QueuedModal[],
  loading: null as { title: string; mask: boolean } | null,
  sheet: null as { itemList: string[]; itemColor?: string; resolve: (i: number) => void; reject: () => void } | null,
  preview: null as (PreviewOptions & { start: number }) | null,
  /** The document viewer's file and how its opening ends. */
  document: null as { path: string; done: (error?: unknown) => void } | null,
})
