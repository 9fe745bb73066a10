// The zones of a yard with their sub-zones.
import { defineHandler } from '../../core/handler.ts'
import { same, subZonesOf, userFactory, zonesOf } from './store.ts'

export default defineHandler({
  service: 'prebeam',
  name: 'ornab_preFactoryZoneHandler',
  methods: {
    // Sub-zones are joined to their zone by id, so a zone without any gets an empty list;
    // spreading the rows keeps a reply's top-level fields apart from the store.
    getZoneExList(ctx) {
      const factory = userFactory(ctx)
      return zonesOf(ctx.db)
        .filter((z) => same(z.factoryId, factory.id))
        .map((z) => ({
          ...z,
          preFactorySubZoneExList: subZonesOf(ctx.db).filter((s) => same(s.zoneId, z.id)).map((s) => ({ ...s })),
        }))
    },
  },
})
