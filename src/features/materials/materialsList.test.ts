/*
 * Drives the materials list block with requests that stay pending until a test answers or fails
 * them, so the order of answers is under the test's control. Each request is recorded with its
 * page and filter, and the tests compare those records with the rows, footer, count and toasts the
 * block then shows. The cases follow paging to its end, failed and superseded pages, and which
 * filter a page is sent with, first for pattern A and then for pattern B.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '../../../test/support/testPlatform'
import { materialsList, type ListPattern } from './materialsList'

let platform: TestPlatform
// A new platform per test keeps the toasts of one case out of the next one's expectations.
beforeEach(() => {
  platform = createTestPlatform()
  installPlatform(platform)
})

/**
 * Ids run on across pages: page(25, 3) gives min(10, 25 - 20) = 5 rows, r20 to r24, with
 * totalPageNum 3. A page past the end gets no rows, as the length is held at 0 or more.
 */
const page = (total: number, p: number) => ({
  results: Array.from({ length: Math.max(0, Math.min(10, total - (p - 1) * 10)) }, (_, i) => ({ id: `r${(p - 1) * 10 + i}` })),
  totalRecordNum: total,
  totalPageNum: Math.ceil(total / 10),
})

interface Asked {
  page: number
  filter: { doc: string }
  answer(reply: unknown): void
  fail(): void
}

/** A list whose requests the test answers one by one. */
function controlled(pattern: ListPattern = 'A') {
  const asked: Asked[] = []
  const block = materialsList({
    pattern,
    filter: () => ({ doc: '' }),
    request: (f, paging) =>
      new Promise((resolve, reject) => {
        // The filter is copied when asked, so clearing the drawer later cannot change what a test
        // reads back.
        asked.push({ page: Number(paging.page), filter: { ...f }, answer: resolve, fail: () => reject({ statusCode: 200, data: { errorMessage: 'x' } }) })
      }),
  })
  // A zero timeout runs after the pending promise callbacks, so the block has taken the answer
  // before anything is asserted.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return { block, asked, settle }
}

