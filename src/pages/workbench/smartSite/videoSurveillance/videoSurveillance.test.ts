// The camera screen over the stand-in's seed: p-1 has four cameras, p-3 three (one without
// an address); other counts come as the test's own answer.
import { describe, expect, it } from 'vitest'
import { openScreen } from '../../../../../test/support/openScreen'
import { callsTo, changeAnswers, reply } from '../../../../../test/support/answers'
import type { Harness } from '../../../../../test/support/harness'

const SCREEN = '/pages/workbench/smartSite/videoSurveillance/videoSurveillance'

const el = (app: Harness, testid: string) => app.screenEl().querySelector(`[data-testid="${testid}"]`)
const names = (app: Harness) => [...app.screenEl().querySelectorAll('[data-testid="camera"]')].map((e) => e.textContent!.trim())
/**
 * The address is read from the view model, under the name it has there, and the title from the
 * rendered page, so a swap that updates one without the other is caught.
 */
const shown = (app: Harness) => ({ url: app.vm().vieoUrl, title: el(app, 'video-title')!.textContent!.trim() })
const cameras = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, name: `相机${i + 1}`, visitAddress: `https://cam.example/${i + 1}.m3u8` }))

/**
 * Passing rows replaces the answer to the camera list, and leaving them out keeps the seeded
 * cameras. An empty array is truthy, so the case with zero cameras is replaced as well.
 */
async function open(o: { section?: string; rows?: unknown[] } = {}) {
  const app = await openScreen(SCREEN, {
    section: o.section,
    before: o.rows ? (a) => changeAnswers(a, 'getMonitoringPacketExList', () => reply({ results: o.rows })) : undefined,
    // The condition is met as soon as the list has been asked for; the settling after it lets the
    // reply reach the screen.
    until: (a) => callsTo(a, 'getMonitoringPacketExList').length === 1,
  })
  await app.quiet()
  return app
}

describe('camera screen', () => {
  // The cases sit on both sides of the layout change: three cameras still stand in a row, and the
  // fourth turns it into a strip.
  it.each([
    [0, null, []],
    [3, 'camera-row', ['相机1', '相机2', '相机3']],
    [4, 'camera-strip', ['相机1', '相机2', '相机3', '相机4']],
  ])('%i cameras: %s', async (n, layout, listed) => {
    const app = await open({ rows: cameras(n) })
    expect(names(app)).toEqual(listed)
    // The row counts only when it holds cameras, so an empty row element does not fail the case
    // with zero.
    expect([!!el(app, 'camera-row') && names(app).length > 0, !!el(app, 'camera-strip')]).toEqual([layout === 'camera-row', layout === 'camera-strip'])
    expect(shown(app)).toEqual(n ? { url: 'https://cam.example/1.m3u8', title: '相机1' } : { url: '', title: '' })
    expect(el(app, 'stream-play') !== null).toBe(n > 0)
  })

  it('asks with the project; the first stream is in the player, a tap on the third and then the first swaps camera and name', async () => {
    const app = await open()
    expect(callsTo(app, 'getMonitoringPacketExList')).toEqual([{ projectId: 'p-1' }])
    expect(shown(app)).toEqual({ url: '/pms/smb/media/gate/index.m3u8', title: '1号大门口' })
    const tap = async (i: number) => {
      ;(app.screenEl().querySelectorAll('[data-testid="camera"]')[i] as HTMLElement).click()
      await app.flush()
    }
    // Each address belongs to its own camera: the third adds camera=103, and going back to the
    // first must drop that again.
    await tap(2)
    expect(shown(app)).toEqual({ url: '/pms/smb/media/gate/index.m3u8?camera=103', title: '拌合站' })
    await tap(0)
    expect(shown(app)).toEqual({ url: '/pms/smb/media/gate/index.m3u8', title: '1号大门口' })
    // names are text, never markup
    await tap(3)
    // The name holds & and #, which would be altered if it were escaped twice.
    expect(shown(app).title).toBe('沙河大桥&2#墩 施工面')
  })

  it('a camera without an address leaves the player empty when tapped', async () => {
    const app = await open({ section: 's-31' })
    expect(names(app)).toEqual(['项目部大门', '隧道洞口（未接入）', '弃土场'])
    ;(app.screenEl().querySelectorAll('[data-testid="camera"]')[1] as HTMLElement).click()
    await app.flush()
    // The address becomes empty and does not stay at the previous camera's stream, which would
    // then play under the wrong name.
    expect(shown(app)).toEqual({ url: '', title: '隧道洞口（未接入）' })
    expect(el(app, 'stream-play')).toBeNull()
    // The attribute is absent, not empty.
    expect(app.screenEl().querySelector('video')!.getAttribute('src')).toBeNull()
  })
})
