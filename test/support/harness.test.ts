import { describe, expect, it } from 'vitest'
import { http } from '@/common/http'
import { openApp } from './harness'

describe('screen harness', () => {
  it('records a call by its path, with the query the path carries apart from the form fields', async () => {
    const app = await openApp()
    await http.post('portal/irest/base/loginHandler/keepAlive?js_plugin_type=laytable&limit=-1&page=1', { a: 'x' })
    // Query values stay text, so limit=-1 is logged as '-1'; toMatchObject ignores the entry's
    // extra headers key.
    expect(app.calls.at(-1)).toMatchObject({
      path: 'portal/irest/base/loginHandler/keepAlive',
      query: { js_plugin_type: 'laytable', limit: '-1', page: '1' },
      form: { a: 'x' },
    })
  })
})
