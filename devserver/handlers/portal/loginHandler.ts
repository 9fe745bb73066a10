// Session and sign-in methods of the portal service: keepAlive, sign-in by password or by
// SMS code and captcha, the SMS codes, the user's projects with their sections, the project
// sign-in, the password reset by SMS and sign-out.

import { randomBytes, scryptSync } from 'node:crypto'
import { defineHandler, type HandlerContext } from '../../core/handler.ts'
import { ApiError } from '../../core/errors.ts'
import { verifyPassword } from '../../core/passwords.ts'
import type { SeedUser } from '../../core/db.ts'
import { issueSmsCode, takeCaptcha, takeSmsCode } from './codes.ts'
import { projectsOf, sectionsOf, type ProjectRow } from './projects.ts'

/**
 * Eleven digits in all: 1, then 3, 5, 7, 8 or 9 and any digit, or else 145 or 147, followed by
 * eight more digits. 13800000000 passes, 14600000000 does not.
 */
const MOBILE = /^(1[35789]\d|14[57])\d{8}$/

function userByMobile(ctx: HandlerContext, mobile: string): SeedUser | undefined {
  return ctx.db.users.find((u) => u.mobile === mobile)
}

/**
 * Shared end of both sign-in methods, called once the credentials have been checked. The token is
 * 16 random bytes written as 32 hex characters; the session keeps the same value that the client
 * receives.
 */
function signInReply(ctx: HandlerContext, user: SeedUser) {
  ctx.signIn(user)
  const token = randomBytes(16).toString('hex')
  ctx.session!.token = token
  ctx.log(`signed in: ${user.loginId}`)
  return { token, loginId: user.loginId, userId: user.userId, name: user.name, mobile: user.mobile }
}

/**
 * Gives salt and scrypt key as hex with a colon between them: 32 + 1 + 64 = 97 characters.
 * checkLogin hands the stored value to verifyPassword, so the layout and the key length have to
 * stay in step with that function.
 */
function newHash(password: string): string {
  const salt = randomBytes(16)
  return salt.toString('hex') + ':' + scryptSync(password, salt, 32).toString('hex')
}

export default defineHandler({
  service: 'portal',
  name: 'loginHandler',
  methods: {
    /** Keeps a known session alive; a caller without one gets a new session and its cookie. */
    keepAlive: {
      access: 'public',
      run(ctx) {
        // A caller with a session gets the same empty reply but no new cookie, so its id stays as
        // it was.
        if (!ctx.session) {
          const s = ctx.startSession()
          ctx.setCookie('SESSION', s.id, 'Path=/')
        }
        return {}
      },
    },

    checkLogin: {
      access: 'session',
      run(ctx) {
        const loginId = (ctx.form.loginId ?? '').trim()
        const user = ctx.db.users.find((u) => u.loginId === loginId)
        // An unknown login id and a wrong password give the same error.
        if (!user || !verifyPassword(ctx.form.password ?? '', user.passwordHash)) throw new ApiError('账号或密码错误', 'LOGIN-1001')
        return signInReply(ctx, user)
      },
    },

    checkLoginAsSms: {
      access: 'session',
      run(ctx) {
        const mobile = (ctx.form.mobile ?? '').trim()
        // The captcha is checked first and is used up whether it matches or not, so each further
        // try needs a new picture.
        if (!takeCaptcha(ctx.session!, (ctx.form.tryCode ?? '').trim())) throw new ApiError('图形验证码错误', 'LOGIN-1003')
        const user = userByMobile(ctx, mobile)
        // The form field password carries the SMS code here. For an unregistered number
        // takeSmsCode isn't reached, and the caller sees the same error as for a wrong or expired
        // code.
        if (!user || !takeSmsCode(ctx.session!, 'login', mobile, (ctx.form.password ?? '').trim())) {
          throw new ApiError('短信验证码错误或已失效', 'LOGIN-1002')
        }
        return signInReply(ctx, user)
      },
    },

    getLoginVerificationCode: {
      access: 'session',
      run(ctx) {
        const mobile = (ctx.form.mobile ?? '').trim()
        if (!MOBILE.test(mobile)) throw new ApiError('手机号格式错误', 'SMS-1001')
        if (!userByMobile(ctx, mobile)) throw new ApiError('该手机号未注册', 'SMS-1002')
        // A session holds one sign-in code at a time: asking again overwrites the earlier one, and
        // the new one lasts five minutes. The code goes to the log, not into the reply.
        const code = issueSmsCode(ctx.session!, 'login', mobile)
        ctx.log(`SMS sign-in code for ${mobile}: ${code}`)
        return {}
      },
    },

    getResetPwdVerificationCode(ctx) {
      const user = ctx.requireUser()
      const mobile = (ctx.form.mobile ?? '').trim()
      if (mobile !== user.mobile) throw new ApiError('手机号与当前账号不符', 'SMS-1003')
      // Reset codes have their own slot in the session, so a sign-in code can't be used to change
      // a password, nor the other way round.
      const code = issueSmsCode(ctx.session!, 'reset', mobile)
      ctx.log(`SMS password code for ${mobile}: ${code}`)
      return {}
    },

    updatePwdBySms(ctx) {
      const user = ctx.requireUser()
      const mobile = (ctx.form.mobile ?? '').trim()
      if (!takeCaptcha(ctx.session!, (ctx.form.tryCode ?? '').trim())) throw new ApiError('图形验证码错误', 'PWD-1003')
      if (mobile !== user.mobile || !takeSmsCode(ctx.session!, 'reset', mobile, (ctx.form.code ?? '').trim())) {
        throw new ApiError('短信验证码错误或已失效', 'PWD-1002')
      }
      const pwd = (ctx.form.newPwd ?? '').trim()
      // The length is counted after trimming, and both 6 and 16 characters are accepted. Captcha
      // and SMS code are spent by now, so a caller refused here needs new ones.
      if (pwd.length < 6 || pwd.length > 16) throw new ApiError('密码长度应为6-16位', 'PWD-1001')
      user.passwordHash = newHash(pwd)
      ctx.log(`password changed: ${user.loginId}`)
      return {}
    },

    getAccessableProjectsAndSections(ctx): ProjectRow[] {
      return projectsOf(ctx.db, ctx.requireUser())
    },

    loginAsProject(ctx) {
      const user = ctx.requireUser()
      const projectId = ctx.form.projectId ?? ''
      const project = projectsOf(ctx.db, user).find((p) => p.projectId === projectId)
      // Being listed is not enough: projectsOf also returns projects named in the user's own list
      // where they have no section, and those are refused here.
      if (!project || !sectionsOf(ctx.db, user).some((s) => s.projectId === projectId)) {
        throw new ApiError('无权访问该项目', 'PRJ-1001')
      }
      // Project and tenant are stored together, so a later project sign-in replaces both.
      ctx.session!.projectId = projectId
      ctx.session!.tenantId = project.tenantId
      return { text: project.tenantId }
    },

    logout(ctx) {
      // Refuses a caller who is not signed in before the session is touched.
      ctx.requireUser()
      ctx.signOut()
      return {}
    },
  },
})
