/*
 * Drives the agent detail and its dialogs through a whole simulated agent screen, with a clock, a
 * sales server that can be told to fail, and records of alerts and navigation. Most tests open the
 * detail on a row, act through the screen's scope, let pending replies settle, and then compare
 * what was sent with what is shown. The follow-up and client-list tests depend on which agent was
 * opened last, so the order of opening, acting and settling matters.
 */
import { describe, expect, it } from 'vitest'
import { enteredAgentScreen, ownAgents, type AgentScreen } from './agent.world'
import { followCount, followHeading } from './AgentDetailCtrl'
import type { AgentRecord } from './api'

const FOLLOW = '/api/agentFollow'

/**
 * The reload after saving goes to this same path with the agent's id appended. The tests count on
 * it not being matched here: one save must yield one entry.
 */
const posts = (w: AgentScreen) =>
  w.sales.requests(FOLLOW).map((r) => JSON.parse(r.body) as Record<string, unknown>)

/** The screen with the detail open on the row at `index`. */
async function detailOf(index = 0) {
  const w = await enteredAgentScreen()
  const row = w.scope.agentList[index]
  if (!row) throw new Error('no row')
  w.scope.openAgentDetailModal(row)
  return { w, row }
}

describe('AgentDetailCtrl', () => {
  // The last case shows that the count is the length of the list, not the `times` of its newest
  // entry: 7, 6, 5 gives 3. A missing list shows no number, unlike an empty one, which shows 0.
  it.each([
    [undefined, '次'],
    [[], '0次'],
    [[{ times: 7 }, { times: 6 }, { times: 5 }], '3次'],
  ])('counts the follow-ups %j as "%s"', (followRecords, text) => {
    expect(followCount({ id: 1, followRecords } as AgentRecord)).toBe(text)
  })

  it.each([
    [{ times: 3 }, '第3次跟进'],
    [{ times: '12' }, '第12次跟进'],
  ])('heads a follow-up by its own count: %j', (f, heading) => {
    expect(followHeading(f)).toBe(heading)
  })

  it('opens the detail on the tapped row itself', async () => {
    const { w, row } = await detailOf(4)
    expect([w.scope.seledAgent, w.scope.detail.modal.shown]).toEqual([row, true])
  })

  it('resets the new follow-up at each opening and shows the day of the opening', async () => {
    const { w } = await detailOf()
    const f = w.scope.follow
    f.openFollowRecord()
    f.newFollow.note = '写了一半'
    f.newFollow.type = '面谈'
    f.closeFollowRecord()
    const day = f.followDay
    // Moves the clock one full day, so the second opening has to read it again. `day` was copied
    // beforehand because `followDay` is overwritten at that opening.
    await w.clock.advance(86_400_000)
    f.openFollowRecord()
    expect(f.newFollow).toEqual({ type: '电话' })
    expect(day).toBe('2026-12-30')
    expect(f.followDay).toBe('2026-12-31')
  })

  it('posts the follow-up with the agent as held, then shows the server list and next time', async () => {
    const { w, row } = await detailOf()
    // Sets known values on the row so the body can be checked against them. The old date also
    // shows later that the server's next time replaced it.
    Object.assign(row, { level: 'C', next_follow_time: '2026-12-01' })
    const f = w.scope.follow
    // Taken before saving, because the reload puts the server's list in place of the agent's own.
    const before = row.followRecords?.length ?? 0
    f.openFollowRecord()
    f.newFollow.type = '微信'
    await f.addFollow()
    await w.settle()
    expect(posts(w)).toEqual([
      { type: '微信', agentId: row.id, agentLevel: 'C', nextFollowTime: '2026-12-01' },
    ])
    // `toEqual` ignores key order, so the order of the sent keys is checked separately. `note` is
    // absent because an untouched note is left out of the body.
    expect(Object.keys(posts(w)[0] ?? {})).toEqual([
      'type',
      'agentId',
      'agentLevel',
      'nextFollowTime',
    ])
    expect(w.sales.requests(`${FOLLOW}/${row.id}`)).toHaveLength(1)
    const shown = w.scope.seledAgent
    expect(shown?.followRecords?.[0]).toMatchObject({ times: before + 1, type: '微信' })
    const held = ownAgents(w.sales.state).find((e) => e.record.id === row.id)?.record
    expect(shown?.next_follow_time).toBe(held?.next_follow_time)
    expect(shown?.next_follow_time).not.toBe('2026-12-01')
    expect(followCount(shown)).toBe(`${before + 1}次`)
    expect(w.scope.agentList[0]).toBe(shown)
    expect([f.addModal.shown, w.ui.overlay]).toEqual([false, null])

    // A second save without reopening the detail: the way is back to the default, the note is now
    // sent, and the next time is the one the reload brought in.
    f.openFollowRecord()
    f.newFollow.note = '带客看房'
    await f.addFollow()
    expect(posts(w)[1]).toEqual({
      type: '电话',
      note: '带客看房',
      agentId: row.id,
      agentLevel: 'C',
      nextFollowTime: held?.next_follow_time,
    })
  })

  it('keeps the dialog on a refusal and reloads nothing', async () => {
    const { w } = await detailOf()
    w.sales.fault(FOLLOW, { kind: 'refuse', errmsg: '今日已跟进' })
    w.scope.follow.openFollowRecord()
    await w.scope.follow.addFollow()
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '今日已跟进' }])
    expect(w.scope.follow.addModal.shown).toBe(true)
    // The pattern with the trailing slash matches the reload and not the save itself, so zero
    // matches means that a refused save stops there.
    expect(w.sales.requests(/^\/api\/agentFollow\//)).toHaveLength(0)
  })

  it('closes the dialog once stored even when the reload fails, leaving the follow-ups shown', async () => {
    const { w, row } = await detailOf()
    w.sales.fault(`${FOLLOW}/${row.id}`, { kind: 'status', status: 500 })
    const f = w.scope.follow
    f.openFollowRecord()
    // Two calls at once must store a single follow-up. The dialog is closed before the reload's
    // reply is examined, so the failed reload costs an alert and leaves the row as it was.
    await Promise.all([f.addFollow(), f.addFollow()])
    expect(w.ui.alerts).toEqual([{ title: '提示', message: '系统忙' }])
    expect([f.addModal.shown, w.scope.seledAgent, posts(w).length]).toEqual([false, row, 1])
  })

  it.each([
    ['intro', '/api/clientsByAgent', 'sale_count'],
    ['sign', '/api/signClientsByAgent', 'deal_count'],
  ] as const)(
    '%s list: emptied when opened, a reply for another agent dropped',
    async (which, path, count) => {
      const { w, row } = await detailOf()
      // The other agent needs at least one client; otherwise an emptied list would look the same
      // as a loaded one.
      const other = w.scope.agentList.find((a) => a !== row && Number(a[count]) > 0)
      if (!other) throw new Error('no other agent with clients')
      const list = w.scope[which]
      w.scope.detail.openAgentDetailModal(other)
      list.open()
      await w.settle()
      expect(list.clients).toHaveLength(Number(other[count]))
      list.close()
      // Opened for the first agent, then the detail moves on to another before the reply.
      w.scope.detail.openAgentDetailModal(row)
      list.open()
      // Selecting another agent clears the rows synchronously, so they are gone before the new
      // reply arrives.
      expect(list.clients).toEqual([])
      w.scope.detail.openAgentDetailModal(other)
      await w.settle()
      // The reply for `row` has come in by now, but the detail moved on while it was under way.
      // Two requests in total also show that changing the agent fetches nothing by itself; opening
      // the list does.
      expect(list.clients).toEqual([])
      expect(w.sales.requests(path).map((r) => r.path)).toEqual([
        `${path}?agent_id=${other.id}`,
        `${path}?agent_id=${row.id}`,
      ])
    },
  )

  it('shows the error line when a client list fails, a tap asks again; a tap on a client closes both and opens it', async () => {
    const w = await enteredAgentScreen()
    const agent = w.scope.agentList.find((a) => Number(a.sale_count) > 0)
    if (!agent) throw new Error('no agent with clients')
    w.scope.openAgentDetailModal(agent)
    w.sales.fault('/api/clientsByAgent', { kind: 'notJson' })
    w.scope.intro.open()
    await w.settle()
    // A failed load must not pass for an agent without clients, so `empty` stays false while
    // `error` is set.
    expect([w.scope.intro.list.error, w.scope.intro.list.empty]).toEqual([true, false])
    w.sales.fault('/api/clientsByAgent', undefined)
    await w.scope.intro.list.retry()
    expect(w.sales.requests('/api/clientsByAgent')).toHaveLength(2)
    expect(w.scope.intro.list.error).toBe(false)
    const client = w.scope.intro.clients[0]
    if (!client) throw new Error('no client')
    w.scope.intro.goClient(client.id)
    expect([w.scope.intro.modal.shown, w.scope.detail.modal.shown]).toEqual([false, false])
    expect(w.nav.opened.at(-1)).toEqual({ name: 'app.client-detail', params: { id: client.id } })
  })
})
