// The drawer fields of a materials list show only once the drawer is opened: chunks of their
// own, fetched at the first opening, with a spinner in the drawer meanwhile (the order lists'
// whole field set, or a list's own dropdowns, date range and model field). The receipt form's photo strip
// is fetched the same way, when the form opens; pop-ups that open only on a tap are chunks of
// their own too.
import { lazyComponent } from '@/components/lazyPart'
import { lazyCentred } from '@/components/center-popup/popup'

export const OrderFilters = lazyComponent('orderFilters', () => import('./order-filters.vue'), { spinner: true })
export const DrawerDropdown = lazyComponent('drawerDropdown', () => import('./dropdown-field.vue'), { spinner: true })
export const DrawerDateRange = lazyComponent('drawerDateRange', () => import('./date-range.vue'), { spinner: true })
export const TicketFilters = lazyComponent('ticketFilters', () => import('./ticket-filters.vue'), { spinner: true })
export const DrawerSpecField = lazyComponent('drawerSpecField', () => import('./spec-field.vue'), { spinner: true })
/** A list filter's model row (the model field and what its choice sets). */
export const DrawerSpecFilter = lazyComponent('drawerSpecFilter', () => import('./spec-filter.vue'), { spinner: true })
export const CountLineFilters = lazyComponent('countLineFilters', () => import('./count-line-filters.vue'), { spinner: true })

/** The receipt form's photo strip. */
export const ReceiptStrip = lazyComponent('receiptStrip', () => import('@/components/swiperUpload/swiperUpload.vue'), { spinner: true })
// The stock pop-up of the purchase entry screens, fetched when the screen first draws it.
export const StockPopup = lazyComponent('stockPopup', () => import('./stock-popup.vue'))
// The plan lists' pop-up that creates a plan, fetched at its first opening.
export const CreatePopup = lazyCentred('createPopup', () => import('./create-popup.vue'))
