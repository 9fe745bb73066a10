/*
 * Runs the shell in a test app and checks what screens see of it: the order of their hooks, which
 * screens stay on the stack, the back key, the title bar, pull-down refresh and chunk loading.
 * Stub screens are registered at real routes, so route settings such as titles, buttons and the
 * pull-down mark still apply to them. Their hooks write to one shared log, and a test that reads
 * it empties it first, then navigates, lets the app settle and compares the whole sequence or a
 * part of it. Tests that need real screens, such as the entry and sign-in, use paths with no stub.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { openApp } from '../../test/support/harness'
import { arrivedScreen, forgetArrivedScreens, preloadScreen, registerScreens, screenLoader } from './loader'
import { findRoute, LOGIN_PATH } from '@/config/routes'
import {
  backKey, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, setNavigationBarTitle, setTitleButton, startPullDownRefresh,
  stopPullDownRefresh, switchTab,
} from './nav'
import { shellState, onPageHook, callHook } from './index'

/**
 * Shared by every stub and test here. It is emptied with `log.length = 0` because the stubs'
 * closures hold this very array; a new array would not receive their entries.
 */
const log: string[] = []

// A screen that records its hooks, standing in at real routes.
function recorder(name: string, opts: { keepBack?: boolean } = {}) {
  // Each call builds a separate component, and `name` prefixes its entries, so one log can show
  // how the hooks of two screens interleave.
  return defineComponent({
    // `count` is state that exists only in the instance: a value set by a test and still there
    // after a back shows that the screen was kept, not built again.
    data: () => ({ count: 0, query: {} as Record<string, string> }),
    onLoad(q: Record<string, string>) {
      this.query = q
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() { log.push(`${name}:show`) },
    onReady() { log.push(`${name}:ready`) },
    onHide() { log.push(`${name}:hide`) },
    onUnload() { log.push(`${name}:unload`) },
    onPullDownRefresh() { log.push(`${name}:refresh`) },
    // Logs `from` to tell the device's back key from the app's own `navigateBack`. The result is a
    // real boolean because `backKey` compares it with `=== true`.
    onBackPress(e) {
      log.push(`${name}:back:${e.from}`)
      return opts.keepBack === true
    },
    render() {
      return h('div', { class: 'rec' }, `${name} ${this.count}`)
    },
  })
}

/**
 * The paths are chosen for their route settings, which the tests depend on: A has a title and no
 * pull-down mark, P has the mark, YARD has a text button and STORE a glyph button. Swapping one
 * for another route can break a test that seems unrelated.
 */
const A = '/pages/workbench/organization/organization'
const B = '/pages/user/aboutProject/aboutProject'
const P = '/pages/workbench/safeManagement/securityIssues/securityIssues'
const KEEP = '/pages/user/feedback'
const YARD = '/pages/workbench/preBeamManagement/preBeamManagement'
const STORE = '/pages/workbench/preBeamManagement/saveBeam/saveBeam'
/**
 * How many of the next loads of FLAKY are to fail; a test sets it just before opening the screen.
 */
let failLoads = 0
// A screen that records the taps on its title-bar buttons.
const buttonTaps = defineComponent({
  // `text` is the button's text at the time of the tap, so the log also shows whether a run-time
  // change reached the event.
  onNavigationBarButtonTap(e) { log.push(`tap:${e.index}:${e.text}`) },
  render: () => h('div'),
})
const FLAKY = '/pages/user/journal'
const MIXED = '/pages/user/changePassword'

// A building block used as a mixin, one used from setup() inside the screen, and the screen's own hooks.
const listMixin = {
  // Mixin hooks take the same argument as the screen's own, so both entries must show the same
  // query.
  onLoad(q: Record<string, string>) { log.push('mixin:load:' + JSON.stringify(q)) },
  onShow() { log.push('mixin:show') },
  onReachBottom() { log.push('mixin:bottom') },
  // Returns true while the screen's own hook returns false: the back must count as handled
  // although the hook that runs last declines it.
  onBackPress() {
    log.push('mixin:back')
    return true
  },
}
/**
 * Renders nothing of interest; it is there to add hooks from a component inside the screen, which
 * are to go when it unmounts.
 */
const Inner = defineComponent({
  setup() {
    onPageHook('onShow', () => { log.push('inner:show') })
    onPageHook('onReachBottom', () => { log.push('inner:bottom') })
    return () => h('i')
  },
})
const Mixed = defineComponent({
  mixins: [listMixin],
  data: () => ({ inner: true }),
  setup() {
    // Added from the screen's own setup(), so it runs ahead of the `onPullDownRefresh` option
    // below, as `hooksOf` puts added hooks before the options' list.
    onPageHook('onPullDownRefresh', () => { log.push('setup:refresh') })
  },
  onLoad(q: Record<string, string>) { log.push('screen:load:' + JSON.stringify(q)) },
  onShow() { log.push('screen:show') },
  onPullDownRefresh() { log.push('screen:refresh') },
  onBackPress() {
    log.push('screen:back')
    return false
  },
  render() {
    return h('div', this.inner ? [h(Inner)] : [])
  },
})

// Registered screens win over the real chunks in `screenLoader`, and `arrivedScreen` returns null
// for them, so each opening goes through a promise. That is why the tests wait with `flush` or
// `ready` before they look at a stub.
registerScreens({
  [MIXED]: async () => Mixed,
  [FLAKY]: async () => {
    // The count is compared before it is lowered. With `failLoads` at 1, the first load sees 1 > 0
    // and throws, leaving 0; the second sees 0 > 0, which is false, and gets the screen.
    if (failLoads-- > 0) throw new Error('offline')
    return recorder('F')
  },
  [A]: async () => recorder('A'),
  [B]: async () => recorder('B'),
  [P]: async () => recorder('P'),
  [KEEP]: async () => recorder('K', { keepBack: true }),
  '/pages/tabBar/user/user': async () => recorder('U'),
  [YARD]: async () => buttonTaps,
  [STORE]: async () => buttonTaps,
  '/pages/tabBar/statistics/statistics': async () => recorder('S'),
})

describe('screen stack', () => {
  it('starts on the blank entry screen, and unknown or not-built routes open the placeholder', async () => {
    const app = await openApp()
    expect(app.routes()).toEqual(['/pages/index/index'])
    // the screen keeps its scoped styles when the shell wraps it
    expect([...app.screenEl().querySelector('.entry')!.attributes].some((a) => a.name.startsWith('data-v-'))).toBe(true)
    expect(app.screenEl().querySelector(".title-text")?.textContent).toBe("")
    // This path is in the route table but has no screen to show, so it opens the placeholder; the
    // next path is not in the table, so the navigation itself is rejected.
    await navigateTo({ url: '/pages/workbench/treeTest/treeTest' })
    await app.flush()
    expect(app.text()).toContain('该功能暂未开放')
    await expect(navigateTo({ url: '/pages/workbench/nope/nope' })).rejects.toThrow(/not found/)
    // paths are matched exactly, case included
    await expect(navigateTo({ url: '/pages/workbench/goodsTransceiverDeposit/goodsBook/goodsBookDetail/goodsBookDetail' })).rejects.toThrow()
  })

  it('a screen whose chunk has already arrived shows in the same render as its host', async () => {
    const app = await openApp()
    await reLaunch({ url: '/pages/index/index' })
    // A single tick instead of `app.flush()`: a longer wait would also let a screen pass that came
    // late through its loader, and the test would prove nothing.
    await nextTick()
    expect(app.screenEl().querySelector('.entry')).not.toBeNull()
  })

  it('calls load, show, ready in order with the raw query; keeps screens below mounted', async () => {
    log.length = 0
    const app = await openApp()
    // `%E5%BC%A0` must reach `onLoad` as it is written, since `parseQuery` splits the query
    // without decoding it.
    await navigateTo({ url: A + '?id=1&name=%E5%BC%A0' })
    await app.flush()
    app.vm().count = 5
    await navigateTo({ url: B })
    await app.flush()
    // A hides before B loads. The entry screen is below A but is no stub, so it leaves no entries.
    expect(log).toEqual(['A:load:{"id":"1","name":"%E5%BC%A0"}', 'A:show', 'A:ready', 'A:hide', 'B:load:{}', 'B:show', 'B:ready'])
    log.length = 0
    await navigateBack()
    await app.flush()
    // The closing screen is asked first, with `navigateBack` as the source, and unloads without a
    // hide of its own. A only shows again: no second load or ready, as it stayed mounted.
    expect(log).toEqual(['B:back:navigateBack', 'B:unload', 'A:show'])
    expect(app.vm().count).toBe(5)
    expect(app.text()).toContain('A 5')
    expect(getCurrentPages().map((r) => r.vm)).toContain(app.vm())
  })

  it('relaunch, replace and tab switch close what they must', async () => {
    log.length = 0
    const app = await openApp()
    await switchTab({ url: '/pages/tabBar/user/user' })
    await navigateTo({ url: A })
    await navigateTo({ url: B })
    await app.flush()
    await redirectTo({ url: P })
    await app.flush()
    expect(app.routes()).toEqual(['/pages/tabBar/user/user', A, P])
    log.length = 0
    await switchTab({ url: '/pages/tabBar/statistics/statistics' })
    await app.flush()
    expect(app.routes()).toEqual(['/pages/tabBar/statistics/statistics'])
    // Only P was in view, so only P hides; A was hidden when B opened and just unloads. The old
    // screens are gone before the new tab loads.
    expect(log).toEqual(['P:hide', 'P:unload', 'A:unload', 'S:load:{}', 'S:show', 'S:ready'])
    log.length = 0
    await switchTab({ url: '/pages/tabBar/user/user' })
    await app.flush()
    // The user tab was kept when it was left, so it shows again without a load, and the statistics
    // tab hides without an unload.
    expect(log).toEqual(['S:hide', 'U:show'])
    await reLaunch({ url: A })
    await app.flush()
    expect(app.routes()).toEqual([A])
    // A relaunch drops the kept tabs as well as the stack. The rejection that follows shows that a
    // tab's path cannot be opened with `navigateTo`.
    expect(shellState.tabs).toHaveLength(0)
    await expect(navigateTo({ url: '/pages/tabBar/user/user' })).rejects.toThrow()
  })

  it('back by a count stops at the first screen', async () => {
    const app = await openApp()
    await navigateTo({ url: A })
    await navigateTo({ url: B })
    await navigateTo({ url: P })
    await app.flush()
    // Four screens are open: entry, A, B and P. A delta of 2 closes P and B; the later delta of 9
    // exceeds the one screen left to close and stops at the entry.
    await navigateBack({ delta: 2 })
    expect(app.routes()).toEqual(['/pages/index/index', A])
    await navigateBack({ delta: 9 })
    expect(app.routes()).toEqual(['/pages/index/index'])
    // the screen keeps its scoped styles when the shell wraps it
    expect([...app.screenEl().querySelector('.entry')!.attributes].some((a) => a.name.startsWith('data-v-'))).toBe(true)
  })
})

describe('page hooks combine', () => {
  it("runs a mixin's hook and the screen's own, in order, and those a building block adds from setup()", async () => {
    log.length = 0
    const app = await openApp()
    await navigateTo({ url: MIXED + '?a=1' })
    await app.ready(MIXED)
    // `inner:show` is absent: the first show ran before the inner component had added its hook. It
    // appears below, when `onShow` is called again by hand.
    expect(log).toEqual(['mixin:load:{"a":"1"}', 'screen:load:{"a":"1"}', 'mixin:show', 'screen:show'])
    log.length = 0
    const rec = getCurrentPages().at(-1)!
    callHook(rec, 'onShow')
    callHook(rec, 'onReachBottom')
    callHook(rec, 'onPullDownRefresh')
    expect(log).toEqual(['inner:show', 'mixin:show', 'screen:show', 'inner:bottom', 'mixin:bottom', 'setup:refresh', 'screen:refresh'])
    // the back is handled when any of the screen's hooks says so, and each of them runs
    log.length = 0
    expect(backKey()).toBe('handled')
    expect(log).toEqual(['mixin:back', 'screen:back'])
    // a component that goes takes its hooks with it
    app.vm<{ inner: boolean }>().inner = false
    await app.flush()
    log.length = 0
    callHook(rec, 'onReachBottom')
    expect(log).toEqual(['mixin:bottom'])
  })
})

describe('back key', () => {
  it('goes through onBackPress; a screen that keeps itself stays; the last screen leaves the app', async () => {
    log.length = 0
    const app = await openApp()
    await navigateTo({ url: KEEP })
    await app.flush()
    // The stub returns true from `onBackPress`, so `backKey` stops there and never reaches the
    // stack.
    expect(backKey()).toBe('handled')
    expect(app.route()).toBe(KEEP)
    expect(log).toContain('K:back:backbutton')
    await redirectTo({ url: A })
    await app.flush()
    // `backKey` does not wait for the closing it starts, and the routes are read on the next line,
    // so the stack itself must change at once.
    expect(backKey()).toBe('popped')
    expect(app.routes()).toEqual(['/pages/index/index'])
    // the screen keeps its scoped styles when the shell wraps it
    expect([...app.screenEl().querySelector('.entry')!.attributes].some((a) => a.name.startsWith('data-v-'))).toBe(true)
    expect(backKey()).toBe('exit')
  })

  it('is held by a dialog without cancel and closes a dialog with cancel', async () => {
    const app = await openApp()
    await navigateTo({ url: A })
    await app.flush()
    void app.platform.ui.showModal({ content: 'x', showCancel: false })
    expect(backKey()).toBe('held')
    expect(app.route()).toBe(A)
    // Answers the first dialog so that it no longer holds the back key when the second one opens.
    app.platform.answerModal(true)
    const asked = app.platform.ui.showModal({ content: 'y' })
    expect(backKey()).toBe('handled')
    // A back on a dialog with cancel settles its promise as a cancel, so the caller waiting for an
    // answer gets one. The screen under it stays.
    await expect(asked).resolves.toEqual({ confirm: false, cancel: true })
    expect(app.route()).toBe(A)
  })
})

describe('title bar and pull-down refresh', () => {
  it('shows the route title, takes one set at run time, and none for own-bar screens', async () => {
    const app = await openApp()
    await navigateTo({ url: A })
    await app.flush()
    expect(app.screenEl().querySelector('.title-text')?.textContent).toBe('组织机构')
    setNavigationBarTitle({ title: '新标题' })
    await app.flush()
    expect(app.screenEl().querySelector('.title-text')?.textContent).toBe('新标题')
    await navigateTo({ url: '/pages/login/login' })
    await app.flush()
    expect(app.screenEl().querySelector('.title-bar')).toBeNull()
  })

  it('title-bar buttons: a text button changed at run time with a drop-down mark, a glyph button by its name, hidden and shown again', async () => {
    const app = await openApp()
    const buttons = () => [...app.screenEl().querySelectorAll<HTMLElement>('.title-button')]
    await navigateTo({ url: YARD })
    await app.ready(YARD)
    expect(buttons().map((b) => [b.textContent, !!b.querySelector('[data-testid=title-drop-down]')])).toEqual([['切换梁场', false]])
    // Only the fields given are changed, on the open screen's record and not in the route table.
    setTitleButton(0, { text: '桥梁预制二...', dropDown: true })
    await app.flush()
    expect(buttons().map((b) => [b.textContent, !!b.querySelector('[data-testid=title-drop-down]')])).toEqual([['桥梁预制二...', true]])
    log.length = 0
    buttons()[0]!.click()
    await navigateTo({ url: STORE })
    await app.ready(STORE)
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['扫码'])
    // Hiding keeps the button in its place in the list, so index 0 still reaches it when it is
    // shown again.
    setTitleButton(0, { hidden: true })
    await app.flush()
    expect(buttons()).toEqual([])
    setTitleButton(0, { hidden: false })
    await app.flush()
    buttons()[0]!.click()
    // the screen below kept its own button as it was set
    await navigateBack()
    await app.flush()
    expect(buttons().map((b) => b.textContent)).toEqual(['桥梁预制二...'])
    // The second tap carries the glyph button's raw text; the readable name is only in its
    // `aria-label`.
    expect(log).toEqual(['tap:0:桥梁预制二...', 'tap:0:\ue612'])
  })

  it('on a phone, the sign-in screen alone shrinks to the part of the window the keyboard leaves', async () => {
    // An EventTarget with a height is enough to stand for the visual viewport: the test can change
    // the height and send `resize` itself.
    const viewport = Object.assign(new EventTarget(), { height: 800 })
    const saved = { w: window.innerWidth, h: window.innerHeight }
    // `configurable` must be true, or the `finally` block could not define these properties a
    // second time to restore them.
    const set = (o: object) => Object.defineProperties(window, Object.fromEntries(
      Object.entries(o).map(([k, value]) => [k, { value, configurable: true }])))
    set({ visualViewport: viewport, innerWidth: 390, innerHeight: 800 })
    try {
      const app = await openApp()
      const frame = () => (app.root.querySelector('#app-frame') as HTMLElement).style.height
      await navigateTo({ url: '/pages/login/login' })
      await app.flush()
      viewport.height = 480
      viewport.dispatchEvent(new Event('resize'))
      await app.flush()
      expect(frame()).toBe('480px')
      await navigateTo({ url: A })
      await app.flush()
      // The viewport still reports 480 here; the frame is back to the window's 800 because the
      // screen on top is no longer the sign-in.
      expect(frame()).toBe('800px')
    } finally {
      set({ visualViewport: undefined, innerWidth: saved.w, innerHeight: saved.h })
    }
  })

  it('refreshes only screens marked for it, until stopped', async () => {
    log.length = 0
    const app = await openApp()
    await navigateTo({ url: A })
    await app.flush()
    startPullDownRefresh()
    expect(log).not.toContain('A:refresh')
    await navigateTo({ url: P })
    await app.flush()
    startPullDownRefresh()
    // Ignored, because the first call set `refreshing` and `startPullDownRefresh` returns while
    // that is true. Once it is stopped, the next start runs the hook again, which makes two.
    startPullDownRefresh()
    expect(log.filter((l) => l === 'P:refresh')).toHaveLength(1)
    stopPullDownRefresh()
    startPullDownRefresh()
    expect(log.filter((l) => l === 'P:refresh')).toHaveLength(2)
  })

  it('follows a finger pulled down the body of a marked screen only, and leaves every other move to the browser', async () => {
    log.length = 0
    const app = await openApp()
    const touch = (route: string, type: string, y: number) => {
      // `cancelable` matters: on an event without it `preventDefault` has no effect, and
      // `defaultPrevented` would be false on the marked screen too. `touches` is defined by hand
      // since a plain Event has none.
      const e = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(e, 'touches', { value: [{ clientY: y }] })
      document.querySelector(`[data-screen="${route}"] .screen-body`)!.dispatchEvent(e)
      return e
    }
    await navigateTo({ url: A })
    await app.flush()
    touch(A, 'touchstart', 10)
    expect(touch(A, 'touchmove', 300).defaultPrevented).toBe(false)
    touch(A, 'touchend', 300)
    await navigateTo({ url: P })
    await app.flush()
    touch(P, 'touchstart', 10)
    // The same 290-pixel pull, from 10 to 300, as on A, so the different outcome comes from the
    // route's pull-down mark and not from the distance.
    expect(touch(P, 'touchmove', 300).defaultPrevented).toBe(true)
    touch(P, 'touchend', 300)
    expect(log.filter((l) => l.endsWith(':refresh'))).toEqual(['P:refresh'])
  })
})

