/*
 * Walks through the hidden-danger sample screens, from the card list to the detail, the
 * investigation, the record and the issues. Taps and navigateBack move through the page stack, and
 * the tests compare its depth and the request log before and after to show that one tap opens one
 * page and that these actions ask the server nothing. For the investigation, the scripted location
 * and the queued pictures stand in for the phone, and the map is read back from the data
 * attributes of its drawing. A page left in the stack keeps its entries, while one opened anew
 * starts empty.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '../../../../../test/support/harness'
import { openScreen, warm } from '../../../../../test/support/openScreen'
import { picture } from '../../../../../test/support/componentKit'
import type { ScriptedLocation } from '../../../../../test/support/testPlatform'
import { getCurrentPages, navigateBack, navigateTo } from '@/shell'
import { settings } from '@/config/settings'

const BASE = '/pages/workbench/safeManagement/hiddenDanger/'
const LIST = BASE + 'hiddenDanger'
const DETAILS = BASE + 'hiddenDangerDetails/hiddenDangerDetails'
const INVESTIGATION = BASE + 'Investigation/Investigation'
const RECORD = BASE + 'hiddenDangerRecord/hiddenDangerRecord'
const NAME = BASE + 'hiddenDangerName/hiddenDangerName'

// The five screens are warmed in parallel, and the hook gets 30 seconds because vitest's default
// limit for hooks is shorter.
beforeAll(async () => {
  await Promise.all([LIST, DETAILS, INVESTIGATION, RECORD, NAME].map(warm))
}, 30000)

/**
 * The location is set in the before callback because the investigation asks for the position while
 * it opens; set afterwards, it would come too late. Tests that don't care get a refusal.
 */
const open = (path: string, location: ScriptedLocation = 'denied'): Promise<Harness> =>
  openScreen(path, { before: (a) => { a.platform.state.location = location } })

/**
 * Coordinates become numbers so they can be compared with the settings, while width and height
 * stay the strings of the attributes. A missing map throws here, but missing pins just give an
 * empty list.
 */
const mapOf = (app: Harness) => {
  const svg = app.screenEl().querySelector('[data-testid=map-view]')!
  const markers = Array.from(app.screenEl().querySelectorAll('[data-testid=map-marker]'))
  return {
    centre: [Number(svg.getAttribute('data-latitude')), Number(svg.getAttribute('data-longitude'))],
    size: [svg.getAttribute('width'), svg.getAttribute('height')],
    markers: markers.map((m) => [m.getAttribute('data-id'), Number(m.getAttribute('data-latitude')), Number(m.getAttribute('data-longitude'))]),
  }
}
/**
 * Latitude comes first, the same order as centre and the marker tuples in mapOf.
 */
const site = () => [settings.siteMapPoint.latitude, settings.siteMapPoint.longitude]

describe('hidden-danger samples', () => {
  it('a card opens the detail; its button opens the investigation only', async () => {
    const app = await open(LIST)
    expect(app.screenEl().querySelectorAll('[data-testid^=card-]')).toHaveLength(3)
    expect(app.text()).toContain('紧急')
    const depth = getCurrentPages().length
    // The button lies inside the card. A depth of exactly one more page shows that the tap did not
    // also trigger the card, which would have pushed the detail as well.
    await app.tap('[data-testid=card-1] [data-testid=inspect]')
    await app.ready(INVESTIGATION)
    expect(getCurrentPages()).toHaveLength(depth + 1)
    await navigateBack()
    await app.ready(LIST)
    await app.tap('[data-testid=card-2]')
    await app.ready(DETAILS)
    expect(getCurrentPages()).toHaveLength(depth + 1)
  })

  it('the detail shows X and Y as letters and opens the record and the issues; no server call', async () => {
    const app = await open(DETAILS)
    // Counted after the detail has opened, so the comparison at the end covers only the taps and
    // the two screens they open.
    const calls = app.calls.length
    expect(app.text()).toContain('共排查 X 次')
    expect(app.text()).toContain('产生 Y 个问题')
    for (const label of ['隐患类型:', '隐患名称:', '防控要点:', '关联部位:', '负责人:']) expect(app.text()).toContain(label)
    await app.tap('[data-testid=record]')
    await app.ready(RECORD)
    expect(app.screenEl().querySelectorAll('[data-testid=record-entry]')).toHaveLength(3)
    expect(app.text()).toContain('巡查问题:  1个')
    await navigateBack()
    await app.ready(DETAILS)
    await app.tap('[data-testid=issues]')
    await app.ready(NAME)
    expect(app.screenEl().querySelectorAll('[data-testid=issue-card]')).toHaveLength(3)
    expect(app.text()).toContain('等级状态: 紧急')
    expect(app.calls.length).toBe(calls)
  })
})

