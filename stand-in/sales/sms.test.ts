/*
 * Follows an SMS code from request to use, for registration and for password reset. Every test
 * starts with a fresh server and a clock it can move. The code itself is the constant SMS_CODE, so
 * what varies between requests is the reference in the reply, which the test must carry into the
 * following form. Business refusals are compared with their exact message, and server.state is
 * read directly where a reply cannot show that nothing was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSalesServer, DEMO, sentCodes, SMS_CODE, type SalesState } from './index'
import { call } from './testing'
import type { StandIn } from '../core'

const U = '/api/app/sales/user/'
const NEW_PHONE = '13712345678'
const known = DEMO[0]?.phone ?? ''

/**
 * Builds the form shared by checkVerify, new and reset. By default the code is right and password1
 * repeats password, so a test passes only what it wants to be wrong. An undefined code leaves the
 * key out altogether, as for an app that received no reference.
 */
function form(
  phone: string,
  code: string | undefined,
  verifyCode = SMS_CODE,
  password = 'abc123',
  password1 = password,
) {
  return {
    phone,
    password,
    password1,
    name: '赵敏',
    email: '',
    ...(code === undefined ? {} : { code }),
    verifyCode,
  }
}

let now = Date.UTC(2024, 4, 17, 2)
let server: StandIn<SalesState>
// The clock is reset too, because the expiry test moves it forward.
beforeEach(() => {
  now = Date.UTC(2024, 4, 17, 2)
  server = createSalesServer({ quiet: true, now: () => now })
})
// Gives console.log back even when the test that replaced it fails halfway.
afterEach(() => vi.restoreAllMocks())

/**
 * Asks for a code and returns its reference. The errcode is checked here, so a refused request
 * fails at this point and not later with a meaningless reference.
 */
async function askCode(kind: 'verifyPhone' | 'resetPass', phone: string): Promise<string> {
  const res = await call(server, 'POST', U + kind + '/' + encodeURIComponent(phone))
  expect(res.json.errcode).toBe(0)
  return String(res.json.data)
}

