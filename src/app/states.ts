// The screen table: every state of the app, in declaration order. The router
// and the navigation are built from it; nothing else lists the screens.

import type { Component } from 'vue'
import type { Ctx } from './ctx'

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

/** What a state loads, in order, before its screen is built; a row names them by these codes. */
export const RESOURCE = {
  /** Its controller's code and page. */
  code: 'C',
  /** The collection utilities: part of the first load, so nothing waits for them. */
  utilities: 'U',
  /** The photo-grid and message-page styles. */
  styles: 'W',
  /** The upload thumbnail. */
  thumbnail: 'T',
  /** The calculator's two units. */
  functions: 'function',
  calculator: 'calculator',
} as const
export type Resource = (typeof RESOURCE)[keyof typeof RESOURCE]

/** A screen's code: its controller (a function of ctx and parameters) and its page. */
export interface ScreenCode {
  ctrl: (ctx: Ctx, params: Record<string, string>) => object
  page: Component
}

/** A page whose `scope` prop takes a `P`. */
type PageOf<P> = Component & (abstract new (...args: never[]) => { $props: { scope: P } })

/**
 * The built screen of state `N`, loaded on its first entry: the controller,
 * picked from its module, which takes the parameters of N's address, and the
 * page, whose `scope` prop must take what the controller returns.
 */
export function screen<N extends StateName, M, P extends object, S extends P>(
  _state: N,
  ctrlModule: () => Promise<M>,
  pick: (module: M) => (ctx: Ctx, params: NoInfer<ParamsIn<N>>) => S,
  pageModule: () => Promise<{ default: PageOf<P> }>,
): () => Promise<ScreenCode> {
  return async () => {
    const [unit, page] = await Promise.all([ctrlModule(), pageModule()])
    const ctrl = pick(unit)
    // The navigation gives every name of the state's address, as text.
    return { ctrl: (ctx, params) => ctrl(ctx, params as ParamsIn<N>), page: page.default }
  }
}

type Row = readonly [
  name: StateName,
  /** The tab view it opens in; null for the frame itself and the screens outside it. */
  view: TabView | null,
  cache: CacheMode,
  /** Resources, separated by blanks, in load order. */
  resources: string,
  /** Its built screen, or, until it is built, the title its placeholder shows. */
  screen: string | (() => Promise<ScreenCode>),
]

