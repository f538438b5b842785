// A message's reply thread: read every 5000 ms by one chain of one-shot
// timers while it is open, a reply posted after a 1000 ms wait (a later tap
// restarts it with its text), a reply deleted on a long press.

import { getCurrentScope, onScopeDispose, reactive, shallowReactive } from 'vue'
import type { Ctx, Modal } from '../app/ctx'
import { call, exclusive, tell, tickets, type Ticket } from '../common/call'
import { isRecord } from '../common/reply'
import { debounce } from '../common/search'
import { replyDelete, replyGet, replySend, type MessageItem, type MessageReply } from './api'

export const POLL_MS = 5000
export const SEND_WAIT_MS = 1000

export interface ThreadScope {
  /** The message whose thread is open. */
  singleMsg: MessageItem | null
  /** Its replies, in the order received. */
  readonly msgReply: MessageReply[]
  /** The input's text. */
  replyText: string
  readonly modal: Modal
  /** Opens the thread of `message` with no replies, and starts reading it. */
  open(message: MessageItem): void
  /** Hides the thread and ends its reading. */
  close(): void
  /** One read of the open thread; the next is set after an accepted answer. */
  getReply(): Promise<void>
  sendReply(text: string): void
  delMsg(reply: MessageReply): Promise<void>
}

export type ThreadCtx = Pick<Ctx, 'http' | 'ui' | 'clock' | 'life'>

const isReply = (v: unknown): v is MessageReply =>
  isRecord(v) && (typeof v.id === 'number' || typeof v.id === 'string')

export function replyThread(ctx: ThreadCtx): ThreadScope {
  const { http, ui, clock } = ctx
  // One lane: each opening takes the chain's ticket; closing drops it.
  const lane = tickets(ctx.life)
  let chain: Ticket = lane.take()
  lane.drop()
  let timer: unknown
  const msgReply = shallowReactive<MessageReply[]>([])
  const wait = debounce(clock, SEND_WAIT_MS)
  let posting = false

  const stopTimer = () => {
    if (timer !== undefined) clock.clearTimeout(timer)
    timer = undefined
  }
  // A send waiting out its 1000 ms, under the overlay.
  let waiting = false
  const end = () => {
    stopTimer()
    lane.drop()
    if (waiting) {
      wait.cancel()
      ui.loaded()
      waiting = false
    }
  }

  /** Appends the replies not held yet (by id). */
  const add = (rows: readonly MessageReply[]) => {
    const held = new Set(msgReply.map((r) => String(r.id)))
    for (const r of rows)
      if (!held.has(String(r.id))) {
        held.add(String(r.id))
        msgReply.push(r)
      }
  }

  const thread: ThreadScope = reactive({
    singleMsg: null as MessageItem | null,
    msgReply,
    replyText: '',
    modal: ui.modal(),
    open(message: MessageItem) {
      end()
      msgReply.splice(0)
      thread.singleMsg = message
      thread.modal.show()
      chain = lane.take()
      void thread.getReply()
    },
    close() {
      end()
      thread.modal.hide()
    },
    async getReply() {
      const mine = chain
      const message = thread.singleMsg
      if (!mine.live || message === null) return
      const cursor = msgReply.at(-1)?.id ?? 0
      const outcome = await call(() => replyGet(http, message.id, cursor), { test: 'zero' })
      if (!mine.live) return
      if (outcome.kind !== 'accepted') return
      const data = outcome.value.data
      if (Array.isArray(data)) add(data.filter(isReply))
      stopTimer()
      timer = clock.setTimeout(() => {
        timer = undefined
        void thread.getReply()
      }, POLL_MS)
    },
    sendReply(text: string) {
      if (posting) return
      wait.cancel()
      const msg = text.trim()
      if (msg === '') {
        if (waiting) ui.loaded()
        waiting = false
        tell(ui, '不能为空')
        return
      }
      const message = thread.singleMsg
      if (message === null) return
      if (!waiting) ui.loading()
      waiting = true
      wait.start(() => void post(message, msg))
    },
    delMsg: exclusive(async (reply: MessageReply) => {
      const sure = await ui.confirm({
        title: '删除消息',
        message: '确认删除吗?',
        confirm: '确认',
        cancel: '取消',
      })
      if (!sure) return
      const mine = chain
      const outcome = await call(() => replyDelete(http, reply), { test: 'zero' })
      if (outcome.kind !== 'accepted' || !mine.live) return
      const at = msgReply.indexOf(reply)
      if (at >= 0) msgReply.splice(at, 1)
    }),
  })

  async function post(message: MessageItem, msg: string): Promise<void> {
    waiting = false
    posting = true
    const mine = chain
    const outcome = await call(() => replySend(http, { receive_id: message.id, msg }), {
      test: 'zero',
    })
    posting = false
    ui.loaded()
    if (outcome.kind === 'failed') {
      ui.notice('发送失败，请检查网络')
      return
    }
    if (outcome.kind === 'refused') {
      tell(ui, outcome.message)
      return
    }
    if (!mine.live) return
    const data = outcome.value.data
    if (isReply(data)) add([data])
    thread.replyText = ''
  }

  if (getCurrentScope()) onScopeDispose(end)
  ctx.life.onLeave(() => thread.close())
  return thread
}