describe('materials list pattern A replies', () => {
  // Each step is the row count and footer after one page. The closing toast is expected only when
  // the end comes after page 1, so 10 records finish without it.
  it.each([
    ['10 records', 10, [[10, 'end']], []],
    ['12 records', 12, [[10, 'more'], [12, 'end']], ['加载完毕']],
    ['25 records', 25, [[10, 'more'], [20, 'loading'], [25, 'end']], ['加载完毕']],
  ])('%s: pages as shown, "加载完毕" once, nothing asked after the end', async (_n, total, steps, toasts) => {
    const { block, asked, settle } = controlled()
    const seen: unknown[] = []
    const take = async () => {
      asked.at(-1)!.answer(page(total, asked.at(-1)!.page))
      await settle()
      seen.push([block.list.rows.length, block.list.footer])
    }
    void block.reload()
    await take()
    while (seen.length < steps.length) {
      void block.next()
      await take()
    }
    expect(seen).toEqual(steps)
    expect(block.total).toBe(total)
    // Once the end is reached, another call to next must leave the number of requests unchanged.
    const n = asked.length
    await block.next()
    expect(asked.length).toBe(n)
    expect(platform.state.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a failed page is asked again at the next reach; a reach while a page loads asks nothing', async () => {
    const { block, asked, settle } = controlled()
    void block.reload()
    asked[0]!.answer(page(25, 1))
    await settle()
    void block.next()
    // Page 2 is still pending here, so this second call must add no request.
    void block.next()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    asked[1]!.fail()
    await settle()
    expect(block.list.rows.length).toBe(10)
    // The failure must not advance the paging: page 2 is asked again, not page 3, and the ten rows
    // of page 1 stay.
    void block.next()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    asked[2]!.answer(page(25, 2))
    await settle()
    expect(block.list.rows.length).toBe(20)
  })

  it('an answer a reload superseded is dropped', async () => {
    const { block, asked, settle } = controlled()
    void block.reload()
    asked[0]!.answer(page(25, 1))
    await settle()
    void block.next()
    // The pull-down asks page 1 anew as asked[2] while page 2, asked[1], is still open; the late
    // page 2 must then add no rows.
    block.pullDown()
    asked[1]!.answer(page(25, 2))
    await settle()
    expect(block.list.rows.length).toBe(0)
    asked[2]!.answer(page(3, 1))
    await settle()
    expect([block.list.rows.length, block.total, block.list.footer]).toEqual([3, 3, 'end'])
  })

  it('an empty page empties the rows and the count', async () => {
    const { block, asked, settle } = controlled()
    void block.reload()
    asked[0]!.answer(page(25, 1))
    await settle()
    void block.next()
    // The reply still claims 25 records, but the count follows the empty footer and reads 0.
    asked[1]!.answer({ results: [], totalRecordNum: 25 })
    await settle()
    expect([block.list.rows.length, block.total, block.list.footer, block.firstRow]).toEqual([0, 0, 'empty', null])
  })

  it('later pages send the snapshot of their page 1, though the search icon cleared the drawer', async () => {
    const { block, asked, settle } = controlled()
    block.filter.values.doc = 'RK2024'
    void block.reload()
    asked[0]!.answer(page(25, 1))
    await settle()
    block.search()
    expect([block.drawer, block.filter.values.doc, block.clearings]).toEqual([true, '', 1])
    // The second tap closes the drawer and clears the fields again, yet page 2 must go out with
    // the filter page 1 was asked with.
    block.search()
    void block.next()
    expect(asked.map((a) => a.filter.doc)).toEqual(['RK2024', 'RK2024'])
    asked[1]!.answer(page(25, 2))
    await settle()
    // Only a new page 1 takes over the cleared fields.
    void block.reload()
    expect(asked[2]!.filter.doc).toBe('')
  })

  it('the pull-down and a showing after a form was opened clear the filter and load page 1', async () => {
    const { block, asked, settle } = controlled()
    block.filter.values.doc = 'RK'
    void block.reload()
    asked[0]!.answer(page(25, 1))
    await settle()
    block.show()
    expect(asked.length).toBe(1)
    // Set directly in place of openForm, which would also navigate.
    block.reloadOnShow = true
    block.filter.values.doc = 'RK'
    block.show()
    // The rows are already gone before page 1 is answered, because this reload clears them when it
    // starts.
    expect([asked.length, asked[1]!.page, asked[1]!.filter.doc, block.list.rows.length]).toEqual([2, 1, '', 0])
  })
})

describe('materials list pattern B', () => {
  it('pages up to the answer\'s totalPageNum; the pull-down keeps the filter', async () => {
    const { block, asked, settle } = controlled('B')
    block.filter.values.doc = 'x'
    void block.reload()
    // 23 records make ceil(23 / 10) = 3 pages of 10, 10 and 3 rows; no further page is asked after
    // the third.
    for (let p = 1; p <= 3; p++) {
      asked.at(-1)!.answer(page(23, p))
      await settle()
      if (p < 3) void block.next()
    }
    expect([block.list.rows.length, block.list.footer]).toEqual([23, 'end'])
    block.pullDown()
    expect([asked.at(-1)!.page, asked.at(-1)!.filter.doc]).toEqual([1, 'x'])
    expect(block.drawerProps).toMatchObject({ width: 0.8, cancelText: '取消' })
  })

  it('"取消" clears the filter for the next load, while the later pages of the load under way still send its own', async () => {
    const { block, asked, settle } = controlled('B')
    block.filter.values.doc = 'x'
    void block.reload()
    asked[0]!.answer(page(23, 1))
    await settle()
    // Cancelling empties both the fields and the applied filter, but the load under way holds its
    // own snapshot, so page 2 still sends "x" and only the next reload goes without it.
    block.cancel()
    expect([block.filter.values.doc, block.filter.applied.doc, block.clearings]).toEqual(['', '', 1])
    void block.next()
    expect(asked[1]!.filter.doc).toBe('x')
    asked[1]!.answer(page(23, 2))
    await settle()
    void block.reload()
    expect(asked[2]!.filter.doc).toBe('')
  })
})
