// The vehicles of the mixing plants, as option rows {value, name} of their plates: one plant's,
// or, without a plant, the whole section's.

import { ApiError } from '../../core/errors.ts'
import { defineHandler } from '../../core/handler.ts'
import { requireSection } from '../bimcentral/elementData.ts'
import { sectionStations } from './store.ts'

export default defineHandler({
  service: 'concreteorder',
  name: 'bim_concreteVehicleHandler',
  methods: {
    getConcreteVehicleSelectByStationId(ctx) {
      const sectionId = requireSection(ctx.db, ctx.requireUser(), ctx.form.projectSectionId)
      const stations = sectionStations(ctx.db, sectionId)
      const stationId = (ctx.form.stationId ?? '').trim()
      const chosen = stationId && stationId !== 'null' ? stations.filter((s) => s.id === stationId) : stations
      if (stationId && stationId !== 'null' && !chosen.length) throw new ApiError('拌合站不存在', '404')
      const plates = [...new Set(chosen.flatMap((s) => s.vehicles.map((v) => v.plateNumber)))]
      return plates.map((p) => ({ value: p, name: p }))
    },
  },
})
