/*
 * Checks which parts of the bar are drawn for given props and which event each part sends when
 * tapped. The bar changes nothing itself; the parent acts on `back`, `icon` and `right`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import TopBar from './top-bar.vue'

// The platform must be installed before a bar is mounted, and a new one for each test keeps state
// from carrying over.
beforeEach(() => installPlatform(createTestPlatform()))

describe('top-bar', () => {
  it('draws the status-bar strip, the arrow, the title, the icons and the text, each tap its own event', async () => {
    const w = mount(TopBar, { props: { title: '入库单', rightIcons: ['add', 'search'], rightText: '保存' } })
    expect((w.find('.top-bar-status').element as HTMLElement).style.height).toBe('20px')
    expect(w.find('.top-bar-title').text()).toBe('入库单')
    await w.find('[data-testid="top-bar-back"]').trigger('click')
    await w.find('[data-testid="top-bar-icon-search"]').trigger('click')
    await w.find('[data-testid="top-bar-icon-add"]').trigger('click')
    await w.find('[data-testid="top-bar-right"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    // The event gives the icon's name and its place in `rightIcons`, not the order of tapping, so
    // `search` comes first here with index 1.
    expect(w.emitted('icon')).toEqual([['search', 1], ['add', 0]])
    expect(w.emitted('right')).toHaveLength(1)
  })

  it('without an arrow, icons or a text shows only the title; a picture name shows that picture', () => {
    const bare = mount(TopBar, { props: { title: '安全巡查', back: false } })
    expect(bare.find('[data-testid="top-bar-back"]').exists()).toBe(false)
    expect(bare.find('[data-testid="top-bar-right"]').exists()).toBe(false)
    expect(bare.findAll('.top-bar-icon')).toHaveLength(0)
    // An entry that is a picture path is drawn as an image, and the whole path serves as its name
    // in the test id.
    const pictured = mount(TopBar, { props: { title: 'x', rightIcons: ['static/tabBar/scanCode.png'] } })
    expect(pictured.find('[data-testid="top-bar-icon-static/tabBar/scanCode.png"] img').attributes('src')).toContain('scanCode')
  })
})
