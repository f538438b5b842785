// The tab frame's navigation operations, shared by every screen inside it.

import { KEYS } from '../common/store'
import type { Ctx } from './ctx'
import type { StateName } from './states'

/** The client codes whose figures open the plain client list instead of a drill-down. */
const PLAIN_CLIENT_LIST = ['hasToker', 'hasSub', 'hasSubMoney', 'hasPledge']
const PLAIN_AGENT_LIST = ['addAgent', 'introAgent']

export interface FrameNav {
  /** A tab's root; the home and task tabs are remembered for the dashboards' back arrow. */
  goTab(state: StateName): void
  /** Drill-down from a figure into its clients. */
  goListPage(func: string, dateStr: string): void
  /** Drill-down from a figure into its channel agents. */
  goListAgent(func: string, dateStr: string): void
}

export function frameNav(ctx: Pick<Ctx, 'nav' | 'store'>): FrameNav {
  return {
    goTab(state) {
      if (state === 'app.task' || state === 'app.home') ctx.store.set(KEYS.backRoot, state)
      void ctx.nav.go(state)
    },
    goListPage(func, dateStr) {
      if (PLAIN_CLIENT_LIST.includes(func)) void ctx.nav.go('app.client-list')
      else void ctx.nav.go('app.noticeClientList', { func, dateStr })
    },
    goListAgent(func, dateStr) {
      if (PLAIN_AGENT_LIST.includes(func)) void ctx.nav.go('app.agentList')
      else void ctx.nav.go('app.noticeAgentList', { func, dateStr })
    },
  }
}

/** The personal dashboards' back arrow: the root tab last chosen, or home. */
export function backToRoot(ctx: Pick<Ctx, 'nav' | 'store'>): void {
  const root = ctx.store.get(KEYS.backRoot, 'app.home')
  void ctx.nav.go(root === 'app.task' ? 'app.task' : 'app.home')
}
