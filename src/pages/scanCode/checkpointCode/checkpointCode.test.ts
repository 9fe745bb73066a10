/*
 * Runs the card binding screen above stub screens, with a simulated NFC reader. A touch is
 * followed by a short wait, the bindingCard request and a dialog; confirming a success calls an
 * operation on the screen below and closes this one. The stubs note such calls in the shared
 * `below` list, which is emptied after each test. Timers are faked only once the screen is open
 * and, where it can, listening, so from then on the tests move the clock themselves.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack } from '@/shell'
import { registerScreens } from '@/shell/loader'
import { top } from '@/shell/stack'
import { inProcessTransport, type Harness } from '../../../../test/support/harness'
import { openScreen, settleFaked } from '../../../../test/support/openScreen'

const BIND = '/pages/scanCode/checkpointCode/checkpointCode'
const LIST = '/pages/workbench/safeManagement/checkpointList/checkpointList'
const DETAIL = '/pages/workbench/safeManagement/checkpointList/checkpointDetails/checkpointDetails'
/**
 * Sent as two upper-case hex digits for each byte, here 04A31F2B, a number the server already has
 * bound to a checkpoint.
 */
const CARD_OF_CP101 = [0x04, 0xa3, 0x1f, 0x2b]

// Stub screens below the binding screen, recording what is called on them; the bare one has
// no operations at all.
const below: string[] = []
/**
 * Gives a loader, as registerScreens is handed here, for a screen that only renders a line and
 * exposes the given methods.
 */
const stub = (methods: Record<string, () => void>) => async () => defineComponent({ render: () => h('div', 'below'), methods })
registerScreens({
  [LIST]: stub({ navigateBackTap: () => below.push('navigateBackTap'), getCheckPointInfo: () => below.push('getCheckPointInfo') }),
  [DETAIL]: stub({}),
})

beforeAll(async () => {
  // Loads the component once under the hook's longer limit, so that the first test does not spend
  // its own time on it.
  await import('./checkpointCode.vue')
}, 30000)
afterEach(() => {
  vi.useRealTimers()
  below.length = 0
})

/** The binding screen above `under`, listening for a card; timers faked from then on. */
async function binding(query: string, o: { under?: string; nfc?: boolean; enabled?: boolean; before?: (a: Harness) => void } = {}) {
  const app = await openScreen(`${BIND}?${query}`, {
    below: o.under ?? LIST,
    storage: { isNFCFlag: o.nfc ?? true },
    before: (a) => {
      // Has to be set before the screen opens, as the screen looks at the reader on its own when
      // it starts.
      a.platform.state.nfcReader.enabled = o.enabled ?? true
      o.before?.(a)
    },
  })
  // Waits on real timers, and only where listening is expected; with NFC absent or switched off
  // the condition would never hold.
  if ((o.nfc ?? true) && (o.enabled ?? true)) await app.waitFor(() => app.platform.nfcDispatch())
  vi.useFakeTimers()
  return app
}

async function touch(app: Harness, id: number[] | null) {
  app.platform.touch({ id })
  // Carries the clock past the wait between reading a card and sending it; a test that stops at
  // 500 ms sees no request.
  await vi.advanceTimersByTimeAsync(1000)
  await settleFaked()
}

async function confirm(app: Harness) {
  app.platform.answerModal(true)
  await settleFaked()
}

const bindCalls = (app: Harness) => app.calls.filter((c) => c.path.endsWith('bindingCard')).map((c) => c.form)
const dialogs = (app: Harness) => app.platform.openModals().map((m) => m.options.content)
/**
 * Runs of white space become one blank, so a state text laid out over several lines compares as
 * one.
 */
const shown = (app: Harness) => app.screenEl().querySelector('[data-testid=nfc-state]')!.textContent!.replace(/\s+/g, ' ').trim()
const picture = (app: Harness) => app.screenEl().querySelector('img')!.getAttribute('src')!

