// The team leader's hub: twelve tiles, each a direct link to a team screen.

import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import type { GoArgs, StateName } from '../app/states'

/**
 * With N left at its default, as in the table below, `state` may be any state name and `params` is
 * typed from GoArgs over that whole union.
 */
interface Tile<N extends StateName = StateName> {
  caption: string
  icon: string
  state: N
  /**
   * Set where the state alone does not say what to open: both study tiles go to one state and
   * differ in `type`.
   */
  params?: GoArgs<N>[0]
}

/** The tiles in their four rows of three. */
export const TEAM_TILES: readonly (readonly Tile[])[] = [
  [
    { caption: '拓客任务', icon: 'friends-o', state: 'app.task-teamClient' },
    { caption: '跟进任务', icon: 'chat-o', state: 'app.task-teamFollow' },
    { caption: '到访任务', icon: 'location-o', state: 'app.task-teamVisit' },
  ],
  [
    { caption: '认筹任务', icon: 'card', state: 'app.task-teamPledge' },
    { caption: '认购任务', icon: 'cart-o', state: 'app.task-teamSubscribe' },
    { caption: '签约任务', icon: 'records-o', state: 'app.task-teamSign' },
  ],
  [
    { caption: '经纪人拓展', icon: 'user-o', state: 'app.task-teamAgent' },
    { caption: '经纪人跟进', icon: 'phone-o', state: 'app.task-teamAgent-follow' },
    { caption: '经纪人介绍', icon: 'share-o', state: 'app.task-teamAgent-deal' },
  ],
  [
    { caption: '学习任务', icon: 'bookmark-o', state: 'app.task-teamStudy', params: { type: '1' } },
    { caption: '学习心得', icon: 'notes-o', state: 'app.task-teamStudy', params: { type: '2' } },
    { caption: '项目报表', icon: 'chart-trending-o', state: 'app.teamForms' },
  ],
]

/**
 * `rows` is the module's constant itself, shared by each opening of the hub, so it is readonly at
 * both levels.
 */
export interface TeamTaskScope {
  readonly rows: typeof TEAM_TILES
  open(tile: Tile): void
}

/** The team hub (`app.teamTask`): no data, no request. */
export function TeamTaskCtrl(
  ctx: Pick<Ctx, 'nav'>,
  _params: ParamsIn<'app.teamTask'>,
): TeamTaskScope {
  return {
    rows: TEAM_TILES,
    // A tile without params goes with an empty object: 项目报表 becomes go('app.teamForms', {}).
    // `void` drops go's result, so a tap handler gets nothing to wait for.
    open: (tile) => void ctx.nav.go(tile.state, tile.params ?? {}),
  }
}