describe('registration', () => {
  it('registers a new number by its code, signs it in with no project and refuses the number afterwards', async () => {
    const ref = await askCode('verifyPhone', NEW_PHONE)
    // The reply must carry the reference and not the code, or the SMS would prove nothing.
    expect(ref).not.toBe(SMS_CODE)
    expect(sentCodes(server.state, NEW_PHONE)).toMatchObject([
      { ref, code: SMS_CODE, kind: 'register' },
    ])

    // Checking does not use the code up: the same form must still register the number in the next
    // step.
    expect(
      (await call(server, 'POST', U + 'checkVerify', { json: form(NEW_PHONE, ref) })).json,
    ).toEqual({ errcode: 0 })
    const made = await call(server, 'POST', U + 'new', { json: form(NEW_PHONE, ref) })
    expect(made.json).toMatchObject({
      errcode: 0,
      count: 0,
      user: { phone: NEW_PHONE, name: '赵敏', count: 0 },
    })

    // The token from the registration reply works at once, without a separate login. The project
    // name is empty because the new account has no project.
    const me = await call(server, 'GET', '/api/client/user/get', { token: String(made.json.token) })
    expect(me.json).toMatchObject({ errcode: 0, data: { phone: NEW_PHONE, cname: '' } })
    const again = await call(server, 'POST', U + 'verifyPhone/' + NEW_PHONE)
    expect(again.json).toEqual({ errcode: 1, errmsg: '该手机号码已注册' })
    const signIn = await call(server, 'POST', U + 'login', {
      json: { phone: NEW_PHONE, password: 'abc123', channel_id: '', platform: '', app_version: '' },
    })
    expect(signIn.json).toMatchObject({ errcode: 0, count: 0 })
  })

  it('prints the code it sends unless told to be quiet', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Replaces the quiet server from beforeEach. The spy comes first, so the message is caught and
    // kept out of the test output.
    server = createSalesServer({ now: () => now })
    await askCode('verifyPhone', NEW_PHONE)
    expect(log).toHaveBeenCalledWith(expect.stringContaining(SMS_CODE))
  })

  // Each body is a function of the reference, which is known only after the code has been
  // requested inside the test.
  it.each<[string, (ref: string) => ReturnType<typeof form>, string]>([
    ['a wrong code', (ref) => form(NEW_PHONE, ref, '111111'), '验证码错误'],
    ['a reference of another request', () => form(NEW_PHONE, 'not-the-reference'), '验证码错误'],
    ['the code of another number', (ref) => form('13712345679', ref), '验证码错误'],
  ])('refuses a code check with %s', async (_case, body, errmsg) => {
    const ref = await askCode('verifyPhone', NEW_PHONE)
    expect((await call(server, 'POST', U + 'checkVerify', { json: body(ref) })).json).toEqual({
      errcode: 1,
      errmsg,
    })
  })

  // Without a reference, the phone number and the typed code have to be enough.
  it('lets the server decide by the number alone when the app holds no reference', async () => {
    await askCode('verifyPhone', NEW_PHONE)
    expect(
      (await call(server, 'POST', U + 'checkVerify', { json: form(NEW_PHONE, undefined) })).json
        .errcode,
    ).toBe(0)
  })

  // Both requests send the same digits, so only the reference tells them apart: the first is
  // refused although its code looks right.
  it('honours only the latest code sent to a number, and only for ten minutes', async () => {
    const first = await askCode('verifyPhone', NEW_PHONE)
    const second = await askCode('verifyPhone', NEW_PHONE)
    expect(
      (await call(server, 'POST', U + 'checkVerify', { json: form(NEW_PHONE, first) })).json
        .errcode,
    ).toBe(1)
    expect(
      (await call(server, 'POST', U + 'checkVerify', { json: form(NEW_PHONE, second) })).json
        .errcode,
    ).toBe(0)
    // Eleven minutes pass the ten-minute limit. The message then differs from that of a wrong
    // code, which tells the user to ask for a new one.
    now += 11 * 60 * 1000
    expect((await call(server, 'POST', U + 'new', { json: form(NEW_PHONE, second) })).json).toEqual(
      { errcode: 1, errmsg: '验证码已过期，请重新获取' },
    )
  })

  it('refuses differing passwords and creates nothing', async () => {
    const ref = await askCode('verifyPhone', NEW_PHONE)
    const res = await call(server, 'POST', U + 'new', {
      json: form(NEW_PHONE, ref, SMS_CODE, 'abc123', 'abc124'),
    })
    expect(res.json).toEqual({ errcode: 1, errmsg: '两次输入的密码不一致' })
    // The reply alone would not prove this, so the account list is searched for the number.
    expect(server.state.accounts.some((a) => a.phone === NEW_PHONE)).toBe(false)
  })
})

describe('password reset', () => {
  it('refuses a code for a number that has no account', async () => {
    expect((await call(server, 'POST', U + 'resetPass/' + NEW_PHONE)).json).toEqual({
      errcode: 1,
      errmsg: '该手机号码未注册',
    })
    // The refusal has to come before a code is recorded.
    expect(sentCodes(server.state, NEW_PHONE)).toEqual([])
  })

  it('sets the new password once per code', async () => {
    const ref = await askCode('resetPass', known)
    expect(
      (await call(server, 'POST', U + 'reset', { json: form(known, ref, SMS_CODE, 'n3w') })).json
        .errcode,
    ).toBe(0)
    // Reference and digits are still right here; the refusal comes from the code having been used
    // by the first reset.
    expect(
      (await call(server, 'POST', U + 'reset', { json: form(known, ref, SMS_CODE, 'again') })).json,
    ).toEqual({ errcode: 1, errmsg: '验证码错误' })
    const loginWith = (password: string) =>
      call(server, 'POST', U + 'login', {
        json: { phone: known, password, channel_id: '', platform: '', app_version: '' },
      })
    // The old password must stop working as well as the new one start.
    expect((await loginWith('123456')).json.errcode).toBe(1)
    expect((await loginWith('n3w')).json.errcode).toBe(0)
  })
})
