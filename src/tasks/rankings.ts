// The three growth-value rankings (energy, wealth, upgrade): rows of the
// ranking frame, each with its own title, call, rank card and switch button,
// and a bar chart of the rows.

import { computed, reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import type { StateName } from '../app/states'
import { rankingFrame, type RankingFrame } from '../common/ranking'
import type { HonourRanks } from '../common/session'
import { getRanking, type RankingRow } from './api'

export type RankingName = 'energy' | 'wealth' | 'upgrade'

interface RankingDef {
  state: StateName
  title: string
  path: string
  /** The rank card's caption before ": 第". */
  card: string
  /** The user's stored position in this ranking. */
  rank: keyof HonourRanks
  /** The switch button's caption. */
  button: string
}

export const RANKINGS: Record<RankingName, RankingDef> = {
  energy: {
    state: 'app.task-energy',
    title: '能量值排行',
    path: 'api/client/energyPoints',
    card: '能量值排名',
    rank: 'points',
    button: '能量值',
  },
  wealth: {
    state: 'app.task-wealth',
    title: '财富值排行',
    path: 'api/client/wealthPoints',
    card: '财富值排名',
    rank: 'money',
    button: '财富值',
  },
  upgrade: {
    state: 'app.task-upgrade',
    title: '升级值排行',
    path: 'api/client/upgradePoints',
    card: '升级值排名',
    rank: 'promote',
    button: '升级值',
  },
}

/** The switch, in its order on screen. */
export const SWITCH: readonly RankingName[] = ['energy', 'wealth', 'upgrade']

export interface RankingScope {
  readonly name: RankingName
  readonly def: RankingDef
  frame: RankingFrame<RankingRow>
  /** The stored position, as read when the screen was built; '' when none is stored. */
  readonly rank: string
  /** The chart's labels and its one series, from the rows of the last accepted reply. */
  readonly labels: readonly string[]
  readonly points: readonly number[]
  /** Opens a ranking of the switch. */
  switchTo(name: RankingName): void
  /** The back arrow: the task hub, whatever opened the ranking. */
  backToTask(): void
}

type RankingCtx = Pick<Ctx, 'http' | 'nav' | 'clock' | 'session'>

function rankingScreen(ctx: RankingCtx, name: RankingName): RankingScope {
  const def = RANKINGS[name]
  const frame = rankingFrame<RankingRow>(ctx, {
    measures: [{ fetch: (period) => getRanking(ctx.http, def.path, period) }],
  })
  const stored = ctx.session.ranks()[def.rank]
  const scope: RankingScope = reactive({
    name,
    def,
    frame,
    rank: stored === undefined || stored === null ? '' : String(stored),
    labels: computed(() => frame.rows.map((r) => r.name)),
    points: computed(() => frame.rows.map((r) => r.points)),
    switchTo: (to: RankingName) => void ctx.nav.go(RANKINGS[to].state),
    backToTask: () => void ctx.nav.go('app.task'),
  })
  void frame.load()
  return scope
}

/** The energy ranking (`app.task-energy`). */
export const TaskEnergyCtrl = (
  ctx: RankingCtx,
  _params: ParamsIn<'app.task-energy'>,
): RankingScope => rankingScreen(ctx, 'energy')
/** The wealth ranking (`app.task-wealth`). */
export const TaskWealthCtrl = (
  ctx: RankingCtx,
  _params: ParamsIn<'app.task-wealth'>,
): RankingScope => rankingScreen(ctx, 'wealth')
/** The upgrade ranking (`app.task-upgrade`). */
export const TaskUpgradeCtrl = (
  ctx: RankingCtx,
  _params: ParamsIn<'app.task-upgrade'>,
): RankingScope => rankingScreen(ctx, 'upgrade')
