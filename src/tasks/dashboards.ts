// The nine personal dashboards as rows of the dashboard frame: what each
// asks, reads, shows and opens. Texts are the cards' own, each "[…]" in the
// accent colour.

import type { Ctx } from '../app/ctx'
import { backToRoot, frameNav } from '../app/frame-nav'
import type { StateName } from '../app/states'
import type { CardRow, DashboardRow, DashRow, Measure, RowView } from '../common/dashboard'
import { looseEq } from '../common/reply'
import { textOf } from '../common/reply'
import type { PeriodKey } from '../common/period'
import { getDashboard, type DashboardKind } from './api'

/**
 * Each dashboard here is a constant object built once, when the module loads, so the `const`
 * helpers and groups must stand above the rows that use them. Three builders, for counts,
 * follow-ups and money, fill in the tabs, siblings, way back and request, while the exported rows
 * supply the keys and wording. A row keeps no state: its callbacks receive the context, period and
 * last row id on each call and pass them to `getDashboard` or to navigation. Texts leave their
 * figures as placeholders that start with a measure's id, as in `{amount.done}`, so an id and the
 * texts naming it must change together.
 */
export type TaskCtx = Pick<Ctx, 'http' | 'ui' | 'clock' | 'session' | 'nav' | 'store'>
type Row = DashboardRow<TaskCtx>

/** A client's level caption: "A类客户", "VIP客户". */
export const clientLevel = (level: unknown): string =>
  textOf(level) + (textOf(level) === 'VIP' ? '' : '类') + '客户'

/** An agent's (or an introduced client's) level caption: "VIP客户", "A类客户", nothing for none. */
export const agentLevel = (level: unknown): string =>
  textOf(level) === '' ? '' : clientLevel(level)

/** Row views: a client with its level, an agent, or a client with a dated event. */
const clientView = (r: DashRow): RowView => ({
  name: textOf(r.client_name),
  lines: [clientLevel(r.client_level)],
})
/**
 * Works in two steps: the first call fixes the label, time key and caption lines, the second reads
 * one row. `name` stands in only when `client_name` is null or undefined, so an empty
 * `client_name` is kept as it is.
 */
const dated =
  (label: string, key: string, caption: (r: DashRow) => string[]) =>
  (r: DashRow): RowView => ({
    name: textOf(r.client_name ?? r.name),
    lines: caption(r),
    label,
    time: textOf(r[key]),
  })
/**
 * An agent without a level still yields one line, an empty one, because `agentLevel` returns ''
 * and not nothing. The time is read from `created_at` whichever label is given, so the follow-up
 * list uses the same key under '跟进时间'.
 */
const agentView = (label: string) => dated(label, 'created_at', (r) => [agentLevel(r.level)])

/**
 * Both caption lists run in the same order, from the day to the free range, and differ only in the
 * first word; a change of order has to be made in both.
 */
const CLIENT_TABS = ['本日', '本周', '本月', '累计', '期间'] as const
const AGENT_TABS = ['今日', '本周', '本月', '累计', '期间'] as const

/**
 * Returns a handler and does not navigate itself, so building the rows at load moves nowhere;
 * `void` discards what `nav.go` returns.
 */
const go = (state: StateName) => (ctx: TaskCtx) => void ctx.nav.go(state)

/**
 * Marks as current the entry whose state equals `current`; a state outside the group leaves every
 * entry unmarked. With `CLIENT_GROUP` and 'app.task-follow', the second of the three entries is
 * current. The order of the group is kept.
 */
function siblings(group: readonly (readonly [string, StateName])[], current: StateName) {
  return group.map(([caption, state]) => ({ caption, current: state === current, open: go(state) }))
}

/**
 * `as const` keeps each pair a tuple with a literal state name. Without it the pairs widen to
 * arrays of strings and no longer fit the `StateName` that `siblings` asks for.
 */
