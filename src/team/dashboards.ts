// The nine team dashboards as rows of the dashboard frame: what each asks,
// sums, shows and opens. Texts are the cards' own, each "[…]" in the accent
// colour.

import type { Ctx } from '../app/ctx'
import type { StateName } from '../app/states'
import {
  teamBlock,
  type CardRow,
  type Column,
  type Measure,
  type TableDashboardRow,
  type TableSpec,
} from '../common/dashboard'
import type { PeriodKey } from '../common/period'
import { getTeamTask, type TeamTaskKind } from './api'
import { backToTeam } from './nav'

/**
 * The part of the context that team rows may use: `fetch` needs `http`, the back arrow and sibling
 * bar need `nav`, and the dashboard frame is typed over the same set.
 */
export type TeamCtx = Pick<Ctx, 'http' | 'ui' | 'clock' | 'session' | 'nav'>
type Row = TableDashboardRow<TeamCtx>

/**
 * In the order of the period keys day, week, month, all and interval, as in WORDS below.
 */
const TABS = ['今日', '本周', '本月', '累计', '期间'] as const

/**
 * One list serves all three screens of a group. Each row passes it whole and `teamRow` marks the
 * entry whose state is its own, so on the follow-up screen the second caption is current.
 */
const CLIENT_GROUP = [
  ['拓客任务', 'app.task-teamClient'],
  ['跟进任务', 'app.task-teamFollow'],
  ['到访任务', 'app.task-teamVisit'],
] as const
const AGENT_GROUP = [
  ['经纪人拓展', 'app.task-teamAgent'],
  ['经纪人跟进', 'app.task-teamAgent-follow'],
  ['经纪人介绍', 'app.task-teamAgent-deal'],
] as const
const MONEY_GROUP = [
  ['认筹任务', 'app.task-teamPledge'],
  ['认购任务', 'app.task-teamSubscribe'],
  ['签约任务', 'app.task-teamSign'],
] as const

/**
 * Readonly at both levels so that the `as const` lists above fit, while StateName still has the
 * compiler check each target screen.
 */
type Group = readonly (readonly [string, StateName])[]

/** What every team row shares: the tabs, the sibling bar, the back arrow, the request and the rules. */
function teamRow(
  o: Pick<Row, 'title' | 'monthBlock' | 'measures' | 'cards' | 'tables' | 'groups' | 'popup'> &
    Partial<Pick<Row, 'before' | 'present'>> & {
      /**
       * Goes into the request path as written: 'agent/deal' asks for api/team/task/agent/deal.
       */
      kind: TeamTaskKind
      group: Group
      /**
       * Has to be one of the states in `group`. The types do not tie the two together, and with a
       * state from elsewhere no sibling would be marked current.
       */
      state: StateName
    },
): Row {
  return {
    title: o.title,
    labels: TABS,
    siblings: o.group.map(([caption, state]) => ({
      caption,
      current: state === o.state,
      open: (ctx: TeamCtx) => void ctx.nav.go(state),
    })),
    back: (ctx) => backToTeam(ctx.nav),
    // The row fixes the kind alone; period and group come in with each call, so one row serves all
    // tabs and both sides of the switch.
    fetch: (ctx, period, group) => getTeamTask(ctx.http, o.kind, period, group),
    monthBlock: o.monthBlock,
    measures: o.measures,
    targets: 'load',
    block: teamBlock,
    popup: o.popup,
    // Read from the reply at hand, not from the session, so the head count belongs to the same
    // answer as the rows.
    multiplier: (reply) => reply.managedUserCount,
    interval: 'gap',
    cards: o.cards,
    groups: o.groups,
    tables: o.tables,
    before: o.before,
    present: o.present,
  }
}

/** A measure summed from the rows' `done` key, against its target key. */
const measure = (id: string, done: string, target?: string, monthDone = done): Measure => ({
  id,
  done,
  target,
  rank: '',
  monthDone,
  monthRank: [],
})

/** The figures of the measures before the first reply: 0 and "0%". */
const zeros = (...ids: string[]): Record<string, unknown> =>
  Object.fromEntries(
    ids.flatMap((id) => [
      [`${id}.target`, 0],
      [`${id}.done`, 0],
      [`${id}.unfinished`, 0],
      [`${id}.percent`, '0%'],
    ]),
  )

