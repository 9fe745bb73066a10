// Test helpers of the components mounted on their own (the photo, video and dictation components).
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { type Harness } from './harness'
import { openScreen } from './openScreen'
import { ENTRY_PATH } from '@/config/routes'
import { NoAnswerError, type LocalFile, type RawResponse } from '@/platform'

export const picture = (n = 1): LocalFile => ({ path: `blob:local/${n}`, name: `IMG_${n}.jpg`, size: 10, type: 'image/jpeg' })

/** Signed in as demo, on the blank entry screen, with no section chosen and the tenant "ten-1". */
export function signedInApp(storage: Record<string, unknown> = {}): Promise<Harness> {
  return openScreen(ENTRY_PATH, { section: null, user: false, storage: { userInfo: { token: 't' }, tenantId: 'ten-1', ...storage } })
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
