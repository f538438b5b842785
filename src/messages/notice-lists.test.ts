/*
 * Drives the clients' and agents' drill-down lists against a simulated signed-in world and checks
 * both what they hold and what they ask of the server. A list asks its first page while it is
 * being built, so the gated HTTP client and its scripts are put in place first. Each test then
 * settles the pending work, acts through the scope and compares the rows held with the requests
 * recorded. Pages are chained by the id of the last row held, and a page short of ten rows ends
 * the list.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, must, signedInWorld, type Scripted } from '../app/testing'

type Scripts = Record<string, Scripted>
import { NoticeAgentListCtrl } from './NoticeAgentListCtrl'
import { firstContact, NoticeClientListCtrl } from './NoticeClientListCtrl'

const LIST = '/api/client/notice/list'

/**
 * Builds the client list for one reminder code and period. `ctx.http` is swapped before `build`,
 * because the controller's first request leaves during construction and would otherwise bypass the
 * gate.
 */
function world(func: string, dateStr: string, script: Scripts = {}) {
  const w = signedInWorld()
  const { http, gate } = gatedHttp(w.ctx.http, { script })
  w.ctx.http = http
  const { scope } = build(() => NoticeClientListCtrl(w.ctx, { func, dateStr }))
  const asked = () =>
    w.sales.requests(LIST).map((r) => ({ lastId: r.query.get('lastId'), body: bodyOf(r) }))
  return { ...w, gate, scope, asked }
}

describe('a drill-down list', () => {
  it('pages a list of thousands to its end by the last id, no row lost or doubled', async () => {
    const w = world('allFollow', 'all')
    await w.settle()
    // The cap of 1000 rounds makes a list that never finishes fail the checks below instead of
    // looping for good. Each round settles before the next, as the next cursor is taken from the
    // last row that arrived.
    for (let i = 0; i < 1000 && !w.scope.list.finished; i++) {
      w.scope.loadMore()
      await w.settle()
    }
    const ids = w.scope.list.items.map((r) => r.id)
    expect(ids.length).toBeGreaterThan(1000)
    expect(new Set(ids).size).toBe(ids.length)
    // Together with the uniqueness check above, this proves the ids strictly fall from the first
    // row to the last, across page borders too.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const asked = w.asked()
    expect(asked[0]).toEqual({ lastId: '', body: { func: 'allFollow', dateStr: 'all' } })
    // The first page fills indexes 0 to 9, so `ids[9]` is its last row and must be the cursor of
    // the second request.
    expect(asked[1]).toEqual({
      lastId: String(ids[9]),
      body: { func: 'allFollow', dateStr: 'all' },
    })
    // Comparing the serialised text also pins the order of the keys and rules out extra ones,
    // which `toEqual` on the first two bodies does not do for the order.
    expect(
      asked.every((a) => JSON.stringify(a.body) === '{"func":"allFollow","dateStr":"all"}'),
    ).toBe(true)
    // The last page was short; nothing more is asked.
    w.scope.loadMore()
    await w.settle()
    expect(w.asked()).toHaveLength(asked.length)
  })

  it.each<[string, unknown, number, boolean]>([
    [
      'a full page leaves it open',
      Array.from({ length: 10 }, (_, i) => ({ id: 100 - i, client_name: 'x' })),
      10,
      false,
    ],
    ['an empty page ends it', [], 0, true],
    ['no data ends it', undefined, 0, true],
  ])('%s', async (_what, data, held, ended) => {
    // With `data` undefined the key is left out of the reply altogether; the list reads that as
    // zero rows, and zero is short of ten, so it ends. The full page holds ids 100 down to 91,
    // exactly ten, and stays open.
    const w = world('birthMan', 'day', {
      [LIST]: { reply: data === undefined ? { errcode: 0 } : { errcode: 0, data } },
    })
    await w.settle()
    expect(w.scope.list.items).toHaveLength(held)
    expect(w.scope.list.finished).toBe(ended)
  })

  it('a pull asks the first page again and keeps the rows until it answers; a failure keeps them', async () => {
    const w = world('hasVisit', 'all')
    await w.settle()
    // A second page is asked for so that the count of ten at the end shows the refresh replacing
    // the rows, not adding to them.
    w.scope.loadMore()
    await w.settle()
    const rows = [...w.scope.list.items]
    w.gate.script[LIST] = { fail: true }
    w.scope.doRefresh()
    await w.settle()
    expect(w.scope.list.items).toEqual(rows)
    expect(w.scope.list.status).toBe('error')
    delete w.gate.script[LIST]
    w.scope.doRefresh()
    await w.settle()
    // The empty cursor shows that the refresh starts over instead of continuing after the last row
    // held.
    expect(w.asked().at(-1)?.lastId).toBe('')
    expect(w.scope.list.items).toHaveLength(10)
  })

  it('an unknown code lists nothing', async () => {
    const w = world('noSuchCode', 'day')
    await w.settle()
    expect(w.scope.list.items).toHaveLength(0)
    expect(w.scope.list.finished).toBe(true)
  })

  // The blank source is the telling case: JavaScript's loose equality and `Number` both take ''
  // for 0, yet it must read as a visit, while 0 and '0' read as a call.
  it.each<[unknown, string]>([
    [0, '首次来电: 2026-05-17'],
    ['0', '首次来电: 2026-05-17'],
    [1, '首次来访: 2026-05-17'],
    ['', '首次来访: 2026-05-17'],
  ])('client_source %j reads %s', (source, text) => {
    expect(
      firstContact({ id: 1, client_source: source as number, created_at: '2026-05-17 09:30:00' }),
    ).toBe(text)
  })

  it('calls and messages the number encoded, and opens the client detail by id', async () => {
    const w = world('hasVisit', 'all')
    await w.settle()
    const row = must(w.scope.list.items[0])
    // The plus sign and the blank would be ambiguous inside a link, so they must come out as %2B
    // and %20.
    w.scope.call('+86 138')
    w.scope.message(row.client_phone)
    w.scope.goClientDetail(row)
    expect(w.platform.calls).toEqual(['link:tel:%2B86%20138', `link:sms:${row.client_phone ?? ''}`])
    expect(w.nav.opened).toEqual([{ name: 'app.client-detail', params: { id: String(row.id) } }])
  })

  // The agent list is built directly, since `world` builds the client one. Its detail is a modal
  // kept in the scope, matched here by the agent's id.
  it('an agent opens its detail', async () => {
    const w = signedInWorld()
    const { scope } = build(() => NoticeAgentListCtrl(w.ctx, { func: 'addAgent', dateStr: 'all' }))
    await w.settle()
    const agent = must(scope.list.items[0])
    expect(agent).toHaveProperty('sale_count')
    scope.openAgentDetailModal(agent)
    expect(scope.detail.modal.shown).toBe(true)
    expect(scope.detail.seledAgent?.id).toBe(agent.id)
    scope.closeAgentDetailModal()
    expect(scope.detail.modal.shown).toBe(false)
  })
})
