import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, signedInWorld, type Scripted } from '../app/testing'
import { FLOW_PAGE, toolBook } from '../../stand-in/sales'
import {
  END_TIME,
  START_TIME,
  WorkflowCtrl,
  flowHeading,
  flowStatusCaption,
  stepMark,
  timeText,
  type FlowType,
  type WorkflowScope,
} from './WorkflowCtrl'

const PROCS = '/api/flowProcs'

function workflow(opts: { holds?: string; script?: Record<string, Scripted> } = {}) {
  const w = signedInWorld()
  const { http, gate } = gatedHttp(w.ctx.http, {
    holding: opts.holds !== undefined,
    holds: opts.holds,
    script: opts.script,
  })
  // Must come before the controller is built, since it takes `http` out of the context and starts
  // its first reads during construction.
  w.ctx.http = http
  const { scope } = build(() => WorkflowCtrl(w.ctx, {}))
  const asked = () => w.sales.requests(PROCS).map((r) => r.path.slice(PROCS.length))
  return { ...w, s: scope, gate, asked, book: toolBook(w.sales.state, w.account.id) }
}

async function started() {
  const w = workflow()
  await w.settle()
  return w
}

/**
 * Here the group is an index: 0 for 状态, 1 for 审批类型. The group is shown first because
 * `shownOptions` follows it.
 */
function tap(s: WorkflowScope, group: number, caption: string) {
  s.setFilterShow(group)
  const option = s.shownOptions.find((o) => o.title === caption)
  if (!option) throw new Error(`no option ${caption}`)
  s.tapOption(option)
}

const ids = (s: WorkflowScope) => s.rows.map((r) => r.id)