// Every state's whole address (":name" is a parameter, ":name?" one its openers
// may leave out), apart from its row: a controller's parameter type is read from
// here, while the rows hold the controllers, so neither type rests on the other.
// prettier-ignore
export const ADDRESSES = {
  'app': '/app',
  'app.home': '/app/home',
  'app.message': '/app/message',
  'app.user': '/app/user',
  'app.message-detail': '/app/message/:id',
  'app.notice': '/app/notice',
  'app.noticeAgentList': '/app/noticeAgentList/:func/:dateStr',
  'app.noticeClientList': '/app/noticeClientList/:func/:dateStr',
  'app.notice-detail': '/app/notice/:id',
  'app.client-new': '/app/clientnew/:id',
  'app.client-list': '/app/clientlist',
  'app.client-edit': '/app/clientedit/:id',
  'app.client-detail': '/app/clientDetail/:id',
  'app.subscribe': '/app/subscribe/:clientId/:selectedHouseId/:path',
  'app.sign': '/app/sign/:houseId/:clientId/:path',
  'app.study': '/app/study',
  'app.documents': '/app/documents',
  'app.advert': '/app/advert',
  'app.task': '/app/task',
  'app.teamTask': '/app/teamTask',
  'app.tools': '/app/tools',
  'app.houses': '/app/houses/:building/:unit/:step/:keywords',
  'app.workflow': '/app/workflow',
  'app.editflow': '/app/workflow/:flowid/:id',
  'app.calculator': '/app/calculator',
  'app.task-teamClient': '/app/taskTeamClient',
  'app.task-teamFollow': '/app/taskTeamFollow',
  'app.task-teamVisit': '/app/taskTeamVisit',
  'app.task-teamPledge': '/app/taskTeamPledge',
  'app.task-teamSubscribe': '/app/taskTeamSubscribe',
  'app.task-teamSign': '/app/taskTeamSign',
  'app.task-teamStudy': '/app/taskTeamStudy/:type',
  'app.task-teamAgent': '/app/taskTeamAgent',
  'app.task-teamAgent-follow': '/app/taskTeamAgentFollow',
  'app.task-teamAgent-deal': '/app/taskTeamAgentDeal',
  'app.teamForms': '/app/teamForms',
  'app.task-energy': '/app/taskenergy',
  'app.task-wealth': '/app/taskwealth',
  'app.task-upgrade': '/app/taskupgrade',
  'app.taskStudy': '/app/taskStudy/:type',
  'app.task-client': '/app/taskclient/:type?',
  'app.task-follow': '/app/taskfollow',
  'app.task-visit': '/app/taskvisit',
  'app.task-honor': '/app/taskhonor',
  'app.honor-client': '/app/honorclient',
  'app.honor-pledge': '/app/honorpledge',
  'app.honor-followoverdue': '/app/honorfollowoverdue',
  'app.honor-subscribe': '/app/honorsubscribe',
  'app.honor-returnmoney': '/app/honorreturnmoney',
  'app.honor-killclient': '/app/honorkillclient',
  'app.honor-agent': '/app/honoragent',
  'app.honor-agent-deal': '/app/honoragentdeal',
  'app.honor-starofservice': '/app/honorstarofservice',
  'app.honor-study': '/app/honorstudy',
  'app.task-worklog': '/app/taskworklog',
  'app.task-pledge': '/app/taskpledge',
  'app.task-subscribe': '/app/tasksubscribe',
  'app.task-sign': '/app/tasksign',
  'app.task-rule-assess': '/app/taskruleassess',
  'app.task-money': '/app/taskmoney',
  'app.task-agent': '/app/taskagent/:type?',
  'app.task-agent-follow': '/app/taskagentfollow',
  'app.task-agent-deal': '/app/taskagentdeal',
  'app.position': '/app/position',
  'app.grade': '/app/grade',
  'app.feedback': '/app/feedback',
  'app.agentList': '/app/agentList',
  'signin': '/signin',
  'signup': '/signup',
  'forgot': '/forgot',
  'newhome': '/newhome',
} as const

/** A state's name. */
export type StateName = keyof typeof ADDRESSES

