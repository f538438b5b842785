// The screen table: every state of the app, in declaration order. The router
// and the navigation are built from it; nothing else lists the screens.

import type { Component } from 'vue'
import type { Ctx, Params } from './ctx'

export type TabView = 'tab-home' | 'tab-client' | 'tab-study' | 'tab-task' | 'tab-tools'

/**
 * How a built screen is kept:
 * - kept: built once, then shown as it was left at every entry, until the cache is cleared
 *   (once per set of parameter values, so a screen opened for another record never shows
 *   the previous one's data);
 * - fresh: built anew at every entry;
 * - perOpening: built anew when opened forward with its parameters, shown as it
 *   was left when the user comes back to it.
 */
export type CacheMode = 'kept' | 'fresh' | 'perOpening'

/**
 * What a state loads, in order, before its screen is built: C its controller's
 * code, U the collection utilities (already loaded), W the photo-grid and
 * message-page styles, T the upload thumbnail, and the calculator's two units.
 */
export type Resource = 'C' | 'U' | 'W' | 'T' | 'function' | 'calculator'

/** A screen's code: its controller (a function of ctx and parameters) and its page. */
export interface ScreenCode {
  ctrl: (ctx: Ctx, params: Params) => object
  page: Component
}

/** A page whose `scope` prop takes a `P`. */
type PageOf<P> = Component & (abstract new (...args: never[]) => { $props: { scope: P } })

/**
 * A built screen, loaded on its first entry: the controller, picked from its
 * module, and the page, whose `scope` prop must take what the controller returns.
 */
export function screen<M, P extends object, S extends P>(
  ctrlModule: () => Promise<M>,
  pick: (module: M) => (ctx: Ctx, params: Params) => S,
  pageModule: () => Promise<{ default: PageOf<P> }>,
): () => Promise<ScreenCode> {
  return async () => {
    const [unit, page] = await Promise.all([ctrlModule(), pageModule()])
    return { ctrl: pick(unit), page: page.default }
  }
}

type Row = readonly [
  name: string,
  /** The whole address: ":name" is a parameter, ":name?" one its openers may leave out. */
  url: string,
  /** The tab view it opens in; null for the frame itself and the screens outside it. */
  view: TabView | null,
  cache: CacheMode,
  /** Resources, separated by blanks, in load order. */
  resources: string,
  /** Its built screen, or, until it is built, the title its placeholder shows. */
  screen: string | (() => Promise<ScreenCode>),
]

