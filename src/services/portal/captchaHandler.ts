// The captcha picture of the portal's file family.
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('portal', 'loginHandler', ['defaultKaptchaBase64'], 'file')

/** The captcha picture as Base64 text ("" when the server gave none). */
export function defaultKaptchaBase64(): Promise<{ base64: string }> {
  return post(paths.defaultKaptchaBase64).then((r) => ({ base64: typeof r === 'string' ? r : '' }))
}
