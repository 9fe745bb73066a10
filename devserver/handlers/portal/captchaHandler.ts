// The captcha picture of the portal's file family: Base64 text of a picture whose digits
// the session must send back with an SMS sign-in or a password reset.

import { defineHandler, raw } from '../../core/handler.ts'
import { captchaPicture, randomDigits } from './codes.ts'

export default defineHandler({
  service: 'portal',
  name: 'loginHandler',
  family: 'file',
  methods: {
    defaultKaptchaBase64: {
      access: 'session',
      run(ctx) {
        const text = randomDigits(4)
        ctx.session!.captcha = text
        ctx.log(`captcha text: ${text}`)
        return raw(captchaPicture(text).toString('base64'))
      },
    },
  },
})
