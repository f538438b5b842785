/*
 * Drives the money-received list with a clock fixed in June 2016 and checks the query strings it
 * sends, its paging and its handling of late replies. Requests pass through a gate that can hold
 * them, which lets a test choose the order in which replies arrive. Building the controller
 * already sends the first request, so the tests settle before they act. What was asked is then
 * read back from the request log.
 */
import { describe, expect, it } from 'vitest'
import { build, gatedHttp, signedInWorld } from '../app/testing'
import { FakeClock } from '../common/fake-clock'
import { TaskMoneyCtrl } from './TaskMoneyCtrl'

function money(opts: { holding?: boolean } = {}) {
  const w = signedInWorld()
  w.ctx.clock = new FakeClock(new Date('2016-06-15T10:00:00'))
  const { http, gate } = gatedHttp(w.ctx.http, { holding: opts.holding })
  w.ctx.http = http
  const { scope } = build(() => TaskMoneyCtrl(w.ctx))
  // Keeps only the part after the question mark, so the expectations compare parameters and their
  // order.
  const asked = () => w.sales.requests('/api/moneyClients').map((r) => r.path.split('?')[1])
  return { ...w, scope, gate, asked }
}

describe('TaskMoneyCtrl', () => {
  it('sends all five keys: the period key with empty months, or the months with an empty key', async () => {
    const w = money()
    await w.settle()
    w.scope.changeTab(1)
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    w.scope.sel.showPopup('start')
    // Months count from 0 here: 2 becomes 2016-03 and 4 becomes 2016-05, in the clock's year.
    w.scope.sel.setMonth(2)
    w.scope.sel.popupOK()
    w.scope.sel.showPopup('end')
    w.scope.sel.setMonth(4)
    w.scope.sel.popupOK()
    w.scope.sel.dateSelectOK()
    await w.settle()
    // A kind change returns to today, the months kept.
    w.scope.changeTab(2)
    expect(w.scope.sel.activeDateTab).toBe('day')
    // Checked before settling, so the rows must go at the moment of the tab change and not when
    // the reply lands.
    expect(w.scope.list.items).toEqual([])
    await w.settle()
    w.scope.sel.changeDateTab('interval')
    // No month is picked again; the 2016-03 to 2016-05 in the last request proves that the earlier
    // choice survived the tab change.
    w.scope.sel.dateSelectOK()
    await w.settle()
    expect(w.asked()).toEqual([
      'type=0&dateStr=day&startDate=&endDate=&lastId=',
      'type=1&dateStr=day&startDate=&endDate=&lastId=',
      'type=1&dateStr=&startDate=2016-03&endDate=2016-05&lastId=',
      'type=2&dateStr=day&startDate=&endDate=&lastId=',
      'type=2&dateStr=&startDate=2016-03&endDate=2016-05&lastId=',
    ])
    expect(w.sales.log.every((r) => r.status === 200)).toBe(true)
  })

  it('pages to the end of the rows held against size, and opens the paying client', async () => {
    const w = money()
    await w.settle()
    w.scope.sel.changeDateTab('all')
    await w.settle()
    // Ends only if the list reports itself finished; the distinct ids checked below show that no
    // page was loaded twice.
    while (!w.scope.list.finished) await w.scope.loadMore()
    expect(w.scope.list.items.length).toBeGreaterThan(10)
    expect(new Set(w.scope.list.items.map((r) => r.id)).size).toBe(w.scope.list.items.length)
    const row = w.scope.list.items[0]
    if (row) w.scope.openClient(row)
    expect(w.nav.opened).toEqual([
      { name: 'app.client-detail', params: { id: String(row?.client_id) } },
    ])
  })

  it('drops the page of a kind no longer chosen', async () => {
    const w = money({ holding: true })
    await w.settle()
    w.scope.changeTab(2)
    await w.settle()
    // The first held request is the one sent at creation for kind 0, the second comes from the
    // change to kind 2. Releasing them in reverse makes the outdated reply arrive last.
    const [first, second] = w.gate.held
    await second?.release()
    await w.settle()
    const rows = [...w.scope.list.items]
    await first?.release()
    await w.settle()
    expect(w.scope.list.items).toEqual(rows)
    // The dropped reply must still leave no spinner behind.
    expect(w.ui.overlay).toBeNull()
  })
})