/**
 * A period card against a target: the day, week and month lines with their
 * period word, the total line on 累计 and the interval line after the caption.
 */
function periodLines(o: {
  phrase: string
  /**
   * Must be the id of a measure in the same row, as it becomes the prefix of the placeholders:
   * 'count' gives {count.target}, {count.done} and so on. A misspelt id is not caught by the
   * types.
   */
  id: string
  unit: string
  /**
   * A complete sentence of its own, unit included: neither this nor `interval` runs through
   * `line`, since they name no target, remainder or percent.
   */
  all: string
  interval: string
  format?: string
  /**
   * Reaches the day, week and month lines only. A card that wants the same ending on 累计 and 期间 has
   * to write it into `all` and `interval`, as the pledge card does.
   */
  tail?: string
}): Partial<Record<PeriodKey, string>> {
  // Turns 'wan4' into '|wan4', giving {amount.done|wan4}; without a format the placeholder stays
  // plain. The percent is left out of this, since it is a finished text such as "0%".
  const f = o.format === undefined ? '' : '|' + o.format
  // For the client row's day this gives 本日小组拓客任务 {count.target} 位， 已完成 {count.done} 位，[未完成
  // {count.unfinished} 位]， 已完成 {count.percent}. The placeholders are still unfilled here; the row
  // holds the template, not the figures.
  const line = (word: string) =>
    `${word}${o.phrase} {${o.id}.target${f}} ${o.unit}， 已完成 {${o.id}.done${f}} ${o.unit}，` +
    `[未完成 {${o.id}.unfinished${f}} ${o.unit}]， 已完成 {${o.id}.percent}${o.tail ?? ''}`
  return {
    day: line('本日'),
    week: line('本周'),
    month: line('本月'),
    all: o.all,
    interval: '{interval}' + o.interval,
  }
}

/** A month card against the month-to-date target. */
function monthLine(lead: string, id: string, unit: string, format?: string): string {
  const f = format === undefined ? '' : '|' + format
  // Reads the `m` figures of the same measure (mTarget, mDone, mUnfinished, mPercent). It returns
  // one string rather than a line per period, so the card's text does not change with the tab.
  return (
    `${lead} {${id}.mTarget${f}} ${unit}, 已完成 {${id}.mDone${f}} ${unit}, ` +
    `[未完成 {${id}.mUnfinished${f}} ${unit}], 已完成 {${id}.mPercent}`
  )
}

/** The same line on every period, with its own period word. */
function worded(
  words: Partial<Record<PeriodKey, string>>,
  line: string,
): Partial<Record<PeriodKey, string>> {
  // Lines are made for just the periods present in `words`; a period left out has no line in the
  // result.
  return Object.fromEntries(Object.entries(words).map(([k, w]) => [k, w + line]))
}

/**
 * Four entries are fixed words, while `interval` is a placeholder to be filled with the chosen
 * span. A sentence that needs more after it overrides the entry in a spread copy, as the follow-up
 * and subscribe rows do.
 */
const WORDS = { day: '本日', week: '本周', month: '本月', all: '累计', interval: '{interval}' }

const RANK: Column = { header: '名次', cell: '{rank}' }
/**
 * The two headers go with the two sides of the switch: the first for rows per group, the second
 * for rows per member.
 */
const NAME: Column = { header: ['组', '姓名'], cell: '{name}' }

/** A ranked table of one measure: done, target and percent, the last two "--" where meaningless. */
function measureTable(
  id: string,
  o: { heading?: string; format?: string; unit?: string; name?: Column } = {},
): TableSpec {
  const f = o.format === undefined ? '' : '|' + o.format
  // Goes into the two amount headers and not into the cells: '(万)' makes 完成数(万). It has to agree
  // with `format`, which is what converts the cell's figure.
  const unit = o.unit ?? ''
  return {
    heading: o.heading,
    columns: [
      RANK,
      o.name ?? NAME,
      { header: '完成数' + unit, cell: `{${id}.done${f}}` },
      { header: '任务数' + unit, cell: `{${id}.target${f}}`, dashed: true },
      { header: '完成率', cell: `{${id}.percent}`, dashed: true },
    ],
  }
}

