// The dictionary look-up `dictHandler/getItems`, served alike on several services (the issue
// forms on `bim`, the beam yard on `prebeam`): `codeType` -> its {code, name} rows in the
// dictionary's order, an empty list for an unknown code type. Rows are seeded in dictItems.json,
// each with the service that serves it.

import { tableOf, type Db } from '../core/db.ts'
import { defineHandler, type HandlerModule } from '../core/handler.ts'

export interface DictItemRow {
  service: string
  codeType: string
  code: string
  name: string
}

export const dictItemsOf = (db: Db) => tableOf<DictItemRow>(db, 'dictItems')

/** The dictionary handler of one service. */
export function dictHandlerFor(service: string): HandlerModule {
  return defineHandler({
    service,
    name: 'dictHandler',
    methods: {
      getItems(ctx) {
        ctx.requireUser()
        const type = ctx.form.codeType ?? ''
        return dictItemsOf(ctx.db)
          .filter((r) => r.service === service && r.codeType === type)
          .map((r) => ({ code: r.code, name: r.name }))
      },
    },
  })
}
