/*
 * Checks how sign-in state changes on the sales server: switching project, changing the password
 * and issuing a token directly. Each test gets its own server and a token from a normal sign-in,
 * so a switched project or new password doesn't carry over to the next test. The switch and
 * password cases make their change by request and then confirm it through later reads or sign-ins,
 * so the order of calls inside a test matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, tokenFor, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

const U = '/api/app/sales/user/'
/**
 * The doubled slash at the start is part of the path being tested.
 */
const SWITCH = '//api/manager/user/changeCompany'
const seller = DEMO[0]?.phone ?? ''

let server: StandIn<SalesState>
let token: string
beforeEach(async () => {
  server = createSalesServer({ quiet: true })
  token = await signIn(server, seller)
})

describe('project switch', () => {
  it('binds a new token to the chosen project: the reads follow it and the old token is dead', async () => {
    // Read before the switch, because this token stops working once the new one is issued.
    const before = await call(server, 'GET', '/api/client/homeData/get', { token })
    const items = await call(server, 'POST', U + 'getItems', { token })
    expect(items.json).toEqual({
      errcode: 0,
      data: [
        { name: '滨江·翡翠湾', cid: 1001 },
        { name: '西溪·云栖府', cid: 1002 },
        { name: '钱塘·壹号院', cid: 1003 },
      ],
    })

    // The project id goes out as text here and as a number in the refusal case below, so both
    // forms are exercised.
    const sw = await call(server, 'POST', SWITCH, { token, json: { cid: '1002' } })
    expect(sw.json).toMatchObject({
      errcode: 0,
      tokenTime: expect.any(Number),
      user: { cname: '西溪·云栖府', count: 3 },
    })
    const fresh = String(sw.json.token)
    expect(
      (await call(server, 'GET', '/api/client/user/get', { token: fresh })).json,
    ).toMatchObject({ data: { cname: '西溪·云栖府' } })
    const after = await call(server, 'GET', '/api/client/homeData/get', { token: fresh })
    // Different home data under the new token shows that the figures follow the project, and not
    // just its displayed name.
    expect(after.json.data).not.toEqual(before.json.data)
    expect((await call(server, 'GET', '/api/client/user/get', { token })).status).toBe(401)

    // The next sign-in lands in the project chosen last.
    const again = await call(server, 'POST', U + 'login', {
      json: { phone: seller, password: '123456', channel_id: '', platform: '', app_version: '' },
    })
    expect(again.json).toMatchObject({ user: { cname: '西溪·云栖府' } })
  })

  it('refuses a project the account does not sell for and keeps the token', async () => {
    // Project 1005 is not among the three that getItems lists for this seller.
    const sw = await call(server, 'POST', SWITCH, { token, json: { cid: 1005 } })
    expect(sw.json).toEqual({ errcode: 1, errmsg: '您不是该项目的业务员' })
    // A refused switch must leave the session as it was: the same token still works and still
    // names the first project.
    expect((await call(server, 'GET', '/api/client/user/get', { token })).json).toMatchObject({
      data: { cname: '滨江·翡翠湾' },
    })
  })
})

describe('password change', () => {
  it.each([
    [
      'a wrong old password',
      { oldPassword: 'nope', newPassword: 'n3w', confirmPassword: 'n3w' },
      '原密码错误',
    ],
    [
      'differing new passwords',
      { oldPassword: '123456', newPassword: 'n3w', confirmPassword: 'n3W' },
      '两次输入的新密码不一致',
    ],
  ])('refuses %s and keeps the old password', async (_case, body, errmsg) => {
    expect((await call(server, 'POST', U + 'changePassword', { token, json: body })).json).toEqual({
      errcode: 1,
      errmsg,
    })
    // The error text alone would not prove that nothing changed, so the old password has to sign
    // in again. The second case differs only in the case of one letter, which shows that the
    // comparison is case-sensitive.
    await expect(signIn(server, seller, '123456')).resolves.toEqual(expect.any(String))
  })

  it('makes the new password the one that signs in', async () => {
    const body = { oldPassword: '123456', newPassword: 'n3w', confirmPassword: 'n3w' }
    expect(
      (await call(server, 'POST', U + 'changePassword', { token, json: body })).json.errcode,
    ).toBe(0)
    // Both halves are needed: the old password must fail as well as the new one work, or a server
    // accepting both would pass.
    await expect(signIn(server, seller, '123456')).rejects.toThrow(/refused/)
    await expect(signIn(server, seller, 'n3w')).resolves.toEqual(expect.any(String))
  })
})

describe('tokens for tests', () => {
  it('hands out a live token without a request', async () => {
    const res = await call(server, 'GET', '/api/client/user/get', {
      token: tokenFor(server.state, seller),
    })
    expect(res.json).toMatchObject({ errcode: 0, data: { phone: seller } })
  })
})
