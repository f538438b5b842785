// The agent detail and the dialogs it leads to: the follow-ups with their add
// dialog, and the clients the agent introduced or signed. Created with the
// agent list; they work on the agent whose detail was opened last.

import { computed, reactive, watch } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { dayText } from '../common/picker-defaults'
import { underOverlay } from '../common/call'
import { formSubmit, type Submit } from '../common/form'
import { pageOfRows, pagedList, type PagedList } from '../common/paged-list'
import { isRecord } from '../common/reply'
import {
  addAgentFollow,
  getAgentFollow,
  type clientsByAgent,
  type AgentFollowForm,
  type AgentFollowRecord,
  type AgentRecord,
  type ClientListRow,
} from './api'
import type { AgentHost } from './agent-host'

/** "跟进次数": the number of follow-ups held and "次"; just "次" when the agent has no list at all. */
export function followCount(agent: AgentRecord | null): string {
  const list = agent?.followRecords
  return (Array.isArray(list) ? String(list.length) : '') + '次'
}

/** A follow-up card's heading, by the server's own count. */
export const followHeading = (f: AgentFollowRecord): string =>
  '第' + String(f.times ?? '') + '次跟进'

// ── the detail ───────────────────────────────────────────────────────────

export interface AgentDetailHost extends AgentHost {
  /** Makes the agent the one whose detail is open. */
  select(agent: AgentRecord): void
  /** The agent form, for an edit of the agent shown. */
  openAgentModal(edit: boolean): void
}

export interface AgentDetailScope {
  modal: Modal
  openAgentDetailModal(agent: AgentRecord): void
  closeAgentDetailModal(): void
  /** "编辑": the detail closes and the form opens for the agent. */
  editAgent(): void
}

export function AgentDetailCtrl(ctx: Pick<Ctx, 'ui'>, host: AgentDetailHost): AgentDetailScope {
  const modal = ctx.ui.modal()
  return reactive({
    modal,
    openAgentDetailModal: (agent: AgentRecord) => {
      host.select(agent)
      modal.show()
    },
    closeAgentDetailModal: () => modal.hide(),
    editAgent: () => {
      modal.hide()
      host.openAgentModal(true)
    },
  })
}

// ── the follow-ups ───────────────────────────────────────────────────────

export interface AddFollowHost extends AgentHost {
  /** The follow-up ways of the dictionary; empty while none are held. */
  readonly followWays: readonly string[]
}

/** What the add dialog edits; `type` is missing while no way is held. */
export interface NewFollow {
  type?: string
  note?: string
}

export interface AgentFollowScope {
  /** The follow-up list. */
  listModal: Modal
  /** The add dialog. */
  addModal: Modal
  newFollow: NewFollow
  /** The day shown as the follow-up time, taken at each opening. */
  followDay: string
  /** "保存" can run: a way is chosen. */
  readonly canAdd: boolean
  save: Submit
  openAgentFollow(): void
  closeAgentFollow(): void
  openFollowRecord(): void
  closeFollowRecord(): void
  addFollow(): Promise<void>
}

type FollowCtx = Pick<Ctx, 'http' | 'ui' | 'clock'>

export function AgentFollowCtrl(ctx: FollowCtx, host: AddFollowHost): AgentFollowScope {
  const { http, ui } = ctx
  /** The agent the follow-up being saved belongs to. */
  let saving: AgentRecord | null = null

  const body = (agent: AgentRecord): AgentFollowForm => {
    const { type = '', note } = scope.newFollow
    return {
      type,
      ...(note === undefined || note === '' ? {} : { note }),
      agentId: agent.id,
      agentLevel: agent.level ?? null,
      nextFollowTime: agent.next_follow_time ?? null,
    }
  }

  const save = formSubmit(ui, {
    overlay: true,
    send: () => {
      saving = host.seledAgent
      if (saving === null) return Promise.reject(new Error('no agent'))
      return addAgentFollow(http, body(saving))
    },
    accepted: async () => {
      const agent = saving
      if (agent === null) return
      const reply = await underOverlay(ui, undefined, () =>
        getAgentFollow(http, agent.id).then((r) => (isRecord(r) ? r : {})),
      )
      // Stored: the dialog closes whatever the reload does, so "保存" cannot store it twice.
      scope.closeFollowRecord()
      if (!isRecord(reply) || !Array.isArray(reply.followRecords)) {
        void ui.alert({ title: '提示', message: '系统忙' })
        return
      }
      const next = reply.nextFollowTime
      host.changeAgent(agent, {
        followRecords: reply.followRecords as AgentFollowRecord[],
        next_follow_time: typeof next === 'string' ? next : agent.next_follow_time,
      })
    },
    refused: (message) => void ui.alert({ title: '提示', message }),
  })

  const scope: AgentFollowScope = reactive({
    listModal: ui.modal(),
    addModal: ui.modal(),
    newFollow: {} as NewFollow,
    followDay: '',
    canAdd: computed(() => typeof scope.newFollow.type === 'string' && scope.newFollow.type !== ''),
    save,
    openAgentFollow: () => scope.listModal.show(),
    closeAgentFollow: () => scope.listModal.hide(),
    openFollowRecord: () => {
      const first = host.followWays[0]
      scope.newFollow = first === undefined ? {} : { type: first }
      scope.followDay = dayText(ctx.clock.now())
      scope.addModal.show()
    },
    closeFollowRecord: () => scope.addModal.hide(),
    addFollow: async () => {
      if (scope.canAdd) await save.run()
    },
  })
  return scope
}

// ── the introduced and the signed clients ────────────────────────────────

export interface AgentClientsHost {
  readonly seledAgent: AgentRecord | null
  /** Closes the agent detail before a client is opened. */
  closeDetail(): void
}

export interface AgentClientsScope {
  modal: Modal
  /** One page: the whole reply. */
  list: PagedList<ClientListRow, AgentRecord['id'] | undefined>
  readonly clients: ClientListRow[]
  open(): void
  close(): void
  /** A tap on a client: this list and the detail close, the client detail opens. */
  goClient(id: number | string): void
}

type ClientsCtx = Pick<Ctx, 'http' | 'ui' | 'nav'>

/** One list of an agent's clients: introduced (`clientsByAgent`) or signed (`signClientsByAgent`). */
export function AgentClientsCtrl(
  ctx: ClientsCtx,
  host: AgentClientsHost,
  fetch: typeof clientsByAgent,
): AgentClientsScope {
  const { http, ui, nav } = ctx
  const modal = ui.modal()
  const list = pagedList<ClientListRow, AgentRecord['id'] | undefined>({
    query: undefined,
    ends: () => true,
    fetch: async (id) => {
      if (id === undefined) return undefined
      const reply: unknown = await fetch(http, id)
      return Array.isArray(reply) ? pageOfRows<ClientListRow>(reply, ['id']) : undefined
    },
  })
  // Another agent's detail: the rows (and a reply on its way) are no longer this agent's.
  watch(
    () => host.seledAgent?.id,
    () => list.clear(),
    { flush: 'sync' },
  )

  return reactive({
    modal,
    list,
    clients: computed(() => list.items),
    open: () => {
      const agent = host.seledAgent
      modal.show()
      if (agent === null) return
      // The same agent's rows stay on show until the reply replaces them.
      if (list.query === agent.id && list.items.length > 0) void list.refresh()
      else void list.reset(agent.id)
    },
    close: () => modal.hide(),
    goClient: (id: number | string) => {
      modal.hide()
      host.closeDetail()
      void nav.go('app.client-detail', { id })
    },
  })
}
