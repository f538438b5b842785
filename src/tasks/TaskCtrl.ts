// The task tab's root: the three growth values with their ranks, and the
// tiles into the task screens. No request: the records were read once, when
// the screen was built.

import { reactive } from 'vue'
import type { Ctx } from '../app/ctx'
import { whole } from '../common/figures'
import { looseEq } from '../common/reply'
import { textOf } from '../common/reply'

/** A growth value: its caption, the value and rank as shown, and the ranking it opens. */
export interface GrowthValue {
  caption: string
  value: string
  rank: string
}

export interface Tile {
  caption: string
  icon: string
}

export interface TaskScope {
  /** "组任务" is offered (a team leader). */
  readonly teamLeader: boolean
  readonly values: readonly GrowthValue[]
  readonly tiles: readonly Tile[]
  openValue(index: number): void
  linkTo(index: number): void
  openTeam(): void
}

type Nav = Pick<Ctx, 'nav'>['nav']

const TILES: readonly (Tile & { open: (nav: Nav) => void })[] = [
  { caption: '拓客任务', icon: 'friends-o', open: (n) => void n.go('app.task-client') },
  { caption: '认筹任务', icon: 'idcard', open: (n) => void n.go('app.task-pledge') },
  { caption: '认购任务', icon: 'home-o', open: (n) => void n.go('app.task-subscribe') },
  { caption: '签约任务', icon: 'records-o', open: (n) => void n.go('app.task-sign') },
  { caption: '学习任务', icon: 'bookmark-o', open: (n) => void n.go('app.taskStudy', { type: 1 }) },
  { caption: '荣辱榜', icon: 'medal-o', open: (n) => void n.go('app.task-honor') },
  { caption: '考核激励', icon: 'award-o', open: (n) => void n.go('app.task-rule-assess') },
  { caption: '经纪人介绍任务', icon: 'manager-o', open: (n) => void n.go('app.task-agent') },
  { caption: '日周月报', icon: 'notes-o', open: (n) => void n.go('app.task-worklog') },
]

const RANKINGS = ['app.task-energy', 'app.task-wealth', 'app.task-upgrade'] as const

/** The task hub (`app.task`). */
export function TaskCtrl(ctx: Pick<Ctx, 'nav' | 'session'>): TaskScope {
  const user = ctx.session.user()
  const ranks = ctx.session.ranks()
  return reactive({
    teamLeader: looseEq(user.team_role, 1),
    values: [
      { caption: '能量值', value: textOf(user.points), rank: textOf(ranks.points) },
      { caption: '财富值', value: whole(user.money), rank: textOf(ranks.money) },
      { caption: '升级值', value: textOf(user.promote), rank: textOf(ranks.promote) },
    ],
    tiles: TILES.map(({ caption, icon }) => ({ caption, icon })),
    openValue: (i: number) => {
      const state = RANKINGS[i]
      if (state) void ctx.nav.go(state)
    },
    linkTo: (i: number) => TILES[i]?.open(ctx.nav),
    openTeam: () => void ctx.nav.go('app.teamTask'),
  })
}
