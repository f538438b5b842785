/*
 * Checks the team leader's study screen: the ranked member table as a plain function, then the
 * whole controller against a simulated server. The helper signs in as a leader, gates the figures
 * request and records figures and note requests separately, so a test can tell which of the two an
 * action triggered. Most tests change a period, member or keyword, settle, and inspect the last
 * body sent. Figures are chosen by a period text, while notes are paged by the id of the last one
 * received.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, must, signedInWorld } from '../app/testing'
import { memberLines, TaskTeamStudyCtrl } from './TaskTeamStudyCtrl'

const LEADER = '13800000002'
const DATA = '/api/team/taskStudy/getData'
const NOTES = '//api/team/taskStudy/commentList'

/**
 * Just the figures request can be held back; note requests pass the gate freely.
 */
function teamScreen(type = '1', opts: { holding?: boolean } = {}) {
  const w = signedInWorld({ phone: LEADER })
  const { http, gate } = gatedHttp(w.ctx.http, { holding: opts.holding ?? false, holds: DATA })
  w.ctx.http = http
  const { scope } = build(() => TaskTeamStudyCtrl(w.ctx, { type }))
  const figures = () => w.sales.requests(DATA).map((r) => bodyOf(r) as Record<string, unknown>)
  const notes = () => w.sales.requests(NOTES).map((r) => bodyOf(r) as Record<string, unknown>)
  return { ...w, scope, gate, figures, notes }
}

describe('the member table', () => {
  // The rate is `count` over `sigleTotal`, rounded half up: 7 of 8 is 87.5 and reads 88%, 1 of 8
  // is 12.5 and reads 13%. A total of 0 must give 0% and not a division result. Equal counts still
  // get different places, in the order received.
  it.each([
    [
      'highest count first, text counts as numbers',
      [
        ['甲', 3, 5],
        ['乙', '7', 8],
        ['丙', 5, 5],
      ],
      [
        ['乙', 1, '88%'],
        ['丙', 2, '100%'],
        ['甲', 3, '60%'],
      ],
    ],
    [
      'ties in server order, consecutive places',
      [
        ['甲', 4, 6],
        ['乙', '4', 8],
      ],
      [
        ['甲', 1, '67%'],
        ['乙', 2, '50%'],
      ],
    ],
    [
      'half up, and no task set reads 0%',
      [
        ['甲', 2, 3],
        ['乙', 1, 8],
        ['丙', 0, 0],
      ],
      [
        ['甲', 1, '67%'],
        ['乙', 2, '13%'],
        ['丙', 3, '0%'],
      ],
    ],
  ] as const)('%s', (_case, rows, want) => {
    const lines = memberLines(
      rows.map(([name, count, sigleTotal]) => ({ name, count, sigleTotal })),
    )
    expect(lines.map((l) => [l.name, l.position, l.rate])).toEqual(want)
  })
})

