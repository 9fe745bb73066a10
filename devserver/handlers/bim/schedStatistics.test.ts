// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { signedIn, type StandInClient } from '../../../test/support/standInClient.ts'
import { monthOf } from './ornab_schedScheduleVersionHandler.ts'

const BASE = 'bim/irest/base/ornab_schedScheduleVersionHandler/'

/** A call as the statistics pages make it: the session as the cookie alone, parameters in the query or the form. */
async function page(c: StandInClient, method: string, o: { query?: string; form?: Record<string, string> } = {}) {
  // Goes through raw so that the cookie header is written out here. The path carries the method
  // name, and the form and the query are separate arguments, so a test can choose where its
  // parameters travel.
  const r = await c.raw('POST', BASE + method, o.form ?? {}, { cookie: 'SESSION=' + c.id }, o.query ?? '')
  return { status: r.status, body: JSON.parse(String(r.body)) }
}

describe('stand-in schedule statistics', () => {
  it('answers by the cookie alone; a section or project outside the one signed in to is refused with a message', async () => {
    const c = await signedIn('demo', { project: 'p-3' })
    // Shows that the session's own section is answered, so the refusals below come from the
    // section or project asked for.
    expect((await page(c, 'getLQBZ4', { form: { sectionId: 's-31', projectId: 'p-3' } })).body.finishRate).toBe(0.4567)
    for (const [method, o] of [
      ['getLQBZ4', { form: { sectionId: 's-11', projectId: 'p-1' } }],
      ['getCurrentMonthsSchedVariance', { form: { sectionId: 's-11' } }],
      ['getTypeOutputByMonth', { query: 'sectionId=s-12&ordField=product' }],
      ['getLQBZ', { form: { projectId: 'p-1' } }],
    ] as const) {
      const r = await page(c, method, o)
      // The method name sits in the compared array so that a failing case names itself in the
      // output.
      expect([method, r.body.hasError, typeof r.body.errorMessage]).toEqual([method, true, 'string'])
    }
    // Calls raw directly because page() sends the client's own session id and parses the body,
    // while this call needs an unknown session and checks the status alone.
    const anon = await c.raw('POST', BASE + 'getLQBZ', { projectId: 'p-3' }, { cookie: 'SESSION=unknown' })
    expect(anon.status).toBe(401)
  })

  it('plan tables: the table-style reply with every row, a page when asked, the period checked', async () => {
    const c = await signedIn('viewer', { project: 'p-1' })
    const all = await page(c, 'getAppSchedGrid', { query: 'js_plugin_type=laytable&periodType=1' })
    expect(all.body.count).toBe(3)
    expect(all.body.data.map((r: { ID: string; state: number }) => [r.ID, r.state])).toEqual([['s-11', 0], ['s-12', 3], ['s-13', 1]])
    // Pages count from 1: limit=1 and page=2 skip one row and give s-12, while count stays at the
    // full 3 rows.
    const one = await page(c, 'getAppSchedGrid', { query: 'js_plugin_type=laytable&periodType=0&limit=1&page=2' })
    expect([one.body.count, one.body.data.map((r: { ID: string }) => r.ID)]).toEqual([3, ['s-12']])
    expect((await page(c, 'getAppSchedGrid', { query: 'js_plugin_type=laytable&periodType=5' })).body.hasError).toBe(true)
  })

  it('months end at the current one in order; types honour limitNum and the order field; a month is read with or without its zero', async () => {
    const c = await signedIn('viewer', { project: 'p-1' })
    // Keys such as '2025-03' are not integer-like, so JSON parsing keeps them in the order sent
    // and the key order can be checked.
    const months = Object.keys((await page(c, 'getCurrentMonthsSchedVariance', { form: { sectionId: 's-11' } })).body)
    const now = new Date()
    expect(months).toHaveLength(12)
    // getMonth() counts from 0, so March gives 2, then 3, padded to '03'.
    expect(months.at(-1)).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`)
    // A section without figures gets an empty object, not an error.
    expect((await page(c, 'getCurrentMonthsSchedVariance', { form: { sectionId: 's-13' } })).body).toEqual({})
    const d = await signedIn('demo', { project: 'p-3' })
    // Largest product first, cut to three rows by limitNum.
    expect((await page(d, 'getTypeOutputWithPeriod', { query: 'sectionId=s-31&periodType=1&ordField=product&limitNum=3' })).body.map((r: { product: number }) => r.product)).toEqual([120.5, 96.25, 64])
    expect((await page(d, 'getTypeOutputWithPeriod', { query: 'sectionId=s-31&ordField=name;drop' })).body.hasError).toBe(true)
    // Takes the month before the current one from the reply, so the test does not depend on a
    // fixed date.
    const [y, m] = months.at(-2)!.split('-')
    const padded = await page(d, 'getTypeOutputByMonth', { query: `month=${y}-${m}&sectionId=s-31&ordField=product` })
    // Number() drops the zero: '03' becomes 3, so '2025-03' is asked for as '2025-3'.
    const plain = await page(d, 'getTypeOutputByMonth', { query: `month=${y}-${Number(m)}&sectionId=s-31&ordField=product` })
    expect(plain.body).toEqual(padded.body)
    // The list may hold null entries, so a reader of it cannot assume an object at each place.
    expect(padded.body).toContain(null)
    expect((await page(d, 'getTypeOutputByMonth', { query: 'month=1999-1&sectionId=s-31' })).body).toEqual([])
  })

  // Month 13 is refused although it has the right shape, so the range is checked as well as the
  // pattern. The month stays 1-based: '2019-03' gives [2019, 3].
  it.each([['2019-3', [2019, 3]], ['2019-03', [2019, 3]], ['2019-13', null], ['2019/3', null], ['', null]])('month label %j', (label, read) => {
    expect(monthOf(label)).toEqual(read)
  })
})
