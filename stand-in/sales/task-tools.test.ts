/*
 * Checks the task tools' routes through the JSON helper, with a new server and a fixed clock
 * before each test. One table sends requests that each break a single rule and expects the
 * matching reason; the other test files a leave request and reads the list before and after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

const seller = DEMO[0]?.phone ?? ''
let server: StandIn<SalesState>
let token: string
beforeEach(async () => {
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = await signIn(server, seller)
})

/**
 * Matches the first flow type exactly as it is served, with hours and minutes unpadded. The
 * failing cases below change one field of it at a time.
 */
const leave = {
  typeId: 1,
  processId: 11,
  processGroups: [
    { id: 1, title: '组长审批' },
    { id: 2, title: '经理审批' },
  ],
  startTime: '2026-12-30 9:0:00',
  endTime: '2026-12-30 17:30:00',
}

describe('task tools stand-in', () => {
  // Each row gives method, path, body and a pattern for the reason. An undefined body sends none,
  // which the first case needs to differ from: its empty record is already a body.
  it.each([
    ['a ranking with a body', 'POST', '/api/client/energyPoints?dateStr=day', {}, /takes no body/],
    [
      'a ranking of no period',
      'POST',
      '/api/client/wealthPoints?dateStr=2026-1',
      undefined,
      /dateStr/,
    ],
    [
      'results without a rule',
      'GET',
      '/api/ruleAssess?type=1&dateStr=2026-11&ruleId=',
      undefined,
      /no rule/,
    ],
    ['the work log without its "&"', 'GET', '/api/workLog?sendToMe=1', undefined, /sendToMe/],
    [
      'encoded commas in a filter',
      'GET',
      '/api/workLog?sendToMe=1&type=0%2C2',
      undefined,
      /type must be ids/,
    ],
    ['two dates', 'GET', '/api/workLog?sendToMe=2&date=0,1', undefined, /one date/],
    [
      'a new report with a title',
      'POST',
      '/api/workLog',
      { type: 0, title: 'x', status: 1 },
      /new report/,
    ],
    ['a new report reviewed', 'POST', '/api/workLog', { type: 0, status: 2 }, /status 0 or 1/],
    [
      'padded times',
      'POST',
      '/api/storeFlowType',
      { ...leave, startTime: '2026-12-30 09:00:00' },
      /H:M:00/,
    ],
    [
      'groups not as served',
      'POST',
      '/api/storeFlowType',
      { ...leave, processGroups: [] },
      /as served/,
    ],
    [
      'steps of another type',
      'GET',
      '/api/procsGroup?type=9&runId=900',
      undefined,
      /no such request/,
    ],
  ])('answers %s with 400', async (_c, method, path, json, reason) => {
    const res = await call(server, method, path, { token, json })
    expect(res.status).toBe(400)
    // The status alone would also pass if the request failed for another reason, so the text of
    // the reason is matched too.
    expect(String(res.json.reason)).toMatch(reason)
  })

  // The count is compared with the one taken before, so the test does not depend on how many
  // requests are seeded.
  it('heads the requests with a new one and counts it in size', async () => {
    const before = await call(server, 'GET', '/api/flowProcs?sendToMe=1&lastId=', { token })
    expect(
      (await call(server, 'POST', '/api/storeFlowType', { token, json: leave })).json,
    ).toMatchObject({ errcode: 0 })
    const after = await call(server, 'GET', '/api/flowProcs?sendToMe=1&lastId=', { token })
    const rows = after.json.data as { title: string; start_time: string }[]
    expect(rows[0]).toMatchObject({ title: '请假申请', start_time: '2026-12-30 9:0:00' })
    // The first page sends size as text, so both sides are converted before adding.
    expect(Number(after.json.size)).toBe(Number(before.json.size) + 1)
  })
})
