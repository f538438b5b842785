/*
 * Walks the assessment screen through its choices of month, rule and task, and checks which reads
 * each combination causes. A type-2 rule needs a month and a task before its results are read,
 * while a type-1 rule needs only a month and reads the question points instead. From those points
 * the tests go down to one user's questions and then to one question's details. Scripted failures
 * and held replies show what stays on screen while a read is pending or after it has failed. The
 * reads are compared as paths from the request log.
 */
import { describe, expect, it } from 'vitest'
import { build, gatedHttp, signedInWorld, type Scripted } from '../app/testing'
import { questionPointsOf, STAFF_RULES } from '../../stand-in/sales'
import { ASSESS_TASKS, TaskRuleAssessCtrl, type TaskRuleAssessScope } from './TaskRuleAssessCtrl'

/**
 * The script names the routes that are to fail; tests also change it later through gate.script.
 */
function assess(script: Record<string, Scripted> = {}) {
  const w = signedInWorld()
  const { http, gate } = gatedHttp(w.ctx.http, { script })
  w.ctx.http = http
  const { scope } = build(() => TaskRuleAssessCtrl(w.ctx, {}))
  // The rules are read at every creation, so that route is left out. Cutting five characters
  // removes the leading /api/ from each path.
  const reads = () =>
    w.sales.log.filter((r) => r.route !== '/api/staffRule').map((r) => r.path.slice(5))
  return { ...w, s: scope, gate, reads }
}

/**
 * Throws when no rule has the type, so a change in the rule data fails loudly instead of passing
 * undefined on.
 */
const rule = (type: number) => STAFF_RULES.find((r) => r.type === type) ?? never()
const [TASK1, TASK2] = ASSESS_TASKS as [(typeof ASSESS_TASKS)[0], (typeof ASSESS_TASKS)[0]]

/** Confirms a month of the popup's year (2026 in the test world). */
function pickMonth(s: TaskRuleAssessScope, month: number) {
  // The popup is opened first, as a user would. Months count from 0, so 10 confirms 2026-11 and 1
  // confirms 2026-02.
  s.showPopup()
  s.picker.setMonth(month)
  s.picker.popupOK()
}

