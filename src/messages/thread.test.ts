/*
 * Exercises the reply thread of one message: reading it by polling, sending and deleting. Opening
 * a message reads its replies at once and then again every `POLL_MS`, each time after the last
 * reply held. Sending waits `SEND_WAIT_MS` before it posts, so the tests move a simulated clock
 * instead of really waiting. Requests are counted on the simulated server, and a gate in front of
 * it can hold, refuse or fail answers.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, build, gatedHttp, must, signedInWorld } from '../app/testing'
import { addReply, messageBook } from '../../stand-in/sales'
import type { MessageItem } from './api'
import { POLL_MS, replyThread, SEND_WAIT_MS } from './thread'

/**
 * Needs both a message id and a cursor after the path, so posts to `SEND`, which has neither, are
 * not counted as reads.
 */
const READS = /^\/api\/client\/message\/reply\/\d+\/\d+$/
const SEND = '/api/client/message/reply'

/**
 * The gated client replaces `ctx.http` before the thread is built on that context. `message(i)`
 * counts from the end of the book, so 0 is its last entry and 4 the fifth from the end. `other`
 * adds a reply straight to the server's state, so the thread learns of it by reading.
 */
function world() {
  const w = signedInWorld()
  const { http, gate } = gatedHttp(w.ctx.http)
  w.ctx.http = http
  const { scope, stop } = build(() => replyThread(w.ctx))
  const book = messageBook(w.sales.state, w.account, w.account.cid)
  const message = (i: number): MessageItem => must(book.messages.at(-1 - i)).row
  const reads = () => w.sales.requests(READS).map((r) => r.route)
  const other = (m: MessageItem, text: string) =>
    addReply(w.sales.state, w.account, w.account.cid, m.id, text)
  return { ...w, gate, thread: scope, stop, book, message, reads, other }
}

describe('the reply thread', () => {
  it('reads every 5000 ms after the last reply held, each reply once, a sent one included', async () => {
    const w = world()
    const m = w.message(0)
    w.thread.open(m)
    await w.settle()
    // Nothing is held yet, so the first read carries cursor 0, which asks for all replies.
    expect(w.reads()).toEqual([`/api/client/message/reply/${m.id}/0`])
    w.other(m, '第一条')
    await w.clock.advance(POLL_MS)
    expect(w.thread.msgReply.map((r) => r.content)).toEqual(['第一条'])

    // The blanks around the text are there to show that it is trimmed before it is stored.
    w.thread.sendReply('  我的回复 ')
    await w.clock.advance(SEND_WAIT_MS)
    expect(w.thread.msgReply.map((r) => r.content)).toEqual(['第一条', '我的回复'])
    expect(w.thread.replyText).toBe('')
    await w.clock.advance(POLL_MS)
    const mine = must(w.thread.msgReply[1])
    // The sent reply's own id has become the cursor. Were it still the first reply's id, this read
    // would bring the sent one a second time and the list would hold three.
    expect(w.reads().at(-1)).toBe(`/api/client/message/reply/${m.id}/${mine.id}`)
    expect(w.thread.msgReply).toHaveLength(2)
  })

  it.each<[string, (w: ReturnType<typeof world>) => void]>([
    ['closing', (w) => w.thread.close()],
    ['leaving the screen', (w) => w.leave()],
    ['a refused read', (w) => void (w.gate.script['message/reply/'] = { reply: { errcode: 1 } })],
    ['a failed read', (w) => void (w.gate.script['message/reply/'] = { fail: true })],
  ])('%s ends the reading', async (_what, act) => {
    const w = world()
    w.thread.open(w.message(0))
    await w.settle()
    act(w)
    // One full interval passes before counting, because a scripted refusal or failure takes effect
    // when the next read meets it. The three intervals after that must add no read.
    await w.clock.advance(POLL_MS)
    const n = w.reads().length
    await w.clock.advance(POLL_MS * 3)
    expect(w.reads()).toHaveLength(n)
  })

  it('reopening starts one new chain with an empty list, and drops the ended chain answers', async () => {
    const w = world()
    const [a, b] = [w.message(0), w.message(4)]
    // Gives the first thread something to deliver, so that its late answer would leave a foreign
    // reply in the list if it were not dropped.
    w.other(a, 'A的回复')
    w.gate.holding = true
    w.thread.open(a)
    await w.settle()
    w.thread.open(b)
    await w.settle()
    // The first thread's answer comes late: dropped.
    await must(w.gate.held[0]).release()
    // Answers are released in the order asked: `held[0]` belongs to the first message, `held[1]`
    // to the second.
    await must(w.gate.held[1]).release()
    w.gate.holding = false
    await w.settle()
    expect(w.thread.singleMsg?.id).toBe(b.id)
    expect(w.thread.msgReply.every((r) => r.receive_id === b.id)).toBe(true)
    const n = w.reads().length
    await w.clock.advance(POLL_MS)
    // A single read in a whole interval, and for the second message, shows that the first chain
    // has stopped.
    expect(w.reads().slice(n)).toEqual([expect.stringContaining(`/reply/${b.id}/`)])

    // The same message again: the chain restarts, still one read each 5000 ms.
    w.thread.open(b)
    await w.clock.advance(POLL_MS)
    // Two reads are expected: one at reopening and one 5000 ms later. A third would mean that the
    // earlier chain for the same message was still running.
    expect(w.reads().slice(n + 1)).toHaveLength(2)
  })
})

