// The screen table: every state of the app, in declaration order. The router
// and the navigation are built from it; nothing else lists the screens.

import type { Component } from 'vue'

export type TabView = 'tab-home' | 'tab-client' | 'tab-study' | 'tab-task' | 'tab-tools'

/**
 * How a built screen is kept:
 * - kept: built once, then shown as it was left at every entry, until the cache is cleared;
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
  // The controllers' own ctx and scope types vary; the host only passes them through.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each controller narrows its own ctx
  ctrl: (ctx: any, params: Record<string, string>) => object
  page: Component
}

export interface StateRow {
  name: string
  /** The whole address, with ":name" segments for parameters. */
  url: string
  /** The tab view it opens in; null for the frame itself and the screens outside it. */
  view: TabView | null
  /** The page's name. */
  page: string
  /** The controller's name. */
  ctrl: string
  cache: CacheMode
  resources: Resource[]
  /** The title of its placeholder until the screen is built. */
  title: string
  /** Loads the screen's controller and page. */
  code: () => Promise<ScreenCode>
}

/** A built screen's code: the module of its controller, and its page. */
interface ScreenModules {
  ctrl: () => Promise<Record<string, unknown>>
  page: () => Promise<{ default: Component }>
}

// The screens that are built; every other state opens the shared placeholder page.
const BUILT: Record<string, ScreenModules> = {
  app: { ctrl: () => import('./AppCtrl'), page: () => import('./tabs.vue') },
  'app.home': {
    ctrl: () => import('../account/HomeCtrl'),
    page: () => import('../account/home.vue'),
  },
  'app.user': {
    ctrl: () => import('../account/UserCtrl'),
    page: () => import('../account/user-center.vue'),
  },
  'app.tools': {
    ctrl: () => import('../account/ToolsCtrl'),
    page: () => import('../account/tools.vue'),
  },
  'app.houses': {
    ctrl: () => import('../deals/HousesCtrl'),
    page: () => import('../deals/houses.vue'),
  },
  'app.client-list': {
    ctrl: () => import('../clients/ClientListCtrl'),
    page: () => import('../clients/client-list.vue'),
  },
  'app.subscribe': {
    ctrl: () => import('../deals/SubscribeCtrl'),
    page: () => import('../deals/subscribe.vue'),
  },
  'app.sign': {
    ctrl: () => import('../deals/SignCtrl'),
    page: () => import('../deals/sign.vue'),
  },
  'app.calculator': {
    ctrl: () => import('../calculator/CalculatorCtrl'),
    page: () => import('../calculator/calculator.vue'),
  },
  'app.position': {
    ctrl: () => import('../account/PositionCtrl'),
    page: () => import('../account/position.vue'),
  },
  'app.grade': {
    ctrl: () => import('../account/GradeCtrl'),
    page: () => import('../account/grade.vue'),
  },
  'app.feedback': {
    ctrl: () => import('../account/FeedbackCtrl'),
    page: () => import('../account/feedback.vue'),
  },
  signin: {
    ctrl: () => import('../account/SigninCtrl'),
    page: () => import('../account/signin.vue'),
  },
  signup: {
    ctrl: () => import('../account/SignupCtrl'),
    page: () => import('../account/signup.vue'),
  },
  forgot: {
    ctrl: () => import('../account/SignupCtrl'),
    page: () => import('../account/signup.vue'),
  },
  newhome: {
    ctrl: () => import('../account/NewHomeCtrl'),
    page: () => import('../account/newhome.vue'),
  },
}

/** Loads a built screen, taking the controller its row names from its module. */
function codeOf(name: string, ctrl: string, title: string): () => Promise<ScreenCode> {
  const modules = BUILT[name]
  if (!modules) return () => import('./placeholder').then((m) => m.placeholderScreen(title))
  return async () => {
    const [unit, page] = await Promise.all([modules.ctrl(), modules.page()])
    const fn = unit[ctrl]
    if (typeof fn !== 'function') throw new Error(`${name}: its module has no ${ctrl}`)
    return { ctrl: fn as ScreenCode['ctrl'], page: page.default }
  }
}

type Row = readonly [
  name: string,
  url: string,
  view: TabView | null,
  page: string,
  ctrl: string,
  cache: 'on' | 'off' | 'opening',
  resources: string,
  title: string,
]