describe('investigation', () => {
  it('with the position granted, both requests put the site and its one pin on the map, whatever the phone\'s point', async () => {
    const app = await open(INVESTIGATION, { latitude: 39.915, longitude: 116.404 })
    // Opening the screen makes two position requests. Both succeed, yet there is a single pin
    // below, so the second result must not add another.
    expect(app.platform.state.locationRequests).toEqual([{ type: 'gcj02' }, { type: 'gcj02' }])
    // The scripted point 39.915/116.404 appears nowhere: centre and pin are the configured site.
    expect(mapOf(app)).toEqual({ centre: site(), size: ['230', '200'], markers: [['0', ...site()]] })
    const pin = app.screenEl().querySelector('[data-testid=map-marker]')!
    expect(pin.getAttribute('href')).toMatch(/location\.png$/)
  })

  it('with the position refused the map stays at 0/0 without a pin until the header is tapped', async () => {
    const app = await open(INVESTIGATION, 'denied')
    expect(app.platform.state.locationRequests).toHaveLength(2)
    // Size is left out of this comparison, but the empty marker array must match exactly.
    expect(mapOf(app)).toMatchObject({ centre: [0, 0], markers: [] })
    expect(app.platform.openModals()).toHaveLength(0)
    await app.tap('[data-testid=header]')
    expect(mapOf(app)).toMatchObject({ centre: site(), markers: [['0', ...site()]] })
    // The tap puts the site on the map without asking for the position again: the count stays at
    // the two requests from opening.
    expect(app.platform.state.locationRequests).toHaveLength(2)
  })

  it('counts photos to 3 of 3 without a fourth tile, and back to 2 after a removal; the ids go nowhere', async () => {
    const app = await open(INVESTIGATION)
    const count = () => app.screenEl().querySelector('[data-testid=photo-count]')!.textContent
    expect(count()).toBe('排查照片:(0/3)')
    for (let n = 1; n <= 3; n++) {
      // One picture is queued for each tap, so every round adds exactly one photo; after the third
      // the add tile disappears.
      app.platform.state.nextImages.push([picture(n)])
      await app.tap('[data-testid=add]')
    }
    expect(app.platform.state.uploads).toHaveLength(3)
    expect(count()).toBe('排查照片:(3/3)')
    expect(app.screenEl().querySelector('[data-testid=add]')).toBeNull()
    expect(app.vm<{ uploadImgId2: string[] }>().uploadImgId2).toHaveLength(3)
    // The selector matches several delete buttons by now, and one tap must remove one photo only
    // and bring the add tile back.
    await app.tap('[data-testid=del]')
    expect(count()).toBe('排查照片:(2/3)')
    expect(app.screenEl().querySelector('[data-testid=add]')).not.toBeNull()
    // Taken after the uploads, so only the two buttons below are measured; they neither leave the
    // screen nor send the collected ids.
    const after = app.calls.length
    await app.tap('[data-testid=raise]')
    await app.tap('[data-testid=done]')
    expect(app.route()).toBe(INVESTIGATION)
    expect(app.calls.length).toBe(after)
    expect(app.platform.state.uploads).toHaveLength(3)
  })

  it('typed entries and photos are gone when the form is opened again; "排查记录" opens the record', async () => {
    const app = await open(INVESTIGATION)
    // Emoji and angle brackets must stay in this field exactly as typed, unlike the report of the
    // issue form, which loses its emoji.
    await app.type('[data-testid=danger-name]', '临边防护缺失😀<b>')
    await app.type('[data-testid=key-points]', '每日检查')
    app.platform.state.nextImages.push([picture(1)])
    await app.tap('[data-testid=add]')
    await app.tap('[data-testid=record]')
    await app.ready(RECORD)
    // The investigation stayed in the stack beneath the record, so coming back shows the same page
    // with its text.
    await navigateBack()
    await app.ready(INVESTIGATION)
    expect((app.screenEl().querySelector('[data-testid=danger-name]') as HTMLInputElement).value).toBe('临边防护缺失😀<b>')
    // This second step back removes the investigation itself; the navigateTo that follows
    // therefore builds a new page with empty fields and no photos.
    await navigateBack()
    await navigateTo({ url: INVESTIGATION })
    await app.ready(INVESTIGATION)
    expect((app.screenEl().querySelector('[data-testid=danger-name]') as HTMLInputElement).value).toBe('')
    expect((app.screenEl().querySelector('[data-testid=key-points]') as HTMLInputElement).value).toBe('')
    expect(app.screenEl().querySelector('[data-testid=photo-count]')!.textContent).toBe('排查照片:(0/3)')
  })
})
