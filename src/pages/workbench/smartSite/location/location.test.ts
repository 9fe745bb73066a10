// The map screen: markers from the project's position rows (p-1 has five, p-3 none).
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { openScreen } from '../../../../../test/support/openScreen'
import { callsTo, changeAnswers, reply } from '../../../../../test/support/answers'

const SCREEN = '/pages/workbench/smartSite/location/location'

/**
 * Without rows the server's own data for the section answers; with rows the reply is replaced
 * before the screen asks, so the first and single request already gets them.
 */
async function open(o: { section?: string; rows?: unknown[] } = {}) {
  const app = await openScreen(SCREEN, {
    section: o.section,
    before: o.rows ? (a) => changeAnswers(a, 'getPersonPositionRecordExList', () => reply({ results: o.rows })) : undefined,
    until: (a) => callsTo(a, 'getPersonPositionRecordExList').length === 1,
  })
  await app.quiet()
  return app
}

describe('map screen', () => {
  it('five positions: five markers titled with the names, the map centred on the first, full width and window high', async () => {
    const app = await open()
    // The filter travels as JSON text inside a form field, so it is parsed before the comparison.
    expect(JSON.parse(callsTo(app, 'getPersonPositionRecordExList')[0]!.queryFields!)).toEqual([{ columnName: 'projectId', dataType: 'String', operator: '=', queryValue: 'p-1' }])
    const map = app.screenEl().querySelector('[data-testid="map-view"]')!
    const info = platform.device.getSystemInfoSync()
    expect([map.getAttribute('width'), map.getAttribute('height')]).toEqual([String(info.windowWidth), String(info.windowHeight)])
    // The centre has the coordinates of the first position. The fourth marker, checked below, has
    // a latitude of its own, so markers are not all placed at the centre.
    expect([map.getAttribute('data-latitude'), map.getAttribute('data-longitude')]).toEqual(['30.5123', '114.3211'])
    const markers = [...app.screenEl().querySelectorAll('[data-testid="map-marker"]')]
    expect(markers).toHaveLength(5)
    expect(markers[3]!.getAttribute('data-latitude')).toBe('30.514')
    expect(markers[0]!.getAttribute('href')).toContain('location')
    ;(markers[1] as unknown as HTMLElement).dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.flush()
    // The second marker was clicked, and the callout shows the name belonging to that row.
    expect(app.screenEl().querySelector('[data-testid="map-callout"]')!.textContent).toBe('李明')
  })

  // In the second case row a has an empty latitude and row b no longitude at all, so neither has a
  // full pair. One valid coordinate is not enough for a marker, and without markers there is no
  // map.
  it.each([
    ['no rows', { section: 's-31' }],
    ['only rows without numbers', { rows: [{ id: 'a', latitude: '', longitude: 114.3, person: { name: '甲' } }, { id: 'b', latitude: 30.5, person: { name: '乙' } }] }],
  ])('%s: no map at all', async (_name, o) => {
    const app = await open(o)
    expect(app.screenEl().querySelector('[data-testid="map-view"]')).toBeNull()
  })

  it('a row without numbers is left out; the centre is the first row that has them', async () => {
    const app = await open({ rows: [{ id: 'a', latitude: 'x', longitude: 114.3, person: { name: '甲' } }, { id: 'b', latitude: 30.5, longitude: 114.3, person: { name: '乙' } }] })
    const map = app.screenEl().querySelector('[data-testid="map-view"]')!
    // Row a comes first but its latitude is "x", so the centre falls to row b at 30.5 and a single
    // marker remains.
    expect([map.getAttribute('data-latitude'), app.screenEl().querySelectorAll('[data-testid="map-marker"]').length]).toEqual(['30.5', 1])
  })
})