const CLIENT_GROUP = [
  ['拓客任务', 'app.task-client'],
  ['跟进任务', 'app.task-follow'],
  ['到访任务', 'app.task-visit'],
] as const
const AGENT_GROUP = [
  ['经纪人拓展', 'app.task-agent'],
  ['经纪人跟进', 'app.task-agent-follow'],
  ['经纪人介绍', 'app.task-agent-deal'],
] as const
const MONEY_GROUP = [
  ['认筹任务', 'app.task-pledge'],
  ['认购任务', 'app.task-subscribe'],
  ['签约任务', 'app.task-sign'],
] as const

/** The client detail of the row's client, by the row's `key`. */
const detailBy =
  (key: 'id' | 'client_id') =>
  (ctx: TaskCtx, row: DashRow): void =>
    void ctx.nav.go('app.client-detail', { id: textOf(row[key]) })

/** The day line, and the week and month lines that read "本周" and "本月" for "本日". */
function periodLines(
  day: string,
  all: string,
  interval: string,
  week = day,
): Partial<Record<PeriodKey, string>> {
  // `replace` with a string changes the first match only, so a text should name the day once, at
  // its start: '本日到访任务' gives '本周到访任务' and '本月到访任务'. A text without '本日' comes out the same for
  // all three periods. `all` and `interval` pass through untouched.
  return {
    day,
    week: week.replace('本日', '本周'),
    month: week.replace('本日', '本月'),
    all,
    interval,
  }
}

/**
 * Builds a new measure on each call, with `over` spread last so that its keys win. An override of
 * `monthRank` replaces the whole list and does not add to it. Called with nothing, as the
 * follow-up dashboards do, it has no target.
 */
const count = (over: Partial<Measure> = {}): Measure => ({
  id: 'count',
  done: 'size',
  rank: 'rank',
  monthDone: 'count',
  monthRank: ['rank'],
  ...over,
})

/** A count dashboard: one measure against its target, a period and a month card. */
function countRow(o: {
  kind: DashboardKind
  title: string
  /**
   * Chooses the tab captions and the sibling group together; it has no say in how rows look or
   * what a tap opens.
   */
  agents: boolean
  /**
   * Has to belong to the group that `agents` selects, or no sibling is shown as current.
   */
  state: StateName
  target: string
  monthBlock: string
  targets: Row['targets']
  ends: Row['ends']
  /**
   * Left out where a row opens nothing, as in `TASK_AGENT`.
   */
  tapRow?: Row['tapRow']
  /**
   * Also the source of the week and month texts, which `periodLines` derives by swapping '本日'.
   */
  day: string
  all: string
  interval: string
  month: string
  extras?: Row['extras']
  view: Row['view']
}): Row {
  // The agent dashboard alone differs in its interval handling: kind 'agent' gives 'tab' and
  // `keepsGap` true. 'agent/deal' shares its captions and siblings but still gets 'gap' and false,
  // since the test is on the exact kind, not on `agents`.
  return {
    title: o.title,
    labels: o.agents ? AGENT_TABS : CLIENT_TABS,
    siblings: siblings(o.agents ? AGENT_GROUP : CLIENT_GROUP, o.state),
    back: backToRoot,
    // `kind` goes into the path unencoded, so the slash of 'agent/deal' stays a path separator.
    fetch: (ctx, period, lastId) => getDashboard(ctx.http, o.kind, period, lastId),
    monthBlock: o.monthBlock,
    measures: [count({ target: o.target })],
    targets: o.targets,
    ends: o.ends,
    view: o.view,
    tapRow: o.tapRow,
    interval: o.kind === 'agent' ? 'tab' : 'gap',
    keepsGap: o.kind === 'agent',
    cards: [{ lines: periodLines(o.day, o.all, o.interval) }, { lines: o.month }],
    extras: o.extras,
  }
}

