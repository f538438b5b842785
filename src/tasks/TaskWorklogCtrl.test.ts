import { describe, expect, it } from 'vitest'
import { bodyOf, build, signedInWorld } from '../app/testing'
import { toolBook } from '../../stand-in/sales'
import type { Fault } from '../../stand-in/core'
import {
  logStatusCaption,
  typeWord,
  TaskWorklogCtrl,
  type TaskWorklogScope,
} from './TaskWorklogCtrl'

const LOG = '/api/workLog'

/**
 * Settles once before returning, so the first list load is already answered and counts as the
 * first entry of `lists()`. `posts` takes a route so that the view and comment calls can be read
 * apart from stored reports.
 */
async function worklog() {
  const w = signedInWorld()
  const { scope } = build(() => TaskWorklogCtrl(w.ctx, {}))
  await w.settle()
  const lists = () =>
    w.sales
      .requests(LOG)
      .filter((r) => r.method === 'GET')
      .map((r) => r.path)
  const posts = (route = LOG) =>
    w.sales
      .requests(route)
      .filter((r) => r.method === 'POST')
      .map((r) => bodyOf(r))
  const book = toolBook(w.sales.state, w.account.id)
  return { ...w, s: scope, lists, posts, book }
}

/** Taps options by "group caption:option caption". */
function tap(s: TaskWorklogScope, ...taps: string[]) {
  for (const t of taps) {
    const [g, caption] = t.split(':')
    // The group has to be shown first, because `shownOptions` holds the options of the shown group
    // only.
    s.setFilterShow(s.groups.findIndex((x) => x.caption === g))
    const option = s.shownOptions.find((o) => o.title === caption)
    if (!option) throw new Error(`no option ${t}`)
    s.tapOption(option)
  }
}

/**
 * Gives one array per group in the order 类型, 日期, 状态, so an empty inner array means that not even
 * "不限" is ticked.
 */
const ticked = (s: TaskWorklogScope) =>
  s.groups.map((g) => g.options.filter((o) => o.checked).map((o) => o.title))

