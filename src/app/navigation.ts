// The navigation model behind the tab frame: one history per tab view (and
// one for the screens outside the frame), the built screens each view keeps,
// and the history rule. It holds no widget; the frame and the views render it.

import { reactive } from 'vue'
import {
  paramNames,
  stateRow,
  TAB_ROOTS,
  type GivenParams,
  type ScreenCode,
  type StateRow,
  type TabView,
} from './states'
import { loadState } from './loader'

export type ViewName = TabView | 'outside'

export interface Entry {
  /** Identity of the built screen; a new key means the screen is built anew. */
  key: string
  state: string
  params: Record<string, string>
  /** The view this entry was opened from, when that was another tab: "返回" leads there. */
  from?: ViewName
}

export interface NavModel {
  /** The view on show; null before the first screen opens. */
  view: ViewName | null
  /** The key of the built tab frame; null until a screen inside it is first opened, and after it is dropped. */
  frame: string | null
  histories: Record<ViewName, Entry[]>
  /** Keys of the screens that stay built. */
  alive: string[]
}

export interface Navigation {
  readonly model: NavModel
  /** The code of a state whose resources have loaded. */
  codeOf(state: string): ScreenCode | undefined
  /**
   * Opens a state; false when its resources failed to load or a later opening
   * (or "返回") was asked for meanwhile, and the current screen stays.
   */
  open(name: string, params?: GivenParams, how?: { handOver?: boolean }): Promise<boolean>
  back(): void
  canBack(): boolean
  /**
   * Drops every built screen but the one on show, and the histories of the
   * other views; asked while a screen is opening, it waits until that one shows.
   */
  clearCache(): void
  /** The entry on show. */
  current(): Entry | undefined
}

const VIEWS: ViewName[] = [
  'tab-home',
  'tab-client',
  'tab-study',
  'tab-task',
  'tab-tools',
  'outside',
]

const ROOTS: readonly string[] = Object.values(TAB_ROOTS)

/** The states that live without a login token; every other one opens sign-in instead. */
const WITHOUT_TOKEN = ['signin', 'signup', 'forgot', 'newhome']

