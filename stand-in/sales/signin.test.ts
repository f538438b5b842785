/*
 * Checks how the server answers malformed requests, and how a login token is issued, renewed and
 * expires. Each test gets a fresh server whose clock is the variable now, so expiry is tested by
 * moving that variable instead of waiting. Requests that break a route's contract are expected to
 * fail with an HTTP status and a reason, while a refused login or renewal comes back as a JSON
 * reply with errcode 1. The token tests run in steps, each using the token that the step before
 * returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, type SalesState } from './index'
import { call, signIn, type CallOptions } from './testing'
import type { StandIn } from '../core'

const U = '/api/app/sales/user/'
/**
 * Taken by position, so the order of DEMO matters here: the sign-in table expects these four to
 * have 3, 1, 2 and 0 projects.
 */
const [seller, leader, outside, idle] = DEMO.map((d) => d.phone) as [string, string, string, string]
const login = (phone: string, password = '123456') => ({
  phone,
  password,
  channel_id: 'push-1',
  platform: 'Android',
  app_version: '1.0.3',
})
const DAY = 24 * 3600 * 1000

let now = Date.UTC(2024, 4, 17, 2)
let server: StandIn<SalesState>
// Puts the clock back as well as the server, because the expiry test moves it. The server gets a
// function, so it sees each later assignment to now.
beforeEach(() => {
  now = Date.UTC(2024, 4, 17, 2)
  server = createSalesServer({ quiet: true, now: () => now })
})

describe('strictness', () => {
  // Built from a valid login by dropping one key, which leaves the missing key as the only
  // possible cause of the refusal.
  const withoutPlatform = Object.fromEntries(
    Object.entries(login(seller)).filter(([k]) => k !== 'platform'),
  )
  // The options are functions because the table is built before any server exists; the token can
  // be passed in only when the test runs. The status and the pattern for the reason come last, and
  // the pattern makes sure that the request failed for the intended cause.
  it.each<[string, string, string, (token: string) => CallOptions, number, RegExp]>([
    ['a GET to the login', 'GET', U + 'login', () => ({ json: login(seller) }), 400, /takes POST/],
    [
      'a login with an extra key',
      'POST',
      U + 'login',
      () => ({ json: { ...login(seller), email: '' } }),
      400,
      /unexpected key "email"/,
    ],
    [
      'a login without a key',
      'POST',
      U + 'login',
      () => ({ json: withoutPlatform }),
      400,
      /missing key "platform"/,
    ],
    [
      'a number where a text belongs',
      'POST',
      U + 'login',
      () => ({ json: { ...login(seller), phone: 13800000001 } }),
      400,
      /"phone" must be string/,
    ],
    [
      'a malformed bearer header on a call before sign-in',
      'POST',
      U + 'login',
      () => ({ json: login(seller), headers: { authorization: 'Bearer abc' } }),
      400,
      /malformed Authorization/,
    ],
    [
      'a body on a call that takes none',
      'POST',
      U + 'getItems',
      (token) => ({ token, json: {} }),
      400,
      /takes no body/,
    ],
    [
      'a query on a read that takes none',
      'GET',
      '/api/client/task/count?day=1',
      (token) => ({ token }),
      400,
      /query keys must be none/,
    ],
    [
      'the switch with one slash where the app sends two',
      'POST',
      '/api/manager/user/changeCompany',
      (token) => ({ token, json: { cid: 1002 } }),
      404,
      /no such path/,
    ],
    [
      'the targets with two slashes where the app sends one',
      'GET',
      '//api/client/task/count',
      (token) => ({ token }),
      404,
      /no such path/,
    ],
    [
      'a signed-in read without a token',
      'GET',
      '/api/client/user/get',
      () => ({}),
      401,
      /no login token/,
    ],
    [
      'a signed-in read with an unknown token',
      'GET',
      '/api/client/user/get',
      () => ({ token: 'f00d' }),
      401,
      /unknown or expired/,
    ],
    [
      'a banner loaded with a header',
      'GET',
      '/images/banners/banner5.jpg',
      (token) => ({ token }),
      400,
      /no Authorization header/,
    ],
  ])('answers %s with %i and a reason', async (_case, method, path, opts, status, reason) => {
    // Every row signs in, even one that ignores the token, so a 401 cannot come from an account
    // that was unable to sign in.
    const token = await signIn(server, seller)
    const res = await call(server, method, path, opts(token))
    expect(res.status).toBe(status)
    expect(String(res.json.reason)).toMatch(reason)
  })
})

describe('sign-in', () => {
  // Columns are phone, number of projects, group and team role. The last row shows that an account
  // without projects can still sign in.
  it.each([
    [seller, 3, 1, 0],
    [leader, 1, 1, 1],
    [outside, 2, 5, 0],
    [idle, 0, 1, 0],
  ])(
    'signs %s in with %i projects, group %i and team role %i',
    async (phone, count, group_id, team_role) => {
      const res = await call(server, 'POST', U + 'login', { json: login(phone) })
      expect(res.json).toMatchObject({
        errcode: 0,
        count,
        user: { phone, count, group_id, team_role },
      })
      expect(res.json.token).toEqual(expect.any(String))
      // 123456 is the password just sent, so this catches an account record that is copied whole
      // into the reply.
      expect(JSON.stringify(res.json)).not.toContain('123456')
    },
  )

  // Both cases must give the same text, so the reply does not tell whether the number has an
  // account.
  it.each([
    ['a wrong password', login(seller, '654321')],
    ['an unknown number', login('13999999999')],
  ])('refuses %s with a message', async (_case, body) => {
    const res = await call(server, 'POST', U + 'login', { json: body })
    expect(res.json).toEqual({ errcode: 1, errmsg: '手机号码或密码错误' })
  })

  // A well-formed but unknown token is ignored before sign-in, unlike the malformed header in the
  // table above, which gets a 400.
  it('accepts a call before sign-in that carries a stale token', async () => {
    const res = await call(server, 'POST', U + 'login', { json: login(seller), token: 'stale' })
    expect(res.json.errcode).toBe(0)
  })

  it('renews a token once: the new token works and the old one is dead', async () => {
    const old = await signIn(server, seller)
    // The handler reads the token from the query, not from the header; the last call of this test
    // sends it in the query alone.
    const renewed = await call(server, 'POST', U + 'getToken?token=' + encodeURIComponent(old), {
      token: old,
    })
    expect(renewed.json).toMatchObject({ errcode: 0, tokenTime: expect.any(Number) })
    const token = String(renewed.json.token)
    expect(token).not.toBe(old)
    expect((await call(server, 'GET', '/api/client/user/get', { token })).status).toBe(200)
    expect((await call(server, 'GET', '/api/client/user/get', { token: old })).status).toBe(401)
    expect((await call(server, 'POST', U + 'getToken?token=' + old)).json).toEqual({
      errcode: 1,
      errmsg: '登录已过期，请重新登录',
    })
  })

  it('stops honouring a token once it has run out', async () => {
    const token = await signIn(server, seller)
    // Tokens live seven days. After six the token still works; two more make eight, and it is
    // dead.
    now += 6 * DAY
    expect((await call(server, 'GET', '/api/client/user/get', { token })).status).toBe(200)
    now += 2 * DAY
    expect((await call(server, 'GET', '/api/client/user/get', { token })).status).toBe(401)
    // Renewal looks the token up itself and refuses with an errcode, where a signed-in route
    // answers 401.
    expect((await call(server, 'POST', U + 'getToken?token=' + token)).json.errcode).toBe(1)
  })
})
