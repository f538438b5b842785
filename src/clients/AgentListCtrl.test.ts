/*
 * Checks the agent list as a kept screen, mainly through the exact query strings it sends and the
 * order they go out in. A screen is built, entered and settled; filters, paging, search and
 * re-entry then act on that one scope, so later requests carry the choices made earlier. Some
 * tests build the screen without entering it, to change the server's data first or to tell what
 * building alone does.
 */
import { describe, expect, it } from 'vitest'
import { AGENTS, agentScreen, enteredAgentScreen, ownAgents } from './agent.world'
import { isWoman, levelMark, type AgentListScope, type AgentRecord } from './AgentListCtrl'
import { clientBook } from '../../stand-in/sales'

/** Taps options by "group caption:option caption". */
function tap(s: AgentListScope, ...taps: string[]) {
  for (const t of taps) {
    const [g, caption] = t.split(':')
    const show = s.groups.findIndex((x) => x.caption === g)
    // The group has to be shown first, because shownOptions holds the options of the group on
    // show.
    s.setFilterShow(show)
    const option = s.shownOptions.find((o) => o.title === caption)
    if (!option) throw new Error(`no option ${t}`)
    s.tapOption(option)
  }
}

describe('AgentListCtrl', () => {
  it('loads nothing when built and the first page at every entry, with the filters and order held', async () => {
    const w = agentScreen()
    await w.settle()
    expect(w.asked()).toEqual([])
    w.enter()
    // An empty string is an overlay shown without text; null means none is up.
    expect(w.ui.overlay).toBe('')
    await w.settle()
    expect(w.asked()).toEqual(['?&lastId=&order=DESC'])
    expect(w.ui.overlay).toBeNull()
    expect(w.scope.agentList).toHaveLength(10)

    w.scope.openFilter()
    // Levels add up in the order tapped, giving "C,A", and the date follows them in the query
    // although it was tapped in between.
    tap(w.scope, '等级:C', '日期:本月', '等级:A')
    w.scope.filterConfirm()
    await w.settle()
    // After a confirm the all tab keeps the filters and turns the order from DESC to ASC. Pressed
    // while the panel is open, as in the panel test below, it clears the filters instead.
    w.scope.filterAll()
    await w.settle()
    w.leave()
    w.enter()
    // The rows stay until the entry's reply replaces them.
    expect(w.scope.agentList.length).toBeGreaterThan(0)
    await w.settle()
    expect(w.asked().slice(1)).toEqual([
      '?level=C,A&date=month&lastId=&order=DESC',
      '?level=C,A&date=month&lastId=&order=ASC',
      '?level=C,A&date=month&lastId=&order=ASC',
    ])
    expect(w.sales.requests(AGENTS).every((r) => r.status === 200)).toBe(true)
  })

  it('ends the list at a short page: 20 agents take a third, empty request, then nothing more', async () => {
    const w = agentScreen()
    const book = clientBook(w.sales.state, 1001)
    const keep = new Set(ownAgents(w.sales.state).slice(0, 20))
    // Entries that are not the seller's own agents stay in the book; only the own ones are cut to
    // 20, exactly two full pages.
    book.agentBook = book.agentBook.filter(
      (e) => keep.has(e) || !ownAgents(w.sales.state).includes(e),
    )
    w.enter()
    await w.settle()
    const cursors: (number | undefined)[] = []
    for (let i = 0; i < 3; i++) {
      // The cursor is read before loading, since the id of the last row held is what the request
      // carries. The first pass brings rows 11 to 20, the second an empty page that ends the list,
      // and the third sends nothing.
      cursors.push(w.scope.agentList.at(-1)?.id)
      w.scope.loadMore()
      await w.settle()
    }
    expect(w.asked()).toEqual([
      '?&lastId=&order=DESC',
      `?&lastId=${cursors[0]}&order=DESC`,
      `?&lastId=${cursors[1]}&order=DESC`,
    ])
    expect(w.scope.agentList).toHaveLength(20)
    expect(w.scope.list.finished).toBe(true)
  })

  it('opens and closes the panel by its tab, taking the all tab highlight away; the all tab resets both groups', async () => {
    const w = await enteredAgentScreen()
    const s = w.scope
    s.openFilter()
    expect([s.board.zone, s.board.menu]).toEqual([true, false])
    // Closing the panel by its tab does not give the all tab its highlight back.
    s.openFilter()
    expect([s.board.zone, s.board.menu]).toEqual([false, false])
    s.openFilter()
    // The date group takes a single choice, so the second date replaces the first.
    tap(s, '等级:B', '日期:本日', '日期:本周')
    expect(s.board.chips.map((c) => `${c.name}:${c.title}`)).toEqual(['等级:B', '日期:本周'])
    s.filterAll()
    expect([s.board.zone, s.board.menu, s.board.order, s.board.chips.length]).toEqual([
      false,
      true,
      false,
      0,
    ])
    expect(s.groups.map((g) => g.options.filter((o) => o.checked).map((o) => o.title))).toEqual([
      ['不限'],
      ['不限'],
    ])
  })

  // The sex occurs as a number and as text, since the form's picker stores an index while an edit
  // fills in a string. An agent without a sex gets the other avatar.
  it.each([
    [{ sex: 0, level: 'B' }, true, '(B)'],
    [{ sex: '0', level: '' }, true, ''],
    [{ sex: 1 }, false, ''],
    [{ sex: '1', level: 'D' }, false, '(D)'],
    [{}, false, ''],
  ])('shows the avatar and level of %j', (fields, woman, mark) => {
    const a = { id: 1, ...fields } as AgentRecord
    expect([isWoman(a), levelMark(a)]).toEqual([woman, mark])
  })

  it('searches with the keyword encoded and opens a result over the open search', async () => {
    const w = await enteredAgentScreen()
    const target = ownAgents(w.sales.state)[3]?.record
    if (!target) throw new Error('no agent')
    w.scope.openSearch()
    // The space and the ampersand must be encoded, or the ampersand would end the keyword within
    // the query.
    w.scope.search.keyword = '王 &'
    await w.clock.advance(900)
    w.scope.search.keyword = target.phone
    await w.clock.advance(900)
    expect(w.sales.requests('/api/searchAgent').map((r) => r.path)).toEqual([
      '/api/searchAgent?keywords=%E7%8E%8B%20%26',
      `/api/searchAgent?keywords=${target.phone}`,
    ])
    const result = w.scope.search.results[0]
    expect(result).toMatchObject({
      id: target.id,
      name: target.name,
      sale_count: expect.any(Number),
    })
    if (!result) return
    w.scope.openAgentDetailModal(result)
    expect(w.scope.seledAgent).toBe(result)
    expect([w.scope.searchModal.shown, w.scope.detail.modal.shown]).toEqual([true, true])
  })

  it('reads the dictionary once when built, and again at an entry while it holds no way', async () => {
    const CONFIG = '/api/companyConfig'
    // The fault is set at construction because building the screen already reads the dictionary.
    const w = agentScreen({ [CONFIG]: { kind: 'status', status: 500 } })
    w.enter()
    await w.settle()
    // The entry comes while the read begun at building is still under way, and the two make only
    // one request.
    expect(w.sales.requests(CONFIG)).toHaveLength(1)
    w.scope.follow.openFollowRecord()
    expect([w.scope.follow.newFollow.type, w.scope.follow.canAdd]).toEqual([undefined, false])
    // With no follow-up way held, adding must send nothing even when called directly.
    await w.scope.follow.addFollow()
    expect(w.sales.requests('/api/agentFollow')).toHaveLength(0)

    w.sales.fault(CONFIG, undefined)
    w.leave()
    w.enter()
    await w.settle()
    w.leave()
    w.enter()
    await w.settle()
    // The first re-entry asks again and succeeds; the second finds the ways held and does not ask.
    expect(w.sales.requests(CONFIG)).toHaveLength(2)
    expect(w.scope.followWays).toEqual(['电话', '短信', '微信', '面谈'])
    w.scope.follow.openFollowRecord()
    expect([w.scope.follow.newFollow, w.scope.follow.canAdd]).toEqual([{ type: '电话' }, true])
  })
})
