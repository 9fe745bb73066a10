/*
 * Mounts the pop-up against a test platform whose transport answers each request with the same
 * single node, then checks what is shown, which events come out and when a new picker is built. A
 * picker asks for its top level when it is created, so the request counter doubles as a count of
 * the pickers made. Counter and platform are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createTestPlatform } from '../../../test/support/testPlatform'
import { TreePopup } from './treePopup'
// declares the picker's panel, so that the set-up fetches it before the tests as it does the pop-up's content
import './tree-model.vue'

const URL_PATH = 'bim/irest/base/ornab_demoTreeHandler/getTree'
const PARAMS = { type: 'async', url: URL_PATH, labelType: 'name', showRadio: true, singleType: true, genre: 2, interfaceParam: {} } as const

let asked: number

beforeEach(() => {
  asked = 0
  installPlatform(createTestPlatform({
    transport: async () => {
      asked++
      return { statusCode: 200, header: {}, data: JSON.stringify([{ id: 'A', name: '路基' }]) }
    },
  }))
})

const button = (w: ReturnType<typeof mount>, text: string) => w.findAll('.tree-model-btn').find((b) => b.text() === text)!

describe('tree pop-up', () => {
  it('shows the picker under its title while open; "确定" hands the choice and the genre on, "取消" asks to close', async () => {
    const heard: unknown[][] = []
    // Both handlers write to one list, so the test checks the order across the two events as well
    // as their arguments.
    const listeners = { onConfirmChange: (...a: unknown[]) => heard.push(['confirm', ...a]), onCloseChange: () => heard.push(['close']) }
    const w = mount(TreePopup, { props: { show: false, params: PARAMS, title: '选择构件', ...listeners }, attachTo: document.body })
    expect(w.find('[data-testid="center-popup"]').exists()).toBe(false)
    await w.setProps({ show: true })
    // Lets the fetched content and the tree's answer arrive before the rows are read.
    await flushPromises()
    expect(w.find('[data-testid="center-popup-title"]').text()).toBe('选择构件')
    expect(w.find('.tree-view-row[data-key="A"]').text()).toContain('路基')
    // nothing chosen: the single-choice picker answers {}
    await button(w, '确定').trigger('click')
    await button(w, '取消').trigger('click')
    // The 2 is `genre` from PARAMS, handed back unchanged beside the choice.
    expect(heard).toEqual([['confirm', {}, 2], ['close']])
    w.unmount()
  })

  it('makes a new picker at each opening, and when `openings` changes while it stays open', async () => {
    const w = mount(TreePopup, { props: { show: true, params: PARAMS, openings: 0 } })
    await flushPromises()
    expect(asked).toBe(1)
    // handed on to the pop-up's content as an attribute (the lazy wrapper's own property is `show` alone)
    await w.setProps({ openings: 1 } as Record<string, unknown>)
    await flushPromises()
    expect(asked).toBe(2)
    // `openings` stays at 1 here, so the third request can come only from closing and reopening.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(asked).toBe(3)
  })
})