describe('sending a reply', () => {
  it('posts once, after 1000 ms, the text of the later tap', async () => {
    const w = world()
    w.thread.open(w.message(0))
    await w.settle()
    w.thread.sendReply('第一次')
    // Stops 1 ms before the first post is due. The second tap restarts the wait, so the post
    // leaves at 1999 ms from the first tap and carries the later text.
    await w.clock.advance(SEND_WAIT_MS - 1)
    w.thread.sendReply('第二次')
    // The overlay is up with an empty text during the wait; `null`, checked at the end, means it
    // is gone.
    expect(w.ui.overlay).toBe('')
    await w.clock.advance(SEND_WAIT_MS)
    expect(w.sales.requests(SEND).map((r) => bodyOf(r))).toEqual([
      { receive_id: w.message(0).id, msg: '第二次' },
    ])
    expect(w.ui.overlay).toBeNull()
  })

  it.each<[string, string, Record<string, unknown>, object]>([
    ['blanks only', '   ', {}, { alert: '不能为空' }],
    [
      'a refusal',
      '好的',
      { reply: { errcode: 1, errmsg: '回复过于频繁' } },
      { alert: '回复过于频繁' },
    ],
    ['no answer', '好的', { fail: true }, { notice: '发送失败，请检查网络' }],
  ])('%s keeps the text and says so', async (_what, text, script, said) => {
    const w = world()
    w.thread.open(w.message(0))
    await w.settle()
    if ('reply' in script || 'fail' in script) w.gate.script[SEND] = script as never
    // The field is filled as well as the text passed, since the check is that a failed send leaves
    // the field as typed.
    w.thread.replyText = text
    w.thread.sendReply(text)
    await w.clock.advance(SEND_WAIT_MS)
    expect(w.thread.replyText).toBe(text)
    expect(w.ui.overlay).toBeNull()
    // A refusal or a blank text is told in an alert, a lost connection in a passing notice; each
    // case names the one it expects.
    if ('alert' in said)
      expect(w.ui.alerts.at(-1)).toMatchObject({ title: '提示', message: said.alert })
    else expect(w.ui.notices).toEqual([(said as { notice: string }).notice])
    expect(w.thread.msgReply.filter((r) => r.content === text)).toHaveLength(0)
  })
})

describe('deleting a reply', () => {
  it('posts the record exactly as held, once, and removes it on errcode 0', async () => {
    const w = world()
    const m = w.message(0)
    w.thread.open(m)
    await w.settle()
    w.thread.sendReply('待删除')
    await w.clock.advance(SEND_WAIT_MS)
    const mine = must(w.thread.msgReply[0])
    // Two calls without waiting stand for a double tap: they must lead to one confirmation and one
    // post.
    void w.thread.delMsg(mine)
    void w.thread.delMsg(mine)
    await w.settle()
    expect(w.ui.confirms).toEqual([
      { title: '删除消息', message: '确认删除吗?', confirm: '确认', cancel: '取消' },
    ])
    // The whole record is compared, not just its id, because the delete call sends the reply back
    // with every key it was held with.
    expect(w.sales.requests('/api/client/message/delete').map((r) => bodyOf(r))).toEqual([mine])
    expect(w.thread.msgReply).toHaveLength(0)

    // Another user's reply: the server refuses, the thread stays as it was, nothing is said.
    w.other(m, '别人的')
    // The other reply was added on the server, so a polling interval has to pass before the thread
    // holds it. That also shows the reading goes on after a deletion.
    await w.clock.advance(POLL_MS)
    const theirs = must(w.thread.msgReply[0])
    await w.thread.delMsg(theirs)
    expect(w.thread.msgReply).toEqual([theirs])
    expect(w.ui.alerts).toHaveLength(0)
  })
})