/** A count dashboard: one measure, a period and a month card, one table. */
function countRow(o: {
  kind: TeamTaskKind
  title: string
  group: Group
  state: StateName
  /**
   * The key of the stored target that the single measure is held against, e.g. 'new_client_count'.
   */
  target: string
  monthBlock: string
  /**
   * Caption of the per-group side of the switch; the other side is 个人 in every count row.
   */
  switchLabel: string
  popup: 'A' | 'B'
  phrase: string
  all: string
  interval: string
  lead: string
  unit?: string
  tail?: string
  /**
   * Placed after the two standard cards, so the period and month cards keep their positions.
   */
  cards?: CardRow<TeamCtx>[]
}): Row {
  // Fills the period and month lines only. A row with another unit must also write it in `all` and
  // `interval`: the pledge row sets 张 here and spells it out again in both.
  const unit = o.unit ?? '位'
  // The measure's id and the reply key it sums are both 'count'. The id is what the cards, the
  // table, the zeros and the {count.done} in the callers' texts refer to, so renaming it means
  // changing all of them together.
  return teamRow({
    kind: o.kind,
    title: o.title,
    group: o.group,
    state: o.state,
    monthBlock: o.monthBlock,
    measures: [measure('count', 'count', o.target)],
    popup: o.popup,
    groups: [o.switchLabel, '个人'],
    cards: [
      {
        lines: periodLines({
          phrase: o.phrase,
          id: 'count',
          unit,
          all: o.all,
          interval: o.interval,
          tail: o.tail,
        }),
      },
      { lines: monthLine(o.lead, 'count', unit) },
      ...(o.cards ?? []),
    ],
    tables: [measureTable('count')],
    before: zeros('count'),
  })
}

export const TEAM_CLIENT: Row = countRow({
  kind: 'client',
  title: '组拓客任务',
  group: CLIENT_GROUP,
  state: 'app.task-teamClient',
  target: 'new_client_count',
  monthBlock: 'clientMonthData',
  switchLabel: '小组',
  popup: 'B',
  phrase: '小组拓客任务',
  all: '累计到今日小组已拓客 {count.done} 位',
  interval: '期间小组已拓客 {count.done} 位',
  lead: '本月截止至本日小组需完成的拓客指标是',
})

export const TEAM_VISIT: Row = countRow({
  kind: 'visit',
  title: '组到访任务',
  group: CLIENT_GROUP,
  state: 'app.task-teamVisit',
  target: 'visit_client_count',
  monthBlock: 'visitMonthData',
  switchLabel: '团队',
  popup: 'B',
  phrase: '小组客户到访任务',
  all: '累计到今日小组客户到访 {count.done} 位',
  interval: '期间小组客户到访 {count.done} 位',
  lead: '本月截止至本日小组到访指标是',
})

/**
 * The `r.` prefix reads a field of the reply itself and not a summed measure. The text is shared
 * because the pledge card needs it three times: as `tail`, and at the end of `all` and `interval`.
 */
const INTENDED = '意向套数 {r.managedUserIntentionalCount} 套'

/**
 * The one count row with a third card. It sets two different counts side by side: customers from
 * the reply's `pledgeCardData`, and cards from the summed measure.
 */
export const TEAM_PLEDGE: Row = countRow({
  kind: 'pledge',
  title: '认筹任务',
  group: MONEY_GROUP,
  state: 'app.task-teamPledge',
  target: 'pledge_card_count',
  monthBlock: 'pledgeMonthData',
  switchLabel: '团队',
  popup: 'A',
  phrase: '小组认筹卡任务',
  unit: '张',
  tail: '， ' + INTENDED,
  all: '累计到今日小组已完成认筹卡 {count.done} 张， ' + INTENDED,
  interval: '期间小组已完成认筹卡 {count.done} 张， ' + INTENDED,
  lead: '本月截止至本日小组团队认筹指标',
  cards: [
    {
      lines: worded(
        WORDS,
        '小组认筹 {r.pledgeCardData.count} 位客户， {count.done} 张卡， 回款 {r.pledgeCardData.return_total|wan4} 万',
      ),
    },
  ],
})