describe('TaskTeamStudyCtrl', () => {
  it.each([
    ['1', '学习任务', 0],
    ['2', '学习心得', 1],
    ['x', '学习任务', 0],
  ])('opens type %s on %s for today', async (type, tab, noteCalls) => {
    const w = teamScreen(type)
    await w.settle()
    expect(w.scope.activeTab).toBe(tab)
    // Exactly one figures request goes out on either tab; the notes tab adds one note request to
    // it.
    expect(w.figures()).toEqual([
      { dateStr: 'day', keywords: '', startIndex: 0, pageSize: 5, activeTab: tab },
    ])
    expect(w.notes()).toHaveLength(noteCalls)
    // The entry for everyone comes last and has an empty id, which is also what the note request
    // sends as `member_id` when no one is singled out.
    expect(w.scope.memberList.at(-1)).toEqual({ id: '', name: '所有' })
  })

  it('sends a confirmed range as the first to the 31st and sets the notes panel days, and keeps figures on a failure', async () => {
    const w = teamScreen()
    await w.settle()
    const shown = w.scope.lines
    w.scope.sel.openChooseDates()
    w.scope.sel.closeChooseDates()
    // Opening and cancelling the popover moves the tab to the interval but asks nothing and leaves
    // the table filled.
    expect([w.figures().length, w.scope.sel.activeDateTab, w.scope.lines]).toEqual([
      1,
      'interval',
      shown,
    ])
    w.scope.sel.openChooseDates()
    w.scope.sel.okBtn()
    await w.settle()
    expect(w.figures().at(-1)?.dateStr).toBe('2026-11-01~2026-12-31')
    expect([w.scope.filter.startDate, w.scope.filter.endDate]).toEqual(['2026-11-01', '2026-12-31'])
    expect(w.scope.showTotal).toBe(false)
    const interval = w.scope.lines
    w.sales.fault(DATA, { kind: 'status', status: 500 })
    w.scope.doRefresh()
    await w.settle()
    // The three requests are the opening one, the confirmed range and the failed refresh.
    expect(w.figures()).toHaveLength(3)
    expect(w.scope.lines).toBe(interval)
  })

  it('opens the notes panel’s date picker on its day, day 31 of February as its last day', async () => {
    const w = teamScreen()
    await w.settle()
    w.scope.sel.openChooseDates()
    w.scope.sel.showPopup('end')
    w.scope.sel.setMonth(1)
    w.scope.sel.popupOK()
    w.scope.sel.okBtn()
    expect(w.scope.filter.endDate).toBe('2026-02-31')
    w.ui.answers.date = new Date(2026, 1, 10)
    await w.scope.filter.openDatePicker('end')
    // "2026-02-31" is no real day, so the picker has to open on February 28; a plain date
    // conversion would roll over into March.
    expect(w.ui.datePicks.at(-1)?.value).toEqual(new Date(2026, 1, 28))
    expect(w.scope.filter.endDate).toBe('2026-02-10')
  })

  it('drops the figures of a period no longer chosen', async () => {
    const w = teamScreen('1', { holding: true })
    await w.settle()
    w.scope.sel.changeDateTab('all')
    await w.settle()
    await must(w.gate.held[1]).release()
    await w.settle()
    const all = w.scope.lines
    // Makes sure the newer figures have arrived before the older reply is released, so the
    // identity check below compares a filled table.
    expect(all.length).toBeGreaterThan(0)
    await must(w.gate.held[0]).release()
    await w.settle()
    expect(w.scope.lines).toBe(all)
  })

  it('pages the notes by the last review id until an empty page; a search starts again from 0 and stays', async () => {
    const w = teamScreen('2')
    await w.settle()
    w.scope.filter.setFilterShow('累计')
    w.scope.periodConfirm()
    await w.settle()
    // The bound of 6 keeps a list that never ends from looping forever; the status check after it
    // fails in that case.
    for (let i = 0; i < 6 && w.scope.list.status === 'idle'; i++) {
      w.scope.loadMore()
      await w.settle()
    }
    expect(w.scope.list.status).toBe('done')
    const cursors = w
      .notes()
      .slice(1)
      .map((b) => b.lastId)
    // The opening request for today is skipped. The first page of the new period starts from 0,
    // and each later one must carry a real id.
    expect(cursors[0]).toBe(0)
    expect(cursors.slice(1).every((c) => typeof c === 'number' && c > 0)).toBe(true)
    w.scope.search.text = '讲'
    w.scope.doSearch()
    await w.settle()
    // The search keeps the chosen period but restarts the cursor, as an id from the earlier result
    // would skip matches.
    expect(w.notes().at(-1)).toMatchObject({ dateStr: 'all', keywords: '讲', lastId: 0 })
    w.scope.selectTab('学习任务')
    await w.settle()
    // Switching tabs puts the period back to today, yet the keyword stays in force.
    expect(w.figures().at(-1)).toMatchObject({
      dateStr: 'day',
      keywords: '讲',
      activeTab: '学习任务',
    })
  })

  it('keeps the period and member in force on each panel\'s "取消", and a tab switch puts everyone back', async () => {
    const w = teamScreen('2')
    await w.settle()
    w.scope.openPanel(0)
    w.scope.filter.setFilterShow('本周')
    w.scope.periodCancel()
    // Cancelling drops the pick made in the panel, so the bar shows the period in force again and
    // no panel is open.
    expect([w.scope.filter.bar, w.scope.panel]).toEqual(['今日', null])
    const member = must(w.scope.memberList[0])
    w.scope.openPanel(1)
    w.scope.members.pick(member)
    w.scope.memberCancel()
    expect(w.scope.members.choice.name).toBe('所有')
    w.scope.openPanel(1)
    w.scope.members.pick(member)
    w.scope.memberConfirm()
    await w.settle()
    expect(w.notes().at(-1)).toMatchObject({ dateStr: 'day', member_id: member.id, lastId: 0 })
    w.scope.selectTab('学习任务')
    w.scope.selectTab('学习心得')
    await w.settle()
    expect(w.scope.members.choice).toBe(w.scope.memberList.at(-1))
    // The reset moves only the choice: the member list keeps its objects and order, which the
    // identity checks rely on.
    expect(w.scope.memberList[0]).toBe(member)
    expect(w.notes().at(-1)).toMatchObject({ member_id: '', dateStr: 'day' })
  })

  it('opens a note with its article, and the back arrow goes to the team hub', async () => {
    const w = teamScreen('2')
    await w.settle()
    w.scope.filter.setFilterShow('累计')
    w.scope.periodConfirm()
    await w.settle()
    const row = must(w.scope.list.items[0])
    w.scope.openNote(row)
    // The panel opens at once with the row, and the article is empty until its own request is
    // answered.
    expect([w.scope.note.modal.shown, w.scope.note.detail]).toEqual([true, null])
    await w.settle()
    expect(w.scope.note.detail?.article_content).toContain('<')
    w.scope.backToTeam()
    expect(w.nav.current).toBe('app.teamTask')
  })

  it('gets no figures for a salesperson', async () => {
    // Without the leader's phone the default account signs in. The note list ends in an error,
    // while the table and the member list stay empty, without even the entry for everyone.
    const w = signedInWorld()
    const { scope } = build(() => TaskTeamStudyCtrl(w.ctx, { type: '2' }))
    await w.settle()
    expect([scope.lines, scope.list.status, scope.memberList]).toEqual([[], 'error', []])
  })
})