describe('TaskWorklogCtrl', () => {
  it('lists the mailbox under the spinner, the fragment after "&"; only "确认" changes the fragment', async () => {
    const w = await worklog()
    expect(w.ui.overlays).toEqual([''])
    expect(w.ui.overlay).toBeNull()
    expect(w.s.logs).toHaveLength(w.book.logs.sent.length)

    w.s.openFilter()
    // 日期 holds a single choice, so 本月 (2) replaces 今天 (0) and joins at the end, behind 未批阅. That
    // is why the fragment expected below reads `type=0,2&status=1&date=2`, with the date last.
    tap(w.s, '类型:日报', '日期:今天', '类型:月报', '状态:未批阅', '日期:本月')
    expect(w.s.board.chips.map((c) => c.title)).toEqual(['日报', '月报', '未批阅', '本月'])
    w.s.filterConfirm()
    await w.settle()
    expect(w.s.board.zone).toBe(false)
    // Removing a chip and resetting change no request until the next confirm.
    w.s.removeFilter(w.s.board.chips[0] ?? never())
    w.s.openFilter()
    w.s.filterReset()
    expect(ticked(w.s)).toEqual([['不限'], ['不限'], ['不限']])
    await w.settle()
    w.s.openMenu()
    expect([w.s.head.menuOpen, w.s.board.zone]).toEqual([true, false])
    w.s.setType('2')
    await w.settle()
    w.s.openFilter()
    w.s.filterConfirm()
    await w.settle()
    // In order: the first load, the confirmed filter, the other mailbox with that same filter
    // although the panel was reset meanwhile, and the confirmed reset, which leaves nothing after
    // the "&".
    expect(w.lists()).toEqual([
      `${LOG}?sendToMe=1&`,
      `${LOG}?sendToMe=1&type=0,2&status=1&date=2`,
      `${LOG}?sendToMe=2&type=0,2&status=1&date=2`,
      `${LOG}?sendToMe=2&`,
    ])
    expect(w.s.logs).toHaveLength(w.book.logs.received.length)
    expect(w.sales.log.every((r) => r.status === 200)).toBe(true)
  })

  it('keeps the rows on show when a filtered load fails, with the error line; its tap loads again', async () => {
    const w = await worklog()
    // A copy of the array, so that the comparison after the failed load is against the rows as
    // they were.
    const shown = [...w.s.logs]
    w.sales.fault(LOG, { kind: 'notJson' })
    tap(w.s, '类型:周报')
    w.s.filterConfirm()
    await w.settle()
    expect([w.s.logs, w.s.list.error, w.s.list.empty]).toEqual([shown, true, false])
    w.sales.fault(LOG, undefined)
    await w.s.list.retry()
    expect(w.s.logs.every((l) => l.type === 1)).toBe(true)
    expect(w.lists().at(-1)).toBe(`${LOG}?sendToMe=1&type=1`)
  })

  it('keeps at most one date; the chosen date again leaves none, "不限" unticked; "不限" keeps other groups', async () => {
    const w = await worklog()
    tap(w.s, '状态:已批阅', '日期:昨天', '日期:本年')
    expect(w.s.board.chips.map((c) => c.title)).toEqual(['已批阅', '本年'])
    tap(w.s, '日期:本年')
    // Tapping 本年 a second time unticks it without ticking "不限" again, hence the empty array for
    // 日期.
    expect(ticked(w.s)).toEqual([['不限'], [], ['已批阅']])
    tap(w.s, '日期:今天', '状态:不限')
    expect(w.s.board.chips.map((c) => c.title)).toEqual(['今天'])
  })

  const typed = { content: '拜访 3 组', plan: '' }
  it.each([
    ['"发送" with nothing typed', {}, 'send', [{ type: 1, status: 1 }], false],
    ['"发送" with both typed', typed, 'send', [{ type: 1, ...typed, status: 1 }], false],
    ['"保存草稿"', { plan: '带看' }, 0, [{ type: 1, plan: '带看', status: 0 }], false],
    ['"不保存"', typed, 1, [], false],
    ['the sheet\'s "取消"', typed, undefined, [], true],
  ] as const)('%s', async (_case, form, sheet, sent, stays) => {
    // In the table, 'send' goes through `saveLog(1)`; any other `sheet` is the action sheet's
    // answer: 0 saves a draft, 1 discards, `undefined` cancels.
    const w = await worklog()
    w.s.openPopover()
    w.s.openLogModal(1)
    expect(w.s.popover).toBe(false)
    Object.assign(w.s.form, form)
    if (sheet === 'send') await w.s.saveLog(1)
    else {
      w.ui.answers.actionSheet = sheet
      await w.s.showActionSheet()
    }
    await w.settle()
    expect(w.posts()).toEqual(sent)
    expect(w.s.newModal.shown).toBe(stays)
    // A finished or discarded form loses its texts but keeps its type, since only `content` and
    // `plan` are deleted.
    expect(w.s.form).toEqual(stays ? { type: 1, ...form } : { type: 1 })
    // A sent or saved report is listed again.
    expect(w.lists()).toHaveLength(sent.length > 0 ? 2 : 1)
    expect(w.s.logs.length).toBe(w.book.logs.sent.length)
  })

  it.each([
    ['refused', { kind: 'refuse', errmsg: '今日日报已提交' }, ['今日日报已提交']],
    ['failed', { kind: 'status', status: 500 }, []],
  ] as const)(
    'keeps the view and the text when a send or draft is %s',
    async (_c, fault: Fault, alerts) => {
      const w = await worklog()
      w.sales.fault(LOG, fault)
      w.s.openLogModal(0)
      w.s.form.content = '总结'
      // Both ways of saving meet the same fault, first the send and then the draft, so a refusal
      // is alerted twice and a status 500 not at all.
      await w.s.saveLog(1)
      w.ui.answers.actionSheet = 0
      await w.s.showActionSheet()
      await w.settle()
      expect([w.s.newModal.shown, w.s.form]).toEqual([true, { type: 0, content: '总结' }])
      expect(w.ui.alerts.map((a) => a.message)).toEqual([...alerts, ...alerts])
    },
  )

  it('sends an own draft on whole with status 1; its row turns "[待批]" only after success', async () => {
    const w = await worklog()
    const at = w.s.logs.findIndex((l) => l.status === 0)
    const row = w.s.logs[at] ?? never()
    w.s.showLogModel(row)
    expect(w.s.viewModal.shown).toBe(true)
    const seled = w.s.seled ?? never()
    seled.content = '改过的总结'
    w.sales.fault(LOG, { kind: 'refuse', errmsg: '请稍后再试' })
    await w.s.updateLog()
    // The refused send must leave the status at 0, as it is set to 1 only once the reply is
    // accepted.
    expect([w.s.viewModal.shown, w.s.seled?.status]).toEqual([true, 0])
    w.sales.fault(LOG, undefined)
    await w.s.updateLog()
    expect(w.s.viewModal.shown).toBe(false)
    // Checked before `settle`, as the edited copy is put into the list on success without waiting
    // for the reload.
    expect(w.s.logs[at]).toMatchObject({ id: row.id, status: 1, content: '改过的总结' })
    expect(logStatusCaption(w.s.logs[at]?.status)).toBe('[待批]  ')
    await w.settle()
    expect(w.posts().at(-1)).toEqual({ ...row, content: '改过的总结', status: 1 })
    expect(w.book.logs.sent.find((l) => l.id === row.id)?.status).toBe(1)
  })

  it('keeps edits left with "取消" on the listed report until the next load', async () => {
    const w = await worklog()
    const row = w.s.logs.find((l) => l.status === 0) ?? never()
    w.s.showLogModel(row)
    ;(w.s.seled ?? never()).plan = '未发送的计划'
    w.s.closeLogView()
    // The view edits a copy; closing it puts that copy in the row's place, and no request is sent.
    expect(w.s.logs.find((l) => l.id === row.id)?.plan).toBe('未发送的计划')
    expect(w.posts()).toEqual([])
  })

  it('posts a received report at every opening; "保存" sends its note and closes without a reload', async () => {
    const w = await worklog()
    w.s.setType('2')
    await w.settle()
    const row = w.s.logs.find((l) => l.status === 1) ?? never()
    w.s.showLogModel(row)
    w.s.closeLogDetail()
    // The row is looked up again because closing the view replaced it in the list with a copy, and
    // the next replacement has to start from the row now listed.
    w.s.showLogModel(w.s.logs.find((l) => l.id === row.id) ?? never())
    ;(w.s.seled ?? never()).approved_note = '请补充到访数据'
    await w.s.saveComment()
    await w.settle()
    expect(w.posts(`${LOG}/view`)).toEqual([row, row])
    expect(w.posts(`${LOG}/comment`)).toEqual([{ ...row, approved_note: '请补充到访数据' }])
    expect(w.s.detailModal.shown).toBe(false)
    // The two loads are the first one and the mailbox change. Without a third, the listed row
    // keeps status 1 while the server already holds 2.
    expect(w.lists()).toHaveLength(2)
    expect(w.s.logs.find((l) => l.id === row.id)?.status).toBe(1)
    expect(w.book.logs.received.find((l) => l.id === row.id)?.status).toBe(2)
  })

  it.each([
    [0, '日', '[草稿]  '],
    [1, '周', '[待批]  '],
    [2, '月', '[已批]  '],
    [3, '月', ''],
    [-1, '月', ''],
  ])('type or status %i reads "%s" and "%s"', (n, word, caption) => {
    expect([typeWord(n), logStatusCaption(n)]).toEqual([word, caption])
  })

  it('goes back to the task hub by its own arrow', async () => {
    const w = await worklog()
    w.s.backToTask()
    expect(w.nav.current).toBe('app.task')
  })
})

/**
 * Returns type `never`, so `x ?? never()` narrows away null and undefined and fails the test when
 * the value is missing.
 */
function never(): never {
  throw new Error('missing')
}
