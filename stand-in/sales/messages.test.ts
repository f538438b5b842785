/*
 * Each test here starts a new sales server with a fixed clock, signs in the first demo seller and
 * posts through one shared helper. The period and reminder cases compare responses with expected
 * statuses or with each other. The message cases also read the server's state directly, which
 * works because messageBook returns the same book that the routes use for that account and
 * project.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createSalesServer, DEMO, messageBook, type SalesState } from './index'
import { call, signIn } from './testing'
import type { StandIn } from '../core'
import { recordKey } from './types'

const seller = DEMO[0]?.phone ?? ''
let server: StandIn<SalesState>
let token: string
beforeEach(async () => {
  // The clock stands at 14:00 on 30 December 2026 in China time, so period results don't depend on
  // the day the tests run.
  server = createSalesServer({ quiet: true, now: () => Date.UTC(2026, 11, 30, 6) })
  token = await signIn(server, seller)
})
const post = (path: string, json: unknown) => call(server, 'POST', path, { token, json })
const account = () => server.state.accounts[0] ?? { id: 0, cid: 0 }

describe('the periods', () => {
  // Day 31 passes in any month, and a reversed range is well formed but matches nothing. Month 13,
  // a day joined to a month, an unknown key and a number are refused.
  it.each<[unknown, number]>([
    ['day', 200],
    ['all', 200],
    ['2026-02-01~2026-02-31', 200],
    ['2026-05~2026-03', 200],
    ['2026-13-01~2026-12-31', 400],
    ['2026-02-01~2026-02', 400],
    ['interval', 400],
    [5, 400],
  ])('%j answers %i', async (dateStr, status) => {
    expect((await post('/api/client/notice/get', { dateStr })).status).toBe(status)
    const list = await post('/api/client/message/get', { type: 0, id: 0, dateStr })
    expect(list.status).toBe(status)
  })
})

describe('the reminders', () => {
  it('lists as many rows as each count figure says', async () => {
    const summary = (await post('/api/client/notice/get', { dateStr: 'month' })).json
      .data as Record<string, unknown>
    // Each pair is a list code and its summary key; the third pair differs in spelling.
    for (const [code, figure] of [
      ['phoneNoVisit', 'phoneNoVisit'],
      ['hasVisit', 'hasVisit'],
      ['allAgentFollow', 'allFollowAgent'],
    ]) {
      let lastId = ''
      let n = 0
      for (;;) {
        const page = (
          await post(`/api/client/notice/list?lastId=${lastId}`, {
            func: code,
            dateStr: 'month',
          })
        ).json.data as { id: number }[]
        n += page.length
        // A full page may be the last one, in which case one more request returns an empty page
        // and ends the loop.
        if (page.length < 10) break
        lastId = String(page.at(-1)?.id)
      }
      expect(n).toBe(Number(summary[figure ?? '']))
    }
  })
})

describe('the message centre', () => {
  it('starts with the unread counts of the day record', async () => {
    const progress = server.state.records.get(recordKey(account().id, account().cid))?.progress
    const book = messageBook(server.state, server.state.accounts[0] as never, account().cid)
    expect(book.messages.filter((m) => m.row.status === 0)).toHaveLength(progress?.message ?? -1)
    // Pending items may be flagged unread too, but the day record doesn't count them.
    expect(book.financials.filter((f) => f.is_read === 0 && f.status !== 0)).toHaveLength(
      progress?.financial ?? -1,
    )
  })

  it('deletes a reply only as served, and only the user own', async () => {
    const book = messageBook(server.state, server.state.accounts[0] as never, account().cid)
    const message = book.messages.at(-1)?.row
    const sent = (await post('/api/client/message/reply', { receive_id: message?.id, msg: '好' }))
      .json.data as Record<string, unknown>
    expect(
      (await post('/api/client/message/reply', { receive_id: message?.id, msg: ' ' })).json,
    ).toMatchObject({ errcode: 1 })
    const partial = Object.fromEntries(Object.entries(sent).filter(([k]) => k !== 'reply_type'))
    expect((await post('/api/client/message/delete', partial)).status).toBe(400)
    expect((await post('/api/client/message/delete', sent)).json).toMatchObject({ errcode: 0 })
    // A seeded reply by someone else matches as served, so the refusal comes from the ownership
    // check.
    const theirs = [...book.replies.values()].flat().find((r) => r.user_id !== account().id)
    expect((await post('/api/client/message/delete', theirs)).json).toMatchObject({ errcode: 1 })
  })
})
