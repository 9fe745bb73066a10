// The captcha picture of the portal's file family.
import { handlerPaths, post } from '../handler'

export const paths = handlerPaths('portal', 'loginHandler', ['defaultKaptchaBase64'], 'file')

/**
 * The captcha picture as Base64 text ("" when the server gave none). Its answer is text by
 * contract, so the client hands it over as it came; `beforeSignIn` for the sign-in screen's
 * own session.
 */
export function defaultKaptchaBase64(o: { beforeSignIn?: boolean } = {}): Promise<{ base64: string }> {
  return post(paths.defaultKaptchaBase64, undefined, { custom: { reply: 'text', beforeSignIn: o.beforeSignIn } })
    .then((r) => ({ base64: typeof r === 'string' ? r : '' }))
}
