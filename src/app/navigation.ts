// The navigation model behind the tab frame: one history per tab view (and
// one for the screens outside the frame), the built screens each view keeps,
// and the history rule. It holds no widget; the frame and the views render it.

import { reactive } from 'vue'
import { paramNames, stateRow, type ScreenCode, type StateRow, type TabView } from './states'
import { loadState } from './loader'

export type ViewName = TabView | 'outside'

export interface Entry {
  /** Identity of the built screen; a new key means the screen is built anew. */
  key: string
  state: string
  params: Record<string, string>
  /** The entry this one was opened from, when that was in another view. */
  from?: { view: ViewName; key: string }
}

export interface NavModel {
  /** The view on show; null before the first screen opens. */
  view: ViewName | null
  /** The frame has been built (on the first entry into a screen inside it). */
  frameBuilt: boolean
  histories: Record<ViewName, Entry[]>
  /** Keys of the screens that stay built. */
  alive: string[]
}

export interface Navigation {
  readonly model: NavModel
  /** The code of a state whose resources have loaded. */
  codeOf(state: string): ScreenCode | undefined
  open(name: string, params?: Record<string, string | number>): Promise<boolean>
  back(): void
  canBack(): boolean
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

/** The tabs' own root screens: the tab bar opens them, and they lead back nowhere. */
const TAB_ROOTS = ['app.home', 'app.client-list', 'app.study', 'app.task', 'app.tools']

export function createNavigation(hooks: {
  /** Called after each change of the screen on show. */
  shown?: (row: StateRow, params: Record<string, string>) => void
  load?: (row: StateRow) => Promise<ScreenCode>
}): Navigation {
  const load = hooks.load ?? loadState
  const model = reactive<NavModel>({
    view: null,
    frameBuilt: false,
    histories: Object.fromEntries(VIEWS.map((v) => [v, []])) as unknown as Record<
      ViewName,
      Entry[]
    >,
    alive: [],
  })
  const codes = new Map<string, ScreenCode>()
  /** The one built instance of each kept state. */
  const keptKeys = new Map<string, string>()
  let seq = 0
  // Opens that overlap: only the last one asked for is shown.
  let openSeq = 0

  const newKey = (state: string) => `${state}#${++seq}`
  const isAlive = (key: string) => model.alive.includes(key)
  const revive = (key: string) => {
    if (!isAlive(key)) model.alive.push(key)
  }
  const kill = (key: string) => {
    const i = model.alive.indexOf(key)
    if (i >= 0) model.alive.splice(i, 1)
  }

  function current(): Entry | undefined {
    return model.view ? model.histories[model.view].at(-1) : undefined
  }

  /** An entry leaves its history: kept screens stay built, the others end. */
  function end(entry: Entry) {
    if (stateRow(entry.state).cache !== 'kept') kill(entry.key)
  }

  /** An entry comes back on show: a fresh screen, or one whose build was cleared, is built anew. */
  function reveal(entry: Entry) {
    const row = stateRow(entry.state)
    if (row.cache === 'fresh' || !isAlive(entry.key)) {
      kill(entry.key)
      entry.key = row.cache === 'kept' ? keptKeyOf(row.name) : newKey(row.name)
    }
    revive(entry.key)
  }

  function keptKeyOf(state: string): string {
    let key = keptKeys.get(state)
    if (key === undefined || !isAlive(key)) {
      key = newKey(state)
      keptKeys.set(state, key)
    }
    return key
  }

  function show(view: ViewName) {
    model.view = view
    const entry = current()
    if (entry) hooks.shown?.(stateRow(entry.state), entry.params)
  }

  async function open(name: string, given: Record<string, string | number> = {}): Promise<boolean> {
    const row = stateRow(name)
    if (row.name === 'app') return false // the frame is abstract
    const ticket = ++openSeq
    try {
      codes.set(row.name, await load(row))
    } catch (e) {
      console.error(`loading ${name} failed`, e)
      return false
    }
    if (ticket !== openSeq) return false
    const params = Object.fromEntries(paramNames(row).map((p) => [p, String(given[p] ?? '')]))
    const view: ViewName = row.view ?? 'outside'
    if (view !== 'outside' && !model.frameBuilt) {
      codes.set('app', await load(stateRow('app')))
      model.frameBuilt = true
    }
    const from = current()
    const history = model.histories[view]
    const same = history.findIndex((e) => e.state === row.name && sameParams(e.params, params))
    if (same >= 0) {
      // Already in this view's history: go back to it; the screens above it end.
      history.splice(same + 1).forEach(end)
      const entry = history[same]
      if (entry && (row.cache === 'fresh' || !isAlive(entry.key))) reveal(entry)
    } else {
      const key = row.cache === 'kept' ? keptKeyOf(row.name) : newKey(row.name)
      // A screen opened from another tab of the frame returns there through "返回".
      const crossTab =
        from &&
        model.view &&
        model.view !== 'outside' &&
        view !== 'outside' &&
        model.view !== view &&
        !TAB_ROOTS.includes(row.name)
      const fromRef = crossTab && model.view ? { view: model.view, key: from.key } : undefined
      history.push({ key, state: row.name, params, from: fromRef })
      revive(key)
    }
    show(view)
    return true
  }

  function canBack(): boolean {
    const view = model.view
    if (!view) return false
    const history = model.histories[view]
    return history.length > 1 || history.at(-1)?.from !== undefined
  }

  function back() {
    const view = model.view
    if (!view) return
    const history = model.histories[view]
    const top = history.at(-1)
    if (!top) return
    if (history.length > 1) {
      history.pop()
      end(top)
      const below = history.at(-1)
      if (below) reveal(below)
      show(view)
      return
    }
    const from = top.from
    if (!from) return
    const target = model.histories[from.view].at(-1)
    if (!target) return
    history.pop()
    end(top)
    reveal(target)
    show(from.view)
  }

  function clearCache() {
    const keep = current()?.key
    model.alive.splice(0, model.alive.length, ...(keep ? [keep] : []))
    for (const [state, key] of keptKeys) if (key !== keep) keptKeys.delete(state)
  }

  return { model, codeOf: (s) => codes.get(s), open, back, canBack, clearCache, current }
}

function sameParams(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  return [...keys].every((k) => (a[k] ?? '') === (b[k] ?? ''))
}