describe('TaskRuleAssessCtrl', () => {
  it('reads the rules at creation under the spinner, and nothing else', async () => {
    const w = assess()
    // Looked at before settling: an empty string means the spinner is up without a caption, null
    // means no overlay.
    expect(w.ui.overlay).toBe('')
    await w.settle()
    expect([w.ui.overlay, w.s.rules.rows, w.reads()]).toEqual([null, STAFF_RULES, []])
  })

  it.each([
    ['a month and a task, no rule', ['month', 'task1'], []],
    ['a per-task rule and a month, no task', ['rule2', 'month'], []],
    [
      'the rule before the month',
      ['rule2', 'task1', 'month'],
      ['ruleAssess?type=1&dateStr=2026-11&ruleId=8'],
    ],
    [
      'a task, then a type-1 rule',
      ['month', 'task1', 'rule2', 'rule1'],
      ['ruleAssess?type=1&dateStr=2026-11&ruleId=8', 'userQuestionPoints?dateStr=2026-11'],
    ],
    [
      'a task under a type-1 rule',
      ['month', 'rule1', 'task2'],
      ['userQuestionPoints?dateStr=2026-11'],
    ],
  ])('%s', async (_c, steps, read) => {
    const w = assess()
    await w.settle()
    // Each step settles before the next, so a read caused by an incomplete choice would be logged
    // and break the expected list. In the case of month, task1, rule2, rule1, the third step
    // causes the ruleAssess read and the fourth the userQuestionPoints read.
    for (const step of steps) {
      if (step === 'month') pickMonth(w.s, 10)
      else if (step === 'task1') w.s.setRuleType(TASK1)
      else if (step === 'task2') w.s.setRuleType(TASK2)
      else w.s.setSeledRule(rule(step === 'rule1' ? 1 : 2))
      await w.settle()
    }
    expect(w.reads()).toEqual(read)
    expect(w.sales.log.every((r) => r.status === 200)).toBe(true)
  })

  it('clears and disables the task under a type-1 rule; a choice empties the results, not the question points', async () => {
    const w = assess()
    await w.settle()
    pickMonth(w.s, 10)
    w.s.setSeledRule(rule(2))
    w.s.setRuleType(TASK1)
    await w.settle()
    expect(w.s.results.rows.length).toBeGreaterThan(0)
    w.s.setSeledRule(rule(1))
    // Checked before any reply: the choice of the rule itself clears the task and the results.
    expect([w.s.task, w.s.taskDisabled, w.s.results.rows]).toEqual([null, true, []])
    await w.settle()
    const points = w.s.questionPoints.rows
    expect(points).toEqual(questionPointsOf('2026-11'))
    // With replies held, the new month 2026-02 is already shown while the points are still those
    // of 2026-11.
    w.gate.holding = true
    pickMonth(w.s, 1)
    expect([w.s.month, w.s.questionPoints.rows]).toEqual(['2026-02', points])
    await w.gate.releaseAll()
    // February has no results: an empty list.
    expect([w.s.questionPoints.rows, w.s.questionPoints.status]).toEqual([[], 'done'])
    // With the task disabled, the request to open its popover has no effect.
    w.s.openPopover()
    expect(w.s.taskPopover).toBe(false)
  })

  it('reopens the month popup on the month last browsed, also after "取消"', async () => {
    const w = assess()
    w.s.showPopup()
    // One step back goes from 2026 to 2025; cancelling leaves the chosen month empty but keeps
    // 2025 and month 4 for the next opening.
    w.s.picker.prev()
    w.s.picker.setMonth(4)
    w.s.picker.popupCancel()
    expect(w.s.month).toBe('')
    w.s.showPopup()
    expect(w.s.picker.currentDate).toEqual({ year: 2025, month: 4 })
  })

  it('keeps the question points and shows the error line when their read fails; a tap reads again', async () => {
    const w = assess()
    await w.settle()
    pickMonth(w.s, 10)
    w.s.setSeledRule(rule(1))
    await w.settle()
    const points = w.s.questionPoints.rows
    // Set only now, so the first read for 2026-11 succeeds and there are points to keep when the
    // one for 2026-10 fails.
    w.gate.script['userQuestionPoints'] = { fail: true }
    pickMonth(w.s, 9)
    await w.settle()
    expect([w.s.questionPoints.rows, w.s.questionPoints.status, w.ui.overlay]).toEqual([
      points,
      'error',
      null,
    ])
    delete w.gate.script['userQuestionPoints']
    // Retry repeats the read for the month now chosen, 2026-10, not for the last one that
    // succeeded.
    await w.s.questionPoints.retry()
    expect(w.s.questionPoints.rows).toEqual(questionPointsOf('2026-10'))
  })

  it("drills down to a user and a question; another user shows the first one's questions until its reply", async () => {
    const w = assess()
    await w.settle()
    pickMonth(w.s, 10)
    w.s.setSeledRule(rule(1))
    await w.settle()
    const [first, second] = w.s.questionPoints.rows
    if (!first || !second) throw new Error('two users')
    w.s.openUserPointsModal(first)
    await w.settle()
    const questions = w.s.userQuestions.rows
    const q = questions[2] ?? never()
    w.s.openPointsDetailModal(q)
    await w.settle()
    expect(w.s.details.rows.length).toBeGreaterThan(0)
    w.s.closePointsDetailModal()
    w.s.closeUserPointsModal()
    w.gate.holding = true
    w.s.openUserPointsModal(second)
    // The modal opens at once with the first user's questions, because the second user's reply is
    // still held.
    expect([w.s.userModal.shown, w.s.userQuestions.rows]).toEqual([true, questions])
    await w.gate.releaseAll()
    expect(w.s.userQuestions.rows).not.toEqual(questions)
    w.gate.script['questionDetail'] = { fail: true }
    w.s.openPointsDetailModal(q)
    await w.settle()
    // Unlike the question points, the details do not keep their earlier rows when the read fails:
    // the list is empty beside the error.
    expect([w.s.details.rows, w.s.details.status]).toEqual([[], 'error'])
    // The first read, the question points of the month, is skipped. The failed details read is
    // absent from the log, so three paths remain.
    expect(w.reads().slice(1)).toEqual([
      `questionPointsByUser?dateStr=2026-11&userId=${first.user_id}`,
      `questionDetail?dateStr=2026-11&userId=${first.user_id}&questionId=${q.question_id}`,
      `questionPointsByUser?dateStr=2026-11&userId=${second.user_id}`,
    ])
  })

  it("opens a rule's explanation without changing any choice", async () => {
    const w = assess()
    await w.settle()
    w.s.changeBtn(2)
    w.s.openRuleDetailModal(rule(1))
    // The chosen rule stays null although a rule is shown, and the tab stays at 2: the explanation
    // is held apart from the choice.
    expect([w.s.ruleModal.shown, w.s.ruleShown, w.s.rule, w.s.activeTab]).toEqual([
      true,
      rule(1),
      null,
      2,
    ])
    w.s.closeRuleDetailModal()
    expect(w.s.ruleModal.shown).toBe(false)
  })
})

/**
 * The return type lets an expression such as find(...) ?? never() lose its undefined. Being a
 * function declaration, it can be used above this point.
 */
function never(): never {
  throw new Error('missing')
}