// prettier-ignore
const ROWS = [
  ['app', '/app', null, 'tabs', 'AppCtrl', 'on', '', ''],
  ['app.home', '/app/home', 'tab-home', 'home', 'HomeCtrl', 'on', '', '首页'],
  ['app.message', '/app/message', 'tab-home', 'message-list', 'MessageCtrl', 'on', 'C', '消息管理'],
  ['app.user', '/app/user', 'tab-home', 'user-center', 'UserCtrl', 'on', 'C', '用户中心'],
  ['app.message-detail', '/app/message/:id', 'tab-home', 'message-detail', 'MessageDetailCtrl', 'on', 'C', '消息详情'],
  ['app.notice', '/app/notice', 'tab-home', 'notice-list', 'NoticeCtrl', 'on', 'C', '提醒管理'],
  ['app.noticeAgentList', '/app/noticeAgentList/:func/:dateStr', 'tab-home', 'notice-agent-list', 'NoticeAgentListCtrl', 'on', 'C', '经纪人列表'],
  ['app.noticeClientList', '/app/noticeClientList/:func/:dateStr', 'tab-home', 'notice-client-list', 'NoticeClientListCtrl', 'on', 'C', '客户列表'],
  ['app.notice-detail', '/app/notice/:id', 'tab-home', 'notice-detail', 'NoticeDetailCtrl', 'on', 'C', '提醒详情'],
  ['app.client-new', '/app/clientnew/:id', 'tab-home', 'client-edit', 'ClientEditCtrl', 'off', 'C U', '新建客户'],
  ['app.client-list', '/app/clientlist', 'tab-client', 'client-list', 'ClientListCtrl', 'on', 'C U', '客户列表'],
  ['app.client-edit', '/app/clientedit/:id', 'tab-client', 'client-edit', 'ClientEditCtrl', 'off', 'C U', '客户信息'],
  ['app.client-detail', '/app/clientDetail/:id', 'tab-client', 'client-detail', 'ClientDetailCtrl', 'off', 'W C U', '客户详情'],
  ['app.subscribe', '/app/subscribe/:clientId/:selectedHouseId/:path', 'tab-client', 'subscribe', 'SubscribeCtrl', 'opening', 'W C T U', '认购'],
  ['app.sign', '/app/sign/:houseId/:clientId/:path', 'tab-client', 'sign', 'SignCtrl', 'opening', 'W T C', '发起签约'],
  ['app.study', '/app/study', 'tab-study', 'study', 'StudyCtrl', 'on', 'C', '学习'],
  ['app.documents', '/app/documents', 'tab-study', 'documents', 'DocumentsCtrl', 'on', 'C', '项目资料'],
  ['app.advert', '/app/advert', 'tab-study', 'advert', 'AdvertCtrl', 'on', 'C', '广告资源'],
  ['app.task', '/app/task', 'tab-task', 'task', 'TaskCtrl', 'on', 'C', '任务'],
  ['app.teamTask', '/app/teamTask', 'tab-task', 'teamTask', 'TeamTaskCtrl', 'on', 'C', '组任务'],
  ['app.tools', '/app/tools', 'tab-tools', 'tools', 'ToolsCtrl', 'on', 'C U', '工具'],
  ['app.houses', '/app/houses/:building/:unit/:step/:keywords', 'tab-tools', 'houses', 'HousesCtrl', 'on', 'C U', '房源'],
  ['app.workflow', '/app/workflow', 'tab-tools', 'workflow', 'WorkflowCtrl', 'on', 'C U', '移动办公'],
  ['app.editflow', '/app/workflow/:flowid/:id', 'tab-tools', 'editflow', 'EditFlowCtrl', 'on', 'C', '新建'],
  ['app.calculator', '/app/calculator', 'tab-tools', 'calculator', 'CalculatorCtrl', 'on', 'function calculator C', '按揭计算'],
  ['app.task-teamClient', '/app/taskTeamClient', 'tab-task', 'task-teamClient', 'TaskTeamClientCtrl', 'on', 'C U', '团队拓客'],
  ['app.task-teamFollow', '/app/taskTeamFollow', 'tab-task', 'task-teamFollow', 'TaskTeamFollowCtrl', 'on', 'C U', '团队跟进'],
  ['app.task-teamVisit', '/app/taskTeamVisit', 'tab-task', 'task-teamVisit', 'TaskTeamVisitCtrl', 'on', 'C U', '团队到访'],
  ['app.task-teamPledge', '/app/taskTeamPledge', 'tab-task', 'task-teamPledge', 'TaskTeamPledgeCtrl', 'on', 'C U', '团队认筹'],
  ['app.task-teamSubscribe', '/app/taskTeamSubscribe', 'tab-task', 'task-teamSubscribe', 'TaskTeamSubscribeCtrl', 'on', 'C U', '团队认购'],
  ['app.task-teamSign', '/app/taskTeamSign', 'tab-task', 'task-teamSign', 'TaskTeamSignCtrl', 'on', 'C U', '团队签约'],
  ['app.task-teamStudy', '/app/taskTeamStudy/:type', 'tab-task', 'task-teamStudy', 'TaskTeamStudyCtrl', 'on', 'W T C U', '组学习任务'],
  ['app.task-teamAgent', '/app/taskTeamAgent', 'tab-task', 'task-teamAgent', 'TaskTeamAgentCtrl', 'on', 'C U', '团队经纪人拓展'],
  ['app.task-teamAgent-follow', '/app/taskTeamAgentFollow', 'tab-task', 'task-teamAgent-follow', 'TaskTeamAgentFollowCtrl', 'on', 'C U', '团队经纪人跟进'],
  ['app.task-teamAgent-deal', '/app/taskTeamAgentDeal', 'tab-task', 'task-teamAgent-deal', 'TaskTeamAgentDealCtrl', 'on', 'C U', '团队经纪人介绍'],
  ['app.teamForms', '/app/teamForms', 'tab-home', 'teamForms', 'TeamFormsCtrl', 'on', 'C', '项目报表'],
  ['app.task-energy', '/app/taskenergy', 'tab-task', 'task-energy', 'TaskEnergyCtrl', 'on', 'C U', '能量值排行'],
  ['app.task-wealth', '/app/taskwealth', 'tab-task', 'task-wealth', 'TaskWealthCtrl', 'on', 'C U', '财富值排行'],
  ['app.task-upgrade', '/app/taskupgrade', 'tab-task', 'task-upgrade', 'TaskUpgradeCtrl', 'on', 'C U', '升级值排行'],
  ['app.taskStudy', '/app/taskStudy/:type', 'tab-task', 'task-study', 'TaskStudyCtrl', 'on', 'W T C U', '学习任务'],
  ['app.task-client', '/app/taskclient/:type', 'tab-task', 'task-client', 'TaskClientCtrl', 'on', 'C', '拓客任务'],
  ['app.task-follow', '/app/taskfollow', 'tab-task', 'task-follow', 'TaskFollowCtrl', 'on', 'C', '跟进任务'],
  ['app.task-visit', '/app/taskvisit', 'tab-task', 'task-visit', 'TaskVisitCtrl', 'on', 'C', '到访任务'],
  ['app.task-honor', '/app/taskhonor', 'tab-task', 'task-honor', 'TaskHonorCtrl', 'on', 'C', '荣誉榜'],
  ['app.honor-client', '/app/honorclient', 'tab-task', 'honor-client', 'HonorClientCtrl', 'on', 'C', '拓客榜'],
  ['app.honor-pledge', '/app/honorpledge', 'tab-task', 'honor-pledge', 'HonorPledgeCtrl', 'on', 'C', '认筹榜'],
  ['app.honor-followoverdue', '/app/honorfollowoverdue', 'tab-task', 'honor-followoverdue', 'HonorFollowoverdueCtrl', 'on', 'C', '跟进逾期榜'],
  ['app.honor-subscribe', '/app/honorsubscribe', 'tab-task', 'honor-subscribe', 'HonorSubscribeCtrl', 'on', 'C', '认购榜'],
  ['app.honor-returnmoney', '/app/honorreturnmoney', 'tab-task', 'honor-returnmoney', 'HonorReturnMoneyCtrl', 'on', 'C', '回款榜'],
  ['app.honor-killclient', '/app/honorkillclient', 'tab-task', 'honor-killclient', 'HonorKillClientCtrl', 'on', 'C', '杀客榜'],
  ['app.honor-agent', '/app/honoragent', 'tab-task', 'honor-agent', 'HonorAgentCtrl', 'on', 'C', '经纪人拓展榜'],
  ['app.honor-agent-deal', '/app/honoragentdeal', 'tab-task', 'honor-agent-deal', 'HonorAgentDealCtrl', 'on', 'C', '经纪人介绍榜'],
  ['app.honor-starofservice', '/app/honorstarofservice', 'tab-task', 'honor-starOfService', 'HonorStarOfServiceCtrl', 'on', 'C', '服务之星'],
  ['app.honor-study', '/app/honorstudy', 'tab-task', 'honor-study', 'HonorStudyCtrl', 'on', 'C', '学习榜'],
  ['app.task-worklog', '/app/taskworklog', 'tab-task', 'task-worklog', 'TaskWorklogCtrl', 'on', 'C U', '日周月报'],
  ['app.task-pledge', '/app/taskpledge', 'tab-task', 'task-pledge', 'TaskPledgeCtrl', 'on', 'C', '认筹任务'],
  ['app.task-subscribe', '/app/tasksubscribe', 'tab-task', 'task-subscribe', 'TaskSubscribeCtrl', 'on', 'C', '认购任务'],
  ['app.task-sign', '/app/tasksign', 'tab-task', 'task-sign', 'TaskSignCtrl', 'on', 'C', '签约任务'],
  ['app.task-rule-assess', '/app/taskruleassess', 'tab-task', 'task-rule-assess', 'TaskRuleAssessCtrl', 'on', 'C', '考核激励'],
  ['app.task-money', '/app/taskmoney', 'tab-task', 'task-money', 'TaskMoneyCtrl', 'on', 'C', '回款列表'],
  ['app.task-agent', '/app/taskagent/:type', 'tab-task', 'task-agent', 'TaskAgentCtrl', 'on', 'C', '经纪人拓展任务'],
  ['app.task-agent-follow', '/app/taskagentfollow', 'tab-task', 'task-agent-follow', 'TaskAgentFollowCtrl', 'on', 'C', '经纪人跟进任务'],
  ['app.task-agent-deal', '/app/taskagentdeal', 'tab-task', 'task-agent-deal', 'TaskAgentDealCtrl', 'on', 'C', '经纪人介绍任务'],
  ['app.position', '/app/position', 'tab-tools', 'position', 'PositionCtrl', 'on', 'C', '定位考勤'],
  ['app.grade', '/app/grade', 'tab-tools', 'grade', 'GradeCtrl', 'on', 'C', '客户满意度'],
  ['app.feedback', '/app/feedback', 'tab-tools', 'feedback', 'FeedbackCtrl', 'on', 'C', '意见反馈'],
  ['app.agentList', '/app/agentList', 'tab-home', 'agent-list', 'AgentListCtrl', 'on', 'C U', '经纪人列表'],
  ['signin', '/signin', null, 'signin', 'SigninCtrl', 'on', 'C', '登录'],
  ['signup', '/signup', null, 'signup', 'SignupCtrl', 'on', 'C', '新用户注册'],
  ['forgot', '/forgot', null, 'forgot', 'ForgotCtrl', 'on', 'C', '密码重置'],
  ['newhome', '/newhome', null, 'newhome', 'NewHomeCtrl', 'on', 'C W', '抱歉'],
] as const satisfies readonly Row[]

// A kept screen is kept per parameter values (the navigation keys it so), so
// a screen opened for another record never shows the previous one's data.
// The deal forms are built anew at each forward opening: a kept form would
// save one client's or house's ids with what was typed for the next.
const cacheOf = (cache: 'on' | 'off' | 'opening'): CacheMode =>
  cache === 'off' ? 'fresh' : cache === 'opening' ? 'perOpening' : 'kept'

export const STATES: readonly StateRow[] = (ROWS as readonly Row[]).map(
  ([name, url, view, page, ctrl, cache, res, title]) => ({
    name,
    url,
    view,
    page,
    ctrl,
    cache: cacheOf(cache),
    resources: res === '' ? [] : (res.split(/\s+/) as Resource[]),
    title,
    code: codeOf(name, ctrl, title),
  }),
)

export type StateName = (typeof ROWS)[number][0]

const BY_NAME = new Map(STATES.map((s) => [s.name, s]))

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
export function addressOf(row: StateRow, params: Record<string, string | number> = {}): string {
  return row.url
    .split('/')
    .map((seg) =>
      seg.startsWith(':') ? encodeURIComponent(String(params[seg.slice(1)] ?? '')) : seg,
    )
    .join('/')
}
