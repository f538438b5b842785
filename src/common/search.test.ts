/*
 * Checks the debounced search on a fake clock, with replies given by hand. Each case builds its
 * own world and types by assigning the keyword; a request is recorded only once the clock has
 * moved through the 900 ms wait, so the clock must advance before there is anything to answer.
 */
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { FakeClock } from '../app/fake-clock'
import { keywordSearch } from './search'

function world() {
  const clock = new FakeClock()
  const sent: { keyword: string; answer(rows: string[] | undefined): void }[] = []
  // The scope stands in for a screen: the search's watcher and its timer cleanup register on it,
  // so the search has to be created inside `run`.
  const scope = effectScope()
  const box = scope.run(() =>
    keywordSearch<string>({
      clock,
      wait: 900,
      // Keeps the promise's resolver, so a case chooses when and in which order replies arrive.
      send: (keyword) => new Promise((answer) => sent.push({ keyword, answer })),
    }),
  )
  if (!box) throw new Error('no search')
  return { clock, sent, box, stop: () => scope.stop() }
}

describe('the debounced search', () => {
  it('sends one search 900 ms after the last of quick strokes', async () => {
    const w = world()
    for (const k of ['张', '张三', '张三丰']) {
      w.box.keyword = k
      await w.clock.advance(500)
    }
    // 1500 ms have passed, but only 500 since the last stroke; the next 400 complete its 900.
    expect(w.sent).toHaveLength(0)
    await w.clock.advance(400)
    expect(w.sent.map((s) => s.keyword)).toEqual(['张三丰'])
    w.sent[0]?.answer(['a', 'b'])
    await w.clock.advance(0)
    expect(w.box.results).toEqual(['a', 'b'])
  })

  it('empties the results when it fires, before the reply comes', async () => {
    const w = world()
    w.box.keyword = '李'
    await w.clock.advance(900)
    w.sent[0]?.answer(['a'])
    w.box.keyword = '李四'
    await w.clock.advance(900)
    expect(w.box.results).toEqual([])
    w.sent[1]?.answer(undefined)
    await w.clock.advance(0)
    expect(w.box.results).toEqual([])
  })

  it('an emptied keyword cancels the waiting search and keeps the results', async () => {
    const w = world()
    w.box.keyword = '王'
    await w.clock.advance(900)
    w.sent[0]?.answer(['a'])
    await w.clock.advance(0)
    w.box.keyword = '王五'
    await w.clock.advance(300)
    w.box.keyword = ''
    await w.clock.advance(5000)
    expect(w.sent).toHaveLength(1)
    // Rows are cleared only when a search fires, and this one was cancelled 300 ms into its wait.
    expect(w.box.results).toEqual(['a'])
  })

  it('drops a reply for a keyword that is no longer the current one', async () => {
    const w = world()
    w.box.keyword = '赵'
    await w.clock.advance(900)
    w.box.keyword = '赵六'
    await w.clock.advance(900)
    w.sent[1]?.answer(['new'])
    // The older request is answered last, yet its ticket died when the keyword changed, so its
    // rows must not replace the newer ones.
    w.sent[0]?.answer(['old'])
    await w.clock.advance(0)
    expect(w.box.results).toEqual(['new'])
    w.box.keyword = '赵六子'
    w.sent[1]?.answer(['late'])
    await w.clock.advance(0)
    expect(w.box.results).toEqual(['new'])
  })

  it('stops waiting when its screen ends', async () => {
    const w = world()
    w.box.keyword = '钱'
    w.stop()
    expect(w.clock.pending).toBe(0)
  })
})
