// The honour-board menu: ten entries, each opening its board.

import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'

/** The menu's entries, in order: caption, icon and the board's state. */
export const HONOUR_MENU = [
  { caption: '拓客榜', icon: 'friends-o', state: 'app.honor-client' },
  { caption: '跟进逾期榜', icon: 'clock-o', state: 'app.honor-followoverdue' },
  { caption: '认筹榜', icon: 'card', state: 'app.honor-pledge' },
  { caption: '认购榜', icon: 'cart-o', state: 'app.honor-subscribe' },
  { caption: '签约回款榜', icon: 'gold-coin-o', state: 'app.honor-returnmoney' },
  { caption: '杀客榜', icon: 'fire-o', state: 'app.honor-killclient' },
  { caption: '经纪人介绍榜', icon: 'user-o', state: 'app.honor-agent' },
  { caption: '经纪人成交榜', icon: 'medal-o', state: 'app.honor-agent-deal' },
  { caption: '服务之星', icon: 'star-o', state: 'app.honor-starofservice' },
  { caption: '成长榜', icon: 'bookmark-o', state: 'app.honor-study' },
] as const

export interface TaskHonorScope {
  readonly entries: typeof HONOUR_MENU
  open(state: (typeof HONOUR_MENU)[number]['state']): void
}

/** The honour-board menu (`app.task-honor`); it holds no state. */
export function TaskHonorCtrl(
  ctx: Pick<Ctx, 'nav'>,
  _params: ParamsIn<'app.task-honor'>,
): TaskHonorScope {
  return {
    entries: HONOUR_MENU,
    open: (state) => void ctx.nav.go(state),
  }
}