/** The sources of the rows held: 报备 (2), 来电 (0), 来访 (1), counted afresh from each first page. */
function sourceCounts(
  rows: readonly DashRow[],
  first: boolean,
  held: Record<string, unknown>,
): Record<string, unknown> {
  // The first page starts from 0, whatever is held; later pages go on from the held number, and a
  // missing or non-numeric value counts as 0.
  const n = (k: string) => (first ? 0 : typeof held[k] === 'number' ? held[k] : 0)
  const counts = { reported: n('reported'), phoned: n('phoned'), visited: n('visited') }
  // Adds one page to the running counts. With 2 reported, 1 phoned and 0 visited held, a later
  // page with sources 2, 0, 0 gives 3, 3 and 0. A row with some other source is counted nowhere,
  // so the three may add up to less than the rows held.
  for (const r of rows) {
    if (looseEq(r.client_source, 0)) counts.phoned += 1
    else if (looseEq(r.client_source, 1)) counts.visited += 1
    else if (looseEq(r.client_source, 2)) counts.reported += 1
  }
  // A new object, leaving `held` unchanged. Its keys are the placeholders `{reported}`, `{phoned}`
  // and `{visited}` in the text of `TASK_CLIENT`, so both must be renamed together.
  return counts
}

/**
 * Only the `${…}` parts are filled in here; `{count.target}` and its like have no dollar sign and
 * remain in the text as placeholders. The measure must therefore keep the id 'count'.
 */
const countLine = (word: string, unit = '位') =>
  `本日${word} {count.target} ${unit}, 已完成 {count.done} ${unit}, [未完成 {count.unfinished} ${unit}], 已完成 {count.percent}, 排名第 {count.rank}`
/**
 * The placeholders with an `m` are the month's figures. The unit is fixed at '位', so this suits
 * only dashboards that count people.
 */
const monthLine = (what: string) =>
  `本月截止至本日${what} {count.mTarget} 位, 已完成 {count.mDone} 位, [未完成 {count.mUnfinished} 位], 已完成 {count.mPercent}, 排名第 {count.mRank}`

/**
 * A row here is the client itself, so its detail opens by `id`. The source counts sit in the day
 * text and so carry over to the week and month lines, but not to the total or the interval.
 */
export const TASK_CLIENT: Row = countRow({
  kind: 'client',
  title: '拓客任务',
  agents: false,
  state: 'app.task-client',
  target: 'new_client_count',
  monthBlock: 'clientMonthData',
  targets: 'creation',
  ends: 'size',
  view: clientView,
  tapRow: detailBy('id'),
  day: '本日拓客任务 {count.target} 位, 已完成 {count.done} 位 (报备 {reported} 个, 来电 {phoned} 个, 来访 {visited} 个), [未完成 {count.unfinished} 位]， 已完成 [{count.percent}]， 排名第 {count.rank}',
  all: '累积到现在已拓客 {count.done} 位，排名第 {count.rank}',
  interval: '{interval}期间已拓客 {count.done} 位，排名第 {count.rank}',
  month: monthLine('需完成的拓客指标是'),
  extras: sourceCounts,
})

/**
 * Here the client's id is in `client_id`, so `id` would be the wrong key for the detail.
 */
export const TASK_VISIT: Row = countRow({
  kind: 'visit',
  title: '到访任务',
  agents: false,
  state: 'app.task-visit',
  target: 'visit_client_count',
  monthBlock: 'visitMonthData',
  targets: 'creation',
  ends: 'size',
  view: clientView,
  tapRow: detailBy('client_id'),
  day: '本日到访任务 {count.target} 位, 已完成 {count.done} 位, [未完成 {count.unfinished} 位], 已完成 [{count.percent}]， 排名第 {count.rank}',
  all: '累积到现在已到访客户 {count.done} 位, 排名第 {count.rank}',
  interval: '{interval}期间已到访客户 {count.done} 位, 排名第 {count.rank}',
  month: monthLine('到访指标是'),
})

export const TASK_AGENT: Row = countRow({
  kind: 'agent',
  title: '经纪人拓展任务',
  agents: true,
  state: 'app.task-agent',
  target: 'new_agent_count',
  monthBlock: 'agentMonthData',
  targets: 'load',
  ends: 'short',
  view: agentView('添加时间'),
  day: countLine('经纪人拓展任务'),
  all: '累积到现在已拓展经纪人 {count.done} 位, 排名第 {count.rank}',
  interval: '{interval}期间已拓展经纪人 {count.done} 位, 排名第 {count.rank}',
  month: monthLine('需完成的经纪人拓展指标是'),
})

