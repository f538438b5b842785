// The agent list's test world: the screen built over the stand-in for the
// demo seller, with helpers to see what it asked and to hold replies back.

import { effectScope } from 'vue'
import { makeCtx } from '../app/testing'
import { KEYS } from '../common/store'
import { DEMO, clientBook, tokenFor, type AgentEntry, type SalesState } from '../../stand-in/sales'
import type { Fault, StandInRequest } from '../../stand-in/core'
import { AgentListCtrl } from './AgentListCtrl'

export const AGENTS = '/api/agents'
const SELLER = DEMO[0]?.phone ?? ''

/** The demo seller's agents in the project the world signs in to, oldest first. */
export function ownAgents(state: SalesState): AgentEntry[] {
  const a = state.accounts.find((x) => x.phone === SELLER)
  if (!a) throw new Error('no demo seller')
  return clientBook(state, a.cid).agentBook.filter((e) => e.salesmanId === a.id)
}

/** The screen, built and not yet entered; `faults` are switched on before it is built. */
export function agentScreen(faults: Record<string, Fault> = {}) {
  const w = makeCtx()
  w.storage.items.set(KEYS.token, tokenFor(w.sales.state, SELLER))
  for (const [route, fault] of Object.entries(faults)) w.sales.fault(route, fault)
  const es = effectScope()
  const scope = es.run(() => AgentListCtrl(w.ctx, {}))
  if (!scope) throw new Error('no scope')
  /** The raw paths of the list requests, without the route. */
  const asked = () =>
    w.sales
      .requests(AGENTS)
      .filter((r) => r.method === 'GET')
      .map((r) => r.path.slice(AGENTS.length))
  /** Holds back the reply to the next request of that method to one route, until released. */
  const hold = (method: string, route: string) => {
    const handle = w.sales.handle.bind(w.sales)
    let release = () => {}
    const gate = new Promise<void>((r) => (release = r))
    w.sales.handle = async (req: StandInRequest) => {
      if (req.method !== method || req.path.split('?')[0] !== route) return handle(req)
      w.sales.handle = handle
      const answer = handle(req)
      await gate
      return answer
    }
    return async () => {
      release()
      await w.settle()
    }
  }
  return { ...w, scope, asked, hold, stop: () => es.stop() }
}

export type AgentScreen = ReturnType<typeof agentScreen>

/** Built and entered, the first page held. */
export async function enteredAgentScreen(): Promise<AgentScreen> {
  const w = agentScreen()
  w.enter()
  await w.settle()
  return w
}

/** An alert that stays open until the test dismisses it. */
export function heldAlerts(w: AgentScreen) {
  const open: (() => void)[] = []
  w.ui.alert = (o) => {
    w.ui.alerts.push(o)
    return new Promise<void>((resolve) => open.push(resolve))
  }
  return {
    dismiss: async () => {
      open.shift()?.()
      await w.settle()
    },
  }
}
