/*
 * Exercises the client detail routes against a server rebuilt for each test, with a fixed clock
 * and a signed-in demo seller. The tests reach into the server's own client book to pick records,
 * send requests, and compare the answers with that same live book. They cover refused follow-ups,
 * where new visits and follow-ups land, which clients may be read whole, and the numeric texts
 * sent for some of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, clientBook, wire, type SalesState } from './index'
import type { ClientRecord } from './client-seed'
import { call, signIn } from './testing'
import type { StandIn } from '../core'

let server: StandIn<SalesState>
let token: string
let id: number

beforeEach(async () => {
  // Months count from 0, so this is 30 December 2026, 06:00 UTC, or 14:00 in China. The seeded
  // dates hang on this clock.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = await signIn(server, DEMO[0]?.phone ?? '')
  id =
    clientBook(server.state, 1001).clients.find((e) => e.record.salesman_id === 1)?.record.id ?? 0
})

const follow = (body: object) => call(server, 'POST', '/api/clientFollow', { token, json: body })

describe('the client detail stand-in', () => {
  it.each<[string, object]>([
    ['the keys out of order', { clientId: 0, type: '电话', clientLevel: 'A', nextFollowTime: '' }],
    ['an unknown way', { type: '飞鸽', clientId: 0, clientLevel: 'A', nextFollowTime: '' }],
    ['a text id', { type: '电话', clientId: '0', clientLevel: 'A', nextFollowTime: '' }],
    ['an extra key', { type: '电话', clientId: 0, clientLevel: 'A', nextFollowTime: '', x: 1 }],
  ])('refuses a follow-up with %s', async (_, body) => {
    // Puts a real id in place of the table's 0 within the JSON text, which keeps the key order
    // under test. The text id "0" does not match the pattern and stays. Without a real client, the
    // unknown way would end at the missing-client refusal before the way is looked at.
    const res = await follow(
      JSON.parse(JSON.stringify(body).replace('"clientId":0', `"clientId":${id}`)),
    )
    expect(res.status).toBe(400)
  })

  it('puts a follow-up first and numbers a visit after the last, both in later reads', async () => {
    const before = (await call(server, 'GET', `/api/visit/client/${id}`, { token })).json
    await follow({ type: '微信', clientId: id, clientLevel: 'A', nextFollowTime: '' })
    await call(server, 'POST', '/api/clientVisit', { token, json: { clientId: id, note: 'n' } })
    const record = (await call(server, 'GET', `/api/client/${id}`, { token })).json
    const visits = record.clientVisit as { times: number }[]
    expect(visits.length).toBe((before as unknown as unknown[]).length + 1)
    // With a single visit there is no second last, so the fallback 0 makes the expected number 1.
    expect(visits.at(-1)?.times).toBe((visits.at(-2)?.times ?? 0) + 1)
    expect((record.clientFollow as { type: string; note: string }[])[0]).toMatchObject({
      type: '微信',
      note: '',
    })
  })

  it('serves the seller’s own and the claimable clients, 404 for an unknown id, 400 for no id', async () => {
    const book = clientBook(server.state, 1001)
    const all = book.clients.map((e) => e.record)
    const own = all.find((c) => c.id === id) as ClientRecord
    const other = all.find((c) => c.salesman_id !== 1 && c.outer_salesman_id !== 1)
    // The seed keeps every client with a seller; the public pool's has none.
    const pool = { ...structuredClone(own), id: 99_999_998, salesman_id: 0, outer_salesman_id: 0 }
    // The book is the server's live object, so the pushed client is served by the next request.
    book.clients.push({ record: pool, enteredAt: 0 })
    for (const c of [own, other, pool] as ClientRecord[]) {
      const res = await call(server, 'GET', `/api/client/${c.id}`, { token })
      // The expected value is built after the request, from the live record, so houses added by
      // that first read are included.
      expect(res.json).toEqual(JSON.parse(JSON.stringify(wire(c))))
    }
    expect((await call(server, 'GET', '/api/client/999999999', { token })).status).toBe(404)
    expect((await call(server, 'GET', '/api/client/abc', { token })).status).toBe(400)
  })

  it('sends ids, statuses and money of every other client as numeric texts', async () => {
    const own = clientBook(server.state, 1001).clients.filter(
      (e) => e.record.salesman_id === 1 && e.record.houses.length > 0,
    )
    // Even ids are the ones whose ids, statuses and money become texts.
    const even = own.find((e) => e.record.id % 2 === 0)?.record
    const res = await call(server, 'GET', `/api/client/${even?.id ?? 0}`, { token })
    const house = (res.json.houses as Record<string, unknown>[])[0]
    expect([typeof res.json.id, typeof house?.status, typeof house?.deposit]).toEqual([
      'string',
      'string',
      'string',
    ])
  })
})
