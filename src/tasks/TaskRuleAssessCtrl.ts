// The assessment: a month's results under a staff rule for an assessment
// task, or, for a rule scored by question points, the month's points with a
// drill-down to each user's questions and a question's entries; and the rules
// with their explanations.

import { computed, reactive, shallowRef } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { monthPicker, yearMonth, type MonthPopupState } from '../common/period'
import type { Modal } from '../common/ui'
import {
  getQuestionDetail,
  getQuestionPointsByUser,
  getRuleAssess,
  getStaffRules,
  getUserQuestionPoints,
  type QuestionDetail,
  type QuestionPoints,
  type RuleAssessEntry,
  type StaffRule,
  type UserQuestionPoints,
} from './api'
import { arrayRead, type ArrayRead } from './array-read'

export type { StaffRule, RuleAssessEntry, UserQuestionPoints, QuestionPoints, QuestionDetail }

export interface AssessTask {
  id: number
  title: string
}

/** The assessment tasks, sent as `type`. */
export const ASSESS_TASKS: readonly AssessTask[] = [
  { id: 1, title: '拓客考核' },
  { id: 2, title: '跟进考核' },
  { id: 3, title: '到访考核' },
  { id: 4, title: '认筹考核' },
]

/** A rule scored by question points. */
export const byQuestions = (rule: StaffRule | null): boolean => rule?.type === 1

/**
 * The members marked `readonly` are computed from refs private to the controller, so they change
 * only through the methods. The drill-down has an order: `openUserPointsModal` picks the user that
 * `openPointsDetailModal` needs.
 */
export interface TaskRuleAssessScope {
  /** 1 "考核结果", 2 "法则说明". */
  activeTab: 1 | 2
  rules: ArrayRead<StaffRule>
  readonly task: AssessTask | null
  /** yyyy-MM, or '' while none is chosen. */
  readonly month: string
  readonly rule: StaffRule | null
  /** The task picker is off while the rule is scored by question points. */
  readonly taskDisabled: boolean
  taskPopover: boolean
  rulePopover: boolean
  picker: MonthPopupState
  results: ArrayRead<RuleAssessEntry>
  questionPoints: ArrayRead<UserQuestionPoints>
  readonly seledUser: UserQuestionPoints | null
  userQuestions: ArrayRead<QuestionPoints>
  readonly seledQuestion: QuestionPoints | null
  details: ArrayRead<QuestionDetail>
  /** The rule whose explanation is open. */
  readonly ruleShown: StaffRule | null
  userModal: Modal
  detailModal: Modal
  ruleModal: Modal

  changeBtn(tab: 1 | 2): void
  openPopover(): void
  setRuleType(task: AssessTask): void
  showPopup(): void
  openRulePopover(): void
  setSeledRule(rule: StaffRule): void
  openUserPointsModal(user: UserQuestionPoints): void
  openPointsDetailModal(question: QuestionPoints): void
  openRuleDetailModal(rule: StaffRule): void
  closeUserPointsModal(): void
  closePointsDetailModal(): void
  closeRuleDetailModal(): void
}

type AssessCtx = Pick<Ctx, 'http' | 'ui' | 'clock'>

