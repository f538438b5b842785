// The personal dashboards' controllers: each the dashboard frame over its row.

import { dashboardFrame, type DashboardScope } from '../common/dashboard'
import * as rows from './dashboards'
import type { TaskCtx } from './dashboards'

export type { DashboardScope }

/** New clients (拓客任务). */
export const TaskClientCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_CLIENT)
/** Client follow-ups (跟进任务). */
export const TaskFollowCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_FOLLOW)
/** Visits (到访任务). */
export const TaskVisitCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_VISIT)
/** New agents (经纪人拓展任务). */
export const TaskAgentCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_AGENT)
/** Agent follow-ups (经纪人跟进任务). */
export const TaskAgentFollowCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_AGENT_FOLLOW)
/** Agent introductions (经纪人介绍任务). */
export const TaskAgentDealCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_AGENT_DEAL)
/** Pledge cards (认筹任务). */
export const TaskPledgeCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_PLEDGE)
/** Subscriptions (认购任务). */
export const TaskSubscribeCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_SUBSCRIBE)
/** Signings (签约任务). */
export const TaskSignCtrl = (ctx: TaskCtx) => dashboardFrame(ctx, rows.TASK_SIGN)