/**
 * Grouped with the agents, yet its rows are introduced clients: the level comes from
 * `client_level`, the agent's name is a second line, and a tap opens the client detail by `id`.
 */
export const TASK_AGENT_DEAL: Row = countRow({
  kind: 'agent/deal',
  title: '经纪人介绍任务',
  agents: true,
  state: 'app.task-agent-deal',
  target: 'agent_introduce_count',
  monthBlock: 'agentIntroMonthData',
  targets: 'creation',
  ends: 'size',
  view: dated('添加时间', 'created_at', (r) => [
    agentLevel(r.client_level),
    '经纪人: ' + textOf(r.agent_name),
  ]),
  tapRow: detailBy('id'),
  day: countLine('经纪人介绍任务'),
  all: '累积到现在经纪人已介绍 {count.done} 位, 排名第 {count.rank}',
  interval: '{interval}期间经纪人已介绍 {count.done} 位, 排名第 {count.rank}',
  month: monthLine('需完成的经纪人介绍客户指标是'),
})

/** A follow-up dashboard: the server's open count, the overdue card, both drilling down. */
function followRow(agents: boolean): Row {
  const who = agents ? '经纪人' : '客户'
  // The code is fixed when the card is built, but the period is the one handed over at the tap, so
  // the list opened matches the period passed in.
  const drill = (code: string) => (ctx: TaskCtx, period: string) =>
    agents ? frameNav(ctx).goListAgent(code, period) : frameNav(ctx).goListPage(code, period)
  // The measure has no target here, so the unfinished figure is `{r.taskCount}` and not
  // `{count.unfinished}`, and no percent is shown. The total and interval texts leave the open
  // count out. The month card has no tap.
  const cards: CardRow<TaskCtx>[] = [
    {
      lines: periodLines(
        `本日已跟进${who} {count.done} 位, [未完成 {r.taskCount} 位], 排名第 {count.rank}`,
        `累积到现在已跟进${who} {count.done} 位, 排名第 {count.rank}`,
        `{interval}期间已跟进${who} {count.done} 位, 排名第 {count.rank}`,
      ),
      tap: drill(agents ? 'allAgentFollow' : 'allFollow'),
    },
    {
      lines: `累计今日逾期未跟进${who} {r.followOverdueCount} 位`,
      tap: drill(agents ? 'overdueFollowAgent' : 'overdueFollow'),
    },
    { lines: `本月累计到今日已跟进${who} {count.mDone} 位` },
  ]
  // The agent variant has no row tap, ends by 'short' and uses 'tab' for its interval; the client
  // variant opens `client_id`, ends by 'size' and uses 'gap'.
  return {
    title: agents ? '经纪人跟进任务' : '跟进任务',
    labels: agents ? AGENT_TABS : CLIENT_TABS,
    siblings: agents
      ? siblings(AGENT_GROUP, 'app.task-agent-follow')
      : siblings(CLIENT_GROUP, 'app.task-follow'),
    back: backToRoot,
    fetch: (ctx, period, lastId) =>
      getDashboard(ctx.http, agents ? 'agent/follow' : 'follow', period, lastId),
    monthBlock: agents ? 'agentFollowMonthData' : 'followMonthData',
    measures: [count()],
    targets: 'creation',
    ends: agents ? 'short' : 'size',
    view: agents ? agentView('跟进时间') : clientView,
    tapRow: agents ? undefined : detailBy('client_id'),
    interval: agents ? 'tab' : 'gap',
    cards,
  }
}

export const TASK_FOLLOW: Row = followRow(false)
export const TASK_AGENT_FOLLOW: Row = followRow(true)

/** The frame's parts of a money dashboard. */
function moneyRow(
  o: Pick<Row, 'title' | 'monthBlock' | 'measures' | 'targets' | 'cards' | 'view'> & {
    kind: DashboardKind
    state: StateName
  },
): Row {
  // `o` is spread first, so the shared settings below it cannot be overridden by a caller. `kind`
  // and `state` are copied into the row along with the rest.
  return {
    ...o,
    labels: CLIENT_TABS,
    siblings: siblings(MONEY_GROUP, o.state),
    back: backToRoot,
    fetch: (ctx, period, lastId) => getDashboard(ctx.http, o.kind, period, lastId),
    ends: 'short',
    tapRow: detailBy('client_id'),
    interval: 'gap',
  }
}

