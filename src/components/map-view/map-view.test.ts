/*
 * Checks how the map turns coordinates into pixels and what it draws and shows on a tap. `placeOf`
 * is called directly for the arithmetic; the mounted component is read through its test ids for
 * the box, the markers and the callout. Distances are given in metres and expected through
 * `METRES_PER_PIXEL`, so the tests hold for another scale.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MapView, { METRES_PER_PIXEL, placeOf } from './map-view.vue'

const centre = { latitude: 30.657, longitude: 104.066 }
const box = { width: 230, height: 200 }
/**
 * Metres to degrees of latitude on a sphere of radius 6378137 m: one degree is about 111319 m, so
 * 100 m gives about 0.0009 degrees.
 */
const metresNorth = (m: number) => m / ((2 * Math.PI * 6378137) / 360)

describe('map-view', () => {
  it('places points around the centre at the fixed scale, north up', () => {
    expect(placeOf(centre, centre, box)).toEqual({ x: 115, y: 100 })
    const north = placeOf({ latitude: centre.latitude + metresNorth(100), longitude: centre.longitude }, centre, box)
    expect(north.x).toBeCloseTo(115, 6)
    // North is up while y grows downwards, so a point to the north has a smaller y.
    expect(north.y).toBeCloseTo(100 - 100 / METRES_PER_PIXEL, 6)
    // A degree of longitude shrinks with the cosine of the latitude, here about 0.86, so 100 m
    // east takes about 0.00104 degrees.
    const east = placeOf({ latitude: centre.latitude, longitude: centre.longitude + metresNorth(100) / Math.cos((centre.latitude * Math.PI) / 180) }, centre, box)
    expect(east.x).toBeCloseTo(115 + 100 / METRES_PER_PIXEL, 6)
  })

  it('draws the box of the given size with the centre and each marker\'s picture, its foot on the point', () => {
    const w = mount(MapView, {
      props: { ...centre, ...box, markers: [{ id: 1, ...centre, iconPath: '../../../static/tabBar/user.png' }] },
    })
    const svg = w.find('[data-testid="map-view"]')
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual(['230', '200'])
    expect([svg.attributes('data-latitude'), svg.attributes('data-longitude')]).toEqual(['30.657', '104.066'])
    const pin = w.find('[data-testid="map-marker"]')
    // The 30 by 30 picture stands with the middle of its lower edge on the point (115, 100): x is
    // 115 - 15 = 100 and y is 100 - 30 = 70.
    expect(pin.attributes()).toMatchObject({ 'data-id': '1', 'data-latitude': '30.657', x: '100', y: '70', width: '30', height: '30' })
    expect(pin.attributes('href')).not.toContain('../')
    expect(pin.attributes('href')).toContain('user')
  })

  it('without a position: an empty box at 0/0; a marker without a usable point is left out', () => {
    // One unusable coordinate is enough to drop the marker, although its longitude is a proper
    // number.
    const w = mount(MapView, { props: { markers: [{ id: 2, latitude: NaN, longitude: 1, iconPath: 'x.png' }] } })
    const svg = w.find('[data-testid="map-view"]')
    expect([svg.attributes('data-latitude'), svg.attributes('data-longitude')]).toEqual(['0', '0'])
    expect(w.findAll('[data-testid="map-marker"]')).toHaveLength(0)
  })

  it('a tap on a marker shows its title as text in a callout; the same marker or the map closes it; none without a title', async () => {
    const markers = [
      { id: 1, ...centre, iconPath: 'x.png', title: '<b>张三</b>' },
      { id: 2, latitude: centre.latitude + metresNorth(40), longitude: centre.longitude, iconPath: 'x.png' },
    ]
    const w = mount(MapView, { props: { ...centre, ...box, markers } })
    const pins = w.findAll('[data-testid="map-marker"]')
    const callout = () => w.find('[data-testid="map-callout"]')
    await pins[0]!.trigger('click')
    // The title's tags must appear as characters, with no `b` element made from them.
    expect([callout().text(), callout().find('b').exists()]).toEqual(['<b>张三</b>', false])
    await pins[0]!.trigger('click')
    expect(callout().exists()).toBe(false)
    // Opened again so that the tap on the map has a callout to close.
    await pins[0]!.trigger('click')
    await w.find('[data-testid="map-view"]').trigger('click')
    expect(callout().exists()).toBe(false)
    await pins[1]!.trigger('click')
    expect(callout().exists()).toBe(false)
  })
})