// A state's row, in the order of its address above. To build a screen, put
// screen(its name, controller module, its controller, page module) in place of its title.
// prettier-ignore
const ROWS = [
  ['app', null, 'kept', '', screen('app', () => import('./AppCtrl'), (m) => m.AppCtrl, () => import('./tabs.vue'))],
  ['app.home', 'tab-home', 'kept', '', screen('app.home', () => import('../account/HomeCtrl'), (m) => m.HomeCtrl, () => import('../account/home.vue'))],
  ['app.message', 'tab-home', 'kept', 'C', screen('app.message', () => import('../messages/MessageCtrl'), (m) => m.MessageCtrl, () => import('../messages/message-list.vue'))],
  ['app.user', 'tab-home', 'kept', 'C', screen('app.user', () => import('../account/UserCtrl'), (m) => m.UserCtrl, () => import('../account/user-center.vue'))],
  ['app.message-detail', 'tab-home', 'kept', 'C', '消息详情'],
  ['app.notice', 'tab-home', 'kept', 'C', screen('app.notice', () => import('../messages/NoticeCtrl'), (m) => m.NoticeCtrl, () => import('../messages/notice-list.vue'))],
  ['app.noticeAgentList', 'tab-home', 'perOpening', 'C', screen('app.noticeAgentList', () => import('../messages/NoticeAgentListCtrl'), (m) => m.NoticeAgentListCtrl, () => import('../messages/notice-agent-list.vue'))],
  ['app.noticeClientList', 'tab-home', 'perOpening', 'C', screen('app.noticeClientList', () => import('../messages/NoticeClientListCtrl'), (m) => m.NoticeClientListCtrl, () => import('../messages/notice-client-list.vue'))],
  ['app.notice-detail', 'tab-home', 'kept', 'C', '提醒详情'],
  ['app.client-new', 'tab-home', 'fresh', 'C U', screen('app.client-new', () => import('../clients/ClientEditCtrl'), (m) => m.ClientEditCtrl, () => import('../clients/client-edit.vue'))],
  ['app.client-list', 'tab-client', 'kept', 'C U', screen('app.client-list', () => import('../clients/ClientListCtrl'), (m) => m.ClientListCtrl, () => import('../clients/client-list.vue'))],
  ['app.client-edit', 'tab-client', 'fresh', 'C U', screen('app.client-edit', () => import('../clients/ClientEditCtrl'), (m) => m.ClientEditCtrl, () => import('../clients/client-edit.vue'))],
  ['app.client-detail', 'tab-client', 'fresh', 'W C U', screen('app.client-detail', () => import('../clients/ClientDetailCtrl'), (m) => m.ClientDetailCtrl, () => import('../clients/client-detail.vue'))],
  ['app.subscribe', 'tab-client', 'perOpening', 'W C T U', screen('app.subscribe', () => import('../deals/SubscribeCtrl'), (m) => m.SubscribeCtrl, () => import('../deals/subscribe.vue'))],
  ['app.sign', 'tab-client', 'perOpening', 'W T C', screen('app.sign', () => import('../deals/SignCtrl'), (m) => m.SignCtrl, () => import('../deals/sign.vue'))],
  ['app.study', 'tab-study', 'kept', 'C', screen('app.study', () => import('../study/StudyCtrl'), (m) => m.StudyCtrl, () => import('../study/study.vue'))],
  ['app.documents', 'tab-study', 'kept', 'C', screen('app.documents', () => import('../study/DocumentsCtrl'), (m) => m.DocumentsCtrl, () => import('../study/documents.vue'))],
  ['app.advert', 'tab-study', 'kept', 'C', screen('app.advert', () => import('../study/DocumentsCtrl'), (m) => m.AdvertCtrl, () => import('../study/advert.vue'))],
  ['app.task', 'tab-task', 'kept', 'C', screen('app.task', () => import('../tasks/TaskCtrl'), (m) => m.TaskCtrl, () => import('../tasks/task.vue'))],
  ['app.teamTask', 'tab-task', 'kept', 'C', screen('app.teamTask', () => import('../team/TeamTaskCtrl'), (m) => m.TeamTaskCtrl, () => import('../team/teamTask.vue'))],
  ['app.tools', 'tab-tools', 'kept', 'C U', screen('app.tools', () => import('../account/ToolsCtrl'), (m) => m.ToolsCtrl, () => import('../account/tools.vue'))],
  ['app.houses', 'tab-tools', 'kept', 'C U', screen('app.houses', () => import('../deals/HousesCtrl'), (m) => m.HousesCtrl, () => import('../deals/houses.vue'))],
  ['app.workflow', 'tab-tools', 'kept', 'C U', screen('app.workflow', () => import('../tasks/WorkflowCtrl'), (m) => m.WorkflowCtrl, () => import('../tasks/workflow.vue'))],
  ['app.editflow', 'tab-tools', 'kept', 'C', '新建'],
  ['app.calculator', 'tab-tools', 'kept', 'function calculator C', screen('app.calculator', () => import('../calculator/CalculatorCtrl'), (m) => m.CalculatorCtrl, () => import('../calculator/calculator.vue'))],
  ['app.task-teamClient', 'tab-task', 'kept', 'C U', screen('app.task-teamClient', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamClientCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamFollow', 'tab-task', 'kept', 'C U', screen('app.task-teamFollow', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamFollowCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamVisit', 'tab-task', 'kept', 'C U', screen('app.task-teamVisit', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamVisitCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamPledge', 'tab-task', 'kept', 'C U', screen('app.task-teamPledge', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamPledgeCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamSubscribe', 'tab-task', 'kept', 'C U', screen('app.task-teamSubscribe', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamSubscribeCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamSign', 'tab-task', 'kept', 'C U', screen('app.task-teamSign', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamSignCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamStudy', 'tab-task', 'perOpening', 'W T C U', screen('app.task-teamStudy', () => import('../study/TaskTeamStudyCtrl'), (m) => m.TaskTeamStudyCtrl, () => import('../study/task-teamStudy.vue'))],
  ['app.task-teamAgent', 'tab-task', 'kept', 'C U', screen('app.task-teamAgent', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamAgentCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamAgent-follow', 'tab-task', 'kept', 'C U', screen('app.task-teamAgent-follow', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamAgentFollowCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.task-teamAgent-deal', 'tab-task', 'kept', 'C U', screen('app.task-teamAgent-deal', () => import('../team/TeamDashboardCtrls'), (m) => m.TaskTeamAgentDealCtrl, () => import('../team/team-dashboard.vue'))],
  ['app.teamForms', 'tab-home', 'kept', 'C', screen('app.teamForms', () => import('../team/TeamFormsCtrl'), (m) => m.TeamFormsCtrl, () => import('../team/teamForms.vue'))],
  ['app.task-energy', 'tab-task', 'kept', 'C U', screen('app.task-energy', () => import('../tasks/rankings'), (m) => m.TaskEnergyCtrl, () => import('../tasks/task-ranking.vue'))],
  ['app.task-wealth', 'tab-task', 'kept', 'C U', screen('app.task-wealth', () => import('../tasks/rankings'), (m) => m.TaskWealthCtrl, () => import('../tasks/task-ranking.vue'))],
  ['app.task-upgrade', 'tab-task', 'kept', 'C U', screen('app.task-upgrade', () => import('../tasks/rankings'), (m) => m.TaskUpgradeCtrl, () => import('../tasks/task-ranking.vue'))],
  ['app.taskStudy', 'tab-task', 'perOpening', 'W T C U', screen('app.taskStudy', () => import('../study/TaskStudyCtrl'), (m) => m.TaskStudyCtrl, () => import('../study/task-study.vue'))],
  ['app.task-client', 'tab-task', 'kept', 'C', screen('app.task-client', () => import('../tasks/DashboardCtrls'), (m) => m.TaskClientCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-follow', 'tab-task', 'kept', 'C', screen('app.task-follow', () => import('../tasks/DashboardCtrls'), (m) => m.TaskFollowCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-visit', 'tab-task', 'kept', 'C', screen('app.task-visit', () => import('../tasks/DashboardCtrls'), (m) => m.TaskVisitCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-honor', 'tab-task', 'kept', 'C', screen('app.task-honor', () => import('../team/TaskHonorCtrl'), (m) => m.TaskHonorCtrl, () => import('../team/task-honor.vue'))],
  ['app.honor-client', 'tab-task', 'perOpening', 'C', screen('app.honor-client', () => import('../team/boards'), (m) => m.HonorClientCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-pledge', 'tab-task', 'perOpening', 'C', screen('app.honor-pledge', () => import('../team/boards'), (m) => m.HonorPledgeCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-followoverdue', 'tab-task', 'perOpening', 'C', screen('app.honor-followoverdue', () => import('../team/boards'), (m) => m.HonorFollowoverdueCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-subscribe', 'tab-task', 'perOpening', 'C', screen('app.honor-subscribe', () => import('../team/boards'), (m) => m.HonorSubscribeCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-returnmoney', 'tab-task', 'perOpening', 'C', screen('app.honor-returnmoney', () => import('../team/boards'), (m) => m.HonorReturnMoneyCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-killclient', 'tab-task', 'perOpening', 'C', screen('app.honor-killclient', () => import('../team/boards'), (m) => m.HonorKillClientCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-agent', 'tab-task', 'perOpening', 'C', screen('app.honor-agent', () => import('../team/boards'), (m) => m.HonorAgentCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-agent-deal', 'tab-task', 'perOpening', 'C', screen('app.honor-agent-deal', () => import('../team/boards'), (m) => m.HonorAgentDealCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-starofservice', 'tab-task', 'perOpening', 'C', screen('app.honor-starofservice', () => import('../team/boards'), (m) => m.HonorStarOfServiceCtrl, () => import('../team/honor-board.vue'))],
  ['app.honor-study', 'tab-task', 'perOpening', 'C', screen('app.honor-study', () => import('../team/boards'), (m) => m.HonorStudyCtrl, () => import('../team/honor-board.vue'))],
  ['app.task-worklog', 'tab-task', 'kept', 'C U', screen('app.task-worklog', () => import('../tasks/TaskWorklogCtrl'), (m) => m.TaskWorklogCtrl, () => import('../tasks/task-worklog.vue'))],
  ['app.task-pledge', 'tab-task', 'kept', 'C', screen('app.task-pledge', () => import('../tasks/DashboardCtrls'), (m) => m.TaskPledgeCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-subscribe', 'tab-task', 'kept', 'C', screen('app.task-subscribe', () => import('../tasks/DashboardCtrls'), (m) => m.TaskSubscribeCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-sign', 'tab-task', 'kept', 'C', screen('app.task-sign', () => import('../tasks/DashboardCtrls'), (m) => m.TaskSignCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-rule-assess', 'tab-task', 'kept', 'C', screen('app.task-rule-assess', () => import('../tasks/TaskRuleAssessCtrl'), (m) => m.TaskRuleAssessCtrl, () => import('../tasks/task-rule-assess.vue'))],
  ['app.task-money', 'tab-task', 'kept', 'C', screen('app.task-money', () => import('../tasks/TaskMoneyCtrl'), (m) => m.TaskMoneyCtrl, () => import('../tasks/task-money.vue'))],
  ['app.task-agent', 'tab-task', 'kept', 'C', screen('app.task-agent', () => import('../tasks/DashboardCtrls'), (m) => m.TaskAgentCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-agent-follow', 'tab-task', 'kept', 'C', screen('app.task-agent-follow', () => import('../tasks/DashboardCtrls'), (m) => m.TaskAgentFollowCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.task-agent-deal', 'tab-task', 'kept', 'C', screen('app.task-agent-deal', () => import('../tasks/DashboardCtrls'), (m) => m.TaskAgentDealCtrl, () => import('../tasks/task-dashboard.vue'))],
  ['app.position', 'tab-tools', 'kept', 'C', screen('app.position', () => import('../account/PositionCtrl'), (m) => m.PositionCtrl, () => import('../account/position.vue'))],
  ['app.grade', 'tab-tools', 'kept', 'C', screen('app.grade', () => import('../account/GradeCtrl'), (m) => m.GradeCtrl, () => import('../account/grade.vue'))],
  ['app.feedback', 'tab-tools', 'kept', 'C', screen('app.feedback', () => import('../account/FeedbackCtrl'), (m) => m.FeedbackCtrl, () => import('../account/feedback.vue'))],
  ['app.agentList', 'tab-home', 'kept', 'C U', screen('app.agentList', () => import('../clients/AgentListCtrl'), (m) => m.AgentListCtrl, () => import('../clients/agent-list.vue'))],
  ['signin', null, 'kept', 'C', screen('signin', () => import('../account/SigninCtrl'), (m) => m.SigninCtrl, () => import('../account/signin.vue'))],
  ['signup', null, 'kept', 'C', screen('signup', () => import('../account/SignupCtrl'), (m) => m.SignupCtrl, () => import('../account/signup.vue'))],
  ['forgot', null, 'kept', 'C', screen('forgot', () => import('../account/SignupCtrl'), (m) => m.ForgotCtrl, () => import('../account/signup.vue'))],
  ['newhome', null, 'kept', 'C W', screen('newhome', () => import('../account/NewHomeCtrl'), (m) => m.NewHomeCtrl, () => import('../account/newhome.vue'))],
] as const satisfies readonly Row[]

/** Each tab's root screen: the tab bar opens it, and it leads back nowhere. */
export const TAB_ROOTS = {
  'tab-home': 'app.home',
  'tab-client': 'app.client-list',
  'tab-study': 'app.study',
  'tab-task': 'app.task',
  'tab-tools': 'app.tools',
} as const satisfies Record<TabView, StateName>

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
  ([name, view, cache, res, built]) => ({
    name,
    url: ADDRESSES[name].replace(/\?/g, ''),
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

type UrlOf<N extends StateName> = (typeof ADDRESSES)[N]
type Segments<U extends string> = U extends `${infer A}/${infer B}` ? A | Segments<B> : U
type NamesIn<U extends string> =
  Segments<U> extends infer S ? (S extends `:${infer P}` ? P : never) : never
type Needed<P> = P extends `${string}?` ? never : P
type Optional<P> = P extends `${infer Q}?` ? Q : never

/** The parameters of one state: those of its address, the ones marked "?" optional. */
export type ParamsOf<N extends StateName> = {
  [K in Needed<NamesIn<UrlOf<N>>>]: ParamValue
} & { [K in Optional<NamesIn<UrlOf<N>>>]?: ParamValue }

/**
 * The parameters a controller of state N receives: every name of its address,
 * as text ("" for one its opener left out).
 */
export type ParamsIn<N extends StateName> = {
  readonly [K in Needed<NamesIn<UrlOf<N>>> | Optional<NamesIn<UrlOf<N>>>]: string
}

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
