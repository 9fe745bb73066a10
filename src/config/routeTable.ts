// The whole route table, all 160 routes in their order: a chunk of its own, fetched beside the
// sign-in's chunks and taken in once the first screen has shown (routes.ts), awaited only by a
// look-up of a screen outside the start's rows.
import { buildRoutes, type Route } from './routeModel'
import { ROUTE_ROWS } from './routeRows'
import { WINDOW_ROWS } from './routeWindows'
import { START_WINDOW_ROWS } from './startRows'

export const ROUTES: readonly Route[] = buildRoutes(ROUTE_ROWS, [...START_WINDOW_ROWS, ...WINDOW_ROWS])
