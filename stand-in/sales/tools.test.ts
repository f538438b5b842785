/*
 * Exercises the attendance, QR code and feedback calls by handing requests straight to the server
 * object, then checks both the replies and what was left in its state. Each test gets a fresh
 * server and a newly signed-in token, so records from one test never reach the next. The server's
 * clock reads the variable `now`, which lets a test move time forward by adding to it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

const ATTEND = '/api/app/sales/user/attendance'
const seller = DEMO[0]?.phone ?? ''
const at = (type: number) => ({
  latitude: 30.25,
  longitude: 120.16,
  baidu_lat: 30.256,
  baidu_long: 120.1665,
  type,
})
const HOUR = 3600 * 1000

let now = Date.UTC(2024, 4, 17, 1)
let server: StandIn<SalesState>
let token: string
beforeEach(async () => {
  // Months count from zero, so this is 17 May, 01:00 UTC or 09:00 in China. The reset is needed
  // because the attendance test moves the clock on by a day.
  now = Date.UTC(2024, 4, 17, 1)
  server = createSalesServer({ quiet: true, now: () => now })
  token = await signIn(server, seller)
})

describe('attendance', () => {
  it('takes one start of work a day and any number of the others, recording each', async () => {
    const steps: [number, number, object][] = [
      [0, 0, { errcode: 0, errmsg: '上班打卡成功' }],
      [0, 0, { errcode: 1, errmsg: '您今天已经打过上班卡了' }],
      [2, 0, { errcode: 0, errmsg: '行销打卡成功' }],
      [2, 0, { errcode: 0, errmsg: '行销打卡成功' }],
      [1, 9 * HOUR, { errcode: 0, errmsg: '下班打卡成功' }],
      // 01:00 UTC the next day is the next morning in China.
      [0, 15 * HOUR, { errcode: 0, errmsg: '上班打卡成功' }],
    ]
    // The steps depend on their order, since each delay adds to the last: 01:00 UTC, then 10:00
    // after nine hours, then 01:00 the next day after fifteen more.
    for (const [type, later, reply] of steps) {
      now += later
      expect((await call(server, 'POST', ATTEND, { token, json: at(type) })).json).toEqual(reply)
    }
    // Six calls leave five records: the refused second start must store nothing.
    expect(server.state.checkIns.map((c) => [c.day, c.type])).toEqual([
      ['2024-05-17', 0],
      ['2024-05-17', 2],
      ['2024-05-17', 2],
      ['2024-05-17', 1],
      ['2024-05-18', 0],
    ])
  })

  it.each([
    ['a kind of check-in that does not exist', { ...at(3) }, /type must be 0, 1 or 2/],
    ['coordinates as texts', { ...at(0), latitude: '30.25' }, /"latitude" must be number/],
  ])('answers %s with 400', async (_case, json, reason) => {
    const res = await call(server, 'POST', ATTEND, { token, json })
    expect(res.status).toBe(400)
    expect(String(res.json.reason)).toMatch(reason)
    expect(server.state.checkIns).toEqual([])
  })
})

describe('satisfaction QR code', () => {
  it('draws a PNG for a live token given in the query', async () => {
    const res = await call(server, 'GET', '/getGradeQrCode?token=' + encodeURIComponent(token))
    expect(res.contentType).toBe('image/png')
    expect([...(res.body as Uint8Array).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })

  it.each([
    ['an unknown token', '/getGradeQrCode?token=f00d', 401],
    ['no token', '/getGradeQrCode', 400],
  ])('refuses %s', async (_case, path, status) => {
    // A token without a session and a missing one must stay distinguishable by status.
    expect((await call(server, 'GET', path)).status).toBe(status)
  })
})

describe('feedback', () => {
  it('stores a note', async () => {
    expect(
      (await call(server, 'POST', '/api/storeFB', { token, json: { note: '希望增加夜间模式' } }))
        .json.errcode,
    ).toBe(0)
    expect(server.state.feedback).toMatchObject([{ note: '希望增加夜间模式' }])
  })

  // The first note trims to nothing, the second keeps text but loses its outer blanks, so each
  // reaches a different check.
  it.each([' ', ' 有空格 '])('answers the note "%s" with 400', async (note) => {
    expect((await call(server, 'POST', '/api/storeFB', { token, json: { note } })).status).toBe(400)
    expect(server.state.feedback).toEqual([])
  })
})