describe('loading screens', () => {
  it('shows a retry when a screen chunk fails to load, and loads on retry', async () => {
    const app = await openApp()
    failLoads = 1
    const err = console.error
    // Keeps the expected load failure out of the test output; the real function is put back once
    // the retry is on screen.
    console.error = () => undefined
    await navigateTo({ url: FLAKY })
    await app.waitFor(() => app.screenEl().querySelector('[data-testid="screen-retry"]'))
    console.error = err
    expect(app.text()).toContain('页面加载失败')
    await app.tap('[data-testid="screen-retry"]')
    await app.ready(FLAKY)
    expect(app.text()).toContain('F 0')
  })

  it('a first screen opened while its preload is on its way takes that load, and shows once it has arrived', async () => {
    const app = await openApp()
    // Clears what earlier openings left in the loader, so that the sign-in chunk counts as not yet
    // arrived.
    forgetArrivedScreens()
    const route = findRoute(LOGIN_PATH)!
    preloadScreen(LOGIN_PATH)
    const load = screenLoader(route)!
    // the opening takes the preload's own promise, not a second dynamic import a task behind it
    const pending = load()
    // While the load is pending, `coming` holds its promise for the path, so a second call gets
    // the same object. The entry is removed once the load settles.
    expect(load()).toBe(pending)
    const screen = await pending
    // The loader stores the component before its promise resolves, so it can be read here at once,
    // and the opening below needs only one tick to show it.
    expect(arrivedScreen(route)).toBe(screen)
    await navigateTo({ url: LOGIN_PATH })
    await nextTick()
    expect(app.screenEl().querySelector('[data-testid=login]')).not.toBeNull()
  })

  it('tells the tab screen of a tap on its tab, and the top screen of the app going away and back', async () => {
    log.length = 0
    const app = await openApp()
    await switchTab({ url: '/pages/tabBar/user/user' })
    await app.ready()
    ;(app.root.querySelector('[data-testid="tab-1"]') as HTMLElement).click()
    await app.ready('/pages/tabBar/statistics/statistics')
    expect(app.root.querySelectorAll('.tab-item')).toHaveLength(5)
    log.length = 0
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    // Only the top screen hears of the app going away and back; the user tab, kept but out of
    // view, logs nothing.
    expect(log).toEqual(['S:hide', 'S:show'])
  })
})
