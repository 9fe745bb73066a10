/*
 * Checks that `isRefusal` accepts only a 2xx answer carrying `hasError`, and that `attempt`
 * resolves undefined for every failure listed but calls `refused` for refusals alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { attempt, isRefusal } from './attempt'

const reply = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} })

describe('attempt', () => {
  it.each<[string, unknown, boolean]>([
    ['an answer carrying hasError is a refusal', reply(200, { hasError: true, errorMessage: '该卡号已绑定' }), true],
    ['an HTTP failure is none, whatever its body', reply(500, { hasError: true, errorMessage: '服务器内部错误' }), false],
    ['an expired session is none', reply(401, { hasError: true }), false],
    ['no answer is none', reply(0, { errorMessage: '网络异常，请重试' }), false],
    ['a fault of the code is none', new TypeError('x is undefined'), false],
  ])('%s', async (_n, failure, refused) => {
    // The TypeError row is no call failure, so `attempt` logs it; the mock keeps that expected
    // error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(isRefusal(failure)).toBe(refused)
    const seen: unknown[] = []
    expect(await attempt(Promise.reject(failure), { refused: (e) => seen.push(e) })).toBeUndefined()
    expect(seen).toEqual(refused ? [failure] : [])
    vi.restoreAllMocks()
  })
})
