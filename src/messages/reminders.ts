// The reminders' 24 lines as one table: code, the figure it shows, its
// target key, its kind, and its two texts; and how a line's text is filled
// from the figures and the period's targets.

import type { TargetBlock } from '../common/session'
import { percentHalfUp, unfinished, wan4 } from '../common/figures'
import { isRecord } from '../common/reply'
import type { PeriodKey } from '../common/period'

export type ReminderKind = 'client' | 'agent'

export interface ReminderLine {
  code: string
  /** The key of its figure in the summary (differs from the code once). */
  figure: string
  kind: ReminderKind
  /** The target key of a target line. */
  target?: keyof TargetBlock
  /** Its figures are yuan, shown in 万. */
  amount?: boolean
  /** The text on 本日, 本周 and 本月. */
  text: string
  /** The text on 累计 and 期间; the same when left out. */
  total?: string
}

export interface ReminderSection {
  key: string
  header: string
  lines: readonly ReminderLine[]
}

const line = (
  code: string,
  text: string,
  more: Partial<Omit<ReminderLine, 'code' | 'text'>> = {},
): ReminderLine => ({ code, figure: code, kind: 'client', text, ...more })

export const REMINDER_SECTIONS: readonly ReminderSection[] = [
  {
    key: 'greet',
    header: '{P}客户问候提醒',
    lines: [
      line('phoneNoVisit', '1、{P}已来电客户共{N}位'),
      line('visitNoSub', '2、{P}已来访未认购客户共{N}位'),
      line('subNoSign', '3、{P}已认购未签约客户共{N}位，金额{M}万'),
      line('signNoReturn', '4、{P}已签约未回款客户共{N}位，金额{M}万'),
      line('needSignDoc', '5、{P}需提交签约回款资料客户共{N}位'),
      line('birthMan', '6、{P}共有{N}位客户生日，需送祝福'),
    ],
  },
  {
    key: 'clientPool',
    header: '{P}客户公共池新提醒',
    lines: [
      line('distriPublicClient', '1、{P}分配到{N}位公共池客户，待跟进'),
      line('inPubClient', '2、{P}您有{N}位客户逾期进入客户公共池'),
    ],
  },
  {
    key: 'agentPool',
    header: '{P}经纪人公共池新提醒',
    lines: [
      line('distriPublicAgent', '1、{P}分配到{N}位公共池经纪人，待跟进', { kind: 'agent' }),
      line('inPubAgent', '2、{P}您有{N}位经纪人逾期进入经纪人公共池', { kind: 'agent' }),
    ],
  },
  {
    key: 'clientTask',
    header: '{P}客户任务提醒',
    lines: [
      line('hasToker', '1、{P}有{R}位拓客未完成（{D}/{T}，完成率:{Q}%)', {
        target: 'new_client_count',
        total: '1、{P}完成{D}位拓客',
      }),
      line('allFollow', '2、{P}有{N}位客户跟进未完成'),
      line('overdueFollow', '3、累计本日逾期未跟进客户{N}位'),
      line('hasVisit', '4、{P}有{R}位客户到访未完成({D}/{T}，完成率:{Q}%)', {
        target: 'visit_client_count',
        total: '4、{P}完成{D}位客户到访',
      }),
    ],
  },
  {
    key: 'saleTask',
    header: '{P}销售任务提醒',
    lines: [
      line('hasPledge', '1、{P}{R}张认筹卡尚未完成({D}/{T}，完成率:{Q}%)', {
        target: 'pledge_card_count',
        total: '1、{P}完成{D}张认筹卡',
      }),
      line('hasSub', '2、{P}尚有{R}套认购任务未完成({D}/{T}，完成率:{Q}%)', {
        target: 'subscribe_count',
        total: '2、{P}完成{D}套认购任务',
      }),
      line('hasSubMoney', '3、{P}尚有{R}万认购总额未完成({D}/{T}，完成率:{Q}%)', {
        target: 'subscribe_total',
        amount: true,
        total: '3、{P}完成{D}万认购总额',
      }),
      line('hasSign', '4、{P}您有{R}万签约任务额尚未完成({D}/{T}，完成率:{Q}%)', {
        target: 'sign_total',
        amount: true,
        total: '4、{P}完成{D}万签约款额',
      }),
      line('hasSignMoney', '5、{P}您有{R}万签约回款额尚未完成({D}/{T}，完成率:{Q}%)', {
        target: 'sign_return_total',
        amount: true,
        total: '5、{P}完成{D}万签约回款额',
      }),
      line('needSignToday', '6、本日到期需签约客户有{N}位, 共{H}套'),
    ],
  },
  {
    key: 'agentTask',
    header: '{P}经纪人任务提醒',
    lines: [
      line('addAgent', '1、{P}您尚有{R}位经纪人拓展未完成({D}/{T}，完成率{Q}%）', {
        kind: 'agent',
        target: 'new_agent_count',
        total: '1、{P}完成{D}位经纪人拓展',
      }),
      line('allAgentFollow', '2、{P}您有{N}位经纪人跟进未完成', {
        kind: 'agent',
        figure: 'allFollowAgent',
      }),
      line('introAgent', '3、{P}您有{R}位的经纪人介绍尚未完成({D}/{T}，完成率{Q}%）', {
        kind: 'agent',
        target: 'agent_introduce_count',
        total: '3、{P}完成{D}位经纪人介绍',
      }),
      line('overdueFollowAgent', '4、累计{P}逾期未跟进经纪人{N}位', { kind: 'agent' }),
    ],
  },
]

/** The period word each tab puts in the texts ("今日" reads "本日"). */
export const PERIOD_WORD: Readonly<Record<PeriodKey, string>> = {
  day: '本日',
  week: '本周',
  month: '本月',
  all: '累计',
  interval: '期间',
}

/** The block of targets a period reads; none for 累计 and an interval. */
export const targetBlock = (dateStr: string): 'day' | 'week' | 'month' | undefined =>
  dateStr === 'day' || dateStr === 'week' || dateStr === 'month' ? dateStr : undefined

/** A count as it comes; nothing for a missing one. */
const shown = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''

/** An amount in 万; nothing for a missing one. */
const inWan = (v: unknown): string => (shown(v) === '' ? '' : wan4(v))

/** A line's text for the period word, the summary and the period's targets. */
export function lineText(
  l: ReminderLine,
  period: PeriodKey,
  summary: Record<string, unknown>,
  targets: Partial<Record<keyof TargetBlock, unknown>>,
): string {
  const word = PERIOD_WORD[period]
  const figure = summary[l.figure]
  const rec = isRecord(figure) ? figure : {}
  const fill: Record<string, string> = { P: word }
  if (l.target !== undefined) {
    const t = targets[l.target] ?? 0
    const r = unfinished(t, figure)
    fill.D = l.amount ? inWan(figure) : shown(figure)
    fill.T = l.amount ? wan4(t) : shown(t)
    fill.R = l.amount ? wan4(r) : r
    fill.Q = percentHalfUp(figure, t)
  } else if (l.code === 'needSignToday') {
    fill.N = shown(rec.client_count)
    fill.H = shown(rec.house_count)
  } else if (l.code === 'subNoSign' || l.code === 'signNoReturn') {
    fill.N = shown(rec.count)
    fill.M = inWan(rec.total)
  } else fill.N = shown(figure)
  const total = period === 'all' || period === 'interval'
  const pattern = total ? (l.total ?? l.text) : l.text
  return pattern.replace(/\{([PNMHDTRQ])\}/g, (_, k: string) => fill[k] ?? '')
}