describe('WorkflowCtrl', () => {
  it.each([
    ['both answer', undefined, undefined],
    ['the flow types are slow', 'api/flowType', undefined],
    ['the first page is slow', 'api/flowProcs', undefined],
    ['the flow types fail', 'api/flowType', { 'api/flowType': { fail: true } }],
    ['the first page fails', 'api/flowProcs', { 'api/flowProcs': { fail: true } }],
  ] as const)('keeps the start spinner up until both reads end: %s', async (_c, holds, script) => {
    const w = workflow({ holds, script })
    await w.settle()
    // With one read held the spinner is still up, even though the other has been answered.
    expect(w.ui.overlay).toBe(holds === undefined ? null : '')
    await w.gate.releaseAll()
    await w.settle()
    expect([w.ui.overlay, w.ui.overlays]).toEqual([null, ['']])
    const typesFailed = script !== undefined && 'api/flowType' in script
    // Arriving flow types replace the second group whole; after a failed read the placeholder with
    // "不限" alone remains.
    expect(w.s.groups[1]?.options.map((o) => o.title)).toEqual(
      typesFailed ? ['不限'] : ['不限', ...w.s.flowTypes.map((t) => t.title)],
    )
    // Later loads show no spinner.
    w.s.filterConfirm()
    await w.settle()
    expect(w.ui.overlays).toEqual([''])
  })

  it('pages by the last id until the rows reach int(size), a text on the first page', async () => {
    const w = await started()
    expect(w.asked()[0]).toBe('?sendToMe=1&lastId=')
    const total = w.book.flows.length
    // Each pass asks for one more page, and the loop ends when the list has as many rows as the
    // total the server reported.
    while (!w.s.list.finished) {
      void w.s.list.load()
      await w.settle()
    }
    expect(w.s.rows).toHaveLength(total)
    expect(w.asked()).toHaveLength(Math.ceil(total / FLOW_PAGE))
    // The second request carries the id of the last row on page 1; the first had none to send, so
    // its `lastId` is empty.
    expect(w.asked()[1]).toBe(`?sendToMe=1&lastId=${w.book.flows[FLOW_PAGE - 1]?.id}`)
    expect(new Set(ids(w.s)).size).toBe(total)
  })

  it('sends the groups with "&" (中止 as -1); "确认" empties the rows at once, chips and reset never reload', async () => {
    const w = await started()
    const leave = w.s.flowTypes.find((t) => t.title === '请假')
    w.s.openFilter()
    tap(w.s, 0, '中止')
    tap(w.s, 1, '请假')
    tap(w.s, 0, '审批中')
    w.s.filterConfirm()
    // Looked at before `settle`: the rows are gone as soon as the filter is confirmed, not when
    // the reply arrives.
    expect(w.s.rows).toEqual([])
    await w.settle()
    expect(w.s.rows.every((r) => [-1, 0].includes(r.status) && r.type_id === leave?.id)).toBe(true)
    w.s.removeFilter(w.s.board.chips[0] ?? never())
    w.s.filterReset()
    await w.settle()
    w.s.openMenu()
    w.s.setType(1)
    await w.settle()
    // Values keep the order of the taps, so 中止 (-1) stands before 审批中 (0), and 状态 stays ahead of
    // the type although 审批中 was tapped last. The third request repeats the confirmed filter,
    // because dropping a chip and resetting count only after the next confirm.
    expect(w.asked()).toEqual([
      '?sendToMe=1&lastId=',
      `?sendToMe=1&lastId=&status=-1,0&type=${leave?.id}`,
      `?sendToMe=1&lastId=&status=-1,0&type=${leave?.id}`,
    ])
    expect(w.sales.log.every((r) => r.status === 200)).toBe(true)
  })

  it('lets only the newest load apply, so rows never double', async () => {
    const w = await started()
    w.gate.holding = true
    w.gate.holds = (url) => url.includes('flowProcs')
    void w.s.list.load()
    w.s.filterConfirm()
    w.s.filterConfirm()
    await w.settle()
    // Held in the order they were asked: page 2, then the two confirms. Releasing them newest
    // first makes the outdated replies land last, where they would add or replace rows if they
    // were applied.
    const [next, first, second] = w.gate.held
    await second?.release()
    await first?.release()
    await next?.release()
    await w.settle()
    expect(ids(w.s)).toEqual(w.book.flows.slice(0, FLOW_PAGE).map((f) => f.id))
  })

  // For START_TIME + 300 = 32700 seconds, 32700 / 3600 gives 9 whole hours and the remaining 300
  // seconds give 5 minutes, so the text is "9:5:00" without padding.
  it.each([
    [START_TIME, '9:0:00'],
    [START_TIME + 300, '9:5:00'],
    [END_TIME, '17:0:00'],
    [END_TIME + 1800, '17:30:00'],
    [0, '0:0:00'],
  ])('writes %i seconds as %s', (seconds, text) => {
    expect(timeText('2026-12-30', seconds)).toBe('2026-12-30 ' + text)
  })

  it('picks times opened at 9:00 and 17:00 every time, a closed picker keeping the time held', async () => {
    const w = await started()
    const opened: (number | undefined)[] = []
    // The `undefined` answers stand for a picker closed without a choice. The second opening for
    // each end shows that the picker starts from the fixed time even when the form already holds
    // 32700 or 63000.
    const answers = [9 * 3600 + 300, undefined, 17 * 3600 + 1800, undefined]
    w.ui.pickTime = async (o) => {
      opened.push(o?.value)
      return answers.shift()
    }
    for (const end of ['start', 'start', 'end', 'end'] as const) await w.s.openTimePicker(end)
    expect(opened).toEqual([START_TIME, START_TIME, END_TIME, END_TIME])
    expect([w.s.form.startTime, w.s.form.endTime]).toEqual([32700, 63000])
    // Months count from 0 in `Date`, so this is 9 January 2027.
    w.ui.answers.date = new Date(2027, 0, 9)
    await w.s.openDatePicker('end')
    expect(w.ui.datePicks).toEqual([undefined])
    expect([w.s.form.startDate, w.s.form.endDate]).toEqual(['2026-12-30', '2027-01-09'])
  })

  it('raises a request: the body, then view and popover closed and page 1 heading the new request; the form stays', async () => {
    const w = await started()
    const type = w.s.flowTypes.find((t) => t.title === '外出') ?? never()
    w.s.newFlow()
    w.s.openFlowModal(type)
    expect([w.s.popover, w.s.flowModal.shown]).toEqual([true, true])
    w.s.form.startTime = 9 * 3600 + 300
    w.gate.holding = true
    // Only the list is held, so the request itself is stored and the page can be checked between
    // that success and the new page 1.
    w.gate.holds = (url) => url.includes('flowProcs')
    await w.s.sendWorkFlow()
    await w.settle()
    expect([w.s.popover, w.s.flowModal.shown]).toEqual([false, false])
    // The rows stay until page 1 replaces them.
    expect(w.s.rows).toHaveLength(FLOW_PAGE)
    await w.gate.releaseAll()
    await w.settle()
    const sent = w.sales.requests('/api/storeFlowType').map((r) => bodyOf(r))
    // The body has no note, as none was typed, and the untouched end time goes out as 17:0:00.
    expect(sent).toEqual([
      {
        typeId: type.id,
        processId: type.process_id,
        processGroups: type.process_groups,
        startTime: '2026-12-30 9:5:00',
        endTime: '2026-12-30 17:0:00',
      },
    ])
    expect(w.s.rows[0]).toMatchObject({ title: '外出申请', start_time: '2026-12-30 9:5:00' })
    expect(w.s.rows).toHaveLength(FLOW_PAGE)
    expect(w.s.form).toEqual({
      startDate: '2026-12-30',
      endDate: '2026-12-30',
      startTime: 32700,
      endTime: END_TIME,
    })
  })

  it.each([
    ['refused', { kind: 'refuse', errmsg: '该时段已有申请' } as const, ['该时段已有申请']],
    ['failed', { kind: 'drop' } as const, []],
  ])('keeps the view and the note when "发送" is %s', async (_c, fault, alerts) => {
    const w = await started()
    w.sales.fault('/api/storeFlowType', fault)
    w.s.openFlowModal(w.s.flowTypes[0] as FlowType)
    w.s.form.note = '看病'
    await w.s.sendWorkFlow()
    await w.settle()
    expect([w.s.flowModal.shown, w.s.form.note]).toEqual([true, '看病'])
    expect(w.ui.alerts.map((a) => a.message)).toEqual(alerts)
    // Still just the first load: the list is read again only after an accepted request.
    expect(w.asked()).toHaveLength(1)
  })

  it('tracks a request under the spinner; another keeps the previous steps until its reply, a failure shows none', async () => {
    const w = await started()
    const [a, b] = w.s.rows
    if (!a || !b) throw new Error('two rows')
    w.s.openTrackModal(a)
    // Checked without settling, because the spinner must be up as soon as the view opens.
    expect(w.ui.overlay).toBe('')
    await w.settle()
    expect(w.ui.overlay).toBeNull()
    const stepsOf = (id: number) => w.book.flows.find((f) => f.id === id)?.steps
    expect(w.s.steps.rows).toEqual(stepsOf(a.id))
    w.gate.holding = true
    w.s.openTrackModal(b)
    await w.settle()
    // The steps of the first request stay on show while the reply for the second is held.
    expect(w.s.steps.rows).toEqual(stepsOf(a.id))
    await w.gate.releaseAll()
    expect(w.s.steps.rows).toEqual(stepsOf(b.id))
    w.gate.script['procsGroup'] = { fail: true }
    w.s.openTrackModal(a)
    await w.settle()
    expect([w.s.steps.status, w.s.steps.rows, w.ui.overlay]).toEqual(['error', [], null])
    // Three openings but two requests here, as the scripted failure is answered at the gate and
    // does not reach the server.
    expect(w.sales.requests('/api/procsGroup').map((r) => r.path)).toEqual([
      `/api/procsGroup?type=${a.type_id}&runId=${a.id}`,
      `/api/procsGroup?type=${b.type_id}&runId=${b.id}`,
    ])
  })

  // The two functions fall back differently: any status but 0 and -1 reads "[通过]", while any but 1
  // and -1 is marked 'circle'. Status 2 and a missing one show the difference.
  it.each([
    [0, '[审批中]  ', 'circle'],
    [-1, '[中止]  ', 'refused'],
    [1, '[通过]  ', 'passed'],
    [2, '[通过]  ', 'circle'],
    [undefined, '[通过]  ', 'circle'],
  ])('status %s reads "%s", a step of it %s', (status, caption, mark) => {
    expect([flowStatusCaption(status), stepMark(status)]).toEqual([caption, mark])
  })

  it('heads a row with its times in "【 ~ 】"', () => {
    const row = { id: 1, type_id: 1, title: '请假申请', status: 0, note: '' }
    // The times are joined as plain text, so even 'x' comes through unchanged.
    expect(flowHeading({ ...row, start_time: '2026-12-30 9:0:00', end_time: 'x' })).toBe(
      '请假申请【2026-12-30 9:0:00 ~ x】',
    )
  })
})

function never(): never {
  throw new Error('missing')
}