export const TEAM_AGENT: Row = countRow({
  kind: 'agent',
  title: '经纪人拓展任务',
  group: AGENT_GROUP,
  state: 'app.task-teamAgent',
  target: 'new_agent_count',
  monthBlock: 'agentMonthData',
  switchLabel: '小组',
  popup: 'A',
  phrase: '小组经纪人拓展任务',
  all: '累计到今日小组已拓展经纪人 {count.done} 位',
  interval: '期间小组已拓展经纪人 {count.done} 位',
  lead: '本月截止至本日小组需完成的经纪人拓展指标是',
})

/**
 * The kind has a slash where the state has a hyphen: 'agent/deal' is part of a path,
 * 'app.task-teamAgent-deal' a screen name. Neither can be derived from the other by copying.
 */
export const TEAM_AGENT_DEAL: Row = countRow({
  kind: 'agent/deal',
  title: '组经纪人介绍任务',
  group: AGENT_GROUP,
  state: 'app.task-teamAgent-deal',
  target: 'agent_introduce_count',
  monthBlock: 'agentDealMonthData',
  switchLabel: '小组',
  popup: 'A',
  phrase: '小组经纪人介绍任务',
  all: '累计到今日小组经纪人已介绍 {count.done} 位',
  interval: '期间小组经纪人已介绍 {count.done} 位',
  lead: '本月截止至本日小组需完成的经纪人介绍客户指标是',
})

/** A follow-up dashboard: no stored target, the rows' own still-due counts summed, no percent. */
function followRow(agents: boolean): Row {
  const done = '小组跟进客户 {count.done} 位'
  const open = ', 未完成 {count.open} 位'
  // WORDS has just the placeholder for the interval, so 期间 is added for the sentence to read on
  // after the chosen span.
  const words = { ...WORDS, interval: '{interval}期间' }
  // For agents the spread comes first and `all` and `interval` then replace two of its lines, so
  // the order of the keys matters. The measure has no target; its `open` figure comes from the
  // rows' `task_count`, which is why `before` is written by hand instead of using `zeros`.
  return teamRow({
    kind: agents ? 'agent/follow' : 'follow',
    title: agents ? '经纪人跟进任务' : '组跟进任务',
    group: agents ? AGENT_GROUP : CLIENT_GROUP,
    state: agents ? 'app.task-teamAgent-follow' : 'app.task-teamFollow',
    monthBlock: agents ? 'agentFollowMonthData' : 'followMonthData',
    measures: [{ ...measure('count', 'count'), open: 'task_count' }],
    popup: 'B',
    groups: ['小组', '个人'],
    cards: [
      {
        lines: agents
          ? {
              ...worded(words, done + open),
              all: words.all + done,
              interval: words.interval + done,
            }
          : worded(words, done + open),
      },
      {
        lines: `${agents ? '累计' : '计'}今日小组逾期未跟进客户 {r.overdueCount} 位`,
      },
      { lines: `本月累计到今日小组已跟进${agents ? '经纪人' : '客户'} {count.mDone} 位` },
    ],
    tables: [
      {
        columns: [
          RANK,
          NAME,
          { header: '完成数', cell: '{count.done}' },
          { header: '未完成', cell: '{count.open}' },
        ],
      },
    ],
    before: { 'count.done': 0, 'count.open': 0, 'r.overdueCount': 0 },
  })
}

/**
 * The customer version gives the unfinished count on all five periods.
 */
export const TEAM_FOLLOW: Row = followRow(false)
/**
 * The agent version gives the unfinished count for day, week and month; 累计 and 期间 show the
 * finished count alone.
 */
export const TEAM_AGENT_FOLLOW: Row = followRow(true)

/**
 * Sums two measures from the same rows: `count` from 'count' and `amount` from 'total'. Each has
 * its own period card, month card and table, and the last card adds the reply's `returnMoney`,
 * which `before` sets to 0 until an answer arrives.
 */
