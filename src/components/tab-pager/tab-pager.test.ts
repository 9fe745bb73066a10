/*
 * Checks the tab bar's indicator during a pager drag and the switching of pages by tap and by
 * reset. The drag cases set the component's measured boxes and state by hand and call its scroll
 * handler, so the sums do not depend on real layout.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import TabPager from './tab-pager.vue'

const TABS = [{ id: 'tab0', text: '待办任务' }, { id: 'tab1', text: '我发起的任务' }, { id: 'tab2', text: '已办任务' }]
/**
 * Kept outside the tests so that the hook can unmount the component even when a check fails.
 */
let w: VueWrapper<any> | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

describe('tab pager', () => {
  // A drag of 150 over a pager of 300 is half way, so left goes from 0 to 65 of 130 and width from
  // 100 to 110 of 120. At 1 px the shift would be 0.43, and the indicator stays at 0. With no tab
  // before the first, a drag that way changes nothing.
  it.each([
    ['toward the next tab', 0, 150, false, [65, 110]],
    ['a drag of 1 px', 0, 1, false, [0, 100]],
    ['past the first tab', 0, -150, false, [0, 100]],
    ['back from the last tab', 2, -300, false, [130, 120]],
    ['while a tab tap is in progress', 0, 150, true, [0, 100]],
  ])('the indicator follows a pager drag %s', async (_n, settled, dx, tapping, [left, width]) => {
    installPlatform(createTestPlatform())
    w = mount(TabPager, { props: { tabs: TABS }, slots: { page: '<div class="page" />' } })
    const vm = w.vm as unknown as {
      tabBoxes: Array<{ left: number; width: number }>; pagerWidth: number; swiperCurrent: number; isTap: boolean
      indicatorLeft: number; indicatorWidth: number; onswiperscroll(e: { detail: { dx: number } }): void
    }
    vm.tabBoxes = [{ left: 0, width: 100 }, { left: 130, width: 120 }, { left: 280, width: 80 }]
    vm.pagerWidth = 300
    vm.swiperCurrent = settled
    vm.isTap = tapping
    vm.indicatorLeft = vm.tabBoxes[settled]!.left
    vm.indicatorWidth = vm.tabBoxes[settled]!.width
    vm.onswiperscroll({ detail: { dx } })
    expect([vm.indicatorLeft, vm.indicatorWidth]).toEqual([left, width])
  })

  it('a tab tap turns to its page and tells the screen; a reset goes back to the first at once', async () => {
    installPlatform(createTestPlatform())
    w = mount(TabPager, { props: { tabs: TABS }, slots: { page: '<div class="page">{{ params.tab.text }}</div>' } })
    expect(w.findAll('.pager-page').map((p) => p.text())).toEqual(['待办任务', '我发起的任务', '已办任务'])
    await w.find('[data-testid=tab-tab2]').trigger('click')
    expect((w.vm as any).tabIndex).toBe(2)
    expect(w.emitted('change')).toEqual([[2]])
    ;(w.vm as any).reset()
    await w.vm.$nextTick()
    // `pagerTurning` is false, so the return to page 0 is a jump and not an animated turn.
    expect([(w.vm as any).tabIndex, (w.vm as any).pagerIndex, (w.vm as any).pagerTurning]).toEqual([0, 0, false])
  })
})
