/*
 * Mounts the carousel inside a clickable card or on its own and checks its dots, counters,
 * previews and empty state. Taps that open a preview are read back from the test platform's
 * record, while the card's click spy shows whether a tap left the carousel. Swiping is not
 * simulated: the tests read the props handed to Vant's Swipe or emit its change event themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../../test/support/testPlatform'
import PictureCarousel from './picture-carousel.vue'

let platform: TestPlatform
// A fresh platform per test keeps recorded previews from carrying over, which the exact
// comparisons of `state.previews` rely on.
beforeEach(() => {
  platform = createTestPlatform()
  installPlatform(platform)
})

/**
 * Thumb and full address differ on purpose, so a test can tell which one was used: `pictures(2,
 * 'q')` gives thumbs q0?sw=1 and q1?sw=1 with full addresses q0 and q1.
 */
const pictures = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => ({ thumb: `${tag}${i}?sw=1`, full: `${tag}${i}` }))

/** The carousel inside a card whose own tap is counted. */
function inCard(props: Record<string, unknown>) {
  // Hears a click that bubbles out of the carousel, so a count of zero means the carousel stopped
  // it.
  const cardTaps = vi.fn()
  const Card = defineComponent({ render: () => h('div', { class: 'card', onClick: cardTaps }, [h(PictureCarousel, props)]) })
  return { w: mount(Card), cardTaps }
}

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('picture-carousel', () => {
  it('with dots and without autoplay: round dots under the pictures, turned only by a swipe', async () => {
    const { w } = inCard({ pictures: pictures(2), dots: true, autoplay: false })
    // The boolean false has to reach Swipe as 0, the delay with which Vant does not turn by
    // itself.
    expect(w.findComponent(Swipe).props()).toMatchObject({ autoplay: 0, showIndicators: true })
    await w.vm.$nextTick()
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(2)
  })

  it('turns by itself through its pictures in a circle without dots, each with its own k/n', () => {
    const { w } = inCard({ pictures: pictures(3) })
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 2000, duration: 500, loop: true, showIndicators: false })
    expect(w.findAll('[data-testid=carousel-picture]').map((e) => e.attributes('src'))).toEqual(['p0?sw=1', 'p1?sw=1', 'p2?sw=1'])
    expect(texts(w, '[data-testid=carousel-count]')).toEqual(['1/3', '2/3', '3/3'])
    expect(w.find('[data-testid=carousel-counter]').exists()).toBe(false)
  })

  it('previews the full addresses from the picture tapped, and the tap goes no further', async () => {
    const { w, cardTaps } = inCard({ pictures: pictures(3) })
    await w.findAll('[data-testid=carousel-picture]')[1]!.trigger('click')
    expect(platform.state.previews).toEqual([{ urls: ['p0', 'p1', 'p2'], current: 1 }])
    expect(cardTaps).not.toHaveBeenCalled()
  })

  it('with one counter shows the position of the picture in view, from the first again for new pictures', async () => {
    const w = mount(PictureCarousel, { props: { pictures: pictures(3), counter: 'one' } })
    expect(w.find('[data-testid=carousel-counter]').text()).toBe('1/3')
    expect(w.find('[data-testid=carousel-count]').exists()).toBe(false)
    // Swipe reports a zero-based position, so 2 has to read 3/3.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(w.find('[data-testid=carousel-counter]').text()).toBe('3/3')
    // The position is still 2 here; kept for two pictures it would read 3/2, so the expected 1/2
    // proves the reset.
    await w.setProps({ pictures: pictures(2, 'q') })
    expect(w.find('[data-testid=carousel-counter]').text()).toBe('1/2')
  })

  // The columns are the title's ending, the placeholderPreview prop and the number of previews a
  // tap should open.
  it.each<[string, boolean, number]>([
    ['previews itself alone', true, 1],
    ['does nothing', false, 0],
  ])('without pictures shows the placeholder, which %s when tapped', async (_n, placeholderPreview, previews) => {
    const { w, cardTaps } = inCard({ pictures: [], placeholderPreview })
    const placeholder = w.find('[data-testid=carousel-placeholder]')
    expect(placeholder.attributes('src')).toMatch(/noPicture/)
    expect(w.findComponent(Swipe).exists()).toBe(false)
    await placeholder.trigger('click')
    expect(platform.state.previews).toHaveLength(previews)
    if (previews) expect(platform.state.previews[0]).toEqual({ urls: [placeholder.attributes('src')], current: 0 })
    // Holds in both cases: a placeholder that previews nothing still keeps the tap from the card.
    expect(cardTaps).not.toHaveBeenCalled()
  })
})
