// Load-on: a list's footer in view asks for the next page after each page that arrived and when
// it comes into view, through the screen's reach of the end, by the list's own paging rule; it
// never asks while a page is in flight, after the last page or after a failed one.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp } from '../../../test/support/harness'
import { fakeInView } from '../../../test/support/inView'
import { registerScreens } from '@/shell/loader'
import { navigateTo } from '@/shell'
import { pagedList, type PagingRule } from '@/common/pagedList'
import { PATROL_LISTS, loadingType, totalRecords } from '@/common/pagingRules'
import ListFooter from './list-footer.vue'

const LIST = '/pages/user/journal'

let server = { total: 10, failPage: 0, asked: [] as number[] }
let rule: PagingRule = totalRecords({ size: 3 })

// a list screen as the list block builds them: a data line, the reach of the end, a footer
registerScreens({
  [LIST]: async () => defineComponent({
    data() {
      return {
        list: pagedList({
          rule,
          request: ({ page, limit }) => {
            const p = Number(page)
            const size = Number(limit)
            server.asked.push(p)
            if (p === server.failPage) return Promise.reject(new Error('offline'))
            const ids = Array.from({ length: server.total }, (_, i) => i + 1).slice((p - 1) * size, p * size)
            return Promise.resolve({ results: ids.map((id) => ({ id })), totalRecordNum: server.total })
          },
        }),
      }
    },
    onShow() {
      void this.list.reload()
    },
    onReachBottom() {
      void this.list.next()
    },
    render() {
      return h('div', [...this.list.rows.map((r) => h('p', { class: 'row' }, String(r.id))), h(ListFooter, { state: this.list.footer, onRetry: () => void this.list.retry() })])
    },
  }),
})

let view: ReturnType<typeof fakeInView> | null = null
afterEach(() => {
  view?.restore()
  server = { total: 10, failPage: 0, asked: [] }
  rule = totalRecords({ size: 3 })
})

async function openList(inView = true) {
  view = fakeInView(() => inView)
  const app = await openApp()
  await navigateTo({ url: LIST })
  await app.flush()
  await app.flush()
  const rows = () => app.screenEl().querySelectorAll('.row').length
  const footer = () => app.screenEl().querySelector('.list-footer')?.textContent ?? ''
  return { app, rows, footer }
}

describe('list footer load-on', () => {
  it('a first page of 3 short rows with 7 more on the server shows all 10 without a scroll', async () => {
    const { rows, footer } = await openList()
    expect([rows(), footer(), server.asked]).toEqual([10, '没有更多数据了', [1, 2, 3, 4]])
  })

  it('a footer out of view asks for nothing; coming into view, it loads on', async () => {
    const { app, rows } = await openList(false)
    expect([rows(), server.asked]).toEqual([3, [1]])
    view!.show(() => true)
    await app.flush()
    await app.flush()
    expect([rows(), server.asked]).toEqual([10, [1, 2, 3, 4]])
  })

  it('a failed page is not asked again by the footer in view; its retry asks it', async () => {
    server.failPage = 2
    const { app, rows, footer } = await openList()
    expect([rows(), footer(), server.asked]).toEqual([3, '加载失败，重新加载', [1, 2]])
    view!.show(() => true)
    await app.flush()
    expect(server.asked).toEqual([1, 2])
    server.failPage = 0
    ;(app.screenEl().querySelector('.list-footer') as HTMLElement).click()
    await app.flush()
    await app.flush()
    expect([rows(), server.asked]).toEqual([10, [1, 2, 2, 3, 4]])
  })

  it('a list whose last page keeps "more" keeps it: only a real reach of the end shows the end', async () => {
    rule = loadingType(PATROL_LISTS.tasks)
    server.total = 6
    const { rows, footer } = await openList()
    expect([rows(), footer(), server.asked]).toEqual([6, '上拉显示更多', [1, 2]])
  })
})
