// The search dialogs' typing: each change of the keyword cancels the search
// waiting; a non-empty keyword fires after a quiet spell. Timers run on the
// screen's clock and die with the screen's scope.

import { getCurrentScope, onScopeDispose, reactive, shallowReactive, watch } from 'vue'
import type { Clock } from './ui'
import { tickets } from './call'

export interface Debounce {
  /** (Re)starts the wait: `fire` runs after `ms` unless another call or `cancel` comes first. */
  start(fire: () => void): void
  cancel(): void
}

/** One waiting action on the clock; cancelled when the calling scope ends. */
export function debounce(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, ms: number): Debounce {
  let handle: unknown
  const cancel = () => {
    if (handle !== undefined) clock.clearTimeout(handle)
    handle = undefined
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return {
    start(fire) {
      cancel()
      handle = clock.setTimeout(() => {
        handle = undefined
        fire()
      }, ms)
    },
    cancel,
  }
}

export interface KeywordSearch<R> {
  /** Bound to the search field. */
  keyword: string
  /** The last reply's rows; kept while the keyword is emptied. */
  readonly results: R[]
  /** Puts `next` in place of the result `old` (found by identity), so a changed result shows. */
  replace(old: R, next: R): void
}

export interface KeywordSearchOptions<R> {
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>
  /** The quiet spell after the last change. */
  wait: number
  /** Sends the search; undefined or a throw is a failure, which leaves the results empty. */
  send(keyword: string): Promise<readonly R[] | undefined>
}

/**
 * A keyword with its results: a non-empty keyword waits, then empties the
 * results and sends; an empty one sends nothing. A reply for a keyword that
 * is no longer the current one is dropped.
 */
export function keywordSearch<R>(opts: KeywordSearchOptions<R>): KeywordSearch<R> {
  const results = shallowReactive<R[]>([])
  const box = reactive({
    keyword: '',
    results,
    replace: (old: R, next: R) => {
      const at = results.indexOf(old)
      if (at >= 0) results.splice(at, 1, next)
    },
  }) as KeywordSearch<R>
  const wait = debounce(opts.clock, opts.wait)
  const lane = tickets()

  const fire = async (keyword: string) => {
    const ticket = lane.take()
    results.splice(0, results.length)
    let rows: readonly R[] | undefined
    try {
      rows = await opts.send(keyword)
    } catch {
      rows = undefined
    }
    if (!ticket.live || keyword !== box.keyword || rows === undefined) return
    results.splice(0, results.length, ...rows)
  }

  watch(
    () => box.keyword,
    (keyword) => {
      // A newer keyword outdates any reply on its way.
      lane.drop()
      if (keyword === '') wait.cancel()
      else wait.start(() => void fire(keyword))
    },
    { flush: 'sync' },
  )
  return box
}
