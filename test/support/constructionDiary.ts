// Helpers of the construction log screen tests: the calls of one method, and uploads answered
// by the test while every other request goes to the in-process stand-in.
import { NoAnswerError, type RawResponse } from '@/platform'
import { inProcessTransport, type Harness } from './harness'

export { answerCalls, callsOf, holdCalls, refuseCalls } from './beamYard'

/** Uploads answered with `answer` (or no answer at all); other requests reach the stand-in. */
export function answerUploadsWith(app: Harness, answer: RawResponse | 'none'): void {
  const serve = inProcessTransport(app.server, app.calls)
  app.platform.setTransport((req) => {
    if (!req.upload) return serve(req)
    return answer === 'none' ? Promise.reject(new NoAnswerError('timeout')) : Promise.resolve(answer)
  })
}
