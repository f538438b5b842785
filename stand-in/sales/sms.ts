// Registration and password reset, proved by an SMS code. The app gets an
// opaque reference to the code it asked for, never the code itself.

import { BadRequest, type Route } from '../core'
import { accountByPhone, makeAccount, MOBILE } from './accounts'
import { SMS_CODE } from './demo'
import { beforeSignIn, ok, refuse } from './endpoint'
import { opaque } from './random'
import { ACCOUNT_ROOT, signedInReply } from './signin'
import type { SalesState, SmsRecord } from './types'

const CODE_LIFE_MS = 10 * 60 * 1000

/**
 * Body description shared by checkVerify, new and reset. The question mark marks a key that may be
 * absent, and AccountForm below has to stay in step with it.
 */
const ACCOUNT_FORM = {
  phone: 'string',
  password: 'string',
  password1: 'string',
  name: 'string',
  email: 'string',
  // Left out when the code request's reply carried no reference.
  'code?': 'string',
  verifyCode: 'string',
} as const

interface AccountForm {
  phone: string
  password: string
  password1: string
  name: string
  email: string
  code?: string
  verifyCode: string
}

/**
 * Takes its serial from the same counter as the login tokens, so a reference and a token are never
 * made from the same number.
 */
function sendCode(state: SalesState, phone: string, kind: SmsRecord['kind']): object {
  state.serial += 1
  const sms: SmsRecord = {
    ref: opaque(state.serial),
    phone,
    code: SMS_CODE,
    kind,
    sentAt: state.config.now(),
    used: false,
  }
  state.sms.push(sms)
  // Development stand-in: the "SMS" goes to the console.
  if (!state.config.quiet) console.log(`[sales] SMS to ${phone}: 验证码 ${sms.code}`)
  // Returns the reference only, so the caller still has to read the code from the message.
  return ok({ data: sms.ref })
}

/** The code a form proves, or the refusal's text. Only the latest code sent to a number counts. */
function provenCode(
  state: SalesState,
  form: AccountForm,
  kind?: SmsRecord['kind'],
): SmsRecord | string {
  // Records are appended as they are sent, so the last match is the latest. Older ones are not
  // tried, even when the latest is already used or of the other kind: asking for a new code
  // cancels the one before.
  const sms = state.sms.filter((s) => s.phone === form.phone).at(-1)
  // Without a kind, as in checkVerify, a code for registration or for reset will do.
  if (sms === undefined || sms.used || (kind !== undefined && sms.kind !== kind))
    return '验证码错误'
  // A form without a reference is judged by phone and code alone; one that has a reference must
  // match it.
  if ((form.code !== undefined && form.code !== sms.ref) || form.verifyCode !== sms.code)
    return '验证码错误'
  // Exactly ten minutes still passes, since 600,000 is not greater than 600,000; one millisecond
  // more is too late.
  if (state.config.now() - sms.sentAt > CODE_LIFE_MS) return '验证码已过期，请重新获取'
  // This is the stored record itself, not a copy, so a caller that sets used on it spends the
  // code. Callers tell success from refusal by whether they got a string.
  return sms
}

function passwordProblem(form: AccountForm): string | undefined {
  if (form.password === '') return '密码不能为空'
  if (form.password !== form.password1) return '两次输入的密码不一致'
  return undefined
}

function phoneIn(params: string[]): string {
  const phone = params[0]
  if (phone === undefined) throw new BadRequest('no phone number in the path')
  return phone
}

export const smsRoutes: Route<SalesState>[] = [
  beforeSignIn({
    method: 'POST',
    path: /^\/api\/app\/sales\/user\/verifyPhone\/([^/]+)$/,
    handle: ({ state, params }) => {
      const phone = phoneIn(params)
      if (!MOBILE.test(phone)) return refuse('手机号码格式不正确')
      if (accountByPhone(state, phone) !== undefined) return refuse('该手机号码已注册')
      return sendCode(state, phone, 'register')
    },
  }),
  beforeSignIn({
    method: 'POST',
    path: /^\/api\/app\/sales\/user\/resetPass\/([^/]+)$/,
    handle: ({ state, params }) => {
      const phone = phoneIn(params)
      if (accountByPhone(state, phone) === undefined) return refuse('该手机号码未注册')
      return sendCode(state, phone, 'reset')
    },
  }),
  beforeSignIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'checkVerify',
    body: ACCOUNT_FORM,
    handle: ({ state, body }) => {
      const proven = provenCode(state, body as AccountForm)
      // Leaves the code unused, because the app sends it again with the form that follows.
      return typeof proven === 'string' ? refuse(proven) : ok()
    },
  }),
  beforeSignIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'new',
    body: ACCOUNT_FORM,
    handle: ({ state, body }) => {
      const form = body as AccountForm
      // Checked again although verifyPhone did so, because the number may have been registered
      // since the code was sent.
      if (accountByPhone(state, form.phone) !== undefined) return refuse('该手机号码已注册')
      const proven = provenCode(state, form, 'register')
      if (typeof proven === 'string') return refuse(proven)
      if (form.name.trim() === '') return refuse('姓名不能为空')
      const problem = passwordProblem(form)
      if (problem !== undefined) return refuse(problem)
      // Set only after every check has passed, so a mistyped password or an empty name does not
      // cost the user the code.
      proven.used = true
      // A new salesperson sells for no project until a manager adds one.
      const id = Math.max(...state.accounts.map((x) => x.id)) + 1
      const fields = {
        phone: form.phone,
        password: form.password,
        name: form.name.trim(),
        role_name: '置业顾问',
        group_id: 1,
        team_role: 0,
        projects: [],
      }
      // The id is one above the highest in use: seeded ids end at 30, so the first registration
      // gets 31.
      const a = makeAccount(id, fields, { points: 0, money: 0, promote: 0 })
      state.accounts.push(a)
      return signedInReply(state, a)
    },
  }),
  beforeSignIn({
    method: 'POST',
    path: ACCOUNT_ROOT + 'reset',
    body: ACCOUNT_FORM,
    handle: ({ state, body }) => {
      const form = body as AccountForm
      const a = accountByPhone(state, form.phone)
      if (a === undefined) return refuse('该手机号码未注册')
      const proven = provenCode(state, form, 'reset')
      if (typeof proven === 'string') return refuse(proven)
      const problem = passwordProblem(form)
      if (problem !== undefined) return refuse(problem)
      // Spends the code and changes the password together, after all checks. The reply carries no
      // token, so the user signs in with the new password.
      proven.used = true
      a.password = form.password
      return ok({ errmsg: '密码重置成功' })
    },
  }),
]