/** The amount lines of a measure in 万: the target, done and unfinished, the percent and rank. */
const amountLines = (id: string, day: string, all: string, interval: string, unit = ' 万') =>
  periodLines(
    day
      .replace('{t}', `{${id}.target|wan4} 万`)
      .replace('{d}', `{${id}.done|wan4} 万`)
      .replace('{u}', `[未完成 {${id}.unfinished|wan4}${unit}]`),
    all.replace('{d}', `{${id}.done|wan4} 万`),
    interval.replace('{d}', `{${id}.done|wan4} 万`),
  )

export const TASK_PLEDGE: Row = moneyRow({
  kind: 'pledge',
  state: 'app.task-pledge',
  title: '认筹任务',
  monthBlock: 'pledgeMonthCount',
  measures: [count({ target: 'pledge_card_count' })],
  targets: 'load',
  view: dated('认筹时间', 'created_at', () => ['VIP客户']),
  cards: [
    {
      lines: periodLines(
        '本日认筹卡任务 {count.target} 张, 已完成 {count.done} 张, [未完成 {count.unfinished} 张], 已完成 {count.percent} , 排名第 {count.rank} , 意向套数 {r.intentional_count} 套',
        '累积到现在认筹卡已完成 {count.done} 张, 意向套数 {r.intentional_count} 套, 排名第 {count.rank}',
        '{interval}期间认筹卡已完成 {count.done} 张, 意向套数 {r.intentional_count} 套, 排名第 {count.rank}',
      ),
    },
    {
      lines:
        '本月截止至本日认筹指标 {count.mTarget} 张, 已完成 {count.mDone} 张, [未完成 {count.mUnfinished} 张], 已完成 {count.mPercent}, 排名第 {count.mRank}',
    },
    {
      lines:
        '{word} 认筹 {r.pledge_client_count} 个客户，{count.done} 张卡，共回款 {r.return_money|wan2} 万',
    },
  ],
})

/**
 * The count keeps `size` as its done key but takes its ranks from `count_rank`. `amountLines`
 * fills the amount texts as the row is built: `{d}` becomes `{amount.done|wan4} 万`, so the id
 * passed to it must equal the second measure's.
 */
export const TASK_SUBSCRIBE: Row = moneyRow({
  kind: 'subscribe',
  state: 'app.task-subscribe',
  title: '认购任务',
  monthBlock: 'subscribeMonthData',
  measures: [
    count({ target: 'subscribe_count', rank: 'count_rank', monthRank: ['count_rank'] }),
    {
      id: 'amount',
      done: 'subscribe_total',
      target: 'subscribe_total',
      rank: 'total_rank',
      monthDone: 'total',
      monthRank: ['total_rank'],
    },
  ],
  targets: 'creation',
  view: dated('认购时间', 'subscribe_date', (r) => [clientLevel(r.client_level)]),
  cards: [
    {
      lines: periodLines(
        '本日认购任务 {count.target} 套，已完成 {count.done|1} 套，[未完成 {count.unfinished} 套]， 已完成 {count.percent}，排名第 {count.rank}',
        '累积到现在已认购 {count.done} 套，排名第 {count.rank}',
        '{interval}期间已认购 {count.done} 套，排名第 {count.rank}',
        // The week and month lines show the count as it comes.
        '本日认购任务 {count.target} 套，已完成 {count.done} 套，[未完成 {count.unfinished} 套]， 已完成 {count.percent}，排名第 {count.rank}',
      ),
    },
    {
      lines:
        '本月截止至本日认购指标 {count.mTarget|1} 套, 已完成 {count.mDone|1} 套, [未完成 {count.mUnfinished|1} 套], 已完成 {count.mPercent}, 排名第 {count.mRank}',
    },
    {
      lines: amountLines(
        'amount',
        '本日认购任务总金额 {t}， 已完成 {d}， {u}， 已完成 {amount.percent}，排名第 {amount.rank}',
        '累积到现在已认购 {d}，排名第 {amount.rank}',
        '{interval}期间已认购 {d}，排名第 {amount.rank}',
      ),
    },
    {
      lines:
        '本月截止至本日认购指标总金额 {amount.mTarget|wan4} 万, 已完成 {amount.mDone|wan4} 万, [未完成 {amount.mUnfinished|wan4} 万], 已完成 {amount.mPercent}, 排名第 {amount.mRank}',
    },
    { lines: '{word} 认购 {count.done} 套，回款 {r.return_money|wan2} 万元' },
  ],
})