/** The assessment (`app.task-rule-assess`). */
export function TaskRuleAssessCtrl(
  ctx: AssessCtx,
  _params: ParamsIn<'app.task-rule-assess'>,
): TaskRuleAssessScope {
  const { http, ui } = ctx
  const task = shallowRef<AssessTask | null>(null)
  const month = shallowRef('')
  const rule = shallowRef<StaffRule | null>(null)
  const rules = arrayRead<StaffRule>(ui, 'keep')
  const results = arrayRead<RuleAssessEntry>(ui, 'keep')
  const questionPoints = arrayRead<UserQuestionPoints>(ui, 'keep')
  // A failed read in this mode leaves no rows, so an earlier user's questions don't stay under the
  // newly picked one.
  const userQuestions = arrayRead<QuestionPoints>(ui, 'empty')
  const details = arrayRead<QuestionDetail>(ui, 'empty')
  const seledUser = shallowRef<UserQuestionPoints | null>(null)
  const seledQuestion = shallowRef<QuestionPoints | null>(null)
  // Kept apart from `rule`, so reading an explanation neither changes the chosen rule nor loads
  // results.
  const ruleShown = shallowRef<StaffRule | null>(null)

  // The results need a month and a rule; a rule scored per task needs a task as well.
  const load = () => {
    const m = month.value
    const r = rule.value
    if (m === '' || r === null) return
    const t = task.value
    // Testing the task first works because a rule with type 1 never has one: `setSeledRule`
    // empties it and `setRuleType` refuses a new one. With month '2026-12' and such a rule, `t` is
    // null and the month's question points are read; another kind of rule without a task reads
    // nothing yet.
    if (t !== null)
      void results.load(() => getRuleAssess(http, { type: t.id, dateStr: m, ruleId: r.id }))
    else if (byQuestions(r)) void questionPoints.load(() => getUserQuestionPoints(http, m))
  }

  // The old results go first so they don't stand under the new month, and the month must be stored
  // before `load` reads it. With no rule chosen, `load` returns and the month simply waits.
  const picker = monthPicker(ctx.clock, (chosen) => {
    results.clear()
    month.value = yearMonth(chosen)
    load()
  })

  // `reactive` unwraps the computed members, so `scope.taskDisabled` reads as a plain boolean in
  // the methods below.
  const scope: TaskRuleAssessScope = reactive({
    activeTab: 1 as 1 | 2,
    rules,
    task: computed(() => task.value),
    month: computed(() => month.value),
    rule: computed(() => rule.value),
    taskDisabled: computed(() => byQuestions(rule.value)),
    taskPopover: false,
    rulePopover: false,
    picker,
    results,
    questionPoints,
    seledUser: computed(() => seledUser.value),
    userQuestions,
    seledQuestion: computed(() => seledQuestion.value),
    details,
    ruleShown: computed(() => ruleShown.value),
    userModal: ui.modal(),
    detailModal: ui.modal(),
    ruleModal: ui.modal(),

    changeBtn: (tab: 1 | 2) => void (scope.activeTab = tab),
    openPopover: () => {
      if (!scope.taskDisabled) scope.taskPopover = true
    },
    // The popover closes whether or not the choice counts. The guard repeats the one in
    // `openPopover`, since a task stored under a question-points rule would send `load` down the
    // per-task branch.
    setRuleType: (t: AssessTask) => {
      scope.taskPopover = false
      if (scope.taskDisabled) return
      results.clear()
      task.value = t
      load()
    },
    showPopup: () => picker.showPopup(),
    openRulePopover: () => void (scope.rulePopover = true),
    // The task has to be emptied before `load` looks at it. Going back from a question-points rule
    // to another kind leaves the task null, so nothing loads until a task is chosen again.
    setSeledRule: (r: StaffRule) => {
      scope.rulePopover = false
      results.clear()
      rule.value = r
      if (byQuestions(r)) task.value = null
      load()
    },
    openUserPointsModal: (user: UserQuestionPoints) => {
      seledUser.value = user
      scope.userModal.show()
      const m = month.value
      void userQuestions.load(() => getQuestionPointsByUser(http, m, user.user_id))
    },
    // The request needs the user's id as well as the question's, so without a picked user nothing
    // opens.
    openPointsDetailModal: (question: QuestionPoints) => {
      const user = seledUser.value
      if (user === null) return
      seledQuestion.value = question
      scope.detailModal.show()
      const m = month.value
      void details.load(() => getQuestionDetail(http, m, user.user_id, question.question_id))
    },
    openRuleDetailModal: (r: StaffRule) => {
      ruleShown.value = r
      scope.ruleModal.show()
    },
    // Closing only hides the view; the picked user, question and rows stay until the next opening
    // replaces them.
    closeUserPointsModal: () => scope.userModal.hide(),
    closePointsDetailModal: () => scope.detailModal.hide(),
    closeRuleDetailModal: () => scope.ruleModal.hide(),
  })

  // The read is not awaited, so the scope is returned while the rules are still pending.
  void rules.load(() => getStaffRules(http))
  return scope
}
