// Test helpers of the photo and video components (not used by the app).
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { openApp, type Harness } from '../../../test/support/harness'
import { NoAnswerError, type LocalFile, type RawResponse } from '@/platform'

export const picture = (n = 1): LocalFile => ({ path: `blob:local/${n}`, name: `IMG_${n}.jpg`, size: 10, type: 'image/jpeg' })

export async function signedInApp(storage: Record<string, unknown> = {}): Promise<Harness> {
  const app = await openApp({ storage: { userInfo: { token: 't' }, tenantId: 'ten-1', ...storage } })
  await app.signIn('demo')
  return app
}

export async function mountIn<T extends Component>(app: Harness, comp: T, props: Record<string, unknown> = {}) {
  const w = mount(comp as any, { props, attachTo: app.root })
  await settle()
  return w
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

/** Answers every upload with the given status and body (others go to the stand-in). */
export function answerUploads(app: Harness, answer: RawResponse | 'none'): void {
  app.platform.setTransport((req) => {
    if (!req.upload) return Promise.reject(new NoAnswerError('network'))
    return answer === 'none' ? Promise.reject(new NoAnswerError('timeout')) : Promise.resolve(answer)
  })
}