/**
 * Unlike the other money rows, the count reads `sign_count` and not `size` for what is done. The
 * third measure also has different keys for its target and its done figure, `sign_return_total`
 * and `return_total`.
 */
export const TASK_SIGN: Row = moneyRow({
  kind: 'sign',
  state: 'app.task-sign',
  title: '签约任务',
  monthBlock: 'signMonthData',
  measures: [
    count({
      done: 'sign_count',
      target: 'sign_count',
      rank: 'count_rank',
      monthRank: ['count_rank'],
    }),
    {
      id: 'amount',
      done: 'sign_total',
      target: 'sign_total',
      rank: 'total_rank',
      monthDone: 'total',
      monthRank: ['total_rank'],
    },
    {
      id: 'received',
      done: 'return_total',
      target: 'sign_return_total',
      rank: 'return_total_rank',
      monthDone: 'return_total',
      // The month block's own money-received rank where sent, else its amount rank.
      monthRank: ['return_total_rank', 'total_rank'],
    },
  ],
  targets: 'creation',
  view: dated('签约时间', 'sign_date', (r) => [clientLevel(r.client_level)]),
  cards: [
    {
      lines: periodLines(
        '本日签约套数任务 {count.target} 套, 已完成 {count.done} 套, [未完成 {count.unfinished} 套], 已完成 {count.percent}, 排名第 {count.rank}',
        '累计到今日已完成签约 {count.done} 套, 排名第 {count.rank}',
        '{interval}期间已完成签约 {count.done} 套, 排名第 {count.rank}',
      ),
    },
    {
      lines:
        '本月截止至本日签约套数指标 {count.mTarget} 套, 已完成 {count.mDone} 套, [未完成 {count.mUnfinished} 套], 已完成 {count.mPercent}, 排名第 {count.mRank}',
    },
    {
      lines: amountLines(
        'amount',
        '本日签约总金额任务 {t}, 已完成 {d}, {u}, 已完成 {amount.percent}, 排名第 {amount.rank}',
        '累计到今日已完成签约 {d}, 排名第 {amount.rank}',
        '{interval}期间已完成签约 {d}, 排名第 {amount.rank}',
      ),
    },
    {
      lines:
        '本月截止至本日签约总金额指标 {amount.mTarget|wan4} 万, 已完成 {amount.mDone|wan4} 万, [未完成 {amount.mUnfinished|wan4} 万], 已完成 {amount.mPercent}, 排名第 {amount.mRank}',
    },
    {
      lines: amountLines(
        'received',
        '本日签约回款任务 {t}， 已完成回款 {d}， {u}， 已完成 {received.percent}，排名第 {received.rank}',
        '累计到今日已完成回款 {d}，排名第 {received.rank}',
        '{interval}期间已完成回款 {d}，排名第 {received.rank}',
        '万',
      ),
    },
    {
      lines:
        '本月截止至本日签约回款指标总金额 {received.mTarget|wan4} 万, 已完成 {received.mDone|wan4} 万, [未完成 {received.mUnfinished|wan4} 万], 已完成 {received.mPercent}, 排名第 {received.mRank}',
    },
    {
      lines: '本日到期需签约客户有 {r.need_sign_client_count} 位, 共 {r.need_sign_house_count} 套',
      // The one card of this dashboard that can be tapped; the period shown travels with the list
      // code.
      tap: (ctx, period) => frameNav(ctx).goListPage('needSignToday', period),
    },
  ],
})