export const TEAM_SUBSCRIBE: Row = teamRow({
  kind: 'subscribe',
  title: '认购任务',
  group: MONEY_GROUP,
  state: 'app.task-teamSubscribe',
  monthBlock: 'monthData',
  measures: [
    measure('count', 'count', 'subscribe_count'),
    measure('amount', 'total', 'subscribe_total'),
  ],
  popup: 'B',
  groups: ['小组', '个人'],
  cards: [
    {
      lines: periodLines({
        phrase: '小组认购套数任务',
        id: 'count',
        unit: '套',
        all: '累计到今日小组已完成认购 {count.done} 套',
        interval: '期间小组已完成认购 {count.done} 套',
      }),
    },
    { lines: monthLine('本月截止至本日小组认购指标', 'count', '套') },
    {
      lines: periodLines({
        phrase: '小组认购任务总金额',
        id: 'amount',
        unit: '万',
        format: 'wan4',
        all: '累计到今日小组已完成认购 {amount.done|wan4} 万',
        interval: '期间小组已完成认购 {amount.done|wan4} 万',
      }),
    },
    { lines: monthLine('本月截止至本日小组认购指标总金额', 'amount', '万', 'wan4') },
    {
      lines: worded(
        { ...WORDS, all: '累计到今日', interval: '{interval}期间' },
        '小组认购 {count.done} 套, 回款 {r.returnMoney|wan4} 万元',
      ),
    },
  ],
  tables: [
    measureTable('count', { heading: '认购套数任务' }),
    measureTable('amount', { heading: '认购金额任务', format: 'wan4', unit: '(万)' }),
  ],
  // The amounts stay empty until the first reply.
  before: { ...zeros('count'), 'r.returnMoney': 0 },
  present: ['returnMoney'],
})

/**
 * A single header in place of the pair in NAME, because the sign tables have no switch to choose
 * between two.
 */
const MEMBER: Column = { header: '姓名', cell: '{name}' }

/**
 * Three measures over the same rows, each with a period card and a month card, but tables for the
 * two amounts only. The cards pass amounts through 'wan4' and say 万, while the tables give no
 * format, so the same measure appears in different units on one screen. Unlike the subscribe row,
 * all three measures start from zeros, so the amount cards have figures before the first reply.
 */
export const TEAM_SIGN: Row = teamRow({
  kind: 'sign',
  title: '签约任务',
  group: MONEY_GROUP,
  state: 'app.task-teamSign',
  monthBlock: 'monthData',
  measures: [
    measure('count', 'count', 'sign_count'),
    measure('amount', 'total', 'sign_total'),
    measure('received', 'return_total', 'sign_return_total'),
  ],
  popup: 'B',
  cards: [
    {
      lines: periodLines({
        phrase: '小组签约套数任务',
        id: 'count',
        unit: '套',
        all: '累计到今日小组已完成签约 {count.done} 套',
        interval: '期间小组已完成签约 {count.done} 套',
      }),
    },
    { lines: monthLine('本月截止至本日小组签约套数指标', 'count', '套') },
    {
      lines: periodLines({
        phrase: '小组签约总金额任务',
        id: 'amount',
        unit: '万',
        format: 'wan4',
        all: '累计到今日小组已完成签约 {amount.done|wan4} 万',
        interval: '期间小组已完成签约 {amount.done|wan4} 万',
      }),
    },
    { lines: monthLine('本月截止至本日小组签约总金额指标', 'amount', '万', 'wan4') },
    {
      lines: periodLines({
        phrase: '小组签约回款任务',
        id: 'received',
        unit: '万',
        format: 'wan4',
        all: '累计到今日小组已完成回款 {received.done|wan4} 万',
        interval: '期间小组已完成回款 {received.done|wan4} 万',
      }),
    },
    { lines: monthLine('本月截止至本日小组签约回款指标总金额', 'received', '万', 'wan4') },
  ],
  // No switch: asked per group, shown as members, in yuan.
  tables: [
    measureTable('amount', { heading: '签约金额任务', name: MEMBER }),
    measureTable('received', { heading: '签约回款任务', name: MEMBER }),
  ],
  before: zeros('count', 'amount', 'received'),
})