export function createNavigation(hooks: {
  /** The stored login token; "" when there is none. */
  token: () => string
  /** Called after each change of the screen on show. */
  shown?: (row: StateRow, params: Record<string, string>) => void
  /** Called when the last opening asked for has ended, shown or not. */
  settled?: () => void
  load?: (row: StateRow) => Promise<ScreenCode>
  /** The screen table's rows (tests may give their own). */
  rowOf?: (name: string) => StateRow
}): Navigation {
  const load = hooks.load ?? loadState
  const rowOf = hooks.rowOf ?? stateRow
  const model = reactive<NavModel>({
    view: null,
    frame: null,
    histories: {
      'tab-home': [],
      'tab-client': [],
      'tab-study': [],
      'tab-task': [],
      'tab-tools': [],
      outside: [],
    },
    alive: [],
  })
  const codes = new Map<string, ScreenCode>()
  /** The one built instance of each kept state and parameter values. */
  const keptKeys = new Map<string, string>()
  let seq = 0
  // Opens that overlap: only the last one asked for is shown.
  let openSeq = 0
  let opening = 0
  let clearAsked = false

  const newKey = (state: string) => `${state}#${++seq}`
  const isAlive = (key: string) => model.alive.includes(key)
  const revive = (key: string) => {
    if (!isAlive(key)) model.alive.push(key)
  }
  const kill = (key: string) => {
    const i = model.alive.indexOf(key)
    if (i >= 0) model.alive.splice(i, 1)
  }
  const cacheOf = (entry: Entry) => rowOf(entry.state).cache
  const allowed = (row: StateRow) => WITHOUT_TOKEN.includes(row.name) || hooks.token() !== ''

  function current(): Entry | undefined {
    return model.view ? model.histories[model.view].at(-1) : undefined
  }

  function keyFor(state: string, params: Record<string, string>): string {
    if (rowOf(state).cache !== 'kept') return newKey(state)
    const id = state + JSON.stringify(params)
    let key = keptKeys.get(id)
    if (key === undefined || !isAlive(key)) {
      key = newKey(state)
      keptKeys.set(id, key)
    }
    return key
  }

  /** An entry leaves its history: kept screens stay built, the others end. */
  function end(entry: Entry) {
    if (cacheOf(entry) !== 'kept') kill(entry.key)
  }

  /**
   * An entry is about to come back on show: a fresh screen, or one whose build
   * was dropped, gets a new key first, so no old instance ever sees itself shown.
   */
  function reveal(entry: Entry) {
    if (cacheOf(entry) === 'fresh' || !isAlive(entry.key)) {
      kill(entry.key)
      entry.key = keyFor(entry.state, entry.params)
    }
    revive(entry.key)
  }

  function show(view: ViewName) {
    model.view = view
    const entry = current()
    if (entry) hooks.shown?.(rowOf(entry.state), entry.params)
  }

  async function open(
    name: string,
    given: GivenParams = {},
    how: { handOver?: boolean } = {},
  ): Promise<boolean> {
    let row = rowOf(name)
    if (row.name === 'app') return false // the frame is abstract
    const ticket = ++openSeq
    let params = Object.fromEntries(paramNames(row).map((p) => [p, String(given[p] ?? '')]))
    opening += 1
    try {
      for (;;) {
        // The token rule, before the load and again after it: the token may go meanwhile.
        if (!allowed(row)) {
          row = rowOf('signin')
          params = {}
        }
        const view: ViewName = row.view ?? 'outside'
        try {
          codes.set(row.name, await load(row))
          if (view !== 'outside' && model.frame === null) codes.set('app', await load(rowOf('app')))
        } catch (e) {
          console.error(`loading ${name} failed`, e)
          return false
        }
        if (ticket !== openSeq) return false
        if (!allowed(row)) continue
        if (view !== 'outside' && model.frame === null) model.frame = newKey('app')
        place(row, view, params, how.handOver ? leaveHistory() : undefined)
        return true
      }
    } finally {
      opening -= 1
      if (opening === 0 && clearAsked) clearNow()
      if (ticket === openSeq) hooks.settled?.()
    }
  }

  /**
   * A screen that hands over (a form after its save) leaves its history, so
   * "返回" from the next one leads where it was opened from; what it came
   * from across tabs, the next one comes from.
   */
  function leaveHistory(): ViewName | undefined {
    const top = model.view ? model.histories[model.view].pop() : undefined
    if (top) kill(top.key)
    return top?.from
  }

  function place(
    row: StateRow,
    view: ViewName,
    params: Record<string, string>,
    origin: ViewName | undefined,
  ) {
    const from = current()
    const history = model.histories[view]
    const same = history.findIndex((e) => e.state === row.name && sameParams(e.params, params))
    if (same >= 0) {
      // Already in this view's history: go back to it; the screens above it end.
      const entry = history[same]
      if (entry) reveal(entry)
      history.splice(same + 1).forEach(end)
    } else {
      // A fresh screen is built anew when it comes back, so the one covered now ends.
      if (from && model.view === view && cacheOf(from) === 'fresh') kill(from.key)
      // A screen opened from another tab of the frame returns there through "返回".
      const crossTab =
        model.view !== null &&
        model.view !== 'outside' &&
        view !== 'outside' &&
        model.view !== view &&
        !ROOTS.includes(row.name)
      const key = keyFor(row.name, params)
      history.push({
        key,
        state: row.name,
        params,
        from: crossTab && model.view ? model.view : origin,
      })
      revive(key)
    }
    show(view)
  }

  function backTarget(): { view: ViewName; entry: Entry } | undefined {
    const view = model.view
    if (!view) return undefined
    const history = model.histories[view]
    const from = history.at(-1)?.from
    const there = from ? model.histories[from].at(-1) : undefined
    if (from && there) return { view: from, entry: there }
    const below = history.at(-2)
    return below ? { view, entry: below } : undefined
  }

  function canBack(): boolean {
    return backTarget() !== undefined
  }

  function back() {
    const target = backTarget()
    const view = model.view
    if (!target || !view) return
    if (!allowed(rowOf(target.entry.state))) {
      void open('signin')
      return
    }
    // The last move asked for wins: an opening still under way is dropped.
    openSeq += 1
    reveal(target.entry)
    const top = model.histories[view].pop()
    if (top) end(top)
    show(target.view)
  }

  function clearCache() {
    if (opening > 0) clearAsked = true
    else clearNow()
  }

  function clearNow() {
    clearAsked = false
    const keep = current()
    model.alive.splice(0, model.alive.length, ...(keep ? [keep.key] : []))
    for (const [id, key] of keptKeys) if (key !== keep?.key) keptKeys.delete(id)
    for (const v of VIEWS) if (v !== model.view) model.histories[v].splice(0)
    // A clear outside the frame (sign-out, a new sign-in) ends the frame too.
    if (model.view === 'outside') model.frame = null
  }

  return { model, codeOf: (s) => codes.get(s), open, back, canBack, clearCache, current }
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((k) => (a[k] ?? '') === (b[k] ?? ''))
}
