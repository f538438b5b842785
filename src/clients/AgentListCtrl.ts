// The channel-agent list: the seller's agents page by page, narrowed by level
// and entry date, with a keyword search, the agent form, and the agent detail
// with its follow-ups and clients. A kept screen that loads its first page
// anew at every entry.

import { computed, reactive, shallowRef } from 'vue'
import type { Ctx } from '../app/ctx'
import type { ParamsIn } from '../app/states'
import { enc } from '../app/roots'
import { exclusive } from '../common/call'
import { filterBoard, filterGroup, type FilterOption } from '../common/filter-groups'
import { filteredList, type FilteredList } from '../common/filtered-list'
import { endShortOf, pageOfRows, pagedList } from '../common/paged-list'
import { isRecord, rowsOf } from '../common/reply'
import { keywordSearch } from '../common/search'
import {
  clientsByAgent,
  signClientsByAgent,
  getAgents,
  getCompanyConfig,
  searchAgents,
  type AgentRecord,
  type AgentsQuery,
} from './api'
import {
  AgentClientsCtrl,
  AgentDetailCtrl,
  AgentFollowCtrl,
  type AgentClientsScope,
  type AgentDetailScope,
  type AgentFollowScope,
} from './AgentDetailCtrl'
import { AgentFormCtrl, type AgentFormScope } from './AgentFormCtrl'
import { dictionaryList } from './dictionary'

export type { AgentRecord }

/** What every page request carries besides its cursor. */
export type AgentListQuery = Omit<AgentsQuery, 'lastId'>

/** Rows in a full page: a shorter one ends the list. */
export const AGENT_PAGE_SIZE = 10

export interface AgentListScope extends FilteredList<AgentRecord, AgentListQuery> {
  /** The rows held. */
  readonly agentList: AgentRecord[]
  /** The agent whose detail was opened last (the row or result itself). */
  readonly seledAgent: AgentRecord | null
  /** The follow-up ways of the dictionary; empty while none are held. */
  readonly followWays: readonly string[]
  form: AgentFormScope
  detail: AgentDetailScope
  follow: AgentFollowScope
  intro: AgentClientsScope
  sign: AgentClientsScope

  openFilter(): void
  setLevel(option: FilterOption): void
  setDate(option: FilterOption): void
  openAgentModal(edit?: boolean): void
  openAgentDetailModal(agent: AgentRecord): void
  callAgent(agent: { phone?: string }): void
  callClient(client: { client_phone?: string }): void
}

type AgentListCtx = Pick<Ctx, 'http' | 'ui' | 'nav' | 'clock' | 'platform' | 'life'>

/** The avatar: a woman's for `sex` 0 or "0". */
export const isWoman = (a: AgentRecord): boolean => a.sex === 0 || a.sex === '0'

/** The level after the name, "(A)", only where the agent has one. */
export const levelMark = (a: AgentRecord): string =>
  a.level === undefined || a.level === null || a.level === '' ? '' : '(' + a.level + ')'

const records = (v: unknown): AgentRecord[] => rowsOf<AgentRecord>(v, ['id'])

/** The agent list (`app.agentList`). */
export function AgentListCtrl(
  ctx: AgentListCtx,
  _params: ParamsIn<'app.agentList'>,
): AgentListScope {
  const { http, ui } = ctx
  const level = filterGroup('等级', 'level', 'multiple', [
    ['A', 'A'],
    ['B', 'B'],
    ['C', 'C'],
    ['D', 'D'],
  ])
  const date = filterGroup('日期', 'date', 'single', [
    ['本日', 'day'],
    ['本周', 'week'],
    ['本月', 'month'],
  ])
  const groups = [level, date]
  const board = filterBoard({ resets: groups })

  const list = pagedList<AgentRecord, AgentListQuery>({
    query: { fragment: '', order: 'DESC' },
    ends: endShortOf(AGENT_PAGE_SIZE),
    overlay: ui,
    fetch: async (q, last) => {
      const reply = await getAgents(http, { ...q, lastId: last?.id ?? '' })
      if (!isRecord(reply) || !Array.isArray(reply.data)) return undefined
      return pageOfRows<AgentRecord>(reply.data, ['id'])
    },
  })
  const search = keywordSearch<AgentRecord>({
    clock: ctx.clock,
    wait: 900,
    send: async (keyword) => {
      const reply: unknown = await searchAgents(http, keyword)
      return Array.isArray(reply) ? records(reply) : undefined
    },
  })
  const parts = filteredList({
    board,
    list,
    query: (): AgentListQuery => ({ fragment: board.fragment, order: board.orderText }),
    search,
    ui,
    groups,
  })

  // Rows stay raw for the list frame; a changed agent is put back as a new record.
  const seled = shallowRef<AgentRecord | null>(null)
  const followWays = shallowRef<readonly string[]>([])
  // One host record for every dialog; each sees it through its own narrow interface.
  const host = {
    get seledAgent() {
      return seled.value
    },
    get followWays() {
      return followWays.value
    },
    changeAgent: (agent: AgentRecord, changes: Partial<AgentRecord>) => {
      const next = { ...agent, ...changes }
      list.replace(agent, next)
      search.replace(agent, next)
      if (seled.value === agent) seled.value = next
      return next
    },
    select: (agent: AgentRecord) => void (seled.value = agent),
    openAgentModal: (edit: boolean) => form.openAgentModal(edit),
    closeDetail: () => detail.closeAgentDetailModal(),
    // Without the overlay; a pull meanwhile supersedes it.
    reloadAfterSave: () => void list.refresh({ overlay: false }),
  }
  const form = AgentFormCtrl(ctx, host)
  const detail = AgentDetailCtrl(ctx, host)
  const follow = AgentFollowCtrl(ctx, host)
  const intro = AgentClientsCtrl(ctx, host, clientsByAgent)
  const sign = AgentClientsCtrl(ctx, host, signClientsByAgent)

  // The dictionary is read when the screen is built, and again at an entry while no way is held.
  const readDictionary = exclusive(async () => {
    if (followWays.value.length > 0) return
    try {
      followWays.value = dictionaryList(await getCompanyConfig(http), 'follow_way')
    } catch {
      // Asked again at the next entry.
    }
  })
  void readDictionary()

  const scope: AgentListScope = reactive({
    ...parts,
    agentList: computed(() => list.items),
    seledAgent: computed(() => seled.value),
    followWays: computed(() => followWays.value),
    form,
    detail,
    follow,
    intro,
    sign,

    openFilter: () => {
      if (board.zone) board.zone = false
      else {
        board.zone = true
        board.menu = false
      }
    },
    setLevel: (option: FilterOption) => board.tap(level, option),
    setDate: (option: FilterOption) => board.tap(date, option),
    openAgentModal: (edit?: boolean) => form.openAgentModal(edit),
    openAgentDetailModal: (agent: AgentRecord) => detail.openAgentDetailModal(agent),
    callAgent: (a: { phone?: string }) => ctx.platform.openLink('tel:' + enc(a.phone ?? '')),
    callClient: (c: { client_phone?: string }) =>
      ctx.platform.openLink('tel:' + enc(c.client_phone ?? '')),
  })

  // Every entry, the first included, loads the first page with the filters and order held;
  // the rows stay until its reply.
  ctx.life.onEnter(() => {
    void list.refresh()
    void readDictionary()
  })
  return scope
}
