// The team dashboards' controllers: each the dashboard frame over its row.

import { tableDashboardFrame, type TableDashboardScope } from '../common/dashboard'
import * as rows from './dashboards'
import type { TeamCtx } from './dashboards'

export type { TableDashboardScope }

/** New clients (组拓客任务). */
export const TaskTeamClientCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_CLIENT)
/** Client follow-ups (组跟进任务). */
export const TaskTeamFollowCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_FOLLOW)
/** Visits (组到访任务). */
export const TaskTeamVisitCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_VISIT)
/** Pledge cards (认筹任务). */
export const TaskTeamPledgeCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_PLEDGE)
/** Subscriptions (认购任务). */
export const TaskTeamSubscribeCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_SUBSCRIBE)
/** Signings (签约任务). */
export const TaskTeamSignCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_SIGN)
/** New agents (经纪人拓展任务). */
export const TaskTeamAgentCtrl = (ctx: TeamCtx) => tableDashboardFrame(ctx, rows.TEAM_AGENT)
/** Agent follow-ups (经纪人跟进任务). */
export const TaskTeamAgentFollowCtrl = (ctx: TeamCtx) =>
  tableDashboardFrame(ctx, rows.TEAM_AGENT_FOLLOW)
/** Agent introductions (组经纪人介绍任务). */
export const TaskTeamAgentDealCtrl = (ctx: TeamCtx) =>
  tableDashboardFrame(ctx, rows.TEAM_AGENT_DEAL)
