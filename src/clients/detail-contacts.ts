// The client's contact history on the detail: new visits, the visit and
// follow-up lists, the follow-up entry, and the conversion into a channel
// agent. Each post's list is read again only after the post's reply.

import { reactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { tell } from '../common/call'
import { formSubmit } from '../common/form'
import { numberOf, rowsOf } from '../common/reply'
import {
  getClientFollows,
  getClientVisits,
  postClientFollow,
  postClientVisit,
  postIntoAgent,
  type NewFollow,
} from './api'
import type { FollowRecord, Loose, VisitRecord } from './records'

export interface ContactsHost {
  /** False until the record arrived: nothing is posted without a client id. */
  readonly loaded: boolean
  readonly followWays: readonly string[]
  client: {
    id: Loose
    clientLevel: string
    nextFollowTime: string
    isAgent: Loose | undefined
    visitRecords: VisitRecord[]
    followRecords: FollowRecord[]
  }
}

/** The follow-up being entered: `note` is absent until something is typed. */
export interface FollowDraft {
  type: string
  note?: string
}

export interface DetailContacts {
  /** The "客户来访" popup: its text, and whether it is up. */
  visitEntry: { shown: boolean; note: string }
  visitModal: Modal
  followModal: Modal
  followEntryModal: Modal
  newFollow: FollowDraft
  /** True while a follow-up's post and reload run. */
  readonly followBusy: boolean
  readonly visitBusy: boolean
  newVisitTimes(): void
  /** The popup's close request: true lets it close. */
  visitBeforeClose(action: string): Promise<boolean>
  openVisitRecord(): void
  closeVisitRecord(): void
  openClientFollow(): void
  closeClientFollow(): void
  openFollowRecord(): void
  closeFollowRecord(): void
  addFollow(): Promise<void>
  intoAgent(): Promise<void>
  /** The dictionary came: an open entry without a way takes the first. */
  waysArrived(): void
}

type ContactsCtx = Pick<Ctx, 'http' | 'ui' | 'life'>

/** A bare list read; undefined on a transport failure or a reply that is no list. */
async function readList<T>(send: () => Promise<unknown>): Promise<T[] | undefined> {
  try {
    const reply = await send()
    return Array.isArray(reply) ? rowsOf<T & object>(reply, []) : undefined
  } catch {
    return undefined
  }
}

export function detailContacts(ctx: ContactsCtx, host: ContactsHost): DetailContacts {
  const idOf = () => numberOf(host.client.id) ?? host.client.id

  const reloadVisits = async () => {
    const list = await readList<VisitRecord>(() => getClientVisits(ctx.http, host.client.id))
    if (list && ctx.life.isShown()) host.client.visitRecords = list
  }
  const reloadFollows = async (): Promise<boolean> => {
    const list = await readList<FollowRecord>(() => getClientFollows(ctx.http, host.client.id))
    if (!list || !ctx.life.isShown()) return false
    host.client.followRecords = list
    return true
  }

  const visitSubmit = formSubmit(ctx.ui, {
    send: () => postClientVisit(ctx.http, { clientId: idOf(), note: c.visitEntry.note }),
    accepted: () => void reloadVisits(),
    refused: (message) => {
      tell(ctx.ui, message)
      void reloadVisits()
    },
    life: ctx.life,
  })

  const followBody = (): NewFollow => {
    const draft = c.newFollow
    return {
      type: draft.type,
      ...('note' in draft ? { note: draft.note ?? '' } : {}),
      clientId: idOf(),
      clientLevel: host.client.clientLevel,
      nextFollowTime: host.client.nextFollowTime,
    }
  }
  const followSubmit = formSubmit(ctx.ui, {
    send: () => postClientFollow(ctx.http, followBody()),
    accepted: async () => {
      if (await reloadFollows()) c.followEntryModal.hide()
    },
    refused: async (message) => {
      tell(ctx.ui, message)
      await reloadFollows()
    },
    life: ctx.life,
  })

  const agentSubmit = formSubmit(ctx.ui, {
    overlay: true,
    test: 'zero',
    send: () => postIntoAgent(ctx.http, { id: idOf() }),
    accepted: () => {
      host.client.isAgent = 1
      tell(ctx.ui, '转经纪人成功')
    },
    failed: () => tell(ctx.ui, '系统忙'),
    life: ctx.life,
  })

  const c: DetailContacts = reactive({
    visitEntry: { shown: false, note: '' },
    visitModal: ctx.ui.modal(),
    followModal: ctx.ui.modal(),
    followEntryModal: ctx.ui.modal(),
    newFollow: { type: '' } as FollowDraft,
    get followBusy() {
      return followSubmit.busy
    },
    get visitBusy() {
      return visitSubmit.busy
    },
    newVisitTimes: () => {
      if (!host.loaded) return
      c.visitEntry.note = ''
      c.visitEntry.shown = true
    },
    visitBeforeClose: async (action: string) => {
      if (action !== 'confirm') return true
      if (!host.loaded) return false
      const posted = (await visitSubmit.run()) === 'accepted'
      if (posted) c.visitEntry.shown = false
      return posted
    },
    openVisitRecord: () => c.visitModal.show(),
    closeVisitRecord: () => c.visitModal.hide(),
    openClientFollow: () => c.followModal.show(),
    closeClientFollow: () => c.followModal.hide(),
    openFollowRecord: () => {
      if (!host.loaded) return
      c.newFollow = { type: host.followWays[0] ?? '' }
      c.followEntryModal.show()
    },
    closeFollowRecord: () => c.followEntryModal.hide(),
    addFollow: async () => {
      if (!host.loaded || c.newFollow.type === '') return
      await followSubmit.run()
    },
    intoAgent: async () => {
      if (!host.loaded) return
      await agentSubmit.run()
    },
    waysArrived: () => {
      if (c.followEntryModal.shown && c.newFollow.type === '')
        c.newFollow.type = host.followWays[0] ?? ''
    },
  })
  return c
}
