// The agent picker "经纪人": the user's channel agents page by page, with a
// search; typing, pulling and scrolling share one 1000 ms wait, and the load
// fires with the list as it stands then.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { looseEq, isRecord } from '../common/reply'
import { endShortOf, pageOfRows, pagedList, type PagedList } from '../common/paged-list'
import { debounce } from '../common/search'
import { getAgentPage, type AgentRow, type ClientForm } from './api'

export const AGENT_WAIT_MS = 1000
export const AGENT_PAGE = 10

export interface AgentPickerHost {
  readonly form: Pick<ClientForm, 'clientAgent' | 'agentName'> | undefined
}

export interface AgentPickerScope {
  modal: Modal
  list: PagedList<AgentRow, string>
  readonly agents: AgentRow[]
  agentSearch: string
  /** The pending choice. */
  seledFiled: { agentId: number | string; agentName: string }
  readonly noMoreItemsAvailable: boolean
  /** The radio of a row is on: its id equals the pending one in value. */
  isSeled(agent: AgentRow): boolean
  openAgentModal(): void
  closeAgentModal(): void
  searchAgent(text: string): void
  doRefresh(): void
  loadMore(): void
  setAgentName(agent: AgentRow): void
  seledAgent(): void
}

const same = (a: unknown, b: unknown): boolean => {
  if (typeof a === 'number') return looseEq(b, a)
  if (typeof b === 'number') return looseEq(a, b)
  return a === b && a !== ''
}

/** The agent picker, created with the form; its first page goes out after the wait. */
export function AgentPickerCtrl(
  ctx: Pick<Ctx, 'ui' | 'http' | 'clock'>,
  host: AgentPickerHost,
): AgentPickerScope {
  const list = pagedList<AgentRow, string>({
    query: '',
    ends: endShortOf(AGENT_PAGE),
    fetch: async (q, last) => {
      const reply = await getAgentPage(ctx.http, { lastId: last?.id ?? '', q })
      if (!isRecord(reply) || !looseEq(reply.errcode, 0) || !Array.isArray(reply.data))
        return undefined
      return pageOfRows<AgentRow>(reply.data, ['id'])
    },
  })
  const wait = debounce(ctx.clock, AGENT_WAIT_MS)
  // Fires with the state then: the next page after the rows held, or the first one.
  const schedule = () =>
    wait.start(() => void (list.items.length > 0 ? list.load() : list.reset(scope.agentSearch)))

  const scope: AgentPickerScope = reactive({
    modal: ctx.ui.modal(),
    list,
    get agents() {
      return list.items
    },
    agentSearch: '',
    seledFiled: { agentId: '', agentName: '' },
    get noMoreItemsAvailable() {
      return list.status === 'done'
    },
    isSeled: (agent: AgentRow) => same(agent.id, scope.seledFiled.agentId),
    openAgentModal: () => {
      const form = host.form
      if (!form) return
      scope.seledFiled = { agentId: form.clientAgent, agentName: form.agentName }
      scope.modal.show()
    },
    closeAgentModal: () => scope.modal.hide(),
    searchAgent: (text: string) => {
      scope.agentSearch = text
      list.clear()
      schedule()
    },
    doRefresh: () => {
      list.refreshing = false
      list.clear()
      schedule()
    },
    loadMore: () => {
      list.loading = false
      if (list.items.length > 0) schedule()
    },
    setAgentName: (agent: AgentRow) => {
      scope.seledFiled = { agentId: agent.id, agentName: agent.name ?? '' }
    },
    seledAgent: () => {
      const form = host.form
      if (form) {
        form.clientAgent = scope.seledFiled.agentId
        form.agentName = scope.seledFiled.agentName
      }
      scope.modal.hide()
    },
  }) as AgentPickerScope

  schedule()
  return scope
}
