// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { layPageOf, pageOf } from './paging.ts'

/**
 * Each value equals its position counted from 1, so an expected range can be read directly as row
 * numbers.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('pageOf', () => {
  // Columns: title, form, options, first and last expected row (both included), page count,
  // current page.
  it.each([
    ['first page by default', {}, {}, [1, 10], 3, 1],
    ['third page is the short one', { page: '3' }, {}, [21, 23], 3, 3],
    ['past the end is empty', { page: '4' }, {}, null, 3, 4],
    ['custom limit', { page: '2', limit: '5' }, {}, [6, 10], 5, 2],
    ['pageIndex for the task lists', { pageIndex: '2', page: '9' }, { pageKey: 'pageIndex' as const }, [11, 20], 3, 2],
    ['junk numbers fall back', { page: 'x', limit: '-3' }, {}, [1, 10], 3, 1],
    ['fractional page falls back', { page: '1.5' }, {}, [1, 10], 3, 1],
    ['default limit of a list', {}, { defaultLimit: 20 }, [1, 20], 2, 1],
  ])('%s', (_n, form, opts, range, pages, current) => {
    // A page past the end is reported as asked, not pulled back: page 4 of 3 has no rows but
    // currentPageNo 4.
    const p = pageOf(rows, form as Record<string, string>, opts)
    // The range [21, 23] becomes slice(20, 23), the three rows left on page 3.
    expect(p.results).toEqual(range ? rows.slice(range[0]! - 1, range[1]) : [])
    expect(p).toMatchObject({ totalRecordNum: 23, totalPageNum: pages, currentPageNo: current })
  })

  it('an empty list has no pages', () => {
    // The page count is ceil(0 / 10) = 0, while the current page still defaults to 1.
    expect(pageOf([], {})).toEqual({ results: [], totalRecordNum: 0, totalPageNum: 0, currentPageNo: 1 })
  })
})

describe('layPageOf', () => {
  // Here a limit of -1 asks for all rows, whereas pageOf treats a negative limit as junk and uses
  // its default.
  it.each([
    ['a page', { page: '3', limit: '10' }, [21, 22, 23]],
    ['limit -1 on page 1: every row', { page: '1', limit: '-1' }, rows],
    ['limit -1 without a page: every row', { limit: '-1' }, rows],
  ])('%s: answers data and count', (_n, form, data) => {
    expect(layPageOf(rows, form as Record<string, string>)).toEqual({ data, count: 23 })
  })
})
