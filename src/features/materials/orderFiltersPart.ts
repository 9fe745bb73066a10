// The drawer fields of an order list show only once the drawer is opened: a chunk of their own,
// fetched at the first opening, with a spinner in the drawer meanwhile.
import { lazyComponent } from '@/components/lazyPart'

export const OrderFilters = lazyComponent('orderFilters', () => import('./order-filters.vue'), { spinner: true })
