// The ten honour boards as data: each board's title, measures, overlay and
// back arrow, bound by its named controller to the one board page.

import type { ParamsIn, StateName } from '../app/states'
import type { TargetBlock } from '../common/session'
import {
  honourBoard,
  type HonourBoard,
  type HonourBoardScope,
  type HonourMeasure,
} from './honour-board'

/**
 * Builds one measure. Without a target the `target` key is left out altogether, not set to
 * undefined. `word` is the caption that stands over a bare figure, 完成 unless the board names
 * another.
 */
const m = (
  tab: string,
  endpoint: string,
  target: keyof TargetBlock | undefined,
  word = '完成',
): HonourMeasure =>
  target === undefined ? { tab, endpoint, word } : { tab, endpoint, target, word }

// prettier-ignore
export const BOARDS = {
  client: { title: '拓客榜', overlay: false, ownBack: false, measures: [
    m('拓客榜', 'newClientRanking', 'new_client_count'),
    // No follow-up target is stored: "完成" over the figure on every period.
    m('跟进榜', 'followClientRanking', undefined),
    m('到访榜', 'visitClientRanking', 'visit_client_count'),
  ] },
  followOverdue: { title: '跟进逾期榜', overlay: true, ownBack: false, measures: [
    m('', 'followOverdueRanking', undefined, '逾期量'),
  ] },
  pledge: { title: '认筹榜', overlay: false, ownBack: false, measures: [
    m('', 'pledgeRanking', 'pledge_card_count'),
  ] },
  subscribe: { title: '认购榜', overlay: true, ownBack: false, measures: [
    m('认购金额榜', 'subscribeMoneyRanking', 'subscribe_total'),
    m('认购套数榜', 'subscribeCountRanking', 'subscribe_count'),
  ] },
  returnMoney: { title: '签约回款榜', overlay: true, ownBack: true, measures: [
    m('', 'signReturnMoneyRanking', 'sign_return_total'),
  ] },
  killClient: { title: '杀客榜', overlay: false, ownBack: true, measures: [
    m('拓客到访榜', 'newClientToVisitRanking', undefined, '完成量'),
    m('到访认购榜', 'visitToSubscribeRanking', undefined, '完成量'),
    m('认购签约榜', 'subscribeToSignRanking', undefined, '完成量'),
    m('签约回款榜', 'signToReturnMoneyRanking', undefined, '完成量'),
  ] },
  agent: { title: '经纪人介绍榜', overlay: false, ownBack: false, measures: [
    m('经纪人介绍榜', 'agentIntroductionRanking', 'agent_introduce_count'),
    m('经纪人跟进榜', 'followAgentRanking', undefined),
    m('经纪人拓展榜', 'newAgentRanking', undefined),
  ] },
  agentDeal: { title: '经纪人成交榜', overlay: false, ownBack: false, measures: [
    m('', 'agentDealRanking', undefined),
  ] },
  starOfService: { title: '服务之星榜', overlay: false, ownBack: true, measures: [
    m('', 'starOfServiceRanking', undefined, '分数'),
  ] },
  study: { title: '成长榜', overlay: false, ownBack: false, measures: [
    m('学习任务榜', 'studyTaskRanking', 'study_articles'),
    m('学习心得榜', 'studyAcquisitionRanking', 'study_articles'),
  ] },
} as const satisfies Record<string, HonourBoard>

/**
 * Taken from `honourBoard` itself, so the controllers ask for exactly the context it needs and
 * follow it when that changes.
 */
type BoardCtx = Parameters<typeof honourBoard>[0]
/** The boards' states; none of their addresses takes a parameter. */
type HonourState = Extract<StateName, `app.honor-${string}`>
/**
 * Fixes the board when the module loads and takes the context at each opening. `honourBoard` is
 * called anew every time, so two openings share the board's data but not the scope it returns.
 */
const bind =
  (board: HonourBoard) =>
  (ctx: BoardCtx, _params: ParamsIn<HonourState>): HonourBoardScope =>
    honourBoard(ctx, board)

export const HonorClientCtrl = bind(BOARDS.client)
/**
 * A single measure with an empty tab caption; its figure stands under 逾期量, with no percent.
 */
export const HonorFollowoverdueCtrl = bind(BOARDS.followOverdue)
export const HonorPledgeCtrl = bind(BOARDS.pledge)
/**
 * The two measures have separate targets, so changing the tab changes what the percent is taken
 * of, not just the ranking.
 */
export const HonorSubscribeCtrl = bind(BOARDS.subscribe)
export const HonorReturnMoneyCtrl = bind(BOARDS.returnMoney)
/**
 * None of its four measures has a target: 2 points show as 完成量 over 2 in each period.
 */
export const HonorKillClientCtrl = bind(BOARDS.killClient)
/**
 * Introductions alone are measured against a target here; the other two tabs show bare figures.
 */
export const HonorAgentCtrl = bind(BOARDS.agent)
export const HonorAgentDealCtrl = bind(BOARDS.agentDeal)
export const HonorStarOfServiceCtrl = bind(BOARDS.starOfService)
/**
 * Both tabs are held against the same `study_articles` target: with 4 stored, 2 points make 50% on
 * either.
 */
export const HonorStudyCtrl = bind(BOARDS.study)
