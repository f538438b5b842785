// Filter groups of the list screens: options led by "不限", the chosen ones
// shown as chips, and the query fragment made from the chips at confirm.
// Each screen builds its own groups and one board; its own rules (which
// groups show, how groups depend on each other) stay in its controller.

import { reactive, shallowReactive, type Reactive } from 'vue'

export const ANY = '不限'

export type FilterId = string | number | null

/** One option of a group. The chips are these very records, found by identity. */
export interface FilterOption {
  title: string
  /** Sent in the query; null only for "不限". */
  id: FilterId
  checked: boolean
  /** Set when chosen: the chip's heading. */
  name?: string
  /** Set when chosen: the group's query key. */
  label?: string
}

export type GroupKind = 'single' | 'multiple'

export interface FilterGroup {
  /** The caption on the panel's left. */
  caption: string
  /** The query key. */
  key: string
  /** The chip's heading; the caption unless a screen says otherwise. */
  heading: string
  kind: GroupKind
  /** "不限" first. */
  readonly options: FilterOption[]
}

/** An option record, reactive, made once with its screen; `extra` holds what only that screen reads. */
export function filterOption<X extends object = object>(
  title: string,
  id: FilterId,
  extra?: X,
): Reactive<FilterOption & X> {
  const option: FilterOption = { title, id, checked: id === null }
  return reactive(Object.assign(option, extra))
}

const isPair = (
  o: FilterOption | readonly [string, string | number],
): o is readonly [string, string | number] => Array.isArray(o)

/** A group led by "不限" over options given as [caption, id]. */
export function filterGroup(
  caption: string,
  key: string,
  kind: GroupKind,
  options: readonly (readonly [string, string | number])[] | readonly FilterOption[],
  heading = caption,
): FilterGroup {
  const records: FilterOption[] = options.map(
    (o: FilterOption | readonly [string, string | number]) =>
      isPair(o) ? filterOption(o[0], o[1]) : o,
  )
  const first = records[0]
  const led =
    first?.id === null && first.title === ANY ? records : [filterOption(ANY, null), ...records]
  return { caption, key, heading, kind, options: led }
}

/**
 * The query fragment of chips: per key, in the order each key first occurs,
 * "&key=" and the ids in chip order, joined by ",". Each id goes out encoded
 * as a component, so no id can add a key of its own.
 */
export function fragmentOf(chips: readonly FilterOption[]): string {
  const byKey = new Map<string, string[]>()
  for (const chip of chips) {
    const key = chip.label ?? ''
    const ids = byKey.get(key) ?? []
    ids.push(encodeURIComponent(String(chip.id)))
    byKey.set(key, ids)
  }
  return [...byKey].map(([key, ids]) => `&${key}=${ids.join(',')}`).join('')
}

export interface FilterBoard {
  /** The chips (`listFilters`), in the order chosen. */
  readonly chips: FilterOption[]
  /** The fragment last confirmed (`strFilters`); changes only at confirm. */
  readonly fragment: string
  /** The panel is open (`filterZone`). */
  zone: boolean
  /** The group on show in the panel (`filterShow`). */
  show: number
  /** The all tab is highlighted (`filterMenu`). */
  menu: boolean
  /** Descending order (`filterOrder`). */
  order: boolean
  /** "DESC" or "ASC", as the order goes out. */
  readonly orderText: 'DESC' | 'ASC'
  /** A tap on an option, by the plain rule of its group's kind ("不限" clears the group). */
  tap(group: FilterGroup, option: FilterOption): void
  /** Unticks an option and removes its chip where it has one. */
  drop(option: FilterOption): void
  /** Confirm: the chips become the fragment and the panel closes. */
  confirm(): string
  /** Reset: no chip; the covered groups back at "不限". Sends nothing. */
  reset(): void
  /** The all tab: close, highlight, flip the order, reset. */
  all(): void
}

/** One board per screen; `resets` are the groups its reset covers. */
export function filterBoard(opts: { resets: readonly FilterGroup[] }): FilterBoard {
  const chips = shallowReactive<FilterOption[]>([])

  const unchip = (option: FilterOption) => {
    const at = chips.indexOf(option)
    if (at >= 0) chips.splice(at, 1)
  }
  const drop = (option: FilterOption) => {
    option.checked = false
    unchip(option)
  }
  const choose = (group: FilterGroup, option: FilterOption) => {
    option.checked = true
    option.name = group.heading
    option.label = group.key
    chips.push(option)
  }
  const clear = (group: FilterGroup) => {
    for (const o of group.options) {
      if (o.id === null) o.checked = true
      else drop(o)
    }
  }

  const board = reactive({
    chips,
    fragment: '',
    zone: false,
    show: 0,
    menu: true,
    order: true,
    get orderText(): 'DESC' | 'ASC' {
      return board.order ? 'DESC' : 'ASC'
    },
    tap(group: FilterGroup, option: FilterOption) {
      if (option.id === null) return clear(group)
      const any = group.options[0]
      if (any) any.checked = false
      if (option.checked) return drop(option)
      if (group.kind === 'single') group.options.forEach(drop)
      choose(group, option)
    },
    drop,
    confirm() {
      board.fragment = fragmentOf(chips)
      board.zone = false
      return board.fragment
    },
    reset() {
      chips.splice(0, chips.length)
      for (const g of opts.resets) for (const o of g.options) o.checked = o.id === null
    },
    all() {
      board.zone = false
      board.menu = true
      board.order = !board.order
      board.reset()
    },
  })
  return board as FilterBoard
}
