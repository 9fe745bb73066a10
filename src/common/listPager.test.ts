/*
 * Drives ListPager with promises the tests settle by hand, so they decide the order of the
 * answers. `rig` records requests in `calls`, taken pages in `got` and failed pages in `failed`; a
 * test starts a load, settles an entry by its index, waits a `tick`, then compares the records.
 */
import { describe, expect, it } from 'vitest'
import { ListPager } from './listPager'

interface Call { page: number; resolve: (v: number) => void; reject: (e: unknown) => void }

/** A pager whose requests the test answers by hand; each reply is the number of rows. */
function rig(pageCount = 3) {
  const calls: Call[] = []
  const got: Array<[number, number]> = []
  const failed: number[] = []
  const pager = new ListPager<number>({
    // The executor runs synchronously, so the entry is in `calls` as soon as reload, next or turn
    // has returned its promise.
    request: (page) => new Promise<number>((resolve, reject) => calls.push({ page, resolve, reject })),
    receive: (reply, page) => {
      got.push([page, reply])
      // With 3 pages, pages 1 and 2 report a further page and page 3 ends the list.
      return page < pageCount
    },
    failed: (_e, page) => failed.push(page),
  })
  return { pager, calls, got, failed }
}

/**
 * A zero timer fires after the queued promise callbacks, so a settled answer has been taken or
 * dropped by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('list pager', () => {
  it('asks for one page at a time: a reach of the end while a page loads asks nothing', async () => {
    const { pager, calls } = rig()
    void pager.reload()
    expect(await pager.next()).toBe(false)
    calls[0]!.resolve(10)
    await tick()
    void pager.next()
    void pager.next()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })

  it('asks a failed page again and moves on only when a page arrived', async () => {
    const { pager, calls, got, failed } = rig()
    void pager.reload()
    calls[0]!.resolve(10)
    await tick()
    void pager.next()
    calls[1]!.reject(new Error('offline'))
    await tick()
    expect(pager.page).toBe(1)
    void pager.next()
    calls[2]!.resolve(10)
    await tick()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(got).toEqual([[1, 10], [2, 10]])
    expect(failed).toEqual([2])
  })

  it('asks nothing once the list says no page follows', async () => {
    const { pager, calls } = rig(1)
    void pager.reload()
    calls[0]!.resolve(7)
    await tick()
    expect(await pager.next()).toBe(false)
    expect(calls).toHaveLength(1)
  })

  it('drops the answers of requests a reload superseded', async () => {
    const { pager, calls, got, failed } = rig()
    void pager.reload()
    calls[0]!.resolve(10)
    await tick()
    void pager.next()
    void pager.reload()
    calls[1]!.resolve(99)
    calls[2]!.resolve(5)
    await tick()
    expect(got).toEqual([[1, 10], [1, 5]])
    // a late failure of a superseded request does not count either
    void pager.reload()
    calls[3]!.reject(new Error('late'))
    // The rejection's callback cannot run before this line, and by then the generation has moved
    // on: the failure is dropped, and `loading` stays true for the newest request.
    void pager.reload()
    await tick()
    expect(failed).toEqual([])
    expect(pager.loading).toBe(true)
  })

  it('takes a request that throws as a failed page', async () => {
    const failed: number[] = []
    const pager = new ListPager<number>({ request: () => { throw new Error('bad') }, receive: () => true, failed: (_e, p) => failed.push(p) })
    await pager.reload()
    expect(failed).toEqual([1])
    expect(pager.loading).toBe(false)
  })
})

describe('list pager: a table turned page by page', () => {
  it('the page moves only when the page arrived; a failed turn leaves it; a later turn drops an earlier answer', async () => {
    const { pager, calls, got, failed } = rig(5)
    void pager.turn(1)
    calls[0]!.resolve(10)
    await tick()
    void pager.turn(2)
    calls[1]!.reject(new Error('offline'))
    await tick()
    expect([pager.page, failed]).toEqual([1, [2]])
    void pager.turn(2)
    // Unlike next, turn does not wait for an open request: it raises the generation, so page 2's
    // answer is dropped although it is settled too.
    void pager.turn(1) // "查询" while the turn is open
    calls[3]!.resolve(10)
    calls[2]!.resolve(10)
    await tick()
    expect(got).toEqual([[1, 10], [1, 10]])
    expect(pager.page).toBe(1)
  })
})
