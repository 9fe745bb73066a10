// The stand-in's reverse-geocoding service, which the app asks for the address of a position
// (`latitude`, `longitude` in the query): one fixed address near the demo site for any point
// inside China's bounds, no address elsewhere.

import { defineHandler } from '../../core/handler.ts'

const SITE_ADDRESS = { province: '江苏省', city: '南京市', district: '秦淮区', street: '中山南路', streetNum: '1号', poiName: 'G15改扩建一标段项目部' }

export default defineHandler({
  service: 'geo',
  name: 'reverseGeocoder',
  methods: {
    regeo: {
      access: 'public',
      run(ctx) {
        const lat = Number(ctx.form.latitude)
        const lon = Number(ctx.form.longitude)
        if (!Number.isFinite(lat) || !Number.isFinite(lon)) return {}
        const inChina = lon >= 72.004 && lon <= 137.8347 && lat >= 0.8293 && lat <= 55.8271
        return inChina ? { ...SITE_ADDRESS } : {}
      },
    },
  },
})