// To build a screen, put screen(controller module, its controller, page module) in place of its title.
// prettier-ignore
const ROWS = [
  ['app', '/app', null, 'kept', '', screen(() => import('./AppCtrl'), (m) => m.AppCtrl, () => import('./tabs.vue'))],
  ['app.home', '/app/home', 'tab-home', 'kept', '', screen(() => import('../account/HomeCtrl'), (m) => m.HomeCtrl, () => import('../account/home.vue'))],
  ['app.message', '/app/message', 'tab-home', 'kept', 'C', screen(() => import('../messages/MessageCtrl'), (m) => m.MessageCtrl, () => import('../messages/message-list.vue'))],
  ['app.user', '/app/user', 'tab-home', 'kept', 'C', screen(() => import('../account/UserCtrl'), (m) => m.UserCtrl, () => import('../account/user-center.vue'))],
  ['app.message-detail', '/app/message/:id', 'tab-home', 'kept', 'C', '消息详情'],
  ['app.notice', '/app/notice', 'tab-home', 'kept', 'C', screen(() => import('../messages/NoticeCtrl'), (m) => m.NoticeCtrl, () => import('../messages/notice-list.vue'))],
  ['app.noticeAgentList', '/app/noticeAgentList/:func/:dateStr', 'tab-home', 'perOpening', 'C', screen(() => import('../messages/NoticeAgentListCtrl'), (m) => m.NoticeAgentListCtrl, () => import('../messages/notice-agent-list.vue'))],
  ['app.noticeClientList', '/app/noticeClientList/:func/:dateStr', 'tab-home', 'perOpening', 'C', screen(() => import('../messages/NoticeClientListCtrl'), (m) => m.NoticeClientListCtrl, () => import('../messages/notice-client-list.vue'))],
  ['app.notice-detail', '/app/notice/:id', 'tab-home', 'kept', 'C', '提醒详情'],
  ['app.client-new', '/app/clientnew/:id', 'tab-home', 'fresh', 'C U', screen(() => import('../clients/ClientEditCtrl'), (m) => m.ClientEditCtrl, () => import('../clients/client-edit.vue'))],
  ['app.client-list', '/app/clientlist', 'tab-client', 'kept', 'C U', screen(() => import('../clients/ClientListCtrl'), (m) => m.ClientListCtrl, () => import('../clients/client-list.vue'))],
  ['app.client-edit', '/app/clientedit/:id', 'tab-client', 'fresh', 'C U', screen(() => import('../clients/ClientEditCtrl'), (m) => m.ClientEditCtrl, () => import('../clients/client-edit.vue'))],
  ['app.client-detail', '/app/clientDetail/:id', 'tab-client', 'fresh', 'W C U', screen(() => import('../clients/ClientDetailCtrl'), (m) => m.ClientDetailCtrl, () => import('../clients/client-detail.vue'))],
  ['app.subscribe', '/app/subscribe/:clientId/:selectedHouseId/:path', 'tab-client', 'perOpening', 'W C T U', screen(() => import('../deals/SubscribeCtrl'), (m) => m.SubscribeCtrl, () => import('../deals/subscribe.vue'))],
  ['app.sign', '/app/sign/:houseId/:clientId/:path', 'tab-client', 'perOpening', 'W T C', screen(() => import('../deals/SignCtrl'), (m) => m.SignCtrl, () => import('../deals/sign.vue'))],
  ['app.study', '/app/study', 'tab-study', 'kept', 'C', screen(() => import('../study/StudyCtrl'), (m) => m.StudyCtrl, () => import('../study/study.vue'))],
  ['app.documents', '/app/documents', 'tab-study', 'kept', 'C', screen(() => import('../study/DocumentsCtrl'), (m) => m.DocumentsCtrl, () => import('../study/documents.vue'))],
  ['app.advert', '/app/advert', 'tab-study', 'kept', 'C', screen(() => import('../study/DocumentsCtrl'), (m) => m.AdvertCtrl, () => import('../study/advert.vue'))],
  ['app.task', '/app/task', 'tab-task', 'kept', 'C', screen(() => import('../tasks/TaskCtrl'), (m) => m.TaskCtrl, () => import('../tasks/task.vue'))],
  ['app.teamTask', '/app/teamTask', 'tab-task', 'kept', 'C', screen(() => import('../team/TeamTaskCtrl'), (m) => m.TeamTaskCtrl, () => import('../team/teamTask.vue'))],
  ['app.tools', '/app/tools', 'tab-tools', 'kept', 'C U', screen(() => import('../account/ToolsCtrl'), (m) => m.ToolsCtrl, () => import('../account/tools.vue'))],
  ['app.houses', '/app/houses/:building/:unit/:step/:keywords', 'tab-tools', 'kept', 'C U', screen(() => import('../deals/HousesCtrl'), (m) => m.HousesCtrl, () => import('../deals/houses.vue'))],
  ['app.workflow', '/app/workflow', 'tab-tools', 'kept', 'C U', screen(() => import('../tasks/WorkflowCtrl'), (m) => m.WorkflowCtrl, () => import('../tasks/workflow.vue'))],
  ['app.editflow', '/app/workflow/:flowid/:id', 'tab-tools', 'kept', 'C', '新建'],
  ['app.calculator', '/app/calculator', 'tab-tools', 'kept', 'function calculator C', screen(() => import('../calculator/CalculatorCtrl'), (m) => m.CalculatorCtrl, () => import('../calculator/calculator.vue'))],
  ['app.task-teamClient', '/app/taskTeamClient', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamClientCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamFollow', '/app/taskTeamFollow', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamFollowCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamVisit', '/app/taskTeamVisit', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamVisitCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamPledge', '/app/taskTeamPledge', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamPledgeCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamSubscribe', '/app/taskTeamSubscribe', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamSubscribeCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamSign', '/app/taskTeamSign', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamSignCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamStudy', '/app/taskTeamStudy/:type', 'tab-task', 'perOpening', 'W T C U', screen(() => import('../study/TaskTeamStudyCtrl'), (m) => m.TaskTeamStudyCtrl, () => import('../study/task-teamStudy.vue'))],
  ['app.task-teamAgent', '/app/taskTeamAgent', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamAgentCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamAgent-follow', '/app/taskTeamAgentFollow', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamAgentFollowCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamAgent-deal', '/app/taskTeamAgentDeal', 'tab-task', 'kept', 'C U', screen(() => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamAgentDealCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.teamForms', '/app/teamForms', 'tab-home', 'kept', 'C', screen(() => import('../team/TeamFormsCtrl'), (m) => m.TeamFormsCtrl, () => import('../team/teamForms.vue'))],
  ['app.task-energy', '/app/taskenergy', 'tab-task', 'kept', 'C U', screen(() => import('../tasks/rankings'), (m) => m.TaskEnergyCtrl, () => import('../tasks/task-ranking.vue'))],
  ['app.task-wealth', '/app/taskwealth', 'tab-task', 'kept', 'C U', screen(() => import('../tasks/rankings'), (m) => m.TaskWealthCtrl, () => import('../tasks/task-ranking.vue'))],
  ['app.task-upgrade', '/app/taskupgrade', 'tab-task', 'kept', 'C U', screen(() => import('../tasks/rankings'), (m) => m.TaskUpgradeCtrl, () => import('../tasks/task-ranking.vue'))],
  ['app.taskStudy', '/app/taskStudy/:type', 'tab-task', 'perOpening', 'W T C U', screen(() => import('../study/TaskStudyCtrl'), (m) => m.TaskStudyCtrl, () => import('../study/task-study.vue'))],
  ['app.task-client', '/app/taskclient/:type?', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskClientCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-follow', '/app/taskfollow', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskFollowCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-visit', '/app/taskvisit', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskVisitCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-honor', '/app/taskhonor', 'tab-task', 'kept', 'C', screen(() => import('../team/TaskHonorCtrl'), (m) => m.TaskHonorCtrl, () => import('../team/task-honor.vue'))],
  ['app.honor-client', '/app/honorclient', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorClientCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-pledge', '/app/honorpledge', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorPledgeCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-followoverdue', '/app/honorfollowoverdue', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorFollowoverdueCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-subscribe', '/app/honorsubscribe', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorSubscribeCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-returnmoney', '/app/honorreturnmoney', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorReturnMoneyCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-killclient', '/app/honorkillclient', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorKillClientCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-agent', '/app/honoragent', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorAgentCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-agent-deal', '/app/honoragentdeal', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorAgentDealCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-starofservice', '/app/honorstarofservice', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorStarOfServiceCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-study', '/app/honorstudy', 'tab-task', 'perOpening', 'C', screen(() => import('../team/boards'), (m) => m.HonorStudyCtrl, () => import('../team/honor-board.vue'))],
  ['app.task-worklog', '/app/taskworklog', 'tab-task', 'kept', 'C U', screen(() => import('../tasks/TaskWorklogCtrl'), (m) => m.TaskWorklogCtrl, () => import('../tasks/task-worklog.vue'))],
  ['app.task-pledge', '/app/taskpledge', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskPledgeCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-subscribe', '/app/tasksubscribe', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskSubscribeCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-sign', '/app/tasksign', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskSignCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-rule-assess', '/app/taskruleassess', 'tab-task', 'kept', 'C', screen(() => import('../tasks/TaskRuleAssessCtrl'), (m) => m.TaskRuleAssessCtrl, () => import('../tasks/task-rule-assess.vue'))],
  ['app.task-money', '/app/taskmoney', 'tab-task', 'kept', 'C', screen(() => import('../tasks/TaskMoneyCtrl'), (m) => m.TaskMoneyCtrl, () => import('../tasks/task-money.vue'))],
  ['app.task-agent', '/app/taskagent/:type?', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskAgentCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-agent-follow', '/app/taskagentfollow', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskAgentFollowCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-agent-deal', '/app/taskagentdeal', 'tab-task', 'kept', 'C', screen(() => import('../tasks/DashboardCtrls'), (m) => m.TaskAgentDealCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.position', '/app/position', 'tab-tools', 'kept', 'C', screen(() => import('../account/PositionCtrl'), (m) => m.PositionCtrl, () => import('../account/position.vue'))],
  ['app.grade', '/app/grade', 'tab-tools', 'kept', 'C', screen(() => import('../account/GradeCtrl'), (m) => m.GradeCtrl, () => import('../account/grade.vue'))],
  ['app.feedback', '/app/feedback', 'tab-tools', 'kept', 'C', screen(() => import('../account/FeedbackCtrl'), (m) => m.FeedbackCtrl, () => import('../account/feedback.vue'))],
  ['app.agentList', '/app/agentList', 'tab-home', 'kept', 'C U', screen(() => import('../clients/AgentListCtrl'), (m) => m.AgentListCtrl, () => import('../clients/agent-list.vue'))],
  ['signin', '/signin', null, 'kept', 'C', screen(() => import('../account/SigninCtrl'), (m) => m.SigninCtrl, () => import('../account/signin.vue'))],
  ['signup', '/signup', null, 'kept', 'C', screen(() => import('../account/SignupCtrl'), (m) => m.SignupCtrl, () => import('../account/signup.vue'))],
  ['forgot', '/forgot', null, 'kept', 'C', screen(() => import('../account/SignupCtrl'), (m) => m.ForgotCtrl, () => import('../account/signup.vue'))],
  ['newhome', '/newhome', null, 'kept', 'C W', screen(() => import('../account/NewHomeCtrl'), (m) => m.NewHomeCtrl, () => import('../account/newhome.vue'))],
] as const satisfies readonly Row[]

export type StateName = (typeof ROWS)[number][0]

export interface StateRow {
  name: string
  /** The whole address, with ":name" segments for parameters. */
  url: string
  view: TabView | null
  cache: CacheMode
  resources: Resource[]
  /** Loads the screen's controller and page. */
  code: () => Promise<ScreenCode>
}

export const STATES: readonly StateRow[] = (ROWS as readonly Row[]).map(
  ([name, url, view, cache, res, built]) => ({
    name,
    url: url.replace(/\?/g, ''),
    view,
    cache,
    resources: res === '' ? [] : (res.split(/\s+/) as Resource[]),
    code:
      typeof built === 'string'
        ? () => import('./placeholder').then((m) => m.placeholderScreen(built))
        : built,
  }),
)

const BY_NAME = new Map<string, StateRow>(STATES.map((s) => [s.name, s]))

export function stateRow(name: string): StateRow {
  const row = BY_NAME.get(name)
  if (!row) throw new Error(`no state ${name}`)
  return row
}

/** The parameter names of a state, in address order. */
export function paramNames(row: StateRow): string[] {
  return row.url
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1))
}

/** The state's address with the values written in, each segment percent-encoded. */
export function addressOf(row: StateRow, params: GivenParams = {}): string {
  return row.url
    .split('/')
    .map((seg) =>
      seg.startsWith(':') ? encodeURIComponent(String(params[seg.slice(1)] ?? '')) : seg,
    )
    .join('/')
}

// Parameters, typed from the addresses.

/** A parameter's value as an opener gives it. */
export type ParamValue = string | number
/** Parameter values as an opener gives them; a missing one is an empty segment. */
export type GivenParams = Partial<Record<string, ParamValue>>

type UrlOf<N extends StateName> = Extract<(typeof ROWS)[number], readonly [N, ...unknown[]]>[1]
type Segments<U extends string> = U extends `${infer A}/${infer B}` ? A | Segments<B> : U
type NamesIn<U extends string> =
  Segments<U> extends infer S ? (S extends `:${infer P}` ? P : never) : never
type Needed<P> = P extends `${string}?` ? never : P
type Optional<P> = P extends `${infer Q}?` ? Q : never

/** The parameters of one state: those of its address, the ones marked "?" optional. */
export type ParamsOf<N extends StateName> = {
  [K in Needed<NamesIn<UrlOf<N>>>]: ParamValue
} & { [K in Optional<NamesIn<UrlOf<N>>>]?: ParamValue }

type IsUnion<T, U = T> = T extends unknown ? ([U] extends [T] ? false : true) : never

/**
 * The parameters `nav.go` takes for a state: exactly its own, and none for a
 * state without. When the name is only known as one of several states, only
 * the parameter names are checked.
 */
export type GoArgs<N extends StateName> =
  true extends IsUnion<N>
    ? [params?: { [K in Needed<NamesIn<UrlOf<N>>> | Optional<NamesIn<UrlOf<N>>>]?: ParamValue }]
    : [NamesIn<UrlOf<N>>] extends [never]
      ? [params?: Record<string, never>]
      : [Needed<NamesIn<UrlOf<N>>>] extends [never]
        ? [params?: ParamsOf<N>]
        : [params: ParamsOf<N>]