describe('card binding', () => {
  // The pageType picks the operation on the screen below: list, detail, or none for middle. The
  // last row asks for an operation its stub lacks, and the screen still has to close.
  it.each<[string, string, string[]]>([
    ['list', 'the list', ['navigateBackTap']],
    ['detail', 'the list', ['getCheckPointInfo']],
    ['middle', 'the list', []],
    ['list', 'a screen without operations', []],
  ])('pageType %s over %s: binds the card read, then calls %j below and closes', async (pageType, under, called) => {
    // The cardNo in the query is a decoy: the request must carry the number read from the card,
    // 04A31F, not FFFF.
    const app = await binding(`checkPointId=cp-102&cardNo=FFFF&pageType=${pageType}`, { under: under === 'the list' ? LIST : DETAIL })
    expect(shown(app)).toBe('请将检查点卡片靠近手机，准备读取数据...')
    expect(picture(app)).toMatch(/nfc\.png$/)
    await touch(app, [0x04, 0xa3, 0x1f])
    expect(bindCalls(app)).toEqual([{ pointInfoId: 'cp-102', cardNo: '04A31F' }])
    expect(dialogs(app)).toEqual(['检查点绑卡成功'])
    expect(shown(app)).toBe('')
    // Nothing is called below while the success dialog is open; that waits for the confirmation.
    expect(below).toEqual([])
    await confirm(app)
    expect(below).toEqual(called)
    expect(app.route()).toBe(under === 'the list' ? LIST : DETAIL)
    expect(app.platform.nfcDispatch()).toBe(false)
  })

  it('a refused card shows the retry state, and another card binds without the retry link', async () => {
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list')
    await touch(app, CARD_OF_CP101)
    expect(dialogs(app)).toEqual(['该卡号已绑定检查点【K3+200左幅桥墩】'])
    await confirm(app)
    expect(shown(app)).toBe('该卡号已被绑定，请更换卡片后点击重试')
    expect(picture(app)).toMatch(/nfcNot\.png$/)
    // Touched without a tap on the link: the listener from the start is still on, so the count
    // below stays at 1.
    await touch(app, [0x0a, 0x0b])
    expect(bindCalls(app).map((f) => f.cardNo)).toEqual(['04A31F2B', '0A0B'])
    expect(dialogs(app)).toEqual(['检查点绑卡成功'])
    expect(app.platform.state.nfcReader.listens).toBe(1)
  })

  it('after a refusal the retry link reads the next card with the one listener', async () => {
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list')
    await touch(app, CARD_OF_CP101)
    await confirm(app)
    app.screenEl().querySelector<HTMLElement>('[data-testid=try-again]')!.click()
    await vi.advanceTimersByTimeAsync(100)
    await settleFaked()
    expect(shown(app)).toBe('请将检查点卡片靠近手机，准备读取数据...')
    await touch(app, [0x0c])
    expect(bindCalls(app)).toHaveLength(2)
    // The link only returns the screen to its waiting state; a second listener would handle one
    // touch twice.
    expect(app.platform.state.nfcReader.listens).toBe(1)
  })

  it('an HTTP failure leaves the screen as it was: the client\'s dialog, the tips line of the read', async () => {
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list', {
      before: (a) => {
        const served = inProcessTransport(a.server, a.calls)
        // Only the binding request fails; the others still go to the server and are recorded.
        a.platform.setTransport((req) => (req.url.endsWith('/bindingCard')
          ? Promise.resolve({ statusCode: 500, header: {}, data: '{"errorMessage":"服务器内部错误"}' })
          : served(req)))
      },
    })
    await touch(app, [0x01])
    expect(dialogs(app)).toEqual(['服务器内部错误'])
    await confirm(app)
    expect(shown(app)).toBe('读取成功，数据处理中...')
    expect(app.route()).toBe(BIND)
  })

  it('without an NFC adapter: the not-supported state, the adapter never touched', async () => {
    let asked = 0
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list', {
      nfc: false,
      before: (a) => {
        // Counts each question and would answer yes, so a zero shows that the stored flag alone
        // decided.
        a.platform.nfc.isEnabled = () => (asked++, Promise.resolve(true))
      },
    })
    // Gives a delayed start time to show itself before the counts are checked.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(app)).toBe('本机不支持NFC，请更换手机后重试')
    expect(picture(app)).toMatch(/nfcNot\.png$/)
    expect([asked, app.platform.state.nfcReader.listens]).toEqual([0, 0])
  })

  it('NFC switched off: the retry state with the tips line; the link listens once NFC is on', async () => {
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list', { enabled: false })
    await settleFaked()
    expect(shown(app)).toBe('请先在系统设置中启用NFC功能！启用NFC功能后点击重试')
    // Switching the reader on changes nothing by itself here; the tap on the link makes the screen
    // try again and listen.
    app.platform.state.nfcReader.enabled = true
    app.screenEl().querySelector<HTMLElement>('[data-testid=try-again]')!.click()
    await vi.advanceTimersByTimeAsync(100)
    await settleFaked()
    expect(app.platform.nfcDispatch()).toBe(true)
    await touch(app, [0x0d])
    expect(bindCalls(app)).toEqual([{ pointInfoId: 'cp-102', cardNo: '0D' }])
  })

  it('a failed read shows its dialog, whose confirmation closes the screen', async () => {
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list')
    // A touch without bytes counts as a failed read: no request is sent, and the screen closes
    // without calling the one below.
    await touch(app, [])
    expect(dialogs(app)).toEqual(['NFC读取失败'])
    await confirm(app)
    expect(app.route()).toBe(LIST)
    expect(bindCalls(app)).toEqual([])
    expect(below).toEqual([])
  })

  it('leaving during the wait sends nothing', async () => {
    const app = await binding('checkPointId=cp-102&cardNo=&pageType=list')
    app.platform.touch({ id: [0x01] })
    await vi.advanceTimersByTimeAsync(500)
    await navigateBack()
    await settleFaked()
    // With the 500 ms before leaving this is well past the wait, so a timer left running would
    // have sent its request by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(bindCalls(app)).toEqual([])
    expect(app.platform.nfcDispatch()).toBe(false)
    expect(top()!.route).toBe(LIST)
  })
})
